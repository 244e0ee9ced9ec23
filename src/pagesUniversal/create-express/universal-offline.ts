// The universal pay-on-pickup page: the offline-send page logic with two tabs (parcels, big items), a
// carrier filter from the query, and the addresses and the tab's goods kept in storage until an order.
import { ref } from 'vue'
import type { Query } from '@/kit'
import { createOfflineSend, UNIVERSAL_OFFLINE_PAGE, type OfflineSendDeps } from '@/send/pages/offline-send'
import { readGoods, readRecipient, readSender, removeAfterOrder, storeFilledAddresses, storeGoods } from '@/send/saved-inputs'

export const PAGE_TITLE = '现付'
export const CONFIRM_TITLE = '确认预约下单吗?'
export const BUTTON_TEXT = '立即预约'

const BIG_ITEMS = 2
/** Big items at a first load with nothing stored, and the declared value they always start with. */
const BIG_FIRST_WEIGHT = '60'
const BIG_DECLARED_VALUE = '1000'

/** The goods of each tab after a switch. */
const SWITCH_DEFAULTS: Readonly<Record<number, { weight: string; billWeight: string; blockPrice: string }>> = {
  1: { weight: '1', billWeight: '1', blockPrice: '' },
  2: { weight: '61', billWeight: '61', blockPrice: BIG_DECLARED_VALUE },
}

const typeOf = (value: unknown): 1 | 2 => (String(value ?? '').trim() === '2' ? 2 : 1)

export function createUniversalOffline(deps: OfflineSendDeps) {
  const page = createOfflineSend(UNIVERSAL_OFFLINE_PAGE, deps)
  const state = page.state
  const filter = ref('')
  /** The list waits for the query. */
  const showFilter = ref(false)

  function load(query: Query): void {
    state.expressType = typeOf(query.expressType)
    filter.value = typeof query.filter === 'string' ? query.filter : ''
    showFilter.value = true
    const sender = readSender()
    if (sender) page.setSendAddr(sender as typeof state.sendAddr)
    const recipient = readRecipient()
    if (recipient) page.setReceiveAddr(recipient as typeof state.receiveAddr)
    const saved = readGoods<typeof state.goodsDetail>(state.expressType)
    if (saved) Object.assign(state.goodsDetail, saved)
    else {
      if (state.expressType === BIG_ITEMS) state.goodsDetail.weight = BIG_FIRST_WEIGHT
      storeGoods(state.expressType, state.goodsDetail)
    }
    if (state.expressType === BIG_ITEMS) state.goodsDetail.blockPrice = BIG_DECLARED_VALUE
  }

  function show(): void {
    page.show()
    storeFilledAddresses(state.sendAddr, state.receiveAddr)
    storeGoods(state.expressType, state.goodsDetail)
  }

  /** A tab tap (either tab row): the other tab gets its goods defaults and, keyed by the type, a new list. */
  function changeType(tab: { type?: unknown }): void {
    const type = typeOf(tab?.type)
    if (type === state.expressType) return
    state.expressType = type
    Object.assign(state.goodsDetail, SWITCH_DEFAULTS[type])
    page.selectExpress(-1)
  }

  return { ...page, filter, showFilter, load, show, changeType, clearAfterOrder: () => removeAfterOrder(state.expressType) }
}
