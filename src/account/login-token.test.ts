/*
 * Exercises how a login is read from a backend answer and how signIn settles that answer, with the
 * toast and the page opening mocked while the stored entries are read back through the kit. A
 * sign-in test hands signIn a canned reply or a rejection, then looks at the result, the toast,
 * the storage and the navigation. The home tab opens from a timer, so fake timers have to be
 * advanced before reLaunch can be observed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts vi.mock above the imports, so the helper its factory needs must be loaded through
 * vi.hoisted to exist in time.
 */
const { kitWith } = await vi.hoisted(() => import('@/test/partial-mock'))
vi.mock('@/kit', kitWith('showToast', 'reLaunch'))

import { getStorageSync, reLaunch, showToast } from '@/kit'
import { HOME_DELAY, readLoginToken, signIn } from './login-token'

/**
 * The HTTP status stays 200, so cases differ only in the backend's own code, message and data.
 */
const answer = (code: number, data: unknown, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data } })
const store = () => ({ getGrayGroup: vi.fn(() => Promise.resolve()), refreshUser: vi.fn(() => Promise.resolve()) })
const send = (a: unknown) => () => Promise.resolve(a)

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('reading answers', () => {
  // A numeric token such as 12 is refused because only a non-empty string counts. The expiry is
  // checked for presence and never parsed, which is why later tests can use "x" as a date.
  it.each([
    [{ token: 'tk', expireDate: '2030-01-01 10:00:00' }, { token: 'tk', expireDate: '2030-01-01 10:00:00' }],
    [{ token: 'tk' }, null],
    [{ token: '', expireDate: '2030-01-01' }, null],
    [{ expireDate: '2030-01-01' }, null],
    [{ token: 12, expireDate: '2030-01-01' }, null],
    [null, null],
    ['tk', null],
  ])('the login of %j is %j', (data, expected) => {
    expect(readLoginToken(data)).toEqual(expected)
  })
})

describe('signing in with a login answer', () => {
  it('code 0 stores token and expiry, loads the user at once, flashes "登录成功" and opens the home tab 1500 ms later', async () => {
    const s = store()
    // A failed expectation in here throws inside keepLogin and so rejects signIn, which makes the
    // order "store, then refresh" part of the test.
    s.refreshUser.mockImplementation(() => {
      // The user record is asked for with the new login already stored.
      expect(getStorageSync('token')).toBe('tk')
      return Promise.resolve()
    })
    expect(await signIn(send(answer(0, { token: 'tk', expireDate: '2030-01-01 10:00:00' })), s)).toBe(true)
    expect(getStorageSync('token')).toBe('tk')
    expect(getStorageSync('expireDate')).toBe('2030-01-01 10:00:00')
    expect(s.refreshUser).toHaveBeenCalledOnce()
    expect(showToast).toHaveBeenCalledWith({ title: '登录成功', icon: 'none', duration: 300 })
    // At 1499 ms nothing may have opened; the one millisecond that follows completes the 1500.
    vi.advanceTimersByTime(HOME_DELAY - 1)
    expect(reLaunch).not.toHaveBeenCalled()
    // The async variant also runs promise callbacks, which goHome needs because it calls
    // getGrayGroup from a then.
    await vi.advanceTimersByTimeAsync(1)
    expect(s.getGrayGroup).toHaveBeenCalledOnce()
    expect(reLaunch).toHaveBeenCalledWith('/pages/home/home')
  })

  it.each([1000, 1001, 1002, 600])('handed-back code %i shows its message, stores nothing and stays', async (code) => {
    const s = store()
    expect(await signIn(send(answer(code, { token: 'tk', expireDate: 'x' }, `拒绝${code}`)), s)).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: `拒绝${code}`, icon: 'none' })
    expect(getStorageSync('token')).toBe('')
    // Twice the delay, 3000 ms, so a timer started by mistake would have fired by now.
    await vi.advanceTimersByTimeAsync(HOME_DELAY * 2)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it.each([
    ['without data', null],
    ['with a token but no expiry', { token: 'tk' }],
  ])('code 0 %s says "登录失败", not the backend\'s "登录成功", and stores nothing', async (_n, data) => {
    const s = store()
    expect(await signIn(send(answer(0, data, '登录成功')), s)).toBe(false)
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '登录失败', icon: 'none' })
    expect(getStorageSync('token')).toBe('')
    expect(s.refreshUser).not.toHaveBeenCalled()
  })

  it('a lost connection says "请求失败,请稍后重试"; a refusal adds nothing to the request layer\'s message', async () => {
    expect(await signIn(() => Promise.reject({ errMsg: 'request:fail abort' }), store())).toBe(false)
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '请求失败,请稍后重试', icon: 'none' })
    // Clears the first toast so that the check below sees only what the refusal caused.
    vi.mocked(showToast).mockClear()
    expect(await signIn(() => Promise.reject(answer(1, null, '账号或密码错误')), store())).toBe(false)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('the login after registration shows no message of its own but still goes home', async () => {
    await signIn(send(answer(0, { token: 'tk', expireDate: 'x' })), store(), false)
    expect(showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(HOME_DELAY)
    expect(reLaunch).toHaveBeenCalledWith('/pages/home/home')
  })

  it('a failing grey-group reload does not keep the home tab away', async () => {
    // goHome swallows this rejection and calls reLaunch without waiting for the group.
    const s = { ...store(), getGrayGroup: vi.fn(() => Promise.reject(new Error('refused'))) }
    await signIn(send(answer(0, { token: 'tk', expireDate: 'x' })), s)
    await vi.advanceTimersByTimeAsync(HOME_DELAY)
    expect(reLaunch).toHaveBeenCalledWith('/pages/home/home')
  })
})
