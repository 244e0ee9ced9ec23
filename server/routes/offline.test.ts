// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../test-server'
import { ordersOf } from '../orders'
import { DEMO_ACCOUNT } from '../seed'

/**
 * Checks that what an estimate shows for a parcel paid at pickup is what the wallet later loses
 * when the order is created. Estimates go through `offlineQuote` and orders through
 * `offlineOrderFee`, and the tests tie the two together by reading the balance before and after
 * each order. Amounts are compared in whole cents, because subtracting two yuan balances can leave
 * a floating-point remainder.
 */
const call = useDemoServer()

async function signIn(): Promise<string> {
  return (await call('POST', '/web/login/loginNew', { account: 'demo', password: 'Demo1234' })).data.token
}

/**
 * The `payMethod` here is what makes an estimate a pay-on-pickup one when a channel id is given.
 * Tests that want the ordinary tariff override it with undefined.
 */
const record = { sendAddress: '广东省深圳市南山区科技园1号', receiveAddress: '浙江省杭州市西湖区文三路2号', goods: '生活用品', weight: '1', goodsValue: '', payMethod: 1 }

describe('pay-on-pickup demo pricing', () => {
  // The ids are compared in order, so 73 has to stay second among the heavy goods.
  it.each([
    ['parcels', 5, [60, 61, 62, 63, 64]],
    ['heavy goods', 6, [70, 73, 71, 72]],
  ])('lists its %s under kind %s', async (_n, kind, ids) => {
    const list = (await call('GET', `/web/login/getExpressSort?expressType=${kind}`)).data.sortList
    expect(list.map((i: { id: number }) => i.id)).toEqual(ids)
    // Comparing sets proves that no entry of another kind is mixed in, and that the list is not
    // empty.
    expect(new Set(list.map((i: { expressType: number }) => i.expressType))).toEqual(new Set([kind]))
  })

  it('prices a pay-on-pickup estimate with its service charge and no pay-way prices; other estimates keep the tariff', async () => {
    const offline = (await call('POST', '/web/estimate', { ...record, type: 1, expressInfoId: 60 })).data
    expect(offline).toMatchObject({ serviceCharge: 1.5, expressInfoId: 60, channelTotalFee: 0, weChatFee: 0 })
    expect(offline.channelFee).toBeGreaterThan(0)
    // Channel 70 charges 3 yuan. The insurance fields come from the ordinary quote, which
    // `offlineQuote` spreads into its own answer, so a declared value still counts at pickup.
    const heavy = (await call('POST', '/web/estimate', { ...record, weight: '61', goodsValue: '1000', type: 3, promiseTimeType: 101, deliveryType: '25', expressInfoId: 70 })).data
    expect(heavy).toMatchObject({ serviceCharge: 3, isInsured: true, guarantFee: 5 })
    // Same channel id but no pay method: `offlineQuote` returns null, so the charge is the
    // tariff's 0.5 and not channel 60's 1.5.
    const plain = (await call('POST', '/web/estimate', { ...record, payMethod: undefined, type: 1, expressInfoId: 60 })).data
    expect(plain.serviceCharge).toBe(0.5)
  })

  it('a Home5 big item paid at pickup (offline pay method, no "JS", no sort-list channel) pays only the service charge its estimate showed', async () => {
    const token = await signIn()
    // With no `expressInfoId` there is no channel to look up, so the order's charge has to come
    // from a fresh quote of the same weight, type and delivery options.
    const item = { type: '3', promiseTimeType: '101', deliveryType: '25', weight: '61', payMethod: 2 }
    const estimate = (await call('POST', '/web/estimate', { ...record, ...item })).data
    const before = (await call('GET', '/web/login/info', undefined, token)).data.balance
    const order = { senderName: '张三', senderAddress: 'A', receiveName: '李四', receiveAddress: 'B', goods: '家具', payType: 1, frontType: '', ...item }
    expect((await call('POST', '/web/createOrder', order, token)).code).toBe(0)
    const after = (await call('GET', '/web/login/info', undefined, token)).data.balance
    expect(Math.round((before - after) * 100)).toBe(Math.round(estimate.serviceCharge * 100))
    // Read straight from the order store, which the test shares with the server; the newest order
    // comes first.
    expect(ordersOf(DEMO_ACCOUNT)[0]).toMatchObject({ payMethod: 2, payFee: estimate.serviceCharge })
  })

  it('charges a pay-on-pickup order only its service charge', async () => {
    const token = await signIn()
    const before = (await call('GET', '/web/login/info', undefined, token)).data.balance
    const order = { senderName: '张三', senderAddress: 'A', receiveName: '李四', receiveAddress: 'B', goods: '生活用品', weight: '1', payMethod: 1, payType: 1, frontType: 'JS' }
    expect((await call('POST', '/web/createOrder', { ...order, type: 1, expressInfoId: 60 }, token)).code).toBe(0)
    // Channel 61 has a service charge of 0, so the two orders together take 1.50 + 0 yuan, the 150
    // cents expected below.
    expect((await call('POST', '/web/createOrder', { ...order, type: 8, expressInfoId: 61 }, token)).code).toBe(0)
    const after = (await call('GET', '/web/login/info', undefined, token)).data.balance
    expect(Math.round((before - after) * 100)).toBe(150)
    // 顺丰标快 asks no service charge: the ledger has the one line of the order that paid.
    const ledger = (await call('GET', '/web/logList?type=1&page=1&limit=3', undefined, token)).result.list
    expect(ledger.slice(0, 2).map((l: { remark: string; money: number }) => [l.remark, l.money])).toEqual([
      ['寄件扣款-京东快递', -1.5],
      ['余额退款', -30],
    ])
    // The Track tab lists it with the service charge it paid, not as freight paid online.
    const list = (await call('GET', '/web/getOrderListForAll?page=1&limit=10&orderStatus=-1', undefined, token)).data.page.result.list
    // Some seeded orders also have carrier 1, but `find` stops at the first match and the list is
    // newest first, so it meets the order just placed.
    expect(list.find((o: { kuaidi: number }) => o.kuaidi === 1)).toMatchObject({ payMethod: 1, payMethodName: '寄付', zongfeiyong: 1.5 })
  })

  it('charges other "JS" orders what their estimate showed: the freight when paid online or without a pay method, the service charge when paid at pickup', async () => {
    const token = await signIn()
    const order = { senderName: '张三', senderAddress: '广东省深圳市南山区科技园1号', receiveName: '李四', receiveAddress: '浙江省杭州市西湖区文三路2号', goods: '生活用品', weight: '1', payType: 1, frontType: 'JS', type: 12 }
    const estimate = (await call('POST', '/web/estimate', { ...record, payMethod: undefined, type: 12 })).data
    // In the first two cases `offlineOrderFee` returns null and the order pays its freight. In the
    // third there is no channel, so the charge is the quote's own service charge.
    const cases: [Record<string, unknown>, number][] = [
      [{ payMethod: 3 }, estimate.channelTotalFee],
      [{}, estimate.channelTotalFee],
      [{ payMethod: 1 }, estimate.serviceCharge],
    ]
    for (const [extra, charged] of cases) {
      // The balance is read again in each round because the previous order has already lowered it.
      const before = (await call('GET', '/web/login/info', undefined, token)).data.balance
      expect((await call('POST', '/web/createOrder', { ...order, ...extra }, token)).code).toBe(0)
      const after = (await call('GET', '/web/login/info', undefined, token)).data.balance
      expect(Math.round((before - after) * 100)).toBe(Math.round(charged * 100))
    }
  })
})
