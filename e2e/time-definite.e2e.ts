// JD time-definite parcels: the order form handed both addresses, its pickup slots, estimate and
// insurance fee, the logistics mode, the order and the index it leads to; then the index's lists,
// scanning a courier's payment code, paying it once from the wallet (or being refused when it is short),
// and deleting an order.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo, openApp, origin, signIn, topRoute, useBrowser, visiblePage } from './harness'
import { recipient, sender } from './send-fixtures'
import { api } from './wallet-fixtures'

const b = useBrowser()

const INDEX = '/pagesJDAgeing/index/index'
const FORM = '/pagesJDAgeing/express/express'
/**
 * scanInfo receives this whole address, while the scan card and the pay request carry only the
 * waybill number from its query. That number is repeated as a literal in the tests and as WAYBILL
 * in the last describe, so they must change together.
 */
const PAY_CODE = 'https://pay.jdl.example/courier?waybillNo=JDVA00012345678'

/** The sender as a send page hands it over: its address and region spaced, its line of text not. */
const handedSender = { ...sender, senderAddress: '广东省 深圳市 南山区 科技园1号', senderlocaltion: '广东省 深圳市 南山区' }

const top = (page: Page) => visiblePage(page)
/**
 * Matches a visible toast whose text contains the given words, so a toast with another message
 * does not satisfy the wait.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
/**
 * Covers the whole POST log of one path. A test that expects an exact count or reads [0] therefore
 * clears the log before the step it examines.
 */
const calls = (path: string) => demo.calls(path, 'POST')

async function openIndex(page: Page): Promise<void> {
  await openApp(page, INDEX, { ...(await signIn()), hasAgreedPrivacy: true })
  await top(page).locator('.aging-index').waitFor()
}

/** Opens the form from the index the way a send page hands over a type-77 channel: both addresses on `intelligence`. */
async function openFormWithAddresses(page: Page): Promise<void> {
  await openIndex(page)
  await page.evaluate(
    async ({ url, sendAddr, receiveAddr }) => {
      // The channel exists only in navigateTo's result, so the addresses can be emitted only after
      // the await. The url and addresses come in as arguments because this function runs in the
      // browser, where the constants of the test module do not exist.
      const { eventChannel } = await (window as any).__vantrel.kit.navigateTo({ url })
      eventChannel.emit('intelligence', { sendAddr, receiveAddr })
    },
    { url: FORM, sendAddr: handedSender, receiveAddr: recipient },
  )
  await top(page).locator('.aging-form').waitFor()
}

const products = (page: Page) => top(page).locator('[data-test="aging-product"]')
const orderTap = (page: Page) => top(page).locator('[data-test="order-button"]').click()

describe('the time-definite order form', () => {
  it('loads the slots, names the goods, prices, insures, switches to logistics and orders', async () => {
    const page = b.page()
    // Cleared before the form opens, because the counts below include the requests the form sends
    // by itself on receiving the addresses.
    await demo.clearLog()
    await openFormWithAddresses(page)

    // The handed-over sender brings its pickup slots; the first one is chosen.
    await expect.poll(() => calls('/web/aging/pickupTimeList').then((c) => c.length)).toBe(1)
    // `send` joins name, phone and address into one line, and the address has lost its inner
    // spaces: "广东省 深圳市 南山区 科技园1号" was handed over and "广东省深圳市南山区科技园1号" goes out.
    expect((await calls('/web/aging/pickupTimeList'))[0].body).toEqual({ send: '张三 13800000001 广东省深圳市南山区科技园1号', mold: 1 })
    // The pattern takes any of three day words and any hours, so the check holds whichever slot
    // comes first when the test runs.
    await expect.poll(() => top(page).locator('[data-test="pickup-cell"] input').inputValue()).toMatch(/^(今天|明天|后天).*\d{2}:\d{2}-\d{2}:\d{2}$/)
    // Both addresses and a slot are there by now, yet nothing is priced until the goods are named.
    expect(await calls('/web/aging/predictFee')).toHaveLength(0)

    await orderTap(page)
    await toast(page, '请填写物品信息').waitFor()

    // The goods page: no kind yet, then 食品 from the unfolded list.
    await top(page).locator('.goods-row').click()
    await page.waitForFunction(() => location.hash.includes('pagesJDAgeing/goods/goods'))
    // Confirming without a kind must leave the goods page open, since the next taps unfold the
    // list on that same page.
    await top(page).locator('.gp-confirm').click()
    await toast(page, '请选择物品类型').waitFor()
    await top(page).locator('.gp-fold').click()
    await top(page).locator('.gp-chip', { hasText: '食品' }).click()
    await top(page).locator('.gp-confirm').click()
    await page.waitForFunction(() => location.hash.includes('pagesJDAgeing/express/express'))

    // Products appear only once an estimate has been answered, so waiting for them first makes the
    // count of one below meaningful: naming the goods prices once.
    await expect.poll(() => products(page).count()).toBeGreaterThan(0)
    const priced = await calls('/web/aging/predictFee')
    expect(priced).toHaveLength(1)
    // The weight is the number 1 here but the text '20' after the switch to logistics, and an
    // insured value not yet typed goes out as an empty string.
    expect(priced[0].body).toMatchObject({ sendName: '张三', recvName: '李四', goodsName: '食品', weight: 1, packageNum: 1, mold: 1, insurance: '' })
    expect(await top(page).locator('.goods-row').innerText()).toContain('1KG/食品')
    expect(await top(page).locator('[data-test="bar-price"]').innerText()).not.toContain('￥0.00')

    // The insured value: its fee 1000 ms after typing.
    await top(page).locator('[data-test="declared-value"]').fill('200')
    await top(page).locator('[data-test="insurance-fee"]').waitFor()
    // Comparing the whole array also proves that filling in 200 asked for the fee once. The demo
    // backend answers 1 yuan for it.
    expect((await calls('/web/aging/calInsurance')).map((c) => c.body)).toEqual([{ insurance: '200', mold: 1 }])
    expect(await top(page).locator('[data-test="insurance-fee"]').innerText()).toContain('保费：1元')

    // 寄物流: the weight becomes 20 and logistics is priced.
    await top(page).locator('.mode-tab', { hasText: '寄物流' }).click()
    // `mold` tells the modes apart: 1 for 寄快递, 2 for 寄物流. The last estimate is polled because the
    // switch sends a new one after the tap.
    await expect.poll(async () => (await calls('/web/aging/predictFee')).at(-1)?.body.mold).toBe(2)
    expect((await calls('/web/aging/predictFee')).at(-1)?.body).toMatchObject({ weight: '20', insurance: '200' })
    await expect.poll(() => top(page).locator('.goods-row').innerText()).toContain('20KG/食品')

    // Without an insured value logistics is not ordered.
    await top(page).locator('[data-test="declared-value"]').fill('')
    // The goods are already named, so the empty insured value is what stops this order.
    await orderTap(page)
    await toast(page, '物流下单需填写保价金额').waitFor()
    expect(await calls('/web/aging/order')).toHaveLength(0)

    // Back to 寄快递 (its own state comes back), then the order.
    await top(page).locator('.mode-tab', { hasText: '寄快递' }).click()
    await expect.poll(() => top(page).locator('.goods-row').innerText()).toContain('1KG/食品')
    await orderTap(page)
    await toast(page, '下单成功').waitFor()
    const ordered = await calls('/web/aging/order')
    expect(ordered).toHaveLength(1)
    // The insured value is '200' although the field was emptied under 寄物流: each mode keeps its own
    // entries, and the order takes those of the mode it is placed in. The product number only has
    // to contain a non-blank character, which ties the test to no particular product.
    expect(ordered[0].body).toMatchObject({ mold: 1, goodsName: '食品', insurance: '200', productNo: expect.stringMatching(/\S/) })
    await expect.poll(() => topRoute(page)).toBe('pagesJDAgeing/index/index')
  })
})

describe('the time-definite index and scan-to-pay', () => {
  const cards = (page: Page) => top(page).locator('[data-test="aging-order"]')

  // The scan button opens a text question here, so the code is typed in and no camera is needed.
  async function scan(page: Page, code = PAY_CODE): Promise<void> {
    await top(page).locator('[data-test="scan"]').click()
    const ask = page.locator('.kit-ask-text:visible')
    await ask.locator('input').fill(code)
    await ask.locator('.van-dialog__confirm').click()
  }

  it('lists both tabs, shows a scanned waybill, pays it, and deletes an order', async () => {
    const page = b.page()
    await demo.clearLog()
    await openIndex(page)
    // Ten cards are one full page, matching the limit of 10 in the list query below.
    await expect.poll(() => cards(page).count()).toBe(10)
    expect((await demo.calls('/web/aging/info', 'GET')).length).toBe(1)
    // Both tabs are asked for when the index opens, without a tap on the second. The check leaves
    // the order of the two requests open.
    const lists = (await demo.calls('/web/orderList', 'GET')).map((c) => c.query)
    expect(lists).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ page: '1', limit: '10', type: '1', status: '3', isAging: '1' }),
        expect.objectContaining({ page: '1', type: '3', isAging: '1' }),
      ]),
    )
    expect(await top(page).locator('.rich-text').innerText()).toContain('时效件由京东快递承运')
    expect(await cards(page).first().innerText()).toContain('正在调度-揽收出单号')

    await scan(page)
    const card = top(page).locator('[data-test="scan-card"]')
    await card.waitFor()
    expect((await calls('/web/aging/scanInfo'))[0].body).toEqual({ qrcodeUrl: PAY_CODE })
    expect(await card.innerText()).toContain('运单号：JDVA00012345678')
    await card.locator('[data-test="pay-button"]').click()
    await toast(page, '付款成功').waitFor()
    expect((await calls('/web/aging/pay'))[0].body).toEqual({ waybillNo: 'JDVA00012345678', mold: 1 })
    // A paid waybill takes its card away; the refused payments further down must leave it
    // standing.
    await expect.poll(() => card.count()).toBe(0)

    // Delete the third card.
    await expect.poll(() => cards(page).count()).toBe(10)
    // The heading is read before the deletion, so that the end of the test can tell that this very
    // card went and not merely that one fewer is left.
    const third = await cards(page).nth(2).locator('.ai-order-head span').innerText()
    await cards(page).nth(2).locator('[data-test="delete-order"]').click()
    const dialog = page.locator('.van-dialog:visible', { hasText: '删除订单！' })
    await dialog.waitFor()
    await dialog.locator('.van-dialog__confirm').click()
    await toast(page, '删除成功').waitFor()
    // Deleting here goes through cancelOrder with genre 3, unlike the Track tab, which deletes
    // through /web/deleteOrder.
    expect((await calls('/web/cancelOrder'))[0].body).toMatchObject({ genre: 3, type: '77' })
    await expect.poll(() => cards(page).count()).toBe(9)
    expect(await top(page).locator('.ai-order-head', { hasText: third }).count()).toBe(0)
  })

  it('a payment answered 1001 shows its message and no success; the card stays', async () => {
    const page = b.page()
    await openIndex(page)
    await scan(page)
    await top(page).locator('[data-test="scan-card"]').waitFor()
    // Set after the scan, so the waybill is looked up as usual and only the payment meets the
    // refusal.
    await demo.override({ path: '/web/aging/pay', code: 1001, msg: '该运单已付款' })
    await top(page).locator('[data-test="pay-button"]').click()
    await toast(page, '该运单已付款').waitFor()
    expect(await toast(page, '付款成功').count()).toBe(0)
    expect(await top(page).locator('[data-test="scan-card"]').count()).toBe(1)
  })

  it('a double tap pays once', async () => {
    const page = b.page()
    await demo.clearLog()
    await openIndex(page)
    await scan(page)
    const pay = top(page).locator('[data-test="pay-button"]')
    await pay.waitFor()
    // The first payment is held unanswered, so the second tap falls while it is still under way.
    // Without the hold the first could finish and remove the card before the second tap, and the
    // guard would go untested.
    await demo.hold('/web/aging/pay', { code: 0, times: 1 })
    await pay.click()
    await pay.click()
    await demo.heldUntilAsked('/web/aging/pay')
    await demo.release('/web/aging/pay')
    await toast(page, '付款成功').waitFor()
    expect(await calls('/web/aging/pay')).toHaveLength(1)
  })
})

describe('scan-to-pay takes the payment from the wallet', () => {
  const WAYBILL = 'JDVA00012345678'
  const listCard = (page: Page) => top(page).locator('[data-test="aging-order"]', { hasText: WAYBILL })
  // Balances are compared as whole cents, because yuan as floats leave tails: 1.1 * 100 is
  // 110.00000000000001 and rounds to 110.
  const cents = (yuan: number) => Math.round(yuan * 100)
  const balanceOf = async (token: string) => cents((await api('GET', '/web/login/info', token)).data.balance)
  // Tests compare `totalCount` and not the length of the list, which stops growing at the limit of
  // 20.
  const ledger = async (token: string) => (await api('GET', '/web/logList?type=1&page=1&limit=20', token)).result

  /** Signed in on home13 (the wallet holding `balance` when given), the index open; the token. */
  async function start(page: Page, balance?: number): Promise<string> {
    await fetch(`${origin}/ht/demo/home`, { method: 'POST', body: JSON.stringify({ templateCode: 'home13' }) })
    const login = await signIn()
    // The balance needs the token and must stand before the app opens and loads the user.
    // Comparing with undefined lets a balance of 0 through as a real value.
    if (balance !== undefined) await api('POST', '/demo/wallet', login.token, { balance })
    await openApp(page, INDEX, { ...login, hasAgreedPrivacy: true })
    await top(page).locator('.aging-index').waitFor()
    await listCard(page).waitFor()
    return login.token
  }

  async function scanAndCheck(page: Page): Promise<void> {
    await top(page).locator('[data-test="scan"]').click()
    const ask = page.locator('.kit-ask-text:visible')
    await ask.locator('input').fill(PAY_CODE)
    await ask.locator('.van-dialog__confirm').click()
    const card = top(page).locator('[data-test="scan-card"]')
    await card.waitFor()
    expect(await card.innerText()).toContain('原始金额：￥18.5')
  }

  /** The order detail's freight badge, pay tag, paid-amount row and the information popup's pay way, then back to the index. */
  async function detail(page: Page, token: string): Promise<{ badge: string; tag: string; paid: string; payWay: string }> {
    const list = (await api('GET', '/web/orderList?page=1&limit=10&type=1&status=3&isAging=1', token)).result.list
    // The id is looked up by waybill in the first ten orders. If the waybill is not among them,
    // `find` gives undefined and reading `.id` throws, failing the test here.
    const id = String(list.find((o: { trackingNum: string }) => o.trackingNum === WAYBILL).id)
    await page.evaluate((u) => (window as any).__vantrel.kit.navigateTo(u), `/pagesOrderdetail/orderdetail?orderId=${id}&type=77`)
    await expect.poll(() => topRoute(page)).toBe('pagesOrderdetail/orderdetail')
    await expect.poll(() => top(page).locator('.order-header-waybill').innerText()).toContain(WAYBILL)
    // The paid amount is masked until the eye is tapped, hence the wait for a ￥ before it is read.
    await top(page).locator('.order-main-paid .eye-icon').click()
    await expect.poll(() => top(page).locator('.order-main-paid .order-main-value').innerText()).toMatch(/￥/)
    // Whitespace is stripped so that line breaks between label and amount do not matter: the row
    // reads "快递费：￥18.50".
    const paid = (await top(page).locator('.order-main-paid').innerText()).replace(/\s/g, '')
    const tags = await top(page).locator('.order-header-tag').allInnerTexts()
    const badge = await top(page).locator('.order-detail-badge').innerText()
    await top(page).getByText('进入详情').click()
    const payWay = (await page.locator('.info-popup:visible .info-pay-type').innerText()).replace(/\s/g, '')
    await page.locator('.info-popup:visible .info-popup-close').click()
    await page.evaluate(() => (window as any).__vantrel.kit.navigateBack())
    // Callers go on to scan or check cards, so the helper returns only when the index is on top
    // again.
    await expect.poll(() => topRoute(page)).toBe('pagesJDAgeing/index/index')
    return { badge, tag: tags[0] ?? '', paid, payWay }
  }

  it('home13: names no pay way before the scan; "付款成功" comes with the debit, its ledger line, 已付款 and 余额支付 in the detail', async () => {
    const page = b.page()
    const token = await start(page)
    // With no pay way known, nothing follows the colon. The badge is left out of this comparison
    // and checked only after the payment.
    expect(await detail(page, token)).toMatchObject({ tag: '未支付', paid: '快递费：￥18.50', payWay: '支付方式:' })
    const before = await balanceOf(token)
    const lines = (await ledger(token)).totalCount

    await scanAndCheck(page)
    await demo.clearLog()
    await top(page).locator('[data-test="pay-button"]').click()
    await toast(page, '付款成功').waitFor()
    expect((await calls('/web/aging/pay'))[0].body).toEqual({ waybillNo: WAYBILL, mold: 1 })
    // 18.5 yuan is 1850 cents, read from the backend and not from the screen. The ledger must then
    // hold exactly one more line, with -18.5 on top.
    expect(before - (await balanceOf(token))).toBe(1850)
    const after = await ledger(token)
    expect(after.totalCount).toBe(lines + 1)
    expect(after.list[0]).toMatchObject({ remark: '寄件扣款-京东快递', money: -18.5 })
    // What the payment changed is loaded again: the list and the user with the wallet.
    await expect.poll(() => listCard(page).innerText()).toContain('已付款')
    expect(await listCard(page).innerText()).toContain('运费：18.5')
    await expect.poll(async () => (await demo.calls('/web/login/info', 'GET')).length).toBeGreaterThan(0)
    expect(await detail(page, token)).toEqual({ badge: '运费已扣', tag: '余额支付', paid: '快递费：￥18.50', payWay: '支付方式:余额支付' })
  })

  it('a wallet short of the amount: the refusal shows, nothing is taken or marked paid, and the card stays', async () => {
    const page = b.page()
    // 10 yuan against a freight of 18.5, so the wallet is 8.5 short.
    const token = await start(page, 10)
    const lines = (await ledger(token)).totalCount
    await scanAndCheck(page)
    await top(page).locator('[data-test="pay-button"]').click()
    await toast(page, '余额不足，请先充值').waitFor()
    expect(await toast(page, '付款成功').count()).toBe(0)
    expect(await top(page).locator('[data-test="scan-card"]').count()).toBe(1)
    // The full 10 yuan, in cents. Together with the unchanged ledger count, this shows that the
    // refusal took nothing.
    expect(await balanceOf(token)).toBe(1000)
    expect((await ledger(token)).totalCount).toBe(lines)
    expect(await detail(page, token)).toMatchObject({ tag: '未支付', paid: '快递费：￥18.50', payWay: '支付方式:' })
  })
})
