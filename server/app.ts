// The demo backend: answers the bootstrap lookup and the endpoints the app calls below "/ht",
// serves the built app, the demo picture host and a payment page, and offers test controls.
import { createServer, type Server } from 'node:http'
import { readFile, readdir, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Router, readBody, send, corsHeaders, type Ctx, type LogEntry, type Override, type Reply, type RawReply } from './core'
import { resetAll, sessions } from './state'
import { picture, storedPhotoAt } from './pictures'
import { filePart } from './multipart'
import { gzipSync } from 'node:zlib'
import { inlineScriptHashes, securityHeaders, withInlineScriptHashes } from './security'
import { once, type Answer } from './idempotency'

export interface DemoServer {
  url: string
  port: number
  server: Server
  router: Router
  log: LogEntry[]
  close(): Promise<void>
}

const here = dirname(fileURLToPath(import.meta.url))

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}

/** Loads every route module of server/routes (each exports `register(router)`). */
export async function loadRoutes(router: Router): Promise<void> {
  const dir = join(here, 'routes')
  const files = (await readdir(dir)).filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts')).sort()
  for (const f of files) {
    const mod = (await import(join(dir, f))) as { register?: (r: Router) => void }
    mod.register?.(router.from(f))
  }
}

function isRaw(out: Reply | RawReply): out is RawReply {
  return (out as RawReply).raw === true
}

function headerRecord(h: Record<string, string | string[] | undefined>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(h)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(',') : v
  return out
}

export interface DemoOptions {
  port?: number
  host?: string
  /** The built app to serve. */
  staticDir?: string
  /**
   * The browser tests' controls (`/__demo/…`: log, overrides, held answers, reset; the `/ht/demo/…` peeks). Only the
   * browser tests turn them on: the log holds passwords and tokens.
   */
  controls?: boolean
  /** Origins besides the server's own whose pages may call it (a dev server serving the app elsewhere). */
  appOrigins?: string[]
  /**
   * The backend origin baked into the served build: answered as this server's own origin, so that one
   * build serves demo servers on many ports.
   */
  buildOrigin?: string
}

const TEXT_FILES = new Set(['.html', '.js', '.css'])
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.txt'])

export async function startDemoServer(opts: DemoOptions = {}): Promise<DemoServer> {
  const router = new Router()
  await loadRoutes(router)
  const log: LogEntry[] = []
  let overrides: Override[] = []
  // Requests a held override keeps waiting, until the test releases them.
  let held: { path: string; go: () => void }[] = []
  const release = (path?: string) => {
    for (const o of overrides) if (o.hold && (!path || o.path === path)) o.hold = false
    for (const h of held) if (!path || h.path === path) h.go()
    held = held.filter((h) => path && h.path !== path)
  }
  const staticDir = opts.staticDir ? resolve(opts.staticDir) : null
  const host = opts.host ?? '127.0.0.1'
  let port = opts.port ?? 0
  let own = ''
  const allowed = new Set<string>(opts.appOrigins ?? [])
  const rewritten = new Map<string, Buffer>()

  async function staticFile(file: string): Promise<Buffer> {
    const data = await readFile(file)
    if (!opts.buildOrigin || opts.buildOrigin === own || !TEXT_FILES.has(extname(file))) return data
    let out = rewritten.get(file)
    if (!out) {
      const text = data.toString('utf8').split(opts.buildOrigin).join(own)
      // The boot script written into the page names the backend: its hash in the page's policy follows it.
      out = Buffer.from(extname(file) === '.html' ? withInlineScriptHashes(text) : text)
      rewritten.set(file, out)
    }
    return out
  }

  // Text files go out gzipped to a browser that takes it, as a production host sends them.
  const zipped = new Map<string, Buffer>()
  function encoded(file: string, data: Buffer, acceptEncoding: string): { body: Buffer; headers: Record<string, string> } {
    if (!COMPRESSIBLE.has(extname(file)) || data.length < 1024 || !/\bgzip\b/.test(acceptEncoding)) return { body: data, headers: {} }
    let body = zipped.get(file)
    if (!body) zipped.set(file, (body = gzipSync(data)))
    return { body, headers: { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } }
  }

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', `http://${req.headers.host ?? host}`)
      const origin = `http://${req.headers.host ?? `${host}:${port}`}`
      for (const [k, v] of Object.entries(corsHeaders(req, allowed))) res.setHeader(k, v)
      if (req.method === 'OPTIONS') {
        res.writeHead(204)
        res.end()
        return
      }
      const control = url.pathname.startsWith('/__demo/') || url.pathname.startsWith('/ht/demo/')
      if (control && (!opts.controls || (req.headers.origin && !allowed.has(req.headers.origin)))) {
        return send(res, 404, 'text/plain', 'not found')
      }
      // Test controls.
      if (url.pathname.startsWith('/__demo/')) {
        const what = url.pathname.slice('/__demo/'.length)
        const body = (await readBody(req)).toString()
        const json = body ? JSON.parse(body) : {}
        if (what === 'log') return send(res, 200, 'application/json', JSON.stringify(log))
        if (what === 'reset') {
          release()
          log.length = 0
          overrides = []
          resetAll()
          return send(res, 200, 'application/json', '{"ok":true}')
        }
        if (what === 'clear-log') {
          log.length = 0
          return send(res, 200, 'application/json', '{"ok":true}')
        }
        if (what === 'override') {
          overrides.unshift(json as Override)
          return send(res, 200, 'application/json', '{"ok":true}')
        }
        if (what === 'release') {
          release(typeof json.path === 'string' ? json.path : undefined)
          return send(res, 200, 'application/json', '{"ok":true}')
        }
        if (what === 'held') return send(res, 200, 'application/json', JSON.stringify(held.map((h) => h.path)))
        if (what === 'routes') return send(res, 200, 'application/json', JSON.stringify(router.list()))
        return send(res, 404, 'text/plain', 'unknown control')
      }
      if (url.pathname.startsWith('/ht/')) {
        const raw = await readBody(req)
        const type = String(req.headers['content-type'] ?? '')
        let body: any = null
        const multipart = type.includes('multipart/form-data')
        // The log keeps the multipart body's size only; the route gets the file part as ctx.file.
        if (multipart) body = { multipart: true, size: raw.length }
        else if (raw.length) {
          try {
            body = JSON.parse(raw.toString())
          } catch {
            body = raw.toString()
          }
        }
        const path = url.pathname.slice(3)
        const query = Object.fromEntries(url.searchParams.entries())
        const headers = headerRecord(req.headers)
        log.push({ method: req.method ?? 'GET', path, query, body, headers, time: Date.now() })

        const ov = overrides.find((o) => o.path === path && (!o.method || o.method === req.method))
        if (ov) {
          if (ov.times !== undefined && --ov.times <= 0) overrides = overrides.filter((o) => o !== ov)
          if (ov.delay) await new Promise((r) => setTimeout(r, ov.delay))
          if (ov.hold) await new Promise<void>((go) => held.push({ path, go }))
          if (ov.drop) {
            req.socket.destroy()
            return
          }
          if (ov.code !== undefined) {
            const reply: Reply = { code: ov.code, msg: ov.msg ?? '', data: ov.data ?? null }
            if (ov.result !== undefined) reply.result = ov.result
            return send(res, ov.status ?? 200, 'application/json', JSON.stringify(reply))
          }
        }
        const m = router.match(req.method ?? 'GET', path)
        if (!m) return send(res, 404, 'application/json', JSON.stringify({ code: 404, msg: `no such endpoint ${path}` }))
        const token = headers.token
        const session = token ? sessions.get(token) : undefined
        const ctx: Ctx = {
          method: req.method ?? 'GET',
          path,
          params: m.params,
          query,
          body,
          headers,
          account: session?.account ?? null,
          origin,
          file: multipart ? filePart(raw, type, 'file') : null,
        }
        const answer = await once(ctx, async (): Promise<Answer> => {
          const out = await m.handler(ctx)
          if (isRaw(out)) return { status: out.status ?? 200, type: out.type, body: out.body }
          return { status: ov?.status ?? 200, type: 'application/json', body: JSON.stringify(out) }
        })
        if (ov?.page !== undefined) return send(res, ov.status ?? 200, 'text/html', ov.page)
        // The work is done; the answer is lost on the way back.
        if (ov?.dropAfter) {
          req.socket.destroy()
          return
        }
        return send(res, answer.status, answer.type, answer.body)
      }
      // Demo picture host and object storage: an uploaded photo comes back as the image type its bytes were
      // checked to be (nosniff: the browser takes that type, not a guess); every other name draws a picture.
      if (url.pathname.startsWith('/image/') || url.pathname.startsWith('/oss/')) {
        const photo = storedPhotoAt(url.pathname)
        if (photo) {
          res.writeHead(200, { 'Content-Type': photo.type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-cache' })
          res.end(photo.bytes)
          return
        }
        return send(res, 200, 'image/svg+xml', picture(url.pathname))
      }
      if (staticDir) {
        const rel = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '')
        let file = join(staticDir, rel)
        if (!file.startsWith(staticDir)) return send(res, 403, 'text/plain', 'forbidden')
        let info = await stat(file).catch(() => null)
        if (info?.isDirectory()) {
          file = join(file, 'index.html')
          info = await stat(file).catch(() => null)
        }
        if (!info) {
          file = join(staticDir, 'index.html')
          info = await stat(file).catch(() => null)
        }
        if (info) {
          const data = await staticFile(file)
          const cache = file.includes(`${join(staticDir, 'assets')}`) ? 'public, max-age=31536000, immutable' : 'no-cache'
          const hashes = extname(file) === '.html' ? inlineScriptHashes(data.toString('utf8')) : []
          const out = encoded(file, data, String(req.headers['accept-encoding'] ?? ''))
          res.writeHead(200, {
            'Content-Type': MIME[extname(file)] ?? 'application/octet-stream',
            'Cache-Control': cache,
            ...out.headers,
            ...securityHeaders(true, rel.startsWith('/hybrid/'), hashes),
          })
          res.end(out.body)
          return
        }
      }
      send(res, 404, 'text/plain', 'not found')
    } catch (err) {
      console.error('[demo] request failed', err)
      if (!res.headersSent) send(res, 500, 'application/json', JSON.stringify({ code: 500, msg: '服务异常' }))
      else res.end()
    }
  })
  // A port that is taken (or not ours to take) fails the start, for the caller to say so.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const addr = server.address()
  port = typeof addr === 'object' && addr ? addr.port : port
  own = `http://${host}:${port}`
  allowed.add(own)
  if (host === '127.0.0.1') allowed.add(`http://localhost:${port}`)
  return {
    url: own,
    port,
    server,
    router,
    log,
    close: () =>
      new Promise((r) => {
        server.close(() => r())
        // keep-alive connections of the test's fetches would hold the port open
        server.closeAllConnections()
      }),
  }
}
