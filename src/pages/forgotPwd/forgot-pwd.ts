// Password recovery: look the account up, send an SMS code to its bound phone, set the new password.
import { effectScope, reactive, watch } from 'vue'
import { postRequest } from '@/util/request'
import { encodeSegment } from '@/api/define'
import { hidePhone } from '@/util/util'
import { useSmsCountdown } from '@/mixins/useSmsCountdown'
import { passes, type Check } from '@/util/checks'
import { callOutcome } from '@/util/call-outcome'
import { oneAtATime } from '@/util/one-at-a-time'
import { ENTER_PASSWORD, PASSWORDS_DIFFER, asText } from '@/account/account-texts'
import {
  ACCOUNT_MAX_LENGTH,
  ACCOUNT_TOO_LONG,
  PASSWORD_MAX_LENGTH,
  PASSWORD_TOO_SHORT,
  isTooLong,
  isTooShortPassword,
  passwordTooLong,
} from '@/util/input-bounds'
import { savePassword } from '@/account/save-password'

/** Shown when a look-up answers no phone number and no message of its own. */
export const NO_BOUND_PHONE = '未查询到绑定的手机号'

export interface RecoveryState {
  username: string
  mobile: string
  checkMobile: string
  code: string
  key: string
  pwd: string
  againPwd: string
}

type Form = RecoveryState & { count: number }


export const SMS_CHECKS: readonly Check<Form>[] = [
  { fails: (s) => s.count > 0, text: '请稍后再试' },
  { fails: (s) => !s.username, text: '请输入你的账户' },
  { fails: (s) => !s.checkMobile, text: '请先查询接收验证码的手机号' },
]

export const LOOKUP_CHECKS: readonly Check<string>[] = [
  { fails: (name) => !name, text: '请输入账号' },
  // A page of text would not even fit into the look-up's address.
  { fails: (name) => isTooLong(name, ACCOUNT_MAX_LENGTH), text: ACCOUNT_TOO_LONG },
]

export const RESET_CHECKS: readonly Check<Form>[] = [
  { fails: (s) => !s.username, text: '请输入账户' },
  { fails: (s) => !s.checkMobile, text: '请查询用户绑定手机号' },
  { fails: (s) => !s.pwd, text: ENTER_PASSWORD },
  { fails: (s) => s.pwd !== s.againPwd, text: PASSWORDS_DIFFER },
  { fails: (s) => isTooLong(s.pwd, PASSWORD_MAX_LENGTH), text: passwordTooLong(PASSWORD_MAX_LENGTH) },
  { fails: (s) => isTooShortPassword(s.pwd), text: PASSWORD_TOO_SHORT },
]

/** The look-up path: the account goes in as one encoded path segment, so "/" or "?" cannot change the path. */
export function checkUsernamePath(username: string): string {
  return `/web/login/checkUsername/${encodeSegment(username)}`
}

/** The page's state and operations; `dispose` stops the countdown and the account watch. */
export function createForgotPwd() {
  const scope = effectScope()
  const state = reactive<RecoveryState>({ username: '', mobile: '', checkMobile: '', code: '', key: '', pwd: '', againPwd: '' })
  const { count, start } = scope.run(() => useSmsCountdown())!

  // A changed account no longer owns the looked-up phone: forget it, so a reset never pairs a new
  // account with another account's phone.
  scope.run(() =>
    watch(
      () => state.username,
      () => {
        state.mobile = ''
        state.checkMobile = ''
        state.key = ''
      },
    ),
  )

  const form = (): Form => ({ ...state, count: count.value })

  /** One look-up at a time: repeated taps while it runs send nothing more. */
  const checkName = oneAtATime(async (): Promise<void> => {
    if (!passes(LOOKUP_CHECKS, state.username)) return
    const asked = state.username
    const out = await callOutcome(() => postRequest({ url: checkUsernamePath(asked), method: 'GET' }), {
      read: (reply) => asText(reply.data) || null,
      failText: NO_BOUND_PHONE,
    })
    // An answer for an account that has been edited since belongs to nobody on the page now.
    if (state.username !== asked) return
    // A code-0 answer without a phone leaves the look-up empty; any other failure changes nothing.
    if (out.ok) {
      state.mobile = out.value
      state.checkMobile = hidePhone(out.value)
    } else if (out.failure === 'shape') {
      state.mobile = ''
      state.checkMobile = ''
    }
  })

  function getCode(): void {
    if (!passes(SMS_CHECKS, form())) return
    const phone = state.mobile
    void callOutcome(() => postRequest({ url: '/web/comm/sendSms', data: { phone } }), { failText: '发送失败' }).then((out) => {
      if (out.ok && state.mobile === phone) state.key = asText((out.value as { key?: unknown } | null)?.key)
    })
    // The wait starts at once, also when the request fails.
    start()
  }

  let saved = false
  /** After a saved reset nothing more goes out: the login page follows. */
  const reset = oneAtATime(async (): Promise<void> => {
    if (saved || !passes(RESET_CHECKS, form())) return
    saved = await savePassword({
      url: '/web/login/forgotPsd',
      data: { account: state.username, code: state.code, mobile: state.mobile, password: state.pwd, key: state.key },
    })
  })

  return { state, count, checkName, getCode, reset, dispose: () => scope.stop() }
}
