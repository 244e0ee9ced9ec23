// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const { kitWith } = await vi.hoisted(() => import('@/test/partial-mock'))
vi.mock('@/kit', kitWith('showToast', 'reLaunch'))
// Only the request function is replaced; callOutcome runs for real, so the cases below also cover
// how it sorts replies from rejections.
vi.mock('@/util/request', () => ({ postRequest: vi.fn() }))

import { reLaunch, showToast } from '@/kit'
import { postRequest } from '@/util/request'
import { savePassword } from './save-password'

const answer = (code: number, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data: null } }) as never
/**
 * savePassword passes these options on untouched, so one request can stand for both a reset and a
 * change.
 */
const request = { url: '/web/login/forgotPsd', data: { password: 'new' } }

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('saving a new password', () => {
  it('code 0 answers true, runs onSaved after "修改成功" and opens the login page 1500 ms later', async () => {
    vi.mocked(postRequest).mockResolvedValue(answer(0))
    // The expectation runs inside the callback, which proves that the toast came first; a failure
    // would throw through savePassword and reject it.
    const onSaved = vi.fn(() => expect(showToast).toHaveBeenCalledWith({ title: '修改成功', icon: 'none' }))
    expect(await savePassword(request, onSaved)).toBe(true)
    expect(postRequest).toHaveBeenCalledWith(request)
    expect(onSaved).toHaveBeenCalledOnce()
    // 1499 ms is one short of LOGIN_PAGE_DELAY, and the next single millisecond reaches 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  // A null text means that no toast may appear: a rejection carrying a backend reply was already
  // reported, while one with just errMsg counts as a lost connection.
  it.each([
    ['another code with a message shows it', () => Promise.resolve(answer(1000, '原密码错误')), '原密码错误'],
    ['another code without one says "修改失败"', () => Promise.resolve(answer(7)), '修改失败'],
    ['a refused request shows nothing more (the request layer did)', () => Promise.reject(answer(500)), null],
    ['a lost connection says so', () => Promise.reject({ errMsg: 'request:fail' }), '请求失败,请稍后重试'],
  ])('%s, answers false and stays', async (_n, reply, text) => {
    vi.mocked(postRequest).mockImplementation(reply)
    const onSaved = vi.fn()
    expect(await savePassword(request, onSaved)).toBe(false)
    if (text) expect(showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    else expect(showToast).not.toHaveBeenCalled()
    expect(onSaved).not.toHaveBeenCalled()
    // Double the usual wait, enough to expose a login page timer started despite the failure.
    await vi.advanceTimersByTimeAsync(3000)
    expect(reLaunch).not.toHaveBeenCalled()
  })
})
