// Amounts typed by the user for a money action (a withdrawal, a pay-in, a conversion): a plain positive
// number with at most two decimals. Anything else never reaches the backend.
import { toCents } from './money'

const AMOUNT = /^(\d+(\.\d{1,2})?|\.\d{1,2})$/

/** Cents of a typed amount, or null when it is empty, malformed, has more than two decimals or is not above 0. */
export function typedAmountCents(value: unknown): number | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  if (!AMOUNT.test(text)) return null
  const cents = toCents(text)
  return cents !== null && cents > 0 ? cents : null
}
