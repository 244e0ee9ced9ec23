// How much the forms take, and what the demo backend keeps: one module for both (server/ imports it), so
// a bound the page tells is the bound the backend refuses by, with the same message. Texts are counted in
// characters (code points): an emoji is one and is never cut in half.
// Imported by the demo backend too: relative imports only, nothing of the page or the platform.

/** A sender's or recipient's name. */
export const NAME_MAX_LENGTH = 25
/** The goods remark of an order, and a shop order's message. */
export const REMARK_MAX_LENGTH = 200
/** The address editor's phone input. */
export const ADDRESS_PHONE_MAX_LENGTH = 16
/** The largest declared value, in yuan. */
export const MAX_DECLARED_VALUE = 1000000

/** An account's own phone number (sign-in, registration, binding): eleven digits. */
export const PHONE_LENGTH = 11
/** Longest account name sent (the look-up puts it into the address). */
export const ACCOUNT_MAX_LENGTH = 50
/** Shortest new login password (registration, recovery, change). */
export const PASSWORD_MIN_LENGTH = 6
/** Longest login password sent by the login, recovery and change pages. */
export const PASSWORD_MAX_LENGTH = 64
/** Registration takes passwords of at most 18 characters. */
export const REGISTER_PASSWORD_MAX_LENGTH = 18

/** The most pieces of one shop order. */
export const SHOP_QUANTITY_MAX = 999

/** The characters of a text (code points: an emoji counts once). */
export const characters = (text: string): number => Array.from(text).length

/** The text cut to at most `max` characters: what a bounded field keeps of a paste or a handed-in value. */
export function bounded(text: string, max: number): string {
  return characters(text) > max ? Array.from(text).slice(0, max).join('') : text
}

/** The message for a text over its bound ("姓名不能超过25个字符"). */
export const tooLong = (label: string, max: number): string => `${label}不能超过${max}个字符`

export const NAME_TOO_LONG = tooLong('姓名', NAME_MAX_LENGTH)
export const ACCOUNT_TOO_LONG = tooLong('账号', ACCOUNT_MAX_LENGTH)
export const PASSWORD_TOO_SHORT = `密码不能少于${PASSWORD_MIN_LENGTH}个字符`
export const TOO_VALUABLE = `物品价值不能超过${MAX_DECLARED_VALUE}元`
export const PHONE_UNDIALLABLE = '请输入正确的联系方式'
export const QUANTITY_NOT_WHOLE = '购买数量只能是整数'
export const TOO_MANY = `每单最多购买${SHOP_QUANTITY_MAX}件`

/** The message for a password over `max` characters. */
export const passwordTooLong = (max: number): string => tooLong('密码', max)

/** True for a text of more than `max` characters. */
export const isTooLong = (text: string, max: number): boolean => characters(text) > max

/** True for a new password typed but shorter than the minimum (an empty one is asked for on its own). */
export const isTooShortPassword = (password: string): boolean => characters(password) > 0 && characters(password) < PASSWORD_MIN_LENGTH

/** Why a new password is refused (longer than `max`, shorter than the minimum), else null; an empty one is asked for elsewhere. */
export function newPasswordFault(password: string, max = PASSWORD_MAX_LENGTH): string | null {
  if (isTooLong(password, max)) return passwordTooLong(max)
  return isTooShortPassword(password) ? PASSWORD_TOO_SHORT : null
}

/** True for eleven digits and nothing else. */
export function isPhoneDigits(text: string): boolean {
  return new RegExp(`^\\d{${PHONE_LENGTH}}$`).test(text)
}

/**
 * The full-width characters of `chars` (a global pattern, "３．５" under /[０-９．]/g) as their ASCII forms,
 * which sit 0xfee0 below them; the rest of the text as it is.
 */
export function fromFullWidth(text: string, chars: RegExp): string {
  return text.replaceAll(chars, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
}

/** Full-width digits, dashes and plus ("１３８", "－", "＋"), read in a phone as their ASCII forms. */
const FULL_WIDTH_PHONE = /[０-９－＋]/g

/**
 * Digits in groups joined by dashes, after an optional "+": a mainland mobile or fixed line, or a number
 * abroad with its country code (Hong Kong +852 9123 4567, Taiwan +886912345678), whose lengths vary.
 */
const DIALLABLE = /^\+?\d+(-\d+)*$/
const MIN_DIGITS = 5
const MAX_DIGITS = 20

/**
 * The phone of an address as it is saved: full-width digits read as digits, blanks dropped; null when it
 * cannot be dialled (letters, an emoji, a masked "*", fewer than 5 or more than 20 digits).
 */
export function diallablePhone(phone: unknown): string | null {
  const text = fromFullWidth(typeof phone === 'string' ? phone : typeof phone === 'number' ? String(phone) : '', FULL_WIDTH_PHONE).replace(/\s/g, '')
  if (!DIALLABLE.test(text)) return null
  const digits = text.replace(/\D/g, '').length
  return digits >= MIN_DIGITS && digits <= MAX_DIGITS ? text : null
}

/**
 * The phone as an address field keeps what is typed or pasted: full-width digits read and blanks dropped
 * before the field's bound applies, so a pasted "+86 138 0013 8000" stays whole instead of losing its last digit.
 */
export function phoneAsTyped(phone: unknown): string {
  const text = typeof phone === 'string' ? phone : typeof phone === 'number' ? String(phone) : ''
  return bounded(fromFullWidth(text, FULL_WIDTH_PHONE).replace(/\s/g, ''), ADDRESS_PHONE_MAX_LENGTH)
}

/** The refusal of a shop quantity: not a whole number, or more than one order takes; null for 1 to the bound. */
export function quantityRefusal(quantity: number): string | null {
  if (!Number.isInteger(quantity)) return QUANTITY_NOT_WHOLE
  return quantity > SHOP_QUANTITY_MAX ? TOO_MANY : null
}
