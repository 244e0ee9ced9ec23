// The universal send page: 得物寄件 with its warehouse recipient, the live estimate of the 得物 panel, the
// universal order bar's checks and confirmation, and the order's result codes.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo, openApp, origin, signIn, stored, topRoute, visiblePage, useBrowser, userInfoWith } from './harness'
import { answerOpener, confirmOrder, recipient, sender } from './send-fixtures'

const b = useBrowser()

const DEWU_PAGE = '/pagesUniversal/create-express/create-express?expressType=3'

const view = (page: Page) => {
  // Sets the page's default timeout each time a view is taken, so Playwright waits such as
  // waitForFunction and waitFor give up after 6 s from then on. The expect.poll calls are not
  // ruled by it.
  page.setDefaultTimeout(6000)
  return visiblePage(page)
}
const cards = (page: Page) => view(page).locator('[data-test="channel-card"]')
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const estimates = () => demo.calls('/web/estimate', 'POST')
const orders = () => demo.calls('/web/createOrder', 'POST')

/** Answers the page the tap opened with one page event, then goes back. */
async function answerOpened(page: Page, route: string, event: string, payload: unknown): Promise<void> {
  // The route goes in as an argument because the predicate runs in the browser, where variables of
  // the test don't exist. The wait also keeps the event from being sent while the address is still
  // that of the sending page.
  await page.waitForFunction((r) => location.hash.includes(r), route)
  await answerOpener(page, event, payload)
  await page.waitForFunction(() => location.hash.includes('pagesUniversal/create-express/create-express'))
  // The page that went back leaves the stack once its slide-out has ended.
  await expect.poll(() => page.locator('.kit-page').count()).toBe(1)
}

/** Fills the 得物 form: the sender from the editor, the goods from the goods page, the first warehouse. */
async function fillDewu(page: Page): Promise<void> {
  // The order of the steps matters to the pricing test: choosing the warehouse is the last change,
  // and that test measures the pricing delay from the address lookup it causes. A sender or goods
  // filled later would move the last change past that lookup.
  await view(page).locator('.address-row--send .address-main').click()
  await answerOpened(page, 'pages/create-address/create-address', 'sendAddr', sender)
  await view(page).locator('.goods-row').click()
  await answerOpened(page, 'pages/goods/goods', 'getGoodsDetail', { data: { goods: '日用品', weight: 2, goodsIndex: 0 } })
  await view(page).locator('.address-button', { hasText: '选择仓' }).click()
  const code = page.locator('.warehouse-code:visible').first()
  await code.waitFor()
  await code.click()
  await expect.poll(() => view(page).locator('.address-row--receive .address-name').innerText()).toBe('得物鉴别中心 400-920-1888')
}

async function priced(page: Page): Promise<void> {
  // Expects exactly three estimates in the log, one pass over the three cards. A caller that has
  // priced before must clear the log first, since a second pass brings the count to 6 and this
  // wait would run out.
  await expect.poll(async () => (await estimates()).length).toBe(3)
  await expect.poll(() => view(page).locator('[data-test="channel-card"] .spinner').count()).toBe(0)
}

async function orderTap(page: Page): Promise<void> {
  await view(page).locator('[data-test="order-button"]').click()
}

describe('得物物流', () => {
  it('shows no stored ordinary recipient as its warehouse recipient; before a tile is chosen the bar stays empty and nothing is posted or charged', async () => {
    const page = b.page()
    const login = await signIn()
    const balance = async () => (await (await fetch(`${origin}/ht/web/login/info`, { headers: { token: login.token } })).json()).data.balance as number
    const before = await balance()
    await demo.clearLog()
    // Seeds an ordinary sender and recipient in storage; the two rows must still show their blank
    // prompts, which proves that this kind doesn't fill itself from them.
    await openApp(page, '/pagesUniversal/create-express/create-express?expressType=4', { ...login, hasAgreedPrivacy: true, sendAddr: sender, receiveAddr: recipient })
    await expect.poll(() => page.title()).toBe('得物物流')
    const receive = view(page).locator('.address-row--receive')
    await expect.poll(() => receive.locator('.address-text').innerText()).toBe('下拉选择得物仓地址')
    expect(await receive.innerText()).not.toContain('李四')
    expect(await view(page).locator('.address-row--send .address-name').innerText()).toBe('寄件人信息')
    await orderTap(page)
    await toast(page, '请填写寄件人信息').waitFor()
    // The masked toast takes the taps while it shows.
    await toast(page, '请填写寄件人信息').waitFor({ state: 'hidden' })

    await fillDewu(page)
    const bar = view(page).locator('[data-test="order-bar"]')
    // All three inputs are filled by now, yet without a chosen tile the bar has neither a channel
    // nor a price. The next tap therefore gets past the input checks and stops at the channel
    // check.
    expect(await bar.locator('[data-test="bar-channel"]').innerText()).toBe('当前匹配渠道：--')
    expect(await bar.locator('[data-test="bar-price"]').innerText()).toContain('预估运费：￥0.00')
    await orderTap(page)
    await toast(page, '请选择快递类型').waitFor()
    expect(await orders()).toHaveLength(0)
    expect(await balance()).toBe(before)
  })
})

describe('得物寄件', () => {
  it('picks a warehouse, prices the three channels once 1000 ms after the last change and orders with the wallet', async () => {
    const page = b.page()
    const login = await signIn()
    // Saved inputs of other send pages: this kind neither reads nor removes them.
    const saved = { ...sender, senderName: '王五' }
    await demo.clearLog()
    await openApp(page, DEWU_PAGE, { ...login, hasAgreedPrivacy: true, sendAddr: saved })
    await expect.poll(() => page.title()).toBe('得物寄件')
    const receive = view(page).locator('.address-row--receive')
    expect(await receive.locator('.address-text').innerText()).toBe('下拉选择得物仓地址')
    expect(await view(page).locator('.address-swap').count()).toBe(0)
    expect(await view(page).locator('.address-row--send .address-name').innerText()).toBe('寄件人信息')
    await expect.poll(() => cards(page).count()).toBe(3)
    expect(await view(page).locator('[data-test="bar-channel"]').innerText()).toBe('当前匹配渠道：--')

    await fillDewu(page)
    const groups = await demo.calls('/web/getWarehouseList', 'GET')
    expect(groups).toHaveLength(1)
    const codes = await demo.calls('/web/getDWAddrList', 'GET')
    expect(codes.map((e) => e.query.type)).toEqual(['1', '2', '3'])
    // Equal times pass, because two calls can fall within the same millisecond; only a list logged
    // with an earlier time than the one before it fails.
    for (let i = 1; i < codes.length; i++) expect(codes[i].time).toBeGreaterThanOrEqual(codes[i - 1].time)
    const addressed = await demo.calls('/web/getDWAddrByCode', 'GET')
    expect(addressed).toHaveLength(1)

    await priced(page)
    // The check below measures from the earliest of the three. With the lookup logged at 5000 and
    // estimates at 6004, 6006 and 6010, the gap is 1004 and passes; one estimate at 5990 gives 990
    // and fails, even if the other two are late enough.
    const sent = await estimates()
    // The warehouse answer is the last change: the pass waits a full second after it.
    expect(Math.min(...sent.map((e) => e.time)) - addressed[0].time).toBeGreaterThanOrEqual(1000)
    const jd = sent.find((e) => e.body.type === 9)!.body
    expect(jd).not.toHaveProperty('promiseTimeType')
    expect(jd).not.toHaveProperty('deliveryType')
    expect(jd).toMatchObject({ isOnline: true, sendAddress: sender.txt, goods: '日用品', weight: 2 })

    // The wallet price of the chosen card reaches the bar; the service text asks for a confirmation.
    await cards(page).first().click()
    await expect.poll(() => view(page).locator('[data-test="bar-price"]').innerText()).toMatch(/预估运费：￥\d+\.\d\d/)
    await demo.clearLog()
    await orderTap(page)
    await confirmOrder(page)
    await page.waitForFunction(() => location.hash.includes('pages/payment-detail/payment-detail'))
    const posted = await orders()
    expect(posted).toHaveLength(1)
    expect(posted[0].body).toMatchObject({
      senderName: '张三',
      receiveName: '得物鉴别中心',
      addressId: 'DW-SH01-ADDR',
      frontType: 'JS',
      type: 8,
      promiseTimeType: 3,
      payType: 1,
      code: null,
      orderSendTime: '',
    })
    // With three estimates held, `sent.length && ...` yields the posted weight, 2. With none it
    // would yield 0 and the next line would fail, so the check also needs a pricing pass to have
    // happened.
    const billWeight = sent.length && posted[0].body.weight
    expect(billWeight).toBe(2)
    expect(posted[0].body).not.toHaveProperty('imgsList')
    // The saved sender of the other pages is still there.
    expect(await stored(page, 'sendAddr')).toMatchObject({ senderName: '王五' })
  })

  it.each([
    { name: 'an empty wallet opens the top-up page 200 ms after "余额不足!"', code: null },
    { name: 'a deposit answer opens the deposit dialog', code: 1002 },
    { name: 'a refusal without a message shows "下单失败"', code: 500 },
  ])('$name', async ({ code }) => {
    const page = b.page()
    const login = await signIn()
    // A null code leaves the createOrder answer alone and empties the wallet instead; the other
    // two codes replace that answer, so those orders are posted first and then turned down.
    if (code === null) await userInfoWith(login.token, { balance: 0 })
    else await demo.override({ path: '/web/createOrder', code, msg: '' })
    // The deposit dialog shows the deposit it loads: the account owes one.
    if (code === 1002) await userInfoWith(login.token, { deposit: 20 })
    await openApp(page, DEWU_PAGE, { ...login, hasAgreedPrivacy: true })
    await expect.poll(() => cards(page).count()).toBe(3)
    await demo.clearLog()
    await fillDewu(page)
    await priced(page)
    await cards(page).first().click()
    await orderTap(page)
    await confirmOrder(page)
    if (code === null) {
      await toast(page, '余额不足!').waitFor()
      // The clock starts when the test notices the toast, which is later than the moment it
      // appeared. The measured gap is therefore shorter than the app's 200 ms, and the bound of
      // 100 ms leaves room for that.
      const at = Date.now()
      await page.waitForFunction(() => location.hash.includes('pages/pay/pay'))
      expect(Date.now() - at).toBeGreaterThanOrEqual(100)
      // The empty wallet stops the order before it is posted, in contrast to the deposit case
      // below, where exactly one order reaches the backend.
      expect(await orders()).toHaveLength(0)
      expect(await topRoute(page)).toContain('pages/pay/pay')
    } else if (code === 1002) {
      await page.locator('.deposit-dialog:visible, [data-test="deposit-dialog"]:visible').first().waitFor()
      expect(await orders()).toHaveLength(1)
    } else {
      await expect.poll(() => page.locator('.van-dialog:visible').innerText()).toContain('下单失败')
    }
  })
})

describe('the universal bar', () => {
  it('checks in order and holds "确定" for the channel\'s own 5 s, else for 10 s while the switch is on', async () => {
    const page = b.page()
    const login = await signIn()
    await openApp(page, DEWU_PAGE, { ...login, hasAgreedPrivacy: true, delayTime: true })
    await expect.poll(() => cards(page).count()).toBe(3)
    // A tap reports the first thing wanting, so filling one input between taps walks through the
    // checks: sender, recipient, goods, channel, agreement. Swapping two checks in the bar would
    // bring up another toast and a wait here would time out.
    await orderTap(page)
    await toast(page, '请填写寄件人信息').waitFor()
    await view(page).locator('.address-row--send .address-main').click()
    await answerOpened(page, 'pages/create-address/create-address', 'sendAddr', sender)
    await orderTap(page)
    await toast(page, '请填写收件人信息').waitFor()
    await view(page).locator('.address-button', { hasText: '选择仓' }).click()
    await page.locator('.warehouse-code:visible').first().click()
    await expect.poll(() => view(page).locator('.address-row--receive .address-name').innerText()).toBe('得物鉴别中心 400-920-1888')
    await orderTap(page)
    await toast(page, '请填写物品信息').waitFor()
    await view(page).locator('.goods-row').click()
    await answerOpened(page, 'pages/goods/goods', 'getGoodsDetail', { data: { goods: '日用品', weight: 2 } })
    await orderTap(page)
    await toast(page, '请选择快递类型').waitFor()
    await priced(page)
    await cards(page).first().click()
    // The box is ticked from the start: this tap clears it, which brings the agreement toast, and
    // the second tap ticks it again so that the later order taps get as far as the dialog.
    await view(page).locator('[data-test="agreement"]').click()
    await orderTap(page)
    await toast(page, '请勾选协议').waitFor()
    await view(page).locator('[data-test="agreement"]').click()

    const ok = view(page).locator('[data-test="confirm-dialog"] [data-test="confirm-ok"]')
    await orderTap(page)
    await expect.poll(() => ok.innerText()).toBe('确定(10s)')
    await view(page).locator('[data-test="confirm-dialog"]').getByText('取消').click()

    // A channel with its own countdown: its 5 s, whatever the switch says.
    await page.evaluate(() => localStorage.setItem('delayTime', 'false'))
    const quote = (await estimates()).length
    // Serves the next three estimates, one for each card, so whichever card is chosen gets the 5 s
    // countdown; a fourth estimate would no longer get this answer.
    await demo.override({ path: '/web/estimate', code: 0, data: { typeName: '顺丰得物', channelName: '省内2kg', channelFee: 9, channelTotalFee: 9.5, billWeight: 2, invertedTime: 5 }, times: 3 })
    await view(page).locator('.goods-row').click()
    // Changing the weight from 2 to 3 is what sets off a new pricing pass. The count taken before
    // is the base: with 3 estimates logged, the wait is for 6.
    await answerOpened(page, 'pages/goods/goods', 'getGoodsDetail', { data: { weight: 3 } })
    await expect.poll(async () => (await estimates()).length).toBe(quote + 3)
    // The chosen card stays chosen across the new pass, so the bar takes up the new channel name
    // without another tap. Waiting for it keeps the dialog from opening on the earlier quote.
    await expect.poll(() => view(page).locator('[data-test="bar-channel"]').innerText()).toBe('当前匹配渠道：省内2kg')
    await orderTap(page)
    await expect.poll(() => ok.innerText()).toBe('确定(5s)')
    // A tap while the countdown runs must post nothing.
    await ok.click()
    expect(await orders()).toHaveLength(0)
  })
})

describe('the universal all-channels and single-service pages', () => {
  it('lists the built-in menu with its pins and hands a method to the main single-service page', async () => {
    const page = b.page()
    const login = await signIn()
    await openApp(page, '/pagesUniversal/create-express/all-express', { ...login, hasAgreedPrivacy: true })
    await expect.poll(() => page.title()).toBe('全部寄件方式')
    const top = view(page).locator('[data-test="grid-top"] [data-test="grid-tile"]')
    const bottom = view(page).locator('[data-test="grid-bottom"] [data-test="grid-tile"]')
    await expect.poll(() => top.count()).toBe(4)
    const others = await bottom.count()

    // Unpinning one built-in tile moves it down; saving with three pinned is refused, four are stored.
    const edit = view(page).locator('[data-test="edit"]')
    // The same button starts editing and saves it. A refused save stays in editing, which is why
    // the tile can be pinned again right after the toast.
    await edit.click()
    await top.filter({ hasText: '圆通寄件' }).click()
    await expect.poll(() => top.count()).toBe(3)
    await edit.click()
    await toast(page, '至少需要4个寄件方式才能保存').waitFor()
    await bottom.filter({ hasText: '圆通寄件' }).click()
    await edit.click()
    const pos = (await stored(page, 'pos')) as string[]
    // One entry is stored per tile. The tile moved down and back up, so the total is the starting
    // one: 4 pinned plus the `others` counted at first, with exactly 4 marked top.
    expect(pos).toHaveLength(4 + others)
    expect(pos.filter((p) => p === 'top')).toHaveLength(4)

    await bottom.filter({ hasText: '京东快递' }).click()
    await page.waitForFunction(() => location.hash.includes('pagesExpress/create-express/express'))
    await expect.poll(() => page.title()).toContain('京东快递')
  })

  it('prices the given method 800 ms after the last change, books no pickup slot and orders to the order tab', async () => {
    const page = b.page()
    const login = await signIn()
    await openApp(page, '/pagesUniversal/create-express/all-express', { ...login, hasAgreedPrivacy: true })
    await view(page).locator('[data-test="grid-top"]').waitFor()
    await demo.clearLog()
    // The method reaches the single-service page over the event channel that navigateTo answers,
    // so the page is opened from another one; opening it by its address would leave it without
    // this record.
    await page.evaluate(async () => {
      const kit = (window as any).__vantrel.kit
      const { eventChannel } = await kit.navigateTo({ url: '/pagesUniversal/create-express/express' })
      eventChannel.emit('sendData', { name: '德邦得物', type: 2, promiseTimeType: 102, expressType: '1', parentType: -1, defaultSetting: { min: 3 } })
    })
    const single = view(page).locator('[data-test="single-service"]')
    await single.waitFor()
    await expect.poll(() => page.title()).toBe('德邦得物')
    expect(await single.locator('[data-test="pickup-row"]').count()).toBe(0)
    expect(await single.locator('[data-test="bar-channel"]').innerText()).toBe('当前匹配渠道：--')
    await single.locator('.address-row--send .address-button').click()
    await page.waitForFunction(() => location.hash.includes('pages/addresslist/addresslist'))
    await view(page).locator('.al-card').first().click()
    await page.waitForFunction(() => location.hash.includes('pagesUniversal/create-express/express'))
    await expect.poll(() => page.locator('.kit-page').count()).toBe(2)
    await single.locator('.address-button', { hasText: '选择仓' }).click()
    // Taken before the tap, so the gap includes the address lookup; the bound of 700 leaves 100 ms
    // of slack under the delay in the title.
    const picked = Date.now()
    await page.locator('.warehouse-code:visible').first().click()
    await expect.poll(async () => (await estimates()).length).toBe(1)
    const [estimate] = await estimates()
    expect(estimate.time - picked).toBeGreaterThanOrEqual(700)
    expect(estimate.body).toMatchObject({ type: 2, promiseTimeType: 102, receiveAddress: expect.stringContaining('得物鉴别中心') })
    expect(await demo.calls('/web/pickupTimes', 'GET')).toHaveLength(0)
    await expect.poll(() => single.locator('[data-test="fee-detail"]').count()).toBe(1)

    await single.locator('[data-test="order-button"]').click()
    await toast(page, '下单成功').waitFor()
    const [order] = await orders()
    expect(order.body).toMatchObject({ type: 2, promiseTimeType: 102, receiveName: '得物鉴别中心' })
    // The order of the create-express page tested above carries all three of these keys; here they
    // must be missing.
    for (const key of ['payType', 'orderSendTime', 'addressId']) expect(order.body).not.toHaveProperty(key)
    await expect.poll(() => topRoute(page)).toBe('pages/order/order')
  })
})
