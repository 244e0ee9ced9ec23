// Password recovery: look the account up, send an SMS code to its bound phone, set the new password.
import { effectScope, reactive, watch } from 'vue'
import { showToast } from '@/kit'
import { postRequest } from '@/util/request'
import { encodeSegment } from '@/api/define'
import { hidePhone } from '@/util/util'
import { useSmsCountdown } from '@/mixins/useSmsCountdown'
import { passes, type Check } from '@/util/checks'
import { ENTER_PASSWORD, PASSWORDS_DIFFER, asText } from '@/account/account-texts'
import { replyOf } from '@/account/login-token'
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

const tell = (title: string) => showToast({ title, icon: 'none' })

export const SMS_CHECKS: readonly Check<Form>[] = [
  { fails: (s) => s.count > 0, text: '请稍后再试' },
  { fails: (s) => !s.username, text: '请输入你的账户' },
  { fails: (s) => !s.checkMobile, text: '请先查询接收验证码的手机号' },
]

export const RESET_CHECKS: readonly Check<Form>[] = [
  { fails: (s) => !s.username, text: '请输入账户' },
  { fails: (s) => !s.checkMobile, text: '请查询用户绑定手机号' },
  { fails: (s) => !s.pwd, text: ENTER_PASSWORD },
  { fails: (s) => s.pwd !== s.againPwd, text: PASSWORDS_DIFFER },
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
  let submitting = false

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

  async function checkName(): Promise<void> {
    if (!state.username) {
      tell('请输入账号')
      return
    }
    const asked = state.username
    let answer: unknown
    try {
      answer = await postRequest({ url: checkUsernamePath(asked), method: 'GET' })
    } catch {
      return
    }
    // An answer for an account that has been edited since belongs to nobody on the page now.
    if (state.username !== asked) return
    const reply = replyOf(answer)
    const phone = asText(reply.data)
    state.mobile = phone
    state.checkMobile = phone ? hidePhone(phone) : ''
    if (!phone) tell(reply.msg || NO_BOUND_PHONE)
  }

  function getCode(): void {
    if (!passes(SMS_CHECKS, form())) return
    const phone = state.mobile
    void postRequest({ url: '/web/comm/sendSms', data: { phone } }).then(
      (answer) => {
        const reply = replyOf(answer)
        const data = reply.data as { key?: unknown } | null
        if (reply.code === 0 && state.mobile === phone) state.key = asText(data?.key)
      },
      () => undefined,
    )
    // The wait starts at once, also when the request fails.
    start()
  }

  async function reset(): Promise<void> {
    if (submitting || !passes(RESET_CHECKS, form())) return
    submitting = true
    submitting = await savePassword({
      url: '/web/login/forgotPsd',
      data: { account: state.username, code: state.code, mobile: state.mobile, password: state.pwd, key: state.key },
    })
  }

  return { state, count, checkName, getCode, reset, dispose: () => scope.stop() }
}
