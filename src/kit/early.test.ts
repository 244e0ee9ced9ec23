// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this function.
 */
const send = vi.hoisted(() => vi.fn())
vi.mock('./transport', () => ({ request: send }))

import { claimEarly, earlyRequest, EARLY_CLAIM_WINDOW } from './early'

const boot = (t: number, token = 'tk') => ({
  url: `https://b.example/ht/web/login/getDomainNameTransfer?t=${t}`,
  method: 'GET' as const,
  header: { token, 'Content-type': 'application/json' },
})

beforeEach(() => {
  send.mockReset()
  // The reset also drops the answer, and earlyRequest needs a promise to attach its catch to.
  send.mockResolvedValue({ statusCode: 200, data: { code: 0 }, header: {} })
})

describe('early requests', () => {
  it('hands the answer to the same request once, whatever its time stamp', async () => {
    const answer = earlyRequest(boot(1))
    expect(claimEarly(boot(2))).toBe(answer)
    expect(claimEarly(boot(3))).toBeNull()
    expect(send).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['other headers', boot(2, 'other')],
    ['another address', { ...boot(2), url: 'https://b.example/ht/web/tenantInfo?t=2' }],
    ['another method', { ...boot(2), method: 'POST' as const }],
  ])('does not hand it to a request with %s', (_name, other) => {
    earlyRequest(boot(1))
    expect(claimEarly(other)).toBeNull()
    // The early answer survives the mismatch; claiming it here also empties the map, which
    // outlives a single test.
    expect(claimEarly(boot(5))).not.toBeNull()
  })

  it('drops an answer nobody claimed in time', () => {
    vi.useFakeTimers()
    earlyRequest(boot(1))
    // The fake timers also move Date.now, and an answer exactly as old as the window still counts,
    // hence the extra millisecond.
    vi.advanceTimersByTime(EARLY_CLAIM_WINDOW + 1)
    expect(claimEarly(boot(2))).toBeNull()
    vi.useRealTimers()
  })
})
