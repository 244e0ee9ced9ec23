// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createTimeDefiniteIndex, DISPATCHING, trackingText, type IndexApi } from './time-definite-index'
import type { OrderRecord } from '@/api/web'
import { OUTCOME_UNKNOWN } from '@/util/call-outcome'

/**
 * Mirrors the nesting of a real answer: the outer `data` is the body with its code, and `extra`
 * lands beside the inner `data`, which is where the list's `result` is read. The message is built
 * from the code, so 1001 gives 'm1001' and a toast can be traced to its reply.
 */
const reply = (code: number, data: unknown = null, extra: Record<string, unknown> = {}) => Promise.resolve({ data: { code, msg: `m${code}`, data, ...extra } })
/**
 * The id spells out tab, page and row: '3-1-0' is the first row of the first page of tab 3.
 * Carrier 77 is outside the dispatching set.
 */
const orders = (type: number, page: number, n = 10) =>
  Array.from({ length: n }, (_, i) => ({ id: `${type}-${page}-${i}`, kuaidi: 77, status: 2 }) as unknown as OrderRecord)

/**
 * Each call makes fresh spies and a fresh index, so no call counts or list state leak between
 * tests. `overrides` replaces single endpoints, and a null `scanned` plays a cancelled scan.
 */
function setup(overrides: Partial<IndexApi> = {}, scanned: string | null = 'CODE') {
  const api: IndexApi = {
    info: vi.fn(() => reply(0, { tips: '<p>tips</p>' })),
    orderList: vi.fn(({ type, page }) => reply(0, null, { result: { list: orders(type, page), totalPage: 2 } })),
    cancelOrder: vi.fn(() => reply(0)),
    scanInfo: vi.fn(() => reply(0, { waybillNo: 'W1', amount: 18.5, mold: 2 })),
    pay: vi.fn(() => reply(0)),
    ...overrides,
  }
  const deps = {
    api,
    toast: vi.fn(),
    confirmDelete: vi.fn(() => Promise.resolve(true)),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    scan: vi.fn(() => Promise.resolve(scanned)),
    refreshUser: vi.fn(() => Promise.resolve()),
  }
  return { ix: createTimeDefiniteIndex(deps), api, deps }
}

describe('time-definite index', () => {
  it('loads the tips, the first page of express waybills and the first page of logistics ones', async () => {
    const { ix, api } = setup()
    // `load` fetches the tips only; both lists come from `show`, whose first call takes the next
    // page instead of clearing and reloading.
    await ix.load()
    await ix.show()
    expect(ix.state.tips).toBe('<p>tips</p>')
    expect(api.orderList).toHaveBeenCalledWith({ page: 1, limit: 10, type: 1, status: 3, isAging: 1 })
    expect(api.orderList).toHaveBeenCalledWith({ page: 1, limit: 10, type: 3, status: 3, isAging: 1 })
    expect(ix.state.orderList).toHaveLength(10)
    expect(ix.state.wlList).toHaveLength(10)
    await ix.nextPage()
    // With `totalPage` 2 this second step has nothing left to ask for: two requests from `show`
    // and one for page 2 make the three counted below.
    await ix.nextPage()
    expect(ix.state.orderList).toHaveLength(20)
    expect(api.orderList).toHaveBeenCalledTimes(3)
  })

  it('switching tabs lists the other tab from its first page', async () => {
    const { ix } = setup()
    await ix.show()
    ix.switchTab(3)
    // `switchTab` starts the reload without returning its promise, so the test has to poll; the
    // list may be empty meanwhile, hence the `?.`.
    await vi.waitFor(() => expect(ix.state.orderList[0]?.id).toBe('3-1-0'))
    expect(ix.state.orderList).toHaveLength(10)
  })

  it('deletes the tapped card only, on code 0', async () => {
    const { ix, api, deps } = setup()
    await ix.show()
    // The order has to be taken from the list itself, because the removal compares by identity and
    // a copy with the same id would match nothing.
    const third = ix.state.orderList[2]
    await ix.deleteOrder(third)
    expect(api.cancelOrder).toHaveBeenCalledWith({ genre: 3, id: '1-1-2', type: '77' })
    expect(deps.toast).toHaveBeenCalledWith('删除成功')
    expect(ix.state.orderList.map((o) => o.id)).not.toContain('1-1-2')
    expect(ix.state.orderList).toHaveLength(9)
  })

  it('a delete answered with another code or lost on the way keeps the card and hides the indicator', async () => {
    const { ix, deps, api } = setup({ cancelOrder: vi.fn(() => reply(1001)) })
    await ix.show()
    await ix.deleteOrder(ix.state.orderList[0])
    // Without `sent` the rejection counts as a plain failure, so the generic message appears and
    // the list is not reloaded. The override lasts for one call; the first delete has already
    // received 1001.
    vi.mocked(api.cancelOrder).mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    await ix.deleteOrder(ix.state.orderList[0])
    expect(ix.state.orderList).toHaveLength(10)
    expect(deps.hideLoading).toHaveBeenCalledTimes(2)
    // Flattening the calls checks the order of the messages and also that no third one, such as a
    // success, was shown.
    expect(deps.toast.mock.calls.flat()).toEqual(['m1001', '请求失败,请稍后重试'])
  })

  it('a delete whose answer is lost says the outcome is unknown and loads the list again', async () => {
    const { ix, deps, api } = setup()
    await ix.show()
    vi.mocked(api.cancelOrder).mockRejectedValueOnce({ errMsg: 'request:fail timeout', sent: true })
    // `show` has already sent this very query for page 1, so without clearing the calls the last
    // expectation would pass even if nothing were reloaded. The implementation stays in place.
    vi.mocked(api.orderList).mockClear()
    await ix.deleteOrder(ix.state.orderList[0])
    expect(deps.toast).toHaveBeenCalledWith('网络异常，未能确认是否成功，已为您刷新，请查看最新状态')
    expect(deps.hideLoading).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(api.orderList).toHaveBeenCalledWith({ page: 1, limit: 10, type: 1, status: 3, isAging: 1 }))
  })

  it('scans, shows the waybill and pays it with its mode; both tabs and the wallet are loaded again', async () => {
    const { ix, api, deps } = setup()
    await ix.show()
    // The scan fills `state.form`, and `pay` takes no arguments but reads the waybill number and
    // mode from there, so it has to run first.
    await ix.scan()
    expect(api.scanInfo).toHaveBeenCalledWith({ qrcodeUrl: 'CODE' })
    expect(ix.state.showScanInfo).toBe(true)
    vi.mocked(api.orderList).mockClear()
    await ix.pay()
    expect(api.pay).toHaveBeenCalledWith({ waybillNo: 'W1', mold: 2 })
    expect(deps.toast).toHaveBeenCalledWith('付款成功')
    expect(ix.state.showScanInfo).toBe(false)
    expect(api.orderList).toHaveBeenCalledWith(expect.objectContaining({ page: 1, type: 1 }))
    expect(api.orderList).toHaveBeenCalledWith(expect.objectContaining({ page: 1, type: 3 }))
    expect(deps.refreshUser).toHaveBeenCalledTimes(1)
  })

  it('a cancelled scan asks nothing', async () => {
    const { ix, api } = setup({}, null)
    await ix.scan()
    expect(api.scanInfo).not.toHaveBeenCalled()
  })

  it.each([
    ['answered 1000 (the wallet is short)', () => reply(1000), 'm1000'],
    ['answered 1001', () => reply(1001), 'm1001'],
    ['answered 600', () => reply(600), 'm600'],
  ])('a payment %s shows its message and no success; the card stays and nothing is reloaded', async (_n, answer, message) => {
    // The promise resolves even for these codes, so the refusal is told from the reply's code and
    // not from a catch; `pay` returns before it hides the card or reloads.
    const { ix, api, deps } = setup({ pay: vi.fn(answer) })
    await ix.scan()
    vi.mocked(api.orderList).mockClear()
    await ix.pay()
    expect(ix.state.showScanInfo).toBe(true)
    expect(deps.toast).toHaveBeenCalledWith(message)
    expect(deps.toast).not.toHaveBeenCalledWith('付款成功')
    expect(api.orderList).not.toHaveBeenCalled()
    expect(deps.refreshUser).not.toHaveBeenCalled()
  })

  it('a payment whose answer is lost says the outcome is unknown, keeps the card and loads what it may have changed', async () => {
    // `sent: true` marks a request that left without an answer. `show` is never called here, so
    // the list request expected below can only come from the reload after the payment.
    const { ix, api, deps } = setup({ pay: vi.fn(() => Promise.reject({ errMsg: 'request:fail timeout', sent: true })) })
    await ix.scan()
    await ix.pay()
    expect(deps.toast).toHaveBeenCalledWith(OUTCOME_UNKNOWN)
    expect(deps.toast).not.toHaveBeenCalledWith('付款成功')
    expect(ix.state.showScanInfo).toBe(true)
    expect(api.orderList).toHaveBeenCalledWith(expect.objectContaining({ page: 1 }))
    expect(deps.refreshUser).toHaveBeenCalledTimes(1)
  })

  it('pays once for a double tap', async () => {
    // The promise's executor hands its resolver out, which keeps the first payment pending until
    // the test releases it.
    let release: (v: unknown) => void = () => undefined
    const { ix, api } = setup({ pay: vi.fn(() => new Promise((r) => (release = r))) })
    await ix.scan()
    const first = ix.pay()
    // This await comes before the release, so it finishes only if the second tap is dropped; if it
    // waited for the first payment or sent its own request, the test would hang.
    await ix.pay()
    release({ data: { code: 0 } })
    await first
    expect(api.pay).toHaveBeenCalledTimes(1)
  })

  // Both conditions have to hold: carrier 12 at status 2 and carrier 77 at status 1 each show the
  // number. The numeric values match the set's strings because they are turned into text first.
  it.each([
    [12, 1, DISPATCHING],
    [15, 1, DISPATCHING],
    [12, 2, 'JD1'],
    [77, 1, 'JD1'],
  ])('carrier %s at status %s shows "%s"', (kuaidi, status, shown) => {
    expect(trackingText({ kuaidi, status, trackingNum: 'JD1' } as unknown as OrderRecord)).toBe(shown)
  })
})
