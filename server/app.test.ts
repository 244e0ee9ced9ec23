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

  it('holds the answers of a held path until the test releases them, then answers as usual', async () => {
    demo = await startDemoServer({ port: 0, controls: true })
    const control = (what: string, body?: unknown) =>
      fetch(`${demo!.url}/__demo/${what}`, { method: 'POST', body: body ? JSON.stringify(body) : undefined }).then((r) => r.json())
    await control('override', { path: '/web/tenantInfo', hold: true, code: 0, data: { name: 'held' } })
    let answered = false
    const first = fetch(`${demo.url}/ht/web/tenantInfo`).then((r) => ((answered = true), r.json()))
    await expect.poll(() => control('held')).toEqual(['/web/tenantInfo'])
    // Another path is not held.
    expect((await fetch(`${demo.url}/ht/web/shouldNotExist`)).status).toBe(404)
    expect(answered).toBe(false)
    await control('release', { path: '/web/tenantInfo' })
    expect((await first).data).toEqual({ name: 'held' })
    expect(await control('held')).toEqual([])
    // Released: later requests answer at once.
    expect((await (await fetch(`${demo.url}/ht/web/tenantInfo`)).json()).data).toEqual({ name: 'held' })

    // A reset answers whatever is still held.
    await control('override', { path: '/web/tenantInfo', hold: true })
    const second = fetch(`${demo.url}/ht/web/tenantInfo`)
    await expect.poll(() => control('held')).toHaveLength(1)
    await control('reset')
    expect((await second).status).toBe(200)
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
