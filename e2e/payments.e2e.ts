// Payments: the wallet top-up, the order result page, the owed-freight make-up payment and the payment
// relay, against the demo backend. A stand-in for the phone's payment app answers app payments as paid
// (sending the provider's notice to the demo backend, as the real provider would), cancelled or failed.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo, idle, openApp, origin, signedInStorage, topRoute, useBrowser, visiblePage } from './harness'
import { api, cashierOf, checkOutWithBookAddress, payOnCashier } from './wallet-fixtures'
import { ordersOf } from '../server/orders'
import { DEMO_ACCOUNT } from '../server/seed'

/**
 * Drives the app through its payment pages and checks each road from two sides: what the page
 * shows, and what the demo backend logged, credited or settled. Tests mostly enter through
 * openOverHome, which either installs fakePhone's bridge or, for "browser", leaves the real one.
 * The fake bridge records its calls in the page's `window.__asked`, which asked reads back. In a
 * browser a started payment leads to a cashier in an iframe, and leaving it brings the question
 * whether the payment is done. The demo account starts at 128.5, so an unchanged wallet reads
 * 128.5 and a 100 top-up makes 227.9.
 */
const b = useBrowser()

/**
 * The result serves twice: as the storage the app starts with, and through its `token` for direct
 * backend requests, so both act as the same user.
 */
const signIn = () => signedInStorage({}, { clearLog: false })

/**
 * Asks the backend itself rather than reading the page, so a stale or optimistic figure on screen
 * cannot satisfy a check. The token comes out of untyped storage, hence the conversion to a
 * string.
 */
async function balance(token: unknown): Promise<number> {
  const res = await fetch(`${origin}/ht/web/login/info`, { headers: { token: String(token) } })
  return (await res.json()).data.balance
}

/**
 * `hasText` matches part of the text, so a short word also finds a longer toast. A count of 0
 * speaks only for the moment it is taken; tests therefore wait for the expected outcome first.
 */
const toastText = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const top = (page: Page) => visiblePage(page)

/**
 * What the fake payment app does with a request. Having no fake at all is a separate choice,
 * "browser", which only openOverHome accepts.
 */
type PaymentAnswer = 'paid' | 'cancel' | 'fail'

/** Replaces the phone's payment app and the relay mini program; what they were asked lands in `__asked`. */
async function fakePhone(page: Page, payment: PaymentAnswer, relayAnswer: unknown = null): Promise<void> {
  // The kit hangs on `window` once the app has started; evaluating sooner would fail on reading
  // `kit` of undefined.
  await page.waitForFunction(() => !!(window as any).__vantrel)
  // The function runs inside the page and cannot see variables of the test, so both answers travel
  // as a serialised argument.
  await page.evaluate(
    ([payment, relayAnswer]) => {
      const w = window as any
      const k = w.__vantrel.kit
      const real = k.bridge()
      w.__asked = []
      // The real bridge is spread first so that the members below win over it, while everything
      // not replaced here keeps working as before.
      k.installBridge({
        ...real,
        // A phone: the payment page is another app, and app payments can be made.
        paysInPage: false,
        // The request is recorded before it is answered, so cancelled and failed attempts count in
        // `__asked` too.
        async requestPayment(opts: { orderInfo: Record<string, unknown> }) {
          w.__asked.push(opts)
          if (payment === 'paid') {
            // The notice is awaited before success is returned: by the time the app hears "ok",
            // the backend has answered the notice, and a balance read after the success toast does
            // not race with it.
            await fetch('/ht/web/demo/payNotify', {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({ prepayid: opts.orderInfo.prepayid }),
            })
            return { errMsg: 'requestPayment:ok' }
          }
          // Rejects with a plain object carrying `errMsg`, not an Error. The ending "cancel" is
          // the only difference between the two refusals, and the app must turn it into "取消支付"
          // rather than "支付失败".
          throw { errMsg: payment === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail' }
        },
        // The relay's answer is independent of `payment`: whatever was given as `relayAnswer`
        // comes back as `extraData`, null by default.
        async launchMiniProgram(opts: unknown) {
          w.__asked.push(opts)
          return { extraData: relayAnswer }
        },
      })
    },
    [payment, relayAnswer] as const,
  )
}
/**
 * Gives an empty list when the fake phone was installed but not asked. Without fakePhone there is
 * no `__asked` in the page and the result is undefined, so use it only in tests on the fake phone.
 */
const asked = (page: Page) => page.evaluate(() => (window as any).__asked as unknown[])

/**
 * Opens the app on the home tab and then a page over it, so "back" has somewhere to go; on a stand-in
 * phone unless `payment` is "browser".
 */
async function openOverHome(
  page: Page,
  url: string,
  storage: Record<string, unknown>,
  payment: PaymentAnswer | 'browser' = 'paid',
  relay: unknown = null,
) {
  // Starts on the default page and waits for the tab bar, so the home tab is in place before
  // anything is put over it.
  await openApp(page, '', storage)
  await page.waitForSelector('.kit-tabbar')
  // The fake goes in after the app has loaded and before the page under test opens, so that page
  // finds it from the start. It lives in the page's memory: a full reload would lose it.
  if (payment !== 'browser') await fakePhone(page, payment, relay)
  await page.evaluate((u) => (window as any).__vantrel.kit.navigateTo(u), url)
  // Turns the address into the form topRoute gives: "/pages/pay/pay?type=orderPay" loses its slash
  // and query and becomes "pages/pay/pay".
  await expect.poll(() => topRoute(page)).toBe(url.slice(1).split('?')[0])
}

/** Starts an Alipay top-up of the first tile in a browser, where Alipay is chosen at start. */
async function alipayTopUp(page: Page) {
  await top(page).locator('[data-test="recharge-tile"]').first().waitFor()
  // Waits for the mark on the Alipay row; tapping the button before the choice is in place could
  // start another pay way or none.
  await top(page).locator('[data-test="pay-way"]', { hasText: '支付宝' }).locator('.circle.on').waitFor()
  await top(page).getByText('立即充值').click()
  await expect.poll(() => topRoute(page)).toBe('pages/scheme/scheme')
  // A frame locator is resolved anew at each use, so it can be handed out before the cashier has
  // loaded, and it finds nothing once the payment page is left.
  return page.frameLocator('.kit-page:visible iframe.scheme-view')
}

describe('wallet top-up', () => {
  it('shows the tiles with the fee taken off, asks for an amount, pays by WeChat, says "支付成功" and goes back', async () => {
    const page = b.page()
    const login = await signIn()
    await openOverHome(page, '/pages/pay/pay?type=orderPay', login)
    const tiles = top(page).locator('[data-test="recharge-tile"]')
    // The fee is 0.6 % of the price: 100 − 0.60 = 99.4, 200 − 1.20 = 198.8 and 500 − 3 = 497.
    await expect.poll(() => tiles.allInnerTexts()).toEqual(['100元\n到账：99.4元', '200元\n到账：198.8元', '500元\n到账：497元'])
    expect(await top(page).getByText('充值手续费:0.6%').count()).toBe(1)
    await expect.poll(() => top(page).locator('.tips').innerText()).toContain('充值说明')
    expect((await demo.calls('/web/content', 'GET'))[0].query).toMatchObject({ type: '13' })

    // The first tile is chosen from the start, so this tap takes the choice away and leaves no
    // amount. The second tap further down chooses it again.
    await tiles.nth(0).click()
    await top(page).getByText('立即充值').click()
    await toastText(page, '请选择充值金额').waitFor()
    expect(await demo.calls('/web/onlineRecharge', 'POST')).toHaveLength(0)

    await tiles.nth(0).click()
    await top(page).getByText('立即充值').click()
    await toastText(page, '支付成功').waitFor()
    const posts = await demo.calls('/web/onlineRecharge', 'POST')
    expect(posts.map((p) => p.body)).toEqual([{ frontType: 'APP', payType: 'Wechat', price: '100' }])
    // The button was tapped twice, but the tap without an amount must not have reached the payment
    // app.
    expect(await asked(page)).toHaveLength(1)
    // 100 less the 0.6 % fee, as the tile promised.
    expect(await balance(login.token)).toBe(227.9)
    await expect.poll(() => topRoute(page)).toBe('pages/home/home')
  })

  it('a user who takes 5 s to pay on the payment page gets what was promised; the page is gone and back pays nothing again', async () => {
    const page = b.page()
    const login = await signIn()
    await openOverHome(page, '/pages/pay/pay', login, 'browser')
    const cashier = await alipayTopUp(page)
    await cashier.getByText('到账 99.40 元').waitFor()
    // The user reads the payment page for 5 s before paying: nothing may cover it meanwhile.
    await page.waitForTimeout(5000)
    // Unlike on the phone, where the question comes by itself after a while, in a browser it must
    // wait until the user leaves the cashier.
    expect(await dialog(page).count()).toBe(0)
    await cashier.getByText('确认支付').click()
    await cashier.getByText('支付成功，请返回APP').waitFor()
    expect(await dialog(page).count()).toBe(0)

    await top(page).locator('.kit-nav-back').click()
    await dialog(page).getByText('是否支付完成').waitFor()
    // Leaving the cashier closes the payment page first; the question stands over the page that
    // started the payment.
    expect(await topRoute(page)).toBe('pages/pay/pay')
    // Empties the log after the top-up was created, so the check for 0 posts at the end counts
    // only what the answer and going back cause.
    await demo.clearLog()
    // The exact match is needed because the question "是否支付完成" contains the button's text; a
    // partial match would find both elements.
    await dialog(page).getByText('支付完成', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/my/my')
    expect(await balance(login.token)).toBe(227.9)
    expect(await toastText(page, '支付成功').count()).toBe(0)
    expect(await page.locator('iframe.scheme-view').count()).toBe(0)

    // The payment page's own navigation left an entry in the browser history: back passes it too.
    await page.goBack()
    // Going back reaches the app asynchronously, so the address is polled until it has left "my";
    // only then does the route check mean anything.
    await expect.poll(() => page.evaluate(() => location.hash)).not.toContain('pages/my/my')
    expect(await topRoute(page)).not.toMatch(/pages\/(pay|scheme)\//)
    expect(await page.locator('iframe.scheme-view').count()).toBe(0)
    expect(await demo.calls('/web/onlineRecharge', 'POST')).toHaveLength(0)
    expect(await balance(login.token)).toBe(227.9)
  })

  it('"支付完成" without paying shows no success: it says the payment was not found and stays', async () => {
    const page = b.page()
    const login = await signIn()
    await openOverHome(page, '/pages/pay/pay', login, 'browser')
    const cashier = await alipayTopUp(page)
    await cashier.getByText('确认支付').waitFor()
    await top(page).locator('.kit-nav-back').click()
    await dialog(page).getByText('是否支付完成').waitFor()
    await dialog(page).getByText('支付完成', { exact: true }).click()
    // The answer is only the user's word. With nothing paid at the cashier the app must find no
    // payment, so it neither credits the wallet nor leaves the page.
    await dialog(page).getByText('未查询到支付结果，请稍后在钱包明细中查看').waitFor()
    expect(await toastText(page, '支付成功').count()).toBe(0)
    expect(await topRoute(page)).toBe('pages/pay/pay')
    expect(await balance(login.token)).toBe(128.5)
  })

  it('"取消支付" after an Alipay payment shows "取消支付" and credits nothing', async () => {
    const page = b.page()
    const login = await signIn()
    await openOverHome(page, '/pages/pay/pay', login, 'browser')
    await alipayTopUp(page)
    // Uses the browser's own back here, where other tests tap the arrow in the navigation bar;
    // both ways out of the cashier have to lead to the same question.
    await page.goBack()
    await dialog(page).getByText('是否支付完成').waitFor()
    await dialog(page).getByText('取消支付', { exact: true }).click()
    await toastText(page, '取消支付').waitFor()
    expect(await topRoute(page)).toBe('pages/pay/pay')
    expect(await balance(login.token)).toBe(128.5)
  })

  it('in a browser a WeChat top-up says in the app\'s words that this way cannot pay here', async () => {
    const page = b.page()
    const login = await signIn()
    await openOverHome(page, '/pages/pay/pay', login, 'browser')
    await top(page).locator('[data-test="recharge-tile"]').first().waitFor()
    await top(page).locator('[data-test="pay-way"]', { hasText: '微信支付' }).click()
    await top(page).getByText('立即充值').click()
    await toastText(page, '当前环境不支持该支付方式，请选择其他支付方式').waitFor()
    // The technical error text of the bridge begins with "requestPayment"; it must not reach the
    // user in place of the app's sentence.
    expect(await toastText(page, 'requestPayment').count()).toBe(0)
    expect(await topRoute(page)).toBe('pages/pay/pay')
    expect(await balance(login.token)).toBe(128.5)
  })

  it('on a phone the question comes 2000 ms after the payment app opens; answering closes the payment page', async () => {
    const page = b.page()
    const login = await signIn()
    await openOverHome(page, '/pages/pay/pay', login)
    // On the fake phone WeChat is the way used when nothing is tapped, so Alipay has to be chosen
    // here.
    await top(page).locator('[data-test="pay-way"]', { hasText: '支付宝' }).click()
    await top(page).getByText('立即充值').click()
    await expect.poll(() => topRoute(page)).toBe('pages/scheme/scheme')
    await dialog(page).getByText('是否支付完成').waitFor()
    // The question appears over the payment page, which is still open: with `paysInPage` false the
    // payment happens in another app, so there is no leaving of the cashier to wait for.
    expect(await topRoute(page)).toBe('pages/scheme/scheme')
    await dialog(page).getByText('取消支付', { exact: true }).click()
    await toastText(page, '取消支付').waitFor()
    // The payment page closes only after the answer, so the route is polled rather than read once.
    await expect.poll(() => topRoute(page)).toBe('pages/pay/pay')
    expect(await page.locator('iframe.scheme-view').count()).toBe(0)
    expect(await balance(login.token)).toBe(128.5)
  })

  // Each row pairs the fake phone's answer with the toast it must produce: "requestPayment:fail
  // cancel" gives "取消支付", a bare "requestPayment:fail" gives "支付失败".
  it.each([
    ['cancel', '取消支付'],
    ['fail', '支付失败'],
  ])('a WeChat payment answered "%s" shows the failure in the app\'s words, credits nothing and stays', async (answer, shown) => {
    const page = b.page()
    const login = await signIn()
    await openOverHome(page, '/pages/pay/pay', login, answer as PaymentAnswer)
    await top(page).locator('[data-test="recharge-tile"]').first().waitFor()
    await top(page).getByText('立即充值').click()
    await toastText(page, shown).waitFor()
    expect(await toastText(page, '支付成功').count()).toBe(0)
    expect(await balance(login.token)).toBe(128.5)
    // Staying put can only be shown after the app has had time to navigate, so the route is read
    // after this wait and not right after the toast.
    await idle(page)
    expect(await topRoute(page)).toBe('pages/pay/pay')
  })

  it('a code-1000 answer starts no payment and shows nothing', async () => {
    const page = b.page()
    const login = await signIn()
    // Set before the page opens so that the first top-up request already meets it. The message is
    // there to prove that it is not shown.
    await demo.override({ path: '/web/onlineRecharge', code: 1000, msg: '余额不足' })
    await openOverHome(page, '/pages/pay/pay', login)
    await top(page).locator('[data-test="recharge-tile"]').first().waitFor()
    await top(page).getByText('立即充值').click()
    // Waits until the request was really sent; otherwise the checks that nothing happened would
    // pass simply because it was too early.
    await expect.poll(() => demo.calls('/web/onlineRecharge', 'POST').then((c) => c.length)).toBe(1)
    await idle(page)
    expect(await asked(page)).toEqual([])
    // No message toast; the loading toast may still be fading out.
    expect(await page.locator('.van-toast:visible:not(.kit-loading)').count()).toBe(0)
    expect(await topRoute(page)).toBe('pages/pay/pay')
  })
})

describe('the address after a payment page', () => {
  // The address as the browser holds it, decoded. Comparing it with topRoute shows whether the
  // browser history and the app's own page stack still agree.
  const address = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

  /** A tab that had a long history before the app: the browser keeps its last 50 entries only. */
  async function fullTab(page: Page): Promise<void> {
    // The blank page and the app share one tab, so the entries made here stay below the app's.
    // Sixty entries exceed the limit of 50: from then on each new entry pushes out the oldest and
    // `history.length` no longer grows, so it cannot tell that a page was added.
    await page.goto('about:blank')
    await page.evaluate(() => {
      for (let i = 0; i < 60; i++) history.pushState(null, '', `#${i}`)
    })
  }

  /** A payment road: where it starts, how it pays on the payment page, the page that paid and where the answer leads. */
  interface Road {
    /**
     * `start` is an address for navigateTo, with a leading slash and perhaps a query; `paying` and
     * `after` are bare routes as topRoute returns them.
     */
    start: string
    /**
     * Must end with the money paid and the payment page left, because the tests wait for the
     * question straight afterwards.
     */
    pay: (page: Page) => Promise<void>
    paying: string
    after: string
  }
  const topUp: Road = {
    start: '/pages/pay/pay',
    // Paying submits a form inside the payment page: an entry of its own in the browser history.
    pay: async (page) => {
      await alipayTopUp(page)
      await payOnCashier(page, '到账 99.40 元')
    },
    paying: 'pages/pay/pay',
    after: 'pages/my/my',
  }
  // The make-up page is both the paying page and the destination: success reloads its list in
  // place instead of opening another page.
  const makeUp: Road = {
    start: '/pages/extrapay/extrapay',
    pay: async (page) => {
      await top(page).getByText('一键补款').click()
      const sheet = page.locator('[data-test="pay-way-dialog"]:visible')
      await sheet.locator('[data-test="way-wechat"]').click()
      // Matched exactly, so longer texts that merely contain "支付" are not taken for the button.
      await sheet.getByText('支付', { exact: true }).click()
      await payOnCashier(page, '金额 50.00 元')
    },
    paying: 'pages/extrapay/extrapay',
    after: 'pages/extrapay/extrapay',
  }
  // The one road whose paying page is not its start: the check-out leads from the goods page to
  // the order payment page, and that page must show again after the cashier.
  const shop: Road = {
    start: '/pagesShop/goodsDetail/goodsDetail?id=102',
    pay: async (page) => {
      await checkOutWithBookAddress(page)
      await top(page).locator('[data-test="submit-order"]').click()
      await page.locator('.pay-popup [data-test="pay-popup-row"]', { hasText: '微信' }).click()
      await page.locator('.pay-popup .pay-popup-confirm').click()
      await payOnCashier(page)
    },
    paying: 'pagesShop/orderPay/orderPay',
    after: 'pagesShop/orders/orders',
  }

  // The first two columns only fill the title. The top-up runs with both kinds of history, so a
  // failure in just one of them points to the history limit.
  it.each([
    ['a top-up by Alipay', 'a short history', false, topUp],
    ['a top-up by Alipay', 'a full history', true, topUp],
    ['a make-up payment by WeChat', 'a full history', true, makeUp],
    ['a shop purchase by WeChat', 'a full history', true, shop],
  ])('%s in a tab with %s: back from the paid payment page shows the paying page, the answer the page it leads to', async (_road, _tab, full, road) => {
    const page = b.page()
    const login = await signIn()
    // Has to come before the app is opened, since it navigates the tab to a blank page.
    if (full) await fullTab(page)
    await openOverHome(page, road.start, login, 'browser')
    await road.pay(page)
    await dialog(page).getByText('是否支付完成').waitFor()
    expect(await topRoute(page)).toBe(road.paying)
    // The route alone is not enough: the app could show the paying page while the address still
    // names the payment page, and a reload would then open the wrong one.
    await expect.poll(() => address(page)).toBe(`#/${road.paying}`)
    await dialog(page).getByText('支付完成', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe(road.after)
    // The query is cut off because the page reached may carry parameters; only the route is fixed
    // by the road.
    await expect.poll(() => address(page).then((a) => a.split('?')[0])).toBe(`#/${road.after}`)
  })

  it('in a full tab on a phone, the payment page that closes itself once answered leaves the address on the paying page', async () => {
    const page = b.page()
    const login = await signIn()
    await fullTab(page)
    // The fake's default "paid" plays no part in this test: Alipay is paid by hand at the cashier
    // in the iframe, not through `requestPayment`.
    await openOverHome(page, '/pages/pay/pay', login)
    await top(page).locator('[data-test="pay-way"]', { hasText: '支付宝' }).click()
    await top(page).getByText('立即充值').click()
    await expect.poll(() => topRoute(page)).toBe('pages/scheme/scheme')
    const cashier = page.frameLocator('.kit-page:visible iframe.scheme-view')
    await cashier.getByText('确认支付').click()
    await cashier.getByText('支付成功，请返回APP').waitFor()
    await dialog(page).getByText('是否支付完成').waitFor()
    expect(await topRoute(page)).toBe('pages/scheme/scheme')
    // Answers "cancel" although the cashier was paid: the subject is where the page and address
    // end up, and cancelling keeps the user on the paying page.
    await dialog(page).getByText('取消支付', { exact: true }).click()
    await toastText(page, '取消支付').waitFor()
    await expect.poll(() => topRoute(page)).toBe('pages/pay/pay')
    await expect.poll(() => address(page)).toBe('#/pages/pay/pay')
    expect(await page.locator('iframe.scheme-view').count()).toBe(0)
  })
})

describe('order result page', () => {
  it('a pay-after-sending success shows its tip, pickup time and warning; "查看详情" opens the order tab and asks for the detail', async () => {
    const page = b.page()
    const login = await signIn()
    await openOverHome(page, '/pages/payment-detail/payment-detail?type=success&expressType=2&orderId=VT1&name=顺丰&payType=4&orderTime=2026-12-27%2009%3A00', login)
    const body = top(page)
    await expect.poll(() => body.innerText()).toContain('先寄后付下单成功')
    const text = await body.innerText()
    expect(text).toContain('本订单为微信支付分 | 先寄后付，寄出后自动扣款')
    expect(text).toContain('预约开始取件时间：2026-12-27 09:00')
    expect(text).toContain('取件时请勿向快递员付款')
    // The listener is registered before the tap, since the event may be sent before the order tab
    // shows. `?? null` keeps an event without payload visible in the list.
    await page.evaluate(() => {
      const w = window as any
      w.__events = []
      w.__vantrel.kit.$on('UPDATEORDERLIST', (p: unknown) => w.__events.push(p ?? null))
    })
    await body.getByText('查看详情').click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/order')
    // `type` is the `expressType` of the page's address, still a string, and `orderId` is passed
    // on unchanged.
    expect(await page.evaluate(() => (window as any).__events)).toEqual([{ page: 'detail', orderId: 'VT1', type: '2' }])
  })

  it('a failure shows "订单提交失败" with the message; "重新下单" goes back to the send page', async () => {
    const page = b.page()
    const login = await signIn()
    await openOverHome(page, '/pages/payment-detail/payment-detail?type=fail&content=支付分不可用&expressType=1&orderId=VT2&payType=4', login)
    const body = top(page)
    await expect.poll(() => body.innerText()).toContain('订单提交失败')
    expect(await body.innerText()).toContain('支付分不可用')
    // The same `payType=4` as in the success test, yet the warning about paying the courier must
    // be absent, as no order exists to be picked up.
    expect(await body.innerText()).not.toContain('取件时请勿向快递员付款')
    await body.getByText('重新下单').click()
    // Home lies under this page thanks to openOverHome, so going back is enough here.
    await expect.poll(() => topRoute(page)).toBe('pages/home/home')
  })

  it('opened alone (a reload or a link), "重新下单" opens the send page instead of doing nothing', async () => {
    const page = b.page()
    // Opened directly, without openOverHome: no page lies beneath, so "back" would have no target
    // and the app must open the send page itself.
    await openApp(page, '/pages/payment-detail/payment-detail?type=fail&content=支付分不可用&expressType=1&orderId=VT2&payType=4', await signIn())
    const body = top(page)
    await expect.poll(() => body.innerText()).toContain('订单提交失败')
    await body.getByText('重新下单').click()
    await expect.poll(() => topRoute(page)).toBe('pagesExpress/create-express/create-express')
  })
})

describe('owed-freight make-up payment', () => {
  /** The demo user's orders that still owe a difference. */
  const owed = () => ordersOf(DEMO_ACCOUNT).filter((o) => Number(o.freightDiff) > Number(o.freightDiffPaid ?? 0)).map((o) => o.orderId)

  it('shows what is owed, asks for a pay way, pays by WeChat on the payment page, says "补款成功", reloads to an empty list and leaves the wallet alone', async () => {
    const page = b.page()
    const login = await signIn()
    await openOverHome(page, '/pages/extrapay/extrapay', login, 'browser')
    const cards = top(page).locator('[data-test="make-up-card"]')
    await expect.poll(() => cards.count()).toBe(3)
    // Comparing the whole list fixes the order and the number of cards as well. 8 + 30 + 12 makes
    // the 50 the sheet and the cashier must show.
    expect(await cards.allInnerTexts()).toEqual([expect.stringContaining('需补款￥8'), expect.stringContaining('需补款￥30'), expect.stringContaining('需补款￥12')])
    await top(page).getByText('一键补款').click()
    const sheet = page.locator('[data-test="pay-way-dialog"]:visible')
    // What the cards owe, and none of it paid yet.
    await expect.poll(() => sheet.innerText()).toContain('欠款总计：￥50')
    expect(await sheet.innerText()).toContain('已补款：￥0.00')
    expect(await sheet.innerText()).toContain('剩余应补款：￥50')
    expect(await sheet.locator('[data-test="way-wallet"]').count()).toBe(0)
    await sheet.getByText('支付', { exact: true }).click()
    await toastText(page, '请选择支付方式').waitFor()
    expect(await demo.calls('/web/makeUpFee', 'POST')).toHaveLength(0)

    // The chosen row outlives closing and reopening the sheet; an outside tap does not close it.
    const wechat = sheet.locator('[data-test="way-wechat"]')
    await wechat.click()
    // Taps near the corner of the overlay, away from the sheet; its centre might lie under the
    // sheet itself.
    await page.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } })
    expect(await sheet.count()).toBe(1)
    await sheet.locator('.sheet-close').click()
    await sheet.waitFor({ state: 'hidden' })
    await top(page).getByText('一键补款').click()
    await expect.poll(() => wechat.locator('img.radio').getAttribute('src')).toContain('tick_on')
    expect(owed()).toHaveLength(3)
    await sheet.getByText('支付', { exact: true }).click()
    await payOnCashier(page, '金额 50.00 元')
    // Exactly one request for the whole test: the attempt without a pay way sent none, and closing
    // and reopening the sheet added none. One payment covers all three orders.
    expect((await demo.calls('/web/makeUpFee', 'POST')).map((c) => c.body)).toEqual([{ frontType: 'JS', payType: 2, code: null }])
    // Paid on the payment page, not yet answered in the app: the orders are settled already.
    expect(owed()).toEqual([])
    await dialog(page).getByText('支付完成', { exact: true }).click()
    await toastText(page, '补款成功').waitFor()
    await top(page).getByText('暂无待补款订单').waitFor()
    expect(await top(page).getByText('一键补款').count()).toBe(0)
    // Paid by WeChat: the wallet keeps its balance and its ledger writes no make-up line.
    expect(await balance(login.token)).toBe(128.5)
    expect((await api('GET', '/web/logList?type=1&page=1&limit=20', String(login.token))).result.list.map((l: { remark: string }) => l.remark)).not.toContain('运费补款')
  })

  it('a payment page left open while the same orders are paid from the wallet refuses to take the money again', async () => {
    const page = b.page()
    const login = await signIn()
    await openOverHome(page, '/pages/extrapay/extrapay', login, 'browser')
    await expect.poll(() => top(page).locator('[data-test="make-up-card"]').count()).toBe(3)
    await top(page).getByText('一键补款').click()
    const sheet = page.locator('[data-test="pay-way-dialog"]:visible')
    await sheet.locator('[data-test="way-wechat"]').click()
    await sheet.getByText('支付', { exact: true }).click()
    const cashier = await cashierOf(page)
    // The cashier must have loaded its sum before the wallet pays; otherwise it might open on
    // orders already settled and the stale page would not be tested.
    await cashier.root.getByText('金额 50.00 元').waitFor()
    // Meanwhile the same 50.00 is paid from the wallet (on another phone of the account, say).
    expect(await api('POST', '/web/makeUpFee', String(login.token), { frontType: 'JS', payType: 1, code: null })).toMatchObject({ code: 0 })
    expect(owed()).toEqual([])
    // 128.5 − 50 = 78.5. The same figure is expected after the cashier's refusal, so a second
    // deduction would show.
    expect(await balance(login.token)).toBe(78.5)
    await cashier.root.getByText('确认支付').click()
    await cashier.root.getByText('订单已补款，无需重复支付').waitFor()
    expect(await cashier.root.getByText('支付成功，请返回APP').count()).toBe(0)
    // Taken once, from the wallet, with its one ledger line.
    expect(await balance(login.token)).toBe(78.5)
    const remarks = (await api('GET', '/web/logList?type=1&page=1&limit=20', String(login.token))).result.list.map((l: { remark: string }) => l.remark)
    expect(remarks.filter((r: string) => r === '运费补款')).toHaveLength(1)
  })

  it('with nothing left to pay "一键确认" confirms with pay type 1', async () => {
    const page = b.page()
    const login = await signIn()
    // A `freightDiff` of 0 and an `amount` of 0 leave a listed order with nothing to pay, which
    // turns the button from "一键补款" into "一键确认".
    const row = { id: 'VT9', type: 2, typeName: '顺丰速运', waybillNo: 'SF9', statusName: '已签收', total: 10, freightDiff: 0 }
    // Not limited to one answer: the home tab under the page asks for the summary as well.
    await demo.override({ path: '/web/replenishmentList', code: 0, data: { amount: 0, total: 5, dataList: [row] } })
    await openOverHome(page, '/pages/extrapay/extrapay', login)
    await top(page).getByText('一键确认').click()
    await toastText(page, '补款成功').waitFor()
    expect((await demo.calls('/web/makeUpFee', 'POST')).map((c) => c.body)).toEqual([{ frontType: 'JS', payType: 1, code: null }])
    // Nothing is owed, so the request alone settles it and the payment app must not be opened.
    expect(await asked(page)).toEqual([])
  })

  it('a code-1001 answer shows its message and no success', async () => {
    const page = b.page()
    const login = await signIn()
    // Code 1001 has to show its message in a dialog, unlike code 1000 of the top-up, which stays
    // silent.
    await demo.override({ path: '/web/makeUpFee', code: 1001, msg: '补款单已失效' })
    await openOverHome(page, '/pages/extrapay/extrapay', login)
    await top(page).getByText('一键补款').click()
    const sheet = page.locator('[data-test="pay-way-dialog"]:visible')
    await sheet.locator('[data-test="way-wechat"]').click()
    await sheet.getByText('支付', { exact: true }).click()
    await dialog(page).getByText('补款单已失效').waitFor()
    expect(await toastText(page, '补款成功').count()).toBe(0)
    expect(await asked(page)).toEqual([])
  })
})

describe('payment relay', () => {
  // The top-up answer that sends the app to the relay: `originalId` becomes the id of the mini
  // program to launch, `payOrderNo` and `payType` go into the query of its path.
  const relayTopUp = { openType: 'ZORPAY', originalId: 'gh_relay', payOrderNo: 'PO1', payType: 2 }

  // Only a parsed `status` of 1 counts as paid. An object without status and a text that is not
  // JSON must both end as a failure, not as an exception or a success.
  it.each([
    ['status 1', '支付成功', JSON.stringify({ status: 1, type: 'ZORPay' })],
    ['status 0', '支付失败', JSON.stringify({ status: 0, type: 'ZORPay' })],
    ['no status', '支付失败', '{}'],
    ['a text', '支付失败', 'ok'],
  ])('the relay answering %s gives "%s"', async (_name, shown, answer) => {
    const page = b.page()
    const login = await signIn()
    await demo.override({ path: '/web/onlineRecharge', code: 0, data: JSON.stringify(relayTopUp) })
    await openOverHome(page, '/pages/pay/pay', login, 'paid', answer)
    await top(page).locator('[data-test="recharge-tile"]').first().waitFor()
    await top(page).getByText('立即充值').click()
    await toastText(page, shown).waitFor()
    expect(await asked(page)).toEqual([{ id: 'gh_relay', path: '/pages/pay/pay?payOrderNo=PO1&payType=2' }])
  })

  it('the relay page opened by the app pays, shows the amount and hands status 1 back with "返回APP"', async () => {
    const page = b.page()
    const login = await signIn()
    // Creates the order by a direct request, as the app would have done before handing over, so
    // the relay page has a real order to pay.
    const topUp = await fetch(`${origin}/ht/web/onlineRecharge`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: String(login.token) },
      body: JSON.stringify({ frontType: 'APP', payType: 'Wechat', price: '19.9' }),
    })
    // `data` is itself JSON text and needs a second parse. The order number is the `prepayid`
    // without its first two characters.
    const payOrderNo = JSON.parse((await topUp.json()).data).prepayid.slice(2)
    await openApp(page, '', login)
    await page.waitForSelector('.kit-tabbar')
    await fakePhone(page, 'paid')
    await page.evaluate((no) => {
      const w = window as any
      const k = w.__vantrel.kit
      w.__backToApp = []
      // Builds on the bridge fakePhone has just installed, so `requestPayment` still answers as
      // paid; only the login code and the mini program's functions are added.
      k.installBridge({
        ...k.bridge(),
        getWxLoginCode: async () => ({ code: 'WX-CODE' }),
        miniProgram: {
          getLaunchOptions: () => ({ scene: 1069, query: { payOrderNo: no, payType: '2' } }),
          onShow: () => undefined,
          hideHomeButton: () => undefined,
          getPaymentProviders: async () => ['wxpay'],
          navigateBackMiniProgram: async () => undefined,
          launchApp: async (parameter: string) => w.__backToApp.push(parameter),
        },
      })
      k.navigateTo('/pagesPay/pay/pay')
    }, payOrderNo)
    // No tap comes before this: the relay page starts the payment by itself from the launch query.
    await toastText(page, '支付成功').waitFor()
    const relayPage = visiblePage(page)
    expect(await relayPage.innerText()).toContain('实付金额')
    expect(await relayPage.locator('[data-test="relay-amount"]').innerText()).toBe('￥19.9')
    // The login code comes from the bridge, the other two values from the launch query, which is
    // why `payType` is a string here.
    expect((await demo.calls('/web/zorpay/pay', 'POST'))[0].body).toEqual({ code: 'WX-CODE', payOrderNo, payType: '2' })
    await idle(page)
    await relayPage.getByText('返回APP').click()
    await expect.poll(() => page.evaluate(() => (window as any).__backToApp)).toEqual([JSON.stringify({ status: 1, type: 'ZORPay' })])
  })
})
