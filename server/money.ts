// The demo's money: amounts are kept, compared and summed in whole cents, read from yuan by their decimal
// digits and rounded half-up, with the app's own money module underneath so both round alike.
import { centsOf, centsText, centsToYuan, scaleCents, toCents } from '../src/util/money'

/** Cents of a yuan amount given as a number or a text; 0 for anything unreadable. */
export const cents = (yuan: unknown): number => centsOf(yuan)

/** The yuan number of whole cents (55.5 for 5550), as replies and records carry it. */
export const yuan = (cents: number): number => centsToYuan(cents)

/** A yuan amount rounded to the cent. */
export const roundYuan = (value: unknown): number => yuan(cents(value))

/** An amount in cents times a rate (a fee, a discount), rounded half-up to whole cents. */
export const share = (cents: number, rate: number): number => scaleCents(cents, rate) ?? 0

/** Two-decimal text of whole cents ("12.40"), as receipts and remarks write it. */
export const centsLabel = (cents: number): string => centsText(cents)

/** Cents of a positive amount no larger than `maxYuan`, given as a number or a text; null for anything else. */
export function positiveCents(value: unknown, maxYuan: number): number | null {
  const c = typeof value === 'number' || typeof value === 'string' ? toCents(value) : null
  return c !== null && c > 0 && c <= maxYuan * 100 ? c : null
}
