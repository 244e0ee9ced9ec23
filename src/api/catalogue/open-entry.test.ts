// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'

const emit = vi.fn()
const navigateTo = vi.fn()
// vi.mock is hoisted above the imports, so the factory must not read the `navigateTo` const
// itself; the arrow puts that off until a tile is opened.
vi.mock('@/kit', () => ({ navigateTo: (opts: unknown) => navigateTo(opts) }))

import { openSendEntry } from './open-entry'
import { staticExpressList } from './static-menu'
import type { CarrierEntry } from './types'

beforeEach(() => {
  emit.mockReset()
  // mockReset also drops the resolved value, so the channel is set again for each test; without
  // it, destructuring `eventChannel` would fail for a tile without path.
  navigateTo.mockReset().mockResolvedValue({ eventChannel: { emit } })
})

const tile = (over: Partial<CarrierEntry>): CarrierEntry => ({ name: 't', description: '', type: 1, pos: 'bottom', ...over })

describe('opening a send-menu tile', () => {
  it.each([
    ['/pagesJDAgeing/index/index'],
    ['/pagesExpress/hot-express/hot-express?type=2'],
    ['/pagesExpress/create-express/create-express?expressType=3'],
    ['pagesGlobal/index/index'],
  ])('opens its page %s', async (path) => {
    await openSendEntry(tile({ path }))
    // The row without a leading slash is expected to gain one; the others, query included, pass
    // unchanged.
    expect(navigateTo).toHaveBeenCalledWith({ url: path.startsWith('/') ? path : `/${path}` })
    expect(emit).not.toHaveBeenCalled()
  })

  it.each([['/pagesNowhere/index/index'], ['https://example.com/x'], ['javascript:alert(1)']])(
    'does nothing for a path that is no page of the app: %s',
    async (path) => {
      // The spy keeps the expected warning off the console and records that the refused path is
      // its second argument.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      await openSendEntry(tile({ path }))
      expect(navigateTo).not.toHaveBeenCalled()
      expect(warn).toHaveBeenCalledWith(expect.any(String), path)
      warn.mockRestore()
    },
  )

  it('hands a tile without path to the single-service page as a copy of its own', async () => {
    const shared = staticExpressList.find((e) => e.name === '京东重货')!
    await openSendEntry(shared)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pagesExpress/create-express/express' })
    const [event, sent] = emit.mock.calls[0]
    expect(event).toBe('sendData')
    expect(sent).toEqual(JSON.parse(JSON.stringify(shared)))
    expect(sent).not.toBe(shared)
    // The option change goes to the received copy: it becomes 6 there, while the shared menu entry
    // must keep 25.
    sent.deliveryType = 6
    expect(shared.deliveryType).toBe(25)
  })
})
