// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../test-server'
import { declaredValue, pickupDays, provinceOf, quote } from './send'

/**
 * Takes method, path, body and token in that order, so a signed-in GET passes undefined for the
 * body.
 */
const call = useDemoServer()

async function signIn(): Promise<string> {
  return (await call('POST', '/web/login/loginNew', { account: 'demo', password: 'Demo1234' })).data.token
}

describe('send demo endpoints', () => {
  it('answers a sort list per kind with its code, and the switches', async () => {
    const parcel = await call('GET', '/web/login/getExpressSort')
    expect(parcel.data.sortCode).toBe(1)
    // Without expressType the handler looks up the "" key, which holds the nine parcel rows.
    expect(parcel.data.sortList.length).toBeGreaterThan(5)
    const freight = await call('GET', '/web/login/getExpressSort?expressType=2')
    expect(freight.data.sortList.map((i: { id: number }) => i.id)).toContain(25)
    expect((await call('GET', '/web/first/express/switch')).data).toMatchObject({ dbkd: 1, sfwl: 1 })
  })

  it('pages the coupons of a send kind for a signed-in user only', async () => {
    // Without a token signedIn yields a reply, and the handler returns it before it looks up a
    // coupon.
    expect((await call('GET', '/web/getCouponList?page=1&limit=30&type=2')).code).toBe(401)
    const token = await signIn()
    const res = await call('GET', '/web/getCouponList?page=1&limit=30&type=2', undefined, token)
    // the user's own unused parcel coupons: the same records "我的优惠券" lists, less the first-order coupon of
    // an account that has ordered
    const mine = await call('GET', '/web/mine/getUserCouponList?couponType=2&limit=50&status=0&page=1', undefined, token)
    const parcels = mine.result.list.filter((c: { type: number; id: number }) => c.type === 2 && c.id !== 302)
    // Array equality checks the order too, so both endpoints must list the coupons in the same
    // sequence.
    expect(res.result.list).toEqual(parcels)
    expect(res.result.list.map((c: { name: string }) => c.name).slice(0, 3)).toEqual(['寄件立减券', '快递3元优惠券', '快递10元优惠券'])
    const freight = await call('GET', '/web/getCouponList?page=1&limit=30&type=3', undefined, token)
    expect(freight.result.list.every((c: { type: number }) => c.type === 3)).toBe(true)
  })

  it('names a product without a sort-list id by its carrier and promised-time type, the parcel list first', () => {
    // No channel id matches here, so the key "8-7" or "8-2" decides. With the type undefined,
    // "8-undefined" names no product and the first row of carrier 8, in the parcel list, gives the
    // title.
    const names = [undefined, 7, 2, 8].map((promiseTimeType) => quote({ sendAddress: '广东省', receiveAddress: '北京市', weight: 1, type: 8, promiseTimeType })?.typeName)
    expect(names).toEqual(['顺丰标快', '顺丰时效标快', '顺丰特快', '顺丰时效特快'])
    expect(quote({ sendAddress: '广东省', receiveAddress: '北京市', weight: 1, type: 2, expressInfoId: 52 })?.typeName).toBe('德邦得物')
  })

  it('titles a carrier notice by the carrier asked, not by a 得物 channel of it', async () => {
    // "2-1" is not a named product, so the title falls back to carrier 2's first row. Parcels are
    // searched before the 得物 list, where the same carrier is 德邦得物.
    expect((await call('GET', '/web/copywriting?type=2&promiseTimeType=1')).data).toContain('德邦快递下单须知')
  })

  it('walks the warehouse groups, codes and addresses', async () => {
    // Each request takes its parameter from the previous answer: group 1 gives DW-SH01, whose
    // address is in 上海.
    const groups = (await call('GET', '/web/getWarehouseList')).data
    const codes = (await call('GET', `/web/getDWAddrList?type=${groups[0].value}`)).data
    const address = (await call('GET', `/web/getDWAddrByCode?code=${codes[0]}`)).data
    expect(address).toMatchObject({ name: '得物鉴别中心', address: expect.stringContaining('上海') })
  })

  it('prices an estimate from weight, volume and provinces, after a delay', async () => {
    // A volume of 0.001 does not exceed the threshold, so only the 2 kg count. Within 广东 the base
    // price is 6.5 + 1 = 7.5; to 北京 it is 9 + 3 = 12, both before the 0.85 discount.
    const body = { sendAddress: '广东省 深圳市 南山区1号 张三 138', receiveAddress: '广东省 广州市 天河区2号 李四 139', weight: 2, volume: 0.001, type: 12, expressInfoId: 3 }
    const started = Date.now()
    const near = await call('POST', '/web/estimate', body)
    // The shortest delay is 50 ms; the lower bound leaves a little room for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45)
    const far = await call('POST', '/web/estimate', { ...body, receiveAddress: '北京市 北京市 朝阳区3号 李四 139' })
    expect(near.data.typeName).toBe('中通快递')
    expect(Number(far.data.channelFee)).toBeGreaterThan(Number(near.data.channelFee))
    // Tariffs are looked up by carrier type, not channel id, so 999 has none even with a known
    // expressInfoId; quote returns null and the endpoint fails.
    expect((await call('POST', '/web/estimate', { ...body, type: 999 })).code).not.toBe(0)
  })
})

describe('pricing rules', () => {
  it('finds the first province named', () => {
    // 北京 also occurs, at index 10, and comes earlier in PROVINCES; the smallest position in the
    // text wins, not the list order.
    expect(provinceOf('内蒙古 呼和浩特市 北京路')).toBe('内蒙古')
    // Two addresses that name no province compare equal, so they are priced as one province.
    expect(provinceOf('no province')).toBe('')
  })

  // serviceCharge is what the quote shows, add is what its total really includes. They differ for
  // 京东重货 without a channel id: 0.5 is quoted, but a freight carrier's total takes the increment
  // fee of 2 instead.
  it.each([
    // What a channel's total adds beside the channel fee and insurance: by its sort list, else by its product.
    ['a parcel channel', { type: 5, expressInfoId: 5 }, { serviceCharge: 0.5, add: 0.5 }],
    ['a freight channel', { type: 4, expressInfoId: 20, deliveryType: 1 }, { serviceCharge: 0, add: 2 }],
    ['a 得物 channel', { type: 8, expressInfoId: 51, promiseTimeType: 1 }, { serviceCharge: 0, add: 0 }],
    ['顺丰 priced alone', { type: 8, promiseTimeType: 1 }, { serviceCharge: 0.5, add: 0.5 }],
    ['京东重货 priced alone', { type: 3, promiseTimeType: 100, deliveryType: 25 }, { serviceCharge: 0.5, add: 2 }],
    ['德邦重包 priced alone', { type: 2, promiseTimeType: 103 }, { serviceCharge: 0.5, add: 0 }],
  ])('%s: the wallet total is the channel fee, the insurance and the fee its kind adds; so is each online total over its own channel price', (_name, product, { serviceCharge, add }) => {
    // Two provinces select the second tariff column, and 1000 yuan declared gives 5 yuan
    // insurance. For the freight row: (42 + 1.6 × 2) × 0.85 = 38.42, plus 5 and 2, makes 45.42.
    const q = quote({ sendAddress: '江苏省南京市', receiveAddress: '浙江省杭州市', weight: 3, goodsValue: 1000, ...product })!
    expect(q.serviceCharge).toBe(serviceCharge)
    // Sums are compared in whole cents because yuan fractions are inexact in floating point.
    expect(Math.round(Number(q.channelTotalFee) * 100)).toBe(Math.round((Number(q.channelFee) + Number(q.guarantFee) + add) * 100))
    // Each online price is the channel price the detail lists for it (WeChat's block, else the channel's
    // own), with the same fees.
    const fees = Math.round((Number(q.guarantFee) + add) * 100)
    const listed = (block?: string) => Math.round(Number(block ? (q[block] as { channelFee: number }).channelFee : q.channelFee) * 100)
    for (const [total, block] of [['weChatFee', 'weChat'], ['alipayFee'], ['creditFee']] as const)
      expect([total, Math.round(Number(q[total]) * 100)]).toEqual([total, listed(block) + fees])
    // The card lists each way's own channel price beside its total.
    for (const [total, channel] of [['weChatFee', 'weChatChannelFee'], ['creditFee', 'creditChannelFee']])
      expect([channel, Math.round(Number(q[channel]) * 100) + fees]).toEqual([channel, Math.round(Number(q[total]) * 100)])
  })

  // The 得物物流 tiles price heavy products into a warehouse without a channel id; the freight lists price
  // the same products to any recipient: the delivery type tells them apart, the recipient which list.
  const warehouse = '上海市 上海市 青浦区华新镇华志路1688号得物仓'
  // The delivery type is tried before the promised time, so "3-25" wins over type 101. Carrier 8
  // has no delivery products and falls through to "8-2".
  it.each([
    [{ type: '3', promiseTimeType: '100', deliveryType: '6' }, warehouse, '京东大件(特快零担)'],
    [{ type: '3', promiseTimeType: '100', deliveryType: '25' }, warehouse, '京东大件(特快重货)'],
    [{ type: '4', promiseTimeType: '', deliveryType: '1' }, warehouse, '德邦大件(精准汽运)'],
    [{ type: '4', promiseTimeType: '', deliveryType: '2' }, warehouse, '德邦大件(精准卡航)'],
    [{ type: '4', promiseTimeType: '', deliveryType: '1' }, '上海市', '德邦物流(精准汽运)'],
    [{ type: '3', promiseTimeType: '101', deliveryType: '25' }, '上海市', '京东物流(特快零担)'],
    // A product of the carrier chosen by its promised time.
    [{ type: 8, promiseTimeType: 2, deliveryType: 1 }, '上海市', '顺丰特快'],
    [{ type: 8, promiseTimeType: 3 }, warehouse, '顺丰得物'],
    // A channel of a sort list keeps its list's title.
    [{ type: 3, promiseTimeType: 100, deliveryType: 6, expressInfoId: 25 }, '上海市', '京东重货'],
  ])('names %o to %s "%s"', (product, receiveAddress, name) => {
    // No addressId is sent, so a warehouse is recognised only when the recipient, stripped of
    // spaces, contains its full location text; "上海市" alone does not.
    expect(quote({ sendAddress: '江苏省南京市', receiveAddress, weight: 25, ...product })?.typeName).toBe(name)
  })

  it('charges the volume weight when it is larger', () => {
    const light = quote({ type: 12, weight: 1, volume: 0.001, sendAddress: '广东', receiveAddress: '广东' })!
    // 0.05 m³ is 50000 cm³, and divided by 8000 that is 6.25 kg, rounded up to 7.
    const bulky = quote({ type: 12, weight: 1, volume: 0.05, sendAddress: '广东', receiveAddress: '广东' })!
    expect(light.billWeight).toBe(1)
    expect(bulky.billWeight).toBe(7)
  })

  // 12.5 yuan at 0.5 % would be about 6 cents, so the 1 yuan minimum applies. Rejected input
  // becomes 0, which insures nothing and costs nothing.
  it.each([
    ['12.5', 12.5, 1],
    ['1000', 1000, 5],
    ['1e5', 0, 0],
    ['-5', 0, 0],
    ['12.345', 0, 0],
    ['2000000', 0, 0],
  ])('reads the declared value %s as %s yuan, insured for %s', (typed, yuan, fee) => {
    expect(declaredValue(typed)).toBe(yuan)
    const q = quote({ type: 12, weight: 1, goodsValue: typed, sendAddress: '广东', receiveAddress: '广东' })!
    expect(q.guarantFee).toBe(fee)
  })

  it('leaves fewer slots after dark and none today after the last pickup', () => {
    // Months count from 0, so 11 is December. At 8:00 the next half hour is 8:30, but slots never
    // start before 9:00.
    const morning = pickupDays(new Date(2026, 11, 26, 8, 0))
    const evening = pickupDays(new Date(2026, 11, 26, 18, 10))
    const night = pickupDays(new Date(2026, 11, 26, 21, 0))
    expect(morning[0]).toMatchObject({ day: '今天', realDay: '2026-12-26' })
    expect(morning[0].hourList[0]).toEqual({ name: '09:00-09:30', value: '2026-12-26 09:00:00' })
    // 18:10 rounds up to 18:30, and the last slot must end by 20:00.
    expect(evening[0].hourList.map((h) => h.name)).toEqual(['18:30-19:00', '19:00-19:30', '19:30-20:00'])
    // A day without slots is left out, not listed empty, so the first entry need not be today.
    expect(night.map((d) => d.day)).toEqual(['明天', '后天'])
  })
})
