// The phone-binding dialog's form: phone test, SMS code and the binding request.
import { effectScope, reactive, watch } from 'vue'
import { hideLoading, setStorageSync, showLoading } from '@/kit'
import { postWebCommSendSms, postWebThirdWxBindPhone } from '@/api'
import { toast } from '@/util/app-helpers'
import { useSmsCountdown } from '@/mixins/useSmsCountdown'
import { passes, type Check } from '@/util/checks'
import { callOutcome } from '@/util/call-outcome'
import { oneAtATime } from '@/util/one-at-a-time'
import { asText } from '@/account/account-texts'
import { PHONE_LENGTH } from '@/util/input-bounds'
import { readToken } from '@/account/login-token'

export const BIND_TITLE = '绑定您的手机号'
/** A binding that did not give a new login: refused without a message of its own, or code 0 without a token. */
export const BIND_FAILED = '绑定失败'

export interface BindForm {
  phone: string
  code: string
  key: string
  bindType: 1
  smallAppid: string
  type: 2
}

export const PHONE_CHECKS: readonly Check<string>[] = [
  { fails: (p) => p.length < PHONE_LENGTH, text: '手机号位数不正确', short: true },
  { fails: (p) => !/^1[3-9]\d{9}$/.test(p), text: '输入手机号格式不正确', short: true },
]

export const CONFIRM_CHECKS: readonly Check<BindForm>[] = [
  { fails: (f) => !f.phone, text: '请输入手机号', short: true },
  // The text is the product's own, though the code is an SMS code.
  { fails: (f) => !f.key, text: '请先获取邀请码', short: true },
  { fails: (f) => !f.code, text: '请输入验证码', short: true },
]

/** Tests the phone, showing the first fault; true when it passes. */
export function verifyPhone(phone: string): boolean {
  return passes(PHONE_CHECKS, phone)
}

export interface BindStore {
  refreshUser(): Promise<void>
}

/** The dialog's form and operations; `onBound` runs once the phone is bound. `dispose` stops the timers. */
export function createPhoneBind(store: BindStore, onBound: () => void) {
  const scope = effectScope()
  const form = reactive<BindForm>({ phone: '', code: '', key: '', bindType: 1, smallAppid: '', type: 2 })
  const { count, start } = scope.run(() => useSmsCountdown())!

  // A key belongs to the phone it was sent to: a changed phone needs a new code.
  scope.run(() =>
    watch(
      () => form.phone,
      () => {
        form.key = ''
      },
    ),
  )

  /** One SMS request at a time: a second tap while it runs sends nothing. */
  const getCode = oneAtATime(async (): Promise<void> => {
    if (!verifyPhone(form.phone)) return
    if (count.value > 0) {
      toast('请稍后')
      return
    }
    const phone = form.phone
    const out = await callOutcome(() => postWebCommSendSms({ phone }), { failText: '发送失败', tell: toast })
    if (!out.ok) return
    if (form.phone === phone) form.key = asText((out.value as { key?: unknown } | null)?.key)
    start()
  })

  const confirm = oneAtATime(async (): Promise<void> => {
    if (!passes(CONFIRM_CHECKS, form)) return
    showLoading({ title: '绑定中', mask: true })
    const out = await callOutcome(() => postWebThirdWxBindPhone({ ...form }), {
      read: (reply) => readToken(reply.data),
      failText: BIND_FAILED,
      tell: (text) => {
        hideLoading()
        toast(text)
      },
    })
    if (!out.ok) {
      hideLoading()
      return
    }
    // Only the token changes: the stored expiry stays as the login left it.
    setStorageSync('token', out.value)
    // The reload starts before the host hears of the binding, but nobody waits for it.
    void store.refreshUser()
    onBound()
    hideLoading()
  })

  return { form, count, getCode, confirm, dispose: () => scope.stop() }
}
