// The universal pay-on-pickup page: its fixed carrier rows priced, a row chosen, the order placed with
// the sender paying offline and only the service charge paid in the app, then the order tab.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo, stored, visiblePage } from './harness'
import { useBrowser } from './harness'
import { openWithAddresses, orderAndConfirm, recipient, sender } from './send-fixtures'

const b = useBrowser()

const PAGE = '/pagesUniversal/create-express/offline-express'

const cards = (page: Page) => visiblePage(page).locator('[data-test="fee-card"]')
const names = (page: Page) => visiblePage(page).locator('[data-test="fee-card-name"]').allInnerTexts()

describe('universal pay-on-pickup sending', () => {
  it('快递现付 with the SF filter: two rows priced under their own names, the order paid offline by the sender, then the order tab', async () => {
    const page = b.page()
    await openWithAddresses(page, `${PAGE}?expressType=1&filter=sf`)
    await expect.poll(() => cards(page).count()).toBe(2)
    // Counting spinners comes after the wait for two cards, because a page without cards has no
    // spinners either and would pass at once.
    await expect.poll(() => visiblePage(page).locator('[data-test="fee-card"] .spinner').count()).toBe(0)
    expect(await page.title()).toContain('现付')
    expect(await names(page)).toEqual(['顺丰标快', '顺丰特快'])
    const priced = (await demo.calls('/web/estimate', 'POST')).map((e) => e.body)
    expect(priced).toHaveLength(2)
    // The `in` test also fails on a key that is present but holds null, so the estimate has to
    // leave this one out altogether.
    expect(priced.every((body) => body.type === 8 && body.payMethod === 1 && body.weight === '1' && !('expressInfoId' in body))).toBe(true)

    await cards(page).first().click()
    await expect.poll(() => visiblePage(page).locator('[data-test="bar-price"]').innerText()).toMatch(/￥\d/)
    // Empties the log so that the single createOrder call expected below can only come from this
    // tap.
    await demo.clearLog()
    await orderAndConfirm(page)
    const sheet = page.locator('.pay-popup:visible')
    const ordered = page.locator('.van-toast:visible', { hasText: '下单成功' })
    // Without a service charge the order goes at once, with no sheet.
    await sheet.or(ordered).first().waitFor()
    // isVisible answers at once without waiting, so the choice depends on the wait above having
    // brought up one of the two. With a sheet, the payment is confirmed here; with the toast
    // already showing, this step is passed over.
    if (await sheet.isVisible()) await sheet.getByText('确定').click()

    await ordered.waitFor()
    const posted = await demo.calls('/web/createOrder', 'POST')
    expect(posted).toHaveLength(1)
    expect(posted[0].body).toMatchObject({ ...sender, ...recipient, payMethod: 1, payType: 1, frontType: 'JS', type: 8 })
    // toMatchObject lets extra keys pass, so keys that must be absent are checked one by one.
    expect(posted[0].body).not.toHaveProperty('transportType')
    expect(posted[0].body).not.toHaveProperty('extendJson')
    await page.waitForFunction(() => location.hash.includes('pages/order/order'))
    expect(await stored(page, 'sendAddr')).toBe('')
    expect(await stored(page, 'mailGoods')).toBe('')
  })
})
