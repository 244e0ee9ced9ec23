// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from '../app'

let demo: DemoServer
let token = ''

beforeAll(async () => {
  demo = await startDemoServer({ port: 0 })
  const login = await call('POST', '/web/login/loginNew', { account: 'demo', password: 'Demo1234' })
  token = login.data.token
})
afterAll(() => demo.close())

async function call(method: string, path: string, body?: unknown, auth = true): Promise<any> {
  const res = await fetch(`${demo.url}/ht${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(auth && token ? { token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.headers.get('content-type')?.includes('json') ? res.json() : { status: res.status, text: await res.text() }
}

describe('shell demo endpoints', () => {
  it('answers the tenant and, signed in, the user with the store’s field names', async () => {
    expect((await call('GET', '/web/tenantInfo')).data).toMatchObject({ templateCode: 'home3' })
    const info = (await call('GET', '/web/login/info')).data
    expect(info).toMatchObject({ nickname: '小维', myPhone: '13812345678', isVerify: true, isSignIn: false })
    expect((await call('GET', '/web/login/info', undefined, false)).code).toBe(401)
  })

  it('an Alipay top-up answers the address of a payment page that the demo serves', async () => {
    const reply = await call('POST', '/web/onlineRecharge', { frontType: 'APP', payType: 'Alipay', price: '100' })
    expect(reply.code).toBe(0)
    expect(reply.data).toMatch(/\/ht\/web\/demo\/payPage\?no=R\w+$/)
    const page = await fetch(reply.data).then((r) => r.text())
    expect(page).toContain('模拟支付')
    expect(page).toContain('100.00')
  })

  it('a WeChat top-up answers the provider order as JSON text', async () => {
    const reply = await call('POST', '/web/onlineRecharge', { frontType: 'APP', payType: 'Wechat', price: 50 })
    expect(JSON.parse(reply.data)).toMatchObject({ package: 'Sign=WXPay' })
  })

  it.each([
    [{ payType: 'Alipay', price: '0' }, '请选择充值金额'],
    [{ payType: 'Alipay' }, '请选择充值金额'],
    [{ payType: 'Card', price: '10' }, '不支持的支付方式'],
  ])('refuses %j with %s', async (body, msg) => {
    expect(await call('POST', '/web/onlineRecharge', body)).toMatchObject({ code: 1, msg })
  })
})
