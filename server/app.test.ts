// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from './app'

let demo: DemoServer | null = null
afterEach(async () => {
  await demo?.close()
  demo = null
})

function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-app-'))
  writeFileSync(join(dir, 'index.html'), '<script>boot("http://127.0.0.1:1/ht")</script>')
  return dir
}

describe('demo server controls and origins', () => {
  it('mounts the test controls and the SMS peek only when asked (not for npm start)', async () => {
    demo = await startDemoServer({ port: 0 })
    expect((await fetch(`${demo.url}/__demo/log`, { method: 'POST' })).status).toBe(404)
    expect((await fetch(`${demo.url}/ht/demo/lastSmsCode/13812345678`)).status).toBe(404)
    await demo.close()
    demo = await startDemoServer({ port: 0, controls: true })
    expect((await fetch(`${demo.url}/__demo/log`, { method: 'POST' })).status).toBe(200)
  })

  it('lets another origin neither read the log nor post overrides; the app’s own origin is allowed', async () => {
    demo = await startDemoServer({ port: 0, controls: true })
    const other = { Origin: 'https://elsewhere.example' }
    const read = await fetch(`${demo.url}/__demo/log`, { method: 'POST', headers: other })
    expect(read.headers.get('access-control-allow-origin')).toBeNull()
    expect(read.status).toBe(404)
    const post = await fetch(`${demo.url}/__demo/override`, { method: 'POST', headers: other, body: '{"path":"/x","code":1}' })
    expect(post.status).toBe(404)
    const api = await fetch(`${demo.url}/ht/web/tenantInfo`, { headers: other })
    expect(api.headers.get('access-control-allow-origin')).toBeNull()
    const own = await fetch(`${demo.url}/ht/web/tenantInfo`, { headers: { Origin: demo.url } })
    expect(own.headers.get('access-control-allow-origin')).toBe(demo.url)
  })

  it('serves the app with the security headers and its own origin in place of the build’s', async () => {
    demo = await startDemoServer({ port: 0, staticDir: builtApp(), buildOrigin: 'http://127.0.0.1:1' })
    const res = await fetch(`${demo.url}/`)
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'")
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
    expect(await res.text()).toContain(`boot("${demo.url}/ht")`)
  })
})

describe('one piece of work per idempotency key', () => {
  async function signIn(url: string): Promise<string> {
    const res = await fetch(`${url}/ht/web/login/loginNew`, { method: 'POST', body: JSON.stringify({ account: 'demo', password: 'Demo1234' }) })
    return (await res.json()).data.token
  }
  async function count(url: string, token: string): Promise<number> {
    const res = await fetch(`${url}/ht/web/myAddressPage?page=1&limit=100&type=2`, { headers: { token } })
    return (await res.json()).result.totalCount
  }
  const address = { id: '', type: 2, name: '新人', phone: '13500001111', location: '广东省深圳市南山区', address: '1号', province: '广东省' }
  const save = (url: string, token: string, key?: string) =>
    fetch(`${url}/ht/web/setAddress`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token, ...(key ? { 'Idempotency-Key': key } : {}) },
      body: JSON.stringify(address),
    })

  it('answers a repeated key with the first answer and does the work once; a new key or none works again', async () => {
    demo = await startDemoServer({ port: 0 })
    const token = await signIn(demo.url)
    const before = await count(demo.url, token)
    const first = await (await save(demo.url, token, 'k1')).json()
    const again = await (await save(demo.url, token, 'k1')).json()
    expect(again).toEqual(first)
    expect(await count(demo.url, token)).toBe(before + 1)
    await save(demo.url, token, 'k2')
    await save(demo.url, token)
    expect(await count(demo.url, token)).toBe(before + 3)
  })

  it('a dropped answer after the work: the work is done, the socket closes, a re-send gets the first answer', async () => {
    demo = await startDemoServer({ port: 0, controls: true })
    const token = await signIn(demo.url)
    const before = await count(demo.url, token)
    await fetch(`${demo.url}/__demo/override`, { method: 'POST', body: JSON.stringify({ path: '/web/setAddress', dropAfter: true, times: 1 }) })
    await expect(save(demo.url, token, 'k1')).rejects.toThrow()
    expect(await count(demo.url, token)).toBe(before + 1)
    expect((await (await save(demo.url, token, 'k1')).json()).code).toBe(0)
    expect(await count(demo.url, token)).toBe(before + 1)
  })
})
