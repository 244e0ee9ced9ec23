// The entry page only decides where a cold start goes.
import { bridge, reLaunch, switchTab } from '@/kit'
import { ACCOUNT_LOGIN_PAGE, HOME_PAGE, hasToken } from '../login/login-token'

/** Signed in: the home tab, then the splash closes. Otherwise the account login page. */
export async function enterApp(): Promise<void> {
  if (!hasToken()) {
    await reLaunch(ACCOUNT_LOGIN_PAGE)
    return
  }
  await switchTab(HOME_PAGE)
  bridge().closeSplashscreen()
}
