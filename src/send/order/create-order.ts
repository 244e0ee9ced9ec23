// The order sequence of the send pages: the hand-offs of two JD channels, the wallet check, the photo
// uploads one after another, the order request, its result codes, the payment and the success route.
// Everything it touches (API, uploader, payment launcher, navigation, storage, dialogs, timers) comes
// in as an argument; each page passes its configuration. Only code 0 creates an order.
import { parsePayData } from '@/util/pay-data'
import { centsOf } from '@/util/money'
import { isRecord } from '@/util/is-record'
import { oneAtATime } from '@/util/one-at-a-time'
import { outcomeUnknown, resultCode } from '@/util/call-outcome'
import { PAYMENT_NOT_FOUND } from '@/util/pay-launch'
import type { OrderAttempt, OrderBody } from './order-types'

export type { OrderAttempt } from './order-types'

export const TIME_DEFINITE_PAGE = '/pagesJDAgeing/express/express'
export const FREIGHT_COLLECT_PAGE = '/pagesSales/express/express?type=JD&showTip=true'
export const TOP_UP_PAGE = '/pages/pay/pay?type=orderPay'
export const RESULT_PAGE = '/pages/payment-detail/payment-detail'
export const ORDER_TAB = '/pages/order/order'

/** Before the top-up page after the wallet check. */
export const WALLET_TOP_UP_DELAY_MS = 200
/** Before the top-up page after a code 1000. */
export const REFUSED_TOP_UP_DELAY_MS = 500
/** Before the result page. */
export const RESULT_PAGE_DELAY_MS = 1000
/** Before the order tab, after "下单成功". */
export const ORDER_TAB_DELAY_MS = 1500
/** How long "下单成功" shows. */
export const CREATED_TOAST_MS = 2000

export const LOW_BALANCE = '余额不足!'
export const SUBMITTING = '订单提交...'
export const LOADING = '加载中'
export const ORDER_FAILED = '下单失败'
export const ORDER_CREATED = '下单成功'
/** Asked before an order of the same parcel as one created and left unpaid. */
export const UNPAID_QUESTION = '已有一笔订单待支付，是否继续下单？'
export const CONTINUE_ORDER = '继续下单'
export const VIEW_ORDER = '查看订单'
/** "支付完成" and the backend holds the order unpaid: the order list offers only to close it. */
export const ORDER_UNPAID = '订单未支付，可在订单中关闭后重新下单'
/** The order request left and no answer came: it may have been created. */
export const ORDER_OUTCOME_UNKNOWN = '网络异常，未能确认是否下单成功，请先到订单列表查看，以免重复下单'

/** Result codes the request layer hands back. */
export const OrderCode = { CREATED: 0, LOW_BALANCE: 1000, REFUSED: 1001, DEPOSIT: 1002, WECHAT_AUTH: 600 } as const

/** Keys of the payment data that are ours, not the provider's. */
const OWN_PAY_KEYS = ['expressType', 'orderCode', 'orderId', 'openType', 'orderSendTime'] as const

export interface OrderConfig {
  /** Carrier codes whose channels open a page of their own instead of an order. */
  handOffs: readonly number[]
  /** Whether the wallet check runs for this attempt. */
  walletCheck: (attempt: OrderAttempt) => boolean
  /** What a failed wallet check shows before the top-up page (default: "余额不足!" and 200 ms); null toast: none. */
  walletPrompt?: { toast: string | null; delayMs: number }
  /** The toast of a code 1000: the answer's `msg` (default) or this fixed text. */
  lowBalanceMessage?: string
  /** The toast of a code 1001: the answer's `msg` (default) or this fixed text. */
  refusedMessage?: string
  /** After an order: the result page (default), or "下单成功" and the order tab after `ORDER_TAB_DELAY_MS`. */
  success?: 'result-page' | 'order-tab' | 'toast-then-result'
  /** With 'toast-then-result': how long "下单成功" stays, and the wait before the result page. */
  successToast?: { toastMs: number; resultDelayMs: number }
}

/** The send form: both JD hand-offs, the wallet check in every mode but freight. */
export const SEND_FORM_ORDER: OrderConfig = {
  handOffs: [77, 66],
  walletCheck: (attempt) => attempt.mode !== 2,
}

/** The pay-on-pickup page: no hand-offs, no wallet check, its own texts, straight to the order tab. */
export const PAY_ON_PICKUP_ORDER: OrderConfig = {
  handOffs: [],
  walletCheck: () => false,
  lowBalanceMessage: '余额不足',
  refusedMessage: '请先绑定微信',
  success: 'order-tab',
}

export interface OrderDeps {
  createOrder: (body: OrderBody) => Promise<unknown>
  /** Uploads one photo; the answer's reply `data` is the stored address. */
  upload: (photo: unknown) => Promise<unknown>
  pay: (data: Record<string, unknown>, payType: number | string) => Promise<unknown>
  navigateTo: (url: string) => Promise<{ eventChannel?: { emit: (name: string, ...args: unknown[]) => void } }>
  switchTab: (url: string) => Promise<unknown>
  /** Relaunches the app at a page; pages without it switch tabs. */
  reLaunch?: (url: string) => Promise<unknown>
  balance: () => unknown
  /** After "支付完成": the order's detail as the backend holds it now, or null when it could not be read. */
  orderDetail: (orderId: unknown, carrier: unknown) => Promise<unknown>
  /** Reloads the user record (the balance) after an order whose outcome is unknown. */
  reloadUser: () => void
  toast: (text: string, durationMs?: number) => void
  /** A modal without a cancel button. */
  alert: (text: string) => void
  /** A question with two buttons; true for the confirm button. Without it nothing is asked. */
  ask?: (content: string, confirmText: string, cancelText: string) => Promise<boolean>
  /** The form's loading overlay with a text, and its end. */
  showOverlay: (text: string) => void
  hideOverlay: () => void
  /** The masked loading indicator, and its end. */
  showLoading: (text: string) => void
  hideLoading: () => void
  /** Keeps the inputs before the top-up page (the page applies its `autoSave` rule). */
  saveInputs: () => void
  /** Removes the saved inputs after an order. */
  clearInputs: () => void
  openDeposit: () => void
  /** Mode 2 after an answer with code 0: closes the pay and recharge sheets. */
  closePayFlow: () => void
  /** After the order (and its payment): the page empties its recharge choice and reloads what it needs. */
  afterOrder: () => void
  wait: (ms: number) => Promise<void>
}

export type OrderOutcome = 'hand-off' | 'top-up' | 'deposit' | 'refused' | 'created' | 'failed' | 'to-unpaid' | 'unknown'

/** Body keys that say how an order is paid, not what is sent: a new pay way sends the same parcel. */
const PAYMENT_KEYS = ['images', 'payType', 'couponId', 'isRecharge', 'rechargeAmount', 'rechargeType'] as const

/** What identifies the parcel of an attempt: its body without the payment keys. */
export function parcelKey(attempt: OrderAttempt): string {
  const body: Record<string, unknown> = { ...attempt.body([]) }
  for (const key of PAYMENT_KEYS) delete body[key]
  return JSON.stringify({ type: attempt.selectItem.type, body })
}

/**
 * What an order's detail says of its payment: status 0 is not paid yet, any other status paid (read as a
 * number or its text); no readable status says nothing.
 */
export function detailPayment(detail: unknown): 'paid' | 'unpaid' | 'unknown' {
  const status = isRecord(detail) ? resultCode(detail.status) : null
  if (status === null) return 'unknown'
  return status === 0 ? 'unpaid' : 'paid'
}

/** A failure of the attempt carrying the message to show. */
class AttemptFailure extends Error {}

/** The message of a failure: the `msg` of its answer, else its own message, else none. */
export function failureMessage(err: unknown): string {
  const reply = isRecord(err) && isRecord(err.data) ? err.data : null
  if (reply && typeof reply.msg === 'string' && reply.msg) return reply.msg
  if (err instanceof Error && err.message) return err.message
  return ''
}

const queryOf = (values: Record<string, unknown>) =>
  Object.entries(values)
    .map(([k, v]) => `${k}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`)
    .join('&')

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const absent = (v: unknown) => v === undefined || v === null || v === ''

/** The channels that open a page of their own: the time-definite form gets both addresses once open. */
const HAND_OFFS: Readonly<Record<number, (deps: OrderDeps, attempt: OrderAttempt) => Promise<void>>> = {
  77: async (deps, attempt) => {
    const opened = await deps.navigateTo(TIME_DEFINITE_PAGE).catch(() => null)
    opened?.eventChannel?.emit('intelligence', attempt.addresses)
  },
  66: async (deps) => {
    await deps.navigateTo(FREIGHT_COLLECT_PAGE).catch(() => undefined)
  },
}

export function createOrderSequence(config: OrderConfig, deps: OrderDeps) {
  // The parcel of the last order that was created but not paid (its payment failed or was cancelled).
  let unpaid: string | null = null

  async function sequence(attempt: OrderAttempt): Promise<OrderOutcome> {
    const item = attempt.selectItem
    const handOff = config.handOffs.includes(Number(item.type)) ? HAND_OFFS[Number(item.type)] : undefined
    if (handOff) {
      await handOff(deps, attempt)
      return 'hand-off'
    }
    if (config.walletCheck(attempt) && centsOf(deps.balance()) <= 0 && attempt.payType === 1) {
      const prompt = config.walletPrompt ?? { toast: LOW_BALANCE, delayMs: WALLET_TOP_UP_DELAY_MS }
      if (prompt.toast) deps.toast(prompt.toast)
      deps.saveInputs()
      if (prompt.delayMs > 0) await deps.wait(prompt.delayMs)
      await deps.navigateTo(TOP_UP_PAGE).catch(() => undefined)
      return 'top-up'
    }

    const parcel = parcelKey(attempt)
    if (unpaid !== null && unpaid === parcel && deps.ask) {
      const goOn = await deps.ask(UNPAID_QUESTION, CONTINUE_ORDER, VIEW_ORDER).catch(() => false)
      if (!goOn) {
        await deps.switchTab(ORDER_TAB).catch(() => undefined)
        return 'to-unpaid'
      }
    }

    // As far as they are known when a failure is reported: empty before the answer.
    let carrier: unknown = ''
    let orderId: unknown = ''
    let created = false
    deps.showOverlay(SUBMITTING)
    try {
      const images: string[] = []
      for (const photo of attempt.photos) {
        const answer = await deps.upload(photo)
        const reply = isRecord(answer) && isRecord(answer.data) ? answer.data : {}
        images.push(text(reply.data))
      }
      const answer = await deps.createOrder(attempt.body(images))
      deps.hideOverlay()
      const reply = isRecord(answer) && isRecord(answer.data) ? answer.data : {}
      const result = Number(reply.code)
      if (result === OrderCode.CREATED && attempt.mode === 2) deps.closePayFlow()
      if (result === OrderCode.DEPOSIT) {
        deps.openDeposit()
        return 'deposit'
      }
      if (result === OrderCode.LOW_BALANCE) {
        deps.toast(config.lowBalanceMessage ?? text(reply.msg))
        await deps.wait(REFUSED_TOP_UP_DELAY_MS)
        await deps.navigateTo(TOP_UP_PAGE).catch(() => undefined)
        return 'top-up'
      }
      if (result !== OrderCode.CREATED) {
        // 1001, 600 (the tenant's WeChat authorisation is needed) and anything else: no order was created.
        const fixed = result === OrderCode.REFUSED ? config.refusedMessage : undefined
        deps.toast(fixed ?? (text(reply.msg) || ORDER_FAILED))
        return 'refused'
      }

      created = true
      carrier = text(reply.kuaidi) !== '' ? reply.kuaidi : item.type
      orderId = reply.id
      let pickupTime: unknown = reply.orderSendTime
      let payResult: unknown = {}
      // A recharge answered without payment data was paid from the wallet as it stood: nothing to pay.
      const recharging = !!attempt.recharge?.isRecharge && attempt.payType === 1 && !absent(reply.data)
      if (attempt.payType > 1 || recharging) {
        const parsed = parsePayData(reply.data)
        if (!parsed.ok) throw new AttemptFailure(parsed.message)
        const data = parsed.value
        carrier = text(data.expressType) !== '' ? data.expressType : item.type
        if (text(data.orderId) !== '') orderId = data.orderId
        pickupTime = data.orderSendTime ?? ''
        const provider: Record<string, unknown> = { ...data }
        for (const key of OWN_PAY_KEYS) delete provider[key]
        // The recharge part is paid with the recharge method's own pay type: pay type 1 has no route.
        const ownType = recharging ? (attempt.recharge?.rechargeType as number | string) : attempt.payType
        const launcherType = data.openType === 'ZORPAY' ? 'zor_pay' : ownType
        const paid = await deps.pay(provider, launcherType)
        // "支付完成" is only the user's word: the order counts as paid once the backend says so.
        if (isRecord(paid) && paid.userConfirm) {
          deps.showLoading(LOADING)
          const detail = await deps.orderDetail(orderId, carrier).catch(() => null)
          deps.hideLoading()
          const payment = detailPayment(detail)
          if (payment === 'unpaid') throw new AttemptFailure(ORDER_UNPAID)
          if (payment === 'unknown') throw new AttemptFailure(PAYMENT_NOT_FOUND)
        }
        if (!recharging) payResult = paid
      }
      deps.afterOrder()
      if (unpaid === parcel) unpaid = null

      deps.clearInputs()
      if (config.success === 'order-tab') {
        deps.toast(ORDER_CREATED, CREATED_TOAST_MS)
        await deps.wait(ORDER_TAB_DELAY_MS)
        await (deps.reLaunch ?? deps.switchTab)(ORDER_TAB).catch(() => undefined)
        return 'created'
      }
      if (config.success === 'toast-then-result') {
        const timing = config.successToast ?? { toastMs: 3000, resultDelayMs: 2500 }
        deps.toast(ORDER_CREATED, timing.toastMs)
        await deps.wait(timing.resultDelayMs)
        const query = queryOf({ type: 'success', expressType: carrier, orderId, name: item.name, payType: attempt.payType })
        await deps.navigateTo(`${RESULT_PAGE}?${query}`).catch(() => undefined)
        return 'created'
      }
      deps.showLoading(LOADING)
      if (isRecord(payResult) && payResult.userConfirm) {
        deps.hideLoading()
        await deps.switchTab(ORDER_TAB).catch(() => undefined)
        return 'created'
      }
      await deps.wait(RESULT_PAGE_DELAY_MS)
      deps.hideLoading()
      const query = queryOf({
        type: 'success',
        expressType: carrier,
        orderId,
        name: item.name,
        payType: attempt.payType,
        orderTime: pickupTime,
      })
      await deps.navigateTo(`${RESULT_PAGE}?${query}`).catch(() => undefined)
      return 'created'
    } catch (err) {
      deps.hideOverlay()
      // The order stands on the backend unpaid: what it took (a recharge choice, a coupon) is spent, and
      // the same parcel ordered again is asked about first.
      if (created) {
        unpaid = parcel
        deps.afterOrder()
      }
      if (outcomeUnknown(err)) {
        // The inputs stay; the order list tells whether it was created, the balance whether it was paid.
        deps.alert(ORDER_OUTCOME_UNKNOWN)
        deps.reloadUser()
        return 'unknown'
      }
      const message = failureMessage(err)
      if (attempt.payType === 4) {
        const query = queryOf({ type: 'fail', content: message || ORDER_FAILED, expressType: carrier, orderId, name: item.name, payType: 4 })
        await deps.navigateTo(`${RESULT_PAGE}?${query}`).catch(() => undefined)
      } else deps.alert(message || ORDER_FAILED)
      return 'failed'
    }
  }

  /** Runs one attempt; a second one asked while it runs (the payment's wait included) does nothing. */
  const run = oneAtATime(sequence)
  return { run }
}

export type OrderSequence = ReturnType<typeof createOrderSequence>

/** The Home5 page: the time-definite hand-off; the wallet check only for online payment by wallet. */
export const HOME5_ORDER: OrderConfig = {
  handOffs: [77],
  walletCheck: (attempt) => attempt.body([]).payMethod === 3,
  success: 'toast-then-result',
  successToast: { toastMs: 3000, resultDelayMs: 2500 },
}
