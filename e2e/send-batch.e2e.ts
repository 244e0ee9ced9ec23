// Batch sending from the send hub's "批量寄" tab: the sender from the address book, recipients ticked in the
// recipient popup, goods per recipient, the batch estimate 1000 ms after the last change, the carrier popup,
// the notes sheet, the batch order and its result page; the form's guards; one order at a time and stale
// estimates dropped.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { answered, demo, openApp, origin, requestsTo, settled, signIn, topRoute, useBrowser, visiblePage } from './harness'
import { accounts, DEMO_ACCOUNT } from '../server/seed'
import { ordersOf } from '../server/orders'

const b = useBrowser()

const HUB = '/pagesExpress/hot-express/hot-express'
const ESTIMATE = '/web/batchEstimate'
const ORDER = '/web/batchCreateOrder'

/**
 * Finds nothing while the address book or the goods page is on top, so the helpers wait for the
 * hub before they read the form again.
 */
const batch = (page: Page) => visiblePage(page).locator('[data-test="batch-form"]')
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const rows = (page: Page) => batch(page).locator('[data-test="batch-recipient"]')
const recipientPopup = (page: Page) => batch(page).locator('[data-test="recipient-popup"]:visible')
const carrierPopup = (page: Page) => batch(page).locator('[data-test="carrier-popup"]:visible')
const carriers = (page: Page) => carrierPopup(page).locator('[data-test="batch-carrier"]')
/**
 * Holds what was posted since the log was last cleared, so the counts in a test add up until it
 * calls demo.clearLog.
 */
const estimates = () => demo.calls(ESTIMATE, 'POST')
const orders = () => demo.calls(ORDER, 'POST')

/** Opens the hub signed in and shows the batch tab; gives the stored login. `overTrack`: the Track tab lists first. */
async function openBatch(page: Page, overTrack = false): Promise<{ token: string }> {
  const login = await signIn()
  if (overTrack) {
    // The Track page is opened first and has to show a card, so its list is loaded before the
    // batch exists. The hub is then reached inside the app, because a new opening would start that
    // page afresh.
    await openApp(page, '/pages/order/order', { ...login, hasAgreedPrivacy: true, order_guide: 'shown' })
    await visiblePage(page).locator('.order-card').first().waitFor()
    await page.evaluate((url) => (window as any).__vantrel.kit.navigateTo(url), HUB)
  } else await openApp(page, HUB, { ...login, hasAgreedPrivacy: true })
  await visiblePage(page).locator('.g-tab', { hasText: '批量寄' }).click()
  await batch(page).waitFor()
  return login
}

/** Cents of a shown or answered amount ("￥9.35", 9.35). */
const cents = (v: unknown) => Math.round(Number(String(v).replace(/[^\d.]/g, '')) * 100)

async function backToHub(page: Page): Promise<void> {
  // Does not navigate by itself: the caller's tap or navigateBack does, and this waits until the
  // hub is the top page again.
  await expect.poll(() => topRoute(page)).toBe('pagesExpress/hot-express/hot-express')
}

/** Picks the first sender of the address book. */
async function pickSender(page: Page): Promise<void> {
  await batch(page).locator('.send-address-book').click()
  await expect.poll(() => topRoute(page)).toBe('pages/addresslist/addresslist')
  await visiblePage(page).locator('.al-card').first().click()
  await backToHub(page)
  // 寄件人信息 is the empty row's placeholder; once it is gone, the chosen sender has reached the form.
  await expect.poll(() => batch(page).locator('.send-address-name').innerText()).not.toBe('寄件人信息')
}

/** Ticks the named recipients in the popup and confirms. */
async function tickRecipients(page: Page, names: string[]): Promise<void> {
  await batch(page).locator('[data-test="add-recipient"]').click()
  const popup = recipientPopup(page)
  await popup.waitFor()
  // A tap toggles an entry, so a name that is already ticked would be unticked here.
  for (const name of names) await popup.locator('[data-test="address-entry"]', { hasText: name }).click()
  await page.locator('[data-test="recipients-confirm"]:visible').click()
  // The expected total is the number of names passed in, so this helper fits only a form that has
  // no recipients yet.
  await expect.poll(() => batch(page).locator('[data-test="recipient-count"]').innerText()).toBe(`共${names.length}条收件人信息`)
}

/** Fills a row's goods on the goods page itself; resolves with the time just before the confirming tap. */
async function goodsOnPage(page: Page, row: number, kind: string, weight: string, applyAll = false): Promise<number> {
  await rows(page).nth(row).locator('[data-test="recipient-goods"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/new-goods')
  const goods = visiblePage(page)
  await goods.getByText('以下适用所有收件人(图片、备注除外)').waitFor()
  if (applyAll) await goods.locator('.van-switch').click()
  await goods.getByText('展开类型').click()
  await goods.locator('.gp-chips .gp-chip', { hasText: kind }).click()
  const weightInput = goods.locator('[data-stepper="weight"] input')
  // The blur ends the edit, so the typed weight is taken over before the confirming tap.
  await weightInput.fill(weight)
  await weightInput.blur()
  const confirmed = Date.now()
  await goods.locator('.gp-confirm').click()
  await backToHub(page)
  return confirmed
}

/** Answers a row's goods as the goods page would, without filling it in. */
async function goodsAnswer(page: Page, row: number, data: Record<string, unknown>, isApplyAll = false): Promise<void> {
  await rows(page).nth(row).locator('[data-test="recipient-goods"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/goods/new-goods')
  // The function runs in the browser and cannot see the test's variables, so both values are
  // handed over as an argument.
  await page.evaluate(
    async ({ data, isApplyAll }) => {
      const w = window as any
      // The caller's data comes last and wins over the defaults. There is no default weight, so
      // callers have to give one along with the goods.
      const goods = { goods: '', goodsIndex: 0, packageNum: 1, imgsList: [], volume: 0.001, length: '', width: '', height: '', blockPrice: '', remark: '', ...data }
      // Emitted while the goods page is still on top, because the channel is the one that page
      // shares with its opener; going back comes after.
      w.__vantrel.kit.getOpenerEventChannel().emit('getGoodsDetail', { data: goods, SpecificationAndGoodsList: { Specification: 0, piece: 1 }, isApplyAll })
      await w.__vantrel.kit.navigateBack()
    },
    { data, isApplyAll },
  )
  await backToHub(page)
}

/** Waits until the estimates posted so far are `count` and answered, then a little longer. */
async function estimated(count: number): Promise<void> {
  // The count is the total since the log was cleared, not since the previous call: after a second
  // change a test waits for 2. The poll needs the exact number, so an extra estimate makes it
  // fail.
  await expect.poll(async () => (await estimates()).length).toBe(count)
}

async function chooseCarrier(page: Page, name: string): Promise<void> {
  await batch(page).locator('[data-test="carrier-row"]').click()
  await carrierPopup(page).waitFor()
  // The carriers come from the estimate's answer, which may arrive after the popup has opened.
  await expect.poll(() => carriers(page).count()).toBeGreaterThan(0)
  await carriers(page).filter({ hasText: name }).click()
  // The chosen carrier's lines have to be on show before confirming.
  await carrierPopup(page).locator('[data-test="carrier-lines"]').waitFor()
  await page.locator('[data-test="carrier-confirm"]:visible').click()
  await expect.poll(() => batch(page).locator('[data-test="carrier-row"]').innerText()).toContain(name)
}

const orderButton = (page: Page) => batch(page).locator('[data-test="order-button"]')
const notesSheet = (page: Page) => batch(page).locator('[data-test="notes-sheet"]:visible')

describe('batch sending', () => {
  it('main road: book sender, two recipients, goods per row, one estimate, carrier, notes, order and result', async () => {
    const page = b.page()
    await openBatch(page)
    await pickSender(page)
    const pageAsks = await demo.calls('/web/myAddressPage', 'GET')
    // Other address queries may be in the log as well, so one matching entry is enough.
    expect(pageAsks.map((e) => e.query)).toContainEqual(expect.objectContaining({ type: '2', limit: '20', page: '1' }))

    await tickRecipients(page, ['周晓明', '林雨'])
    // Without goods there is nothing to price yet: the row and the bar both show dashes instead of
    // an amount.
    expect(await rows(page).nth(0).locator('[data-test="recipient-price"]').innerText()).toBe('￥--')
    expect(await batch(page).locator('[data-test="bar-price"]').innerText()).toContain('￥--')

    // One row with goods and one without may not start an estimate. The count of 1 below would be
    // exceeded if this step posted its own.
    await goodsOnPage(page, 0, '日用品', '2')
    // Timed from just before the last change: a busy machine can only lengthen the interval.
    const goodsDone = await goodsOnPage(page, 1, '服饰', '3')
    await expect.poll(() => rows(page).nth(1).locator('[data-test="recipient-goods"]').innerText()).toContain('服饰/3kg')
    await estimated(1)
    // Longer than the form's 1000 ms wait, so a second estimate caused by the same changes would
    // be in the log when the count is read again.
    await page.waitForTimeout(1200)
    const [estimate] = await estimates()
    expect(await estimates()).toHaveLength(1)
    // The wait is 1000 ms; the bound of 700 leaves slack for timing. If goods were confirmed at
    // 10,000 ms, a post at 11,000 passes and one sent at once, near 10,050, fails.
    expect(estimate.time - goodsDone).toBeGreaterThanOrEqual(700)
    expect(estimate.body).toMatchObject({ isOnline: true, sendPhone: expect.stringMatching(/^1\d{10}$/) })
    // Weights are turned into strings, so the check holds whether the form posts 2 or "2".
    expect(estimate.body.addressList.map((l: { goods: string; weight: unknown }) => [l.goods, String(l.weight)])).toEqual([
      ['日用品', '2'],
      ['服饰', '3'],
    ])

    // Emptied so that the content query made for the chosen carrier is the only one in the list
    // compared below.
    await demo.clearLog()
    await batch(page).locator('[data-test="carrier-row"]').click()
    await carrierPopup(page).waitFor()
    await carrierPopup(page).page().getByText('选择快递公司').first().waitFor()
    await expect.poll(() => carriers(page).count()).toBe(4)
    // Totals must have exactly two decimals, so a bare ￥9 or ￥9.5 would fail.
    expect((await carriers(page).locator('[data-test="carrier-total"]').allInnerTexts()).every((t) => /^￥\d+\.\d{2}$/.test(t))).toBe(true)
    await carriers(page).filter({ hasText: '申通快递' }).click()
    await page.locator('[data-test="carrier-confirm"]:visible').click()
    await expect.poll(async () => (await demo.calls('/web/content', 'GET')).map((e) => e.query)).toEqual([
      expect.objectContaining({ type: '2', expressType: '5', promiseTimeType: '1' }),
    ])
    // Row prices belong to a carrier, so the dashes turn into an amount only after one has been
    // confirmed.
    await expect.poll(() => rows(page).nth(0).locator('[data-test="recipient-price"]').innerText()).toMatch(/^￥\d/)

    await orderButton(page).click()
    // The button opens the notes and posts nothing yet; the order goes out with the confirmation
    // in the sheet.
    await notesSheet(page).getByText('寄件三要素').waitFor()
    await notesSheet(page).getByText('下单须知').waitFor()
    await notesSheet(page).locator('[data-test="notes-confirm"]').click()
    await expect.poll(() => topRoute(page)).toBe('pagesExpress/batch-result')
    expect(await orders()).toHaveLength(1)
    const [order] = await orders()
    // The type 5 is the same number that the content query carried as expressType, so the order
    // holds the carrier that was picked.
    expect(order.body).toMatchObject({ payMethod: 3, isOnline: true, type: 5, frontType: 'JS' })
    // Both recipients are posted, although the result refuses one: the split into success and
    // failure comes with the answer.
    expect(order.body.addressList).toHaveLength(2)

    const result = visiblePage(page)
    await expect.poll(() => result.locator('[data-test="result-heading"]').innerText()).toBe('此次共2个运单')
    const counts = await result.locator('[data-test="result-counts"]').innerText()
    expect(counts).toContain('1个下单成功/')
    expect(counts).toContain('1个下单失败')
    const reason = result.locator('[data-test="result-reason"]')
    expect(await reason.count()).toBe(1)
    // Reads the computed colour, so the test fails when the style rule no longer applies, even if
    // the text is right.
    expect(await reason.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(244, 106, 113)')
    expect(await result.locator('[data-test="result-card"]', { hasText: '林雨' }).innerText()).toContain('运单号:未获取')

    await result.locator('[data-test="to-orders"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/order')
    // The created waybill is in the Track tab; the refused one is not.
    const trackCards = visiblePage(page).locator('.order-card')
    await expect.poll(() => trackCards.filter({ hasText: '周晓明' }).count()).toBe(1)
    expect(await trackCards.filter({ hasText: '林雨' }).count()).toBe(0)
  })

  it('a recipient deleted after pricing leaves the total: the bar, the posted total and the waybills charged agree; full phones; a mis-tap keeps the goods', async () => {
    const page = b.page()
    const { token } = await openBatch(page)
    await pickSender(page)
    await tickRecipients(page, ['周晓明', '赵磊', '何静'])
    // With the last argument true, the first row's goods go to all three rows; the next line then
    // gives the second row its own. Both changes fall within one wait, so a single estimate is
    // expected.
    await goodsAnswer(page, 0, { goods: '日用品', weight: 2 }, true)
    await goodsAnswer(page, 1, { goods: '服饰', weight: 3 })
    await estimated(1)

    // A mis-tap in the popup: 赵磊 unticked and ticked again comes back where it was, with its goods.
    await batch(page).locator('[data-test="add-recipient"]').click()
    const entry = recipientPopup(page).locator('[data-test="address-entry"]', { hasText: '赵磊' })
    await entry.click()
    // Unticking removes the row at once, before the popup is confirmed. That is why ticking it
    // again has to restore both its place and its goods.
    await expect.poll(() => rows(page).count()).toBe(2)
    await entry.click()
    await page.locator('[data-test="recipients-confirm"]:visible').click()
    await expect.poll(() => rows(page).count()).toBe(3)
    expect(await rows(page).nth(1).innerText()).toContain('赵磊')
    expect(await rows(page).nth(1).locator('[data-test="recipient-goods"]').innerText()).toContain('服饰/3kg')
    // Two in total: the untick and the tick together led to one new estimate.
    await estimated(2)

    await chooseCarrier(page, '申通快递')
    const prices = rows(page).locator('[data-test="recipient-price"]')
    await expect.poll(async () => (await prices.allInnerTexts()).every((t) => /^￥\d/.test(t))).toBe(true)
    // Amounts are compared as whole cents, because sums of decimals such as 9.35 are not exact in
    // floating point.
    const [first, second, third] = (await prices.allInnerTexts()).map(cents)
    // Reads the amount element only: cents() keeps every digit it finds, so digits in neighbouring
    // text would join the number.
    const barCents = async () => cents(await batch(page).locator('[data-test="bar-price"] .amount').innerText())
    await expect.poll(barCents).toBe(first + second + third)

    await rows(page).nth(1).locator('[data-test="recipient-del"]').click()
    await expect.poll(() => rows(page).count()).toBe(2)
    // The deleted row's price must leave the sum. With rows of 9.00, 11.00 and 9.50 the bar would
    // go from 29.50 to 18.50.
    await expect.poll(barCents).toBe(first + third)

    await demo.clearLog()
    await orderButton(page).click()
    await notesSheet(page).locator('[data-test="notes-confirm"]').click()
    await expect.poll(() => topRoute(page)).toBe('pagesExpress/batch-result')
    const [order] = await orders()
    // The posted total has to follow the deletion too, not only the number on the bar.
    expect(cents(order.body.total)).toBe(first + third)
    expect(order.body.addressList.map((l: { receiveName: string; receivePhone: string }) => [l.receiveName, l.receivePhone])).toEqual([
      ['周晓明', '13957112345'],
      ['何静', '13880012345'],
    ])
    // What the backend put on the two waybills.
    const answer = await (await fetch(`${origin}/ht/web/orderListForAll?page=1&limit=50`, { headers: { token } })).json()
    // The deleted 赵磊 is kept in the filter on purpose: a waybill made for that recipient would
    // then show up in the next check.
    const waybills = (answer.result.list as { receiveName: string; zongfeiyong: number }[]).filter((o) => ['周晓明', '赵磊', '何静'].includes(o.receiveName))
    expect(waybills.map((o) => o.receiveName).sort()).toEqual(['何静', '周晓明'])
    // The backend's charges, added up over both waybills, must give the same cents as the bar and
    // the posted total.
    expect(waybills.reduce((sum, o) => sum + cents(o.zongfeiyong), 0)).toBe(first + third)
  })

  it('declared value for all: each row, its detail, the bar, the estimate and the posted total count the insurance and the service charge; paid after pickup, the wallet stays; each waybill keeps value and insurance', async () => {
    const page = b.page()
    const { token } = await openBatch(page)
    await pickSender(page)
    const names = ['周晓明', '赵磊', '何静']
    await tickRecipients(page, names)
    // Applied to all, so each of the three recipients carries the declared value of 0.5.
    await goodsAnswer(page, 0, { goods: '日用品', weight: 2, blockPrice: '0.5' }, true)
    await estimated(1)
    await chooseCarrier(page, '申通快递')

    const prices = rows(page).locator('[data-test="recipient-price"]')
    await expect.poll(async () => (await prices.allInnerTexts()).every((t) => /^￥\d+\.\d{2}$/.test(t))).toBe(true)
    const rowCents = (await prices.allInnerTexts()).map(cents)

    // Each recipient's detail: the channel price, insurance 1 and service charge 0.50 add up to its title and row.
    await batch(page).locator('[data-test="bar-detail"]').click()
    const items = batch(page).locator('.batch-detail-item')
    await expect.poll(() => items.count()).toBe(3)
    for (const [i, shown] of rowCents.entries()) {
      await items.nth(i).locator('.batch-detail-title').click()
      const cellsOf = items.nth(i).locator('.batch-detail-cell')
      // allInnerTexts does not wait for elements, so the cells have to be there before they are
      // read.
      await expect.poll(() => cellsOf.count()).toBeGreaterThan(0)
      // Whitespace and line breaks between label and amount are removed, which gives strings such
      // as 保价费￥1.
      const cells = (await cellsOf.allInnerTexts()).map((t) => t.replace(/\s+/g, ''))
      expect(cells).toEqual(expect.arrayContaining(['保价费￥1', '服务费￥0.5']))
      const channel = cells.find((c) => c.startsWith('渠道价'))!
      // Takes only the first amount after the label, whatever else the cell goes on to say.
      const channelCents = cents(/^渠道价￥([\d.]+)/.exec(channel)![1])
      // Insurance 1 is 100 cents and the service charge 0.50 is 50. A channel price of 9.35 gives
      // 935 + 100 + 50 = 1085, so the row must show ￥10.85.
      expect(channelCents + 100 + 50).toBe(shown)
      expect(cents(await items.nth(i).locator('[data-test="batch-detail-price"]').innerText())).toBe(shown)
    }
    await batch(page).locator('[data-test="bar-detail"]').click()

    const total = rowCents.reduce((a, c) => a + c, 0)
    const bar = batch(page).locator('[data-test="bar-price"]')
    expect(cents(await bar.locator('.amount').innerText())).toBe(total)
    expect(await bar.locator('[data-test="bar-pay-note"]').innerText()).toBe('快递员揽收后支付')
    // The estimate's own total is what the details list.
    const [estimate] = await estimates()
    // Posts the app's own estimate body once more, which gives the backend's total independently
    // of anything the page has computed.
    const answer = await (await fetch(`${origin}/ht/web/batchEstimate`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(estimate.body) })).json()
    const quoted = (answer.data as { expressName: string; total: number }[]).find((q) => q.expressName === '申通快递')!
    expect(cents(quoted.total)).toBe(total)

    // Read straight from the backend's module, which works because the demo server shares its
    // state with this test process. The balance is rounded to cents to compare it exactly after
    // the order.
    const before = Math.round(Number(accounts.get(DEMO_ACCOUNT)!.balance) * 100)
    await demo.clearLog()
    await orderButton(page).click()
    await notesSheet(page).locator('[data-test="notes-confirm"]').click()
    await expect.poll(() => topRoute(page)).toBe('pagesExpress/batch-result')
    const [order] = await orders()
    expect(order.body).toMatchObject({ payMethod: 3 })
    expect(cents(order.body.total)).toBe(total)
    expect(order.body.addressList.map((l: { guaranteeValueAmount?: unknown }) => l.guaranteeValueAmount)).toEqual(['0.5', '0.5', '0.5'])
    expect(Math.round(Number(accounts.get(DEMO_ACCOUNT)!.balance) * 100)).toBe(before)
    // Looked up by name, as the account may hold other orders.
    const waybills = ordersOf(DEMO_ACCOUNT).filter((o) => names.includes(String(o.receiveName)))
    expect(waybills).toHaveLength(3)
    for (const o of waybills) {
      expect(o).toMatchObject({ guaranteeValueAmount: '0.5', insuranceFee: 1, serviceCharge: 0.5, payMethod: 3 })
      // The rows were priced in the order of names, so a name's index finds its row price. This
      // catches fees given to the wrong recipient, which equal sums would hide.
      expect(cents(o.payFee)).toBe(rowCents[names.indexOf(String(o.receiveName))])
    }
  })

  it('"运单列表" shows the new waybill in the Track tab that had listed the orders before, without a pull-down', async () => {
    const page = b.page()
    // True opens the Track tab first, so its list was loaded before this order was made.
    await openBatch(page, true)
    await pickSender(page)
    await tickRecipients(page, ['周晓明'])
    await goodsAnswer(page, 0, { goods: '日用品', weight: 2 })
    await estimated(1)
    await chooseCarrier(page, '申通快递')
    await orderButton(page).click()
    await notesSheet(page).locator('[data-test="notes-confirm"]').click()
    await expect.poll(() => topRoute(page)).toBe('pagesExpress/batch-result')
    await visiblePage(page).locator('[data-test="to-orders"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/order')
    // No scroll or pull happens here, so the card has to come from the tab refreshing itself.
    await expect.poll(() => visiblePage(page).locator('.order-card').filter({ hasText: '周晓明' }).count()).toBe(1)
  })

  it('"以下适用所有收件人" switched on: every recipient gets the goods on screen, in the estimate and in the order; the remark stays with its row', async () => {
    const page = b.page()
    await openBatch(page)
    await pickSender(page)
    await tickRecipients(page, ['周晓明', '林雨', '赵磊'])
    // The steps of goodsOnPage are written out because a remark must be entered before the
    // confirming tap, and that helper has no place for one. The second row is used so that
    // spreading in both directions is seen.
    await rows(page).nth(1).locator('[data-test="recipient-goods"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/goods/new-goods')
    const goods = visiblePage(page)
    await goods.getByText('以下适用所有收件人(图片、备注除外)').waitFor()
    await goods.locator('.van-switch').click()
    await goods.getByText('展开类型').click()
    await goods.locator('.gp-chips .gp-chip', { hasText: '服饰' }).click()
    const weightInput = goods.locator('[data-stepper="weight"] input')
    await weightInput.fill('3')
    await weightInput.blur()
    await goods.locator('.gp-remark').fill('易碎轻放')
    await goods.locator('.gp-confirm').click()
    await backToHub(page)
    for (const i of [0, 1, 2]) await expect.poll(() => rows(page).nth(i).locator('[data-test="recipient-goods"]').innerText()).toContain('服饰/3kg')
    // One confirmation changes three rows and still leads to one estimate.
    await estimated(1)
    const [estimate] = await estimates()
    expect(estimate.body.addressList.map((l: { goods: string; weight: unknown }) => [l.goods, Number(l.weight)])).toEqual([
      ['服饰', 3],
      ['服饰', 3],
      ['服饰', 3],
    ])

    await chooseCarrier(page, '申通快递')
    await orderButton(page).click()
    await notesSheet(page).locator('[data-test="notes-confirm"]').click()
    await expect.poll(() => topRoute(page)).toBe('pagesExpress/batch-result')
    const [order] = await orders()
    // A missing remark and an empty one count as the same; only 林雨, whose goods page was filled
    // in, may have the text.
    expect(order.body.addressList.map((l: { receiveName: string; goods: string; remark?: string }) => [l.receiveName, l.goods, l.remark ?? ''])).toEqual([
      ['周晓明', '服饰', ''],
      ['林雨', '服饰', '易碎轻放'],
      ['赵磊', '服饰', ''],
    ])
  })

  it('goods applied to all after the carrier was chosen: the carrier goes at once, an order tapped then posts nothing, the next order carries the new goods', async () => {
    const page = b.page()
    await openBatch(page)
    await pickSender(page)
    await tickRecipients(page, ['周晓明', '赵磊'])
    // Both rows are filled one by one. The first leaves the other without goods, so only the
    // second makes the form ready for an estimate.
    await goodsOnPage(page, 0, '日用品', '2')
    await goodsOnPage(page, 1, '日用品', '2')
    await estimated(1)
    await chooseCarrier(page, '申通快递')

    await rows(page).nth(1).locator('[data-test="recipient-goods"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/goods/new-goods')
    // Answered, back, and the bar tapped in one go: well inside the estimate's 1000 ms wait.
    const carrierShown = await page.evaluate(async () => {
      const w = window as any
      const goods = { goods: '服饰', goodsIndex: 3, weight: 6, packageNum: 1, imgsList: [], volume: 0.001, length: '', width: '', height: '', blockPrice: '', remark: '' }
      w.__vantrel.kit.getOpenerEventChannel().emit('getGoodsDetail', { data: goods, SpecificationAndGoodsList: { Specification: 0, piece: 1 }, isApplyAll: true })
      await w.__vantrel.kit.navigateBack()
      // Waits one frame so that the hub is shown again before its button is looked up.
      await new Promise((r) => requestAnimationFrame(r))
      // Covered pages stay in the DOM with display none, so the first one without it is the page
      // on top.
      const top = Array.from(document.querySelectorAll<HTMLElement>('.kit-page')).find((p) => p.style.display !== 'none')!
      top.querySelector<HTMLElement>('[data-test="order-button"]')!.click()
      return top.querySelector<HTMLElement>('[data-test="carrier-row"]')!.innerText
    })
    // The prompt is back in place of the carrier's name: the old choice was priced for the old
    // goods and may not be ordered.
    expect(carrierShown).toContain('请选择')
    await toast(page, '请选择快递类型').waitFor()
    for (const i of [0, 1]) expect(await rows(page).nth(i).locator('[data-test="recipient-goods"]').innerText()).toContain('服饰/6kg')

    await estimated(2)
    await chooseCarrier(page, '申通快递')
    await orderButton(page).click()
    await notesSheet(page).locator('[data-test="notes-confirm"]').click()
    await expect.poll(() => topRoute(page)).toBe('pagesExpress/batch-result')
    // The log was not cleared in this test, so one entry also proves that the early tap posted
    // nothing.
    const posted = await orders()
    expect(posted).toHaveLength(1)
    expect(posted[0].body.addressList.map((l: { receiveName: string; goods: string; weight: unknown }) => [l.receiveName, l.goods, Number(l.weight)])).toEqual([
      ['周晓明', '服饰', 6],
      ['赵磊', '服饰', 6],
    ])
  })

  it('guards: each step stops at its message', async () => {
    const page = b.page()
    await openBatch(page)
    const tapCarrier = () => batch(page).locator('[data-test="carrier-row"]').click()
    const orderThroughSheet = async () => {
      await orderButton(page).click()
      await notesSheet(page).locator('[data-test="notes-confirm"]').click()
    }
    // The steps build on each other and cannot be reordered or run alone: each starts from the
    // form as the one before left it. The first string is only a label; the last is the expected
    // toast.
    const steps: [string, () => Promise<void>, string][] = [
      ['no sender', tapCarrier, '请选择寄件地址'],
      ['no recipient', async () => (await pickSender(page), await tapCarrier()), '请选择收件地址'],
      ['recipients without goods', async () => (await tickRecipients(page, ['周晓明', '林雨', '赵磊']), await tapCarrier()), '请完善每个寄件地址的物品信息'],
      ['the detail before a carrier', () => batch(page).locator('[data-test="bar-detail"]').click(), '请选择快递方式'],
      [
        'the agreement cleared',
        async () => {
          await goodsAnswer(page, 0, { goods: '日用品', weight: 2 }, true)
          await estimated(1)
          await chooseCarrier(page, '极兔快递')
          // The tap clears an agreement that was ticked; the next step taps it again to restore it
          // before going on.
          await batch(page).locator('[data-test="agreement"]').click()
          await orderButton(page).click()
        },
        '请勾选协议',
      ],
      [
        'a recipient unticked and the popup closed without 确定',
        async () => {
          await batch(page).locator('[data-test="agreement"]').click()
          await batch(page).locator('[data-test="add-recipient"]').click()
          await recipientPopup(page).locator('[data-test="address-entry"]', { hasText: '林雨' }).click()
          // Closes by the cross instead of 确定. The row is gone already, yet the order must still
          // be stopped, because the change was not confirmed.
          await page.locator('.batch-popup-close:visible').click()
          await expect.poll(() => rows(page).count()).toBe(2)
          await orderThroughSheet()
        },
        '尚有收件地址未选择物品',
      ],
      [
        'the order gets no answer',
        async () => {
          // Confirming the popup settles the recipients left open by the previous step, so this
          // order gets past the form's checks and is really sent.
          await batch(page).locator('[data-test="add-recipient"]').click()
          await page.locator('[data-test="recipients-confirm"]:visible').click()
          await demo.override({ path: ORDER, drop: true })
          await orderThroughSheet()
        },
        // The request left and no answer came: the batch may have been made.
        '网络异常，未能确认是否下单成功，请先到订单列表查看，以免重复下单',
      ],
    ]
    for (const [, act, message] of steps) {
      await act()
      // No expected message is contained in another, so a toast left over from an earlier step
      // cannot satisfy a later one.
      await toast(page, message).waitFor()
    }
    // 极兔 does not reach Beijing: that row asks for another address.
    expect(await rows(page).filter({ hasText: '赵磊' }).locator('[data-test="recipient-price"]').innerText()).toBe('无渠道价格请更换该地址')
    expect(await carrierPopup(page).count()).toBe(0)
  })

  it('a double tap on 我已知晓 with a 3 s answer posts one batch; a stale estimate answered after a newer one is not shown', async () => {
    const page = b.page()
    await openBatch(page)
    await pickSender(page)
    await tickRecipients(page, ['周晓明', '何静'])
    // A carrier name that the real estimate does not return, so its presence in the popup would
    // show that the late answer was used.
    const stale = [{ expressName: '过期快递', expressInfoId: 99, type: 99, total: 1, list: [] }]
    // Only the first estimate is held, with the stale answer; the second goes through normally and
    // so overtakes it.
    await demo.hold(ESTIMATE, { data: stale, code: 0, times: 1 })
    // Set up before the first change, so that both estimates are among the collected requests and
    // slice(1) means the newer one.
    const passes = requestsTo(page, ESTIMATE)
    await goodsAnswer(page, 0, { goods: '日用品', weight: 2 }, true)
    await estimated(1)
    await goodsAnswer(page, 1, { goods: '文件证照', weight: 1 })
    await estimated(2)
    // The first answer lands after the second one.
    await answered(page, passes.slice(1))
    await demo.release(ESTIMATE)
    await answered(page, passes)
    await batch(page).locator('[data-test="carrier-row"]').click()
    await expect.poll(() => carriers(page).count()).toBe(4)
    expect(await carrierPopup(page).getByText('过期快递').count()).toBe(0)
    await carriers(page).filter({ hasText: '圆通快递' }).click()
    await page.locator('[data-test="carrier-confirm"]:visible').click()

    // Held so that the order is still under way while the further taps come; a quick answer would
    // leave the page before they could do harm.
    await demo.hold(ORDER)
    await orderButton(page).click()
    await notesSheet(page).locator('[data-test="notes-confirm"]').dblclick()
    await demo.heldUntilAsked(ORDER)
    // A third try, this time from the bar while the order is pending: it must not open the notes
    // sheet again.
    await orderButton(page).click()
    await settled(page)
    expect(await notesSheet(page).count()).toBe(0)
    await demo.release(ORDER)
    await expect.poll(() => topRoute(page)).toBe('pagesExpress/batch-result')
    // Counted after the result page is reached, so the double tap and the later tap on the bar are
    // both covered.
    expect(await orders()).toHaveLength(1)
  })

  it('a batch answered code 0 without its waybills keeps the form and says the result could not be read', async () => {
    const page = b.page()
    await openBatch(page)
    await pickSender(page)
    await tickRecipients(page, ['周晓明', '何静'])
    await goodsAnswer(page, 0, { goods: '日用品', weight: 2 }, true)
    await estimated(1)
    await chooseCarrier(page, '圆通快递')
    // A success code with counts but no waybills. Code 0 alone must not lead to the result page,
    // which would have nothing to list.
    await demo.override({ path: ORDER, code: 0, data: { totalNum: 0, successNum: 0, failNum: 0 }, times: 1 })
    await orderButton(page).click()
    await notesSheet(page).locator('[data-test="notes-confirm"]').click()
    await toast(page, '下单结果无法读取，请到订单列表查看后再下单').waitFor()
    // One post only: the form does not repeat the order by itself when the answer cannot be read.
    expect(await orders()).toHaveLength(1)
    expect(await topRoute(page)).toBe('pagesExpress/hot-express/hot-express')
    // Both recipients are still in the form, so nothing has to be entered again after the order
    // list has been looked at.
    expect(await rows(page).count()).toBe(2)
  })
})
