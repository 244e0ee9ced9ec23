// Hands the payment data of a pay answer (top-up, make-up fee, deposit, pay-in) to the payment launcher
// and reads its outcome, so every page treats "paid", "cancelled" and "failed" alike.
import { parsePayData } from '@/util/pay-data'
import { pay, type PayType, type UserConfirmed } from './pay'
import { isRecord } from './is-record'

/** Shown when a payment the user said was done has not reached the backend. */
export const PAYMENT_NOT_FOUND = '未查询到支付结果，请稍后在订单中查看'
export const TOP_UP_NOT_FOUND = '未查询到支付结果，请稍后在钱包明细中查看'

/**
 * How a payment ended. `confirmedByUser`: a URL payment that the user said was done (nobody asked the
 * backend). A failure keeps the refusal's `data.msg` ("取消支付", "支付失败") apart from a platform
 * failure's `errMsg`, since pages show one or the other; `unreadable` pay data never reached the launcher.
 */
export type PayOutcome =
  | { paid: true; confirmedByUser: boolean }
  | { paid: false; unreadable?: boolean; msg?: string; errMsg?: string }

/**
 * Parses `data` (JSON text of the payment data), takes off `openType` and the named members, and pays with
 * `payType`, or through the relay ("zor_pay") when `openType` is "ZORPAY". Never rejects.
 */
export async function launchPayData(data: unknown, payType: PayType, takeOff: readonly string[] = []): Promise<PayOutcome> {
  const parsed = parsePayData(data)
  if (!parsed.ok) return { paid: false, unreadable: true }
  const { openType, ...rest } = parsed.value
  for (const key of takeOff) delete rest[key]
  try {
    const result = await pay(rest, openType === 'ZORPAY' ? 'zor_pay' : payType)
    return { paid: true, confirmedByUser: isRecord(result) && (result as Partial<UserConfirmed>).userConfirm === true }
  } catch (err) {
    const msg = isRecord(err) && isRecord(err.data) ? err.data.msg : undefined
    const errMsg = isRecord(err) ? err.errMsg : undefined
    return {
      paid: false,
      ...(typeof msg === 'string' && msg ? { msg } : {}),
      ...(typeof errMsg === 'string' && errMsg ? { errMsg } : {}),
    }
  }
}

/** The `msg` of a refused backend answer (a transport response whose body carries it), or undefined. */
export function refusalMessage(err: unknown): string | undefined {
  const body = isRecord(err) ? err.data : undefined
  const msg = isRecord(body) ? body.msg : undefined
  return typeof msg === 'string' && msg ? msg : undefined
}
