/** The embedding browser's user-agent text ("" where there is none). */
export function userAgent(): string {
  return typeof navigator !== 'undefined' && typeof navigator.userAgent === 'string' ? navigator.userAgent : ''
}
