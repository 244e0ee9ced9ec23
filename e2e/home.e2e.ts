/*
 * Covers what the home does around its layout: choosing one from the tenant's answer, greying it,
 * and running the start-up checks of a signed-in user with their popups. Each test prepares the
 * demo server first, by a setting, an override or a held answer, and then opens the home with a
 * storage that makes it a guest or a signed-in user. What the user data decides is bound to a
 * login token, so those tests sign in, attach the data to the token and open the page with that
 * same login. Requests that must or must not be sent are read from the demo server's log.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo, idle, openApp, origin, signedInStorage, topRoute, useBrowser, userInfoWith } from './harness'

const b = useBrowser()

const signIn = () => signedInStorage()

/**
 * Merges nothing on this side: the body is posted as given and has to arrive before the home
 * opens, since the page reads it while starting.
 */
const homeSettings = (body: Record<string, unknown>) => fetch(`${origin}/ht/demo/home`, { method: 'POST', body: JSON.stringify(body) })
const layout = (page: Page) => page.locator('.kit-page:visible .home-layout')
const toastText = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
/**
 * A storage passed in replaces the default as a whole. The guest's privacy flag is not added to
 * it, so a login's storage must bring what the start needs.
 */
const openHome = (page: Page, storage: Record<string, unknown> = { hasAgreedPrivacy: true }) => openApp(page, '/pages/home/home', storage)

describe('home layout choice', () => {
  it('shows no layout until the tenant has answered, then the default layout', async () => {
    const page = b.page()
    // The answer is fixed now but kept back until `release`, which stretches the moment before the
    // tenant is known so that it can be checked.
    await demo.hold('/web/tenantInfo', { code: 0, data: { templateCode: 'home3', name: 'Vantrel快递' } })
    await openHome(page)
    await page.locator('.kit-page:visible .home-page').waitFor()
    // Makes sure the request has reached the server. Without it the count of zero below could
    // merely mean that the page had not started yet.
    await demo.heldUntilAsked('/web/tenantInfo')
    expect(await page.locator('.kit-page:visible .home').count()).toBe(0)
    await demo.release('/web/tenantInfo')
    await layout(page).waitFor()
    expect(await layout(page).getAttribute('class')).toContain('home-layout-home3')
    expect(await layout(page).innerText()).toContain('寄大件')
  })

  // Three unlike answers must end at home3: a code without a layout of its own, no code, and a
  // failed request. The home9 row is the counterpart showing that an overridden template does get
  // through.
  it.each([
    ['template home7', 'home3', { code: 0, data: { templateCode: 'home7', name: 'T' } }],
    ['a tenant without templateCode', 'home3', { code: 0, data: { name: 'T' } }],
    ['a failed tenant load', 'home3', { code: 500, msg: '服务异常' }],
    ['template home9', 'home9', { code: 0, data: { templateCode: 'home9', name: 'T' } }],
  ])('%s shows the %s layout', async (_name, shown, answer) => {
    const page = b.page()
    // Spreads either a success or a failure into the override, so a row can set `data` or `msg` as
    // its case needs.
    await demo.override({ path: '/web/tenantInfo', ...answer })
    await openHome(page)
    await layout(page).waitFor()
    expect(await layout(page).getAttribute('class')).toContain(`home-layout-${shown}`)
    const text = await layout(page).innerText()
    // Each layout is recognised by words it draws and by the lack of words the other one draws, so
    // a mixture of both would fail as well as the wrong one.
    if (shown === 'home9') {
      expect(text).toContain('支持多家快递')
      expect(text).toContain('查看订单状态')
      expect(text).not.toContain('寄大件')
      expect(text).not.toContain('分享返佣')
    } else {
      expect(text).toContain('分享返佣')
      expect(text).not.toContain('支持多家快递')
    }
  })

  it('greys the layout when the backend asks for mourning mode', async () => {
    const page = b.page()
    await homeSettings({ silence: 1 })
    await openHome(page)
    await layout(page).waitFor()
    // The grey comes from a `::after` layer whose backdrop filter works on what lies behind it.
    // The `.home` element itself carries no filter.
    await expect.poll(() => page.locator('.kit-page:visible .home').evaluate((el) => getComputedStyle(el, '::after').backdropFilter)).toBe('grayscale(1)')
  })

  // In CSS a `filter` on an element makes it the containing block of its `position: fixed`
  // descendants. Popups inside a filtered home would then be placed by the home's box and not by
  // the screen, which the mask size and the popup centre below would reveal.
  it('in mourning mode the start-up popups stay centred and their mask covers the whole screen', async () => {
    const page = b.page()
    const login = await signIn()
    // The negative balance is what brings up the arrears popup used for measuring.
    await userInfoWith(login.token, { balance: -12.5 })
    await homeSettings({ silence: 1 })
    await openHome(page, login)
    const arrears = page.locator('.home-arrears-pop:visible')
    await arrears.waitFor()
    await expect.poll(() => arrears.evaluate((el) => getComputedStyle(el).filter)).toBe('grayscale(1)')
    // Several masks may be open at once; the last one in document order is measured.
    const mask = page.locator('.kit-page:visible .van-overlay:visible').last()
    expect(await mask.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 })
    await expect
      .poll(async () => {
        const box = (await arrears.boundingBox())!
        // Half of the 390 by 844 screen gives 195 and 422. Rounding takes up fractions of a pixel,
        // and the poll allows for a popup that is still moving into place.
        return [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)]
      })
      .toEqual([195, 422])
  })

  it('leaves the layout in colour without mourning mode', async () => {
    const page = b.page()
    await openHome(page)
    await layout(page).waitFor()
    // A poll would pass on its first reading, before a late grey could appear. The fixed pause
    // gives it time to show.
    await page.waitForTimeout(300)
    // Both places are checked, the element and its `::after` layer, so grey applied in either way
    // would be noticed.
    expect(await page.locator('.kit-page:visible .home').evaluate((el) => getComputedStyle(el).filter)).toBe('none')
    expect(await page.locator('.kit-page:visible .home').evaluate((el) => getComputedStyle(el, '::after').backdropFilter)).toBe('none')
  })
})

describe('signed-in start-up checks', () => {
  it('warns of arrears, shows the service picture and the newest notice, which only "确定" marks read', async () => {
    const page = b.page()
    const login = await signIn()
    await userInfoWith(login.token, { balance: -12.5, homeKfUrl: `${origin}/image/kf_qr.png`, tenantName: '维特快递' })
    await demo.override({
      path: '/web/first/newNotice',
      code: 0,
      data: {
        id: 77,
        title: '系统维护通知',
        message: '<p>今晚维护</p><img src="x" onerror="window.__xss=1"><script>window.__xss=2</script>',
        messageTxt: '今晚22点系统维护',
      },
    })
    await openHome(page, login)
    const modal = page.locator('.t-modal:visible')
    await modal.waitFor()
    expect(await modal.locator('.t-modal-title').innerText()).toBe('系统维护通知')
    expect(await modal.innerText()).toContain('今晚维护')
    // The flag alone could be read before the broken image reports its error. The two counts that
    // follow therefore also require that the script and the handler are absent from the markup.
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined()
    expect(await modal.locator('script').count()).toBe(0)
    expect(await modal.locator('[onerror]').count()).toBe(0)
    // The row of the layout shows `messageTxt`, while the dialog above shows the HTML of
    // `message`.
    await expect.poll(() => layout(page).innerText()).toContain('今晚22点系统维护')

    await modal.getByText('确定', { exact: true }).click()
    // The notice's id 77 becomes part of the path, and exactly one such post is expected.
    await expect.poll(async () => (await demo.calls('/web/first/read/77', 'POST')).length).toBe(1)
    await modal.waitFor({ state: 'hidden' })

    // The service picture lies under the arrears warning.
    const kf = page.locator('.home-kf-pop:visible')
    expect(await kf.locator('img').getAttribute('src')).toBe(`${origin}/image/kf_qr.png`)

    const arrears = page.locator('.home-arrears-pop:visible')
    // The sentence and the amount are laid out apart, so whitespace is removed before comparing.
    // The balance of -12.5 is worded as a debt of 12.5, without its sign.
    expect((await arrears.locator('.home-arrears-text').innerText()).replace(/\s/g, '')).toBe('您当前账户存在欠费12.5元请及时前往补缴')
    expect(await arrears.locator('.home-arrears-amount').innerText()).toBe('12.5')
    await arrears.getByText('前往补缴', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/extrapay/extrapay')
  })

  it('closing the notice without "确定" does not mark it read', async () => {
    const page = b.page()
    const login = await signIn()
    await demo.override({ path: '/web/first/newNotice', code: 0, data: { id: 78, title: '公告', message: '<p>x</p>', messageTxt: 'x' } })
    await openHome(page, login)
    const modal = page.locator('.t-modal:visible')
    await modal.waitFor()
    await modal.getByText('取消', { exact: true }).click()
    await modal.waitFor({ state: 'hidden' })
    // Lets a late request come in before the log is read; right after closing, an empty list would
    // not yet mean that no read mark is sent.
    await idle(page)
    expect(await demo.calls('/web/first/read/78', 'POST')).toHaveLength(0)
    // No balance was overridden in this test, so the warning has no cause to appear.
    expect(await page.locator('.home-arrears-pop:visible').count()).toBe(0)
  })
})

describe('send tiles', () => {
  it('home9 "寄快递" opens the parcel send form with expressType 1', async () => {
    const page = b.page()
    await demo.override({ path: '/web/tenantInfo', code: 0, data: { templateCode: 'home9', name: 'T' } })
    await openHome(page)
    await layout(page).locator('.home-tile-tall').click()
    await expect.poll(() => topRoute(page)).toBe('pagesExpress/create-express/create-express')
    expect(decodeURIComponent(page.url())).toContain('expressType=1')
  })

  it('home3 "寄大件" opens the send hub on its freight tab', async () => {
    const page = b.page()
    await openHome(page)
    // No template is set here, so the test depends on the demo server starting with home3, the
    // layout that has this tile.
    await layout(page).locator('.home-tile-upper').click()
    await expect.poll(() => topRoute(page)).toBe('pagesExpress/hot-express/hot-express')
    expect(decodeURIComponent(page.url())).toContain('type=1')
  })

  it('a pinned send method opens its send page', async () => {
    const page = b.page()
    await openHome(page)
    const grid = page.locator('.kit-page:visible .home-send-grid')
    await grid.getByText('顺丰快递').click()
    await expect.poll(() => topRoute(page)).toBe('pagesExpress/create-express/express')
  })

  it('the owed-freight tile sends a signed-out visitor to the login', async () => {
    const page = b.page()
    await openHome(page)
    await layout(page).getByText('超重补差', { exact: true }).click()
    // Any page below `pages/login/` will do, as the test is about being sent to the login and not
    // about which form of it opens.
    await expect.poll(() => topRoute(page)).toMatch(/^pages\/login\//)
  })
})

describe('new-user pass phrase', () => {
  it('redeems the offered phrase and leads from the coupon to the send form', async () => {
    const page = b.page()
    const login = await signIn()
    await demo.override({ path: '/web/mine/newUserCountersign', code: 0, data: { isOpen: true, countersign: 'VANTREL888' } })
    await openHome(page, login)
    const exchange = page.locator('.exchange-coupon-popup:visible')
    await exchange.waitFor()
    expect(await exchange.innerText()).toContain('新户赠送口令码')
    // The phrase is asked for once per start; a second request would fail here.
    expect(await demo.calls('/web/mine/newUserCountersign', 'POST')).toHaveLength(1)
    expect(await exchange.locator('input').inputValue()).toBe('VANTREL888')
    await exchange.getByText('立即兑换', { exact: true }).click()
    const coupon = page.locator('.show-coupon-popup:visible')
    await coupon.waitFor()
    const [call] = await demo.calls('/web/mine/countersign', 'POST')
    expect(call.body).toEqual({ code: 'VANTREL888', type: 3 })
    // Checked after the coupon is visible: the exchange popup has to give way to it, or the
    // coupon's button could be covered.
    await exchange.waitFor({ state: 'hidden' })
    const text = await coupon.innerText()
    expect(text.replace(/\s/g, '')).toContain('恭喜您获得优惠券')
    expect(text).toContain('有效期至：2027-12-31')
    await coupon.getByText('收下并寄件', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesExpress/create-express/create-express')
    expect(decodeURIComponent(page.url())).toContain('expressType=1')
  })

  it('a refused phrase shows its message and no coupon', async () => {
    const page = b.page()
    const login = await signIn()
    await demo.override({ path: '/web/mine/newUserCountersign', code: 0, data: { isOpen: true, countersign: 'OLD1' } })
    await demo.override({ path: '/web/mine/countersign', code: 1001, msg: '口令已过期' })
    await openHome(page, login)
    const exchange = page.locator('.exchange-coupon-popup:visible')
    await exchange.waitFor()
    // Typing over the offered OLD1 lets the request body show that the field's present content is
    // sent, and not the phrase the server had offered.
    await exchange.locator('input').fill('OLD2')
    await exchange.getByText('立即兑换', { exact: true }).click()
    await toastText(page, '口令已过期').waitFor()
    const [call] = await demo.calls('/web/mine/countersign', 'POST')
    expect(call.body).toEqual({ code: 'OLD2', type: 3 })
    // The message has been shown by now, so the refusal has been handled and a coupon would no
    // longer be merely on its way. The typed phrase is still in the field for another try.
    expect(await page.locator('.show-coupon-popup:visible').count()).toBe(0)
    expect(await exchange.locator('input').inputValue()).toBe('OLD2')
  })
})
