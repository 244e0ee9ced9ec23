// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { countOrUnknown, pagedFetch, UNCHANGED, pageResultOf, usePagedList, type OtherCodeToast, type PageAnswer } from './usePagedList'
import { REQUEST_FAILED } from '@/util/call-outcome'

/**
 * A promise the test settles by hand, to choose when a load answers. The Promise constructor runs
 * its callback at once, so `resolve` is already assigned when it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Raw records carry only an id; the default of 2 pages leaves exactly one more page to ask for
 * after the first.
 */
const pageOf = (ids: number[], totalPage = 2): PageAnswer<unknown> => ({ list: ids.map((id) => ({ id })), totalPage })

describe('usePagedList', () => {
  it('appends the next page, then says there is no more without a request', async () => {
    const fetch = vi.fn(async (page: number) => pageOf(page === 1 ? [1, 2] : [3]))
    const toast = vi.fn()
    const pager = usePagedList<{ id: number }>({ fetch, toast, noMoreText: '没有更多数据了' })
    await pager.reload()
    await pager.reachBottom()
    expect(pager.state.list.map((o) => o.id)).toEqual([1, 2, 3])
    // Page 2 of 2 is already answered, so this reach takes the no-more branch: one toast, and the
    // fetch count stays at 2.
    await pager.reachBottom()
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(toast).toHaveBeenCalledWith('没有更多数据了')
  })

  it('asks for a failed next page again instead of skipping it', async () => {
    // Page 1 reports 3 pages, then page 2 fails with null, which leaves `state.page` at 1.
    const fetch = vi.fn(async (page: number) => (page === 1 ? pageOf([1], 3) : null))
    const pager = usePagedList({ fetch, toast: vi.fn(), noMoreText: '' })
    await pager.reload()
    await pager.reachBottom()
    // Swapping the implementation keeps the recorded calls, so the list of asked pages below still
    // spans all three loads: 1, the failed 2, and 2 again.
    fetch.mockImplementation(async (page: number) => pageOf([page], 3))
    await pager.reachBottom()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(pager.state.list).toEqual([{ id: 1 }, { id: 2 }])
  })

  it('drops the answer of a load that a reload replaced, and ignores a bottom reach while loading', async () => {
    const first = deferred<PageAnswer<unknown> | null>()
    const fetch = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce(pageOf([9], 1))
    const pager = usePagedList({ fetch, toast: vi.fn(), noMoreText: '' })
    const stale = pager.reload()
    // `reload` sets `loading` before its first await, so this reach returns at once. Were it to
    // fetch, it would use up the answer queued for the second reload.
    void pager.reachBottom()
    await pager.reload()
    // The replaced load answers last; its `isCurrent` is false by now, so records 1 and 2 must not
    // overwrite record 9.
    first.resolve(pageOf([1, 2]))
    await stale
    expect(pager.state.list).toEqual([{ id: 9 }])
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('keeps the list for an answer that is not a page, and empties it when page 1 fails', async () => {
    // Three answers to three reloads: a page, then `UNCHANGED`, which keeps the records, then
    // null, which empties the list because `keepOnFailure` is not set.
    const fetch = vi.fn().mockResolvedValueOnce(pageOf([1])).mockResolvedValueOnce(UNCHANGED).mockResolvedValueOnce(null)
    const pager = usePagedList({ fetch, toast: vi.fn(), noMoreText: '' })
    await pager.reload()
    await pager.reload()
    expect(pager.state.list).toEqual([{ id: 1 }])
    await pager.reload()
    expect(pager.state.list).toEqual([])
  })

  it('a kept list whose page 1 failed asks page 1 again at the bottom, and its answer replaces the list', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(pageOf([1, 2], 3)).mockResolvedValueOnce(pageOf([3], 3)).mockResolvedValueOnce(null)
    const pager = usePagedList({ fetch, toast: vi.fn(), noMoreText: '', keepOnFailure: true })
    await pager.reload()
    await pager.reachBottom()
    await pager.reload()
    expect(pager.state.list).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }])
    // The failed reload put the page number back to 0 while three records stayed on screen. The
    // next reach therefore asks 0 + 1 = page 1, and a page 1 answer replaces the list instead of
    // being appended.
    fetch.mockResolvedValueOnce(pageOf([7], 1))
    await pager.reachBottom()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 1, 1])
    expect(pager.state.list).toEqual([{ id: 7 }])
  })

  it('reads a paged answer only on code 0; a missing result is an empty single page', () => {
    expect(pageResultOf({ data: { code: 0, result: { list: [1], totalPage: 4 } } })).toEqual({ list: [1], totalPage: 4 })
    expect(pageResultOf({ data: { code: 0, result: null } })).toEqual({ list: [], totalPage: 1 })
    // The list in this reply is well formed, yet the code alone decides: anything but 0 gives
    // null, which the pager treats as a failed load.
    expect(pageResultOf({ data: { code: 1001, result: { list: [1] } } })).toBeNull()
  })

  it('a clearing reload shows nothing and counts no page until its answer', async () => {
    const next = deferred<PageAnswer<unknown> | null>()
    const fetch = vi.fn().mockResolvedValueOnce(pageOf([1], 3)).mockReturnValueOnce(next.promise)
    const pager = usePagedList({ fetch, toast: vi.fn(), noMoreText: '' })
    await pager.reload()
    // Not awaited on purpose: the clearing and the loading flag are set synchronously, so the next
    // line sees the state before any answer.
    const again = pager.reload({ clear: true })
    expect(pager.state).toMatchObject({ list: [], page: 0, loading: true })
    next.resolve(pageOf([2], 3))
    await again
    expect(pager.state).toMatchObject({ list: [{ id: 2 }], page: 1, totalPage: 3 })
  })

  it('without a no-more text the end is silent; an uncounted list keeps asking', async () => {
    const toast = vi.fn()
    const counted = usePagedList({ fetch: async () => pageOf([1], 1), toast })
    await counted.reload()
    // Page 1 of 1 is the last, so the reach resolves false, and without `noMoreText` it does so
    // without a toast.
    expect(await counted.reachBottom()).toBe(false)
    // `countOrUnknown` reads the 0 as Infinity, so page 1 never reaches the total and page 2 is
    // asked even though the first list came back empty.
    const uncounted = usePagedList({
      fetch: pagedFetch(async () => ({ data: { code: 0, result: { list: [], totalPage: 0 } } }), toast, { count: countOrUnknown }),
      toast,
    })
    await uncounted.reload()
    await uncounted.reachBottom()
    expect(uncounted.state.page).toBe(2)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('pagedFetch', () => {
  // The first row leaves `otherCode` out to pin its default to the behaviour of 'message'.
  it.each<[OtherCodeToast | undefined, string | null]>([
    [undefined, '余额不足'],
    ['message', '余额不足'],
    ['failed', REQUEST_FAILED],
    ['none', null],
  ])('another code with otherCode %s tells %s and fails the page', async (otherCode, told) => {
    const toast = vi.fn()
    const fetch = pagedFetch(async () => ({ statusCode: 200, data: { code: 1001, msg: '余额不足' } }), toast, { otherCode })
    expect(await fetch(1, 10, () => true)).toBeNull()
    // Comparing the whole call list also proves that the text is told once, and that 'none' makes
    // no call.
    expect(toast.mock.calls).toEqual(told === null ? [] : [[told]])
  })

  it('tells a lost connection once, a refusal not at all, and nothing for a replaced load', async () => {
    const toast = vi.fn()
    await pagedFetch(() => Promise.reject({ errMsg: 'request:fail timeout' }), toast)(1, 10, () => true)
    await pagedFetch(() => Promise.reject({ data: { code: 500 } }), toast)(1, 10, () => true)
    // Code 1 would normally raise a toast, but `isCurrent` answers false here, as it does after a
    // later reload.
    await pagedFetch(async () => ({ data: { code: 1 } }), toast)(1, 10, () => false)
    expect(toast.mock.calls).toEqual([[REQUEST_FAILED]])
  })
})
