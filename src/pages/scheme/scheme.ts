// What the scheme page's web view opens for a URL payment.
import { isPaymentAddress } from '@/util/pay-address'

/** The local hand-off page shipped with the build. */
export const LOCAL_SCHEME_PAGE = `${import.meta.env.BASE_URL}hybrid/html/scheme.html`

/** From the page being hidden (the payment app came to the front) to going back. */
export const SCHEME_BACK_DELAY = 500

/**
 * The web view's address for the page's query (values already decoded once): an Alipay page (`ali`, which
 * wins) opens as it is; any other payment address goes through the local page. Null when refused.
 */
export function webViewAddress(query: Record<string, string | undefined>): string | null {
  if (query.ali) return isPaymentAddress(query.ali) ? query.ali : null
  if (query.url) return isPaymentAddress(query.url) ? `${LOCAL_SCHEME_PAGE}?scheme=${encodeURIComponent(query.url)}` : null
  return null
}
