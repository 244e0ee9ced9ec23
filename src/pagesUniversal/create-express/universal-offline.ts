// The universal pay-on-pickup page: the offline-send page logic with two tabs (parcels, big items), a
// carrier filter from the query, and the addresses and the tab's goods kept in storage until an order.
import { createOfflineSend, UNIVERSAL_OFFLINE_PAGE, type OfflineSendDeps } from '@/send/pages/offline-send'

export const PAGE_TITLE = '现付'
export const CONFIRM_TITLE = '确认预约下单吗?'
export const BUTTON_TEXT = '立即预约'

export function createUniversalOffline(deps: OfflineSendDeps) {
  return createOfflineSend(UNIVERSAL_OFFLINE_PAGE, deps)
}
