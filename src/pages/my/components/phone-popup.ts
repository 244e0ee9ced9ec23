// The bind-phone popup's SMS tab: its own code request, countdown and binding, which hands back a new
// login. The state lives as long as the mine page, so a closed popup keeps its fields and countdown.
import { computed, effectScope, reactive, ref, watch } from 'vue'
import { hideLoading, showLoading } from '@/kit'
import { postWebCommSendSms, postWebThirdWxBindPhone } from '@/api'
import { toast } from '@/util/app-helpers'
import { callOutcome } from '@/util/call-outcome'
import { oneAtATime } from '@/util/one-at-a-time'
import { SMS_WAIT_SECONDS, useSmsCountdown } from '@/mixins/useSmsCountdown'
import { asText } from '@/account/account-texts'
import { readLoginToken, storeLoginToken } from '@/account/login-token'

export const SEND_LABEL = '发送验证码'
export const RESEND_LABEL = '重新发送'
export const SMS_SENT = '验证码已发送,请注意查收'
export const BOUND = '绑定手机号成功'
export const PLATFORM_NAME = '微信'

export interface PhonePopupStore {
  refreshUser(): Promise<void>
}

export function createPhonePopup(store: PhonePopupStore) {
  const scope = effectScope(true)
  const { count, start } = scope.run(() => useSmsCountdown())!
  const form = reactive({ tab: 0 as 0 | 1, phone: '', code: '', key: '' })
  const visible = ref(false)
  /** What the label read before the running countdown's first tick. */
  const idleLabel = ref(SEND_LABEL)
  const counting = computed(() => count.value > 0)
  scope.run(() =>
    watch(
      count,
      (now, before) => {
        if (now === 0 && before > 0) idleLabel.value = RESEND_LABEL
      },
      { flush: 'sync' },
    ),
  )
  // During the countdown's first second the label still reads what it read before.
  const sendLabel = computed(() =>
    counting.value && count.value < SMS_WAIT_SECONDS ? `${count.value}s` : idleLabel.value,
  )

  const sendCode = oneAtATime(async (): Promise<void> => {
    if (counting.value) return
    if (!form.phone) return toast('请输入手机号')
    showLoading({ title: '验证码发送中', mask: true })
    const out = await callOutcome(() => postWebCommSendSms({ phone: form.phone }), { tell: toast })
    hideLoading()
    if (!out.ok) return
    form.key = asText((out.value as { key?: unknown } | null)?.key)
    start()
    toast(SMS_SENT)
  })

  /** One binding at a time; only code 0 with a login binds, and only then does the popup close. */
  const confirm = oneAtATime(async (): Promise<void> => {
    if (!form.phone) return toast('请输入手机号')
    if (!form.code) return toast('请输入验证码')
    showLoading({ title: '手机号绑定中', mask: true })
    const out = await callOutcome(
      () => postWebThirdWxBindPhone({ phone: form.phone, code: form.code, key: form.key }),
      { read: (r) => readLoginToken(r.data), failText: '绑定失败', tell: toast },
    )
    hideLoading()
    if (!out.ok) return
    storeLoginToken(out.value)
    toast(BOUND)
    visible.value = false
    await store.refreshUser()
  })

  return {
    form,
    visible,
    counting,
    sendLabel,
    sendCode,
    confirm,
    open: () => (visible.value = true),
    close: () => (visible.value = false),
    dispose: () => scope.stop(),
  }
}

export type PhonePopup = ReturnType<typeof createPhonePopup>
