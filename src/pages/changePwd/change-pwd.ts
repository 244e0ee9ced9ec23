// Change of the login password of a signed-in user; the new password is used from the login page on.
import { reactive } from 'vue'
import { removeStorageSync } from '@/kit'
import { passes, type Check } from '@/util/checks'
import { PASSWORDS_DIFFER } from '@/account/account-texts'
import { savePassword } from '@/account/save-password'

export interface ChangeState {
  oldPwd: string
  newPwd: string
  againPwd: string
}

/** Only the repeat is tested here: empty passwords go out and the backend judges them. */
export const CHANGE_CHECKS: readonly Check<ChangeState>[] = [{ fails: (s) => s.newPwd !== s.againPwd, text: PASSWORDS_DIFFER }]

/** The page's state and `submit`; `hasPassword` tells whether the old-password row shows. */
export function createChangePwd(hasPassword: () => boolean) {
  const state = reactive<ChangeState>({ oldPwd: '', newPwd: '', againPwd: '' })
  let submitting = false

  async function submit(): Promise<void> {
    if (submitting || !passes(CHANGE_CHECKS, state)) return
    submitting = true
    // The new password is used from the login page on: the old login goes at once.
    submitting = await savePassword(
      { url: '/web/mine/modifyPsd', data: { newPassword: state.newPwd, password: hasPassword() ? state.oldPwd : '' } },
      () => removeStorageSync('token'),
    )
  }

  return { state, submit }
}
