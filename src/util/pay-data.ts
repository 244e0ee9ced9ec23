// The payment data that order creation, top-up, make-up payment and the payment relay answer as JSON text.
import { isRecord } from '@/util/is-record'

/** Parsed payment data. Members other than the named ones are the provider's payment fields. */
export interface PayData {
  /** "ZORPAY": pay through the payment-relay mini program instead of the caller's own pay type. */
  openType?: string
  /** Carrier code of the created order. */
  expressType?: number | string
  /** Takes the place of the reply's `id` when present. */
  orderId?: number | string
  orderCode?: string
  orderSendTime?: string
  /** Cents (payment relay). */
  amount?: number
  description?: string
  /** A payment opened by URL. */
  url?: string
  originalId?: string
  jumpUrl?: string
  payOrderNo?: string
  payType?: number | string
  prepayId?: string
  [member: string]: unknown
}

/** Shown when the payment data cannot be read. */
export const PAY_DATA_UNREADABLE = '支付信息有误，请稍后重试'

export type PayDataResult = { ok: true; value: PayData } | { ok: false; message: string }


/**
 * Reads the `data` of a payment answer: JSON text of an object (an object is taken as it is).
 * Anything else (not JSON, null, a list, a number) is an error the caller shows; it never throws.
 */
export function parsePayData(data: unknown): PayDataResult {
  let value: unknown = data
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data)
    } catch {
      return { ok: false, message: PAY_DATA_UNREADABLE }
    }
  }
  if (!isRecord(value)) return { ok: false, message: PAY_DATA_UNREADABLE }
  return { ok: true, value: { ...value } }
}
