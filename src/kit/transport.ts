// HTTP requests and multipart uploads of the phone bridge, on fetch.
import { NETWORK_TIMEOUT } from '@/config'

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

function headersOf(h: KitRequestOptions['header']): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(h ?? {})) if (v !== undefined && v !== null) out[k] = String(v)
  return out
}

async function withTimeout(
  name: string,
  timeout: number,
  run: (signal: AbortSignal) => Promise<Response>,
): Promise<Response> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), timeout)
  try {
    return await run(ctl.signal)
  } catch (err) {
    const fail: KitFail = {
      errMsg: ctl.signal.aborted ? `${name}:fail timeout` : `${name}:fail ${(err as Error)?.message ?? 'network error'}`,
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
  const res = await withTimeout('request', opts.timeout ?? NETWORK_TIMEOUT, (signal) =>
    fetch(url, { method, headers: headersOf(opts.header), body, signal }),
  )
  const text = await res.text()
  let data: unknown = text
  try {
    data = text ? JSON.parse(text) : ''
  } catch {
    data = text
  }
  return { statusCode: res.status, data: data as T, header: readHeaders(res) }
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
  let blob: Blob
  try {
    blob = await (await fetch(opts.filePath)).blob()
  } catch {
    throw { errMsg: 'uploadFile:fail file not found' } satisfies KitFail
  }
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
  const ext = (blob.type.split('/')[1] || 'jpg').replace('jpeg', 'jpg')
  form.append(opts.name, blob, `upload.${ext}`)
  const res = await withTimeout('uploadFile', opts.timeout ?? NETWORK_TIMEOUT, (signal) =>
    fetch(opts.url, { method: 'POST', headers: headersOf(opts.header), body: form, signal }),
  )
  return { statusCode: res.status, data: await res.text(), header: readHeaders(res) }
}
