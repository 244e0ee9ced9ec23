// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { UNCHANGED, pageResultOf, usePagedList, type PageAnswer } from './usePagedList'

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const pageOf = (ids: number[], totalPage = 2): PageAnswer<unknown> => ({ list: ids.map((id) => ({ id })), totalPage })

describe('usePagedList', () => {
  it('appends the next page, then says there is no more without a request', async () => {
    const fetch = vi.fn(async (page: number) => pageOf(page === 1 ? [1, 2] : [3]))
    const toast = vi.fn()
    const pager = usePagedList<{ id: number }>({ fetch, toast, noMoreText: '没有更多数据了' })
    await pager.reload()
    await pager.reachBottom()
    expect(pager.state.list.map((o) => o.id)).toEqual([1, 2, 3])
    await pager.reachBottom()
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(toast).toHaveBeenCalledWith('没有更多数据了')
  })

  it('asks for a failed next page again instead of skipping it', async () => {
    const fetch = vi.fn(async (page: number) => (page === 1 ? pageOf([1], 3) : null))
    const pager = usePagedList({ fetch, toast: vi.fn(), noMoreText: '' })
    await pager.reload()
    await pager.reachBottom()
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
    void pager.reachBottom()
    await pager.reload()
    first.resolve(pageOf([1, 2]))
    await stale
    expect(pager.state.list).toEqual([{ id: 9 }])
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('keeps the list for an answer that is not a page, and empties it when page 1 fails', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(pageOf([1])).mockResolvedValueOnce(UNCHANGED).mockResolvedValueOnce(null)
    const pager = usePagedList({ fetch, toast: vi.fn(), noMoreText: '' })
    await pager.reload()
    await pager.reload()
    expect(pager.state.list).toEqual([{ id: 1 }])
    await pager.reload()
    expect(pager.state.list).toEqual([])
  })

  it('reads a paged answer only on code 0; a missing result is an empty single page', () => {
    expect(pageResultOf({ data: { code: 0, result: { list: [1], totalPage: 4 } } })).toEqual({ list: [1], totalPage: 4 })
    expect(pageResultOf({ data: { code: 0, result: null } })).toEqual({ list: [], totalPage: 1 })
    expect(pageResultOf({ data: { code: 1001, result: { list: [1] } } })).toBeNull()
  })
})
