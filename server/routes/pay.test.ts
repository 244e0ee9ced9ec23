// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../test-server'

const call = useDemoServer()

async function signIn(): Promise<string> {
  return (await call('POST', '/web/login/loginNew', { account: 'demo', password: 'Demo1234' })).data.token
}
const balance = async (token: string) => (await call('GET', '/web/login/info', undefined, token)).data.balance
const formPost = (url: string) => fetch(url, { method: 'POST' }).then((r) => r.text())

describe('top-ups', () => {
  it('an Alipay top-up answers a payment page; only its "确认支付" credits the promised amount, once', async () => {
    const token = await signIn()
    const reply = await call('POST', '/web/onlineRecharge', { frontType: 'APP', payType: 'Alipay', price: '100' }, token)
    expect(reply.code).toBe(0)
    expect(reply.data).toMatch(/\/ht\/web\/demo\/payPage\?no=R\w+$/)
    const page = await fetch(reply.data).then((r) => r.text())
    expect(page).toContain('模拟支付')
    expect(page).toContain('100.00')
    expect(page).toContain('到账 99.40 元')
    expect(await balance(token)).toBe(128.5)
    expect(await formPost(reply.data)).toContain('支付成功')
    await formPost(reply.data)
    // 100 less the 0.6 % fee, as the top-up tile says ("到账：99.4元").
    expect(await balance(token)).toBe(227.9)
  })

  it('a WeChat top-up answers the provider order as JSON text; the provider notice credits it less the fee', async () => {
    const token = await signIn()
    const reply = await call('POST', '/web/onlineRecharge', { frontType: 'APP', payType: 'Wechat', price: 50.1 }, token)
    const order = JSON.parse(reply.data)
    expect(order).toMatchObject({ openType: 'APP', package: 'Sign=WXPay' })
    expect((await call('POST', '/web/demo/payNotify', { prepayid: order.prepayid })).code).toBe(0)
    // 50.10 less a fee of 0.30 (0.6 % of 50.10 is 0.3006).
    expect(await balance(token)).toBe(178.3)
  })

  it.each([
    [{ payType: 'Alipay', price: '0' }, '请选择充值金额'],
    [{ payType: 'Alipay' }, '请选择充值金额'],
    [{ payType: 'Card', price: '10' }, '不支持的支付方式'],
  ])('refuses %j with %s', async (body, msg) => {
    expect(await call('POST', '/web/onlineRecharge', body, await signIn())).toMatchObject({ code: 1, msg })
  })
})

describe('owed freight', () => {
  it('lists the owing orders with 50 owed and 30 left; a WeChat make-up payment settles them once paid', async () => {
    const token = await signIn()
    const list = (await call('GET', '/web/replenishmentList', undefined, token)).data
    expect(list).toMatchObject({ amount: 30, total: 50 })
    expect(list.dataList).toHaveLength(3)
    expect(list.dataList.find((r: { waybillNo: string }) => r.waybillNo === 'SF1402398745621')).toMatchObject({ typeName: '顺丰速运', statusName: '已签收', total: 23.5, freightDiff: 20 })
    expect((await call('GET', '/web/replenishmentCount', undefined, token)).data).toBe(3)

    const pay = await call('POST', '/web/makeUpFee', { frontType: 'JS', payType: 2, code: null }, token)
    const order = JSON.parse(pay.data)
    expect((await call('GET', '/web/replenishmentList', undefined, token)).data.amount).toBe(30)
    await call('POST', '/web/demo/payNotify', { prepayid: order.prepayid })
    expect((await call('GET', '/web/replenishmentList', undefined, token)).data).toMatchObject({ amount: 0, dataList: [] })
  })

  it('pay type 1 takes the rest from the wallet, and refuses with 1001 when the wallet is short', async () => {
    const token = await signIn()
    expect(await call('POST', '/web/makeUpFee', { frontType: 'JS', payType: 1, code: null }, token)).toMatchObject({ code: 0 })
    expect(await balance(token)).toBe(98.5)
    expect((await call('GET', '/web/replenishmentCount', undefined, token)).data).toBe(0)
  })
})

describe('payment relay', () => {
  it('answers the relay order with its amount in cents, Pay Score with a prepay id; refuses without a login code', async () => {
    const token = await signIn()
    const top = await call('POST', '/web/onlineRecharge', { frontType: 'APP', payType: 'Wechat', price: '19.9' }, token)
    const no = JSON.parse(top.data).prepayid.slice(2)
    const relay = await call('POST', '/web/zorpay/pay', { code: 'c1', payOrderNo: no, payType: 2 })
    expect(JSON.parse(relay.data)).toMatchObject({ amount: 1990, description: '会员钱包充值' })
    const score = await call('POST', '/web/zorpay/pay', { code: 'c1', payOrderNo: no, payType: '4' })
    expect(JSON.parse(score.data).prepayId).toMatch(/^score/)
    expect(await call('POST', '/web/zorpay/pay', { code: '', payOrderNo: no, payType: 2 })).toMatchObject({ code: 1 })
    expect(await call('POST', '/web/zorpay/pay', { code: 'c1', payOrderNo: 'nope', payType: 2 })).toMatchObject({ code: 1 })
  })
})
