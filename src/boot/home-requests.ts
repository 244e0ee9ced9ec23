// The requests of a signed-in cold start that the boot script starts before the app's code is in, as the
// API client sends them for the app's show and the home tab (a test holds them to it). The
// app's identical requests take the answers over; one that differs (a header changed meanwhile) is sent anew.
import { getStorageSync } from '@/kit/storage'
import { getPlatformInfo } from '@/kit/system'
import { hasKitConsent } from '@/kit/consent'

export interface StartRequest {
  path: string
  method: 'GET' | 'POST'
  body: Record<string, unknown>
}

export const USER_PATH = '/web/login/info'
export const BANNER_PATH = '/web/first/lbtList'

/**
 * Sent together once the base address is known: what the first screen draws (the user for the notices,
 * banners, recommendations, the send menu, grey mode). The other start-up loads wait for the user's
 * answer, so that the notices find a free connection as soon as it is in.
 */
export const HOME_START_REQUESTS: readonly StartRequest[] = [
  { path: USER_PATH, method: 'GET', body: {} },
  { path: BANNER_PATH, method: 'GET', body: { page: 1, limit: 10 } },
  { path: '/web/first/recommend', method: 'GET', body: {} },
  { path: '/web/mine/getButton', method: 'GET', body: {} },
  { path: '/web/login/silence', method: 'GET', body: {} },
]

/** Sent once the user has answered with code 0, as the home tab does. */
export const AFTER_USER_REQUESTS: readonly StartRequest[] = [
  { path: '/web/first/noticeList', method: 'GET', body: { page: 1, limit: 10 } },
  { path: '/web/first/newNotice', method: 'GET', body: {} },
]

/**
 * Sent after the notices: the other loads of a signed-in start that the app sends right after its code is
 * in (the show's grey group, share information and pay ways, the home's owed-freight figures). Sent from
 * here, they leave while the main thread waits for the bundle, instead of while it draws the first screen.
 * Posts are never sent early: each attempt carries its own idempotency key.
 */
export const BACKGROUND_START_REQUESTS: readonly StartRequest[] = [
  { path: '/web/comm/grayGroup', method: 'GET', body: {} },
  { path: '/web/wx/getShare', method: 'GET', body: {} },
  { path: '/web/login/getAppShareInfo', method: 'GET', body: {} },
  { path: '/web/first/getPayMethod', method: 'GET', body: {} },
  { path: '/web/replenishmentCount', method: 'GET', body: {} },
  { path: '/web/replenishmentList', method: 'GET', body: {} },
]

/** The page route a start address names ("" for none), without its query. */
export function addressRoute(hash: string): string {
  return hash.startsWith('#/') ? hash.slice(2).split('?')[0] : ''
}

/**
 * Whether this cold start opens the home tab: signed in, past the consent of the platform (Android's
 * prompt, iOS's privacy page) and with no other page in the address.
 */
export function startsAtHome(hash: string): boolean {
  const t = getStorageSync<unknown>('token')
  if (typeof t === 'string' ? t === '' : !t) return false
  const platform = getPlatformInfo().platform
  if (platform === 'android' && !hasKitConsent()) return false
  if (platform === 'ios' && !getStorageSync('hasAgreedPrivacy')) return false
  const route = addressRoute(hash)
  return route === '' || route === 'pages/index/index' || route === 'pages/home/home'
}
