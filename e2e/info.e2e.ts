/*
 * Checks the pages around the ordering flow: settings, account deletion, notices, guide and terms,
 * customer service, outside entry, framed web pages and certificates. Tests open a page directly
 * by its route with a prepared storage, act on it, and compare the page, the app's storage and the
 * demo server's request log. Many of them are about something that must not happen, such as a
 * request, a script run or a lost login. They first wait for a toast, for `idle` or for a short
 * pause, so that the absence carries weight. Held answers are used to look at a page while its
 * request is still under way.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { bridgeCalls, demo, idle, openApp, origin, reachBottom, recordBridge, signedInStorage, stored, topRoute, useBrowser, visiblePage } from './harness'

const b = useBrowser()

const signIn = () => signedInStorage()

/**
 * Tests that call the app's kit from inside the page need this first; until the global exists,
 * such a call would fail on `undefined`.
 */
const hooked = (page: Page) => page.waitForFunction(() => !!(window as any).__vantrel)
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const toastText = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })

/** Keeps the bridge's real members but records phone calls instead of leaving for `tel:`. */
const recordPhoneCalls = (page: Page) => recordBridge(page, ['makePhoneCall'])

/**
 * Lists the app's own storage keys, leaving out those the kit keeps under `__kit.`. Sorting makes
 * the comparison independent of the order in which they were written.
 */
const appKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => !k.startsWith('__kit.')).sort())

describe('settings', () => {
  it('shows both switches on without writing, clears the saved inputs, shows the version and logs out', async () => {
    const page = b.page()
    const login = await signIn()
    await demo.override({ path: '/web/login/info', code: 0, data: { myPhone: '13812345678' } })
    // Serves twice: as the storage the app starts with, and as the list of keys that must be gone
    // once automatic saving is switched off.
    const saved = { sendAddr: { senderName: 'a' }, receiveAddr: { receiveName: 'b' }, mailGoods: { goods: 'x' }, logisticsGoods: { goods: 'y' } }
    await openApp(page, '/pages/setting/setting', { ...login, registerCode: 'REG9', ...saved })
    const autoSave = page.locator('.setting-auto-save')
    await expect.poll(() => autoSave.getAttribute('class')).toContain('van-switch--on')
    expect(await page.locator('.setting-delay-time').getAttribute('class')).toContain('van-switch--on')
    // A key that is absent reads as an empty string here. Both switches therefore stand on by
    // default, and showing them has written nothing.
    expect(await stored(page, 'autoSave')).toBe('')
    expect(await stored(page, 'delayTime')).toBe('')
    await expect.poll(() => page.locator('.setting-version').innerText()).toBe('2.0.3')
    await expect.poll(() => page.locator('.setting-phone').innerText()).toBe('13812345678')

    await autoSave.click()
    // Switching off stores `false` itself. Removing the key would not do, because a missing key
    // counts as on.
    await expect.poll(() => stored(page, 'autoSave')).toBe(false)
    for (const key of Object.keys(saved)) expect(await stored(page, key)).toBe('')
    // The other switch stays unwritten, so clearing the saved inputs has not touched it.
    expect(await stored(page, 'delayTime')).toBe('')

    await page.getByText('退出登录', { exact: true }).click()
    await expect.poll(() => dialog(page).locator('.van-dialog__message').innerText()).toBe('是否退出登录')
    // Emptied just before the confirmation, so that what the log holds afterwards was caused by
    // the logout and not by the page's own loading.
    await demo.clearLog()
    await dialog(page).locator('.van-dialog__confirm').click()
    await toastText(page, '退出登录成功').waitFor()
    await idle(page)
    // The toast is shown while the settings page is still open; the move to the login follows
    // after a delay. These two readings have to fall into that gap, so slow steps must not be put
    // before them.
    expect(await topRoute(page)).toBe('pages/setting/setting')
    expect(await demo.log()).toEqual([])
    await expect.poll(() => topRoute(page)).toMatch(/^pages\/(login\/account_login\/account_login|pagesPrivacy)/)
    // Of all that was stored at the start, only the registration code outlives the logout. The
    // token and the remaining login entries are gone.
    expect(await appKeys(page)).toEqual(['registerCode'])
    expect(await stored(page, 'registerCode')).toBe('REG9')
    // The log now also holds what the login page loads, so only posts are looked for: logging out
    // is done on the device without telling the server.
    expect((await demo.log()).filter((e) => e.method === 'POST')).toEqual([])
  })

  it('cancelling the logout question keeps the login', async () => {
    const page = b.page()
    const login = await signIn()
    await openApp(page, '/pages/setting/setting', login)
    await page.getByText('退出登录', { exact: true }).click()
    await dialog(page).locator('.van-dialog__cancel').click()
    // A confirmed logout moves on with a delay, so staying on the page means something only after
    // a pause.
    await page.waitForTimeout(1300)
    expect(await topRoute(page)).toBe('pages/setting/setting')
    expect(await stored(page, 'token')).toBe(login.token)
  })
})

describe('account deletion', () => {
  // Taken up to the final confirmation and no further. What follows depends on the answers each
  // test has prepared, so these have to be in place before this is called.
  async function apply(page: Page): Promise<void> {
    await page.getByText('我已清楚风险，申请注销').click()
    await expect.poll(() => dialog(page).locator('.van-dialog__header').innerText()).toBe('注销当前账号？')
    expect(await dialog(page).locator('.van-dialog__message').innerText()).toBe('账号注销后，数据不可恢复')
    await dialog(page).locator('.van-dialog__confirm', { hasText: '申请注销' }).click()
  }

  it('checks, deletes, shows "注销成功" and lands on the login page without the token', async () => {
    const page = b.page()
    const login = await signIn()
    // Keeps the check's answer back, so that the loading note can be seen for certain instead of
    // flashing by. With `times: 1` the hold applies to a single request.
    await demo.hold('/web/mine/unsubscribeCheck', { times: 1 })
    await openApp(page, '/pagesLogout/pagesLogout', { ...login, registerCode: 'REG9' })
    await apply(page)
    await page.locator('.kit-loading:visible', { hasText: '注销中' }).waitFor()
    await demo.release('/web/mine/unsubscribeCheck')
    await toastText(page, '注销成功').waitFor()
    await expect.poll(() => topRoute(page)).toMatch(/^pages\/(login\/account_login\/account_login|pagesPrivacy)/)
    const calls = (await demo.log()).filter((e) => e.path.startsWith('/web/mine/unsubscribe'))
    // The shared beginning of the path catches both requests, and the comparison fixes their
    // order: the check comes before the deletion, and each is sent once.
    expect(calls.map((e) => `${e.method} ${e.path}`)).toEqual(['GET /web/mine/unsubscribeCheck', 'POST /web/mine/unsubscribe'])
    expect(await stored(page, 'token')).toBe('')
    // The token has gone with the rest of the login, while the registration code is kept, just as
    // after a logout.
    expect(await appKeys(page)).toEqual(['registerCode'])
  })

  it('a refused check shows its message, posts nothing and keeps the token', async () => {
    const page = b.page()
    const login = await signIn()
    await demo.override({ path: '/web/mine/unsubscribeCheck', code: 1, msg: '存在尚未完结的运单，暂不能注销' })
    await openApp(page, '/pagesLogout/pagesLogout', login)
    await apply(page)
    await toastText(page, '存在尚未完结的运单，暂不能注销').waitFor()
    // Without this wait a deletion sent shortly after the message would be missed by the count
    // below.
    await idle(page)
    expect(await demo.calls('/web/mine/unsubscribe', 'POST')).toHaveLength(0)
    expect(await stored(page, 'token')).toBe(login.token)
    expect(await topRoute(page)).toBe('pagesLogout/pagesLogout')
  })

  it('a deletion handed back with another code keeps the login and never says "注销成功"', async () => {
    const page = b.page()
    const login = await signIn()
    // The check passes here and the deletion itself is turned down by its code, so the page must
    // read the code of the second answer as well before it reports success.
    await demo.override({ path: '/web/mine/unsubscribe', code: 1002, msg: '请先结清保证金' })
    await openApp(page, '/pagesLogout/pagesLogout', login)
    await apply(page)
    await toastText(page, '请先结清保证金').waitFor()
    // Counted once the refusal is on screen, when the outcome has been decided.
    expect(await toastText(page, '注销成功').count()).toBe(0)
    expect(await stored(page, 'token')).toBe(login.token)
    expect(await topRoute(page)).toBe('pagesLogout/pagesLogout')
  })
})

describe('notices', () => {
  const cards = (page: Page) => visiblePage(page).locator('.notice-card')
  // Reduces the log to the queries, so a test can compare the sequence of requested pages, for
  // example 1, 2, 3.
  const noticeCalls = async () => (await demo.calls('/web/first/noticeList', 'GET')).map((e) => e.query)

  it('pages through three pages, then says "没有更多了" without a request', async () => {
    const page = b.page()
    await openApp(page, '/pages/notice/notice', { hasAgreedPrivacy: true })
    await expect.poll(() => cards(page).count()).toBe(10)
    // Query values arrive as text, hence '1' and '10' and not numbers.
    expect((await noticeCalls())[0]).toMatchObject({ page: '1', limit: '10' })
    // Seeded: every third notice is read (no dot); the others are unread.
    expect(await cards(page).nth(0).locator('.notice-dot').count()).toBe(1)
    expect(await cards(page).nth(2).locator('.notice-dot').count()).toBe(0)

    await reachBottom(page)
    // A further page is added below the former ones: 10 becomes 20, then 30. Each count must be
    // reached before the next scroll, because a reach during a running request is ignored.
    await expect.poll(() => cards(page).count()).toBe(20)
    await reachBottom(page)
    await expect.poll(() => cards(page).count()).toBe(30)
    expect((await noticeCalls()).map((q) => q.page)).toEqual(['1', '2', '3'])
    // The last seeded notice has no date of its own.
    expect(await cards(page).nth(29).locator('.notice-date').innerText()).toBe('2021/04/28 15:24:11')

    await reachBottom(page)
    await toastText(page, '没有更多了').waitFor()
    // The page knows after the third answer that it was the last, so the fourth reach gives the
    // message and the log stays at three.
    expect(await noticeCalls()).toHaveLength(3)
  })

  it('two quick bottom reaches send one request', async () => {
    const page = b.page()
    await openApp(page, '/pages/notice/notice', { hasAgreedPrivacy: true })
    await expect.poll(() => cards(page).count()).toBe(10)
    // Set after the first ten cards are in, so that the held request is the one for page 2.
    await demo.hold('/web/first/noticeList', { times: 1 })
    await reachBottom(page)
    // Only when the first request is known to be waiting does the second reach fall into the time
    // it is under way, which is the case to be tested.
    await demo.heldUntilAsked('/web/first/noticeList')
    await reachBottom(page)
    await demo.release('/web/first/noticeList')
    await expect.poll(() => cards(page).count()).toBe(20)
    // A repeated '2' or a '3' in this list would mean that the second reach had also sent a
    // request.
    expect((await noticeCalls()).map((q) => q.page)).toEqual(['1', '2'])
  })

  it('a tap unfolds a card; "站内信" shows nothing and "系统公告" reloads from page 1', async () => {
    const page = b.page()
    await openApp(page, '/pages/notice/notice', { hasAgreedPrivacy: true })
    await expect.poll(() => cards(page).count()).toBe(10)
    await cards(page).nth(0).click()
    await expect.poll(() => cards(page).nth(0).getAttribute('class')).toContain('notice-open')
    // Goes on to page 2 first, so that a tab change which kept the old position would be noticed
    // in the page numbers.
    await reachBottom(page)
    await expect.poll(() => cards(page).count()).toBe(20)

    await page.locator('.qofa-tab-item', { hasText: '站内信' }).click()
    await expect.poll(() => cards(page).count()).toBe(0)
    await page.locator('.qofa-tab-item', { hasText: '系统公告' }).click()
    await expect.poll(() => cards(page).count()).toBe(10)
    // The third entry is a fresh page 1. The tab "站内信" has added nothing to the list, so it was
    // emptied without asking the server.
    expect((await noticeCalls()).map((q) => q.page)).toEqual(['1', '2', '1'])
    expect(await cards(page).nth(0).locator('.notice-title-text').innerText()).toBe('系统公告 1')
  })

  it('a long unbroken title wraps inside its card', async () => {
    // A run of 160 letters offers no place to break, so it stays inside the card only if the style
    // allows breaks within a word.
    const title = `https://example.com/${'x'.repeat(160)}`
    await demo.override({
      path: '/web/first/noticeList',
      code: 0,
      result: { list: [{ title, content: '<p>正文</p>', createDate: '2024/01/01 10:00:00', state: 0 }], totalPage: 1 },
    })
    const page = b.page()
    await openApp(page, '/pages/notice/notice', { hasAgreedPrivacy: true })
    await expect.poll(() => cards(page).count()).toBe(1)
    const [card, text] = await Promise.all([cards(page).first().boundingBox(), cards(page).first().locator('.notice-title-text').boundingBox()])
    // Compares right edges, left position plus width for each. The second check compares the
    // card's scroll width with its own, which also notices overflowing content whose box does not
    // stick out.
    expect(text!.x + text!.width).toBeLessThanOrEqual(card!.x + card!.width)
    expect(await cards(page).first().evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
  })
})

describe('guide, rich text and terms', () => {
  it('hides old-user entries for a new user and opens a type-2 entry on the rich-text page', async () => {
    const page = b.page()
    const login = await signIn()
    await demo.override({ path: '/web/login/info', code: 0, data: { isOld: false, nickname: '小维' } })
    await openApp(page, '/pages/guide/guide', login)
    const rows = visiblePage(page).locator('.guide-title')
    // The entry for old users is missing from the expected three; the next test has it as the
    // third of four.
    await expect.poll(() => rows.allInnerTexts()).toEqual(['如何寄快递', '如何查看物流', '联系我们'])
    expect(await demo.calls('/web/first/getTenantGuide', 'GET')).toHaveLength(1)

    // Tapped before the rich-text entry, while the guide is still on top. This entry opens no
    // page, and the short pause gives a wrong navigation time to appear.
    await rows.filter({ hasText: '联系我们' }).click()
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe('pages/guide/guide')

    await rows.filter({ hasText: '如何寄快递' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/webRich/webRich')
    await expect.poll(() => visiblePage(page).locator('.rich-text').innerText()).toContain('填写寄件人、收件人和物品信息')
    // The address of the rich-text page carries no title in this case, so the bar stays empty.
    expect(await visiblePage(page).locator('.kit-nav-title').innerText()).toBe('')
  })

  it('an old user sees every entry', async () => {
    const page = b.page()
    const login = await signIn()
    await demo.override({ path: '/web/login/info', code: 0, data: { isOld: true, nickname: '小维' } })
    await openApp(page, '/pages/guide/guide', login)
    await expect
      .poll(() => visiblePage(page).locator('.guide-title').allInnerTexts())
      .toEqual(['如何寄快递', '如何查看物流', '老用户专享说明', '联系我们'])
  })

  it('the rich text of a guide entry runs none of its scripts', async () => {
    const page = b.page()
    const login = await signIn()
    // Three ways to run code, each with its own number: the image error sets 1, the script 2 and a
    // click 3. A failing test thus tells which one got through.
    const hostile = '<img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script><p onclick="window.__pwned=3">安全文本</p>'
    await demo.override({ path: '/web/first/getTenantGuide', code: 0, data: [{ title: '危险', type: 2, messageTxt: hostile }] })
    const dialogs: string[] = []
    // Once a listener is attached, Playwright leaves the dialog to it, and an unanswered dialog
    // would block the page. Hence the dismissal beside the record.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await openApp(page, '/pages/guide/guide', login)
    await visiblePage(page).locator('.guide-row', { hasText: '危险' }).click()
    const text = visiblePage(page).locator('.rich-text', { hasText: '安全文本' })
    await text.waitFor()
    // The click handler can only show itself when the text is really clicked.
    await text.click()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined()
    expect(await visiblePage(page).locator('.rich-text script, .rich-text [onerror], .rich-text [onclick]').count()).toBe(0)
    expect(dialogs).toEqual([])
  })

  it('gets a rich text emitted before it listens, under the query title', async () => {
    const page = b.page()
    await openApp(page, '/pages/guide/guide', await signIn())
    await hooked(page)
    await page.evaluate(async () => {
      const k = (window as any).__vantrel.kit
      const { eventChannel } = await k.navigateTo({ url: '/pages/webRich/webRich?title=使用规则' })
      // Both texts are sent as soon as the navigation call returns, possibly before the page
      // listens, so the channel has to keep them. The second must win, and it is accepted although
      // it carries no `code`.
      eventChannel.emit('richText', { code: 0, data: '<p>第一版</p>' })
      eventChannel.emit('richText', { data: '<p>第二版</p>' })
    })
    await expect.poll(() => visiblePage(page).locator('.rich-text').innerText()).toBe('第二版')
    expect(await visiblePage(page).locator('.kit-nav-title').innerText()).toBe('使用规则')
  })

  it('shows the terms of type 1 with "返回", which goes back one page', async () => {
    const page = b.page()
    // The guide is opened first so that "返回" has a page to go back to.
    await openApp(page, '/pages/guide/guide', await signIn())
    await hooked(page)
    await page.evaluate(() => (window as any).__vantrel.kit.navigateTo({ url: '/pages/webcontent/webcontent' }))
    await expect.poll(() => visiblePage(page).locator('.rich-text').innerText()).toContain('电子运单服务条款')
    // The address names no type, so the page falls back to 1 by itself.
    expect((await demo.calls('/web/content', 'GET')).map((e) => e.query.type)).toEqual(['1'])
    await visiblePage(page).locator('.web-content-back', { hasText: '返回' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/guide/guide')
  })

  it('after a 500 the terms page shows the message and loads on "重新加载"; "返回" as the only page leads home', async () => {
    const page = b.page()
    // With `times: 1` the failure applies to the first request, and the retry gets the demo
    // server's normal answer.
    await demo.override({ path: '/web/content', status: 500, code: 500, msg: '服务异常', times: 1 })
    await openApp(page, '/pages/webcontent/webcontent', await signIn())
    const failure = visiblePage(page).locator('[data-test="load-failure"]')
    await failure.getByText('服务异常').waitFor()
    await failure.getByText('重新加载').click()
    await expect.poll(() => visiblePage(page).locator('.rich-text').innerText()).toContain('电子运单服务条款')
    expect(await failure.count()).toBe(0)
    // One request for the failed load and one for the retry; neither is repeated by the page on
    // its own.
    expect(await demo.calls('/web/content', 'GET')).toHaveLength(2)
    // There is no earlier page here, since the app was opened directly on the terms, so the button
    // has to lead to the home instead.
    await visiblePage(page).locator('.web-content-back', { hasText: '返回' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/home/home')
  })

  it('an empty terms text shows no button', async () => {
    const page = b.page()
    await demo.override({ path: '/web/content', code: 0, data: '' })
    await openApp(page, '/pages/webcontent/webcontent', { hasAgreedPrivacy: true })
    // The request must have been sent and its answer drawn before the missing button counts; a
    // page still loading would have none either.
    await expect.poll(async () => (await demo.calls('/web/content', 'GET')).length).toBe(1)
    await idle(page)
    expect(await visiblePage(page).locator('.web-content-back').count()).toBe(0)
  })
})

describe('customer service', () => {
  it('lists the agents; "电话" without a number says the service is closed, with one it calls', async () => {
    const page = b.page()
    const login = await signIn()
    await demo.override({ path: '/web/login/info', code: 0, data: { custTimeStr: '09:00-18:00' } })
    await openApp(page, '/pages/myServer/myServer', login)
    const agents = visiblePage(page).locator('.my-server-agent')
    await expect.poll(() => agents.count()).toBe(3)
    await expect.poll(() => visiblePage(page).locator('.my-server-time').innerText()).toBe('09:00-18:00')
    expect(await demo.calls('/web/mine/customer-service', 'GET')).toHaveLength(1)
    expect(await agents.nth(0).locator('.my-server-avatar').getAttribute('src')).toMatch(/\/image\/icon_service_a\.png$/)
    // Started before the first tap, so that a call made for the agent without a number would be
    // recorded too.
    await recordPhoneCalls(page)

    await agents.filter({ hasText: '客服小维' }).getByText('电话').click()
    await expect.poll(() => dialog(page).locator('.van-dialog__message').innerText()).toBe('该服务暂时关闭，请选择其他方式联系客服')
    // The notice can only be confirmed, as there is nothing to choose.
    expect(await dialog(page).locator('.van-dialog__cancel').count()).toBe(0)
    await dialog(page).locator('.van-dialog__confirm').click()
    // While the dialog is open, its mask would take the tap meant for the next agent.
    await dialog(page).waitFor({ state: 'hidden' })

    await agents.filter({ hasText: '客服小安' }).getByText('电话').click()
    // The whole list is compared, so it also shows that the first agent's tap has dialled nothing.
    await expect.poll(() => bridgeCalls(page, 'makePhoneCall')).toEqual(['400-800-1234'])
  })

  it('the banner asks for the service link each time and opens the WeCom chat', async () => {
    const page = b.page()
    const ctx = b.context()
    // Answers the chat address inside the browser context, so the test does not depend on the
    // outside network.
    await ctx.route('https://work.weixin.qq.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>chat</p>' }))
    await openApp(page, '/pagesUniversal/service/service', await signIn())
    await expect.poll(() => visiblePage(page).locator('.van-collapse-item__title--expanded').count()).toBe(3)
    // The wait is started before the click and awaited after it; begun later, it could miss a
    // window that opens at once.
    const popup = ctx.waitForEvent('page')
    await visiblePage(page).locator('.online-service-banner').click()
    const chat = await popup
    expect(chat.url()).toBe('https://work.weixin.qq.com/kfid/kfcVantrelDemo')
    await chat.close()
    const second = ctx.waitForEvent('page')
    await visiblePage(page).locator('.online-service-banner').click()
    await (await second).close()
    // Two taps give two requests, so the link is not kept from the first time.
    expect(await demo.calls('/web/mine/independentCustomerService', 'GET')).toHaveLength(2)
  })
})

describe('outside entry', () => {
  // The known type 2 is passed on as it is, while 9 is replaced by 1.
  it.each([
    ['2', 'expressType=2'],
    ['9', 'expressType=1'],
  ])('expressType=%s with a stored token relaunches the send form with %s and no login', async (given, expected) => {
    const page = b.page()
    await openApp(page, `/pages/express/express?expressType=${given}`, await signIn())
    await expect.poll(() => topRoute(page)).toBe('pagesExpress/create-express/create-express')
    expect(page.url()).toContain(`#/pagesExpress/create-express/create-express?${expected}`)
    // The stored token is enough, so the sign-in request for outside entries is not sent.
    expect(await demo.calls('/web/third/smallLogin')).toHaveLength(0)
  })

  it('without a token and without a mini-program host the page stays empty and signs nobody in', async () => {
    const page = b.page()
    await openApp(page, '/pages/express/express?expressType=2', { hasAgreedPrivacy: true })
    // Nothing on the page announces that it has decided to stay, so a fixed pause gives a redirect
    // or a sign-in time to show.
    await page.waitForTimeout(800)
    expect(await topRoute(page)).toBe('pages/express/express')
    expect(await demo.calls('/web/third/smallLogin')).toHaveLength(0)
    expect(await stored(page, 'token')).toBe('')
  })
})

describe('web page', () => {
  it('frames the address with the extra parameter, sandboxed so it cannot move the app', async () => {
    const page = b.page()
    const ctx = b.context()
    await ctx.route('https://m.example.com/**', (r) =>
      r.fulfill({
        contentType: 'text/html',
        body: '<p id="framed">framed</p><script>try { top.location.href = "https://m.example.com/escaped" } catch (e) { document.title = "blocked" }</script>',
      }),
    )
    // Has a query of its own, so the extra parameter must be joined with `&`: `?id=7` and `a=1`
    // become `?id=7&a=1`.
    const address = 'https://m.example.com/page?id=7'
    // The address is encoded to remain a single value. The `&a=1` after it belongs to the app's
    // route and is what the page has to add.
    await openApp(page, `/pages/webview/webview?url=${encodeURIComponent(address)}&a=1`, { hasAgreedPrivacy: true })
    const frame = visiblePage(page).locator('iframe.webview-frame')
    await expect.poll(() => frame.getAttribute('src')).toBe('https://m.example.com/page?id=7&a=1')
    const sandbox = (await frame.getAttribute('sandbox')) ?? ''
    expect(sandbox).not.toContain('allow-top-navigation')
    expect(sandbox).toContain('allow-scripts')
    // Seeing the framed text means the inner document has loaded. The pause after it leaves time
    // for a forced move to take effect before the window's address is read.
    await page.frameLocator('iframe.webview-frame').locator('#framed').waitFor()
    await page.waitForTimeout(300)
    expect(page.url()).toContain(`${origin}/#/pages/webview/webview`)
  })

  it('shows an empty page for a plain http address, which the content policy would not frame', async () => {
    const page = b.page()
    await openApp(page, `/pages/webview/webview?url=${encodeURIComponent('http://m.example.com/page')}`, { hasAgreedPrivacy: true })
    await expect.poll(() => topRoute(page)).toBe('pages/webview/webview')
    await idle(page)
    // Read after the page has gone quiet, as a frame added late would otherwise be missed.
    expect(await visiblePage(page).locator('iframe').count()).toBe(0)
  })

  it('shows an empty page for a javascript: address', async () => {
    const page = b.page()
    const dialogs: string[] = []
    // An `alert` from the address would surface as a dialog event. It is dismissed so that the
    // page does not hang, and recorded so that the test fails.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await openApp(page, '/pages/webview/webview?url=javascript:alert(1)', { hasAgreedPrivacy: true })
    await expect.poll(() => topRoute(page)).toBe('pages/webview/webview')
    await idle(page)
    expect(await visiblePage(page).locator('iframe').count()).toBe(0)
    expect(dialogs).toEqual([])
  })
})

describe('credential', () => {
  it('shows both certificates from the object storage', async () => {
    const page = b.page()
    await openApp(page, '/pages/credential/credential', { hasAgreedPrivacy: true })
    const imgs = visiblePage(page).locator('.credential-img')
    await expect.poll(() => imgs.count()).toBe(2)
    // The `src` property gives the full resolved address, whereas the attribute would give the
    // text as written. The order of the two pictures is checked as well.
    expect(await imgs.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))).toEqual([
      `${origin}/oss/LONG/zz/yyzz.png`,
      `${origin}/oss/LONG/zz/icp.png`,
    ])
    // A right address does not prove that a picture is there. The natural width stays 0 until an
    // image has loaded, and also when it is broken.
    await expect.poll(() => imgs.evaluateAll((els) => els.every((e) => (e as HTMLImageElement).naturalWidth > 0))).toBe(true)
  })

  it('the picture preview hides the page title behind its counter', async () => {
    const page = b.page()
    await openApp(page, '/pages/credential/credential', { hasAgreedPrivacy: true })
    await visiblePage(page).locator('.credential-img').first().click()
    // The counter shows that the preview is open, and that both pictures were handed to it, before
    // the backdrop is measured.
    await page.locator('.van-image-preview__index').getByText('1 / 2').waitFor()
    const backdrop = await page.evaluate(() => {
      // Falls back to any overlay if the preview has none of its own. Should neither exist, the
      // empty string makes the comparison fail instead of the script throwing inside the page.
      const overlay = document.querySelector('.van-image-preview__overlay') ?? document.querySelector('.van-overlay')
      return overlay ? getComputedStyle(overlay).backgroundColor : ''
    })
    // Three values without an alpha part mean full opacity. A half-transparent black would read as
    // `rgba(...)` and let the page title show through.
    expect(backdrop).toBe('rgb(0, 0, 0)')
  })
})
