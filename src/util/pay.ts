// The payment launcher: the phone's payment service, a payment page by URL, or the WeChat mini program that
// relays payments. It is the app's only way of paying.
import { bridge, getSystemInfoSync, navigateTo, showModal, showToast, type KitFail } from '@/kit'
import { MP_ORIGINAL_ID } from '@/config'
import { INVALID_PAYMENT_ADDRESS, handOverPayAddress, isPaymentAddress } from './pay-address'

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

/** How long after a URL payment starts the launcher asks whether it is done. */
export const PAY_QUESTION_DELAY = 2000

export const SCHEME_PAGE = '/pages/scheme/scheme'
export const RELAY_DEFAULT_PAGE = '/pages/pay/pay'

/** Providers by pay type: 2 WeChat, 3 Alipay (0 and 1 are no provider). */
const PROVIDERS: readonly string[] = ['', '', 'wxpay', 'alipay']

const refusal = (msg: string): PayRefusal => ({ data: { msg } })

/** The provider of a pay type; a pay type beyond the list gives "wxpay". */
export function providerOf(payType: PayType): string {
  const index = Number(payType)
  if (Number.isInteger(index) && index >= 0 && index < PROVIDERS.length) return PROVIDERS[index]
  return 'wxpay'
}

function urlPayment(url: string, provider: string): Promise<UserConfirmed> {
  if (!isPaymentAddress(url)) {
    showToast({ title: INVALID_PAYMENT_ADDRESS, icon: 'none' })
    return Promise.reject(refusal(INVALID_PAYMENT_ADDRESS))
  }
  // The scheme page gets the address by a one-time key: a link cannot make it open one of its own.
  if (provider === 'alipay') navigateTo(`${SCHEME_PAGE}?ali=${handOverPayAddress(url)}`).catch(() => {})
  else if (getSystemInfoSync().platform === 'android')
    navigateTo(`${SCHEME_PAGE}?url=${handOverPayAddress(url)}`).catch(() => {})
  else bridge().openURL(url).catch(() => {})
  // Asked even while the payment app is still in front: the user's answer alone decides.
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      showModal({ content: PAY_QUESTION, cancelText: PAY_CANCEL, confirmText: PAY_DONE }).then(
        (r) => (r.confirm ? resolve({ userConfirm: true }) : reject(refusal(PAY_CANCEL))),
        () => reject(refusal(PAY_CANCEL)),
      )
    }, PAY_QUESTION_DELAY)
  })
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

/** Hands a prepared payment to the relay ("zor_pay") or to app_pay with the provider of the pay type. */
export function pay(data: PaymentRequest = {}, payType: PayType): Promise<unknown> {
  if (payType === 'zor_pay') return app_mp_pay(data)
  return app_pay(data, providerOf(payType))
}
