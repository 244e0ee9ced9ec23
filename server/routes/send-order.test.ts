// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../test-server'
import { accounts, DEMO_ACCOUNT } from '../seed'
import { ordersOf } from '../orders'

/**
 * The tests below change the balance, deposit and coupons of one demo account, yet each starts by
 * counting on a balance of 128.5 and an unspent coupon 301. They therefore need the account put
 * back between tests.
 */
const call = useDemoServer()

async function signIn(): Promise<string> {
  return (await call('POST', '/web/login/loginNew', { account: 'demo', password: 'Demo1234' })).data.token
}

/**
 * A valid wallet order (`payType` 1) of 3 kg from Guangdong to Zhejiang. It names no
 * `expressInfoId`, so no channel deposit applies unless a test adds one. `over` is spread last, so
 * a test's value replaces the default.
 */
const body = (over: Record<string, unknown> = {}) => ({
  senderName: '张三',
  senderPhone: '13800000001',
  senderAddress: '广东省深圳市南山区科技园1号',
  receiveName: '李四',
  receivePhone: '13900000002',
  receiveAddress: '浙江省杭州市西湖区文三路2号',
  goods: '日用品',
  weight: 3,
  type: 5,
  payType: 1,
  code: null,
  ...over,
})

describe('order creation', () => {
  // The sender name counts as it is sent, tags included: '<b>张</b>' is 8 characters, so four of
  // them pass 25 at 32 before the emoji, while the bare text would be only 5. The other two rows
  // are one character over their limit.
  it.each([
    ['a sender name', { senderName: '<b>张</b>'.repeat(4) + '😀' }, '姓名不能超过25个字符'],
    ['a recipient name', { receiveName: '李'.repeat(26) }, '姓名不能超过25个字符'],
    ['a remark', { remark: '轻'.repeat(201) }, '备注不能超过200个字符'],
  ])('refuses %s over its length and makes no order', async (_what, over, msg) => {
    const token = await signIn()
    // The count is compared with itself rather than with a fixed number, so the test does not
    // depend on how many orders the account already holds.
    const before = ordersOf(DEMO_ACCOUNT).length
    expect(await call('POST', '/web/createOrder', body(over), token)).toMatchObject({ code: 1, msg })
    expect(ordersOf(DEMO_ACCOUNT)).toHaveLength(before)
  })

  it('a wallet order pays from the balance and joins the order store', async () => {
    const token = await signIn()
    const before = ordersOf(DEMO_ACCOUNT).length
    const reply = await call('POST', '/web/createOrder', body(), token)
    expect(reply).toMatchObject({ code: 0, kuaidi: 5 })
    expect(ordersOf(DEMO_ACCOUNT)).toHaveLength(before + 1)
    // The newest order is expected at index 0, which other tests here rely on too. Status is
    // already 1 because a wallet order is paid within the createOrder request.
    expect(ordersOf(DEMO_ACCOUNT)[0]).toMatchObject({ orderId: reply.id, senderName: '张三', status: 1, payFee: expect.any(Number) })
    expect(accounts.get(DEMO_ACCOUNT)!.balance).toBeLessThan(128.5)
  })

  it('a wallet too low answers 1000; an Alipay order answers the page of its payment', async () => {
    const token = await signIn()
    // The account is changed directly in the map the routes read, so the next request sees it.
    // With 1 yuan the wallet order stops at the balance check, while the Alipay order after it
    // skips that check.
    accounts.get(DEMO_ACCOUNT)!.balance = 1
    expect((await call('POST', '/web/createOrder', body(), token)).code).toBe(1000)
    const online = await call('POST', '/web/createOrder', body({ payType: 3 }), token)
    // Pay type 3 answers the page address as a bare string; pay type 2 or 4 would answer JSON text
    // with the address inside.
    expect(online.data).toMatch(/\/ht\/web\/demo\/payPage\?no=S\w+$/)
  })

  it('an order paid online stays unpaid until "确认支付" on its payment page, which pays it once', async () => {
    const token = await signIn()
    const reply = await call('POST', '/web/createOrder', body({ payType: 3 }), token)
    // Both helpers ask the server again on each call, so the same expression shows the order
    // before and after payment.
    const detail = async () => (await call('GET', `/web/orderDetail?orderId=${reply.id}&type=5`, undefined, token)).data
    const charges = async () => (await call('GET', `/web/orderTransactionLogList?orderId=${reply.id}&expressType=5`, undefined, token)).data
    expect(await detail()).toMatchObject({ status: 0, statusName: '待支付', trackingNum: '' })
    expect(await charges()).toEqual([])
    const page = await fetch(reply.data).then((r) => r.text())
    expect(page).toContain('确认支付')
    await fetch(reply.data, { method: 'POST' })
    // The second confirmation must change nothing: the payment callback marks the order paid only
    // while its status is 0. The one-element `toEqual` below would fail on a second charge.
    await fetch(reply.data, { method: 'POST' })
    const paid = await detail()
    expect(paid).toMatchObject({ status: 1, statusName: '待揽收' })
    expect(paid.trackingNum).not.toBe('')
    expect(await charges()).toEqual([expect.objectContaining({ transactionTypeName: '运费支付', payTypeName: '支付宝支付', payStatus: 1, money: paid.payFee })])
    // Paid by Alipay, not from the wallet.
    expect(accounts.get(DEMO_ACCOUNT)!.balance).toBe(128.5)
  })

  it('a deposit due answers 1002 until it is paid from the wallet', async () => {
    const token = await signIn()
    // This is the deposit owed by the account itself, checked before the order is priced; it is
    // separate from the deposit a channel asks. Paying it moves 20 from `deposit` to `depositPaid`
    // and takes the balance from 128.5 to 108.5.
    accounts.get(DEMO_ACCOUNT)!.deposit = 20
    expect((await call('POST', '/web/createOrder', body(), token)).code).toBe(1002)
    expect((await call('POST', '/web/mine/inDeposit', undefined, token)).code).toBe(0)
    expect(accounts.get(DEMO_ACCOUNT)).toMatchObject({ deposit: 0, depositPaid: 20, balance: 108.5 })
    expect((await call('POST', '/web/createOrder', body(), token)).code).toBe(0)
  })

  it('answers the deposit rule of a channel and the upstairs fee', async () => {
    const token = await signIn()
    expect((await call('GET', '/web/order/deposit?channelId=25', undefined, token)).data).toMatchObject({ needDeposit: 20, myBalance: 128.5 })
    // 10 yuan base plus 0.5 for each of 30 kg gives 25.
    expect((await call('POST', '/web/upstairs/fee', { billWeight: 30, channelId: 25 }, token)).data).toBe(25)
  })
})

describe('what an order is charged', () => {
  // Ledger entries are read newest first, so index 0 is the last movement of the wallet.
  const ledger = async (token: string) => (await call('GET', '/web/logList?type=1&page=1&limit=3', undefined, token)).result.list
  const coupons = async (token: string) => (await call('GET', '/web/getCouponList?type=2&page=1&limit=30', undefined, token)).result.list
  const ids = async (token: string) => (await coupons(token)).map((c: { id: number }) => c.id)

  it('a parcel pays its pay way total with the insurance, less the coupon; the coupon is spent, the ledger and the detail say so', async () => {
    const token = await signIn()
    // 申通 across provinces, 3 kg: list 14, channel 11.9, insurance 5 on a value of 1000, service 0.5: 17.4 − coupon 5.
    const reply = await call('POST', '/web/createOrder', body({ expressInfoId: 5, couponId: 301, guaranteeValueAmount: '1000' }), token)
    expect(reply.code).toBe(0)
    // 128.5 − 12.4 = 116.1. The ledger shows the same amount as a negative number.
    expect(accounts.get(DEMO_ACCOUNT)!.balance).toBe(116.1)
    expect((await ledger(token))[0]).toMatchObject({ remark: '寄件扣款-申通快递', money: -12.4 })
    expect(await ids(token)).not.toContain(301)
    // Only the coupon the order named is spent; the account's other parcel coupon stays on offer.
    expect(await ids(token)).toContain(5003)
    const detail = (await call('GET', `/web/orderDetail?orderId=${reply.id}`, undefined, token)).data
    expect(detail).toMatchObject({ payFee: 12.4, originalFee: 14, insuranceFee: 5, couponPrice: 5, serviceCharge: 0.5, status: 1 })
    expect(detail.trackingNum).toMatch(/^7730\d{12}$/)
    // The coupon cannot be taken twice.
    expect((await call('POST', '/web/createOrder', body({ expressInfoId: 5, couponId: 301 }), token)).code).toBe(1001)
  })

  it('an order closed unpaid gives its coupon back', async () => {
    const token = await signIn()
    const online = await call('POST', '/web/createOrder', body({ expressInfoId: 5, couponId: 301, payType: 2 }), token)
    const before = await ids(token)
    // The coupon is spent when the order is created, not when it is paid, so an unpaid WeChat
    // order already holds it. That is why closing the order has to return it.
    expect(before).not.toContain(301)
    ordersOf(DEMO_ACCOUNT)[0].status = 0
    expect((await call('POST', '/web/cancelOrder', { id: online.id, genre: 2 }, token)).code).toBe(0)
    // `toEqual` also checks order: the returned coupon stands first again, ahead of the ones that
    // were left.
    expect(await ids(token)).toEqual([301, ...before])
  })

  it('a first-order coupon is not offered to an account that has ordered, and an order naming it is refused in words', async () => {
    const token = await signIn()
    const mine = async () => (await call('GET', '/web/mine/getUserCouponList?couponType=2&limit=50&status=0&page=1', undefined, token)).result.list
    // Every coupon is drawn "无门槛": no coupon's text names a minimum beside it.
    expect((await mine()).filter((c: { descriptors: string }) => /满\d/.test(c.descriptors))).toEqual([])
    // Still the user's, under "未使用"; only the send pages leave it out.
    expect((await mine()).find((c: { id: number }) => c.id === 302)).toMatchObject({ name: '新人寄件券', descriptors: '首单可用' })
    expect(await ids(token)).not.toContain(302)
    const orders = ordersOf(DEMO_ACCOUNT).length
    // A spent coupon also answers 1001, so the message is what tells this refusal apart. It comes
    // before the order is stored or the wallet touched, which the next two checks confirm.
    expect(await call('POST', '/web/createOrder', body({ expressInfoId: 5, couponId: 302 }), token)).toMatchObject({ code: 1001, msg: '该优惠券仅限首单使用' })
    expect(accounts.get(DEMO_ACCOUNT)!.balance).toBe(128.5)
    expect(ordersOf(DEMO_ACCOUNT)).toHaveLength(orders)

    // Orders that were closed or cancelled leave the first order to come: then it is offered and taken.
    for (const o of ordersOf(DEMO_ACCOUNT)) o.status = 7
    expect(await ids(token)).toContain(302)
    const first = await call('POST', '/web/createOrder', body({ expressInfoId: 5, couponId: 302 }), token)
    // No declared value is sent, so there is no insurance: 11.9 + 0.5 − 3 = 9.4.
    expect((await call('GET', `/web/orderDetail?orderId=${first.id}`, undefined, token)).data).toMatchObject({ couponPrice: 3, payFee: 9.4 })
  })

  it('an Alipay order asks on its payment page what the bar shows: the Alipay total less the coupon', async () => {
    const token = await signIn()
    const reply = await call('POST', '/web/createOrder', body({ expressInfoId: 5, couponId: 5003, payType: 3 }), token)
    const page = await fetch(reply.data).then((r) => r.text())
    // 11.9 + 0.5 − 3: Alipay pays the channel price its detail lists
    expect(page).toContain('金额 9.40 元')
  })

  it('a 得物物流 tile order (into a warehouse, no channel id, no "JS") pays what its tile shows: channel fee and increment, no service charge', async () => {
    const token = await signIn()
    // Enough for both tiles and the ordinary parcel, so no order here fails for lack of balance.
    accounts.get(DEMO_ACCOUNT)!.balance = 500
    // The warehouse `addressId` and the empty `frontType` are both needed: without a channel id,
    // they are what makes the order freight whatever its product. The check is for exactly '', so
    // leaving `frontType` out would not do.
    const warehouse = { receiveName: '得物鉴别中心', receiveAddress: '上海市 上海市 青浦区华新镇华志路1688号得物仓', addressId: 'DW-SH01-ADDR', frontType: '' }
    for (const tile of [
      { type: '3', promiseTimeType: '100', deliveryType: '6', weight: 30 },
      { type: 8, promiseTimeType: 3, weight: 3 },
    ]) {
      const order = body({ ...warehouse, ...tile })
      // The estimate reads `sendAddress` where the order has `senderAddress`; `orderCharge` makes
      // the same translation, so both price the same route.
      const priced = (await call('POST', '/web/estimate', { ...order, sendAddress: order.senderAddress }, token)).data
      const balance = () => Number(accounts.get(DEMO_ACCOUNT)!.balance)
      const before = balance()
      const reply = await call('POST', '/web/createOrder', order, token)
      expect(reply.code).toBe(0)
      // Sums and differences of yuan carry floating-point noise, so both sides are rounded to
      // cents before they are compared.
      const shown = Math.round((priced.channelFee + priced.incrementFee) * 100) / 100
      expect(Math.round((before - balance()) * 100) / 100).toBe(shown)
      expect((await call('GET', `/web/orderDetail?orderId=${reply.id}`, undefined, token)).data).toMatchObject({ payFee: shown, serviceCharge: 0 })
    }
    // The same body to an ordinary address is an ordinary parcel: the wallet total with its service charge.
    const parcel = body({ type: 8, promiseTimeType: 3, weight: 3, frontType: '' })
    const priced = (await call('POST', '/web/estimate', { ...parcel, sendAddress: parcel.senderAddress }, token)).data
    const reply = await call('POST', '/web/createOrder', parcel, token)
    expect(reply.code).toBe(0)
    expect((await call('GET', `/web/orderDetail?orderId=${reply.id}`, undefined, token)).data).toMatchObject({ payFee: priced.channelTotalFee })
  })

  it('freight with a deposit channel takes freight and deposit from the wallet; the deposit is held once', async () => {
    const token = await signIn()
    const freight = body({ type: 3, expressInfoId: 25, weight: 20, receiveAddress: '广东省广州市天河区体育西路2号' })
    // 60 covers the freight of 46.88 but not the 66.88 due with the deposit, so the order is
    // refused whole. With 100 it goes through and leaves 33.12.
    accounts.get(DEMO_ACCOUNT)!.balance = 60
    // JD heavy goods within the province, 20 kg: 44.88 + increment 2 = 46.88, and the deposit 20.
    expect((await call('POST', '/web/createOrder', freight, token)).code).toBe(1000)
    accounts.get(DEMO_ACCOUNT)!.balance = 100
    expect((await call('POST', '/web/createOrder', freight, token)).code).toBe(0)
    expect(accounts.get(DEMO_ACCOUNT)).toMatchObject({ balance: 33.12, depositPaid: 20 })
    // Freight is written before the deposit, so the deposit comes first in this newest-first list.
    expect((await ledger(token)).slice(0, 2)).toMatchObject([{ remark: '缴纳保证金', money: -20 }, { remark: '寄件扣款-京东重货', money: -46.88 }])
    expect((await call('GET', '/web/order/deposit?channelId=25', undefined, token)).data.needDeposit).toBe(0)
  })
})

describe('a send-menu entry ordered alone (no sort-list id)', () => {
  const estimateOf = async (order: Record<string, unknown>) =>
    (await call('POST', '/web/estimate', { ...order, sendAddress: order.senderAddress })).data as Record<string, number>

  // The last column is the expected charge in cents: 15.30 + 0.50 is 1580, and 44.88 + 2 is 4688.
  it.each([
    // 1 kg from Nanjing to Hangzhou: 顺丰 18 × 0.85 = 15.30, and the service charge.
    ['顺丰快递 pays the channel fee and the service charge', { type: 8, promiseTimeType: 1, weight: 1 }, 1580],
    // 20 kg within Guangdong: 京东重货 pays the channel fee and the increment fee, no service charge.
    ['京东重货 pays the channel fee and the increment fee', { type: 3, promiseTimeType: 100, deliveryType: 25, weight: 20, receiveAddress: '广东省广州市天河区体育西路2号' }, 4688],
  ])('%s: the wallet total of its estimate', async (_name, over, cents) => {
    const token = await signIn()
    const order = body({ senderAddress: over.type === 8 ? '江苏省南京市鼓楼区中山路1号' : '广东省深圳市南山区科技园1号', ...over })
    const quoted = await estimateOf(order)
    expect(Math.round(quoted.channelTotalFee * 100)).toBe(cents)
    expect((await call('POST', '/web/createOrder', order, token)).code).toBe(0)
    // The 京东重货 row carries 25 as `deliveryType`, not as `expressInfoId`, so no deposit is taken
    // and the wallet falls by the freight alone.
    expect(Math.round((128.5 - Number(accounts.get(DEMO_ACCOUNT)!.balance)) * 100)).toBe(cents)
    expect(ordersOf(DEMO_ACCOUNT)[0]).toMatchObject({ payFee: cents / 100 })
  })
})

describe('a freight order with a wallet top-up', () => {
  // A top-up order must keep `payType` 1, since the top-up only fills the wallet that then pays.
  // Any other pay type is refused.
  const freight = (over: Record<string, unknown> = {}) =>
    body({ type: 3, expressInfoId: 25, weight: 20, receiveAddress: '广东省广州市天河区体育西路2号', isRecharge: true, rechargeAmount: 50, rechargeType: 3, ...over })

  it('by Alipay: the order waits unpaid; once the top-up is paid the wallet pays freight and deposit', async () => {
    const token = await signIn()
    // 30 is short of the 66.88 due, but the 50 tier credits 47.5 after its 5% fee, and 77.5 covers
    // it.
    accounts.get(DEMO_ACCOUNT)!.balance = 30
    const reply = await call('POST', '/web/createOrder', freight(), token)
    expect(reply.code).toBe(0)
    expect(ordersOf(DEMO_ACCOUNT)[0]).toMatchObject({ orderId: reply.id, status: 0, trackingNum: '' })
    expect(await fetch(reply.data).then((r) => r.text())).toContain('金额 50.00 元')
    // Confirming the page credits the wallet first and then pays the order from it, all in the one
    // callback. The page asked for the top-up of 50, not for the freight.
    await fetch(reply.data, { method: 'POST' })
    // 30 + 47.5 credited − 46.88 − 20
    expect(accounts.get(DEMO_ACCOUNT)!.balance).toBe(10.62)
    expect(ordersOf(DEMO_ACCOUNT)[0]).toMatchObject({ status: 1, payFee: 46.88 })
  })

  it.each([
    ['WeChat answers payment data with the payment page', { rechargeType: 2 }, 0],
    ['a tier that does not cover the shortfall is refused', { rechargeAmount: 50 }, 1001],
    ['an amount that is no tier is refused', { rechargeAmount: 70 }, 1001],
    ['an unknown recharge way is refused', { rechargeType: 9 }, 1001],
  ])('%s', async (name, over, code) => {
    const token = await signIn()
    // The balance is picked by a word in the row's name, so renaming that row changes what it
    // tests. At 0, the 47.5 credited cannot reach 66.88. At 30 the balance would suffice, so the
    // last two rows are refused for their amount or recharge way alone.
    accounts.get(DEMO_ACCOUNT)!.balance = name.includes('shortfall') ? 0 : 30
    const reply = await call('POST', '/web/createOrder', freight(over), token)
    expect(reply.code).toBe(code)
    // WeChat answers JSON text rather than a bare address, so it is parsed before its fields are
    // checked.
    if (code === 0) expect(JSON.parse(reply.data)).toMatchObject({ url: expect.stringContaining('/web/demo/payPage?no='), orderId: reply.id })
  })
})
