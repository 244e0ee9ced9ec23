// Lost answers and odd numbers: an answer dropped after the backend did the work (the demo backend does
// the work, then closes the connection), a cold start without a backend, a batch answered without its
// waybills, typed weights, float amounts, an undeliverable address and a double tap on the withdrawal.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo, openApp, pickRegions, topRoute, useBrowser, visiblePage } from './harness'
import { api, login, openOverHome, PAY_PASSWORD, PHONE, setPayPassword } from './wallet-fixtures'
import { answerGoods, confirmOrder, goodsOf, openWithAddresses } from './send-fixtures'
import type { LogEntry } from '../server/core'
import { ordersOf } from '../server/orders'
import { storedPhotos } from '../server/pictures'

/**
 * ordersOf and storedPhotos are read directly from the server modules, so the tests see what the
 * demo backend really stored, whatever answer the page received.
 */
const b = useBrowser()

/**
 * The general text promises a refresh, so the tests that expect it also check that the figures are
 * loaded again. The order text instead sends the user to the order list, because ordering again
 * could make a second order.
 */
const OUTCOME_UNKNOWN = '网络异常，未能确认是否成功，已为您刷新，请查看最新状态'
const ORDER_OUTCOME_UNKNOWN = '网络异常，未能确认是否下单成功，请先到订单列表查看，以免重复下单'

const top = (page: Page) => visiblePage(page)
/**
 * hasText matches part of the text, and the locator looks nothing up until waitFor() or count() is
 * called on it.
 */
const toastText = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
/**
 * Re-sends of one attempt share a key and collapse into one entry, while two attempts with keys of
 * their own would give two. An empty log gives size 0, so expecting 1 also proves that a request
 * arrived.
 */
const keys = (entries: LogEntry[]) => new Set(entries.map((e) => e.headers['idempotency-key']))

/** A withdrawal-ready account: commission, the pay password and a bound payee. */
async function withdrawReady(commission: number): Promise<{ storage: Record<string, unknown>; token: string }> {
  // The login comes first because the pay password and the payee are both stored under its token.
  const account = await login({ commission })
  await setPayPassword(account.token)
  await api('POST', '/web/mine/bindAlipay', account.token, { zfbAccount: 'linyi@example.com', zfbName: '林一' })
  // The setup calls are dropped from the log, so a test can expect exact counts, such as one load
  // of the withdrawal figures after opening the page.
  await demo.clearLog()
  return account
}

/**
 * Waits for the prompt before touching a key. No confirm key follows the last digit: the callers
 * go straight on to wait for the outcome, so completing the password is what submits it.
 */
async function typePassword(page: Page): Promise<void> {
  const pad = page.locator('[data-test="pay-keyboard"]:visible')
  await pad.getByText('请输入支付密码').waitFor()
  // Each click is awaited before the next one, which keeps the digits in order.
  for (const d of PAY_PASSWORD) await pad.locator(`[data-key="${d}"]`).click()
}

describe('an answer dropped after the work was done', () => {
  it('send order: one order is made, the form says the outcome is unknown and keeps its inputs', async () => {
    const page = b.page()
    // Orders are compared with this starting count, so the test does not depend on how many the
    // demo account already has.
    const before = ordersOf('demo').length
    await openWithAddresses(page, '/pagesExpress/create-express/create-express?expressType=1', { mailGoods: goodsOf('日用品', 3) })
    const cards = top(page).locator('[data-test="channel-card"]')
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    // No spinners would also be true before any card exists, which is why the cards are awaited
    // first.
    await expect.poll(() => top(page).locator('[data-test="channel-card"] .spinner').count()).toBe(0)
    await cards.filter({ hasText: '申通快递' }).click()
    // Set after the cards have loaded and for this path alone, so the calls that fill the form are
    // answered as usual.
    await demo.override({ path: '/web/createOrder', dropAfter: true })
    // Opening the form may already have loaded the user, so the later check asks for more loads
    // than this and not just for one.
    const usersBefore = (await demo.calls('/web/login/info', 'GET')).length
    await top(page).locator('[data-test="order-button"]').click()
    await confirmOrder(page)
    await page.getByText(ORDER_OUTCOME_UNKNOWN).waitFor()
    // The order may have been paid from the wallet: the balance is loaded again.
    await expect.poll(async () => (await demo.calls('/web/login/info', 'GET')).length).toBeGreaterThan(usersBefore)
    const posts = await demo.calls('/web/createOrder', 'POST')
    expect(posts.length).toBeGreaterThan(0)
    // However often the request was sent, it was one attempt with one key, and one order.
    expect(keys(posts).size).toBe(1)
    // Had a re-send been treated as a new order, this would be before + 2 or more.
    expect(ordersOf('demo').length).toBe(before + 1)
    expect(await topRoute(page)).toBe('pagesExpress/create-express/create-express')
    // The address still being on the form is the sign that the inputs were kept.
    expect(await top(page).getByText('李四').count()).toBeGreaterThan(0)
  })

  it('send order answered 502 by a gateway: the outcome is unknown, one order is made and the Track tab lists it', async () => {
    const page = b.page()
    const before = ordersOf('demo').length
    // Starts on the order list so that this page lies under the form and can be returned to at the
    // end.
    await openWithAddresses(page, '/pages/order/order', { mailGoods: goodsOf('日用品', 3), order_guide: 'shown' })
    // The list must have loaded before the order is made. Otherwise its first load could show the
    // new order and the check at the end would not prove a reload.
    await top(page).locator('.order-card').first().waitFor()
    // Navigating inside the running app keeps the order list on the page stack; a fresh page load
    // would lose it.
    await page.evaluate(() => (window as any).__vantrel.kit.navigateTo('/pagesExpress/create-express/create-express?expressType=1'))
    const cards = top(page).locator('[data-test="channel-card"]')
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    await expect.poll(() => top(page).locator('[data-test="channel-card"] .spinner').count()).toBe(0)
    await cards.filter({ hasText: '申通快递' }).click()
    // The backend does the work; the gateway in front of it answers its own error page.
    await demo.override({ path: '/web/createOrder', status: 502, page: '<html><body><h1>502 Bad Gateway</h1></body></html>' })
    await top(page).locator('[data-test="order-button"]').click()
    await confirmOrder(page)
    const alert = page.locator('.van-dialog:visible', { hasText: ORDER_OUTCOME_UNKNOWN })
    await alert.waitFor()
    // count() does not wait, so it is read once the dialog is up: the general load failure must
    // not appear beside the specific message.
    expect(await toastText(page, '数据加载失败').count()).toBe(0)
    expect(ordersOf('demo').length).toBe(before + 1)
    expect(await top(page).getByText('李四').count()).toBeGreaterThan(0)
    await alert.locator('.van-dialog__confirm').click()
    // Goes back to the page that was already open, so the new order can appear there only if that
    // page loads its list again.
    await page.evaluate(() => (window as any).__vantrel.kit.navigateBack())
    await expect.poll(() => topRoute(page)).toBe('pages/order/order')
    // Listed again without a pull-down: the new order comes first.
    await expect.poll(() => top(page).locator('.order-card').first().getAttribute('data-order')).toBe(String(ordersOf('demo')[0].orderId))
  })

  it('photo upload: every re-send carries the one key, one photo is stored and no order is made', async () => {
    const page = b.page()
    const before = ordersOf('demo').length
    await openWithAddresses(page, '/pagesExpress/create-express/create-express?expressType=1', { mailGoods: goodsOf('日用品', 3) })
    const cards = top(page).locator('[data-test="channel-card"]')
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    await answerGoods(page, {}, 1)
    await expect.poll(() => top(page).locator('[data-test="channel-card"] .spinner').count()).toBe(0)
    await cards.filter({ hasText: '申通快递' }).click()
    // Only the upload loses its answer. Posting an order is left working, so the absence of one
    // later comes from the form stopping and not from the backend refusing.
    await demo.override({ path: '/web/comm/fileUpload', dropAfter: true })
    await top(page).locator('[data-test="order-button"]').click()
    // The dialog is handled step by step here, not through confirmOrder, because the extra
    // requests have to go out between its appearance and the tap on OK.
    const confirm = top(page).locator('[data-test="confirm-dialog"]')
    await confirm.waitFor()
    // The browser re-sends a request whose connection closed unanswered on the other connections it keeps
    // open, which the demo closes once idle: a few requests just before the order leave it some.
    await page.evaluate(() => Promise.all([0, 1, 2].map(() => fetch('/favicon.ico', { cache: 'no-store' }).then((r) => r.text()))))
    await confirm.locator('[data-test="confirm-ok"]').click()
    // The browser re-sends the upload on each idle connection it holds, then gives up: no order is posted
    // and the form says so in its dialog (the loading indicator may come and go before anyone sees it).
    await page.locator('.van-dialog:visible', { hasText: '下单失败' }).waitFor()
    const uploads = await demo.calls('/web/comm/fileUpload', 'POST')
    // Without at least one re-send the check for a single key would prove nothing.
    expect(uploads.length).toBeGreaterThan(1)
    expect(keys(uploads).size).toBe(1)
    // A Set holding one undefined also has size 1, so the key itself is checked: 32 lowercase
    // hexadecimal digits.
    expect([...keys(uploads)][0]).toMatch(/^[0-9a-f]{32}$/)
    // Several uploads arrived under the same key, yet one photo is stored: the backend recognises
    // the repeats.
    expect(storedPhotos).toHaveLength(1)
    expect(storedPhotos[0]).toMatchObject({ account: 'demo', type: 'image/jpeg' })
    expect(await demo.calls('/web/createOrder', 'POST')).toEqual([])
    expect(ordersOf('demo').length).toBe(before)
  })

  it('top-up: the outcome is unknown, the user is reloaded, every re-send carries the one key', async () => {
    const page = b.page()
    const { storage } = await login()
    await openOverHome(page, '/pages/pay/pay', storage)
    // The three amounts must be on the page before the tap, or there may be nothing to pay for
    // yet.
    await expect.poll(() => top(page).locator('[data-test="recharge-tile"]').count()).toBe(3)
    await demo.override({ path: '/web/onlineRecharge', dropAfter: true })
    const usersBefore = (await demo.calls('/web/login/info', 'GET')).length
    await top(page).getByText('立即充值').click()
    await toastText(page, OUTCOME_UNKNOWN).waitFor()
    // The number of requests is left open because the browser may re-send by itself; what must
    // hold is that they all carry one key.
    expect(keys(await demo.calls('/web/onlineRecharge', 'POST')).size).toBe(1)
    await expect.poll(async () => (await demo.calls('/web/login/info', 'GET')).length).toBeGreaterThan(usersBefore)
    expect(await toastText(page, '支付成功').count()).toBe(0)
  })

  it('withdrawal: the commission goes once, the page says the outcome is unknown and reloads the figures', async () => {
    const page = b.page()
    const { storage, token } = await withdrawReady(236.2)
    await openOverHome(page, '/pages/widthdraw/widthdraw', storage)
    // Exactly one load of the figures belongs to opening the page. The second one, expected at the
    // end, is therefore the reload after the lost answer.
    await expect.poll(async () => (await demo.calls('/web/login/info/withdraw', 'GET')).length).toBe(1)
    await expect.poll(() => top(page).locator('[data-test="payee"]').innerText()).toContain('林一')
    await top(page).locator('[data-test="amount"]').fill('100')
    await demo.override({ path: '/web/mine/commissionWithdraw', dropAfter: true })
    await top(page).getByText('提交').click()
    await typePassword(page)
    await toastText(page, OUTCOME_UNKNOWN).waitFor()
    expect(keys(await demo.calls('/web/mine/commissionWithdraw', 'POST')).size).toBe(1)
    // 236.2 less one withdrawal of 100 is 136.2; taking it twice would leave 36.2. The figure is
    // asked from the backend, not read from the page, which never got an answer.
    expect((await api('GET', '/web/login/info', token)).data.commission).toBe(136.2)
    await expect.poll(async () => (await demo.calls('/web/login/info/withdraw', 'GET')).length).toBe(2)
    expect(await topRoute(page)).toBe('pages/widthdraw/widthdraw')
    expect(await toastText(page, '提现成功').count()).toBe(0)
  })
})

describe('gateway errors after a request left', () => {
  // Each way a POST leaves: the page to open, the steps up to the request, and the reload that follows.
  const topUp = {
    // The login happens inside open, so each row prepares its own account when it runs.
    async open(page: Page) {
      await openOverHome(page, '/pages/pay/pay', (await login()).storage)
      await expect.poll(() => top(page).locator('[data-test="recharge-tile"]').count()).toBe(3)
    },
    send: (page: Page) => top(page).getByText('立即充值').click(),
    reload: '/web/login/info',
  }
  // Same shape as topUp, but the tap on 提交 only brings up the keypad. The request leaves once the
  // password is typed, so both steps belong to send.
  const withdrawal = {
    async open(page: Page) {
      await openOverHome(page, '/pages/widthdraw/widthdraw', (await withdrawReady(236.2)).storage)
      await expect.poll(() => top(page).locator('[data-test="payee"]').innerText()).toContain('林一')
      await top(page).locator('[data-test="amount"]').fill('100')
    },
    async send(page: Page) {
      await top(page).getByText('提交').click()
      await typePassword(page)
    },
    reload: '/web/login/info/withdraw',
  }
  it.each([
    ['top-up', 503, '/web/onlineRecharge', topUp],
    ['withdrawal', 504, '/web/mine/commissionWithdraw', withdrawal],
  ])('%s answered %i by a gateway: the outcome is unknown and the figures are reloaded', async (_name, status, path, way) => {
    const page = b.page()
    await way.open(page)
    // Counted after open, because opening the page loads the same figures. For the withdrawal, one
    // load here means at least two are needed afterwards.
    const reloadsBefore = (await demo.calls(way.reload, 'GET')).length
    // The row's status goes into both the answer and its HTML body: the top-up gets 503 with "503
    // Gateway" as its heading. The page has to cope with a body that is not the usual JSON.
    await demo.override({ path, status, page: `<html><body><h1>${status} Gateway</h1></body></html>` })
    await way.send(page)
    await toastText(page, OUTCOME_UNKNOWN).waitFor()
    await expect.poll(async () => (await demo.calls(way.reload, 'GET')).length).toBeGreaterThan(reloadsBefore)
    expect(await toastText(page, '数据加载失败').count()).toBe(0)
    // One pattern covers the success texts of both rows, so neither way may claim success.
    expect(await page.locator('.van-toast:visible', { hasText: /支付成功|提现成功/ }).count()).toBe(0)
  })
})

describe('failures that said nothing', () => {
  it('a withdrawal whose connection drops before any answer says so instead of staying silent', async () => {
    const page = b.page()
    const { storage, token } = await withdrawReady(236.2)
    await openOverHome(page, '/pages/widthdraw/widthdraw', storage)
    await expect.poll(() => top(page).locator('[data-test="payee"]').innerText()).toContain('林一')
    await top(page).locator('[data-test="amount"]').fill('100')
    // Unlike dropAfter, drop closes the connection before the work is done. The page cannot tell
    // the two apart and must show the same message for both.
    await demo.override({ path: '/web/mine/commissionWithdraw', drop: true })
    await top(page).getByText('提交').click()
    await typePassword(page)
    await toastText(page, OUTCOME_UNKNOWN).waitFor()
    // The commission is still the full 236.2, where the dropAfter case ends at 136.2.
    expect((await api('GET', '/web/login/info', token)).data.commission).toBe(236.2)
  })

  it('setting the pay password, its answer lost: the outcome is unknown, the user is reloaded, the page stays', async () => {
    const page = b.page()
    const { storage } = await login()
    await openOverHome(page, '/pages/setPayPwd/setPayPwd', storage)
    await top(page).getByText('138****5678').waitFor()
    await top(page).locator('[data-test="send-code"]').click()
    // The code can be read only after the backend has handled the request for it, so the logged
    // call is awaited first.
    await expect.poll(async () => (await demo.calls('/web/comm/sendSms', 'POST')).length).toBe(1)
    const code = (await api('GET', `/demo/lastSmsCode/${PHONE}`, '')).data
    await top(page).locator('[data-test="sms-code"]').fill(code)
    await top(page).locator('[data-test="new-pwd"]').fill(PAY_PASSWORD)
    await top(page).locator('[data-test="confirm-pwd"]').fill(PAY_PASSWORD)
    // Set once the code has been sent and filled in, leaving the final submit as the one call that
    // loses its answer.
    await demo.override({ path: '/web/mine/amountPassword', dropAfter: true })
    const usersBefore = (await demo.calls('/web/login/info', 'GET')).length
    await top(page).getByText('提交').click()
    await toastText(page, OUTCOME_UNKNOWN).waitFor()
    expect(keys(await demo.calls('/web/mine/amountPassword', 'POST')).size).toBe(1)
    await expect.poll(async () => (await demo.calls('/web/login/info', 'GET')).length).toBeGreaterThan(usersBefore)
    expect(await topRoute(page)).toBe('pages/setPayPwd/setPayPwd')
  })

  it('a cold start without a backend says the network failed; "重新加载" loads the tenant and the notice goes', async () => {
    const page = b.page()
    const { storage } = await login()
    // Kept in a constant because unroute needs the same function again to remove this handler.
    const unreachable = (route: { abort: () => Promise<void> }) => route.abort()
    // Must be in place before the app opens, since the request is made during the start. The
    // trailing * lets the pattern match with a query string too.
    await page.route('**/ht/web/login/getDomainNameTransfer*', unreachable)
    await openApp(page, '', storage)
    const notice = page.locator('[data-test="start-failure"]')
    await notice.waitFor()
    expect(await notice.innerText()).toContain('网络连接失败，请检查网络后重试')
    // The route has to be lifted before the retry, or the second attempt would fail in the same
    // way.
    await page.unroute('**/ht/web/login/getDomainNameTransfer*', unreachable)
    await demo.clearLog()
    await page.locator('[data-test="start-retry"]').click()
    await expect.poll(async () => (await demo.calls('/web/tenantInfo', 'GET')).length).toBeGreaterThan(0)
    await notice.waitFor({ state: 'detached' })
    // The notice going away is not enough: the tab bar shows that the app really came up.
    await page.waitForSelector('.kit-tabbar')
  })
})

describe('a cold start whose tenant load is refused', () => {
  it('shows the refusal\'s own message, not the network failure; "重新加载" loads the tenant and the notice goes', async () => {
    const page = b.page()
    const { storage } = await login()
    // With times: 1 the refusal is used up by the first load, so the retry gets the normal answer
    // without the override being removed.
    await demo.override({ path: '/web/tenantInfo', code: 500, msg: '租户服务暂停，请稍后再试', times: 1 })
    await openApp(page, '', storage)
    const notice = page.locator('[data-test="start-failure"]')
    await notice.waitFor()
    expect(await notice.innerText()).toContain('租户服务暂停，请稍后再试')
    expect(await notice.innerText()).not.toContain('网络连接失败')
    // The refused load is already in the log. Without clearing it, the count below would be above
    // 0 even if the retry button did nothing.
    await demo.clearLog()
    await page.locator('[data-test="start-retry"]').click()
    await expect.poll(async () => (await demo.calls('/web/tenantInfo', 'GET')).length).toBeGreaterThan(0)
    await notice.waitFor({ state: 'detached' })
    await page.waitForSelector('.kit-tabbar')
  })
})

describe('numbers', () => {
  it('a typed 3.5 kg stays 3.5 kg on the goods page and in its answer', async () => {
    const page = b.page()
    const { storage } = await login()
    await openApp(page, '', storage)
    // The page's global handle is used right below, and evaluate would throw if the app had not
    // set it yet.
    await page.waitForFunction(() => !!(window as any).__vantrel)
    // The weight starts empty, so a 3.5 in the answer can come only from what is typed.
    const goodsData = { goods: '', goodsIndex: -1, weight: '', packageNum: 1, imgsList: [], volume: 0.001, length: '', width: '', height: '', blockPrice: '', remark: '' }
    await page.evaluate(async (data) => {
      const w = window as any
      // The event handler runs in the browser and cannot reach variables of the test, so the
      // answers are collected on window and read back later.
      w.__got = []
      const { eventChannel } = await w.__vantrel.kit.navigateTo({
        url: '/pages/goods/new-goods?wltype=1',
        events: { getGoodsDetail: (p: unknown) => w.__got.push(p) },
      })
      // The channel works both ways: emit hands the starting data to the opened page, while the
      // getGoodsDetail handler receives its answer. It exists only once navigateTo has resolved.
      eventChannel.emit('goodsDetail', { data })
    }, goodsData)
    await expect.poll(() => topRoute(page)).toBe('pages/goods/new-goods')
    const weight = top(page).locator('[data-stepper="weight"] input')
    await weight.fill('3.5')
    // Leaving the field lets the stepper settle its value. A stepper that rounds to whole kilos
    // would turn 3.5 into 3 or 4 here.
    await weight.blur()
    await expect.poll(() => weight.inputValue()).toBe('3.5')
    await top(page).locator('button', { hasText: '确定' }).click()
    await expect.poll(() => page.evaluate(() => (window as any).__got.length)).toBe(1)
    // toBe compares strictly, so the weight must come back as a number; the string "3.5" would
    // fail.
    expect((await page.evaluate(() => (window as any).__got[0])).data.weight).toBe(3.5)
  })

  it('a balance answered as 0.1 + 0.2 shows "￥0.30"', async () => {
    const page = b.page()
    // In floating point this sum is 0.30000000000000004, so a page that printed the balance
    // unformatted would show the long tail.
    const { storage } = await login({ balance: 0.1 + 0.2 })
    await openOverHome(page, '/pages/balance/balance', storage)
    await expect.poll(() => top(page).locator('[data-test="balance"]').innerText()).toBe('￥0.30')
  })

  it('the address editor refuses a blank name and a phone that cannot be dialled, and saves nothing', async () => {
    const page = b.page()
    const { storage } = await login()
    await openOverHome(page, '/pages/create-address/create-address?status=create&type=received', storage)
    const input = (placeholder: string) => top(page).locator(`[placeholder="${placeholder}"]`)
    // Spaces make the field non-empty, so a check for mere presence would let this name through.
    await input('请输入姓名').fill('   ')
    // Eleven characters like a real mobile number, but with letters inside, so checking the length
    // alone would not catch it.
    await input('请输入联系电话').fill('13800abc111')
    await top(page).locator('.ca-region').click()
    await pickRegions(page, ['广东省', '深圳市', '南山区'])
    await expect.poll(() => top(page).locator('.ca-region-text').textContent()).toBe('广东省深圳市南山区')
    await input('请输入街道、门牌信息').fill('科技园路9号')
    const save = top(page).locator('button', { hasText: '确定' })
    await save.click()
    // Name and phone are both wrong at this point, and the name is reported first. The phone
    // message can appear only after the name is corrected.
    await toastText(page, '请输入姓名').waitFor()
    await input('请输入姓名').fill('王五')
    await save.click()
    await toastText(page, '请输入正确的联系方式').waitFor()
    // Two refused saves must have sent nothing, which also makes the count of 1 below belong to
    // the third.
    expect(await demo.calls('/web/setAddress', 'POST')).toHaveLength(0)
    // These are full-width digits, as a Chinese input method can type them. They are accepted and
    // reach the backend as plain 13700137000.
    await input('请输入联系电话').fill('１３７００１３７０００')
    await save.click()
    await expect.poll(async () => (await demo.calls('/web/setAddress', 'POST')).length).toBe(1)
    expect((await demo.calls('/web/setAddress', 'POST'))[0].body).toMatchObject({ name: '王五', phone: '13700137000' })
  })

  it('a double tap on the withdrawal "提交" leaves the pay keyboard up', async () => {
    const page = b.page()
    const { storage } = await withdrawReady(236.2)
    await openOverHome(page, '/pages/widthdraw/widthdraw', storage)
    await expect.poll(() => top(page).locator('[data-test="payee"]').innerText()).toContain('林一')
    await top(page).locator('[data-test="amount"]').fill('100')
    // The second tap follows at once, while the keypad is still opening, and must neither close it
    // nor open another.
    await top(page).getByText('提交').dblclick()
    const pad = page.locator('[data-test="pay-keyboard"]:visible')
    await pad.waitFor()
    // The keypad's popup has finished coming up once its overlay has stopped fading in.
    await expect.poll(() => page.locator('.van-overlay:visible').evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    expect(await pad.count()).toBe(1)
    // Typing the password through to the success message shows that the keypad still works after
    // the double tap, and is not just visible.
    await typePassword(page)
    await toastText(page, '提现成功').waitFor()
  })
})
