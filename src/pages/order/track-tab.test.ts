// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The three requests are stubbed, while orders-changed stays real, so ordersChanged() below
// reaches the tab through the actual module.
vi.mock('@/api', () => ({ webGetOrderListForAll: vi.fn(), webGetOrderScreenOption: vi.fn(), webReplenishmentCount: vi.fn() }))

import { webGetOrderListForAll, webGetOrderScreenOption, webReplenishmentCount } from '@/api'
import { ordersChanged } from '@/util/orders-changed'
import { createTrackTab, DETAIL_DELAY, END_PLACEHOLDER, INCOMPLETE_RANGE, NO_TIME, START_PLACEHOLDER, WRONG_DIGITS } from './track-tab'

const answer = (code: number, data: unknown = null, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data } }) as never
/**
 * The panel tests choose by index and then expect the dictValue at that index in the query: status
 * index 1 sends 1, and carrier index 1 sends 8. The first entries, -1 and 0, are the defaults of
 * the first load.
 */
const options = {
  dateOption: [{ dictLabel: '近7天', dictValue: 1 }],
  orderStatusOption: [{ dictLabel: '全部', dictValue: -1 }, { dictLabel: '待揽收', dictValue: 1 }],
  expressTypeOption: [{ dictLabel: '全部快递', dictValue: 0 }, { dictLabel: '顺丰', dictValue: 8 }],
}
/**
 * The cards sit under data.page.result. Type 0 marks a list answer; a later test uses type 1 for
 * an outside waybill.
 */
const orders = (ids: number[], totalPage = 1) => answer(0, { type: 0, page: { result: { list: ids.map((id) => ({ id, kuaidi: 8 })), totalPage } } })
const listMock = vi.mocked(webGetOrderListForAll)
/**
 * Gives the query of the newest list request, or undefined when none was made.
 */
const sentQuery = (n = -1) => listMock.mock.calls.at(n)?.[0]

function setup() {
  // setTimer looks up setTimeout when it is called, not when the tab is created, so fake timers
  // switched on inside a test also control it.
  const deps = {
    toast: vi.fn(),
    hideToast: vi.fn(),
    loading: vi.fn(),
    hideLoading: vi.fn(),
    navigate: vi.fn(),
    openTrajectory: vi.fn(),
    openPrivacyCheck: vi.fn(),
    setTimer: vi.fn((fn: () => void, ms: number) => setTimeout(fn, ms)),
  }
  return { deps, tab: createTrackTab(deps) }
}

beforeEach(() => {
  // Unless a test queues something else, every list load answers with cards 1 and 2 on a single
  // page, and the count is 3. Resetting also removes one-time replies a test left unused.
  vi.mocked(webGetOrderScreenOption).mockReset().mockResolvedValue(answer(0, options))
  listMock.mockReset().mockResolvedValue(orders([1, 2]))
  vi.mocked(webReplenishmentCount).mockReset().mockResolvedValue(answer(0, 3))
})

describe('Track tab', () => {
  it('loads the options, then page 1 with the first carrier and status -1', async () => {
    const { tab } = setup()
    await tab.start()
    // The first page is asked for with no time filter: only paging, status and carrier are sent.
    expect(sentQuery()).toEqual({ page: 1, limit: 10, orderStatus: -1, expressType: 0 })
    expect(tab.list.list.map((o) => o.id)).toEqual([1, 2])
    await tab.loadCount()
    expect(tab.state.Replen).toBe(3)
  })

  it('does not ask for the list when the options fail, and leaves expressType out without carrier options', async () => {
    vi.mocked(webGetOrderScreenOption).mockRejectedValueOnce({ data: { code: 500, msg: 'x' } })
    const { tab } = setup()
    await tab.start()
    // Reaching the bottom must not slip a list request past the failed options either.
    tab.reachBottom()
    expect(listMock).not.toHaveBeenCalled()
    // A second start recovers from the failure. With no carrier to take as default, the key is
    // left out of the query.
    vi.mocked(webGetOrderScreenOption).mockResolvedValueOnce(answer(0, { ...options, expressTypeOption: [] }))
    await tab.start()
    expect(sentQuery()).not.toHaveProperty('expressType')
  })

  // Each row queues one failure. The last one breaks the options request instead of the list,
  // which shows that a refresh depends on the options as well.
  it.each([
    ['refused', () => listMock.mockRejectedValueOnce({ statusCode: 200, data: { code: 500, msg: '服务繁忙' } })],
    ['answered with another code', () => listMock.mockResolvedValueOnce(answer(500, null, '服务繁忙'))],
    ['lost', () => listMock.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })],
    ['without its options', () => vi.mocked(webGetOrderScreenOption).mockRejectedValueOnce({ errMsg: 'request:fail timeout' })],
  ])('a refresh %s keeps the cards shown and says that loading failed, until a load succeeds', async (_how, fail) => {
    const { tab } = setup()
    await tab.start()
    expect(tab.state.listFailed).toBe(false)
    // Queued only after start has finished; any earlier and the first load would use up the
    // failure.
    fail()
    await tab.refresh()
    expect(tab.list.list.map((o) => o.id)).toEqual([1, 2])
    expect(tab.state.listFailed).toBe(true)
    listMock.mockResolvedValueOnce(orders([3]))
    await tab.refresh()
    expect(tab.list.list.map((o) => o.id)).toEqual([3])
    expect(tab.state.listFailed).toBe(false)
  })

  it('a first load that fails says so, not that there are no orders', async () => {
    // An empty list alone would look like a user without orders, so listFailed has to tell the two
    // apart.
    listMock.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    const { tab } = setup()
    await tab.start()
    expect(tab.list.list).toEqual([])
    expect(tab.state.listFailed).toBe(true)
  })

  it('turns a 400 refusal into the privacy check and sends the digits once', async () => {
    const { tab, deps } = setup()
    await tab.start()
    listMock.mockRejectedValueOnce({ statusCode: 200, data: { code: 400, msg: '请验证' } })
    tab.state.orderListObj.trackingNum = '13812345678'
    // search returns before its request is answered, hence the polling on the next line.
    tab.search()
    await vi.waitFor(() => expect(deps.openPrivacyCheck).toHaveBeenCalled())
    expect(deps.hideToast).toHaveBeenCalled()
    expect(tab.state.showValidCode).toBe(true)
    // Two pages in total, so that reaching the bottom below has a further page to ask for.
    listMock.mockResolvedValueOnce(orders([5], 2))
    tab.privacyFinish('5678')
    await vi.waitFor(() => expect(tab.list.list.map((o) => o.id)).toEqual([5]))
    expect(sentQuery()).toMatchObject({ trackingNum: '13812345678', mobile: '5678' })
    tab.reachBottom()
    // The four requests are start, the refused search, the resend with digits, and page 2. Page 2
    // must go without the digits.
    await vi.waitFor(() => expect(listMock).toHaveBeenCalledTimes(4))
    expect(sentQuery()).not.toHaveProperty('mobile')
  })

  it('says why it asks again when the digits sent were refused, and not on a first ask', async () => {
    const { tab } = setup()
    await tab.start()
    const refused = { statusCode: 200, data: { code: 400, msg: '请验证' } }
    // Two refusals in a row: the first answers the search, the second answers the resend with
    // 1111.
    listMock.mockRejectedValueOnce(refused).mockRejectedValueOnce(refused)
    tab.state.orderListObj.trackingNum = '13812345678'
    tab.search()
    await vi.waitFor(() => expect(tab.state.showValidCode).toBe(true))
    // Nothing has been sent yet that could be wrong, so the first question carries no error text.
    expect(tab.state.validCodeError).toBe('')
    tab.privacyFinish('1111')
    await vi.waitFor(() => expect(tab.state.showValidCode).toBe(true))
    expect(tab.state.validCodeError).toBe(WRONG_DIGITS)
  })

  it('shown again, reloads page 1 only when the orders changed since it listed them', async () => {
    const { tab } = setup()
    // Shown before its first list: the load gives the list.
    ordersChanged()
    // This show makes no list request although the orders changed, because start is about to load
    // the list anyway.
    tab.show()
    await tab.start()
    tab.show()
    // Each show asks for the count once and start does not, so the count calls tell when a show
    // has done its work. Only then does it mean something that the list was requested just once.
    await vi.waitFor(() => expect(webReplenishmentCount).toHaveBeenCalledTimes(2))
    expect(listMock).toHaveBeenCalledTimes(1)
    ordersChanged()
    listMock.mockResolvedValueOnce(orders([9, 1, 2]))
    tab.show()
    await vi.waitFor(() => expect(tab.list.list.map((o) => o.id)).toEqual([9, 1, 2]))
    expect(sentQuery()).toMatchObject({ page: 1 })
    // The reload has used up the change, so a further show leaves the list alone and the total
    // stays at 2.
    tab.show()
    await vi.waitFor(() => expect(webReplenishmentCount).toHaveBeenCalledTimes(4))
    expect(listMock).toHaveBeenCalledTimes(2)
  })

  it('opens the trajectory for an outside waybill and keeps the cards', async () => {
    const { tab, deps } = setup()
    await tab.start()
    // The null errorMsg must reach openTrajectory as '', and the answer brings no cards, so the
    // two already shown remain.
    listMock.mockResolvedValueOnce(answer(0, { type: 1, dto: { waybill: 'YT1' }, errorMsg: null }))
    await tab.loadFirstPage()
    expect(deps.openTrajectory).toHaveBeenCalledWith({ waybill: 'YT1' }, '')
    expect(tab.list.list).toHaveLength(2)
  })

  // The last column says whether the panel stays open. With nothing chosen it closes; with half a
  // range it stays, so the user can add the missing day.
  it.each([
    ['nothing chosen', () => {}, NO_TIME, false],
    ['one custom day', (t: ReturnType<typeof setup>['tab']) => { t.oncustomTimeIndex(0); t.calendarChange({ fulldate: '2026-12-01' }) }, INCOMPLETE_RANGE, true],
  ])('the time panel with %s says so', async (_n, choose, message, staysOpen) => {
    const { tab, deps } = setup()
    await tab.start()
    tab.openPanel(1)
    choose(tab)
    tab.confirm()
    expect(deps.toast).toHaveBeenCalledWith(message)
    expect(tab.state.maskLayer).toBe(staysOpen)
    // The single request is the one from start: neither message lets a load through.
    expect(listMock).toHaveBeenCalledTimes(1)
  })

  it('sends a quick date or a full range, and reset puts the defaults back and reloads', async () => {
    const { tab } = setup()
    // Panel 1 holds the time choices, panel 2 the status and carrier choices.
    await tab.start()
    tab.openPanel(1)
    tab.onTimeList(0)
    tab.confirm()
    await vi.waitFor(() => expect(sentQuery()).toMatchObject({ dateType: 1 }))
    tab.openPanel(1)
    // The index names the end of the range that the next calendar day fills: 0 for the start, 1
    // for the end.
    tab.oncustomTimeIndex(0)
    tab.calendarChange({ fulldate: '2026-12-01' })
    tab.oncustomTimeIndex(1)
    tab.calendarChange({ fulldate: '2026-12-20' })
    tab.confirm()
    await vi.waitFor(() => expect(sentQuery()).toMatchObject({ startTime: '2026-12-01', endTime: '2026-12-20' }))
    tab.openPanel(2)
    tab.onStatusIndex(1)
    tab.onExpressIndex(1)
    tab.confirm()
    await vi.waitFor(() => expect(sentQuery()).toMatchObject({ orderStatus: 1, expressType: 8 }))
    tab.openPanel(2)
    tab.reset()
    await vi.waitFor(() => expect(sentQuery()).toMatchObject({ orderStatus: -1, expressType: 0 }))
    expect(tab.state.isFiltrate).toBe(false)
    tab.openPanel(1)
    tab.reset()
    // Six loads: start, quick date, range, filter, and the two resets. Waiting for the sixth makes
    // sure the checks below read the query of the time reset and not the one before it.
    await vi.waitFor(() => expect(listMock).toHaveBeenCalledTimes(6))
    expect(sentQuery()).not.toHaveProperty('dateType')
    expect(sentQuery()).not.toHaveProperty('startTime')
    expect([tab.state.startTime, tab.state.endTime]).toEqual([START_PLACEHOLDER, END_PLACEHOLDER])
  })

  it('sends one time filter: the one confirmed last; days picked and not confirmed are not sent', async () => {
    const { tab } = setup()
    await tab.start()
    // Leaves the panel open with both days picked, so the caller decides whether to confirm or
    // close it.
    const pickRange = (start: string, end: string) => {
      tab.openPanel(1)
      tab.oncustomTimeIndex(0)
      tab.calendarChange({ fulldate: start })
      tab.oncustomTimeIndex(1)
      tab.calendarChange({ fulldate: end })
    }
    tab.openPanel(1)
    tab.onTimeList(0)
    tab.confirm()
    await vi.waitFor(() => expect(sentQuery()).toMatchObject({ dateType: 1 }))
    pickRange('2026-12-20', '2026-12-22')
    tab.confirm()
    await vi.waitFor(() => expect(sentQuery()).toMatchObject({ startTime: '2026-12-20', endTime: '2026-12-22' }))
    // The quick date confirmed earlier has to go, or the query would carry two time filters at
    // once.
    expect(sentQuery()).not.toHaveProperty('dateType')
    // Back to the quick option: the range goes.
    tab.openPanel(1)
    tab.onTimeList(0)
    tab.confirm()
    await vi.waitFor(() => expect(sentQuery()).toMatchObject({ dateType: 1 }))
    expect(sentQuery()).not.toHaveProperty('startTime')
    // A range picked and the panel closed by the mask: the quick option stays alone in the query.
    pickRange('2026-12-01', '2026-12-02')
    tab.closeMask()
    tab.search()
    // The fifth request is the search; the first four are start and the three confirmed choices.
    // Closing the mask sends none.
    await vi.waitFor(() => expect(listMock).toHaveBeenCalledTimes(5))
    expect(sentQuery()).toMatchObject({ dateType: 1 })
    expect(sentQuery()).not.toHaveProperty('startTime')
  })

  it('opens the detail 500 ms after the payment result asks, with encoded values; other payloads do nothing', async () => {
    vi.useFakeTimers()
    const { tab, deps } = setup()
    tab.onUpdateOrderList()
    tab.onUpdateOrderList({ page: 'home' })
    // The type holds & and = on purpose: unencoded, they would add a parameter x to the page
    // address.
    tab.onUpdateOrderList({ page: 'detail', orderId: 7, type: '8&x=1' })
    // One millisecond short of the delay nothing may open yet; the next step completes it.
    vi.advanceTimersByTime(DETAIL_DELAY - 1)
    expect(deps.navigate).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(deps.navigate).toHaveBeenCalledWith('/pagesOrderdetail/orderdetail?orderId=7&type=8%26x%3D1')
    // A single call also proves that the empty payload and the one for 'home' scheduled nothing.
    expect(deps.navigate).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('removes a deleted card without a request and empties then reloads after a cancel', async () => {
    const { tab } = setup()
    await tab.start()
    // The id is given as text while the card holds the number 1, so matching must not depend on
    // the type.
    tab.splice('1')
    expect(tab.list.list.map((o) => o.id)).toEqual([2])
    tab.changeStatus()
    // Checked without waiting: the list is emptied at once, and the reload fills it afterwards.
    expect(tab.list.list).toEqual([])
    await vi.waitFor(() => expect(tab.list.list).toHaveLength(2))
  })

  it('a reload behind a message loads page 1 without the loading indicator, which would replace the message', async () => {
    const { tab, deps } = setup()
    await tab.start()
    // start has already shown the indicator, so its calls are cleared to count only those of the
    // reload.
    deps.loading.mockClear()
    listMock.mockResolvedValueOnce(orders([2]))
    await tab.reloadBehindMessage()
    expect(sentQuery()).toMatchObject({ page: 1 })
    expect(tab.list.list.map((o) => o.id)).toEqual([2])
    expect(deps.loading).not.toHaveBeenCalled()
    // Later loads show it again.
    await tab.loadFirstPage()
    // Leaving out the indicator applies to that one reload and must not stick to the tab.
    expect(deps.loading).toHaveBeenCalledTimes(1)
  })
})

describe('Track tab loads that a later one replaced', () => {
  it('act on nothing: no trajectory, no privacy check', async () => {
    const { tab, deps } = setup()
    await tab.start()
    let answerOld!: (v: unknown) => void
    // Holds the first load open until the test answers it by hand, so the second load can finish
    // before it.
    listMock.mockImplementationOnce(() => new Promise((r) => (answerOld = r)) as never)
    const old = tab.loadFirstPage()
    await tab.loadFirstPage()
    // An answer of type 1 would open the trajectory if its load were still the current one.
    answerOld(answer(0, { type: 1, dto: {} }))
    // The old load has to run to its end first, or the check would pass simply because nothing had
    // happened yet.
    await old
    expect(deps.openTrajectory).not.toHaveBeenCalled()
  })
})
