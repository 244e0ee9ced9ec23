/*
 * Covers what a shop order offers in the list: the countdown and its text, the buttons by status,
 * the cancellation, and the paged list itself. The countdown runs inside small mounted host
 * components, because it stops its timer through the component's unmount hook. Cancellation and
 * list run without a component against mocked requests, and their toasts are compared as a full
 * list, so an extra message fails a case too. Timers are made real again after each case, which
 * the list cases need for flush().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

const { kitWith, apiWith } = await vi.hoisted(() => import('@/test/partial-mock'))
vi.mock('@/kit', kitWith('showToast', 'showLoading', 'hideLoading'))
vi.mock('@/api', apiWith('postWebShopCancel', 'webShopOrderList'))

import { hideLoading, showToast } from '@/kit'
import { postWebShopCancel, webShopOrderList } from '@/api'
import { buttonsFor, createCancel, remainText, useCountdown } from './order-panel'
import { createOrderList } from './order-list'

/**
 * List answers carry their page in `result`, not in `data`, hence the separate last argument.
 */
const answer = (code: number, data: unknown = null, msg = '', result?: unknown) =>
  ({ statusCode: 200, header: {}, data: { code, msg, data, result } }) as never
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
/**
 * A zero timeout fires after the promise callbacks already queued, so pending answers have been
 * handled once it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => vi.clearAllMocks())
afterEach(() => vi.useRealTimers())

describe('the time left to pay', () => {
  it.each([
    [125, '02:05'],
    [6000, '100:00'],
    [59, '00:59'],
    [0, ''],
    [-1, ''],
  ])('%i seconds read "%s"', (seconds, shown) => expect(remainText(seconds)).toBe(shown))

  it('counts 125 down to 0, expires one tick later, and stops with its panel', async () => {
    vi.useFakeTimers()
    const expired = vi.fn()
    let countdown!: ReturnType<typeof useCountdown>
    // The countdown is captured from setup so that the case can read its state from outside the
    // component.
    const Host = defineComponent({ setup: () => ((countdown = useCountdown(125, expired)), () => h('div')) })
    const w = mount(Host)
    vi.advanceTimersByTime(1000)
    expect(remainText(countdown.state.left)).toBe('02:04')
    // One tick has already passed, so 124 more bring 125 down to 0. Reaching 0 does not expire the
    // order; the following tick finds nothing left, stops the timer and calls `expired`.
    vi.advanceTimersByTime(124_000)
    expect(remainText(countdown.state.left)).toBe('')
    expect(expired).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(expired).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(expired).toHaveBeenCalledTimes(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts no timer for 0 or -1, and unmounting stops a running one', () => {
    vi.useFakeTimers()
    const Host = defineComponent({ props: ['t'], setup: (p) => (useCountdown(p.t, () => undefined), () => h('div')) })
    mount(Host, { props: { t: 0 } })
    mount(Host, { props: { t: -1 } })
    // Zero timers after two mounts shows that the interval is never created for these values, as
    // opposed to being created and cleared.
    expect(vi.getTimerCount()).toBe(0)
    const w = mount(Host, { props: { t: 30 } })
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the buttons of an order', () => {
  it.each([
    [1, ['取消订单', '去支付']],
    [2, ['退货退款', '确认收货']],
    [4, ['退货退款', '再次购买', '确认收货']],
    [5, ['再次购买']],
  ])('status %i shows %o', (status, labels) => expect(buttonsFor(status).map((b) => b.label)).toEqual(labels))
})

describe('cancelling an order', () => {
  it('without a reason says "请选择取消原因" and sends nothing', async () => {
    // The reason is checked before the loading indicator and the request, so an empty one ends in
    // false.
    expect(await createCancel(() => 7)('')).toBe(false)
    expect(toasts()).toEqual(['请选择取消原因'])
    expect(postWebShopCancel).not.toHaveBeenCalled()
  })

  it.each([
    ['code 0', answer(0), true, ['取消成功']],
    ['code 1001', answer(1001, null, '订单已发货'), false, ['订单已发货']],
  ])('%s: succeeds only on 0 and always hides the indicator', async (_n, reply, ok, shown) => {
    vi.mocked(postWebShopCancel).mockResolvedValue(reply)
    const cancel = createCancel(() => 7)
    const run = cancel('不想要了')
    // A call made while another is running resolves to undefined, not false, so callers can tell
    // "ignored" from "failed".
    expect(await cancel('不想要了')).toBeUndefined()
    expect(await run).toBe(ok)
    expect(postWebShopCancel).toHaveBeenCalledTimes(1)
    expect(postWebShopCancel).toHaveBeenCalledWith({ orderId: 7, remark: '不想要了' })
    expect(hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(shown)
  })
})

describe('the order list', () => {
  // Builds a page of `n` orders with ids counting up from `from`, so a test can tell which answer
  // an order came from.
  const page = (n: number, totalPage: number, from = 0) =>
    answer(0, null, '', { list: Array.from({ length: n }, (_, i) => ({ id: from + i, status: 1 })), totalPage })

  it('asks by the tab index, 20 a page, moves on only with an answer and stops after the last page', async () => {
    const l = createOrderList()
    // Page 1 is full, the next request times out, and the retry brings the last 3 orders. Page 2
    // is therefore asked for twice, and the fourth load sends nothing because 2 is the last page:
    // 20 + 3 = 23.
    vi.mocked(webShopOrderList).mockResolvedValueOnce(page(20, 2)).mockRejectedValueOnce({ errMsg: 'timeout' }).mockResolvedValueOnce(page(3, 2, 20))
    await l.load()
    await l.reachBottom()
    await l.reachBottom()
    await l.reachBottom()
    expect(vi.mocked(webShopOrderList).mock.calls.map(([q]) => q)).toEqual([
      { page: 1, limit: 20, status: 0 },
      { page: 2, limit: 20, status: 0 },
      { page: 2, limit: 20, status: 0 },
    ])
    expect(l.orders.state.list).toHaveLength(23)
    expect(toasts()).toEqual(['请求失败,请稍后重试'])
  })

  it('a tab tap starts over with its status; the earlier tab\'s late answer is dropped', async () => {
    let answerFirst!: (v: unknown) => void
    // The first request stays open until `answerFirst` is called, which makes it arrive after the
    // second tab's answer.
    vi.mocked(webShopOrderList)
      .mockImplementationOnce(() => new Promise((r) => (answerFirst = r as never)))
      .mockResolvedValueOnce(page(2, 1, 100))
    const l = createOrderList()
    void l.load()
    l.selectTab(1)
    await flush()
    // These 20 orders belong to the tab that was left; ids 100 and 101 alone must remain in the
    // list.
    answerFirst(page(20, 2))
    await flush()
    expect(vi.mocked(webShopOrderList).mock.calls[1][0]).toEqual({ page: 1, limit: 20, status: 1 })
    expect(l.orders.state.list.map((o) => o.id)).toEqual([100, 101])
  })

  it('skips records without an id and reads missing fields as empty', async () => {
    // The second record has no id and the third is no record, so both are skipped. For the first,
    // a missing `remainTime` reads as -1, a value for which the countdown starts no timer.
    vi.mocked(webShopOrderList).mockResolvedValue(answer(0, null, '', { list: [{ id: 3 }, { orderCode: 'x' }, null], totalPage: 1 }))
    const l = createOrderList()
    await l.load()
    expect(l.orders.state.list).toEqual([expect.objectContaining({ id: 3, orderCode: '', remainTime: -1, statusName: '' })])
  })
})
