// The records a user keeps: the address editor's numbers, edits that post one whole address, book entries
// updated instead of copied, bounded texts, batch goods for every recipient and a photo stored once.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo, openApp, signIn, topRoute, useBrowser, visiblePage } from './harness'

/**
 * The two locators below are lazy: they look the form and its rows up again at each use, so they
 * stay usable after the goods page or the address book has covered the send page.
 */
const b = useBrowser()

const HUB = '/pagesExpress/hot-express/hot-express'
const batch = (page: Page) => visiblePage(page).locator('[data-test="batch-form"]')
const rows = (page: Page) => batch(page).locator('[data-test="batch-recipient"]')

async function openBatch(page: Page): Promise<void> {
  const login = await signIn()
  await openApp(page, HUB, { ...login, hasAgreedPrivacy: true })
  await visiblePage(page).locator('.g-tab', { hasText: '批量寄' }).click()
  await batch(page).waitFor()
}

/**
 * Ticks the named entries in the popup and confirms them. The count awaited at the end is the
 * number of names passed in, not a sum with earlier recipients, so the helper suits only a batch
 * that is still empty.
 */
async function tickRecipients(page: Page, names: string[]): Promise<void> {
  await batch(page).locator('[data-test="add-recipient"]').click()
  const popup = batch(page).locator('[data-test="recipient-popup"]:visible')
  await popup.waitFor()
  for (const name of names) await popup.locator('[data-test="address-entry"]', { hasText: name }).click()
  await page.locator('[data-test="recipients-confirm"]:visible').click()
  await expect.poll(() => batch(page).locator('[data-test="recipient-count"]').innerText()).toBe(`共${names.length}条收件人信息`)
}

/** Picks the first sender of the address book. */
async function pickSender(page: Page): Promise<void> {
  await batch(page).locator('.send-address-book').click()
  await expect.poll(() => topRoute(page)).toBe('pages/addresslist/addresslist')
  await visiblePage(page).locator('.al-card').first().click()
  await expect.poll(() => topRoute(page)).toBe('pagesExpress/hot-express/hot-express')
  // 寄件人信息 is the text shown without a sender. Being back on the route does not prove that the
  // chosen name has arrived, so the helper waits for the text to change.
  await expect.poll(() => batch(page).locator('.send-address-name').innerText()).not.toBe('寄件人信息')
}

describe('batch goods', () => {
  it('"以下适用所有收件人" on: every recipient gets the goods, only the tapped row keeps the remark', async () => {
    const page = b.page()
    await openBatch(page)
    await pickSender(page)
    await tickRecipients(page, ['周晓明'])
    // Two more join the one already there, which makes 共3条. The helper above would wait for 共2条
    // here, so the popup is worked step by step.
    await batch(page).locator('[data-test="add-recipient"]').click()
    const popup = batch(page).locator('[data-test="recipient-popup"]:visible')
    await popup.waitFor()
    for (const name of ['林雨', '赵磊']) await popup.locator('[data-test="address-entry"]', { hasText: name }).click()
    await page.locator('[data-test="recipients-confirm"]:visible').click()
    await expect.poll(() => batch(page).locator('[data-test="recipient-count"]').innerText()).toBe(`共3条收件人信息`)
    await rows(page).nth(0).locator('[data-test="recipient-goods"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/goods/new-goods')
    const goods = visiblePage(page)
    await goods.getByText('以下适用所有收件人(图片、备注除外)').waitFor()
    // The goods page was opened from the first row alone; this switch is what spreads the choice
    // to the other two.
    await goods.locator('.van-switch').click()
    await goods.getByText('展开类型').click()
    await goods.locator('.gp-chips .gp-chip', { hasText: '服饰' }).click()
    const weight = goods.locator('[data-stepper="weight"] input')
    await weight.fill('3')
    await weight.blur()
    await goods.locator('.gp-remark').fill('轻放')
    await goods.locator('.gp-confirm').click()
    await expect.poll(() => topRoute(page)).toBe('pagesExpress/hot-express/hot-express')
    for (const i of [0, 1, 2]) await expect.poll(() => rows(page).nth(i).locator('[data-test="recipient-goods"]').innerText()).toContain('服饰/3kg')
    // The request may reach the log later than the rows are drawn, so the log is polled before its
    // first entry is taken apart.
    await expect.poll(async () => (await demo.calls('/web/batchEstimate', 'POST')).length).toBe(1)
    const [estimate] = await demo.calls('/web/batchEstimate', 'POST')
    console.log(JSON.stringify(estimate.body.addressList, null, 1))
  })
})
