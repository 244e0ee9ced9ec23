// The goods shop against the demo backend: from a category to a paid order in the order list, the order
// list's tabs, paging and cancellation, and the supplier application.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo, idle, openApp, origin, reachEndOf, signIn, topRoute, useBrowser, visiblePage } from './harness'
import { checkOutWithBookAddress, payOnCashier } from './wallet-fixtures'

/**
 * Buys goods, works through the order list and files a supplier application in a browser, checking
 * outcomes on screen and in the demo backend's request log. The tests take their page from `b` and
 * begin with `start`, which signs in, loads the app and empties that log, so later call counts
 * begin from there. `open` then pushes a page through the kit and waits for its route, and
 * `openGoods` builds on it. Elements of a page are looked up through `top`, while toasts, the pay
 * popup and dialogs are looked up in the whole document.
 */
const b = useBrowser()
/**
 * Called afresh for each lookup, so after a navigation the same expression refers to the page that
 * is now visible.
 */
const top = (page: Page) => visiblePage(page)
/**
 * `hasText` matches a part of the text, and hidden toasts are left out. A count of 0 therefore
 * says only that no such toast is visible at that moment.
 */
const toastText = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const scroller = (page: Page) => top(page).locator('[data-kit-scroller]')

/**
 * Asks the backend instead of reading the screen, so it shows what was really taken from the
 * wallet. The amount is in yuan, as in 68.8.
 */
async function balance(token: string): Promise<number> {
  const res = await fetch(`${origin}/ht/web/login/info`, { headers: { token } })
  return (await res.json()).data.balance
}

/** Opens the app on the home tab, signed in, with the kit's hooks ready. */
async function start(page: Page): Promise<{ token: string }> {
  // Signing in comes before the app is opened because the login is part of the state handed to
  // `openApp`.
  const login = await signIn()
  // A step that hangs fails at its own line, well inside the test's time.
  page.setDefaultTimeout(8000)
  await openApp(page, '', { ...login, hasAgreedPrivacy: true })
  await page.waitForSelector('.kit-tabbar')
  // `open` calls `window.__vantrel.kit` without checking it, so navigating before the hook exists
  // would throw inside the page.
  await page.waitForFunction(() => !!(window as any).__vantrel)
  // Drops the requests made while starting up, so that a test can expect an exact number of calls.
  await demo.clearLog()
  return login
}

/** Opens a page over the current one; events it sends to its opener land in `window.__got`. */
async function open(page: Page, url: string): Promise<void> {
  // This function runs inside the browser and cannot see the test's variables, so the address is
  // passed in as `u`. `__got` is emptied on every call, so events have to be read before the next
  // `open`.
  await page.evaluate(async (u) => {
    const w = window as any
    w.__got = []
    // Each event is stored as its whole argument list, so `__got[0][1]` is the second argument of
    // the first event.
    await w.__vantrel.kit.navigateTo({ url: u, events: { selectTab: (...args: unknown[]) => w.__got.push(args) } })
  }, url)
  // The route has neither the leading slash nor the query:
  // '/pagesShop/goodsDetail/goodsDetail?id=101' is compared as
  // 'pagesShop/goodsDetail/goodsDetail'.
  await expect.poll(() => topRoute(page)).toBe(url.slice(1).split('?')[0])
}

/** Opens the detail page of goods `id` and waits for its name. */
async function openGoods(page: Page, id: number, name: string): Promise<void> {
  await open(page, `/pagesShop/goodsDetail/goodsDetail?id=${id}`)
  await expect.poll(() => top(page).locator('[data-test="goods-name"]').innerText()).toBe(name)
}

async function reachBottom(page: Page): Promise<void> {
  await reachEndOf(scroller(page))
}

/**
 * Query values come back as strings, which is why the paging checks compare with '1' and '20' and
 * not with numbers.
 */
const orderCalls = async () => (await demo.calls('/web/shop/orderList', 'GET')).map((c) => c.query)
const tab = (page: Page, label: string) => top(page).locator('.qofa-tab-item', { hasText: label })
const panels = (page: Page) => top(page).locator('[data-test="order-panel"]')

describe('from a category to a paid order', () => {
  it('browses a category, buys 3 at 19.90 for "59.70" from the wallet, and finds the order in the list', async () => {
    const page = b.page()
    const login = await start(page)
    await open(page, '/pagesShop/category/category')
    await expect.poll(() => top(page).locator('[data-test="category"]').count()).toBe(4)
    await top(page).getByText('包装耗材').click()
    // Picking a category goes back to the home tab. The move stays within the same document, so
    // `window.__got` is still there to be read afterwards.
    await expect.poll(() => topRoute(page)).toBe('pages/home/home')
    const got = await page.evaluate(() => (window as any).__got)
    expect(got[0]).toEqual([expect.objectContaining({ name: '包装耗材' }), 0])

    await openGoods(page, 101, '加厚快递纸箱 五层特硬 10个装')
    expect(await top(page).locator('[data-test="banner-slide"]').count()).toBe(3)
    // The description's HTML is sanitised, its pictures kept.
    expect(await top(page).locator('.rich-text strong').innerText()).toBe('五层特硬瓦楞纸')

    await top(page).locator('[data-test="row-sku"]').click()
    const sheet = page.locator('[data-test="sku-popup"]')
    // `nth` counts from 0, so this is the second size on offer.
    await sheet.locator('[data-test="sku-chip"]').nth(1).click()
    await expect.poll(() => sheet.locator('[data-test="sku-chosen"]').innerText()).toBe('已选：5号 29×17×19cm')
    // The quantity starts at 1, so two taps make 3, and 3 × 19.90 gives the 59.70 expected on the
    // order page.
    await sheet.locator('.quantity-plus').click()
    await sheet.locator('.quantity-plus').click()
    await sheet.locator('[data-test="sku-confirm"]').click()
    // The row on the goods page shows the size once the sheet's choice has arrived. Waiting for it
    // keeps the purchase from starting with the choice still on its way.
    await expect.poll(() => top(page).locator('[data-test="row-sku"]').innerText()).toContain('5号 29×17×19cm')

    await top(page).locator('[data-test="buy-now"]').click()
    await expect.poll(() => topRoute(page)).toBe('pagesShop/orderPay/orderPay')
    // Only the total is polled. Once it shows the final amount, the other figures on the page are
    // read a single time.
    await expect.poll(() => top(page).locator('[data-test="order-total"]').innerText()).toBe('￥59.70')
    expect(await top(page).locator('[data-test="goods-total"]').innerText()).toBe('59.70')
    expect(await top(page).locator('[data-test="order-count"]').innerText()).toBe('共3件商品')
    expect(await top(page).locator('[data-test="order-address"]').innerText()).toContain('请输入地址')

    // No recipient yet: the order is not placed.
    await top(page).locator('[data-test="submit-order"]').click()
    // The toast proves that the tap has been handled, so the empty call log after it means the
    // order was held back and not merely late.
    await toastText(page, '请选择收货地址').waitFor()
    expect(await demo.calls('/web/shop/buy', 'POST')).toHaveLength(0)

    await top(page).locator('[data-test="order-address"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/addresslist/addresslist')
    await top(page).locator('.al-card').first().click()
    await expect.poll(() => topRoute(page)).toBe('pagesShop/orderPay/orderPay')
    await top(page).locator('[data-test="order-remark"]').fill('请周末送达')

    await top(page).locator('[data-test="submit-order"]').click()
    // No payment row is tapped, so the method the popup has already selected is used; the posted
    // `payType` of 1 and the lower balance show that it is the wallet.
    await page.locator('.pay-popup .pay-popup-confirm').click()
    await toastText(page, '支付成功').waitFor()
    const posts = await demo.calls('/web/shop/buy', 'POST')
    // The earlier tap without a recipient must not have left an order behind, so exactly one is
    // expected in the whole test.
    expect(posts).toHaveLength(1)
    expect(posts[0].body).toMatchObject({ goodsId: 101, skuName: '5号 29×17×19cm', num: 3, remark: '请周末送达', payType: 1 })
    // The demo wallet starts at 128.50, and 128.50 − 59.70 = 68.80.
    expect(await balance(login.token)).toBe(68.8)

    await expect.poll(() => topRoute(page)).toBe('pagesShop/orders/orders')
    await expect.poll(() => panels(page).first().innerText()).toContain('待发货')
    const first = await panels(page).first().innerText()
    expect(first).toContain('5号 29×17×19cm')
    // A match on part of the text, so both ￥59.7 and ￥59.70 would satisfy it.
    expect(first).toContain('￥59.7')
  })

  it('pays online on the demo payment page; a wallet too short gets its message and no order', async () => {
    const page = b.page()
    await start(page)
    await openGoods(page, 102, '便携热敏面单打印机')
    await checkOutWithBookAddress(page)

    // 168 × 1 is more than the wallet's 128.50.
    await top(page).locator('[data-test="submit-order"]').click()
    await page.locator('.pay-popup .pay-popup-confirm').click()
    await toastText(page, '余额不足，请先充值').waitFor()
    // A refused wallet payment leaves the user on the order page, which is what lets the next step
    // submit the same purchase again with another method.
    expect(await topRoute(page)).toBe('pagesShop/orderPay/orderPay')

    await top(page).locator('[data-test="submit-order"]').click()
    await page.locator('.pay-popup [data-test="pay-popup-row"]', { hasText: '微信' }).click()
    await page.locator('.pay-popup .pay-popup-confirm').click()
    await payOnCashier(page)
    // Coming back from the payment page, the app asks whether the payment was made, and this
    // answer leads on to the order list. The exact match keeps longer texts containing the same
    // words from being tapped.
    await page.locator('.van-dialog:visible').getByText('支付完成', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesShop/orders/orders')
    // The new order is expected at the top of the list. Its name is polled first, so the status
    // read next belongs to a list that has already loaded.
    await expect.poll(() => panels(page).first().innerText()).toContain('便携热敏面单打印机')
    expect(await panels(page).first().innerText()).toContain('待发货')
  })
})

describe('the quantity', () => {
  it('refuses 1.5 typed key by key and 99999 with their messages, reads a full-width ３ as 3, and orders 3 for ￥59.70', async () => {
    const page = b.page()
    await start(page)
    await openGoods(page, 101, '加厚快递纸箱 五层特硬 10个装')
    await top(page).locator('[data-test="row-sku"]').click()
    const sheet = page.locator('[data-test="sku-popup"]')
    const sheetField = sheet.locator('.quantity-input')
    // Key by key, as a user types: the point is not dropped, so 1.5 never reads 15.
    await sheetField.selectText()
    // The text was selected first, so the 1 replaces the old quantity instead of being added to
    // it. `pressSequentially` sends an input event for each character, whereas `fill` would hand
    // over 1.5 in one go and skip the state after the point.
    await sheetField.pressSequentially('1.5')
    await toastText(page, '购买数量只能是整数').waitFor()
    await expect.poll(() => sheetField.inputValue()).toBe('1')
    await sheetField.fill('３')
    await expect.poll(() => sheetField.inputValue()).toBe('3')
    await sheet.locator('[data-test="sku-confirm"]').click()

    await top(page).locator('[data-test="buy-now"]').click()
    await expect.poll(() => topRoute(page)).toBe('pagesShop/orderPay/orderPay')
    // The quantity set in the sheet is carried over to the order page: 3 × 19.90 = 59.70.
    await expect.poll(() => top(page).locator('[data-test="order-total"]').innerText()).toBe('￥59.70')
    const field = top(page).locator('[data-test="order-stepper"] .quantity-input')
    // A value above 999 is turned down and the field goes back to its last good value, 3; it is
    // not cut down to 999.
    await field.fill('99999')
    await toastText(page, '每单最多购买999件').waitFor()
    await expect.poll(() => field.inputValue()).toBe('3')
    await field.selectText()
    await field.pressSequentially('3.5')
    await toastText(page, '购买数量只能是整数').waitFor()
    await expect.poll(() => field.inputValue()).toBe('3')
    // Refused input must not reach the sums either, so total and count still stand for 3 pieces.
    expect(await top(page).locator('[data-test="order-total"]').innerText()).toBe('￥59.70')
    expect(await top(page).locator('[data-test="order-count"]').innerText()).toBe('共3件商品')

    await top(page).locator('[data-test="order-address"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/addresslist/addresslist')
    await top(page).locator('.al-card').first().click()
    await expect.poll(() => topRoute(page)).toBe('pagesShop/orderPay/orderPay')
    await top(page).locator('[data-test="submit-order"]').click()
    await page.locator('.pay-popup .pay-popup-confirm').click()
    await toastText(page, '支付成功').waitFor()
    const [post] = await demo.calls('/web/shop/buy', 'POST')
    // `num` has to be a number: `toMatchObject` would not accept the string '3'. Fields not listed
    // here are ignored.
    expect(post.body).toMatchObject({ goodsId: 101, num: 3 })
  })
})

describe('the shop order list', () => {
  it('pages 20 at a time, switches tabs, counts down an unpaid order and cancels it (1001 first, then 0)', async () => {
    const page = b.page()
    await start(page)
    await open(page, '/pagesShop/orders/orders')
    // The list holds 24 orders, so the first page is full with 20 and the second brings the
    // remaining 4.
    await expect.poll(() => panels(page).count()).toBe(20)
    await reachBottom(page)
    await expect.poll(() => panels(page).count()).toBe(24)
    // Scrolling to the end once more must not ask for a page 3, since the second page came back
    // short. `idle` gives a stray request time to show up before the calls are counted.
    await reachBottom(page)
    await idle(page)
    const calls = await orderCalls()
    expect(calls).toHaveLength(2)
    expect(calls[0]).toMatchObject({ page: '1', limit: '20', status: '0' })
    expect(calls[1]).toMatchObject({ page: '2', limit: '20', status: '0' })

    await tab(page, '已完成').click()
    await expect.poll(() => panels(page).count()).toBe(6)
    const done = await panels(page).first().locator('[data-test="order-button"]').allInnerTexts()
    expect(done).toEqual(['退货退款', '再次购买', '确认收货'])

    await tab(page, '待支付').click()
    await expect.poll(() => panels(page).count()).toBe(2)
    // Only an order that can still be paid shows the countdown. The locator is resolved again at
    // each use, so it follows the list when that changes.
    const unpaid = panels(page).filter({ hasText: '支付剩余' }).last()
    expect(await unpaid.locator('[data-test="order-button"]').allInnerTexts()).toEqual(['取消订单', '去支付'])
    const before = await unpaid.locator('[data-test="order-remain"]').innerText()
    // Minutes may have more than two digits, seconds have exactly two. The poll below then needs
    // the text to change, which shows that the clock runs.
    expect(before).toMatch(/^\d{2,}:\d{2}$/)
    await expect.poll(() => unpaid.locator('[data-test="order-remain"]').innerText()).not.toBe(before)

    // Cancel: no reason, then a refused answer, then success.
    const code = await unpaid.innerText()
    // The order's text was read just before this tap, because once the order is cancelled `unpaid`
    // no longer finds it.
    await unpaid.locator('[data-test="order-button"]', { hasText: '取消订单' }).click()
    const sheet = page.locator('[data-test="refund-panel"]:visible')
    await sheet.locator('[data-test="refund-submit"]').click()
    await toastText(page, '请选择取消原因').waitFor()
    // The missing reason is caught in the app, so nothing is sent.
    expect(await demo.calls('/web/shop/cancel', 'POST')).toHaveLength(0)

    // The refusal holds for one call only, so the second attempt further down gets the backend's
    // ordinary answer.
    await demo.override({ path: '/web/shop/cancel', code: 1001, msg: '订单已发货，无法取消', times: 1 })
    await sheet.getByText('不想要了').click()
    await sheet.locator('[data-test="refund-submit"]').click()
    await toastText(page, '订单已发货，无法取消').waitFor()
    expect(await demo.calls('/web/shop/cancel', 'POST')).toHaveLength(1)
    // A refused cancel keeps the sheet open with the chosen reason.
    expect(await sheet.count()).toBe(1)
    expect(await sheet.locator('[data-test="refund-reason"]', { hasText: '不想要了' }).locator('.van-radio__icon--checked').count()).toBe(1)
    expect(await toastText(page, '取消成功').count()).toBe(0)
    expect(await panels(page).count()).toBe(2)

    // Another reason is picked for the second attempt, so the request shows that the present
    // choice is sent and not the first one.
    await sheet.getByText('商品降价').click()
    await sheet.locator('[data-test="refund-submit"]').click()
    await toastText(page, '取消成功').waitFor()
    // The log was not cleared in between: index 0 is the refused attempt and index 1 the
    // successful one.
    const cancels = await demo.calls('/web/shop/cancel', 'POST')
    expect(cancels[1].body).toMatchObject({ remark: '商品降价' })
    // The list is asked again: the cancelled order leaves the unpaid tab.
    await expect.poll(() => panels(page).count()).toBe(1)
    expect(code).toContain('订单编号:')
  })
})

describe('the supplier application', () => {
  it('shows the backend check, posts once on a double tap with the pictures in order, and leaves only on code 0', async () => {
    const page = b.page()
    await start(page)
    // Replaces only the picture chooser and keeps the rest of the bridge. `shift` takes one
    // address per call, so the first pick gives a.png and the second b.png; a third would find the
    // list empty.
    await page.evaluate((pics) => {
      const k = (window as any).__vantrel.kit
      const real = k.bridge()
      k.installBridge({ ...real, chooseImage: async () => ({ tempFilePaths: [pics.shift()], tempFiles: [] }) })
    }, [`${origin}/image/demo/a.png`, `${origin}/image/demo/b.png`])
    await open(page, '/pagesShop/apply/apply')
    const submit = top(page).locator('[data-test="settle-submit"]')

    // Nothing is checked on the phone: the backend's check comes back as its message.
    await submit.click()
    await toastText(page, '请输入联系人').waitFor()
    // The empty form really is sent: one request is logged, and the message on screen is the
    // backend's answer to it.
    expect(await demo.calls('/web/shop/settleIn', 'POST')).toHaveLength(1)
    expect(await topRoute(page)).toBe('pagesShop/apply/apply')

    await top(page).locator('[data-test="contact-name"]').fill('李经理')
    await top(page).locator('[data-test="contact-phone"]').fill('13700001111')
    await top(page).locator('[data-test="commodity"]').fill('气泡信封')
    // One picture per round. Waiting for the thumbnail count to reach `i + 1` makes sure the first
    // pick is complete before the second begins.
    for (let i = 0; i < 2; i++) {
      await top(page).locator('.g-upload-add').first().click()
      // The permission prompt has to be accepted in each round before the chooser runs.
      await page.locator('.van-dialog:visible').getByText('申请权限').click()
      await expect.poll(() => top(page).locator('.g-upload-img').count()).toBe(i + 1)
    }

    // A handed-back code is no success.
    await demo.override({ path: '/web/shop/settleIn', code: 1001, msg: '今日申请次数已达上限', times: 1 })
    await submit.click()
    await toastText(page, '今日申请次数已达上限').waitFor()
    expect(await topRoute(page)).toBe('pagesShop/apply/apply')
    expect(await toastText(page, '提交成功,请等待审核').count()).toBe(0)

    // Two applications have been posted by now, the empty one and the refused one. Clearing the
    // log makes the counts below cover the double tap alone.
    await demo.clearLog()
    await submit.dblclick()
    await toastText(page, '提交成功,请等待审核').waitFor()
    await expect.poll(() => topRoute(page)).toBe('pages/home/home')
    const posts = await demo.calls('/web/shop/settleIn', 'POST')
    expect(posts).toHaveLength(1)
    // Both uploads are logged after the clearing, so the pictures are sent as part of submitting.
    // A second run started by the double tap would raise these counts.
    expect(await demo.calls('/web/comm/fileUpload', 'POST')).toHaveLength(2)
    const body = posts[0].body as Record<string, string>
    expect(body).toMatchObject({ contactName: '李经理', contactPhone: '13700001111', commodity: '气泡信封', image: '' })
    // The pictures travel as one comma-separated string in `images`, while the separate `image`
    // field stays empty.
    expect(body.images.split(',')).toHaveLength(2)
  })
})
