// The app's content policy and the security headers a host of the built app sends with it.
import { createHash } from 'node:crypto'

/**
 * The Content-Security-Policy of the built app; loopback http only in builds that allow loopback backends.
 * `scriptHashes` are the `'sha256-…'` sources of the page's inline scripts (the boot script).
 */
export function contentSecurityPolicy(allowLoopback: boolean, scriptHashes: readonly string[] = []): string {
  const loopback = allowLoopback ? ' http://127.0.0.1:* http://localhost:*' : ''
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' https: data: blob:${loopback}`,
    `connect-src 'self' https:${loopback}`,
    `frame-src https:${loopback}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self' https:",
  ].join('; ')
}

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi

/** The `'sha256-…'` source of every inline script of a page, in page order. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].filter((m) => m[1].length > 0).map((m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`)
}

/**
 * The page with the script sources of its `<meta>` policy set to its inline scripts' hashes: run after
 * anything that changes an inline script (the build's inlining, a host's rewriting of the backend origin).
 */
export function withInlineScriptHashes(html: string): string {
  const sources = ["'self'", ...inlineScriptHashes(html)].join(' ')
  return html.replace(/(<meta http-equiv="Content-Security-Policy" content="[^"]*?script-src )[^;"]*/, `$1${sources}`)
}

/**
 * Headers for the app's own files. `frame-ancestors` works only as a header (a `<meta>` policy cannot
 * carry it): nothing frames the app; its local pages (`framedBySelf`) are framed by the app alone.
 * An HTML page's inline scripts are allowed by their hashes (`scriptHashes`, from `inlineScriptHashes`).
 */
export function securityHeaders(allowLoopback: boolean, framedBySelf = false, scriptHashes: readonly string[] = []): Record<string, string> {
  return {
    'Content-Security-Policy': `${contentSecurityPolicy(allowLoopback, scriptHashes)}; frame-ancestors ${framedBySelf ? "'self'" : "'none'"}`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  }
}
