// The records the panel's rows take.
import { declaredValueText as decimalDeclaredValue } from '@/util/declared-value'
import { wholeText } from '@/util/number-input'

/** One mode tab of the goods panel. */
export interface ModeTab {
  type: number
  name: string
}

/** The pay-on-pickup tabs: parcels and big items. */
export const OFFLINE_MODE_TABS: readonly ModeTab[] = [
  { type: 1, name: '快递现付' },
  { type: 2, name: '大件现付' },
]

/** One offline pay method. */
export interface PayMethodOption {
  payMethod: number
  name: string
}

/** How the declared-value field reads what is typed. */
export type DeclaredValueFilter = 'digits' | 'decimal' | 'as-typed'

/**
 * The declared value as emitted: `'digits'` keeps only digits, `'decimal'` keeps the digits and the first decimal point to two
 * decimals (so "12.5" stays 12.5, and a sign, an exponent or a letter vanishes); `'as-typed'` keeps the text.
 */
export function declaredValueText(typed: string, filter: DeclaredValueFilter): string {
  if (filter === 'as-typed') return typed
  if (filter === 'digits') return wholeText(typed)
  return decimalDeclaredValue(typed)
}
