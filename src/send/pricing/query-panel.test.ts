// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { EstimateRequest } from '@/api/web'
import { createChannelList, type ChannelListDeps } from './channel-list'
import { QUERY_PANEL } from './policies'
import { queryPanelEntries } from './query-presets'
import type { SourceDeps } from './entry-sources'

/**
 * Both addresses, goods and a weight are filled in, and the pricing tests start with this record.
 * The listing tests start with an empty record, because they look only at names and order.
 */
const complete: EstimateRequest = { sendAddress: '广东省深圳市南山区邮政局', receiveAddress: '浙江省杭州市西湖区邮政局', goods: '生活用品', weight: 1 }
const ok = (data: unknown) => ({ data: { code: 0, msg: '', data } })
const allOff = { dbkd: 0, dbwl: 0, jdkd: 0, jdwl: 0, sfkd: 0, sfwl: 0 }

/**
 * The sort list and storage are bare mocks because `queryPanelEntries` reads nothing but
 * `switches`; the given promise may be a rejected one, to play a failed request.
 */
function source(switches: Promise<unknown>): SourceDeps {
  return { switches: () => switches, sortList: vi.fn(), getStorage: vi.fn(), setStorage: vi.fn(), userSortCode: () => 1 }
}

/**
 * Builds one list on `QUERY_PANEL` with its callbacks spied on. Options left out mean every switch
 * off, no stored order, parcel kind and pay-after-sending allowed.
 */
function panel(opts: { switches?: Record<string, number> | 'fail'; sort?: Record<string, number>; expressType?: string | number; credit?: boolean } = {}) {
  const calls: Array<{ body: EstimateRequest; resolve: (v: unknown) => void; reject: (e: unknown) => void }> = []
  const onSelect = vi.fn()
  const onPayway = vi.fn()
  const showUnpriced = vi.fn()
  const deps: ChannelListDeps = {
    source: source(opts.switches === 'fail' ? Promise.reject(new Error('down')) : Promise.resolve(ok(opts.switches ?? allOff))),
    // No estimate settles on its own. Each request is parked in `calls` in the order it was sent,
    // so a test can answer them singly, late or not at all.
    estimate: (body) => new Promise((resolve, reject) => calls.push({ body, resolve, reject })),
    permission: () => ({ isWechatPay: true, isWalletPay: true, isAlipayPay: true, isCreditPay: opts.credit ?? true }),
    goodsCheck: () => true,
    showUnpriced,
    onSelect,
    onPayway,
    displayOrder: () => opts.sort ?? {},
  }
  const list = createChannelList(QUERY_PANEL, deps)
  const start = (record: EstimateRequest = {}) => list.start({ expressType: opts.expressType ?? '1', filter: '' }, record)
  return { list, calls, start, onSelect, onPayway, showUnpriced }
}

const names = (list: { state: { list: Array<{ name?: unknown }> } }) => list.state.list.map((e) => e.name)

// The fake clock lets a test pass a long wait at once, and restoring it afterwards keeps it out of
// the next test.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('query panel entries', () => {
  // Both rows expect the same five names: a failure leaves `queryPanelEntries` on its default
  // switches, so only the two groups without a `when` remain, two rows and then three.
  it.each([
    ['every switch off', allOff],
    ['a failed switch request', 'fail' as const],
  ])('with %s lists only the parcel groups that are always there, in order', async (_label, switches) => {
    const p = panel({ switches })
    await p.start()
    expect(names(p.list)).toEqual(['申通快递', '圆通快递', '极兔快递', '中通快递', '韵达快递'])
  })

  // Position 1 counts from zero, so the named entry takes the second place while the other four
  // keep their order among themselves.
  it('a stored position of 1 for 韵达快递 puts it right after 申通快递 (ties keep the composed order)', async () => {
    const p = panel({ sort: { 韵达快递: 1 } })
    await p.start()
    expect(names(p.list)).toEqual(['申通快递', '韵达快递', '圆通快递', '极兔快递', '中通快递'])
  })

  it('the switched groups join in their place; the freight list follows its own switches unsorted', async () => {
    // Calling `queryPanelEntries` directly leaves the list engine out, so this is the composed
    // order before any display order. The four SF rows land in the middle because their group
    // stands there in `PARCEL_GROUPS`, not at the end.
    const parcels = await queryPanelEntries(source(Promise.resolve(ok({ ...allOff, jdkd: 1, sfkd: 1 }))), { expressType: 1, filter: '' })
    expect(parcels.map((e) => e.name)).toEqual([
      '申通快递', '圆通快递', '顺丰(标快)', '顺丰(时效标快)', '顺丰(特快)', '顺丰(时效特快)', '极兔快递', '中通快递', '韵达快递', '京东快递', '京东时效件',
    ])
    const freight = await queryPanelEntries(source(Promise.resolve(ok({ ...allOff, sfwl: 1 }))), { expressType: 2, filter: '' })
    expect(freight.map((e) => e.name)).toEqual(['顺心捷达', '中通快运', '跨越物流(省外陆运)', '跨越物流(专运)', '顺丰快运'])
  })
})

describe('query panel pricing', () => {
  it('prices only on demand: once after building, again on estimateAll, never on a record change', async () => {
    const p = panel()
    await p.start(complete)
    // Five parcel rows without delivery codes make one request each, hence 5 after the first pass
    // and 10 after the second.
    expect(p.calls).toHaveLength(5)
    p.list.recordChanged({ ...complete, weight: '3' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(p.calls).toHaveLength(5)
    p.list.estimateAll()
    expect(p.calls).toHaveLength(10)
    // Index 9 is the last request of the second pass. Its weight of '3' shows that `recordChanged`
    // stored the new record even though it sent nothing.
    expect(p.calls[9].body.weight).toBe('3')
  })

  it('parcel requests carry no delivery type; 跨越物流(省外陆运) gets one request per code', async () => {
    const parcels = panel()
    await parcels.start(complete)
    for (const c of parcels.calls) {
      // An undefined field is left out of the request body.
      expect(c.body.deliveryType).toBeUndefined()
      expect(c.body.isOnline).toBe(true)
    }
    const freight = panel({ expressType: 2 })
    await freight.start(complete)
    // Two presets share type '11': the first carries codes 40, 50 and 160, the second only 220, so
    // four requests come out in preset order.
    const kye = freight.calls.filter((c) => c.body.type === '11').map((c) => c.body.deliveryType)
    expect(kye).toEqual(['40', '50', '160', '220'])
  })

  it('a choice picks pay-after-sending first, re-sends the new price on a re-price, and undoes on a second tap', async () => {
    const p = panel()
    await p.start(complete)
    p.calls[0].resolve(ok({ typeName: '申通快递', channelTotalFee: 8, weChatFee: 8.3, creditFee: 8.5 }))
    // Advancing by 0 ms lets the pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    const sto = p.list.state.list[0]
    p.list.choose(sto)
    // Way 4 is reported with 8.5 although WeChat's 8.3 is lower: the order of the pay ways
    // decides, not the cheapest price.
    expect(p.onPayway).toHaveBeenLastCalledWith(4, 8.5)
    expect(p.onSelect).toHaveBeenLastCalledWith(sto)
    p.list.estimateAll()
    // The first pass used calls 0 to 4, so index 5 is the same carrier in the second pass. The new
    // price goes out without another tap because the entry is still chosen.
    p.calls[5].resolve(ok({ typeName: '申通快递', channelTotalFee: 9, weChatFee: 9.3, creditFee: 9.6 }))
    await vi.advanceTimersByTimeAsync(0)
    expect(p.onPayway).toHaveBeenLastCalledWith(4, 9.6)
    p.list.choose(sto)
    expect(p.onSelect).toHaveBeenLastCalledWith(-1)
  })

  it('without pay-after-sending permission WeChat comes first; a forbidden-only answer leaves the entry off with "暂无价格"', async () => {
    const p = panel({ credit: false })
    await p.start(complete)
    p.calls[0].resolve(ok({ channelTotalFee: 8, weChatFee: 8.3, creditFee: 8.5 }))
    // The only price in this answer belongs to a way the permission forbids, so the entry has
    // nothing to pay with and a tap opens the dialog.
    p.calls[1].resolve(ok({ creditFee: 8.5 }))
    await vi.advanceTimersByTimeAsync(0)
    p.list.choose(p.list.state.list[0])
    expect(p.onPayway).toHaveBeenLastCalledWith(2, 8.3)
    p.list.choose(p.list.state.list[1])
    expect(p.showUnpriced).toHaveBeenCalledWith('暂无价格')
  })

  it('an answer of an earlier pass that lands after a new pass began changes nothing', async () => {
    const p = panel()
    await p.start(complete)
    p.list.estimateAll()
    // Call 0 belongs to the first pass, and `estimateAll` has already begun a second one whose
    // requests are all unanswered. The entry must therefore stay disabled and loading despite the
    // valid prices.
    p.calls[0].resolve(ok({ channelTotalFee: 1, weChatFee: 1, creditFee: 1 }))
    await vi.advanceTimersByTimeAsync(0)
    expect(p.list.state.list[0].disable).toBe(true)
    expect(p.list.state.list[0].loading).toBe(true)
  })
})
