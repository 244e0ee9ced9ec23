/*
 * Checks `prefetchFiles` against the links in the document head, with fake timers stepping through
 * the idle turns; its queue and its set of seen files belong to the module and outlast each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PREFETCH_SLICE, prefetchFiles } from './page-components'

const links = () => Array.from(document.head.querySelectorAll('link[rel="prefetch"]')).map((l) => l.getAttribute('href'))

describe('prefetching sub-package files', () => {
  afterEach(() => vi.useRealTimers())

  it('adds the links a slice per turn, each file once, and skips files the page already links', () => {
    vi.useFakeTimers()
    const pre = document.createElement('link')
    pre.rel = 'modulepreload'
    pre.href = '/assets/shared.js'
    document.head.appendChild(pre)
    // Two full slices and one file over: 6 * 2 + 1 = 13, so the head holds 6, then 12, then 13
    // prefetch links.
    const files = Array.from({ length: PREFETCH_SLICE * 2 + 1 }, (_v, i) => `/assets/f${i}.js`)
    prefetchFiles([...files, '/assets/shared.js'])
    prefetchFiles(files.slice(0, 3))
    expect(links()).toEqual([])
    vi.advanceTimersToNextTimer()
    expect(links()).toEqual(files.slice(0, PREFETCH_SLICE))
    vi.advanceTimersToNextTimer()
    expect(links()).toHaveLength(PREFETCH_SLICE * 2)
    vi.runAllTimers()
    expect(links()).toEqual(files)
    prefetchFiles(files)
    vi.runAllTimers()
    expect(links()).toEqual(files)
  })
})
