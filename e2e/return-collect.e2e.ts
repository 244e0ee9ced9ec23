// Return freight-collect: the JD booking from stub pictures, manual and batch entry to the reservation;
// the trial calculation of a JD Logistics waybill; the bound list with its codes and cancelling.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo, openApp, signIn, topRoute, useBrowser, visiblePage } from './harness'

/**
 * Walks through booking, pricing, listing and cancelling of freight-collect returns, checking both
 * the page and the requests the demo backend logged. Booking tests fill the waybill list through
 * the entry popup, then confirm the rules to reserve it, after which the list must be empty or, on
 * refusal, intact. The small locator helpers look only at the visible page or popup, because pages
 * lower in the stack stay out of sight. Slow, refused and lost answers are arranged with
 * `demo.hold`, `demo.override` or a browser route before the tap that triggers the request.
 */
const b = useBrowser()
/**
 * Both uploaded pictures use these same bytes, yet one fails and one succeeds: the outcome is set
 * by the demo's answer, not by the content.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
const DISCERN = '/web/express/arrival/discern'
const OUTSIDE = '/outside/jdl/waybill'

const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const modal = (page: Page) => page.locator('.van-dialog:visible')
const popup = (page: Page) => page.locator('.entry-popup:visible')
/**
 * Finds an input by its `data-field` name inside the visible popup, so the manual and the trial
 * forms share one helper.
 */
const field = (page: Page, name: string) => popup(page).locator(`[data-field="${name}"] input`)
const waybills = (page: Page) => visiblePage(page).locator('[data-test="waybill"]')
const tap = (page: Page, test: string) => visiblePage(page).locator(`[data-test="${test}"]`).click()

async function open(page: Page, hash: string): Promise<void> {
  // The flag is added to the signed-in storage, so the app starts with the privacy terms already
  // accepted.
  await openApp(page, hash, { ...(await signIn()), hasAgreedPrivacy: true })
}

describe('JD return-collect booking', () => {
  it('tiles, pictures recognised one by one, manual and batch entry, the rules and the reservation', async () => {
    const page = b.page()
    await open(page, '/pagesSales/index/index')
    await expect.poll(() => visiblePage(page).locator('[data-test="arrival-tile"]').count()).toBe(3)
    expect(await demo.calls('/web/first/arrivalModuleInfo', 'GET')).toHaveLength(1)
    await visiblePage(page).locator('[data-test="arrival-tile"]', { hasText: '京东到付' }).first().click()
    await expect.poll(() => topRoute(page)).toBe('pagesSales/express/express')
    await expect.poll(() => visiblePage(page).locator('[data-test="tips"]').innerText()).toContain('京东到付月结')

    // Nothing entered yet.
    await tap(page, 'order-button')
    // `waitFor` resolves to undefined once the toast is visible and rejects on timeout, so this
    // form turns the waiting itself into an assertion.
    await expect(toast(page, '请先录入单号').waitFor()).resolves.toBeUndefined()

    // Two album pictures: the first is refused (held until "识别中..." is seen), the second recognised.
    await demo.hold(DISCERN, { code: 1, msg: '存根图片模糊，请重新拍摄', times: 1 })
    await tap(page, 'add-photo')
    // The listener must be in place before "相册选择" is tapped, as that tap opens the file chooser.
    page.once('filechooser', (chooser) =>
      void chooser.setFiles([
        { name: 'a.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') },
        { name: 'b.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') },
      ]),
    )
    await page.locator('.van-action-sheet__item', { hasText: '相册选择' }).click()
    await expect.poll(() => page.locator('[data-test="scan-item"]').count()).toBe(2)
    await page.locator('[data-test="scan-confirm"]').click()
    await expect(toast(page, '识别中...').waitFor()).resolves.toBeUndefined()
    // Makes sure the first upload has arrived and is being held before it is released.
    await demo.heldUntilAsked(DISCERN)
    // Taken before the release, not after: the second upload may start at once, and a later
    // timestamp could then exceed its time and fail the order check wrongly.
    const released = Date.now()
    await demo.release(DISCERN)
    await expect.poll(() => page.locator('[data-test="scan-item"]').allInnerTexts()).toEqual(['识别失败', '识别成功'])
    const uploads = await demo.calls(DISCERN, 'POST')
    expect(uploads).toHaveLength(2)
    // One by one: the second picture goes only once the first has been answered.
    expect(uploads[1].time).toBeGreaterThanOrEqual(released)
    expect(uploads[0].headers.token).toBeTruthy()
    await page.locator('.scan-state--failed').click()
    await expect.poll(() => modal(page).innerText()).toContain('存根图片模糊，请重新拍摄')
    await modal(page).getByText('我知道了').click()
    // The second confirm takes over only what was recognised: two pictures, one refused, so one
    // waybill joins the list.
    await page.locator('[data-test="scan-confirm"]').click()
    await expect.poll(() => waybills(page).count()).toBe(1)

    // By hand, then the same number again: one entry with the newer figure.
    await tap(page, 'hand-entry')
    // The amount comes prefilled with 10 and is overwritten below, so the 7.30 in the request
    // proves that the typed value is used.
    await expect.poll(() => field(page, 'hand-money').inputValue()).toBe('10')
    await field(page, 'hand-waybill').fill('JD0098765432102')
    await field(page, 'hand-money').fill('7.30')
    await popup(page).locator('[data-test="hand-confirm"]').click()
    await expect.poll(() => waybills(page).count()).toBe(2)
    const manual = await demo.calls('/web/express/arrival/jd/manual', 'POST')
    expect(manual[0].body).toMatchObject({ waybillNo: 'JD0098765432102', money: '7.30', mobile: expect.any(String) })

    // A batch of two lines, one of them wrong.
    await tap(page, 'batch-entry')
    await popup(page).locator('[data-test="batch-text"]').fill('JD0098765432103\nABC')
    await popup(page).locator('[data-test="batch-recognise"]').click()
    await expect.poll(() => page.locator('[data-test="batch-row"]').count()).toBe(2)
    await expect.poll(() => page.locator('[data-test="batch-row"]').nth(1).innerText()).toContain('错误原因:运单号格式错误')
    // Reserves the valid row only: the list grows from 2 to 3, and "ABC" stays out.
    await page.locator('[data-test="batch-reserve"]').click()
    await expect.poll(() => waybills(page).count()).toBe(3)
    // 12.50 + 7.30 + 22.00, and the recognised stub's service fee 1 its card lists.
    await expect.poll(() => visiblePage(page).locator('[data-test="bar-price"]').innerText()).toContain('￥42.80')

    // The rules, then the reservation of the three numbers in list order.
    await tap(page, 'order-button')
    await expect(page.getByText('预约相关规则').waitFor()).resolves.toBeUndefined()
    await page.locator('[data-test="rules-confirm"]').click()
    await expect.poll(() => modal(page).innerText()).toContain('已预约下单')
    const reserved = await demo.calls('/web/express/arrival/subscribe', 'POST')
    // Comparing the full list of bodies also proves that the three numbers went in one request
    // rather than one each.
    expect(reserved.map((r) => r.body)).toEqual([{ waybillNos: ['JD0098765432101', 'JD0098765432102', 'JD0098765432103'] }])
    expect(await waybills(page).count()).toBe(0)
    await modal(page).getByText('查看订单').click()
    await expect.poll(() => topRoute(page)).toBe('pagesSales/order/order')
    await expect.poll(() => visiblePage(page).locator('[data-test="bound-card"]').first().innerText()).toContain('JD0098765432101')
  })

  it('a refused reservation keeps the list and shows the reason once more', async () => {
    const page = b.page()
    await open(page, '/pagesSales/express/express?type=SF')
    await expect.poll(() => visiblePage(page).locator('[data-test="tips"]').innerText()).toContain('特快及重货系列均不享受折扣优惠。')
    // None of the three controls may exist for SF; the combined selector counts them together, so
    // 0 rules out each one.
    expect(await visiblePage(page).locator('[data-test="batch-entry"], [data-test="trial-button"], [data-test="watermark"]').count()).toBe(0)
    await tap(page, 'hand-entry')
    await field(page, 'hand-waybill').fill('SF1400000000001')
    await popup(page).locator('[data-test="hand-confirm"]').click()
    await expect.poll(() => waybills(page).count()).toBe(1)
    // The refusal applies once and is set just before ordering, so the manual entry above is
    // answered normally.
    await demo.override({ path: '/web/express/arrival/sf/subscribe', code: 2, msg: '月结额度不足', times: 1 })
    await tap(page, 'order-button')
    await page.locator('[data-test="rules-confirm"]').click()
    await expect.poll(() => modal(page).innerText()).toContain('月结额度不足')
    await modal(page).getByText('确认').click()
    // The list survives the refusal, so the user can order again without entering the number anew.
    expect(await waybills(page).count()).toBe(1)
  })
  it('back with "已预约下单" open: the question leaves with the booking page and leads nowhere', async () => {
    const page = b.page()
    await open(page, '/pages/my/my')
    await expect.poll(() => topRoute(page)).toBe('pages/my/my')
    // Opens the booking over "my" through the app, giving the browser's back a page to return to.
    await page.evaluate(() => (window as any).__vantrel.kit.navigateTo('/pagesSales/express/express?type=SF'))
    await expect.poll(() => topRoute(page)).toBe('pagesSales/express/express')
    await tap(page, 'hand-entry')
    await field(page, 'hand-waybill').fill('SF1400000000001')
    await popup(page).locator('[data-test="hand-confirm"]').click()
    await expect.poll(() => waybills(page).count()).toBe(1)
    await tap(page, 'order-button')
    await page.locator('[data-test="rules-confirm"]').click()
    await expect.poll(() => modal(page).innerText()).toContain('已预约下单')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/my/my')
    // Counts dialogs without the `:visible` filter: the question must be removed from the
    // document, not merely hidden, or its button could still lead to the order page.
    await expect.poll(() => page.locator('.van-dialog').count()).toBe(0)
    expect(await demo.calls('/web/express/arrival/sf/subscribe', 'POST')).toHaveLength(1)
  })
})

describe('trial calculation', () => {
  it('JD Logistics: site look-up, trial prices 25 and 6, "请先进行试算", and a changed number drops the earlier answer', async () => {
    const page = b.page()
    await open(page, '/pagesSales/express/express?type=JDZH')
    await tap(page, 'hand-entry')
    await expect.poll(() => field(page, 'trial-weight').inputValue()).toBe('20')
    expect(await field(page, 'trial-goods-value').inputValue()).toBe('2000')
    // The address fields are filled by the look-up alone; tapping one explains this instead of
    // opening an editor.
    await field(page, 'trial-sender').click()
    await expect(toast(page, '京东物流到付不支持收寄件地址修改').waitFor()).resolves.toBeUndefined()

    await field(page, 'trial-waybill').fill('JDX000123456789')
    await popup(page).locator('[data-test="trial-query"]').click()
    await expect.poll(() => field(page, 'trial-sender').inputValue()).toBe('广东省东莞市长安镇')
    expect(await field(page, 'trial-receiver').inputValue()).toBe('河南省郑州市金水区')
    const outside = await demo.calls(OUTSIDE, 'GET')
    // The number of outside look-ups is left open; only the first one's content is checked.
    expect(outside.length).toBeGreaterThan(0)
    expect(outside[0].query.waybillNo).toBe('JDX000123456789')
    // The outside query must go without the login token, which belongs to the app's own backend.
    expect(outside[0].headers.token).toBeUndefined()
    const site = (await demo.calls('/web/express/arrival/getSiteInfo', 'POST'))[0].body
    expect(site).toMatchObject({ type: 3, moId: 2, waybillNo: 'JDX000123456789', insuredFee: '2000' })
    // The outside answer is passed on as JSON text in `content`, so it has to be parsed before its
    // own `code` can be checked.
    expect(JSON.parse(site.content).code).toBe(1)

    await field(page, 'trial-business').fill('ECO20261226001')
    await field(page, 'trial-volume').fill('60000')
    // All fields are filled, but no price has been asked for yet, so the order is held back.
    await popup(page).locator('[data-test="trial-order"]').click()
    await expect(toast(page, '请先进行试算').waitFor()).resolves.toBeUndefined()

    await popup(page).locator('[data-test="trial-price"]').click()
    await expect.poll(() => popup(page).locator('[data-test="trial-result"]').innerText()).toContain('渠道价:￥69.60')
    // Choosing the other delivery type asks for a price again by itself: the log shows "25" from
    // the button, then "6" from this tap.
    await popup(page).locator('[data-test="mail-6"]').click()
    await expect.poll(async () => (await demo.calls('/web/express/arrival/trialPrice', 'POST')).map((c) => c.body.deliveryType)).toEqual(['25', '6'])
    expect((await demo.calls('/web/express/arrival/trialPrice', 'POST'))[1].body).toMatchObject({ mold: 2, weight: '20', volume: '60000', sendAddress: '广东省东莞市长安镇' })

    // Another number whose public query fails: the answer of the first number is not sent with it.
    await demo.override({ path: OUTSIDE, drop: true, times: 1 })
    await field(page, 'trial-waybill').fill('JDX000999999999')
    await popup(page).locator('[data-test="trial-order"]').click()
    await expect.poll(() => waybills(page).count()).toBe(1)
    const order = (await demo.calls('/web/express/arrival/jd/manual', 'POST'))[0].body
    // `content` is "{}", the empty answer, since the look-up for this number failed. The business
    // number typed earlier is kept and sent along.
    expect(order).toMatchObject({ waybillNo: 'JDX000999999999', businessNo: 'ECO20261226001', mold: 2, content: '{}' })
    await expect.poll(() => waybills(page).first().innerText()).toContain('商家订单号：ECO20261226001')
  })
})

describe('a trial order that gets no answer', () => {
  it('says "请求失败,请稍后重试", adds no waybill and keeps the popup with its prices', async () => {
    const page = b.page()
    await open(page, '/pagesSales/express/express?type=JDZH')
    await tap(page, 'hand-entry')
    await field(page, 'trial-waybill').fill('JDX000123456789')
    await popup(page).locator('[data-test="trial-query"]').click()
    await expect.poll(() => field(page, 'trial-sender').inputValue()).toBe('广东省东莞市长安镇')
    await field(page, 'trial-business').fill('ECO20261226001')
    await field(page, 'trial-volume').fill('60000')
    await popup(page).locator('[data-test="trial-price"]').click()
    await expect.poll(() => popup(page).locator('[data-test="trial-result"]').innerText()).toContain('渠道价:￥69.60')
    // The connection fails in the browser: a connection the demo closes is tried again by Chromium.
    await page.route((url) => url.pathname === '/ht/web/express/arrival/jd/manual', (route) => route.abort('failed'), { times: 1 })
    await popup(page).locator('[data-test="trial-order"]').click()
    await expect(toast(page, '请求失败,请稍后重试').waitFor()).resolves.toBeUndefined()
    expect(await waybills(page).count()).toBe(0)
    // The prices remain in the popup, so the user can order again without a new trial.
    expect(await popup(page).locator('[data-test="trial-result"]').innerText()).toContain('渠道价:￥69.60')
  })
})

describe('bound waybill list', () => {
  it('JD: paged by twenty, the verification code, and cancelling', async () => {
    const page = b.page()
    await open(page, '/pagesSales/order/order?type=JD')
    const cards = visiblePage(page).locator('[data-test="bound-card"]')
    await expect.poll(() => cards.count()).toBe(20)
    const scroller = visiblePage(page).locator('[data-kit-scroller]')
    // Scrolling to the end is what asks for the second page: 20 cards plus the remaining 5 make
    // 25.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => cards.count()).toBe(25)
    expect((await demo.calls('/web/express/arrival/list', 'GET')).map((c) => [c.query.page, c.query.limit])).toEqual([
      ['1', '20'],
      ['2', '20'],
    ])
    expect(await cards.nth(0).locator('[data-test="bound-phone"]').count()).toBe(2)

    // The second card has no code yet; the backend has none either.
    await cards.nth(1).locator('[data-test="bound-refresh"]').click()
    await expect(toast(page, '暂无验证码').waitFor()).resolves.toBeUndefined()

    await cards.nth(0).locator('[data-test="bound-cancel"]').click()
    await expect.poll(() => modal(page).innerText()).toContain('是否确定取消预约')
    // Picked by its role, because the question "是否确定取消预约" contains the word "确定" as well.
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '订单已取消预约').waitFor()).resolves.toBeUndefined()
    // Back to 20 rather than 24: after cancelling, the list starts again from its first page
    // instead of just dropping the card.
    await expect.poll(() => cards.count()).toBe(20)
    expect((await demo.calls('/web/express/arrival/cancel', 'POST'))[0].body).toEqual({ id: 1 })
  })

  it('JD: two reserved waybills, each card with its own route', async () => {
    const page = b.page()
    await open(page, '/pagesSales/express/express?type=JD')
    await tap(page, 'hand-entry')
    await field(page, 'hand-waybill').fill('JD0098765432102')
    await field(page, 'hand-money').fill('7.30')
    await popup(page).locator('[data-test="hand-confirm"]').click()
    await expect.poll(() => waybills(page).count()).toBe(1)
    // The second from the trial: its look-up gives the sites it is priced between.
    await tap(page, 'trial-button')
    await field(page, 'trial-waybill').fill('JDX000123456789')
    // Leaving the field starts the look-up here; the query button is not tapped as in the other
    // trial tests.
    await field(page, 'trial-waybill').blur()
    await expect.poll(() => field(page, 'trial-sender').inputValue()).toBe('广东省东莞市长安镇')
    await popup(page).locator('[data-test="trial-price"]').click()
    await expect.poll(() => popup(page).locator('[data-test="trial-result"]').innerText()).toContain('渠道价:￥')
    await popup(page).locator('[data-test="trial-order"]').click()
    await expect.poll(() => waybills(page).count()).toBe(2)

    await tap(page, 'order-button')
    await page.locator('[data-test="rules-confirm"]').click()
    await modal(page).getByText('查看订单').click()
    await expect.poll(() => topRoute(page)).toBe('pagesSales/order/order')
    const cards = visiblePage(page).locator('[data-test="bound-card"]')
    await expect.poll(() => cards.nth(1).innerText()).toContain('JDX000123456789')
    // Names and cities stand on separate lines of the card; runs of white space become one blank
    // so that the route compares as a single text.
    const route = async (i: number) => (await cards.nth(i).locator('.bound-route').innerText()).replace(/\s+/g, ' ').trim()
    expect(await cards.nth(0).innerText()).toContain('JD0098765432102')
    // The second route has the cities of the look-up, 东莞市 and 郑州市, while the manual waybill shows
    // another pair. Cards sharing one route would fail here.
    expect([await route(0), await route(1)]).toEqual(['上海市 王先生 北京市 赵女士', '东莞市 何先生 郑州市 郑女士'])
  })

  it('SF: "展示月结码" shows the QR code, which expires and is refreshed with type 2', async () => {
    const page = b.page()
    await open(page, '/pagesSales/order/order?type=SF')
    // A validity of 2 seconds lets the test see the code expire without a long wait. `times: 1`
    // leaves the refresh to the demo's own answer.
    await demo.override({ path: '/web/express/arrival/sf/qrcode', code: 0, data: { code: 'SFMONTH-TEST-1', codeDate: '2026-12-26', time: 2 }, times: 1 })
    const cards = visiblePage(page).locator('[data-test="bound-card"]')
    await expect.poll(() => cards.count()).toBe(3)
    await cards.nth(0).locator('[data-test="bound-qrcode"]').click()
    await expect.poll(() => page.locator('[data-test="qr-image"]').getAttribute('src')).toMatch(/^data:image\/png/)
    // A single digit fits the short validity; the countdown must be caught while it still runs,
    // before the expiry text replaces it.
    await expect.poll(() => page.locator('[data-test="qr-time"]').innerText()).toMatch(/^\ds后付款码失效$/)
    await expect.poll(() => page.locator('[data-test="qr-time"]').innerText()).toBe('付款码已失效，请刷新')
    await page.locator('[data-test="qr-refresh"]').click()
    // Any number of digits is accepted, as the validity now comes from the demo and not from the
    // override.
    await expect.poll(() => page.locator('[data-test="qr-time"]').innerText()).toMatch(/^\d+s后付款码失效$/)
    // Opening the code sends type 1 and refreshing it type 2; expiry alone must send nothing.
    expect((await demo.calls('/web/express/arrival/sf/qrcode', 'POST')).map((c) => c.body.type)).toEqual([1, 2])
  })
})
