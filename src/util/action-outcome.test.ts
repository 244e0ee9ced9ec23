// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { actionOutcome } from './action-outcome'

/**
 * The extra field shows that the whole body is handed back, not just code, msg and data.
 */
const answer = (code: unknown, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data: null, extra: 'x' } })

describe('an action settles on code 0 only', () => {
  it('hands back the whole reply body on code 0 and shows nothing', async () => {
    const toast = vi.fn()
    expect(await actionOutcome(async () => answer(0, '成功'), toast)).toEqual({ code: 0, msg: '成功', data: null, extra: 'x' })
    expect(toast).not.toHaveBeenCalled()
  })

  // Each row gives the call and the toast texts expected from it; an empty list means the toast
  // stays silent.
  it.each([
    ['a handed-back code shows its message', async () => answer(1001, '订单已取消'), ['订单已取消']],
    ['a handed-back code without message shows nothing', async () => answer(1001), []],
    ['a code that is no whole number is no success', async () => answer(null, '异常'), ['异常']],
    ['a refusal shows its message', () => Promise.reject({ statusCode: 200, data: { code: 500, msg: '余额不足' } }), ['余额不足']],
    ['a request that never left says the request failed', () => Promise.reject({ errMsg: 'request:fail' }), ['请求失败,请稍后重试']],
    ['a failed base-address lookup says the request failed', () => Promise.reject(false), ['请求失败,请稍后重试']],
    ['an answer without a body shows nothing', async () => ({ statusCode: 502, data: '<html>' }), []],
  ])('%s', async (_name, call, shown) => {
    const toast = vi.fn()
    // Every row ends in null, whether or not a message was shown.
    expect(await actionOutcome(call, toast)).toBeNull()
    expect(toast.mock.calls.map((c) => c[0])).toEqual(shown)
  })
})

describe('an action whose answer was lost', () => {
  it('says the outcome is unknown and reloads what it changes', async () => {
    const toast = vi.fn()
    const reload = vi.fn()
    // The sent mark is what sets this apart from the plain "request:fail" rows: the backend may
    // have done the action.
    const lost = () => Promise.reject({ errMsg: 'request:fail timeout', sent: true })
    expect(await actionOutcome(lost, toast, { reload })).toBeNull()
    // The reload is started in a microtask that actionOutcome doesn't await, so give it a turn
    // before counting.
    await Promise.resolve()
    expect(toast.mock.calls).toEqual([['网络异常，未能确认是否成功，已为您刷新，请查看最新状态']])
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('reloads nothing when the request never left or was answered', async () => {
    // One spy serves both calls, so a reload from either fails the test.
    const reload = vi.fn()
    // With no sent mark the request counts as never having left, so nothing can have changed.
    await actionOutcome(() => Promise.reject({ errMsg: 'request:fail' }), vi.fn(), { reload })
    await actionOutcome(async () => answer(1001, '不行'), vi.fn(), { reload })
    // Lets a wrongly queued reload run first; otherwise the check below could pass too early.
    await Promise.resolve()
    expect(reload).not.toHaveBeenCalled()
  })
})
