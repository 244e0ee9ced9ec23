// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { EstimateRequest } from '@/api/web'
import type { SourceDeps } from './entry-sources'
import { createChannelList } from './channel-list'
import { offlineEntries, offlineListKind, offlinePresetKey } from './offline-list'
import { OFFLINE_LIST } from './policies'

/**
 * Wraps data as a full HTTP reply; code 0 marks the backend's acceptance, so acceptedReply lets
 * the data through to the entries and the engine.
 */
const answer = (data: unknown, code = 0) => ({ statusCode: 200, header: {}, data: { code, msg: '', data } })
/**
 * expressType defaults to 5, the parcel kind. offlineEntries drops items whose expressType differs
 * from the kind it asked for, so heavy-goods items must pass 6.
 */
const item = (id: number, type: number, title: string, promiseTimeType: number | null, deliveryType: number | null, expressType = 5) => ({
  id, type, title, promiseTimeType, deliveryType, expressType, status: 1, sort: 1,
})
/**
 * Item 70 is of kind 6 and must drop out of a parcel list; 中通快递 has type 12, which no preset row
 * covers, so it shows an entry built from server fields alone.
 */
const parcels = [item(60, 1, '京东快递', null, null), item(61, 8, '顺丰标快', 1, null), item(70, 3, '京东大件(特快零担)', 101, 25, 6), item(64, 12, '中通快递', null, null)]

/**
 * The stub returns the same list whatever kind is asked, which leaves the filtering by expressType
 * to offlineEntries itself.
 */
function source(list: unknown[] = parcels) {
  const sortListOfKind = vi.fn(async (_kind: number) => answer({ sortList: list }))
  return { deps: { sortListOfKind } as unknown as SourceDeps, sortListOfKind }
}

describe('the pay-on-pickup entries', () => {
  // Number and text forms are both tried because offlineListKind compares by String(expressType).
  it.each([
    [1, 5],
    ['1', 5],
    [2, 6],
    ['2', 6],
  ])('page kind %j asks list kind %s', async (expressType, kind) => {
    expect(offlineListKind(expressType)).toBe(kind)
    const { deps, sortListOfKind } = source()
    await offlineEntries(deps, { expressType, filter: '' })
    expect(sortListOfKind).toHaveBeenCalledWith(kind)
  })

  // A key joins type, promise time and delivery code, with -1 for one that is not set: type 4, no
  // promise time and delivery code 1 give "4" + "-1" + "1" = "4-11". A deliveryTypes list of one
  // empty text adds nothing, while a null deliveryType adds another -1.
  it.each([
    ['a preset with a delivery-type list', { type: '4', promiseTimeType: '', deliveryTypes: ['1'] }, '4-11'],
    ['a single empty delivery type adds nothing', { type: '16', promiseTimeType: '', deliveryTypes: [''] }, '16-1'],
    ['a sort-list item without codes', { type: 16, promiseTimeType: null, deliveryType: null }, '16-1-1'],
    ['0 counts as not set', { type: 2, promiseTimeType: 0, deliveryType: 0 }, '2-1-1'],
    ['a sort-list item with its delivery type', { type: 3, promiseTimeType: 101, deliveryType: 25 }, '310125'],
  ])('preset key: %s', (_n, entry, key) => {
    expect(offlinePresetKey(entry)).toBe(key)
  })

  it('keeps the items of its kind in order, over their preset, named by their title', async () => {
    const { deps } = source()
    const entries = await offlineEntries(deps, { expressType: 1, filter: '' })
    expect(entries.map((e) => e.name)).toEqual(['京东快递', '顺丰标快', '中通快递'])
    expect(entries[0].icon).toContain('offline-jd.svg')
    expect(entries[2].icon).toBeUndefined()
    // The numeric codes 3, 101 and 25 build the key 310125, the same as the preset's text codes
    // '3', '101' and ['25'], so the item gains that preset's delivery types and packaging but
    // keeps its server title.
    const heavy = await offlineEntries(source([item(70, 3, '京东大件', 101, 25, 6)]).deps, { expressType: 2, filter: '' })
    expect(heavy[0]).toMatchObject({ name: '京东大件', deliveryTypes: ['25'], packageServiceOn: 0 })
    expect(heavy[0].packageServiceOns).toHaveLength(2)
  })

  // An empty filter has no carrier word, so all parcels stay. 京东大件 also holds the jd word, yet its
  // kind 6 keeps it out of that result.
  it.each([
    ['jd', ['京东快递']],
    ['sf', ['顺丰标快']],
    ['', ['京东快递', '顺丰标快', '中通快递']],
  ])('the filter %j keeps only that carrier', async (filter, names) => {
    const entries = await offlineEntries(source().deps, { expressType: 1, filter })
    expect(entries.map((e) => e.name)).toEqual(names)
  })

  it('a failed sort list leaves the list empty', async () => {
    const deps = { sortListOfKind: vi.fn(async () => Promise.reject({ errMsg: 'request:fail' })) } as unknown as SourceDeps
    expect(await offlineEntries(deps, { expressType: 1, filter: '' })).toEqual([])
  })
})

describe('the pay-on-pickup list', () => {
  const record: EstimateRequest = { sendAddress: '广东省深圳市1号', receiveAddress: '浙江省杭州市2号', goods: '生活用品', weight: '1', payMethod: 1 }
  // Lets the promise chain behind a resolved estimate run to its end. A wait on setTimeout would
  // hang here, because the timers are faked.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function list(entries = [item(70, 3, '京东大件', 101, 25, 6), item(64, 12, '中通快递', null, 7, 6)]) {
    const calls: Array<{ body: EstimateRequest; resolve: (v: unknown) => void }> = []
    const onSelect = vi.fn()
    const engine = createChannelList(OFFLINE_LIST, {
      source: source(entries).deps,
      // Each estimate stays pending until the test calls its stored resolve, so answers can arrive
      // in any order; calls keeps them in the order asked.
      estimate: (body) => new Promise((resolve) => calls.push({ body, resolve })),
      permission: () => ({ isWechatPay: true, isWalletPay: true, isAlipayPay: true, isCreditPay: true }),
      goodsCheck: vi.fn(() => true),
      showUnpriced: vi.fn(),
      onSelect,
      onPayway: vi.fn(),
    })
    return { engine, calls, onSelect }
  }

  it('asks one estimate per delivery type with the entry id; a preset-less entry its own delivery type', async () => {
    const { engine, calls } = list()
    await engine.start({ expressType: 2, filter: '' }, record)
    // Type and promise time come from the server's item, hence the numbers 3 and 101 rather than
    // the preset's text. The '25' is text because it comes from the preset's deliveryTypes; the 7
    // is the item's own deliveryType.
    expect(calls.map((c) => c.body)).toEqual([
      { ...record, type: 3, promiseTimeType: 101, deliveryType: '25', expressInfoId: 70 },
      { ...record, type: 12, promiseTimeType: null, deliveryType: 7, expressInfoId: 64 },
    ])
  })

  it('enables by the channel fee alone, keeps the title, zeroes uninsured fees; taps on a chosen or unpriced card do nothing', async () => {
    const { engine, calls, onSelect } = list()
    await engine.start({ expressType: 2, filter: '' }, record)
    calls[0].resolve(answer({ typeName: '京东物流', channelFee: 88, guarantFee: 5, isInsured: false, serviceCharge: 3 }))
    // A service charge alone does not enable an entry: with channelFee 0 this one stays disabled.
    calls[1].resolve(answer({ channelFee: 0, serviceCharge: 1 }))
    await flush()
    const [jd, zto] = engine.state.list
    expect(jd).toMatchObject({ name: '京东大件', disable: false, guarantFee: 0, serviceCharge: 3, loading: false })
    expect(zto.disable).toBe(true)
    engine.choose(zto)
    engine.choose(jd)
    engine.choose(jd)
    // Of three taps only one reports: the unpriced entry is ignored, the first tap on jd chooses
    // it, and the second meets tapOnChosen 'ignore'.
    expect(onSelect.mock.calls).toEqual([[jd]])
  })

  it('a change of the record clears the highlight; the new pass drops the late answers of the retired one', async () => {
    const { engine, calls } = list()
    await engine.start({ expressType: 2, filter: '' }, record)
    calls[0].resolve(answer({ channelFee: 88 }))
    await flush()
    engine.choose(engine.state.list[0])
    expect(engine.state.checked).not.toBe('')
    engine.recordChanged({ ...record, weight: '2' })
    expect(engine.state.checked).toBe('')
    // This answer belongs to the first pass but arrives after the record changed, so it must not
    // be merged: the fee of 50 never shows.
    calls[1].resolve(answer({ channelFee: 50 }))
    await vi.advanceTimersByTimeAsync(OFFLINE_LIST.debounceMs)
    expect(engine.state.list[1]).toMatchObject({ channelFee: 0, loading: true })
    // The first two calls are the old pass; after the debounce both entries are asked again with
    // the new weight.
    expect(calls.slice(2).map((c) => c.body.weight)).toEqual(['2', '2'])
  })
})
