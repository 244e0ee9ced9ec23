/*
 * Exercises the registration page object from `createRegister` without mounting a page: which
 * inviter code wins, the SMS button with its countdown, the order of the input checks, and
 * registration followed by automatic login. Network calls and toasts are mocks, so a test scripts
 * a reply, drives the state and then reads the toasts and requests. Fake timers stand in for the
 * one-second ticks and the 500 ms login delay, and time moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` calls are lifted above the imports, so the helper they use has to be loaded in a
 * hoisted block as well; an ordinary import would not be ready yet.
 */
const { kitWith } = await vi.hoisted(() => import('@/test/partial-mock'))
// `getStorageSync` is not in this list, and the login test below uses it to read back the token
// that signing in stored.
vi.mock('@/kit', kitWith('showToast', 'reLaunch'))
vi.mock('@/util/request', () => ({ postRequest: vi.fn() }))
vi.mock('@/api', () => ({ postWebLoginLoginNew: vi.fn() }))

import { getStorageSync, reLaunch, showToast } from '@/kit'
import { postRequest } from '@/util/request'
import { postWebLoginLoginNew } from '@/api'
import { createRegister, loadShareCode, type RegisterState } from './register'

/**
 * The outer `data` is the HTTP body and the inner one the payload, so `code` is the backend's
 * result while `statusCode` stays 200 even for a refusal. The cast lets one helper fit both mocked
 * calls.
 */
const answer = (code: number, data: unknown = null, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data } }) as never
const store = () => ({ getGrayGroup: vi.fn(() => Promise.resolve()), refreshUser: vi.fn(() => Promise.resolve()) })
/**
 * The two toast shapes differ only in `mask`. A check marked `short` yields this one, a check with
 * its own `duration` yields `plain`, and the comparison fails if they are swapped.
 */
const short = (title: string) => ({ title, icon: 'none', duration: 2000, mask: true })
const plain = (title: string) => ({ title, icon: 'none', duration: 2000 })
/**
 * Passes the whole check list, so a case that overrides one or two fields fails for those fields
 * alone.
 */
const filled: Partial<RegisterState> = { agree: true, account: '13812345678', password: 'Pw123456', confirmPassword: 'Pw123456', code: '123456' }

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
// Drops timers still pending, such as the login timer of a test that ends before its 500 ms are
// over.
afterEach(() => vi.useRealTimers())

describe('the inviter code at load', () => {
  // Each row after the first removes the previous winner while the lower sources stay filled,
  // which proves the order and not just the fallback.
  it.each([
    ['shareCode over everything', { shareCode: 'S', inviter: 'I' }, 'G', 'R', 'S'],
    ['inviter next', { inviter: 'I' }, 'G', 'R', 'I'],
    ['the app-wide code next', {}, 'G', 'R', 'G'],
    ['the stored code last', {}, '', 'R', 'R'],
    ['nothing anywhere', {}, '', '', ''],
  ])('%s', (_n, query, global, stored, expected) => {
    expect(loadShareCode(query, global, stored)).toBe(expected)
  })

  // The second `load` on the same object must also clear the code found by the first.
  it('a found code is fixed text; without one the optional input shows', () => {
    const p = createRegister(store())
    p.load({ inviter: 'I' }, '', '')
    expect([p.state.shareCode, p.state.inputShareCode]).toEqual(['I', false])
    p.load({}, '', '')
    expect([p.state.shareCode, p.state.inputShareCode]).toEqual(['', true])
  })
})

describe('the SMS button', () => {
  // Eleven characters are not enough: letters, SQL or direction marks never reach the SMS request.
  it.each(['', '1381234567', 'abcdefghijk', "1' OR '1'='", '1381234567\u200f', '１３８１２３４５６７８'])('"%s" gets "手机号格式错误" and sends nothing', async (account) => {
    const p = createRegister(store())
    p.state.account = account
    await p.sendSms()
    expect(showToast).toHaveBeenCalledWith(short('手机号格式错误'))
    expect(postRequest).not.toHaveBeenCalled()
    // `sendSms` closes the button before it checks the number, so the early return has to open it
    // again or the user could not retry.
    expect(p.state.canClick).toBe(true)
  })

  it('a sent code shows "发送成功", keeps the key and counts 120 s down before it is ready again', async () => {
    vi.mocked(postRequest).mockResolvedValue(answer(0, { key: 'k1' }))
    const p = createRegister(store())
    p.state.account = '13812345678'
    // Not awaited on purpose: the overlay is switched on before the request settles and can only
    // be seen in between.
    const sending = p.sendSms()
    expect(p.state.loading).toBe(true)
    await sending
    expect(postRequest).toHaveBeenCalledWith({ url: '/web/comm/sendSms', data: { phone: '13812345678' } })
    expect(showToast).toHaveBeenCalledWith(short('发送成功'))
    expect([p.state.loading, p.state.key, p.state.content]).toEqual([false, 'k1', '120s重新发送'])
    vi.advanceTimersByTime(1000)
    expect(p.state.content).toBe('119s重新发送')
    // A tap during the countdown stops at the `canClick` guard, so the request count stays at one.
    await p.sendSms()
    expect(postRequest).toHaveBeenCalledTimes(1)
    // 1 s plus 119 s makes 120 ticks, which takes the counter from 120 to 0 with the button still
    // closed. The 121st tick takes it to -1, and that resets the text, the counter and the button.
    vi.advanceTimersByTime(119000)
    expect(p.state.content).toBe('0s重新发送')
    expect(p.state.canClick).toBe(false)
    vi.advanceTimersByTime(1000)
    expect([p.state.content, p.state.totalTime, p.state.canClick]).toEqual(['重新发送验证码', 120, true])
  })

  it('another code shows its message and the button is ready at once', async () => {
    vi.mocked(postRequest).mockResolvedValue(answer(1000, null, '发送太频繁'))
    const p = createRegister(store())
    p.state.account = '13812345678'
    await p.sendSms()
    expect(showToast).toHaveBeenCalledWith(short('发送太频繁'))
    expect([p.state.canClick, p.state.content, p.state.loading]).toEqual([true, '发送验证码', false])
  })

  it('a lost connection says "请求失败,请稍后重试" and makes the button ready', async () => {
    // A rejection without a `statusCode` stands for a lost connection; the next test rejects with
    // a full answer, which stands for a refusal.
    vi.mocked(postRequest).mockRejectedValue({ errMsg: 'request:fail abort' })
    const p = createRegister(store())
    p.state.account = '13812345678'
    await p.sendSms()
    expect(showToast).toHaveBeenCalledExactlyOnceWith(short('请求失败,请稍后重试'))
    expect([p.state.canClick, p.state.loading]).toEqual([true, false])
  })

  it('a refused request hides the overlay and makes the button ready', async () => {
    vi.mocked(postRequest).mockRejectedValue(answer(1, null, 'x'))
    const p = createRegister(store())
    p.state.account = '13812345678'
    await p.sendSms()
    expect([p.state.canClick, p.state.loading]).toEqual([true, false])
  })
})

describe('registration checks, in order', () => {
  // Some rows break two rules at once to show which is told first: the unticked row also lacks a
  // phone, and the differing passwords also lack a code. The length rows change both password
  // fields, since otherwise the mismatch check would answer before the length check.
  it.each<[string, Partial<RegisterState>, object]>([
    ['unticked', { ...filled, agree: false, account: '' }, short('请先同意协议')],
    ['no phone', { ...filled, account: '' }, plain('请输入手机号')],
    ['both passwords empty', { ...filled, password: '', confirmPassword: '' }, plain('请输入密码')],
    ['no repeat', { ...filled, confirmPassword: '' }, plain('请再次输入密码')],
    ['different passwords before the code', { ...filled, confirmPassword: 'other', code: '' }, plain('两次密码输入不一致')],
    ['no code', { ...filled, code: '' }, plain('请输入短信验证码')],
    ['a password over 18 characters', { ...filled, password: 'p'.repeat(19), confirmPassword: 'p'.repeat(19) }, plain('密码不能超过18个字符')],
    ['a password of 5 characters', { ...filled, password: 'p'.repeat(5), confirmPassword: 'p'.repeat(5) }, plain('密码不能少于6个字符')],
  ])('%s', async (_n, state, toast) => {
    const p = createRegister(store())
    Object.assign(p.state, state)
    await p.Register()
    // Exactly one toast shows that checking stops at the first failure.
    expect(showToast).toHaveBeenCalledOnce()
    expect(showToast).toHaveBeenCalledWith(toast)
    expect(postRequest).not.toHaveBeenCalled()
  })
})

describe('registration', () => {
  it('goes out with an empty key when no SMS was asked for, then signs in 500 ms after "注册成功"', async () => {
    vi.mocked(postRequest).mockResolvedValue(answer(0))
    vi.mocked(postWebLoginLoginNew).mockResolvedValue(answer(0, { token: 'tk', expireDate: '2030-01-01 00:00:00' }))
    const s = store()
    const p = createRegister(s)
    p.load({ shareCode: 'ABC' }, '', '')
    Object.assign(p.state, filled)
    await p.Register()
    expect(postRequest).toHaveBeenCalledWith({
      url: '/web/login/regist',
      data: { account: '13812345678', password: 'Pw123456', code: '123456', key: '', shareCode: 'ABC' },
    })
    expect(showToast).toHaveBeenCalledWith(short('注册成功'))
    // 499 ms and then 1 ms pin the delay to exactly 500. The async variant also lets promise
    // callbacks run between timers, which the login chain needs.
    await vi.advanceTimersByTimeAsync(499)
    expect(postWebLoginLoginNew).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(postWebLoginLoginNew).toHaveBeenCalledWith({ account: '13812345678', password: 'Pw123456', deviceType: 0 })
    expect(getStorageSync('token')).toBe('tk')
    expect(getStorageSync('expireDate')).toBe('2030-01-01 00:00:00')
    // The new user's record is loaded with the login, not only after a restart.
    expect(s.refreshUser).toHaveBeenCalledOnce()
    await vi.advanceTimersByTimeAsync(1500)
    expect(s.getGrayGroup).toHaveBeenCalled()
    expect(reLaunch).toHaveBeenCalledWith('/pages/home/home')
  })

  it('another registration code shows its message and signs nobody in', async () => {
    vi.mocked(postRequest).mockResolvedValue(answer(1002, null, '请先缴纳保证金'))
    const p = createRegister(store())
    Object.assign(p.state, filled)
    await p.Register()
    expect(showToast).toHaveBeenCalledWith(short('请先缴纳保证金'))
    await vi.advanceTimersByTimeAsync(3000)
    expect(postWebLoginLoginNew).not.toHaveBeenCalled()
  })

  it('an automatic login answered with code 600 shows its message and leaves the user here', async () => {
    vi.mocked(postRequest).mockResolvedValue(answer(0))
    vi.mocked(postWebLoginLoginNew).mockResolvedValue(answer(600, null, '请授权'))
    const p = createRegister(store())
    Object.assign(p.state, filled)
    await p.Register()
    // Longer than the 500 ms and 1500 ms that the successful login test allows, so a missing
    // relaunch is not merely a late one.
    await vi.advanceTimersByTimeAsync(3000)
    expect(showToast).toHaveBeenLastCalledWith({ title: '请授权', icon: 'none' })
    expect(localStorage.getItem('token')).toBeNull()
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('a registered account is not sent again by another tap', async () => {
    vi.mocked(postRequest).mockResolvedValue(answer(0))
    vi.mocked(postWebLoginLoginNew).mockReturnValue(new Promise(() => {}) as never)
    const p = createRegister(store())
    Object.assign(p.state, filled)
    // The second tap arrives while the first is still running and is held off by `oneAtATime`; the
    // third comes after it has finished and is stopped by the `registered` flag.
    await Promise.all([p.Register(), p.Register()])
    await p.Register()
    expect(postRequest).toHaveBeenCalledOnce()
  })

  it.each([
    ['the registration', 'regist'],
    ['the login after "注册成功"', 'login'],
  ])('a lost connection on %s says "请求失败,请稍后重试"', async (_n, which) => {
    const lost = { errMsg: 'request:fail abort' }
    if (which === 'regist') vi.mocked(postRequest).mockRejectedValue(lost)
    else {
      vi.mocked(postRequest).mockResolvedValue(answer(0))
      vi.mocked(postWebLoginLoginNew).mockRejectedValue(lost)
    }
    const p = createRegister(store())
    Object.assign(p.state, filled)
    await p.Register()
    await vi.advanceTimersByTimeAsync(3000)
    // Only the last toast counts, because in the login case "注册成功" has been shown before it.
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0].title).toBe('请求失败,请稍后重试')
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('a refused registration hides the overlay and keeps the inputs', async () => {
    vi.mocked(postRequest).mockRejectedValue(answer(1, null, '验证码错误'))
    const p = createRegister(store())
    Object.assign(p.state, filled)
    await p.Register()
    expect(p.state.loading).toBe(false)
    expect(p.state.password).toBe('Pw123456')
  })
})
