// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the state its factory uses must be created by
 * `vi.hoisted`; an ordinary const would not be initialised yet.
 */
const kit = vi.hoisted(() => ({
  reLaunch: vi.fn(async (_url: string) => undefined),
  pages: [] as Array<{ route: string; options: Record<string, string> }>,
}))
// `getCurrentPages` reads `kit.pages` at each call, so the array can be replaced before each test.
// `reLaunch` is handed over as the function itself and must therefore be cleared, not replaced.
vi.mock('@/kit', () => ({ reLaunch: kit.reLaunch, getCurrentPages: () => kit.pages }))

import { resetStartFailure, retryStart, START_FAILED, startFailure, startLoad, StartRefusal } from './start-failure'

const lost = { errMsg: 'request:fail timeout' }

// `startFailure` is one object shared by all tests, so a failed load would otherwise carry over
// into the next. `mockClear` forgets the calls but keeps the implementation.
beforeEach(() => {
  resetStartFailure()
  kit.reLaunch.mockClear()
  // The page has a query so that the reopen test can check that the options return in the address,
  // as `?from=start`.
  kit.pages = [{ route: 'pages/login/login', options: { from: 'start' } }]
})

describe('the cold start network notice', () => {
  // What decides is the shape of the rejection: an `errMsg` alone or a bare false means no answer
  // came, while `data.code` means the backend did answer.
  it.each([
    ['a load without an answer shows it', () => Promise.reject(lost), true],
    ['a failed base-address lookup shows it', () => Promise.reject(false), true],
    ['a refusal by code (its message shown already) does not', () => Promise.reject({ data: { code: 500, msg: '异常' } }), false],
    ['an answered load does not', () => Promise.resolve(), false],
  ])('%s', async (_name, run, shown) => {
    // The await must not throw even when `run` rejects: the failure is read from `startFailure`,
    // not from the promise.
    await startLoad('tenant', run)
    expect(startFailure.shown).toBe(shown)
  })

  it('a retry runs the failed loads again and reopens the page on top once all succeed', async () => {
    // The first call fails and later ones succeed, so the retry is the call that recovers.
    const tenant = vi.fn().mockRejectedValueOnce(lost).mockResolvedValue(undefined)
    const user = vi.fn().mockResolvedValue(undefined)
    await startLoad('tenant', tenant)
    await startLoad('user', user)
    await retryStart()
    expect(tenant).toHaveBeenCalledTimes(2)
    // One call only: a load that succeeded at the start is not repeated by the retry.
    expect(user).toHaveBeenCalledTimes(1)
    expect(startFailure.shown).toBe(false)
    expect(kit.reLaunch).toHaveBeenCalledWith('/pages/login/login?from=start')
  })

  it('a refusal the start cannot go without shows its own message; a lost load beside it shows the network text', async () => {
    // Unlike the plain refusal by code above, a `StartRefusal` does raise the notice, with its own
    // text.
    const tenant = vi.fn().mockRejectedValueOnce(new StartRefusal('租户已停用')).mockResolvedValue(undefined)
    await startLoad('tenant', tenant)
    expect(startFailure).toMatchObject({ shown: true, message: '租户已停用' })
    const user = vi.fn().mockRejectedValueOnce(lost).mockResolvedValue(undefined)
    await startLoad('user', user)
    // The lost load came second, and its network text takes the place of the refusal's message.
    expect(startFailure.message).toBe(START_FAILED)
    await retryStart()
    expect(tenant).toHaveBeenCalledTimes(2)
    expect(startFailure.shown).toBe(false)
    // Two loads recover in this retry, yet the page is reopened once, not once per load.
    expect(kit.reLaunch).toHaveBeenCalledTimes(1)
  })

  it('a retry that fails again shows the notice again and reopens nothing', async () => {
    // Each call rejects, so the retry fails just as the first load did.
    const tenant = vi.fn().mockRejectedValue(lost)
    await startLoad('tenant', tenant)
    await retryStart()
    expect(startFailure.shown).toBe(true)
    // The flag must be down again after a failed retry too, not only after a successful one.
    expect(startFailure.retrying).toBe(false)
    expect(kit.reLaunch).not.toHaveBeenCalled()
  })
})
