// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createChannelPair } from './event-channel'

describe('event channel', () => {
  it('carries records both ways', () => {
    const fromPage = vi.fn()
    // The map's handlers are registered on the opener's end, so `acceptData` hears what the page
    // emits.
    const { opener, page } = createChannelPair({ acceptData: fromPage })
    const toPage = vi.fn()
    page.on('goods', toPage)
    opener.emit('goods', { weight: 1 })
    page.emit('acceptData', { weight: 2 })
    expect(toPage).toHaveBeenCalledWith({ weight: 1 })
    expect(fromPage).toHaveBeenCalledWith({ weight: 2 })
  })

  it('keeps an event emitted before the other side listens', () => {
    const { opener, page } = createChannelPair()
    opener.emit('richText', { data: '<p>a</p>' })
    opener.emit('richText', { data: '<p>b</p>' })
    const got = vi.fn()
    page.on('richText', got)
    // Both kept events are replayed synchronously inside `on`, in the order they were emitted, so
    // no await is needed.
    expect(got.mock.calls).toEqual([[{ data: '<p>a</p>' }], [{ data: '<p>b</p>' }]])
    opener.emit('richText', { data: 'c' })
    // The replay emptied the queue, so this one is delivered directly: 2 replayed + 1 live = 3.
    expect(got).toHaveBeenCalledTimes(3)
  })

  it('once listens a single time and off stops listening', () => {
    const { opener, page } = createChannelPair()
    const one = vi.fn()
    const many = vi.fn()
    page.once('x', one)
    page.on('x', many)
    opener.emit('x', 1)
    opener.emit('x', 2)
    page.off('x', many)
    // `one` removed itself on the first event and `many` is off, so 3 is queued and the counts
    // stay 1 and 2.
    opener.emit('x', 3)
    expect(one).toHaveBeenCalledTimes(1)
    expect(many).toHaveBeenCalledTimes(2)
  })
})
