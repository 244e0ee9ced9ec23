// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

/**
 * The mock call below is moved above the imports and calls kitWith at once, so the helper is
 * loaded through vi.hoisted; an ordinary import would not be ready by then.
 */
const { kitWith } = await vi.hoisted(() => import('@/test/partial-mock'))
vi.mock('@/kit', kitWith('showToast', 'reLaunch'))
vi.mock('@/util/request', () => ({ postRequest: vi.fn() }))

import { reLaunch, showToast } from '@/kit'
import { postRequest } from '@/util/request'
import { createForgotPwd } from './forgot-pwd'

/**
 * The outer object stands for the HTTP reply, which succeeds with 200 even when the inner code
 * reports a failure. Code 0 is the success case; the cast lets one helper feed the mock whatever
 * reply type postRequest declares.
 */
const answer = (code: number, data: unknown = null, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data } }) as never
const tell = (title: string) => ({ title, icon: 'none' })

// The countdown and the delayed redirect are timer-driven, so the clock is faked before a page is
// created. Clearing the mocks drops recorded calls but keeps set answers, so a test that sends a
// request sets its own answer first.
beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

/** A page whose account "demo" has been looked up to 13812345678. */
async function lookedUp() {
  const p = createForgotPwd()
  p.state.username = 'demo'
  // Setting the account queues the watcher that empties the phone. Waiting here gets that over
  // with before the look-up fills the phone in.
  await nextTick()
  // The one-time answer is used up by checkName, so it cannot leak into the request the test
  // itself makes.
  vi.mocked(postRequest).mockResolvedValueOnce(answer(0, '13812345678'))
  await p.checkName()
  // Forgets the look-up's own call, so tests built on this helper count just the requests they
  // cause.
  vi.mocked(postRequest).mockClear()
  return p
}

describe('the look-up', () => {
  it('an empty account gets "请输入账号" and no request', async () => {
    const p = createForgotPwd()
    await p.checkName()
    expect(showToast).toHaveBeenCalledWith(tell('请输入账号'))
    expect(postRequest).not.toHaveBeenCalled()
  })

  it('an account with a slash and a question mark stays one path segment', async () => {
    vi.mocked(postRequest).mockResolvedValue(answer(0, '13812345678'))
    const p = createForgotPwd()
    p.state.username = 'a/b?c'
    await p.checkName()
    // A raw "/" would split the account into two path segments and a raw "?" would start a query,
    // hence %2F and %3F.
    expect(postRequest).toHaveBeenCalledWith({ url: '/web/login/checkUsername/a%2Fb%3Fc', method: 'GET' })
  })

  it('an eleven-digit answer shows its first three and last four digits', async () => {
    const p = await lookedUp()
    expect(p.state.mobile).toBe('13812345678')
    expect(p.state.checkMobile).toBe('138****5678')
  })

  // A code-0 answer without a phone is no look-up: never the backend's "success".
  it.each([
    ['an empty text', '', '账号不存在', '未查询到绑定的手机号'],
    ['null', null, '', '未查询到绑定的手机号'],
    ['a record', { phone: '138' }, 'success', '未查询到绑定的手机号'],
  ])('an answer with %s masks nothing and says no phone was found', async (_n, data, msg, shown) => {
    vi.mocked(postRequest).mockResolvedValue(answer(0, data, msg))
    const p = createForgotPwd()
    p.state.username = 'demo'
    await p.checkName()
    expect([p.state.mobile, p.state.checkMobile]).toEqual(['', ''])
    // The reply's own msg is passed over in these rows, even "账号不存在": code 0 without a usable
    // phone falls back to NO_BOUND_PHONE.
    expect(showToast).toHaveBeenCalledWith(tell(shown))
  })

  it('another handed-back code shows its message and keeps the phone it carries off the page', async () => {
    // The reply carries a phone on purpose: the code decides, so the number must not be stored
    // although it is readable.
    vi.mocked(postRequest).mockResolvedValue(answer(1001, '13812345678', '请稍后查询'))
    const p = createForgotPwd()
    p.state.username = 'demo'
    await p.checkName()
    expect([p.state.mobile, p.state.checkMobile]).toEqual(['', ''])
    expect(showToast).toHaveBeenCalledExactlyOnceWith(tell('请稍后查询'))
  })

  it('a lost connection says "请求失败,请稍后重试" and changes nothing', async () => {
    const p = await lookedUp()
    vi.mocked(postRequest).mockRejectedValue({ errMsg: 'request:fail timeout' })
    await p.checkName()
    expect(showToast).toHaveBeenCalledExactlyOnceWith(tell('请求失败,请稍后重试'))
    // A lost connection is not the "shape" failure, and the account is unchanged, so the earlier
    // result still belongs to it and stays.
    expect(p.state.checkMobile).toBe('138****5678')
  })

  it('three quick taps while the look-up runs send one request', async () => {
    // The promise is settled by hand, which keeps the request pending for as long as the test
    // needs. The empty function is just a starting value until the promise hands over its
    // resolver.
    let resolve: (v: unknown) => void = () => {}
    vi.mocked(postRequest).mockReturnValue(new Promise((r) => (resolve = r)) as never)
    const p = createForgotPwd()
    p.state.username = 'demo'
    const first = p.checkName()
    // Both repeated taps must finish while the first is still pending. If they waited for the
    // first one's result, this line would hang, because the answer is given after it.
    await Promise.all([p.checkName(), p.checkName()])
    resolve(answer(0, '13812345678'))
    await first
    expect(postRequest).toHaveBeenCalledOnce()
    expect(p.state.checkMobile).toBe('138****5678')
    // Once the first look-up has settled the guard opens again. The mock returns the same promise,
    // now resolved, so this call ends at once and brings the total to 2.
    await p.checkName()
    expect(postRequest).toHaveBeenCalledTimes(2)
  })

  it('an account over 50 characters is told, not looked up', async () => {
    const p = createForgotPwd()
    // 51 characters is the shortest account over the limit of 50.
    p.state.username = 'a'.repeat(51)
    await p.checkName()
    expect(showToast).toHaveBeenCalledExactlyOnceWith(tell('账号不能超过50个字符'))
    expect(postRequest).not.toHaveBeenCalled()
  })

  it('editing the account after the look-up clears the phone, its mask and the key', async () => {
    const p = await lookedUp()
    p.state.key = 'k1'
    p.state.username = 'demo2'
    // The watcher runs on the next tick, not at the assignment; checked earlier, the three fields
    // would still hold the old values.
    await nextTick()
    expect([p.state.mobile, p.state.checkMobile, p.state.key]).toEqual(['', '', ''])
  })

  it('an answer for an account edited meanwhile is dropped', async () => {
    let resolve: (v: unknown) => void = () => {}
    vi.mocked(postRequest).mockReturnValue(new Promise((r) => (resolve = r)) as never)
    const p = createForgotPwd()
    p.state.username = 'demo'
    // Started but not awaited, so the account changes between question and answer. checkName
    // compares the account it asked about with the present one and drops the mismatch.
    const asking = p.checkName()
    p.state.username = 'other'
    resolve(answer(0, '13812345678'))
    await asking
    expect(p.state.checkMobile).toBe('')
  })
})

describe('the SMS button', () => {
  it.each([
    ['before any look-up', { username: 'demo' }, '请先查询接收验证码的手机号'],
    ['with an empty account first', { username: '' }, '请输入你的账户'],
  ])('%s', (_n, state, text) => {
    const p = createForgotPwd()
    // The empty-account row also lacks a look-up, so two checks fail at once; the expected text
    // shows that the account is asked for first.
    Object.assign(p.state, state)
    p.getCode()
    expect(showToast).toHaveBeenCalledWith(tell(text))
    expect(postRequest).not.toHaveBeenCalled()
  })

  it('sends to the looked-up phone, keeps the key and counts 60 s down; "请稍后再试" comes first meanwhile', async () => {
    const p = await lookedUp()
    vi.mocked(postRequest).mockResolvedValue(answer(0, { key: 'k1' }))
    p.getCode()
    expect(postRequest).toHaveBeenCalledWith({ url: '/web/comm/sendSms', data: { phone: '13812345678' } })
    // The count is 60 before the reply arrives, because getCode starts the wait without awaiting
    // the request.
    expect(p.count.value).toBe(60)
    // Advancing by 0 ms lets the pending promise steps run without using up any of the countdown.
    await vi.advanceTimersByTimeAsync(0)
    expect(p.state.key).toBe('k1')
    // An empty account would fail the second check, so the toast below proves that the running
    // countdown is checked before it.
    p.state.username = ''
    p.getCode()
    expect(showToast).toHaveBeenLastCalledWith(tell('请稍后再试'))
    // 60 − 59 leaves 1; the last second then brings the count to 0.
    await vi.advanceTimersByTimeAsync(59000)
    expect(p.count.value).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.count.value).toBe(0)
  })

  it('a lost connection says "请求失败,请稍后重试"; the countdown runs on', async () => {
    const p = await lookedUp()
    vi.mocked(postRequest).mockRejectedValue({ errMsg: 'request:fail' })
    p.getCode()
    await vi.advanceTimersByTimeAsync(1000)
    expect(showToast).toHaveBeenCalledExactlyOnceWith(tell('请求失败,请稍后重试'))
    expect(p.count.value).toBe(59)
  })

  it('the countdown runs also when the SMS request fails', async () => {
    const p = await lookedUp()
    // Here the rejection carries a full reply with code 1, unlike the bare errMsg of a lost
    // connection.
    vi.mocked(postRequest).mockRejectedValue(answer(1, null, '发送失败'))
    p.getCode()
    await vi.advanceTimersByTimeAsync(1000)
    expect([p.count.value, p.state.key]).toEqual([59, ''])
  })
})

describe('the reset', () => {
  it.each([
    ['an empty account', { username: '' }, '请输入账户'],
    ['no look-up', { username: 'demo' }, '请查询用户绑定手机号'],
    ['no password', { username: 'demo', checkMobile: '138****5678', pwd: '' }, '请输入密码'],
    ['different passwords', { username: 'demo', checkMobile: '138****5678', pwd: 'a', againPwd: 'b' }, '两次密码输入不一致'],
    ['a password over 64 characters', { username: 'demo', checkMobile: '138****5678', pwd: 'p'.repeat(65), againPwd: 'p'.repeat(65) }, '密码不能超过64个字符'],
    ['a password of 1 character', { username: 'demo', checkMobile: '138****5678', pwd: 'p', againPwd: 'p' }, '密码不能少于6个字符'],
  ])('%s', async (_n, state, text) => {
    const p = createForgotPwd()
    // The rows run in the order of the checks. Reset follows without a tick between, because the
    // changed account queues the watcher that empties checkMobile; waiting here would turn the
    // later rows into the "no look-up" case.
    Object.assign(p.state, state)
    await p.reset()
    expect(showToast).toHaveBeenCalledWith(tell(text))
    expect(postRequest).not.toHaveBeenCalled()
  })

  it('posts the five fields, says "修改成功" and opens the login page 1500 ms later', async () => {
    const p = await lookedUp()
    Object.assign(p.state, { code: '246810', key: 'k1', pwd: 'New5678', againPwd: 'New5678' })
    vi.mocked(postRequest).mockResolvedValue(answer(0))
    await p.reset()
    // The full phone is posted, not its mask, and the repeated password stays on the page.
    expect(postRequest).toHaveBeenCalledWith({
      url: '/web/login/forgotPsd',
      data: { account: 'demo', code: '246810', mobile: '13812345678', password: 'New5678', key: 'k1' },
    })
    expect(showToast).toHaveBeenCalledWith(tell('修改成功'))
    // One millisecond short of the delay nothing has opened yet; the next one reaches 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  it('another code shows its message and stays', async () => {
    const p = await lookedUp()
    // The SMS code and key are left empty: the checks before the reset do not ask for them, so the
    // request still goes out.
    Object.assign(p.state, { pwd: 'New5678', againPwd: 'New5678' })
    vi.mocked(postRequest).mockResolvedValue(answer(1001, null, '验证码已过期'))
    await p.reset()
    expect(showToast).toHaveBeenCalledWith(tell('验证码已过期'))
    // Twice the redirect delay, so a redirect wrongly scheduled after a failure would show.
    await vi.advanceTimersByTimeAsync(3000)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('a lost connection says "请求失败,请稍后重试" and lets the user submit again', async () => {
    const p = await lookedUp()
    Object.assign(p.state, { pwd: 'New5678', againPwd: 'New5678' })
    // Fails one time only; the second submit gets the success answer set below.
    vi.mocked(postRequest).mockRejectedValueOnce({ errMsg: 'request:fail' })
    await p.reset()
    expect(showToast).toHaveBeenCalledExactlyOnceWith(tell('请求失败,请稍后重试'))
    vi.mocked(postRequest).mockResolvedValue(answer(0))
    await p.reset()
    expect(postRequest).toHaveBeenCalledTimes(2)
    // Saved: further taps send nothing while the login page is on its way.
    await p.reset()
    // The count stays at 2 because the saved flag stops reset before its checks and its request.
    expect(postRequest).toHaveBeenCalledTimes(2)
  })
})
