// The address the web page frames: the query's `url` with the page's other parameters appended.
import { decodeOnce, type Query } from '@/kit'
import { ALLOW_LOOPBACK_HTTP } from '@/config'

/** Hosts that the built app's content policy lets a frame load over plain http (only where the build allows it). */
const LOOPBACK_FRAME_HOSTS = ['127.0.0.1', 'localhost']

/**
 * True for an address the content policy lets the frame load: https, or loopback http in builds that
 * allow it. Anything else would only show the browser's refusal inside the frame.
 */
export function frameable(u: URL): boolean {
  if (u.protocol === 'https:') return true
  return u.protocol === 'http:' && ALLOW_LOOPBACK_HTTP && LOOPBACK_FRAME_HOSTS.includes(u.hostname)
}

function parseFrameable(text: string): URL | null {
  try {
    const u = new URL(text)
    return frameable(u) ? u : null
  } catch {
    return null
  }
}

/**
 * The framed address, or null when `url` is not an address the frame may load (see `frameable`). The kit has decoded each query
 * value once; an opener that encoded the address twice still gets one more decoding here.
 */
export function webviewAddress(query: Query): string | null {
  const raw = query.url
  if (typeof raw !== 'string' || !raw) return null
  let u = parseFrameable(raw)
  if (!u && !/^[a-z][a-z0-9+.-]*:/i.test(raw)) {
    const again = decodeOnce(raw)
    if (again !== undefined) u = parseFrameable(again)
  }
  if (!u) return null
  const extra = new URLSearchParams()
  for (const [k, v] of Object.entries(query)) if (k !== 'url') extra.append(k, v)
  const pairs = extra.toString()
  // The address's own query stays as it came; the page's parameters follow it.
  if (pairs) u.search = u.search.length > 1 ? `${u.search}&${pairs}` : `?${pairs}`
  return u.href
}

/**
 * The iframe's sandbox. Scripts and forms of the framed page run, but it may never navigate the app's
 * top window; a page of the app's own origin would reach the app through `allow-same-origin`, so it
 * runs without it.
 */
export function sandboxFor(address: string, appOrigin: string): string {
  const base = 'allow-scripts allow-forms'
  let origin = ''
  try {
    origin = new URL(address).origin
  } catch {
    return base
  }
  return origin === appOrigin ? base : `${base} allow-same-origin`
}
