// Numbers as they are typed: full-width digits and point read as ASCII, the decimal point kept to a given
// number of decimals, and every other character (a sign, an exponent, a letter) dropped as it is typed.

/** Full-width digits and point ("３．５") read as their ASCII forms. */
export function halfWidth(text: string): string {
  return text.replace(/[０-９．]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
}

/** A decimal as it is typed: digits and the first decimal point, at most `decimals` decimals. */
export function decimalText(typed: unknown, decimals: number): string {
  const text = halfWidth(String(typed ?? '')).replace(/[^\d.]/g, '')
  const point = text.indexOf('.')
  if (point < 0) return text
  const whole = text.slice(0, point)
  return `${whole}.${text.slice(point + 1).replace(/\./g, '').slice(0, decimals)}`
}

/** A whole number as it is typed: its digits only (full-width ones read). */
export function wholeText(typed: unknown): string {
  return halfWidth(String(typed ?? '')).replace(/\D/g, '')
}
