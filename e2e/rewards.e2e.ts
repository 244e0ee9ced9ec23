/*
 * Drives the app's coupon, redemption, task and invitation pages in a real browser and checks them
 * against a demo backend that logs its requests. A test usually passes the storage from login() to
 * openApp, taps through the visible page, then compares texts, the top route and the logged calls.
 * Answers set with demo.override must be in place before the action that asks for them. Clipboard
 * and share checks need recordBridge after the page has loaded and before the tap, because its
 * records live on window and a reload drops them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo, openApp, signIn, topRoute, useBrowser, visiblePage } from './harness'

const b = useBrowser()

/**
 * Clears the request log after signing in, so that index 0 and exact call counts in a test refer
 * to what the app itself sends once opened. The result is the storage content that openApp puts in
 * place.
 */
async function login(): Promise<Record<string, unknown>> {
  const { token, expireDate } = await signIn()
  await demo.clearLog()
  return { token, expireDate, hasAgreedPrivacy: true }
}

/**
 * Code run in the page through the kit needs this wait first: until the app has set the global,
 * reading its kit property would throw.
 */
const hooked = (page: Page) => page.waitForFunction(() => !!(window as any).__vantrel)
/**
 * Scoped to the visible page because pages lower in the stack can stay in the DOM, hidden, with
 * scrollers of their own.
 */
const scroller = (page: Page) => visiblePage(page).locator('[data-kit-scroller]')
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const dialog = (page: Page) => page.locator('.van-dialog:visible')

async function reachBottom(page: Page): Promise<void> {
  // Going to the top first makes the second jump a real movement even when the list already stands
  // at its end; a scrollTo that moves nothing fires no scroll event. The pauses keep both jumps
  // from merging into one frame.
  await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }))
  await page.waitForTimeout(50)
  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await page.waitForTimeout(50)
}

/** Keeps the bridge's real members but records clipboard texts and shares. */
async function recordBridge(page: Page): Promise<void> {
  await hooked(page)
  await page.evaluate(() => {
    const k = (window as any).__vantrel.kit
    // The current bridge is read before the replacement is installed, so the spread below can
    // carry over its other members.
    const real = k.bridge()
    const w = window as any
    // Both arrays start empty on each call, so a test that records again after a reload sees only
    // the later copies and shares.
    w.__clip = []
    w.__shares = []
    k.installBridge({
      ...real,
      // The async wrapper resolves at once, so the app goes on as after a successful copy; void
      // drops the new array length that push returns.
      setClipboardData: async (t: string) => void w.__clip.push(t),
      share: async (o: unknown) => void w.__shares.push(o),
    })
  })
}
const clipboard = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__clip)

describe('my coupons', () => {
  it('asks each tab with its status, shows the expired stamp and leads "去使用" to the send form', async () => {
    const page = b.page()
    await openApp(page, '/pagesCoupon/new-coupon', await login())
    const cells = visiblePage(page).locator('.coupon-cell')
    // The first page fills up to its limit of 15. Scrolling to the end then brings the remaining
    // 3, which makes 18.
    await expect.poll(() => cells.count()).toBe(15)
    const first = (await demo.calls('/web/mine/getUserCouponList'))[0]
    expect(first.query).toMatchObject({ couponType: '2', limit: '15', status: '0', page: '1' })
    await expect.poll(() => visiblePage(page).getByText('去兑换').count()).toBe(1)
    await reachBottom(page)
    await expect.poll(() => cells.count()).toBe(18)

    await visiblePage(page).getByText('已失效', { exact: true }).first().click()
    // The newest call is read inside the poll because the tap's request may not be logged yet; the
    // optional chaining lets the poll go on while the log has no entry.
    await expect.poll(async () => (await demo.calls('/web/mine/getUserCouponList')).at(-1)?.query.status).toBe('-1')
    await expect.poll(() => cells.count()).toBe(3)
    expect(await visiblePage(page).locator('.coupon-cell--grey .coupon-cell-stamp', { hasText: '已失效' }).count()).toBe(3)
    expect(await visiblePage(page).getByText('去兑换').count()).toBe(0)

    await visiblePage(page).getByText('未使用', { exact: true }).click()
    // Coming back to this tab starts again from page one: 15 cells, not the 18 that had been
    // scrolled in before.
    await expect.poll(() => cells.count()).toBe(15)
    // The first seeded coupon is an express coupon: parcels.
    await cells.first().getByText('去使用').click()
    await expect.poll(() => topRoute(page)).toBe('pagesExpress/create-express/create-express')
  })
})

describe('redemption', () => {
  it('tests the pass phrase, redeems it and "去查看" replaces the page by my coupons', async () => {
    const page = b.page()
    await openApp(page, '/pagesCoupon/command-coupon', await login())
    const input = visiblePage(page).locator('.redeem-input')
    await expect.poll(() => input.getAttribute('placeholder')).toBe('请输入口令')
    // The phrase with a space in it must be stopped in the page itself: the toast appears and the
    // log still holds no countersign call.
    await input.fill('寄件 优惠')
    await visiblePage(page).getByText('立即领取').click()
    await expect.poll(() => toast(page, '口令格式错误').count()).toBe(1)
    expect(await demo.calls('/web/mine/countersign')).toHaveLength(0)

    await input.fill('寄件优惠2026')
    await visiblePage(page).getByText('立即领取').click()
    await expect.poll(() => dialog(page).innerText()).toContain('兑换成功')
    // toEqual compares the whole body, so one extra posted field would fail here, unlike the
    // toMatchObject checks on queries.
    expect((await demo.calls('/web/mine/countersign'))[0].body).toEqual({ code: '寄件优惠2026', type: 2 })
    await dialog(page).getByText('去查看').click()
    await expect.poll(() => topRoute(page)).toBe('pagesCoupon/new-coupon')
  })

  it('a code-1001 answer shows its message and no success, on the redemption and the exchange-code page', async () => {
    const page = b.page()
    const storage = await login()
    await demo.override({ path: '/web/mine/countersign', code: 1001, msg: '今日领取次数已达上限' })
    await openApp(page, '/pagesCoupon/command-coupon', storage)
    await visiblePage(page).locator('.redeem-input').fill('Vantrel666')
    await visiblePage(page).getByText('立即领取').click()
    await expect.poll(() => toast(page, '今日领取次数已达上限').count()).toBe(1)
    expect(await dialog(page).count()).toBe(0)

    // Limited to one answer, so the last tap with the same code gets the backend's normal success.
    // The empty-input tap below must not send a request, or it would use up this answer.
    await demo.override({ path: '/web/mine/exchange', code: 1001, msg: '兑换码暂不可用', times: 1 })
    await openApp(page, '/pagesCoupon/exchange-coupon')
    const input = visiblePage(page).locator('.exchange-code-input')
    await visiblePage(page).locator('.exchange-code-button').click()
    await expect.poll(() => visiblePage(page).locator('.exchange-code-tip').innerText()).toBe('请输入兑换码')
    await input.fill('VT2026')
    await visiblePage(page).locator('.exchange-code-button').click()
    await expect.poll(() => visiblePage(page).locator('.exchange-code-tip').innerText()).toBe('兑换码暂不可用')
    expect(await dialog(page).count()).toBe(0)
    // The tip goes away when the input changes. Adding a space and taking it off again makes that
    // change and still leaves the code that is sent next.
    await input.fill('VT2026 ')
    await input.fill('VT2026')
    expect(await visiblePage(page).locator('.exchange-code-tip').count()).toBe(0)
    await visiblePage(page).locator('.exchange-code-button').click()
    await expect.poll(() => dialog(page).innerText()).toContain('恭喜你兑换成功，已存入')
    await dialog(page).getByText('去下单').click()
    await expect.poll(() => topRoute(page)).toBe('pagesExpress/create-express/create-express')
  })
})

describe('new-user card, usage records and the task hall', () => {
  it('claims the pack once, reloads the user and goes back', async () => {
    const page = b.page()
    await openApp(page, '/pagesCoupon/new-coupon', await login())
    await hooked(page)
    // Navigates inside the app instead of opening the card directly, so the coupon page lies
    // beneath it and there is something to go back to.
    await page.evaluate(() => (window as any).__vantrel.kit.navigateTo('/pagesCoupon/new-man-card/new-man-card'))
    await expect.poll(() => topRoute(page)).toBe('pagesCoupon/new-man-card/new-man-card')
    // Opening the app may already have asked for the user. With the log emptied here, a login/info
    // call found at the end belongs to the claim.
    await demo.clearLog()
    await visiblePage(page).locator('.new-man-card-button').click()
    // The second tap follows without waiting for the first one's answer; the single
    // newUserGetReceive call below shows that it was ignored.
    await visiblePage(page).locator('.new-man-card-button').click()
    await expect.poll(() => toast(page, '优惠券已领取成功').count()).toBe(1)
    await expect.poll(() => topRoute(page), { timeout: 4000 }).toBe('pagesCoupon/new-coupon')
    expect(await demo.calls('/web/mine/newUserGetReceive')).toHaveLength(1)
    expect((await demo.calls('/web/login/info')).length).toBeGreaterThan(0)
  })

  it('benefits lead to the usage records, which page by 20 with their signs', async () => {
    const page = b.page()
    await openApp(page, '/pagesCoupon/coupon', await login())
    await expect.poll(() => visiblePage(page).locator('.benefits-row').count()).toBe(3)
    await visiblePage(page).getByText('使用记录', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/coupon/record')
    const rows = visiblePage(page).locator('.usage-records-row')
    await expect.poll(() => rows.count()).toBe(20)
    expect(await rows.nth(0).locator('.usage-records-num').innerText()).toBe('-1')
    expect(await rows.nth(1).locator('.usage-records-num--gain').innerText()).toBe('+2')
    await reachBottom(page)
    await expect.poll(() => rows.count()).toBe(25)
    // The second page brought 5 rows of a possible 20, which marks the end. Another scroll must
    // ask for nothing, and the 200 ms give an unwanted page 3 time to reach the log.
    await reachBottom(page)
    await page.waitForTimeout(200)
    expect((await demo.calls('/web/mine/mineUseMember')).map((c) => c.query.page)).toEqual(['1', '2'])
  })

  it('signs in from the task hall, shows the points and reloads the tasks', async () => {
    const page = b.page()
    await openApp(page, '/pagesTask/index/index', await login())
    const hall = visiblePage(page)
    await expect.poll(() => hall.locator('.task-list-title').allInnerTexts()).toEqual(['新手任务', '日常任务'])
    expect(await hall.getByText('签到翻倍').count()).toBe(0)
    await hall.locator('.task-list-button--done').first().click()
    await hall.getByText('去签到').click()
    await expect.poll(() => hall.locator('.task-hall-popup-points').innerText()).toContain('积分+10')
    // The two calls are the load on opening and the reload after signing in.
    await expect.poll(async () => (await demo.calls('/web/task/smallTaskList')).length).toBe(2)
    await expect.poll(() => hall.getByText('已签到').count()).toBe(1)
    await hall.getByText('确定').click()
    await hall.getByText('去邀请').click()
    await expect.poll(() => topRoute(page)).toBe('pages/invite-activity/invite-activity')
  })
})

describe('invitations', () => {
  it('loads the activity, opens the share panel and copies the link; the record page ends with "没有更多了~"', async () => {
    const page = b.page()
    await openApp(page, '/pages/invite-activity/invite-activity', await login())
    const act = visiblePage(page)
    // Six elements carry the row class although the list is asked for five at a time, so this
    // number is not the page size.
    await expect.poll(() => act.locator('.invite-records-row').count()).toBe(6)
    // The log is read once, without polling: these five calls must have been made by the time the
    // rows are shown.
    const paths = (await demo.log()).map((e) => e.path)
    for (const p of ['/web/mine/rewardNotice', '/web/mine/invitationNum', '/web/mine/posterList', '/web/third/bindType', '/web/login/getAppShareInfo'])
      expect(paths).toContain(p)
    expect((await demo.calls('/web/mine/rewardList'))[0].query).toMatchObject({ page: '1', limit: '5' })
    expect((await demo.calls('/web/content'))[0].query).toMatchObject({ type: '12' })
    await expect.poll(() => act.locator('.invite-totals').innerText()).toContain('35.00')
    expect(await act.locator('.invite-records-row', { hasText: '奖金在路上' }).count()).toBeGreaterThan(0)
    expect(await act.locator('.invite-records-reward', { hasText: '--' }).count()).toBeGreaterThan(0)

    // Installed before the panel is used, so that copying and sharing end in the arrays and not in
    // the real bridge.
    await recordBridge(page)
    await act.getByText('立即邀请').click()
    const panel = act.locator('.share-panel')
    await expect.poll(() => panel.innerText()).toContain('分享APP')
    await panel.getByText('分享小程序').click()
    await panel.getByText('复制链接').click()
    await expect.poll(() => clipboard(page)).toEqual(['寄快递来Vantrel快递，邀请码 VT8K2Q'])
    await panel.getByText('微信好友').click()
    const shares = await page.evaluate(() => (window as any).__shares)
    // The mini program tab was chosen before, hence the miniProgram part in the share; further
    // fields of the share are left open.
    expect(shares[0]).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', miniProgram: { id: 'gh_5d2a9c7e1b30', type: 0 } })
    await panel.getByText('取消').click()
    await expect.poll(() => act.locator('.share-panel').count()).toBe(0)

    await act.getByText('更多记录').click()
    await expect.poll(() => topRoute(page)).toBe('pages/invite-activity/record/record')
    const rows = visiblePage(page).locator('.invite-records-row')
    await expect.poll(() => rows.count()).toBe(21)
    // The closing line may not show while a page is still to come; it is expected only after the
    // scroll that loads the last rows.
    expect(await visiblePage(page).getByText('没有更多了~').count()).toBe(0)
    await reachBottom(page)
    await expect.poll(() => rows.count()).toBe(24)
    await expect.poll(() => visiblePage(page).getByText('没有更多了~').count()).toBe(1)
    // The record page words a pending reward without 奖金, while the activity page above shows
    // 奖金在路上.
    expect(await visiblePage(page).locator('.invite-records-row', { hasText: '在路上' }).first().innerText()).not.toContain('奖金')
  })

  it('the home19 page swaps the QR picture with the panel tab and gates a non-member', async () => {
    const page = b.page()
    const storage = await login()
    // Two different picture strings, so the src attribute alone tells which one the panel took,
    // and a text that can be told from the server's.
    const cache = { h5_Qrcode: 'data:image/png;base64,QUFB', App_wxQrcode: 'data:image/png;base64,QkJC', appShareInfo: { copyWriting: '缓存的邀请文案' } }
    await openApp(page, '/pagesHome19/invite-activity', { ...storage, inviteActivity19: cache })
    const act = visiblePage(page)
    await expect.poll(() => act.locator('.invite-records-row').count()).toBe(6)
    await act.locator('.home19-invite-button').click()
    await expect.poll(() => page.getByText('未开通提示').count()).toBe(1)
    expect(await act.locator('.share-panel').count()).toBe(0)

    // Set before the reload, so that the restarted app receives a user with the member flags on
    // and the gate opens.
    await demo.override({ path: '/web/login/info', code: 0, data: { isActivateSVIP: true, isInvitation: true, isVerify: true } })
    await page.reload()
    // The reload threw away the replaced bridge and its arrays, so the recorder has to be
    // installed again.
    await recordBridge(page)
    await expect.poll(() => visiblePage(page).locator('.invite-records-row').count()).toBe(6)
    // The rows do not prove that the user's data has arrived; the pause gives it time before the
    // tap that depends on membership.
    await page.waitForTimeout(300)
    await visiblePage(page).locator('.home19-invite-button').click()
    const panel = visiblePage(page).locator('.share-panel')
    const qr = panel.locator('.share-panel-qr').first()
    await expect.poll(() => qr.getAttribute('src')).toBe(cache.h5_Qrcode)
    await panel.getByText('分享小程序').click()
    await expect.poll(() => qr.getAttribute('src')).toBe(cache.App_wxQrcode)
    await panel.getByText('复制链接').click()
    await expect.poll(() => clipboard(page)).toEqual(['缓存的邀请文案'])
    await panel.getByText('分享APP').click()
    await expect.poll(() => qr.getAttribute('src')).toBe(cache.h5_Qrcode)
  })
})

describe('invite code', () => {
  it('copies the code and the invite link and draws the QR picture', async () => {
    const page = b.page()
    await openApp(page, '/pages/invitecode/invitecode?code=VT8K2Q', await login())
    await recordBridge(page)
    const card = visiblePage(page)
    await expect.poll(() => card.locator('.invite-code-code').innerText()).toBe('VT8K2Q')
    // Any PNG data URL passes: the test shows that a picture was drawn, not what it encodes.
    await expect.poll(() => card.locator('.invite-code-qr-img').getAttribute('src')).toMatch(/^data:image\/png/)
    expect(await demo.calls('/web/mine/shareUrl')).toHaveLength(1)
    await card.getByText('复制邀请码').click()
    await expect.poll(() => toast(page, '复制成功').count()).toBe(1)
    await card.getByText('复制邀请链接').click()
    await expect.poll(() => toast(page, '复制邀请链接成功').count()).toBe(1)
    // The texts come in the order of the taps. The two toasts cannot be mistaken for each other,
    // since 复制成功 is not a part of 复制邀请链接成功.
    const [code, link] = await clipboard(page)
    expect(code).toBe('VT8K2Q')
    // The port is left open because only the host, the hash route and the share code matter.
    expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#\/\?shareCode=VT8K2Q$/)
  })
})
