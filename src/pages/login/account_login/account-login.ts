// The account login page: password login, WeChat login and the server switch for the WeChat area.
import { bridge, decodeOnce, getLaunchOptionsSync, getStorageSync, hideLoading, showLoading, showToast, type Query } from '@/kit'
import { postWebLoginLoginNew, postWebThirdWxAuthorize, webCommSjSwitch } from '@/api'
import { getParams1 } from '@/util/util'
import { webCommAppLog } from '@/startup'
import { toast } from '@/util/app-helpers'
import { passes, type Check } from '@/util/checks'
import { AGREE_FIRST, ENTER_PASSWORD, asText } from '@/account/account-texts'
import { ACCOUNT_MAX_LENGTH, ACCOUNT_TOO_LONG, PASSWORD_MAX_LENGTH, isTooLong, passwordTooLong } from '@/util/input-bounds'
import {
  LOGIN_FAILED,
  LOGIN_SUCCESS,
  LOGIN_TOAST_DURATION,
  goHome,
  keepLogin,
  readLoginToken,
  signIn,
  type SignInStore,
} from '@/account/login-token'
import { callOutcome, replyOf } from '@/util/call-outcome'

/** Shown when the phone cannot hand out a WeChat login code (always so in a browser). */
export const WECHAT_UNAVAILABLE = '当前环境无法使用微信登录，请使用账号密码登录'

/** Input messages of this page stay 2000 ms. */
const INPUT_TOAST_DURATION = 2000

export interface LoginForm {
  agree: boolean
  account: string
  password: string
}

export interface LoginStore extends SignInStore {
  appId: string
}

/** Nothing is trimmed: blanks count as filled. Over-long inputs are told, not sent. */
export const LOGIN_CHECKS: readonly Check<LoginForm>[] = [
  { fails: (f) => !f.agree, text: AGREE_FIRST, short: true },
  { fails: (f) => !f.account, text: '请输入登录账号', duration: INPUT_TOAST_DURATION },
  { fails: (f) => !f.password, text: ENTER_PASSWORD, duration: INPUT_TOAST_DURATION },
  { fails: (f) => isTooLong(f.account, ACCOUNT_MAX_LENGTH), text: ACCOUNT_TOO_LONG, duration: INPUT_TOAST_DURATION },
  {
    fails: (f) => isTooLong(f.password, PASSWORD_MAX_LENGTH),
    text: passwordTooLong(PASSWORD_MAX_LENGTH),
    duration: INPUT_TOAST_DURATION,
  },
]

/** Whether the WeChat area shows: whenever the switch's `data` is a false value. */
export async function loadSjSwitch(): Promise<boolean> {
  try {
    return !replyOf(await webCommSjSwitch()).data
  } catch {
    return false
  }
}

/** Signs in with account and password; on success the home tab follows after `HOME_DELAY`. */
export async function passwordLogin(form: LoginForm, store: LoginStore): Promise<boolean> {
  if (!passes(LOGIN_CHECKS, form)) return false
  showLoading({ title: '加载中', mask: true })
  hideKeyboard()
  try {
    return await signIn(() => postWebLoginLoginNew({ account: form.account, password: form.password, deviceType: 0 }), store)
  } finally {
    hideLoading()
  }
}

function hideKeyboard(): void {
  const el = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null
  el?.blur?.()
}

/**
 * The inviter's code of a WeChat login: the launch query's `shareCode`, where pairs read from a `scene`
 * value win over the query's own, else the stored `registerCode`. A scene that does not decode counts as absent.
 */
export function launchShareCode(launchQuery: Query, storedCode: unknown): string {
  const query: Record<string, string> = { ...launchQuery }
  if (typeof launchQuery.scene === 'string') {
    const decoded = decodeOnce(launchQuery.scene)
    const pairs = decoded === undefined ? undefined : getParams1(decoded)
    if (pairs) Object.assign(query, pairs)
  }
  return query.shareCode || asText(storedCode)
}

/** Signs in with the phone's WeChat login; it does not ask for the agreement tick. */
export async function wechatLogin(store: LoginStore): Promise<boolean> {
  const shareCode = launchShareCode(getLaunchOptionsSync().query ?? {}, getStorageSync('registerCode'))
  let code: string
  try {
    const auth = await bridge().getWxLoginCode()
    code = asText(auth?.code)
  } catch (err) {
    webCommAppLog(err, 'getWxLoginCode')
    toast(WECHAT_UNAVAILABLE)
    return false
  }
  if (!code) return false
  // Any answer but a code-0 login says "登录失败"; a lost connection says so itself.
  const out = await callOutcome(() => postWebThirdWxAuthorize({ type: 3, code, appId: store.appId, shareCode }), {
    read: (reply) => readLoginToken(reply.data),
    tell: false,
  })
  if (!out.ok) {
    if (out.failure !== 'refused') showToast({ title: out.failure === 'transport' ? out.message : LOGIN_FAILED, icon: 'none' })
    return false
  }
  keepLogin(out.value, store)
  showToast({ title: LOGIN_SUCCESS, icon: 'none', duration: LOGIN_TOAST_DURATION })
  goHome(store)
  return true
}
