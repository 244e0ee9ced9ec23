// The demo backend's small router, envelope and test controls.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Account } from './state'
import type { UploadedFile } from './multipart'
import { accounts } from './seed'

export interface Reply {
  code: number
  msg?: string
  data?: unknown
  result?: unknown
  [extra: string]: unknown
}

export interface Ctx {
  method: string
  /** Path below "/ht", without the version segment's removal (e.g. "/web/mine/loginInfo"). */
  path: string
  params: Record<string, string>
  query: Record<string, string>
  body: any
  headers: Record<string, string>
  /** The signed-in user's account for the `token` header, or null. */
  account: string | null
  origin: string
  /** The form field "file" of a multipart body (an upload); null for any other body. */
  file?: UploadedFile | null
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply> | RawReply | Promise<RawReply>

/** A reply that is not the JSON envelope (a page, a picture). */
export interface RawReply {
  raw: true
  status?: number
  type: string
  body: string | Buffer
}

interface Route {
  method: string
  pattern: RegExp
  keys: string[]
  handler: Handler
  source: string
}

export interface Override {
  path: string
  method?: string
  code?: number
  msg?: string
  data?: unknown
  result?: unknown
  /** HTTP status to answer with (the body is still the envelope, unless `page` replaces it). */
  status?: number
  /** Do the work as usual, then answer this HTML page in place of the reply (a gateway's error page). */
  page?: string
  /** Close the connection without an answer. */
  drop?: boolean
  /** Do the work as usual, then close the connection without its answer. */
  dropAfter?: boolean
  /** Milliseconds to wait before answering. */
  delay?: number
  /** Keep the request waiting until the test releases it (`/__demo/release`), then answer as usual. */
  hold?: boolean
  /** How many requests it applies to (default: until reset). */
  times?: number
}

export interface LogEntry {
  method: string
  path: string
  query: Record<string, string>
  body: any
  headers: Record<string, string>
  time: number
}

export const ok = (data?: unknown, extra: Partial<Reply> = {}): Reply => ({ code: 0, msg: 'success', data, ...extra })
export const fail = (code: number, msg: string, data: unknown = null): Reply => ({ code, msg, data })
/** A paged list answer: records under `result`. */
export function paged<T>(all: T[], page: unknown, limit: unknown, extra: Partial<Reply> = {}): Reply {
  const p = Math.max(1, Number(page) || 1)
  const l = Math.max(1, Number(limit) || 10)
  const totalPage = Math.max(1, Math.ceil(all.length / l))
  return ok(null, {
    result: { list: all.slice((p - 1) * l, p * l), totalPage, totalCount: all.length, currPage: p },
    ...extra,
  })
}

/** The account signed in with the request's token, or the 401 reply that sends the app to its login page. */
export function signedIn(ctx: Ctx): Account | Reply {
  const acc = ctx.account ? accounts.get(ctx.account) : undefined
  return acc ?? fail(401, '登录已失效，请重新登录')
}

/** Tells the reply of `signedIn` from an account. */
export function isReply(v: Account | Reply): v is Reply {
  return typeof (v as Reply).code === 'number'
}

export class Router {
  private routes: Route[] = []
  private source = ''

  /** Marks which module registers the routes that follow (for the route list). */
  from(source: string): this {
    this.source = source
    return this
  }

  add(method: string, path: string, handler: Handler): this {
    const keys: string[] = []
    const pattern = new RegExp(
      '^' +
        path.replace(/[.+*?^${}()|[\]\\]/g, '\\$&').replace(/:(\w+)/g, (_m, k: string) => {
          keys.push(k)
          return '([^/]+)'
        }) +
        '/?$',
    )
    this.routes.push({ method, pattern, keys, handler, source: this.source })
    return this
  }
  get(path: string, h: Handler): this {
    return this.add('GET', path, h)
  }
  post(path: string, h: Handler): this {
    return this.add('POST', path, h)
  }
  put(path: string, h: Handler): this {
    return this.add('PUT', path, h)
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    for (const r of this.routes) {
      if (r.method !== method) continue
      const m = r.pattern.exec(path)
      if (!m) continue
      const params: Record<string, string> = {}
      r.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1])))
      return { handler: r.handler, params }
    }
    return null
  }

  list(): Array<{ method: string; path: string; source: string }> {
    return this.routes.map((r) => ({ method: r.method, path: r.pattern.source, source: r.source }))
  }
}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.writeHead(status, { 'Content-Type': type })
  res.end(body)
}

/**
 * CORS for the app's headers, for the app's own origins only: another site's page gets no answer it can
 * read. The requested headers are allowed back.
 */
export function corsHeaders(req: IncomingMessage, allowed: ReadonlySet<string>): Record<string, string> {
  const origin = req.headers.origin
  if (!origin || !allowed.has(origin)) return { Vary: 'Origin' }
  return {
    'Access-Control-Allow-Origin': origin,
    Vary: 'Origin',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? 'Content-Type, token, version'),
    'Access-Control-Max-Age': '600',
  }
}
