// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({ emit: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/kit', async (orig) => ({ ...(await orig<typeof import('@/kit')>()), navigateTo: h.navigateTo }))

import { openGuideEntry, visibleGuideEntries } from './guide-entries'

const entries = [
  { title: 'a', type: 2, messageTxt: '<p>a</p>' },
  { title: 'old', type: 2, isOld: true, messageTxt: '<p>old</p>' },
  { title: 'b', type: 1 },
  { title: 'old1', type: 2, isOld: 1 },
  { title: 'notOld', type: 2, isOld: false },
]

describe('guide entries', () => {
  it.each([
    ['a new user sees no entry flagged isOld', false, ['a', 'b', 'notOld']],
    ['a user without the flag counts as new', undefined, ['a', 'b', 'notOld']],
    ['an old user sees every entry in order', true, ['a', 'old', 'b', 'old1', 'notOld']],
    ['an old user flagged 1 sees every entry', 1, ['a', 'old', 'b', 'old1', 'notOld']],
  ])('%s', (_name, isOld, titles) => {
    expect(visibleGuideEntries(entries, isOld).map((e) => e.title)).toEqual(titles)
  })

  it('a reply without a list shows nothing', () => {
    expect(visibleGuideEntries(null, true)).toEqual([])
    expect(visibleGuideEntries([null, 'x', { title: 'ok' }], false)).toEqual([{ title: 'ok' }])
  })
})

describe('opening a guide entry', () => {
  it.each([2, '2'])('type %j opens the rich-text page and then sends its text', async (type) => {
    h.navigateTo.mockResolvedValue({ eventChannel: { emit: h.emit } })
    await openGuideEntry({ title: 'a', type, messageTxt: '<p>a</p>' })
    expect(h.navigateTo).toHaveBeenCalledWith({ url: '/pages/webRich/webRich' })
    expect(h.emit).toHaveBeenCalledWith('richText', { data: '<p>a</p>' })
  })

  it.each([1, '1', undefined])('type %j does nothing on a tap', async (type) => {
    h.navigateTo.mockClear()
    await openGuideEntry({ title: 'b', type })
    expect(h.navigateTo).not.toHaveBeenCalled()
  })
})
