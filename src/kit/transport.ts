// HTTP requests and multipart uploads of the phone bridge, on fetch.
import { NETWORK_TIMEOUT } from '@/config'
import { localFile } from './local-files'
import { isHttpUrl } from './safe-url'

export interface KitRequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: unknown
  header?: Record<string, string | number | undefined | null>
  timeout?: number
}

export interface KitResponse<T = any> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface KitFail {
  errMsg: string
}

/** Visible ASCII (and tab): what every header value can carry as it is. */
const PLAIN_HEADER_VALUE = /^[\t\x20-\x7e]*$/

/**
 * Header values as text. A value outside visible ASCII (a Chinese invite code, an emoji, a line break) is
 * sent percent-encoded: the browser refuses such a value, and one stored value would stop every request.
 */
export function headersOf(h: KitRequestOptions['header']): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(h ?? {})) {
    if (v === undefined || v === null) continue
    const text = String(v)
    out[k] = PLAIN_HEADER_VALUE.test(text) ? text : encodeURIComponent(text)
  }
  return out
}

function isKitFail(err: unknown): err is KitFail {
  return typeof err === 'object' && err !== null && typeof (err as KitFail).errMsg === 'string'
}

/**
 * Runs one whole exchange (the answer and its body) under one time-out. Every failure, a body that
 * stalls or breaks off included, becomes the kit's failure record.
 */
async function exchange<T>(name: string, timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      ctl.abort()
      reject({ errMsg: `${name}:fail timeout` } satisfies KitFail)
    }, timeout)
  })
  try {
    return await Promise.race([run(ctl.signal), expired])
  } catch (err) {
    if (isKitFail(err)) throw err
    const fail: KitFail = {
      errMsg: ctl.signal.aborted ? `${name}:fail timeout` : `${name}:fail ${(err as Error)?.message || 'network error'}`,
    }
    throw fail
  } finally {
    clearTimeout(timer)
  }
}

function readHeaders(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

/** Sends a request. GET data goes into the query; other methods send it as JSON. Body text that is JSON is parsed. */
export async function request<T = any>(opts: KitRequestOptions): Promise<KitResponse<T>> {
  const method = opts.method ?? 'GET'
  let url = opts.url
  let body: string | undefined
  if (opts.data !== undefined && opts.data !== null) {
    if (method === 'GET') {
      if (typeof opts.data === 'object') {
        const q = Object.entries(opts.data as Record<string, unknown>)
          .filter(([, v]) => v !== undefined)
          .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
          .join('&')
        if (q) url += (url.includes('?') ? '&' : '?') + q
      }
    } else body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data)
  }
  const headers = headersOf(opts.header)
  return exchange('request', opts.timeout ?? NETWORK_TIMEOUT, async (signal) => {
    const res = await fetch(url, { method, headers, body, signal })
    const text = await res.text()
    let data: unknown = text
    try {
      data = text ? JSON.parse(text) : ''
    } catch {
      data = text
    }
    return { statusCode: res.status, data: data as T, header: readHeaders(res) }
  })
}

export interface KitUploadOptions {
  url: string
  /** A blob:, data: or http(s) address of the file, as image choosing hands it out. */
  filePath: string
  name: string
  header?: Record<string, string | number | undefined | null>
  formData?: Record<string, string>
  timeout?: number
}

/** Uploads one file as multipart form data; the answer's body comes back as text. */
export async function uploadFile(opts: KitUploadOptions): Promise<KitResponse<string>> {
  const blob = await fileAt(opts.filePath)
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
  const ext = (blob.type.split('/')[1] || 'jpg').replace('jpeg', 'jpg')
  form.append(opts.name, blob, `upload.${ext}`)
  const headers = headersOf(opts.header)
  return exchange('uploadFile', opts.timeout ?? NETWORK_TIMEOUT, async (signal) => {
    const res = await fetch(opts.url, { method: 'POST', headers, body: form, signal })
    return { statusCode: res.status, data: await res.text(), header: readHeaders(res) }
  })
}

/** The file to upload: a local file by its address, a data: address decoded, an http(s) one fetched. */
async function fileAt(path: string): Promise<Blob> {
  const local = localFile(path)
  if (local) return local
  try {
    if (path.startsWith('data:')) return dataBlob(path)
    if (isHttpUrl(path)) return await (await fetch(path)).blob()
  } catch {
    // unreadable: refused below
  }
  throw { errMsg: 'uploadFile:fail file not found' } satisfies KitFail
}

function dataBlob(url: string): Blob {
  const comma = url.indexOf(',')
  if (comma < 0) throw new Error('not a data address')
  const meta = url.slice(5, comma)
  const payload = url.slice(comma + 1)
  const type = meta.split(';')[0] || 'application/octet-stream'
  if (!meta.endsWith(';base64')) return new Blob([decodeURIComponent(payload)], { type })
  const bytes = Uint8Array.from(atob(payload), (c) => c.charCodeAt(0))
  return new Blob([bytes], { type })
}
