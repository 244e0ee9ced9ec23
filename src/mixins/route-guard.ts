// Guarded navigation shared by the home layouts and the mine tab: a route may ask for a signed-in user
// (else the privacy gate or the login page) or for a bound phone. Navigation failures are only logged.
import { getStorageSync, navigateTo, reLaunch, switchTab } from '@/kit'
import { privacy } from '@/util/app-helpers'

export const LOGIN_PAGE = '/pages/login/login'

/**
 * Who may follow a route: anyone, a signed-in user (else the privacy gate, or the login relaunched, which
 * closes the tabs below it), a user with a bound phone.
 */
export type RouteGuard = 'privacy' | 'login' | 'phone'

/** A route of a tap: pushed, or a tab switch, behind an optional guard. */
export interface GuardedRoute {
  route: string
  guard?: RouteGuard
  tab?: boolean
}

/** Follows a route behind its guard; `isVerify` tells whether the user has bound a phone. */
export async function goGuarded(
  route: string,
  guard: RouteGuard | undefined,
  tab: boolean,
  isVerify: () => boolean,
): Promise<void> {
  const signedIn = !!getStorageSync('token')
  if (guard === 'privacy' && !signedIn) return privacy()
  if (guard === 'login' && !signedIn) return void (await reLaunch({ url: LOGIN_PAGE }).catch(logNav))
  if (guard === 'phone' && !isVerify()) return
  await (tab ? switchTab({ url: route }) : navigateTo({ url: route })).catch(logNav)
}

function logNav(e: unknown): undefined {
  console.warn('navigation failed', e)
  return undefined
}
