// The entry page only decides where a cold start goes.
import { bridge, getPlatformInfo, getStorageSync, reLaunch, switchTab } from '@/kit'
import { ACCOUNT_LOGIN_PAGE, HOME_PAGE, hasToken } from '@/account/login-token'
import { addressRoute, startsAtHome } from '@/boot/home-requests'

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

/**
 * The page a cold start opens in the entry page's place where the entry page would only pass the start on
 * to the home tab (signed in, past the platform's consent, the address naming no page or the entry page):
 * the home then stands without the entry page being built and torn down first. Null where the entry page
 * decides. The start-up splash closes once the home stands, as the entry page would close it.
 */
export function directStartPage(hash: string): string | null {
  const route = addressRoute(hash)
  if (route !== '' && route !== 'pages/index/index') return null
  return startsAtHome(hash) ? HOME_PAGE : null
}
