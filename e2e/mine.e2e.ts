/*
 * Drives the mine tab and the pages reached from it in a browser, against a demo backend whose
 * answers the tests can replace and whose request log they can read. A test sets its template or
 * overrides before the step that needs them, gets stored sign-in data from session, then opens a
 * page with that storage. Tests of the tab itself go through openMine, while the service centre
 * and member centre tests open their pages directly. Checks look at both sides: the text and route
 * on show, and the requests the backend logged. Because session empties that log, the call counts
 * cover what happens after sign-in.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo, idle, openApp, origin, signIn, stored, topRoute, useBrowser } from './harness'

const b = useBrowser()

const MINE = 'pages/my/my'
/**
 * Scopes lookups to this one page, so that equal class names on other pages in the document don't
 * match. Popups such as the sign-in and grade ones are looked up on the whole page instead.
 */
const mine = (page: Page) => page.locator(`[data-page="${MINE}"]`)
/**
 * Matches a toast only while it is visible, and by part of its text, so a longer message
 * containing the text passes too.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
/**
 * Sets the demo backend's template. It must be awaited before the app opens, as the body drawn
 * depends on it. The reply isn't examined, and fetch doesn't reject on an HTTP error status, so a
 * refused template shows up later as a missing body.
 */
const template = (templateCode: string) => fetch(`${origin}/ht/demo/home`, { method: 'POST', body: JSON.stringify({ templateCode }) })

async function session(account = 'demo'): Promise<Record<string, unknown>> {
  const login = await signIn(account)
  // Clearing has to follow the sign-in: exact counts such as toHaveLength(1) would otherwise
  // include requests logged earlier.
  await demo.clearLog()
  // The Track tab's first-visit guide would cover the tab bar.
  return { ...login, hasAgreedPrivacy: true, order_guide: 'shown' }
}

async function openMine(page: Page, storage: Record<string, unknown>): Promise<void> {
  await openApp(page, `/${MINE}`, storage)
  // A visible header means the page is drawn, not that its data has arrived, which is why tests
  // poll the first text or amount they need.
  await mine(page).locator('.my-header').waitFor()
}

/** Taps an entry and checks where it leads, then comes back to the mine tab. */
async function opens(page: Page, tap: () => Promise<void>, route: string): Promise<void> {
  // The tap is passed as a function so that it runs here, right before the route is polled. The
  // poll compares the whole route, so a target that merely starts the same way fails.
  await tap()
  await expect.poll(() => topRoute(page)).toBe(route)
  // The Track page is a tab of its own, so the way back is the tab bar; the other targets are left
  // through the browser's history.
  if (route === 'pages/order/order') await page.locator('.kit-tab', { hasText: '我的' }).click()
  else await page.goBack()
  // Waiting for the mine tab to be on top again lets callers chain entries: without it the next
  // tap could land while the previous page is still closing.
  await expect.poll(() => topRoute(page)).toBe(MINE)
}

describe('mine tab signed out', () => {
  it('asks to sign in, masks the amounts, and a guarded entry opens the login', async () => {
    const page = b.page()
    // The agreement is stored but no sign-in data, which makes a signed-out visitor. Empty storage
    // would stand for a first visit, which meets the consent screen instead.
    await openMine(page, { hasAgreedPrivacy: true })
    const header = mine(page).locator('.my-header')
    // Polling the first text covers the time the header needs to fill in; the reads after it can
    // then be plain, one-time checks.
    await expect.poll(() => header.innerText()).toContain('请点击登录')
    expect(await header.innerText()).toContain('登录即可优惠寄件')
    expect(await header.innerText()).toContain('签到')
    const account = mine(page).locator('.account')
    expect(await account.innerText()).toContain('登录后可查看')
    expect(await account.locator('.cell-amount').allInnerTexts()).toEqual(['***', '***', '***'])
    // The prefix selector covers both binding boxes, bind-isVerify and bind-isBindWxApp, so
    // neither may show before sign-in.
    expect(await mine(page).locator('[data-test^="bind-"]').count()).toBe(0)
    await account.locator('.cell', { hasText: '会员钱包' }).click()
    // This accepts any login route; the page list checked next pins the exact one and shows that
    // it is the sole page left.
    await expect.poll(() => topRoute(page)).toMatch(/^pages\/login\//)
    // relaunched: the tabs below are closed, not left under the login
    await expect.poll(() => page.locator('.kit-page').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.page))).toEqual(['pages/login/account_login/account_login'])
  })
})

describe('mine tab signed in', () => {
  // The two rows take the opposite ends of the scale, where picture numbers run against the grade:
  // grade 1 gives lv8 and grade 8 gives lv1, so 9 minus the grade in both cases.
  it.each([
    [1, 'badge_lv8.png', 'rgb(221, 108, 133)'],
    [8, 'badge_lv1.png', 'rgb(201, 143, 54)'],
  ])('grade %i draws %s on a tag of %s', async (grade, picture, colour) => {
    const page = b.page()
    // Set before the page opens, so the tab's first grade request already gets this answer. The
    // ratio of 12 is what the popup must later show as 12%.
    await demo.override({ path: '/web/mine/getGradeInfo', code: 0, data: { gradeName: '钻石会员', grade, gradeRatio: 12, gradeImage: '' } })
    const storage = await session()
    await openMine(page, storage)
    const badge = mine(page).locator('[data-test="grade-badge"]')
    await badge.waitFor()
    // The dot is escaped and the end anchored, so "badge_lv8.png" becomes "grade/badge_lv8\.png$"
    // and only the path before the folder is left open.
    expect(await badge.locator('img').getAttribute('src')).toMatch(new RegExp(`grade/${picture.replace('.', '\\.')}$`))
    const tag = badge.locator('.badge-name')
    expect(await tag.innerText()).toBe('钻石会员')
    expect(await tag.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(colour)
    // Exactly one request: drawing the badge must not fetch the grade a second time.
    expect(await demo.calls('/web/mine/getGradeInfo', 'POST')).toHaveLength(1)
    await badge.click()
    await page.locator('[data-test="grade-popup"]', { hasText: '当前等级分润比例：12%' }).waitFor()
  })

  // The demo's sign-in adds 10 points.
  it('signs in once: "积分+10", then "已签到" and a second tap sends nothing', async () => {
    const page = b.page()
    await openMine(page, await session())
    const sign = mine(page).locator('.sign-btn')
    // The share code comes with the user's data, so waiting for it keeps the button from being
    // read in its signed-out or half-loaded state.
    await expect.poll(() => mine(page).locator('.my-header').innerText()).toContain('VT8K2Q')
    expect(await sign.innerText()).toBe('签到')
    await sign.click()
    const popup = page.locator('[data-test="sign-popup"]')
    await popup.waitFor()
    expect(await popup.innerText()).toContain('积分+10')
    expect(await popup.innerText()).toContain('前往积分兑换快递费用')
    await popup.locator('button', { hasText: '确定' }).click()
    await expect.poll(() => sign.innerText()).toBe('已签到')
    // The demo account starts with 520 points, the figure the template tests read, and signing in
    // adds 10: 520 + 10 = 530.
    expect(await mine(page).locator('.cell', { hasText: '会员积分' }).locator('.cell-amount').innerText()).toBe('530')
    // The force option skips Playwright's checks that an element can be clicked, so the tap is
    // tried even if the button no longer accepts one.
    await sign.click({ force: true })
    // The log is read only after this wait, since a count taken straight after the tap could miss
    // a request still on its way.
    await idle(page)
    expect(await demo.calls('/web/mine/signIn', 'POST')).toHaveLength(1)
    expect(await popup.count()).toBe(0)
  })
})

describe('bind-phone popup', () => {
  it('sends a code with its countdown, keeps the popup open on a wrong code and binds with the right one', async () => {
    const page = b.page()
    // This account has no bound phone, which is what brings up the binding box; the demo account
    // shows no such box in the home3 test.
    await openMine(page, await session('nophone'))
    const box = mine(page).locator('[data-test="bind-isVerify"]')
    await box.waitFor()
    expect(await box.innerText()).toContain('完成绑定才可进行下单')
    await box.locator('button', { hasText: '去绑定' }).click()
    const popup = page.locator('[data-test="phone-popup"]')
    await popup.waitFor()
    await popup.locator('.tab', { hasText: '短信验证码' }).click()
    await popup.getByPlaceholder('请输入手机号').fill('13977778888')
    const send = popup.locator('.send')
    await send.click()
    await toast(page, '验证码已发送,请注意查收').waitFor()
    const sms = await demo.calls('/web/comm/sendSms', 'POST')
    expect(sms.map((c) => c.body)).toEqual([{ phone: '13977778888' }])
    // Accepts 50s to 59s, so the test proves that the countdown is running near its start without
    // depending on the exact second.
    await expect.poll(() => send.innerText()).toMatch(/^5\ds$/)
    // A second tap during the countdown must send nothing, so the log still holds the one message
    // request.
    await send.click()
    expect(await demo.calls('/web/comm/sendSms', 'POST')).toHaveLength(1)

    // The wrong code comes first. The popup has to survive the refusal with the typed code still
    // in its field, so the user can correct it without starting over.
    await popup.getByPlaceholder('请输入验证码').fill('000000')
    await popup.locator('.confirm', { hasText: '确定' }).click()
    await toast(page, '验证码错误').waitFor()
    expect(await popup.isVisible()).toBe(true)
    expect(await popup.getByPlaceholder('请输入验证码').inputValue()).toBe('000000')

    // Asks the demo backend for the code it last issued to this number, as no real message
    // arrives. The fill below replaces the refused code.
    const code = (await (await fetch(`${origin}/ht/demo/lastSmsCode/13977778888`)).json()).data
    await popup.getByPlaceholder('请输入验证码').fill(code)
    await popup.locator('.confirm', { hasText: '确定' }).click()
    await toast(page, '绑定手机号成功').waitFor()
    await popup.waitFor({ state: 'detached' })
    const bind = (await demo.calls('/web/third/wxBindPhone', 'POST')).map((c) => c.body)
    // Both attempts are logged in order: index 0 is the refused code, index 1 the accepted one.
    // The key only has to be a string, as its value isn't known to the test.
    expect(bind[1]).toEqual({ phone: '13977778888', code, key: expect.any(String) })
    await box.waitFor({ state: 'detached' })
  })
})

describe('body per template', () => {
  // Each row pairs a template code with the checks for its body. The function runs once the tab is
  // open and the demo account signed in, and it must close a popup before tapping entries beneath
  // it.
  it.each([
    [
      'home16',
      async (page: Page) => {
        const body = mine(page).locator('.jorq-my')
        await body.waitFor()
        expect(await mine(page).locator('.sign-btn').count()).toBe(0)
        expect(await body.innerText()).toContain('我的余额(元)')
        expect(await body.locator('[data-test="jorq-balance"]').innerText()).toContain('128.50')
        // Each call of opens ends back on the mine tab, so the entries can be tried one after
        // another on the same page and the locators stay usable.
        await opens(page, () => body.locator('[data-test="jorq-balance"]').click(), 'pages/balance/balance')
        await opens(page, () => body.locator('.control', { hasText: '充值' }).click(), 'pages/pay/pay')
        for (const [text, route] of [
          ['分享好友', 'pages/invite-activity/invite-activity'],
          ['我的运单', 'pages/order/order'],
          ['地址簿', 'pages/addresslist/addresslist'],
          ['设置', 'pages/setting/setting'],
        ])
          await opens(page, () => body.locator('.row', { hasText: text }).click(), route)
      },
    ],
    [
      'home19',
      async (page: Page) => {
        const svip = mine(page).locator('.svip-panel')
        await svip.waitFor()
        expect(await svip.innerText()).toContain('开通会员，终身享有6大权益')
        expect(await svip.locator('.tile').count()).toBe(6)
        const wallet = mine(page).locator('.wallet-panel')
        // The order is fixed: balance, commission, points. Polling waits for the real figures to
        // replace whatever is drawn before the data arrives.
        await expect.poll(() => wallet.locator('.cell-amount').allInnerTexts()).toEqual(['128.50', '36.20', '520'])
        await opens(page, () => svip.locator('.svip-go').click(), 'pagesMember/index')
        for (const [action, route] of [
          ['toBalance', 'pages/balance/balance'],
          ['commissionDetail', 'pages/myCommission/myCommission'],
          ['integralDetail', 'pages/myIntegral/myIntegral'],
        ])
          await opens(page, () => wallet.locator(`[data-action="${action}"]`).click(), route)
        const grid = mine(page).locator('.normal-panel')
        // Compares the whole list in order, so an added, missing or moved function fails here
        // before any entry is tapped.
        expect(await grid.locator('.cell-text').allInnerTexts()).toEqual(['新手指南', '邀请好友', '在线客服', '我的团队', '我的地址', '联系好友', '订单反馈', '设置'])
        for (const [text, route] of [
          ['新手指南', 'pages/guide/guide'],
          ['邀请好友', 'pagesHome19/invite-activity'],
          ['在线客服', 'pagesHome19/server/server'],
          ['我的团队', 'pages/team/team'],
          ['我的地址', 'pages/addresslist/addresslist'],
          ['订单反馈', 'pagesFeedback/feedback'],
          ['设置', 'pages/setting/setting'],
        ])
          await opens(page, () => grid.locator('.cell', { hasText: text }).click(), route)
        // Left out of the loop above because it opens a popup on the same page, so there is no
        // route for opens to wait for.
        await grid.locator('.cell', { hasText: '联系好友' }).click()
        const contact = page.locator('[data-test="contact-popup"]')
        await contact.waitFor()
        expect(await contact.innerText()).toContain('微信扫码添加')
        expect(await contact.locator('img.qr').getAttribute('src')).toContain('/image/my/referrer_wx.png')
      },
    ],
    [
      'home3',
      async (page: Page) => {
        const account = mine(page).locator('.account')
        await expect.poll(() => account.locator('.cell-amount').allInnerTexts()).toEqual(['128.50', '36.20', '520'])
        // The demo account has its phone bound but not its mini program, so just one of the two
        // binding boxes may show.
        expect(await mine(page).locator('[data-test="bind-isVerify"]').count()).toBe(0)
        expect(await mine(page).locator('[data-test="bind-isBindWxApp"]').count()).toBe(1)
        const grids = mine(page).locator('.mine-grid')
        expect(await grids.nth(0).locator('.cell-text').allInnerTexts()).toEqual(['在线客服', '我的好友', '运单反馈'])
        expect(await grids.nth(1).locator('.cell-text').allInnerTexts()).toEqual(['分享好友', '我的运单', '优惠券', '地址簿', '联系好友', '新手指南', '设置'])
        await opens(page, () => account.locator('.account-control', { hasText: '充值' }).click(), 'pages/pay/pay')
        await account.locator('.account-control', { hasText: '申请退款' }).click()
        const notice = page.locator('[data-test="refund-notice"]')
        // The request stops at the notice: the test cancels it, so no refund is asked for and the
        // balance stays as it was.
        await expect.poll(() => notice.innerText()).toContain('退款需知')
        await notice.locator('button', { hasText: '取消' }).click()
        // The notice must be gone before the loop starts, or it could catch the taps meant for the
        // grids.
        await notice.waitFor({ state: 'hidden' })
        for (const [action, route] of [
          ['call', 'pages/myServer/myServer'],
          ['myTeam', 'pages/team/team'],
          ['feedback', 'pagesFeedback/feedback'],
          ['toInvite', 'pages/invite-activity/invite-activity'],
          ['order', 'pages/order/order'],
          ['toCoupon', 'pagesCoupon/new-coupon'],
          ['addresslist', 'pages/addresslist/addresslist'],
          ['toGuide', 'pages/guide/guide'],
          ['setting', 'pages/setting/setting'],
        ])
          await opens(page, () => grids.locator(`[data-action="${action}"]`).click(), route)
        // Tapped last and outside the loop, as its card opens over the tab and isn't closed again.
        await grids.locator('[data-action="callParent"]').click()
        const card = page.locator('[data-test="referrer-popup"]')
        await card.waitFor()
        expect(await card.innerText()).toContain('手机号：13900001234')
      },
    ],
  ])('%s draws its body and every entry opens its target', async (code, check) => {
    // The order matters: template, sign-in, page, checks. The home19 row alone makes eleven trips
    // out and back, which the long time limit below allows for.
    const page = b.page()
    await template(code)
    await openMine(page, await session())
    await check(page)
  }, 90000)

  it('the special account sees in home19 only its binding box and six functions', async () => {
    const page = b.page()
    await template('home19')
    const storage = await session()
    // Replaces the user data while the session stays the demo account's. isVerify false calls for
    // the phone box, and isBindWxApp true rules out the other one.
    await demo.override({ path: '/web/login/info', code: 0, data: { nickname: '18870960572', shareCode: 'SP1', isVerify: false, isBindWxApp: true, balance: 3 } })
    await openMine(page, storage)
    await mine(page).locator('[data-test="bind-isVerify"]').waitFor()
    // Six of home19's eight functions remain: inviting friends and the team entry are gone.
    await expect.poll(() => mine(page).locator('.normal-panel .cell-text').allInnerTexts()).toEqual(['新手指南', '在线客服', '我的地址', '联系好友', '订单反馈', '设置'])
    // The combined selector counts matches of any of the three parts, so zero means that none of
    // them is drawn.
    expect(await mine(page).locator('.svip-panel, .wallet-panel, [data-test="bind-isBindWxApp"]').count()).toBe(0)
  })

  it('home19 service centre lists the agents; a closed chat answers with the closed-service dialog', async () => {
    const page = b.page()
    await template('home19')
    await openApp(page, '/pagesHome19/server/server', await session())
    const agents = page.locator('[data-test="agent"]')
    await expect.poll(() => agents.count()).toBe(3)
    expect(await page.locator('.server-panel').innerText()).toContain('09:00-18:00')
    await agents.nth(1).locator('.agent-cell', { hasText: '微信联系' }).click()
    await page.locator('[data-test="wx-code"]', { hasText: '截图-微信扫一扫相册-直接联系在线客服' }).waitFor()
    await page.locator('[data-test="wx-code"] .wx-close').click()
    // The first agent's online chat is the closed one; the previous step used the second agent's
    // WeChat entry, so both ways of contact are tried.
    await agents.nth(0).locator('.agent-cell', { hasText: '在线联系' }).click()
    await page.getByText('该服务暂时关闭，请选择其他方式联系客服').waitFor()
  })
})

describe('member centre', () => {
  it('shows the benefits, buys nothing on code 1001 and makes a member on code 0', async () => {
    const page = b.page()
    await openApp(page, '/pagesMember/index', await session())
    const buy = page.locator('[data-test="buy"]')
    await expect.poll(() => buy.innerText()).toBe('立即99元永久开通')
    const equities = page.locator('[data-test="equity-panel"]')
    expect(await equities.innerText()).toContain('SVIP 6大专享权益')
    expect(await equities.locator('.equity-name').allInnerTexts()).toEqual(['SVIP返利', '专属客服', '单单返佣', '后台管理', '免手续费', '接入支持'])

    // With times set to 1 only the first purchase gets this refusal; the second one reaches the
    // demo's own answer and succeeds.
    await demo.override({ path: '/web/mine/activateSVIP', code: 1001, msg: '微信授权已过期', times: 1 })
    await buy.click()
    const confirm = page.locator('[data-test="confirm-popup"]')
    expect(await confirm.innerText()).toContain('支付99元永久开通SVIP？')
    await confirm.locator('button', { hasText: '确定' }).click()
    await toast(page, '微信授权已过期').waitFor()
    await confirm.waitFor({ state: 'detached' })
    expect(await page.locator('[data-test="svip-card"]').count()).toBe(0)
    const token = String(await stored(page, 'token'))
    // Asks the backend directly with the page's own token, so the checks see the stored membership
    // and balance, not just what the page draws.
    const info = async () => (await (await fetch(`${origin}/ht/web/login/info`, { headers: { token } })).json()).data
    expect((await info()).isActivateSVIP).toBe(false)

    await buy.click()
    await confirm.locator('button', { hasText: '确定' }).click()
    await toast(page, '开通成功').waitFor()
    await page.locator('[data-test="svip-card"]', { hasText: '会员有效期：长期有效' }).waitFor()
    // The price is taken from the balance exactly once: 128.5 - 99 = 29.5. The refused attempt
    // cost nothing.
    expect(await info()).toMatchObject({ isActivateSVIP: true, balance: 29.5 })
    // Two calls, one per confirmation: the overridden answer is logged as well.
    expect(await demo.calls('/web/mine/activateSVIP', 'GET')).toHaveLength(2)
    await page.locator('[data-test="promotion-tool"]', { hasText: '后台链接：' }).waitFor()
  })

  it('opens the member agreement with its whole text', async () => {
    const page = b.page()
    // The text holds an entity and a "#", so it arrives whole only if "A&amp;B #1" reads "A&B #1".
    // The image can't load, and its handler would rename the document if it were run.
    await demo.override({ path: '/web/content', code: 0, data: '<p>会员协议 A&amp;B #1</p><img src=x onerror="document.title=\'hacked\'">' })
    await openApp(page, '/pagesMember/index', await session())
    await page.locator('.agree-link').click()
    await expect.poll(() => topRoute(page)).toBe('pagesAgreement/pagesAgreement')
    await page.getByText('会员协议 A&B #1').waitFor()
    // Read after the text is on show, so the content has been put into the page by then.
    expect(await page.title()).not.toBe('hacked')
  })
})
