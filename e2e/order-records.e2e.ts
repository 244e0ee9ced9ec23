// What an order keeps of its money, read side by side: the order detail's fee rows against the payment, the
// refund of a cancelled wallet order in the wallet, the ledger and the detail, a closed order that was
// never paid, a 得物寄件 order of the universal layouts paid from the wallet, the product each send page
// ordered on every record of it, and the seeded orders that owe freight on every page that lists them.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo, openApp, origin, topRoute, useBrowser, visiblePage } from './harness'
import { answerOpener, confirmOrder, openTile, openWithAddresses, pickAddresses, sender, spacedRecipient, spacedSender } from './send-fixtures'
import { api, login } from './wallet-fixtures'
import { nanjingParcel } from '../server/test-fixtures'

/**
 * Places orders through the API or through the send pages, then reads the same money and product
 * names back from the Track card, the order detail, the wallet ledger and the balance. Each test
 * logs in first and opens the app with the storage it got, so the pages and the API calls made
 * with the token act for the same user. Where a debit is checked, the balance has to be read
 * before the order is placed, because the debit is known only as the difference of two readings.
 */
const b = useBrowser()

/**
 * The timeout is set on the whole page, so after the first call it also covers locators that do
 * not go through here, such as toasts and dialogs. The expect.poll checks keep their own timeout.
 */
const top = (page: Page) => {
  page.setDefaultTimeout(6000)
  return visiblePage(page)
}
const toastText = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Finds a card by order id rather than by its place in the list, so other orders on the page do
 * not matter.
 */
const card = (page: Page, id: string) => top(page).locator(`.order-card[data-order="${id}"]`)
/**
 * The title matches as a substring and the read needs a single match, so a title must occur in
 * just one fee row of the visible page.
 */
const feeRow = (page: Page, title: string) => top(page).locator('.order-main-row', { hasText: title }).locator('.order-main-value')
const infoPopup = (page: Page) => page.locator('.info-popup:visible')
/**
 * Drops everything but digits, dot and minus, then rounds, because a product such as 15.30 * 100
 * may miss the whole number in floating point: "￥15.30" gives 1530. Text without digits gives 0, a
 * "--" placeholder gives NaN, and two amounts in one text would run together.
 */
const cents = (text: string) => Math.round(Number(text.replace(/[^\d.-]/g, '')) * 100)

const balanceOf = async (token: string): Promise<number> => (await api('GET', '/web/login/info', token)).data.balance
/**
 * The url goes in as an argument because the callback runs in the browser and cannot see variables
 * of the test.
 */
const navigate = (page: Page, url: string) => page.evaluate((u) => (window as any).__vantrel.kit.navigateTo(u), url)

/**
 * Waits for the route first and for a fee row second. Before the route has changed, the visible
 * page is still the one the detail was opened from, and a later read would hit that page.
 */
async function openDetail(page: Page, id: string, type: number | string): Promise<void> {
  await navigate(page, `/pagesOrderdetail/orderdetail?orderId=${id}&type=${type}`)
  await expect.poll(() => topRoute(page)).toBe('pagesOrderdetail/orderdetail')
  await top(page).locator('.order-main-row').first().waitFor()
}

/**
 * Works only when the detail was opened straight from the bottom page, since it waits until a
 * single page is left. Without that wait the closing detail could still be in the document when
 * the next step looks for its card.
 */
async function back(page: Page, route: string): Promise<void> {
  await top(page).locator('.order-detail-back').click()
  await expect.poll(() => topRoute(page)).toBe(route)
  await expect.poll(() => page.locator('.kit-page').count()).toBe(1)
}

/** The parcel of the report: 2.50 insurance on a 500 declared value and the 5元 coupon beside the carriage. */
const parcel = { ...nanjingParcel, couponId: 301, guaranteeValueAmount: 500 }

describe('a wallet order: its fee rows, then its cancellation', () => {
  it('lists each fee on its own row adding up to the payment, lists the coupon, and a cancel gives the payment back to the wallet, the ledger and the detail', async () => {
    const page = b.page()
    const { storage, token } = await login()
    // Taken before the order exists; both the debit and the full refund are measured against it.
    const start = await balanceOf(token)
    const placed = await api('POST', '/web/createOrder', token, parcel)
    expect(placed.code).toBe(0)
    const id = String(placed.id)
    // Both balances are decimal numbers, so their difference is rounded to whole cents before it
    // is compared exactly.
    const paidCents = Math.round((start - (await balanceOf(token))) * 100)
    // 15.30 carriage + 2.50 insurance + 0.50 service fee - 5.00 coupon = 13.30.
    expect(paidCents).toBe(1330)

    await openApp(page, '/pages/order/order', { ...storage, order_guide: 'shown' })
    await card(page, id).waitFor()
    // The card names the wallet and the freight paid.
    expect(await card(page, id).locator('.order-card-fee').innerText()).toBe('运费 ：13.30')
    expect(await card(page, id).locator('.order-card-badge').innerText()).toBe('余额支付')

    await openDetail(page, id, 8)
    await top(page).locator('.order-main-paid .eye-icon').click()
    // The fee reads that follow do not retry, so this poll makes sure the amounts have appeared
    // after the tap on the eye.
    await expect.poll(() => feeRow(page, '快递费').innerText()).toBe('￥15.30')
    const rows = Object.fromEntries(
      await Promise.all(['快递费', '保价费', '耗材费', '转寄费', '其他费', '增值费', '技术服务费', '优惠券抵扣', '上楼费'].map(async (t) => [t, cents(await feeRow(page, t).innerText())] as const)),
    )
    // Only these three rows are pinned by value; the others are held by the sum that follows.
    expect(rows).toMatchObject({ 保价费: 250, 技术服务费: 50, 优惠券抵扣: 500 })
    // The coupon is left out here because its row shows a positive 5.00; it is subtracted in the
    // next step. 1530 + 250 + 50 = 1830, less 500 is 1330, so the five remaining rows have to add
    // up to zero. A row reading as NaN would spoil the sum and fail the test.
    const added = rows['快递费'] + rows['保价费'] + rows['耗材费'] + rows['转寄费'] + rows['其他费'] + rows['增值费'] + rows['技术服务费'] + rows['上楼费']
    expect(added - rows['优惠券抵扣']).toBe(paidCents)
    expect(await top(page).locator('.order-header-tag').first().innerText()).toBe('余额支付')

    await top(page).getByText('进入详情').click()
    await infoPopup(page).getByText('信息详情').waitFor()
    // Each listed text must equal a whole fee line, but order is free and further fee lines may
    // stand beside them.
    expect(await infoPopup(page).locator('.info-fee').allInnerTexts()).toEqual(expect.arrayContaining(['优惠券抵扣:￥5.00', '保价费:￥2.50', '技术服务费:￥0.50']))
    await infoPopup(page).locator('.info-paid .eye-icon').click()
    await expect.poll(() => infoPopup(page).locator('.info-paid').innerText()).toContain('￥15.30')
    // The state before the cancel; the same line is read again afterwards and must then say 已退款.
    expect(await infoPopup(page).locator('.info-measure', { hasText: '费用状态' }).innerText()).toBe('费用状态:待揽收后核重')
    await infoPopup(page).locator('.info-popup-close').click()
    // The cancel button is on the card, so the list has to be the visible page again.
    await back(page, 'pages/order/order')

    await card(page, id).locator('.order-action-cancel').click()
    await dialog(page).locator('.van-dialog__confirm').click()
    await toastText(page, '取消订单成功').waitFor()
    // The toast does not prove that the list has been redrawn, so the status is polled.
    await expect.poll(() => card(page, id).locator('.order-route-status-name').innerText()).toBe('已取消')
    // Back in the wallet, with its ledger line; the coupon is the user's again.
    expect(Math.round((await balanceOf(token)) * 100)).toBe(Math.round(start * 100))
    // The newest entry has to come first: the refund is expected at index 0, ahead of the debit
    // the order made earlier.
    const ledger = (await api('GET', '/web/logList?type=1&page=1&limit=20', token)).result.list
    expect(ledger[0]).toMatchObject({ remark: expect.stringContaining('取消订单退款'), money: 13.3 })
    // The coupon was spent by the order, so finding its id among the first ten listed shows that
    // the cancel released it.
    const coupons = (await api('GET', '/web/getCouponList?type=2&page=1&limit=10', token)).result.list
    expect(coupons.map((c: { id: number }) => c.id)).toContain(301)

    // Opened afresh, so that banner, charges and fee state come from the cancelled order and not
    // from the page read before.
    await openDetail(page, id, 8)
    await expect.poll(() => top(page).locator('.order-header-banner').innerText()).toContain('订单已取消，￥13.30已退回余额')
    await top(page).locator('.order-header-banner').click()
    const charges = page.locator('.charge-popup:visible')
    // Polled because the entries may arrive after the popup opens. The count of two is exact, and
    // the refund must be one of them.
    await expect.poll(() => charges.locator('.charge-entry').count()).toBe(2)
    const refund = charges.locator('.charge-entry', { hasText: '订单退款' })
    // Matching "13.3" accepts both 13.3 and 13.30.
    expect(await refund.innerText()).toContain('13.3')
    expect(await refund.innerText()).toContain('退回余额')
    // The popup is closed before the page underneath is tapped again.
    await charges.getByText('确定').click()
    await top(page).getByText('进入详情').click()
    await expect.poll(() => infoPopup(page).locator('.info-measure', { hasText: '费用状态' }).innerText()).toBe('费用状态:已退款')
    await infoPopup(page).locator('.info-popup-close').click()

    // The wallet page and its ledger say the same.
    await back(page, 'pages/order/order')
    await navigate(page, '/pages/paydetail/paydetail')
    const first = top(page).locator('[data-test="ledger-row"]').first()
    await expect.poll(() => first.innerText()).toContain('取消订单退款')
    expect(await first.innerText()).toContain('13.3')
  })
})

describe('a closed order that was never paid', () => {
  it('names no pay way and lists no coupon deduction on its card and its detail, and its coupon is the user\'s again', async () => {
    const page = b.page()
    const { storage, token } = await login()
    // Paid with Alipay: the order waits for its payment page, which is never confirmed.
    const placed = await api('POST', '/web/createOrder', token, { ...parcel, payType: 3 })
    // The same parcel as in the wallet test, coupon included, with only the pay type replaced. The
    // zero deduction checked later therefore belongs to an order that did ask for a coupon.
    expect(placed.code).toBe(0)
    const id = String(placed.id)
    await openApp(page, '/pages/order/order', { ...storage, order_guide: 'shown' })
    // An unpaid order offers a close button instead of the cancel button, and unlike the cancel of
    // the paid order no dialog is answered. It ends as 已关闭, not 已取消, though the toast is the same.
    await card(page, id).locator('.order-action-close').click()
    await toastText(page, '取消订单成功').waitFor()
    await expect.poll(() => card(page, id).locator('.order-route-status-name').innerText()).toBe('已关闭')
    expect(await card(page, id).locator('.order-card-badge').innerText()).toBe('未支付')
    const coupons = (await api('GET', '/web/getCouponList?type=2&page=1&limit=10', token)).result.list
    expect(coupons.map((c: { id: number }) => c.id)).toContain(301)

    await openDetail(page, id, 8)
    expect(await top(page).locator('.order-header-tag').first().innerText()).toBe('未支付')
    // The row stays on the page and reads zero; it is not removed, so its text can be compared
    // directly.
    expect(await feeRow(page, '优惠券抵扣').innerText()).toBe('￥0.00')
    await top(page).getByText('进入详情').click()
    await infoPopup(page).getByText('信息详情').waitFor()
    expect(await infoPopup(page).locator('.info-fee').allInnerTexts()).toContain('优惠券抵扣:￥0.00')
    // Never paid, so no pay way: not the Alipay it was to be paid with.
    expect((await infoPopup(page).locator('.info-pay-type').innerText()).replace(/\s/g, '')).toBe('支付方式:')
  })
})

/** The name an order goes by on its Track card, its detail header and its ledger line. */
async function recordedNames(page: Page, token: string): Promise<{ card: string; header: string; ledger: string }> {
  const list = (await api('GET', '/web/getOrderListForAll?page=1&limit=10&orderStatus=-1&expressType=0', token)).data.page.result.list
  const id = String(list[0].id)
  await page.evaluate(() => (window as any).__vantrel.kit.switchTab('/pages/order/order'))
  await expect.poll(() => topRoute(page)).toBe('pages/order/order')
  const waybill = card(page, id).locator('.order-card-waybill')
  await waybill.waitFor()
  // The name is the part before the first full-width colon. Text without that colon would come
  // back whole and fail the comparison.
  const cardName = (await waybill.innerText()).split('：')[0]
  // The detail gets the carrier type from the listed order itself, so the same helper serves
  // different carriers.
  await openDetail(page, id, list[0].kuaidi)
  const headerName = (await top(page).locator('.order-header-waybill').innerText()).split('：')[0].trim()
  const ledger = (await api('GET', '/web/logList?type=1&page=1&limit=1', token)).result.list[0]
  return { card: cardName, header: headerName, ledger: ledger.remark }
}

describe('an order keeps the product the user chose', () => {
  // Card and header must show the bare name, while the ledger remark is compared whole, prefix
  // included: for 顺丰特快 it is 寄件扣款-顺丰特快.
  const everywhere = (name: string) => ({ card: name, header: name, ledger: `寄件扣款-${name}` })

  it('顺丰特快 on the carrier page', async () => {
    const page = b.page()
    const { storage, token } = await login()
    const single = await openTile(page, storage, '顺丰快递')
    await pickAddresses(page, single)
    await single.locator('.channel-option', { hasText: '特快' }).click()
    // Choosing the option must cause a new estimate with promiseTimeType 2. Estimates for the
    // earlier choice may be in the log as well, hence the search through the calls instead of a
    // look at one of them.
    await expect.poll(async () => (await demo.calls('/web/estimate', 'POST')).some((e) => e.body.promiseTimeType === 2)).toBe(true)
    await expect.poll(() => single.locator('.channel-option--active').first().innerText()).toBe('特快')
    await single.locator('[data-test="order-button"]').click()
    await toastText(page, '下单成功').waitFor()
    const [posted] = await demo.calls('/web/createOrder', 'POST')
    // Type 8 alone does not name the product: the 顺丰得物 order of the next test posts type 8 too.
    // Here promiseTimeType 2 is sent along with it.
    expect(posted.body).toMatchObject({ type: 8, promiseTimeType: 2 })
    await expect.poll(() => topRoute(page)).toBe('pages/order/order')
    expect(await recordedNames(page, token)).toEqual(everywhere('顺丰特快'))
  })

  it('顺丰得物 on the universal 得物寄件 page (home15)', async () => {
    const page = b.page()
    const { storage, token } = await login()
    await pricedDewuSend(page, 'home15', storage)
    await top(page).locator('[data-test="channel-card"]', { hasText: '顺丰得物' }).click()
    // A placeholder without digits does not match, so the order is not sent before the chosen
    // channel has a price.
    await expect.poll(() => top(page).locator('[data-test="bar-price"]').innerText()).toMatch(/￥\d+\.\d\d/)
    await top(page).locator('[data-test="order-button"]').click()
    await confirmOrder(page)
    // This journey ends on the payment detail page, not on the Track tab, and reaching it shows
    // that the order was answered before the log is read.
    await page.waitForFunction(() => location.hash.includes('pages/payment-detail/payment-detail'))
    const [posted] = await demo.calls('/web/createOrder', 'POST')
    expect(posted.body).toMatchObject({ type: 8 })
    expect(await recordedNames(page, token)).toEqual(everywhere('顺丰得物'))
  })

  it('德邦物流(精准汽运) of Home5\'s big items, paid at pickup: the notice names it too', async () => {
    const page = b.page()
    const { storage, token } = await login()
    await openWithAddresses(page, '/pagesHome5/index/index', { sendAddr: spacedSender, receiveAddr: spacedRecipient, delayTime: false }, storage)
    await top(page).locator('[data-test="home5-page"]').waitFor()
    await top(page).getByText('物流现付').first().click()
    const deppon = top(page).locator('[data-test="fee-card"]', { hasText: '德邦物流(精准汽运)' })
    // "￥--" stands in the card until the estimate arrives; the card is chosen only once a price
    // has replaced it.
    await expect.poll(() => deppon.locator('[data-test="fee-card-price"]').innerText()).not.toBe('￥--')
    await deppon.click()
    // The notice text is fetched after the card is chosen. Ordering waits for that request,
    // because the dialog checked next must name this product.
    await expect.poll(async () => (await demo.calls('/web/copywriting', 'GET')).length).toBe(1)
    await top(page).locator('[data-test="order-button"]').click()
    const notice = top(page).locator('[data-test="confirm-dialog"]')
    await expect.poll(() => notice.innerText()).toContain('德邦物流(精准汽运)下单须知')
    await confirmOrder(page)
    await page.locator('.pay-popup:visible .pay-popup-confirm').click()
    await toastText(page, '下单成功').waitFor()
    const [posted] = await demo.calls('/web/createOrder', 'POST')
    // The match is strict about types: type and deliveryType go out as strings, payMethod as a
    // number.
    expect(posted.body).toMatchObject({ type: '4', deliveryType: '1', payMethod: 1 })
    // Payment at pickup makes no exception for the ledger: a line with the product's name is
    // expected there as well.
    expect(await recordedNames(page, token)).toEqual(everywhere('德邦物流(精准汽运)'))
  })
})

/** Answers the page the tap opened with one page event, then goes back to the send page. */
async function answerOpened(page: Page, route: string, event: string, payload: unknown): Promise<void> {
  await page.waitForFunction((r) => location.hash.includes(r), route)
  await answerOpener(page, event, payload)
  await page.waitForFunction(() => location.hash.includes('pagesUniversal/create-express/create-express'))
  await expect.poll(() => page.locator('.kit-page').count()).toBeLessThanOrEqual(2)
}

/**
 * Opens 得物寄件 from the home of the layout `code`, fills the sender, the goods and the first warehouse,
 * and waits until its three channels are priced.
 */
async function pricedDewuSend(page: Page, code: string, storage: Record<string, unknown>): Promise<void> {
  // The layout is chosen on the demo server, so it has to be set before the app loads its home
  // page.
  await fetch(`${origin}/ht/demo/home`, { method: 'POST', body: JSON.stringify({ templateCode: code }) })
  await openApp(page, '/pages/home/home', { ...storage, order_guide: 'shown' })
  await top(page).locator('.home-layout').getByText('得物寄件', { exact: true }).first().click()
  await expect.poll(() => page.title()).toBe('得物寄件')
  await top(page).locator('.address-row--send .address-main').click()
  await answerOpened(page, 'pages/create-address/create-address', 'sendAddr', sender)
  await top(page).locator('.goods-row').click()
  await answerOpened(page, 'pages/goods/goods', 'getGoodsDetail', { data: { goods: '日用品', weight: 2, goodsIndex: 0 } })
  await top(page).locator('.address-button', { hasText: '选择仓' }).click()
  await page.locator('.warehouse-code:visible').first().click()
  // The warehouse's name and phone in the receive row show that the picked warehouse became the
  // recipient.
  await expect.poll(() => top(page).locator('.address-row--receive .address-name').innerText()).toBe('得物鉴别中心 400-920-1888')
  // One estimate goes out for each of the three channels. The count comes before the spinner
  // check, because zero spinners would also be true before any request had started, while three
  // requests sent does not yet mean three answers.
  await expect.poll(async () => (await demo.calls('/web/estimate', 'POST')).length).toBe(3)
  await expect.poll(() => top(page).locator('[data-test="channel-card"] .spinner').count()).toBe(0)
}

describe('a universal 得物寄件 order paid from the wallet', () => {
  it.each(['home14', 'home15'])('on %s keeps how and what it paid: the Track card and the detail name the wallet and the freight', async (code) => {
    const page = b.page()
    const { storage, token } = await login()
    const start = await balanceOf(token)
    await pricedDewuSend(page, code, storage)
    await top(page).locator('[data-test="channel-card"]').first().click()
    await expect.poll(() => top(page).locator('[data-test="bar-price"]').innerText()).toMatch(/￥\d+\.\d\d/)
    // The bar may hold more text than the price, so only the first amount is cut out before
    // conversion. The poll just before guarantees a match.
    const bar = cents(/￥([\d.]+)/.exec(await top(page).locator('[data-test="bar-price"]').innerText())![1])
    await top(page).locator('[data-test="order-button"]').click()
    await confirmOrder(page)
    await page.waitForFunction(() => location.hash.includes('pages/payment-detail/payment-detail'))
    // No fixed price is expected: whatever the bar showed must be what left the wallet, and the
    // later checks compare with this same figure.
    expect(Math.round((start - (await balanceOf(token))) * 100)).toBe(bar)
    const [posted] = await demo.calls('/web/createOrder', 'POST')
    expect(posted.body).toMatchObject({ frontType: 'JS', payType: 1 })

    const list = (await api('GET', '/web/getOrderListForAll?page=1&limit=10&orderStatus=-1&expressType=0', token)).data.page.result.list
    const id = String(list[0].id)
    await page.evaluate(() => (window as any).__vantrel.kit.switchTab('/pages/order/order'))
    await card(page, id).waitFor()
    // The cents are turned back into the card's two decimals: 1250 would read 12.50.
    expect(await card(page, id).locator('.order-card-fee').innerText()).toBe(`运费 ：${(bar / 100).toFixed(2)}`)
    expect(await card(page, id).locator('.order-card-badge').innerText()).toBe('余额支付')

    // Opens the detail by tapping the card, as a user would, so the card's own link is covered
    // too.
    await card(page, id).locator('.order-card-middle').click()
    await expect.poll(() => topRoute(page)).toBe('pagesOrderdetail/orderdetail')
    await top(page).locator('.order-main-paid .eye-icon').click()
    await expect.poll(() => top(page).locator('.order-main-paid').innerText()).toContain('快递费')
    // Paid in the app: no word of paying the courier, and the rows add up to the debit.
    expect(await top(page).getByText('到付寄付只收取服务费，其余费用请线下支付给快递员').count()).toBe(0)
    expect(await top(page).getByText('线下支付金额以快递员实际收取为准', { exact: false }).count()).toBe(0)
    // A row whose amount is a placeholder reads as NaN and is counted as 0 here. A missing row is
    // not forgiven; its read times out.
    const row = async (t: string) => cents(await feeRow(page, t).innerText()) || 0
    const sum = (await row('快递费')) + (await row('保价费')) + (await row('增值费')) + (await row('技术服务费')) - (await row('优惠券抵扣'))
    expect(sum).toBe(bar)
    await top(page).getByText('进入详情').click()
    await expect.poll(() => infoPopup(page).locator('.info-pay-type').innerText()).toContain('余额支付')
  })
})

describe('the seeded orders that owe freight', () => {
  it('show the same freight and the same orders on the Track tab, the make-up page and every layout\'s badge', async () => {
    const page = b.page()
    const { storage } = await login()
    await openApp(page, '/pages/order/order', { ...storage, order_guide: 'shown' })
    await top(page).locator('.order-card').first().waitFor()
    await top(page).getByText('待补缴(3)').waitFor()
    // The card count can already be 1 from the previous search, so the waybill text is awaited as
    // well; otherwise the old card might be returned. Filling replaces the earlier search text.
    const search = async (waybill: string) => {
      await top(page).locator('.order-search-input').fill(waybill)
      await top(page).locator('.order-search-input').press('Enter')
      await expect.poll(() => top(page).locator('.order-card').count()).toBe(1)
      await expect.poll(() => top(page).locator('.order-card').innerText()).toContain(waybill)
      return top(page).locator('.order-card')
    }
    expect(await (await search('75312988410266')).locator('.order-card-fee').innerText()).toBe('运费 ：12.00')
    expect(await (await search('SF1402398745621')).locator('.order-card-fee').innerText()).toBe('运费 ：23.50')
    expect(await (await search('JDVA300000039595')).innerText()).toContain('超重补差价待支付')

    await navigate(page, '/pages/extrapay/extrapay')
    const cards = top(page).locator('[data-test="make-up-card"]')
    await expect.poll(() => cards.count()).toBe(3)
    // "￥12" and "￥12.00" both pass, while "￥120" does not, since the word boundary cannot fall
    // between two digits.
    expect(await cards.filter({ hasText: '75312988410266' }).innerText()).toMatch(/￥12(\.00)?\b/)
    expect(await cards.filter({ hasText: 'SF1402398745621' }).innerText()).toMatch(/￥23\.5/)
    await cards.filter({ hasText: 'JDVA300000039595' }).waitFor()

    // Each layout draws the badge under its own class, so the selector travels with the layout
    // code. The number must equal the three orders counted on the Track tab and the make-up page.
    for (const [code, badge] of [
      ['home13', '.home13-function-badge'],
      ['home3', '.home-tool-badge'],
    ]) {
      await fetch(`${origin}/ht/demo/home`, { method: 'POST', body: JSON.stringify({ templateCode: code }) })
      // A new page for each layout makes the home load again after the server's layout has
      // changed; it is closed before the next round.
      const home = await b.context().newPage()
      await openApp(home, '/pages/home/home', storage)
      await expect.poll(() => top(home).locator('.home-layout').locator(badge).first().innerText()).toBe('3')
      await home.close()
    }
  })
})
