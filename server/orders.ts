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

/** The province part of an address text, with its short name: "广东省" / "广东", "香港特别行政区" / "香港". */
const PROVINCE = /^([^市]{2,8}?)(特别行政区|壮族自治区|回族自治区|维吾尔自治区|自治区|省)/

/**
 * The city an order card shows for an address text: the first "…市" after the province ("上海市" for the
 * municipalities, "台北市"); Hong Kong and Macau, which have no "…市", by their own name; else the
 * province's short name, or "" when the text names none.
 */
export function cityOf(address: unknown): string {
  const text = (typeof address === 'string' ? address : '').replace(/\s/g, '')
  const sar = /^(香港|澳门)/.exec(text)
  if (sar) return sar[1]
  const province = PROVINCE.exec(text)
  const rest = province ? text.slice(province[0].length) : text
  return /^.+?市/.exec(rest)?.[0] ?? province?.[1] ?? ''
}
