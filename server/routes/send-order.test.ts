// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../test-server'
import { accounts, DEMO_ACCOUNT } from '../seed'
import { ordersOf } from '../orders'

const call = useDemoServer()

async function signIn(): Promise<string> {
  return (await call('POST', '/web/login/loginNew', { account: 'demo', password: 'Demo1234' })).data.token
}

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
  it('a wallet order pays from the balance and joins the order store', async () => {
    const token = await signIn()
    const before = ordersOf(DEMO_ACCOUNT).length
    const reply = await call('POST', '/web/createOrder', body(), token)
    expect(reply).toMatchObject({ code: 0, kuaidi: 5 })
    expect(ordersOf(DEMO_ACCOUNT)).toHaveLength(before + 1)
    expect(ordersOf(DEMO_ACCOUNT)[0]).toMatchObject({ orderId: reply.id, senderName: '张三', status: 1, payFee: expect.any(Number) })
    expect(accounts.get(DEMO_ACCOUNT)!.balance).toBeLessThan(128.5)
  })

  it('a wallet too low answers 1000; an Alipay order answers the page of its payment', async () => {
    const token = await signIn()
    accounts.get(DEMO_ACCOUNT)!.balance = 1
    expect((await call('POST', '/web/createOrder', body(), token)).code).toBe(1000)
    const online = await call('POST', '/web/createOrder', body({ payType: 3 }), token)
    expect(online.data).toMatch(/\/ht\/web\/demo\/orderPayPage\?no=P\w+$/)
  })

  it('a deposit due answers 1002 until it is paid from the wallet', async () => {
    const token = await signIn()
    accounts.get(DEMO_ACCOUNT)!.deposit = 20
    expect((await call('POST', '/web/createOrder', body(), token)).code).toBe(1002)
    expect((await call('POST', '/web/mine/inDeposit', undefined, token)).code).toBe(0)
    expect(accounts.get(DEMO_ACCOUNT)).toMatchObject({ deposit: 0, depositPaid: 20, balance: 108.5 })
    expect((await call('POST', '/web/createOrder', body(), token)).code).toBe(0)
  })

  it('answers the deposit rule of a channel and the upstairs fee', async () => {
    const token = await signIn()
    expect((await call('GET', '/web/order/deposit?channelId=25', undefined, token)).data).toMatchObject({ needDeposit: 20, myBalance: 128.5 })
    expect((await call('POST', '/web/upstairs/fee', { billWeight: 30, channelId: 25 }, token)).data).toBe(25)
  })
})
