// Change of the login password of a signed-in user; the new password is used from the login page on.
import { reactive } from 'vue'
import { reLaunch, removeStorageSync, showToast } from '@/kit'
import { postRequest } from '@/util/request'
import { passes, type Check } from '../login/checks'
import { CHANGED, LOGIN_PAGE_DELAY, PASSWORDS_DIFFER } from '../login/account-texts'
import { LOGIN_PAGE, replyOf } from '../login/login-token'

export interface ChangeState {
  oldPwd: string
  newPwd: string
  againPwd: string
}

/** Only the repeat is tested here: empty passwords go out and the backend judges them. */
export const CHANGE_CHECKS: readonly Check<ChangeState>[] = [{ fails: (s) => s.newPwd !== s.againPwd, text: PASSWORDS_DIFFER }]

const tell = (title: string) => showToast({ title, icon: 'none' })

/** The page's state and `submit`; `hasPassword` tells whether the old-password row shows. */
export function createChangePwd(hasPassword: () => boolean) {
  const state = reactive<ChangeState>({ oldPwd: '', newPwd: '', againPwd: '' })
  let submitting = false

  async function submit(): Promise<void> {
    if (submitting || !passes(CHANGE_CHECKS, state)) return
    submitting = true
    let answer: unknown
    try {
      answer = await postRequest({
        url: '/web/mine/modifyPsd',
        data: { newPassword: state.newPwd, password: hasPassword() ? state.oldPwd : '' },
      })
    } catch {
      submitting = false
      return
    }
    const reply = replyOf(answer)
    if (reply.code !== 0) {
      submitting = false
      tell(reply.msg || '修改失败')
      return
    }
    tell(CHANGED)
    removeStorageSync('token')
    setTimeout(() => void reLaunch(LOGIN_PAGE).catch(() => undefined), LOGIN_PAGE_DELAY)
  }

  return { state, submit }
}
