// The app's content policy and the security headers a host of the built app sends with it.

/** The Content-Security-Policy of the built app; loopback http only in builds that allow loopback backends. */
export function contentSecurityPolicy(allowLoopback: boolean): string {
  const loopback = allowLoopback ? ' http://127.0.0.1:* http://localhost:*' : ''
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' https: data: blob:${loopback}`,
    `connect-src 'self' https:${loopback}`,
    `frame-src https:${loopback}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self' https:",
  ].join('; ')
}

/**
 * Headers for the app's own files. `frame-ancestors` works only as a header (a `<meta>` policy cannot
 * carry it): nothing frames the app; its local pages (`framedBySelf`) are framed by the app alone.
 */
export function securityHeaders(allowLoopback: boolean, framedBySelf = false): Record<string, string> {
  return {
    'Content-Security-Policy': `${contentSecurityPolicy(allowLoopback)}; frame-ancestors ${framedBySelf ? "'self'" : "'none'"}`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  }
}
