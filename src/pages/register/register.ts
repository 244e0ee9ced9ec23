// Registration: phone, password twice, SMS code and the inviter's code; a success signs the new user in.
import { reactive } from 'vue'
import { type Query } from '@/kit'
import { postRequest } from '@/util/request'
import { postWebLoginLoginNew } from '@/api'
import { toast } from '@/util/app-helpers'
import { passes, type Check } from '@/util/checks'
import { callOutcome } from '@/util/call-outcome'
import { oneAtATime } from '@/util/one-at-a-time'
import { AGREE_FIRST, ENTER_PASSWORD, PASSWORDS_DIFFER, asText } from '@/account/account-texts'
import { REGISTER_PASSWORD_MAX_LENGTH, PASSWORD_TOO_SHORT, isPhoneDigits, isTooLong, isTooShortPassword, passwordTooLong } from '@/util/input-bounds'
import { signIn, type SignInStore } from '@/account/login-token'

export const SMS_IDLE = '发送验证码'
export const SMS_AGAIN = '重新发送验证码'
/** Seconds before another code may be asked for. */
export const SMS_COUNTDOWN = 120
export const COUNTDOWN_TICK = 1000
/** Wait between "注册成功" and the automatic login. */
export const LOGIN_AFTER_REGISTER_DELAY = 500

const INPUT_TOAST_DURATION = 2000

export interface RegisterState {
  account: string
  password: string
  confirmPassword: string
  shareCode: string
  inputShareCode: boolean
  code: string
  key: string
  content: string
  totalTime: number
  canClick: boolean
  agree: boolean
  /** The loading overlay, shown while the SMS or registration request is under way. */
  loading: boolean
}

export const REGISTER_CHECKS: readonly Check<RegisterState>[] = [
  { fails: (s) => !s.agree, text: AGREE_FIRST, short: true },
  { fails: (s) => !s.account, text: '请输入手机号', duration: INPUT_TOAST_DURATION },
  { fails: (s) => !s.password, text: ENTER_PASSWORD, duration: INPUT_TOAST_DURATION },
  { fails: (s) => !s.confirmPassword, text: '请再次输入密码', duration: INPUT_TOAST_DURATION },
  { fails: (s) => s.password !== s.confirmPassword, text: PASSWORDS_DIFFER, duration: INPUT_TOAST_DURATION },
  { fails: (s) => !s.code, text: '请输入短信验证码', duration: INPUT_TOAST_DURATION },
  // A password of more than 18 characters (or fewer than 6) stays in its field and is told, not sent.
  {
    fails: (s) => isTooLong(s.password, REGISTER_PASSWORD_MAX_LENGTH),
    text: passwordTooLong(REGISTER_PASSWORD_MAX_LENGTH),
    duration: INPUT_TOAST_DURATION,
  },
  { fails: (s) => isTooShortPassword(s.password), text: PASSWORD_TOO_SHORT, duration: INPUT_TOAST_DURATION },
]

/** The inviter's code: the first non-empty of the query's `shareCode`, its `inviter`, the app-wide code, the stored one. */
export function loadShareCode(query: Query, registerShareCode: unknown, registerCode: unknown): string {
  return asText(query.shareCode) || asText(query.inviter) || asText(registerShareCode) || asText(registerCode)
}

export type RegisterStore = SignInStore

/** The page's state and operations; the countdown stops with `dispose`. */
export function createRegister(store: RegisterStore) {
  const state = reactive<RegisterState>({
    account: '',
    password: '',
    confirmPassword: '',
    shareCode: '',
    inputShareCode: false,
    code: '',
    key: '',
    content: SMS_IDLE,
    totalTime: SMS_COUNTDOWN,
    canClick: true,
    agree: false,
    loading: false,
  })
  let countdown: ReturnType<typeof setInterval> | null = null
  let loginTimer: ReturnType<typeof setTimeout> | null = null
  // Once registered, the account exists: another tap would only be told so by the backend.
  let registered = false

  function stopCountdown(): void {
    if (countdown) clearInterval(countdown)
    countdown = null
  }

  function load(query: Query, registerShareCode: unknown, registerCode: unknown): void {
    state.shareCode = loadShareCode(query, registerShareCode, registerCode)
    state.inputShareCode = !state.shareCode
  }

  /** Counts 120 down to 0 with "s重新发送"; one tick after 0 the button is ready again. */
  function countDownHandle(): void {
    stopCountdown()
    state.content = `${state.totalTime}s重新发送`
    countdown = setInterval(() => {
      state.totalTime -= 1
      if (state.totalTime < 0) {
        stopCountdown()
        state.content = SMS_AGAIN
        state.totalTime = SMS_COUNTDOWN
        state.canClick = true
        return
      }
      state.content = `${state.totalTime}s重新发送`
    }, COUNTDOWN_TICK)
  }

  async function sendSms(): Promise<void> {
    if (!state.canClick) return
    state.canClick = false
    // Eleven digits, nothing else: no text reaches the SMS request.
    if (!isPhoneDigits(state.account)) {
      toast('手机号格式错误')
      state.canClick = true
      return
    }
    state.loading = true
    const out = await callOutcome(() => postRequest({ url: '/web/comm/sendSms', data: { phone: state.account } }), {
      failText: '发送失败',
      tell: toast,
    })
    state.loading = false
    if (!out.ok) {
      state.canClick = true
      return
    }
    toast('发送成功')
    state.key = asText((out.value as { key?: unknown } | null)?.key)
    countDownHandle()
  }

  const Register = oneAtATime(async (): Promise<void> => {
    if (registered || !passes(REGISTER_CHECKS, state)) return
    state.loading = true
    const out = await callOutcome(
      () =>
        postRequest({
          url: '/web/login/regist',
          data: {
            account: state.account,
            password: state.password,
            code: state.code,
            key: state.key,
            shareCode: state.shareCode,
          },
        }),
      { failText: '注册失败', tell: toast },
    )
    state.loading = false
    if (!out.ok) return
    registered = true
    toast('注册成功')
    if (loginTimer) clearTimeout(loginTimer)
    loginTimer = setTimeout(() => {
      loginTimer = null
      void login()
    }, LOGIN_AFTER_REGISTER_DELAY)
  })

  /** Signs the new user in; a failure leaves a registered but signed-out user here with its message. */
  function login(): Promise<boolean> {
    return signIn(() => postWebLoginLoginNew({ account: state.account, password: state.password, deviceType: 0 }), store, false)
  }

  return {
    state,
    load,
    sendSms,
    countDownHandle,
    Register,
    login,
    /** Stops the countdown (the page is closed). */
    dispose: stopCountdown,
  }
}
