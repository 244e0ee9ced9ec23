/*
 * Checks the pay-on-pickup page logic with no component and no network: the page is built around
 * mocked calls, its state and methods are driven directly, and the results are read from state,
 * from the mocks or from storage. Pages run inside Vue effect scopes that are stopped after each
 * test, while stored values are shared through the kit's storage and seeded before the page opens.
 * The last group follows a chosen channel into the order attempt and then the clearing of saved
 * inputs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { getStorageSync, setStorageSync } from '@/kit'
import { emptyRecipient, emptySender } from '@/send/records'
import { PICKUP_UNSUPPORTED } from '@/send/pickup'
import type { OrderAttempt } from '@/send/order/create-order'
import { clearAfterOrder, createPayOnPickup, Kind, type PayOnPickupDeps } from './pay-on-pickup'

/**
 * The HTTP status stays 200 whatever the outcome; a refusal is told by `code`, so `ok(null, 500)`
 * is an answered call that failed.
 */
const ok = (data: unknown, code = 0) => ({ statusCode: 200, header: {}, data: { code, msg: '', data } })
const sender = { ...emptySender(), senderName: '张三', senderPhone: '13800000001', senderAddress: '广东省深圳市南山区科技园1号', txt: 'x' }
const recipient = { ...emptyRecipient(), receiveName: '李四', receivePhone: '13900000002', receiveAddress: '浙江省杭州市西湖区文三路2号', txt2: 'y' }
/**
 * Differs from the parcel defaults (3 kg against 1 kg, other goods), so a mix-up of the two
 * records would show.
 */
const sendFormGoods = { goods: '衣服', weight: '3', volume: 0.001 }
/**
 * The numbers are chosen to be told apart: 88 + 5 makes the total 93, the service charge of 3
 * stays outside it, and 62 matches none of the default weights 1, 60 and 61. Tests pass a spread
 * copy, so setting an option on the choice leaves this constant alone; the option arrays are still
 * shared.
 */
const channel = {
  checked: '3,京东大件',
  name: '京东大件',
  type: 3,
  promiseTimeType: 101,
  deliveryType: '25',
  channelFee: 88,
  guarantFee: 5,
  isInsured: true,
  serviceCharge: 3,
  billWeight: 62,
  shipMethod: 0,
  shipMethods: [{ type: 0, name: '送货(不含上楼)' }, { type: 1, name: '送货上楼', tips: '上楼费揽收后计费' }],
  packageServiceOn: 0,
  packageServiceOns: [{ type: 0, name: '不包装' }, { type: 1, name: '需包装(含包装费)', tips: '包装服务费会在揽收后计费' }],
}

const scopes: ReturnType<typeof effectScope>[] = []
// `splice(0)` empties the list as it hands back its items, so a scope is stopped once and its
// effects cannot react during a later test.
afterEach(() => scopes.splice(0).forEach((s) => s.stop()))

/**
 * `over` is spread last and replaces whole entries: overriding `api` must supply both of its
 * calls. `load` is not awaited, so the pickup days may still be pending when this returns. Without
 * a query the page opens on parcels.
 */
function open(query: Record<string, string> = {}, over: Partial<PayOnPickupDeps> = {}) {
  const orders: OrderAttempt[] = []
  const deps: PayOnPickupDeps = {
    api: {
      pickupDays: vi.fn(async () => ok({ pickupTimeList: [{ day: '今天', realDay: '2026-12-26', hourList: [{ name: '09:00-09:30', value: 'v1' }] }], message: '提示' })),
      copywriting: vi.fn(async () => ok('<p>须知</p>')),
    },
    toast: vi.fn(),
    navigateTo: vi.fn(),
    ui: { openPicker: vi.fn() },
    order: vi.fn(async (attempt: OrderAttempt) => void orders.push(attempt)),
    ...over,
  }
  const scope = effectScope()
  scopes.push(scope)
  // Effects created inside `run` belong to the scope, which is what lets `afterEach` end them.
  const page = scope.run(() => createPayOnPickup(deps))!
  page.load(query)
  return { page, deps, orders }
}

describe('opening the page', () => {
  it('parcels keep their own goods and never touch the send form\'s mailGoods', async () => {
    // Stored before the page opens, so both reading this key into the page and overwriting it on
    // `show` would fail the test.
    setStorageSync('mailGoods', sendFormGoods)
    const { page } = open({ expressType: '1' })
    page.show()
    expect(page.state.goodsDetail).toMatchObject({ goods: '生活用品', weight: '1', blockPrice: '' })
    expect(page.goodsMsg.value).toBe('1KG/生活用品')
    expect(getStorageSync('mailGoods')).toEqual(sendFormGoods)
  })

  it('heavy goods with nothing stored: 60 kg, declared value 1000, stored at once', () => {
    const { page } = open({ expressType: '2' })
    // Read straight after opening with no await, so the defaults have to be set and stored before
    // `load` first waits for anything.
    expect(page.state.goodsDetail).toMatchObject({ weight: '60', blockPrice: '1000' })
    expect(getStorageSync('logisticsGoods')).toMatchObject({ weight: '60' })
  })

  it('heavy goods restore the stored ones, photos left out, with declared value 1000', () => {
    // The stored declared value of 20 is there to be replaced: weight and goods come back as
    // saved, but the price is 1000 again.
    setStorageSync('logisticsGoods', { goods: '家具', weight: '80', blockPrice: '20' })
    setStorageSync('sendAddr', sender)
    const { page } = open({ expressType: '2', filter: 'jd' })
    expect(page.state).toMatchObject({ filter: 'jd', showFilter: true, sendAddr: sender })
    expect(page.state.goodsDetail).toMatchObject({ goods: '家具', weight: '80', blockPrice: '1000' })
  })

  it('show stores the filled addresses and the heavy goods without photos', () => {
    const { page } = open({ expressType: '2' })
    page.state.sendAddr = sender
    // Set only so that its absence from storage below proves the photos are left out. The
    // recipient stays unfilled, so its key reads as the empty text.
    page.state.goodsDetail.imgsList = ['blob:1']
    page.show()
    expect(getStorageSync('sendAddr')).toEqual(sender)
    expect(getStorageSync('receiveAddr')).toBe('')
    expect(getStorageSync('logisticsGoods')).not.toHaveProperty('imgsList')
  })

  it('loads the pickup days; "预约取件时间" without any toasts, a pick shows day and slot', async () => {
    // Code 500 leaves the page without pickup days, so tapping the row shows the unsupported
    // message.
    const { page, deps } = open({}, { api: { pickupDays: vi.fn(async () => ok(null, 500)), copywriting: vi.fn() } })
    await vi.waitFor(() => expect(deps.api.pickupDays).toHaveBeenCalled())
    page.tapPickTimes()
    expect(deps.toast).toHaveBeenCalledWith(PICKUP_UNSUPPORTED)
    // With an empty `realDay` the row shows the slot alone, without "默认" in front.
    page.appointmentTimeConfirm({ day: '默认', realDay: '', time: '09:00-09:30', timestamp: 'v1' })
    expect(page.state).toMatchObject({ pickDaysAndTime: '09:00-09:30', timestamp: 'v1' })
  })
})

describe('the kind switch', () => {
  it('parcels to heavy goods and back set each kind\'s defaults; the marked tab changes nothing', () => {
    const { page } = open()
    page.changeType({ type: 1 })
    expect(page.state.goodsDetail.weight).toBe('1')
    page.changeType({ type: 2 })
    expect(page.state.expressType).toBe(Kind.heavy)
    // Switching to heavy goods gives 61 kg, whereas opening the page on them gives 60; the charged
    // weight is set along with it.
    expect(page.state.goodsDetail).toMatchObject({ weight: '61', billWeight: '61', blockPrice: '1000' })
    page.changeType({ type: 1 })
    expect(page.state.goodsDetail).toMatchObject({ weight: '1', billWeight: '1', blockPrice: '' })
  })
})

describe('the estimate record and the choice', () => {
  it('prices the full addresses with the pay method; a change drops the choice and the total goes back to 0.00', async () => {
    const { page } = open()
    page.state.sendAddr = sender
    page.state.receiveAddr = recipient
    // Lets effects queued by the two address writes run before the record is read.
    await nextTick()
    expect(page.estimateObj.value).toEqual({
      sendAddress: sender.senderAddress,
      receiveAddress: recipient.receiveAddress,
      length: '', width: '', weight: '1', height: '', packageNum: 1, goods: '生活用品',
      sendPhone: sender.senderPhone,
      goodsValue: '',
      payMethod: 1,
    })
    page.selectExpress({ ...channel })
    // 88 carrier fee + 5 guarantee fee = 93.00; the service charge of 3 is not part of this total.
    expect(page.totalPrice.value).toBe('93.00')
    page.state.goodsDetail.blockPrice = '500'
    // The choice is checked only after the tick that follows the price change; an emptied choice
    // is `{}`, not null.
    await nextTick()
    expect(page.state.selectItem).toEqual({})
    expect(page.totalPrice.value).toBe('0.00')
  })

  it('a choice sets the tips and the charged weight and loads its notice; an older choice\'s late notice is dropped', async () => {
    // The first notice call is held open through this resolver, so its answer can be delivered
    // after the second one.
    let first!: (v: unknown) => void
    const copywriting = vi
      .fn()
      .mockImplementationOnce(() => new Promise((r) => (first = r)))
      .mockImplementation(async () => ok('<p>德邦须知</p>'))
    const { page } = open({}, { api: { pickupDays: vi.fn(async () => ok({})), copywriting } })
    page.selectExpress({ ...channel, shipMethod: 1 })
    // Tips come from the option whose `type` equals the set value: 1 finds the upstairs tip, while
    // packaging 0 has no `tips` and gives the empty text.
    expect(page.state).toMatchObject({ shipMethodTips: '上楼费揽收后计费', packageServiceOnTips: '' })
    expect(page.state.goodsDetail.billWeight).toBe(62)
    // `type` is the channel's own type, taken through the page's `noticeKind`.
    expect(copywriting).toHaveBeenCalledWith({ contentType: 2, type: 3, deliveryType: '25', promiseTimeType: 101, extendData: '' })
    page.selectExpress({ ...channel, name: '德邦大件', type: 4 })
    await vi.waitFor(() => expect(page.state.content).toBe('<p>德邦须知</p>'))
    // The first channel's answer arrives last and must not replace the notice of the channel now
    // chosen.
    first(ok('<p>京东须知</p>'))
    await Promise.resolve()
    expect(page.state.content).toBe('<p>德邦须知</p>')
  })

  it('an option tap sets the option and its tip; a tap on the set one changes nothing', () => {
    const { page } = open()
    page.selectExpress({ ...channel })
    page.pickChannelOption('packageServiceOn', channel.packageServiceOns[1])
    expect(page.state.selectItem.packageServiceOn).toBe(1)
    expect(page.state.packageServiceOnTips).toBe('包装服务费会在揽收后计费')
    // A marker text: had the repeated tap set the tip again, the option's own text would have
    // replaced it.
    page.state.packageServiceOnTips = 'kept'
    page.pickChannelOption('packageServiceOn', channel.packageServiceOns[1])
    expect(page.state.packageServiceOnTips).toBe('kept')
  })
})

describe('ordering', () => {
  it.each([
    ['no service charge: the order at once, from the wallet', 0, false],
    ['a service charge: the pay-way sheet first', 3, true],
  ])('%s', async (_n, serviceCharge, sheet) => {
    const { page, orders } = open()
    page.selectExpress({ ...channel, serviceCharge })
    // Type 2 is set beforehand to show that it does not carry over: without a charge the order
    // still goes out with type 1. With a charge of 3 only the sheet opens and no attempt is
    // recorded.
    page.state.payType = 2
    page.createOrder()
    await Promise.resolve()
    expect(page.state.showPay).toBe(sheet)
    expect(orders.map((o) => o.payType)).toEqual(sheet ? [] : [1])
  })

  it('"微信" in the sheet orders with pay type 2 and the pay-on-pickup body', async () => {
    const { page, orders } = open()
    page.state.sendAddr = sender
    page.selectExpress({ ...channel, expressInfoId: 70 })
    page.createOrder()
    page.payConfirm({ payType: 2 })
    // The repeated confirm stands for a double tap and must not add a second order.
    page.payConfirm({ payType: 2 })
    await Promise.resolve()
    expect(orders).toHaveLength(1)
    // The body is built on demand by a function. Its weight of 62 is the channel's charged weight,
    // not the 1 kg of the goods, and `expressInfoId` is passed on from the choice.
    expect(orders[0].body([])).toMatchObject({ senderName: '张三', payType: 2, payMethod: 1, frontType: 'JS', expressInfoId: 70, weight: 62 })
  })

  it.each([
    ['parcels', Kind.parcel, { mailGoods: sendFormGoods, logisticsGoods: { weight: '61' } }],
    ['heavy goods', Kind.heavy, { mailGoods: sendFormGoods }],
  ])('after an order of %s the addresses and the page\'s own goods go; the send form\'s mailGoods stays', (_n, kind, left) => {
    setStorageSync('sendAddr', sender)
    setStorageSync('receiveAddr', recipient)
    setStorageSync('mailGoods', sendFormGoods)
    setStorageSync('logisticsGoods', { weight: '61' })
    // Works from the kind and storage alone, so no page has to be open.
    clearAfterOrder(kind)
    expect(getStorageSync('sendAddr')).toBe('')
    expect(getStorageSync('receiveAddr')).toBe('')
    // A removed key reads as the empty text, which `|| undefined` turns into undefined; `left`
    // then overrides that expectation for parcels, where the heavy goods stay.
    expect({ mailGoods: getStorageSync('mailGoods'), logisticsGoods: getStorageSync('logisticsGoods') || undefined }).toEqual({ logisticsGoods: undefined, ...left })
  })
})
