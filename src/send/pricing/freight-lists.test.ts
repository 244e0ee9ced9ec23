// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChannelItem, EstimateRequest } from '@/api/web'
import { createChannelList, type ChannelListDeps } from './channel-list'
import { DEWU_DEBOUNCE_MS, DEWU_LIST, DEWU_REDUCED, ESTIMATE_DEBOUNCE_MS, LOGISTICS_LIST, type ListPolicy } from './policies'
import { dewuEntries, dewuReducedEntries } from './freight-sources'
import { presetKey } from './dewu-presets'
import type { SourceDeps } from './entry-sources'

/**
 * Filled in far enough for a list to ask for prices as soon as it starts. Tests that want a start
 * without requests pass an empty record instead.
 */
const complete: EstimateRequest = { sendAddress: 'A 张三 138', receiveAddress: 'B 李四 139', goods: '日用品', weight: '61' }
const ok = (data: unknown) => ({ statusCode: 200, header: {}, data: { code: 0, msg: '', data } })
/**
 * Settled promises need several microtask turns to travel through the list's awaits. Waiting on
 * setTimeout would hang here, because the timers are faked.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve()
}

/**
 * Builds a list under a real policy but with fixed entries, and records every estimate request.
 * Requests are stored in the order they were sent, so calls[0] is the first; each stays open until
 * the test resolves or rejects it.
 */
function listOf(policy: ListPolicy, entries: ChannelItem[], goodsCheck = vi.fn(() => true)) {
  const calls: Array<{ body: EstimateRequest; resolve: (v: unknown) => void; reject: (e: unknown) => void }> = []
  const onSelect = vi.fn()
  // The entries are copied on each load, so what the list writes to them cannot leak into the
  // constants shared between tests.
  const list = createChannelList(
    { ...policy, entries: async () => entries.map((e) => ({ ...e })) },
    {
      source: {} as SourceDeps,
      estimate: (body) => new Promise((resolve, reject) => void calls.push({ body, resolve, reject })),
      permission: () => ({}),
      goodsCheck,
      showUnpriced: vi.fn(),
      onSelect,
      onPayway: vi.fn(),
    } satisfies ChannelListDeps,
  )
  return { list, calls, onSelect, goodsCheck }
}

/**
 * This entry and the one with id 26 have the same type and product but different ids and delivery
 * types, which lets the tests check that entries of one carrier are kept apart.
 */
const jdHeavy: ChannelItem = { id: 25, type: 3, promiseTimeType: 100, deliveryType: 6, payMethod: 1, title: '京东重货', status: 1 }
/**
 * Its null deliveryType covers the request that must go out without a delivery type.
 */
const zto: ChannelItem = { id: 22, type: 17, promiseTimeType: null, deliveryType: null, payMethod: 1, title: '中通快运', status: 1 }
const jdValue: ChannelItem = { id: 26, type: 3, promiseTimeType: 100, deliveryType: 25, payMethod: 1, title: '京东重货(特惠)', status: 0 }

// Fake timers let the tests step through the debounce exactly; they go back to real ones after
// each test.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('logistics list', () => {
  it('asks one estimate per entry with its pay method and id, and no delivery type where it has none', async () => {
    const { list, calls } = listOf(LOGISTICS_LIST, [jdHeavy, zto, jdValue])
    await list.start({ expressType: 2, filter: '' }, complete)
    // toEqual treats a field set to undefined like a missing one, so the second body passes with
    // deliveryType either way. A null promiseTimeType, in contrast, has to be sent as null.
    expect(calls.map((c) => c.body)).toEqual([
      { ...complete, type: 3, promiseTimeType: 100, deliveryType: 6, payMethod: 1, expressInfoId: 25 },
      { ...complete, type: 17, promiseTimeType: null, payMethod: 1, expressInfoId: 22 },
      { ...complete, type: 3, promiseTimeType: 100, deliveryType: 25, payMethod: 1, expressInfoId: 26 },
    ])
    // Two entries of one carrier code are told apart.
    expect(new Set(list.state.list.map((e) => e.checked)).size).toBe(3)
  })

  it('merges only answers priced above 0: a zero answer after an earlier price leaves the entry unpriced', async () => {
    const { list, calls } = listOf(LOGISTICS_LIST, [jdHeavy])
    await list.start({ expressType: 2, filter: '' }, complete)
    calls[0].resolve(ok({ channelFee: 35.5, typeName: '京东特快重货', billWeight: 61 }))
    await flush()
    expect(list.state.list[0]).toMatchObject({ disable: false, channelFee: 35.5, name: '京东特快重货' })
    // A changed weight starts a second pass once the debounce is over, and its request is
    // calls[1].
    list.recordChanged({ ...complete, weight: '62' })
    await vi.advanceTimersByTimeAsync(ESTIMATE_DEBOUNCE_MS)
    calls[1].resolve(ok({ channelFee: 0, typeName: '不该出现', bulk: '1kg' }))
    await flush()
    // The earlier 35.5 is gone and bulk reads 暂无 rather than 1kg, which shows that nothing was
    // taken over from the answer priced at 0.
    expect(list.state.list[0]).toMatchObject({ disable: true, loading: false, channelFee: 0, bulk: '暂无' })
    calls[0].resolve(ok({ channelFee: 99 }))
    await flush()
    expect(list.state.list[0].channelFee).toBe(0)
  })

  it('a new pass drops the choice; a tap on the chosen card chooses it again; a failing goods check blocks', async () => {
    const { list, calls, onSelect, goodsCheck } = listOf(LOGISTICS_LIST, [jdHeavy])
    await list.start({ expressType: 2, filter: '' }, complete)
    calls[0].resolve(ok({ channelFee: 35.5 }))
    await flush()
    list.choose(list.state.list[0])
    list.choose(list.state.list[0])
    // Under this policy a tap on the card already chosen reports it again, so two taps give two
    // calls.
    expect(onSelect).toHaveBeenCalledTimes(2)
    list.recordChanged({ ...complete, goods: '家具' })
    await vi.advanceTimersByTimeAsync(ESTIMATE_DEBOUNCE_MS)
    // The choice is dropped when the new pass begins, before its price is in, because it was made
    // at the old price.
    expect(list.state.checked).toBe('')
    calls[1].resolve(ok({ channelFee: 40 }))
    await flush()
    // The new price of 40 does not bring the choice back; the user has to tap again.
    expect(list.state.checked).toBe('')
    goodsCheck.mockReturnValue(false)
    list.choose(list.state.list[0])
    // The count stays at 2 from the earlier taps, so the blocked tap reported nothing.
    expect(onSelect).toHaveBeenCalledTimes(2)
    expect(list.state.checked).toBe('')
  })

  it('a tap on an unpriced entry does nothing', async () => {
    const { list, onSelect, goodsCheck } = listOf(LOGISTICS_LIST, [jdHeavy])
    await list.start({ expressType: 2, filter: '' }, complete)
    // The estimate is still open, so the entry has no price yet. The goods check is not called
    // either, which means the price is looked at first.
    list.choose(list.state.list[0])
    expect(onSelect).not.toHaveBeenCalled()
    expect(goodsCheck).not.toHaveBeenCalled()
  })
})

describe('得物 lists', () => {
  // Carries both a delivery type and a list of delivery codes. Requests follow the list, which is
  // why the expected value below is the text '6' and not the number 6.
  const jdLtl: ChannelItem = { id: 53, type: 3, promiseTimeType: 100, deliveryType: 6, deliveryTypes: ['6'], name: '京东大件', packageServiceOn: 0 }
  // Has a delivery type of 7 but no list of codes, so it is priced once and the 7 must not be
  // sent.
  const plain: ChannelItem = { id: 50, type: 9, promiseTimeType: null, deliveryType: 7, name: '京东得物' }

  it('prices once per preset delivery code, else without a delivery type, 100 ms after the last change', async () => {
    const { list, calls } = listOf(DEWU_LIST, [jdLtl, plain])
    // The empty record keeps the start from asking prices, so the requests counted below come from
    // recordChanged alone.
    await list.start({ expressType: 3, filter: '' }, {})
    list.recordChanged(complete)
    // One millisecond short of the delay nothing may have gone out; the next step reaches it
    // exactly.
    await vi.advanceTimersByTimeAsync(DEWU_DEBOUNCE_MS - 1)
    expect(calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.map((c) => [c.body.deliveryType, c.body.expressInfoId])).toEqual([
      ['6', 53],
      [undefined, 50],
    ])
    calls[1].resolve(ok({ channelFee: 12 }))
    await flush()
    // The check on the key matters: were it absent, the expression would give false and fail. So
    // the key has to be there with the value undefined, replacing the 7 the entry came with.
    expect('deliveryType' in list.state.list[1] && list.state.list[1].deliveryType).toBe(undefined)
  })

  it('a second tap on the chosen tile emits nothing; a failed code leaves a priced entry priced', async () => {
    // Two codes on one entry mean two requests: calls[0] asks for '6' and calls[1] for '25'.
    const two: ChannelItem = { ...jdLtl, deliveryTypes: ['6', '25'] }
    const { list, calls, onSelect } = listOf(DEWU_LIST, [two])
    await list.start({ expressType: 3, filter: '' }, complete)
    calls[0].resolve(ok({ channelFee: 30 }))
    calls[1].reject({ data: { code: 500, msg: 'x' } })
    await flush()
    // The refusal for '25' comes after the price for '6' and must not undo it: the entry stays
    // enabled and keeps the code that was priced.
    expect(list.state.list[0]).toMatchObject({ disable: false, deliveryType: '6' })
    list.choose(list.state.list[0])
    list.choose(list.state.list[0])
    // Unlike the logistics list, a repeated tap on the chosen entry is not reported again.
    expect(onSelect).toHaveBeenCalledTimes(1)
  })

  it('the reduced list merges every answer and disables what is not priced above 0', async () => {
    const { list, calls } = listOf(DEWU_REDUCED, [plain])
    await list.start({ expressType: 3, filter: '' }, complete)
    // The body holds only the record, the type and the product: no delivery type although the
    // entry has 7, and no pay method or entry id.
    expect(calls[0].body).toEqual({ ...complete, type: 9, promiseTimeType: null })
    calls[0].resolve(ok({ channelFee: 0, originalFee: 9 }))
    await flush()
    // A fee of 0 disables the entry, yet originalFee 9 is taken over from the same answer. The
    // logistics policy would have dropped that answer whole.
    expect(list.state.list[0]).toMatchObject({ disable: true, originalFee: 9 })
  })
})

describe('得物 entries', () => {
  const answer = (data: unknown) => ({ data: { code: 0, msg: '', data } })
  type C = number | null
  // The id is the same for every item, so a preset can only be told by the three codes and the
  // title.
  const sortItem = (type: C, promiseTimeType: C, deliveryType: C, title: string) => ({ id: 1, type, promiseTimeType, deliveryType, title, status: 1 })
  // A fresh set of stubs for each test, so call counts start at zero. The items are served through
  // sortListOfKind, not through the cached sortList.
  function deps(items: unknown[], switchesFail = false): SourceDeps {
    return {
      switches: vi.fn(async () => {
        // Throwing inside an async function gives a rejected promise, as a refused request would.
        if (switchesFail) throw { data: { code: 500 } }
        return answer({})
      }),
      sortList: vi.fn(),
      sortListOfKind: vi.fn(async () => answer({ sortList: items })),
      getStorage: () => '',
      setStorage: () => undefined,
      userSortCode: () => 1,
    }
  }

  // The expected keys are the three codes written together, with -1 standing for null: 3, 100 and
  // 6 give 31006, while 16 with two nulls gives 16-1-1.
  it.each([
    ['type 3, product 100, delivery 6 takes the JD large-item preset', sortItem(3, 100, 6, '京东大件零担'), '31006', ['6'], true],
    ['type 16 without a delivery type finds no preset', sortItem(16, null, null, '顺丰大件'), '16-1-1', undefined, false],
    ['京东得物 takes its preset', sortItem(9, null, null, '京东得物'), '9-1-1', undefined, false],
  ])('%s', async (_n, item, key, deliveryTypes, packaging) => {
    expect(presetKey(item)).toBe(key)
    const [entry] = await dewuEntries(deps([item]))
    // The name has to be the item's title whether or not a preset was found; the preset adds the
    // delivery codes and packing options.
    expect(entry.name).toBe(item.title)
    expect(entry.deliveryTypes).toEqual(deliveryTypes)
    expect(Array.isArray(entry.packageServiceOns)).toBe(packaging)
  })

  it('a failed switch request skips the sort list; the reduced list is empty for a kind other than 3', async () => {
    const d = deps([sortItem(9, null, null, '京东得物')], true)
    expect(await dewuEntries(d)).toEqual([])
    // An empty result alone could also come from an empty sort list. This shows that the request
    // was not even made after the switches failed.
    expect(d.sortListOfKind).not.toHaveBeenCalled()
    expect(await dewuReducedEntries(deps([]), { expressType: 2, filter: '' })).toEqual([])
    const reduced = await dewuReducedEntries(deps([]), { expressType: 3, filter: '' })
    // The sort list is empty here, yet eight entries come back, so they do not depend on its
    // items. Their order is checked too.
    expect(reduced.map((e) => e.name)).toEqual(['顺丰得物', '京东得物', '德邦得物', '京东物流(特快零担)', '京东物流(特快重货)', '德邦物流(精准汽运)', '德邦物流(精准卡航)', '顺丰快运'])
    // Index 5 is 德邦物流(精准汽运), whose hand-over options must carry no tips in the reduced list.
    expect((reduced[5].shipMethods as Array<{ tips?: string }>).every((o) => o.tips === undefined)).toBe(true)
  })
})
