// Change of the login password of a signed-in user; the new password is used from the login page on.
import { reactive } from 'vue'
import { removeStorageSync } from '@/kit'
import { passes, type Check } from '@/util/checks'
import { oneAtATime } from '@/util/one-at-a-time'
import { PASSWORDS_DIFFER } from '@/account/account-texts'
import { PASSWORD_MAX_LENGTH, PASSWORD_TOO_SHORT, isTooLong, isTooShortPassword, passwordTooLong } from '@/util/input-bounds'
import { savePassword } from '@/account/save-password'

export interface ChangeState {
  oldPwd: string
  newPwd: string
  againPwd: string
}

/** Only the repeat and the lengths are tested here: empty passwords go out and the backend judges them. */
export const CHANGE_CHECKS: readonly Check<ChangeState>[] = [
  { fails: (s) => s.newPwd !== s.againPwd, text: PASSWORDS_DIFFER },
  {
    fails: (s) => isTooLong(s.oldPwd, PASSWORD_MAX_LENGTH) || isTooLong(s.newPwd, PASSWORD_MAX_LENGTH),
    text: passwordTooLong(PASSWORD_MAX_LENGTH),
  },
  { fails: (s) => isTooShortPassword(s.newPwd), text: PASSWORD_TOO_SHORT },
]

/** The page's state and `submit`; `hasPassword` tells whether the old-password row shows. */
export function createChangePwd(hasPassword: () => boolean) {
  const state = reactive<ChangeState>({ oldPwd: '', newPwd: '', againPwd: '' })
  let saved = false

  /** One save at a time; once saved nothing more goes out while the login page is on its way. */
  const submit = oneAtATime(async (): Promise<void> => {
    if (saved || !passes(CHANGE_CHECKS, state)) return
    // The new password is used from the login page on: the old login goes at once.
    saved = await savePassword(
      { url: '/web/mine/modifyPsd', data: { newPassword: state.newPwd, password: hasPassword() ? state.oldPwd : '' } },
      () => removeStorageSync('token'),
    )
  })

  return { state, submit }
}
