// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../test-server'
import { ordersOf } from '../orders'
import { accounts, DEMO_ACCOUNT } from '../seed'
import { insuranceFee, PAY_CODES } from './aging'

const call = useDemoServer()

async function signIn(): Promise<string> {
  return (await call('POST', '/web/login/loginNew', { account: 'demo', password: 'Demo1234' })).data.token
}

/**
 * A complete order body; each test overrides only what it is about. `productNo` is left out
 * because it comes from the price answer.
 */
const form = (over: Record<string, unknown> = {}) => ({
  insurance: '',
  packageNum: 1,
  pickupTime: '2026-12-27 09:00:00',
  send: '张三 13800000001 广东省深圳市南山区科技园1号',
  sendName: '张三',
  recv: '李四 13900000002 浙江省杭州市西湖区文三路2号',
  recvName: '李四',
  weight: 3,
  goodsName: '日用品',
  volume: '0.001',
  width: '',
  length: '',
  height: '',
  mold: 1,
  ...over,
})

describe('time-definite demo routes', () => {
  it('refuses a recipient name over 25 characters and makes no order', async () => {
    const token = await signIn()
    // `ordersOf` reads the server's own store directly, so a refused order that was stored anyway
    // would show up here.
    const before = ordersOf(DEMO_ACCOUNT).length
    // 26 characters, one over the limit. The message expected below also shows that the name's
    // fault is reported, not the made-up `productNo`.
    const long = '李'.repeat(26)
    const reply = await call('POST', '/web/aging/order', form({ recv: `${long} 13900000002 浙江省杭州市西湖区文三路2号`, recvName: long, productNo: 'x' }), token)
    expect(reply).toMatchObject({ code: 1, msg: '姓名不能超过25个字符' })
    expect(ordersOf(DEMO_ACCOUNT)).toHaveLength(before)
  })

  it('prices per mode and orders into the shared store, listed on the index and not on the Track tab', async () => {
    const token = await signIn()
    // The order further down reuses the `productNo` answered here, so the test does not depend on
    // which products are offered.
    const priced = await call('POST', '/web/aging/predictFee', form(), token)
    expect(priced.data[0]).toMatchObject({ productNo: expect.any(String), total: expect.any(Number) })
    // With `mold` 2 the empty `insurance` of the form is refused, while the same empty value goes
    // through with `mold` 1.
    const refused = await call('POST', '/web/aging/order', form({ mold: 2, productNo: 'fr-m-0004' }), token)
    expect(refused).toMatchObject({ code: 1, msg: '物流下单需填写保价金额' })
    const ordered = await call('POST', '/web/aging/order', form({ productNo: priced.data[0].productNo }), token)
    expect(ordered.code).toBe(0)
    const list = await call('GET', '/web/orderList?page=1&limit=10&type=1&status=3&isAging=1', undefined, token)
    // The new order is expected at the top of the list, and its city has been read out of the
    // pasted `recv` text.
    expect(list.result.list[0]).toMatchObject({ id: ordered.data.orderId, receiveName: '李四', receiveCity: '杭州市' })
    const track = await call('GET', '/web/getOrderListForAll?page=1&limit=50&orderStatus=-1&expressType=0', undefined, token)
    expect(track.data.page.result.list.some((o: { id: string }) => o.id === ordered.data.orderId)).toBe(false)
  })

  // Whole cents, because subtracting yuan as floating-point numbers can miss an exact 18.5.
  const balanceCents = () => Math.round(Number(accounts.get(DEMO_ACCOUNT)!.balance) * 100)
  // Looks the order up by its waybill number but reads it through the endpoint, so the checks see
  // what the page would get.
  const detailOf = async (waybillNo: string, token: string) => {
    const id = ordersOf(DEMO_ACCOUNT).find((o) => o.trackingNum === waybillNo)!.orderId
    return (await call('GET', `/web/orderDetail?orderId=${id}`, undefined, token)).data
  }

  it('a courier code finds its waybill once; paying it takes the amount from the wallet with its ledger line, twice is refused', async () => {
    const token = await signIn()
    // Takes the first entry in the order the object lists them. The amount and `mold` expected
    // below belong to that entry, so reordering `PAY_CODES` breaks the test.
    const [code, waybillNo] = Object.entries(PAY_CODES)[0]
    const info = await call('POST', '/web/aging/scanInfo', { qrcodeUrl: code }, token)
    expect(info.data).toMatchObject({ waybillNo, mold: 1, amount: 18.5 })
    // Before the payment the waybill names no pay way.
    expect(await detailOf(waybillNo, token)).toMatchObject({ payMethodName: '未支付', payType: 0, payFee: 18.5 })
    const before = balanceCents()
    expect((await call('POST', '/web/aging/pay', { waybillNo, mold: 1 }, token)).code).toBe(0)
    // 18.50 yuan, counted in cents.
    expect(before - balanceCents()).toBe(1850)
    const ledger = (await call('GET', '/web/logList?type=1&page=1&limit=20', undefined, token)).result.list
    expect(ledger[0]).toMatchObject({ remark: '寄件扣款-京东快递', money: -18.5 })
    expect(await detailOf(waybillNo, token)).toMatchObject({ payMethodName: '余额支付', payType: 1, statusName: '已付款', feeStatus: true })
    // The second payment has its own code, 1001, and the next line makes sure the difference is
    // still 1850 and not 3700.
    expect((await call('POST', '/web/aging/pay', { waybillNo, mold: 1 }, token)).code).toBe(1001)
    expect(before - balanceCents()).toBe(1850)
    // Once paid, the code is answered like an unknown one.
    expect((await call('POST', '/web/aging/scanInfo', { qrcodeUrl: code }, token)).code).toBe(1)
    expect((await call('POST', '/web/aging/scanInfo', { qrcodeUrl: 'unknown' }, token)).code).toBe(1)
  })

  it('refuses a payment the wallet cannot cover and marks nothing paid', async () => {
    const token = await signIn()
    const [code, waybillNo] = Object.entries(PAY_CODES)[1]
    // Set directly on the account to leave the wallet short of this waybill's amount.
    accounts.get(DEMO_ACCOUNT)!.balance = 95.99
    const ledgerLines = async () => (await call('GET', '/web/logList?type=1&page=1&limit=20', undefined, token)).result.totalCount
    // The total count is compared, so a ledger line written for the refused payment would be
    // noticed.
    const lines = await ledgerLines()
    expect(await call('POST', '/web/aging/pay', { waybillNo, mold: 2 }, token)).toMatchObject({ code: 1000, msg: '余额不足，请先充值' })
    expect(balanceCents()).toBe(9599)
    expect(await ledgerLines()).toBe(lines)
    expect(await detailOf(waybillNo, token)).toMatchObject({ payMethodName: '未支付', statusName: '运输中' })
    // The code still finds its waybill, so the payment can be tried again after a top-up.
    expect((await call('POST', '/web/aging/scanInfo', { qrcodeUrl: code }, token)).code).toBe(0)
  })

  it('deletes a time-definite order with genre 3', async () => {
    const token = await signIn()
    const id = ordersOf(DEMO_ACCOUNT).find((o) => o.isAging === 1)!.orderId
    expect((await call('POST', '/web/cancelOrder', { genre: 3, id, type: 77 }, token)).code).toBe(0)
    // The store is checked as well, since a success code alone would not prove that the order is
    // gone.
    expect(ordersOf(DEMO_ACCOUNT).some((o) => o.orderId === id)).toBe(false)
  })

  // The rows fit half a percent of the value, rounded to cents, with a minimum of 1: 333 gives
  // 1.665 and so 1.67, while 50 gives 0.25 and is raised to 1. No value and a value of 0 cost
  // nothing, so the minimum does not apply to them.
  it.each([
    ['', 0],
    ['0', 0],
    ['10', 1],
    ['50', 1],
    ['300.6', 1.5],
    ['1000', 5],
    ['333', 1.67],
  ])('insures %s yuan for %s', (value, fee) => expect(insuranceFee(value)).toBe(fee))
})
