// Counts and weights from the backend as pages show them. A reply may carry a float tail
// (0.30000000000000004) or a number only exponent notation can write (1e21): neither reaches the screen.
import Big from 'big.js'

/** The most decimals a shown count or weight keeps. */
export const SHOWN_DECIMALS = 2

/**
 * A count or weight as shown: rounded half-up to `decimals` decimals without trailing zeros ("0.3", "12",
 * "2.55"), never in exponent form; a text that reads as a number is read the same way. Anything else (null,
 * a word, a number beyond the safe integers such as 1e21) is the `fallback`.
 */
export function numberText(value: unknown, fallback = '0', decimals = SHOWN_DECIMALS): string {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i.test(text)) return fallback
  const n = new Big(text).round(decimals, Big.roundHalfUp)
  if (n.abs().gt(Number.MAX_SAFE_INTEGER)) return fallback
  return n.eq(0) ? '0' : n.toFixed()
}
