// Sending with pay-on-pickup: the carrier fee is paid to the courier, only a channel's service charge
// in the app. Parcels and heavy goods, the home tiles' carrier filters, and the send form's saved goods
// left alone by this page.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo, openApp, signIn, stored, topRoute, visiblePage } from './harness'
import { useBrowser } from './harness'
import { goodsOf, openWithAddresses, orderAndConfirm, recipient, sender } from './send-fixtures'

const b = useBrowser()

const PAGE = '/pagesExpress/create-express/offline-express'
const SEND_FORM = '/pagesExpress/create-express/create-express?expressType=1'

const cards = (page: Page) => visiblePage(page).locator('[data-test="fee-card"]')
/**
 * The filter looks only at the name element, so a carrier mentioned in another part of a card does
 * not select that card.
 */
const card = (page: Page, name: string) => cards(page).filter({ has: page.locator('[data-test="fee-card-name"]', { hasText: name }) })
const names = (page: Page) => visiblePage(page).locator('[data-test="fee-card-name"]').allInnerTexts()
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const estimates = () => demo.calls('/web/estimate', 'POST')
/**
 * Returns the list ids in the order they were asked for, as query strings. They are not the page's
 * own expressType: opened with 1, the page asks for list 5, and the heavy goods tab asks for list
 * 6.
 */
const sortLists = async () => (await demo.calls('/web/login/getExpressSort', 'GET')).map((e) => e.query.expressType)

async function open(page: Page, query: string): Promise<void> {
  await openWithAddresses(page, `${PAGE}?${query}`)
}

/** Every card shows and none is loading. */
async function priced(page: Page, count: number): Promise<void> {
  // The count is awaited first, because a page without cards has no spinners and would look
  // finished.
  await expect.poll(() => cards(page).count()).toBe(count)
  await expect.poll(() => visiblePage(page).locator('[data-test="fee-card"] .spinner').count()).toBe(0)
}

describe('pay-on-pickup sending', () => {
  it('快递现付: its sort list, the pay method in every estimate, the sanitised notice, the service charge by wallet, then the order tab', async () => {
    const page = b.page()
    // The notice carries an image that fails to load and whose error handler would set
    // window.__xss. Two checks on the confirmation dialog below depend on this text.
    await demo.override({
      path: '/web/copywriting',
      code: 0,
      data: '<p>京东快递现付须知</p><img src="x" onerror="window.__xss = 1">',
    })
    await open(page, 'expressType=1')
    await priced(page, 5)
    expect(await page.title()).toContain('现付')
    expect(await sortLists()).toEqual(['5'])
    const priced1 = await estimates()
    // One estimate for each of the five cards, with nothing priced twice while the page opens.
    expect(priced1).toHaveLength(5)
    // The estimate is picked by its channel id, because the order in which the requests arrive is
    // not fixed. The weight goes out as the string '1' here, whereas the send form posts a number.
    expect(priced1.find((e) => e.body.expressInfoId === 60)?.body).toMatchObject({
      sendAddress: sender.senderAddress,
      receiveAddress: recipient.receiveAddress,
      sendPhone: sender.senderPhone,
      goods: '生活用品',
      weight: '1',
      payMethod: 1,
      type: 1,
    })
    expect(await card(page, '京东快递').locator('img.icon').getAttribute('src')).toContain('offline-jd.svg')
    expect(await card(page, '京东快递').locator('[data-test="fee-card-service"]').innerText()).toBe('￥1.5')
    expect(await card(page, '德邦快递').innerText()).toContain('返现金')

    await card(page, '京东快递').click()
    // Matching against a list of one also fixes the length, so choosing a card must ask for its
    // notice exactly once.
    await expect.poll(async () => (await demo.calls('/web/copywriting', 'GET')).map((e) => e.query)).toMatchObject([
      { contentType: '2', type: '1', deliveryType: '', promiseTimeType: '', extendData: '' },
    ])
    const bar = visiblePage(page).locator('[data-test="bar-price"]')
    // The courier's part has two decimals and the service charge is printed as it is, ￥1.5. They
    // stand side by side and are not added up, since they are paid to different parties.
    await expect.poll(() => bar.innerText()).toMatch(/^费用：￥\d+\.\d\d\(线下\)\+￥1\.5\(服务费\)/)
    expect(await visiblePage(page).innerText()).toContain('注意：线下(线下支付给快递员)；服务费(平台收取)')

    await visiblePage(page).locator('[data-test="order-button"]').click()
    const dialog = visiblePage(page).locator('[data-test="confirm-dialog"]')
    await dialog.waitFor()
    expect(await dialog.innerText()).toContain('京东快递现付须知')
    // The first check finds no image with a handler in the dialog. The second shows that none ran
    // earlier either, as the variable was never set.
    expect(await dialog.locator('img[onerror]').count()).toBe(0)
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined()
    await dialog.locator('[data-test="confirm-ok"]').click()

    const sheet = page.locator('.pay-popup:visible')
    await sheet.waitFor()
    expect(await sheet.innerText()).toContain('请选择支付方式')
    // The list fixes the order of the rows. No row is tapped before "确定", and the body below has
    // payType 1, so the wallet is the preset way.
    expect(await sheet.locator('[data-test="pay-popup-row"]').allInnerTexts()).toEqual(['余额', '微信'])
    await demo.clearLog()
    await sheet.getByText('确定').click()

    await toast(page, '下单成功').waitFor()
    const posted = await demo.calls('/web/createOrder', 'POST')
    expect(posted).toHaveLength(1)
    expect(posted[0].body).toMatchObject({ ...sender, ...recipient, payMethod: 1, payType: 1, frontType: 'JS', type: 1, expressInfoId: 60, orderSendTime: '', images: '' })
    // This page sends no coupon key at all, even though the service charge is paid in the app.
    expect(posted[0].body).not.toHaveProperty('couponId')
    await page.waitForFunction(() => location.hash.includes('pages/order/order'))
    // Timed from the order request, before its answer and the toast: a busy machine can only lengthen it.
    expect(Date.now() - posted[0].time).toBeGreaterThanOrEqual(1000)
    // A completed order empties the stored addresses to an empty string, so the next form does not
    // start with the same parcel.
    expect(await stored(page, 'sendAddr')).toBe('')
    expect(await stored(page, 'receiveAddr')).toBe('')
  })

  it('大件现付: 61 kg with declared value 1000, its own channels priced, a channel without service charge ordered at once', async () => {
    const page = b.page()
    await open(page, 'expressType=1')
    await priced(page, 5)
    // The page has already priced its parcel tab. Clearing the log here leaves only the requests
    // that the switch to heavy goods causes.
    await demo.clearLog()
    await visiblePage(page).locator('.mode-tab', { hasText: '大件现付' }).click()
    await priced(page, 4)
    expect(await sortLists()).toEqual(['6'])
    expect(await visiblePage(page).locator('.goods-row-value').innerText()).toBe('61KG/生活用品')
    // Waiting for four requests also gives the check below its meaning, because every() on an
    // empty list is true.
    await expect.poll(async () => (await estimates()).length).toBe(4)
    const bodies = (await estimates()).map((e) => e.body)
    expect(bodies.every((body) => body.weight === '61' && body.goodsValue === '1000' && body.payMethod === 1)).toBe(true)
    expect(bodies.find((body) => body.expressInfoId === 70)).toMatchObject({ type: 3, promiseTimeType: 101, deliveryType: '25' })
    expect(await names(page)).toEqual(['京东大件(特快零担)', '京东大件(特快重货)', '德邦大件(精准汽运)', '顺丰快运'])
    expect(await card(page, '京东大件(特快零担)').locator('[data-test="fee-card-price"]').innerText()).toMatch(/^￥\d/)
    // A declared value of 1000 costs 5 yuan of insurance, and it is quoted although the user
    // entered nothing, since this tab starts with that value.
    expect(await card(page, '京东大件(特快零担)').innerText()).toMatch(/保价\s*￥5/)

    // The JD heavy channel offers packaging; its tip shows under the buttons once chosen.
    await card(page, '京东大件(特快零担)').click()
    const packing = visiblePage(page).locator('[data-group="packageServiceOn"]')
    await packing.getByText('需包装(含包装费)').click()
    // The tip is drawn after the tap, so the text is polled rather than read once.
    await expect.poll(() => packing.innerText()).toContain('包装服务费会在揽收后计费')

    // Without a service charge nothing is paid in the app: no sheet, pay type 1.
    await card(page, '顺丰快运').click()
    await demo.clearLog()
    await orderAndConfirm(page)
    await toast(page, '下单成功').waitFor()
    // Looked at after the success toast, when a pay sheet would already have been in the way. The
    // posted body then shows pay type 1 without the user having chosen it.
    expect(await page.locator('.pay-popup:visible').count()).toBe(0)
    const posted = await demo.calls('/web/createOrder', 'POST')
    // The list of one also proves that a single order was posted.
    expect(posted.map((e) => e.body)).toMatchObject([{ type: 16, expressInfoId: 72, payType: 1, payMethod: 1, frontType: 'JS', guaranteeValueAmount: '1000' }])
    await page.waitForFunction(() => location.hash.includes('pages/order/order'))
    expect(await stored(page, 'logisticsGoods')).toBe('')
  })

  it.each([
    ['jd', ['京东快递']],
    ['sf', ['顺丰标快', '顺丰特快']],
  ])('the home tile filter=%s shows only that carrier\'s channels', async (filter, expected) => {
    const page = b.page()
    await open(page, `expressType=1&filter=${filter}`)
    await priced(page, expected.length)
    expect(await names(page)).toEqual(expected)
    // The filter has to act before pricing, not just hide cards: with jd one estimate goes out,
    // with sf two, both of type 8.
    expect((await estimates()).map((e) => e.body.type).sort()).toEqual(filter === 'jd' ? [1] : [8, 8])
  })

  it('opening it after filling the send form leaves the send form\'s saved goods as they were', async () => {
    const page = b.page()
    const login = await signIn()
    const mailGoods = goodsOf('衣服', 3)
    await openApp(page, SEND_FORM, { ...login, hasAgreedPrivacy: true, mailGoods })
    // Waiting for the text makes sure the form has taken over the stored goods before another page
    // is laid over it.
    await expect.poll(() => visiblePage(page).locator('.goods-row-value').innerText()).toBe('3kg/衣服')

    // navigateTo keeps the send form underneath, so both pages are alive at once, which is the
    // case in which one could overwrite the other's goods.
    await page.evaluate(() => (window as any).__vantrel.kit.navigateTo(`/pagesExpress/create-express/offline-express?expressType=1`))
    await expect.poll(() => topRoute(page)).toBe('pagesExpress/create-express/offline-express')
    // The page shows its own default instead of the stored 3 kg. Only after this text is there can
    // the storage check tell whether setting the default wrote to it.
    await expect.poll(() => visiblePage(page).locator('.goods-row-value').innerText()).toBe('1KG/生活用品')
    expect(await stored(page, 'mailGoods')).toEqual(mailGoods)

    await page.evaluate(() => (window as any).__vantrel.kit.navigateBack())
    await expect.poll(() => topRoute(page)).toBe('pagesExpress/create-express/create-express')
    // Checked a second time because leaving a page or showing the form again could also write to
    // storage.
    expect(await stored(page, 'mailGoods')).toEqual(mailGoods)
    // Coming back shows the form with what it still had in memory. A relaunch builds it again, so
    // the text below has to come from storage.
    await page.evaluate(() => (window as any).__vantrel.kit.reLaunch('/pagesExpress/create-express/create-express?expressType=1'))
    await expect.poll(() => visiblePage(page).locator('.goods-row-value').innerText()).toBe('3kg/衣服')
  })
})
