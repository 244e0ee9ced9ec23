// The Alipay top-up journey through the payment launcher: the demo backend answers a payment page, the
// launcher opens it on the scheme page and, once the user is back from it, asks whether the payment is done.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo, openApp, origin, signedInStorage, signIn, topRoute, useBrowser } from './harness'

/**
 * Starts top-ups through the app's own request and pay functions and follows the payment page from
 * opening to the user's return, then checks which addresses the scheme page and the local hand-off
 * page refuse. The outcome of a payment is kept on the browser's window, because it settles long
 * after the call that started it; a reload of the app would lose it.
 */
const b = useBrowser()

/** Starts an Alipay top-up as the top-up page does; the launcher's outcome lands in `__payOutcome`. */
async function startAlipayTopUp(page: Page): Promise<void> {
  // The app publishes this object while it starts, so calling into it earlier would throw.
  await page.waitForFunction(() => !!(window as any).__vantrel)
  await page.evaluate(async () => {
    const w = window as any
    const res = await w.__vantrel.postRequest({
      url: '/web/onlineRecharge',
      data: { frontType: 'APP', payType: 'Alipay', price: '100' },
    })
    // The answer carries the payment as a JSON string. openType is split off and the remaining
    // fields are handed to the launcher.
    const { openType: _openType, ...payment } = JSON.parse(res.data.data)
    // Noted before the launcher runs, so that time spent on the payment page can be measured from
    // it.
    w.__payStarted = Date.now()
    // The promise is deliberately not awaited: it settles only when the user answers the dialog,
    // and awaiting it would hang the evaluate call. Until then __payOutcome stays undefined, which
    // is how the tests tell a pending payment from a settled one.
    w.__vantrel.pay(payment, 3).then(
      (r: unknown) => (w.__payOutcome = { resolved: r }),
      (e: unknown) => (w.__payOutcome = { rejected: e, at: Date.now() }),
    )
  })
}

describe('Alipay top-up', () => {
  it('opens the payment page on the scheme page, leaves it usable, asks "是否支付完成" once the user is back; "取消支付" rejects', async () => {
    const page = b.page()
    const session = await signIn()
    await openApp(page, '', { ...session, hasAgreedPrivacy: true })
    await page.waitForSelector('.kit-tabbar')
    await startAlipayTopUp(page)

    await page.waitForFunction(() => location.hash.includes('pages/scheme/scheme'))
    expect(await topRoute(page)).toBe('pages/scheme/scheme')
    const frame = page.locator('.kit-page:visible iframe.scheme-view')
    expect(await frame.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/ht\/web\/demo\/payPage\?no=R\w+$/)
    // The src attribute only shows where the frame was sent; the heading shows that the page
    // really loaded in it.
    await expect.poll(() => page.frameLocator('.kit-page:visible iframe.scheme-view').locator('h1').textContent()).toBe('模拟支付')

    const calls = await demo.calls('/web/onlineRecharge', 'POST')
    expect(calls).toHaveLength(1)
    // An exact comparison: a field added to the request would fail it.
    expect(calls[0].body).toEqual({ frontType: 'APP', payType: 'Alipay', price: '100' })

    // Well past the phone's 2000 ms the payment page is still the thing under the user's finger.
    await page.waitForFunction(() => Date.now() - (window as any).__payStarted > 3000)
    const dialog = page.locator('.van-dialog:visible')
    expect(await dialog.count()).toBe(0)
    // Asks the document which element lies at the middle of the frame. A frame at 0,50 sized 400
    // by 600 is probed at 200,350, and an overlay there would be returned instead of the iframe.
    const onTop = await frame.evaluate((el) => {
      const r = el.getBoundingClientRect()
      return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === el
    })
    expect(onTop).toBe(true)

    await page.locator('.kit-page:visible .kit-nav-back').click()
    await dialog.waitFor()
    expect(await dialog.innerText()).toContain('是否支付完成')
    // The question 是否支付完成 contains the button's words, so only an exact match counts the button
    // alone.
    expect(await dialog.getByText('支付完成', { exact: true }).count()).toBe(1)
    expect(await topRoute(page)).toBe('pages/home/home')

    await dialog.getByText('取消支付', { exact: true }).click()
    await page.waitForFunction(() => !!(window as any).__payOutcome)
    const outcome = await page.evaluate(() => (window as any).__payOutcome)
    // A payment that resolved would leave rejected undefined and fail here.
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
      // Only the url is passed on, without the other payment fields. The call is neither awaited
      // nor left without a handler, since this test never answers the question and a rejection
      // must not surface as an error.
      w.__vantrel.pay({ url }, 2).catch(() => {})
      return url as string
    })
    await page.waitForFunction(() => location.hash.includes('pages/scheme/scheme'))
    const src = await page.locator('.kit-page:visible iframe.scheme-view').getAttribute('src')
    // the address reaches the local page by a message, never in its query
    expect(src).toBe('/hybrid/html/scheme.html')
    const inner = page.frameLocator('.kit-page:visible iframe.scheme-view')
    // The same frame first holds the local page and then the payment page, so the heading is
    // polled through the change.
    await expect.poll(() => inner.locator('h1').textContent()).toBe('模拟支付')
    expect(await inner.locator('body').innerText()).toContain('200.00')
    // The frame list includes nested frames, and one must have exactly the address the backend
    // gave.
    expect(page.frames().map((f) => f.url())).toContain(payPage)
  })

  it('the browser\'s back from the payment page asks "是否支付完成"; only the tap settles the payment', async () => {
    const page = b.page()
    const session = await signIn()
    await openApp(page, '', { ...session, hasAgreedPrivacy: true })
    await page.waitForSelector('.kit-tabbar')
    await startAlipayTopUp(page)
    await page.waitForFunction(() => location.hash.includes('pages/scheme/scheme'))
    await page.goBack()
    const dialog = page.locator('.van-dialog:visible')
    await dialog.waitFor()
    expect(await topRoute(page)).toBe('pages/home/home')
    expect(await dialog.innerText()).toContain('是否支付完成')
    // An unset outcome is turned into null so that it can be checked: the dialog is open, yet
    // nothing has been settled.
    expect(await page.evaluate(() => (window as any).__payOutcome ?? null)).toBeNull()
    await dialog.getByText('取消支付', { exact: true }).click()
    await page.waitForFunction(() => !!(window as any).__payOutcome)
    expect((await page.evaluate(() => (window as any).__payOutcome)).rejected).toEqual({ data: { msg: '取消支付' } })
  })

  it('an outside payment address on the scheme page is refused with "支付地址无效" and framed nowhere', async () => {
    const page = b.page()
    // Signed in for real: a made-up token is refused and sends the app to its login page, tab bar and all.
    await openApp(page, '/pages/home/home', await signedInStorage())
    await page.waitForSelector('.kit-tabbar')
    await page.evaluate(() => (location.hash = '#/pages/scheme/scheme?ali=https%3A%2F%2Felsewhere.example%2Fx'))
    await page.locator('.kit-toast', { hasText: '支付地址无效' }).waitFor()
    // Counted only after the toast, because zero frames before the page had handled the address
    // would prove nothing.
    expect(await page.locator('iframe').count()).toBe(0)
  })

  it('the hand-off page opens alone: no backend request, no app, and an address in its link is refused', async () => {
    const page = b.page()
    // Emptied before the page is opened, so that any entry found later was caused by it.
    await demo.clearLog()
    await page.goto(`${origin}/hybrid/html/scheme.html?scheme=${encodeURIComponent('https://elsewhere.example/x')}`)
    await expect.poll(() => page.locator('body').innerText()).toContain('支付地址无效')
    // A request or redirect that must not happen cannot be awaited, so a late one is given half a
    // second to show itself.
    await page.waitForTimeout(500)
    expect(page.url()).toContain(`${origin}/hybrid/html/scheme.html`)
    expect(await demo.log()).toEqual([])
    expect(await page.locator('#app, .kit-page').count()).toBe(0)
  })

  it('the app does not run the hand-off: a scheme query does not send the app elsewhere', async () => {
    const page = b.page()
    // Init scripts run before the page's own, so the consent is already stored when the app
    // starts.
    await page.addInitScript(() => localStorage.setItem('__kit.consent', '1'))
    await page.goto(`${origin}/?scheme=${encodeURIComponent('https://elsewhere.example/x')}`)
    await page.waitForSelector('.kit-page')
    await page.waitForTimeout(500)
    // Only the origin is compared, because the app may change its own path or hash while it loads.
    expect(new URL(page.url()).origin).toBe(origin)
  })
  // Three kinds of address that must end in the same refusal: a script, inline data and a plain
  // http page. The https case has its own test above.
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
