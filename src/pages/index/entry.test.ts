import { beforeEach, describe, expect, it, vi } from 'vitest'

const closeSplashscreen = vi.fn()
const order: string[] = []
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  reLaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(async () => {
    order.push('switchTab')
  }),
  bridge: () => ({
    closeSplashscreen: () => {
      order.push('closeSplashscreen')
      closeSplashscreen()
    },
  }),
}))

import { reLaunch, setPlatform, setStorageSync, switchTab } from '@/kit'
import { directStartPage, enterApp } from './entry'

beforeEach(() => {
  vi.clearAllMocks()
  order.length = 0
  setPlatform('android')
})

describe('the entry page', () => {
  it.each([['no token', undefined], ['an empty token', '']])('with %s relaunches the account login page', async (_n, token) => {
    if (token !== undefined) setStorageSync('token', token)
    await enterApp()
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/account_login/account_login')
    expect(switchTab).not.toHaveBeenCalled()
    expect(closeSplashscreen).not.toHaveBeenCalled()
  })

  it('with a token, even an expired one, switches to the home tab and then closes the splash', async () => {
    setStorageSync('token', 'tk')
    setStorageSync('expireDate', '2000-01-01 00:00:00')
    await enterApp()
    expect(switchTab).toHaveBeenCalledWith('/pages/home/home')
    expect(order).toEqual(['switchTab', 'closeSplashscreen'])
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it.each([
    ['signed out', {}],
    ['signed in', { token: 'tk' }],
  ])('on iOS without consent, %s, it leads to the consent page the privacy gate opened', async (_n, storage) => {
    setPlatform('ios')
    for (const [k, v] of Object.entries(storage)) setStorageSync(k, v)
    await enterApp()
    expect(reLaunch).toHaveBeenCalledWith('/pagesPrivacy/index')
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('on iOS with consent it goes on as usual', async () => {
    setPlatform('ios')
    setStorageSync('hasAgreedPrivacy', true)
    await enterApp()
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/account_login/account_login')
  })

  it('on Android the kit asked for consent already: no stored flag is needed', async () => {
    await enterApp()
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/account_login/account_login')
  })
})

describe('a start that goes straight to the home tab', () => {
  it.each([
    ['signed in, Android consent given', 'android', { token: 'tk', '__kit.consent': '1' }, '', '/pages/home/home'],
    ['the same with the entry page in the address', 'android', { token: 'tk', '__kit.consent': '1' }, '#/pages/index/index', '/pages/home/home'],
    ['another page in the address', 'android', { token: 'tk', '__kit.consent': '1' }, '#/pages/my/my', null],
    ['signed out', 'android', { '__kit.consent': '1' }, '', null],
    ['Android consent missing', 'android', { token: 'tk' }, '', null],
    ['iOS privacy consent missing', 'ios', { token: 'tk' }, '', null],
    ['iOS privacy consent given', 'ios', { token: 'tk', hasAgreedPrivacy: true }, '', '/pages/home/home'],
  ])('%s', (_n, platform, storage, hash, page) => {
    localStorage.clear()
    setPlatform(platform as 'android' | 'ios')
    // The kit keeps its consent answer as plain text.
    for (const [k, v] of Object.entries(storage)) if (k.startsWith('__kit.')) localStorage.setItem(k, String(v))
    else setStorageSync(k, v)
    expect(directStartPage(hash)).toBe(page)
  })
})
