// Sending a new login password, as a reset or a change: both pages settle the answer the same way.
import { reLaunch, showToast } from '@/kit'
import { postRequest, type RequestOptions } from '@/util/request'
import { CHANGED, LOGIN_PAGE_DELAY } from './account-texts'
import { LOGIN_PAGE, replyOf } from './login-token'

export const CHANGE_FAILED = '修改失败'

const tell = (title: string) => showToast({ title, icon: 'none' })

/**
 * Sends the request; code 0 says "修改成功", runs `onSaved` and opens the login page `LOGIN_PAGE_DELAY` later,
 * another code shows its message. Answers whether the password was saved: after a failure the page may
 * submit again.
 */
export async function savePassword(options: RequestOptions, onSaved?: () => void): Promise<boolean> {
  let answer: unknown
  try {
    answer = await postRequest(options)
  } catch {
    return false
  }
  const reply = replyOf(answer)
  if (reply.code !== 0) {
    tell(reply.msg || CHANGE_FAILED)
    return false
  }
  tell(CHANGED)
  onSaved?.()
  setTimeout(() => void reLaunch(LOGIN_PAGE).catch(() => undefined), LOGIN_PAGE_DELAY)
  return true
}
