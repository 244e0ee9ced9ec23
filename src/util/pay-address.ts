// Which payment addresses the launcher, the scheme page and the local hand-off page may open. Kept free of
// the kit so the local page can use it on its own.
import { ALLOW_LOOPBACK_HTTP } from '@/config'
import { isLoopback } from '@/kit/safe-url'

/** Schemes of the payment apps a payment address may hand over to. */
export const PAYMENT_APP_SCHEMES: readonly string[] = ['weixin:', 'alipay:', 'alipays:']

/** Shown when a payment address is refused. */
export const INVALID_PAYMENT_ADDRESS = '支付地址无效'

/**
 * True for an absolute https: address or a payment app's own address (loopback http: in builds that allow
 * it). Script, data, plain http and relative addresses are refused.
 */
export function isPaymentAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url || url.trim() !== url) return false
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.protocol === 'https:') return true
  if (u.protocol === 'http:') return ALLOW_LOOPBACK_HTTP && isLoopback(u)
  return PAYMENT_APP_SCHEMES.includes(u.protocol)
}
