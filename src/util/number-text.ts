// Counts and weights from the backend as pages show them. A reply may carry a float tail
// (0.30000000000000004) or a number only exponent notation can write (1e21): neither reaches the screen.
import Big from 'big.js'

/** The most decimals a shown count or weight keeps. */
export const SHOWN_DECIMALS = 2

/** What a figure the backend sent but no one can read (1e21, a word) shows: no figure, never a zero it did not send. */
export const UNREADABLE_FIGURE = '--'

/** True for a value the backend left out: null, undefined or an empty text. */
export function isAbsent(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '')
}

/**
 * A count or weight as shown: rounded half-up to `decimals` decimals without trailing zeros ("0.3", "12",
 * "2.55"), never in exponent form; a text that reads as a number is read the same way. A value left out
 * shows the `fallback`; one that cannot be read (a word, a number beyond the safe integers such as 1e21)
 * shows "--".
 */
export function numberText(value: unknown, fallback = '0', decimals = SHOWN_DECIMALS): string {
  const other = isAbsent(value) ? fallback : UNREADABLE_FIGURE
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i.test(text)) return other
  const n = new Big(text).round(decimals, Big.roundHalfUp)
  if (n.abs().gt(Number.MAX_SAFE_INTEGER)) return other
  return n.eq(0) ? '0' : n.toFixed()
}
