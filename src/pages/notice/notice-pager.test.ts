// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createNoticePager, NO_MORE } from './notice-pager'
import { REQUEST_FAILED } from '@/util/call-outcome'

const answer = (data: unknown) => ({ statusCode: 200, header: {}, data })
/**
 * Titles count on across pages, so page 2 starts at (2 - 1) * 10 + 0 + 1, which is "n11". A
 * repeated or misplaced page therefore shows up in the titles.
 */
const notices = (page: number, n = 10) =>
  Array.from({ length: n }, (_, i) => ({ title: `n${(page - 1) * 10 + i + 1}`, content: '<p>x</p>', state: 0 }))
const pageReply = (page: number, totalPage: number, n = 10) =>
  answer({ code: 0, msg: '', result: { list: notices(page, n), totalPage } })

/** A backend whose answers the test releases one by one. */
function heldBackend() {
  // Requests are kept in the order they were sent, so a test can answer the second before the
  // first.
  const calls: Array<{ query: { page: number; limit: number }; resolve: (v: unknown) => void; reject: (e: unknown) => void }> = []
  const fetch = vi.fn(
    (query: { page: number; limit: number }) =>
      new Promise((resolve, reject) => {
        calls.push({ query, resolve, reject })
      }),
  )
  return { fetch, calls }
}

/**
 * A zero timeout runs after the queued promise callbacks, giving a released answer time to reach
 * the state.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('notice pager', () => {
  it('three pages: two reaches load pages 2 and 3, the third shows "没有更多了" and sends nothing', async () => {
    // The reply echoes the requested page, so a wrong page number would also bring the wrong
    // notices.
    const fetch = vi.fn(async ({ page }: { page: number }) => pageReply(page, 3))
    const toast = vi.fn()
    const pager = createNoticePager({ fetch, toast })
    await pager.fetchPage()
    pager.reachBottom()
    await settle()
    pager.reachBottom()
    await settle()
    pager.reachBottom()
    await settle()
    // Four loads were attempted but three requests went out: page 3 equals totalPage, so the last
    // reach only shows the toast.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
      { page: 3, limit: 10 },
    ])
    expect(pager.state.noticeList).toHaveLength(30)
    expect(pager.state.noticeList.every((n) => n.isReadAll === false)).toBe(true)
    expect(toast).toHaveBeenCalledWith(NO_MORE)
  })

  it('two quick reaches send one request', async () => {
    const be = heldBackend()
    const pager = createNoticePager({ fetch: be.fetch, toast: vi.fn() })
    pager.reachBottom()
    pager.reachBottom()
    // Checked before any answer is released, while the first request still holds the pager.
    expect(be.fetch).toHaveBeenCalledTimes(1)
    be.calls[0].resolve(pageReply(1, 3))
    await settle()
    pager.reachBottom()
    // The page number moved to 2 because the answer for page 1 arrived, not because of the number
    // of reaches.
    expect(be.calls[1].query.page).toBe(2)
  })

  it('a reload drops the answer of the earlier load, so nothing appears twice', async () => {
    const be = heldBackend()
    const pager = createNoticePager({ fetch: be.fetch, toast: vi.fn() })
    void pager.fetchPage()
    // Sent while the first load is still open: a reload does not wait for it, hence two requests
    // for page 1.
    void pager.reload()
    expect(be.calls.map((c) => c.query.page)).toEqual([1, 1])
    // The newer request is answered first and fills the list; the older answer then arrives late
    // and must leave it alone.
    be.calls[1].resolve(pageReply(1, 3))
    await settle()
    be.calls[0].resolve(pageReply(1, 3))
    await settle()
    expect(pager.state.noticeList).toHaveLength(10)
    // `page` is the next page to ask for, so 2 means that one page has been taken in, not two.
    expect(pager.state.page).toBe(2)
    // The dropped load does not hold the pager: the next reach asks for page 2.
    pager.reachBottom()
    expect(be.calls[2].query.page).toBe(2)
  })

  it('reloading from page 3 starts again at page 1 with an empty list', async () => {
    const fetch = vi.fn(async ({ page }: { page: number }) => pageReply(page, 3))
    const pager = createNoticePager({ fetch, toast: vi.fn() })
    // Two loads move the next page to 3, so the request for page 1 below can only come from the
    // reload.
    await pager.fetchPage()
    await pager.fetchPage()
    await pager.reload()
    expect(fetch.mock.calls.at(-1)?.[0]).toEqual({ page: 1, limit: 10 })
    expect(pager.state.noticeList.map((n) => n.title)).toEqual(notices(1).map((n) => n.title))
  })

  it('without any notices every reach asks again for the next page number', async () => {
    // A totalPage of 0 is read as an unknown count rather than as the end, so the pager goes on
    // asking.
    const fetch = vi.fn(async () => answer({ code: 0, msg: '', result: { list: [], totalPage: 0 } }))
    const pager = createNoticePager({ fetch, toast: vi.fn() })
    await pager.fetchPage()
    pager.reachBottom()
    await settle()
    pager.reachBottom()
    await settle()
    expect(fetch.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
      { page: 3, limit: 10 },
    ])
    expect(pager.state.noticeList).toEqual([])
  })

  // The last column tells whether the pager itself shows the failure. For a refused answer it
  // stays silent, since a second toast would repeat the one from the request layer.
  it.each([
    ['a resolved code other than 0', async () => answer({ code: 1001, msg: 'x', result: { list: notices(1), totalPage: 3 } }), true],
    ['a refused answer (the request layer has toasted)', async () => Promise.reject(answer({ code: 500, msg: '错误' })), false],
    ['a time-out', async () => Promise.reject({ errMsg: 'request:fail timeout' }), true],
  ])('%s changes nothing, so the next reach asks for the same page', async (_name, fetchImpl, toasted) => {
    const fetch = vi.fn(fetchImpl)
    const toast = vi.fn()
    const pager = createNoticePager({ fetch, toast })
    await pager.fetchPage()
    // A failed first load leaves the starting values: no page taken in, so the next one is 1.
    // `loading` must be false again or later reaches would be blocked.
    expect(pager.state).toMatchObject({ noticeList: [], page: 1, totalPage: 0, loading: false })
    if (toasted) expect(toast).toHaveBeenCalledWith(REQUEST_FAILED)
    else expect(toast).not.toHaveBeenCalled()
    pager.reachBottom()
    expect(fetch.mock.calls.at(-1)).toEqual([{ page: 1, limit: 10 }])
  })

  it('tolerates a reply without a list or with junk items', async () => {
    // Items that are not records are skipped one by one, so null and 3 vanish while the third item
    // stays. The count given as the text "2" is read as the number 2.
    const fetch = vi.fn(async () => answer({ code: 0, msg: '', result: { list: [null, 3, { title: 'ok' }], totalPage: '2' } }))
    const pager = createNoticePager({ fetch, toast: vi.fn() })
    await pager.fetchPage()
    expect(pager.state.noticeList).toEqual([{ title: 'ok', isReadAll: false }])
    expect(pager.state.totalPage).toBe(2)
  })

  it('unfolding a notice flips only its isReadAll and keeps its state', async () => {
    const fetch = vi.fn(async () => pageReply(1, 1, 2))
    const pager = createNoticePager({ fetch, toast: vi.fn() })
    await pager.fetchPage()
    pager.toggle(1)
    // Only the notice at index 1 changes. Its `state` stays 0, because unfolding is purely local
    // and does not mark it as read.
    expect(pager.state.noticeList.map((n) => [n.isReadAll, n.state])).toEqual([
      [false, 0],
      [true, 0],
    ])
    pager.toggle(1)
    expect(pager.state.noticeList[1].isReadAll).toBe(false)
  })
})
