// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createSingleService, SINGLE_SERVICE_DEBOUNCE_MS, type SingleServiceDeps } from './single-service'
import { PRICING_TEXT } from '../order/order-checks'
import { singleServiceBody } from '../order/order-body'

/**
 * Wraps `data` in the shape of an accepted answer: `code` 0 marks success. The refusals further
 * down carry a non-zero `code` and a `msg` instead.
 */
const ok = (data: unknown) => ({ statusCode: 200, header: {}, data: { code: 0, msg: '', data } })
/**
 * Promise callbacks don't run on the fake clock, so advancing it is not enough. Six microtask
 * turns let chained awaits finish, then `nextTick` lets Vue run the watchers they triggered. A
 * longer await chain in the page would need a higher count.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve()
  await nextTick()
}
/**
 * `txt` and `txt2` hold address, name and phone in one string. The pricing tests expect exactly
 * these strings as `sendAddress` and `receiveAddress`, so they must differ between the two
 * records.
 */
const sender = { senderName: '张三', senderPhone: '138', senderAddress: 'A1', senderlocaltion: 'A', senderxiangxi: '1', txt: 'A1 张三 138' }
const recipient = { receiveName: '李四', receivePhone: '139', receiveAddress: 'B2', receivelocaltion: 'B', receivexiangxi: '2', txt2: 'B2 李四 139' }

/**
 * Builds a page on mocked dependencies. Content, pickup days and the order answer at once, but an
 * estimate stays pending until the test settles it through its entry in `estimates`, so answers
 * can arrive late, out of order or never.
 */
function page() {
  const estimates: Array<{ body: Record<string, unknown>; resolve: (v: unknown) => void; reject: (e: unknown) => void }> = []
  const emitted: Array<[string, unknown]> = []
  const deps: SingleServiceDeps = {
    api: {
      estimate: vi.fn((body) => new Promise((resolve, reject) => void estimates.push({ body: body as Record<string, unknown>, resolve, reject }))),
      content: vi.fn(async () => ok('<p>说明</p>')),
      pickupTimes: vi.fn(async () => ok([{ day: '今天', realDay: '', hourList: [{ name: '10:00-10:30', value: 'v' }] }])),
    },
    toast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    setTitle: vi.fn(),
    navigateTo: vi.fn(async () => ({ eventChannel: { emit: (name: string, payload: unknown) => void emitted.push([name, payload]) } })),
    order: vi.fn(async () => 'created'),
  }
  const svc = createSingleService(deps)
  return { svc, deps, estimates, emitted }
}

/**
 * Brings a page to the point where it can price: entry first, then both addresses, as copies so
 * that tests share no records. The clock has not moved on return, so no estimate is out yet; a
 * test must advance it by the debounce itself.
 */
async function filled(entry: Record<string, unknown>) {
  const t = page()
  await t.svc.receiveEntry(entry)
  t.svc.state.sendAddr = { ...sender }
  t.svc.state.receiveAddr = { ...recipient }
  await flush()
  return t
}

// The fake clock must be in place before a page is created, or its debounce would run in real
// time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the entry handed over', () => {
  it.each([
    ['without expressType: kind "1", service charge in the total', { name: '京东快递', type: 1 }, '1', 1],
    ['expressType text "2": weight 20', { name: '京东重货', type: 3, expressType: '2' }, '2', '20'],
    ['expressType number 2: weight stays 1', { name: '京东重货', type: 3, expressType: 2 }, '2', 1],
  ])('%s', async (_n, entry, kind, weight) => {
    const { svc } = page()
    await svc.receiveEntry(entry)
    expect(svc.state.expressType).toBe(kind)
    // `toBe` also compares the type. The text "2" brings the weight '20', while the number 2 ends
    // up as the same kind '2' but keeps the numeric weight 1: the type of the handed-over value
    // decides, not the stored kind.
    expect(svc.state.goodsDetail.weight).toBe(weight)
  })

  it('sets the title, asks the service note (type 2), keeps defaultGoods and defaultSetting off the entry', async () => {
    const { svc, deps } = page()
    await svc.receiveEntry({ name: '德邦得物', type: 2, promiseTimeType: 102, parentType: -1, defaultSetting: { min: 3 }, defaultGoods: { weight: '3' } })
    expect(deps.setTitle).toHaveBeenCalledWith('德邦得物')
    expect(deps.api.content).toHaveBeenCalledWith({ type: 2, expressType: 2, promiseTimeType: 102 })
    expect(svc.state.content).toBe('<p>说明</p>')
    // The default weight has moved into the goods, so the chosen row no longer needs to carry
    // `defaultGoods`.
    expect(svc.state.goodsDetail.weight).toBe('3')
    expect(svc.state.selectItem).not.toHaveProperty('defaultGoods')
    expect(svc.state.isAuto).toBe(true)
  })

  it.each([
    ['圆通寄件', false],
    ['中通快递', false],
    ['顺丰快递', true],
  ])('%s has a pickup row: %s', async (name, shown) => {
    const { svc } = page()
    // Each row of the table hands over the same type 6, so only the carrier's name can account for
    // the different results.
    await svc.receiveEntry({ name, type: 6 })
    expect(svc.showPickupRow.value).toBe(shown)
  })

  it('asks the pickup days of its kind at every show and keeps them when a later answer is refused', async () => {
    const { svc, deps } = page()
    // The first show comes before the entry: the days are asked once the kind is known.
    await svc.loadPickupDays()
    expect(deps.api.pickupTimes).not.toHaveBeenCalled()
    await svc.receiveEntry({ name: '京东重货', type: 3, expressType: '2' })
    await flush()
    // One call in total: the early show asked nothing, and receiving the entry made up for it
    // without a second show.
    expect(deps.api.pickupTimes).toHaveBeenCalledTimes(1)
    expect(deps.api.pickupTimes).toHaveBeenCalledWith({ type: '2' })
    // Overrides the next call only, with a refusal (`code` 1). The one day loaded before must
    // survive it, so a refused answer may not empty the list.
    vi.mocked(deps.api.pickupTimes).mockResolvedValueOnce({ data: { code: 1, msg: 'x', data: null } })
    await svc.loadPickupDays()
    expect(svc.state.timeOptions).toHaveLength(1)
  })
})

describe('pricing', () => {
  it('prices 800 ms after the last change with "查价中", merging the answer and its charged weight', async () => {
    const { svc, deps, estimates } = await filled({ name: '京东快递', type: 1, promiseTimeType: 1, shipMethod: 0 })
    svc.state.goodsDetail.weight = '3'
    // The watcher has to see the new weight before the clock moves. Setting the addresses and
    // changing the weight then end in a single estimate, at 800 ms and not at 799.
    await flush()
    await vi.advanceTimersByTimeAsync(SINGLE_SERVICE_DEBOUNCE_MS - 1)
    expect(estimates).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(estimates).toHaveLength(1)
    expect(deps.showLoading).toHaveBeenCalledWith(PRICING_TEXT)
    expect(estimates[0].body).toMatchObject({ sendAddress: sender.txt, receiveAddress: recipient.txt2, weight: '3', type: 1, promiseTimeType: 1, shipMethod: 0 })
    expect(estimates[0].body).not.toHaveProperty('volume')
    estimates[0].resolve(ok({ channelFee: 12, serviceCharge: 0.5, billWeight: 3 }))
    await flush()
    // 12 + 0.5, as text with two decimals.
    expect(svc.totalPrice.value).toBe('12.50')
    expect(svc.state.goodsDetail.billWeight).toBe(3)
    expect(deps.hideLoading).toHaveBeenCalled()
  })

  it.each([
    // The server menu gives an express carrier its carrier code as kind: still a parcel.
    ['顺丰 of the server menu (kind 8)', { name: '顺丰快递', type: 8, expressType: 8, promiseTimeType: 1 }, '15.80', 'serviceCharge'],
    ['德邦快递 of the server menu (kind number 2)', { name: '德邦快递', type: 2, expressType: 2 }, '15.80', 'serviceCharge'],
    ['a freight entry (kind text "2")', { name: '京东重货', type: 3, expressType: '2' }, '17.30', 'incrementFee'],
  ])('%s: the total adds the fee the backend charges it', async (_n, entry, total, addedFee) => {
    const { svc, estimates } = await filled(entry)
    await vi.advanceTimersByTimeAsync(SINGLE_SERVICE_DEBOUNCE_MS)
    // Both fees are in each answer, so a wrong choice shows: 15.3 + 0.5 = 15.80 for a parcel, 15.3
    // + 2 = 17.30 for freight, and 17.80 if both were added.
    estimates[0].resolve(ok({ channelFee: 15.3, serviceCharge: 0.5, incrementFee: 2 }))
    await flush()
    expect(svc.totalPrice.value).toBe(total)
    expect(svc.totalRule.value.addedFee).toBe(addedFee)
  })

  it('an answer of an older pass is dropped; a failure zeroes the fees and shows its message', async () => {
    const { svc, deps, estimates } = await filled({ name: '京东快递', type: 1 })
    await vi.advanceTimersByTimeAsync(SINGLE_SERVICE_DEBOUNCE_MS)
    // Changed while the first estimate is still unanswered, so a second pass goes out and the
    // first becomes outdated.
    svc.state.goodsDetail.goods = '文件'
    await flush()
    await vi.advanceTimersByTimeAsync(SINGLE_SERVICE_DEBOUNCE_MS)
    // The outdated answer arrives first. Its fee of 99 must not reach the chosen row, not even
    // while the newer pass is still open.
    estimates[0].resolve(ok({ channelFee: 99 }))
    await flush()
    expect(svc.state.selectItem.channelFee).toBeUndefined()
    estimates[1].reject({ data: { code: 500, msg: '超出服务范围' } })
    await flush()
    expect(svc.state.selectItem).toMatchObject({ channelFee: 0, guarantFee: 0, serviceCharge: 0, incrementFee: 0 })
    expect(deps.toast).toHaveBeenCalledWith('超出服务范围')
  })

  it.each([
    ['a transport failure shows the app\'s words, never the platform\'s', { errMsg: 'request:fail Failed to fetch' }, '请求失败,请稍后重试'],
    ['a refusal shows the backend\'s message', { data: { code: 1, msg: '该渠道暂不支持此线路' } }, '该渠道暂不支持此线路'],
  ])('%s; the entry is then unpriced until a pass answers it', async (_n, failure, message) => {
    const { svc, deps, estimates } = await filled({ name: '申通快递', type: 5 })
    // The first price is on its way, not missing.
    expect(svc.state).toMatchObject({ priced: false, pricing: true })
    await vi.advanceTimersByTimeAsync(SINGLE_SERVICE_DEBOUNCE_MS)
    // The estimate is now sent but unanswered: `pricing` covers the debounce wait and the request
    // alike.
    expect(svc.state.pricing).toBe(true)
    estimates[0].resolve(ok({ channelFee: 6.8 }))
    await flush()
    expect(svc.state).toMatchObject({ priced: true, pricing: false })
    // A change retires the price at once: it no longer stands for the inputs.
    svc.state.goodsDetail.weight = '3'
    await flush()
    expect(svc.state).toMatchObject({ priced: false, pricing: true })
    await vi.advanceTimersByTimeAsync(SINGLE_SERVICE_DEBOUNCE_MS)
    estimates[1].reject(failure)
    await flush()
    // Both flags false means the pass ended without a price, as opposed to `pricing: true`, where
    // one is still expected.
    expect(svc.state).toMatchObject({ priced: false, pricing: false })
    expect(deps.toast).toHaveBeenLastCalledWith(message)
  })

  it('a packaging tap prices again, a pickup-way tap does not, a tap on the current option does nothing', async () => {
    const entry = {
      name: '跨越物流',
      type: 11,
      pickupWay: 0,
      pickupWays: [{ type: 0, name: '不上楼取件' }, { type: 1, name: '上楼取件' }],
      packageServiceOn: 0,
      packageServiceOns: [{ type: 0, name: '不包装' }, { type: 1, name: '需包装', tips: '包装费另计' }],
    }
    const { svc, estimates } = await filled(entry)
    await vi.advanceTimersByTimeAsync(SINGLE_SERVICE_DEBOUNCE_MS)
    svc.pickChannelOption('pickupWay', { type: 1, name: '上楼取件' })
    // Option 0 is already the entry's packaging, so this tap changes nothing. Together with the
    // pickup-way tap before it, the count must stay at the one estimate already sent.
    svc.pickChannelOption('packageServiceOn', { type: 0, name: '不包装' })
    await vi.advanceTimersByTimeAsync(SINGLE_SERVICE_DEBOUNCE_MS)
    expect(estimates).toHaveLength(1)
    svc.pickChannelOption('packageServiceOn', { type: 1, name: '需包装', tips: '包装费另计' })
    expect(svc.state.packageServiceOnTips).toBe('包装费另计')
    await vi.advanceTimersByTimeAsync(SINGLE_SERVICE_DEBOUNCE_MS)
    expect(estimates).toHaveLength(2)
    // Packaging triggers a new pass but is not part of the estimate's body; only the order body
    // carries it.
    expect(estimates[1].body).not.toHaveProperty('packageServiceOn')
  })
})

describe('goods page and order', () => {
  it('read-only goods keep the goods page closed; otherwise getSetting goes before goodsDetail', async () => {
    const a = page()
    await a.svc.receiveEntry({ name: '京东文件', type: 1, defaultGoods: { weight: '0.5', realWeight: '1', readOnly: true } })
    await a.svc.toGoods()
    expect(a.deps.navigateTo).not.toHaveBeenCalled()
    const b = page()
    await b.svc.receiveEntry({ name: '德邦得物', type: 2, defaultSetting: { min: 3 } })
    await b.svc.toGoods()
    expect(vi.mocked(b.deps.navigateTo).mock.calls[0][0].url).toBe('/pages/goods/goods?wltype=1')
    // Compares names in the order they were emitted, so swapping the two events fails the test.
    expect(b.emitted.map(([name]) => name)).toEqual(['getSetting', 'goodsDetail'])
  })

  it('read-only goods price and order their real weight; the body carries no pay type and keeps packaging', async () => {
    const { svc, estimates, deps } = await filled({ name: '京东文件', type: 1, promiseTimeType: 20, defaultGoods: { weight: '0.5', realWeight: '1', readOnly: true } })
    await vi.advanceTimersByTimeAsync(SINGLE_SERVICE_DEBOUNCE_MS)
    // `realWeight` '1' is sent, not the '0.5' held in `weight`; the order body below must agree
    // with it.
    expect(estimates[0].body.weight).toBe('1')
    await svc.createOrder()
    const attempt = vi.mocked(deps.order).mock.calls[0][0]
    // The pay type travels on the attempt, next to the body, which is why the loop below expects
    // no `payType` in the body itself.
    expect(attempt.payType).toBe(1)
    // `body` is a function of the uploaded images, called here with none, which gives `images:
    // ''`.
    const body = attempt.body([]) as Record<string, unknown>
    expect(body).toMatchObject({ ...sender, ...recipient, weight: '1', images: '', orderSendTime: '', type: 1, promiseTimeType: 20 })
    for (const key of ['payType', 'frontType', 'code', 'couponId', 'addressId', 'blockPrice', 'imgsList', 'readOnly'])
      expect(body).not.toHaveProperty(key)
  })

  it('the body weighs the channel charged weight over the declared one', () => {
    const body = singleServiceBody(
      { sendAddr: sender, receiveAddr: recipient, goodsDetail: { weight: '2', blockPrice: '100' }, selectItem: { billWeight: 5, packageServiceOn: 1 } },
      ['a', 'b'],
    ) as Record<string, unknown>
    // The row's `billWeight` 5 wins over the declared '2', `blockPrice` goes out as
    // `guaranteeValueAmount`, and the image names are joined with a comma.
    expect(body).toMatchObject({ weight: 5, guaranteeValueAmount: '100', packageServiceOn: 1, images: 'a,b' })
  })
})
