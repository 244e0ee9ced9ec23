// The payment launcher: the phone's payment service, a payment page by URL, or the WeChat mini program that
// relays payments. It is the app's only way of paying.
import { bridge, currentPage, getSystemInfoSync, navigateTo, onAppHide, onAppShow, showModal, showToast, type EventChannel, type KitFail } from '@/kit'
import { isRecord } from './is-record'
import { MP_ORIGINAL_ID } from '@/config'
import { INVALID_PAYMENT_ADDRESS, handOverPayAddress, isPaymentAddress } from './pay-address'
import { ordersChanged } from './orders-changed'

export type PayProvider = 'wxpay' | 'alipay'
export type PayType = number | string

/** What the backend prepared for a payment (the payment data without `openType`). */
export interface PaymentRequest {
  /** A payment page: when present the payment goes the URL way, whatever the pay type. */
  url?: string
  /** Relay: original id of the relay mini program. */
  originalId?: string
  /** Relay: its page to open (default `/pages/pay/pay`). */
  jumpUrl?: string
  payOrderNo?: string | number
  payType?: string | number
  [key: string]: unknown
}

/** The user answered "支付完成" to the question after a URL payment. */
export interface UserConfirmed {
  userConfirm: true
}

/** A rejection shaped like a refused backend answer, so callers show `data.msg` for both. */
export interface PayRefusal {
  data: { msg: string }
}

/** What the relay mini program hands back as JSON text. */
export interface RelayPayResult {
  /** 1 paid, 0 failed. */
  status: 0 | 1
  type: 'ZORPay'
  err?: unknown
}

export const PAY_QUESTION = '是否支付完成'
export const PAY_CANCEL = '取消支付'
export const PAY_DONE = '支付完成'
export const PAY_FAILED = '支付失败'
export const PAY_UNAVAILABLE = '当前环境不支持该支付方式，请选择其他支付方式'
export const RELAY_UNAVAILABLE = '无法打开微信支付，请稍后重试'

/** How long after a URL payment starts the launcher asks whether it is done, where the payment page is another app. */
export const PAY_QUESTION_DELAY = 2000

export const SCHEME_PAGE = '/pages/scheme/scheme'
export const RELAY_DEFAULT_PAGE = '/pages/pay/pay'

/**
 * The launcher's providers by pay type: 2 WeChat, 3 Alipay (0 and 1 are no provider). The send pages'
 * pay-way rows name these providers (src/send/pricing/pay-ways.ts) and hand their own reader to `pay`.
 */
const PROVIDERS: readonly string[] = ['', '', 'wxpay', 'alipay']

const refusal = (msg: string): PayRefusal => ({ data: { msg } })

/** The provider of a pay type; a pay type beyond the list gives "wxpay". */
export function providerOf(payType: PayType): string {
  const index = Number(payType)
  if (Number.isInteger(index) && index >= 0 && index < PROVIDERS.length) return PROVIDERS[index]
  return 'wxpay'
}

/** The scheme page tells its opener it has closed; the opener asks it to close. */
export const SCHEME_CLOSED = 'schemeClosed'
export const SCHEME_CLOSE = 'schemeClose'

/** A payment page the launcher opened: `back` settles once the user is back from it. */
interface OpenedPage {
  back: Promise<void>
  /** Closes the page when it is still open (the question has been answered). */
  close(): void
}

function openSchemePage(query: string): OpenedPage {
  let closed: () => void = () => undefined
  const back = new Promise<void>((resolve) => (closed = resolve))
  let channel: EventChannel | null = null
  let closing = false
  navigateTo({ url: `${SCHEME_PAGE}?${query}`, events: { [SCHEME_CLOSED]: () => closed() } }).then(
    (opened) => {
      channel = opened.eventChannel
      if (closing) channel.emit(SCHEME_CLOSE)
    },
    () => closed(),
  )
  return {
    back,
    close() {
      closing = true
      channel?.emit(SCHEME_CLOSE)
    },
  }
}

/** A page the system opened elsewhere (another app, a browser window): back once the app shows again after hiding. */
function openElsewhere(url: string): OpenedPage {
  let hidden = false
  const stops: Array<() => void> = []
  const back = new Promise<void>((resolve) => {
    stops.push(onAppHide(() => (hidden = true)))
    stops.push(
      onAppShow(() => {
        if (hidden) resolve()
      }),
    )
    bridge()
      .openURL(url)
      .catch(() => resolve())
  })
  const stop = () => stops.splice(0).forEach((fn) => fn())
  void back.then(stop)
  return { back, close: stop }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

async function urlPayment(url: string, provider: string): Promise<UserConfirmed> {
  if (!isPaymentAddress(url)) {
    showToast({ title: INVALID_PAYMENT_ADDRESS, icon: 'none' })
    throw refusal(INVALID_PAYMENT_ADDRESS)
  }
  const inPage = bridge().paysInPage === true
  // The question is the paying page's: the payment page may close by itself while it is asked.
  const owner = currentPage()
  // The scheme page gets the address by a one-time key: a link cannot make it open one of its own.
  let opened: OpenedPage
  if (provider === 'alipay') opened = openSchemePage(`ali=${handOverPayAddress(url)}`)
  else if (getSystemInfoSync().platform === 'android') opened = openSchemePage(`url=${handOverPayAddress(url)}`)
  else opened = openElsewhere(url)
  // Where the payment page is another app, the question comes while it is still in front: the user's
  // answer alone decides. In the app's own window it would cover the page, so it waits for the user.
  await (inPage ? opened.back : wait(PAY_QUESTION_DELAY))
  const answer = await showModal({ content: PAY_QUESTION, cancelText: PAY_CANCEL, confirmText: PAY_DONE, owner }).catch(() => null)
  // Answered: the payment page has done its part, and staying in the history it would only pay again.
  opened.close()
  if (answer?.confirm) return { userConfirm: true }
  throw refusal(PAY_CANCEL)
}

/** The app's own words for a platform failure, by its errMsg; the first match wins. */
const BRIDGE_FAILURES: ReadonlyArray<[RegExp, string]> = [
  [/:fail cancel/i, PAY_CANCEL],
  [/not available in a browser|unknown provider/i, PAY_UNAVAILABLE],
  [/^launchMiniProgram:fail/i, RELAY_UNAVAILABLE],
]

/** A platform failure record with the app's own message added as `data.msg` (its `errMsg` kept). */
export function withOwnMessage(err: unknown): unknown {
  if (!isRecord(err) || typeof err.errMsg !== 'string') return err
  if (isRecord(err.data) && typeof err.data.msg === 'string' && err.data.msg) return err
  const errMsg = err.errMsg
  const msg = BRIDGE_FAILURES.find(([pattern]) => pattern.test(errMsg))?.[1] ?? PAY_FAILED
  return { ...err, data: { msg } }
}

/** URL payment when `url` is set, otherwise the phone's payment service with the whole record as order information. */
export function app_pay(data: PaymentRequest = {}, provider: string = 'wxpay'): Promise<unknown> {
  const record = data ?? {}
  if (typeof record.url === 'string' && record.url) return urlPayment(record.url, provider)
  if (provider !== 'wxpay' && provider !== 'alipay')
    return Promise.reject({ errMsg: 'requestPayment:fail unknown provider' } satisfies KitFail)
  return bridge().requestPayment({ provider, orderInfo: record })
}

/** Reads the relay's answer; only a `RelayPayResult` with `status` 1 counts as paid. */
export function relayPaid(answer: unknown): boolean {
  let result = answer
  if (typeof answer === 'string') {
    try {
      result = JSON.parse(answer)
    } catch {
      return false
    }
  }
  return typeof result === 'object' && result !== null && (result as RelayPayResult).status === 1
}

/** Pays through the relay mini program; resolves with its answer when it reports the payment as made. */
export async function app_mp_pay(data: PaymentRequest = {}): Promise<unknown> {
  const record = data ?? {}
  const page = typeof record.jumpUrl === 'string' && record.jumpUrl ? record.jumpUrl : RELAY_DEFAULT_PAGE
  const query = `?payOrderNo=${encodeURIComponent(String(record.payOrderNo ?? ''))}&payType=${encodeURIComponent(String(record.payType ?? ''))}`
  const back = await bridge().launchMiniProgram({
    id: typeof record.originalId === 'string' && record.originalId ? record.originalId : MP_ORIGINAL_ID,
    path: page + query,
  })
  const answer = back?.extraData
  if (!relayPaid(answer)) throw refusal(PAY_FAILED)
  return answer
}

/**
 * Hands a prepared payment to the relay ("zor_pay") or to app_pay with the provider of the pay type
 * (`provider`: a caller's own reader of it, such as the send pages' pay-way table).
 */
export function pay(data: PaymentRequest = {}, payType: PayType, provider: (payType: PayType) => string = providerOf): Promise<unknown> {
  const paying = payType === 'zor_pay' ? app_mp_pay(data) : app_pay(data, provider(payType))
  // A payment reaches the backend by the provider, not through the request layer: whatever its end, the
  // orders it paid for may have changed.
  return paying
    .catch((err: unknown) => {
      throw withOwnMessage(err)
    })
    .finally(ordersChanged)
}
