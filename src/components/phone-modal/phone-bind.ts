// The phone-binding dialog's form: phone test, SMS code and the binding request.
import { effectScope, reactive, watch } from 'vue'
import { hideLoading, setStorageSync, showLoading } from '@/kit'
import { postWebCommSendSms, postWebThirdWxBindPhone } from '@/api'
import { toast } from '@/util/app-helpers'
import { useSmsCountdown } from '@/mixins/useSmsCountdown'
import { passes, type Check } from '@/util/checks'
import { asText } from '@/account/account-texts'
import { readToken, replyOf } from '@/account/login-token'

export const BIND_TITLE = '绑定您的手机号'
/** Fallback when a refused binding answer carries no message. */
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
  { fails: (p) => p.length < 11, text: '手机号位数不正确', short: true },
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
  getUserInfo(): Promise<unknown>
}

/** Starts reloading the user; its failure is the request layer's to report. */
function reloadUser(store: BindStore): void {
  try {
    void store.getUserInfo().catch(() => undefined)
  } catch {
    // A store that throws at once has nothing to reload.
  }
}

/** The dialog's form and operations; `onBound` runs once the phone is bound. `dispose` stops the timers. */
export function createPhoneBind(store: BindStore, onBound: () => void) {
  const scope = effectScope()
  const form = reactive<BindForm>({ phone: '', code: '', key: '', bindType: 1, smallAppid: '', type: 2 })
  const { count, start } = scope.run(() => useSmsCountdown())!
  let binding = false

  // A key belongs to the phone it was sent to: a changed phone needs a new code.
  scope.run(() =>
    watch(
      () => form.phone,
      () => {
        form.key = ''
      },
    ),
  )

  async function getCode(): Promise<void> {
    if (!verifyPhone(form.phone)) return
    if (count.value > 0) {
      toast('请稍后')
      return
    }
    const phone = form.phone
    let answer: unknown
    try {
      answer = await postWebCommSendSms({ phone })
    } catch {
      return
    }
    const reply = replyOf(answer)
    if (reply.code !== 0) {
      toast(reply.msg || '发送失败')
      return
    }
    if (form.phone === phone) form.key = asText((reply.data as { key?: unknown } | null)?.key)
    start()
  }

  async function confirm(): Promise<void> {
    if (binding || !passes(CONFIRM_CHECKS, form)) return
    binding = true
    showLoading({ title: '绑定中', mask: true })
    let answer: unknown
    try {
      answer = await postWebThirdWxBindPhone({ ...form })
    } catch {
      hideLoading()
      binding = false
      return
    }
    binding = false
    const reply = replyOf(answer)
    const token = reply.code === 0 ? readToken(reply.data) : null
    if (!token) {
      hideLoading()
      toast(reply.msg || BIND_FAILED)
      return
    }
    // Only the token changes: the stored expiry stays as the login left it.
    setStorageSync('token', token)
    // The reload starts before the host hears of the binding, but nobody waits for it.
    reloadUser(store)
    onBound()
    hideLoading()
  }

  return { form, count, getCode, confirm, dispose: () => scope.stop() }
}
