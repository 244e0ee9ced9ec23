// Freight, 得物, single-service and all-methods sending: the logistics list with its goods check and
// payment flow, the 得物 list with its warehouse pick, the single-service page opened from the
// all-send-methods page, and a stale freight estimate with a double tap on the pay button.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { answered, demo, holdAnswers, openApp, requestsTo, signedInStorage, stored, topRoute, useBrowser, visiblePage } from './harness'
import { answerGoods, goodsOf, openWithAddresses, recipientOf, sender } from './send-fixtures'
import { ordersOf } from '../server/orders'

/**
 * The browser handle is shared by the whole module, while the page itself is fetched with b.page()
 * inside each helper and test instead of being kept in a constant here.
 */
const b = useBrowser()

/**
 * The expressType in the address is not the type in the request bodies. With 2 here the sort
 * request sends 2, but the estimates and the order carry type 3; the 得物 address below has 3 and
 * its order carries type 9.
 */
const FREIGHT_PAGE = '/pagesExpress/create-express/create-express?expressType=2'
const DEWU_PAGE = '/pagesExpress/create-express/create-express?expressType=3'
const ALL_PAGE = '/pagesExpress/create-express/all-express'
/** The demo freight sort list. */
const FREIGHT_CHANNELS = 7

/** A recipient in the sender's province. */
const recipient = recipientOf('李四', '13900000002', '广东省广州市天河区', '体育西路2号')
/**
 * The volume of 0 matters to the first journey: its first answers demand a volume, so the goods
 * check has something to refuse until 0.05 is given. The weight of 20 is the figure later expected
 * in the estimate and order bodies.
 */
const logisticsGoods = goodsOf('家具', 20, { volume: 0 })

/** An estimate answer of the freight journeys: JD heavy goods at 35.5 yuan with channel 25's deposit. */
const freightQuote = (extra: Record<string, unknown> = {}) => ({
  typeName: '京东特快重货',
  channelId: 25,
  expressInfoId: 25,
  channelName: '省内20kg',
  channelFee: 35.5,
  originalFee: 42,
  guarantFee: 0,
  isInsured: false,
  incrementFee: 0,
  serviceCharge: 0,
  billWeight: 20,
  vip: { discount: 8.5 },
  ...extra,
})

/** The demo account's stored login, with a clean request log. */
async function signedIn(): Promise<Record<string, unknown>> {
  // This limit covers Playwright's own waits, such as waitFor, click and waitForFunction. The
  // expect.poll calls belong to vitest and keep their own timeout.
  b.page().setDefaultTimeout(6000)
  return signedInStorage()
}

/**
 * Locators built on this are confined to the page on show, so cards of another page in the stack
 * do not count. Toasts, sheets and dialogs are looked up from the document root instead.
 */
const view = (page: Page) => visiblePage(page)
const freightCards = (page: Page) => view(page).locator('[data-test="freight-card"]')
/**
 * The pattern is anchored at both ends, so a title must match whole and a longer title containing
 * it is not picked up. Parentheses are the one kind of special character escaped: a title with a
 * dot or a plus would be read as a pattern.
 */
const freightCard = (page: Page, title: string) => freightCards(page).filter({ has: page.locator('.title', { hasText: new RegExp(`^${title.replace(/[()]/g, '\\$&')}$`) }) })
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const sheet = (page: Page, name: string) => page.locator(`[data-test="pay-flow-${name}"]:visible`)
/**
 * These read the server's request log, so the counts add up over a test. A second pricing pass is
 * therefore awaited as 14 requests, not 7.
 */
const estimates = () => demo.calls('/web/estimate', 'POST')
const orderCalls = () => demo.calls('/web/createOrder', 'POST')

/** Every freight card has answered. */
async function freightPriced(page: Page): Promise<void> {
  // The card count has to come first. Before the list is rendered there are no spinners either,
  // and the second check alone would pass on an empty page.
  await expect.poll(() => freightCards(page).count()).toBe(FREIGHT_CHANNELS)
  await expect.poll(() => view(page).locator('[data-test="freight-card"] .spinner').count()).toBe(0)
}

describe('freight', () => {
  it('lists the freight builder, checks the goods, pays freight plus deposit from the wallet', async () => {
    const page = b.page()
    const login = await signedIn()
    // The first pass: a channel that wants a photo, a volume and a declared value of at least 1000.
    await demo.override({ path: '/web/estimate', code: 0, data: freightQuote({ isNeedImage: 1, isNeedVolume: 1, isInsured: true, minInsured: 1000 }), times: FREIGHT_CHANNELS })
    // The estimate override above must be registered before the page opens, because opening with
    // both addresses and the goods stored already starts a pricing pass. Its seven uses are one
    // per card, which leaves the next pass free for other answers.
    await openWithAddresses(page, FREIGHT_PAGE, { receiveAddr: recipient, logisticsGoods }, login)
    await freightPriced(page)

    const sort = await demo.calls('/web/login/getExpressSort', 'GET')
    expect(sort.map((e) => e.query.expressType)).toEqual(['2'])
    const content = await demo.calls('/web/content', 'GET')
    expect(content.some((e) => e.query.type === '27' && e.query.expressType === '3')).toBe(true)
    const first = await estimates()
    expect(first).toHaveLength(FREIGHT_CHANNELS)
    // Channel 25 sends a delivery type while channel 22 must leave the key out altogether; a key
    // present with an empty value would fail the check on 22.
    expect(first.find((e) => e.body.expressInfoId === 25)?.body).toMatchObject({ type: 3, promiseTimeType: 100, deliveryType: 6, payMethod: 1, weight: 20 })
    expect(first.find((e) => e.body.expressInfoId === 22)?.body).not.toHaveProperty('deliveryType')

    // The goods check blocks the choice.
    await freightCard(page, '京东重货').click()
    const dialog = page.locator('.van-dialog:visible')
    // The 1000 in this text is the minInsured of the overridden answer, so the message shows that
    // the limit is taken from the estimate.
    await expect.poll(() => dialog.innerText()).toContain('请确认包裹图片、体积及保价是否填写且最低保价为1000并上传')
    await dialog.locator('.van-dialog__cancel').click()
    // Cancelling must leave no card chosen, otherwise the order button could go on with goods the
    // channel refused.
    expect(await view(page).locator('.freight-card.chosen').count()).toBe(0)

    // Goods that pass: a new pass 1000 ms later; channel 25 asks its deposit (a wallet of 10) and upstairs fee.
    await demo.override({ path: '/web/estimate', code: 0, data: freightQuote({ invertedTime: 2, isNeedImage: 0, isNeedVolume: 0, minInsured: 0 }) })
    // This answer serves a single request. The first choice sees a wallet of 10, too little to
    // pay, and the second choice further down gets the server's own answer with the real balance.
    await demo.override({ path: '/web/order/deposit', code: 0, data: { needDeposit: 20, myBalance: 10, rechargeMoney: '50,100,200', serviceCharge: 0.05, showRemark: '<b>保证金</b>说明' }, times: 1 })
    await answerGoods(page, { volume: 0.05 })
    await expect.poll(async () => (await estimates()).length).toBe(2 * FREIGHT_CHANNELS)
    // The log counts requests as they arrive, before the cards show the answers, so the spinners
    // are awaited again before a card is tapped.
    await freightPriced(page)
    await freightCard(page, '京东重货').click()
    await expect.poll(() => view(page).locator('.freight-card.chosen').count()).toBe(1)
    await expect.poll(async () => (await demo.calls('/web/upstairs/fee', 'POST')).length).toBe(1)
    expect((await demo.calls('/web/order/deposit', 'GET'))[0].query.channelId).toBe('25')

    // The notice sheet: its countdown holds "我已知晓"; without the tick it asks to read first.
    await view(page).locator('[data-test="order-button"]').click()
    const notice = sheet(page, 'notice')
    await notice.waitFor()
    expect(await notice.innerText()).toContain('寄件三要素')
    expect(await notice.locator('[data-test="known"]').innerText()).toMatch(/我已知晓\ds/)
    // The sheet opens with the tick set, so this first tap clears it. The button then answers with
    // the reminder toast, and the second tap below sets the tick again so that the sheet lets the
    // user through.
    await notice.locator('[data-test="read-tick"]').click()
    // An exact match is needed here: while the countdown runs, the label has a digit and "s" after
    // the words, so equality holds once it has ended.
    await expect.poll(() => notice.locator('[data-test="known"]').innerText()).toBe('我已知晓')
    await notice.locator('[data-test="known"]').click()
    await toast(page, '请勾选下方并阅读快递说明').waitFor()
    await notice.locator('[data-test="read-tick"]').click()
    await notice.locator('[data-test="known"]').click()

    // The pay sheet: freight 35.5 + deposit 20; a wallet of 10 is short of the freight.
    const pay = sheet(page, 'pay')
    await pay.waitFor()
    expect(await pay.locator('[data-test="amount-due"]').innerText()).toBe('55.50')
    expect(await pay.locator('[data-test="due-line"]').innerText()).toContain('支付金额=运费35.5+保证金20元')
    expect(await pay.locator('[data-test="wallet-text"]').innerText()).toBe('余额:10(余额不足)')
    await pay.locator('[data-test="pay-confirm"]').click()
    await toast(page, '余额不足！').waitFor()
    await pay.locator('[data-test="to-recharge"]').click()
    const recharge = sheet(page, 'recharge')
    await recharge.waitFor()
    expect(await recharge.innerText()).toContain('手续费：5%')
    // The chosen tier is the first one, 50 yuan, without a tap on any tier. With the charge rate
    // of 0.05 from the deposit answer, 50 less 2.5 arrives as 47.5.
    expect(await recharge.locator('.tier.chosen').innerText()).toContain('实际到账:47.5元')
    await recharge.locator('[data-test="recharge-back"]').click()
    await pay.waitFor()
    await pay.locator('.sheet-close').click()

    // Chosen again: the deposit rule now holds the real wallet, and the order is paid from it.
    await freightCard(page, '京东重货').click()
    // The second request proves that choosing the card again fetches the deposit rule anew. A rule
    // kept from the first choice would still show the wallet of 10 and block the payment.
    await expect.poll(async () => (await demo.calls('/web/order/deposit', 'GET')).length).toBe(2)
    await view(page).locator('[data-test="order-button"]').click()
    await expect.poll(() => sheet(page, 'notice').locator('[data-test="known"]').innerText()).toBe('我已知晓')
    await sheet(page, 'notice').locator('[data-test="known"]').click()
    await expect.poll(() => sheet(page, 'pay').locator('[data-test="wallet-text"]').innerText()).toBe('余额:128.5元')
    await sheet(page, 'pay').locator('[data-test="pay-confirm"]').click()
    await expect.poll(async () => (await orderCalls()).length).toBe(1)
    const [order] = await orderCalls()
    expect(order.body).toMatchObject({ type: 3, expressInfoId: 25, payType: 1, frontType: 'APP', weight: 20, senderName: '张三' })
    await page.waitForFunction(() => location.hash.includes('payment-detail'))
    // The order is looked up in the server's own module, not through the page, so it is known to
    // be stored. The type goes through Number so that a text or a numeric type both match.
    const created = ordersOf('demo').find((o) => Number(o.type) === 3 && o.receiveName === '李四')
    expect(created).toBeDefined()
    expect(await sheet(page, 'pay').count()).toBe(0)
    // The result page leads to the Track tab, which lists the order.
    await view(page).locator('button', { hasText: '查看详情' }).first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/order')
    await expect.poll(() => view(page).locator(`.order-card[data-order="${created!.orderId}"]`).count()).toBe(1)
  })

  it('drops a stale estimate and creates one order for a double tap', async () => {
    const page = b.page()
    const login = await signedIn()
    // The first pass answers late and too high.
    await demo.override({ path: '/web/estimate', code: 0, data: freightQuote({ channelFee: 99 }), times: FREIGHT_CHANNELS })
    // The hold and the request watcher below must both be set up before the page opens, or the
    // first seven estimates would slip past them.
    const firstPass = await holdAnswers(page, '/web/estimate', FREIGHT_CHANNELS)
    const passes = requestsTo(page, '/web/estimate')
    await openWithAddresses(page, FREIGHT_PAGE, { receiveAddr: recipient, logisticsGoods }, login)
    await expect.poll(async () => (await estimates()).length).toBe(FREIGHT_CHANNELS)
    // Changing the weight starts a second pass while all seven answers of the first are still held
    // back. The override of 99 was used up by those seven, so the new pass gets the server's own
    // prices.
    await answerGoods(page, { weight: 21 })
    await expect.poll(async () => (await estimates()).length).toBe(2 * FREIGHT_CHANNELS)
    await freightPriced(page)
    const prices = async () => (await view(page).locator('[data-test="freight-price"]').allInnerTexts()).join('|')
    const second = await prices()
    expect(second).not.toContain('99')
    await firstPass.release()
    // The late answers must have reached the page before the prices are compared. Compared
    // straight after the release, the list could look unchanged simply because nothing had arrived
    // yet.
    await answered(page, passes)
    expect(await prices()).toBe(second)

    await freightCard(page, '顺丰快运').click()
    await expect.poll(() => view(page).locator('.freight-card.chosen').count()).toBe(1)
    await view(page).locator('[data-test="order-button"]').click()
    await sheet(page, 'notice').locator('[data-test="known"]').click()
    const confirm = sheet(page, 'pay').locator('[data-test="pay-confirm"]')
    await confirm.waitFor()
    // Both clicks run inside one script call in the page, so neither a redraw nor a server answer
    // can come between them. Two separate Playwright clicks would leave time for the button to be
    // disabled or the sheet to close.
    await confirm.evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await page.waitForFunction(() => location.hash.includes('payment-detail'))
    // The count is read after the result page has opened, when both clicks have long been handled.
    expect(await orderCalls()).toHaveLength(1)
  })
})

describe('得物', () => {
  it('loads the warehouses group by group, picks one by code and orders with its address id', async () => {
    const page = b.page()
    const login = await signedIn()
    // Just the sender is stored. With no recipient there is nothing to price, which is why the
    // estimate log is expected to be empty until a warehouse has been picked.
    await openApp(page, DEWU_PAGE, { ...login, sendAddr: sender })
    const tiles = view(page).locator('[data-test="channel-tile"]')
    await expect.poll(() => tiles.count()).toBe(5)
    expect(await view(page).locator('.channel-tiles').innerText()).toContain('选择快递')
    await expect.poll(async () => (await demo.calls('/web/getDWAddrList', 'GET')).length).toBe(3)
    expect((await demo.calls('/web/getWarehouseList', 'GET')).length).toBe(1)
    // The order of the list is part of the check: the groups are asked for as 1, 2, 3, one request
    // each.
    expect((await demo.calls('/web/getDWAddrList', 'GET')).map((e) => e.query.type)).toEqual(['1', '2', '3'])
    expect((await demo.calls('/web/login/getExpressSort', 'GET')).map((e) => e.query.expressType)).toEqual(['3'])
    expect(await estimates()).toHaveLength(0)

    await view(page).locator('.address-row--receive .address-button').click()
    const picker = page.locator('.warehouse-groups:visible, .van-popup:visible').first()
    await picker.waitFor()
    await page.locator('.warehouse-group:visible', { hasText: '华南仓' }).click()
    await page.locator('.warehouse-code:visible', { hasText: 'DW-GZ01' }).click()
    await expect.poll(() => view(page).locator('.address-row--receive .address-text').innerText()).toContain('广东省 广州市 白云区')
    const byCode = await demo.calls('/web/getDWAddrByCode', 'GET')
    expect(byCode.map((e) => e.query.code)).toEqual(['DW-GZ01'])

    // One pass 100 ms after the recipient changed: one estimate per tile and delivery code.
    await expect.poll(async () => (await estimates()).length).toBe(5)
    const first = await estimates()
    // Both times come from the server log, from the address request to the first estimate, so the
    // answer's way back is included and the interval cannot fall below the 100 ms delay. The upper
    // bound tells it from the 1000 ms delay of the freight goods.
    const wait = first[0].time - byCode[0].time
    expect(wait).toBeGreaterThanOrEqual(100)
    expect(wait).toBeLessThan(1000)
    // The delivery type is text here, whereas the freight estimate sends the number 6. The
    // comparison is strict, so the two forms are not interchangeable.
    expect(first.find((e) => e.body.expressInfoId === 53)?.body.deliveryType).toBe('6')
    expect(first.find((e) => e.body.expressInfoId === 50)?.body).not.toHaveProperty('deliveryType')

    const jd = tiles.filter({ hasText: '京东得物' })
    // A tile stays disabled until it can be chosen, so the class is awaited before the tap; an
    // early tap would leave the tile unchosen.
    await expect.poll(() => jd.getAttribute('class')).not.toContain('disabled')
    await jd.click()
    await expect.poll(() => jd.getAttribute('class')).toContain('chosen')
    await view(page).locator('[data-test="order-button"]').click()
    await view(page).locator('[data-test="confirm-dialog"] [data-test="confirm-ok"]').click()
    await expect.poll(async () => (await orderCalls()).length).toBe(1)
    const [order] = await orderCalls()
    // The order carries the address id that belongs to the warehouse, DW-GZ01-ADDR, and not the
    // code DW-GZ01 that was tapped.
    expect(order.body).toMatchObject({ addressId: 'DW-GZ01-ADDR', frontType: '', type: 9, receiveName: '得物鉴别中心' })
  })
})

/**
 * The full list gives the entries and their order, and the titles in the sublist decide which of
 * them start in the upper grid: four above, the remaining two below. The saved positions later
 * follow the order of the full list.
 */
const MENU = {
  fullExpressList: [
    { title: '顺丰快递', subtitle: '取件快', expressType: 8, deliveryType: 1 },
    { title: '京东快递', subtitle: '取件较快', expressType: 1, deliveryType: null },
    { title: '圆通快递', subtitle: '取件速度适中', expressType: 6, deliveryType: null },
    { title: '中通快递', subtitle: '取件快服务好', expressType: 12, deliveryType: null },
    { title: '申通快递', subtitle: '价格优取件慢', expressType: 5, deliveryType: null },
    { title: '韵达快递', subtitle: '取件较慢', expressType: 14, deliveryType: null },
  ],
  homePageSublist: [{ title: '顺丰快递' }, { title: '京东快递' }, { title: '圆通快递' }, { title: '中通快递' }],
}

describe('single service from the all-methods page', () => {
  it('edits the home pins, hands an entry over and orders it alone', async () => {
    const page = b.page()
    const login = await signedIn()
    await demo.override({ path: '/web/mine/getButton', code: 0, data: MENU })
    await openApp(page, ALL_PAGE, login)
    const top = view(page).locator('[data-test="grid-top"] [data-test="grid-tile"]')
    const bottom = view(page).locator('[data-test="grid-bottom"] [data-test="grid-tile"]')
    await expect.poll(() => top.count()).toBe(4)
    expect(await bottom.count()).toBe(2)

    const edit = view(page).locator('[data-test="edit"]')
    await edit.click()
    await expect.poll(() => edit.innerText()).toBe('保存')
    // In edit mode a tap on an upper tile takes it out instead of opening it. That leaves three,
    // so the save below is refused and the page stays in edit mode.
    await top.filter({ hasText: '圆通快递' }).click()
    await edit.click()
    await toast(page, '至少需要4个寄件方式才能保存').waitFor()
    await bottom.filter({ hasText: '申通快递' }).locator('[data-test="badge-add"]').click()
    await bottom.filter({ hasText: '韵达快递' }).click()
    await toast(page, '首页只能放置4种方式').waitFor()
    await edit.click()
    await expect.poll(() => edit.innerText()).toBe('编辑')
    // One position per entry of the full list: 圆通, the third, went down and 申通, the fifth, came
    // up. 韵达 stayed at the bottom because four were already placed.
    expect(await stored(page, 'pos')).toEqual(['top', 'top', 'bottom', 'top', 'top', 'bottom'])

    // Clearing the log here makes the counts below start with the handover, so requests of the
    // all-methods page cannot be mistaken for those of the single-service page.
    await demo.clearLog()
    await top.filter({ hasText: '顺丰快递' }).click()
    await page.waitForFunction(() => location.hash.includes('create-express/express'))
    const single = view(page).locator('[data-test="single-service"]')
    await single.waitFor()
    await expect.poll(() => page.title()).toContain('顺丰快递')
    const notes = (await demo.calls('/web/content', 'GET')).filter((e) => e.query.type === '2')
    // The entry's deliveryType 1 arrives as promiseTimeType 1, both as text because they are query
    // values.
    expect(notes.map((e) => [e.query.expressType, e.query.promiseTimeType])).toEqual([['8', '1']])
    const pickups = () => demo.calls('/web/pickupTimes', 'GET')
    await expect.poll(async () => (await pickups()).length).toBe(1)
    expect((await pickups())[0].query.type).toBe('8')

    // The estimate is held until "查价中" has been seen.
    await demo.hold('/web/estimate', { code: 0, data: { channelFee: 12, originalFee: 15, billWeight: 1, typeName: '顺丰标快' } })
    // Both addresses from the book; every return shows the page again and asks the pickup days.
    let lastPicked = 0
    for (const side of ['send', 'receive'] as const) {
      await single.locator(`.address-row--${side} .address-button`).click()
      await page.waitForFunction(() => location.hash.includes('pages/addresslist/addresslist'))
      // The loop overwrites this on each side, so it ends up holding the moment before the
      // recipient was tapped, the last change before the estimate.
      lastPicked = Date.now()
      await view(page).locator('.al-card').first().click()
      await page.waitForFunction(() => location.hash.includes('create-express/express'))
    }
    // One request from the opening and one from each of the two returns from the address book make
    // three.
    await expect.poll(async () => (await pickups()).length).toBe(3)

    // "查价中" 800 ms after the last change.
    await expect.poll(async () => (await estimates()).length).toBe(1)
    const [estimate] = await estimates()
    // Timed from just before the last tap: a busy machine can only lengthen the interval.
    expect(estimate.time - lastPicked).toBeGreaterThanOrEqual(700)
    expect(estimate.body).toMatchObject({ type: 8, promiseTimeType: 1 })
    await toast(page, '查价中').waitFor()
    await demo.release('/web/estimate')
    await expect.poll(() => single.locator('[data-test="fee-detail"]').count()).toBe(1)

    await single.locator('[data-test="order-button"]').click()
    await toast(page, '下单成功').waitFor()
    const [order] = await orderCalls()
    // This order leaves payType out altogether, unlike the freight order, which goes through the
    // pay sheet and sends 1.
    expect(order.body).not.toHaveProperty('payType')
    expect(order.body).toMatchObject({ type: 8, orderSendTime: '' })
    await expect.poll(() => topRoute(page)).toBe('pages/order/order')
  })
})
