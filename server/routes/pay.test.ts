// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../test-server'
import { accounts, DEMO_ACCOUNT } from '../seed'

/**
 * Each call takes a method, a path, an optional body and an optional token, and resolves to the
 * parsed reply. The tests count on starting from the seed: several expect a wallet of 128.50 and
 * owed freight of 50, though others leave 227.90 in the wallet or settle the freight.
 */
const call = useDemoServer()

async function signIn(): Promise<string> {
  return (await call('POST', '/web/login/loginNew', { account: 'demo', password: 'Demo1234' })).data.token
}
/**
 * Reads the balance in yuan through the user information endpoint, so a test sees what a client
 * sees even after it has changed the account record directly.
 */
const balance = async (token: string) => (await call('GET', '/web/login/info', undefined, token)).data.balance
/**
 * Posts to the payment page as its button does. The page answers HTML at a full address, so this
 * goes through fetch and returns the text. A GET of the same address only shows the payment; the
 * POST confirms it.
 */
const formPost = (url: string) => fetch(url, { method: 'POST' }).then((r) => r.text())
const orderBody = { senderName: '张三', senderPhone: '13800000001', senderAddress: '广东省深圳市南山区科技园1号', receiveName: '李四', receivePhone: '13900000002', receiveAddress: '浙江省杭州市西湖区文三路2号', goods: '日用品', weight: 3, type: 5, expressInfoId: 5, payType: 1, code: null }

describe('top-ups', () => {
  it('an Alipay top-up answers a payment page; only its "确认支付" credits the promised amount, once', async () => {
    const token = await signIn()
    // The price is text here and a number in the WeChat test; both forms are accepted. 100.00 is
    // 10000 cents, the 0.6 % fee takes 60, and 9940 cents are left to credit.
    const reply = await call('POST', '/web/onlineRecharge', { frontType: 'APP', payType: 'Alipay', price: '100' }, token)
    expect(reply.code).toBe(0)
    expect(reply.data).toMatch(/\/ht\/web\/demo\/payPage\?no=R\w+$/)
    const page = await fetch(reply.data).then((r) => r.text())
    expect(page).toContain('模拟支付')
    expect(page).toContain('100.00')
    expect(page).toContain('到账 99.40 元')
    // Opening the page has credited nothing yet.
    expect(await balance(token)).toBe(128.5)
    expect(await formPost(reply.data)).toContain('支付成功')
    // A second confirmation finds the payment already marked paid and returns early. Without that
    // the balance would end at 327.30.
    await formPost(reply.data)
    // 100 less the 0.6 % fee, as the top-up tile says ("到账：99.4元").
    expect(await balance(token)).toBe(227.9)
  })

  it('a WeChat top-up answers the provider order as JSON text; the provider notice credits it less the fee', async () => {
    const token = await signIn()
    const reply = await call('POST', '/web/onlineRecharge', { frontType: 'APP', payType: 'Wechat', price: 50.1 }, token)
    // The order information is JSON text inside the reply's data, so it needs a parse of its own.
    const order = JSON.parse(reply.data)
    expect(order).toMatchObject({ openType: 'APP', package: 'Sign=WXPay' })
    // The prepay id is "wx" plus the payment number; the notice handler strips the prefix to find
    // the payment. 128.50 plus the credited 49.80 makes 178.30.
    expect((await call('POST', '/web/demo/payNotify', { prepayid: order.prepayid })).code).toBe(0)
    // 50.10 less a fee of 0.30 (0.6 % of 50.10 is 0.3006).
    expect(await balance(token)).toBe(178.3)
  })

  // The price is checked before the pay type, so the "Card" row needs a valid price to reach the
  // pay type's message.
  it.each([
    [{ payType: 'Alipay', price: '0' }, '请选择充值金额'],
    [{ payType: 'Alipay' }, '请选择充值金额'],
    [{ payType: 'Card', price: '10' }, '不支持的支付方式'],
  ])('refuses %j with %s', async (body, msg) => {
    expect(await call('POST', '/web/onlineRecharge', body, await signIn())).toMatchObject({ code: 1, msg })
  })
})

describe('owed freight', () => {
  it('lists the owing orders, 50 owed and none of it paid; WeChat pays on the payment page, which settles them once confirmed', async () => {
    const token = await signIn()
    const list = (await call('GET', '/web/replenishmentList', undefined, token)).data
    // No listed order has a part of its difference paid, so the sheet's "已补款" is 0.00.
    expect(list).toMatchObject({ amount: 50, total: 50 })
    expect(list.dataList.map((r: { freightDiff: number }) => r.freightDiff).reduce((a: number, b: number) => a + b)).toBe(50)
    // The total is the order's own freight, and freightDiff is what it owes on top, so the
    // difference can be the larger of the two.
    expect(list.dataList.find((r: { waybillNo: string }) => r.waybillNo === 'SF1402398745621')).toMatchObject({ typeName: '顺丰速运', statusName: '已签收', total: 23.5, freightDiff: 30 })
    expect((await call('GET', '/web/replenishmentCount', undefined, token)).data).toBe(3)

    // Pay type 2 only starts a payment for everything owed. The orders stay owing until the page
    // is confirmed, which the amount of 50 read again below checks.
    const pay = await call('POST', '/web/makeUpFee', { frontType: 'JS', payType: 2, code: null }, token)
    const { url } = JSON.parse(pay.data)
    expect(url).toMatch(/\/ht\/web\/demo\/payPage\?no=M\w+$/)
    expect(await fetch(url).then((r) => r.text())).toContain('金额 50.00 元')
    expect((await call('GET', '/web/replenishmentList', undefined, token)).data.amount).toBe(50)
    expect(await formPost(url)).toContain('支付成功')
    // Confirming marks each order's whole difference as paid, which drops it from the owing list.
    expect((await call('GET', '/web/replenishmentList', undefined, token)).data).toMatchObject({ amount: 0, dataList: [] })
    // Paid by WeChat: the wallet is not touched.
    expect(await balance(token)).toBe(128.5)
  })

  it('pay type 1 takes the rest from the wallet, and refuses with 1001 when the wallet is short', async () => {
    const token = await signIn()
    // One cent short of the 50.00 owed. The refusal comes before the wallet or the orders are
    // touched, so the same 50 is still there for the second attempt. Writing to the account record
    // works because the server shares this process's memory.
    accounts.get(DEMO_ACCOUNT)!.balance = 49.99
    expect(await call('POST', '/web/makeUpFee', { frontType: 'JS', payType: 1, code: null }, token)).toMatchObject({ code: 1001 })
    accounts.get(DEMO_ACCOUNT)!.balance = 128.5
    expect(await call('POST', '/web/makeUpFee', { frontType: 'JS', payType: 1, code: null }, token)).toMatchObject({ code: 0 })
    expect(await balance(token)).toBe(78.5)
    expect((await call('GET', '/web/replenishmentCount', undefined, token)).data).toBe(0)
  })

  // The last column is the wallet afterwards: 128.50 less 50 when the wallet paid, unchanged when
  // a second page did.
  it.each([
    ['paid from the wallet', (token: string) => call('POST', '/web/makeUpFee', { frontType: 'JS', payType: 1, code: null }, token), 78.5],
    ['paid on a second payment page', async (token: string) => formPost(JSON.parse((await call('POST', '/web/makeUpFee', { frontType: 'JS', payType: 2, code: null }, token)).data).url), 128.5],
  ])('a payment page whose orders were %s meanwhile refuses its confirmation and settles nothing twice', async (_n, payMeanwhile, left) => {
    const token = await signIn()
    // This first page remembers what each order owed when it was started. Its confirmation goes
    // through only while every one of those amounts is unchanged.
    const { url } = JSON.parse((await call('POST', '/web/makeUpFee', { frontType: 'JS', payType: 2, code: null }, token)).data)
    await payMeanwhile(token)
    expect((await call('GET', '/web/replenishmentCount', undefined, token)).data).toBe(0)
    // The refusal comes with status 409, but fetch rejects only on network failures, so the page
    // text can still be read.
    const page = await formPost(url)
    expect(page).toContain('订单已补款，无需重复支付')
    expect(page).not.toContain('支付成功')
    // A refused payment stays refused, so its page no longer offers the pay button.
    expect(page).not.toContain('确认支付')
    expect(await balance(token)).toBe(left)
  })

  it('the provider notice of a make-up whose orders were settled meanwhile is refused', async () => {
    const token = await signIn()
    const { url } = JSON.parse((await call('POST', '/web/makeUpFee', { frontType: 'JS', payType: 2, code: null }, token)).data)
    await call('POST', '/web/makeUpFee', { frontType: 'JS', payType: 1, code: null }, token)
    // A make-up answers only an address, so its number is read from the query. The notice accepts
    // it as "no", without the "wx" prefix.
    const no = new URL(url).searchParams.get('no')
    expect(await call('POST', '/web/demo/payNotify', { no })).toMatchObject({ code: 1, msg: '订单已补款，无需重复支付' })
  })
})

describe('payment relay', () => {
  it('answers the relay order with its amount in cents, Pay Score with a prepay id; refuses without a login code', async () => {
    const token = await signIn()
    const top = await call('POST', '/web/onlineRecharge', { frontType: 'APP', payType: 'Wechat', price: '19.9' }, token)
    // Dropping the leading "wx" leaves the payment number, the key under which the payment is
    // kept.
    const no = JSON.parse(top.data).prepayid.slice(2)
    const relay = await call('POST', '/web/zorpay/pay', { code: 'c1', payOrderNo: no, payType: 2 })
    // The relay asks for the full amount paid, 19.90 as 1990 cents, not the smaller sum credited
    // after the fee.
    expect(JSON.parse(relay.data)).toMatchObject({ amount: 1990, description: '会员钱包充值' })
    // Pay type 4 is sent as text while the request above sends a number; the handler compares it
    // as text, so either form works.
    const score = await call('POST', '/web/zorpay/pay', { code: 'c1', payOrderNo: no, payType: '4' })
    expect(JSON.parse(score.data).prepayId).toMatch(/^score/)
    expect(await call('POST', '/web/zorpay/pay', { code: '', payOrderNo: no, payType: 2 })).toMatchObject({ code: 1 })
    // With a login code present, an unknown payment number is the reason for this refusal.
    expect(await call('POST', '/web/zorpay/pay', { code: 'c1', payOrderNo: 'nope', payType: 2 })).toMatchObject({ code: 1 })
  })
})

describe('an SVIP member tops up without a fee', () => {
  // After the flag come the plain top-up's fee rate and its credit for 100, then the rate and
  // credit for 50 topped up with an order: 5 % of 50 is 2.50, leaving 47.50.
  it.each([
    ['a user', false, 0.006, 99.4, 0.05, 47.5],
    ['an SVIP member', true, 0, 100, 0, 50],
  ])('%s: the fee the user information and the deposit rule state is what a top-up takes', async (_who, svip, fee, credit, orderFee, orderCredit) => {
    const token = await signIn()
    if (svip) expect((await call('GET', '/web/mine/activateSVIP', undefined, token)).code).toBe(0)
    // Read after the activation, so that only the top-up counts in the difference. The activation
    // has to come before the top-up too, because the credit is worked out when the payment starts,
    // not when it is confirmed.
    const before = await balance(token)
    expect((await call('GET', '/web/login/info', undefined, token)).data.serviceCharge).toBe(fee)
    const url = (await call('POST', '/web/onlineRecharge', { frontType: 'APP', payType: 'Alipay', price: '100' }, token)).data
    expect(await fetch(url).then((r) => r.text())).toContain(`到账 ${credit.toFixed(2)} 元`)
    await formPost(url)
    // Rounded to the cent because adding yuan as floating-point numbers can leave a tiny remainder
    // that toBe would reject.
    expect(await balance(token)).toBe(Math.round((before + credit) * 100) / 100)
    // The log lists the newest line first, so a limit of 1 gives the top-up just confirmed.
    const line = (await call('GET', '/web/logList?type=1&page=1&limit=1', undefined, token)).result.list[0]
    expect(line).toMatchObject({ remark: '余额充值', money: credit })

    // A top-up with an order: the deposit rule's fee is the one it takes.
    expect((await call('GET', '/web/order/deposit?channelId=25', undefined, token)).data.serviceCharge).toBe(orderFee)
    accounts.get(DEMO_ACCOUNT)!.balance = 0
    // Here the order request itself answers a payment page address, and confirming that page
    // credits the top-up.
    const reply = await call('POST', '/web/createOrder', { ...orderBody, isRecharge: true, rechargeAmount: 50, rechargeType: 3 }, token)
    await formPost(reply.data)
    // The credit is the second line, since a newer one stands before it.
    const credited = (await call('GET', '/web/logList?type=1&page=1&limit=2', undefined, token)).result.list[1]
    expect(credited).toMatchObject({ remark: '余额充值', money: orderCredit })
  })
})

describe('money that comes back keeps its pay route', () => {
  // Each way money leaves the wallet and comes back, spent out of Alipay-topped-up money only.
  it.each<[string, (token: string) => Promise<void>]>([
    [
      'a cancelled order',
      async (t) => {
        const placed = await call('POST', '/web/createOrder', orderBody, t)
        // The new order's id sits on the reply itself, not in its data.
        expect((await call('POST', '/web/cancelOrder', { id: placed.id, genre: 1 }, t)).code).toBe(0)
      },
    ],
    [
      'a released return-collect freeze',
      async (t) => {
        expect((await call('POST', '/web/express/arrival/subscribe', { waybillNos: ['JD0000000000777'] }, t)).code).toBe(0)
        // Cancelling takes the subscription's id, so it is looked up by the waybill number just
        // subscribed.
        const sub = (await call('GET', '/web/express/arrival/list?page=1&limit=20&waybillNo=JD0000000000777', undefined, t)).result.list[0]
        expect((await call('POST', '/web/express/arrival/cancel', { id: sub.id }, t)).code).toBe(0)
      },
    ],
    [
      'a deposit paid and taken back',
      async (t) => {
        accounts.get(DEMO_ACCOUNT)!.deposit = 20
        expect((await call('POST', '/web/mine/inDeposit', undefined, t)).code).toBe(0)
        expect((await call('POST', '/web/mine/outDeposit', undefined, t)).code).toBe(0)
      },
    ],
  ])('%s is Alipay money again: refundable by Alipay, and nothing of it costs the withdrawal fee', async (_what, spendAndGetBack) => {
    const token = await signIn()
    // Emptying the seeded wallet first means the 99.40 credited next is all the money there is,
    // and all of it came by Alipay.
    accounts.get(DEMO_ACCOUNT)!.balance = 0
    await formPost((await call('POST', '/web/onlineRecharge', { frontType: 'APP', payType: 'Alipay', price: '100' }, token)).data)
    const refundable = async () => (await call('GET', '/web/mine/getRefundPrice', undefined, token)).data
    expect(await refundable()).toMatchObject({ originalWechatPrice: 0, originalAlipayPrice: 99.4, noOriginalRefundPrice: 0 })
    await spendAndGetBack(token)
    expect(await balance(token)).toBe(99.4)
    // The balance alone would not show a lost pay route. Money returned without one would move
    // from the Alipay figure to noOriginalRefundPrice.
    expect(await refundable()).toMatchObject({ originalWechatPrice: 0, originalAlipayPrice: 99.4, noOriginalRefundPrice: 0 })
    expect((await call('GET', '/web/mine/getRefundFeePrice', undefined, token)).data).toMatchObject({ refundFee: 0, noOriginalRefundPrice: 0 })
  })

  it('money given back under a spending it never came from stays money that cannot go back by a pay route', async () => {
    const token = await signIn()
    accounts.get(DEMO_ACCOUNT)!.balance = 0
    await formPost((await call('POST', '/web/onlineRecharge', { frontType: 'APP', payType: 'Alipay', price: '100' }, token)).data)
    // A seeded order paid from the wallet before the top-up: its refund is not Alipay money.
    const seeded = (await call('GET', '/web/getOrderListForAll?page=1&limit=10&orderStatus=1&expressType=0', undefined, token)).data.page.result.list[0]
    expect((await call('POST', '/web/cancelOrder', { id: seeded.id, genre: 1 }, token)).code).toBe(0)
    // The seeded order's 15.80 is counted apart, and the Alipay figure stays at the 99.40 topped
    // up; a refund must not raise it above what came in that way.
    expect((await call('GET', '/web/mine/getRefundPrice', undefined, token)).data).toMatchObject({ originalAlipayPrice: 99.4, noOriginalRefundPrice: 15.8 })
  })
})
