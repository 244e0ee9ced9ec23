/*
 * Checks the amount rows, the commission page and the conversion page against mocked kit and API
 * functions. The page tests set the API replies first, then drive the object from createCommission
 * or createConversion the way a page would, and finally look at the recorded API arguments, toast
 * titles and navigation. The tests share the mocks' call records and the active Pinia store, so
 * both are renewed before each test. Replies must be arranged before the call that consumes them,
 * because the page logic sends its requests at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'

/**
 * Vitest moves the mock calls above the static imports, so the helpers their factories need must
 * be loaded in a hoisted block; an ordinary import would come too late.
 */
const { kitWith, apiWith } = await vi.hoisted(() => import('@/test/partial-mock'))
vi.mock('@/kit', kitWith('showToast', 'showModal', 'navigateBack', 'stopPullDownRefresh'))
vi.mock(
  '@/api',
  apiWith(
    'webLogList', 'webWithdrawList', 'postWebMineTurnCommission', 'postWebMineTurnIntegral',
  ),
)

import { navigateBack, showModal, showToast, stopPullDownRefresh } from '@/kit'
import { postWebMineTurnCommission, postWebMineTurnIntegral, webLogList, webWithdrawList } from '@/api'
import { useStore } from '@/store'
import { createCommission, signedAmount, withdrawStatus } from './rewards'
import { createConversion, kindOf } from './switchBalance/conversion'
import listItem from './components/listItem.vue'

const answer = (code: number, data: unknown = null, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data } }) as never
/**
 * A list travels under `result`, not `data`. With the default totalPage of 1 the first page is
 * also the last.
 */
const page = (list: unknown[], totalPage = 1) => ({ statusCode: 200, header: {}, data: { code: 0, msg: '', result: { list, totalPage } } }) as never
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
/**
 * A zero timeout runs after the queued promise callbacks, so replies that are already resolved
 * have reached the state. It needs the real clock.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // Clearing wipes the recorded calls but keeps arranged replies, so a test that depends on a
  // reply sets its own.
  vi.clearAllMocks()
  setActivePinia(createPinia())
})
// Restores the clock here rather than inside the test, so a failed assertion cannot leave later
// tests on fake timers.
afterEach(() => vi.useRealTimers())

describe('rows', () => {
  // The sign is added after the cents rounding: 0.1 + 0.2 is 0.30000000000000004, becomes "0.3",
  // then "+0.3". Empty text and "--" return before that step and get no sign.
  it.each([
    [-3, '-3'],
    [3, '+3'],
    [0, '+0'],
    ['', ''],
    [0.1 + 0.2, '+0.3'],
    ['-0.30000000000000004', '-0.3'],
    [1e21, '--'],
    ['1e21', '--'],
  ])('shows the amount %j as %j', (money, shown) => {
    expect(signedAmount(money)).toBe(shown)
  })

  it('shows the account after the label and the balance on the right', () => {
    const w = mount(listItem, { props: { label: '推广奖励提现', account: 'a@b.cn', money: 20, balance: 16.2 } })
    expect(w.text()).toBe('推广奖励提现-a@b.cn+20余额：16.2')
  })

  it('shows a balance with a float tail from its cents, and "--" for one that cannot be read', () => {
    const w = mount(listItem, { props: { label: '推广奖励提现', money: 0.1 + 0.2, balance: 16.200000000000003 } })
    expect(w.text()).toBe('推广奖励提现+0.3余额：16.2')
    expect(mount(listItem, { props: { label: '提现', money: 1, balance: 1e21 } }).text()).toBe('提现+1余额：--')
  })

  it('names the withdrawal states', () => {
    expect([0, 1, 2].map(withdrawStatus)).toEqual(['提现中', '已到账', '失败'])
  })
})

describe('the commission page', () => {
  it('reloads both lists on show; a one-page list sends nothing more at the bottom and shows no toast', async () => {
    vi.mocked(webLogList).mockResolvedValue(page([{ remark: 'a', money: 3 }]))
    vi.mocked(webWithdrawList).mockResolvedValue(page([{ describe: 'x', status: 2 }]))
    const c = createCommission()
    c.show()
    await flush()
    expect(webLogList).toHaveBeenCalledWith({ page: 1, limit: 20, type: 2 })
    expect(webWithdrawList).toHaveBeenCalledWith({ page: 1, limit: 20 })
    c.selectTab(1)
    // Tab 1 directs the reach to the withdrawals. Their single page is already loaded, so the call
    // count stays at the one from show.
    c.reachBottom()
    await flush()
    expect(webWithdrawList).toHaveBeenCalledOnce()
    expect(toasts()).toEqual([])
    c.reason(c.withdrawals.state.list[0])
    expect(showModal).toHaveBeenCalledWith({ title: '失败原因', content: 'x', showCancel: false })
  })

  it('a pull-down stops the indicator as soon as both requests are out', () => {
    // Promises that never settle prove that the indicator does not wait for an answer.
    vi.mocked(webLogList).mockReturnValue(new Promise(() => {}))
    vi.mocked(webWithdrawList).mockReturnValue(new Promise(() => {}))
    createCommission().refresh()
    expect(stopPullDownRefresh).toHaveBeenCalled()
  })
})

describe('the conversion page', () => {
  // A missing type and "x" both become NaN, which is not 3, so they fall back to commission.
  it.each([
    [undefined, 2],
    ['2', 2],
    ['3', 3],
    ['x', 2],
  ])('type %j converts kind %i', (type, kind) => {
    expect(kindOf(type)).toBe(kind)
  })

  // "1.5" is refused for points, which must be whole, while "1.2.3" is not a number at all.
  it.each([
    ['2', '0', '请输入转换金额'],
    ['2', '1.2.3', '请输入转换金额'],
    ['3', '0', '请输入转换积分'],
    ['3', '1.5', '请输入转换积分'],
  ])('type %s refuses %j with %s', async (type, amount, text) => {
    const c = createConversion()
    c.load({ type })
    c.state.amount = amount
    await c.submit()
    expect(toasts()).toEqual([text])
    expect(postWebMineTurnCommission).not.toHaveBeenCalled()
    expect(postWebMineTurnIntegral).not.toHaveBeenCalled()
  })

  it('"全部转换" with a commission of 0 enables the button, whose tap asks for an amount', async () => {
    useStore().userInfo = { commission: 0 } as never
    const c = createConversion()
    c.load({})
    expect(c.disabled.value).toBe(true)
    // The commission of 0 is written as the text "0". That is not empty, so the button is enabled,
    // yet submit still refuses it as an amount.
    c.convertAll()
    expect(c.disabled.value).toBe(false)
    await c.submit()
    expect(toasts()).toEqual(['请输入转换金额'])
  })

  it('converts points on code 0: "转换成功", a user reload, back 500 ms later', async () => {
    // The fake clock must be in place before submit, or the wait before going back would run on
    // real time.
    vi.useFakeTimers()
    vi.mocked(postWebMineTurnIntegral).mockResolvedValue(answer(0))
    const reload = vi.spyOn(useStore(), 'getUserInfo').mockResolvedValue(undefined)
    const c = createConversion()
    c.load({ type: '3' })
    c.state.amount = '500'
    // Not awaited here: submit stays pending until the 500 ms have passed, and only the test moves
    // the clock.
    const done = c.submit()
    // Advancing by 0 ms lets the pending promise steps run without reaching the delayed
    // navigation.
    await vi.advanceTimersByTimeAsync(0)
    expect(postWebMineTurnIntegral).toHaveBeenCalledWith({ integral: '500' })
    expect(toasts()).toEqual(['转换成功'])
    expect(reload).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    await done
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it('another code shows its message and stays with the amount', async () => {
    vi.mocked(postWebMineTurnCommission).mockResolvedValue(answer(1001, null, '推广奖励不足'))
    const c = createConversion()
    c.load({ type: '2' })
    c.state.amount = '99'
    await c.submit()
    expect(toasts()).toEqual(['推广奖励不足'])
    expect(c.state.amount).toBe('99')
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
