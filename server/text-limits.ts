// The longest texts the demo keeps, by the bounds the app's forms use (one module for both): a longer one
// is refused, not cut. Counted in characters, an emoji being one.
import { ADDRESS_PHONE_MAX_LENGTH, isTooLong, NAME_MAX_LENGTH, REMARK_MAX_LENGTH, tooLong } from '../src/util/input-bounds'

/** One bounded field of a body: its key, its longest length and the name its message gives it. */
export type Limit = readonly [field: string, max: number, label: string]

export const NAME_LIMIT = (field: string): Limit => [field, NAME_MAX_LENGTH, '姓名']
export const REMARK_LIMIT: Limit = ['remark', REMARK_MAX_LENGTH, '备注']
export const PHONE_LIMIT: Limit = ['phone', ADDRESS_PHONE_MAX_LENGTH, '联系方式']

/** The message for the first field of `body` longer than its limit ("姓名不能超过25个字符"), or null. */
export function overLong(body: Record<string, unknown>, limits: readonly Limit[]): string | null {
  for (const [field, max, label] of limits) {
    const value = body[field]
    if (typeof value === 'string' && isTooLong(value, max)) return tooLong(label, max)
  }
  return null
}
