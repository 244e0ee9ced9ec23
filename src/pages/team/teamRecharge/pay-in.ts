// Moving an amount of the user's own balance to a team member. It goes on only on code 0.
import { reactive } from 'vue'
import { postWebRecharge } from '@/api'
import { useStore } from '@/store'
import { actionOutcome } from '@/util/action-outcome'
import { typedAmountCents } from '@/util/amount-input'
import { toast } from '@/util/app-helpers'
import { oneAtATime } from '@/util/one-at-a-time'
import { doneAndBack } from '@/mixins/money-done'

export const PAID_IN = '缴纳成功'
export const BAD_AMOUNT = '请输入正确的缴纳金额'

export function createPayIn() {
  const state = reactive({ id: '', phone: '', balance: '', amount: '', remark: '' })

  function load(query: Record<string, string>): void {
    state.id = query.id ?? ''
    state.phone = query.phone ?? ''
    state.balance = query.balance ?? ''
  }

  // The guard covers the closing doneAndBack too, since it is awaited: a tap during that wait
  // posts nothing.
  const submit = oneAtATime(async (): Promise<void> => {
    const amount = state.amount.trim()
    // The cents serve only as a check; the trimmed text is what is sent, so "8.5" goes as "8.5",
    // not 850.
    if (typedAmountCents(amount) === null) return toast(BAD_AMOUNT)
    const reload = () => useStore().getUserInfo().catch(() => undefined)
    // `balance` in the request is the amount to move, not the member's balance held in state.
    const reply = await actionOutcome(() => postWebRecharge({ balance: amount, remark: state.remark, userId: state.id }), toast, { reload })
    // Without a reply the page stays open with amount and remark kept for another try.
    if (!reply) return
    await doneAndBack(PAID_IN)
  })

  return { state, load, submit }
}
