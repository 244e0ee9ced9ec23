/*
 * Drives the Track tab and the order detail in a real browser against the demo backend, checking
 * both what the screen shows and which requests went out. A test signs in through stored data,
 * opens a page, acts on it, then reads the backend's request log through `demo`. Forced answers
 * and holds must be set before the action that is to meet them, and the picture and phone stubs
 * only after the app has loaded. Screen changes are polled, since they follow the answers; where
 * something must not happen, some tests wait a fixed time before looking.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo, jpegPhotos, openApp, origin, reachEndOf, settled, signedInStorage, stored, topRoute, useBrowser, visiblePage } from './harness'

const b = useBrowser()

/** The stored login of the demo account; the search guide is marked as seen unless a test wants it. */
const signIn = (guideSeen = true) => signedInStorage(guideSeen ? { order_guide: 'shown' } : {})

/**
 * The app puts this object on the window itself, so page scripts that use its kit have to wait for
 * it.
 */
const hooked = (page: Page) => page.waitForFunction(() => !!(window as any).__vantrel)
const toastText = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
/**
 * Finds whichever dialog is visible, so one question has to be closed before the next is looked
 * at.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Cards are found by order id and not by position, so the order of the list does not matter.
 */
const card = (page: Page, id: string) => visiblePage(page).locator(`.order-card[data-order="${id}"]`)
const cards = (page: Page) => visiblePage(page).locator('.order-card')
/** The query of a logged GET without the request layer's cache-busting `t`. */
const queryOf = (e: { query: Record<string, string> }) => {
  // `t` differs from call to call; with it removed, tests can compare a whole query with toEqual
  // and so notice unexpected parameters too.
  const { t: _t, ...rest } = e.query
  return rest
}
/**
 * Keeps the order in which the requests were made, so `.at(-1)` is the latest list request.
 */
const listCalls = async () => (await demo.calls('/web/getOrderListForAll', 'GET')).map(queryOf)

async function openTrack(page: Page, login: Record<string, unknown>): Promise<void> {
  // The permission is granted before the page opens, because the copy tests write to the clipboard
  // and read it back.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin })
  await openApp(page, '/pages/order/order', login)
  // Order 10001 is on the first page of the seed; once its card stands, the first list answer has
  // been drawn.
  await card(page, '10001').waitFor()
}

/** Scrolls the card list away from its end and back, so that it reports one end reach. */
async function reachEnd(page: Page): Promise<void> {
  await reachEndOf(visiblePage(page).locator('.order-list-scroll'))
}

/** Keeps the bridge's real members but records phone calls and hands out chosen pictures. */
async function fakeBridge(page: Page, pictures: string[] = []): Promise<void> {
  await hooked(page)
  await page.evaluate((pics) => {
    const k = (window as any).__vantrel.kit
    // The real members are taken before the replacement is installed. Spread first, they stay in
    // force except for the two named after them, as later keys win.
    const real = k.bridge()
    ;(window as any).__calls = []
    k.installBridge({
      ...real,
      // Numbers are kept on the window so that a test can read them back; a page reload would lose
      // both the record and the stub.
      makePhoneCall: async (n: string) => (window as any).__calls.push(n),
      // Respects the number of pictures the app asks for: with two prepared and a count of 1, only
      // the first is handed out.
      chooseImage: async ({ count }: { count: number }) => ({ tempFilePaths: pics.slice(0, count), tempFiles: [] }),
    })
  }, pictures)
}

describe('Track tab list', () => {
  it('loads options, page 1 and the make-up count, pages on, then says there is no more', async () => {
    const page = b.page()
    const login = await signIn()
    // Set before the page opens, because the count is requested while the tab loads. The 3 comes
    // back in the label "待补缴(3)".
    await demo.override({ path: '/web/replenishmentCount', code: 0, data: 3 })
    await openTrack(page, login)
    await visiblePage(page).getByText('待补缴(3)').waitFor()
    const paths = (await demo.log()).map((e) => e.path).filter((p) => /OrderScreenOption|OrderListForAll|replenishment/.test(p))
    expect(paths.indexOf('/web/getOrderScreenOption')).toBeLessThan(paths.indexOf('/web/getOrderListForAll'))
    expect(paths).toContain('/web/replenishmentCount')
    // The unfiltered query: status -1 and express type 0 mean that nothing is chosen, and a panel
    // reset returns to the same values.
    expect(await listCalls()).toEqual([{ page: '1', limit: '10', orderStatus: '-1', expressType: '0' }])
    expect(await cards(page).count()).toBe(10)

    // A failed page 2 is asked again on the next reach, and nothing is skipped.
    await demo.override({ path: '/web/getOrderListForAll', code: 500, msg: '服务繁忙', times: 1 })
    await reachEnd(page)
    // Waiting for the toast makes sure the failed answer has landed before the list reaches its
    // end again.
    await toastText(page, '服务繁忙').waitFor()
    await reachEnd(page)
    // The seed's 14 orders and the 2 of the make-up payment's seed.
    await expect.poll(() => cards(page).count()).toBe(16)
    // Page 2 appears twice because the failure did not advance the page number. Ten orders from
    // page 1 and six from page 2 make the 16 cards; had the page moved on, those six would be
    // missing.
    expect((await listCalls()).map((q) => q.page)).toEqual(['1', '2', '2'])
    await reachEnd(page)
    await toastText(page, '没有更多数据了').waitFor()
    // Still three requests: the list knows that page 2 was the last and answers a further reach
    // with the toast alone.
    expect(await listCalls()).toHaveLength(3)
  })

  it('shows the empty state for an empty answer', async () => {
    const page = b.page()
    // The page object itself is null here, not just its list, so the tab has to cope without a
    // result to read.
    await demo.override({ path: '/web/getOrderListForAll', code: 0, data: { type: 0, page: null } })
    await openApp(page, '/pages/order/order', await signIn())
    await visiblePage(page).getByText('暂无订单信息呢~').waitFor()
  })
})

describe('search', () => {
  it('asks for the phone digits on a protected search and repeats it with mobile', async () => {
    const page = b.page()
    await openTrack(page, await signIn())
    const input = visiblePage(page).locator('.order-search-input')
    await input.fill('13812345678')
    await input.press('Enter')
    await page.locator('.valid-code-popup:visible', { hasText: '隐私安全验证' }).waitFor()
    // The refusal's toast gives way at once, well before its own 1500 ms.
    await expect.poll(() => toastText(page, '请输入手机号后四位验证').count()).toBe(0)
    // The last four digits of the number searched for. No button follows: the fourth digit sends
    // the search again.
    await page.locator('.valid-code-input').pressSequentially('5678')
    await expect.poll(async () => (await listCalls()).at(-1)?.mobile).toBe('5678')
    // The repeated search must still carry the number typed at first, with the digits added beside
    // it.
    expect((await listCalls()).at(-1)?.trackingNum).toBe('13812345678')
    await expect.poll(() => page.locator('.valid-code-popup:visible').count()).toBe(0)
    await card(page, '10001').waitFor()
  })

  it('opens the trajectory of an outside waybill and keeps the cards behind', async () => {
    const page = b.page()
    await openTrack(page, await signIn())
    const input = visiblePage(page).locator('.order-search-input')
    await input.fill('YT9876543210123')
    await input.press('Enter')
    await expect.poll(() => topRoute(page)).toBe('pagesOrderdetail/trajectory')
    await visiblePage(page).getByText('官方电话 95554').waitFor()
    expect(await visiblePage(page).locator('.trace-node').count()).toBe(3)
    await visiblePage(page).getByText('查看更多详情').click()
    await visiblePage(page).getByText('收起').waitFor()
    // Goes back through the app's own handler. The ten cards afterwards show that the outside
    // search did not replace the list.
    await page.evaluate(() => (window as any).__vantrel.onBack())
    await expect.poll(() => topRoute(page)).toBe('pages/order/order')
    expect(await cards(page).count()).toBe(10)
  })

  it('shows the search guide once for a tenant with outside search', async () => {
    const page = b.page()
    // Passing false leaves the `order_guide` mark out of the stored login, which is what lets the
    // guide appear.
    await openApp(page, '/pages/order/order', await signIn(false))
    const guide = page.locator('.order-guide', { hasText: '搜索功能升级' })
    await guide.waitFor()
    await guide.getByText('我知道了').click()
    await expect.poll(() => guide.count()).toBe(0)
    // The mark is written on dismissal and survives the reload below, because it lies in the
    // browser's storage.
    expect(await stored(page, 'order_guide')).not.toBe('')
    await page.reload()
    await card(page, '10001').waitFor()
    // An absence cannot be waited for: checked at once, the count would be 0 even if the guide
    // were about to appear.
    await page.waitForTimeout(300)
    expect(await guide.count()).toBe(0)
  })
})

describe('panels', () => {
  it('checks the time choice, sends a quick date and resets both panels to their defaults', async () => {
    const page = b.page()
    await openTrack(page, await signIn())
    const top = visiblePage(page)
    await top.locator('.order-time-btn').click()
    await top.locator('.order-panel-confirm').click()
    await toastText(page, '未选择任何时间').waitFor()
    // Confirming with nothing chosen closes the panel, whereas the half-filled range further down
    // keeps it open to be completed.
    expect(await top.locator('.order-panel').count()).toBe(0)

    await top.locator('.order-time-btn').click()
    await top.locator('.select-time-start').click()
    // The calendar disables the days it does not allow, so the last enabled one can always be
    // picked, whatever the date of the run.
    await top.locator('.van-calendar__day:not(.van-calendar__day--disabled)').last().click()
    await expect.poll(() => top.locator('.select-time-start').innerText()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await top.locator('.order-panel-confirm').click()
    await toastText(page, '自定义时间未选择完整').waitFor()
    expect(await top.locator('.order-panel').count()).toBe(1)
    // Choosing the quick date replaces the half-filled range, so this confirm goes through where
    // the one before was refused.
    await top.locator('.select-time .order-chip', { hasText: '近7天' }).click()
    await top.locator('.order-panel-confirm').click()
    await expect.poll(async () => (await listCalls()).at(-1)?.dateType).toBe('1')

    await top.locator('.order-time-btn').click()
    await top.locator('.order-panel-reset').click()
    // Three requests in all: the first load, 近7天 and the reset. The two refused confirms sent
    // none.
    await expect.poll(() => listCalls().then((c) => c.length)).toBe(3)
    expect((await listCalls()).at(-1)).toEqual({ page: '1', limit: '10', orderStatus: '-1', expressType: '0' })

    await top.locator('.order-filter-btn').click()
    await top.locator('.filtrate-status .order-chip', { hasText: '待揽收' }).click()
    await top.locator('.filtrate-express .order-chip', { hasText: '顺丰速运' }).click()
    await top.locator('.order-panel-confirm').click()
    await expect.poll(async () => (await listCalls()).at(-1)).toMatchObject({ orderStatus: '1', expressType: '8' })
    // Status and courier apply together, and one seeded order satisfies both.
    await expect.poll(() => cards(page).count()).toBe(1)
    await top.locator('.order-filter-btn').click()
    await top.locator('.order-panel-reset').click()
    await expect.poll(async () => (await listCalls()).at(-1)).toEqual({ page: '1', limit: '10', orderStatus: '-1', expressType: '0' })
    await expect.poll(() => cards(page).count()).toBe(10)
  })
})

describe('card actions', () => {
  it('closes, cancels after asking, deletes after asking, reminds, shows the courier and copies', async () => {
    const page = b.page()
    await openTrack(page, await signIn())
    // Installed before any card is tapped, since the courier's number below would otherwise go to
    // the real phone call.
    await fakeBridge(page)

    await card(page, '10001').locator('.order-action-close').click()
    await toastText(page, '取消订单成功').waitFor()
    const closed = (await demo.calls('/web/cancelOrder', 'POST')).at(-1)
    // Closing acts at once, without a question, and is told apart by genre 2; cancelling asks
    // first and sends genre 1 to the same path.
    expect(closed?.body).toEqual({ genre: 2, id: '10001', type: 8 })
    await expect.poll(() => card(page, '10001').locator('.order-route-status-name').innerText()).toBe('已关闭')

    await card(page, '10002').locator('.order-action-cancel').click()
    await expect.poll(() => dialog(page).locator('.van-dialog__message').innerText()).toBe('确定要取消此订单吗')
    await dialog(page).locator('.van-dialog__confirm').click()
    await toastText(page, '取消订单成功').waitFor()
    expect((await demo.calls('/web/cancelOrder', 'POST')).at(-1)?.body).toEqual({ genre: 1, id: '10002', type: 8 })

    await card(page, '10008').locator('.order-action-delete').click()
    await expect.poll(() => dialog(page).locator('.van-dialog__message').innerText()).toBe('是否删除该订单')
    await dialog(page).locator('.van-dialog__confirm').click()
    await toastText(page, '删除成功').waitFor()
    await expect.poll(() => card(page, '10008').count()).toBe(0)

    await card(page, '10003').locator('.order-action-remind').click()
    await expect.poll(() => dialog(page).locator('.van-dialog__message').innerText()).toBe('已提交客服催件，请勿重复点击!')
    // Confirming closes the notice, which would otherwise lie over the next card to be tapped.
    await dialog(page).locator('.van-dialog__confirm').click()

    await card(page, '10003').getByText('查看揽件员').click()
    const modal = page.locator('.f-modal-popup:visible')
    await modal.getByText('可点击电话号码直接拨打').waitFor()
    const phones = modal.locator('.order-courier-phone')
    // The courier's text holds a name and two numbers, and each number becomes a link of its own.
    // The copy further down takes the whole text, name included.
    expect(await phones.allInnerTexts()).toEqual(['13912345678', '15987654321'])
    await phones.first().click()
    await expect.poll(() => page.evaluate(() => (window as any).__calls)).toEqual(['13912345678'])
    await modal.getByText('复制快递员').click()
    await toastText(page, '复制成功').waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('李师傅 13912345678 或 15987654321')

    await card(page, '10004').locator('.order-copy-waybill').click()
    await toastText(page, '复制成功').waitFor()
  })

  // The last column tells whether the action asks before it sends; closing does not, so there is
  // no dialog to confirm.
  it.each([
    ['关闭订单', '10001', '.order-action-close', '/web/cancelOrder', false],
    ['订单取消', '10002', '.order-action-cancel', '/web/cancelOrder', true],
    ['删除订单', '10008', '.order-action-delete', '/web/deleteOrder', true],
  ])('%s answered 1001 shows its message and changes nothing', async (_name, id, button, path, asks) => {
    const page = b.page()
    await openTrack(page, await signIn())
    // Forced only after the list has loaded, so the refusal meets the action alone.
    await demo.override({ path, code: 1001, msg: '订单状态已变更' })
    // Scrolling down to a card may page on; only a reload of page 1 would mean the list changed.
    const reloads = async () => (await listCalls()).filter((q) => q.page === '1').length
    const before = await reloads()
    await card(page, id).locator(button).click()
    if (asks) await dialog(page).locator('.van-dialog__confirm').click()
    await toastText(page, '订单状态已变更').waitFor()
    // Gives an unwanted reload time to go out before the count is compared, as there is nothing on
    // the screen to wait for.
    await page.waitForTimeout(300)
    expect(await reloads()).toBe(before)
    expect(await card(page, id).count()).toBe(1)
  })

  it.each([
    ['关闭订单', '10001', '.order-action-close', '/web/cancelOrder', false],
    ['订单取消', '10002', '.order-action-cancel', '/web/cancelOrder', true],
    ['删除订单', '10008', '.order-action-delete', '/web/deleteOrder', true],
  ])('%s whose answer is lost after the work was done: the outcome is unknown and the list shows the change', async (_name, id, button, path, asks) => {
    const page = b.page()
    await openTrack(page, await signIn())
    // The backend carries out the action and only its answer is lost, so the app cannot know
    // whether it succeeded. Unlike the refusal above, this must reload the list.
    await demo.override({ path, dropAfter: true })
    const reloads = async () => (await listCalls()).filter((q) => q.page === '1').length
    const before = await reloads()
    await card(page, id).locator(button).click()
    if (asks) await dialog(page).locator('.van-dialog__confirm').click()
    await toastText(page, '网络异常，未能确认是否成功，已为您刷新，请查看最新状态').waitFor()
    // The reload is awaited first, so the card is then judged by what the backend holds and not by
    // the list drawn before the tap.
    await expect.poll(reloads).toBeGreaterThan(before)
    // The reloaded list has the order as the backend left it: closed, cancelled or gone.
    if (path === '/web/deleteOrder') await expect.poll(() => card(page, id).count()).toBe(0)
    else await expect.poll(() => card(page, id).locator(button).count()).toBe(0)
    // An unknown outcome must not be announced as a success, even though the work was in fact
    // done.
    expect(await toastText(page, '取消订单成功').count()).toBe(0)
  })
})

describe('overweight notice', () => {
  it('acknowledges a wallet order in the popup and leads other pay ways to the make-up page', async () => {
    const page = b.page()
    await openTrack(page, await signIn())
    await card(page, '10004').locator('.order-action-overweight').click()
    const sheet = page.locator('.overweight-popup:visible')
    await sheet.getByText('补差价：￥12.50').waitFor()
    expect(await sheet.locator('.overweight-row').allInnerTexts()).toEqual(['下单重量\n1kg', '计费重量\n3kg', '耗材费\n2.00元', '保价费\n1.00元', '其他费用\n0.00元'])

    // Refused once only: the first press leaves the sheet open, and the second reaches the backend
    // and closes it.
    await demo.override({ path: '/web/supplement', code: 1001, msg: '请稍后再试', times: 1 })
    await sheet.getByText('确定', { exact: true }).click()
    await toastText(page, '请稍后再试').waitFor()
    expect(await sheet.count()).toBe(1)

    await sheet.getByText('确定', { exact: true }).click()
    await expect.poll(() => page.locator('.overweight-popup:visible').count()).toBe(0)
    expect((await demo.calls('/web/supplement', 'POST')).at(-1)?.body).toEqual({ id: '10004', type: 8 })
    // Once acknowledged, the order no longer offers the notice.
    await expect.poll(() => card(page, '10004').locator('.order-action-overweight').count()).toBe(0)

    // This order is paid another way, so the same button leaves for the make-up page and opens no
    // sheet.
    await card(page, '10005').locator('.order-action-overweight').click()
    await expect.poll(() => topRoute(page)).toBe('pages/extrapay/extrapay')
  })
})

describe('order detail', () => {
  it('fee rows show "--" for a fee the backend leaves out, round float tails to cents and keep a text as it stands', async () => {
    const page = b.page()
    const login = await signIn()
    // The real answer is fetched first and only its fees are replaced, so the rest of the page is
    // drawn from a complete order.
    const res = await fetch(`${origin}/ht/web/v1.0.0/orderDetail?orderId=10005&type=1`, { headers: { token: String(login.token) } })
    const { data } = (await res.json()) as { data: Record<string, unknown> }
    // One value for each case: 12.300000000000001 shows as ￥12.30, null and the empty text as
    // "--", and "待核算" unchanged. The payFee is simply 15.
    const fees = { originalFee: 12.300000000000001, insuranceFee: null, consumeFee: '待核算', changeFee: '', payFee: 1.5e1 }
    await demo.override({ path: '/web/v1.0.0/orderDetail', code: 0, data: { ...data, ...fees } })
    await openApp(page, '/pagesOrderdetail/orderdetail?orderId=10005&type=1', login)
    const top = visiblePage(page)
    await top.locator('.order-main-paid .eye-icon').click()
    const row = (title: string) => top.locator('.order-main-row', { hasText: title }).locator('.order-main-value')
    await expect.poll(() => row('官方原价').innerText()).toBe('￥12.30')
    expect(await Promise.all(['保价费', '耗材费', '转寄费'].map((t) => row(t).innerText()))).toEqual(['--', '待核算', '--'])
    // 快递费 is the carriage: the 15.00 paid less the 0.50 service fee listed on its own row.
    expect(await top.locator('.order-main-paid .order-main-value').innerText()).toBe('￥14.50')
    await top.getByText('进入详情').click()
    const info = page.locator('.info-popup:visible')
    await info.getByText('信息详情').waitFor()
    // The information popup has to follow the same rule as the rows on the page.
    expect(await info.locator('.info-fee').allInnerTexts()).toEqual(expect.arrayContaining(['保价费:--', '耗材费:待核算', '转寄费:--']))
  })

  it('loads detail and charge log together and shows badges, fees, information, charges and trace', async () => {
    const page = b.page()
    const login = await signIn()
    // Held before the page opens, so the detail is still unanswered when the charge log is looked
    // for.
    await demo.hold('/web/v1.0.0/orderDetail', { times: 1 })
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin })
    await openApp(page, '/pagesOrderdetail/orderdetail?orderId=10005&type=1', login)
    // Both go out before the held detail has answered.
    await demo.heldUntilAsked('/web/v1.0.0/orderDetail')
    // If the app waited for the detail before asking for the log, this would time out, as the
    // detail is released only on the next line.
    await expect.poll(async () => (await demo.calls('/web/orderTransactionLogList', 'GET')).length).toBe(1)
    await demo.release('/web/v1.0.0/orderDetail')
    const top = visiblePage(page)
    await top.getByText('运费已扣').waitFor()
    const [detail] = await demo.calls('/web/v1.0.0/orderDetail', 'GET')
    const [log] = await demo.calls('/web/orderTransactionLogList', 'GET')
    // Both requests carry the same courier type, but the detail calls it `type` and the charge log
    // `expressType`.
    expect(queryOf(detail)).toEqual({ orderId: '10005', type: '1' })
    expect(queryOf(log)).toEqual({ orderId: '10005', expressType: '1' })

    const paid = top.locator('.order-main-paid')
    await expect.poll(() => paid.locator('.order-main-value').innerText()).toBe('***')
    await paid.locator('.eye-icon').click()
    // The 15.80 paid less its own rows: 1.00 insurance and 0.50 service fee.
    await expect.poll(() => paid.locator('.order-main-value').innerText()).toBe('￥14.30')
    // The eye switches both ways: a second tap must mask the amount again.
    await paid.locator('.eye-icon').click()
    await expect.poll(() => paid.locator('.order-main-value').innerText()).toBe('***')

    await top.getByText('进入详情').click()
    const info = page.locator('.info-popup:visible')
    await info.getByText('信息详情').waitFor()
    // The phone starts masked in its middle four digits, and the sender has an eye of its own,
    // separate from the one for the amount.
    expect(await info.locator('.info-sender .info-phone').innerText()).toBe('138****5678')
    await info.locator('.info-sender-eye').click()
    await expect.poll(() => info.locator('.info-sender .info-phone').innerText()).toBe('13812345678')
    await info.locator('.info-popup-close').click()

    await top.locator('.order-header-banner').click()
    const charges = page.locator('.charge-popup:visible')
    await charges.getByText('计费明细').waitFor()
    expect(await charges.locator('.charge-status').allInnerTexts()).toEqual(['成功', '申请中'])
    await charges.getByText('确定').click()

    await top.locator('.order-header-latest').click()
    const logistics = page.locator('.logistics-popup:visible')
    await logistics.getByText('物流信息').waitFor()
    expect(await logistics.locator('.trace-node').count()).toBe(4)
    await logistics.locator('.logistics-close').click()
    await expect.poll(() => page.locator('.logistics-popup:visible').count()).toBe(0)
  })

  it('shows "运费冻结中" and "运单详情" by status', async () => {
    const page = b.page()
    const login = await signIn()
    await openApp(page, '/pagesOrderdetail/orderdetail?orderId=10007&type=2', login)
    await visiblePage(page).getByText('运费冻结中').waitFor()
    // Opened over the first detail, which stays beneath it in the page stack; the checks that
    // follow look at the visible page only.
    await page.evaluate(() => (window as any).__vantrel.kit.navigateTo('/pagesOrderdetail/orderdetail?orderId=10008&type=8'))
    await visiblePage(page).getByText('运单详情').waitFor()
    expect(await visiblePage(page).locator('.order-detail-tip').count()).toBe(0)
    expect(await visiblePage(page).locator('.order-photos').count()).toBe(0)
  })

  it('opens the detail 500 ms after the order-list event with page "detail"', async () => {
    const page = b.page()
    await openTrack(page, await signIn())
    await hooked(page)
    // An event without a payload comes first and must open nothing. The single detail request at
    // the end, for order 10006, confirms that.
    await page.evaluate(() => (window as any).__vantrel.kit.$emit('UPDATEORDERLIST'))
    // Taken between the two events, so the interval starts just before the one that opens the
    // detail.
    const emitted = Date.now()
    await page.evaluate(() => (window as any).__vantrel.kit.$emit('UPDATEORDERLIST', { page: 'detail', orderId: '10006', type: 8 }))
    await expect.poll(() => topRoute(page)).toBe('pagesOrderdetail/orderdetail')
    // Timed from before the event: a busy machine can only lengthen the interval.
    expect(Date.now() - emitted).toBeGreaterThanOrEqual(250)
    expect((await demo.calls('/web/v1.0.0/orderDetail', 'GET')).map(queryOf)).toEqual([{ orderId: '10006', type: '8' }])
  })
})

describe('package photos', () => {
  it('asks for a photo first, uploads each, posts once with the order even on a double tap', async () => {
    const page = b.page()
    await openApp(page, '/pagesOrderdetail/orderdetail?orderId=10002&type=8', await signIn())
    const photos = visiblePage(page).locator('.order-photos')
    await photos.waitFor()
    // With no photo chosen yet, the button has to answer with the hint.
    await photos.getByText('完成').click()
    await toastText(page, '请先上传图片').waitFor()

    // The stub hands out the two prepared pictures as if the user had picked them. It needs the
    // loaded app, so it comes after the page has opened.
    await fakeBridge(page, await jpegPhotos(page, 2))
    await photos.locator('.order-photos-camera').click()
    await expect.poll(() => photos.locator('.order-photos-thumb').count()).toBe(2)
    // While the first post is held, the second tap finds it unfinished; this is the moment in
    // which an unguarded button would post twice.
    await demo.hold('/web/supplementOrder', { times: 1 })
    await photos.getByText('完成').click()
    await photos.getByText('完成').click()
    await demo.heldUntilAsked('/web/supplementOrder')
    await demo.release('/web/supplementOrder')
    await toastText(page, '上传成功').waitFor()
    await settled(page)
    const posts = await demo.calls('/web/supplementOrder', 'POST')
    expect(posts).toHaveLength(1)
    expect(posts[0].body).toMatchObject({ id: '10002', type: '8' })
    // Both uploaded addresses go out as one text joined by a comma, not as a list.
    expect(posts[0].body.images).toMatch(/^http:\/\/[^,]+\/oss\/upload\/\w+\.jpg,http:\/\/[^,]+\/oss\/upload\/\w+\.jpg$/)
    // One upload for each photo: the second tap must not upload them again either.
    expect(await demo.calls('/web/comm/fileUpload', 'POST')).toHaveLength(2)
  })

  it('an upload answered 500, with an error page or with nothing says so and posts nothing', async () => {
    const page = b.page()
    await openApp(page, '/pagesOrderdetail/orderdetail?orderId=10002&type=8', await signIn())
    const photos = visiblePage(page).locator('.order-photos')
    await photos.waitFor()
    await fakeBridge(page, await jpegPhotos(page, 1))
    await photos.locator('.order-photos-camera').click()
    await expect.poll(() => photos.locator('.order-photos-thumb').count()).toBe(1)
    // The service's own message is shown when the answer carries one. The HTML page and the empty
    // body cannot be read as JSON and fall back to a general text, even though the last has status
    // 200.
    const answers = [
      { status: 500, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '服务异常' }), shown: '服务异常' },
      { status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>', shown: '数据加载失败' },
      { status: 200, contentType: 'application/json', body: '', shown: '数据加载失败' },
    ]
    // `shown` is split off because the rest is passed as it stands to the route, which answers in
    // the browser before the upload reaches the demo backend.
    for (const { shown, ...answer } of answers) {
      await page.route('**/ht/web/comm/fileUpload*', (route) => route.fulfill(answer))
      await photos.getByText('完成').click()
      await toastText(page, shown).waitFor()
      // Two of the cases share the same text, so the toast must be gone before the next round, or
      // the third would be satisfied by the toast of the second.
      await toastText(page, shown).waitFor({ state: 'hidden' })
      // Removed after each round so that handlers do not pile up for the next answer.
      await page.unroute('**/ht/web/comm/fileUpload*')
    }
    // A failed upload must stop the order's post; otherwise it would go out without its pictures.
    expect(await demo.calls('/web/supplementOrder', 'POST')).toHaveLength(0)
  })
})

describe('unexpected replies', () => {
  it('renders a record without kuai, a payStatus 0 and an HTML courier text without running it', async () => {
    const page = b.page()
    const dialogs: string[] = []
    // Records any native dialog, which is how a script run from the injected text would show. Each
    // must be dismissed, because Playwright leaves the page blocked while a handled dialog stays
    // open.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    const evil = '<img src=x onerror=alert(1)>'
    await demo.override({
      path: '/web/getOrderListForAll',
      code: 0,
      data: { type: 0, page: { result: { list: [{ id: 'X1', kuaidi: 8, status: 1, statusName: '待揽收', trackingNum: '', soliciter: evil }], totalPage: 1 } } },
    })
    await demo.override({
      path: '/web/v1.0.0/orderDetail',
      code: 0,
      data: { status: 1, statusName: '待揽收', orderSendTime: '明天 09:00', soliciter: evil, senderName: evil, traceList: null },
    })
    await demo.override({ path: '/web/orderTransactionLogList', code: 0, data: [{ transactionTypeName: '运费支付', money: 5, payStatus: 0 }] })
    await openApp(page, '/pages/order/order', await signIn())
    const only = card(page, 'X1')
    await only.waitFor()
    // Without a courier name nothing stands before the colon, and the empty waybill number gives
    // way to the dispatch text.
    expect(await only.locator('.order-card-waybill').innerText()).toBe('：正在调度-揽收出单号')
    await only.locator('.order-action-feedback').click()
    await toastText(page, '暂无运单号').waitFor()
    await only.getByText('查看揽件员').click()
    const modal = page.locator('.f-modal-popup:visible')
    await expect.poll(() => modal.locator('.order-courier').innerText()).toBe(evil)
    // The text was shown letter by letter and no image element was made from it.
    expect(await modal.locator('img').count()).toBe(0)
    await modal.getByText('取消').click()

    await only.locator('.order-card-middle').click()
    await expect.poll(() => topRoute(page)).toBe('pagesOrderdetail/orderdetail')
    const top = visiblePage(page)
    await top.getByText('预约时间：明天 09:00').waitFor()
    expect(await top.locator('.order-header .order-route-name').first().innerText()).toBe(evil)
    expect(await top.locator('.order-header-latest').count()).toBe(0)
    // Fields left out of the record must not reach the screen as the words "undefined" or "null".
    expect(await top.innerText()).not.toMatch(/undefined|null/)
    await top.locator('.order-header-enter').click()
    await page.locator('.info-popup:visible').waitFor()
    await page.locator('.info-popup-close').click()
    // A failing image would raise its error only later, so the list of dialogs is checked after a
    // pause.
    await page.waitForTimeout(300)
    expect(dialogs).toEqual([])
  })

  it('shows 申请中 for a numeric payStatus 0 in the charge popup', async () => {
    const page = b.page()
    // A numeric 0 is falsy, so code that tested the status for truth would take it as absent and
    // lose the text.
    await demo.override({ path: '/web/orderTransactionLogList', code: 0, data: [{ transactionTypeName: '补差价', money: 5, payStatus: 0, payTypeName: '余额' }] })
    await openApp(page, '/pagesOrderdetail/orderdetail?orderId=10006&type=8', await signIn())
    await visiblePage(page).locator('.order-header-banner').click()
    await page.locator('.charge-popup:visible .charge-status', { hasText: '申请中' }).waitFor()
  })
})

describe('a list load that fails', () => {
  // A function and not a value, since the body of a describe runs while tests are collected,
  // before any of them has started.
  const page = () => b.page()
  const failure = () => visiblePage(page()).locator('[data-test="list-failed"]')

  it('in a pull-down keeps the cards and says that loading failed; "重新加载" lists the orders again', async () => {
    await openTrack(page(), await signIn())
    // Set after the tab has loaded, so the failure hits the pull-down refresh and there are cards
    // to keep. It applies once, which lets the retry succeed.
    await demo.override({ path: '/web/getOrderListForAll', code: 500, msg: '服务繁忙', times: 1 })
    await page().evaluate(() => (window as any).__vantrel.kit.startPullDownRefresh())
    await expect.poll(() => failure().innerText()).toContain('订单加载失败')
    expect(await cards(page()).count()).toBe(10)
    expect(await visiblePage(page()).getByText('暂无订单信息呢~').count()).toBe(0)
    await failure().locator('[data-test="list-retry"]').click()
    await expect.poll(() => failure().count()).toBe(0)
    expect(await cards(page()).count()).toBe(10)
    // Three requests for page 1: the opening, the failed refresh and the retry.
    expect((await listCalls()).map((q) => q.page)).toEqual(['1', '1', '1'])
  })

  it('at the first load says that loading failed, not that there are no orders, and "重新加载" lists them', async () => {
    await demo.override({ path: '/web/getOrderListForAll', code: 500, msg: '服务繁忙', times: 1 })
    await openApp(page(), '/pages/order/order', await signIn())
    await expect.poll(() => failure().innerText()).toContain('订单加载失败')
    // An empty list and a failed load must look different, or the user would believe that there
    // are no orders.
    expect(await visiblePage(page()).getByText('暂无订单信息呢~').count()).toBe(0)
    await failure().locator('[data-test="list-retry"]').click()
    await card(page(), '10001').waitFor()
    expect(await failure().count()).toBe(0)
  })
})

describe('a question goes with its page', () => {
  it('back with "确定要取消此订单吗" open: the question leaves with the Track tab and nothing is cancelled', async () => {
    const page = b.page()
    // The points page is opened first so that the browser has an entry to go back to from the
    // Track tab.
    await openApp(page, '/pages/myIntegral/myIntegral', await signIn())
    await expect.poll(() => topRoute(page)).toBe('pages/myIntegral/myIntegral')
    // The user opens the Track tab by its address, over the points page in the browser history.
    await page.evaluate(() => (location.hash = '#/pages/order/order'))
    await card(page, '10002').waitFor()
    await card(page, '10002').locator('.order-action-cancel').click()
    await expect.poll(() => dialog(page).locator('.van-dialog__message').innerText()).toBe('确定要取消此订单吗')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/myIntegral/myIntegral')
    // Counts hidden dialogs too: when its page is left for good, the question has to be gone from
    // the document and not merely out of sight.
    await expect.poll(() => page.locator('.van-dialog').count()).toBe(0)
    expect(await demo.calls('/web/cancelOrder', 'POST')).toEqual([])
  })

  it('a page opened over the Track tab hides its question; back on the tab it stands again and answers there', async () => {
    const page = b.page()
    await openTrack(page, await signIn())
    await card(page, '10002').locator('.order-action-cancel').click()
    await expect.poll(() => dialog(page).locator('.van-dialog__message').innerText()).toBe('确定要取消此订单吗')
    await page.evaluate(() => (window as any).__vantrel.kit.navigateTo('/pages/myIntegral/myIntegral'))
    await expect.poll(() => topRoute(page)).toBe('pages/myIntegral/myIntegral')
    // Only visible dialogs count here, because the Track tab still lies beneath and its question
    // is to return with it.
    await expect.poll(() => dialog(page).count()).toBe(0)
    await page.evaluate(() => (window as any).__vantrel.kit.navigateBack())
    await expect.poll(() => topRoute(page)).toBe('pages/order/order')
    await dialog(page).locator('.van-dialog__confirm').click()
    await toastText(page, '取消订单成功').waitFor()
    // The confirm after the return still belongs to order 10002, and covering and uncovering the
    // tab sent nothing extra.
    expect((await demo.calls('/web/cancelOrder', 'POST')).map((c) => c.body)).toEqual([{ genre: 1, id: '10002', type: 8 }])
  })
})
