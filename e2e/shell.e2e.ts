import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo, openApp, topRoute, useBrowser } from './harness'

const b = useBrowser()
const signedIn = { token: 't-demo', expireDate: '2999-01-01 00:00:00', hasAgreedPrivacy: true }

/** Calls a kit member through the browser-test hook. */
function kit(page: Page, member: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([m, a]) => (window as any).__vantrel.kit[m as string](...(a as unknown[])),
    [member, args] as const,
  )
}
const hooked = (page: Page) => page.waitForFunction(() => !!(window as any).__vantrel)

describe('app frame', () => {
  it('a cold start signed in lands on the home tab with the three tabs after one bootstrap lookup', async () => {
    const page = b.page()
    await openApp(page, '', signedIn)
    await page.waitForSelector('.kit-tabbar')
    expect(await page.locator('.kit-tab').allInnerTexts()).toEqual(['寄件', '查件', '我的'])
    expect(await topRoute(page)).toBe('pages/home/home')
    expect(page.url()).toContain('#/pages/home/home')
    await page.waitForTimeout(800)
    expect(await demo.calls('/web/login/getDomainNameTransfer')).toHaveLength(1)
  })

  it('a cold start signed out lands on the account login page after one bootstrap lookup', async () => {
    const page = b.page()
    await openApp(page, '', { hasAgreedPrivacy: true })
    await page.waitForFunction(() => location.hash.includes('account_login'))
    expect(await topRoute(page)).toBe('pages/login/account_login/account_login')
    await page.waitForTimeout(800)
    expect(await demo.calls('/web/login/getDomainNameTransfer')).toHaveLength(1)
  })

  it('the back button goes back one page and a reload keeps the page in the address', async () => {
    const page = b.page()
    await openApp(page, '', signedIn)
    await page.waitForSelector('.kit-tabbar')
    await hooked(page)
    await kit(page, 'navigateTo', { url: '/pages/notice/notice' })
    await kit(page, 'navigateTo', { url: '/pages/guide/guide' })
    expect(await topRoute(page)).toBe('pages/guide/guide')
    await page.goBack()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/notice/notice'))
    await expect.poll(() => topRoute(page)).toBe('pages/notice/notice')
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('pages/notice/notice')
  })

  it('switching tabs keeps a tab page alive', async () => {
    const page = b.page()
    await openApp(page, '', signedIn)
    await page.waitForSelector('.kit-tabbar')
    await page.evaluate(() => {
      ;(document.querySelector('[data-page="pages/home/home"]') as HTMLElement).dataset.mark = 'kept'
    })
    await page.locator('.kit-tab', { hasText: '查件' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/order')
    await page.locator('.kit-tab', { hasText: '寄件' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/home/home')
    expect(await page.getAttribute('[data-page="pages/home/home"]', 'data-mark')).toBe('kept')
  })

  it('an event channel carries a record both ways', async () => {
    const page = b.page()
    await openApp(page, '', signedIn)
    await page.waitForSelector('.kit-tabbar')
    await hooked(page)
    const answer = await page.evaluate(async () => {
      const k = (window as any).__vantrel.kit
      let back: unknown = null
      const { eventChannel } = await k.navigateTo({ url: '/pages/goods/goods', events: { acceptData: (d: unknown) => (back = d) } })
      eventChannel.emit('goods', { weight: 2 })
      const channel = k.getOpenerEventChannel()
      let got: unknown = null
      channel.on('goods', (d: unknown) => (got = d))
      channel.emit('acceptData', { weight: 3 })
      return { got, back }
    })
    expect(answer).toEqual({ got: { weight: 2 }, back: { weight: 3 } })
  })

  it('onBack on the only open page relaunches the home tab', async () => {
    const page = b.page()
    await openApp(page, '/pages/credential/credential', signedIn)
    await hooked(page)
    await expect.poll(() => topRoute(page)).toBe('pages/credential/credential')
    await page.evaluate(() => (window as any).__vantrel.onBack())
    await expect.poll(() => topRoute(page)).toBe('pages/home/home')
  })
})
