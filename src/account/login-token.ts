// The login the app keeps (`LoginToken`): the backend's token and its expiry, stored as two entries.
import { getStorageSync, reLaunch, setStorageSync, showToast } from '@/kit'
import { isRecord } from '@/util/is-record'

export interface LoginToken {
  token: string
  expireDate: string
}

/** The body of a backend answer as the account pages read it; anything unreadable gives code -1. */
export interface AccountReply {
  code: number
  msg: string
  data: unknown
}

export const HOME_PAGE = '/pages/home/home'
export const LOGIN_PAGE = '/pages/login/login'
export const ACCOUNT_LOGIN_PAGE = '/pages/login/account_login/account_login'

/** "登录成功" is only a flash before the home tab. */
export const LOGIN_TOAST_DURATION = 300
/** Wait between a password login (or the login after registration) and the home tab. */
export const HOME_DELAY = 1500

export const LOGIN_SUCCESS = '登录成功'
export const LOGIN_FAILED = '登录失败'


/** Reads the backend reply out of a transport answer (or a reply handed over directly). */
export function replyOf(answer: unknown): AccountReply {
  const transport = isRecord(answer) && ('statusCode' in answer || 'header' in answer)
  const body = transport ? answer.data : answer
  if (!isRecord(body)) return { code: -1, msg: '', data: null }
  const code = typeof body.code === 'number' ? body.code : Number(body.code)
  return {
    code: Number.isFinite(code) ? code : -1,
    msg: typeof body.msg === 'string' ? body.msg : '',
    data: body.data ?? null,
  }
}

/** The token of an answer's `data`, or null when it holds none. */
export function readToken(data: unknown): string | null {
  return isRecord(data) && typeof data.token === 'string' && data.token ? data.token : null
}

/**
 * The login of an answer's `data`, or null without a token or an expiry: a token stored without its
 * date would be dropped by the very next request.
 */
export function readLoginToken(data: unknown): LoginToken | null {
  const token = readToken(data)
  if (!token || !isRecord(data)) return null
  const expire = data.expireDate
  const expireDate = typeof expire === 'string' || typeof expire === 'number' ? String(expire) : ''
  return expireDate ? { token, expireDate } : null
}

/** Stores both entries of a login. */
export function storeLoginToken(login: LoginToken): void {
  setStorageSync('token', login.token)
  setStorageSync('expireDate', login.expireDate)
}

/** A page counts the user as signed in when a non-empty token is stored. */
export function hasToken(): boolean {
  const t = getStorageSync<unknown>('token')
  return typeof t === 'string' ? t !== '' : !!t
}

/** A plain toast with the answer's message, or the fallback when it has none. */
export function showReplyMessage(reply: AccountReply, fallback: string): void {
  showToast({ title: reply.msg || fallback, icon: 'none' })
}

/** Reloads the grey-release group (its failure is the request layer's to report) and opens the home tab. */
export function goHome(store: { getGrayGroup(): Promise<unknown> }): void {
  void Promise.resolve()
    .then(() => store.getGrayGroup())
    .catch(() => undefined)
  void reLaunch(HOME_PAGE).catch(() => undefined)
}

let homeTimer: ReturnType<typeof setTimeout> | null = null

/**
 * Stores the login of an answer to `/web/login/loginNew` and leads home `HOME_DELAY` later. Only code 0
 * with a token signs in: any other handed-back code shows its message, so no "undefined" is ever stored
 * as a token. The login after registration passes `announce` false: it shows no message of its own.
 */
export function signIn(answer: unknown, store: { getGrayGroup(): Promise<unknown> }, announce = true): boolean {
  const reply = replyOf(answer)
  const login = reply.code === 0 ? readLoginToken(reply.data) : null
  if (!login) {
    showReplyMessage(reply, LOGIN_FAILED)
    return false
  }
  storeLoginToken(login)
  if (announce) showToast({ title: LOGIN_SUCCESS, icon: 'none', duration: LOGIN_TOAST_DURATION })
  if (homeTimer) clearTimeout(homeTimer)
  homeTimer = setTimeout(() => {
    homeTimer = null
    goHome(store)
  }, HOME_DELAY)
  return true
}
