import { ALLOW_LOOPBACK_HTTP } from '@/config'

function parse(url: unknown): URL | null {
  if (typeof url !== 'string' || !url) return null
  try {
    return new URL(url)
  } catch {
    return null
  }
}

/** True for an absolute http: or https: address. */
export function isHttpUrl(url: unknown): url is string {
  const u = parse(url)
  return !!u && (u.protocol === 'https:' || u.protocol === 'http:')
}

/** True for a loopback host (127.0.0.1, localhost, [::1]). */
export function isLoopback(u: URL): boolean {
  return u.hostname === '127.0.0.1' || u.hostname === 'localhost' || u.hostname === '[::1]'
}

/**
 * The one check for addresses from outside: gives the normalised address when it is https:
 * (or http: where allowed), else null.
 */
export function safeUrl(url: unknown, opts: { allowHttp?: boolean } = {}): string | null {
  const u = parse(url)
  if (!u) return null
  if (u.protocol === 'https:') return u.href
  if (u.protocol === 'http:' && (opts.allowHttp || (ALLOW_LOOPBACK_HTTP && isLoopback(u)))) return u.href
  return null
}
