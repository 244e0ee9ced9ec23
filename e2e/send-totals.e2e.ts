// What a send page promises is what it takes: the amount on the order bar, the rows of its "明细", the
// body posted, the wallet before and after and the order the demo records, side by side. The carrier
// tiles of the home (the single-service page), freight and 得物 on the send form, and a JD Logistics
// waybill priced by the trial on the return-collect booking page.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo, openApp, origin, signedInStorage, topRoute, useBrowser, visiblePage } from './harness'
import { detailRows, goodsOf, openTile, openWithAddresses, pickAddresses, recipientOf, sender } from './send-fixtures'
import { accounts, DEMO_ACCOUNT } from '../server/seed'
import { ordersOf } from '../server/orders'

const b = useBrowser()

const view = (page: Page) => visiblePage(page)
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
/**
 * Resolves to the recorded order posts at the moment of the call and does not wait for one. Tests
 * therefore wait for a visible sign of the order first, then take the first entry as the body
 * posted.
 */
const orderCalls = () => demo.calls('/web/createOrder', 'POST')
/**
 * Reads the account held by the demo server rather than a figure on the screen, so a difference of
 * two readings is the real debit. Rounding is needed because yuan times 100 is inexact in floating
 * point: 4.35 * 100 gives 434.99999999999994.
 */
const balanceCents = () => Math.round(Number(accounts.get(DEMO_ACCOUNT)!.balance) * 100)
/**
 * Drops everything but digits, dots and minus signs, so "￥-5.00" becomes -500. A text without
 * digits gives 0, not NaN, and two numbers in one text would run together, so pass a text that
 * holds a single amount.
 */
const cents = (text: string) => Math.round(Number(text.replace(/[^\d.-]/g, '')) * 100)

/** The amount on the order bar, in cents. */
const barCents = async (page: Page) => cents(await view(page).locator('[data-test="bar-price"] .amount').first().innerText())

/** The money rows of a detail: the channel price and every fee, less the coupon, in cents. */
function detailSum(rows: readonly string[]): number {
  // The pattern is tied to the start of the row and the full-width colon, so a total or any other
  // row of the detail stays out of the sum. A fee with a new title has to be added here, or the
  // sum will fall short of the bar.
  const money = rows.filter((r) => /^(渠道价|服务费|保价费|增值费|资源调节费|上楼费|优惠券)：/.test(r))
  // The coupon row carries its own minus sign, so plain addition subtracts it: 1190 + 500 + 50 -
  // 500 = 1240.
  return money.reduce((sum, r) => sum + cents(r.slice(r.indexOf('：') + 1)), 0)
}

/** A fee row of the order detail page opened for the newest order. */
async function openOrderDetail(page: Page): Promise<(title: string) => Promise<string>> {
  // Takes the first order on record, so call this after the order under test has been placed; with
  // no orders the lookup throws.
  const orderId = String(ordersOf(DEMO_ACCOUNT)[0].orderId)
  // Navigates inside the running app instead of loading a new address. The id goes in as an
  // argument because the function runs in the browser, where variables of the test do not exist.
  await page.evaluate((id) => (window as any).__vantrel.kit.navigateTo(`/pagesOrderdetail/orderdetail?orderId=${id}&type=5`), orderId)
  await expect.poll(() => topRoute(page)).toBe('pagesOrderdetail/orderdetail')
  const row = (title: string) => view(page).locator('.order-main-row', { hasText: title }).locator('.order-main-value').first()
  await row('官方原价').waitFor()
  return (title) => row(title).innerText()
}

/**
 * Also raises or lowers the page's default timeout to ten seconds, which then holds for the later
 * locator waits of the test. The returned storage must be handed to the helper that opens the app.
 */
async function signedIn(): Promise<Record<string, unknown>> {
  b.page().setDefaultTimeout(10000)
  return signedInStorage()
}

describe('a carrier tile of the home', () => {
  // Each row gives the tile's label, the product fields that both the estimate and the order must
  // carry, and the channel price in cents before the service charge.
  it.each([
    // 1 kg 南京 → 杭州: 顺丰 18 × 0.85 = 15.30, 京东 15 × 0.85 = 12.75; each with the service charge 0.50.
    ['顺丰快递', { type: 8, promiseTimeType: 1 }, 1530],
    ['京东快递', { type: 1 }, 1275],
  ])('%s: the bar shows the channel fee and the service charge, the detail adds up to it, the wallet pays it', async (tile, product, channelCents) => {
    const page = b.page()
    const login = await signedIn()
    const single = await openTile(page, login, tile)
    await pickAddresses(page, single)
    await expect.poll(() => single.locator('[data-test="fee-detail"]').count()).toBe(1)
    // The record is read once, without polling, so the wait for the fee detail has to come first.
    const [estimate] = await demo.calls('/web/estimate', 'POST')
    // The JD tile's estimate names its product: it is priced, not answered "该渠道暂不支持此线路".
    expect(estimate.body).toMatchObject(product)
    expect(await toast(page, '该渠道暂不支持此线路').count()).toBe(0)

    const shown = await barCents(page)
    // For the two tiles this is 1530 + 50 = 1580 and 1275 + 50 = 1325.
    expect(shown).toBe(channelCents + 50)
    const rows = await detailRows(page)
    expect(rows).toContain('服务费：￥0.5')
    expect(detailSum(rows)).toBe(shown)

    // Read just before the tap, so that the difference taken after the success toast covers this
    // order alone.
    const before = balanceCents()
    await single.locator('[data-test="order-button"]').click()
    await toast(page, '下单成功').waitFor()
    const [posted] = await orderCalls()
    expect(posted.body).toMatchObject({ ...product, weight: 1 })
    expect(before - balanceCents()).toBe(shown)
    // The order keeps yuan while the test counts cents, hence the division: 1580 becomes 15.8.
    expect(ordersOf(DEMO_ACCOUNT)[0]).toMatchObject({ payFee: shown / 100, serviceCharge: 0.5, incrementFee: 0 })
    // Lets the app finish its own move to the order list before the helper navigates on; otherwise
    // the two navigations could overlap.
    await expect.poll(() => topRoute(page)).toBe('pages/order/order')
    const row = await openOrderDetail(page)
    expect(await row('技术服务费')).toBe('￥0.50')
  })
})

describe('a carrier tile whose estimate fails', () => {
  it('says there is no price and orders nothing: no platform text, the bar without an amount, the wallet and the orders untouched', async () => {
    const page = b.page()
    const login = await signedIn()
    const single = await openTile(page, login, '顺丰快递')
    // The connection drops: the browser's own words for it ("Failed to fetch") must not reach the screen.
    await demo.override({ path: '/web/estimate', drop: true })
    // Completing the addresses is what sets off the estimate, so the dropped connection has to be
    // arranged before this step.
    await pickAddresses(page, single)
    await toast(page, '请求失败,请稍后重试').waitFor()
    // Any Latin letter would mean that a raw browser or library message had leaked into the toast.
    expect(await page.locator('.van-toast:visible').innerText()).not.toMatch(/[A-Za-z]/)
    const bar = single.locator('[data-test="bar-price"]')
    await expect.poll(() => bar.innerText()).toContain('预估运费：暂无价格')
    expect(await bar.innerText()).not.toContain('￥')

    const before = balanceCents()
    const ordersBefore = ordersOf(DEMO_ACCOUNT).length
    // The toast of the failed estimate must be gone before the tap, so that the next one is
    // clearly the order button's answer.
    await toast(page, '请求失败,请稍后重试').waitFor({ state: 'hidden' })
    await single.locator('[data-test="order-button"]').click()
    await toast(page, '暂无价格，请修改信息后重新查价').waitFor()
    expect(await orderCalls()).toHaveLength(0)
    expect(balanceCents()).toBe(before)
    expect(ordersOf(DEMO_ACCOUNT)).toHaveLength(ordersBefore)
    // A refused order leaves the user on the send page, where the details can still be changed.
    expect(await topRoute(page)).toBe('pagesExpress/create-express/express')
  })
})

describe('a carrier tile whose first estimate is on its way', () => {
  it('says the price is being asked, not that there is none, until the price lands', async () => {
    const page = b.page()
    const login = await signedIn()
    const single = await openTile(page, login, '顺丰快递')
    // The hold is set before the addresses are picked, so the estimate cannot be answered before
    // the waiting text has been seen.
    await demo.hold('/web/estimate')
    await pickAddresses(page, single)
    const bar = single.locator('[data-test="bar-price"]')
    await expect.poll(() => bar.innerText()).toContain('预估运费：查价中')
    await demo.heldUntilAsked('/web/estimate')
    // Checked once the request is known to be pending, which is the state where a missing price
    // could be mistaken for a refused one.
    expect(await bar.innerText()).not.toContain('暂无价格')
    await demo.release('/web/estimate')
    await expect.poll(() => bar.innerText()).toMatch(/预估运费：￥\d+\.\d\d/)
  })
})

describe('a send form card whose estimate was never answered', () => {
  it('explains itself in the app\'s words, never the platform\'s, and cannot be chosen', async () => {
    const page = b.page()
    // The form opens with its addresses and goods filled in and asks for prices by itself, so the
    // failure must be in place before the page opens.
    await demo.override({ path: '/web/estimate', drop: true })
    await openWithAddresses(page, '/pagesExpress/create-express/create-express?expressType=1', { mailGoods: goodsOf('日用品', 3) }, await signedIn())
    const card = view(page).locator('[data-test="channel-card"]').filter({ hasText: '申通快递' })
    await expect.poll(() => card.innerText()).toContain('暂无价格')
    // Shows that the missing price follows a request that was really sent, not a form that never
    // asked.
    await expect.poll(async () => (await demo.calls('/web/estimate', 'POST')).length).toBeGreaterThan(0)
    await card.click()
    const modal = page.locator('.van-dialog:visible')
    await expect.poll(() => modal.innerText()).toContain('请求失败,请稍后重试')
    expect(await modal.innerText()).not.toMatch(/[A-Za-z]/)
    await modal.getByText('我知道了').click()
    // The tap opened the explanation without selecting the card, so the bar still names no channel
    // and the order button asks for one.
    expect(await view(page).locator('[data-test="bar-channel"]').innerText()).toContain('--')
    await view(page).locator('[data-test="order-button"]').click()
    await toast(page, '请选择快递类型').waitFor()
    expect(await orderCalls()).toHaveLength(0)
  })
})

describe('the parcel hub paid by Alipay', () => {
  it('the detail of the Alipay price adds up to the bar with the coupon, and the order records that price', async () => {
    const page = b.page()
    const login = await signedIn()
    await openWithAddresses(page, '/pagesExpress/create-express/create-express?expressType=1', { mailGoods: goodsOf('日用品', 3, { blockPrice: '1000' }) }, login)
    const card = view(page).locator('[data-test="channel-card"]').filter({ hasText: '申通快递' })
    await expect.poll(() => card.innerText()).toContain('起')
    await card.click()
    // The WeChat row's card lines: its own channel price, adding up to its total.
    await view(page).locator('[data-test="pay-cell"]', { hasText: '微信' }).click()
    // Whitespace is removed because the rendered lines may break between a label and its amount.
    // The amounts mix the signs ¥ and ￥, which are different characters and must be matched as
    // they are: 12.2 + 5 + 0.5 = 17.7.
    const lines = (await card.locator('[data-test="price-lines"]').innerText()).replace(/\s+/g, '')
    for (const line of ['渠道价：¥12.2', '保价费：¥5', '服务费：￥0.5', '总计：¥17.7']) expect(lines).toContain(line)
    await view(page).locator('[data-test="pay-cell"]', { hasText: '支付宝' }).click()
    // 3 kg 深圳 → 杭州: channel price 11.90, insurance 5, service charge 0.50, less the 5元 coupon.
    await expect.poll(() => barCents(page)).toBe(1240)
    const rows = await detailRows(page)
    expect(rows).toEqual(expect.arrayContaining(['渠道价：￥11.9', '优惠券：￥-5.00']))
    expect(detailSum(rows)).toBe(1240)

    await view(page).locator('[data-test="order-button"]').click()
    await view(page).locator('[data-test="confirm-dialog"] [data-test="confirm-ok"]').click()
    await page.waitForFunction(() => location.hash.includes('pages/scheme/scheme'))
    const [posted] = await orderCalls()
    expect(posted.body).toMatchObject({ payType: 3 })
    expect(ordersOf(DEMO_ACCOUNT)[0]).toMatchObject({ payType: 3, payFee: 12.4 })
  })
})

describe('freight and 得物 on the send form', () => {
  // A recipient in Guangdong keeps the route within the province, which the freight price expected
  // below depends on.
  const nearby = recipientOf('李四', '13900000002', '广东省广州市天河区', '体育西路2号')
  // The title is matched from end to end, so a card whose longer title merely contains it is not
  // picked. It goes into the pattern unescaped, so it must hold no regular expression characters.
  const freightCard = (page: Page, title: string) =>
    view(page).locator('[data-test="freight-card"]').filter({ has: page.locator('.title', { hasText: new RegExp(`^${title}$`) }) })

  it('freight: card, detail, bar and debit list the same fees, without a service charge it never pays', async () => {
    const page = b.page()
    const login = await signedIn()
    await openWithAddresses(page, '/pagesExpress/create-express/create-express?expressType=2', { receiveAddr: nearby, logisticsGoods: goodsOf('家具', 20, { volume: 0, blockPrice: '1000' }) }, login)
    await expect.poll(() => view(page).locator('[data-test="freight-card"]').count()).toBe(7)
    // No spinners is also true of an empty list, so this check means something only after the
    // seven cards have been counted.
    await expect.poll(() => view(page).locator('[data-test="freight-card"] .spinner').count()).toBe(0)
    // 德邦重货 20 kg within Guangdong: 41.57, insurance 5, increment 2.
    const card = freightCard(page, '德邦重货')
    expect((await card.innerText()).replace(/\s+/g, '')).toContain('保￥5增￥2')
    expect(await card.innerText()).not.toContain('服')
    await card.click()
    await expect.poll(() => view(page).locator('.freight-card.chosen').count()).toBe(1)

    const shown = await barCents(page)
    // 4157 + 500 + 200 = 4857, with no service charge in it.
    expect(shown).toBe(4857)
    const rows = await detailRows(page)
    // An exact comparison of the filtered rows, so an extra service charge row fails it just as a
    // wrong amount or order would.
    expect(rows.filter((r) => /^(渠道价|服务费|保价费|增值费)/.test(r))).toEqual(['渠道价：￥41.57', '保价费：￥5', '增值费：￥2'])
    expect(detailSum(rows)).toBe(shown)

    const before = balanceCents()
    await view(page).locator('[data-test="order-button"]').click()
    await page.locator('[data-test="pay-flow-notice"]:visible [data-test="known"]').click()
    const pay = page.locator('[data-test="pay-flow-pay"]:visible')
    expect(cents(await pay.locator('[data-test="amount-due"]').innerText())).toBe(shown)
    await pay.locator('[data-test="pay-confirm"]').click()
    await page.waitForFunction(() => location.hash.includes('pages/payment-detail/payment-detail'))
    const [posted] = await orderCalls()
    // The match is strict about types: the declared value travels as the string '1000', while the
    // ids are numbers.
    expect(posted.body).toMatchObject({ type: 4, expressInfoId: 20, guaranteeValueAmount: '1000', payType: 1 })
    expect(before - balanceCents()).toBe(shown)
    expect(ordersOf(DEMO_ACCOUNT)[0]).toMatchObject({ payFee: 48.57, insuranceFee: 5, incrementFee: 2, serviceCharge: 0 })
    const row = await openOrderDetail(page)
    expect(await row('增值费')).toBe('￥2.00')
    expect(await row('保价费')).toBe('￥5.00')
  })

  it('得物: the detail lists no service charge the bar and the debit leave out', async () => {
    const page = b.page()
    const login = await signedIn()
    // Only the sender is stored beforehand; the recipient comes from the warehouse picked in the
    // next steps.
    await openApp(page, '/pagesExpress/create-express/create-express?expressType=3', { ...login, sendAddr: sender })
    await view(page).locator('.address-row--receive .address-button').click()
    await page.locator('.warehouse-group:visible', { hasText: '华南仓' }).click()
    await page.locator('.warehouse-code:visible', { hasText: 'DW-GZ01' }).click()
    const tile = view(page).locator('[data-test="channel-tile"]').filter({ hasText: '顺丰得物' })
    // The tile must be both enabled and priced before the tap, so the two are waited for in turn.
    await expect.poll(() => tile.getAttribute('class')).not.toContain('disabled')
    await expect.poll(() => tile.innerText()).toContain('11.05元')
    await tile.click()
    await expect.poll(() => tile.getAttribute('class')).toContain('chosen')

    // 顺丰得物 1 kg within Guangdong: 13 × 0.85 = 11.05, nothing added.
    const shown = await barCents(page)
    expect(shown).toBe(1105)
    const rows = await detailRows(page)
    expect(rows.some((r) => r.startsWith('服务费'))).toBe(false)
    expect(detailSum(rows)).toBe(shown)

    const before = balanceCents()
    await view(page).locator('[data-test="order-button"]').click()
    await view(page).locator('[data-test="confirm-dialog"] [data-test="confirm-ok"]').click()
    await page.waitForFunction(() => location.hash.includes('pages/payment-detail/payment-detail'))
    const [posted] = await orderCalls()
    expect(posted.body).toMatchObject({ type: 8, expressInfoId: 51, payType: 1 })
    expect(before - balanceCents()).toBe(shown)
    expect(ordersOf(DEMO_ACCOUNT)[0]).toMatchObject({ payFee: 11.05, serviceCharge: 0 })
  })
})

describe('big items paid to the courier on the Home5 send page', () => {
  it('"物流现付" with "线下到付": the order is confirmed and the app takes only the service charge the bar shows', async () => {
    const page = b.page()
    const login = await signedIn()
    await openWithAddresses(page, '/pagesHome5/index/index', { delayTime: false }, login)
    await view(page).locator('[data-test="home5-page"]').waitFor()
    await view(page).getByText('物流现付').first().click()
    await view(page).locator('.pay-method-button', { hasText: '线下到付' }).click()
    const card = view(page).locator('[data-test="fee-card"]').filter({ hasText: '京东物流(特快零担)' })
    // The placeholder stands until a price arrives, so any other text means that the card can be
    // chosen with its price.
    await expect.poll(() => card.locator('[data-test="fee-card-price"]').innerText()).not.toBe('￥--')
    await card.click()
    const shown = await barCents(page)
    // The freight is settled with the courier, which leaves the 0.50 service charge as the whole
    // amount on the bar.
    expect(shown).toBe(50)

    const before = balanceCents()
    await view(page).locator('[data-test="order-button"]').click()
    await view(page).locator('[data-test="confirm-dialog"] [data-test="confirm-ok"]').click()
    await page.locator('.pay-popup:visible .pay-popup-confirm').click()
    await toast(page, '下单成功').waitFor()
    const [posted] = await orderCalls()
    expect(posted.body).toMatchObject({ type: '3', payMethod: 2, payType: 1, frontType: '' })
    expect(before - balanceCents()).toBe(shown)
    expect(ordersOf(DEMO_ACCOUNT)[0]).toMatchObject({ payMethod: 2, payFee: 0.5 })
  })
})

describe('京东物流到付 on the home5 layout', () => {
  const popup = (page: Page) => page.locator('.entry-popup:visible')
  const field = (page: Page, name: string) => popup(page).locator(`[data-field="${name}"] input`)

  it('the trial, the card and the bar agree: channel price, insurance and service fee', async () => {
    const page = b.page()
    const login = await signedIn()
    // The layout is set on the demo backend before the app opens, so that the home page loads with
    // it.
    await fetch(`${origin}/ht/demo/home`, { method: 'POST', body: JSON.stringify({ templateCode: 'home5' }) })
    await openApp(page, '/pages/home/home', login)
    await view(page).getByText('退货到付', { exact: true }).first().click()
    await expect.poll(() => topRoute(page)).toBe('pagesSales/index/index')
    await view(page).locator('[data-test="arrival-tile"]', { hasText: '京东物流到付' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesSales/express/express')

    await view(page).locator('[data-test="hand-entry"]').click()
    await field(page, 'trial-waybill').fill('JDX000123456789')
    await popup(page).locator('[data-test="trial-query"]').click()
    // The query fills in the sender, so a non-empty field shows that its answer has landed before
    // the remaining fields are typed.
    await expect.poll(() => field(page, 'trial-sender').inputValue()).not.toBe('')
    await field(page, 'trial-business').fill('ECO20261226001')
    await field(page, 'trial-weight').fill('25')
    await field(page, 'trial-volume').fill('60000')
    await popup(page).locator('[data-test="trial-price"]').click()
    // 特快重货 25 kg: official 30 + 24 × 3 = 102, channel price 81.60; insurance 0.3 % of 2000; service fee 2.
    const result = popup(page).locator('[data-test="trial-result"]')
    await expect.poll(() => result.innerText()).toContain('渠道价:￥81.60')
    // Read once after the channel price has appeared, so the other lines come from the same
    // finished result. The insurance is 2000 × 0.003 = 6.
    const trial = await result.innerText()
    for (const line of ['官方价:￥102.00', '保价费:￥6.00', '服务费:￥2.00']) expect(trial).toContain(line)

    await popup(page).locator('[data-test="trial-order"]').click()
    const card = view(page).locator('[data-test="waybill"]')
    await expect.poll(() => card.count()).toBe(1)
    const [registered] = await demo.calls('/web/express/arrival/jd/manual', 'POST')
    expect(registered.body).toMatchObject({ waybillNo: 'JDX000123456789', insuredFee: '6', mold: 2 })
    // The order posts the official price; the backend registers the waybill at the channel price it takes.
    expect(Number(registered.body.money)).toBe(102)
    const cardText = await card.innerText()
    for (const line of ['面单运费：￥81.6', '服务费：2', '保价费：6']) expect(cardText).toContain(line)
    // What the bar shows is the trial's channel price with its insurance and service fee.
    const shown = await barCents(page)
    // 8160 + 600 + 200 = 8960, built on the channel price and not on the official 102 that was
    // posted.
    expect(shown).toBe(8160 + 600 + 200)

    // The reservation freezes in the wallet what the bar showed.
    const before = balanceCents()
    await view(page).locator('[data-test="order-button"]').click()
    await page.locator('[data-test="rules-confirm"]').click()
    await expect.poll(() => page.locator('.van-dialog:visible').innerText()).toContain('已预约下单')
    // Compared after the dialog has confirmed the booking; an earlier reading could miss the
    // freeze.
    expect(before - balanceCents()).toBe(shown)
  })
})
