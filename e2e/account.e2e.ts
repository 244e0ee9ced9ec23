/*
 * Drives the sign-in, registration, recovery, password change and phone-binding screens in a
 * browser and compares what the user sees with what the demo backend logged. A test seeds local
 * storage through `openApp`, acts on fields and buttons found by their text, then reads the route,
 * the stored keys and `demo.calls` for the outcome. Toasts set the pace: a message is awaited and
 * then has to be gone before the next tap, because a masked toast would take that tap. Overrides
 * and holds on the backend go in before the request they are meant for. Steps that use the app's
 * router or the bind host wait for `window.__vantrel` first.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo, idle, openApp, origin, signIn, stored, topRoute, useBrowser, visiblePage } from './harness'

const b = useBrowser()

/**
 * Written without a leading slash, the form `topRoute` reports; tests that open the page directly
 * put the slash in front themselves.
 */
const ACCOUNT_LOGIN = 'pages/login/account_login/account_login'
/**
 * Given to the context of the first test, so that the start without consent takes the iOS way and
 * lands on `pagesPrivacy/index`.
 */
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

/**
 * Needed before any `evaluate` that reaches into `__vantrel`: until the app has set it, reading
 * `.kit` would throw on undefined. The double negation sends back a plain boolean instead of the
 * object.
 */
const hooked = (page: Page) => page.waitForFunction(() => !!(window as any).__vantrel)
/**
 * `hasText` matches a part of the text, so a short text also finds a longer message that contains
 * it. `:visible` leaves out toast elements that stay in the document while hidden.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
/** Waits until no toast shows: the page's masked toasts take every tap while they show. */
const toastsGone = (page: Page) => expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0)
/**
 * The text is matched as a substring, and a click fails when several buttons match, so the text
 * passed has to single out one button on the visible page.
 */
const button = (page: Page, text: string) => visiblePage(page).locator('button', { hasText: text })
/**
 * The placeholder must match whole, but need not be unique: the recovery page has two fields with
 * the same one, which its test tells apart by `nth`. The text goes into the selector unescaped, so
 * it must hold no double quote.
 */
const input = (page: Page, placeholder: string) => visiblePage(page).locator(`input[placeholder="${placeholder}"]`)

/** The code the demo "texted" to a phone (it prints codes; the app never sees them). */
async function smsCode(phone: string): Promise<string> {
  // Fetched by the test process, not by the page, so this request does not pass through the app.
  // Call it after the SMS for that phone was sent, or there is no new code to read.
  const res = await fetch(`${origin}/ht/demo/lastSmsCode/${phone}`)
  return ((await res.json()) as { data: string }).data
}

/** Ticks the agreement and signs in as the demo user on the account login page. */
async function logInAsDemo(page: Page): Promise<void> {
  // The tap toggles, so this helper expects a page whose agreement is still unticked; on a ticked
  // one it would untick it and the login would be refused.
  await visiblePage(page).locator('[data-test="agree"]').click()
  await input(page, '请输入账号').fill('demo')
  await input(page, '请输入密码').fill('Demo1234')
  // Returns straight after the tap without waiting for an answer, which lets callers go on to a
  // success, a refusal or a dropped request alike.
  await button(page, '登录').click()
}

/** On the change page: "原密码" shows, the demo password changes and "修改成功" is told. */
async function changeDemoPassword(page: Page): Promise<void> {
  // The old-password row depends on `isPassword` in the user record, so this wait also covers the
  // loading of that record.
  await visiblePage(page).getByText('原密码').waitFor()
  await input(page, '输入原密码').fill('Demo1234')
  await input(page, '输入新密码').fill('Other999')
  await input(page, '重复输入新密码').fill('Other999')
  await button(page, '保存').click()
  await toast(page, '修改成功').waitFor()
  // Takes the first logged change, so no earlier one may be in the log. The exact comparison also
  // proves that the repeated password is not sent: three fields are filled, two values are posted.
  const [change] = await demo.calls('/web/mine/modifyPsd', 'POST')
  expect(change.body).toEqual({ newPassword: 'Other999', password: 'Demo1234' })
}

/** The app's own stored keys (the kit's consent answer left out). */
const appKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => !k.startsWith('__kit.')).sort())

describe('account pages', () => {
  it('first start on iOS without consent: the policy popup, then the account login page with "其他登录"', async () => {
    // User agent, touch and mobile mode are fixed when a context is created, so the shared page
    // cannot be turned into an iPhone; the test makes a context of its own in the same browser.
    const context = await b.context().browser()!.newContext({
      viewport: { width: 390, height: 844 },
      userAgent: IPHONE_UA,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    const page = await context.newPage()
    try {
      await openApp(page)
      const popup = page.locator('.consent.van-popup:visible')
      await popup.waitFor()
      expect(await topRoute(page)).toBe('pagesPrivacy/index')
      expect(await popup.textContent()).toContain('Vantrel隐私政策')
      // Compares the whole list, so the order counts too: the refusal comes before the consent.
      await expect.poll(() => popup.locator('button').allInnerTexts()).toEqual(['不同意', '同意并继续'])
      // A tap beside the popup does not close it.
      await page.mouse.click(8, 8)
      // That nothing happens cannot be awaited, so a popup that was closing gets 400 ms to
      // disappear before its visibility is read.
      await page.waitForTimeout(400)
      expect(await popup.isVisible()).toBe(true)
      // `stored` reads '' while the key is not set: neither showing the popup nor the tap beside
      // it may count as an answer.
      expect(await stored(page, 'hasAgreedPrivacy')).toBe('')
      await popup.locator('button', { hasText: '同意并继续' }).click()
      await expect.poll(() => topRoute(page)).toBe(ACCOUNT_LOGIN)
      expect(await stored(page, 'hasAgreedPrivacy')).toBe(true)
      await visiblePage(page).getByText('账号登录').waitFor()
      await visiblePage(page).getByText('其他登录').waitFor()
      // Asks for at least one call and leaves the exact number open.
      expect(await demo.calls('/web/comm/sjSwitch', 'GET')).not.toHaveLength(0)
    } finally {
      // The context was created by this test, so it is closed here, also when an expectation above
      // has thrown.
      await context.close()
    }
  })

  it('the agreement text ticks and unticks the tick; its document links open without ticking', async () => {
    const page = b.page()
    // With consent stored but no token, an empty hash leads to the account login page.
    await openApp(page, '', { hasAgreedPrivacy: true })
    await expect.poll(() => topRoute(page)).toBe(ACCOUNT_LOGIN)
    const tick = visiblePage(page).locator('[data-test="agree"]')
    const text = visiblePage(page).getByText('我已阅读并同意《')
    await text.click()
    await expect.poll(() => tick.getAttribute('src')).toContain('tick_on')
    // The state is shown twice, by the picture's source and by the checkbox role, and both have to
    // agree; otherwise a screen reader would tell something else than the screen shows.
    expect(await visiblePage(page).getByRole('checkbox').isChecked()).toBe(true)
    await text.click()
    await expect.poll(() => tick.getAttribute('src')).toContain('tick_off')
    // `exact` restricts the match to an element whose whole text is the link's, so the agreement
    // sentence around it cannot be tapped by mistake.
    await visiblePage(page).getByText('隐私协议', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesPrivacy/privacy')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(ACCOUNT_LOGIN)
    // The tick was off before the link was tapped. Had the tap also reached the agreement text, it
    // would be on now.
    expect(await tick.getAttribute('src')).toContain('tick_off')
    expect(await visiblePage(page).getByRole('checkbox').isChecked()).toBe(false)
  })

  it('password login: the checks in order, the login, the home tab 1500 ms later and the token header', async () => {
    const page = b.page()
    await openApp(page, '', { hasAgreedPrivacy: true })
    await expect.poll(() => topRoute(page)).toBe(ACCOUNT_LOGIN)
    const login = button(page, '登录')
    // Each tap on the login button leaves one thing fewer missing: first the agreement, then the
    // account, then the password. The message shown therefore proves the order of the checks.
    await login.click()
    await toast(page, '请先同意协议').waitFor()
    await visiblePage(page).locator('[data-test="agree"]').click()
    await toastsGone(page)
    await login.click()
    await toast(page, '请输入登录账号').waitFor()
    await input(page, '请输入账号').fill('demo')
    await toastsGone(page)
    await login.click()
    await toast(page, '请输入密码').waitFor()
    await input(page, '请输入密码').fill('Demo1234')
    await toastsGone(page)
    await login.click()
    await toast(page, '登录成功').waitFor()
    // The first logged login must already be complete. Had one of the three refused taps posted
    // something, that incomplete body would come first and the comparison would fail.
    const [call] = await demo.calls('/web/login/loginNew', 'POST')
    expect(call.body).toEqual({ account: 'demo', password: 'Demo1234', deviceType: 0 })
    // The password belongs in the body alone; in the query it would become part of the URL.
    expect(call.query).not.toHaveProperty('password')
    expect(await stored(page, 'token')).toMatch(/^[0-9a-f]{32}$/)
    expect(await stored(page, 'expireDate')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    await expect.poll(() => topRoute(page)).toBe('pages/home/home')
    // This request serves as the time mark for the home tab. Both times come from the demo's log,
    // so they can be subtracted; the bound of 1400 leaves 100 ms of slack under the 1500 ms pause.
    const [gray] = await demo.calls('/web/comm/grayGroup', 'GET')
    expect(gray.time - call.time).toBeGreaterThanOrEqual(1400)
    const token = await stored(page, 'token')
    expect(gray.headers.token).toBe(token)
    // The next foreground reloads the user with the new login.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    // Other reloads of the user may be in the log, so one request that carries the new token is
    // enough.
    await expect.poll(async () => (await demo.calls('/web/login/info')).some((e) => e.headers.token === token)).toBe(true)
  })

  it('a pasted password of 70 characters stays whole in its field and is refused with "密码不能超过64个字符"', async () => {
    const page = b.page()
    await openApp(page, '', { hasAgreedPrivacy: true })
    await expect.poll(() => topRoute(page)).toBe(ACCOUNT_LOGIN)
    await visiblePage(page).locator('[data-test="agree"]').click()
    await input(page, '请输入账号').fill('demo')
    // Six characters over the bound of 64.
    const pasted = 'P'.repeat(70)
    await input(page, '请输入密码').fill(pasted)
    // The field must not cut the paste to 64 characters: the user would then submit a different
    // password from the one pasted, without being told.
    await expect.poll(() => input(page, '请输入密码').inputValue()).toBe(pasted)
    await toastsGone(page)
    await button(page, '登录').click()
    await toast(page, '密码不能超过64个字符').waitFor()
    expect(await input(page, '请输入密码').inputValue()).toBe(pasted)
    // The refusal comes from the page itself, before a request is made.
    expect(await demo.calls('/web/login/loginNew', 'POST')).toHaveLength(0)
  })

  it('the change page keeps a 70-character new password and tells its bound; a 1-character one is told too, nothing is sent', async () => {
    const login = await signIn()
    const page = b.page()
    await openApp(page, '/pages/changePwd/changePwd', { ...login, hasAgreedPrivacy: true })
    await visiblePage(page).getByText('原密码').waitFor()
    await input(page, '输入原密码').fill('Demo1234')
    // One value lies above the upper bound (70 against 64), the other below the lower one (1
    // against 6). Both fields get the same text, so the message cannot come from a mismatch
    // between them.
    for (const [typed, message] of [
      ['n'.repeat(70), '密码不能超过64个字符'],
      ['n', '密码不能少于6个字符'],
    ]) {
      await input(page, '输入新密码').fill(typed)
      await input(page, '重复输入新密码').fill(typed)
      await expect.poll(() => input(page, '输入新密码').inputValue()).toBe(typed)
      // Besides freeing the button, this clears the message of the previous round before the next
      // one is looked for.
      await toastsGone(page)
      await button(page, '保存').click()
      await toast(page, message).waitFor()
    }
    expect(await demo.calls('/web/mine/modifyPsd', 'POST')).toHaveLength(0)
  })

  it('a login answered with code 1001 shows its message and stores nothing', async () => {
    // Set before the page opens, so the login tapped later meets this answer instead of the demo's
    // own.
    await demo.override({ path: '/web/login/loginNew', code: 1001, msg: '账号需要重新授权' })
    const page = b.page()
    await openApp(page, `/${ACCOUNT_LOGIN}`, { hasAgreedPrivacy: true })
    await logInAsDemo(page)
    await toast(page, '账号需要重新授权').waitFor()
    // Waiting until the toast has gone gives a token stored late, or a move to another page, time
    // to show up in the two checks below.
    await toastsGone(page)
    expect(await stored(page, 'token')).toBe('')
    expect(await topRoute(page)).toBe(ACCOUNT_LOGIN)
  })

  it('a past expireDate leads through the login page, which keeps only registerCode', async () => {
    const page = b.page()
    // The expiry lies in the past while a token is present. The other keys are there to be
    // cleared, so that the list read afterwards tells what the login page keeps.
    await openApp(page, '', {
      token: 'expired-token',
      expireDate: '2001-01-01 00:00:00',
      hasAgreedPrivacy: true,
      registerCode: 'KEEP1',
      autoSave: false,
      sendAddr: { senderName: '张三' },
    })
    await expect.poll(() => topRoute(page)).toBe(ACCOUNT_LOGIN)
    await visiblePage(page).getByText('账号登录').waitFor()
    // The exact list shows that the consent answer is removed as well; `appKeys` leaves out the
    // kit's own keys, which may remain.
    expect(await appKeys(page)).toEqual(['registerCode'])
    expect(await stored(page, 'registerCode')).toBe('KEEP1')

    await hooked(page)
    // The rounds build on each other. With both parameters `shareCode` wins and S1 is kept;
    // `inviter` alone then replaces it with I2; with no parameter the stored I2 stays.
    for (const [query, kept] of [
      ['?shareCode=S1&inviter=I1', 'S1'],
      ['?inviter=I2', 'I2'],
      ['', 'I2'],
    ]) {
      // `reLaunch` is called with a bare url string, whereas `navigateTo` elsewhere gets an object
      // with a `url` field.
      await page.evaluate((url) => (window as any).__vantrel.kit.reLaunch(url), `/pages/login/login${query}`)
      await expect.poll(() => topRoute(page)).toBe(ACCOUNT_LOGIN)
      expect(await stored(page, 'registerCode')).toBe(kept)
      expect(await appKeys(page)).toEqual(['registerCode'])
    }
  })

  it('registration with ?shareCode=ABC: phone check, SMS countdown, password check, registration and home', async () => {
    const page = b.page()
    await openApp(page, '/pages/register/register?shareCode=ABC')
    await visiblePage(page).locator('[data-test="share-code"]').getByText('ABC').waitFor()
    const sms = visiblePage(page).locator('button.sms')
    // One digit short, so the page refuses it and no SMS is requested.
    await input(page, '输入手机号码').fill('1391234567')
    await sms.click()
    await toast(page, '手机号格式错误').waitFor()
    expect(await demo.calls('/web/comm/sendSms')).toHaveLength(0)

    await input(page, '输入手机号码').fill('13912345678')
    await sms.click()
    await toast(page, '发送成功').waitFor()
    expect((await demo.calls('/web/comm/sendSms', 'POST'))[0].body).toEqual({ phone: '13912345678' })
    // The countdown starts at 120; 119 is accepted too, because a second may pass before the text
    // is read.
    await expect.poll(() => sms.textContent()).toMatch(/^1(20|19)s重新发送$/)
    // A tap during the countdown has no effect: the number of SMS requests stays at one.
    await sms.click()
    expect(await demo.calls('/web/comm/sendSms')).toHaveLength(1)

    await input(page, '输入登录密码').fill('Pw123456')
    await input(page, '重复输入登录密码').fill('Pw654321')
    await visiblePage(page).locator('[data-test="agree"]').click()
    // Read only now, after the SMS request, since the code is made by that request.
    await input(page, '输入短信验证码').fill(await smsCode('13912345678'))
    await toastsGone(page)
    await button(page, '确认注册').click()
    await toast(page, '两次密码输入不一致').waitFor()
    expect(await demo.calls('/web/login/regist')).toHaveLength(0)

    // Only the repeated password changes; the other fields keep their values, so the mismatch was
    // the one thing that held the registration back.
    await input(page, '重复输入登录密码').fill('Pw123456')
    await toastsGone(page)
    await button(page, '确认注册').click()
    await toast(page, '注册成功').waitFor()
    const [regist] = await demo.calls('/web/login/regist', 'POST')
    // A partial match, as the body carries further fields. `key` differs from run to run, so just
    // its shape is checked: 16 hexadecimal digits.
    expect(regist.body).toMatchObject({ account: '13912345678', password: 'Pw123456', shareCode: 'ABC' })
    expect(regist.body.key).toMatch(/^[0-9a-f]{16}$/)
    // No login button is tapped: after a successful registration the page signs in by itself with
    // the same account and password.
    await expect.poll(async () => (await demo.calls('/web/login/loginNew', 'POST')).length).toBe(1)
    const [login] = await demo.calls('/web/login/loginNew', 'POST')
    expect(login.time - regist.time).toBeGreaterThanOrEqual(450)
    expect(login.body).toEqual({ account: '13912345678', password: 'Pw123456', deviceType: 0 })
    await expect.poll(() => topRoute(page)).toBe('pages/home/home')
    expect(await stored(page, 'token')).toMatch(/^[0-9a-f]{32}$/)
  })

  it('recovery: look-up in one segment, masked phone, countdown, cleared look-up, reset and the login page', async () => {
    const page = b.page()
    await openApp(page, '/pages/forgotPwd/forgotPwd', { hasAgreedPrivacy: true })
    const account = input(page, '请输入你的账户')
    const sms = visiblePage(page).locator('[data-test="sms"]')
    const masked = visiblePage(page).locator('[data-test="check-mobile"]')
    await account.waitFor()
    // Two taps show the order of the checks: first the account has to be filled in, then its phone
    // has to be looked up.
    await sms.click()
    await toast(page, '请输入你的账户').waitFor()
    await account.fill('demo')
    await toastsGone(page)
    await sms.click()
    await toast(page, '请先查询接收验证码的手机号').waitFor()

    // The slash and the question mark must arrive encoded. Sent raw, the name would split into two
    // path segments and a query, and this override would not be met.
    await demo.override({ path: '/web/login/checkUsername/a%2Fb%3Fc', code: 0, data: '13812345678' })
    await account.fill('a/b?c')
    await button(page, '查询').click()
    // The first three and the last four digits stay readable, with four stars between them.
    await expect.poll(() => masked.textContent()).toBe('138****5678')
    expect(await demo.calls('/web/login/checkUsername/a%2Fb%3Fc', 'GET')).toHaveLength(1)
    // One more character makes it another account, so the phone found for the old one has to go; a
    // code could otherwise be sent to the wrong person's phone.
    await account.fill('a/b?cd')
    await expect.poll(() => masked.textContent()).toBe('')

    await account.fill('demo')
    await button(page, '查询').click()
    // The same number as after the first look-up, but the field was seen empty in between, so it
    // can only come from the new answer.
    await expect.poll(() => masked.textContent()).toBe('138****5678')
    await sms.click()
    await expect.poll(() => sms.textContent()).toMatch(/^(60|59)s$/)
    await toastsGone(page)
    // Unlike the registration page, this one answers a tap during the countdown with a message;
    // again no second SMS is requested.
    await sms.click()
    await toast(page, '请稍后再试').waitFor()
    expect(await demo.calls('/web/comm/sendSms')).toHaveLength(1)

    await input(page, '请输入短信验证码').fill(await smsCode('13812345678'))
    await input(page, '请输入密码').nth(0).fill('NewPw888')
    await input(page, '请输入密码').nth(1).fill('NewPw888')
    await toastsGone(page)
    // Taken before the tap, so the span measured below includes the request itself; 1000 ms is a
    // lower bound, not the exact pause.
    const submitted = Date.now()
    await button(page, '提交').click()
    await toast(page, '修改成功').waitFor()
    const [reset] = await demo.calls('/web/login/forgotPsd', 'POST')
    // The full number from the look-up is posted, although the page shows just its masked form.
    expect(reset.body).toMatchObject({ account: 'demo', mobile: '13812345678', password: 'NewPw888' })
    // The login page follows only after a while: still the same page a second after the tap.
    await expect.poll(() => topRoute(page)).toBe(ACCOUNT_LOGIN)
    expect(Date.now() - submitted).toBeGreaterThanOrEqual(1000)
  })

  it('change of password: "原密码" only with isPassword, then the token goes and the login page follows', async () => {
    const login = await signIn()
    // `times: 1` limits the answer to one read of the user, so the first opening sees a user
    // without a login password and the next read gets the demo user's real record.
    await demo.override({ path: '/web/login/info', code: 0, data: { nickname: '小维', isPassword: false, isVerify: true }, times: 1 })
    const page = b.page()
    await openApp(page, '/pages/changePwd/changePwd', { ...login, hasAgreedPrivacy: true })
    await input(page, '输入新密码').waitFor()
    // The label's absence proves something only after a late user record has had time to bring it
    // up, hence the fixed 500 ms.
    await page.waitForTimeout(500)
    expect(await visiblePage(page).getByText('原密码').count()).toBe(0)

    await hooked(page)
    await page.evaluate(() => (window as any).__vantrel.kit.reLaunch('/pages/changePwd/changePwd'))
    // The next show reloads the real user, who has a login password.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    await changeDemoPassword(page)
    // Read before the route is checked: the token is already gone while the success message shows,
    // not only once the login page is up.
    expect(await stored(page, 'token')).toBe('')
    await expect.poll(() => topRoute(page)).toBe(ACCOUNT_LOGIN)
  })

  it('the phone-binding gate: the dialog and its checks, the binding, then a tap that passes at once', async () => {
    const login = await signIn()
    // The one overridden read reports an unbound phone, which makes the gate stop the tap; the
    // reload after the binding gets the real record.
    await demo.override({ path: '/web/login/info', code: 0, data: { nickname: '小维', isVerify: false }, times: 1 })
    const page = b.page()
    await openApp(page, '/pagesPrivacy/userAgreement', { ...login, hasAgreedPrivacy: true })
    await hooked(page)
    // The gate decides on the user record, so the overridden answer has to be asked for and taken
    // in before the button is tapped.
    await expect.poll(async () => (await demo.calls('/web/login/info')).length).toBeGreaterThan(0)
    await idle(page)
    // Puts a button behind the gate into the page, with a counter of the taps that were let
    // through.
    await page.evaluate(() => (window as any).__vantrel.mountBindHost())
    const count = page.locator('[data-test="bind-count"]')
    await page.locator('.bind-host-button').click()
    const dialog = page.locator('[data-test="phone-modal"]')
    await dialog.getByText('绑定您的手机号').waitFor()
    expect(await count.textContent()).toBe('0')

    const phone = dialog.locator('input[placeholder="请输入手机号"]')
    const code = dialog.locator('input[placeholder="请输入验证码"]')
    const sms = dialog.locator('button.sms')
    // Ten digits fail on length; the next number has eleven but starts with 12 and fails on
    // format. The two cases have separate messages.
    await phone.fill('1381234567')
    await sms.click()
    await toast(page, '手机号位数不正确').waitFor()
    await phone.fill('12812345678')
    await toastsGone(page)
    await sms.click()
    await toast(page, '输入手机号格式不正确').waitFor()
    expect(await demo.calls('/web/comm/sendSms')).toHaveLength(0)
    await phone.fill('13700001111')
    // A code typed in without one having been requested must be refused, even though both fields
    // are filled.
    await code.fill('123456')
    await toastsGone(page)
    await dialog.locator('button.confirm').click()
    await toast(page, '请先获取邀请码').waitFor()

    await toastsGone(page)
    await sms.click()
    await expect.poll(() => sms.textContent()).toMatch(/^(60|59)s$/)
    await code.fill(await smsCode('13700001111'))
    // The answer is held back so that the loading toast stays up long enough to be seen; the
    // release below lets the binding finish.
    await demo.hold('/web/third/wxBindPhone', { times: 1 })
    await dialog.locator('button.confirm').click()
    await page.locator('.van-toast:visible', { hasText: '绑定中' }).waitFor()
    await demo.release('/web/third/wxBindPhone')
    // The counter goes from 0 to 1 without another tap: the tap that opened the dialog is carried
    // out once the phone is bound.
    await expect.poll(() => count.textContent()).toBe('1')
    const [bind] = await demo.calls('/web/third/wxBindPhone', 'POST')
    // `code` and `key` are compared with themselves, so their values are not checked; the line
    // pins the other values and that there are no further fields.
    expect(bind.body).toEqual({ phone: '13700001111', code: bind.body.code, key: bind.body.key, bindType: 1, smallAppid: '', type: 2 })
    const token = await stored(page, 'token')
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    // The binding replaces the token, while the expiry date of the login stays as it was.
    expect(token).not.toBe(login.token)
    expect(await stored(page, 'expireDate')).toBe(login.expireDate)
    expect(await dialog.count()).toBe(0)

    // The user record reloads after the binding; the gate then lets a tap through at once.
    await expect.poll(async () => (await demo.calls('/web/login/info')).some((e) => e.headers.token === token)).toBe(true)
    await idle(page)
    await page.locator('.bind-host-button').click()
    await expect.poll(() => count.textContent()).toBe('2')
    expect(await dialog.count()).toBe(0)
  })

  it('right after an in-app login the user is known: the phone gate lets a verified user through and a password change succeeds', async () => {
    const page = b.page()
    await openApp(page, `/${ACCOUNT_LOGIN}`, { hasAgreedPrivacy: true })
    await logInAsDemo(page)
    await expect.poll(() => topRoute(page)).toBe('pages/home/home')
    const token = await stored(page, 'token')
    await expect.poll(async () => (await demo.calls('/web/login/info')).some((e) => e.headers.token === token)).toBe(true)

    // The demo user's phone is bound: the gate passes at once, without the dialog.
    await hooked(page)
    await idle(page)
    // The unmount function cannot be copied out of the page, so a handle to it is kept; a plain
    // `evaluate` would lose it.
    const unmount = await page.evaluateHandle(() => (window as any).__vantrel.mountBindHost())
    await page.locator('.bind-host-button').click()
    await expect.poll(() => page.locator('[data-test="bind-count"]').textContent()).toBe('1')
    expect(await page.locator('[data-test="phone-modal"]').count()).toBe(0)
    await unmount.evaluate((fn: () => void) => fn())

    await page.evaluate(() => (window as any).__vantrel.kit.navigateTo({ url: '/pages/changePwd/changePwd' }))
    await changeDemoPassword(page)
    await expect.poll(() => topRoute(page)).toBe(ACCOUNT_LOGIN)
  })

  it.each([
    ['a code-0 login without token shows "登录失败"', { code: 0, msg: '登录成功', data: { expireDate: '2099-01-01 00:00:00' } }, '登录失败'],
    ['an aborted login shows "请求失败,请稍后重试"', { drop: true }, '请求失败,请稍后重试'],
  ])('%s and stores nothing', async (_name, answer, text) => {
    // The first row's answer has code 0 and a success message but no token; the second gets no
    // answer at all. Neither may count as a login.
    await demo.override({ path: '/web/login/loginNew', ...answer })
    const page = b.page()
    await openApp(page, `/${ACCOUNT_LOGIN}`, { hasAgreedPrivacy: true })
    await logInAsDemo(page)
    await toast(page, text).waitFor()
    // The first row's answer itself says "登录成功", so this proves that the page does not pass that
    // message on when the token is missing.
    expect(await page.locator('.van-toast:visible', { hasText: '登录成功' }).count()).toBe(0)
    await toastsGone(page)
    expect(await stored(page, 'token')).toBe('')
    expect(await topRoute(page)).toBe(ACCOUNT_LOGIN)
  })

  it('recovery: three quick taps on "查询" with a 3 s answer send one request', async () => {
    // With the answer held back, the second and third tap fall while the first request is still
    // open, whatever the speed of the machine.
    await demo.hold('/web/login/checkUsername/demo')
    const page = b.page()
    await openApp(page, '/pages/forgotPwd/forgotPwd', { hasAgreedPrivacy: true })
    await input(page, '请输入你的账户').fill('demo')
    const lookUp = button(page, '查询')
    for (let i = 0; i < 3; i++) await lookUp.click()
    await demo.heldUntilAsked('/web/login/checkUsername/demo')
    await demo.release('/web/login/checkUsername/demo')
    await expect.poll(() => visiblePage(page).locator('[data-test="check-mobile"]').textContent()).toBe('138****5678')
    expect(await demo.calls('/web/login/checkUsername/demo', 'GET')).toHaveLength(1)
  })

  it('registration: an 11-letter phone is refused before any request; every row has its label', async () => {
    const page = b.page()
    await openApp(page, '/pages/register/register', { hasAgreedPrivacy: true })
    const phone = input(page, '输入手机号码')
    await phone.fill('abcdefghijk')
    // Eleven letters would pass a check on length alone; the field drops them as they are typed,
    // so nothing is left.
    await expect.poll(() => phone.inputValue()).toBe('')
    await visiblePage(page).locator('button.sms').click()
    await toast(page, '手机号格式错误').waitFor()
    expect(await demo.calls('/web/comm/sendSms')).toHaveLength(0)
    expect(await visiblePage(page).locator('.row .label').allInnerTexts()).toEqual(['手机号', '登录密码', '确认登录密码', '邀请码', '验证码'])
    // A pasted number keeps its digits only.
    await phone.fill('139-1234 5678')
    // Thirteen characters were pasted; without the hyphen and the blank the eleven digits remain.
    await expect.poll(() => phone.inputValue()).toBe('13912345678')
  })

  it('an agreement with hostile HTML shows its text and runs nothing', async () => {
    const page = b.page()
    const errors: string[] = []
    // Listening starts before the app opens, so an error thrown at any point of the test is
    // collected.
    page.on('pageerror', (e) => errors.push(e.message))
    await openApp(page, `/${ACCOUNT_LOGIN}`, { hasAgreedPrivacy: true })
    await hooked(page)
    // The three probes write different numbers, so a value left in `window.__pwned` would tell
    // which one ran: the image's handler, the script or the link.
    const html =
      '<p>会员协议正文 A&B=C #1</p><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
      '<a href="javascript:window.__pwned=3">条款链接</a>'
    // The text holds `&`, `=` and `#`, which would end the parameter or start a fragment if the
    // content were not encoded into the url.
    await page.evaluate(
      (url) => (window as any).__vantrel.kit.navigateTo({ url }),
      `/pagesAgreement/pagesAgreement?content=${encodeURIComponent(html)}`,
    )
    await expect.poll(() => topRoute(page)).toBe('pagesAgreement/pagesAgreement')
    const body = visiblePage(page).locator('.rich-text')
    await body.getByText('会员协议正文 A&B=C #1').waitFor()
    // The link's text has to survive, and the tap gives a script address left in it the chance to
    // run.
    await body.getByText('条款链接').click()
    await page.waitForTimeout(300)
    const markup = await body.innerHTML()
    // The markup is checked besides the effect, as a handler could remain in the page without
    // having fired yet.
    expect(markup).not.toMatch(/onerror|<script|javascript:/i)
    expect(await body.locator('img').count()).toBe(0)
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined()
    expect(errors).toEqual([])
  })
})
