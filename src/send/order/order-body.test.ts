// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  crossBorderBody,
  home5Body,
  merchantBody,
  orderAttempt,
  payOnPickupBody,
  sendFormBody,
  singleServiceBody,
  universalBody,
  universalOfflineBody,
  type SendFormOrder,
} from './order-body'
import type { OrderAttempt } from './order-types'

/**
 * Gives each call fresh records, so a test can't alter another's input. The spread of `over` is
 * shallow: an override replaces a whole record, so changing one goods field means spreading
 * `order().goodsDetail` first. Declared weight '2' and charged weight 3 differ on purpose to show
 * which one a body carries.
 */
const order = (over: Partial<SendFormOrder> = {}): SendFormOrder => ({
  expressType: 1,
  sendAddr: { senderName: '张三', senderPhone: '13800000001', senderAddress: '广东省深圳市南山区科技园1号', senderlocaltion: '广东省深圳市南山区', senderxiangxi: '科技园1号', txt: 'x' },
  receiveAddr: { receiveName: '李四', receivePhone: '13900000002', receiveAddress: '浙江省杭州市西湖区文三路2号', receivelocaltion: '浙江省杭州市西湖区', receivexiangxi: '文三路2号', txt2: 'y' },
  goodsDetail: { goods: '日用品', goodsIndex: 0, packageNum: 1, weight: '2', length: '', width: '', height: '', volume: 0.001, blockPrice: '500', billWeight: 3, imgsList: ['a.jpg'], remark: '', extra: 'kept' },
  selectItem: { type: 5, promiseTimeType: 1, deliveryType: null, shipMethod: 0, expressInfoId: 9001, name: '申通（标准）' },
  payType: 1,
  ...over,
})

describe('the send form order body', () => {
  it('writes the keys in order, with the charged weight, the declared value and no photo list', () => {
    const body = sendFormBody(order({ couponId: 7, timestamp: '2026-12-27 09:00-09:30', dwID: '' }), ['u1', 'u2'])
    // Comparing the key arrays pins order as well as presence, which `toMatchObject` would not.
    // The goods keys follow the order of the fixture, with `blockPrice`, `billWeight` and
    // `imgsList` gone; a goods key the builder doesn't know, `extra`, passes through.
    expect(Object.keys(body)).toEqual([
      'senderAddress', 'senderName', 'senderPhone', 'receiveAddress', 'receiveName', 'receivePhone',
      'goods', 'goodsIndex', 'packageNum', 'weight', 'length', 'width', 'height', 'volume', 'remark', 'extra',
      'images', 'guaranteeValueAmount', 'type', 'promiseTimeType', 'deliveryType', 'shipMethod', 'expressInfoId',
      'payType', 'frontType', 'code', 'couponId', 'addressId', 'packageList', 'orderSendTime', 'deliveryMethod',
    ])
    // Types count here: 3 is the number from `billWeight`, replacing the text '2', while '500'
    // stays text as in `blockPrice`. The images are the uploaded addresses joined by a comma, not
    // 'a.jpg' from `imgsList`.
    expect(body).toMatchObject({ images: 'u1,u2', guaranteeValueAmount: '500', weight: 3, code: null, frontType: 'APP', couponId: 7 })
    expect(body).not.toHaveProperty('sendName')
  })

  // Each row holds a title, the input, the uploaded addresses and the part of the body that
  // matters; the rest of the body goes unchecked.
  it.each([
    ['no photos: images is an empty text', order(), [], { images: '' }],
    ['no coupon, no slot: no couponId, orderSendTime empty', order(), [], { orderSendTime: '' }],
    ['a Dewu send: empty frontType and the warehouse id', order({ expressType: 3, dwID: 'W12' }), [], { frontType: '', addressId: 'W12' }],
    ['no charged weight priced: the declared weight stays', order({ goodsDetail: { ...order().goodsDetail, billWeight: '' } }), [], { weight: '2' }],
    [
      'a recharge-and-pay choice adds its three keys',
      order({ recharge: { isRecharge: true, rechargeAmount: 100, rechargeType: 2, payType: 1 } }),
      [],
      { isRecharge: true, rechargeAmount: 100, rechargeType: 2 },
    ],
  ])('%s', (_name, input, images, expected) => {
    const body = sendFormBody(input, images)
    expect(body).toMatchObject(expected)
    // A partial match can't prove that a key is missing, so absence needs its own check. None of
    // the rows above sets a coupon, so it runs for each of them.
    if (!input.couponId) expect(body).not.toHaveProperty('couponId')
  })
})

describe('the cross-border order body', () => {
  it('sends both whole records, the goods without the client keys, transport 2 and the declaration, in order', () => {
    const { sendAddr, receiveAddr, goodsDetail } = order()
    const declaration = { declareCargo: '日用品', declareContent: [{ declareCargoName: '手表', declareCurrency: '港币', declarePiece: '1', declarePrice: '9', declareUnit: '个' }] }
    const body = crossBorderBody(
      { sendAddr, receiveAddr, goodsDetail, selectItem: { type: 8, promiseTimeType: 5, name: '标快港澳', packageServiceOn: 1 }, payMethod: 3, payType: 1, extendJson: declaration },
      ['u1'],
    )
    // The address keys are read from the fixtures, so a field added there is expected in the body
    // too. This works only while the two records share no key: a shared one would be listed twice
    // here but exist once in the merged body.
    expect(Object.keys(body)).toEqual([
      ...Object.keys(sendAddr), ...Object.keys(receiveAddr),
      'goods', 'goodsIndex', 'packageNum', 'weight', 'length', 'width', 'height', 'volume', 'remark', 'extra',
      'images', 'guaranteeValueAmount', 'type', 'promiseTimeType', 'payMethod', 'payType', 'frontType', 'transportType', 'extendJson',
    ])
    expect(body).toMatchObject({ weight: 3, guaranteeValueAmount: '500', frontType: 'JS', transportType: 2 })
    // `extendJson` travels as text inside the body; parsing it back compares the content without
    // fixing its formatting.
    expect(JSON.parse(String(body.extendJson))).toEqual(declaration)
  })

  it('sends the empty declaration too', () => {
    const { sendAddr, receiveAddr, goodsDetail } = order()
    const body = crossBorderBody({ sendAddr, receiveAddr, goodsDetail, selectItem: { type: 2 }, payMethod: 1, payType: 2, extendJson: { declareCargo: '', declareContent: [] } }, [])
    // Here the exact text is pinned, key order included: an empty declaration is still written
    // out, neither dropped nor sent as an empty text.
    expect(body.extendJson).toBe('{"declareCargo":"","declareContent":[]}')
    expect(body.images).toBe('')
  })
})

describe('the pay-on-pickup order body', () => {
  it('sends both whole records, the goods without the three client keys, payMethod 1 and frontType "JS"', () => {
    const { sendAddr, receiveAddr, goodsDetail } = order()
    const body = payOnPickupBody(
      { sendAddr, receiveAddr, goodsDetail, selectItem: { type: 3, promiseTimeType: 101, deliveryType: '25', shipMethod: 0, expressInfoId: 70, packageServiceOn: 1 }, payType: 2 },
      ['u1'],
    )
    // `toEqual` covers the whole body, so an extra key with a value fails: `packageServiceOn` from
    // the chosen item must not appear. `orderSendTime` is an empty text although the input has no
    // time slot. Key order is not checked here.
    expect(body).toEqual({
      ...sendAddr,
      ...receiveAddr,
      goods: '日用品', goodsIndex: 0, packageNum: 1, weight: 3, length: '', width: '', height: '', volume: 0.001, remark: '', extra: 'kept',
      images: 'u1',
      guaranteeValueAmount: '500',
      type: 3, promiseTimeType: 101, deliveryType: '25', shipMethod: 0,
      payMethod: 1, payType: 2, frontType: 'JS', expressInfoId: 70,
      orderSendTime: '',
    })
  })
})

describe('what is the app\'s own never leaves it', () => {
  // The ids are spread onto the full default records, because an override replaces the record. The
  // other fixtures have no `bookEntryId`, so only this one can show that it is dropped.
  const linked = order({ sendAddr: { ...order().sendAddr, bookEntryId: '5' }, receiveAddr: { ...order().receiveAddr, bookEntryId: '33' } })
  const { sendAddr, receiveAddr, goodsDetail, selectItem } = linked
  const offline = { sendAddr, receiveAddr, goodsDetail, selectItem, payMethod: 1, payType: 1 }
  // One row for each imported builder, with the additional input it takes. A new builder is
  // covered only once it has a row here.
  const builders: Array<[string, OrderAttempt]> = [
    ['send form', orderAttempt(1, linked, sendFormBody)],
    ['single service', orderAttempt(1, { ...linked, timestamp: '' }, singleServiceBody)],
    ['merchant', orderAttempt(1, { ...linked, method: { name: '标快', type: 5, promiseTimeType: 1 }, addressId: 3 }, merchantBody)],
    ['pay on pickup', orderAttempt(1, linked, payOnPickupBody)],
    ['universal', orderAttempt(1, { ...linked, expressType: 1, timestamp: '', dwID: '' }, universalBody)],
    ['cross-border', orderAttempt(1, { ...offline, extendJson: { declareCargo: '', declareContent: [] } }, crossBorderBody)],
    ['universal pay on pickup', orderAttempt(1, offline, universalOfflineBody)],
    ['home5', orderAttempt(1, { ...linked, payMethod: 3 }, home5Body)],
  ]
  it.each(builders)('the %s body carries the addresses, not which book entries they are', (_name, attempt) => {
    // The order sequence passes the result of this same call to `createOrder`. `parcelKey` is
    // built from it too, so a leaked entry id would make the same parcel, picked from another book
    // entry, look like a different one.
    const body = attempt.body(['u1'])
    // Guards the next check, which an empty body would pass as well.
    expect(body).toMatchObject({ senderName: '张三', receiveName: '李四', images: 'u1' })
    expect(body).not.toHaveProperty('bookEntryId')
  })
})
