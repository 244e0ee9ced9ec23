// The Alipay top-up journey through the payment launcher: the demo backend answers a payment page, the
// launcher opens it on the scheme page and asks whether the payment is done.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo, openApp, origin, topRoute, useBrowser } from './harness'

const b = useBrowser()

async function signIn(): Promise<{ token: string; expireDate: string }> {
  const res = await fetch(`${origin}/ht/web/login/loginNew`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: 'demo', password: 'Demo1234' }),
  })
  return (await res.json()).data
}

/** Starts an Alipay top-up as the top-up page does; the launcher's outcome lands in `__payOutcome`. */
async function startAlipayTopUp(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as any).__vantrel)
  await page.evaluate(async () => {
    const w = window as any
    const res = await w.__vantrel.postRequest({
      url: '/web/onlineRecharge',
      data: { frontType: 'APP', payType: 'Alipay', price: '100' },
    })
    const { openType: _openType, ...payment } = JSON.parse(res.data.data)
    w.__payStarted = Date.now()
    w.__vantrel.pay(payment, 3).then(
      (r: unknown) => (w.__payOutcome = { resolved: r }),
      (e: unknown) => (w.__payOutcome = { rejected: e, at: Date.now() }),
    )
  })
}

describe('Alipay top-up', () => {
  it('opens the payment page on the scheme page, asks "是否支付完成", and "取消支付" rejects with 取消支付', async () => {
    const page = b.page()
    const session = await signIn()
    await openApp(page, '', { ...session, hasAgreedPrivacy: true })
    await page.waitForSelector('.kit-tabbar')
    await startAlipayTopUp(page)

    await page.waitForFunction(() => location.hash.includes('pages/scheme/scheme'))
    expect(await topRoute(page)).toBe('pages/scheme/scheme')
    const frame = page.locator('.kit-page:visible iframe.scheme-view')
    expect(await frame.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/ht\/web\/demo\/payPage\?no=R\w+$/)
    await expect.poll(() => page.frameLocator('.kit-page:visible iframe.scheme-view').locator('h1').textContent()).toBe('模拟支付')

    const calls = await demo.calls('/web/onlineRecharge', 'POST')
    expect(calls).toHaveLength(1)
    expect(calls[0].body).toEqual({ frontType: 'APP', payType: 'Alipay', price: '100' })

    const dialog = page.locator('.van-dialog:visible')
    await dialog.waitFor()
    expect(await dialog.innerText()).toContain('是否支付完成')
    const shownAfter = await page.evaluate(() => Date.now() - (window as any).__payStarted)
    expect(shownAfter).toBeGreaterThanOrEqual(2000)
    expect(await page.locator('.van-dialog:visible').getByText('支付完成', { exact: true }).count()).toBe(1)

    await dialog.getByText('取消支付', { exact: true }).click()
    await page.waitForFunction(() => !!(window as any).__payOutcome)
    const outcome = await page.evaluate(() => (window as any).__payOutcome)
    expect(outcome.rejected).toEqual({ data: { msg: '取消支付' } })
  })

  it('a URL payment on Android goes through the local hand-off page to the payment page', async () => {
    const page = b.page()
    const session = await signIn()
    await openApp(page, '', { ...session, hasAgreedPrivacy: true })
    await page.waitForSelector('.kit-tabbar')
    await page.waitForFunction(() => !!(window as any).__vantrel)
    const payPage = await page.evaluate(async () => {
      const w = window as any
      const res = await w.__vantrel.postRequest({ url: '/web/onlineRecharge', data: { frontType: 'APP', payType: 'Alipay', price: '200' } })
      const { url } = JSON.parse(res.data.data)
      w.__vantrel.pay({ url }, 2).catch(() => {})
      return url as string
    })
    await page.waitForFunction(() => location.hash.includes('pages/scheme/scheme'))
    const src = await page.locator('.kit-page:visible iframe.scheme-view').getAttribute('src')
    expect(src).toBe(`/hybrid/html/scheme.html?scheme=${encodeURIComponent(payPage)}`)
    const inner = page.frameLocator('.kit-page:visible iframe.scheme-view')
    await expect.poll(() => inner.locator('h1').textContent()).toBe('模拟支付')
    expect(await inner.locator('body').innerText()).toContain('200.00')
  })

  it.each(['javascript:alert(1)', 'data:text/html,x', 'http://example.com/pay'])(
    'the local hand-off page refuses %s',
    async (address) => {
      const page = b.page()
      await page.goto(`${origin}/hybrid/html/scheme.html?scheme=${encodeURIComponent(address)}`)
      await expect.poll(() => page.locator('body').innerText()).toContain('支付地址无效')
      expect(page.url()).toContain('/hybrid/html/scheme.html')
    },
  )
})
