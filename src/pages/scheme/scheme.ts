// What the scheme page's web view opens for a URL payment.
import { isPaymentAddress, takePayAddress } from '@/util/pay-address'
import { sandboxFor } from '@/pages/webview/webview-address'

/** The local hand-off page shipped with the build. */
export const LOCAL_SCHEME_PAGE = `${import.meta.env.BASE_URL}hybrid/html/scheme.html`

/** From the page being hidden (the payment app came to the front) to going back. */
export const SCHEME_BACK_DELAY = 500

export interface SchemeView {
  /** The web view's address. */
  src: string
  /** The frame's sandbox: the web page's, so the framed page never navigates the app itself. */
  sandbox: string
  /** The address posted to the local hand-off page once it has loaded (null: nothing to post). */
  handOff: string | null
}

/**
 * The web view for the page's query, whose `ali` or `url` is the launcher's one-time key (`ali` wins):
 * an Alipay page opens as it is; any other payment address goes through the local page, which hands it
 * to the app owning its scheme. Null when refused (an unknown or spent key, a refused address).
 */
export function schemeView(query: Record<string, string | undefined>, appOrigin: string): SchemeView | null {
  const ali = query.ali !== undefined
  const address = takePayAddress(ali ? query.ali : query.url)
  if (!isPaymentAddress(address)) return null
  const sandbox = sandboxFor(address, appOrigin)
  if (ali) return { src: address, sandbox, handOff: null }
  // The local page runs with the sandbox of the page it goes on to; the payment app's own address
  // (weixin:, alipay:) needs leave to open from the frame.
  return { src: LOCAL_SCHEME_PAGE, sandbox: `${sandbox} allow-top-navigation-to-custom-protocols`, handOff: address }
}
