/*
 * Drives the home page in a browser and checks what each template draws and where its tiles lead.
 * The template code goes to the demo server before the app opens, because the page takes its
 * layout from what the server answers. Tests then act on the visible layout and read the result
 * from three places: the page itself, the demo server's request log and the calls recorded on the
 * bridge. Overrides must be in place before the step that triggers their request, and recording
 * must start before the tap it should catch. A check that something did not happen first waits for
 * a point where it would have shown.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { bridgeCalls, demo, idle, openApp, origin, recordBridge, signIn, topRoute, useBrowser, userInfoWith } from './harness'

const b = useBrowser()

/**
 * Must be awaited before the app opens, or the page may ask for its tenant while the former
 * template still holds. `fetch` rejects on network failure but not on an error status, so a
 * refused post would surface later, as a wrong layout class.
 */
const setTemplate = (templateCode: string) => fetch(`${origin}/ht/demo/home`, { method: 'POST', body: JSON.stringify({ templateCode }) })
/**
 * The `:visible` part keeps the search on the page being shown, should a page covered by another
 * still be in the DOM. As a locator it is looked up again on each use, so it can be built before
 * the layout exists.
 */
const layout = (page: Page) => page.locator('.kit-page:visible .home-layout')
const toastText = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })

/** Opens the home of a template, signed in or not; collects script errors of the page. */
async function openHome(page: Page, code: string, signedIn = false): Promise<string[]> {
  // The template is set first, the error listener comes second and the app opens last, so the
  // first load already runs under both. The returned array stays live: errors thrown after this
  // function has returned, such as on a page opened by a later tap, are still pushed into it.
  await setTemplate(code)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const storage: Record<string, unknown> = { hasAgreedPrivacy: true }
  // Lays the login's entries over the privacy flag; on a key that both hold, the login's value
  // would win.
  if (signedIn) Object.assign(storage, await signIn())
  await openApp(page, '/pages/home/home', storage)
  // Resolves once the layout is visible, which can be before the answers that fill it are in.
  // Callers that depend on such data poll for it or wait for `idle`.
  await layout(page).waitFor()
  return errors
}

async function expectRoute(page: Page, route: string, query = ''): Promise<void> {
  // Navigation runs on after the tap has returned, so the route is polled. The query is then read
  // once from the decoded address and matched as a substring, so further parameters may stand
  // beside it. An empty `query` skips that check.
  await expect.poll(() => topRoute(page)).toBe(route)
  if (query) expect(decodeURIComponent(page.url())).toContain(query)
}

/**
 * The bridge members that `recordBridge` is told to record here; `bridgeCalls` gives back the
 * calls of one member in the order they were made.
 */
const BRIDGE = ['share', 'saveImageToPhotosAlbum', 'setClipboardData', 'launchMiniProgram']

/**
 * The label goes into the selector unescaped, so it must not contain a double quote.
 */
const tile = (label: string) => `[aria-label="${label}"]`
// Each template: a word its layout draws, its first send tile, and the page that tile opens.
const templates: Array<[string, string, string, string, string]> = [
  ['home1', '同城跑腿', tile('寄小件'), 'pagesExpress/create-express/create-express', 'expressType=1'],
  ['home2', '线下付寄件', 'text=全国小件', 'pagesExpress/create-express/create-express', 'expressType=1&filter=sjd'],
  ['home4', '线上付寄件', '.home-tile-tall', 'pagesExpress/create-express/create-express', 'expressType=1'],
  ['home5', '余额充值', '.home-tile-tall', 'pagesHome5/index/index', ''],
  ['home6', '线下付寄件', tile('得物寄件'), 'pagesExpress/create-express/create-express', 'expressType=3'],
  ['home8', '快速工具', 'text=查运费', 'pagesQuery/index/index', ''],
  ['home10', '你还没有最新物流信息~', '.home10-car', 'pagesHome5/index/index', 'typeIndex=-1'],
  ['home11', '收到付件退件有折扣', '.home-tile-tall', 'pagesExpress/create-express/create-express', 'expressType=1'],
  ['home12', '得物物流', '.home-tool >> text=得物寄件', 'pagesExpress/create-express/create-express', 'expressType=3'],
  ['home13', '生活服务', tile('寄快递'), 'pagesExpress/create-express/create-express', 'expressType=1'],
  ['home14', '收到付件退件有折扣', tile('寄快递'), 'pagesExpress/create-express/create-express', 'expressType=1'],
  ['home15', '收到付件退件有折扣', tile('寄快递'), 'pagesExpress/create-express/create-express', 'expressType=1'],
  ['home16', '快速工具', '.home-tile-tall', 'pagesExpress/create-express/create-express', 'expressType=1&filter=sjd'],
  ['home19', '特色服务', tile('寄快递'), 'pagesExpress/create-express/create-express', 'expressType=1'],
]

describe('every template draws its layout', () => {
  it.each(templates)('%s draws its sections and its first send tile opens its page', async (code, word, first, route, query) => {
    const page = b.page()
    // Opened as a guest, so the listed tiles have to lead to their pages without a login.
    const errors = await openHome(page, code)
    expect(await layout(page).getAttribute('class')).toContain(`home-layout-${code}`)
    // `.first()` is needed because a word may be drawn more than once, and Playwright's strict
    // mode rejects a wait on several matches.
    await layout(page).getByText(word, { exact: true }).first().waitFor()
    // A tile tapped before the page's answers are in can still lead elsewhere.
    await idle(page)
    await layout(page).locator(first).first().click()
    await expectRoute(page, route, query)
    // Read after the tile's page has opened, so it covers uncaught errors of the home and of the
    // opening page up to this point.
    expect(errors).toEqual([])
  })
})

describe('a guest on the home', () => {
  it('home10 asks for no signed-in tenant extras, so the guest stays on the home', async () => {
    const page = b.page()
    await openHome(page, 'home10')
    await layout(page).getByText('你还没有最新物流信息~', { exact: true }).waitFor()
    // An empty call list proves something only once the page has gone quiet; directly after the
    // load it could just mean the request was still to come.
    await idle(page)
    expect(await demo.calls('/web/login/myTenantInfo', 'GET')).toEqual([])
    expect(await topRoute(page)).toBe('pages/home/home')
  })
})

describe('the notice row', () => {
  // home12's row answers anywhere, its bar's own arrow included; home5's only on that arrow
  it.each(['home12', 'home5'])('%s: the bar\'s arrow for more opens the notices', async (code) => {
    const page = b.page()
    await openHome(page, code, true)
    await layout(page).locator('.home-notice-more').click()
    await expectRoute(page, 'pages/notice/notice')
  })
})

describe('home10', () => {
  it('shows the latest three active parcels with their newest trace line; a card opens its detail', async () => {
    const page = b.page()
    await openHome(page, 'home10', true)
    const cards = layout(page).locator('.home10-card')
    await cards.first().waitFor()
    // The first card being visible does not mean the rest are, and `count()` does not wait, hence
    // the poll for three.
    await expect.poll(() => cards.count()).toBe(3)
    // One detail request per card: three cards must give three log entries, so neither a missing
    // nor a repeated request passes.
    await expect.poll(async () => (await demo.log()).filter((e) => e.path.endsWith('/orderDetail')).length).toBe(3)
    // Parcels awaiting pickup have no trace yet; the one in transit shows its newest trace line.
    const traces = () => cards.locator('.home10-card-trace').allInnerTexts()
    // Dropping the placeholder text must leave exactly one trace. While the details are loading
    // the list is still empty and the poll goes on; a second real trace would make it fail.
    await expect.poll(async () => (await traces()).filter((t) => t !== '暂无物流信息')).toEqual([expect.stringMatching(/^快件已到达【.+转运中心】$/)])
    await cards.first().click()
    await expectRoute(page, 'pagesOrderdetail/orderdetail', 'orderId=')
  })

  it('a signed-out visitor sees the empty state without a request; "去下一单" opens the home-five page', async () => {
    const page = b.page()
    await openHome(page, 'home10')
    await layout(page).getByText('去下一单', { exact: true }).click()
    // `typeIndex=1` is not contained in `typeIndex=-1`, so this tells the button's target from
    // that of the `.home10-car` tile, which opens the same page with -1.
    await expectRoute(page, 'pagesHome5/index/index', 'typeIndex=1')
    // Counted after the move to the next page, so it covers the whole stay on the home.
    expect(await demo.calls('/web/orderListForAll', 'GET')).toHaveLength(0)
  })
})

describe('home11', () => {
  it('draws the three grids; "京东退件到付" opens the JD freight-collect waybill page', async () => {
    const page = b.page()
    await openHome(page, 'home11')
    const grids = layout(page).locator('.home-express-grid-title')
    // `allInnerTexts()` does not wait, so the three titles have to be there together with the
    // layout. The comparison also fixes their order.
    expect(await grids.allInnerTexts()).toEqual(['线上付寄件', '收到付件退件有折扣', '线下付寄件'])
    await layout(page).getByText('京东退件到付', { exact: true }).click()
    await expectRoute(page, 'pagesSales/express/express', 'type=JD')
  })
})

describe('home13', () => {
  it('draws the function row with the owed badge and "更多服务" with the pinned send methods', async () => {
    const page = b.page()
    // Set before the home opens, since the home asks for it by itself. The three figures differ on
    // purpose of the check: the badge must show 3, the length of `dataList`, and not the `total`
    // of 50 or the `amount` of 30.
    await demo.override({ path: '/web/replenishmentList', code: 0, data: { total: 50, amount: 30, dataList: [{ id: 1 }, { id: 2 }, { id: 3 }] } })
    await openHome(page, 'home13', true)
    const row = layout(page).locator('.home13-functions')
    // Digits are stripped because the badge may or may not have arrived yet: "超重补差" followed by 3
    // and the bare label both come out as "超重补差".
    expect((await row.locator('.home13-function').allInnerTexts()).map((t) => t.replace(/\d/g, '').trim())).toEqual(['超重补差', '邀请奖励', '查运费', '券码兑换', '在线客服'])
    await expect.poll(() => row.locator('.home13-function-badge').innerText()).toBe('3')
    const more = layout(page).locator('.home13-more')
    await more.getByText('顺丰快递', { exact: true }).waitFor()
    // Counted only after one of the cells has appeared, as `count()` would otherwise report
    // whatever is drawn at that moment.
    expect(await more.locator('.home13-more-cell').count()).toBe(4)
    await more.getByText('顺丰快递', { exact: true }).click()
    await expectRoute(page, 'pagesExpress/create-express/express')
  })

  it('"查看更多" opens the all-methods page', async () => {
    const page = b.page()
    await openHome(page, 'home13')
    await layout(page).getByText('查看更多').click()
    await expectRoute(page, 'pagesExpress/create-express/all-express')
  })

  it('the partner tiles open the trial editions: the cinema at the path of its answer, local life with the login token', async () => {
    const page = b.page()
    await openHome(page, 'home13', true)
    // Recording starts after the app has loaded and before the first tap, so both launches land in
    // the log.
    await recordBridge(page, BRIDGE)
    await layout(page).locator('[alt="电影票"]').click()
    // Waiting for the first launch before tapping the second tile fixes the order of the log,
    // which the destructuring into `cinema` and `life` below relies on.
    await expect.poll(async () => (await bridgeCalls(page, 'launchMiniProgram')).length).toBe(1)
    await layout(page).locator('[alt="本地生活"]').click()
    await expect.poll(async () => (await bridgeCalls(page, 'launchMiniProgram')).length).toBe(2)
    const [cinema, life] = await bridgeCalls(page, 'launchMiniProgram')
    expect(cinema).toMatchObject({ path: 'pages/index/index?channel=vantrel', extraData: { token: 'kwv-demo-7c21' }, type: 2 })
    // The storage holds the token as JSON. A missing key falls back to the text `""`, which parses
    // to an empty string, so the comparison fails plainly instead of `JSON.parse` throwing.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
    // The two tiles carry different tokens: the cinema passes on the one from its own answer,
    // local life the login token of the app.
    expect(life).toMatchObject({ path: '/pages/home/home', type: 2, extraData: { name: '本地生活', token } })
  })

  it('the cinema tile says so when its answer names no page of the partner, or the phone cannot open it', async () => {
    const page = b.page()
    await openHome(page, 'home13', true)
    // `data` is itself a JSON text inside the JSON answer, so the tile has to parse it once more.
    // The override can be set after the home is open because the tile asks when it is tapped.
    await demo.override({ path: '/web/external/kwv', code: 0, data: JSON.stringify({ url: 'https://cinema.example/index', token: 't' }) })
    await layout(page).locator('[alt="电影票"]').click()
    await toastText(page, '电影票暂时无法打开').waitFor()
    // Both halves of the test expect the same words. Without waiting for the first toast to go,
    // the last check could be met by it and prove nothing about the second tap.
    await toastText(page, '电影票暂时无法打开').waitFor({ state: 'hidden' })
    await demo.override({ path: '/web/external/kwv', code: 0, data: JSON.stringify({ url: 'pages/index/index', token: 't' }) })
    // the browser's own bridge has no mini programs
    await layout(page).locator('[alt="电影票"]').click()
    await toastText(page, '电影票暂时无法打开').waitFor()
  })

  it('the invite poster page draws the posters with the QR, saves one and shares through the bridge', async () => {
    const page = b.page()
    await openHome(page, 'home13', true)
    await layout(page).locator('.home13-function', { hasText: '邀请奖励' }).click()
    await expectRoute(page, 'pagesHome13/invite')
    const invite = page.locator('.kit-page:visible .home13-invite')
    // The QR arrives apart from the page itself, so its image is awaited before the posters are
    // counted.
    await invite.locator('.home13-invite-qr img').first().waitFor()
    expect(await invite.locator('.home13-invite-pic').count()).toBe(2)
    await invite.getByText('寄快递上Vantrel，首单立减5元！').waitFor()
    await recordBridge(page, BRIDGE)

    await invite.getByText('复制文案', { exact: true }).click()
    await toastText(page, '复制成功').waitFor()
    // The copied text is longer than the line shown on the page: the headline, a line break and a
    // second sentence.
    expect((await bridgeCalls(page, 'setClipboardData'))[0]).toBe('寄快递上Vantrel，首单立减5元！\n顺丰、京东、德邦一键比价，上门取件，扫码就能寄。')

    await invite.getByText('保存图片', { exact: true }).click()
    await toastText(page, '保存成功').waitFor()
    // The bridge receives the picture as a PNG data URL and not as a web address. Only the
    // beginning is matched, since the encoded content is long and may vary.
    expect((await bridgeCalls(page, 'saveImageToPhotosAlbum'))[0]).toMatch(/^data:image\/png/)

    await invite.getByText('分享微信', { exact: true }).click()
    // Looked up from the page and not from `invite`, so it is found wherever the panel is mounted.
    const panel = page.locator('.share-panel:visible')
    await panel.getByText('分享小程序', { exact: true }).click()
    await panel.getByText('微信好友', { exact: true }).click()
    await expect.poll(async () => (await bridgeCalls(page, 'share')).length).toBe(1)
    const [share] = await bridgeCalls(page, 'share')
    // The pattern fixes the home path and the presence of a share code as the first parameter, but
    // not the code's value.
    expect(share.miniProgram.path).toMatch(/^\/pages\/home\/home\?shareCode=/)
    expect(share.title).toBeTruthy()
  })
})

describe('home19', () => {
  it('merchant check: with addresses for 申通 only the merchant page opens with the four counts', async () => {
    const page = b.page()
    await openHome(page, 'home19', true)
    await layout(page).locator(tile('商家寄件')).click()
    await expectRoute(page, 'pagesMerchantReturn/index')
    // The route lives behind `#`, where `URL` sees no query. Removing the `#` turns
    // `/#/pagesMerchantReturn/index?resultList=…` into an ordinary path with a query that
    // `searchParams` can read and decode. If the parameter is not found that way, the text after
    // `resultList=` is decoded by hand.
    const list = JSON.parse(new URL(page.url().replace('#', '')).searchParams.get('resultList') ?? decodeURIComponent(page.url().split('resultList=')[1]))
    expect(list).toEqual([
      { expressType: 1, length: 0 },
      { expressType: 2, length: 0 },
      { expressType: 4, length: 0 },
      { expressType: 5, length: 1 },
    ])
    // The tile asks each of the four carriers; the merchant page then loads its active carrier's own.
    const asked = (await demo.calls('/web/getMerchantAddrByExpressType', 'GET')).map((c) => c.query.expressType)
    // The four requests may be logged in any order, so they are sorted before comparing. `slice(0,
    // 4)` leaves out the later request of the merchant page and makes a copy, so sorting does not
    // disturb `asked`.
    expect(asked.slice(0, 4).sort()).toEqual(['1', '2', '4', '5'])
  })

  it('merchant check: without addresses the dialog offers the application', async () => {
    const page = b.page()
    // Answers each of the carrier requests with an empty list, so the tile finds no address under
    // any of them.
    await demo.override({ path: '/web/getMerchantAddrByExpressType', code: 0, data: [] })
    await openHome(page, 'home19', true)
    await layout(page).locator(tile('商家寄件')).click()
    const dialog = page.locator('.home19-merchant:visible')
    await dialog.getByText('填写商家信息，提交信息后联系在线客服审核。', { exact: false }).waitFor()
    await dialog.getByText('暂不开通', { exact: true }).click()
    // The dialog has to be gone before the tile is tapped again, as it would otherwise lie over
    // the tile. The second tap also shows that declining does not block a later try.
    await dialog.waitFor({ state: 'hidden' })
    expect(await topRoute(page)).toBe('pages/home/home')
    await layout(page).locator(tile('商家寄件')).click()
    await dialog.getByText('前往申请', { exact: true }).click()
    await expectRoute(page, 'pagesMerchantReturn/addressRequest')
  })

  it('the special account sees the 得物 tile, no second banner and no local life', async () => {
    const page = b.page()
    const login = await signIn()
    // The user data is tied to the login's token, so the sign-in must come first and the app must
    // open with that same login. `openHome` would sign in by itself, which is why its steps are
    // written out here.
    await userInfoWith(login.token, { nickname: '18870960572' })
    await setTemplate('home19')
    await openApp(page, '/pages/home/home', { hasAgreedPrivacy: true, ...login })
    // Waiting for the tile that this account alone is expected to see makes sure the user data has
    // been applied; the absence checks below would otherwise pass too early.
    await layout(page).locator(tile('得物专属')).waitFor()
    expect(await layout(page).locator(tile('邀请有礼')).count()).toBe(0)
    // Two dots here against three in the next test: the difference is the banner withheld from
    // this account.
    expect(await layout(page).locator('.home-carousel-dot').count()).toBe(2)
    expect(await layout(page).locator('.home19-feature').count()).toBe(3)
    expect(await layout(page).locator(tile('本地生活')).count()).toBe(0)
    await layout(page).locator(tile('得物专属')).click()
    await expectRoute(page, 'pagesExpress/create-express/create-express', 'expressType=3')
  })

  it('everyone else sees the invite tile and local life, which only says it is not open yet', async () => {
    const page = b.page()
    await openHome(page, 'home19', true)
    // The banners come with their own answer, after the layout.
    await expect.poll(() => layout(page).locator('.home-carousel-dot').count()).toBe(3)
    await layout(page).locator(tile('本地生活')).click()
    // The next tap still finds the invite tile on the home, so the local life tile has shown its
    // message without leaving the page.
    await toastText(page, '升级中，暂未开放').waitFor()
    await layout(page).locator(tile('邀请有礼')).click()
    await expectRoute(page, 'pagesHome19/invite-activity')
  })
})
