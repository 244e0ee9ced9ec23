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
})
