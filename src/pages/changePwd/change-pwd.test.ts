/*
 * Drives the password form through `submit` with the request mocked, and checks what goes out,
 * which toast shows and what becomes of the stored login. Toasts and relaunches are spies, while
 * stored values can be read back after a submit. Fake timers let the wait before the login page be
 * stepped by the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` calls are lifted above the imports, so the helper their factory uses must be loaded
 * inside `vi.hoisted`; an ordinary import would not be ready yet.
 */
const { kitWith } = await vi.hoisted(() => import('@/test/partial-mock'))
vi.mock('@/kit', kitWith('showToast', 'reLaunch'))
vi.mock('@/util/request', () => ({ postRequest: vi.fn() }))

import { getStorageSync, reLaunch, setStorageSync, showToast } from '@/kit'
import { postRequest } from '@/util/request'
import { createChangePwd } from './change-pwd'

/**
 * The HTTP status stays 200 even for a refusal such as code 1000, so only `code` separates success
 * from failure.
 */
const answer = (code: number, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data: null } }) as never

beforeEach(() => {
  vi.useFakeTimers()
  // Clearing forgets recorded calls but not replies set by an earlier case, so each case that
  // reaches the request sets its own.
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('the change of password', () => {
  it('different new passwords stop at "两次密码输入不一致"', async () => {
    const p = createChangePwd(() => true)
    // Both values are also too short, yet the mismatch must be told: its check stands first in
    // `CHANGE_CHECKS`.
    Object.assign(p.state, { newPwd: 'a', againPwd: 'b' })
    await p.submit()
    expect(showToast).toHaveBeenCalledWith({ title: '两次密码输入不一致', icon: 'none' })
    expect(postRequest).not.toHaveBeenCalled()
  })

  it.each([
    ['with a login password the old one goes out', true, { oldPwd: 'old', newPwd: 'New5678', againPwd: 'New5678' }, { newPassword: 'New5678', password: 'old' }],
    ['without one the password is empty', false, { oldPwd: 'typed', newPwd: 'New5678', againPwd: 'New5678' }, { newPassword: 'New5678', password: '' }],
    ['two empty new passwords count as equal', true, {}, { newPassword: '', password: '' }],
  ])('%s', async (_n, hasPassword, state, data) => {
    vi.mocked(postRequest).mockResolvedValue(answer(0))
    const p = createChangePwd(() => hasPassword)
    Object.assign(p.state, state)
    await p.submit()
    expect(postRequest).toHaveBeenCalledWith({ url: '/web/mine/modifyPsd', data })
  })

  it('code 0 says "修改成功", removes the token only and relaunches the login page 1500 ms later', async () => {
    setStorageSync('token', 'tk')
    setStorageSync('expireDate', '2030-01-01 00:00:00')
    vi.mocked(postRequest).mockResolvedValue(answer(0))
    const p = createChangePwd(() => true)
    // The untouched state holds three empty texts, which pass the checks, so this submit does
    // reach the request.
    await p.submit()
    expect(showToast).toHaveBeenCalledWith({ title: '修改成功', icon: 'none' })
    expect(localStorage.getItem('token')).toBeNull()
    expect(getStorageSync('expireDate')).toBe('2030-01-01 00:00:00')
    // 1499 ms plus 1 ms pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(1499)
    expect(reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  it('another code shows its message and keeps the login', async () => {
    setStorageSync('token', 'tk')
    vi.mocked(postRequest).mockResolvedValue(answer(1000, '原密码错误'))
    const p = createChangePwd(() => true)
    await p.submit()
    expect(showToast).toHaveBeenCalledWith({ title: '原密码错误', icon: 'none' })
    expect(getStorageSync('token')).toBe('tk')
  })

  it.each([
    ['a lost connection says "请求失败,请稍后重试"', () => Promise.reject({ errMsg: 'request:fail' }), '请求失败,请稍后重试'],
    ['an old password over 64 characters is told, not sent', null, '密码不能超过64个字符', { oldPwd: 'o'.repeat(65) }],
    ['a new password of 5 characters is told, not sent', null, '密码不能少于6个字符', { oldPwd: 'Demo1234', newPwd: 'abcde', againPwd: 'abcde' }],
  ])('%s and keeps the login', async (_n, reply, text, state?: object) => {
    setStorageSync('token', 'tk')
    // A row with a null reply must stop at the checks. Its lengths sit one past a bound: 65
    // against 64, and 5 against 6.
    if (reply) vi.mocked(postRequest).mockImplementation(reply as never)
    const p = createChangePwd(() => true)
    if (state) Object.assign(p.state, state)
    await p.submit()
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: text, icon: 'none' })
    expect(getStorageSync('token')).toBe('tk')
    if (!reply) expect(postRequest).not.toHaveBeenCalled()
  })

  it('after a save, taps before the login page send nothing more', async () => {
    vi.mocked(postRequest).mockResolvedValue(answer(0))
    const p = createChangePwd(() => true)
    await Promise.all([p.submit(), p.submit()])
    // The second tap met a save in flight; this third one comes after it ended, so only the
    // `saved` flag can stop it.
    await p.submit()
    expect(postRequest).toHaveBeenCalledOnce()
  })
})
