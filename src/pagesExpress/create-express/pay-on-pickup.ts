// The pay-on-pickup page's configuration of the offline-send logic: the carrier fee is paid to the
// courier at pickup, only a channel's service charge is paid in the app. Two kinds, parcels (1) and heavy
// goods (2), on tabs; the goods page with the parcel list; the pickup row; the order goes straight to
// the order tab.
import { PAY_ON_PICKUP_METHOD, payOnPickupBody } from '@/send/order/order-body'
import { createOfflineSend, offlineSendGoods, tabOf, type OfflineSendDeps, type OfflineSendGoods, type OfflineSendOptions } from '@/send/pages/offline-send'
import { SAVED_INPUT_RULES, savedInputs } from '@/send/pages/send-page'
import { emptyRecipient, emptySender } from '@/send/records'

export const PAGE_TITLE = '现付'
export const CONFIRM_TITLE = '确认预约下单吗?'
export const BUTTON_TEXT = '立即预约'

/** The two kinds: parcels ("快递现付") and heavy goods ("大件现付"). */
export const Kind = { parcel: 1, heavy: 2 } as const
export type PayOnPickupKind = (typeof Kind)[keyof typeof Kind]

/** The page's goods record; the goods page may add keys of its own. */
export type PayOnPickupGoods = OfflineSendGoods

/** The goods the page starts with: "生活用品" at its goods-page position 2, 1 kg. */
export const initialGoods = (): PayOnPickupGoods => offlineSendGoods(2)

/** The kind a query asks for: 2 (as text) for heavy goods, anything else parcels. */
export const kindOf = (value: unknown): PayOnPickupKind => tabOf(value)

export const PAY_ON_PICKUP_PAGE: OfflineSendOptions = {
  goods: initialGoods,
  payWays: [],
  payMethod: PAY_ON_PICKUP_METHOD,
  declaration: false,
  walletEachAttempt: true,
  body: payOnPickupBody,
  savedInputs: SAVED_INPUT_RULES.payOnPickup,
  tabs: true,
  goodsPage: 'parcel-list',
  noticeKind: (item) => item.type,
  pickup: true,
  ownsOrdering: true,
}

export type PayOnPickupDeps = OfflineSendDeps & Required<Pick<OfflineSendDeps, 'ui'>> & { api: Required<OfflineSendDeps['api']> }

export function createPayOnPickup(deps: PayOnPickupDeps) {
  const page = createOfflineSend(PAY_ON_PICKUP_PAGE, deps)
  return { ...page, payConfirm: page.confirmPay }
}

export type PayOnPickup = ReturnType<typeof createPayOnPickup>

/**
 * The saved inputs removed after an order: both addresses, and the heavy goods for kind 2. The parcel
 * goods under `mailGoods` are the send form's, which this page never wrote, so they stay.
 */
export function clearAfterOrder(kind: PayOnPickupKind): void {
  savedInputs({ sendAddr: emptySender(), receiveAddr: emptyRecipient(), goodsDetail: {} }, SAVED_INPUT_RULES.payOnPickup, () => kind).clearAfterOrder()
}
