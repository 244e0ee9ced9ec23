// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Vitest lifts `vi.mock` above the imports, so the helpers its factories call have to be loaded in
 * a hoisted block as well; an ordinary import would not be ready when they run.
 */
const { kitWith, apiWith } = await vi.hoisted(() => import('@/test/partial-mock'))
vi.mock('@/kit', kitWith('showToast', 'navigateTo', 'navigateBack'))
vi.mock(
  '@/api',
  apiWith(
    'webLoginInfoWithdraw', 'webMineGetRefundFeePrice', 'postWebMineBindAlipay',
    'postWebMineCommissionWithdraw',
  ),
)

import { navigateBack, navigateTo, showToast } from '@/kit'
import { postWebMineBindAlipay, postWebMineCommissionWithdraw, webLoginInfoWithdraw, webMineGetRefundFeePrice } from '@/api'
import { useStore } from '@/store'
import { createWithdraw, netAmount, ratePercent } from './withdraw'

/**
 * The transport status stays 200 and the outcome sits in the inner `code`, so a refusal by the
 * backend is a resolved answer with a code other than 0, not a rejection.
 */
const answer = (code: number, data: unknown = null, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data } }) as never
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const SETTINGS = { zfbAccount: 'a@b.cn', zfbName: '林一', amountPassword: true, commission: 36.2, minimum: 10, maximum: 500, withdrawalFee: 0.006, withdrawalTips: '<p>t</p>' }
/**
 * A zero timeout fires after the queued promise callbacks, so a mocked answer has reached the
 * state by then. Under fake timers it would hang, as nothing moves the clock.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations set by an earlier test, which is
  // why the default answers are set again below.
  vi.clearAllMocks()
  // The new Pinia must be active before `useStore()` is called: the spy has to sit on the same
  // store instance that `createWithdraw` picks up later.
  setActivePinia(createPinia())
  vi.spyOn(useStore(), 'getUserInfo').mockResolvedValue(undefined)
  vi.mocked(webLoginInfoWithdraw).mockResolvedValue(answer(0, SETTINGS))
  vi.mocked(postWebMineCommissionWithdraw).mockResolvedValue(answer(0))
})
afterEach(() => vi.useRealTimers())

/**
 * The answer is set before `load`, which requests the settings at once, and it stays in force for
 * later reloads until a test replaces it. `show` is not called here, so a test's first `show()`
 * still counts as the page's first.
 */
async function page(query: Record<string, string> = {}, settings: Record<string, unknown> = SETTINGS) {
  vi.mocked(webLoginInfoWithdraw).mockResolvedValue(answer(0, settings))
  const w = createWithdraw()
  w.load(query)
  await flush()
  return w
}

describe('figures', () => {
  // Worked in cents: 172.5 is 17250, the fee 17250 × 0.006 = 103.5 counts as 104, and 17146
  // remains, shown as 171.46. Unreadable amounts give zero, while an unusable rate gives the "--"
  // figure.
  it.each([
    ['100', 0.006, '99.40'],
    ['', 0.006, '0.00'],
    ['1.2.3', 0.006, '0.00'],
    ['172.5', 0.006, '171.46'],
    // A negative or absurd amount, or an absurd rate, never shows as money reaching the account.
    ['-5', 0.006, '0.00'],
    ['1'.repeat(40), 0.006, '0.00'],
    ['100', 1e21, '--'],
  ])('%j at %f reaches the account as %s', (amount, rate, net) => {
    expect(netAmount(amount, rate)).toBe(net)
  })

  it('writes the fee rate with two decimals', () => {
    // The rate is applied to 10000 cents, so 0.006 gives 60, which reads as "0.60" per cent.
    expect(ratePercent(0.006)).toBe('0.60')
    expect(ratePercent(1e21)).toBe('--')
  })
})

describe('commission withdrawal', () => {
  it('shows the bound payee; an unbound one gets "请先绑定付款账户" and no keyboard', async () => {
    const bound = await page()
    expect([bound.state.payeeName, bound.state.payeeAccount]).toEqual(['林一', 'a@b.cn'])
    // With a null name `applySettings` leaves the payee fields at their initial values, hence the
    // placeholder text. The refusal in `submit` depends on `zfbAccount` in the settings, not on
    // that text.
    const unbound = await page({}, { ...SETTINGS, zfbAccount: '', zfbName: null })
    expect(unbound.state.payeeAccount).toBe('绑定收款账户')
    unbound.state.amount = '100'
    // No await is needed: the settings have arrived, so `submit` reaches its toast without
    // suspending.
    unbound.submit()
    expect(toasts()).toEqual(['请先绑定付款账户'])
    expect(unbound.state.keyboardShown).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each(['1.2.3', '0', '-1', '1.234'])('refuses %j before the keyboard', async (amount) => {
    const w = await page()
    w.state.amount = amount
    w.submit()
    expect(toasts()).toEqual(['请输入正确的提现金额'])
    expect(w.state.keyboardShown).toBe(false)
  })

  it('without a pay password opens the set-password page instead of the keyboard', async () => {
    const w = await page({}, { ...SETTINGS, amountPassword: false })
    w.state.amount = '20'
    w.submit()
    expect(navigateTo).toHaveBeenCalledWith('/pages/setPayPwd/setPayPwd')
    expect(w.state.keyboardShown).toBe(false)
  })

  it.each([
    ['9.99', '金额大于￥10才能提现'],
    ['500.01', '一次最多提现￥500'],
  ])('checks %s against the bounds before the keyboard opens, and posts nothing', async (amount, text) => {
    // The pay password is left unset on purpose: if the bounds were checked after it, these
    // amounts would open the set-password page. In cents, 999 is below 1000 and 50001 is above
    // 50000.
    const w = await page({}, { ...SETTINGS, amountPassword: false })
    w.state.amount = amount
    w.submit()
    expect(toasts()).toEqual([text])
    expect(w.state.keyboardShown).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(postWebMineCommissionWithdraw).not.toHaveBeenCalled()
  })

  it('shown again (back from setting the pay password) reads the password state and opens the keyboard', async () => {
    const w = await page({}, { ...SETTINGS, amountPassword: false })
    // The first show only marks the page as shown; the second one reloads. Together with the load
    // that makes the two settings requests counted at the end.
    w.show()
    w.state.amount = '20'
    w.submit()
    expect(navigateTo).toHaveBeenCalledTimes(1)
    vi.mocked(webLoginInfoWithdraw).mockResolvedValue(answer(0, SETTINGS))
    w.show()
    // This lets the new password state arrive and the first `submit` finish; a tap overlapping it
    // would be dropped.
    await flush()
    w.submit()
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(w.state.keyboardShown).toBe(true)
    expect(webLoginInfoWithdraw).toHaveBeenCalledTimes(2)
  })

  it('"提交" tapped back from setting the pay password, before the settings answer: waits for them and opens the keyboard', async () => {
    const w = await page({}, { ...SETTINGS, amountPassword: false })
    w.show()
    let answerNow: (v: unknown) => void = () => undefined
    // The resolver is captured when the request is made, so `answerNow` has an effect only after
    // the `show()` below.
    vi.mocked(webLoginInfoWithdraw).mockImplementationOnce(() => new Promise((r) => (answerNow = r)) as never)
    w.show()
    w.state.amount = '20'
    const tapped = w.submit()
    // The state still says that no pay password is set, so a `submit` that did not wait for the
    // reload would have navigated by now.
    expect(navigateTo).not.toHaveBeenCalled()
    answerNow(answer(0, SETTINGS))
    await tapped
    expect(navigateTo).not.toHaveBeenCalled()
    expect(w.state.keyboardShown).toBe(true)
  })

  it.each(['10', '500'])('posts an amount equal to a bound (%s), says "提现成功" and goes back 500 ms later', async (amount) => {
    vi.useFakeTimers()
    const w = createWithdraw()
    w.load({})
    // Advancing by zero stands in for `flush` here and lets the settings arrive before the amount
    // is checked against them.
    await vi.advanceTimersByTimeAsync(0)
    w.state.amount = amount
    // The promise is kept rather than awaited, because it settles only after the clock has been
    // moved through the 500 ms delay.
    const done = w.withdraw({ password: '135790' })
    await vi.advanceTimersByTimeAsync(0)
    expect(postWebMineCommissionWithdraw).toHaveBeenCalledWith({ money: amount, password: '135790', payType: 2, type: 1 })
    expect(toasts()).toEqual(['提现成功'])
    await vi.advanceTimersByTimeAsync(499)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it('a code other than 0 shows its message, stays, and a second hand-over meanwhile posts nothing', async () => {
    vi.mocked(postWebMineCommissionWithdraw).mockResolvedValue(answer(1001, null, '可提现金额不足'))
    const w = await page()
    w.state.amount = '100'
    // Both calls start before either answer, so `oneAtATime` drops the second: one post and one
    // message.
    await Promise.all([w.withdraw({ password: '135790' }), w.withdraw({ password: '135790' })])
    expect(postWebMineCommissionWithdraw).toHaveBeenCalledOnce()
    expect(toasts()).toEqual(['可提现金额不足'])
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('binding on code 0 closes the dialog and reloads the payee; another code keeps it open', async () => {
    const w = await page({}, { ...SETTINGS, zfbAccount: '', zfbName: null })
    w.state.bindShown = true
    vi.mocked(postWebMineBindAlipay).mockResolvedValueOnce(answer(1, null, '请填写真实姓名和支付宝账号'))
    // `bind` does not check the fields itself; blank ones are posted and the message comes from
    // the answer.
    await w.bind({ account: '', name: '' })
    expect(w.state.bindShown).toBe(true)
    vi.mocked(postWebMineBindAlipay).mockResolvedValueOnce(answer(0))
    // The bound payee has to be in place before the second bind, since the name shown comes from
    // the settings reload that follows it, not from the typed values.
    vi.mocked(webLoginInfoWithdraw).mockResolvedValue(answer(0, SETTINGS))
    await w.bind({ account: 'a@b.cn', name: '林一' })
    expect(postWebMineBindAlipay).toHaveBeenLastCalledWith({ zfbAccount: 'a@b.cn', zfbName: '林一' })
    expect(toasts()).toEqual(['请填写真实姓名和支付宝账号', '绑定成功'])
    expect(w.state.bindShown).toBe(false)
    expect(w.state.payeeName).toBe('林一')
  })
})

describe('the settings loads', () => {
  /** The next settings request waits until the returned function answers it. */
  function heldSettings(): (settings: Record<string, unknown>) => void {
    let answerNow: (v: unknown) => void = () => undefined
    // Only the next request is held; later ones fall back to the lasting answer. The returned
    // function does nothing until that request has been made.
    vi.mocked(webLoginInfoWithdraw).mockImplementationOnce(() => new Promise((r) => (answerNow = r)) as never)
    return (settings) => answerNow(answer(0, settings))
  }

  it('an older answer arriving after a newer one changes nothing', async () => {
    const w = createWithdraw()
    const first = heldSettings()
    w.load({})
    w.show()
    const second = heldSettings()
    w.show()
    second({ ...SETTINGS, zfbName: '新名', amountPassword: true })
    await flush()
    // The late answer differs in both name and password state, so applying it would show in either
    // check.
    first({ ...SETTINGS, zfbName: '旧名', amountPassword: false })
    await flush()
    expect(w.state.payeeName).toBe('新名')
    expect(w.state.settings.amountPassword).toBe(true)
  })

  it.each([
    ['a bind', (w: ReturnType<typeof createWithdraw>) => w.bind({ account: 'a@b.cn', name: '林一' })],
    [
      'a withdrawal whose answer was lost',
      (w: ReturnType<typeof createWithdraw>) => {
        // The rejection is marked as sent: the withdrawal may have gone through, so the settings
        // are read again.
        vi.mocked(postWebMineCommissionWithdraw).mockRejectedValueOnce({ errMsg: 'request:fail', sent: true })
        w.state.amount = '20'
        return w.withdraw({ password: '135790' })
      },
    ],
  ])('the reload after %s is one "提交" waits for', async (_what, act) => {
    vi.mocked(postWebMineBindAlipay).mockResolvedValue(answer(0))
    // Starting unbound makes a missing wait visible: `submit` would read the old settings and ask
    // for an account.
    const w = await page({}, { ...SETTINGS, zfbAccount: '', zfbName: null })
    const reload = heldSettings()
    // Awaiting the action here would block the test, as it may itself wait for the held reload.
    void act(w)
    // The second request is the reload; once it is out, `submit` has a load in flight to wait for.
    await vi.waitFor(() => expect(webLoginInfoWithdraw).toHaveBeenCalledTimes(2))
    w.state.amount = '20'
    const tapped = w.submit()
    await flush()
    expect(toasts()).not.toContain('请先绑定付款账户')
    reload(SETTINGS)
    await tapped
    expect(toasts()).not.toContain('请先绑定付款账户')
    expect(w.state.keyboardShown).toBe(true)
  })

  it('two taps on "提交" while the settings load open the set-password page once', async () => {
    const w = createWithdraw()
    const settings = heldSettings()
    w.load({})
    w.state.amount = '20'
    // The first tap waits for the settings and the second is dropped meanwhile, so a single
    // navigation follows.
    const taps = [w.submit(), w.submit()]
    settings({ ...SETTINGS, amountPassword: false })
    await Promise.all(taps)
    expect(navigateTo).toHaveBeenCalledOnce()
  })
})

describe('refund withdrawal', () => {
  it('takes the amount from the store, shows the fee lines, posts type 2 and checks no bounds', async () => {
    // `load` copies the amount from the store synchronously, so it has to be there before the page
    // is created. At 8.5 it is below the minimum of 10 and is still posted, as refund mode skips
    // the bounds.
    useStore().refundPriceInfo = { noOriginalRefundPrice: 8.5 }
    vi.mocked(webMineGetRefundFeePrice).mockResolvedValue(answer(0, { refundFee: 0.05, handlingRate: 0.006, partFeePrice: 8.5, noOriginalRefundPrice: 8.5 }))
    const w = await page({ type: 'refund' })
    expect(w.state.amount).toBe('8.5')
    expect(w.disabled.value).toBe(false)
    // The net figure is 850 − 5 = 845 cents; the rate is displayed but takes no part in it.
    expect([w.feeRate.value, w.refundNet.value]).toEqual(['手续费:0.60%', '8.45'])
    await w.withdraw({ password: '135790' })
    expect(postWebMineCommissionWithdraw).toHaveBeenCalledWith({ money: '8.5', password: '135790', payType: 2, type: 2 })
  })

  it('never posts 0, and hides the fee rate without a fee', async () => {
    vi.mocked(webMineGetRefundFeePrice).mockResolvedValue(answer(0, { refundFee: 0 }))
    const w = await page({ type: 'refund' })
    expect(w.state.amount).toBe('0')
    expect(w.feeRate.value).toBe('')
    w.submit()
    await w.withdraw({ password: '135790' })
    // The text appears twice because `submit` and `withdraw` each check the amount, so handing
    // over a password directly cannot get past the refusal.
    expect(toasts()).toEqual(['暂无可提现金额', '暂无可提现金额'])
    expect(postWebMineCommissionWithdraw).not.toHaveBeenCalled()
  })
})
