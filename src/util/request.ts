// The request layer: every backend call goes through postRequest. It drops an expired login, learns the
// backend's base address once per run, versions a few paths, adds the common headers and settles each call
// on the backend's result code.
import {
  getCurrentPages,
  getStorageSync,
  hideLoading,
  reLaunch,
  removeStorageSync,
  request,
  showToast,
  type KitFail,
  type KitResponse,
} from '@/kit'
import { BOOTSTRAP_URL } from '@/config'
import { useCommonHeader, type CommonHeaders } from './headers'
import { backendOrigin, backendRequest, bootstrapRequest, loginExpired } from './request-build'
import { isRecord } from './is-record'
import { resultCode } from './call-outcome'

export { backendOrigin }

export { useCommonHeader, type CommonHeaders }

/** The JSON body of every backend answer. */
export interface BackendReply<T = any> {
  code: number
  msg: string
  data: T
  result?: any
  [key: string]: any
}

/** What the request layer and the uploader resolve or reject with; callers read its `data`. */
export type TransportAnswer<T = any> = KitResponse<BackendReply<T>>

/** What a call rejects with: a refused answer, the bridge's failure record, or false for a refused lookup. */
export type RequestFailure = TransportAnswer | KitFail | false

export type RequestMethod = 'GET' | 'POST' | 'PUT' | 'get' | 'post' | 'put'

export interface RequestOptions {
  /** Path below the base address, beginning with "/". The versioned path is written back here. */
  url: string
  method?: RequestMethod
  /** Its `headers` become extra request headers; the rest is the JSON body (or the GET query). */
  data?: Record<string, any> & { headers?: Record<string, any> }
}

export interface RequestErrorOptions {
  /** Show the backend's message as a toast when the answer is refused (default true). */
  errShow?: boolean
  /** Accepted for the callers that pass it; it changes nothing. */
  errHandle?: 'reject' | 'resolve'
  /** Accepted for the callers that pass it; a transport failure always rejects. */
  failHandle?: 'reject' | 'resolve'
}

export interface VersionRule {
  version: string
  index: number
  includePath: string[]
}

export const ACCEPTED_CODES: readonly number[] = [0, 1000, 1001, 1002, 600]

export const QUIET_PATHS: readonly string[] = [
  '/web/login/silence',
  '/web/estimate',
  '/web/first/getTenantAd',
  '/web/comm/grayGroup',
  '/web/wx/config/',
  '/web/wx/getShare',
  '/web/external/kwv',
  '/web/mine/getRefundPrice',
  '/web/mine/countersign',
  '/web/third/bindType',
]

export const VERSION_RULE: VersionRule = { version: 'v1.0.0', index: 1, includePath: ['/web/orderDetail'] }

export const URL_PAYMENT_PATHS: readonly string[] = ['/web/onlineRecharge', '/web/createOrder', '/web/makeUpFee']

export const LOGIN_PAGE = '/pages/login/login'
const LOGIN_ROUTES = ['pages/login/login', 'pages/login/account_login/account_login']

/** Delay between a 401 answer and the one login relaunch it leads to. */
export const LOGIN_RELAUNCH_DELAY = 500

/**
 * HTTP statuses of a gateway between the app and the backend that could not hand back the backend's
 * answer: the request left, and the backend may have done its work.
 */
const GATEWAY_STATUSES: readonly number[] = [502, 503, 504]

/** Shown where a refused answer carries no message of its own (or is not a backend reply at all). */
export const FALLBACK_MESSAGE = '数据加载失败'

/** Any Chinese character: every message the backend means for the user has one. */
const CHINESE = /[\u3400-\u9fff]/

/**
 * The backend's message when it is one for the user; empty where it sent none or sent words that are not
 * for the user (a server's or proxy's English, such as "no such endpoint …"), so each shower's fallback holds.
 */
export function userMessage(msg: unknown): string {
  return typeof msg === 'string' && CHINESE.test(msg) ? msg : ''
}


let pendingRelaunch: ReturnType<typeof setTimeout> | null = null


function relaunchLogin(): void {
  Promise.resolve()
    .then(() => reLaunch(LOGIN_PAGE))
    .catch(() => {})
}

/** Drops an expired (or undated) login before the request goes on; the request itself still goes. */
function checkExpiry(): void {
  if (!getStorageSync('token')) return
  const top = getCurrentPages().slice(-1)[0]
  if (top && LOGIN_ROUTES.includes(top.route)) return
  if (!loginExpired()) return
  removeStorageSync('expireDate')
  removeStorageSync('token')
  relaunchLogin()
}

/** What a lookup whose answer cannot be read rejects with, like one that got no answer. */
export const UNREADABLE_LOOKUP: KitFail = { errMsg: 'request:fail unreadable bootstrap answer' }

/**
 * Runs one base-address lookup. Resolves with the transport answer whose reply `data` is the backend origin.
 * Only a lookup refused by its code removes `token` and `url` and rejects with false; an answer that cannot
 * be read (an HTTP error, a body that is not a reply, no usable origin) rejects like a lost connection,
 * keeping the login, and the next request asks again.
 */
export async function getBaseUrl(): Promise<TransportAnswer<string>> {
  const res = await request<BackendReply<string>>(bootstrapRequest())
  const reply = res.data
  const httpOk = res.statusCode >= 200 && res.statusCode < 300
  const code = httpOk && isRecord(reply) ? resultCode(reply.code) : null
  if (code !== null && code !== 0) {
    removeStorageSync('token')
    removeStorageSync('url')
    throw false
  }
  const origin = code === 0 ? backendOrigin(reply.data) : null
  if (!origin) throw { ...UNREADABLE_LOOKUP }
  reply.data = origin
  return res
}

/**
 * A getter of the backend's base address (origin + "/ht") with a cache of its own: the answer is kept for
 * the run, and callers that ask while a lookup is under way share it; a failed lookup is not kept.
 */
export function cachedBaseUrl(): () => Promise<string> {
  let baseUrl = ''
  let pendingLookup: Promise<string> | null = null
  return () => {
    if (baseUrl) return Promise.resolve(baseUrl)
    if (pendingLookup) return pendingLookup
    pendingLookup = getBaseUrl().then(
      (res) => {
        baseUrl = `${res.data.data}/ht`
        pendingLookup = null
        return baseUrl
      },
      (err) => {
        pendingLookup = null
        throw err
      },
    )
    return pendingLookup
  }
}

/** The request layer's base address: cached, or from the one pending lookup. */
export const requestUrl = cachedBaseUrl()

/** Inserts `segment` as the path piece at `index` (appended past the end, first at 0). */
export function setVersion(path: string, index: number, segment: string): string {
  const pieces = path.split('/')
  const rooted = pieces[0] === ''
  if (rooted) pieces.shift()
  if (index > pieces.length) pieces.push(segment)
  else if (index === 0) pieces.unshift(segment)
  else pieces.splice(index, 0, segment)
  return (rooted ? '/' : '') + pieces.join('/')
}

function isVersionRule(v: unknown): v is VersionRule {
  return isRecord(v) && typeof v.version === 'string' && typeof v.index === 'number' && Array.isArray(v.includePath)
}

/** The path with the version segment inserted when a rule names it; for a list, the first rule that changes it. */
export function useVersion(rule: VersionRule | VersionRule[], path: string): string {
  if (typeof path !== 'string') throw new Error('参数错误')
  if (Array.isArray(rule)) {
    for (const r of rule) {
      const out = useVersion(r, path)
      if (out !== path) return out
    }
    return path
  }
  if (!isVersionRule(rule)) throw new Error('参数错误')
  return rule.includePath.includes(path) ? setVersion(path, rule.index, rule.version) : path
}

/**
 * For an Alipay URL payment, wraps the answer's `data` (the payment page) as JSON text `{url}`. What is
 * paid by Alipay decides: the order's pay type, or for a top-up with the order its recharge type.
 */
export function resInterceptor(res: KitResponse<any>, req: { url: string; data?: Record<string, any> }): void {
  if (!URL_PAYMENT_PATHS.includes(req.url)) return
  const payType = req.data?.isRecharge === true ? req.data.rechargeType : req.data?.payType
  if (payType !== 3 && payType !== 'Alipay') return
  if (isRecord(res.data)) res.data.data = JSON.stringify({ url: res.data.data })
}

/** True when one of the quiet paths contains the path (so `/web/estimateEncryption` is not quiet). */
export function isQuietPath(path: string): boolean {
  return QUIET_PATHS.some((p) => p.includes(path))
}

function showMessage(msg: unknown): void {
  showToast({ title: userMessage(msg) || FALLBACK_MESSAGE, icon: 'none' })
}

/** The one path that also takes an empty code as accepted. */
function readsEmpty(code: unknown): boolean {
  return code === ''
}

/** Base addresses by environment name; no page reaches it in this build. */
export const ENV_BASE_URLS: Record<string, string> = { test: `${BOOTSTRAP_URL}/ht` }

/** A base address from the environment table, by the build setting `VITE_BASE_URL_ENV`. */
export function envBaseUrl(): string {
  const name = import.meta.env.VITE_BASE_URL_ENV as string | undefined
  return (name && ENV_BASE_URLS[name]) || ENV_BASE_URLS.test
}

/** Sends one request to the backend and settles on its result code. */
export async function postRequest<T = any>(
  options: RequestOptions,
  errorOptions?: RequestErrorOptions | null,
): Promise<TransportAnswer<T>> {
  const errShow = errorOptions?.errShow ?? true
  const { headers: extra, ...body } = options.data ?? {}
  checkExpiry()

  let base: string
  try {
    base = await requestUrl()
  } catch (err) {
    hideLoading()
    throw err
  }

  const path = useVersion(VERSION_RULE, options.url)
  options.url = path
  const method = String(options.method ?? 'POST').toUpperCase() as 'GET' | 'POST' | 'PUT'

  let res: KitResponse<any>
  try {
    res = await request(backendRequest(base, path, method, body, isRecord(extra) ? extra : {}))
  } catch (err) {
    hideLoading()
    // A POST or PUT that left may have done its work before its answer was lost.
    if (method !== 'GET' && isRecord(err)) throw { ...err, sent: true }
    throw err
  }
  // A gateway's answer is not the backend's: a POST or PUT behind it settles as one whose answer was lost.
  if (method !== 'GET' && GATEWAY_STATUSES.includes(res.statusCode)) {
    hideLoading()
    throw { errMsg: `request:fail gateway status ${res.statusCode}`, sent: true }
  }

  // A body that is not a backend reply (a proxy's error page) is refused with a readable message.
  if (!isRecord(res.data)) res.data = { code: -1, msg: FALLBACK_MESSAGE, data: res.data }
  resInterceptor(res, { url: path, data: body })
  hideLoading()
  const reply = res.data as BackendReply<T>
  const code = resultCode(reply.code)
  // Callers read the code as the number it stands for, whichever way the backend wrote it.
  if (code !== null) reply.code = code
  // A refused answer's message is shown, here or by the caller: never a server's or proxy's English.
  const accepted = code !== null && ACCEPTED_CODES.includes(code)
  if (!accepted && typeof reply.msg === 'string') reply.msg = userMessage(reply.msg)

  if (code === 401) {
    showMessage(reply.msg)
    removeStorageSync('token')
    if (!pendingRelaunch) {
      pendingRelaunch = setTimeout(() => {
        pendingRelaunch = null
        relaunchLogin()
      }, LOGIN_RELAUNCH_DELAY)
    }
    // The login page takes over: the caller's promise is never settled.
    return new Promise<never>(() => {})
  }
  if (accepted) return res as TransportAnswer<T>
  if (errShow && !isQuietPath(path)) showMessage(reply.msg)
  if (path === '/web/cancelOrder' && readsEmpty(reply.code)) return res as TransportAnswer<T>
  throw res
}
