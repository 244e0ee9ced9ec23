/*
 * Drives the Home5 send page in a browser against the demo server, from prefilled addresses to the
 * posted order. The tests open the page with a sender and a recipient in storage, wait for
 * estimates to reach the cards, then compare what the page shows with the requests logged by
 * `demo`. Cards and bar fill in asynchronously, so most readings are polled before anything is
 * tapped. Overrides, held answers and layout changes are set before the page opens, because its
 * first estimates leave on load.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { answered, demo, origin, requestsTo, scroller, signedInStorage, useBrowser, visiblePage } from './harness'
import { confirmOrder, openWithAddresses, orderAndConfirm, spacedRecipient, spacedSender } from './send-fixtures'

const b = useBrowser()
const PAGE = '/pagesHome5/index/index'

/**
 * `extra` is spread last, so a test can replace the default addresses or `delayTime` as well as
 * add keys. Returning only after the page marker appears lets callers use `visiblePage` straight
 * away.
 */
async function openFilled(page: Page, query = '', extra: Record<string, unknown> = {}): Promise<void> {
  await openWithAddresses(page, `${PAGE}${query}`, { sendAddr: spacedSender, receiveAddr: spacedRecipient, delayTime: false, ...extra })
  await visiblePage(page).locator('[data-test="home5-page"]').waitFor()
}

const feeCards = (page: Page) => visiblePage(page).locator('[data-test="fee-card"]')
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const orders = () => demo.calls('/web/createOrder', 'POST')

/**
 * A card is rendered before its estimate arrives and shows ￥-- until then, so the tap waits for a
 * real price. `name` must match a single card, since reading and clicking a locator fail on
 * several matches.
 */
async function pricedCard(page: Page, name: string): Promise<void> {
  const card = feeCards(page).filter({ hasText: name })
  await expect.poll(() => card.locator('[data-test="fee-card-price"]').innerText()).not.toBe('￥--')
  await card.click()
}

describe('Home5 send page', () => {
  it('orders 德邦快递 offline: the service-charge sheet, "下单成功", then the result page', async () => {
    const page = b.page()
    await openFilled(page)
    await expect.poll(() => feeCards(page).allInnerTexts()).toHaveLength(1)
    expect(await feeCards(page).innerText()).toContain('德邦快递')
    await pricedCard(page, '德邦快递')
    // The bar follows the card tap with a delay; ordering starts only once its amount is there.
    await expect.poll(() => visiblePage(page).locator('[data-test="order-bar"]').innerText()).toContain('0.50')

    await orderAndConfirm(page)
    const sheet = page.locator('.pay-popup:visible')
    await sheet.waitFor()
    const sheetText = await sheet.innerText()
    for (const t of ['请选择支付方式', '余额', '微信']) expect(sheetText).toContain(t)
    const confirmed = Date.now()
    await sheet.locator('.pay-popup-confirm').click()
    // A second tap while the order runs orders nothing more.
    await sheet.locator('.pay-popup-confirm').click({ timeout: 500 }).catch(() => undefined)

    await toast(page, '下单成功').waitFor()
    await page.waitForFunction(() => location.hash.includes('pages/payment-detail/payment-detail'))
    // Timed from before the tap: a busy machine can only lengthen the interval.
    expect(Date.now() - confirmed).toBeGreaterThanOrEqual(2000)
    // The log is read after the result page has opened, so an order caused by the second tap would
    // be counted here too.
    const posted = await orders()
    expect(posted).toHaveLength(1)
    expect(posted[0].body).toMatchObject({ type: 2, payMethod: 1, payType: 1, frontType: 'JS', senderName: '张三', receiveName: '李四' })
    // `toMatchObject` ignores extra keys, so the absence of a coupon needs its own check. A key
    // sent as null would still fail it.
    expect(posted[0].body).not.toHaveProperty('couponId')
  })

  it('the confirmation shows the channel\'s notice; bar, body and wallet agree', async () => {
    const page = b.page()
    // The login is created here rather than inside the opener because its token is also needed to
    // read the wallet directly from the server.
    const login = await signedInStorage({ sendAddr: spacedSender, receiveAddr: spacedRecipient, delayTime: false })
    const token = String(login.token)
    const balance = async () => (await (await fetch(`${origin}/ht/web/login/info`, { headers: { token } })).json()).data.balance as number
    await openWithAddresses(page, PAGE, {}, login)
    await visiblePage(page).locator('[data-test="home5-page"]').waitFor()
    // Paid online: the app takes the whole total, so the wallet shows what the bar said.
    await visiblePage(page).locator('.pay-method-button', { hasText: '线上支付' }).click()
    await expect.poll(() => feeCards(page).count()).toBeGreaterThan(1)
    // Clearing comes after the switch to online payment, so the counts below start from the card
    // tap and leave out what the page asked while loading.
    await demo.clearLog()
    await pricedCard(page, '中通快递')
    await expect.poll(async () => (await demo.calls('/web/copywriting', 'GET')).length).toBe(1)
    const [asked] = await demo.calls('/web/copywriting', 'GET')
    // Repeating the page's own query gets the notice for the same channel without fixing its
    // wording in the test.
    const reply = await (await fetch(`${origin}/ht/web/copywriting?${new URLSearchParams(asked.query)}`, { headers: { token } })).json()
    // The notice is markup while the dialog is read as plain text, so the tags are removed before
    // comparing.
    const notice = String(reply.data).replace(/<[^>]*>/g, '').trim()
    // An empty notice would make the `toContain` check below pass for any dialog.
    expect(notice).not.toBe('')
    const barAmount = await visiblePage(page).locator('[data-test="bar-price"] .amount').first().innerText()

    await visiblePage(page).locator('[data-test="order-button"]').click()
    const dialog = visiblePage(page).locator('[data-test="confirm-dialog"]')
    await expect.poll(() => dialog.innerText()).toContain(notice.slice(0, 12))
    // Read before the confirmation, so the difference below covers this one order.
    const before = await balance()
    await confirmOrder(page)
    const sheet = page.locator('.pay-popup:visible')
    await sheet.locator('.pay-popup-confirm').click()
    await toast(page, '下单成功').waitFor()
    const [order] = await orders()
    expect(order.body).toMatchObject({ type: 12, payMethod: 3, payType: 1 })
    // Drops currency signs and separators, then counts in whole cents: "￥19.99" becomes 19.99,
    // times 100 gives 1998.9999…, and rounding restores 1999. Without it, equal amounts could
    // differ by a float error.
    const cents = (v: unknown) => Math.round(Number(String(v).replace(/[^\d.-]/g, '')) * 100)
    expect(cents(before) - cents(await balance())).toBe(cents(barAmount))
  })

  it('"物流现付" offers five freight cards at weight 61', async () => {
    const page = b.page()
    await openFilled(page)
    await visiblePage(page).getByText('物流现付').first().click()
    await expect.poll(() => feeCards(page).allInnerTexts()).toHaveLength(5)
    const names = await visiblePage(page).locator('[data-test="fee-card-name"]').allInnerTexts()
    expect(names).toEqual(['德邦物流(精准汽运)', '德邦物流(精准卡航)', '京东物流(特快零担)', '京东物流(特快重货)', '顺丰快运'])
    // `some` is used because the log may also hold estimates asked before the freight tab was
    // chosen. `String` accepts the weight as a number or as text.
    await expect.poll(async () => (await demo.calls('/web/estimate', 'POST')).some((e) => String(e.body.weight) === '61')).toBe(true)
    // A JD freight card brings its packaging chips.
    await pricedCard(page, '京东物流(特快零担)')
    const options = visiblePage(page).locator('.channel-options')
    await expect.poll(() => options.innerText()).toContain('是否包装')
    expect(await options.innerText()).toContain('不包装')
  })

  it('opened from a home tile: the discount grid of the kind-5 sort list, offline pay methods only', async () => {
    const page = b.page()
    await openFilled(page, '?typeIndex=1')
    const grid = visiblePage(page).locator('[data-test="discount-card"]')
    await expect.poll(() => grid.count()).toBeGreaterThan(0)
    const sorts = await demo.calls('/web/login/getExpressSort', 'GET')
    expect(sorts.some((c) => c.query.expressType === '5')).toBe(true)
    const ways = await visiblePage(page).locator('.pay-method-button').allInnerTexts()
    // An exact list, so an online button appearing beside the two offline ones fails the test.
    expect(ways).toEqual(['线下寄付', '线下到付'])
  })

  it('online: the card list of the parcel sort list', async () => {
    const page = b.page()
    await openFilled(page)
    await visiblePage(page).locator('.pay-method-button', { hasText: '线上支付' }).click()
    await expect.poll(() => feeCards(page).count()).toBeGreaterThan(1)
    // Opening the page already asks for offline prices; the filter keeps those out of the checks
    // below.
    const online = (await demo.calls('/web/estimate', 'POST')).filter((e) => e.body.isOnline === true)
    // `every` is true for an empty list, so the count has to be proved first.
    expect(online.length).toBeGreaterThan(1)
    expect(online.every((e) => e.body.payMethod === 3)).toBe(true)
  })

  it('the tile panel: a type-77 channel opens the time-definite form and posts no order', async () => {
    const page = b.page()

    const timed = { id: 77, type: 77, title: '京东时效件', promiseTimeType: null, deliveryType: 1, payMethod: 1, status: 1, sort: 1 }
    // The two fees differ so that the card's ￥20起 can only come from `channelTotalFee`, not from
    // `channelFee` 18. The 8折 agrees both with `discount` 8 and with 20 / 25 = 0.8.
    await demo.override({ path: '/web/estimate', code: 0, data: { typeName: '京东时效件', channelFee: 18, channelTotalFee: 20, originalFee: 25, serviceCharge: 0, discount: 8 } })
    // The kind-5 list stored under the user's sort code is used as it is.
    await openFilled(page, '?typeIndex=-1', { sortList5: [timed], sortCode5: 1 })
    const card = visiblePage(page).locator('[data-test="discount-card"]', { hasText: '京东时效件' })
    await expect.poll(() => card.innerText()).toContain('￥20起')
    expect(await card.innerText()).toContain('8折')
    await card.click()
    await orderAndConfirm(page)
    await page.waitForFunction(() => location.hash.includes('pagesJDAgeing/express/express'))
    // Checked after the route change, so an order posted on the way to the form would be seen.
    expect(await orders()).toHaveLength(0)
  })

  it('a pass answered late changes nothing: the newer pass holds the card', async () => {
    const page = b.page()
    // `times: 1` holds the first estimate alone; the second pass gets the normal answer. The fee
    // of 99 marks the late answer, so it can be told apart on the card.
    await demo.hold('/web/estimate', { code: 0, data: { typeName: '德邦快递', channelFee: 99, serviceCharge: 9 }, times: 1 })
    // Collecting starts before the page opens, or the first estimate would be missed.
    const asked = requestsTo(page, '/web/estimate')
    await openFilled(page)
    // The first estimate must be logged before the method changes; otherwise the held answer might
    // belong to the second pass.
    await expect.poll(async () => (await demo.calls('/web/estimate', 'POST')).length).toBe(1)
    await visiblePage(page).locator('.pay-method-button', { hasText: '线下到付' }).click()
    const price = feeCards(page).locator('[data-test="fee-card-price"]')
    await expect.poll(() => price.innerText()).not.toBe('￥--')
    const fresh = await price.innerText()
    expect(fresh).not.toBe('￥99')
    // The first answer lands after the second pass; the card keeps the newer price.
    await demo.release('/web/estimate')
    await answered(page, asked)
    expect(await price.innerText()).toBe(fresh)
    const passes = await demo.calls('/web/estimate', 'POST')
    // Log order shows the held pass was method 1 and the newer one method 2, with no third pass
    // repairing the price.
    expect(passes.map((e) => e.body.payMethod)).toEqual([1, 2])
  })
})

describe('Home5 send page on the home10 layout', () => {
  it('the discount cards fit the phone\'s width: no sideways scrolling, every card and its badge in view', async () => {
    const page = b.page()
    // The template is switched on the server before the page opens, so the page loads with that
    // layout.
    await fetch(`${origin}/ht/demo/home`, { method: 'POST', body: JSON.stringify({ templateCode: 'home10' }) })
    await openFilled(page, '?typeIndex=-1')
    const cards = visiblePage(page).locator('[data-test="discount-card"]')
    await expect.poll(() => cards.count()).toBeGreaterThan(2)
    // The badges come with the estimates' answers, and the icons have their own picture sizes: measured once both are in.
    const badges = visiblePage(page).locator('[data-test="discount-card"] .badge')
    await expect.poll(() => badges.count()).toBeGreaterThan(0)
    await expect
      .poll(() => cards.locator('img.icon').evaluateAll((icons) => icons.every((i) => (i as HTMLImageElement).complete)))
      .toBe(true)
    const width = page.viewportSize()!.width
    // A scroll width above the client width means the content can be moved sideways.
    const box = await scroller(page).evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }))
    expect(box.scroll).toBeLessThanOrEqual(box.client)
    // Rectangles are reduced to number pairs in the browser, since only serialisable values come
    // back to the test.
    const rights = await cards.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.left, r.right]))
    for (const [left, right] of rights) {
      expect(left).toBeGreaterThanOrEqual(0)
      expect(right).toBeLessThanOrEqual(width)
    }
    // A badge can stick out beyond its card, so its right edge is measured separately.
    for (const right of await badges.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().right))) expect(right).toBeLessThanOrEqual(width)
    expect(await badges.first().innerText()).toMatch(/^[\d.]+折$/)
  })
})
