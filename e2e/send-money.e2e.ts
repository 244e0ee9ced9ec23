// Money truth on the send road: the amount on the order bar, the body posted and the amount the demo
// backend takes are the same; a refused top-up choice stays out of the next order; a freight order with
// a top-up by Alipay can be paid; an order left unpaid is not ordered again unnoticed.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo, signIn, topRoute, useBrowser, visiblePage } from './harness'
import { confirmOrder, detailRows, goodsOf, openWithAddresses, recipientOf } from './send-fixtures'
import { accounts, DEMO_ACCOUNT } from '../server/seed'
import { ordersOf } from '../server/orders'
import { addCoupon, openCoupon } from '../server/coupons'

const b = useBrowser()

const SEND_PAGE = '/pagesExpress/create-express/create-express?expressType=1'
const FREIGHT_PAGE = '/pagesExpress/create-express/create-express?expressType=2'
/**
 * The waits compare with exact counts, so a channel added to or dropped from the demo list makes
 * them time out until this number follows it.
 */
const PARCEL_CHANNELS = 9
const FREIGHT_CHANNELS = 7

/**
 * Parts of a page are looked up inside the visible page, while toast and modal search from the
 * document root and rely on :visible alone.
 */
const view = (page: Page) => visiblePage(page)
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const modal = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Entries are read by position, the first order at [0] and the second at [1]. The tests therefore
 * clear the log before they open the form.
 */
const orderCalls = () => demo.calls('/web/createOrder', 'POST')
/**
 * Reads the seed's account map directly, without a request, so a debit can be measured as the
 * difference of two calls. The result is in whole cents because yuan fractions are inexact in
 * floating point: 4.35 * 100 comes out just below 435, and rounding repairs it.
 */
const balance = () => Math.round(Number(accounts.get(DEMO_ACCOUNT)!.balance) * 100)
/** The amount on the order bar, in cents. */
const barCents = async (page: Page) => {
  // A bar text of "￥12.40" loses its sign, becomes 12.4 and then 1240. The text is read once
  // without a retry, so a caller must first wait until the price has settled. More than one match
  // would make innerText throw, hence first().
  const text = await view(page).locator('[data-test="bar-price"] .amount').first().innerText()
  return Math.round(Number(text.replace('￥', '')) * 100)
}

async function signedIn(): Promise<Record<string, unknown>> {
  // This limit covers Playwright's own waits, such as clicks, waitFor and waitForFunction. The
  // expect.poll checks keep the limit of the test runner.
  b.page().setDefaultTimeout(8000)
  return { ...(await signIn()), hasAgreedPrivacy: true }
}

async function parcelPriced(page: Page): Promise<void> {
  const cards = view(page).locator('[data-test="channel-card"]')
  // The card count has to come first: before the list is drawn there are no spinners either, so
  // the second check alone would pass on an empty page.
  await expect.poll(() => cards.count()).toBe(PARCEL_CHANNELS)
  await expect.poll(() => view(page).locator('[data-test="channel-card"] .spinner').count()).toBe(0)
}

async function chooseParcel(page: Page, name: string): Promise<void> {
  await view(page).locator('[data-test="channel-card"]').filter({ hasText: name }).click()
  // The price lines appear once a channel is chosen, so waiting for them keeps later steps from
  // reading the bar as it was before the choice.
  await expect.poll(() => view(page).locator('[data-test="price-lines"]').count()).toBe(1)
}

describe('the price shown is the price charged', () => {
  it('a parcel with insurance and a coupon: the bar, the body and the wallet debit agree, and the detail shows the fees', async () => {
    const page = b.page()
    const login = await signedIn()
    await demo.clearLog()
    // The declared value is stored with the goods as blockPrice and must come back in the posted
    // body as guaranteeValueAmount, which the check on the body below confirms.
    await openWithAddresses(page, SEND_PAGE, { mailGoods: goodsOf('日用品', 3, { blockPrice: '1000' }) }, login)
    await parcelPriced(page)
    await chooseParcel(page, '申通快递')
    // The first coupon (5 yuan) is chosen for the user.
    await expect.poll(() => view(page).locator('.info-coupon-price').innerText()).toBe('5.00')
    const shown = await barCents(page)
    // Taken right before the order, so the difference after it holds this one debit and nothing
    // from the sign-in or the set-up.
    const before = balance()

    await view(page).locator('[data-test="order-button"]').click()
    await confirmOrder(page)
    // The payment detail page opens after the order has been answered, so the log, the wallet and
    // the order list can be read without polling from here on.
    await page.waitForFunction(() => location.hash.includes('pages/payment-detail/payment-detail'))
    const [posted] = await orderCalls()
    expect(posted.body).toMatchObject({ couponId: 301, guaranteeValueAmount: '1000', payType: 1, expressInfoId: 5 })
    // 申通 across provinces, 3 kg: 11.9 + insurance 5 + service 0.5 − coupon 5.
    expect(shown).toBe(1240)
    // Both sides are in cents: 1190 + 500 + 50 − 500 = 1240 has to leave the wallet, the same
    // number that the bar showed before the tap.
    expect(before - balance()).toBe(shown)

    // The newest order stands first in the list, so index 0 is the one just placed.
    const order = ordersOf(DEMO_ACCOUNT)[0]
    expect(order).toMatchObject({ payFee: 12.4, couponPrice: 5, insuranceFee: 5 })
    const orderId = String(order.orderId)
    await page.evaluate((id) => (window as any).__vantrel.kit.navigateTo(`/pagesOrderdetail/orderdetail?orderId=${id}&type=5`), orderId)
    await expect.poll(() => topRoute(page)).toBe('pagesOrderdetail/orderdetail')
    // A row is found by its title and only its value element is read, so a number elsewhere in the
    // row cannot satisfy the check.
    const feeRow = (title: string) => view(page).locator('.order-main-row', { hasText: title }).locator('.order-main-value')
    // The original price is the one before the discount: 14 × 0.85 = 11.9, the freight part of the
    // sum above. Polling covers the loading of the detail. The anchored pattern takes ￥14 and
    // ￥14.00 but not ￥140. The next two rows come with the same data and are read once.
    await expect.poll(() => feeRow('官方原价').innerText()).toMatch(/^￥14(\.00)?$/)
    expect(await feeRow('保价费').innerText()).toMatch(/^￥5(\.00)?$/)
    expect(await feeRow('优惠券抵扣').innerText()).toMatch(/^￥5(\.00)?$/)
  })
})

describe('a coupon as large as the price', () => {
  it('is not used: the bar shows the full price, the detail says so, the body names no coupon, the wallet pays the full price and the coupon stays', async () => {
    const page = b.page()
    const login = await signedIn()
    // The coupon has to exist before the form opens, because the form preselects from the coupons
    // it gets then. Its 10 yuan are more than the 7.30 the parcel costs.
    const coupon = addCoupon(DEMO_ACCOUNT, 10, '寄件立减券')
    await demo.clearLog()
    await openWithAddresses(page, SEND_PAGE, { mailGoods: goodsOf('日用品', 1) }, login)
    await parcelPriced(page)
    await chooseParcel(page, '极兔快递')
    // The new coupon is the first, so it is chosen; its row shows it in two decimals.
    await expect.poll(() => view(page).locator('.info-coupon-price').innerText()).toBe('10.00')
    // 极兔 across provinces, 1 kg: 8 × 0.85 = 6.80 and the service charge 0.50; the coupon takes nothing.
    await expect.poll(() => barCents(page)).toBe(730)

    const rows = await detailRows(page)
    expect(rows).toEqual(expect.arrayContaining(['渠道价：￥6.8', '服务费：￥0.5', '优惠券：未使用(券额不低于运费)']))
    // A discount taken in spite of the rule would give 7.30 − 10 = −2.70, so no row may carry a
    // minus after the currency sign.
    expect(rows.join()).not.toContain('￥-')

    const before = balance()
    await view(page).locator('[data-test="order-button"]').click()
    await confirmOrder(page)
    await page.waitForFunction(() => location.hash.includes('pages/payment-detail/payment-detail'))
    const [posted] = await orderCalls()
    expect(posted.body).toMatchObject({ payType: 1 })
    // The key itself must be missing, which is stricter than a null or empty coupon id. The next
    // checks show the same from the other side: 730 cents leave the wallet and the order records a
    // coupon price of 0.
    expect(posted.body).not.toHaveProperty('couponId')
    expect(before - balance()).toBe(730)
    expect(ordersOf(DEMO_ACCOUNT)[0]).toMatchObject({ payFee: 7.3, couponPrice: 0 })
    // The lookup still finds the coupon among the open ones after the order, so it was not spent.
    expect(openCoupon(DEMO_ACCOUNT, coupon.id)).toBeDefined()
  })
})

describe('a refused top-up-and-pay choice', () => {
  /** A recipient in the sender's province: the freight tariff within one province. */
  const nearby = recipientOf('李四', '13900000002', '广东省广州市天河区', '体育西路2号')

  // The title is matched from start to end, because a plain text filter also accepts longer titles
  // that contain it, and a click on two matching cards would throw.
  const freightCard = (page: Page, title: string) =>
    view(page).locator('[data-test="freight-card"]').filter({ has: page.locator('.title', { hasText: new RegExp(`^${title}$`) }) })
  // The steps of the pay flow differ only by the name in data-test. With :visible in the selector
  // a closed sheet counts as zero, which the test below uses to wait for its closing.
  const sheet = (page: Page, name: string) => page.locator(`[data-test="pay-flow-${name}"]:visible`)

  async function freightPriced(page: Page): Promise<void> {
    // As for parcels, the number of cards is awaited before the spinners, since an empty list has
    // no spinner.
    await expect.poll(() => view(page).locator('[data-test="freight-card"]').count()).toBe(FREIGHT_CHANNELS)
    await expect.poll(() => view(page).locator('[data-test="freight-card"] .spinner').count()).toBe(0)
  }

  async function chooseFreight(page: Page, title: string): Promise<void> {
    await freightCard(page, title).click()
    await expect.poll(() => view(page).locator('.freight-card.chosen').count()).toBe(1)
    // The deposit rule of the channel holds the wallet the pay sheet shows.
    await expect.poll(async () => (await demo.calls('/web/order/deposit', 'GET')).length).toBeGreaterThan(0)
  }

  async function toPaySheet(page: Page): Promise<void> {
    // Freight goes through a notice that has to be acknowledged before the pay sheet opens; the
    // parcel confirmation of confirmOrder is not part of this road.
    await view(page).locator('[data-test="order-button"]').click()
    await sheet(page, 'notice').locator('[data-test="known"]').click()
    await sheet(page, 'pay').waitFor()
  }

  it('stays out of the next order: a cheaper channel paid from the wallet posts no top-up and is not reported as failed', async () => {
    const page = b.page()
    const login = await signedIn()
    // Set before the page opens, so the app loads this balance. 60 lies below the 66.88 of the
    // first channel and must still cover the second channel, which is paid from it.
    accounts.get(DEMO_ACCOUNT)!.balance = 60
    await demo.clearLog()
    await openWithAddresses(page, FREIGHT_PAGE, { receiveAddr: nearby, logisticsGoods: goodsOf('家具', 20, { volume: 0 }) }, login)
    await freightPriced(page)

    // JD heavy goods: freight 46.88 and a deposit of 20 are more than the wallet holds.
    await chooseFreight(page, '京东重货')
    await toPaySheet(page)
    expect(await sheet(page, 'pay').locator('[data-test="amount-due"]').innerText()).toBe('66.88')
    expect(await sheet(page, 'pay').locator('[data-test="wallet-text"]').innerText()).toBe('余额:60(余额不足)')
    // Confirming with too little money only brings a toast. The sheet stays open, and its top-up
    // button is used next.
    await sheet(page, 'pay').locator('[data-test="pay-confirm"]').click()
    await toast(page, '余额不足！').waitFor()
    await sheet(page, 'pay').locator('[data-test="to-recharge"]').click()
    // The refusal is armed before the tap that posts the order and is used up by it (times: 1), so
    // the second order below gets the backend's real answer.
    await demo.override({ path: '/web/createOrder', code: 1001, msg: '请先绑定微信', times: 1 })
    await sheet(page, 'recharge').locator('[data-test="recharge-confirm"]').click()
    await toast(page, '请先绑定微信').waitFor()
    // 6.88 is missing, so the smallest top-up seen here, 50 with 47.5 credited, is enough. The
    // order itself still names the wallet (payType 1); the way of the top-up travels separately in
    // rechargeType.
    expect((await orderCalls())[0].body).toMatchObject({ isRecharge: true, rechargeAmount: 50, rechargeType: 2, payType: 1 })
    // The sheet has to be gone before another card is tapped, as it lies over the form.
    await expect.poll(() => sheet(page, 'recharge').count()).toBe(0)

    // Deppon heavy goods without a deposit, paid from the wallet.
    await chooseFreight(page, '德邦重货')
    // Read before the sheets open and used twice: against the amount due on the pay sheet, which
    // shows that no deposit is added, and against the wallet debit.
    const shown = await barCents(page)
    await toPaySheet(page)
    expect(Math.round(Number(await sheet(page, 'pay').locator('[data-test="amount-due"]').innerText()) * 100)).toBe(shown)
    const before = balance()
    await sheet(page, 'pay').locator('[data-test="pay-confirm"]').click()
    await page.waitForFunction(() => location.hash.includes('pages/payment-detail/payment-detail'))
    // The refused attempt was logged too and sits at index 0, so the second order is at index 1.
    const posted = (await orderCalls())[1].body
    expect(posted).toMatchObject({ type: 4, payType: 1 })
    // The keys must be absent altogether. A top-up left over from the refused attempt would
    // otherwise charge the user for something this order does not need.
    for (const key of ['isRecharge', 'rechargeAmount', 'rechargeType']) expect(posted).not.toHaveProperty(key)
    expect(before - balance()).toBe(shown)
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain('type=success')
    expect(await modal(page).count()).toBe(0)
  })
})

describe('a freight order with a wallet top-up by Alipay', () => {
  it('pays the top-up on the payment page; the wallet then pays freight and deposit', async () => {
    const page = b.page()
    const login = await signedIn()
    // With nothing in the wallet the whole 66.88 has to come from the top-up, which pushes the
    // proposal from the 50 tier to the 100 tier.
    accounts.get(DEMO_ACCOUNT)!.balance = 0
    await demo.clearLog()
    await openWithAddresses(page, FREIGHT_PAGE, { receiveAddr: recipientOf('李四', '13900000002', '广东省广州市天河区', '体育西路2号'), logisticsGoods: goodsOf('家具', 20, { volume: 0 }) }, login)
    const cards = view(page).locator('[data-test="freight-card"]')
    await expect.poll(() => cards.count()).toBe(FREIGHT_CHANNELS)
    await expect.poll(() => view(page).locator('[data-test="freight-card"] .spinner').count()).toBe(0)
    await cards.filter({ has: page.locator('.title', { hasText: /^京东重货$/ }) }).click()
    // One choice was made since the log was cleared, so exactly one deposit request is expected,
    // and the pay sheet has its data before it opens.
    await expect.poll(async () => (await demo.calls('/web/order/deposit', 'GET')).length).toBe(1)
    // The bar shows freight alone. The deposit of 20 joins it only on the pay sheet, which is why
    // the final balance subtracts the two separately.
    const freight = await barCents(page)

    await view(page).locator('[data-test="order-button"]').click()
    await page.locator('[data-test="pay-flow-notice"]:visible [data-test="known"]').click()
    const pay = page.locator('[data-test="pay-flow-pay"]:visible')
    // 46.88 freight and 20 deposit against an empty wallet: 50 credits 47.5, so 100 (credits 95) is proposed.
    expect(await pay.locator('[data-test="amount-due"]').innerText()).toBe('66.88')
    await pay.locator('[data-test="to-recharge"]').click()
    const recharge = page.locator('[data-test="pay-flow-recharge"]:visible')
    expect(await recharge.locator('.tier.chosen').innerText()).toContain('实际到账:95元')
    await recharge.locator('[data-test="recharge-way"]', { hasText: '支付宝' }).click()
    await recharge.locator('[data-test="recharge-confirm"]').click()

    await page.waitForFunction(() => location.hash.includes('pages/scheme/scheme'))
    const [posted] = await orderCalls()
    // Although Alipay is used, payType stays 1: the order is paid by the wallet, and rechargeType
    // 3 says how the wallet is filled. The amount posted is the 100 to be paid, not the 95
    // credited.
    expect(posted.body).toMatchObject({ type: 3, expressInfoId: 25, payType: 1, isRecharge: true, rechargeAmount: 100, rechargeType: 3 })
    // The order exists before the money arrives, unpaid and without a waybill number. The same
    // order is read again at the end, with both changed.
    expect(ordersOf(DEMO_ACCOUNT)[0]).toMatchObject({ status: 0, trackingNum: '' })
    const cashier = page.frameLocator('.kit-page:visible iframe.scheme-view')
    // The payment page asks for the full top-up of 100, neither the 66.88 due nor the 95 credited.
    // Waiting for the amount also makes sure the page has loaded before its button is tapped.
    await expect.poll(() => cashier.locator('body').innerText()).toContain('金额 100.00 元')
    await cashier.getByText('确认支付').click()
    await cashier.locator('[data-test="paid"]').waitFor()
    // In a browser the question waits until the user is back from the payment page.
    await page.locator('.kit-page:visible .kit-nav-back').click()
    await expect.poll(() => modal(page).innerText()).toContain('是否支付完成')
    // The exact match is needed because the question itself, "是否支付完成", contains the words on the
    // button.
    await modal(page).getByText('支付完成', { exact: true }).click()
    await page.waitForFunction(() => location.hash.includes('pages/payment-detail/payment-detail'))

    // Topped up by 95, then 66.88 taken: the order is paid and has its waybill.
    expect(freight).toBe(4688)
    // 9500 credited − 4688 freight − 2000 deposit leaves 2812 cents.
    expect(balance()).toBe(9500 - freight - 2000)
    expect(ordersOf(DEMO_ACCOUNT)[0]).toMatchObject({ status: 1, payFee: 46.88 })
    expect(String(ordersOf(DEMO_ACCOUNT)[0].trackingNum)).toMatch(/^JDVB\d{12}$/)
  })
})

describe('an order left unpaid', () => {
  it('asks before the same parcel is ordered again, and leads to the order in the Track tab', async () => {
    const page = b.page()
    const login = await signedIn()
    await demo.clearLog()
    // The WeChat payment data without a payment page: the browser cannot pay it, so the payment fails
    // after the order was created.
    await page.route((url) => url.pathname.endsWith('/web/createOrder'), async (route) => {
      // The request really goes to the demo backend, so the order is created there; only the
      // answer on its way back is changed.
      const res = await route.fetch()
      const json = await res.json()
      // Only a successful answer with payment data as a string is replaced. Errors and answers of
      // another shape pass through as they came.
      if (json.code === 0 && typeof json.data === 'string') json.data = JSON.stringify({ prepayid: 'wx-demo', orderId: json.id })
      // Passing the fetched response keeps its status and headers, while json replaces the body.
      await route.fulfill({ response: res, json })
    })
    await openWithAddresses(page, SEND_PAGE, { mailGoods: goodsOf('日用品', 3) }, login)
    await parcelPriced(page)
    await chooseParcel(page, '申通快递')
    await view(page).locator('[data-test="pay-cell"]', { hasText: '微信' }).click()
    const shown = await barCents(page)
    const before = balance()

    await view(page).locator('[data-test="order-button"]').click()
    await confirmOrder(page)
    await modal(page).waitFor()
    await modal(page).locator('.van-dialog__confirm').click()
    // The failure dialog must be gone before the next attempt, or a later look at the modal could
    // still read this old text.
    await expect.poll(() => modal(page).count()).toBe(0)
    const first = await orderCalls()
    expect(first).toHaveLength(1)
    expect(first[0].body).toMatchObject({ payType: 2, couponId: 301, expressInfoId: 5 })
    const unpaid = ordersOf(DEMO_ACCOUNT)[0]
    // Unpaid: the wallet is untouched; the order carries the amount the bar showed.
    expect(Math.round(Number(unpaid.payFee) * 100)).toBe(shown)
    expect(balance()).toBe(before)

    // The same parcel again (with the next coupon, as the first was spent): asked first.
    const ask = async () => {
      // The question comes after the normal confirmation and before anything is posted, so each
      // use of this helper ends with the order still undecided.
      await view(page).locator('[data-test="order-button"]').click()
      await confirmOrder(page)
      await expect.poll(() => modal(page).innerText()).toContain('已有一笔订单待支付，是否继续下单？')
    }
    await ask()
    await modal(page).locator('.van-dialog__confirm', { hasText: '继续下单' }).click()
    // Going on posts a second order. The dialog is then polled until the question has given way to
    // the payment failure, so that the confirm tap after it closes the right dialog.
    await expect.poll(async () => (await orderCalls()).length).toBe(2)
    // Its payment fails as the first one did.
    await expect.poll(() => modal(page).innerText()).not.toContain('已有一笔订单待支付')
    await modal(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => modal(page).count()).toBe(0)

    // "查看订单" posts nothing and opens the Track tab with the unpaid order.
    await ask()
    await modal(page).locator('.van-dialog__cancel', { hasText: '查看订单' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/order')
    await view(page).locator(`.order-card[data-order="${unpaid.orderId}"]`).waitFor()
    // The third attempt ended at the question, so the log still holds just the two orders posted
    // before.
    expect(await orderCalls()).toHaveLength(2)
  })
})
