// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { create } from 'qrcode'
import { qrPixels, rgba } from './qr-pixels'
import { qrDataPicture, resetQrWorker } from './qr-picture'

describe('QR pixels', () => {
  it.each([
    ['#000000', [0, 0, 0, 255]],
    ['#2062EA', [32, 98, 234, 255]],
    ['#fff', [255, 255, 255, 255]],
    ['red', [0, 0, 0, 255]],
  ])('reads the colour %s', (colour, expected) => expect(rgba(colour)).toEqual(expected))

  it('maps every pixel to its module, with no margin and no module cut off at an uneven width', () => {
    // 2 x 2 modules: dark on the diagonal, drawn 5 pixels wide
    const px = qrPixels(2, (i) => i === 0 || i === 3, { width: 5, dark: '#000000', light: '#ffffff' })
    // The red byte is enough to tell the two colours apart: 0 for dark, 255 for light.
    const dark = (x: number, y: number) => px[(y * 5 + x) * 4] === 0
    const rows = Array.from({ length: 5 }, (_r, y) => Array.from({ length: 5 }, (_c, x) => (dark(x, y) ? '#' : '.')).join(''))
    // Pixel p shows module floor(p * 2 / 5): 0 to 2 give module 0, 3 and 4 give module 1. The
    // uneven fifth pixel therefore widens the first module instead of leaving a margin.
    expect(rows).toEqual(['###..', '###..', '###..', '...##', '...##'])
  })

  it('draws a real code with its finder patterns in the corners', () => {
    const { size, data } = create('https://example.com/#/pages/home/home?shareCode=A1', { errorCorrectionLevel: 'L' }).modules
    const px = qrPixels(size, (i) => Boolean(data[i]), { width: 200, dark: '#000000', light: '#ffffff' })
    const at = (x: number, y: number) => px[(y * 200 + x) * 4]
    expect([at(0, 0), at(199, 0), at(0, 199)]).toEqual([0, 0, 0])
    // A QR code has no finder pattern in this corner, so its colour depends on the data. The check
    // only proves that the last pixel exists.
    expect(at(199, 199)).toBeGreaterThanOrEqual(0)
    expect(px.length).toBe(200 * 200 * 4)
  })
})

describe('QR pictures', () => {
  // The worker, or the decision to do without one, is kept in the module. Without the reset the
  // next test would not look at its own Worker global.
  afterEach(() => {
    resetQrWorker()
    vi.unstubAllGlobals()
  })

  it('draws on the page where no worker can draw', async () => {
    expect(await qrDataPicture('hello')).toMatch(/^data:image\/png;base64,/)
  })

  // Records what it is asked and never answers by itself, so a test decides when and in what order
  // answers arrive.
  class FakeWorker {
    static made: FakeWorker[] = []
    onmessage: ((e: { data: unknown }) => void) | null = null
    onerror: ((e: { preventDefault: () => void }) => void) | null = null
    asked: { id: number; text: string }[] = []
    constructor() {
      FakeWorker.made.push(this)
    }
    postMessage(ask: { id: number; text: string }) {
      this.asked.push(ask)
    }
    terminate() {}
  }

  it('hands the drawing to one worker and answers each ask with its own picture', async () => {
    FakeWorker.made = []
    vi.stubGlobal('Worker', FakeWorker)
    // qrWorker only checks that OffscreenCanvas exists, so an empty class is enough.
    vi.stubGlobal('OffscreenCanvas', class {})
    const a = qrDataPicture('a')
    const b = qrDataPicture('b', { width: 100 })
    const [w] = FakeWorker.made
    expect(FakeWorker.made).toHaveLength(1)
    expect(w.asked.map((x) => x.text)).toEqual(['a', 'b'])
    // Answered in reverse order: only matching by id gives each promise its own picture.
    w.onmessage?.({ data: { id: w.asked[1].id, picture: 'data:b' } })
    w.onmessage?.({ data: { id: w.asked[0].id, picture: 'data:a' } })
    expect(await Promise.all([a, b])).toEqual(['data:a', 'data:b'])
  })

  it('draws on the page what a failing or broken worker was asked', async () => {
    FakeWorker.made = []
    vi.stubGlobal('Worker', FakeWorker)
    vi.stubGlobal('OffscreenCanvas', class {})
    const failed = qrDataPicture('one')
    const [w] = FakeWorker.made
    // An error answer concerns one ask, which is redrawn on the page while the worker stays in
    // use; onerror below gives up the worker itself.
    w.onmessage?.({ data: { id: w.asked[0].id, error: 'no 2d context' } })
    expect(await failed).toMatch(/^data:image\/png;base64,/)
    const lost = qrDataPicture('two')
    w.onerror?.({ preventDefault: () => undefined })
    expect(await lost).toMatch(/^data:image\/png;base64,/)
    expect(await qrDataPicture('three')).toMatch(/^data:image\/png;base64,/)
    // After onerror the worker is null, not undefined, so the third picture is drawn on the page
    // without constructing another worker.
    expect(FakeWorker.made).toHaveLength(1)
  })
})
