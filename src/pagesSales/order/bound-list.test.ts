// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBoundList, phoneLines, type BoundListDeps } from './bound-list'

/**
 * The rows sit in `result` next to a null `data`, while `answer` below puts its payload in `data`
 * itself; both carry code 0, which counts as accepted.
 */
const page = (list: unknown[], totalPage = 1) => ({ statusCode: 200, header: {}, data: { code: 0, msg: '', data: null, result: { list, totalPage } } })
const answer = (data: unknown) => ({ statusCode: 200, header: {}, data: { code: 0, msg: '', data } })
const cards = (from: number, n: number) => Array.from({ length: n }, (_v, i) => ({ id: from + i, genre: 2, waybillNo: `SF${from + i}` }))

function deps(patch: Partial<BoundListDeps> = {}): BoundListDeps {
  // By default `list` serves 45 rows over three pages: page 1 starts at id 1, page 2 at 21, and
  // page 3 at 41 with only 5 rows.
  return {
    list: vi.fn(async (_k, q) => page(cards((q.page - 1) * 20 + 1, q.page < 3 ? 20 : 5), 3)),
    cancel: vi.fn(async () => answer(null)),
    detail: vi.fn(async () => answer('')),
    qrcode: vi.fn(async () => answer({ code: 'QR', codeDate: 'd', time: 3 })),
    makeQr: vi.fn(async (t: string) => `img:${t}`),
    toast: vi.fn(),
    confirm: vi.fn(async () => true),
    loading: vi.fn(),
    hideLoading: vi.fn(),
    ...patch,
  }
}

// The QR countdown runs on `setInterval`, so faked timers let a test pass whole seconds at once.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('bound list', () => {
  it('45 reservations load as 20, 20 and 5; a further scroll asks nothing', async () => {
    const d = deps()
    const bound = createBoundList('SF', d)
    await bound.load()
    await bound.reachBottom()
    await bound.reachBottom()
    // Page 3 of 3 is already in, so this scroll must not reach `list`. The empty `noMoreText` also
    // keeps the toast silent, because the pager's toast wrapper drops empty text.
    await bound.reachBottom()
    expect(bound.list.list).toHaveLength(45)
    expect(vi.mocked(d.list).mock.calls.map((c) => c[1])).toEqual([1, 2, 3].map((p) => ({ page: p, limit: 20, waybillNo: '' })))
    expect(d.toast).not.toHaveBeenCalled()
  })

  it('splits the account phones; none gives one empty line', () => {
    expect(phoneLines('138;139')).toEqual(['138', '139'])
    expect(phoneLines('')).toEqual([''])
  })

  it('"刷新" without a code says "暂无验证码"; with one the card shows it', async () => {
    const d = deps({ detail: vi.fn().mockResolvedValueOnce(answer('')).mockResolvedValueOnce(answer('123456')) })
    const bound = createBoundList('JD', d)
    const card = { id: 1, genre: 1, monthVerification: '' }
    await bound.refresh(card)
    expect(d.toast).toHaveBeenCalledWith('暂无验证码')
    await bound.refresh(card)
    expect(card.monthVerification).toBe('123456')
  })

  it('the SF code counts down to "expired", is refreshed with type 2, and the same card reopens without a request', async () => {
    const d = deps()
    const bound = createBoundList('SF', d)
    await bound.load()
    // The row has to come from the bound list. `openQrcode` compares it by identity with
    // `state.selected`, which Vue hands back as a reactive proxy, so a plain copy with the same id
    // would be fetched again.
    const card = bound.list.list[1]
    await bound.openQrcode(card, 1)
    expect(bound.state).toMatchObject({ dialog: true, qrcodeSrc: 'img:QR', time: 3 })
    // Three ticks take `time` from 3 through 2 and 1 to 0, where the interval clears itself.
    vi.advanceTimersByTime(3000)
    expect(bound.state.time).toBe(0)
    await bound.refreshQrcode()
    expect(vi.mocked(d.qrcode).mock.calls.map((c) => c[0])).toEqual([
      { genre: 2, id: 2, type: 1 },
      { genre: 2, id: 2, type: 2 },
    ])
    // Closing touches only `dialog`; the selected card and its picture remain, which is what lets
    // the next call reopen without a request.
    bound.state.dialog = false
    await bound.openQrcode(card, 1)
    expect(bound.state.dialog).toBe(true)
    expect(d.qrcode).toHaveBeenCalledTimes(2)
    // After a fresh load the card in that place is fetched anew.
    await bound.search()
    // The search reset `selected` to null, so the picture still held in `qrcodeSrc` is not enough
    // to reopen the dialog.
    await bound.openQrcode(bound.list.list[1], 1)
    expect(d.qrcode).toHaveBeenCalledTimes(3)
  })

  it('cancelling asks first, then reloads after "订单已取消预约"', async () => {
    const d = deps()
    const bound = createBoundList('JD', d)
    await bound.cancel({ id: 7 })
    expect(d.confirm).toHaveBeenCalledWith('是否确定取消预约')
    expect(d.cancel).toHaveBeenCalledWith('JD', 7)
    expect(d.toast).toHaveBeenCalledWith('订单已取消预约')
    expect(d.hideLoading).toHaveBeenCalled()
    // Nothing was loaded before the cancel, so this single call is the reload that follows it.
    expect(d.list).toHaveBeenCalledTimes(1)
  })
})
