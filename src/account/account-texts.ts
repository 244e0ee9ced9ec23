// Messages that several account pages show.
export const AGREE_FIRST = '请先同意协议'
export const PASSWORDS_DIFFER = '两次密码输入不一致'
export const ENTER_PASSWORD = '请输入密码'
export const CHANGED = '修改成功'

/** Wait between a password reset or change and the login page. */
export const LOGIN_PAGE_DELAY = 1500

/** True for a backend flag that is on: true, a non-zero number, "1" or "true". */
export function flagOn(v: unknown): boolean {
  return v === true || (typeof v === 'number' && v !== 0) || v === '1' || v === 'true'
}

/** A stored or received value as text ("" for anything else). */
export function asText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}
