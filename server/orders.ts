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
