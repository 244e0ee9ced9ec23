// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { QUIET_CAP_MS, QUIET_MS, networkQuiet, trackRequest, whenQuiet } from './quiet'

beforeEach(() => {
  vi.useFakeTimers()
  // picturesLoading scans the whole document, so an image left over from one test would hold up
  // the next.
  document.body.innerHTML = ''
})
afterEach(() => vi.useRealTimers())

describe('background work waits for a quiet network', () => {
  it('starts only once no request has been in flight for the quiet time', async () => {
    let answer!: () => void
    void trackRequest(new Promise<void>((r) => (answer = r)))
    const started = vi.fn()
    void whenQuiet().then(started)
    // These 1200 ms stay well below the cap, so the open request alone decides here.
    await vi.advanceTimersByTimeAsync(QUIET_MS * 3)
    expect(started).not.toHaveBeenCalled()
    expect(networkQuiet()).toBe(false)

    answer()
    // The answer restarts the quiet time: 200 ms after it is too early, while 800 ms after it
    // leaves room for the 100 ms check step and the idle wait.
    await vi.advanceTimersByTimeAsync(QUIET_MS / 2)
    expect(started).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(QUIET_MS + 200)
    expect(started).toHaveBeenCalledTimes(1)
  })

  it('a failed request counts as settled too', async () => {
    void trackRequest(Promise.reject(new Error('offline'))).catch(() => undefined)
    await vi.advanceTimersByTimeAsync(QUIET_MS + 200)
    expect(networkQuiet()).toBe(true)
  })

  it('waits while a picture of the page is loading', async () => {
    const img = document.createElement('img')
    img.src = 'https://img.example/banner.png'
    // An own property stands in for the DOM's `complete`; it must be configurable so that it can
    // be defined again below.
    Object.defineProperty(img, 'complete', { value: false, configurable: true })
    document.body.appendChild(img)
    await vi.advanceTimersByTimeAsync(QUIET_MS * 2)
    expect(networkQuiet()).toBe(false)
    Object.defineProperty(img, 'complete', { value: true })
    expect(networkQuiet()).toBe(true)
  })

  it('a screen that never goes quiet delays the work by the cap at most', async () => {
    // This request never settles, so the module's in-flight count stays above zero from here on: a
    // test that needs a quiet network must come before this one.
    void trackRequest(new Promise(() => undefined))
    const started = vi.fn()
    void whenQuiet().then(started)
    // The extra 1200 ms covers one 100 ms check step and the idle callback's timeout of up to 1000
    // ms.
    await vi.advanceTimersByTimeAsync(QUIET_CAP_MS + 1200)
    expect(started).toHaveBeenCalledTimes(1)
  })
})
