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

/** The message type with which the scheme page hands an address to the local hand-off page. */
export const HAND_OFF_MESSAGE = 'vantrel.payAddress'

// Addresses the launcher hands to the scheme page, by one-time key. Only the launcher puts one here, so a
// link to the scheme page (or a page reloaded without it) names no address the page will open.
const handed = new Map<string, string>()

function newKey(): string {
  const bytes = new Uint8Array(12)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** Keeps a payment address for the scheme page; answers the key to put in its query. */
export function handOverPayAddress(url: string): string {
  const key = newKey()
  handed.set(key, url)
  return key
}

/** The address handed over under `key`, once (the key is spent); null for an unknown key. */
export function takePayAddress(key: unknown): string | null {
  if (typeof key !== 'string') return null
  const url = handed.get(key) ?? null
  handed.delete(key)
  return url
}
