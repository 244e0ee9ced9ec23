// What the wallet journeys share: backend calls made as the signed-in user, an account with chosen
// figures, the pay password set as the set-password page sets it, and a page opened over the home tab.
import { expect } from 'vitest'
import type { FrameLocator, Page } from 'playwright-core'
import { demo, openApp, origin, signIn, topRoute, visiblePage } from './harness'

export const PHONE = '13812345678'
export const PAY_PASSWORD = '135790'

/** One backend call (path below "/ht") with the user's token. */
export async function api(method: string, path: string, token: string, body?: unknown): Promise<any> {
  const res = await fetch(`${origin}/ht${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/** Signs in; `wallet` sets the account's figures first (deposit due, balance, commission); the log starts after. */
export async function login(wallet?: Record<string, number>): Promise<{ storage: Record<string, unknown>; token: string }> {
  const { token, expireDate } = await signIn()
  if (wallet) await api('POST', '/demo/wallet', token, wallet)
  await demo.clearLog()
  return { token, storage: { token, expireDate, hasAgreedPrivacy: true } }
}

/** Sets the pay password as the set-password page would, with the code the demo "texted". */
export async function setPayPassword(token: string): Promise<void> {
  const { data } = await api('POST', '/web/comm/sendSms', token, { phone: PHONE })
  const code = (await api('GET', `/demo/lastSmsCode/${PHONE}`, token)).data
  expect((await api('POST', '/web/mine/amountPassword', token, { code, key: data.key, password: PAY_PASSWORD })).code).toBe(0)
}

/** Opens the app on the home tab and then a page over it, so "back" has somewhere to go. */
export async function openOverHome(page: Page, url: string, storage: Record<string, unknown>): Promise<void> {
  await openApp(page, '', storage)
  await page.waitForSelector('.kit-tabbar')
  await page.evaluate((u) => (window as any).__vantrel.kit.navigateTo(u), url)
  await expect.poll(() => topRoute(page)).toBe(url.slice(1).split('?')[0])
}

/** The demo payment page, once it opened in a window or inside the scheme page. */
export async function cashierOf(page: Page): Promise<{ root: Page | FrameLocator; back(): Promise<void> }> {
  await expect.poll(async () => page.context().pages().length > 1 || (await topRoute(page)) === 'pages/scheme/scheme').toBe(true)
  const popup = page.context().pages().find((p) => p !== page)
  if (popup) return { root: popup, back: () => page.bringToFront() }
  return { root: page.frameLocator('.kit-page:visible iframe.scheme-view'), back: () => visiblePage(page).locator('.kit-nav-back').click() }
}

/** On a goods page: picks the first address of the book and buys now; the order page opens with it. */
export async function checkOutWithBookAddress(page: Page): Promise<void> {
  const top = visiblePage(page)
  await top.locator('[data-test="row-address"]').click()
  await top.locator('.al-card').first().click()
  await expect.poll(() => topRoute(page)).toBe('pagesShop/goodsDetail/goodsDetail')
  await top.locator('[data-test="buy-now"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesShop/orderPay/orderPay')
  await expect.poll(() => top.locator('[data-test="order-address"]').innerText()).not.toContain('请输入地址')
}

/**
 * Confirms the payment on the demo payment page, which opens in a window or inside the scheme page, once it
 * shows `expected` (the amount, say), and comes back to the app.
 */
export async function payOnCashier(page: Page, expected = '确认支付'): Promise<void> {
  const cashier = await cashierOf(page)
  await cashier.root.getByText(expected).waitFor()
  await cashier.root.getByText('确认支付').click()
  await cashier.root.getByText('支付成功，请返回APP').waitFor()
  await cashier.back()
}
