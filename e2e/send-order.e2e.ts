// The road of one order through the send form: the live estimate, the channel choice and its follow-up
// requests, the order bar's checks and confirmation, photo uploads, order creation and its result codes,
// the payment hand-off and one order attempt at a time.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { answered, demo, holdAnswers, openApp, requestsTo, signIn, stored, topRoute, useBrowser, userInfoWith, visiblePage } from './harness'
import { answerGoods, confirmOrder, goodsOf, openWithAddresses, recipient, sender } from './send-fixtures'
import type { LogEntry } from '../server/core'
import { ordersOf } from '../server/orders'

const b = useBrowser()

const SEND_PAGE = '/pagesExpress/create-express/create-express?expressType=1'
/** The demo parcel list: nine channels, of which JD and Deppon have no tariff. */
const CHANNELS = 9
const UPLOAD = '/web/comm/fileUpload'

const mailGoods = goodsOf('日用品', 3)

async function signedIn(): Promise<{ token: string; expireDate: string; hasAgreedPrivacy: true }> {
  return { ...(await signIn()), hasAgreedPrivacy: true }
}

/** Opens the parcel form with both addresses and the goods stored, and waits for every card priced. */
async function openFilled(page: Page, extra: Record<string, unknown> = {}, session?: Record<string, unknown>): Promise<void> {
  // The values in extra are spread last and can replace the goods. A test hands in its own session
  // when it has to clear the log or change the user data between signing in and opening the form.
  await openWithAddresses(page, SEND_PAGE, { mailGoods, ...extra }, session ?? (await signedIn()))
  await priced(page)
}

/** Opens the Track tab first, so that it has listed the orders, and then the filled parcel form over it. */
async function openFilledOverTrack(page: Page): Promise<void> {
  await openWithAddresses(page, '/pages/order/order', { mailGoods, order_guide: 'shown' }, await signedIn())
  // The first card proves that the list was loaded before the new order exists. Without this wait
  // the tab could load later and show the order without having been refreshed.
  await visiblePage(page).locator('.order-card').first().waitFor()
  // The form is laid over the tab instead of replacing it, so the tab keeps its old list until the
  // test returns to it.
  await page.evaluate((url) => (window as any).__vantrel.kit.navigateTo(url), SEND_PAGE)
  await priced(page)
}

const trackCard = (page: Page, id: string) => visiblePage(page).locator(`.order-card[data-order="${id}"]`)

const cards = (page: Page) => visiblePage(page).locator('[data-test="channel-card"]')
const card = (page: Page, name: string) => cards(page).filter({ hasText: name })
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const modal = (page: Page) => page.locator('.van-dialog:visible')

/** Every card shows, none is loading. */
async function priced(page: Page): Promise<void> {
  // The spinners say nothing until the nine cards are there, so the count is awaited first.
  await expect.poll(() => cards(page).count()).toBe(CHANNELS)
  await expect.poll(() => visiblePage(page).locator('[data-test="channel-card"] .spinner').count()).toBe(0)
}

const estimates = () => demo.calls('/web/estimate', 'POST')
const orders = () => demo.calls('/web/createOrder', 'POST')

async function choose(page: Page, name = '申通快递'): Promise<void> {
  await card(page, name).click()
  // The price lines are the sign that the choice has been taken over; the follow-up requests may
  // still be running then.
  await expect.poll(() => visiblePage(page).locator('[data-test="price-lines"]').count()).toBe(1)
}

async function orderTap(page: Page): Promise<void> {
  await visiblePage(page).locator('[data-test="order-button"]').click()
}

const time = (entries: LogEntry[]) => entries.map((e) => e.time)

describe('the road of one order', () => {
  it('prices once per entry at open and once 1000 ms after the last change, then orders from the wallet', async () => {
    const page = b.page()
    const login = await signedIn()
    // Cleared after signing in and before opening, so that the estimates counted below are just
    // those of the first pass.
    await demo.clearLog()
    // The delayTime switch is stored before the form opens. It makes the confirmation count down,
    // which is checked further below.
    await openFilled(page, { delayTime: true }, login)

    const first = await estimates()
    expect(first).toHaveLength(CHANNELS)
    // Estimates go out for many channels at once, so the one of interest is found by its type and
    // not by its position.
    expect(first.find((e) => e.body.type === 5)?.body).toMatchObject({
      sendAddress: sender.txt,
      receiveAddress: recipient.txt2,
      sendPhone: sender.senderPhone,
      goods: '日用品',
      weight: 3,
      type: 5,
      promiseTimeType: 1,
      deliveryType: null,
      isOnline: true,
      expressInfoId: 5,
      isLiving: 0,
    })

    // A burst of three swaps gives one pass, a second after the last; one of its estimates is refused.
    await demo.clearLog()
    // With times: 1 a single estimate of the coming pass is refused, whichever arrives first. The
    // checks on the cards therefore count prices and do not name a channel.
    await demo.override({ path: '/web/estimate', code: 1, msg: '该渠道暂不支持此线路', times: 1 })
    const swap = visiblePage(page).locator('.address-swap')
    // The last tap lies between these two times: the lower bound is timed from before it (a busy machine
    // cannot shorten that), the upper from after it.
    let beforeLast = 0
    let last = 0
    for (let i = 0; i < 3; i++) {
      // The pause of 200 ms is well inside the 1000 ms delay, so each tap has to restart the wait.
      // A pass for each tap would give 27 estimates instead of 9.
      if (i) await page.waitForTimeout(200)
      beforeLast = Date.now()
      await swap.click()
      last = Date.now()
    }
    await expect.poll(async () => (await estimates()).length).toBe(CHANNELS)
    await priced(page)
    const second = time(await estimates())
    // The earliest request of the pass is measured, with 50 ms of tolerance below the 1000 ms
    // delay. A pass started by the first tap would come about 400 ms too early and fail here.
    expect(Math.min(...second) - beforeLast).toBeGreaterThanOrEqual(950)
    expect(Math.min(...second) - last).toBeLessThan(1600)

    // Cards: the lowest price, or "暂无价格" with the backend's reason in a quiet dialog.
    const prices = await visiblePage(page).locator('[data-test="card-price"]').allInnerTexts()
    expect(prices.filter((t) => t === '暂无价格')).toHaveLength(1)
    // Nine cards less the refused one leaves eight with a price, so one failure does not spoil the
    // others.
    expect(prices.filter((t) => /^最低运费：￥\d+(\.\d+)?起$/.test(t))).toHaveLength(CHANNELS - 1)
    // A refused estimate must not raise a toast, as nobody asked for that channel. The reason
    // shows only when its card is tapped.
    expect(await toast(page, '该渠道').count()).toBe(0)
    await cards(page).filter({ hasText: '暂无价格' }).click()
    await expect.poll(() => modal(page).innerText()).toContain('该渠道暂不支持此线路')
    await modal(page).getByText('我知道了').click()
    // Three swaps left the addresses reversed. This fourth one turns them back, and the posted
    // sender and recipient below depend on it. It also prices the refused channel again.
    await swap.click()
    // The log still holds the nine estimates of the burst, so a complete second pass makes 18.
    await expect.poll(async () => (await estimates()).length).toBe(2 * CHANNELS)
    await priced(page)

    // The checks before a choice, and with the agreement unticked.
    await orderTap(page)
    await toast(page, '请选择快递类型').waitFor()
    // Cleared before the choice, so the deposit and content lists below can be compared as a
    // whole: one request of each kind and nothing more.
    await demo.clearLog()
    await choose(page)
    await expect.poll(async () => (await demo.calls('/web/order/deposit', 'GET')).map((e) => e.query)).toEqual([expect.objectContaining({ channelId: '5' })])
    await expect.poll(async () => (await demo.calls('/web/content', 'GET')).map((e) => e.query)).toEqual([
      expect.objectContaining({ type: '2', expressType: '5', promiseTimeType: '1' }),
    ])
    const lines = await visiblePage(page).locator('[data-test="price-lines"]').innerText()
    expect(lines).toMatch(/原价费：¥[\d.]+/)
    expect(lines).toMatch(/总计：¥[\d.]+/)
    expect(await visiblePage(page).locator('[data-test="bar-price"]').innerText()).toMatch(/预估运费：￥\d+\.\d\d/)
    // The agreement starts ticked, so this tap unticks it for the check and the same tap after it
    // restores it. Left unticked, the order below would be stopped.
    await visiblePage(page).locator('[data-test="agreement"]').click()
    await orderTap(page)
    await toast(page, '请勾选协议').waitFor()
    await visiblePage(page).locator('[data-test="agreement"]').click()

    // Two photos from the goods page; the choice stays, as the photos are not part of the estimate.
    await answerGoods(page, {}, 2)
    // The override set last is used first, so p1 answers the first upload and p2 the second. The
    // joined images string in the body shows that this order is kept.
    await demo.override({ path: UPLOAD, code: 0, data: 'https://oss.example.com/p2.jpg', times: 1 })
    await demo.override({ path: UPLOAD, code: 0, data: 'https://oss.example.com/p1.jpg', times: 1 })

    // The confirmation holds "确定(10s)" while the switch is on; cancelled, and ordered without it.
    await orderTap(page)
    const dialog = visiblePage(page).locator('[data-test="confirm-dialog"]')
    // The text is polled straight after the tap, because the countdown shows its starting value
    // only for a moment.
    await expect.poll(() => dialog.locator('[data-test="confirm-ok"]').innerText()).toBe('确定(10s)')
    await dialog.getByText('取消').click()
    // Written directly to storage while the form is open, so the next confirmation has to read the
    // switch afresh to come up without a countdown.
    await page.evaluate(() => localStorage.setItem('delayTime', 'false'))
    await demo.clearLog()
    await orderTap(page)
    await confirmOrder(page)

    await page.waitForFunction(() => location.hash.includes('pages/payment-detail/payment-detail'))
    const uploads = await demo.calls(UPLOAD, 'POST')
    expect(uploads).toHaveLength(2)
    // The second upload is not logged before the first, which fits the photo order expected in the
    // body.
    expect(uploads[1].time).toBeGreaterThanOrEqual(uploads[0].time)
    const posted = await orders()
    expect(posted).toHaveLength(1)
    // Empty choices are sent in fixed forms that differ by field: an empty string for the declared
    // value, address id and pickup time, null for the code and an empty list for the packages.
    expect(posted[0].body).toMatchObject({
      senderName: '张三',
      senderPhone: sender.senderPhone,
      senderAddress: sender.senderAddress,
      receiveName: '李四',
      receiveAddress: recipient.receiveAddress,
      goods: '日用品',
      images: 'https://oss.example.com/p1.jpg,https://oss.example.com/p2.jpg',
      guaranteeValueAmount: '',
      type: 5,
      expressInfoId: 5,
      payType: 1,
      frontType: 'APP',
      code: null,
      addressId: '',
      packageList: [],
      orderSendTime: '',
      deliveryMethod: 0,
    })
    // The photo list and the declared value have these names only inside the form. They are posted
    // as images and guaranteeValueAmount, and the form's own keys stay out.
    expect(posted[0].body).not.toHaveProperty('imgsList')
    expect(posted[0].body).not.toHaveProperty('blockPrice')
    // After success the stored inputs become empty strings. The failing roads further down check
    // the opposite, that the inputs are kept.
    for (const key of ['sendAddr', 'receiveAddr', 'mailGoods']) expect(await stored(page, key)).toBe('')
    // Decoded first, so the comparison does not depend on how the page parameters were escaped in
    // the hash.
    const hash = decodeURIComponent(await page.evaluate(() => location.hash))
    expect(hash).toContain('type=success&expressType=5&orderId=VT')
    expect(hash).toContain('payType=1')

    // The order is in the Track tab.
    const orderId = /orderId=([^&]+)/.exec(hash)?.[1]
    expect(ordersOf('demo')[0]).toMatchObject({ orderId, senderName: '张三', receiveName: '李四', kuaidi: 5, payType: 1 })
    await page.evaluate(() => (window as any).__vantrel.kit.switchTab('/pages/order/order'))
    const orderCard = visiblePage(page).locator(`.order-card[data-order="${orderId}"]`)
    await orderCard.waitFor()
    expect(await orderCard.innerText()).toContain('李四')
  })

  it.each([
    ['nothing stored', {}, '请填写寄件人信息'],
    ['the sender only', { sendAddr: sender }, '请填写收件人信息'],
    ['no goods kind', { sendAddr: sender, receiveAddr: recipient, mailGoods: { ...mailGoods, goods: '' } }, '请填写物品信息'],
  ])('"立即预约" with %s names the first fault only', async (_n, storage, text) => {
    const page = b.page()
    await openApp(page, SEND_PAGE, { ...(await signedIn()), ...storage })
    await visiblePage(page).locator('[data-test="order-button"]').waitFor()
    await orderTap(page)
    await toast(page, text).waitFor()
    // With nothing stored all three faults exist, yet one toast appears. The checks run sender,
    // recipient, goods and stop at the first that fails.
    expect(await page.locator('.van-toast:visible').count()).toBe(1)
  })
})

describe('stale answers', () => {
  it('the first pass held back, the goods changed: the cards show only the second pass prices', async () => {
    const page = b.page()
    const login = await signedIn()
    // The old price is limited to nine answers, exactly one pass, so the second pass gets real
    // prices. 99 and "旧价" are marks that can be searched for in the cards.
    await demo.override({ path: '/web/estimate', code: 0, times: CHANNELS, data: { typeName: '旧价', channelTotalFee: 99, weChatFee: 99, alipayFee: 99, billWeight: 3 } })
    // Set up before the form opens, as the first estimates leave without any tap.
    const firstPass = await holdAnswers(page, '/web/estimate', CHANNELS)
    const passes = requestsTo(page, '/web/estimate')
    await openWithAddresses(page, SEND_PAGE, { mailGoods }, login)
    // All nine requests must have reached the backend before the goods change. Otherwise the
    // second pass could receive some of the marked answers and the test would blame the wrong one.
    await expect.poll(async () => (await estimates()).length).toBe(CHANNELS)
    await answerGoods(page, { weight: 5 })
    await priced(page)
    // The old answers are let through only after the new prices are on the cards, which is the
    // order in which they could overwrite them.
    await firstPass.release()
    // Waits until the late answers have arrived in the browser. Reading the cards earlier would
    // pass even if those answers were about to replace the prices.
    await answered(page, passes)
    const texts = await cards(page).allInnerTexts()
    expect(texts.join('\n')).not.toContain('99')
    expect(texts.join('\n')).not.toContain('旧价')
    expect((await estimates()).filter((e) => e.body.weight === 5)).toHaveLength(CHANNELS)
    // Chosen, the bar shows that price less the preselected coupon.
    const shown = /￥([\d.]+)起/.exec(await card(page, '申通快递').innerText())?.[1]
    const coupon = await visiblePage(page).locator('.info-coupon-price').innerText()
    await choose(page)
    // Subtracted in whole cents to avoid fractions: a card at 20.3 with a coupon of 5.00 gives
    // (2030 − 500) / 100 = 15.3, written as 15.30.
    const due = (Math.round(Number(shown) * 100) - Math.round(Number(coupon) * 100)) / 100
    await expect.poll(() => visiblePage(page).locator('[data-test="bar-price"]').innerText()).toContain(`￥${due.toFixed(2)}`)
  })
})

describe('online payment', () => {
  /** Orders by Alipay up to the question after the payment page; `payFirst` taps "确认支付" there. */
  async function alipayOrder(page: Page, payFirst = false, overTrack = false): Promise<void> {
    // The second way in is for tests that look at a Track tab which listed its orders before this
    // one was made.
    if (overTrack) await openFilledOverTrack(page)
    else await openFilled(page)
    await choose(page)
    await visiblePage(page).locator('[data-test="pay-cell"]', { hasText: '支付宝' }).click()
    await orderTap(page)
    await confirmOrder(page)
    await page.waitForFunction(() => location.hash.includes('pages/scheme/scheme'))
    const cashier = page.frameLocator('.kit-page:visible iframe.scheme-view')
    await cashier.getByText('确认支付').waitFor()
    // Created and not paid yet.
    expect(ordersOf('demo')[0]).toMatchObject({ payType: 3, status: 0, trackingNum: '' })
    if (payFirst) {
      // The amount appears once the page in the frame has its payment data, so the tap waits for
      // it. The paid mark is then awaited before leaving, so that going back cannot overtake the
      // payment.
      await expect.poll(() => cashier.locator('body').innerText()).toContain('金额')
      await cashier.getByText('确认支付').click()
      await cashier.locator('[data-test="paid"]').waitFor()
    }
    // In a browser the question waits until the user is back from the payment page.
    await visiblePage(page).locator('.kit-nav-back').click()
    await expect.poll(() => modal(page).innerText()).toContain('是否支付完成')
    // Checked by position, so a test using this helper must not have posted another order before.
    expect((await orders())[0].body.payType).toBe(3)
  }

  it('pay type 3 opens the payment page; paid there, "支付完成" opens the order tab with the order paid', async () => {
    const page = b.page()
    await alipayOrder(page, true)
    await modal(page).getByText('支付完成', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/order')
    expect(await stored(page, 'sendAddr')).toBe('')
    expect(ordersOf('demo')[0]).toMatchObject({ status: 1, statusName: '待揽收' })
    // The answer given in the dialog does not decide the outcome: the form asks for the order once
    // and acts on its status. The unpaid case below makes the same single request and ends
    // differently.
    expect(await demo.calls('/web/v1.0.0/orderDetail', 'GET')).toHaveLength(1)
  })

  it('"支付完成" without paying: the order is said to be unpaid and closable in the order list, no success, the order stays unpaid and the inputs stay', async () => {
    const page = b.page()
    await alipayOrder(page)
    await modal(page).getByText('支付完成', { exact: true }).click()
    await expect.poll(() => modal(page).innerText()).toContain('订单未支付，可在订单中关闭后重新下单')
    expect(await topRoute(page)).toBe('pagesExpress/create-express/create-express')
    expect(await page.locator('iframe.scheme-view').count()).toBe(0)
    // An unpaid order keeps the stored addresses, so the user can order again without typing them
    // in.
    expect(await stored(page, 'sendAddr')).toMatchObject({ senderName: '张三' })
    expect(ordersOf('demo')[0]).toMatchObject({ status: 0, statusName: '待支付', trackingNum: '' })
    expect(await demo.calls('/web/v1.0.0/orderDetail', 'GET')).toHaveLength(1)
  })

  it('paid and "支付完成": the Track tab listed before shows the new order, paid, without a pull-down', async () => {
    const page = b.page()
    await alipayOrder(page, true, true)
    const id = ordersOf('demo')[0].orderId
    await modal(page).getByText('支付完成', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/order')
    await expect.poll(() => trackCard(page, id).innerText()).toContain('待揽收')
    // The new order also has to be in first place, which an update of cards already in the list
    // would not achieve.
    expect(await visiblePage(page).locator('.order-card').first().getAttribute('data-order')).toBe(id)
  })

  it('"支付完成" unpaid, then "查看订单": the Track tab listed before shows the unpaid order, and "关闭订单" closes it', async () => {
    const page = b.page()
    await alipayOrder(page, false, true)
    const id = ordersOf('demo')[0].orderId
    await modal(page).getByText('支付完成', { exact: true }).click()
    await expect.poll(() => modal(page).innerText()).toContain('订单未支付，可在订单中关闭后重新下单')
    await modal(page).locator('.van-dialog__confirm').click()
    // The notice has to be closed before ordering again, because the next question appears in the
    // same kind of dialog.
    await expect.poll(() => modal(page).count()).toBe(0)

    // The same parcel again: asked first, and "查看订单" leads to the order.
    await orderTap(page)
    await confirmOrder(page)
    await expect.poll(() => modal(page).innerText()).toContain('已有一笔订单待支付，是否继续下单？')
    await modal(page).getByText('查看订单', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/order')
    const unpaid = trackCard(page, id)
    await expect.poll(() => unpaid.innerText()).toContain('待支付')
    // Choosing to view the order posts nothing, so the only order is still the one from the
    // payment page.
    expect(await orders()).toHaveLength(1)
    await unpaid.locator('.order-action-close').click()
    await toast(page, '取消订单成功').waitFor()
    // The same order id now has status 6, so closing changed the existing order in the backend and
    // not just its card.
    expect(ordersOf('demo')[0]).toMatchObject({ orderId: id, status: 6 })
  })

  it('"取消支付" shows it in the modal, leaves the payment page closed and keeps the inputs', async () => {
    const page = b.page()
    await alipayOrder(page)
    await modal(page).getByText('取消支付', { exact: true }).click()
    await expect.poll(() => modal(page).innerText()).toContain('取消支付')
    expect(await topRoute(page)).not.toBe('pages/scheme/scheme')
    expect(await page.locator('iframe.scheme-view').count()).toBe(0)
    expect(await stored(page, 'sendAddr')).toMatchObject({ senderName: '张三' })
  })
})

describe('result codes', () => {
  it('balance 0: "余额不足!" and the top-up page after 200 ms, no order posted', async () => {
    const page = b.page()
    const login = await signedIn()
    // The changed user data must be in place before the form opens, since the form judges the
    // balance from what it has loaded.
    await userInfoWith(login.token, { balance: 0 })
    await openFilled(page, {}, login)
    await choose(page)
    await orderTap(page)
    await confirmOrder(page)
    await toast(page, '余额不足!').waitFor()
    await expect.poll(() => topRoute(page)).toBe('pages/pay/pay')
    // The form stops by itself on an empty wallet, before any request. Code 1000 in the next test
    // covers the case where the backend refuses.
    expect(await orders()).toHaveLength(0)
    // The goods are still stored after the stop, and the billed weight, which belongs to an
    // estimate, has not been written into them.
    expect(await stored(page, 'mailGoods')).not.toHaveProperty('billWeight')
  })

  it.each([
    [1000, '余额不足，请先充值', 'pages/pay/pay'],
    [1001, '请先绑定微信', 'pagesExpress/create-express/create-express'],
    [600, '请联系平台完成微信授权', 'pagesExpress/create-express/create-express'],
  ])('code %s: "%s", then %s', async (code, msg, route) => {
    const page = b.page()
    await openFilled(page)
    await choose(page)
    await demo.override({ path: '/web/createOrder', code, msg })
    await orderTap(page)
    await confirmOrder(page)
    await toast(page, msg).waitFor()
    // Only code 1000 leads to another page, and it does so after a delay. Reading the route at
    // once would let the other two codes pass even if they also moved on later.
    await page.waitForTimeout(700)
    expect(await topRoute(page)).toBe(route)
    expect(await stored(page, 'sendAddr')).toMatchObject({ senderName: '张三' })
  })

  it('code 1002 opens the deposit dialog, which pays the deposit: "缴纳成功"', async () => {
    const page = b.page()
    const login = await signedIn()
    await userInfoWith(login.token, { deposit: 20 })
    await openFilled(page, {}, login)
    await choose(page)
    // Two overrides work together: the order is refused for want of a deposit, and the payment
    // started from the dialog is accepted.
    await demo.override({ path: '/web/createOrder', code: 1002, msg: '请先缴纳保证金' })
    await demo.override({ path: '/web/mine/inDeposit', code: 0 })
    await orderTap(page)
    await confirmOrder(page)
    const dialog = visiblePage(page).locator('[data-test="deposit-dialog"]')
    await expect.poll(() => dialog.innerText()).toContain('当前余额：128.5元,下单需缴纳20元保证金!')
    await dialog.getByText('缴纳保证金').click()
    await toast(page, '缴纳成功').waitFor()
    expect(await demo.calls('/web/mine/inDeposit', 'POST')).toHaveLength(1)
  })

  it('the second of three uploads failing posts no order', async () => {
    const page = b.page()
    await openFilled(page)
    await choose(page)
    await answerGoods(page, {}, 3)
    // The failure is set first and the success second, because the newest override answers first:
    // photo one succeeds and photo two fails.
    await demo.override({ path: UPLOAD, code: 1, msg: '图片上传失败', times: 1 })
    await demo.override({ path: UPLOAD, code: 0, data: 'https://oss.example.com/p1.jpg', times: 1 })
    await orderTap(page)
    await confirmOrder(page)
    await modal(page).waitFor()
    await expect.poll(() => modal(page).innerText()).toContain('图片上传失败')
    // Two requests for three photos show that uploading runs one after another and stops at the
    // failure. The order waits for the complete set, so nothing is posted.
    expect(await demo.calls(UPLOAD, 'POST')).toHaveLength(2)
    expect(await orders()).toHaveLength(0)
  })
})

describe('one order attempt at a time', () => {
  it('a double tap with a 3 s answer creates one order', async () => {
    const page = b.page()
    await openFilled(page)
    await choose(page)
    // Held before the tap, so the first attempt stays unanswered while the extra taps arrive.
    await demo.hold('/web/createOrder')
    await orderTap(page)
    await confirmOrder(page)
    // The first order must be under way before the button is hit again; earlier taps would test
    // the confirmation dialog instead.
    await expect.poll(async () => (await orders()).length).toBe(1)
    const button = visiblePage(page).locator('[data-test="order-button"]')
    // A normal click waits until the button can be reached and could hang on an overlay. A
    // dispatched event goes straight to the button's handler, so the guard against a second
    // attempt is what gets tested.
    await button.dispatchEvent('click')
    await button.dispatchEvent('click')
    await demo.release('/web/createOrder')
    await page.waitForFunction(() => location.hash.includes('pages/payment-detail/payment-detail'))
    // Counted after the payment page has opened, when an order posted by the extra taps would
    // already be in the log.
    expect(await orders()).toHaveLength(1)
  })
})
