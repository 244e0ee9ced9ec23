import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

import { getStorageSync, reLaunch, showToast } from '@/kit'
import { HOME_DELAY, readLoginToken, replyOf, signIn } from './login-token'

const answer = (code: number, data: unknown, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data } })
const store = () => ({ getGrayGroup: vi.fn(() => Promise.resolve()) })

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('reading answers', () => {
  it.each([
    ['a transport answer', answer(0, 'x', 'ok'), { code: 0, msg: 'ok', data: 'x' }],
    ['a reply handed over directly', { code: 1001, msg: 'm', data: null }, { code: 1001, msg: 'm', data: null }],
    ['a code sent as text', { code: '0', data: 1 }, { code: 0, msg: '', data: 1 }],
    ['null', null, { code: -1, msg: '', data: null }],
    ['a page of HTML', { statusCode: 502, data: '<html>' }, { code: -1, msg: '', data: null }],
  ])('%s', (_name, input, expected) => {
    expect(replyOf(input)).toEqual(expected)
  })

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
  it('code 0 stores token and expiry, flashes "登录成功" and opens the home tab 1500 ms later', async () => {
    const s = store()
    expect(signIn(answer(0, { token: 'tk', expireDate: '2030-01-01 10:00:00' }), s)).toBe(true)
    expect(getStorageSync('token')).toBe('tk')
    expect(getStorageSync('expireDate')).toBe('2030-01-01 10:00:00')
    expect(showToast).toHaveBeenCalledWith({ title: '登录成功', icon: 'none', duration: 300 })
    vi.advanceTimersByTime(HOME_DELAY - 1)
    expect(reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(s.getGrayGroup).toHaveBeenCalledOnce()
    expect(reLaunch).toHaveBeenCalledWith('/pages/home/home')
  })

  it.each([1000, 1001, 1002, 600])('handed-back code %i shows its message, stores nothing and stays', async (code) => {
    const s = store()
    expect(signIn(answer(code, { token: 'tk', expireDate: 'x' }, `拒绝${code}`), s)).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: `拒绝${code}`, icon: 'none' })
    expect(getStorageSync('token')).toBe('')
    await vi.advanceTimersByTimeAsync(HOME_DELAY * 2)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('code 0 without a token says "登录失败" and never stores "undefined"', () => {
    expect(signIn(answer(0, null), store())).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '登录失败', icon: 'none' })
    expect(getStorageSync('token')).toBe('')
  })

  it('the login after registration shows no message of its own but still goes home', async () => {
    signIn(answer(0, { token: 'tk', expireDate: 'x' }), store(), false)
    expect(showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(HOME_DELAY)
    expect(reLaunch).toHaveBeenCalledWith('/pages/home/home')
  })

  it('a failing grey-group reload does not keep the home tab away', async () => {
    const s = { getGrayGroup: vi.fn(() => Promise.reject(new Error('refused'))) }
    signIn(answer(0, { token: 'tk', expireDate: 'x' }), s)
    await vi.advanceTimersByTimeAsync(HOME_DELAY)
    expect(reLaunch).toHaveBeenCalledWith('/pages/home/home')
  })
})
