// Setting or resetting the pay password with an SMS code sent to the bound phone. The code and the two
// password entries live only in this page's state and are cleared once the password has been set.
import { computed, reactive } from 'vue'
import { navigateBack } from '@/kit'
import { postWebCommSendSms, postWebMineAmountPassword } from '@/api'
import { useStore } from '@/store'
import { useSmsCountdown } from '@/mixins/useSmsCountdown'
import { actionOutcome } from '@/util/action-outcome'
import { toast } from '@/util/app-helpers'
import { oneAtATime } from '@/util/one-at-a-time'
import { isRecord } from '@/util/is-record'
import { hidePhone } from '@/util/util'

export const TEXTS = {
  wait: '请稍后再试',
  differ: '两次密码不一致',
  noCode: '请输入验证码',
  notSixDigits: '请输入6位数字密码',
  changed: '修改成功',
} as const

const SIX_DIGITS = /^\d{6}$/

/** The send link's caption. */
export function sendCaption(count: number): string {
  return count > 0 ? `重新获取(${count}s)` : '获取验证码'
}

export function createSetPayPassword() {
  const store = useStore()
  const { count, start } = useSmsCountdown()
  const state = reactive({ type: '', code: '', password: '', confirm: '', key: '' })
  const phone = computed(() => (typeof store.myPhone === 'string' ? store.myPhone : ''))
  const maskedPhone = computed(() => hidePhone(phone.value))
  const caption = computed(() => sendCaption(count.value))

  function load(query: Record<string, string>): void {
    state.type = query.type ?? ''
  }

  function sendCode(): void {
    if (count.value > 0) {
      toast(TEXTS.wait)
      return
    }
    // The countdown runs from the tap, whatever the answer.
    start()
    void actionOutcome(() => postWebCommSendSms({ phone: phone.value }), toast).then((reply) => {
      if (reply && isRecord(reply.data) && typeof reply.data.key === 'string') state.key = reply.data.key
    })
  }

  function forgetSecrets(): void {
    state.code = ''
    state.password = ''
    state.confirm = ''
  }

  const submit = oneAtATime(async (): Promise<void> => {
    if (state.password !== state.confirm) return toast(TEXTS.differ)
    if (!state.code.trim()) return toast(TEXTS.noCode)
    if (!SIX_DIGITS.test(state.password)) return toast(TEXTS.notSixDigits)
    const body = { code: state.code.trim(), key: state.key, password: state.password }
    // Whether a pay password is set is part of the user record.
    const reload = () => store.getUserInfo().catch(() => undefined)
    const reply = await actionOutcome(() => postWebMineAmountPassword(body), toast, { reload })
    // A refusal keeps every input, so the user mends only what was wrong.
    if (!reply) return
    forgetSecrets()
    state.key = ''
    toast(TEXTS.changed)
    store.getUserInfo().catch(() => undefined)
    void navigateBack(1)
  })

  return { state, count, maskedPhone, caption, load, sendCode, submit }
}
