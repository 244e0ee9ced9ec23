import { describe, expect, it } from 'vitest'
import { demo, openApp, topRoute, useBrowser } from './harness'

const b = useBrowser()

describe('app frame', () => {
  it('a cold start signed in lands on the home tab with the three tabs', async () => {
    const page = b.page()
    await openApp(page, '', { token: 't-demo', expireDate: '2999-01-01 00:00:00', hasAgreedPrivacy: true })
    await page.waitForSelector('.kit-tabbar')
    expect(await page.locator('.kit-tab').allInnerTexts()).toEqual(['寄件', '查件', '我的'])
    expect(await topRoute(page)).toBe('pages/home/home')
    expect(page.url()).toContain('#/pages/home/home')
  })

  it('a cold start signed out lands on the account login page', async () => {
    const page = b.page()
    await openApp(page)
    await page.waitForFunction(() => location.hash.includes('account_login'))
    expect(await topRoute(page)).toBe('pages/login/account_login/account_login')
    void demo
  })
})
