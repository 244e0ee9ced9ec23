// The wallet: deposit and refund, the pay password, withdrawals, the ledgers and points, the team and its
// member pay-in, against the demo backend.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo, idle, reachBottom, topRoute, useBrowser, visiblePage } from './harness'
import { api, login, openOverHome, PAY_PASSWORD, PHONE, setPayPassword } from './wallet-fixtures'

/**
 * Taken once for the module; every test asks it for its page inside the test body.
 */
const b = useBrowser()

const top = (page: Page) => visiblePage(page)
/**
 * `hasText` matches a part of the toast's text, and `:visible` leaves out toasts that are in the
 * DOM but not shown.
 */
const toastText = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * Types the pay password on the on-screen keypad. The caller must already have tapped what opens
 * it; the wait for the prompt covers its opening. No confirm key is pressed, so the callers' next
 * waits rely on the last digit sending the password.
 */
async function typePassword(page: Page, digits = PAY_PASSWORD): Promise<void> {
  const pad = page.locator('[data-test="pay-keyboard"]:visible')
  await pad.getByText('请输入支付密码').waitFor()
  for (const d of digits) await pad.locator(`[data-key="${d}"]`).click()
}

describe('deposit and refund', () => {
  it('pays the deposit, shows the held deposit, refunds by the pay routes and goes on to the refund withdrawal', async () => {
    const page = b.page()
    // These figures drive the whole test: the question names the 200, and 328.50 less 200 leaves
    // the 128.50 that is refunded later.
    const { storage, token } = await login({ deposit: 200, balance: 328.5 })
    await openOverHome(page, '/pages/balance/balance', storage)
    await expect.poll(() => top(page).locator('[data-test="balance"]').innerText()).toBe('￥328.50')

    // The question can be declined: nothing is paid, the page stays as it was.
    await top(page).getByText('缴纳保证金').click()
    await expect.poll(() => dialog(page).innerText()).toContain('是否缴交200元保证金')
    // `exact` keeps the click off any longer text that merely contains these characters.
    await dialog(page).getByText('取消', { exact: true }).click()
    // The closing is waited for first, so that the zero count below is read after the answer was
    // handled and the next tap is not caught by the old dialog.
    await dialog(page).waitFor({ state: 'hidden' })
    expect(await demo.calls('/web/mine/inDeposit', 'POST')).toHaveLength(0)
    expect(await top(page).locator('[data-test="balance"]').innerText()).toBe('￥328.50')

    // The same question again, now confirmed. The single POST counted below belongs to this pass,
    // since the declined one sent none.
    await top(page).getByText('缴纳保证金').click()
    await expect.poll(() => dialog(page).innerText()).toContain('是否缴交200元保证金')
    await dialog(page).getByText('确认').click()
    await toastText(page, '缴交成功').waitFor()
    expect(await demo.calls('/web/mine/inDeposit', 'POST')).toHaveLength(1)
    await top(page).getByText('退保证金:200元').waitFor()
    await expect.poll(() => top(page).locator('[data-test="balance"]').innerText()).toBe('￥128.50')

    // No pay password yet: the refund leads to the set-password page and sends nothing.
    expect((await demo.calls('/web/mine/getRefundPrice', 'GET')).length).toBeGreaterThan(0)
    await top(page).getByText('申请退款').click()
    // A locator is looked up anew at each use, so this one also finds the notice after the balance
    // page is opened a second time.
    const notice = page.locator('[data-test="refund-notice"]:visible')
    await notice.getByText('退款需知').waitFor()
    // The three parts add up to the whole balance: 100.00 + 20.00 + 8.50 = 128.50. The tab is what
    // `innerText` puts between table cells.
    expect(await notice.locator('[data-test="refund-row"]').allInnerTexts()).toEqual(['微信\t100.00', '支付宝\t20.00', '无法原路退回\t8.50'])
    await notice.getByText('确定退款').click()
    await expect.poll(() => topRoute(page)).toBe('pages/setPayPwd/setPayPwd')
    // The address carries the flow that led here, so the set-password page can tell a refund from
    // other visits.
    expect(page.url()).toContain('type=refund')
    expect(await demo.calls('/web/mine/refund', 'POST')).toHaveLength(0)

    // With a pay password the keypad takes it and the refund goes out.
    await setPayPassword(token)
    // The password was set with the token, outside the page, so the balance page is opened afresh
    // before the refund is tried again.
    await openOverHome(page, '/pages/balance/balance', storage)
    await top(page).getByText('申请退款').click()
    await notice.getByText('确定退款').click()
    await typePassword(page)
    await expect.poll(() => dialog(page).innerText()).toContain('您还有不可原路退回金额是否前往提现？')
    const [refund] = await demo.calls('/web/mine/refund', 'POST')
    // `toEqual` is strict: the body holds the password and no amounts, so the split shown in the
    // notice is not something the page sends.
    expect(refund.body).toEqual({ password: PAY_PASSWORD })
    await dialog(page).getByText('确认').click()
    await expect.poll(() => topRoute(page)).toBe('pages/widthdraw/widthdraw')
    await top(page).getByText('*不可退金额暂只支持全部提现').waitFor()
    // This is the 8.50 that the notice listed as not refundable by its pay route.
    await expect.poll(() => top(page).locator('[data-test="amount"]').innerText()).toBe('8.5')
    // The same test id sits on an element that is not an input, so the amount can be read but not
    // edited. `count()` does not wait, hence its place after the poll.
    expect(await top(page).locator('input[data-test="amount"]').count()).toBe(0)
  })
})

describe('pay password', () => {
  it('a refused set keeps the code and both passwords, so a corrected code alone sets it', async () => {
    const page = b.page()
    const { storage } = await login()
    await openOverHome(page, '/pages/setPayPwd/setPayPwd', storage)
    await top(page).getByText('138****5678').waitFor()
    await top(page).locator('[data-test="send-code"]').click()
    // The code may be read only once the SMS request has reached the backend; asked earlier, there
    // might be no code yet.
    await expect.poll(() => demo.calls('/web/comm/sendSms', 'POST').then((c) => c.length)).toBe(1)
    const code = (await api('GET', `/demo/lastSmsCode/${PHONE}`, '')).data
    // Guarantees a code that differs from the real one: '000000' serves unless that happens to be
    // the code sent, and then '111111' does.
    const wrong = code === '000000' ? '111111' : '000000'
    // The order matters: the fills below go by index, and the kept values are compared in the same
    // order.
    const inputs = ['sms-code', 'new-pwd', 'confirm-pwd'].map((t) => top(page).locator(`[data-test="${t}"]`))
    await inputs[0].fill(wrong)
    await inputs[1].fill(PAY_PASSWORD)
    await inputs[2].fill(PAY_PASSWORD)
    await top(page).getByText('提交').click()
    await toastText(page, '验证码错误').waitFor()
    expect(await Promise.all(inputs.map((i) => i.inputValue()))).toEqual([wrong, PAY_PASSWORD, PAY_PASSWORD])
    expect(await topRoute(page)).toBe('pages/setPayPwd/setPayPwd')

    // Only the code is filled again. The passwords are deliberately left alone, so the success
    // below depends on the page having kept them.
    await inputs[0].fill(code)
    await top(page).getByText('提交').click()
    await toastText(page, '修改成功').waitFor()
    // Both attempts are in the log, in order, so the wrong code was refused by the backend's
    // answer and not by a check in the page.
    expect((await demo.calls('/web/mine/amountPassword', 'POST')).map((c) => c.body.code)).toEqual([wrong, code])
  })

  it('counts down the SMS link, refuses different and five-digit entries, and sets six digits', async () => {
    const page = b.page()
    const { storage } = await login()
    await openOverHome(page, '/pages/setPayPwd/setPayPwd', storage)
    await top(page).getByText('138****5678').waitFor()
    const send = top(page).locator('[data-test="send-code"]')
    await send.click()
    // A tick may fall between the tap and the first read, so 59 is accepted as well as 60. Once
    // the countdown is below 59 the pattern can no longer match.
    await expect.poll(() => send.innerText()).toMatch(/^重新获取\((60|59)s\)$/)
    // Tapped again during the countdown: it must give the toast and leave the count of sent
    // messages at one.
    await send.click()
    await toastText(page, '请稍后再试').waitFor()
    expect(await demo.calls('/web/comm/sendSms', 'POST')).toHaveLength(1)

    const code = (await api('GET', `/demo/lastSmsCode/${PHONE}`, '')).data
    await top(page).locator('[data-test="sms-code"]').fill(code)
    await top(page).locator('[data-test="new-pwd"]').fill('123456')
    // Both entries have six digits and differ in the last, so only the rule that they must match
    // can refuse them.
    await top(page).locator('[data-test="confirm-pwd"]').fill('123457')
    await top(page).getByText('提交').click()
    await toastText(page, '两次密码不一致').waitFor()
    // Now the entries are equal but a digit short, so only the length rule is left to refuse them.
    await top(page).locator('[data-test="new-pwd"]').fill('12345')
    await top(page).locator('[data-test="confirm-pwd"]').fill('12345')
    await top(page).getByText('提交').click()
    await toastText(page, '请输入6位数字密码').waitFor()
    // Neither refusal reached the backend, which also makes the first logged call further down the
    // accepted one.
    expect(await demo.calls('/web/mine/amountPassword', 'POST')).toHaveLength(0)

    await top(page).locator('[data-test="new-pwd"]').fill(PAY_PASSWORD)
    await top(page).locator('[data-test="confirm-pwd"]').fill(PAY_PASSWORD)
    await top(page).getByText('提交').click()
    await toastText(page, '修改成功').waitFor()
    // Here success ends on the home page; a visit that began at the withdrawal page ends back
    // there, as a later test shows.
    await expect.poll(() => topRoute(page)).toBe('pages/home/home')
    const [sent] = await demo.calls('/web/mine/amountPassword', 'POST')
    expect(sent.body).toMatchObject({ code, password: PAY_PASSWORD })
    // Spreading copies the stored entries into plain objects, so one string holds all keys and
    // values of both storages to search for the password.
    const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
    expect(kept).not.toContain(PAY_PASSWORD)
  })
})

describe('withdrawal', () => {
  it('binds the payee, refuses bad amounts and the minimum, and withdraws 100 with the pay password', async () => {
    const page = b.page()
    const { storage, token } = await login({ commission: 236.2 })
    await setPayPassword(token)
    await openOverHome(page, '/pages/myCommission/myCommission', storage)
    await expect.poll(async () => (await demo.calls('/web/logList', 'GET')).map((c) => c.query.type)).toContain('2')
    // Checked before the withdrawals tab is tapped, so the list has to be requested when the page
    // opens, not when its tab does.
    expect(await demo.calls('/web/withdrawList', 'GET')).not.toHaveLength(0)
    await top(page).locator('.tabs').getByText('提现', { exact: true }).click()
    await expect.poll(() => top(page).locator('[data-test="withdraw-status"]').allInnerTexts()).toEqual(['(已到账)', '(失败查看原因)'])
    await top(page).locator('[data-test="why"]').click()
    await expect.poll(() => dialog(page).innerText()).toContain('提现失败：支付宝账户与实名信息不一致')
    await dialog(page).getByText('确定').click()
    await top(page).locator('.tabs').getByText('推广奖励', { exact: true }).click()

    await top(page).locator('[data-test="withdraw"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/widthdraw/widthdraw')
    await expect.poll(async () => (await demo.calls('/web/login/info/withdraw', 'GET')).length).toBe(1)
    await expect.poll(() => top(page).locator('[data-test="fee-rate"]').innerText()).toBe('手续费:0.60%')
    expect(await top(page).locator('[data-test="submit"]').isDisabled()).toBe(true)
    const amount = top(page).locator('[data-test="amount"]')
    await amount.fill('100')
    // The fee of 0.60% on 100 is 0.60, which leaves 99.40.
    await expect.poll(() => top(page).locator('[data-test="net"]').innerText()).toBe('实际到账：99.40')
    // The amount is a good one, so the missing payee is the only reason left for a refusal.
    await top(page).getByText('提交').click()
    await toastText(page, '请先绑定付款账户').waitFor()

    await top(page).locator('[data-test="payee"]').click()
    const bind = page.locator('[data-test="bind-modal"]:visible')
    await bind.locator('[data-test="bind-name"]').fill('林一')
    await bind.locator('[data-test="bind-account"]').fill('linyi@example.com')
    await bind.getByText('确定绑定').click()
    await toastText(page, '绑定成功').waitFor()
    expect((await demo.calls('/web/mine/bindAlipay', 'POST'))[0].body).toEqual({ zfbAccount: 'linyi@example.com', zfbName: '林一' })
    await expect.poll(() => top(page).locator('[data-test="payee"]').innerText()).toContain('林一(linyi@example.com)')

    // Playwright's `fill` throws on a number input for text like this, so the test also needs the
    // field to stay a text one.
    await amount.fill('1.2.3')
    await top(page).getByText('提交').click()
    await toastText(page, '请输入正确的提现金额').waitFor()

    // The bounds are told before the keypad: no password is typed for an amount that cannot go.
    await amount.fill('9.99')
    // The amount is one cent below the 10 named in the toast.
    await top(page).getByText('提交').click()
    await toastText(page, '金额大于￥10才能提现').waitFor()
    expect(await page.locator('[data-test="pay-keyboard"]:visible').count()).toBe(0)
    expect(await demo.calls('/web/mine/commissionWithdraw', 'POST')).toHaveLength(0)

    await amount.fill('100')
    await top(page).getByText('提交').click()
    await typePassword(page)
    await toastText(page, '提现成功').waitFor()
    const posts = await demo.calls('/web/mine/commissionWithdraw', 'POST')
    // One entry in total: the submits refused above sent nothing. `money` is the text as typed and
    // the gross 100, not the net 99.40.
    expect(posts.map((p) => p.body)).toEqual([{ money: '100', password: PAY_PASSWORD, payType: 2, type: 1 }])
    await expect.poll(() => topRoute(page)).toBe('pages/myCommission/myCommission')
    // 236.20 less 100 is 136.20: the fee comes out of the payout and is not charged to the
    // commission on top.
    await expect.poll(() => top(page).locator('[data-test="commission"]').innerText()).toBe('136.20')
  })
})

describe('withdrawal after setting the pay password', () => {
  // The first value of each row only fills in the title; the second decides whether the settings
  // request is held back and released.
  it.each([
    ['the settings answered', false],
    ['the settings still loading', true],
  ])('back from "修改成功" with %s, "提交" opens the keypad and withdraws; no set-password page again', async (_case, settingsHeld) => {
    const page = b.page()
    const { storage, token } = await login({ commission: 236.2 })
    // Bound through the API, because binding in the page is covered by the test above.
    await api('POST', '/web/mine/bindAlipay', token, { zfbAccount: 'linyi@example.com', zfbName: '林一' })
    await openOverHome(page, '/pages/widthdraw/widthdraw', storage)
    // The payee must be on screen before the submit, or the tap could meet the request to bind an
    // account instead of the missing password.
    await expect.poll(() => top(page).locator('[data-test="payee"]').innerText()).toContain('林一(linyi@example.com)')
    await top(page).locator('[data-test="amount"]').fill('100')
    await top(page).getByText('提交').click()
    await expect.poll(() => topRoute(page)).toBe('pages/setPayPwd/setPayPwd')

    await top(page).locator('[data-test="send-code"]').click()
    await expect.poll(() => demo.calls('/web/comm/sendSms', 'POST').then((c) => c.length)).toBe(1)
    const code = (await api('GET', `/demo/lastSmsCode/${PHONE}`, '')).data
    await top(page).locator('[data-test="sms-code"]').fill(code)
    await top(page).locator('[data-test="new-pwd"]').fill(PAY_PASSWORD)
    await top(page).locator('[data-test="confirm-pwd"]').fill(PAY_PASSWORD)
    // Held: the withdrawal page shown again asks for its settings, and "提交" is tapped before they answer.
    if (settingsHeld) await demo.hold('/web/login/info/withdraw', { times: 1 })
    // The hold is set just before this tap because it catches one request only: set earlier, the
    // first opening of the withdrawal page would have used it up.
    await top(page).getByText('提交').click()
    await toastText(page, '修改成功').waitFor()
    await expect.poll(() => topRoute(page)).toBe('pages/widthdraw/widthdraw')

    // The amount is not typed again, so the 100 posted below must have survived the trip to the
    // set-password page.
    await top(page).getByText('提交').click()
    // Released only after the tap, so the tap has to wait for the settings; released sooner, this
    // case would be the same as the other one.
    if (settingsHeld) await demo.release('/web/login/info/withdraw')
    await typePassword(page)
    await toastText(page, '提现成功').waitFor()
    expect(await topRoute(page)).not.toBe('pages/setPayPwd/setPayPwd')
    const posts = await demo.calls('/web/mine/commissionWithdraw', 'POST')
    expect(posts.map((p) => p.body)).toEqual([{ money: '100', password: PAY_PASSWORD, payType: 2, type: 1 }])
    // Still the one message from the first visit, so no second round of setting the password took
    // place.
    expect(await demo.calls('/web/comm/sendSms', 'POST')).toHaveLength(1)
  })
})

describe('withdrawal before the pay password is set', () => {
  it('two taps on "提交" while the settings load open the set-password page once', async () => {
    const page = b.page()
    const { storage, token } = await login({ commission: 236.2 })
    await api('POST', '/web/mine/bindAlipay', token, { zfbAccount: 'linyi@example.com', zfbName: '林一' })
    // Held before the page opens, so that its very first settings request is the one caught.
    await demo.hold('/web/login/info/withdraw', { times: 1 })
    await openOverHome(page, '/pages/widthdraw/widthdraw', storage)
    // Makes sure the request is already waiting at the backend, so both taps below fall while the
    // page has no settings.
    await demo.heldUntilAsked('/web/login/info/withdraw')
    await top(page).locator('[data-test="amount"]').fill('100')
    await top(page).getByText('提交').click()
    await top(page).getByText('提交').click()
    await demo.release('/web/login/info/withdraw')
    await expect.poll(() => topRoute(page)).toBe('pages/setPayPwd/setPayPwd')
    // One step back tells the two outcomes apart: had the set-password page been opened twice, its
    // other copy would now be on top.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/widthdraw/widthdraw')
    // A second opening could also come late, so the route is looked at again once the page has
    // settled.
    await idle(page)
    expect(await topRoute(page)).toBe('pages/widthdraw/widthdraw')
  })
})

describe('ledgers and points', () => {
  it('pages the balance ledger 20 at a time, says "没有更多了" at the end, and shows the refund parts', async () => {
    const page = b.page()
    const { storage } = await login()
    await openOverHome(page, '/pages/paydetail/paydetail', storage)
    const rows = top(page).locator('[data-test="ledger-row"]')
    await expect.poll(() => rows.count()).toBe(20)
    // Each scroll follows a settled row count, so it asks for the next page and does not run into
    // a load under way: 20, then 40, then 45.
    await reachBottom(page)
    await expect.poll(() => rows.count()).toBe(40)
    await reachBottom(page)
    await expect.poll(() => rows.count()).toBe(45)
    // The last page brought 5 rows. This scroll finds nothing further and may only show the toast;
    // the log below must stay at three requests.
    await reachBottom(page)
    await toastText(page, '没有更多了').waitFor()
    expect((await demo.calls('/web/logList', 'GET')).map((c) => c.query.page)).toEqual(['1', '2', '3'])
    await expect.poll(() => rows.first().innerText()).toContain('￥-30')

    await top(page).locator('[data-test="refund-parts"]').first().click()
    const sheet = page.locator('[data-test="parts-sheet"]:visible')
    // The two parts are in different states, one refunded and one still under way, which the texts
    // below tell apart.
    await expect.poll(() => sheet.locator('[data-test="part-row"]').allInnerTexts()).toHaveLength(2)
    expect(await sheet.innerText()).toContain('已退款')
    expect(await sheet.innerText()).toContain('退款中')
  })

  it('shows an empty ledger as empty', async () => {
    const page = b.page()
    const { storage } = await login()
    // Set before the page opens, so that its first request already gets the empty answer.
    await demo.override({ path: '/web/logList', code: 0, result: { list: [], totalPage: 0 } })
    await openOverHome(page, '/pages/paydetail/paydetail', storage)
    await top(page).getByText('暂无明细').waitFor()
  })

  it('converts points into balance: the ratio, "请输入转换积分", "转换成功" and the points reloaded', async () => {
    const page = b.page()
    const { storage } = await login()
    await openOverHome(page, '/pages/myIntegral/myIntegral', storage)
    await expect.poll(() => top(page).locator('[data-test="integral"]').innerText()).toBe('520')
    await top(page).getByText('转换快递费用', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/myCommission/switchBalance/switchBalance')
    await top(page).getByText('转换快递费用比例1000:1').waitFor()
    // `count()` answers at once, so it comes after the ratio is shown; on a page not yet drawn it
    // would be zero for the wrong reason.
    expect(await top(page).getByText('全部转换').count()).toBe(0)
    expect(await top(page).locator('[data-test="submit"]').isDisabled()).toBe(true)
    // A zero enables the button, which an empty field does not, and is refused only when tapped.
    await top(page).locator('[data-test="amount"]').fill('0')
    await top(page).getByText('确定转换').click()
    await toastText(page, '请输入转换积分').waitFor()
    await top(page).locator('[data-test="amount"]').fill('500')
    await top(page).getByText('确定转换').click()
    await toastText(page, '转换成功').waitFor()
    expect((await demo.calls('/web/mine/turnIntegral', 'POST')).map((c) => c.body)).toEqual([{ integral: '500' }])
    await expect.poll(() => topRoute(page)).toBe('pages/myIntegral/myIntegral')
    // 520 less the converted 500 leaves 20. The one logged POST shows that the zero was never
    // sent.
    await expect.poll(() => top(page).locator('[data-test="integral"]').innerText()).toBe('20')
  })
})

describe('team and member pay-in', () => {
  it('pages the team, shows a refused pay-in without success, and posts a double-tapped pay-in once', async () => {
    const page = b.page()
    const { storage } = await login()
    await openOverHome(page, '/pages/team/team', storage)
    const members = top(page).locator('[data-test="member"]')
    await expect.poll(() => members.count()).toBe(15)
    await reachBottom(page)
    await expect.poll(() => members.count()).toBe(18)
    // The list is complete at 15 + 3 = 18. After this scroll the page is left to settle, so that a
    // stray third request would show in the log.
    await reachBottom(page)
    await idle(page)
    expect((await demo.calls('/web/myteam', 'GET')).map((c) => c.query.page)).toEqual(['1', '2'])
    // Counted from zero: the fifth member is the frozen one, and the pay-in below goes to the
    // second.
    expect(await members.nth(4).innerText()).toContain('冻结')

    await members.nth(1).getByText('缴纳').click()
    await expect.poll(() => topRoute(page)).toBe('pages/team/teamRecharge/teamRecharge')
    // Refuses one pay-in only; the double tap further down gets the backend's real answer.
    await demo.override({ path: '/web/recharge', code: 1001, msg: '余额不足，请先充值', times: 1 })
    await top(page).locator('[data-test="amount"]').fill('10')
    await top(page).getByText('确定', { exact: true }).click()
    await toastText(page, '余额不足，请先充值').waitFor()
    // The toast of success must stay away. Looked for at once, a late one would be missed, so the
    // page settles first.
    await idle(page)
    expect(await toastText(page, '缴纳成功').count()).toBe(0)
    expect(await topRoute(page)).toBe('pages/team/teamRecharge/teamRecharge')

    // Drops the refused pay-in and the earlier team pages from the log, so both counts below start
    // from here.
    await demo.clearLog()
    // The 10 typed before is still in the field. The two clicks come in quick succession, and only
    // one may turn into a POST.
    await top(page).getByText('确定', { exact: true }).dblclick()
    await toastText(page, '缴纳成功').waitFor()
    expect(await demo.calls('/web/recharge', 'POST')).toHaveLength(1)
    await expect.poll(() => topRoute(page)).toBe('pages/team/team')
    // With the log cleared, this single entry is a fresh load of the first page after the return
    // to the team.
    await expect.poll(async () => (await demo.calls('/web/myteam', 'GET')).map((c) => c.query.page)).toEqual(['1'])
  })
})
