// The wallet's figures as a user reads them side by side: a top-up shows in the balance, the ledger and
// the refund split (an SVIP member's without a fee); money of a cancelled order goes back to the pay route
// it came from; an exchanged coupon is the one the send page offers, leaves "我的优惠券" when spent and
// comes back with a cancel; a return-collect reservation freezes its estimate in the wallet.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo, openApp, topRoute, useBrowser, visiblePage } from './harness'
import { api, login, openOverHome, payOnCashier } from './wallet-fixtures'
import { confirmOrder, goodsOf, recipient, sender } from './send-fixtures'
import { ordersOf } from '../server/orders'
import { DEMO_ACCOUNT } from '../server/seed'

const b = useBrowser()

/**
 * Home stays open beneath a page opened by openOverHome, so page content is looked up in the
 * visible page, while dialogs, toasts and popups are looked up in the whole document.
 */
const top = (page: Page) => visiblePage(page)
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const toastText = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })

/** The wallet page's balance text. */
async function walletBalance(page: Page, storage: Record<string, unknown>): Promise<string> {
  // Loads the app afresh on every call, so the figure comes from a new load and not from a page
  // left open. It also leaves the wallet page on top, which refundRows and topUpByAlipay need in
  // order to start.
  await openOverHome(page, '/pages/balance/balance', storage)
  const shown = top(page).locator('[data-test="balance"]')
  // Waits for a digit after the sign, so a balance that has not loaded yet is never returned.
  await expect.poll(() => shown.innerText()).toMatch(/^￥\d/)
  return shown.innerText()
}

/** The first ledger rows as the ledger page shows them. */
async function ledgerRows(page: Page, storage: Record<string, unknown>, count = 2): Promise<string[]> {
  await openOverHome(page, '/pages/paydetail/paydetail', storage)
  const rows = top(page).locator('[data-test="ledger-row"]')
  // Waits for more than `count` rows, so the account needs at least count + 1 ledger lines: asking
  // for 2 on a ledger of exactly 2 would time out.
  await expect.poll(() => rows.count()).toBeGreaterThan(count)
  // The newest line comes first, so a slice of 2 holds the last two movements in reverse order.
  // Line breaks and tabs become single spaces because the callers' patterns use `.*`, which does
  // not cross a line break.
  return (await rows.allInnerTexts()).slice(0, count).map((t) => t.replace(/\s+/g, ' '))
}

/** Opens the JD booking page and enters waybills by hand, each with the freight on its stub. */
async function enterByHand(page: Page, storage: Record<string, unknown>, entries: Array<[string, string]>): Promise<void> {
  await openApp(page, '/pagesSales/express/express?type=JD', storage)
  const popup = page.locator('.entry-popup:visible')
  for (const [no, money] of entries) {
    await top(page).locator('[data-test="hand-entry"]').click()
    await popup.locator('[data-field="hand-waybill"] input').fill(no)
    await popup.locator('[data-field="hand-money"] input').fill(money)
    await popup.locator('[data-test="hand-confirm"]').click()
  }
  // Returns once the page lists as many waybills as were entered, so the caller does not order
  // with one still missing.
  await expect.poll(() => top(page).locator('[data-test="waybill"]').count()).toBe(entries.length)
}

/** The rows of the refund notice that "申请退款" opens on the wallet page. */
async function refundRows(page: Page, storage: Record<string, unknown>): Promise<string[]> {
  // Opens the wallet page and waits for its balance before the refund button is tapped; the
  // balance text itself is not needed here.
  await walletBalance(page, storage)
  await top(page).getByText('申请退款').click()
  const notice = page.locator('[data-test="refund-notice"]:visible')
  await notice.getByText('退款需知').waitFor()
  // A row reads as its route, a tab and the amount, for example "支付宝\t99.40". The tab is part of
  // what the tests compare.
  return notice.locator('[data-test="refund-row"]').allInnerTexts()
}

/**
 * Tops up from the wallet page (open) by Alipay: the tile of `amount` yuan promises `credit`, the payment
 * page asks the amount, "确认支付" there and "支付完成" back in the app.
 */
async function topUpByAlipay(page: Page, amount: string, credit: string): Promise<void> {
  await top(page).locator('[data-test="top-up"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/pay/pay')
  // The pattern is anchored at both ends so that an amount matches its whole label: "100" finds
  // "100元" but would not find "1100元".
  const tile = top(page).locator('[data-test="recharge-tile"]', { has: page.locator('.money', { hasText: new RegExp(`^${amount}元$`) }) })
  await tile.waitFor()
  // The first tile is chosen as the page opens, and a tap on a chosen tile lets it go.
  if (!(await tile.getAttribute('class'))?.split(' ').includes('on')) await tile.click()
  // Compares whole class names, so a class that merely contains the letters "on" does not count as
  // chosen.
  await expect.poll(async () => (await tile.getAttribute('class'))?.split(' ')).toContain('on')
  // The credit is written as the tile prints it, without a trailing zero: 200 less 0.6 % is
  // "198.8", and 100 is "99.4".
  await expect.poll(() => tile.innerText()).toContain(`到账：${credit}元`)
  await top(page).locator('[data-test="pay-way"]', { hasText: '支付宝' }).click()
  await top(page).getByText('立即充值').click()
  await expect.poll(() => topRoute(page)).toBe('pages/scheme/scheme')
  // ".00" is appended to the amount, so `amount` must be whole yuan: "200" waits for "金额 200.00 元"
  // before the payment is confirmed.
  await payOnCashier(page, `金额 ${amount}.00 元`)
  await dialog(page).getByText('支付完成', { exact: true }).click()
  // The journey ends on the "my" page, not on the wallet, so a caller has to open the wallet again
  // to read the new balance.
  await expect.poll(() => topRoute(page)).toBe('pages/my/my')
}

/** What the send form keeps of its last parcel: sender, recipient and goods. */
const savedParcel = { sendAddr: sender, receiveAddr: recipient, mailGoods: goodsOf('日用品', 3) }

/** Orders a parcel by 申通 from the send form (its inputs saved with `storage`), paid from the wallet; answers the order. */
async function orderParcel(page: Page, storage: Record<string, unknown>): Promise<Record<string, unknown>> {
  await openApp(page, '/pagesExpress/create-express/create-express?expressType=1', storage)
  const cards = top(page).locator('[data-test="channel-card"]')
  await expect.poll(() => cards.count()).toBeGreaterThan(0)
  // No spinner may remain before a channel is chosen. The card count is checked first because an
  // empty list has no spinners either and would pass at once.
  await expect.poll(() => top(page).locator('[data-test="channel-card"] .spinner').count()).toBe(0)
  await cards.filter({ hasText: '申通快递' }).click()
  await top(page).locator('[data-test="order-button"]').click()
  await confirmOrder(page)
  // Reaching the payment detail page shows that the order was placed, so the store is read after
  // that and not straight after the tap.
  await page.waitForFunction(() => location.hash.includes('pages/payment-detail/payment-detail'))
  // Read directly from the server's order store rather than from the page; the newest order stands
  // first, so index 0 is the one just placed.
  return ordersOf(DEMO_ACCOUNT)[0]
}

/** Cancels an order from its card on the Track tab. */
async function cancelOnTrack(page: Page, storage: Record<string, unknown>, orderId: unknown): Promise<void> {
  await openApp(page, '/pages/order/order', storage)
  // The Track tab's one-time search guide first.
  await top(page).locator('.order-guide-btn').click()
  const card = top(page).locator(`.order-card[data-order="${orderId}"]`)
  await card.locator('.order-action-cancel').click()
  await dialog(page).locator('.van-dialog__confirm').click()
  // The toast marks the end of the cancel; a balance or coupon list read earlier could still show
  // the state before it.
  await toastText(page, '取消订单成功').waitFor()
}

describe('a top-up in the ledger', () => {
  it('a 200 Alipay top-up credits 198.80, is a ledger line and is refunded to Alipay', async () => {
    const page = b.page()
    const { storage } = await login()
    expect(await walletBalance(page, storage)).toBe('￥128.50')
    await topUpByAlipay(page, '200', '198.8')

    // 128.50 + 198.80 = 327.30. The 1.20 fee is kept out of the balance.
    expect(await walletBalance(page, storage)).toBe('￥327.30')
    const [line] = await ledgerRows(page, storage, 1)
    expect(line).toContain('余额充值')
    expect(line).toContain('￥198.8')

    // The seed's 100 WeChat and 20 Alipay money, and the 198.80 of this top-up as Alipay money.
    expect(await refundRows(page, storage)).toEqual(['微信\t100.00', '支付宝\t218.80', '无法原路退回\t8.50'])
  })

  it('an SVIP member\'s 100 top-up takes no fee: the page says 0 %, the tile and the payment page 100, and 100.00 is credited', async () => {
    const page = b.page()
    const { storage } = await login()
    await openApp(page, '/pagesMember/index', storage)
    await page.locator('[data-test="equity-panel"]', { hasText: '永久享受充值无手续费' }).waitFor()
    await page.locator('[data-test="buy"]').click()
    await page.locator('[data-test="confirm-popup"] button', { hasText: '确定' }).click()
    await page.locator('[data-test="svip-card"]').waitFor()

    await openOverHome(page, '/pages/pay/pay', storage)
    await expect.poll(() => top(page).locator('[data-test="recharge-tile"]').allInnerTexts()).toEqual(['100元\n到账：100元', '200元\n到账：200元', '500元\n到账：500元'])
    expect(await top(page).getByText('充值手续费:0%').count()).toBe(1)
    // The membership cost 99 and was paid from the wallet: 128.50 - 99 = 29.50. This call also
    // leaves the wallet page open for the top-up.
    expect(await walletBalance(page, storage)).toBe('￥29.50')
    await topUpByAlipay(page, '100', '100')

    expect(await walletBalance(page, storage)).toBe('￥129.50')
    // Newest first: the top-up stands above the membership purchase that came before it.
    expect(await ledgerRows(page, storage)).toEqual([expect.stringMatching(/余额充值.*￥100\.00$/), expect.stringMatching(/开通SVIP会员.*￥-99\.00$/)])
    // The 99 used up the 8.50 that has no route and the 20 of Alipay money, then took 70.50 of the
    // 100 from WeChat, which leaves 29.50. The new 100 is Alipay money in full, as no fee was
    // taken.
    expect(await refundRows(page, storage)).toEqual(['微信\t29.50', '支付宝\t100.00'])
  })
})

describe('money that comes back', () => {
  it('an order paid with Alipay-topped-up money and cancelled is refundable by Alipay again, not left to the withdrawal', async () => {
    const page = b.page()
    // Starting from zero makes the top-up the sole money in the wallet, so the refund split can
    // name no other route than Alipay.
    const storage = { ...(await login({ balance: 0 })).storage, ...savedParcel }
    expect(await walletBalance(page, storage)).toBe('￥0.00')
    await topUpByAlipay(page, '100', '99.4')
    expect(await refundRows(page, storage)).toEqual(['支付宝\t99.40'])

    const order = await orderParcel(page, storage)
    // The freight is taken from the order rather than fixed here, so the expected figures below
    // follow whatever price the channel quoted.
    const paid = Number(order.payFee)
    expect(paid).toBeGreaterThan(0)
    // toFixed rounds away the binary remainder of the subtraction and gives the two decimals the
    // page shows.
    expect(await walletBalance(page, storage)).toBe(`￥${(99.4 - paid).toFixed(2)}`)
    expect(await refundRows(page, storage)).toEqual([`支付宝\t${(99.4 - paid).toFixed(2)}`])

    await cancelOnTrack(page, storage, order.orderId)
    expect(await walletBalance(page, storage)).toBe('￥99.40')
    expect((await ledgerRows(page, storage, 1))[0]).toMatch(new RegExp(`取消订单退款-申通快递.*￥${paid.toFixed(2)}$`))
    // The full 99.40 is under Alipay again. Had the refund lost its route, part of it would stand
    // in the "无法原路退回" row and the single-row comparison would fail.
    expect(await refundRows(page, storage)).toEqual(['支付宝\t99.40'])
  })
})

describe('one coupon store', () => {
  it('an exchanged coupon is offered by the send page, leaves "我的优惠券" when spent and returns when the order is cancelled', async () => {
    const page = b.page()
    page.setDefaultTimeout(8000)
    const { storage } = await login()
    // The saved parcel is needed from the start, because "去下单" leads from the exchange dialog
    // straight to the send form without another openApp.
    const saved = { ...storage, ...savedParcel }
    await openApp(page, '/pagesCoupon/exchange-coupon', saved)
    await top(page).locator('.exchange-code-input').fill('VT2026')
    await top(page).locator('.exchange-code-button').click()
    await expect.poll(() => dialog(page).innerText()).toContain('恭喜你兑换成功，已存入')
    await dialog(page).getByText('去下单').click()
    await expect.poll(() => topRoute(page)).toBe('pagesExpress/create-express/create-express')

    // The newest coupon is chosen; the picker lists it among the user's own parcel coupons.
    const form = top(page).locator('.create-express:visible')
    await expect.poll(() => form.locator('.info-coupon-price').innerText()).toBe('10.00')
    await form.locator('.info-coupon').click()
    const picker = page.locator('.coupon-picker:visible')
    // The price alone does not prove which coupon was chosen, since "快递10元优惠券" is also worth 10;
    // the selected cell's name does.
    await expect.poll(() => picker.locator('.coupon-cell--selected .coupon-name').innerText()).toBe('兑换码10元券')
    const offered = await picker.locator('.coupon-name').allInnerTexts()
    expect(offered).toEqual(expect.arrayContaining(['兑换码10元券', '寄件立减券', '快递10元优惠券', '快递8元优惠券', '快递3元优惠券']))
    // Logistics and mall coupons belong to other kinds of order and must stay out of the parcel
    // picker.
    expect(offered.some((n) => n.startsWith('物流') || n.startsWith('商城'))).toBe(false)
    await picker.locator('.coupon-confirm').click()

    const cards = top(page).locator('[data-test="channel-card"]')
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    await expect.poll(() => top(page).locator('[data-test="channel-card"] .spinner').count()).toBe(0)
    await cards.filter({ hasText: '申通快递' }).click()
    // Emptied just before ordering, so the first createOrder call found in the log below is the
    // one this order sent.
    await demo.clearLog()
    await top(page).locator('[data-test="order-button"]').click()
    await confirmOrder(page)
    await page.waitForFunction(() => location.hash.includes('pages/payment-detail/payment-detail'))
    const [posted] = await demo.calls('/web/createOrder', 'POST')
    const order = ordersOf(DEMO_ACCOUNT)[0]
    // Ties the two sides together: the coupon id the page posted is the one stored on the order,
    // with 10 yuan taken off.
    expect(order).toMatchObject({ couponId: posted.body.couponId, couponPrice: 10 })

    // Opens the coupon page anew for each reading, so a spent or returned coupon shows. The page
    // starts on "未使用", hence no tap for that tab. A tab without coupons would time out.
    const names = async (tab: string) => {
      await openOverHome(page, '/pagesCoupon/new-coupon', storage)
      if (tab !== '未使用') await top(page).getByText(tab, { exact: true }).click()
      await expect.poll(() => top(page).locator('.coupon-cell').count()).toBeGreaterThan(0)
      return top(page).locator('.coupon-name').allInnerTexts()
    }
    expect(await names('未使用')).not.toContain('兑换码10元券')
    expect(await names('已使用')).toContain('兑换码10元券')

    await cancelOnTrack(page, storage, order.orderId)
    // The returned coupon is back at the head of the unused list, and the next check makes sure it
    // is not also left among the used ones.
    expect((await names('未使用'))[0]).toBe('兑换码10元券')
    expect(await names('已使用')).not.toContain('兑换码10元券')
  })
})

describe('"去使用"', () => {
  it('opens a send page that offers the coupon tapped', async () => {
    const page = b.page()
    const { storage } = await login()
    await openOverHome(page, '/pagesCoupon/new-coupon', storage)
    const cell = top(page).locator('.coupon-cell', { hasText: '快递10元优惠券' }).first()
    await cell.getByText('去使用').click()
    await expect.poll(() => topRoute(page)).toBe('pagesExpress/create-express/create-express')
    const form = top(page).locator('.create-express:visible')
    // A price starting with a digit means that the form has its coupons and has chosen one, so the
    // picker is opened after they have loaded.
    await expect.poll(() => form.locator('.info-coupon-price').innerText()).toMatch(/^\d/)
    await form.locator('.info-coupon').click()
    const picker = page.locator('.coupon-picker:visible')
    await expect.poll(() => picker.locator('.coupon-name').allInnerTexts()).toContain('快递10元优惠券')
  })
})

describe('return-collect freezes its estimate', () => {
  it('a reservation takes the estimate from the balance as a frozen ledger line; a cancel gives it back; a signed return is charged', async () => {
    const page = b.page()
    const { storage, token } = await login()
    await enterByHand(page, storage, [
      ['JD0098765432102', '7.30'],
      ['JD0098765432103', '22'],
    ])
    // 7.30 + 22 = 29.30, the sum that the reservation will freeze.
    await expect.poll(() => top(page).locator('[data-test="bar-price"]').innerText()).toContain('￥29.30')
    await top(page).locator('[data-test="order-button"]').click()
    await expect.poll(() => page.getByText('3、预估费用仅冻结非实际扣款！', { exact: false }).count()).toBeGreaterThan(0)
    await page.locator('[data-test="rules-confirm"]').click()
    await expect.poll(() => dialog(page).innerText()).toContain('已预约下单')

    // 128.50 - 29.30 = 99.20: the freeze lowers the balance as soon as the reservation is made.
    expect(await walletBalance(page, storage)).toBe('￥99.20')
    // One frozen line per waybill, not one for the sum. The waybill entered second is on top,
    // because the ledger lists the newest first.
    expect(await ledgerRows(page, storage)).toEqual([
      expect.stringMatching(/退货到付预估冻结-JD0098765432103.*￥-22/),
      expect.stringMatching(/退货到付预估冻结-JD0098765432102.*￥-7\.3/),
    ])

    await openApp(page, '/pagesSales/order/order?type=JD', storage)
    const card = top(page).locator('[data-test="bound-card"]', { hasText: 'JD0098765432103' })
    await card.locator('[data-test="bound-cancel"]').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await toastText(page, '订单已取消预约').waitFor()
    // Cancelling one waybill releases its own 22 and no more: 99.20 + 22 = 121.20, with 7.30 still
    // frozen for the other.
    expect(await walletBalance(page, storage)).toBe('￥121.20')
    expect((await ledgerRows(page, storage, 1))[0]).toMatch(/取消预约解冻-JD0098765432103.*￥22/)

    // The courier delivers and the carrier's price comes: the freeze is released and 80 % of it taken.
    expect((await api('POST', '/demo/arrival/settle', token, { waybillNo: 'JD0098765432102' })).code).toBe(0)
    // 121.20 + 7.30 released - 5.84 charged = 122.66, where 5.84 is 80 % of 7.30.
    expect(await walletBalance(page, storage)).toBe('￥122.66')
    // The release is booked before the charge, so the charge is the newer line and comes first.
    expect(await ledgerRows(page, storage)).toEqual([
      expect.stringMatching(/退货到付扣款-JD0098765432102.*￥-5\.84/),
      expect.stringMatching(/退货到付解冻-JD0098765432102.*￥7\.3/),
    ])
  })

  it('a balance that cannot hold the estimate refuses the reservation in words and keeps the list', async () => {
    const page = b.page()
    // 5 yuan is less than the 7.30 estimate, so the freeze cannot be covered.
    const { storage } = await login({ balance: 5 })
    await enterByHand(page, storage, [['JD0098765432102', '7.30']])
    await top(page).locator('[data-test="order-button"]').click()
    await page.locator('[data-test="rules-confirm"]').click()
    await toastText(page, '余额不足以冻结预估运费，请先充值').waitFor()
    // Checked before the balance, because walletBalance reloads the app and leaves the booking
    // page with its list.
    expect(await top(page).locator('[data-test="waybill"]').count()).toBe(1)
    // A refused reservation freezes nothing, not even the part that the balance could have
    // covered.
    expect(await walletBalance(page, storage)).toBe('￥5.00')
  })
})
