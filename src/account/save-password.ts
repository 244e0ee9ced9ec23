// Sending a new login password, as a reset or a change: both pages settle the answer the same way.
import { reLaunch, showToast } from '@/kit'
import { postRequest, type RequestOptions } from '@/util/request'
import { callOutcome } from '@/util/call-outcome'
import { CHANGED, LOGIN_PAGE_DELAY } from './account-texts'
import { LOGIN_PAGE } from './login-token'

export const CHANGE_FAILED = '修改失败'

/**
 * Sends the request; code 0 says "修改成功", runs `onSaved` and opens the login page `LOGIN_PAGE_DELAY` later,
 * another code shows its message, a lost connection "请求失败,请稍后重试". Answers whether the password was
 * saved: after a failure the page may submit again.
 */
export async function savePassword(options: RequestOptions, onSaved?: () => void): Promise<boolean> {
  const out = await callOutcome(() => postRequest(options), { failText: CHANGE_FAILED })
  if (!out.ok) return false
  showToast({ title: CHANGED, icon: 'none' })
  onSaved?.()
  setTimeout(() => void reLaunch(LOGIN_PAGE).catch(() => undefined), LOGIN_PAGE_DELAY)
  return true
}
