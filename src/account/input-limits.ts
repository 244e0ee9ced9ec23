// How much the account forms take. Phone fields keep digits only; the longest account and password are
// limits of our own where the backend names none, so a pasted page of text never goes out.

/** A phone number of the forms: eleven digits. */
export const PHONE_LENGTH = 11
/** Longest account name sent (the look-up puts it into the address). */
export const ACCOUNT_MAX_LENGTH = 50
/** Longest login password sent by the login, recovery and change pages. */
export const PASSWORD_MAX_LENGTH = 64
/** Registration takes passwords of at most 18 characters. */
export const REGISTER_PASSWORD_MAX_LENGTH = 18

export const ACCOUNT_TOO_LONG = `账号不能超过${ACCOUNT_MAX_LENGTH}个字符`

/** The message for a password over `max` characters. */
export function passwordTooLong(max: number): string {
  return `密码不能超过${max}个字符`
}

/** The digits of a typed text, at most `max` of them: what a phone field keeps. */
export function digitsOnly(text: string, max = PHONE_LENGTH): string {
  return text.replace(/\D+/g, '').slice(0, max)
}

/** For a phone input's `input` event: keeps the typed or pasted digits in the field and gives them. */
export function typedDigits(e: Event, max = PHONE_LENGTH): string {
  const el = e.target as HTMLInputElement
  const digits = digitsOnly(el.value, max)
  if (el.value !== digits) el.value = digits
  return digits
}

/** True for eleven digits and nothing else. */
export function isPhoneDigits(text: string): boolean {
  return /^\d{11}$/.test(text)
}
