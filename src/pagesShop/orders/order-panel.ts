// One shop order's panel: the time left to pay, the buttons its status allows, and the cancellation.
import { onUnmounted, reactive } from 'vue'
import { postWebShopCancel } from '@/api'
import { hideLoading, showLoading, showToast } from '@/kit'
import { callOutcome } from '@/util/call-outcome'
import { oneAtATime } from '@/util/one-at-a-time'

export const CANCEL_REASONS = ['地址信息填写错误', '不想要了', '商品错拍/多选', '商品无货', '商品降价', '没用/少用/错用优惠'] as const
export const NO_REASON = '请选择取消原因'
export const CANCELLING = '取消中'
export const CANCELLED = '取消成功'
/** One tick of the payment countdown. */
export const TICK_MS = 1000

export type PanelButton = 'cancel' | 'refund' | 'again' | 'pay' | 'receipt'

/** The buttons in their order, with the statuses that show each. */
const BUTTONS: ReadonlyArray<{ key: PanelButton; label: string; shows: (status: number) => boolean; blue?: boolean }> = [
  { key: 'cancel', label: '取消订单', shows: (s) => s === 1 },
  { key: 'refund', label: '退货退款', shows: (s) => s >= 2 && s <= 4 },
  { key: 'again', label: '再次购买', shows: (s) => s >= 4 },
  { key: 'pay', label: '去支付', shows: (s) => s === 1, blue: true },
  { key: 'receipt', label: '确认收货', shows: (s) => s >= 2 && s <= 4, blue: true },
]

export function buttonsFor(status: unknown): Array<{ key: PanelButton; label: string; blue: boolean }> {
  const s = Number(status)
  return BUTTONS.filter((b) => b.shows(s)).map((b) => ({ key: b.key, label: b.label, blue: !!b.blue }))
}

/** Minutes (not capped at 59) and seconds, each with a leading zero below 10; empty at 0 or less. */
export function remainText(seconds: number): string {
  if (!(seconds > 0)) return ''
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`
}

/** The countdown of one panel: it stops itself at 0 and with its panel, and then calls `expired` once. */
export function useCountdown(remainTime: number, expired: () => void) {
  const state = reactive({ left: remainTime })
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  if (remainTime > 0)
    timer = setInterval(() => {
      if (state.left <= 0) {
        stop()
        expired()
      } else state.left -= 1
    }, TICK_MS)
  onUnmounted(stop)
  return { state, stop }
}

/**
 * Cancels an order with a reason; resolves true only on code 0. One cancellation at a time; the loading
 * indicator is hidden however the call ends.
 */
export function createCancel(orderId: () => number) {
  return oneAtATime(async (reason: string): Promise<boolean> => {
    if (!reason) {
      showToast({ title: NO_REASON, icon: 'none' })
      return false
    }
    showLoading({ title: CANCELLING, mask: true })
    const out = await callOutcome(() => postWebShopCancel({ orderId: orderId(), remark: reason }))
    hideLoading()
    if (out.ok) showToast({ title: CANCELLED, icon: 'none' })
    return out.ok
  })
}
