// The Track tab's state and steps: the order query, the paged list, the search with its privacy
// check, the time and filter panels, the make-up count and the order-list event of the payment result.
import { reactive } from 'vue'
import { buildQuery } from '@/kit'
import {
  webGetOrderListForAll,
  webGetOrderScreenOption,
  webReplenishmentCount,
  type DictOption,
  type OrderListForAllQuery,
  type OrderRecord,
} from '@/api'
import { isRecord } from '@/util/is-record'
import { ordersVersion } from '@/util/orders-changed'
import { acceptedReply } from '@/util/call-outcome'
import { pageAnswerOf, UNCHANGED, usePagedList, type PageAnswer } from '@/mixins/usePagedList'
import { code, readOrderRecord, readScreenOption, text } from './order-records'

export const START_PLACEHOLDER = '选择开始日期'
export const END_PLACEHOLDER = '选择截止日期'
export const NO_MORE = '没有更多数据了'
export const LOADING_TEXT = '数据加载中'
export const NO_TIME = '未选择任何时间'
export const INCOMPLETE_RANGE = '自定义时间未选择完整'
export const EMPTY_TEXT = '暂无订单信息呢~'
/** Shown in place of the empty state, or above the cards still shown, when the orders could not be loaded. */
export const LIST_FAILED = '订单加载失败，请下拉刷新或点击重新加载'
export const RETRY = '重新加载'
/** Shown in the privacy check when the digits sent with the last search were refused. */
export const WRONG_DIGITS = '后四位不正确，请重新输入'
/** The payment result relaunches this tab and then asks it to open an order: the tab needs a moment to stand. */
export const DETAIL_DELAY = 500
export const UPDATE_ORDER_LIST = 'UPDATEORDERLIST'

export const DETAIL_PAGE = '/pagesOrderdetail/orderdetail'
export const TRAJECTORY_PAGE = '/pagesOrderdetail/trajectory'

/** The detail page of an order; the values come from backend data and are encoded. */
export function detailUrl(orderId: unknown, type: unknown): string {
  return `${DETAIL_PAGE}?${buildQuery({ orderId: text(orderId), type: text(type) })}`
}

export interface TrackDeps {
  toast: (text: string) => void
  hideToast: () => void
  loading: (title: string) => void
  hideLoading: () => void
  navigate: (url: string) => void
  /** Opens the trajectory page and hands it the waybill and error text. */
  openTrajectory: (dto: unknown, errorMsg: string) => void
  /** Opens the privacy check once it is on screen. */
  openPrivacyCheck: () => void
  setTimer: (fn: () => void, ms: number) => unknown
}

export function createTrackTab(deps: TrackDeps) {
  const state = reactive({
    orderListObj: {
      page: 0,
      limit: 10,
      orderStatus: -1 as string | number,
      status: -1 as string | number,
      trackingNum: '',
      dateType: -1 as string | number,
      isAging: 0,
      type: undefined as string | number | undefined,
      // The confirmed custom range ("" when none); the panel's days may be picked and left unconfirmed.
      startTime: '',
      endTime: '',
    },
    Replen: 0,
    selectTimeList: [] as DictOption[],
    selectTimeListIndex: -1,
    customTimeIndex: -1,
    startTime: START_PLACEHOLDER,
    endTime: END_PLACEHOLDER,
    orderStatusList: [] as DictOption[],
    orderStatusListIndex: 0,
    ExpressList: [] as DictOption[],
    ExpressListIndex: 0,
    topBottomIndex: 0,
    maskLayer: false,
    isTime: false,
    timeColor: false,
    isClickTime: false,
    isFiltrate: false,
    isClickFiltrate: false,
    validCode: '',
    showValidCode: false,
    /** Why the privacy check asks again: the digits just sent were refused; "" on a first ask. */
    validCodeError: '',
    /** The last load of the options or of page 1 failed: the list shown (if any) is not the latest. */
    listFailed: false,
  })

  let pendingLoads = 0
  // Loads made behind a message: the loading indicator would take its place on screen.
  let quietLoads = 0
  // The list is asked for only once the options have come (they give the carrier filter).
  let optionsLoaded = false
  // The orders' version page 1 was asked at: shown again after an order, a payment or a cancellation, the tab reloads.
  let listedVersion = -1

  /** The query of one request, from the editable form. */
  function buildOrderQuery(page: number): OrderListForAllQuery {
    const o = state.orderListObj
    const q: OrderListForAllQuery = { page, limit: o.limit, orderStatus: o.orderStatus }
    if (o.trackingNum) q.trackingNum = o.trackingNum
    if (o.dateType !== -1) q.dateType = o.dateType
    if (o.startTime && o.endTime) {
      q.startTime = o.startTime
      q.endTime = o.endTime
    }
    // Without carrier options there is no carrier filter: the key is left out rather than sent empty.
    if (o.type !== undefined && o.type !== '') q.expressType = o.type
    if (state.validCode) {
      q.mobile = state.validCode
      state.validCode = ''
    }
    return q
  }

  async function fetchOrders(page: number, _limit: number, isCurrent: () => boolean): Promise<PageAnswer<unknown> | typeof UNCHANGED | null> {
    state.orderListObj.page = page
    if (page === 1) listedVersion = ordersVersion()
    const query = buildOrderQuery(page)
    const sentDigits = query.mobile !== undefined
    pendingLoads += 1
    if (quietLoads === 0) deps.loading(LOADING_TEXT)
    try {
      const answer = await webGetOrderListForAll(query)
      if (!isCurrent()) return null
      const reply = acceptedReply(answer)
      if (!reply) {
        const body: unknown = isRecord(answer) ? answer.data : undefined
        if (isRecord(body) && typeof body.msg === 'string' && body.msg) deps.toast(body.msg)
        if (page === 1) state.listFailed = true
        return null
      }
      if (page === 1) state.listFailed = false
      const data = isRecord(reply.data) ? reply.data : {}
      if (page === 1 && code(data.type) === 1) {
        deps.openTrajectory(data.dto, text(data.errorMsg))
        return UNCHANGED
      }
      return pageAnswerOf(isRecord(data.page) ? data.page.result : null)
    } catch (err) {
      if (isCurrent() && isRecord(err) && isRecord(err.data) && err.data.code === 400) {
        // The backend wants the phone digits: its message gives way to the privacy check.
        deps.hideToast()
        state.validCodeError = sentDigits ? WRONG_DIGITS : ''
        state.showValidCode = true
        deps.openPrivacyCheck()
      } else if (isCurrent() && page === 1) state.listFailed = true
      return null
    } finally {
      pendingLoads -= 1
      if (pendingLoads === 0) deps.hideLoading()
    }
  }

  // A failed page 1 keeps the cards shown: the tab says that loading failed, never that there are no orders.
  const pager = usePagedList<OrderRecord>({ fetch: fetchOrders, noMoreText: NO_MORE, toast: deps.toast, read: readOrderRecord, keepOnFailure: true })

  const firstCarrier = () => state.ExpressList[0]?.dictValue

  /** Loads the panel options; `keepCarrier` keeps a confirmed carrier filter (a refresh). */
  async function loadOptions(keepCarrier = false): Promise<boolean> {
    let answer: unknown
    try {
      answer = await webGetOrderScreenOption()
    } catch {
      state.listFailed = true
      return false
    }
    const reply = acceptedReply(answer)
    if (!reply) {
      state.listFailed = true
      return false
    }
    const options = readScreenOption(reply.data)
    state.selectTimeList = options.dateOption
    state.orderStatusList = options.orderStatusOption
    state.ExpressList = options.expressTypeOption
    const kept = keepCarrier && state.isClickFiltrate ? state.ExpressList[state.ExpressListIndex]?.dictValue : undefined
    state.orderListObj.type = kept ?? firstCarrier()
    optionsLoaded = true
    return true
  }

  async function loadCount(): Promise<boolean> {
    try {
      const reply = acceptedReply(await webReplenishmentCount())
      if (!reply) return false
      const n = Number(reply.data)
      if (Number.isFinite(n) && n >= 0) state.Replen = Math.floor(n)
      return true
    } catch {
      return false
    }
  }

  /** Page 1 with the current form. */
  const loadFirstPage = () => pager.reload()

  async function start(): Promise<void> {
    if (await loadOptions()) await loadFirstPage()
  }

  /** Options, page 1, then the count, each after the previous one succeeded. */
  async function refresh(): Promise<void> {
    if (!(await loadOptions(true))) return
    if (!(await loadFirstPage())) return
    await loadCount()
  }

  /** The tab is shown again: the make-up count, and page 1 when the orders changed since it was listed. */
  function show(): void {
    void loadCount()
    if (optionsLoaded && listedVersion !== ordersVersion()) void loadFirstPage()
  }

  function reachBottom(): void {
    if (optionsLoaded) void pager.reachBottom()
  }

  // ---- search and privacy check ----
  function search(): void {
    void loadFirstPage()
  }
  function clearSearch(): void {
    state.orderListObj.trackingNum = ''
  }
  function privacyFinish(digits: string): void {
    state.validCode = digits
    state.showValidCode = false
    void loadFirstPage()
  }
  function privacyClosed(): void {
    state.showValidCode = false
  }

  // ---- panels ----
  function openPanel(which: 1 | 2): void {
    state.topBottomIndex = which
    state.maskLayer = true
    if (which === 1) state.isTime = true
    else state.isFiltrate = true
  }
  function closeMask(): void {
    state.maskLayer = false
    state.topBottomIndex = 0
    state.isFiltrate = state.isClickFiltrate
    state.isTime = state.isClickTime
  }
  function onTimeList(index: number): void {
    state.selectTimeListIndex = index
    state.customTimeIndex = -1
    state.startTime = START_PLACEHOLDER
    state.endTime = END_PLACEHOLDER
  }
  function oncustomTimeIndex(box: 0 | 1): void {
    state.customTimeIndex = box
    state.selectTimeListIndex = -1
  }
  function calendarChange(change: { fulldate?: string }): void {
    const day = text(change?.fulldate)
    if (!day) return
    if (state.customTimeIndex === 0) state.startTime = day
    else if (state.customTimeIndex === 1) state.endTime = day
  }
  function onStatusIndex(i: number): void {
    state.orderStatusListIndex = i
  }
  function onExpressIndex(i: number): void {
    state.ExpressListIndex = i
  }

  function confirmTime(): void {
    const quick = state.selectTimeListIndex !== -1 ? state.selectTimeList[state.selectTimeListIndex] : undefined
    const hasStart = state.startTime !== START_PLACEHOLDER
    const hasEnd = state.endTime !== END_PLACEHOLDER
    if (!quick && !hasStart && !hasEnd) {
      deps.toast(NO_TIME)
      state.topBottomIndex = 0
      state.maskLayer = false
      state.isTime = state.isClickTime
      return
    }
    // One time filter is sent: a quick option or a range, whichever was confirmed last.
    if (state.customTimeIndex === -1 && quick) {
      state.orderListObj.dateType = quick.dictValue
      state.orderListObj.startTime = ''
      state.orderListObj.endTime = ''
    } else if (hasStart && hasEnd) {
      state.orderListObj.dateType = -1
      state.orderListObj.startTime = state.startTime
      state.orderListObj.endTime = state.endTime
    } else {
      state.isClickTime = false
      deps.toast(INCOMPLETE_RANGE)
      return
    }
    state.maskLayer = false
    state.topBottomIndex = 0
    state.timeColor = true
    state.isClickTime = true
    void loadFirstPage()
  }

  function confirmFilter(): void {
    state.maskLayer = false
    state.topBottomIndex = 0
    const status = state.orderStatusList[state.orderStatusListIndex]
    if (status) {
      state.orderListObj.orderStatus = status.dictValue
      state.orderListObj.status = status.dictValue
    }
    const carrier = state.ExpressList[state.ExpressListIndex]
    state.orderListObj.type = carrier ? carrier.dictValue : firstCarrier()
    state.isClickFiltrate = true
    state.isFiltrate = true
    void loadFirstPage()
  }

  /** "确定" of the open panel. */
  function confirm(): void {
    if (state.topBottomIndex === 1) confirmTime()
    else if (state.topBottomIndex === 2) confirmFilter()
  }

  /** "重置" of the open panel: its defaults back, then page 1. */
  function reset(): void {
    state.maskLayer = false
    if (state.topBottomIndex === 1) {
      state.startTime = START_PLACEHOLDER
      state.endTime = END_PLACEHOLDER
      state.selectTimeListIndex = -1
      state.customTimeIndex = -1
      state.orderListObj.dateType = -1
      state.orderListObj.startTime = ''
      state.orderListObj.endTime = ''
      state.timeColor = false
      state.isClickTime = false
      state.isTime = false
      state.isFiltrate = state.isClickFiltrate
    } else if (state.topBottomIndex === 2) {
      state.orderStatusListIndex = 0
      state.ExpressListIndex = 0
      state.orderListObj.orderStatus = -1
      state.orderListObj.status = -1
      state.orderListObj.type = firstCarrier()
      state.isClickFiltrate = false
      state.isFiltrate = false
      state.isTime = state.isClickTime
    }
    state.topBottomIndex = 0
    void loadFirstPage()
  }

  // ---- card events ----
  function openDetail(o: Pick<OrderRecord, 'id' | 'kuaidi'>): void {
    deps.navigate(detailUrl(o.id, o.kuaidi))
  }
  function changeStatus(): void {
    void pager.reload({ clear: true })
  }
  /** Page 1 again behind a message (a card action whose answer was lost), without the loading indicator. */
  async function reloadBehindMessage(): Promise<void> {
    quietLoads += 1
    try {
      await pager.reload()
    } finally {
      quietLoads -= 1
    }
  }
  function splice(id: OrderRecord['id']): void {
    pager.remove((o) => String(o.id) === String(id))
  }

  /** The payment result's event: with `page` "detail" it opens that order's detail a moment later. */
  function onUpdateOrderList(payload?: unknown): void {
    if (!isRecord(payload) || payload.page !== 'detail') return
    const url = detailUrl(payload.orderId, payload.type)
    deps.setTimer(() => deps.navigate(url), DETAIL_DELAY)
  }

  return {
    state,
    list: pager.state,
    buildOrderQuery,
    start,
    refresh,
    loadCount,
    show,
    loadFirstPage,
    reachBottom,
    search,
    clearSearch,
    privacyFinish,
    privacyClosed,
    openPanel,
    closeMask,
    onTimeList,
    oncustomTimeIndex,
    calendarChange,
    onStatusIndex,
    onExpressIndex,
    confirm,
    reset,
    openDetail,
    changeStatus,
    reloadBehindMessage,
    splice,
    onUpdateOrderList,
  }
}
