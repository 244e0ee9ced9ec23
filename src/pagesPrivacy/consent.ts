// The consent page has two exits only: quitting the app, or the account login page with consent stored.
import { bridge, reLaunch, setStorageSync } from '@/kit'

export const CONSENT_TITLE = 'Vantrel隐私政策'
/** Wait before the privacy page retitles itself. */
export const PRIVACY_TITLE_DELAY = 300

/** Stores the consent first, then relaunches the account login page, whether or not a token is stored. */
export async function acceptPrivacy(): Promise<void> {
  setStorageSync('hasAgreedPrivacy', true)
  await reLaunch('/pages/login/account_login/account_login')
}

/** Quits the app; nothing is stored. */
export function refusePrivacy(): void {
  bridge().quit()
}
