// Cross-border sending: a Hong Kong recipient asks for the customs declaration, the declaration page
// checks its items and hands them back only on "提交信息", and the order carries transport 2 and the
// declaration; the order tab follows 1500 ms after "下单成功", and 1001 asks to bind WeChat. What the bar
// and "费用明细" show is what the wallet pays, and the Track card and the order detail say the same.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo, openApp, origin, signedInStorage, topRoute, useBrowser, visiblePage } from './harness'
import { answerAddressRow, recipientOf, senderOf } from './send-fixtures'
import { api } from './wallet-fixtures'

const b = useBrowser()

const PAGE = '/pagesGlobal/index/index'

const sender = senderOf('李雷', '13800000000', '广东省深圳市南山区', '科技园1号')
/**
 * The Hong Kong region is what brings up the declaration row; before this recipient is given the
 * row is expected to be absent.
 */
const recipient = recipientOf('陈大文', '85291234567', '香港九龙', '尖沙咀弥敦道1号')

const view = (page: Page) => visiblePage(page)
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const cards = (page: Page) => view(page).locator('[data-test="fee-card"]')
const orderCalls = () => demo.calls('/web/createOrder', 'POST')

async function signedIn(): Promise<Record<string, unknown>> {
  b.page().setDefaultTimeout(6000)
  return signedInStorage()
}

/**
 * Row 0 goes with sendAddr and row 1 with receiveAddr. The pairs must match, since the row decides
 * which address entry is opened and the event which address is handed back.
 */
const answerAddress = (page: Page, row: 0 | 1, event: 'sendAddr' | 'receiveAddr', record: Record<string, unknown>) =>
  answerAddressRow(page, row, event, record, 'pagesGlobal/index/index')

/** Both addresses given, the three cards priced. */
async function filled(page: Page): Promise<void> {
  await answerAddress(page, 0, 'sendAddr', sender)
  await answerAddress(page, 1, 'receiveAddr', recipient)
  // Three is the total since the log began, so this helper fits the first pricing pass of a test.
  // Later passes are awaited through choose, which is told the new total.
  await expect.poll(async () => (await demo.calls('/web/estimate', 'POST')).length).toBe(3)
  await expect.poll(() => view(page).locator('[data-test="fee-card"].disabled').count()).toBe(0)
}

async function openDeclaration(page: Page): Promise<void> {
  await view(page).locator('[data-test="declaration-row"]').click()
  // Waiting for the route matters because the callers go on to use the declaration page's own
  // fields or its opener channel, which must not be reached from the order page.
  await page.waitForFunction(() => location.hash.includes('pagesGlobal/declareGoods/declareGoods'))
}

describe('cross-border sending', () => {
  it('asks for the declaration, checks it, and orders with transport 2; the order tab after "下单成功"', async () => {
    const page = b.page()
    await openApp(page, PAGE, await signedIn())
    await view(page).locator('.info-panel').waitFor()
    expect(await view(page).locator('[data-test="declaration-row"]').count()).toBe(0)
    await filled(page)
    const estimates = await demo.calls('/web/estimate', 'POST')
    // The three requests may arrive in any order, so the keys are sorted before comparing. Each
    // key joins carrier type and promise type: 2-107 is the Deppon card, 8-5 and 8-6 are the two
    // SF cards.
    expect(estimates.map((e) => `${e.body.type}-${e.body.promiseTimeType}`).sort()).toEqual(['2-107', '8-5', '8-6'])
    // The goods text was never entered in this test, so it is the page's default, and the same
    // text comes back as declareCargo in the order.
    expect(estimates[0].body).toMatchObject({ sendAddress: sender.senderAddress, receiveAddress: recipient.receiveAddress, goods: '生活用品', payMethod: 3 })
    expect(await cards(page).locator('[data-test="fee-card-name"]').allInnerTexts()).toEqual(['德邦港澳件', '顺丰标快(港澳)', '顺丰特快(港澳)'])

    // A Hong Kong recipient: the declaration row shows, and an order without items stops.
    const row = view(page).locator('[data-test="declaration-row"]')
    expect(await row.innerText()).toContain('申报信息')
    expect(await row.innerText()).toContain('请填写申报信息')
    // Index 1 is the second name in the list checked above, 顺丰标快(港澳), and leads to type 8 with
    // promise type 5 in the order body.
    await cards(page).nth(1).click()
    await expect.poll(() => view(page).locator('[data-test="bar-channel"]').innerText()).toContain('当前匹配渠道：港澳专线')
    await view(page).locator('[data-test="order-button"]').click()
    await toast(page, '请填写申报信息').waitFor()

    // The declaration page: only the name given, the currency is named first.
    await openDeclaration(page)
    await view(page).locator('[data-test="declare-add"]').click()
    await view(page).locator('[data-test="declare-name"]').fill('手表')
    await view(page).locator('[data-test="declare-submit"]').click()
    await toast(page, '品类1申报币种不能为空').waitFor()
    await view(page).locator('[data-test="declare-currency"]').click()
    // Tapping an option does not finish the choice; the picker's confirm button below has to be
    // tapped as well.
    await page.locator('[data-test="currency-option"]:visible', { hasText: '港币' }).click()
    await page.locator('[data-test="currency-ok"]:visible').click()
    // The keys are sent one by one so that the field handles the letter as it is typed: 12a3 ends
    // up as 123. Filling the field would set the whole text in one go.
    await view(page).locator('[data-test="declare-piece"]').pressSequentially('12a3')
    await expect.poll(() => view(page).locator('[data-test="declare-piece"]').inputValue()).toBe('123')
    await view(page).locator('[data-test="declare-price"]').fill('99.5')
    await view(page).locator('[data-test="declare-unit"]').fill('个')
    await view(page).locator('[data-test="declare-submit"]').click()
    await page.waitForFunction(() => location.hash.includes('pagesGlobal/index/index'))
    await expect.poll(() => row.innerText()).toContain('已填写')

    // "下单须知" as plain text, then the order.
    await view(page).locator('[data-test="order-button"]').click()
    const modal = page.locator('.van-dialog:visible')
    await expect.poll(() => modal.innerText()).toContain('下单须知')
    // The notice comes with markup, so a visible tag would mean that it was shown raw.
    expect(await modal.innerText()).not.toContain('<p>')
    await modal.locator('.van-dialog__confirm').click()
    const sheet = page.locator('.van-popup:visible', { hasText: '请选择支付方式' })
    await sheet.waitFor()
    // No pay way is tapped before confirming, so the payType 1 in the order body is the sheet's
    // preselected one.
    await sheet.locator('button', { hasText: '确定' }).click()
    await expect.poll(async () => (await orderCalls()).length).toBe(1)
    const [order] = await orderCalls()
    expect(order.body).toMatchObject({ transportType: 2, type: 8, promiseTimeType: 5, payMethod: 3, payType: 1, frontType: 'JS', senderName: '李雷', receiveName: '陈大文' })
    // The declaration travels as JSON text inside the body, hence the parsing. The piece count and
    // the price stay text, "123" and "99.5", exactly as typed.
    expect(JSON.parse(String(order.body.extendJson))).toEqual({
      declareCargo: '生活用品',
      declareContent: [{ declareCargoName: '手表', declareCurrency: '港币', declarePiece: '123', declarePrice: '99.5', declareUnit: '个' }],
    })
    await toast(page, '下单成功').waitFor()
    await expect.poll(() => topRoute(page)).toBe('pages/order/order')
    // Timed from the order request, before its answer and the toast: a busy machine can only lengthen it.
    expect(Date.now() - order.time).toBeGreaterThanOrEqual(1000)
  })

  it('answers 1001 with "请先绑定微信" and keeps the page; going back from the declaration keeps the earlier one', async () => {
    const page = b.page()
    await openApp(page, PAGE, await signedIn())
    await filled(page)

    // An earlier declaration, then an edit left by going back: the earlier one stays.
    await openDeclaration(page)
    // This speaks on the opener channel in place of the form, handing back an empty list. The row
    // must still ask for the declaration, so an empty list does not count as filled in.
    await page.evaluate(() => (window as any).__vantrel.kit.getOpenerEventChannel().emit('declareGoods', { content: [] }))
    await page.evaluate(() => (window as any).__vantrel.kit.navigateBack())
    await page.waitForFunction(() => location.hash.includes('pagesGlobal/index/index'))
    expect(await view(page).locator('[data-test="declaration-row"]').innerText()).toContain('请填写申报信息')
    await openDeclaration(page)
    await view(page).locator('[data-test="declare-add"]').click()
    await view(page).locator('[data-test="declare-name"]').fill('耳机')
    // Going back without submitting emits nothing, so the name typed here must not reach the order
    // page. The reopened form below starts with no card, which shows that the draft is gone there
    // too.
    await page.evaluate(() => (window as any).__vantrel.kit.navigateBack())
    await page.waitForFunction(() => location.hash.includes('pagesGlobal/index/index'))
    expect(await view(page).locator('[data-test="declaration-row"]').innerText()).toContain('请填写申报信息')
    await openDeclaration(page)
    expect(await view(page).locator('[data-test="declare-card"]').count()).toBe(0)
    await view(page).locator('[data-test="declare-add"]').click()
    // The four text fields share one naming pattern and are filled in a loop; the currency is
    // missing from it because it comes from a picker.
    for (const [field, value] of [['name', '耳机'], ['piece', '1'], ['price', '200'], ['unit', '副']])
      await view(page).locator(`[data-test="declare-${field}"]`).fill(value)
    await view(page).locator('[data-test="declare-currency"]').click()
    await page.locator('[data-test="currency-option"]:visible', { hasText: '人民币' }).click()
    await page.locator('[data-test="currency-ok"]:visible').click()
    await view(page).locator('[data-test="declare-submit"]').click()
    await page.waitForFunction(() => location.hash.includes('pagesGlobal/index/index'))

    // Deppon has no service charge: no pay sheet; 1001 asks to bind WeChat and the page stays.
    await demo.override({ path: '/web/createOrder', code: 1001, msg: '微信未授权' })
    // Index 0 is the Deppon card. After the notice is confirmed the order goes straight out, and
    // its body still carries payType 1 although no sheet was shown.
    await cards(page).nth(0).click()
    await expect.poll(() => view(page).locator('[data-test="bar-channel"]').count()).toBe(1)
    await view(page).locator('[data-test="order-button"]').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await toast(page, '请先绑定微信').waitFor()
    const [order] = await orderCalls()
    expect(order.body).toMatchObject({ type: 2, promiseTimeType: 107, payType: 1, transportType: 2 })
    // A successful order moves to the order tab after 1500 ms. Waiting 1700 ms outlasts that
    // delay, so a route that is unchanged now shows that no move was scheduled.
    await page.waitForTimeout(1700)
    expect(await topRoute(page)).toBe('pagesGlobal/index/index')
  })
})

describe('what the cross-border bar shows is what is taken', () => {
  const item = { declareCargoName: '手表', declareCurrency: '港币', declarePiece: '1', declarePrice: '99.5', declareUnit: '个' }
  // Amounts are compared as whole cents, and the rounding absorbs binary fractions: "￥42.12" gives
  // 4212. A text without digits such as "￥--" gives NaN, which the caller has to deal with.
  const cents = (text: string) => Math.round(Number(text.replace(/[^\d.-]/g, '')) * 100)
  // The balance is asked from the server with the token, so the debit is measured independently of
  // anything the page shows.
  const balanceOf = async (token: string): Promise<number> => Math.round((await api('GET', '/web/login/info', token)).data.balance * 100)
  /** The rows of the open "费用明细", label to value, once the panel the tap creates shows its rows. */
  async function detailRows(page: Page): Promise<Record<string, string>> {
    const rows = view(page).locator('[data-test="price-detail"] .row')
    // The rows are read once and not polled, so the first must be there beforehand; otherwise an
    // empty set would be read.
    await rows.first().waitFor()
    return Object.fromEntries(await Promise.all((await rows.all()).map(async (r) => [await r.locator('.label').innerText(), await r.locator('.value').innerText()])))
  }
  // By the label's start: "服务费" is not "技术服务费".
  const feeRow = (page: Page, title: string) =>
    view(page).locator('.order-main-row', { has: page.locator('span:first-child', { hasText: new RegExp(`^\\s*${title}`) }) }).locator('.order-main-value')

  /** Signed in on a template code, both addresses given, one item declared; the signed-in token. */
  async function ready(page: Page, code: string): Promise<string> {
    // The template is switched before signing in and opening the app, so that the page loads under
    // the requested one. The two journeys below depend on it: each expects other charges and fee
    // labels.
    await fetch(`${origin}/ht/demo/home`, { method: 'POST', body: JSON.stringify({ templateCode: code }) })
    const storage = await signedIn()
    await openApp(page, PAGE, { ...storage, order_guide: 'shown' })
    await filled(page)
    await openDeclaration(page)
    // The item is handed back through the opener channel instead of being typed, as the form
    // itself is covered by the first test. It must be emitted before navigating back, while the
    // declaration page is still on top.
    await page.evaluate((content) => {
      const kit = (window as any).__vantrel.kit
      kit.getOpenerEventChannel().emit('declareGoods', { content })
      return kit.navigateBack()
    }, [item])
    await expect.poll(() => view(page).locator('[data-test="declaration-row"]').innerText()).toContain('已填写')
    return String(storage.token)
  }

  /** Waits for the three cards priced again (a new pay way or declared value prices them anew), then chooses one. */
  async function choose(page: Page, index: number, estimates: number): Promise<void> {
    // The caller passes the total number of estimates so far: 3 after the first pass, 6 after one
    // repricing. Without this wait the cards could still be enabled from the earlier pass, and a
    // card with an old price would be chosen.
    await expect.poll(async () => (await demo.calls('/web/estimate', 'POST')).length).toBe(estimates)
    await expect.poll(() => view(page).locator('[data-test="fee-card"].disabled').count()).toBe(0)
    await cards(page).nth(index).click()
    await expect.poll(() => view(page).locator('[data-test="bar-channel"]').count()).toBe(1)
  }

  /** Orders through "下单须知" and the pay sheet's wallet; the new order's id once "下单成功" shows. */
  async function order(page: Page, token: string): Promise<string> {
    await view(page).locator('[data-test="order-button"]').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    const sheet = page.locator('.van-popup:visible', { hasText: '请选择支付方式' })
    await sheet.locator('button', { hasText: '确定' }).click()
    await toast(page, '下单成功').waitFor()
    // The first entry of the list is taken as the order just placed. It is read after the success
    // toast, when the server has already accepted the order.
    const list = (await api('GET', '/web/getOrderListForAll?page=1&limit=10&orderStatus=-1&expressType=0', token)).data.page.result.list
    return String(list[0].id)
  }

  /** The Track card's fee and the detail's fee rows of an order, in cents, and the name the card and the detail header give it. */
  async function recorded(page: Page, id: string, rows: string[]): Promise<{ card: number; rows: Record<string, number>; names: string[] }> {
    await expect.poll(() => topRoute(page)).toBe('pages/order/order')
    const card = view(page).locator(`.order-card[data-order="${id}"]`)
    await card.waitFor()
    const fee = cents(await card.locator('.order-card-fee').innerText())
    // Both the card and the detail header write the name, a full-width colon and the waybill
    // number, so the part before the colon is the name to compare.
    const cardName = (await card.locator('.order-card-waybill').innerText()).split('：')[0]
    await card.locator('.order-card-middle').click()
    await expect.poll(() => topRoute(page)).toBe('pagesOrderdetail/orderdetail')
    const header = view(page).locator('.order-header-waybill')
    // The header is awaited until a number beginning with SF follows the colon, because before
    // that its text may not be complete.
    await expect.poll(() => header.innerText()).toMatch(/：\s*SF/)
    const headerName = (await header.innerText()).split('：')[0].trim()
    // The paid amount is hidden until the eye icon is tapped, so the currency sign is awaited
    // before the fee rows are read.
    await view(page).locator('.order-main-paid .eye-icon').click()
    await expect.poll(() => view(page).locator('.order-main-paid .order-main-value').innerText()).toMatch(/￥/)
    // A row without a figure turns into NaN, and the fallback makes it 0. An unused insurance or
    // coupon row can thus be compared as zero cents.
    const values = Object.fromEntries(await Promise.all(rows.map(async (t) => [t, cents(await feeRow(page, t).innerText()) || 0] as const)))
    return { card: fee, rows: values, names: [cardName, headerName] }
  }

  // The insurance is given in cents: a declared value of 12.5 yuan costs 100, that is 1 yuan. The
  // first case leaves the field untouched and so checks the same path without a second pricing
  // pass.
  it.each([
    { label: 'nothing', declared: '', insurance: 0 },
    { label: '12.5', declared: '12.5', insurance: 100 },
  ])('home1, 顺丰标快(港澳) paid online from the wallet, declared $label: bar, 合计, debit, ledger, card and detail agree', async ({ declared, insurance }) => {
    const page = b.page()
    const token = await ready(page, 'home1')
    if (declared) await view(page).locator('[data-test="declared-value"]').fill(declared)
    // Filling in the declared value prices the three cards again, so the total is 6 in that case
    // and 3 otherwise.
    await choose(page, 1, declared ? 6 : 3)
    // 顺丰标快(港澳) to Hong Kong, 1 kg: freight 42.12, the service charge 1.50, and the insurance.
    const expected = 4212 + 150 + insurance
    const bar = view(page).locator('[data-test="bar-price"]')
    expect(await bar.innerText()).not.toContain('(线下)')
    // In cents, 4212 + 150 gives 4362 with nothing declared, and another 100 gives 4462. The same
    // sum is then expected in the total, the debit, the ledger line and the order card.
    expect(cents(await bar.locator('.amount').first().innerText())).toBe(expected)
    await view(page).locator('[data-test="bar-detail"]').click()
    const rows = await detailRows(page)
    // The rows are formatted differently: single charges drop trailing zeros, as in ￥1.5, while
    // the total keeps two decimals, such as ￥43.62.
    expect(rows).toMatchObject({ '预估运费：': '￥42.12', '服务费用：': '￥1.5', '合计：': `￥${(expected / 100).toFixed(2)}` })
    expect(rows['保价金额：']).toBe(insurance ? '￥1' : '￥--')

    // The balance has to be read before ordering, since the check below compares the difference
    // and not a fixed wallet amount.
    const before = await balanceOf(token)
    const id = await order(page, token)
    const [posted] = await orderCalls()
    expect(posted.body).toMatchObject({ type: 8, promiseTimeType: 5, payMethod: 3, payType: 1, guaranteeValueAmount: declared })
    expect(before - (await balanceOf(token))).toBe(expected)
    const [line] = (await api('GET', '/web/logList?type=1&page=1&limit=20', token)).result.list
    // The ledger holds yuan with a minus sign for money taken, so 4362 cents appear as -43.62.
    expect(line).toMatchObject({ remark: '寄件扣款-顺丰标快(港澳)', money: -expected / 100 })

    const seen = await recorded(page, id, ['快递费', '保价费', '技术服务费', '增值费', '优惠券抵扣'])
    expect(seen.card).toBe(expected)
    expect(seen.rows).toEqual({ 快递费: 4212, 保价费: insurance, 技术服务费: 150, 增值费: 0, 优惠券抵扣: 0 })
    expect(seen.names).toEqual(['顺丰标快(港澳)', '顺丰标快(港澳)'])
  })

  it('home2, 顺丰特快(港澳) paid to the courier: the bar names the courier part and the service charge, and only that is taken', async () => {
    const page = b.page()
    const token = await ready(page, 'home2')
    await view(page).locator('.pay-method-button', { hasText: '线下寄付' }).click()
    // Switching to payment at the courier has started a second pass, hence 6. Index 2 is 顺丰特快(港澳).
    await choose(page, 2, 6)
    // The last logged estimate is examined because the first three were sent with payMethod 3,
    // before the switch.
    expect((await demo.calls('/web/estimate', 'POST')).at(-1)?.body).toMatchObject({ payMethod: 1 })
    const bar = await view(page).locator('[data-test="bar-price"]').innerText()
    // 顺丰特快(港澳): freight 51.66 to the courier, the service charge 2 in the app.
    expect(bar.replace(/\s/g, '')).toContain('费用：￥51.66(线下)+￥2(服务费)')
    await view(page).locator('[data-test="bar-detail"]').click()
    expect(await detailRows(page)).toMatchObject({ '预估运费：': '￥51.66(线下)', '服务费用：': '￥2', '合计：': '￥2.00' })

    const before = await balanceOf(token)
    const id = await order(page, token)
    expect((await orderCalls())[0].body).toMatchObject({ type: 8, promiseTimeType: 6, payMethod: 1, payType: 1 })
    // The debit is 200 cents, the service charge alone. The 51.66 freight is settled with the
    // courier and must not touch the wallet, which is also why the total row reads ￥2.00.
    expect(before - (await balanceOf(token))).toBe(200)
    const [line] = (await api('GET', '/web/logList?type=1&page=1&limit=20', token)).result.list
    // Named as chosen: 特快, not the carrier's first product.
    expect(line).toMatchObject({ remark: '寄件扣款-顺丰特快(港澳)', money: -2 })

    const seen = await recorded(page, id, ['服务费', '技术服务费'])
    // Here the charge stands under 服务费 and 技术服务费 is 0, whereas the home1 order above lists its
    // charge under 技术服务费.
    expect(seen).toEqual({ card: 200, rows: { 服务费: 200, 技术服务费: 0 }, names: ['顺丰特快(港澳)', '顺丰特快(港澳)'] })
    expect(await view(page).getByText('线下支付金额以快递员实际收取为准', { exact: false }).count()).toBe(1)
  })
})
