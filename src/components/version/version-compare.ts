// App versions as the update prompt reads them.

/** The dot-free number form the backend expects ("2.0.3" → 203); NaN when it is no number. */
export function versionNumber(text: string | number): number {
  const s = String(text).trim()
  if (!s) return NaN
  const digits = s.includes('.') ? s.replace(/\./g, '') : s
  return /^\d+$/.test(digits) ? Number(digits) : NaN
}

function segments(text: string): number[] {
  const parts = text.trim().split('.')
  if (parts.some((p) => !/^\d+$/.test(p))) throw new Error(`not a version: ${text}`)
  return parts.map(Number)
}

/**
 * Whether `offered` is newer than `installed`, segment by segment as numbers (2.1.0 is newer than
 * 2.0.10). A version without dots is compared in the number form. Throws on a version that is no number.
 */
export function isNewerVersion(offered: string | number, installed: string | number): boolean {
  const a = String(offered)
  const b = String(installed)
  if (!a.includes('.') || !b.includes('.')) {
    const x = versionNumber(a)
    const y = versionNumber(b)
    if (Number.isNaN(x) || Number.isNaN(y)) throw new Error(`not a version: ${Number.isNaN(x) ? a : b}`)
    return x > y
  }
  const x = segments(a)
  const y = segments(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
}
