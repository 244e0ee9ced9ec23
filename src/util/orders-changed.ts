// Whether the user's orders may have changed on the backend since a list of them was loaded: the order,
// payment and cancellation paths raise the version, a list shown again reloads when it holds an older one.
let version = 0

/** The orders may have changed: an order, a payment or a cancellation went out. */
export function ordersChanged(): void {
  version += 1
}

/** The current version; a list keeps the one it was loaded at. */
export function ordersVersion(): number {
  return version
}

/**
 * The backend paths after which the orders may differ, whatever the answer (a lost one included).
 * Order detail and list reads are not among them.
 */
export const ORDER_CHANGE_PATHS: readonly string[] = [
  '/web/createOrder',
  '/web/createOrderEncryption',
  '/web/storeCreateOrder',
  '/web/batchCreateOrder',
  '/web/aging/order',
  '/web/cancelOrder',
  '/web/cancelOrderByOrderNo',
  '/web/deleteOrder',
  '/web/interceptOrder',
  '/web/updateOrderSendTimeOrPackageNum',
  '/web/supplement',
  '/web/supplementOrder',
  '/web/makeUpFee',
  '/web/repay',
  '/web/aging/pay',
]
