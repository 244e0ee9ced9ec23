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

import { reLaunch, setStorageSync, switchTab } from '@/kit'
import { enterApp } from './entry'

beforeEach(() => {
  vi.clearAllMocks()
  order.length = 0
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
})
