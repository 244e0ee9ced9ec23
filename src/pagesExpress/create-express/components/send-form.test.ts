/*
 * Exercises the send form without a page: each case builds a form over mocked requests, popups and
 * navigation, drives it through its returned methods and reads its state and computed prices.
 * Building a form already restores storage and starts its loads, so saved inputs and failing
 * replies have to be in place before `setup` is called. Cases that look at loaded data then wait
 * for the replies to land. The cases run from set-up through the channel choice, prices and popups
 * to what a single order attempt carries.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getStorageSync, setStorageSync } from '@/kit'
import { createSendForm, type SendFormApi } from './send-form'

/**
 * Shapes an accepted response, with code 0. `extra` lands beside `data`, not inside it, because
 * the coupon list arrives under `result`.
 */
const reply = (data: unknown, extra: Record<string, unknown> = {}) => Promise.resolve({ data: { code: 0, msg: '', data, ...extra } })
const day = { day: '今天', realDay: '2026-12-26', hourList: [{ name: '09:00-09:30', value: '2026-12-26 09:00' }] }
const coupon = { id: 7, price: 5 }

/**
 * Pass overrides in `opts`: the form calls `pickupDays`, and for parcels `coupons`, while it is
 * being created, so replacing a mock afterwards comes too late for those.
 */
function setup(expressType = 1, opts: { api?: Partial<SendFormApi>; template?: string } = {}) {
  const api: SendFormApi = {
    pickupDays: vi.fn(() => reply({ pickupTimeList: [day], message: '请提前预约' })),
    coupons: vi.fn(() => reply(null, { result: { list: [coupon, { id: 8, price: 3 }] } })),
    deposit: vi.fn(() => reply({ needDeposit: 20 })),
    upstairsFee: vi.fn(() => reply(12)),
    content: vi.fn(() => reply('<p>须知</p>')),
    ...opts.api,
  }
  const ui = { openPicker: vi.fn(), openCoupons: vi.fn(), openDelivery: vi.fn(), openService: vi.fn() }
  const toast = vi.fn()
  const channel = { emit: vi.fn() }
  const navigateTo = vi.fn(async (_opts: unknown) => ({ eventChannel: channel }))
  const form = createSendForm({ expressType }, { api, ui, toast, navigateTo, templateCode: () => opts.template ?? 'home3' })
  return { form, api, ui, toast, navigateTo, channel }
}

/**
 * A zero timeout runs after the queued promise callbacks, so replies that are already resolved
 * have been applied by the time this returns.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const sender = { senderName: '张三', senderPhone: '138', senderAddress: 'A1', senderlocaltion: 'A', senderxiangxi: '1', txt: 'A1 张三 138' }
const recipient = { receiveName: '李四', receivePhone: '139', receiveAddress: 'B2', receivelocaltion: 'B', receivexiangxi: '2', txt2: 'B2 李四 139' }

describe('setting up the form', () => {
  // The template matters for freight only: 61 normally, 31 on home19. An unknown mode such as 4
  // gets the same empty weight as a parcel.
  it.each([
    [1, 'home3', ''],
    [2, 'home3', '61'],
    [2, 'home19', '31'],
    [3, 'home3', '1'],
    [4, 'home3', ''],
  ])('mode %s on %s starts with weight %j and 日用品', (mode, template, weight) => {
    const { form } = setup(mode, { template })
    expect(form.state.goodsDetail.weight).toBe(weight)
    expect(form.state.goodsDetail.goods).toBe('日用品')
  })

  it('restores the saved addresses and goods, and writes the goods back without photos', () => {
    setStorageSync('sendAddr', sender)
    setStorageSync('receiveAddr', recipient)
    setStorageSync('mailGoods', { goods: '文件', weight: '3', imgsList: ['blob:x'] })
    const { form } = setup(1)
    expect(form.state.sendAddr).toEqual(sender)
    expect(form.state.receiveAddr).toEqual(recipient)
    expect(form.state.goodsDetail).toMatchObject({ goods: '文件', weight: '3', imgsList: [] })
    // Nothing is awaited before this read, so the write-back has to happen during set-up itself.
    expect(getStorageSync('mailGoods')).not.toHaveProperty('imgsList')
    // The estimate takes the full lines `txt` and `txt2` ('A1 张三 138'), not the shorter
    // `senderAddress` ('A1').
    expect(form.estimateObj.value).toMatchObject({ sendAddress: 'A1 张三 138', receiveAddress: 'B2 李四 139', sendPhone: '138', goods: '文件', weight: '3' })
  })

  it('freight on home19 shows 31 kg and 日用品 even with other saved goods', () => {
    setStorageSync('logisticsGoods', { goods: '家具', weight: '80' })
    // The form's restore callback runs over the restored goods, so the saved 80 and 家具 are
    // replaced by the template's values.
    expect(setup(2, { template: 'home19' }).form.state.goodsDetail).toMatchObject({ goods: '日用品', weight: '31' })
  })

  it('stores the default goods when none are saved, but nothing at all with autoSave off', () => {
    setup(1)
    expect(getStorageSync('mailGoods')).toMatchObject({ goods: '日用品', weight: '' })
    localStorage.clear()
    setStorageSync('autoSave', false)
    // With autoSave off, saved inputs are still read back; only writing stops, which is why the
    // sender returns while the freight goods key stays empty.
    setStorageSync('sendAddr', sender)
    const { form } = setup(2)
    expect(form.state.sendAddr).toEqual(sender)
    expect(getStorageSync('logisticsGoods')).toBe('')
  })

  it('the 得物 form takes the saved sender but neither the recipient nor the goods', () => {
    setStorageSync('sendAddr', sender)
    setStorageSync('receiveAddr', recipient)
    // These goods sit under the freight key, so weight '1' below shows that this mode skips them
    // and keeps its initial weight.
    setStorageSync('logisticsGoods', { goods: '鞋', weight: '9' })
    const { form } = setup(3)
    expect(form.state.sendAddr).toEqual(sender)
    expect(form.state.receiveAddr.receiveName).toBe('')
    expect(form.state.goodsDetail.weight).toBe('1')
  })

  it('loads pickup days and, for parcels only, the coupons with the first chosen', async () => {
    const { form, api } = setup(1)
    await flush()
    expect(api.coupons).toHaveBeenCalledWith({ page: 1, limit: 30, type: 2 })
    expect(form.state.timeOptions).toEqual([day])
    expect(form.state.pickTimesTips).toBe('请提前预约')
    // The first of the two coupons, priced 5, is chosen without a tap and shown with two decimals.
    expect(form.couponStr.value).toBe('优惠券-5.00')
    const freight = setup(2)
    await flush()
    expect(freight.api.coupons).not.toHaveBeenCalled()
    expect(freight.form.couponStr.value).toBe('暂无优惠券')
  })

  it('a refused pickup answer empties the days; a lost connection shows the request failure', async () => {
    // A refusal is a resolved reply with a non-zero code, whereas the lost connection below is a
    // rejection carrying `errMsg`.
    const refused = setup(1, { api: { pickupDays: () => Promise.resolve({ data: { code: 1, msg: 'x' } }) } })
    await flush()
    expect(refused.form.state.timeOptions).toEqual([])
    const lost = setup(1, { api: { pickupDays: () => Promise.reject({ errMsg: 'request:fail' }) } })
    await flush()
    expect(lost.toast).toHaveBeenCalledWith('请求失败,请稍后重试')
  })
})

describe('the chosen channel', () => {
  // A factory, not a constant: the form keeps the very record it is given and may write options
  // into it, so a shared one would carry changes between cases.
  const item = () => ({ id: 3, channelId: 31, name: '中通快递', type: 5, promiseTimeType: null, billWeight: '2', channelFee: '10', serviceCharge: '1', shipMethods: [] })

  it('a choice asks the deposit and the service text and copies the charged weight', async () => {
    const { form, api } = setup(1)
    await flush()
    form.selectExpress(item())
    await flush()
    expect(api.deposit).toHaveBeenCalledWith({ channelId: 31 })
    // A null `promiseTimeType` is sent as an empty string.
    expect(api.content).toHaveBeenCalledWith({ type: 2, expressType: 5, promiseTimeType: '' })
    expect(api.upstairsFee).not.toHaveBeenCalled()
    expect(form.state).toMatchObject({ contentTitle: '中通快递', content: '<p>须知</p>', depositList: { needDeposit: 20 }, upstairsFee: 0 })
    expect(form.state.goodsDetail.billWeight).toBe('2')
    // Channel fee 10 plus service charge 1 less the coupon of 5 gives 6.00.
    expect(form.totalPrice.value).toBe('6.00')
  })

  it('changing an address drops the choice and the charged weight', async () => {
    const { form } = setup(1)
    form.selectExpress(item())
    await flush()
    // The whole record is replaced, as an address answer would do, and the reaction is given a
    // tick before the choice is checked.
    form.state.receiveAddr = { ...recipient }
    await nextTick()
    expect(form.state.selectItem).toEqual({})
    expect(form.state.goodsDetail.billWeight).toBe('')
  })

  it('undoing the choice empties it; answers of the undone choice are dropped', async () => {
    // Receives the resolver once `content` is requested, so the case decides when the answer
    // arrives; until then it does nothing.
    let release: (v: unknown) => void = () => undefined
    const { form } = setup(1, { api: { content: () => new Promise((r) => (release = r)) } })
    form.selectExpress(item())
    // -1 is the value that undoes a choice. The late answer released next belongs to a choice that
    // no longer stands, so its text must not show up.
    form.selectExpress(-1)
    release({ data: { code: 0, data: '<p>旧</p>' } })
    await flush()
    expect(form.state).toMatchObject({ content: '', contentTitle: '', selectItem: {}, selectPrice: 0 })
  })

  it('channel 25 resets its options and asks the upstairs fee, which counts with 送货上楼 only', async () => {
    const { form, api, ui } = setup(2)
    // Both options start at 1, so the zeros expected after the choice prove a reset and not just
    // untouched defaults.
    const channel25 = {
      ...item(),
      id: 25,
      incrementFee: '0',
      shipMethod: 1,
      packageServiceOn: 1,
      shipMethodModal: { title: '上楼服务费用说明', content: '<p>上楼</p>' },
      shipMethods: [{ type: 0, name: '送货(不含上楼)' }, { type: 1, name: '送货上楼', tips: '上楼服务费将会在揽收后计费' }],
    }
    form.selectExpress(channel25)
    await flush()
    expect(api.upstairsFee).toHaveBeenCalledWith({ billWeight: '2', channelId: 31, expressType: 5, packageNum: 1, packageList: [] })
    expect(form.state.selectItem).toMatchObject({ shipMethod: 0, packageServiceOn: 0 })
    // The fee of 12 has already been loaded, yet delivery type 0 leaves it out and the total stays
    // at the channel fee of 10.
    expect(form.totalPrice.value).toBe('10.00')
    form.pickChannelOption('shipMethod', channel25.shipMethods[1])
    expect(form.state.shipMethodTips).toBe('上楼服务费将会在揽收后计费')
    expect(ui.openService).toHaveBeenCalledTimes(1)
    expect(form.state.modalObj).toEqual({ title: '上楼服务费用说明', content: '<p>上楼</p>' })
    // With type 1 picked, the loaded fee joins in: 10 + 12 = 22.00. No coupon is subtracted, as
    // freight loads none during set-up.
    expect(form.totalPrice.value).toBe('22.00')
  })

  it('a pay way sets its text, type and price; the bar shows the price less the coupon', async () => {
    const { form } = setup(1)
    await flush()
    form.selectExpress(item())
    form.selectPayway(2, '12.5')
    expect(form.state).toMatchObject({ payTypeText: 'weChat', payType: 2, selectPrice: '12.5' })
    // 12.5 less the coupon of 5 is 7.50. Clearing the coupon with an empty record below shows the
    // price as it was passed, '12.5', without padding.
    expect(form.shownTotal.value).toBe('7.50')
    form.couponBlock({})
    expect(form.shownTotal.value).toBe('12.5')
    // An unknown pay way must leave the earlier text standing.
    form.selectPayway(9, '3')
    expect(form.state.payTypeText).toBe('weChat')
  })
})

describe('rows and popups', () => {
  it('the pickup row toasts without days and opens the picker with them; a choice sets the summary', async () => {
    const empty = setup(1, { api: { pickupDays: () => reply({ pickupTimeList: [] }) } })
    await flush()
    empty.form.tapPickTimes()
    expect(empty.toast).toHaveBeenCalledWith('当前快递不支持预约时间，实际以系统为准')
    const { form, ui } = setup(1)
    await flush()
    form.tapPickTimes()
    expect(ui.openPicker).toHaveBeenCalled()
    // For the day 默认 the summary is the time alone, with no day in front.
    form.appointmentTimeConfirm({ day: '默认', realDay: '', time: '一小时内', timestamp: 't1' })
    expect(form.state).toMatchObject({ pickDaysAndTime: '一小时内', timestamp: 't1' })
  })

  it('the coupon row opens the picker only with coupons', async () => {
    const { form, ui } = setup(1, { api: { coupons: () => reply(null, { result: { list: [] } }) } })
    await flush()
    form.tapCoupon()
    expect(ui.openCoupons).not.toHaveBeenCalled()
    expect(form.couponStr.value).toBe('暂无优惠券')
  })

  // Both limits are exclusive: 121 is above 120 and hides the block, 5 is not below 5 and leaves
  // it hidden, 4 shows it again. Between the limits the last state holds. The other modes ignore
  // scrolling, even at 300.
  it.each([
    [2, [121, 5, 4], [false, false, true]],
    [1, [121], [true]],
    [3, [300], [true]],
  ])('mode %s scrolled to %j shows the address block %j', (mode, tops, shown) => {
    const { form } = setup(mode)
    tops.forEach((top, i) => {
      form.pageScroll({ scrollTop: top })
      expect(form.state.isShowSelectAddress).toBe(shown[i])
    })
  })

  it('opens the goods page with the goods and takes its answer', async () => {
    const { form, navigateTo, channel } = setup(2)
    await form.toGoods()
    // Takes the options of the first navigation, so the case can call `getGoodsDetail` itself in
    // place of the goods page.
    const opts = (navigateTo.mock.calls as unknown as [[unknown]])[0][0] as { url: string; events: Record<string, (a: unknown) => void> }
    expect(opts.url).toBe('/pages/goods/new-goods?wltype=2')
    expect(channel.emit).toHaveBeenCalledWith('goodsDetail', expect.objectContaining({ data: form.state.goodsDetail }))
    opts.events.getGoodsDetail({ data: { weight: 70, goods: '家具' }, largeParcelList: [{ length: 1 }] })
    expect(form.goodsMsg.value).toBe('70kg/家具')
    expect(form.state.largeParcelList).toEqual([{ length: 1 }])
  })
})

describe('a recharge choice goes with one order attempt', () => {
  const choice = { isRecharge: true, rechargeAmount: 50, rechargeType: 2, payType: 1 }

  // Each row's function is the step between setting a recharge and the next order: either another
  // order attempt uses it up, or a new channel clears it.
  it.each([
    ['the attempt that carried it, refused or not, leaves none for the next one', (form: ReturnType<typeof setup>['form']) => void form.orderInput()],
    ['a new channel drops it', (form: ReturnType<typeof setup>['form']) => form.selectExpress({ type: 4, name: '中通快运', channelId: 22 })],
  ])('%s', (_n, between) => {
    const { form } = setup(2)
    form.selectExpress({ type: 3, name: '京东重货', channelId: 25 })
    form.state.newPayConfirmList = { ...choice }
    expect(form.orderInput().recharge).toEqual(choice)
    // The first `orderInput` call has already emptied the choice, so it is set again; otherwise
    // `between` would have nothing to drop and the check would prove nothing.
    form.state.newPayConfirmList = { ...choice }
    between(form)
    // The wallet is chosen next: the order goes without the top-up.
    form.state.payType = 1
    // An emptied choice has no `isRecharge`, so the order receives null, not an empty record.
    expect(form.orderInput().recharge).toBeNull()
  })
})
