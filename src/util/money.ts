// Every amount the app computes or compares goes through here, in integer cents. Yuan arrive as
// numbers or texts from the backend and from inputs; they are read by their decimal digits, so no
// floating-point product ever reaches a total.
import Big from 'big.js'
import { isAbsent, UNREADABLE_FIGURE } from './number-text'

Big.RM = Big.roundHalfUp

/** Cents of a yuan amount given as a number or a text; null when empty or unreadable. Half a cent rounds up. */
export function toCents(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    return Number(new Big(String(value)).times(100).round(0, Big.roundHalfUp))
  }
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text)) return null
  return Number(new Big(text).times(100).round(0, Big.roundHalfUp))
}

/** Cents of an amount as the backend may write it, in exponent notation too ("1.5e2"); null when it is no number. */
export function backendCents(value: unknown): number | null {
  if (typeof value === 'string' && /^[+-]?(\d+(\.\d*)?|\.\d+)e[+-]?\d+$/i.test(value.trim())) return Number(new Big(value.trim()).times(100).round(0, Big.roundHalfUp))
  return toCents(value)
}

/** Cents of a yuan amount, with 0 standing for anything unreadable. */
export function centsOf(value: unknown): number {
  return toCents(value) ?? 0
}

/** Two-decimal text of an amount in cents ("55.50"). */
export function centsText(cents: number): string {
  return new Big(Math.round(cents)).div(100).toFixed(2)
}

/** The yuan number a request body wants (55.5 for 5550 cents). */
export function centsToYuan(cents: number): number {
  return Number(new Big(Math.round(cents)).div(100))
}

/** Yuan written as a plain number without trailing zeros ("47.5"). */
export function centsPlain(cents: number): string {
  return new Big(Math.round(cents)).div(100).toString()
}

/** An amount in cents times a rate given as number or text (0.05), rounded half-up to whole cents; null for an unreadable rate. */
export function scaleCents(cents: number, rate: unknown): number | null {
  const text = typeof rate === 'number' ? (Number.isFinite(rate) ? String(rate) : '') : typeof rate === 'string' ? rate.trim() : ''
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i.test(text)) return null
  return Number(new Big(Math.round(cents)).times(new Big(text)).round(0, Big.roundHalfUp))
}

/** Sum of several amounts in cents. */
export function sumCents(...cents: number[]): number {
  return cents.reduce((a, b) => a + Math.round(b), 0)
}

/** Two-decimal text of a yuan amount given as number or text; "0.00" when unreadable. */
export function yuanText(value: unknown): string {
  return centsText(centsOf(value))
}

/** Amounts the backend may answer for a shown figure; anything larger is unreadable, not money (1e21). */
export const MAX_SHOWN_CENTS = Number.MAX_SAFE_INTEGER

/** Cents of an amount from the backend as pages show it: a number, or a text of a plain amount; null beyond `MAX_SHOWN_CENTS`. */
export function shownCents(value: unknown): number | null {
  const cents =
    typeof value === 'string' ? (/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(value.trim()) ? toCents(value.trim()) : null) : toCents(value)
  return cents !== null && Math.abs(cents) <= MAX_SHOWN_CENTS ? cents : null
}

/**
 * The text of an amount from the backend as pages show it: a number in two decimals through cents (0.1+0.2
 * shows "0.30", never a float tail or an exponent); a text that reads as a plain amount as it was given, unless
 * it has more than two decimals (then through cents too). An amount left out shows the `fallback`; one that
 * cannot be read (an exponent, an amount beyond `MAX_SHOWN_CENTS`) shows "--".
 */
export function amountText(value: unknown, fallback = '0.00'): string {
  const cents = shownCents(value)
  if (cents === null) return isAbsent(value) ? fallback : UNREADABLE_FIGURE
  const text = typeof value === 'string' ? value.trim() : ''
  return text && !/\.\d{3,}$/.test(text) ? text : centsText(cents)
}

/**
 * An amount from the backend read as `amountText` reads it, written without trailing zeros ("99", "0.3"). An
 * amount left out shows the `fallback`; one that cannot be read shows "--".
 */
export function plainAmountText(value: unknown, fallback = ''): string {
  const cents = shownCents(value)
  if (cents === null) return isAbsent(value) ? fallback : UNREADABLE_FIGURE
  return centsPlain(cents)
}

/** A fee of an amount in cents at a rate between 0 and 1 (0.006), in whole cents; null for any other rate. */
export function feeCents(cents: number, rate: unknown): number | null {
  const unit = scaleCents(10000, rate)
  if (unit === null || unit < 0 || unit > 10000) return null
  return scaleCents(cents, rate)
}
