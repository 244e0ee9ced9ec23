// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the mock factory below runs before the imports are evaluated and needs this
 * array to exist.
 */
const sent = vi.hoisted(() => [] as Array<{ url: string; method?: string; data?: Record<string, unknown> }>)
vi.mock('@/util/request', () => ({
  postRequest: vi.fn(async (o: { url: string; method?: string; data?: Record<string, unknown> }) => {
    sent.push(o)
    return { data: { code: 0 } }
  }),
}))

import { getTheme } from '@/api/home-extras'
import { webFirstLbtList, webFirstNewNotice, webFirstNoticeList, webFirstRecommend } from '@/api/first'
import { webgetButton } from '@/api/extras'
import { webLoginInfo } from '@/api/login'
import { setStorageSync, removeStorageSync } from '@/kit/storage'
import { AFTER_USER_REQUESTS, BACKGROUND_START_REQUESTS, HOME_START_REQUESTS, startsAtHome } from './home-requests'
import { loadGrayGroup } from '@/api'
import { webWxGetShare } from '@/api/wx'
import { webLoginGetAppShareInfo } from '@/api/login'
import { webFirstGetPayMethod } from '@/api/first'
import { webReplenishmentCount, webReplenishmentList } from '@/api/web'

beforeEach(() => {
  sent.length = 0
  localStorage.clear()
})

describe('the start-up requests the boot script sends early', () => {
  it('are the requests the app and the home tab send, with the same paths, methods and bodies', async () => {
    // The show's user load, the home's loads, then its user steps, with the home's arguments.
    const calls = [
      webLoginInfo,
      () => webFirstLbtList({ page: 1, limit: 10 }),
      webFirstRecommend,
      webgetButton,
      getTheme,
      () => webFirstNoticeList({ page: 1, limit: 10 }),
      webFirstNewNotice,
      loadGrayGroup,
      webWxGetShare,
      webLoginGetAppShareInfo,
      webFirstGetPayMethod,
      webReplenishmentCount,
      webReplenishmentList,
    ]
    // Awaited one at a time, so the order in `sent` is the order of `calls`, which has to follow
    // the three request lists joined below.
    for (const call of calls) await call()
    // A request without a method counts as POST and one without data as an empty body, so a load
    // that stopped naming GET would fail the comparison instead of slipping through.
    const asSent = sent.map((o) => ({ path: o.url, method: (o.method ?? 'POST').toUpperCase(), body: o.data ?? {} }))
    // Compares length and order too: 5 home requests, 2 after the user and 6 in the background
    // make the 13 calls above. A load added to a list needs its call at the same position.
    expect(asSent).toEqual([...HOME_START_REQUESTS, ...AFTER_USER_REQUESTS, ...BACKGROUND_START_REQUESTS])
  })

  // Only the route counts, not the query: `#/pages/home/home?shareCode=1` gives `pages/home/home`,
  // which is the home tab.
  it.each([
    ['signed in, no page in the address', 'tk', '', true],
    ['signed in, the home tab in the address', 'tk', '#/pages/home/home?shareCode=1', true],
    ['signed in, the entry page in the address', 'tk', '#/pages/index/index', true],
    ['signed in, another page in the address', 'tk', '#/pagesExpress/create-express/create-express', false],
    ['signed out', '', '', false],
  ])('%s: the start opens the home tab = %s', (_name, token, hash, home) => {
    if (token) setStorageSync('token', token)
    else removeStorageSync('token')
    // Both platform consents are given, so whichever platform is detected, the token and the route
    // alone decide the result.
    localStorage.setItem('__kit.consent', '1')
    setStorageSync('hasAgreedPrivacy', true)
    expect(startsAtHome(hash)).toBe(home)
  })
})
