// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMyCoupons, useTarget } from './my-coupons'

/**
 * Ids start at 0 on each page, so the 18 entries expected from pages of 15 and 3 also show that
 * equal ids are not merged.
 */
const page = (n: number, totalPage: number) => ({
  data: { code: 0, msg: '', result: { list: Array.from({ length: n }, (_, i) => ({ id: i })), totalPage } },
})

/**
 * Answers are used up in order, one for each request; an `Error` entry becomes a rejection
 * carrying the `errMsg` of a failed request.
 */
function setup(answers: Array<unknown | Error>, template = 'home3') {
  const fetch = vi.fn((_query: { page: number }) => {
    const next = answers.shift()
    return next instanceof Error ? Promise.reject(Object.assign(next, { errMsg: 'request:fail' })) : Promise.resolve(next)
  })
  const toast = vi.fn()
  const navigate = vi.fn()
  return { fetch, toast, navigate, c: createMyCoupons({ fetch, toast, navigate, templateCode: () => template }) }
}

describe('my coupons', () => {
  it('asks express coupons 15 a page with the tab status and stops after the last page', async () => {
    const { fetch, c } = setup([page(15, 2), page(3, 2)])
    await c.restart()
    await c.reachBottom()
    // Page 2 was the last according to `totalPage`, so this reach must not send a request.
    await c.reachBottom()
    expect(fetch.mock.calls.map((a) => a[0])).toEqual([
      { couponType: 2, limit: 15, status: 0, page: 1 },
      { couponType: 2, limit: 15, status: 0, page: 2 },
    ])
    expect(c.state.list).toHaveLength(18)
  })

  it('a tab tap, also on the selected tab, empties the list and asks page 1 of that tab', async () => {
    const { fetch, c } = setup([page(2, 1), page(1, 1), page(1, 1)])
    await c.restart()
    await c.selectTab(2)
    expect(fetch.mock.calls[1][0]).toMatchObject({ status: -1, page: 1 })
    expect(c.tab.value.mode).toBe(3)
    // The list holds one coupon before this tap and one after it: it was cleared, not appended to,
    // which would give two.
    await c.selectTab(2)
    expect(fetch).toHaveBeenCalledTimes(3)
    expect(c.state.list).toHaveLength(1)
  })

  it('a failed page is asked again; a lost connection is told', async () => {
    const { fetch, toast, c } = setup([page(15, 3), new Error('lost'), page(15, 3)])
    await c.restart()
    await c.reachBottom()
    expect(toast).toHaveBeenCalledWith('请求失败,请稍后重试')
    await c.reachBottom()
    // The page number moves on only after a success, so the failed page 2 is requested again
    // instead of being skipped.
    expect(fetch.mock.calls.map((a) => (a[0] as { page: number }).page)).toEqual([1, 2, 2])
  })

  it('one load in flight: a second bottom reach meanwhile sends nothing', async () => {
    const { fetch, c } = setup([page(15, 3), page(15, 3)])
    await c.restart()
    // Neither call is awaited, so the second arrives while the first is pending; the two requests
    // counted are the restart and one page.
    void c.reachBottom()
    void c.reachBottom()
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['home3', 0, true],
    ['home11', 0, true],
    ['home12', 0, false],
    ['home3', 1, false],
  ])('template %s, tab %i: exchange entry %s', async (template, tab, shown) => {
    const { c } = setup([page(0, 1), page(0, 1)], template)
    // The pages are empty, so the entry is shown to depend on the template and tab alone, not on
    // having coupons.
    await c.selectTab(tab)
    expect(c.showExchange.value).toBe(shown)
  })

  it.each([
    [1, null],
    [2, '/pagesExpress/create-express/create-express?expressType=1'],
    [3, '/pagesExpress/create-express/create-express?expressType=2'],
  ])('a coupon of type %i is used on %s', (type, url) => {
    // Type 1 has no send page and type 2 maps to `expressType=1`; type 3 stands for the fallback,
    // which gives 2.
    expect(useTarget({ type })).toBe(url)
  })
})
