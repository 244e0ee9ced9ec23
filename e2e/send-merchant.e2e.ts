// Merchant sending and the freight query: the merchant send page from its counts query to the wallet
// order, the merchant address application, and the freight query with its checks and panel.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo, openApp, origin, pickRegions, signIn, topRoute, useBrowser, visiblePage } from './harness'
import type { Route } from 'playwright-core'

const b = useBrowser()

/**
 * Only `expressType` 5 has a non-zero length, which decides the tab the page opens on. Without
 * this query the page starts on type 10, as the carrier-switch test shows. The JSON is encoded
 * because it travels inside a URL.
 */
const COUNTS = encodeURIComponent(JSON.stringify([
  { expressType: 1, length: 0 },
  { expressType: 2, length: 0 },
  { expressType: 4, length: 0 },
  { expressType: 5, length: 1 },
]))
const MERCHANT = `/pagesMerchantReturn/index?resultList=${COUNTS}`

/**
 * Limited to visible toasts, so a hidden one left in the document does not satisfy a wait.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
/**
 * Returns a locator and clicks nothing itself. It is scoped to the visible page because pages
 * lower in the stack may carry the same test names.
 */
const tap = (page: Page, test: string) => visiblePage(page).locator(`[data-test="${test}"]`)

/**
 * Each call signs in again. Tests that read the wallet keep the result and pass that same object
 * to `openApp`, so the token and the page belong to one login.
 */
async function session(): Promise<Record<string, unknown>> {
  return { ...(await signIn()), hasAgreedPrivacy: true }
}

/** Picks the first recipient of the address book. */
async function pickRecipient(page: Page): Promise<void> {
  // The route is awaited in both directions, because `visiblePage` resolves to whichever page is
  // on top at that moment.
  await visiblePage(page).locator('.address-button', { hasText: '地址簿' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/addresslist/addresslist')
  const card = visiblePage(page).locator('.al-card').first()
  await card.waitFor()
  await card.click()
  // Callers look for elements of the send page right after this returns, so it must be on top
  // again.
  await expect.poll(() => topRoute(page)).toBe('pagesMerchantReturn/index')
}

describe('merchant send page', () => {
  it('loads pickup times, the carrier addresses and the notice, prices once and orders from the wallet with the address id', async () => {
    const page = b.page()
    await openApp(page, MERCHANT, await session())
    // Waiting for the address request lets the page get through its first loads before the log is
    // counted.
    await expect.poll(async () => (await demo.calls('/web/getMerchantAddrByExpressType', 'GET')).length).toBeGreaterThan(0)
    expect((await demo.calls('/web/pickupTimesIntelligence', 'GET')).length).toBe(1)
    const addrCalls = await demo.calls('/web/getMerchantAddrByExpressType', 'GET')
    // The counts name 申通快递 (the demo account's only merchant carrier): its tab opens.
    expect(addrCalls.every((c) => c.query.expressType === '5')).toBe(true)
    await expect.poll(async () => (await demo.calls('/web/copywriting', 'GET')).length).toBeGreaterThan(0)
    const notices = await demo.calls('/web/copywriting', 'GET')
    // The last notice request is the one that counts, as the page may ask more than once while it
    // settles. Query values are text, hence '5' and not 5.
    expect(notices.at(-1)!.query).toMatchObject({ contentType: '2', type: '5', promiseTimeType: '5' })
    await expect.poll(() => visiblePage(page).getByText('维特电商仓').count()).toBeGreaterThan(0)

    await pickRecipient(page)
    // The recipient completes the address pair and sets off the pricing. The log is not cleared
    // first, so a count of 1 also rules out an estimate before the pick.
    await expect.poll(async () => (await demo.calls('/web/estimate', 'POST')).length).toBe(1)
    const [estimate] = await demo.calls('/web/estimate', 'POST')
    expect(estimate.body).toMatchObject({ type: 5, promiseTimeType: 5, deliveryType: 0, sendPhone: '13812345678' })
    // Ordering waits until the zero original price is gone, which means the estimate has reached
    // the bar.
    await expect.poll(() => tap(page, 'fees').textContent()).not.toContain('原价0')

    await tap(page, 'order-button').click()
    await expect.poll(async () => (await demo.calls('/web/createOrder', 'POST')).length).toBe(1)
    const [order] = await demo.calls('/web/createOrder', 'POST')
    expect(order.body).toMatchObject({ addressId: 501, payType: 1, type: 5, promiseTimeType: 5, frontType: '', code: null, images: '' })
    // The estimate above carried `deliveryType` 0, but the order must leave the key out
    // altogether; `toMatchObject` would not notice it.
    expect(order.body).not.toHaveProperty('deliveryType')
    await expect.poll(() => topRoute(page)).toBe('pages/payment-detail/payment-detail')
  })

  it('a carrier or method change clears the bar until the new price lands; the order posts that method and is charged what the bar showed', async () => {
    const page = b.page()
    // One merchant address registered for every carrier: a tab switch leaves the sender text as it is.
    const shop = { id: 601, name: '维特总仓', mobile: '13812345678', address: '广东省广州市天河区', location: '天河路 88 号' }
    // Set before the page opens, because the addresses are requested on load.
    await demo.override({ path: '/web/getMerchantAddrByExpressType', code: 0, data: [shop] })
    const login = await session()
    const balance = async () => (await (await fetch(`${origin}/ht/web/login/info`, { headers: { token: String(login.token) } })).json()).data.balance as number
    await openApp(page, '/pagesMerchantReturn/index', login)
    await expect.poll(() => visiblePage(page).getByText('维特总仓').count()).toBeGreaterThan(0)
    const barPrice = () => tap(page, 'bar-price').locator('.amount').innerText()
    const barChannel = () => tap(page, 'bar-channel').innerText()
    const estimates = () => demo.calls('/web/estimate', 'POST')

    await pickRecipient(page)
    await expect.poll(async () => (await estimates()).length).toBe(1)
    expect((await estimates())[0].body).toMatchObject({ type: 10, promiseTimeType: 1 })
    // Requires a sign, digits and two decimals, so the waiting text 查价中 cannot pass as a price.
    await expect.poll(barPrice).toMatch(/^￥\d+\.\d\d$/)

    // A method tap: the price of the other method leaves the bar at once, and an order now posts nothing.
    await demo.hold('/web/estimate')
    // The estimate is held before this tap, which keeps the page in its waiting state long enough
    // to inspect the bar and try an order.
    await tap(page, 'method').filter({ hasText: '特快送' }).click()
    await expect.poll(barPrice).toBe('查价中')
    expect(await barChannel()).toContain('--')
    await tap(page, 'order-button').click()
    await toast(page, '查价中，请稍候').waitFor()
    // The bar can change before the request has left, so the held estimate is waited for before it
    // is released.
    await demo.heldUntilAsked('/web/estimate')
    await demo.release('/web/estimate')
    await expect.poll(async () => (await estimates()).length).toBe(2)
    expect((await estimates())[1].body).toMatchObject({ type: 10, promiseTimeType: 2 })
    await expect.poll(barPrice).toMatch(/^￥\d+\.\d\d$/)
    // The masked toast takes the taps while it shows.
    await toast(page, '查价中，请稍候').waitFor({ state: 'hidden' })

    // A carrier switch with the same sender text: priced again with the new carrier, the bar empty meanwhile.
    const held: Route[] = []
    // Compares the path alone, so a query string would not matter.
    const isEstimate = (url: URL) => url.pathname.endsWith('/ht/web/estimate')
    // The handler stores the route without continuing it, so the request stays open until the test
    // lets it go.
    await page.route(isEstimate, (route) => void held.push(route))
    await visiblePage(page).locator('.qofa-tab-item', { hasText: '德邦快递' }).click()
    await expect.poll(() => held.length).toBe(1)
    expect(held[0].request().postDataJSON()).toMatchObject({ type: 2, promiseTimeType: 105 })
    // Read once without polling: the new request is already out, so the old carrier's price must
    // be gone by now.
    expect(await barPrice()).toBe('查价中')
    expect(await barChannel()).toContain('--')
    await held[0].continue()
    // Interception ends here, so later estimates reach the server without being collected.
    await page.unroute(isEstimate)
    await expect.poll(barPrice).toMatch(/^￥\d+\.\d\d$/)
    const depponPrice = await barPrice()

    // The balance and the shown price are both taken before the tap, since afterwards the page
    // changes and the wallet is charged.
    const before = await balance()
    await demo.clearLog()
    await tap(page, 'order-button').click()
    await expect.poll(async () => (await demo.calls('/web/createOrder', 'POST')).length).toBe(1)
    const [order] = await demo.calls('/web/createOrder', 'POST')
    expect(order.body).toMatchObject({ type: 2, promiseTimeType: 105, addressId: 601, payType: 1 })
    await expect.poll(() => topRoute(page)).toBe('pages/payment-detail/payment-detail')
    // Bar, body and wallet side by side: what was shown is what was taken.
    const cents = (v: unknown) => Math.round(Number(String(v).replace(/[^\d.-]/g, '')) * 100)
    // Both balances are turned into cents before subtracting, so the comparison is between whole
    // numbers.
    expect(cents(before) - cents(await balance())).toBe(cents(depponPrice))
  })

  it('after an order and a reload of its result page, "再寄一单" opens the send page', async () => {
    const page = b.page()
    const login = await session()
    const balance = async () => (await (await fetch(`${origin}/ht/web/login/info`, { headers: { token: String(login.token) } })).json()).data.balance as number
    await openApp(page, MERCHANT, login)
    await expect.poll(() => visiblePage(page).getByText('维特电商仓').count()).toBeGreaterThan(0)
    await pickRecipient(page)
    const barPrice = () => tap(page, 'bar-price').locator('.amount').innerText()
    await expect.poll(barPrice).toMatch(/^￥\d+\.\d\d$/)
    const shown = await barPrice()
    const before = await balance()
    // Cleared once and not again, so the count at the end covers the order, the reload and the
    // 再寄一单 tap together.
    await demo.clearLog()
    await tap(page, 'order-button').click()
    await expect.poll(() => topRoute(page)).toBe('pages/payment-detail/payment-detail')
    const [order] = await demo.calls('/web/createOrder', 'POST')
    expect(order.body).toMatchObject({ type: 5, promiseTimeType: 5, addressId: 501, payType: 1 })
    // Strips everything except digits, dot and minus, then rounds to cents: "￥4.35" times 100
    // gives 434.999…, which becomes 435.
    const cents = (v: unknown) => Math.round(Number(String(v).replace(/[^\d.-]/g, '')) * 100)
    expect(cents(before) - cents(await balance())).toBe(cents(shown))

    // A reload leaves the result page alone on the stack: nothing to go back to.
    await page.reload()
    await expect.poll(() => visiblePage(page).getByText('订单提交成功').count()).toBe(1)
    // Counts pages across the whole document, hidden ones included, so 1 proves the stack holds
    // nothing below the result page.
    expect(await page.locator('.kit-page').count()).toBe(1)
    await visiblePage(page).getByText('再寄一单').click()
    await expect.poll(() => topRoute(page)).toBe('pagesExpress/create-express/create-express')
    // Still one order: neither the reload nor the way back to a send page posted it again.
    expect(await demo.calls('/web/createOrder', 'POST')).toHaveLength(1)
  })

  // Each row gives a title, the fields merged into the override and the expected toast. A refusal
  // shows the server's own message; a dropped request has none, so the app's general text is
  // expected.
  it.each([
    ['refused with a message', { code: 1, msg: '该渠道暂不支持此线路' }, '该渠道暂不支持此线路'],
    ['never answered', { drop: true }, '请求失败,请稍后重试'],
  ])('an estimate %s: the bar says there is no price, the order is refused, nothing is posted or taken', async (_n, failure, message) => {
    const page = b.page()
    // The override is in place before the page opens, so the first estimate already fails.
    await demo.override({ path: '/web/estimate', ...failure })
    const login = await session()
    const balance = async () => (await (await fetch(`${origin}/ht/web/login/info`, { headers: { token: String(login.token) } })).json()).data.balance as number
    await openApp(page, MERCHANT, login)
    await expect.poll(() => visiblePage(page).getByText('维特电商仓').count()).toBeGreaterThan(0)
    await pickRecipient(page)
    await toast(page, message).waitFor()
    // A raw network or script error would contain Latin letters, so this keeps technical text out
    // of the toast.
    expect(await page.locator('.van-toast:visible').innerText()).not.toMatch(/[A-Za-z]/)
    const bar = tap(page, 'bar-price')
    // A failed estimate must end in 暂无价格 and not stay on the waiting text.
    await expect.poll(() => bar.innerText()).toContain('预估运费：暂无价格')
    expect(await bar.innerText()).not.toContain('￥')
    const before = await balance()
    // The toast covers the page and would take the tap meant for the order button.
    await toast(page, message).waitFor({ state: 'hidden' })
    await tap(page, 'order-button').click()
    await toast(page, '暂无价格，请修改信息后重新查价').waitFor()
    expect(await demo.calls('/web/createOrder', 'POST')).toHaveLength(0)
    // Both readings come from the same endpoint and nothing was charged, so they are compared
    // directly without conversion.
    expect(await balance()).toBe(before)
  })

  it('a broken counts query shows a message and the page, no crash', async () => {
    const page = b.page()
    const errors: string[] = []
    // The listener is attached before the page opens, so errors thrown while the query is being
    // read are caught as well.
    page.on('pageerror', (e) => errors.push(String(e)))
    // %7Bbroken decodes to {broken, which is not valid JSON.
    await openApp(page, '/pagesMerchantReturn/index?resultList=%7Bbroken', await session())
    await expect.poll(() => tap(page, 'load-error').count()).toBe(1)
    // The four method cards show that the rest of the page is still built beside the error
    // message.
    expect(await tap(page, 'method').count()).toBe(4)
    expect(errors).toEqual([])
  })
})

describe('merchant address application', () => {
  async function openForm(page: Page): Promise<void> {
    await openApp(page, '/pagesMerchantReturn/addressRequest', await session())
    // The bond arrives after the form is drawn; waiting for it keeps typing from starting while
    // the page still loads.
    await expect.poll(() => tap(page, 'bond').textContent()).toBe('￥200')
  }
  // Fields are addressed by row number: 2 is the name, 6 the monthly quantity, and 3 and 4 are
  // among those filled by recognition. A change in row order breaks these tests.
  const field = (page: Page, row: number) => tap(page, `row-${row}`).locator('input')

  it('recognises the pasted text, checks the rows and the tick, and files the application', async () => {
    const page = b.page()
    await openForm(page)
    await tap(page, 'paste-box').fill('王五 13700001111 广东省深圳市福田区华强北路1号')
    await tap(page, 'recognise').click()
    await expect.poll(async () => (await demo.calls('/web/nlpaddress', 'GET')).length).toBe(1)
    // Recognition fills the rows asynchronously. Blanking the name before it finishes could let
    // the recognised name overwrite the spaces.
    await expect.poll(() => field(page, 3).inputValue()).not.toBe('')
    // Three spaces instead of an empty value: the form must treat blank text as a missing name.
    await field(page, 2).fill('   ')
    await tap(page, 'submit').click()
    await expect.poll(() => toast(page, '姓名不能为空').count()).toBe(1)
    await field(page, 2).fill('王五')
    await field(page, 6).fill('300')
    // The agreement starts ticked, so this tap removes the tick and the later one restores it.
    await tap(page, 'agreement').locator('.tick').click()
    await tap(page, 'submit').click()
    await expect.poll(() => toast(page, '请勾选并阅读寄件协议').count()).toBe(1)
    // Two submits have been refused by now, and neither may have reached the server.
    expect((await demo.calls('/web/merchant/add', 'POST')).length).toBe(0)
    await tap(page, 'agreement').locator('.tick').click()
    await tap(page, 'submit').click()
    await expect.poll(async () => (await demo.calls('/web/merchant/add', 'POST')).length).toBe(1)
    const [filed] = await demo.calls('/web/merchant/add', 'POST')
    expect(filed.body).toMatchObject({ expressType: 1, code: '', name: '王五', monthlyNum: '300' })
    // The form has one phone number and sends it under both keys.
    expect(filed.body.telephone).toBe(filed.body.mobile)
    await expect.poll(() => toast(page, '商家地址审核中，请稍等~').count()).toBe(1)
  })

  it('a code-1001 answer files nothing: the form stays and its message shows', async () => {
    const page = b.page()
    await demo.override({ path: '/web/merchant/add', code: 1001, msg: '电商入驻地址申请上限为3个' })
    await openForm(page)
    await tap(page, 'paste-box').fill('王五 13700001111 广东省深圳市福田区华强北路1号')
    await tap(page, 'recognise').click()
    // Row 4 being filled shows that recognition is done, so the submit is judged on complete rows.
    await expect.poll(() => field(page, 4).inputValue()).not.toBe('')
    await field(page, 6).fill('300')
    await tap(page, 'submit').click()
    await expect.poll(() => toast(page, '电商入驻地址申请上限为3个').count()).toBe(1)
    // An accepted application and a refused one both answer the request, so staying on this route
    // and the missing review message together show that the refusal was understood.
    expect(await topRoute(page)).toBe('pagesMerchantReturn/addressRequest')
    expect(await toast(page, '商家地址审核中').count()).toBe(0)
  })
})

describe('freight query', () => {
  // Names run from province to district. The field must show them joined without separators, such
  // as 广东省深圳市南山区, before the next step relies on them.
  async function pickRegion(page: Page, side: 'send-region' | 'receive-region', names: string[]): Promise<void> {
    await tap(page, side).click()
    await pickRegions(page, names)
    await expect.poll(() => tap(page, side).textContent()).toContain(names.join(''))
  }

  it('checks the regions and the weight, then prices every preset once and shows the pay-way prices', async () => {
    const page = b.page()
    // All four pay flags are on, so the cells counted later depend on the page and not on a
    // switched-off method.
    await demo.override({ path: '/web/first/getPayMethod', code: 0, data: { isWechatPay: true, isWalletPay: true, isCreditPay: true, isAlipayPay: true } })
    await openApp(page, '/pagesQuery/index/index', await session())
    await tap(page, 'query-button').click()
    await expect.poll(() => toast(page, '请输入寄件地区').count()).toBe(1)
    await pickRegion(page, 'send-region', ['广东省', '深圳市', '南山区'])
    await tap(page, 'query-button').click()
    await expect.poll(() => toast(page, '请输入收件地区').count()).toBe(1)
    await pickRegion(page, 'receive-region', ['浙江省', '杭州市', '西湖区'])
    // Typing 3 and deleting it leaves the field empty after an edit, so neither a starting value
    // nor the earlier 3 may be used.
    await tap(page, 'weight').fill('3')
    await tap(page, 'weight').fill('')
    await tap(page, 'query-button').click()
    await expect.poll(() => toast(page, '请输入重量').count()).toBe(1)
    // The three refused queries stopped at their first failing check, in the order sender,
    // recipient, weight, and asked for no price.
    expect((await demo.calls('/web/estimate', 'POST')).length).toBe(0)

    await tap(page, 'weight').fill('2')
    await tap(page, 'query-button').click()
    const cards = visiblePage(page).locator('[data-test="channel-card"]')
    // All switches are on in the demo: 14 parcel presets.
    await expect.poll(() => cards.count()).toBe(14)
    // A spinner marks a card still waiting for its answer, so the log is counted only once all
    // have gone.
    await expect.poll(() => visiblePage(page).locator('[data-test="channel-card"] .spinner').count()).toBe(0)
    const bodies = (await demo.calls('/web/estimate', 'POST')).map((c) => c.body)
    expect(bodies.length).toBe(14)
    // Type and promise time together identify a preset, with a missing promise time written as an
    // empty part, such as "5,". Fourteen distinct keys among fourteen requests means none was
    // priced twice.
    expect(new Set(bodies.map((x) => `${x.type},${x.promiseTimeType ?? ''}`)).size).toBe(14)
    // The query page knows regions only, so the body adds 邮政局 to each to form a full address.
    // Weight and package count travel as text.
    for (const body of bodies)
      expect(body).toMatchObject({ sendAddress: '广东省深圳市南山区邮政局', receiveAddress: '浙江省杭州市西湖区邮政局', weight: '2', packageNum: '1', sendPhone: '18870960572', goods: '生活用品', isOnline: true })

    await cards.filter({ hasText: '申通快递' }).first().click()
    const cells = visiblePage(page).locator('[data-test="pay-cell"]')
    // Three cells are expected although four pay flags are on, and the loop below fixes their
    // order.
    await expect.poll(() => cells.count()).toBe(3)
    for (const [i, name] of ['先寄后付', '微信', '会员'].entries()) expect(await cells.nth(i).textContent()).toMatch(new RegExp(`^${name}￥\\d`))
    // Pay-after-sending is chosen first: the bar shows its price.
    const credit = (await cells.nth(0).textContent())?.match(/￥([\d.]+)/)?.[1]
    // The price is taken from the cell itself, so the check holds whatever the demo charges.
    await expect.poll(() => tap(page, 'bar-price').textContent()).toContain(`￥${credit}`)
    expect(await tap(page, 'order-button').count()).toBe(0)

    // A second query reprices each preset once more.
    await tap(page, 'query-button').click()
    // The log was not cleared, so the total is 14 from the first query plus 14 from the second,
    // 28. A cached price would leave it lower.
    await expect.poll(async () => (await demo.calls('/web/estimate', 'POST')).length).toBe(28)
  })
})
