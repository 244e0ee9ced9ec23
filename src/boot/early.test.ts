/*
 * Runs the boot script by importing it, with the early-request layer replaced by a fake that
 * records the path of each request and answers code 0. The `started` flag decides whether the
 * script believes the app is already running. Token and consents must be in storage before the
 * import, since the script checks them as it loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const sent = vi.hoisted(() => [] as string[])
const started = vi.hoisted(() => ({ value: false }))
vi.mock('@/kit/early', () => ({
  appStarted: () => started.value,
  earlyRequest: vi.fn(async (o: { url: string }) => {
    const path = new URL(o.url).pathname
    sent.push(path)
    if (path.endsWith('/getDomainNameTransfer')) return { statusCode: 200, data: { code: 0, data: 'https://b.example' }, header: {} }
    return { statusCode: 200, data: { code: 0, data: {} }, header: {} }
  }),
}))

import { setStorageSync } from '@/kit/storage'
import { AFTER_USER_REQUESTS, BACKGROUND_START_REQUESTS } from './home-requests'

const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // The script does its work on import, so the second case would send nothing if the module were
  // still cached.
  vi.resetModules()
  sent.length = 0
  localStorage.clear()
  setStorageSync('token', 'tk')
  setStorageSync('expireDate', '2999-01-01 00:00:00')
  localStorage.setItem('__kit.consent', '1')
  setStorageSync('hasAgreedPrivacy', true)
})

describe('the boot script of a signed-in start at the home', () => {
  it.each([
    ['before the app', false, true],
    ['after the app has started (a bundle from the cache)', true, false],
  ])('sends the other start-up loads after the notices only when the user answers %s', async (_when, appRuns, background) => {
    started.value = appRuns
    await import('./early')
    await settle()
    await settle()
    const notices = AFTER_USER_REQUESTS.map((r) => `/ht${r.path}`)
    const others = BACKGROUND_START_REQUESTS.map((r) => `/ht${r.path}`)
    expect(sent).toEqual(expect.arrayContaining(notices))
    // The background loads must be the very last paths sent, in their listed order, so nothing may
    // follow them.
    if (background) expect(sent.slice(-others.length)).toEqual(others)
    else expect(sent.filter((p) => others.includes(p))).toEqual([])
  })
})
