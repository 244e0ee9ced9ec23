// The shop order list: five tabs, 20 orders a page through the shared paged list (one load in flight, a
// tab change drops what an earlier tab still answers, the page number moves on only with an answer).
import { reactive } from 'vue'
import { webShopOrderList, type ShopOrderListQuery } from '@/api'
import { usePagedList, pageAnswerOf } from '@/mixins/usePagedList'
import { callOutcome } from '@/util/call-outcome'
import { readOrderRecord, type OrderRecord } from '../shop-records'

export const ORDER_TABS = ['全部', '待支付', '代发货', '待收货', '已完成'] as const
export const ORDERS_PER_PAGE = 20
/** The status the app sets when the time to pay has run out. */
export const EXPIRED = 5

export function createOrderList() {
  const state = reactive({ tab: 0, receiptOrder: null as OrderRecord | null, receiptShown: false })
  const orders = usePagedList<OrderRecord>({
    limit: ORDERS_PER_PAGE,
    // The list just stops after its last page.
    noMoreText: '',
    toast: () => undefined,
    read: readOrderRecord,
    fetch: async (page, limit) => {
      const status = state.tab as ShopOrderListQuery['status']
      const out = await callOutcome(() => webShopOrderList({ page, limit, status }), { read: (r) => pageAnswerOf(r.result) })
      return out.ok ? out.value : null
    },
  })

  function selectTab(index: number): void {
    state.tab = index
    void orders.reload()
  }

  function expire(order: OrderRecord): void {
    order.status = EXPIRED
  }

  function openReceipt(order: OrderRecord): void {
    state.receiptOrder = order
    state.receiptShown = true
  }

  return { state, orders, load: () => orders.reload(), reachBottom: () => orders.reachBottom(), selectTab, expire, openReceipt }
}
