// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { EstimateRequest } from '@/api/web'
import type { OrderAttempt } from '@/send/order/create-order'
import { emptyRecipient } from '@/send/records'
import { BROKEN_COUNTS, createMerchantSend, parseResultList } from './merchant-send'

/**
 * An accepted answer in the request layer's shape, with the payload under data.data.
 */
const ok = (data: unknown) => ({ data: { code: 0, msg: '', data } })
/**
 * Lets pending promise callbacks and timers already due run without moving the clock, so the
 * delays of 1000 and 1500 ms stay untouched.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

/**
 * Addresses by carrier type. Types 4 and 5 have none, which gives the tests a carrier without a
 * sender.
 */
const ADDRS: Record<number, unknown[]> = {
  1: [
    { id: 11, name: '一号店', mobile: '13800000011', address: '广东省深圳市', location: '一路1号' },
    { id: 12, name: '二号店', mobile: '13800000012', address: '广东省广州市', location: '二路2号' },
  ],
  2: [{ id: 21, name: '物流仓', mobile: '13800000021', address: '江苏省苏州市', location: '三路3号' }],
  4: [],
  5: [],
}

/**
 * Builds a page with its own spies. The argument is what the storage read returns, that is, the
 * merchant address remembered from before.
 */
function page(stored: unknown = '') {
  // Request bodies are collected in the order they are sent, and held keeps the matching resolve
  // functions. A test thereby decides when, and in which order, the prices arrive.
  const estimates: EstimateRequest[] = []
  const held: Array<(v: unknown) => void> = []
  const deps = {
    pickupTimes: vi.fn(async () => ok({ pickupTimeList: [{ day: '今天', realDay: '2026-12-26', hourList: [{ name: '15:00-17:00', value: 't1' }] }], message: '提示' })),
    merchantAddresses: vi.fn(async (type: number) => ok(ADDRS[type])),
    copywriting: vi.fn(async (_q: Record<string, unknown>) => ok('<p>notice</p>')),
    estimate: vi.fn((body: EstimateRequest) => {
      estimates.push(body)
      // The estimate stays open until its resolve function is taken out of held and called.
      return new Promise((resolve) => held.push(resolve))
    }),
    getStorage: vi.fn(() => stored),
    setStorage: vi.fn(),
    toast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    navigateTo: vi.fn(async () => undefined),
    openPage: vi.fn(),
    order: vi.fn(async (_a: OrderAttempt) => 'created'),
  }
  const m = createMerchantSend(deps)
  // Sets a complete recipient. Once a sender is loaded, this is the step that sets off the first
  // estimate.
  const recipient = () => m.setRecipient({ ...emptyRecipient(), receiveName: '李四', receivePhone: '139', receiveAddress: '浙江省杭州市文三路', txt2: '浙江省杭州市文三路 李四 139' })
  return { m, deps, estimates, held, recipient }
}

// The delays before notices and estimates are stepped through by hand, so the tests can check the
// millisecond before and the one that fires.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the counts query', () => {
  it.each([
    ['%7Bbroken', 'broken'],
    ['{"a":1}', 'broken'],
    ['[{"expressType":"x","length":1}]', 'broken'],
    ['', null],
  ])('%s reads as %s', (raw, expected) => {
    // An absent list is null and differs from a broken one. Valid JSON is not enough: an object
    // instead of a list, or an expressType that is a string, is broken too.
    expect(parseResultList(raw === '%7Bbroken' ? decodeURIComponent(raw) : raw)).toBe(expected)
  })

  it('JD express at 0 and JD logistics at 2 opens the JD logistics tab with its two methods and addresses', async () => {
    const p = page()
    await p.m.load({ resultList: JSON.stringify([{ expressType: 1, length: 0 }, { expressType: 2, length: 2 }, { expressType: 4, length: 0 }, { expressType: 5, length: 0 }]) })
    await flush()
    // Carrier 1 has no addresses, so the page opens on the first carrier with some: type 2, at
    // index 1.
    expect(p.m.state.tabActiveIdx).toBe(1)
    expect(p.m.methods().map((x) => x.name)).toEqual(['特快重货', '特快零担'])
    // The query takes the carrier type 2, not the tab index 1.
    expect(p.deps.merchantAddresses).toHaveBeenCalledWith(2)
    expect(p.m.state.addressId).toBe(21)
    // A tab is forbidden where its count is 0, here for all but the second.
    expect(p.m.state.tabList.map((t) => t.forbidden)).toEqual([true, false, true, true])
  })

  it('a broken query shows its message and keeps the page usable', async () => {
    const p = page()
    await p.m.load({ resultList: '{broken' })
    expect(p.m.state.loadError).toBe(BROKEN_COUNTS)
    expect(p.deps.toast).toHaveBeenCalledWith(BROKEN_COUNTS)
    // The pickup times are loaded in spite of the broken counts.
    expect(p.m.state.timeOptions).toHaveLength(1)
  })
})

describe('the merchant sender', () => {
  // The stored record counts only if its id is in the current carrier's list. Id 21 belongs to
  // carrier 2, so the choice falls back to the first entry, id 11.
  it.each([
    ['a stored first entry', { id: 11, name: '一号店', mobile: '13800000011', address: '广东省深圳市', location: '一路1号' }, 0, 11],
    ['a stored second entry', { id: 12, name: '二号店', mobile: '13800000012', address: '广东省广州市', location: '二路2号' }, 1, 12],
    ['a record of another carrier', { id: 21 }, 0, 11],
  ])('%s: chosen at its place', async (_label, stored, index, id) => {
    const p = page(stored)
    p.m.show()
    await flush()
    expect(p.m.state.merchantAddressIndex).toBe(index)
    expect(p.m.state.addressId).toBe(id)
  })

  it('a carrier without addresses empties the sender and prices nothing; the method index starts again at 0', async () => {
    const p = page()
    p.m.show()
    await flush()
    p.recipient()
    // Answers the estimate set off by the recipient, so the carrier switch starts from a priced
    // page.
    p.held.shift()?.(ok({ channelName: '省内1kg', channelTotalFee: 9 }))
    await flush()
    // Moves the method off 0 first; otherwise the reset by the tab switch would prove nothing.
    p.m.onShippingMethod(3)
    await p.m.tabSelect(3)
    await flush()
    expect(p.m.state.shippingMethodIndex).toBe(0)
    expect(p.m.state.sendAddr.senderAddress).toBe('')
    // Without a sender the address id is an empty string, so no id of the previous carrier
    // lingers.
    expect(p.m.state.addressId).toBe('')
  })
})

describe('the estimate', () => {
  it('the sender text, method codes and deliveryType 0 without one; two method taps give one notice and one estimate', async () => {
    const p = page()
    p.m.show()
    await flush()
    p.recipient()
    // No flush in between: setting the recipient sends the estimate at once, without the delay
    // that a method tap has.
    expect(p.estimates).toHaveLength(1)
    // The sender text is address, location, name and phone joined without separators.
    expect(p.estimates[0]).toMatchObject({ sendAddress: '广东省深圳市一路1号一号店13800000011', sendPhone: '13800000011', type: 10, promiseTimeType: 1, deliveryType: 0 })
    // Drops the notice calls made while the page loaded, so that the count below covers the two
    // taps alone.
    p.deps.copywriting.mockClear()
    p.m.onShippingMethod(1)
    await vi.advanceTimersByTimeAsync(500)
    p.m.onShippingMethod(2)
    // The clock stands at 1499 ms after the first tap, whose own delay of 1000 ms would have run
    // out by now. Still one estimate, so the second tap has cancelled it; the next millisecond
    // completes the second tap's delay.
    await vi.advanceTimersByTimeAsync(999)
    expect(p.estimates).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.estimates).toHaveLength(2)
    expect(p.estimates[1].promiseTimeType).toBe(16)
    expect(p.deps.copywriting).toHaveBeenCalledTimes(1)
    expect(p.deps.copywriting.mock.calls[0][0]).toMatchObject({ promiseTimeType: 16 })
  })

  // Full-width digits become plain ones, and decimals are cut after two places, not rounded:
  // 12.345 gives 12.34. Other characters drop out, so 1e5 is read as 15 and not as 100000.
  it.each([
    ['12.5', '12.5'],
    ['0.5', '0.5'],
    ['１２.３４５', '12.34'],
    ['-5', '5'],
    ['1e5', '15'],
  ])('the declared value %s is kept as %s, its decimal point with it', (typed, kept) => {
    const p = page()
    // The returned text and the stored value have to agree, whatever was typed.
    expect(p.m.declaredValueChanged(typed)).toBe(kept)
    expect(p.m.state.goodsDetail.blockPrice).toBe(kept)
  })

  it('a declared value above the bound is refused with a message and the last value stays', () => {
    const p = page()
    p.m.declaredValueChanged('300')
    // A refused entry returns the last accepted text, so the caller can put 300 back.
    expect(p.m.declaredValueChanged('2000000')).toBe('300')
    expect(p.m.state.goodsDetail.blockPrice).toBe('300')
    expect(p.deps.toast).toHaveBeenCalledWith('物品价值不能超过1000000元')
  })

  it('the declared value prices 1500 ms after its last change; a stale answer is dropped', async () => {
    const p = page()
    p.m.show()
    await flush()
    p.recipient()
    p.m.declaredValueChanged('1')
    await vi.advanceTimersByTimeAsync(1000)
    p.m.declaredValueChanged('100')
    // The second change came at 1000 ms, so its delay ends at 2500 ms. The first change would have
    // priced at 1500 ms; the total of two, one of them from the recipient, shows it was replaced.
    await vi.advanceTimersByTimeAsync(1500)
    expect(p.estimates).toHaveLength(2)
    expect(p.estimates[1].goodsValue).toBe('100')
    // The answers land in reverse: the newer estimate first, then the older one, which must not
    // overwrite it.
    p.held[1](ok({ channelName: 'new', channelTotalFee: 12 }))
    p.held[0](ok({ channelName: 'old', channelTotalFee: 8 }))
    await flush()
    expect(p.m.state.trialObj.channelName).toBe('new')
  })

  it.each([
    ['a refusal: the backend\'s message', { data: { code: 1, msg: '该渠道暂不支持此线路' } }, '该渠道暂不支持此线路'],
    ['no answer: the app\'s words, never the platform\'s', { errMsg: 'request:fail Failed to fetch' }, '请求失败,请稍后重试'],
  ])('a failed estimate (%s) leaves the page without a price, and the order stops at "渠道不存在"', async (_n, failure, message) => {
    const p = page()
    p.m.show()
    await flush()
    // Without a recipient there is nothing to price, so the page is neither priced nor pricing.
    expect(p.m.state).toMatchObject({ priced: false, pricing: false })
    // Replaces a single estimate with a rejection, so nothing is put into held for it.
    p.deps.estimate.mockImplementationOnce(async () => Promise.reject(failure))
    p.recipient()
    // The pricing flag is up as soon as the recipient is set, before any answer.
    expect(p.m.state).toMatchObject({ priced: false, pricing: true })
    await flush()
    expect(p.deps.toast).toHaveBeenCalledWith(message)
    expect(p.m.state).toMatchObject({ priced: false, pricing: false })
    expect(p.deps.hideLoading).toHaveBeenCalled()
    await p.m.createOrder()
    expect(p.deps.toast).toHaveBeenLastCalledWith('渠道不存在')
    expect(p.deps.order).not.toHaveBeenCalled()
  })
})

describe('the price on the bar is the price ordered', () => {
  const shop = { id: 7, name: '通用仓', mobile: '13800000077', address: '广东省深圳市', location: '七路7号' }

  // Brings a page to a settled price of 12.4 with one estimate sent and none held, so the tests
  // using it count on from one.
  async function pricedOnJd() {
    const p = page()
    // One merchant address serves both 京东快递 and 德邦快递: a tab switch leaves the sender text as it is.
    p.deps.merchantAddresses.mockImplementation(async (type: number) => ok(type === 1 || type === 4 ? [shop] : []))
    p.m.show()
    await flush()
    p.recipient()
    expect(p.m.state).toMatchObject({ priced: false, pricing: true })
    p.held.shift()?.(ok({ channelName: '京东特惠', channelTotalFee: 12.4 }))
    await flush()
    expect(p.m.state.trialObj.channelTotalFee).toBe(12.4)
    expect(p.m.state).toMatchObject({ priced: true, pricing: false })
    return p
  }

  it('a carrier switch clears the price at once, prices the new carrier\'s method and orders with it', async () => {
    const p = await pricedOnJd()
    const switched = p.m.tabSelect(2)
    // Checked before the switch is awaited: the old price has to go at once, not when the new
    // addresses arrive.
    expect(p.m.state.trialObj.channelName).toBe('')
    await switched
    await flush()
    expect(p.estimates).toHaveLength(2)
    // The sender text is the same for both carriers, so the new estimate has to come from the
    // switch itself, not from a changed address.
    expect(p.estimates[1]).toMatchObject({ type: 2, promiseTimeType: 105 })
    // Ordering before the new price lands posts nothing.
    await p.m.createOrder()
    expect(p.deps.toast).toHaveBeenLastCalledWith('渠道不存在')
    p.held.shift()?.(ok({ channelName: '德邦标快', channelTotalFee: 15.8 }))
    await flush()
    await p.m.createOrder()
    // The first recorded attempt already carries the new price, which confirms that the early tap
    // above ordered nothing.
    const attempt = p.deps.order.mock.calls[0][0]
    expect(attempt.selectItem).toMatchObject({ channelName: '德邦标快', channelTotalFee: 15.8, type: 2 })
    // The order must carry the same type and method code as the estimate that gave the price.
    expect(attempt.body([])).toMatchObject({ type: 2, promiseTimeType: 105, addressId: 7 })
  })

  it('an order within 1 s of a method tap posts nothing; the old price is gone from the bar meanwhile', async () => {
    const p = await pricedOnJd()
    p.m.onShippingMethod(1)
    // The price goes with the tap itself, although the new estimate is sent only 1000 ms later;
    // the page counts as pricing through that wait.
    expect(p.m.state.trialObj.channelTotalFee).toBe(0)
    expect(p.m.state).toMatchObject({ priced: false, pricing: true })
    await p.m.createOrder()
    expect(p.deps.toast).toHaveBeenLastCalledWith('渠道不存在')
    expect(p.deps.order).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    p.held.shift()?.(ok({ channelName: '京东特快', channelTotalFee: 18 }))
    await flush()
    await p.m.createOrder()
    expect(p.deps.order.mock.calls[0][0].body([])).toMatchObject({ type: 10, promiseTimeType: 2 })
  })

  it('an estimate retired while it runs drops its answer and ends its loading indicator', async () => {
    const p = await pricedOnJd()
    p.m.declaredValueChanged('100')
    await vi.advanceTimersByTimeAsync(1500)
    // One loading for the first price, one for the estimate now running.
    expect(p.deps.showLoading).toHaveBeenCalledTimes(2)
    // A switch to a carrier without merchant addresses: no sender, nothing to price.
    await p.m.tabSelect(3)
    await flush()
    // The answer is still held here, so it is the switch that ends the second loading, not the
    // arrival of the price.
    expect(p.deps.hideLoading).toHaveBeenCalledTimes(2)
    // The late answer is valid, yet it belongs to the carrier that was left and may not bring its
    // price back.
    p.held.shift()?.(ok({ channelName: '京东特惠', channelTotalFee: 12.4 }))
    await flush()
    expect(p.m.state.trialObj.channelName).toBe('')
    expect(p.estimates).toHaveLength(2)
  })
})

describe('the order', () => {
  it('a JD logistics method sends its deliveryType, the address id and pay type 1; no photos send empty images', async () => {
    const p = page()
    await p.m.tabSelect(1)
    await flush()
    p.recipient()
    p.held.shift()?.(ok({ channelName: '省内1kg', channelTotalFee: 30 }))
    await flush()
    await p.m.createOrder()
    const attempt = p.deps.order.mock.calls[0][0]
    expect(attempt.payType).toBe(1)
    // The order's type 3 is numbered apart from the carrier type 2 used for the address query, so
    // the two can't be exchanged. The empty array stands for an order without photos and makes
    // images an empty string.
    expect(attempt.body([])).toMatchObject({
      senderName: '物流仓',
      receiveName: '李四',
      type: 3,
      promiseTimeType: 101,
      deliveryType: 25,
      addressId: 21,
      payType: 1,
      code: null,
      frontType: '',
      images: '',
      orderSendTime: '',
      goods: '日用品',
    })
    // toMatchObject ignores extra keys, so fields that must not be sent need checks of their own.
    expect(attempt.body([])).not.toHaveProperty('blockPrice')
    expect(attempt.body([])).not.toHaveProperty('imgsList')
  })

  it('pickup: no days toasts; a slot on "默认" shows only its label', () => {
    const p = page()
    // Nothing has been loaded on this page, so there are no pickup days: the call returns false
    // and tells the user why.
    expect(p.m.pickTimes()).toBe(false)
    expect(p.deps.toast).toHaveBeenCalledWith('当前快递不支持预约时间，实际以系统为准')
    p.m.appointmentTimeConfirm({ day: '默认', realDay: '', time: '15:00-17:00', timestamp: 't1' })
    // The day 默认 is left out of the label, while the slot's timestamp is kept all the same.
    expect(p.m.state.pickDaysAndTime).toBe('15:00-17:00')
    expect(p.m.state.timestamp).toBe('t1')
  })
})
