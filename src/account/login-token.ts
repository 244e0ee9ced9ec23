// The login the app keeps (`LoginToken`): the backend's token and its expiry, stored as two entries.
import { getStorageSync, reLaunch, setStorageSync, showToast } from '@/kit'
import { isRecord } from '@/util/is-record'
import { callOutcome } from '@/util/call-outcome'

export interface LoginToken {
  token: string
  expireDate: string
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

/** Reloads the grey-release group (its failure is the request layer's to report) and opens the home tab. */
export function goHome(store: { getGrayGroup(): Promise<unknown> }): void {
  void Promise.resolve()
    .then(() => store.getGrayGroup())
    .catch(() => undefined)
  void reLaunch(HOME_PAGE).catch(() => undefined)
}

/** What a login needs of the central store. */
export interface SignInStore {
  getGrayGroup(): Promise<unknown>
  refreshUser(): Promise<void>
}

/**
 * Stores a login and starts loading the user record at once, so that every page after the login (the
 * password change, the phone gate) knows the user without a reload.
 */
export function keepLogin(login: LoginToken, store: SignInStore): void {
  storeLoginToken(login)
  void store.refreshUser()
}

let homeTimer: ReturnType<typeof setTimeout> | null = null

/**
 * Sends a login request (`/web/login/loginNew`) and settles it: only code 0 with a token and an expiry
 * signs in; the home tab follows `HOME_DELAY` later. A code-0 answer without them says "登录失败" (never
 * the backend's "登录成功"), another handed-back code its own message, a lost connection
 * "请求失败,请稍后重试". The login after registration passes `announce` false: it shows no "登录成功".
 */
export async function signIn(send: () => Promise<unknown>, store: SignInStore, announce = true): Promise<boolean> {
  const out = await callOutcome(send, { read: (reply) => readLoginToken(reply.data), failText: LOGIN_FAILED })
  if (!out.ok) return false
  keepLogin(out.value, store)
  if (announce) showToast({ title: LOGIN_SUCCESS, icon: 'none', duration: LOGIN_TOAST_DURATION })
  if (homeTimer) clearTimeout(homeTimer)
  homeTimer = setTimeout(() => {
    homeTimer = null
    goHome(store)
  }, HOME_DELAY)
  return true
}
