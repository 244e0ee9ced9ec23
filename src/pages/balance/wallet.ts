// The member wallet: the balance from the store, and paying or taking back the order deposit. Both
// deposit actions go on only on code 0 and reload the user, whose `depositPaid` decides the button.
import { computed } from 'vue'
import { navigateTo, showModal } from '@/kit'
import { postWebMineInDeposit, postWebMineOutDeposit } from '@/api'
import { useStore } from '@/store'
import { actionOutcome } from '@/util/action-outcome'
import { toast } from '@/util/app-helpers'
import { centsOf } from '@/util/money'
import { oneAtATime } from '@/util/one-at-a-time'

export const LEDGER_PAGE = '/pages/paydetail/paydetail'
export const TOP_UP_PAGE = '/pages/pay/pay'
export const NO_DEPOSIT_DUE = '无需缴纳保证金'

/** Shows a dialog, posts on "确认", and on code 0 toasts `done` and reloads the user. */
async function depositAction(title: string, content: string, showCancel: boolean, post: () => Promise<unknown>, done: string): Promise<void> {
  const { confirm } = await showModal({ title, content, showCancel, confirmText: '确认', cancelText: '取消' })
  if (!confirm) return
  const store = useStore()
  // The deposit moves balance, so the refundable amounts change with it.
  const reload = () => {
    store.getRefundPrice().catch(() => undefined)
    return store.getUserInfo().catch(() => undefined)
  }
  const reply = await actionOutcome(post, toast, { reload })
  if (!reply) return
  toast(done)
  await reload()
}

export function createWallet() {
  const store = useStore()
  const balance = computed(() => store.userInfo.balance ?? 0)
  const depositPaid = computed(() => store.userInfo.depositPaid ?? 0)
  const holdsDeposit = computed(() => centsOf(depositPaid.value) !== 0)

  // A question that moves money can be declined, and is not asked when nothing is due.
  const payDeposit = oneAtATime(async () => {
    const due = store.userInfo.deposit ?? 0
    if (centsOf(due) <= 0) return toast(NO_DEPOSIT_DUE)
    await depositAction('缴交保证金', `是否缴交${due}元保证金`, true, () => postWebMineInDeposit(), '缴交成功')
  })
  const refundDeposit = oneAtATime(() => depositAction('退保证金', '是否退保证金', true, () => postWebMineOutDeposit(), '退保证金成功'))

  return {
    balance,
    depositPaid,
    holdsDeposit,
    payDeposit,
    refundDeposit,
    openLedger: () => void navigateTo(LEDGER_PAGE),
    openTopUp: () => void navigateTo(TOP_UP_PAGE),
  }
}
