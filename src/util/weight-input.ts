// Typed weights in kg: the decimal point stays (a typed 3.5 is 3.5 kg, never 35), to two decimals, and a
// weight above what any channel carries is refused before it is priced or sent.
import { decimalText } from './typed-input'

/** Decimals a weight keeps: what the goods check and the estimate take. */
export const WEIGHT_DECIMALS = 2
/** The heaviest weight any channel takes, a whole truck. */
export const MAX_WEIGHT_KG = 50000
export const TOO_HEAVY = `重量不能超过${MAX_WEIGHT_KG}kg`

/**
 * A weight as it is typed: digits and the first decimal point, at most two decimals; every other
 * character (a sign, an exponent, a letter) is dropped.
 */
export function weightText(typed: unknown): string {
  return decimalText(typed, WEIGHT_DECIMALS)
}

/** The refusal of a weight heavier than any channel carries, else null (an unreadable weight is not refused here). */
export function weightRefusal(weight: unknown): string | null {
  const w = typeof weight === 'number' ? weight : Number(String(weight ?? '').trim())
  return Number.isFinite(w) && w > MAX_WEIGHT_KG ? TOO_HEAVY : null
}

/** A weight rounded to its decimals, without the float noise of a step (2.55 - 1 gives 1.55). */
export function roundWeight(weight: number): number {
  const scale = 10 ** WEIGHT_DECIMALS
  return Math.round(Number((weight * scale).toPrecision(12))) / scale
}
