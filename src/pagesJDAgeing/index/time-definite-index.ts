// The time-definite index: the channel's tips, the user's time-definite orders in two tabs, deleting
// an order, and paying a waybill by scanning the courier's payment code. A scanned code is looked up
// and shown for checking; the pay request itself is the whole payment, which the backend takes from the wallet.
import { reactive, toRef } from 'vue'
import type { AgingMold, AgingScanInfo } from '@/api/aging'
import type { OrderRecord } from '@/api/web'
import { pageAnswerOf, pagedFetch, usePagedList, type PageCount, type PagedList } from '@/mixins/usePagedList'
import { isRecord } from '@/util/is-record'
import { oneAtATime } from '@/util/one-at-a-time'
import { acceptedReply, isTransportFailure, OUTCOME_UNKNOWN, outcomeUnknown, REQUEST_FAILED } from '@/util/call-outcome'

export const PAGE_SIZE = 10
export const ORDER_FORM = '/pagesJDAgeing/express/express'
export const ORDER_TABS = [
  { name: '快递运单', value: 1 },
  { name: '物流运单', value: 3 },
] as const
export type OrderTab = (typeof ORDER_TABS)[number]['value']
/** Carriers whose waybill number comes only once the courier is dispatched. */
const DISPATCHING_CARRIERS = new Set(['12', '15'])
export const DISPATCHING = '正在调度-揽收出单号'
export const PAID = '付款成功'
export const DELETED = '删除成功'
export const START_HEIGHT = '948rpx'

export interface IndexApi {
  info(): Promise<unknown>
  orderList(query: { page: number; limit: number; type: OrderTab; status: number; isAging: number }): Promise<unknown>
  cancelOrder(body: { genre: 3; id: number | string; type: number | string }): Promise<unknown>
  scanInfo(body: { qrcodeUrl: string }): Promise<unknown>
  pay(body: { waybillNo: string; mold: AgingMold }): Promise<unknown>
}

export interface IndexDeps {
  api: IndexApi
  toast(text: string): void
  /** Asks "删除订单！"; true when confirmed. */
  confirmDelete(): Promise<boolean>
  showLoading(title: string): void
  hideLoading(): void
  /** The phone's code scanner: the scanned text, or null when cancelled or failed. */
  scan(): Promise<string | null>
  /** Reloads the signed-in user, whose wallet a payment changes. */
  refreshUser(): Promise<void>
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function emptyScanInfo(): AgingScanInfo {
  return { waybillNo: '', orderCode: '', amount: 0, sendName: '', sendPhone: '', sendAddress: '', recvName: '', recvPhone: '', recvAddress: '' }
}

/** What the card header shows after the carrier name. */
export function trackingText(order: OrderRecord): string {
  const o = order as Record<string, unknown>
  return DISPATCHING_CARRIERS.has(text(o.kuaidi)) && text(o.status) === '1' ? DISPATCHING : text(o.trackingNum)
}

/** Tells a transport failure (no message shown yet) apart from a refusal (the request layer showed it). */
function failed(err: unknown, toast: (t: string) => void): void {
  if (isTransportFailure(err)) toast(REQUEST_FAILED)
}

/** A reply's code other than 0 that the request layer handed back: its message. */
function refusal(answer: unknown, toast: (t: string) => void): void {
  const reply = isRecord(answer) && isRecord(answer.data) ? answer.data : {}
  toast(text(reply.msg) || REQUEST_FAILED)
}

export function createTimeDefiniteIndex(deps: IndexDeps) {
  const query = (page: number, type: OrderTab) => ({ page, limit: PAGE_SIZE, type, status: 3, isAging: 1 })
  const readOrder = (raw: unknown) => (isRecord(raw) ? (raw as unknown as OrderRecord) : null)
  // An answer without a usable count keeps the count already held (none before the first answer).
  const count: PageCount = (totalPage) => {
    const total = Number(totalPage)
    return Number.isFinite(total) && total >= 0 ? total : orders.state.page === 0 ? Infinity : orders.state.totalPage
  }
  // An answer with another code changes nothing and says nothing; a lost connection is told.
  const orders: PagedList<OrderRecord> = usePagedList<OrderRecord>({
    fetch: pagedFetch((page) => deps.api.orderList(query(page, state.mold)), deps.toast, { otherCode: 'none', count }),
    limit: PAGE_SIZE,
    toast: deps.toast,
    read: readOrder,
  })
  const state = reactive({
    tips: '',
    showScanInfo: false,
    form: emptyScanInfo(),
    orderList: toRef(orders.state, 'list'),
    mold: 1 as OrderTab,
    wlList: [] as OrderRecord[],
    bodyHeight: START_HEIGHT,
  })
  let shownOnce = false

  async function loadInfo(): Promise<void> {
    try {
      const reply = acceptedReply(await deps.api.info())
      state.tips = reply && isRecord(reply.data) ? text(reply.data.tips) : ''
    } catch (err) {
      failed(err, deps.toast)
    }
  }

  /** The next page of the current tab; one request at a time, the page moves only with an answer. */
  async function nextPage(): Promise<void> {
    await orders.reachBottom()
  }

  /** The first page of the other tab: it only decides between the order area and the empty area. */
  async function loadOtherTab(): Promise<void> {
    try {
      const reply = acceptedReply(await deps.api.orderList(query(1, state.mold === 1 ? 3 : 1)))
      if (reply) state.wlList = pageAnswerOf(reply.result).list.map(readOrder).filter((o) => o !== null)
    } catch (err) {
      failed(err, deps.toast)
    }
  }

  function restart(): Promise<void> {
    return orders.reload({ clear: true }).then(() => undefined)
  }

  function load(): Promise<void> {
    return loadInfo()
  }

  /** Every show: the list from its first page (an order may have been placed or paid meanwhile) and the other tab. */
  function show(): Promise<unknown> {
    const first = !shownOnce
    shownOnce = true
    return Promise.all([first ? nextPage() : restart(), loadOtherTab()])
  }

  function switchTab(value: OrderTab): void {
    if (value === state.mold) return
    state.mold = value
    void restart()
  }

  const deleteOrder = oneAtATime(async (order: OrderRecord) => {
    if (!(await deps.confirmDelete())) return
    deps.showLoading('删除中')
    try {
      const o = order as Record<string, unknown>
      const answer = await deps.api.cancelOrder({ genre: 3, id: text(o.id), type: text(o.kuaidi) })
      deps.hideLoading()
      if (!acceptedReply(answer)) return refusal(answer, deps.toast)
      deps.toast(DELETED)
      orders.remove((x) => x === order)
    } catch (err) {
      deps.hideLoading()
      // The delete left and no answer came: it may have been done, so the list is loaded again.
      if (!outcomeUnknown(err)) return failed(err, deps.toast)
      deps.toast(OUTCOME_UNKNOWN)
      void restart()
    }
  })

  const scan = oneAtATime(async () => {
    const code = await deps.scan()
    if (code === null) return
    try {
      const answer = await deps.api.scanInfo({ qrcodeUrl: code })
      const reply = acceptedReply(answer)
      if (!reply) return refusal(answer, deps.toast)
      state.form = { ...emptyScanInfo(), ...(isRecord(reply.data) ? (reply.data as AgingScanInfo) : {}) }
      state.showScanInfo = true
    } catch (err) {
      failed(err, deps.toast)
    }
  })

  /** What a payment changes: the waybill's status in either tab and the wallet. */
  function reloadPaid(): Promise<unknown> {
    return Promise.all([restart(), loadOtherTab(), deps.refreshUser()])
  }

  // The backend takes the payment from the wallet: success only on code 0, anything else keeps the card.
  const pay = oneAtATime(async () => {
    try {
      const answer = await deps.api.pay({ waybillNo: text(state.form.waybillNo), mold: state.form.mold as AgingMold })
      if (!acceptedReply(answer)) return refusal(answer, deps.toast)
      deps.toast(PAID)
      state.showScanInfo = false
      await reloadPaid()
    } catch (err) {
      // The pay request left and no answer came: it may have been paid, so what it changes is loaded again.
      if (!outcomeUnknown(err)) return failed(err, deps.toast)
      deps.toast(OUTCOME_UNKNOWN)
      await reloadPaid()
    }
  })

  /** Fits the body under the tips once they are drawn: content shorter than the screen gets the rest. */
  function fitBody(contentHeight: number, safeHeight: number): void {
    if (contentHeight < safeHeight) state.bodyHeight = `${safeHeight - contentHeight + 474}px`
  }

  return { state, load, show, nextPage, switchTab, deleteOrder, scan, pay, fitBody, trackingText }
}

export type TimeDefiniteIndex = ReturnType<typeof createTimeDefiniteIndex>
