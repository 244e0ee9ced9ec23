// @vitest-environment node
import { createServer, type Server } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { localFileUrl } from './local-files'
import { request, uploadFile } from './transport'

let server: Server
let base = ''
/**
 * What the last POST to /upload brought; the size counts the whole multipart body, not just the
 * file.
 */
let lastUpload: { headers: Record<string, unknown>; size: number } | null = null

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    // Answers only after the request body has fully arrived, so an upload's size is complete when
    // it is recorded. A path without its own branch, such as /echo, gets its request headers back
    // as JSON.
    req.on('end', () => {
      if (req.url === '/stall') {
        res.writeHead(200, { 'Content-Type': 'application/json' })
        // Status, headers and the first bytes go out, so `fetch` can resolve while reading the
        // body hangs: the time-out has to cover the body too.
        res.write('{"code":')
        return // the rest never comes
      }
      if (req.url === '/drop') {
        // Promises 100 bytes and sends 8, so closing the socket breaks the body off instead of
        // ending it.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' })
        res.write('{"code":')
        setTimeout(() => res.socket?.destroy(), 20)
        return
      }
      if (req.url === '/late') {
        // One second outlasts the 200 ms the test allows.
        setTimeout(() => res.end('{"code":0}'), 1000)
        return
      }
      if (req.url === '/upload') lastUpload = { headers: req.headers, size: Buffer.concat(chunks).length }
      res.writeHead(200, { 'Content-Type': 'application/json' })
      res.end(JSON.stringify({ code: 0, headers: req.headers }))
    })
  })
  // Port 0 lets the system pick a free port, so the address can be built only once the server
  // listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const addr = server.address()
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
})
afterAll(() => {
  // The stalled answers never end, and `close` alone would wait for their connections.
  server.closeAllConnections()
  server.close()
})

describe('transport failures', () => {
  it.each([
    ['a body that stalls', '/stall', 'request:fail timeout'],
    ['an answer that comes too late', '/late', 'request:fail timeout'],
  ])('%s times out with the failure record', async (_n, path, errMsg) => {
    await expect(request({ url: base + path, timeout: 200 })).rejects.toEqual({ errMsg })
  })

  it('a connection dropped mid-body rejects with the failure record, not a bare error', async () => {
    // Turns the rejection into a value, so that two expectations can look at the same failure.
    const err = await request({ url: `${base}/drop`, timeout: 2000 }).catch((e: unknown) => e)
    expect(err).not.toBeInstanceOf(Error)
    expect(err).toEqual({ errMsg: expect.stringMatching(/^request:fail /) })
  })

  it('an upload whose answer stalls times out with the failure record', async () => {
    const filePath = localFileUrl(new Blob(['x'], { type: 'image/png' }))
    await expect(uploadFile({ url: `${base}/stall`, filePath, name: 'file', timeout: 200 })).rejects.toEqual({
      errMsg: 'uploadFile:fail timeout',
    })
  })
})

describe('header values', () => {
  it('sends values a header cannot carry percent-encoded, and plain ones as they are', async () => {
    const res = await request<{ headers: Record<string, string> }>({
      url: `${base}/echo`,
      header: { token: 'abc-123', shareCode: '张三', group: '灰度一组', note: 'a\nb', emoji: '🙂' },
    })
    // Node lowercases incoming header names, hence `sharecode`. The line break in `note` is
    // outside the plain range, so that whole value is encoded and arrives as a%0Ab.
    expect(res.data.headers).toMatchObject({
      token: 'abc-123',
      sharecode: '%E5%BC%A0%E4%B8%89',
      group: encodeURIComponent('灰度一组'),
      note: 'a%0Ab',
      emoji: encodeURIComponent('🙂'),
    })
  })
})

describe('uploads of local files', () => {
  it('reads a picture the bridge handed out without fetching its address, and sends it', async () => {
    const filePath = localFileUrl(new Blob([new Uint8Array(1234)], { type: 'image/jpeg' }))
    const res = await uploadFile({ url: `${base}/upload`, filePath, name: 'file', header: { shareCode: '张三' } })
    expect(res.statusCode).toBe(200)
    // More than the 1234 bytes of the picture, since the multipart boundaries and part headers
    // come on top.
    expect(lastUpload!.size).toBeGreaterThan(1234)
    expect(lastUpload!.headers.sharecode).toBe('%E5%BC%A0%E4%B8%89')
  })

  it('refuses an address it did not hand out', async () => {
    // An unknown blob: address is neither a local file, a data: address nor http(s), so it is
    // refused before any request goes out.
    await expect(uploadFile({ url: `${base}/upload`, filePath: 'blob:http://x/unknown', name: 'file' })).rejects.toEqual({
      errMsg: 'uploadFile:fail file not found',
    })
  })
})
