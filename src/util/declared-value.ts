// The declared value of a parcel in yuan, as typed on the goods page and the send pages: the decimal point
// stays (a typed 12.5 insures 12.50 yuan, never 125), to two decimals, and a value beyond what any carrier
// insures is refused with a message before it is priced or sent.
import { MAX_DECLARED_VALUE, TOO_VALUABLE } from './input-bounds'
import { toCents } from './money'
import { decimalText, type TypedRule } from './typed-input'

/** How a declared-value field reads what is typed: `decimal` keeps digits and one decimal point, `as-typed` the text. */
export type DeclaredValueFilter = 'decimal' | 'as-typed'

/**
 * A declared value as the field keeps it: `'decimal'` (the default) keeps the digits and the first decimal
 * point to two decimals (so "12.5" stays 12.5, and a sign, an exponent or a letter vanishes), `'as-typed'`
 * the text.
 */
export function declaredValueText(typed: unknown, filter: DeclaredValueFilter = 'decimal'): string {
  return filter === 'as-typed' ? String(typed ?? '') : decimalText(typed, 2)
}

/** The refusal of a declared value above `MAX_DECLARED_VALUE`, else null (an empty or unreadable value is not refused here). */
export function declaredValueRefusal(value: unknown): string | null {
  const cents = toCents(typeof value === 'string' ? value.trim() : value)
  return cents !== null && cents > MAX_DECLARED_VALUE * 100 ? TOO_VALUABLE : null
}

/** The typed-input rule of a declared-value field read with `filter`: a text kept as typed is not refused here. */
export function declaredValueRule(filter: DeclaredValueFilter = 'decimal'): TypedRule {
  return {
    keep: (typed) => declaredValueText(typed, filter),
    refuse: filter === 'as-typed' ? undefined : declaredValueRefusal,
  }
}
