// The longest texts the demo keeps, as the app's forms bound them: a longer one is refused, not cut.
// Counted in characters, an emoji being one.

export const NAME_MAX_LENGTH = 25
export const PHONE_MAX_LENGTH = 16
export const REMARK_MAX_LENGTH = 200

/** One bounded field of a body: its key, its longest length and the name its message gives it. */
export type Limit = readonly [field: string, max: number, label: string]

export const NAME_LIMIT = (field: string): Limit => [field, NAME_MAX_LENGTH, '姓名']
export const REMARK_LIMIT: Limit = ['remark', REMARK_MAX_LENGTH, '备注']
export const PHONE_LIMIT: Limit = ['phone', PHONE_MAX_LENGTH, '联系方式']

/** The message for the first field of `body` longer than its limit ("姓名不能超过25个字符"), or null. */
export function overLong(body: Record<string, unknown>, limits: readonly Limit[]): string | null {
  for (const [field, max, label] of limits) {
    const value = body[field]
    if (typeof value === 'string' && Array.from(value).length > max) return `${label}不能超过${max}个字符`
  }
  return null
}
