// Shared inputs of the send-page browser tests: the saved sender, recipient and goods records as the
// address editor and the goods page hand them over, and the steps that open, fill, read and order a send page.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { jpegPhotos, openApp, signedInStorage, topRoute, visiblePage } from './harness'

export type SenderRecord = ReturnType<typeof senderOf>
export type RecipientRecord = ReturnType<typeof recipientOf>

/** A saved sender: the region and the street make its address, and its line of text adds name and phone. */
export function senderOf(name: string, phone: string, region: string, street: string) {
  const address = `${region}${street}`
  return {
    senderName: name,
    senderPhone: phone,
    senderAddress: address,
    senderlocaltion: region,
    senderxiangxi: street,
    txt: `${address} ${name} ${phone}`,
  }
}

/** A saved recipient, built as `senderOf` builds a sender. */
export function recipientOf(name: string, phone: string, region: string, street: string) {
  const address = `${region}${street}`
  return {
    receiveName: name,
    receivePhone: phone,
    receiveAddress: address,
    receivelocaltion: region,
    receivexiangxi: street,
    txt2: `${address} ${name} ${phone}`,
  }
}

/** The usual sender (Shenzhen) and recipient (Hangzhou), regions written without spaces. */
export const sender = senderOf('张三', '13800000001', '广东省深圳市南山区', '科技园1号')
export const recipient = recipientOf('李四', '13900000002', '浙江省杭州市西湖区', '文三路2号')

/** The same sender with the region spaced as the region picker writes it, and a Beijing recipient alike. */
export const spacedSender = senderOf('张三', '13800000001', '广东省 深圳市 南山区', '科技园1号')
export const spacedRecipient = recipientOf('李四', '13900000002', '北京市 北京市 朝阳区', '建国路2号')

/** Saved goods of one package with no sizes given (`extra` replaces any field). */
export function goodsOf(goods: string, weight: number, extra: Record<string, unknown> = {}) {
  return { goods, goodsIndex: 0, packageNum: 1, weight, length: '', width: '', height: '', volume: 0.001, blockPrice: '', billWeight: '', remark: '', ...extra }
}

/**
 * Opens the app at `hash` with both saved addresses stored (`extra` adds to or replaces them), signed in
 * as `login` (stored as given) or else as the demo account, the request log then starting after the sign-in.
 */
export async function openWithAddresses(page: Page, hash: string, extra: Record<string, unknown> = {}, login?: Record<string, unknown>): Promise<void> {
  const saved = { sendAddr: sender, receiveAddr: recipient, ...extra }
  await openApp(page, hash, login ? { ...login, ...saved } : await signedInStorage(saved))
}

/** Answers the page that opened on top with one event on its opener's channel, then goes back. */
export async function answerOpener(page: Page, event: string, payload: unknown): Promise<void> {
  await page.evaluate(
    async ({ event, payload }) => {
      const w = window as any
      w.__vantrel.kit.getOpenerEventChannel().emit(event, payload)
      await w.__vantrel.kit.navigateBack()
    },
    { event, payload },
  )
}

/** Taps an address row of the main-package address block, answers the address editor with a record and waits for `host` again. */
export async function answerAddressRow(page: Page, row: 0 | 1, event: 'sendAddr' | 'receiveAddr', record: Record<string, unknown>, host: string): Promise<void> {
  await visiblePage(page).locator('.address-main').nth(row).click()
  await page.waitForFunction(() => location.hash.includes('pages/create-address/create-address'))
  await answerOpener(page, event, record)
  await page.waitForFunction((h) => location.hash.includes(h), host)
}

/**
 * Taps the send form's goods row and answers the goods page with changed goods fields, plus `photos`
 * local pictures; waits for the form again.
 */
export async function answerGoods(page: Page, data: Record<string, unknown>, photos = 0): Promise<void> {
  await visiblePage(page).locator('.goods-row').click()
  await page.waitForFunction(() => location.hash.includes('pages/goods/new-goods'))
  const imgsList = await jpegPhotos(page, photos)
  await answerOpener(page, 'getGoodsDetail', { data: photos ? { ...data, imgsList } : data })
  await page.waitForFunction(() => location.hash.includes('create-express/create-express'))
}

/** Accepts the order confirmation dialog once it shows. */
export async function confirmOrder(page: Page): Promise<void> {
  const dialog = visiblePage(page).locator('[data-test="confirm-dialog"]')
  await dialog.waitFor()
  await dialog.locator('[data-test="confirm-ok"]').click()
}

/** Taps the order button and accepts the confirmation. */
export async function orderAndConfirm(page: Page): Promise<void> {
  await visiblePage(page).locator('[data-test="order-button"]').click()
  await confirmOrder(page)
}

/** The "明细" rows of the order bar as "label value" texts without blanks; the panel is closed again afterwards. */
export async function detailRows(page: Page): Promise<string[]> {
  await visiblePage(page).locator('[data-test="bar-detail"]').click()
  const rows = visiblePage(page).locator('[data-test="price-detail"] .row')
  await expect.poll(() => rows.count()).toBeGreaterThan(0)
  const texts = (await rows.allInnerTexts()).map((t) => t.replace(/\s+/g, ''))
  await visiblePage(page).locator('[data-test="bar-detail"]').click()
  return texts
}

/** Opens the home's carrier tile of that name: its single-service page. */
export async function openTile(page: Page, login: Record<string, unknown>, tile: string): Promise<Locator> {
  await openApp(page, '/pages/home/home', login)
  await visiblePage(page).locator('.home-send-grid').getByText(tile, { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesExpress/create-express/express')
  const single = visiblePage(page).locator('[data-test="single-service"]')
  await single.waitFor()
  return single
}

/** On a single-service page, picks the sender in 南京 and the recipient 周晓明 from the address book. */
export async function pickAddresses(page: Page, single: Locator): Promise<void> {
  for (const [side, text] of [['send', '南京市'], ['receive', '周晓明']] as const) {
    await single.locator(`.address-row--${side} .address-button`).click()
    await expect.poll(() => topRoute(page)).toBe('pages/addresslist/addresslist')
    await visiblePage(page).locator('.al-card', { hasText: text }).first().click()
    await expect.poll(() => topRoute(page)).toBe('pagesExpress/create-express/express')
  }
}
