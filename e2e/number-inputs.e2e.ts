// Numbers typed and numbers shown: the goods page's declared value keeps its decimal point into the
// estimate, the order and the charge; the cross-border page drops a sign and an exponent and bounds the
// value; the declaration refuses impossible items; a float tail from the backend never reaches the screen.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo, openApp, signIn, signedInStorage, topRoute, useBrowser, userInfoWith, visiblePage } from './harness'
import { answerAddressRow, confirmOrder, goodsOf, openWithAddresses, recipientOf, senderOf } from './send-fixtures'
import { accounts, DEMO_ACCOUNT } from '../server/seed'
import { ordersOf } from '../server/orders'

const b = useBrowser()

const SEND_PAGE = '/pagesExpress/create-express/create-express?expressType=1'
const CROSS_BORDER = '/pagesGlobal/index/index'
/**
 * The number of parcel channels the send page prices. It serves both as the expected count of
 * cards and as the least number of estimate requests after a change of value.
 */
const PARCEL_CHANNELS = 9

const view = (page: Page) => visiblePage(page)
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const estimates = () => demo.calls('/web/estimate', 'POST')
const orderCalls = () => demo.calls('/web/createOrder', 'POST')
/**
 * Reads the account from the server module's own map, not from the page. Rounding to whole cents
 * lets two balances be subtracted and compared exactly, without float remainders.
 */
const balanceCents = () => Math.round(Number(accounts.get(DEMO_ACCOUNT)!.balance) * 100)

async function signedIn(): Promise<Record<string, unknown>> {
  // Caps Playwright's own waits on this page at 8 seconds; expect.poll keeps its separate limit.
  b.page().setDefaultTimeout(8000)
  return { ...(await signIn()), hasAgreedPrivacy: true, order_guide: 'shown' }
}

/** Opens the goods page from the send form's goods row, types a declared value and confirms. */
async function typeDeclaredValue(page: Page, typed: string): Promise<void> {
  await view(page).locator('.goods-row').click()
  await page.waitForFunction(() => location.hash.includes('pages/goods/new-goods'))
  const value = view(page).locator('input[placeholder="请输入物品实际价值"]')
  await value.fill('')
  // Types key by key so that the field's filter runs on each intermediate value; a single fill
  // would hand over the finished text and skip those steps.
  await value.pressSequentially(typed)
  await expect.poll(() => value.inputValue()).toBe(typed)
  // Emptied just before confirming, so the estimates read afterwards belong to the new value and
  // not to an earlier pricing.
  await demo.clearLog()
  await view(page).locator('.gp-confirm').click()
  await page.waitForFunction(() => location.hash.includes('create-express/create-express'))
  // Waits for at least one request per channel. Callers can then check the logged bodies right
  // away; a repeated estimate does no harm.
  await expect.poll(async () => (await estimates()).length).toBeGreaterThanOrEqual(PARCEL_CHANNELS)
}

describe('the declared value on the goods page', () => {
  it('keeps its decimal point: 12.5 and 1234.5 reach the estimate as typed, and 1234.5 is insured and charged as such', async () => {
    const page = b.page()
    const login = await signedIn()
    await demo.clearLog()
    await openWithAddresses(page, SEND_PAGE, { mailGoods: goodsOf('日用品', 3) }, login)
    const cards = view(page).locator('[data-test="channel-card"]')
    await expect.poll(() => cards.count()).toBe(PARCEL_CHANNELS)

    // "0.5" stays 0.5 (not "05"); a value above 1,000,000 yuan is refused as it is typed.
    await view(page).locator('.goods-row').click()
    await page.waitForFunction(() => location.hash.includes('pages/goods/new-goods'))
    const value = view(page).locator('input[placeholder="请输入物品实际价值"]')
    await value.pressSequentially('0.5')
    await expect.poll(() => value.inputValue()).toBe('0.5')
    await value.fill('')
    // The first six digits give 200000, which is within the limit. The seventh would make 2000000,
    // so that key is refused and the field keeps 200000.
    await value.pressSequentially('2000000')
    await toast(page, '物品价值不能超过1000000元').waitFor()
    expect(await value.inputValue()).toBe('200000')
    // Goes back without confirming, so this trip only tries the field; the values to be priced are
    // entered by the helper below.
    await page.evaluate(() => (window as any).__vantrel.kit.navigateBack())
    await page.waitForFunction(() => location.hash.includes('create-express/create-express'))

    await typeDeclaredValue(page, '12.5')
    // Collapsing the values into a set shows that all logged estimates carry the same text. An
    // empty log would fail as well, as its set has no member.
    expect(new Set((await estimates()).map((e) => e.body.goodsValue))).toEqual(new Set(['12.5']))

    // 1234.5 yuan at 0.5 %: 6.17 of insurance (12345 would be 61.73).
    await typeDeclaredValue(page, '1234.5')
    expect(new Set((await estimates()).map((e) => e.body.goodsValue))).toEqual(new Set(['1234.5']))
    // Waits until no card is still being priced, so the channel is picked and its price read from
    // settled figures.
    await expect.poll(() => view(page).locator('[data-test="channel-card"] .spinner').count()).toBe(0)
    await cards.filter({ hasText: '申通快递' }).click()
    await expect.poll(() => view(page).locator('[data-test="price-lines"]').count()).toBe(1)
    const bar = await view(page).locator('[data-test="bar-price"] .amount').first().innerText()
    // The bar price and the balance are both taken before the order, because the charge is checked
    // as the difference between them.
    const before = balanceCents()

    await view(page).locator('[data-test="order-button"]').click()
    await confirmOrder(page)
    // Reaching the payment page shows that the order went through; only then are the request, the
    // stored order and the new balance read.
    await page.waitForFunction(() => location.hash.includes('pages/payment-detail/payment-detail'))
    const [posted] = await orderCalls()
    expect(posted.body).toMatchObject({ guaranteeValueAmount: '1234.5' })
    // The order just placed is expected first in the account's list. 1234.5 × 0.005 is 6.1725,
    // stored as 6.17.
    expect(ordersOf(DEMO_ACCOUNT)[0]).toMatchObject({ insuranceFee: 6.17 })
    // Compares what was taken with what the bar promised, both in whole cents: a bar of ￥20.17
    // would have to lower the balance by 2017.
    expect(before - balanceCents()).toBe(Math.round(Number(bar.replace('￥', '')) * 100))
  })
})

const hkSender = senderOf('李雷', '13800000000', '广东省深圳市南山区', '科技园1号')
const hkRecipient = recipientOf('陈大文', '85291234567', '香港九龙', '尖沙咀弥敦道1号')

/**
 * Row 0 takes the sender and row 1 the recipient; the event name has to go with the row, as in the
 * two calls below.
 */
const answerAddress = (page: Page, row: 0 | 1, event: 'sendAddr' | 'receiveAddr', record: Record<string, unknown>) =>
  answerAddressRow(page, row, event, record, 'pagesGlobal/index/index')

async function crossBorderPriced(page: Page): Promise<void> {
  await openApp(page, CROSS_BORDER, await signedInStorage())
  b.page().setDefaultTimeout(8000)
  await answerAddress(page, 0, 'sendAddr', hkSender)
  await answerAddress(page, 1, 'receiveAddr', hkRecipient)
  // Returns only once both addresses have led to exactly three estimates, so callers start from a
  // priced page and can clear the log without mixing in these requests.
  await expect.poll(async () => (await estimates()).length).toBe(3)
}

describe('the cross-border page', () => {
  it('drops the sign of -5 and the exponent of 1e5 as typed, prices 12.5 as typed, and refuses more than 1,000,000', async () => {
    const page = b.page()
    await crossBorderPriced(page)
    const value = view(page).locator('[data-test="declared-value"]')
    // Traced: "-5" loses its sign; "1e5" loses just the letter and leaves 15, not 100000; the
    // full-width digits turn into plain ones, and 12.567 is cut to 12.56, not rounded to 12.57.
    for (const [typed, kept] of [
      ['-5', '5'],
      ['1e5', '15'],
      ['１２．５６７', '12.56'],
    ] as const) {
      await value.fill('')
      await value.pressSequentially(typed)
      await expect.poll(() => value.inputValue()).toBe(kept)
    }
    await value.fill('')
    // Cleared between emptying and typing, so the checks below concern the requests this value
    // brings about.
    await demo.clearLog()
    await value.pressSequentially('12.5')
    // Pauses in typing may price partial values such as 12, so only the latest estimate has to
    // carry the full text.
    await expect.poll(async () => (await estimates()).at(-1)?.body.goodsValue).toBe('12.5')
    // Goes over all logged estimates, partial ones included: none may hold an exponent or a sign.
    expect((await estimates()).some((e) => /e|-/.test(String(e.body.goodsValue)))).toBe(false)

    await value.fill('')
    await value.pressSequentially('2000000')
    await toast(page, '物品价值不能超过1000000元').waitFor()
    expect(await value.inputValue()).toBe('200000')
  })

  it('the declaration refuses an empty list, a quantity of 0 and a price of 0, keeps two decimals, and posts what passed', async () => {
    const page = b.page()
    await crossBorderPriced(page)
    await view(page).locator('[data-test="declaration-row"]').click()
    await page.waitForFunction(() => location.hash.includes('pagesGlobal/declareGoods/declareGoods'))

    // Submitting with no item must show the message and stay on the page, which the route check
    // confirms.
    await view(page).locator('[data-test="declare-submit"]').click()
    await toast(page, '请填写申报信息').waitFor()
    expect(await topRoute(page)).toBe('pagesGlobal/declareGoods/declareGoods')

    await view(page).locator('[data-test="declare-add"]').click()
    await view(page).locator('[data-test="declare-name"]').fill('手表')
    await view(page).locator('[data-test="declare-currency"]').click()
    await page.locator('[data-test="currency-option"]:visible', { hasText: '港币' }).click()
    await page.locator('[data-test="currency-ok"]:visible').click()
    // The field takes the 0 as typed; it is the submit that refuses it.
    await view(page).locator('[data-test="declare-piece"]').pressSequentially('0')
    const price = view(page).locator('[data-test="declare-price"]')
    // The sign is dropped and the third decimal cut off: -12.345 becomes 12.34, where rounding
    // would give 12.35.
    await price.pressSequentially('-12.345')
    await expect.poll(() => price.inputValue()).toBe('12.34')
    await view(page).locator('[data-test="declare-unit"]').fill('个')
    // Name, currency, price and unit are all valid by now, so the refusal can only come from the
    // quantity. The message names the item by its position, starting at 1.
    await view(page).locator('[data-test="declare-submit"]').click()
    await toast(page, '品类1物品数量须为不小于1的整数').waitFor()

    // With the quantity put right, the price of 0 is the one thing left to refuse.
    await view(page).locator('[data-test="declare-piece"]').fill('2')
    await price.fill('0')
    await view(page).locator('[data-test="declare-submit"]').click()
    await toast(page, '品类1物品单价须大于0，最多两位小数').waitFor()
    expect(await topRoute(page)).toBe('pagesGlobal/declareGoods/declareGoods')

    await price.fill('')
    await price.pressSequentially('12.345')
    await view(page).locator('[data-test="declare-submit"]').click()
    // The form returns to the cross-border page only when the declaration passes, and the row
    // there then reads as filled in.
    await page.waitForFunction(() => location.hash.includes('pagesGlobal/index/index'))
    await expect.poll(() => view(page).locator('[data-test="declaration-row"]').innerText()).toContain('已填写')

    // The cards must be enabled before one is clicked, so this waits until none is marked
    // disabled.
    await expect.poll(() => view(page).locator('[data-test="fee-card"].disabled').count()).toBe(0)
    await view(page).locator('[data-test="fee-card"]').nth(0).click()
    await expect.poll(() => view(page).locator('[data-test="bar-channel"]').count()).toBe(1)
    await view(page).locator('[data-test="order-button"]').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(async () => (await orderCalls()).length).toBe(1)
    const [order] = await orderCalls()
    // The declaration travels as JSON text inside the order body, so it is parsed first. Quantity
    // and price stay strings, and the price is the cut 12.34.
    expect(JSON.parse(String(order.body.extendJson)).declareContent).toEqual([
      { declareCargoName: '手表', declareCurrency: '港币', declarePiece: '2', declarePrice: '12.34', declareUnit: '个' },
    ])
  })
})

describe('figures the backend sends with a float tail or as 1e21', () => {
  it('show formatted on the Mine tab, the wallet and the Track tab', async () => {
    const page = b.page()
    const login = await signedIn()
    // JavaScript writes numbers from 1e21 upwards with an exponent, so an unformatted amount would
    // read "1e+21". The other two figures carry the kind of tail that float sums leave behind.
    await userInfoWith(login.token, { commission: 1e21, integral: 530.0000000000001, depositPaid: 200.00000000000003 })
    await demo.override({ path: '/web/replenishmentCount', code: 0, data: 1e21 })
    await openApp(page, '/pages/my/my', login)
    const mine = page.locator('[data-page="pages/my/my"]')
    const cell = (label: string) => mine.locator('.cell', { hasText: label }).locator('.cell-amount')
    // An amount no wallet holds is no figure to show, nor a zero; the points lose their float tail.
    await expect.poll(() => cell('推广奖励').innerText()).toBe('--')
    expect(await cell('会员积分').innerText()).toBe('530')

    await page.evaluate(() => (window as any).__vantrel.kit.navigateTo('/pages/balance/balance'))
    await expect.poll(() => topRoute(page)).toBe('pages/balance/balance')
    await expect.poll(() => view(page).locator('[data-test="deposit"]').innerText()).toBe('退保证金:200元')
    // The wallet lies over the tab, so it is closed before the tab bar is used.
    await page.evaluate(() => (window as any).__vantrel.kit.navigateBack())

    await page.locator('.kit-tab', { hasText: '查件' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/order')
    await expect.poll(() => view(page).locator('.order-replen').innerText()).toContain('待补缴(--)')
    // Catches both kinds of raw figure on the Track page: the exponent form, and a run of ten
    // zeros as in a float tail or a written-out 1e21.
    expect(await view(page).innerText()).not.toMatch(/e\+21|0000000000/)
  })
})

describe('fees the backend sends as 1e21', () => {
  it('show "--" on the Track card and in the order detail, never a 22-digit figure', async () => {
    const page = b.page()
    // Every fee of the list and the detail made 1e21, the rest of each answer as the demo gives it.
    const FEES = ['zongfeiyong', 'originalFee', 'insuranceFee', 'consumeFee', 'changeFee', 'otherFee', 'incrementFee']
    // Changes the object in place and only where a fee is already present, so no row gains a field
    // the demo didn't send.
    const huge = (o: Record<string, unknown>) => {
      for (const key of FEES) if (key in o) o[key] = 1e21
    }
    // Registered before the app opens, so that even the first list request is caught. The pattern
    // covers the list and the detail; other requests pass untouched.
    await page.route(/\/ht\/web\/(getOrderListForAll|v1\.0\.0\/orderDetail)/, async (route) => {
      const reply = await route.fetch()
      const body = await reply.json()
      // The list answer nests its rows under page.result.list, while the detail answer is itself
      // the one row, so it is wrapped to go through the same loop.
      const rows: Record<string, unknown>[] = body.data?.page?.result?.list ?? [body.data]
      rows.forEach(huge)
      // JSON.stringify writes the number as 1e+21; the replacement sends it as 1e21, which parses
      // to the same value. Status and headers are kept from the real reply.
      await route.fulfill({ response: reply, body: JSON.stringify(body).replace(/1e\+21/g, '1e21') })
    })
    await openApp(page, '/pages/order/order', await signedIn())
    const fee = view(page).locator('.order-card-fee').first()
    // The fee has to end in the dashes right after the label's colon, so a figure on either side
    // of them fails.
    await expect.poll(() => fee.innerText()).toMatch(/：--$/)

    await page.evaluate(() => (window as any).__vantrel.kit.navigateTo('/pagesOrderdetail/orderdetail?orderId=10005&type=1'))
    await expect.poll(() => topRoute(page)).toBe('pagesOrderdetail/orderdetail')
    const row = (title: string) => view(page).locator('.order-main-row', { hasText: title })
    // Polls the first row until the detail has drawn; the insurance row can then be read once.
    await expect.poll(() => row('官方原价').innerText()).toMatch(/--$/)
    expect(await row('保价费').innerText()).toMatch(/--$/)
    // A 1e21 written out in full has 21 zeros in a row, so twelve are enough to spot one anywhere
    // on the page.
    expect(await view(page).innerText()).not.toMatch(/0{12}/)
  })
})
