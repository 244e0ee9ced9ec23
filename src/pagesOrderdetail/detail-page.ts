// The order detail's two loads, started together: the order and its charge log. Each writes only its
// own state, only from an answer with code 0; anything else leaves the initial state.
import { reactive } from 'vue'
import { webOrderDetail, webOrderTransactionLogList, type ChargeLogEntry, type OrderDetail, type TraceNode } from '@/api'
import { acceptedReply } from '@/util/call-outcome'
import { detailTrace, readChargeLogEntry, readOrderDetail } from '@/pages/order/order-records'

/** Until the detail arrives: paid through the app, so no offline tips, and the title in place of the badge. */
export const initialOrder = (): OrderDetail => ({ payMethod: 3 })

export function createDetailPage() {
  const state = reactive({
    popupShow: false,
    orderObj: initialOrder(),
    traceList: [] as TraceNode[],
    popupList: [] as ChargeLogEntry[],
  })

  async function loadDetail(orderId: string, type: string): Promise<void> {
    try {
      const reply = acceptedReply(await webOrderDetail({ orderId, type }))
      const detail = reply ? readOrderDetail(reply.data) : null
      if (!detail) return
      state.orderObj = detail
      state.traceList = detailTrace(detail)
    } catch {
      // The request layer has shown a refusal; the page keeps its initial state.
    }
  }

  async function loadChargeLog(orderId: string, expressType: string): Promise<void> {
    try {
      const reply = acceptedReply(await webOrderTransactionLogList({ orderId, expressType }))
      if (reply && Array.isArray(reply.data))
        state.popupList = reply.data.map(readChargeLogEntry).filter((e): e is ChargeLogEntry => e !== null)
    } catch {
      // The log stays empty.
    }
  }

  /** Starts both loads at once with the page's query. */
  function load(query: { orderId?: string; type?: string }): Promise<unknown> {
    const orderId = query.orderId ?? ''
    const type = query.type ?? ''
    return Promise.all([loadDetail(orderId, type), loadChargeLog(orderId, type)])
  }

  function flipPopup(): void {
    state.popupShow = !state.popupShow
  }

  return { state, load, flipPopup }
}
