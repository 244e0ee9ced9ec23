// Amounts typed by the user for a money action (a withdrawal, a pay-in, a conversion): a plain positive
// number with at most two decimals. Anything else never reaches the backend.
import { toCents } from './money'

/** Whole-yuan digits a typed amount may have (up to 999,999,999.99 yuan); more is a slip, not an amount. */
export const MAX_AMOUNT_DIGITS = 9
/** Digits of a typed whole number of points. */
export const MAX_POINT_DIGITS = 9

const AMOUNT = new RegExp(`^(\\d{1,${MAX_AMOUNT_DIGITS}}(\\.\\d{1,2})?|\\.\\d{1,2})$`)
const POINTS = new RegExp(`^\\d{1,${MAX_POINT_DIGITS}}$`)

/** A typed whole number of points above 0, of at most `MAX_POINT_DIGITS` digits. */
export function typedPoints(value: unknown): boolean {
  const text = typeof value === 'string' ? value.trim() : ''
  return POINTS.test(text) && Number(text) > 0
}

/**
 * Cents of a typed amount, or null when it is empty, malformed (a sign, an exponent), has more than two
 * decimals or more whole digits than `MAX_AMOUNT_DIGITS`, or is not above 0.
 */
export function typedAmountCents(value: unknown): number | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  if (!AMOUNT.test(text)) return null
  const cents = toCents(text)
  return cents !== null && cents > 0 ? cents : null
}
