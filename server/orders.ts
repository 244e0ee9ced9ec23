// The demo backend's orders, shared by the routes that create them and the routes that list,
// show and change them. Route modules that seed orders register their own reset.
import { onReset } from './state'

export interface DemoOrder {
  /** Order id as the app sends it back (`orderId`). */
  orderId: string
  /** Account name of the owner. */
  account: string
  createTime: string
  [field: string]: unknown
}

export const orders: DemoOrder[] = []
onReset(() => {
  orders.length = 0
})

let sequence = 0
/** A new order id, unique within one server run. */
export function nextOrderId(): string {
  sequence += 1
  return `VT${Date.now().toString().slice(-8)}${String(sequence).padStart(4, '0')}`
}

/** Adds an order at the top of the list and answers it. */
export function addOrder(order: DemoOrder): DemoOrder {
  orders.unshift(order)
  return order
}

export function ordersOf(account: string): DemoOrder[] {
  return orders.filter((o) => o.account === account)
}

export function findOrder(account: string, orderId: unknown): DemoOrder | undefined {
  return orders.find((o) => o.account === account && String(o.orderId) === String(orderId))
}

/** Waybill prefixes by carrier code, as each carrier numbers its waybills. */
const WAYBILL_PREFIX: Record<number, string> = {
  1: 'JDVA',
  2: 'DPK',
  3: 'JDVB',
  4: 'DPL',
  5: '7730',
  6: 'YT',
  8: 'SF14',
  9: 'JDVC',
  11: 'KY',
  12: '7531',
  13: 'JT',
  14: '4312',
  15: 'SX',
  16: 'SF15',
  17: 'ZTO',
  18: 'CN',
}

/** The waybill number a carrier gives an order: its prefix and twelve digits drawn from the order id. */
export function waybillNumber(kuaidi: unknown, orderId: string): string {
  const digits = orderId.replace(/\D/g, '').slice(-12).padStart(12, '0')
  return `${WAYBILL_PREFIX[Number(kuaidi)] ?? 'VT'}${digits}`
}
