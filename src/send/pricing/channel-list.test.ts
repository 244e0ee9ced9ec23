// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChannelItem, EstimateRequest } from '@/api/web'
import { createChannelList, type ChannelListDeps } from './channel-list'
import { EXPRESS_PANEL, ESTIMATE_DEBOUNCE_MS, type ListPolicy } from './policies'

/**
 * Filled in far enough for `isComplete` to accept it, so `start` prices at once when given it.
 * Tests blank or change one field to get an incomplete or a new record.
 */
const complete: EstimateRequest = { sendAddress: 'A 张三 138', receiveAddress: 'B 李四 139', goods: '日用品', weight: '2' }
/**
 * The envelope `landed` unwraps: `data.code` has to be 0, and the prices sit one level deeper, in
 * `data.data`.
 */
const ok = (data: unknown) => ({ statusCode: 200, header: {}, data: { code: 0, msg: '', data } })
/**
 * WeChat costs one more than the wallet, so an assertion on the amount also shows which pay way
 * was taken: `price(8)` gives wallet 8 and WeChat 9.
 */
const price = (wallet: number, extra: Record<string, unknown> = {}) => ({ channelTotalFee: wallet, weChatFee: wallet + 1, ...extra })

/** A backend whose estimates the test answers one by one. */
function heldBackend() {
  const calls: Array<{ body: EstimateRequest; resolve: (v: unknown) => void; reject: (e: unknown) => void }> = []
  const estimate = vi.fn(
    (body: EstimateRequest) =>
      new Promise((resolve, reject) => {
        // A promise executor runs synchronously, so a request is in `calls` as soon as the engine
        // sends it, at the index of its asking order. It stays pending until the test settles it.
        calls.push({ body, resolve, reject })
      }),
  )
  return { estimate, calls }
}

/**
 * Lets the promise callbacks of the engine run after a test settles a request. It uses microtasks
 * and no timer, so the fake clock does not move and no debounced pass can start by accident.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

/**
 * Builds a list on the express panel policy with spies for the host's callbacks. `policy` and
 * `deps` are spread last, so a test overrides just the rule it is about. The entries are copied on
 * loading, which keeps the shared constants below out of the list's reach.
 */
function listOf(entries: ChannelItem[], policy: Partial<ListPolicy> = {}, deps: Partial<ChannelListDeps> = {}) {
  const be = heldBackend()
  const onSelect = vi.fn()
  const onPayway = vi.fn()
  const showUnpriced = vi.fn()
  const goodsCheck = vi.fn(() => true)
  const list = createChannelList(
    { ...EXPRESS_PANEL, entries: async () => entries.map((e) => ({ ...e })), ...policy },
    {
      source: {} as ChannelListDeps['source'],
      estimate: be.estimate,
      permission: () => ({ isWechatPay: true, isWalletPay: true, isAlipayPay: true, isCreditPay: true }),
      goodsCheck,
      showUnpriced,
      onSelect,
      onPayway,
      ...deps,
    },
  )
  return { list, be, onSelect, onPayway, showUnpriced, goodsCheck }
}

/**
 * Its `id` comes back as `expressInfoId` 31 in the request, and type and name make its key,
 * `5,申通（标准）`.
 */
const sto: ChannelItem = { name: '申通（标准）', type: 5, promiseTimeType: 1, deliveryType: null, id: 31 }
/**
 * Three delivery codes mean three requests for one entry, whose answers all merge into that same
 * entry.
 */
const kye: ChannelItem = { name: '跨越物流(省外陆运)', type: '11', promiseTimeType: '', deliveryTypes: ['40', '50', '160'] }
const living: ChannelItem = { name: '德邦快递', type: 2, promiseTimeType: 101, isLiving: 1 }

// The fake clock has to be in place before a list schedules a pass, or the debounce would run in
// real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('pricing passes', () => {
  it('a record complete at mount is priced once at once, and no second pass follows', async () => {
    const { list, be } = listOf([sto])
    await list.start({ expressType: 1, filter: '' }, complete)
    expect(be.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(be.calls).toHaveLength(1)
  })

  it('a burst of changes gives one pass, ESTIMATE_DEBOUNCE_MS after the last', async () => {
    const { list, be } = listOf([sto])
    // An empty record prices nothing, but the list must be started all the same: `recordChanged`
    // stores the record and returns early until `ready` is set.
    await list.start({ expressType: 1, filter: '' }, {})
    expect(be.calls).toHaveLength(0)
    list.recordChanged({ ...complete, weight: '1' })
    // This wait has to be shorter than the debounce. The second change then replaces a pass that
    // is still waiting, and the weight 1 is never asked for.
    await vi.advanceTimersByTimeAsync(600)
    list.recordChanged({ ...complete, weight: '3' })
    await vi.advanceTimersByTimeAsync(ESTIMATE_DEBOUNCE_MS - 1)
    expect(be.calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(be.calls.map((c) => c.body.weight)).toEqual(['3'])
  })

  it('an incomplete record prices nothing and stops the spinners of the retired pass', async () => {
    const { list, be } = listOf([sto])
    await list.start({ expressType: 1, filter: '' }, complete)
    expect(list.state.list[0].loading).toBe(true)
    // The blank weight retires the running pass, so its answer could no longer clear the spinner;
    // `stopLoading` does that instead. `disable` stays true from the start of the pass, because no
    // price has arrived.
    list.recordChanged({ ...complete, weight: '' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(be.calls).toHaveLength(1)
    expect(list.state.list[0]).toMatchObject({ loading: false, disable: true })
  })

  it.each([
    ['a sort-list entry', sto, [{ type: 5, promiseTimeType: 1, deliveryType: null, isOnline: true, expressInfoId: 31, isLiving: 0 }]],
    [
      'a preset with three delivery codes',
      kye,
      ['40', '50', '160'].map((d) => ({ type: '11', promiseTimeType: '', deliveryType: d, isOnline: true, isLiving: 0 })),
    ],
    ['a live-animal preset', living, [{ type: 2, promiseTimeType: 101, deliveryType: undefined, isOnline: true, isLiving: 1 }]],
  ])('the express panel asks once per entry and code: %s', async (_name, entry, bodies) => {
    const { list, be } = listOf([entry])
    await list.start({ expressType: 1, filter: '' }, complete)
    expect(be.calls.map((c) => c.body)).toEqual(bodies.map((b) => ({ ...complete, ...b })))
    // `toEqual` treats an undefined property as absent, so the line above would accept
    // `expressInfoId: undefined`. This check looks for the key itself: an entry without an `id`
    // must not send it at all.
    expect(be.calls.every((c) => !('expressInfoId' in c.body) || c.body.expressInfoId === 31)).toBe(true)
  })
})

describe('answers', () => {
  it('answers of a retired pass change nothing, whether they land before or after the new pass starts', async () => {
    const { list, be } = listOf([sto])
    await list.start({ expressType: 1, filter: '' }, complete)
    // The change retires the first pass immediately, not when the next one starts. The answer 99
    // therefore falls into the debounce gap and is dropped, while the spinner keeps turning for
    // the pass to come.
    list.recordChanged({ ...complete, goods: '文件' })
    be.calls[0].resolve(ok(price(99)))
    await flush()
    expect(list.state.list[0]).toMatchObject({ loading: true, disable: true })
    expect(list.state.list[0].channelTotalFee).toBeUndefined()
    await vi.advanceTimersByTimeAsync(ESTIMATE_DEBOUNCE_MS)
    expect(be.calls).toHaveLength(2)
    be.calls[1].resolve(ok(price(12)))
    await flush()
    expect(list.state.list[0]).toMatchObject({ channelTotalFee: 12, disable: false })
  })

  it('a failure of a retired pass disables nothing', async () => {
    const { list, be } = listOf([sto])
    await list.start({ expressType: 1, filter: '' }, complete)
    list.recordChanged({ ...complete, goods: '文件' })
    await vi.advanceTimersByTimeAsync(ESTIMATE_DEBOUNCE_MS)
    be.calls[1].resolve(ok(price(12)))
    await flush()
    // The old request fails after the new pass has already priced the entry at 12. Without the
    // generation check in the rejection callback, this would disable a priced entry.
    be.calls[0].reject({ data: { code: 500, msg: '超出服务范围' } })
    await flush()
    expect(list.state.list[0]).toMatchObject({ disable: false, channelTotalFee: 12 })
    expect(list.state.list[0].errMsg).toBeUndefined()
  })

  // The rows follow `failureText`: a `data` record yields its `msg`; an error without `data` goes
  // to `estimateFailureText`; a `data` record without `msg` yields an empty text, which `choose`
  // replaces with `NO_PRICE_TEXT`.
  it.each([
    ['the backend refused with a message: that message', { statusCode: 200, data: { code: 500, msg: '超出服务范围' } }, '超出服务范围'],
    ['the request never got an answer: the app\'s own words, not the platform\'s', { errMsg: 'request:fail Failed to fetch' }, '请求失败,请稍后重试'],
    ['the backend refused without a message: "暂无价格"', { statusCode: 200, data: { code: 500 } }, '暂无价格'],
  ])('a failure of the current pass disables the entry; its dialog says why: %s', async (_, failure, text) => {
    const { list, be, showUnpriced } = listOf([sto])
    await list.start({ expressType: 1, filter: '' }, complete)
    be.calls[0].reject(failure)
    await flush()
    list.choose(list.state.list[0])
    expect(showUnpriced).toHaveBeenCalledWith(text)
  })

  it('a re-sort while answers are out lands each answer on its own entry', async () => {
    const jt: ChannelItem = { name: '极兔快递', type: 13, promiseTimeType: null, deliveryType: null }
    const { list, be } = listOf([sto, jt])
    await list.start({ expressType: 1, filter: '' }, complete)
    list.applySort({ 极兔快递: 1, '申通（标准）': 2 })
    expect(list.state.list.map((e) => e.name)).toEqual(['极兔快递', '申通（标准）'])
    // `calls` keeps the asking order, so index 0 is still 申通 although it is now shown second.
    // Matching by position would give 极兔 the price 8.
    be.calls[0].resolve(ok(price(8, { typeName: '申通标准' })))
    be.calls[1].resolve(ok(price(6, { typeName: '极兔' })))
    await flush()
    // The answer's `typeName` replaces the shown name, but `checked` keeps the name from building.
    // The key must not follow the rename, or later answers would not find their entry.
    expect(list.state.list.map((e) => [e.checked, e.name, e.channelTotalFee])).toEqual([
      ['13,极兔快递', '极兔', 6],
      ['5,申通（标准）', '申通标准', 8],
    ])
  })

  it.each([
    ['in asking order', [0, 1, 2], '160'],
    ['in reverse order', [2, 1, 0], '40'],
  ])('answers for several codes of one entry land in arrival order (%s): the last stands', async (_n, order, last) => {
    const { list, be } = listOf([kye])
    await list.start({ expressType: 1, filter: '' }, complete)
    // Each merge writes the delivery code of its own request. In the order 2, 1, 0 the last to
    // land is index 0, hence code 40.
    for (const i of order) be.calls[i].resolve(ok(price(10 + i)))
    await flush()
    expect(list.state.list[0].deliveryType).toBe(last)
  })

  it('an answer without prices, or with every pay way forbidden, leaves the entry disabled', async () => {
    // The second entry needs a name of its own: the type is the same, and with equal keys both
    // answers would land on the first entry.
    const { list, be } = listOf([sto, { ...sto, name: '申通2', id: 32 }], {}, {
      permission: () => ({ isWechatPay: false, isWalletPay: false, isAlipayPay: false }),
    })
    await list.start({ expressType: 1, filter: '' }, complete)
    be.calls[0].resolve(ok(null))
    be.calls[1].resolve(ok(price(9)))
    await flush()
    expect(list.state.list.map((e) => [e.disable, e.paywayList])).toEqual([
      [true, []],
      [true, []],
    ])
  })
})

describe('choosing', () => {
  // Uses up `calls[0]` for the price 8, so the next pass of a test is `calls[1]`.
  async function pricedPanel() {
    const t = listOf([sto])
    await t.list.start({ expressType: 1, filter: '' }, complete)
    t.be.calls[0].resolve(ok(price(8)))
    await flush()
    return t
  }

  it('a choice preselects the wallet and emits the entry; a second tap undoes it with -1', async () => {
    const { list, onSelect, onPayway } = await pricedPanel()
    const entry = list.state.list[0]
    list.choose(entry)
    expect(onPayway).toHaveBeenCalledWith(1, 8)
    expect(onSelect).toHaveBeenLastCalledWith(entry)
    list.choose(entry)
    expect(onSelect).toHaveBeenLastCalledWith(-1)
    expect(list.state.checked).toBe('')
  })

  it('without the wallet the first open pay way is preselected; a pay way priced 0 changes nothing', async () => {
    const { list, be, onPayway } = listOf([sto])
    await list.start({ expressType: 1, filter: '' }, complete)
    // The wallet fee of 0 closes the preferred pay way, so `choose` falls back to the first open
    // row, WeChat with pay type 2.
    be.calls[0].resolve(ok({ weChatFee: 7, channelTotalFee: 0 }))
    await flush()
    list.choose(list.state.list[0])
    expect(onPayway).toHaveBeenLastCalledWith(2, 7)
    list.selectPayway(1, 0)
    expect(list.state.payway).toBe(2)
    expect(onPayway).toHaveBeenCalledTimes(1)
  })

  it('the chosen entry is chosen again when its new price arrives, so the host gets that price', async () => {
    const { list, be, onSelect, onPayway } = await pricedPanel()
    list.choose(list.state.list[0])
    list.recordChanged({ ...complete, weight: '5' })
    await vi.advanceTimersByTimeAsync(ESTIMATE_DEBOUNCE_MS)
    // `landed` clears `checked` before it calls `choose` again. Otherwise the re-choice would look
    // like a second tap, undo the choice and emit -1.
    be.calls[1].resolve(ok(price(20)))
    await flush()
    expect(onPayway).toHaveBeenLastCalledWith(1, 20)
    expect(onSelect).toHaveBeenCalledTimes(2)
    expect(list.state.checked).toBe('5,申通（标准）')
  })

  it('a re-choice left without a price opens the dialog and leaves no choice', async () => {
    const { list, be, showUnpriced, onSelect } = await pricedPanel()
    list.choose(list.state.list[0])
    list.recordChanged({ ...complete, weight: '5' })
    await vi.advanceTimersByTimeAsync(ESTIMATE_DEBOUNCE_MS)
    // The answer succeeds but carries no usable price, so the entry stays disabled. `checked` is
    // cleared before the re-choice stops at the dialog, and `onSelect` is not called again, not
    // even with -1.
    be.calls[1].resolve(ok({ channelTotalFee: 0 }))
    await flush()
    expect(showUnpriced).toHaveBeenCalledWith('暂无价格')
    expect(list.state.checked).toBe('')
    expect(onSelect).toHaveBeenCalledTimes(1)
  })

  // The check reports a fault in both rows. Under "warn" its result is ignored and the choice goes
  // on; under "block" `choose` returns before it sets `checked` or calls the host.
  it.each([
    ['warn', true],
    ['block', false],
  ] as const)('a failing goods check with policy "%s" chooses: %s', async (mode, chosen) => {
    const t = listOf([sto], { goodsCheck: mode })
    t.goodsCheck.mockReturnValue(false)
    await t.list.start({ expressType: 1, filter: '' }, complete)
    t.be.calls[0].resolve(ok(price(8)))
    await flush()
    t.list.choose(t.list.state.list[0])
    expect(t.onSelect).toHaveBeenCalledTimes(chosen ? 1 : 0)
  })

  it('after unmount nothing lands', async () => {
    const { list, be } = listOf([sto])
    await list.start({ expressType: 1, filter: '' }, complete)
    // Disposing retires the wave, so the pending answer no longer belongs to a current pass and is
    // ignored.
    list.dispose()
    be.calls[0].resolve(ok(price(8)))
    await flush()
    expect(list.state.list[0].channelTotalFee).toBeUndefined()
  })
})
