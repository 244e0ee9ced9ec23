// The quantity of a shop order as it is typed: full-width digits read, a fraction or more than one order
// takes refused with its message (the field keeps the last quantity), an empty field or a trailing point
// left to be typed into.
import { quantityRefusal, QUANTITY_NOT_WHOLE } from '@/util/input-bounds'
import { decimalText, type TypedRule } from '@/util/typed-input'

export const QUANTITY_RULE: TypedRule = {
  // The point stays while it is typed, so that 1.5 typed key by key is refused rather than read as 15:
  // "1." is not a quantity yet, and "1.5" is a fraction.
  keep: (typed) => decimalText(typed, Infinity),
  refuse: (kept) => (kept === '' || kept.endsWith('.') ? null : kept.includes('.') ? QUANTITY_NOT_WHOLE : quantityRefusal(Number(kept))),
}

/** The quantity a kept text sets, or null while it is none (empty, 0, a point still to be followed). */
export function typedQuantity(kept: string): number | null {
  const n = Number(kept)
  return /^\d+$/.test(kept) && n >= 1 ? n : null
}

/** One step of the stepper from `quantity`: the new quantity, or the refusal of a step past the bound; null below 1. */
export function stepQuantity(quantity: number, by: 1 | -1): number | { refused: string } | null {
  const next = quantity + by
  if (next < 1) return null
  const refused = quantityRefusal(next)
  return refused ? { refused } : next
}
