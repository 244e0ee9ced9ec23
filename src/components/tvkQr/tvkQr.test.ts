/*
 * These tests mount the QR component with the qrcode library and the canvas export mocked, so they
 * check arguments, delays and results rather than pixels. Fake timers hold back the component's
 * waits. Each case therefore starts a call without awaiting it, flushes promises so that the
 * mocked drawing resolves, and only then moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'

/**
 * Hoisted because vi.mock factories run before ordinary constants of the module are initialised.
 */
const toCanvas = vi.hoisted(() => vi.fn((..._args: unknown[]) => Promise.resolve()))
vi.mock('qrcode', () => ({ default: { toCanvas } }))

import tvkQr from './tvkQr.vue'

type Api = { getQrcode: (t?: string) => Promise<string>; couponQrCode: () => Promise<void> }

beforeEach(() => {
  vi.useFakeTimers()
  // Clears the recorded calls but keeps the resolving implementation; the coupon case reads
  // `calls[0]` and needs a fresh list.
  toCanvas.mockClear()
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,QR')
})
afterEach(() => vi.useRealTimers())

describe('tvk-qr', () => {
  // The last two rows show the fallback: an unknown letter gives L, and so does lowercase `m`,
  // because matching is case-sensitive.
  it.each([
    ['L', 'L'],
    ['M', 'M'],
    ['Q', 'Q'],
    ['H', 'H'],
    ['X', 'L'],
    ['m', 'L'],
  ])('quality %s draws at level %s', async (quality, want) => {
    const w = mount(tvkQr, { props: { quality, size: 150, colorDark: '#111111' } })
    // Kept as a promise, since awaiting it here would hang until the clock is advanced below.
    const p = (w.vm as unknown as Api).getQrcode('https://share.example.com/?c=1')
    await flushPromises()
    vi.advanceTimersByTime(200)
    await expect(p).resolves.toBe('data:image/png;base64,QR')
    expect(toCanvas).toHaveBeenCalledWith(w.find('canvas').element, 'https://share.example.com/?c=1', {
      width: 150,
      margin: 0,
      errorCorrectionLevel: want,
      color: { dark: '#111111', light: '#ffffff' },
    })
  })

  it('exports only after 200 ms and shows "二维码生成中" meanwhile', async () => {
    const w = mount(tvkQr)
    let done = ''
    void (w.vm as unknown as Api).getQrcode('x').then((p) => (done = p))
    await flushPromises()
    expect(w.text()).toContain('二维码生成中')
    // Stopping at 199 and then adding 1 pins the delay to exactly 200 ms.
    vi.advanceTimersByTime(199)
    await flushPromises()
    expect(done).toBe('')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(done).toBe('data:image/png;base64,QR')
    await nextTick()
    expect(w.text()).not.toContain('二维码生成中')
  })

  it('rejects when the canvas cannot be exported', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => {
      throw new Error('SecurityError')
    })
    const w = mount(tvkQr)
    const p = (w.vm as unknown as Api).getQrcode('x')
    // The handler is attached before the clock moves, so the rejection never goes unhandled.
    const caught = p.catch((e: Error) => e.message)
    await flushPromises()
    vi.advanceTimersByTime(200)
    expect(await caught).toBe('SecurityError')
  })

  it('couponQrCode draws the text property and emits update:qrPath after 500 ms', async () => {
    const w = mount(tvkQr, { props: { text: 'coupon-123' } })
    void (w.vm as unknown as Api).couponQrCode()
    await flushPromises()
    vi.advanceTimersByTime(499)
    await flushPromises()
    expect(w.emitted('update:qrPath')).toBeUndefined()
    vi.advanceTimersByTime(1)
    await flushPromises()
    // Argument 0 is the canvas, argument 1 the encoded text.
    expect(toCanvas.mock.calls[0][1]).toBe('coupon-123')
    // One event carrying one argument: the outer list holds emissions, the inner one their
    // arguments.
    expect(w.emitted('update:qrPath')).toEqual([['data:image/png;base64,QR']])
  })
})
