// The entry page only decides where a cold start goes.
import { bridge, getPlatformInfo, getStorageSync, reLaunch, switchTab } from '@/kit'
import { ACCOUNT_LOGIN_PAGE, HOME_PAGE, hasToken } from '@/account/login-token'

export const CONSENT_PAGE = '/pagesPrivacy/index'

/**
 * Signed in: the home tab, then the splash closes. Otherwise the account login page. On iOS the privacy
 * gate relaunches the consent page at launch as well, and that page must stay while consent is missing,
 * so the entry page leads there instead of relaunching over it.
 */
export async function enterApp(): Promise<void> {
  if (getPlatformInfo().platform === 'ios' && !getStorageSync('hasAgreedPrivacy')) {
    await reLaunch(CONSENT_PAGE)
    return
  }
  if (!hasToken()) {
    await reLaunch(ACCOUNT_LOGIN_PAGE)
    return
  }
  await switchTab(HOME_PAGE)
  bridge().closeSplashscreen()
}
