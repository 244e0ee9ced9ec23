// What a field keeps of what is typed or pasted, as one helper for every form: full-width digits and point
// read as ASCII, a decimal kept to its decimals, a whole number to its digits, a text to its bound in
// characters; a value a rule refuses leaves the field at its last value and its message is told. The
// field then shows what was kept (`keepTyped`).
import { bounded, fromFullWidth } from './input-bounds'

/** Full-width digits and point ("３．５"), read in a number as their ASCII forms. */
const FULL_WIDTH_NUMBER = /[０-９．]/g

/** A decimal as it is typed: digits and the first decimal point, at most `decimals` decimals. */
export function decimalText(typed: unknown, decimals: number): string {
  const text = fromFullWidth(String(typed ?? ''), FULL_WIDTH_NUMBER).replace(/[^\d.]/g, '')
  const point = text.indexOf('.')
  if (point < 0) return text
  const whole = text.slice(0, point)
  return `${whole}.${text.slice(point + 1).replace(/\./g, '').slice(0, decimals)}`
}

/** A whole number or a code as it is typed: its digits only (full-width ones read), at most `max` of them. */
export function digitsText(typed: unknown, max = Infinity): string {
  return fromFullWidth(String(typed ?? ''), FULL_WIDTH_NUMBER).replace(/\D/g, '').slice(0, max)
}

/** A text as a bounded field keeps it: at most `max` characters, an emoji counting once. */
export const boundedTo =
  (max: number) =>
  (typed: string): string =>
    bounded(typed, max)

/** How a field reads a typed text: what it keeps of it, and what it refuses of the kept text (a message), if anything. */
export interface TypedRule {
  keep: (typed: string) => string
  refuse?: (kept: string) => string | null
}

/**
 * What a field keeps of a typed text under `rule`: the kept text, handed to `accept`; or, when the rule
 * refuses it, `last`, with the refusal told through `tell`. Gives the text the field is to show.
 */
export function typedValue(typed: unknown, last: string, rule: TypedRule, tell: (message: string) => void, accept: (kept: string) => void): string {
  const kept = rule.keep(String(typed ?? ''))
  const refusal = rule.refuse?.(kept) ?? null
  if (refusal) {
    tell(refusal)
    return last
  }
  accept(kept)
  return kept
}

/** For an input's `input` event: the field shows what `keep` kept of its text, which is given back. */
export function keepTyped(e: Event, keep: (typed: string) => string): string {
  const el = e.target as HTMLInputElement | HTMLTextAreaElement
  const kept = keep(el.value)
  if (el.value !== kept) el.value = kept
  return kept
}
