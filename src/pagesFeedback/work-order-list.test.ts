// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { MyProblemListQuery } from '@/api'
import { createWorkOrderList, NO_MORE } from './work-order-list'

const page = (list: object[], totalPage = 1) => ({ statusCode: 200, data: { code: 0, msg: '', result: { list, totalPage } } })
const wo = (waybillNo: string, status = 0) => ({ waybillNo, orderId: '1', type: 8, status })

/** A backend whose answers the test releases one by one. */
function pendingBackend() {
  // Requests are kept in the order they were made, so calls[0] is the first one, and the test can
  // answer them in another order.
  const calls: Array<{ query: MyProblemListQuery; answer: (a: unknown) => void; refuse: (e: unknown) => void }> = []
  const fetch = vi.fn(
    (query: MyProblemListQuery) =>
      new Promise<unknown>((answer, refuse) => {
        // A promise's executor runs at once, so the entry exists as soon as fetch is called,
        // before anything is awaited.
        calls.push({ query, answer, refuse })
      }),
  )
  return { calls, fetch }
}

describe('work-order list', () => {
  it('asks page 1 of "全部" with status -1, then each tab with its own status; the shown tab sends nothing', async () => {
    const fetch = vi.fn(async () => page([wo('A')]))
    const list = createWorkOrderList({ fetch, toast: vi.fn() })
    await list.load()
    // The second 3 picks the tab already shown and resolves false without a request. Five
    // selections thus give four requests, and with load five. "待受理" sends the text '0', as the
    // number would be read as "all".
    for (const index of [1, 2, 3, 3, 0]) await list.selectTab(index)
    expect(fetch.mock.calls.map((c) => (c as unknown[])[0])).toEqual(
      [-1, '0', 1, 2, -1].map((status) => ({ page: 1, limit: 10, status })),
    )
  })

  it('after the last page says "没有更多数据了" and sends nothing, every time', async () => {
    const fetch = vi.fn(async () => page([wo('A')], 1))
    const toast = vi.fn()
    const list = createWorkOrderList({ fetch, toast })
    await list.load()
    await list.scrollEnd()
    await list.scrollEnd()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(toast.mock.calls).toEqual([[NO_MORE], [NO_MORE]])
  })

  it('a refused next page keeps the list, and the same page is asked again', async () => {
    const fetch = vi.fn(async ({ page: p }: MyProblemListQuery) => page([wo(`P${p}`)], 3))
    const list = createWorkOrderList({ fetch, toast: vi.fn() })
    await list.load()
    // Only the request for page 2 is refused. The page number moves on with an answer alone, so
    // the next scroll asks for page 2 again; otherwise P2 would be skipped.
    fetch.mockRejectedValueOnce({ data: { code: 500, msg: '服务繁忙' } })
    await list.scrollEnd()
    await list.scrollEnd()
    expect(fetch.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 2])
    expect(list.list.list.map((w) => w.waybillNo)).toEqual(['P1', 'P2'])
  })

  it('a fast tab change drops the earlier answer: records never land in the wrong tab or twice', async () => {
    const b = pendingBackend()
    const list = createWorkOrderList({ fetch: b.fetch, toast: vi.fn() })
    // Three loads overlap: calls[0] is "全部", calls[1] "待受理" and calls[2] "已完结".
    void list.load()
    const toPending = list.selectTab(1)
    const toDone = list.selectTab(3)
    // Nothing has been answered yet; the list is empty because selectTab reloads with `clear`.
    expect(list.list.list).toEqual([])
    b.calls[2].answer(page([wo('DONE', 2)]))
    await toDone
    // The two outdated answers arrive after the shown tab is filled, the case in which they could
    // overwrite it or add to it.
    b.calls[0].answer(page([wo('ALL')]))
    b.calls[1].answer(page([wo('PENDING')]))
    await toPending
    await Promise.resolve()
    expect(list.list.list.map((w) => w.waybillNo)).toEqual(['DONE'])
    expect(list.state.tabIndex).toBe(3)
  })

  it('one load at a time: a scroll to the end while a page loads sends nothing', async () => {
    const b = pendingBackend()
    const list = createWorkOrderList({ fetch: b.fetch, toast: vi.fn() })
    const first = list.load()
    // This resolves while the first page is still pending, so the scroll is dropped, not queued.
    await list.scrollEnd()
    expect(b.calls).toHaveLength(1)
    b.calls[0].answer(page([wo('A')], 2))
    await first
    // Both scrolls come before page 2 is answered, so only the first sends a request.
    void list.scrollEnd()
    void list.scrollEnd()
    expect(b.calls.map((c) => c.query.page)).toEqual([1, 2])
  })
})
