// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` calls are hoisted above the imports, so the helpers their factories use have to be
 * loaded inside `vi.hoisted`, or they would not exist yet when the factories run.
 */
const { kitWith, apiWith } = await vi.hoisted(() => import('@/test/partial-mock'))
vi.mock('@/kit', kitWith('showToast', 'showLoading', 'hideLoading', 'stopPullDownRefresh'))
vi.mock('@/api', apiWith('webLogList', 'webRefundLogList'))

import { showLoading, showToast, stopPullDownRefresh } from '@/kit'
import { webLogList, webRefundLogList } from '@/api'
import { createLedger, hasRefundParts, refundStatus } from './ledger'

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
/**
 * `load`, `reachBottom` and `refresh` are called without a promise to await. A zero timer fires
 * after the promise callbacks already queued, so the mocked answers have landed by then; this
 * needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/** A ledger of `total` lines, answered 20 a page. */
function ledgerOf(total: number) {
  vi.mocked(webLogList).mockImplementation(async (q) => {
    const { page, limit } = q as { page: number; limit: number }
    // With 45 lines and a limit of 20, page 3 gets min(20, 45 - 40) = 5 entries and `totalPage` is
    // 3. The outer `max` keeps a page past the end at zero instead of a negative length.
    const list = Array.from({ length: Math.max(0, Math.min(limit, total - (page - 1) * limit)) }, (_, i) => ({ remark: `p${page}-${i}`, money: -3 }))
    return { statusCode: 200, header: {}, data: { code: 0, msg: '', result: { list, totalPage: Math.ceil(total / limit) } } } as never
  })
}

// Only the recorded calls are cleared; a mocked answer outlives its test, so each test sets the
// one it relies on.
beforeEach(() => vi.clearAllMocks())

describe('the balance ledger', () => {
  it('loads 20, 20 and 5 of 45; the next reach says "没有更多了" and sends nothing', async () => {
    ledgerOf(45)
    const l = createLedger()
    l.load()
    await flush()
    expect(webLogList).toHaveBeenCalledWith({ page: 1, limit: 20, type: 1, remark: '' })
    expect(showLoading).toHaveBeenCalledWith({ title: '数据加载中' })
    l.reachBottom()
    await flush()
    l.reachBottom()
    await flush()
    expect(l.ledger.state.list).toHaveLength(45)
    l.reachBottom()
    await flush()
    // Three calls for four requests to load: the last reach is answered from what is already
    // known, with the toast alone.
    expect(webLogList).toHaveBeenCalledTimes(3)
    expect(toasts()).toEqual(['没有更多了'])
  })

  it('a pull-down after three pages shows page 1 alone and stops the indicator', async () => {
    ledgerOf(45)
    const l = createLedger()
    l.load()
    await flush()
    l.reachBottom()
    await flush()
    l.reachBottom()
    await flush()
    l.refresh()
    await flush()
    // The remark carries page and position, so this fails if lines of pages 2 or 3 stay, or if
    // page 1 is appended twice.
    expect(l.ledger.state.list.map((e) => e.remark)).toEqual(Array.from({ length: 20 }, (_, i) => `p1-${i}`))
    expect(stopPullDownRefresh).toHaveBeenCalled()
  })

  it('an answered code other than 0 says "请求失败,请稍后重试" and appends nothing; an empty ledger says so', async () => {
    vi.mocked(webLogList).mockResolvedValue({ statusCode: 200, header: {}, data: { code: 1000, msg: 'x' } } as never)
    const l = createLedger()
    l.load()
    await flush()
    expect(toasts()).toEqual(['请求失败,请稍后重试'])
    expect(l.ledger.state.list).toEqual([])
    // Replaces the refused answer on the same ledger, so the empty state is checked after a load
    // that succeeded with zero lines.
    ledgerOf(0)
    l.refresh()
    await flush()
    expect(l.ledger.empty.value).toBe(true)
  })

  // Both conditions are needed: type 46 and a `sourceId` that is present and not empty.
  it.each([
    [{ type: 46, sourceId: 'RF1' }, true],
    [{ type: 46 }, false],
    [{ type: 46, sourceId: '' }, false],
    [{ type: 2, sourceId: 'RF1' }, false],
  ])('an entry %j has the refund link: %s', (entry, shown) => {
    expect(hasRefundParts(entry)).toBe(shown)
  })

  it('opens the sheet with the parts of the refund, each with its status text and colour', async () => {
    const parts = [{ status: -1 }, { status: 0 }, { status: 1 }]
    vi.mocked(webRefundLogList).mockResolvedValue({ statusCode: 200, header: {}, data: { code: 0, msg: '', result: { list: parts, totalPage: 1 } } } as never)
    const l = createLedger()
    await l.showParts({ type: 46, sourceId: 'RF1' })
    expect(webRefundLogList).toHaveBeenCalledWith({ limit: 30, page: 1, sourceId: 'RF1' })
    expect(l.sheet.shown).toBe(true)
    // Failed and pending parts share one colour, so the text is what tells them apart.
    expect(l.sheet.parts.map((p) => refundStatus(p.status))).toEqual([
      { text: '退款失败', color: '#ea8287' },
      { text: '退款中', color: '#ea8287' },
      { text: '已退款', color: '#6a93de' },
    ])
  })
})
