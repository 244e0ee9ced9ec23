/*
 * Checks the universal send page from its per-kind configuration to the order body it sends. Most
 * page tests seed storage, create the page through pageOf and wait with flush before reading
 * state, since loading starts inside createUniversalSend itself. The later blocks call the shared
 * body, fee-row and declared-value functions directly with hand-built input, so they need no page.
 * Storage is the one thing shared between tests, and it is cleared before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit'
import { emptyRecipient, emptySender } from '@/send/records'
import { universalBody } from '@/send/order/order-body'
import { UNIVERSAL, universalDetailRows } from '@/send/order/order-checks'
import { declaredValueText } from '@/util/declared-value'
import { DEWU_LOGISTICS, DEWU_PANEL, PLAIN_LIST, UNIVERSAL_PANEL } from '@/send/pricing/universal-policies'
import { createUniversalSend, kindSetup, titleOf } from './universal-send'

/**
 * The extra fields sit beside data in the reply body, which lets the coupon mock return its list
 * under result while data is null.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ statusCode: 200, header: {}, data: { code: 0, msg: '', data, ...extra } })
const sender = { ...emptySender(), senderName: '张三', senderPhone: '138', senderAddress: '深圳南山', txt: '深圳南山 张三 138' }
const recipient = { ...emptyRecipient(), receiveName: '李四', receivePhone: '139', receiveAddress: '杭州西湖', txt2: '杭州西湖 李四 139' }

/**
 * Builds a page on mocks that answer at once; entries in api replace the defaults because they are
 * spread last. Seed storage before calling this, as the page restores its saved inputs during
 * creation. The deps are returned too, so that a test can inspect the calls.
 */
function pageOf(query: Record<string, string>, api: Partial<Parameters<typeof createUniversalSend>[1]['api']> = {}) {
  const deps = {
    api: {
      pickupTimes: vi.fn(async () => ok([{ day: '今天', realDay: '2026-12-26', hourList: [{ name: '10:00-11:00', value: 'T10' }] }])),
      coupons: vi.fn(async () => ok(null, { result: { list: [{ id: 7, price: 3 }] } })),
      content: vi.fn(async () => ok('<p>说明</p>')),
      ...api,
    },
    toast: vi.fn(),
    navigateTo: vi.fn(),
    setTitle: vi.fn(),
    // Only kind 1 reads this, so showStep turns true for parcels and stays false for the other
    // kinds.
    isNewUser: () => true,
    ui: { openPicker: vi.fn(), openCoupons: vi.fn() },
  }
  return { page: createUniversalSend(query, deps), deps }
}

/**
 * Lets chains of already resolved promises run on for five microtask turns. It does not advance
 * timers, and a longer await chain in the page would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => clearStorageSync())

describe('configurations by kind', () => {
  // Kind 4 is the row where the page kind and the list kind differ: its list is given 3, because
  // kind 2 would leave it without a tile.
  it.each([
    [1, UNIVERSAL_PANEL, 1, false, true],
    [2, PLAIN_LIST, 2, false, true],
    [3, DEWU_PANEL, 3, true, false],
    [4, DEWU_LOGISTICS, 3, true, true],
  ])('kind %i: list %o given kind %i, warehouse recipient %s, swap %s', (kind, policy, listKind, warehouse, swap) => {
    expect(kindSetup(kind)).toMatchObject({ policy, listKind, warehouse, swap })
  })

  // The last matching rule wins: kind 2 with "td" matches 全国大件 and then 三通一达, while kind 3 with
  // "sjd" ends as 得物寄件. A null result means the page sets no title of its own.
  it.each([
    [1, '', null],
    [1, 'sjd', '全国小件'],
    [2, '', '全国大件'],
    [2, 'td', '三通一达'],
    [3, 'sjd', '得物寄件'],
    [4, '', '得物物流'],
  ])('kind %i with filter "%s" is titled %s', (kind, filter, title) => {
    expect(titleOf(kind, filter)).toBe(title)
  })

  it('an unknown kind works as parcels', () => {
    // Number('x') is NaN, which finds no entry in the kind table, so kindOf falls back to 1.
    expect(pageOf({ expressType: 'x' }).page.kind).toBe(1)
  })
})

describe('load, show and order storage', () => {
  it('得物寄件 reads nothing, presets the weight, stores nothing at show, and asks for pickup slots of type 10', async () => {
    setStorageSync('sendAddr', sender)
    setStorageSync('logisticsGoods', { weight: '9' })
    const { page, deps } = pageOf({ expressType: '3' })
    page.show()
    await flush()
    expect(page.state.sendAddr.senderName).toBe('')
    // The preset 1, not the stored 9, shows that the saved goods were not read; the next check
    // shows that show() did not overwrite them either.
    expect(page.state.goodsDetail.weight).toBe('1')
    expect(getStorageSync('logisticsGoods')).toEqual({ weight: '9' })
    expect(deps.api.pickupTimes).toHaveBeenCalledWith({ type: 10 })
    // Coupons are loaded for parcels only.
    expect(deps.api.coupons).not.toHaveBeenCalled()
    // An order removes only what this page wrote (nothing, until the inputs are kept for a top-up).
    expect(page.keysToClear()).toEqual([])
    page.saveBeforeTopUp()
    // Sorted because only the set of keys matters here; the parcel test below checks their order
    // as well.
    expect(page.keysToClear().sort()).toEqual(['logisticsGoods', 'receiveAddr', 'sendAddr'])
  })

  it('得物物流 reads no stored address: a stored ordinary recipient is never shown as its warehouse recipient', async () => {
    setStorageSync('sendAddr', sender)
    setStorageSync('receiveAddr', recipient)
    const { page } = pageOf({ expressType: '4' })
    await flush()
    expect(page.state.sendAddr.senderName).toBe('')
    expect(page.state.receiveAddr.receiveName).toBe('')
    // It still keeps what the user enters, at every show.
    page.state.sendAddr = { ...sender, senderName: '王五' }
    // Reading and writing are separate rules for this kind: the stored sender was ignored at load,
    // yet show() replaces it with the one just entered.
    page.show()
    expect(getStorageSync('sendAddr')).toMatchObject({ senderName: '王五' })
  })

  it('parcels restore the addresses and goods, choose the first coupon and store at every show without photos', async () => {
    setStorageSync('sendAddr', sender)
    setStorageSync('receiveAddr', recipient)
    setStorageSync('mailGoods', { goods: '日用品', weight: '2' })
    const { page } = pageOf({ expressType: '1', filter: 'td' })
    // Addresses and goods are restored while the page is being created, but the coupon arrives
    // through a promise, so couponStr needs this wait.
    await flush()
    expect(page.state.showStep).toBe(true)
    // The "td" filter hides the pickup row, and with it the page does not ask for pickup times at
    // load.
    expect(page.showPickupRow.value).toBe(false)
    expect(page.couponStr.value).toBe('优惠券-3.00')
    expect(page.goodsMsg.value).toBe('2KG/日用品')
    // A photo is added so that the check after show() proves it is stripped on the way to storage,
    // not merely absent.
    page.state.goodsDetail.imgsList = ['blob:1']
    page.show()
    expect(getStorageSync('mailGoods')).not.toHaveProperty('imgsList')
    expect(page.keysToClear()).toEqual(['sendAddr', 'receiveAddr', 'mailGoods'])
  })

  // Neither show() nor a flush is called: the preset weight is stored while the page is being
  // created.
  it('freight without saved goods starts at 61 kg and stores them', () => {
    const { page } = pageOf({ expressType: '2' })
    expect(page.state.goodsDetail.weight).toBe('61')
    expect(getStorageSync('logisticsGoods')).toMatchObject({ weight: '61' })
  })
})

describe('choosing and pricing', () => {
  it('a new record drops the choice; a late service text of an older choice is dropped', async () => {
    // Holds the first service-text request open until the test releases it, while later requests
    // answer at once. The older reply can thus be made to arrive after the newer one.
    let release: (v: unknown) => void = () => undefined
    const content = vi
      .fn()
      .mockImplementationOnce(() => new Promise((r) => (release = r)))
      .mockImplementation(async () => ok('新说明'))
    const { page } = pageOf({ expressType: '3' }, { content })
    page.selectExpress({ name: '顺丰得物', type: 8, billWeight: 2, channelFee: 10, channelTotalFee: 10.5 })
    page.selectPayway(1, 10.5)
    page.selectExpress({ name: '京东得物', type: 9, billWeight: 3 })
    await flush()
    // The newer text is already in place here; a page that accepted whichever reply came last
    // would now show 旧说明.
    release(ok('旧说明'))
    await flush()
    expect(page.state.content).toBe('新说明')
    expect(page.state.goodsDetail.billWeight).toBe(3)
    page.setBlockPrice('12.5')
    // The declared value is part of the estimate record, so changing it drops the chosen channel.
    // That reaction runs with Vue's next tick, and without the wait the old choice would still be
    // there.
    await nextTick()
    expect(page.state.selectItem).toEqual({})
    expect(page.state.goodsDetail.billWeight).toBe('')
    // The bar keeps the last pay-way price until the list reports again.
    expect(page.barPrice.value).toBe('10.5')
  })

  it('the bar price: the coupon taken off the pay-way price, else the pay-way price, else the total', async () => {
    const { page } = pageOf({ expressType: '1' })
    await flush()
    page.selectExpress({ name: '申通', type: 5, channelFee: 10, serviceCharge: 1 })
    // Channel fee 10 plus service charge 1 makes 11, and the coupon of 3 leaves 8.00.
    expect(page.totalPrice.value).toBe('8.00')
    page.selectPayway(1, 12)
    // Once a pay way is reported, its price is the base instead of the fees: 12 - 3 = 9.00.
    expect(page.barPrice.value).toBe('9.00')
    expect([page.couponUnused.value, page.couponId.value]).toEqual([false, 7])
    // A coupon as large as the price is not used: the full price, no deduction, no coupon in the order.
    page.selectPayway(1, 2)
    // The coupon of 3 exceeds the price of 2, so the price stays 2 instead of turning negative,
    // and couponId becomes undefined to keep the coupon out of the order.
    expect(page.reducePrice.value).toBe(2)
    expect(page.barPrice.value).toBe('2')
    expect([page.couponPrice.value, page.couponUnused.value, page.couponId.value]).toEqual([0, true, undefined])
  })
})

describe('the order body', () => {
  // The typed weight 1 and the charged weight 3 differ on purpose, so the body test can tell which
  // one is sent.
  const order = (expressType: number) => ({
    expressType,
    sendAddr: sender,
    receiveAddr: recipient,
    goodsDetail: { goods: '日用品', weight: '1', blockPrice: '100', billWeight: '3', imgsList: ['x'], packageNum: 1 },
    selectItem: { type: 8, promiseTimeType: 3, name: '顺丰得物' },
    payType: 1,
    timestamp: '',
    dwID: 'DW-1',
  })

  it.each([
    [1, 'JS'],
    [2, ''],
    [3, 'JS'],
    [4, ''],
  ])('kind %i sends frontType "%s"', (kind, front) => {
    expect(universalBody(order(kind), []).frontType).toBe(front)
  })

  it('sends the charged weight, the declared value, the warehouse and null code; no photos, coupon or absent codes', () => {
    // The images come from the second argument, joined with commas; the form's own imgsList,
    // holding x, is not sent. The declared value 100 moves from blockPrice to
    // guaranteeValueAmount, and dwID becomes addressId.
    const body = universalBody(order(3), ['a', 'b'])
    expect(body).toMatchObject({ weight: '3', guaranteeValueAmount: '100', addressId: 'DW-1', code: null, images: 'a,b', orderSendTime: '' })
    for (const key of ['imgsList', 'blockPrice', 'billWeight', 'couponId', 'deliveryType', 'expressInfoId']) expect(body).not.toHaveProperty(key)
  })
})

describe('the universal bar and panel rows', () => {
  it('"费用明细" shows the pay way\'s channel price and the fees above 0', () => {
    // The pay way text names the nested price to use, so vip gives 8 instead of the channel's 9.
    // An original fee of 0 prints as "--", whereas guarantFee and upstairsFee at 0 get no row at
    // all.
    const rows = universalDetailRows({
      selectItem: { originalFee: 0, channelFee: 9, serviceCharge: 1, guarantFee: 0, vip: { channelFee: 8 } },
      payTypeText: 'vip',
      upstairsFee: 0,
      couponPrice: 2,
    })
    expect(rows.map((r) => `${r.label}${r.value}`)).toEqual(['原价：￥--', '渠道价：￥8', '服务费：￥1', '优惠券：￥-2.00'])
    expect(UNIVERSAL).toMatchObject({ buttonText: '立即下单', channelLabel: '当前匹配渠道：', countdownFallback: 10 })
  })

  it.each([
    [1, true],
    [2, false],
    [3, true],
    [4, false],
  ])('kind %i: the fee sheet lists the service charge: %s (as the kind\'s total adds it)', (kind, listed) => {
    // Kinds 2 and 4 set addedFee to incrementFee, which leaves the service charge of 0.5 off the
    // sheet; kinds 1 and 3 pass undefined and list it. The increment fee of 2 appears for all
    // four.
    const rows = universalDetailRows({
      selectItem: { originalFee: 20, channelFee: 17, serviceCharge: 0.5, guarantFee: 1, incrementFee: 2 },
      payTypeText: '',
      upstairsFee: 0,
      couponPrice: 0,
      addedFee: kindSetup(kind).addedFee,
    })
    const shown = ['原价：￥20', '渠道价：￥17', ...(listed ? ['服务费：￥0.5'] : []), '保价费：￥1', '增值费：￥2']
    expect(rows.map((r) => `${r.label}${r.value}`)).toEqual(shown)
  })

  // Only digits and the first dot survive: 1.2.3 loses its second dot and becomes 1.23, and text
  // without digits becomes empty.
  it.each([
    ['12.5', '12.5'],
    ['1.2.3', '1.23'],
    ['abc', ''],
    ['￥8', '8'],
  ])('the declared value "%s" is emitted as "%s"', (typed, emitted) => {
    expect(declaredValueText(typed, 'decimal')).toBe(emitted)
  })
})
