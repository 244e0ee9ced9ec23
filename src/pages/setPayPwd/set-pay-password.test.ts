// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope } from 'vue'

/**
 * Vitest lifts vi.mock above the static imports, so the helpers its factories call are loaded in
 * vi.hoisted, which runs before them.
 */
const { kitWith, apiWith } = await vi.hoisted(() => import('@/test/partial-mock'))
vi.mock('@/kit', kitWith('showToast', 'navigateBack'))
vi.mock('@/api', apiWith('postWebCommSendSms', 'postWebMineAmountPassword'))

import { navigateBack, showToast } from '@/kit'
import { postWebCommSendSms, postWebMineAmountPassword } from '@/api'
import { useStore } from '@/store'
import { createSetPayPassword } from './set-pay-password'

/**
 * The HTTP status is 200 even for a refusal; only the inner `code` tells success (0) from failure.
 * The cast lets one helper serve endpoints with different reply types.
 */
const answer = (code: number, data: unknown = null, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data } }) as never
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

// The new Pinia must be active before useStore() is called, or the phone would land in another
// test's store. clearAllMocks forgets calls but not implementations, so the default send reply is
// set again for tests that follow one which replaced it.
beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  setActivePinia(createPinia())
  useStore().userInfo = { myPhone: '13812345678' } as never
  vi.mocked(postWebCommSendSms).mockResolvedValue(answer(0, { key: 'k1' }))
})
afterEach(() => vi.useRealTimers())

/**
 * The effect scope owns the computed values and the countdown's effects, which no component is
 * there to own.
 */
function page() {
  const scope = effectScope()
  return scope.run(() => createSetPayPassword())!
}

describe('the SMS code', () => {
  it('shows the masked phone, counts 60 s from the tap and refuses a tap meanwhile', async () => {
    const p = page()
    expect(p.maskedPhone.value).toBe('138****5678')
    p.sendCode()
    expect(postWebCommSendSms).toHaveBeenCalledWith({ phone: '13812345678' })
    // Read in the same tick as the tap, before the mocked reply can resolve, so the count cannot
    // depend on the answer.
    expect(p.caption.value).toBe('重新获取(60s)')
    // 60 - 59 leaves 1, still above 0, so the next tap gets the wait toast and sends no second
    // SMS.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(p.caption.value).toBe('重新获取(1s)')
    p.sendCode()
    expect(toasts()).toEqual(['请稍后再试'])
    expect(postWebCommSendSms).toHaveBeenCalledOnce()
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.caption.value).toBe('获取验证码')
    expect(p.state.key).toBe('k1')
  })

  it('a refused send still runs the countdown and keeps no key', async () => {
    vi.mocked(postWebCommSendSms).mockResolvedValue(answer(1, null, '发送太频繁'))
    const p = page()
    p.sendCode()
    // Advancing by 0 ms runs the waiting promise callbacks without using up a second: the refusal
    // is handled while the count is still 60.
    await vi.advanceTimersByTimeAsync(0)
    expect(p.count.value).toBe(60)
    expect(p.state.key).toBe('')
    expect(toasts()).toEqual(['发送太频繁'])
  })
})

describe('submitting', () => {
  // The rows pin the order of the checks. The first has an empty code as well, yet reports the
  // differing passwords, because that comparison comes first. The blank code counts as empty after
  // trimming, and the last two rows have equal entries so that they reach the six-digit test.
  it.each([
    ['different entries, whatever the code', { code: '', password: '123456', confirm: '123457' }, '两次密码不一致'],
    ['an empty code', { code: ' ', password: '123456', confirm: '123456' }, '请输入验证码'],
    ['five digits', { code: '1234', password: '12345', confirm: '12345' }, '请输入6位数字密码'],
    ['letters', { code: '1234', password: '12a456', confirm: '12a456' }, '请输入6位数字密码'],
  ])('%s: a toast and no request', async (_name, form, text) => {
    const p = page()
    Object.assign(p.state, form)
    await p.submit()
    expect(toasts()).toEqual([text])
    expect(postWebMineAmountPassword).not.toHaveBeenCalled()
  })

  it('sends code, key and password; on code 0 says "修改成功", reloads the user, goes back and keeps no secret', async () => {
    vi.mocked(postWebMineAmountPassword).mockResolvedValue(answer(0))
    const store = useStore()
    const reload = vi.spyOn(store, 'getUserInfo').mockResolvedValue(undefined)
    const p = page()
    p.sendCode()
    // The key has to arrive before submit, which copies state.key into the request body when it
    // starts.
    await vi.advanceTimersByTimeAsync(0)
    Object.assign(p.state, { code: '888888', password: '135790', confirm: '135790' })
    await p.submit()
    expect(postWebMineAmountPassword).toHaveBeenCalledWith({ code: '888888', key: 'k1', password: '135790' })
    expect(toasts()).toEqual(['修改成功'])
    expect(reload).toHaveBeenCalled()
    expect(navigateBack).toHaveBeenCalledWith(1)
    expect([p.state.code, p.state.password, p.state.confirm, p.state.key]).toEqual(['', '', '', ''])
  })

  it('another code shows its message, stays, and keeps every input', async () => {
    vi.mocked(postWebMineAmountPassword).mockResolvedValue(answer(1000, null, '验证码错误'))
    const p = page()
    Object.assign(p.state, { code: '111111', password: '135790', confirm: '135790' })
    await p.submit()
    expect(toasts()).toEqual(['验证码错误'])
    expect(navigateBack).not.toHaveBeenCalled()
    // A non-zero code makes submit return before forgetSecrets, so the user can correct the code
    // alone.
    expect([p.state.code, p.state.password, p.state.confirm]).toEqual(['111111', '135790', '135790'])
  })
})
