// The declared value of a parcel in yuan, as typed on the goods page and the send pages: the decimal point
// stays (a typed 12.5 insures 12.50 yuan, never 125), to two decimals, and a value beyond what any carrier
// insures is refused with a message before it is priced or sent.
import { toCents } from './money'
import { decimalText } from './number-input'

/** The largest declared value, in yuan. */
export const MAX_DECLARED_VALUE = 1000000
export const TOO_VALUABLE = `物品价值不能超过${MAX_DECLARED_VALUE}元`

/** A declared value as it is typed: digits and one decimal point, at most two decimals. */
export function declaredValueText(typed: unknown): string {
  return decimalText(typed, 2)
}

/** The refusal of a declared value above `MAX_DECLARED_VALUE`, else null (an empty or unreadable value is not refused here). */
export function declaredValueRefusal(value: unknown): string | null {
  const cents = toCents(typeof value === 'string' ? value.trim() : value)
  return cents !== null && cents > MAX_DECLARED_VALUE * 100 ? TOO_VALUABLE : null
}

/**
 * What a declared-value field keeps of a typed text: the text as `declaredValueText` keeps it, or, for a value
 * beyond the bound, the `last` value with the refusal to tell (the field then shows `last` again).
 */
export function typedDeclaredValue(typed: unknown, last: string): { value: string; refusal: string | null } {
  const kept = declaredValueText(typed)
  const refusal = declaredValueRefusal(kept)
  return refusal ? { value: last, refusal } : { value: kept, refusal: null }
}
