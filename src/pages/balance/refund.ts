// The balance refund: what can go back along its pay route is refunded with the pay password; what
// cannot is withdrawn on the withdrawal page. The refund goes on only on code 0.
import { computed, reactive } from 'vue'
import { navigateTo, showModal } from '@/kit'
import { postWebMineRefund } from '@/api'
import { flagOn } from '@/account/account-texts'
import { useStore } from '@/store'
import { actionOutcome } from '@/util/action-outcome'
import { toast } from '@/util/app-helpers'
import { centsOf } from '@/util/money'
import { oneAtATime } from '@/util/one-at-a-time'

export const REFUND_WITHDRAW_PAGE = '/pages/widthdraw/widthdraw?type=refund'
export const SET_PASSWORD_FOR_REFUND = '/pages/setPayPwd/setPayPwd?type=refund'
export const NOTHING_TO_REFUND = '暂无可退款金额'
const BILLS_HINT = '请稍后查看对应的微信/支付宝账单明细'
const GO_WITHDRAW = '您还有不可原路退回金额是否前往提现？'

export interface RefundRow {
  label: string
  amount: unknown
}

/** The notice's rows: each amount above 0, in a fixed order. */
const ROWS = [
  ['微信', 'originalWechatPrice'],
  ['支付宝', 'originalAlipayPrice'],
  ['无法原路退回', 'noOriginalRefundPrice'],
] as const

export function createRefund() {
  const store = useStore()
  const state = reactive({ noticeShown: false, keyboardShown: false })
  const info = computed(() => store.refundPriceInfo ?? {})
  const rows = computed<RefundRow[]>(() =>
    ROWS.filter(([, field]) => centsOf(info.value[field]) > 0).map(([label, field]) => ({ label, amount: info.value[field] })),
  )

  function loadAmounts(): void {
    store.getRefundPrice().catch(() => undefined)
  }

  /** Nothing can go back by a pay route: the withdrawal page or "暂无可退款金额". Answers whether that was so. */
  function nothingByPayRoute(): boolean {
    if (centsOf(info.value.originalWechatPrice) > 0 || centsOf(info.value.originalAlipayPrice) > 0) return false
    if (centsOf(info.value.noOriginalRefundPrice) > 0) void navigateTo(REFUND_WITHDRAW_PAGE)
    else toast(NOTHING_TO_REFUND)
    return true
  }

  function open(): void {
    if (!nothingByPayRoute()) state.noticeShown = true
  }

  /** "确定退款", once the phone gate has let the tap through. */
  function confirm(): void {
    state.noticeShown = false
    if (nothingByPayRoute()) return
    if (flagOn(store.userInfo.amountPassword)) state.keyboardShown = true
    else void navigateTo(SET_PASSWORD_FOR_REFUND)
  }

  const refund = oneAtATime(async ({ password }: { password: string }): Promise<void> => {
    const leftOver = centsOf(info.value.noOriginalRefundPrice)
    const reload = () => {
      loadAmounts()
      store.getUserInfo().catch(() => undefined)
    }
    const reply = await actionOutcome(() => postWebMineRefund({ password }), toast, { reload })
    if (!reply) return
    reload()
    if (leftOver > 0) {
      const { confirm: go } = await showModal({ content: `${BILLS_HINT}\n${GO_WITHDRAW}`, confirmText: '确认', cancelText: '取消' })
      if (go) void navigateTo(REFUND_WITHDRAW_PAGE)
    } else {
      await showModal({ content: BILLS_HINT, showCancel: false })
    }
  })

  return { state, rows, loadAmounts, open, confirm, refund }
}
