// Roads of the tenants' home layouts followed to their end, since one that opens nothing leaves the user on
// a dead screen: 得物物流 on the universal page (home14, home15), the Mine tab's WeChat binding, the tiles and
// pictures that cannot open in a browser, the merchant page's recipient card and the order notice named after
// the chosen carrier.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo, idle, openApp, origin, signIn, topRoute, visiblePage, useBrowser } from './harness'
import { answerOpener, confirmOrder, recipient as recipientInHangzhou, sender } from './send-fixtures'

/**
 * Starts from a home layout, the Mine tab or the merchant page, taps an entry and checks that it
 * ends in a page, a dialog or a message. `setTemplate` tells the demo backend which layout to
 * serve, so `openHome` calls it before loading the app. Where a tap opens an address or goods
 * editor, `answerOpened` replies with that page's event instead of filling in its form, and waits
 * until the opener is back. Amounts are compared as whole cents, both from the screen through
 * `cents` and from the wallet through `balanceOf`.
 */
const b = useBrowser()

/**
 * The choice is kept by the backend and not by the page, so it has to be made before the app loads
 * its home tab.
 */
const setTemplate = (templateCode: string) => fetch(`${origin}/ht/demo/home`, { method: 'POST', body: JSON.stringify({ templateCode }) })
/**
 * Besides finding the visible page, this sets the limit for later actions on `page` to 8 seconds,
 * so a hanging step fails at its own line.
 */
const view = (page: Page) => {
  page.setDefaultTimeout(8000)
  return visiblePage(page)
}
const layout = (page: Page) => page.locator('.kit-page:visible .home-layout')
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const anyToast = (page: Page) => page.locator('.van-toast:visible')
/**
 * Takes the first number in the text and turns yuan into cents, so '￥59.70' becomes 5970. Rounding
 * is needed because 19.9 * 100 falls just short of 1990. Text without a number gives NaN, which
 * equals no expected amount, so a missing price fails the test.
 */
const cents = (text: string) => Math.round(Number(/(\d+(?:\.\d+)?)/.exec(text)?.[1]) * 100)

/**
 * The balance arrives in yuan and is rounded to cents, so that two readings can be subtracted
 * without a floating-point remainder.
 */
async function balanceOf(token: string): Promise<number> {
  const res = await fetch(`${origin}/ht/web/login/info`, { headers: { token } })
  return Math.round(((await res.json()) as { data: { balance: number } }).data.balance * 100)
}

/** Opens the home tab of a template, signed in. */
async function openHome(page: Page, code: string): Promise<{ token: string; expireDate: string }> {
  // The layout is set first and the app opened last, since the home tab is drawn from what the
  // backend serves at that time. The login is returned for tests that read the wallet with its
  // token.
  await setTemplate(code)
  const login = await signIn()
  await openApp(page, '/pages/home/home', { ...login, hasAgreedPrivacy: true })
  await layout(page).waitFor()
  return login
}

/** Opens a page signed in as the demo account. */
async function openSignedIn(page: Page, hash: string): Promise<void> {
  await openApp(page, hash, { ...(await signIn()), hasAgreedPrivacy: true })
}

/** Answers the page the tap opened with one page event, then waits for `back` on top again. */
async function answerOpened(page: Page, route: string, event: string, payload: unknown, back: string): Promise<void> {
  // The route is part of the URL's hash. The event may only be sent once the opened page is there,
  // because it is sent on that page's behalf to its opener.
  await page.waitForFunction((r) => location.hash.includes(r), route)
  await answerOpener(page, event, payload)
  await page.waitForFunction((r) => location.hash.includes(r), back)
  // A page that is closing can stay in the document for a moment. At most two may remain, such as
  // the home tab and the page above it, before the test goes on.
  await expect.poll(() => page.locator('.kit-page').count()).toBeLessThanOrEqual(2)
}

describe('得物物流 on the universal page', () => {
  // The same road is followed with a light parcel of 2.5 kg and a heavy one of 30 kg, the weight
  // being handed over in the goods answer.
  it.each([
    ['home14', 2.5],
    ['home15', 30],
  ])('%s: %s kg into a warehouse is priced on tiles, ordered from the wallet at the bar price and listed in Track', async (code, weight) => {
    const page = b.page()
    const login = await openHome(page, code)
    await layout(page).getByText('得物物流', { exact: true }).first().click()
    const universal = 'pagesUniversal/create-express/create-express'
    await expect.poll(() => topRoute(page)).toBe(universal)
    // The page address may be percent-encoded, so it is decoded before the parameter is looked
    // for.
    expect(decodeURIComponent(page.url())).toContain('expressType=4')

    await view(page).locator('.address-row--send .address-main').click()
    await answerOpened(page, 'pages/create-address/create-address', 'sendAddr', sender, universal)
    await view(page).locator('.goods-row').click()
    await answerOpened(page, 'pages/goods/goods', 'getGoodsDetail', { data: { goods: '日用品', weight, goodsIndex: 0 } }, universal)
    // The recipient is not typed in: choosing a warehouse fills in its name and telephone number.
    await view(page).locator('.address-button', { hasText: '选择仓' }).click()
    await page.locator('.warehouse-code:visible').first().click()
    await expect.poll(() => view(page).locator('.address-row--receive .address-name').innerText()).toBe('得物鉴别中心 400-920-1888')

    // The tiles are priced and can be chosen: no "暂无可选快递".
    const tiles = view(page).locator('[data-test="channel-tile"]')
    await expect.poll(() => tiles.count()).toBeGreaterThan(0)
    // With tiles on screen the empty notice must be gone. The waits below then require a tile that
    // can be chosen and the end of all spinners, because a price read earlier could still be
    // missing.
    expect(await view(page).locator('[data-test="carrier-empty"]').count()).toBe(0)
    const enabled = view(page).locator('[data-test="channel-tile"]:not(.disabled)')
    await expect.poll(() => enabled.count()).toBeGreaterThan(0)
    await expect.poll(() => view(page).locator('[data-test="channel-tile"] .spinner').count()).toBe(0)
    // What each tile shows it costs: price, insurance and increment; the cheapest fits the demo wallet.
    const shown: number[] = []
    for (const t of await enabled.all()) {
      const lines = await t.innerText()
      // A tile lists a fee only when there is one, and a missing label counts as 0. A price of
      // 12.50 with '保价费:1元' and no 增值费 comes to 1250 + 100 + 0 = 1350.
      const fee = (label: string) => cents(new RegExp(`${label}:(\\d+(?:\\.\\d+)?)元`).exec(lines)?.[1] ?? '0')
      shown.push(cents(await t.locator('[data-test="tile-price"]').innerText()) + fee('保价费') + fee('增值费'))
    }
    expect(await enabled.first().locator('.name').innerText()).toBe('顺丰得物')
    // `shown` was filled in the order of `enabled`, so a position in one is valid in the other.
    // For 1350, 1200, 1200 the minimum is 1200 and `indexOf` gives 1, the first of the two equal
    // tiles.
    const expected = Math.min(...shown)
    const tile = enabled.nth(shown.indexOf(expected))
    await tile.click()
    // The bar has to show the tile's full cost with its fees, not just the channel price.
    await expect.poll(async () => cents(await view(page).locator('[data-test="bar-price"]').innerText())).toBe(expected)

    // The fee sheet adds up to the bar: channel price, insurance and increment, and no service charge it does not take.
    await view(page).locator('[data-test="bar-detail"]').click()
    const rows = view(page).locator('[data-test="price-detail"] .row')
    await rows.first().waitFor()
    // Splits each row at the full-width colon and the space after it, so '渠道价：12.50' becomes the
    // key 渠道价 with the value '12.50'.
    const sheet = Object.fromEntries((await rows.allInnerTexts()).map((t) => t.split(/：\s*/)))
    expect(Object.keys(sheet)).not.toContain('服务费')
    // The two fees may be absent and then count as 0. The channel price has no fallback: without
    // that row the sum is NaN and the check fails.
    expect(cents(sheet['渠道价']) + cents(sheet['保价费'] ?? '0') + cents(sheet['增值费'] ?? '0')).toBe(expected)
    await view(page).locator('[data-test="bar-detail"]').click()

    // Read right before ordering, so the difference taken afterwards is the cost of this order
    // alone.
    const before = await balanceOf(login.token)
    await demo.clearLog()
    await view(page).locator('[data-test="order-button"]').click()
    await confirmOrder(page)
    await page.waitForFunction(() => location.hash.includes('pages/payment-detail/payment-detail'))
    const [posted] = await demo.calls('/web/createOrder', 'POST')
    // The warehouse's own address id and name must be in the order, which shows that the choice
    // reached the request and not only the screen.
    expect(posted.body).toMatchObject({ payType: 1, addressId: 'DW-SH01-ADDR', frontType: '', receiveName: '得物鉴别中心' })
    // The wallet pays what the bar showed.
    expect(before - (await balanceOf(login.token))).toBe(expected)

    const orders = (await demo.calls('/web/createOrder', 'POST')).length
    expect(orders).toBe(1)
    // The query stands behind the '#', where `searchParams` does not look. Removing the '#' turns
    // '/#/pages/x?orderId=7' into an ordinary path with a query, from which 7 can be read.
    const id = new URL(page.url().replace('#', '')).searchParams.get('orderId') ?? ''
    expect(id).not.toBe('')
    await openApp(page, '/pages/order/order')
    // The card is found by the order's id, so other orders in the list and their sequence do not
    // matter.
    const card = view(page).locator(`.order-card[data-order="${id}"]`)
    await card.waitFor()
    expect(cents(await card.locator('.order-card-fee').innerText())).toBe(expected)
  })
})

describe('得物物流 tiles name their products', () => {
  it('home14, 25 kg: no two priced tiles share a name; the heavy product ordered keeps its name on the Track card', async () => {
    const page = b.page()
    await openHome(page, 'home14')
    await layout(page).getByText('得物物流', { exact: true }).first().click()
    const universal = 'pagesUniversal/create-express/create-express'
    await expect.poll(() => topRoute(page)).toBe(universal)
    await view(page).locator('.address-row--send .address-main').click()
    await answerOpened(page, 'pages/create-address/create-address', 'sendAddr', sender, universal)
    await view(page).locator('.goods-row').click()
    // At 25 kg the heavy-goods products are on offer, and it is their names that could be
    // confused.
    await answerOpened(page, 'pages/goods/goods', 'getGoodsDetail', { data: { goods: '日用品', weight: 25, goodsIndex: 0 } }, universal)
    await view(page).locator('.address-button', { hasText: '选择仓' }).click()
    await page.locator('.warehouse-code:visible').first().click()
    const enabled = view(page).locator('[data-test="channel-tile"]:not(.disabled)')
    // Four heavy products are looked for below, so at least that many tiles must be open to
    // choose.
    await expect.poll(() => enabled.count()).toBeGreaterThan(3)
    await expect.poll(() => view(page).locator('[data-test="channel-tile"] .spinner').count()).toBe(0)
    // JD's 特快零担 and 特快重货, Deppon's 精准汽运 and 精准卡航 are products of their own, told apart by name.
    const names = await view(page).locator('[data-test="channel-tile"] .name').allInnerTexts()
    // A set drops repeated names, so equal sizes mean that no name occurs twice. Disabled tiles
    // are included here, unlike in `enabled`.
    expect(new Set(names).size).toBe(names.length)
    // Other products may be listed as well, and in any order.
    expect(names).toEqual(expect.arrayContaining(['京东大件(特快零担)', '京东大件(特快重货)', '德邦大件(精准汽运)', '德邦大件(精准卡航)']))

    // The name includes the product in brackets, since the carrier's name alone would also match
    // its 特快零担 tile.
    await enabled.filter({ has: page.locator('.name', { hasText: '京东大件(特快重货)' }) }).click()
    await view(page).locator('[data-test="order-button"]').click()
    await confirmOrder(page)
    await page.waitForFunction(() => location.hash.includes('pages/payment-detail/payment-detail'))
    const id = new URL(page.url().replace('#', '')).searchParams.get('orderId') ?? ''
    await openApp(page, '/pages/order/order')
    const card = view(page).locator(`.order-card[data-order="${id}"]`)
    await card.waitFor()
    // The colon belongs to the check: the card must show the full name with the product right
    // before it, so a bare '京东大件：' would not pass.
    expect(await card.innerText()).toContain('京东大件(特快重货)：')
  })
})

describe('the Mine tab\'s WeChat binding and English refusals', () => {
  it('去绑定 in a browser logs the failed WeChat login to the demo, which answers it; no English reaches the screen', async () => {
    const page = b.page()
    await openSignedIn(page, '/pages/my/my')
    const box = view(page).locator('[data-test="bind-isBindWxApp"]')
    await box.waitFor()
    // Requests made while the tab was loading are dropped, so the one log entry expected below
    // comes from the tap.
    await demo.clearLog()
    const answers: number[] = []
    // Listening starts before the tap, because a response that arrives earlier than its listener
    // is lost. Only the status of log requests is collected.
    page.on('response', (r) => void (r.url().includes('/web/comm/appLog') && answers.push(r.status())))
    await box.locator('.bind-go').click()
    await expect.poll(async () => (await demo.calls('/web/comm/appLog', 'POST')).length).toBe(1)
    const [logged] = await demo.calls('/web/comm/appLog', 'POST')
    expect(logged.body).toMatchObject({ account: '小维', method: 'wxBindOpenId' })
    expect(logged.body.errMsg).toContain('login:fail')
    // The log above shows that the request arrived; this shows that it was answered, once and with
    // status 200.
    await expect.poll(() => answers).toEqual([200])
    // The answer has been handled and drawn: a toast it led to would stand now.
    await idle(page)
    expect(await anyToast(page).count()).toBe(0)
  })

  it('a refusal the backend words in English is shown in Chinese', async () => {
    const page = b.page()
    await openSignedIn(page, '/pages/my/my')
    await view(page).getByText('签到', { exact: true }).waitFor()
    // Set after the button is on screen and before it is tapped, so the refusal meets this tap. It
    // has an error status as well as an English message.
    await demo.override({ path: '/web/mine/signIn', code: 404, status: 404, msg: 'no such endpoint /web/mine/signIn' })
    await view(page).getByText('签到', { exact: true }).click()
    await toast(page, '数据加载失败').waitFor()
    // Three Latin letters in a row, in either case, count as English. Shorter runs such as a unit
    // would pass.
    expect(await anyToast(page).innerText()).not.toMatch(/[a-z]{3}/i)
  })
})

describe('the order notice names the chosen carrier', () => {
  // The two layouts lead to the same page but show their carriers on different cards. An empty
  // `way` means that no payment method is picked first.
  it.each([
    { code: 'home5', tile: '.home-tile-tall', way: '线上支付', card: 'fee-card', carrier: '德邦快递' },
    { code: 'home10', tile: '.home10-car', way: '', card: 'discount-card', carrier: '中通快递' },
  ])('$code: after choosing $carrier the order notice is titled "$carrier下单须知"', async ({ code, tile, way, card, carrier }) => {
    const page = b.page()
    await setTemplate(code)
    const login = await signIn()
    // Both addresses are part of the starting state, so the page can ask for prices without a
    // detour through the address editor.
    await openApp(page, '/pages/home/home', { ...login, hasAgreedPrivacy: true, delayTime: false, sendAddr: sender, receiveAddr: recipientInHangzhou })
    await layout(page).locator(tile).first().click()
    await view(page).locator('[data-test="home5-page"]').waitFor()
    if (way) await view(page).locator('.pay-method-button', { hasText: way }).click()
    const chosen = view(page).locator(`[data-test="${card}"]`).filter({ hasText: carrier })
    await chosen.waitFor()
    // A card shows '--' until its price has arrived, and choosing it is held back until then.
    await expect.poll(() => chosen.locator('[data-test="fee-card-price"], .price').first().innerText()).not.toContain('--')
    // Cleared after the prices are in and before the choice, so that the single notice request
    // counted next is the one caused by choosing the carrier.
    await demo.clearLog()
    await chosen.click()
    await expect.poll(async () => (await demo.calls('/web/copywriting', 'GET')).length).toBe(1)
    await view(page).locator('[data-test="order-button"]').click()
    const dialog = view(page).locator('[data-test="confirm-dialog"]')
    await expect.poll(() => dialog.innerText()).toContain(`${carrier}下单须知`)
  })
})

describe('taps that cannot lead anywhere in a browser say why', () => {
  it.each(['home1', 'home2', 'home3', 'home4', 'home5', 'home6', 'home8', 'home9', 'home11', 'home12', 'home13', 'home14', 'home15', 'home19'])(
    '%s: the third banner, a mini program, says it cannot open',
    async (code) => {
      const page = b.page()
      await openHome(page, code)
      const slides = layout(page).locator('.home-carousel .van-swipe-item')
      await expect.poll(() => slides.count()).toBeGreaterThanOrEqual(3)
      // The third slide may lie outside the visible part of the carousel, where an ordinary click
      // would wait or scroll. Sending the event directly reaches it wherever the carousel stands.
      await slides.nth(2).dispatchEvent('click')
      await toast(page, '小程序暂时无法打开').waitFor()
      expect(await topRoute(page)).toBe('pages/home/home')
    },
  )

  // The middle column is a Playwright selector searched inside the layout; '>>' looks for the text
  // within the element matched before it.
  it.each([
    ['home1', '.home1-jump', '同城跑腿暂时无法打开'],
    ['home2', '.home-tool >> text=同城生活', '同城生活暂未开放'],
    ['home5', 'text=同城生活', '同城生活暂未开放'],
  ])('%s: the tile %s says "%s" and stays on the home tab', async (code, tile, said) => {
    const page = b.page()
    await openHome(page, code)
    // On this layout the tile's caption is awaited first, so the tap does not come before its
    // content is there.
    if (code === 'home1') await expect.poll(() => layout(page).locator('.home1-jump').innerText()).toBe('同城跑腿')
    await layout(page).locator(tile).first().click()
    await toast(page, said).waitFor()
    expect(await topRoute(page)).toBe('pages/home/home')
  })

  it('home10: the promotion picture opens the tenant\'s service QR code', async () => {
    const page = b.page()
    await openHome(page, 'home10')
    // What the picture does depends on the tenant's data, so the tap waits until that data has
    // been requested.
    await expect.poll(async () => (await demo.calls('/web/login/myTenantInfo', 'GET')).length).toBe(1)
    await layout(page).locator('.home10-promotion').click()
    const qr = page.locator('.home10-kf-qr:visible')
    await qr.waitFor()
    expect(await qr.getAttribute('src')).toBe(`${origin}/image/service/wx_qr.png`)
    await page.locator('.home10-kf-close:visible').click()
    await qr.waitFor({ state: 'hidden' })
  })

  it('home10: with no promotion configured the picture says so', async () => {
    const page = b.page()
    // Has to be in place before the home tab opens, because the tenant's data is requested while
    // it loads. With the service group and the promotion both empty, the tap has nothing to show
    // and must say so.
    await demo.override({ path: '/web/login/myTenantInfo', code: 0, data: { customerServiceGroup: '', promotionalLocation: '', type: 1 } })
    await openHome(page, 'home10')
    await expect.poll(async () => (await demo.calls('/web/login/myTenantInfo', 'GET')).length).toBe(1)
    await layout(page).locator('.home10-promotion').click()
    await toast(page, '推广活动暂未开放').waitFor()
  })

  it('the merchant page: tapping the recipient card opens the editor, whose answer becomes the recipient', async () => {
    const page = b.page()
    await openSignedIn(page, '/pagesMerchantReturn/index')
    const receive = view(page).locator('.address-row--receive .address-main')
    await receive.waitFor()
    await receive.click()
    // The answer is sent as `receiveAddr`, so it has to land on the recipient's side and not on
    // the sender's.
    await answerOpened(page, 'pages/create-address/create-address', 'receiveAddr', recipientInHangzhou, 'pagesMerchantReturn/index')
    await expect.poll(() => view(page).locator('.address-row--receive .address-name').innerText()).toBe('李四 13900000002')
    // The sender's text opens the merchant's own addresses, as its button does.
    await view(page).locator('.address-row--send .address-main').click()
    // Either of the two selectors will do, as long as the popup is visible.
    await page.locator('.merchant-popup:visible, [data-test="merchant-popup"]:visible').first().waitFor()
  })
})
