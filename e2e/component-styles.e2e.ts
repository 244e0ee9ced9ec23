/*
 * Measures the region picker on the address editor, visits a send page that has a picker too, and
 * measures again on a newly opened editor. Both boxes must equal the 390 by 844 viewport that
 * useBrowser sets. The moves go through the kit inside one document, so styles loaded by the send
 * page are still in force at the second measurement; a reload between them would lose that.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, signedInStorage, topRoute, useBrowser, visiblePage } from './harness'

const b = useBrowser()

/**
 * The awaited route has neither leading slash nor query, as topRoute reports it.
 */
const navigate = (page: Page, url: string) =>
  page.evaluate((u) => (window as any).__vantrel.kit.navigateTo({ url: u }), url).then(() => expect.poll(() => topRoute(page)).toBe(url.slice(1).split('?')[0]))

/** Opens the address editor's region picker and gives the picker's box once it has settled. */
async function pickerBox(page: Page) {
  await visiblePage(page).locator('.ca-region').click()
  const picker = page.locator('.select-address:has(.select-address-sheet)')
  await picker.locator('.select-address-item').first().waitFor()
  const box = await picker.boundingBox()
  // A click at the mask's centre, the default, could land on the sheet, hence the corner.
  await picker.locator('.select-address-mask').click({ position: { x: 10, y: 10 } })
  await picker.waitFor({ state: 'detached' })
  return box
}

describe('component stylesheets', () => {
  it('the region picker covers the whole screen before and after a send page has been opened', async () => {
    const page = b.page()
    await openApp(page, '', await signedInStorage())
    await page.waitForFunction(() => !!(window as any).__vantrel)
    await navigate(page, '/pages/create-address/create-address?status=create&type=mail')
    const full = { x: 0, y: 0, width: 390, height: 844 }
    expect(await pickerBox(page)).toEqual(full)
    await page.evaluate(() => (window as any).__vantrel.kit.navigateBack())
    await navigate(page, '/pagesExpress/create-express/create-express')
    await visiblePage(page).locator('.select-address').first().waitFor()
    await page.evaluate(() => (window as any).__vantrel.kit.navigateBack())
    await navigate(page, '/pages/create-address/create-address?status=create&type=mail')
    expect(await pickerBox(page)).toEqual(full)
  })
})
