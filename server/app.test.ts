// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { startDemoServer, type DemoServer } from './app'
import { createHash } from 'node:crypto'
import { get, type IncomingHttpHeaders } from 'node:http'
import { gunzipSync } from 'node:zlib'

/** A GET that leaves the body as it came (fetch would decode gzip itself). */
function httpGet(url: string, headers: Record<string, string>): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
  // Resolves once the whole body is in, whatever the status; only a failed request rejects. The
  // chunks stay Buffers until they are joined, since turning gzip bytes into text would damage
  // them.
  return new Promise((resolve, reject) => {
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }))
    }).on('error', reject)
  })
}

/**
 * The server of the running test. Each test puts its own here, so that the hook below closes it
 * even when an expectation throws half way.
 */
let demo: DemoServer | null = null
afterEach(async () => {
  await demo?.close()
  demo = null
})

function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-app-'))
  const html = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'sha256-old'; object-src 'none'" /><script>boot("http://127.0.0.1:1/ht")</script>`
  writeFileSync(join(dir, 'index.html'), html)
  // About 4,000 bytes, because the server leaves files under 1024 bytes uncompressed whatever the
  // client accepts.
  writeFileSync(join(dir, 'app.js'), `console.log(${JSON.stringify('x'.repeat(4000))})`)
  return dir
}

describe('demo server controls and origins', () => {
  it('mounts the test controls and the SMS peek only when asked (not for npm start)', async () => {
    // Port 0 lets the system pick a free port; the real one is known only after listening, so
    // requests are built from demo.url.
    demo = await startDemoServer({ port: 0 })
    expect((await fetch(`${demo.url}/__demo/log`, { method: 'POST' })).status).toBe(404)
    expect((await fetch(`${demo.url}/ht/demo/lastSmsCode/13812345678`)).status).toBe(404)
    // The hook closes only the server that `demo` holds at the end, so this one must be closed
    // before the variable is reused.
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
    // An ordinary endpoint is not refused by origin. The answer merely lacks the header without
    // which a browser keeps it from the calling page.
    const api = await fetch(`${demo.url}/ht/web/tenantInfo`, { headers: other })
    expect(api.headers.get('access-control-allow-origin')).toBeNull()
    const own = await fetch(`${demo.url}/ht/web/tenantInfo`, { headers: { Origin: demo.url } })
    expect(own.headers.get('access-control-allow-origin')).toBe(demo.url)
  })

  it('holds the answers of a held path until the test releases them, then answers as usual', async () => {
    demo = await startDemoServer({ port: 0, controls: true })
    const control = (what: string, body?: unknown) =>
      fetch(`${demo!.url}/__demo/${what}`, { method: 'POST', body: body ? JSON.stringify(body) : undefined }).then((r) => r.json())
    // Override paths leave out the /ht prefix, which the server cuts off before it compares them.
    // As a code is given, the released request gets this data and never reaches the route.
    await control('override', { path: '/web/tenantInfo', hold: true, code: 0, data: { name: 'held' } })
    let answered = false
    // Not awaited here: the answer cannot come before the release below, so waiting now would hang
    // the test.
    const first = fetch(`${demo.url}/ht/web/tenantInfo`).then((r) => ((answered = true), r.json()))
    // Waits until the request has really arrived and is held. Without this, `answered` could be
    // false below just because the request was still on its way.
    await expect.poll(() => control('held')).toEqual(['/web/tenantInfo'])
    // Another path is not held.
    expect((await fetch(`${demo.url}/ht/web/shouldNotExist`)).status).toBe(404)
    expect(answered).toBe(false)
    // Releasing clears the hold flag but leaves the override in place, which is why the later
    // request still gets the name 'held', now without waiting.
    await control('release', { path: '/web/tenantInfo' })
    expect((await first).data).toEqual({ name: 'held' })
    expect(await control('held')).toEqual([])
    // Released: later requests answer at once.
    expect((await (await fetch(`${demo.url}/ht/web/tenantInfo`)).json()).data).toEqual({ name: 'held' })

    // A reset answers whatever is still held.
    await control('override', { path: '/web/tenantInfo', hold: true })
    const second = fetch(`${demo.url}/ht/web/tenantInfo`)
    await expect.poll(() => control('held')).toHaveLength(1)
    // Reset releases every path before it drops the overrides. The waiting request carries an
    // override without a code, so it goes on to the real route.
    await control('reset')
    expect((await second).status).toBe(200)
  })

  it('serves the app with the security headers and its own origin in place of the build’s', async () => {
    // buildOrigin has to match the address written into the page by builtApp, as the server swaps
    // that exact text for its own origin.
    demo = await startDemoServer({ port: 0, staticDir: builtApp(), buildOrigin: 'http://127.0.0.1:1' })
    const res = await fetch(`${demo.url}/`)
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'")
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
    const html = await res.text()
    expect(html).toContain(`boot("${demo.url}/ht")`)
    // The inline boot script names this server now: both policies allow it by its new hash.
    const hash = `'sha256-${createHash('sha256').update(`boot("${demo.url}/ht")`).digest('base64')}'`
    // The header's hash is worked out from the rewritten page, so it has to equal the one put into
    // the page's own meta policy.
    expect(res.headers.get('content-security-policy')).toContain(`script-src 'self' ${hash};`)
    expect(html).toContain(`script-src 'self' ${hash}; object-src`)
    expect(html).not.toContain('sha256-old')
  })

  it('sends text files gzipped only to a client that takes gzip', async () => {
    demo = await startDemoServer({ port: 0, staticDir: builtApp() })
    const zipped = await httpGet(`${demo.url}/app.js`, { 'Accept-Encoding': 'gzip, deflate' })
    expect(zipped.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(zipped.body).toString()).toContain('xxxx')
    // Node's plain http client adds no Accept-Encoding of its own, so this request stands for a
    // client that cannot take gzip.
    const plain = await httpGet(`${demo.url}/app.js`, {})
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.toString()).toContain('xxxx')
  })
})

describe('one piece of work per idempotency key', () => {
  async function signIn(url: string): Promise<string> {
    const res = await fetch(`${url}/ht/web/login/loginNew`, { method: 'POST', body: JSON.stringify({ account: 'demo', password: 'Demo1234' }) })
    return (await res.json()).data.token
  }
  // Reads the reported total of type 2 addresses, the type that `save` sends, so each piece of
  // work done raises it by one.
  async function count(url: string, token: string): Promise<number> {
    const res = await fetch(`${url}/ht/web/myAddressPage?page=1&limit=100&type=2`, { headers: { token } })
    return (await res.json()).result.totalCount
  }
  const address = { id: '', type: 2, name: '新人', phone: '13500001111', location: '广东省深圳市南山区', address: '1号', province: '广东省', city: '深圳市', county: '南山区' }
  // Every call sends the same address, so only the key can make two saves differ. Without a key
  // the header is left out altogether.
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
    // Four saves, three pieces of work: the two with k1 count once, k2 once and the one without a
    // key once.
    expect(await count(demo.url, token)).toBe(before + 3)
  })

  it('a dropped answer after the work: the work is done, the socket closes, a re-send gets the first answer', async () => {
    demo = await startDemoServer({ port: 0, controls: true })
    const token = await signIn(demo.url)
    const before = await count(demo.url, token)
    // With times at 1 the override is used up by the first save, which still loses its answer; the
    // re-send meets no override.
    await fetch(`${demo.url}/__demo/override`, { method: 'POST', body: JSON.stringify({ path: '/web/setAddress', dropAfter: true, times: 1 }) })
    // The socket is destroyed only after the route has finished, so fetch rejects with no status
    // to read although the address is stored.
    await expect(save(demo.url, token, 'k1')).rejects.toThrow()
    expect(await count(demo.url, token)).toBe(before + 1)
    expect((await (await save(demo.url, token, 'k1')).json()).code).toBe(0)
    expect(await count(demo.url, token)).toBe(before + 1)
  })
})
