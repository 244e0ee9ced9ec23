/*
 * Drives the send form in a real browser against the demo server, both on its own page and inside
 * the tabbed hub, and checks what a user reads there. A test signs in over HTTP, may override a
 * server answer, and only then opens the app with the login and any saved records as its storage,
 * because the page reads both while it loads. After that it works through locators, which search
 * the page anew at each use and so follow tab changes and reopened popups. Results that arrive
 * late are polled; values that come with them are read once.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo, idle, openApp, origin, settled, stored, useBrowser, visiblePage } from './harness'
import { spacedRecipient as recipient, spacedSender as sender } from './send-fixtures'

/**
 * Called at the top level, so the three groups below share it, while each test asks it for a page
 * only when it runs.
 */
const b = useBrowser()

/**
 * Signs in by a direct request instead of through the login page and returns the storage entries
 * that make the app start signed in. Tests spread further entries, such as `sendAddr` or
 * `autoSave`, over the result.
 */
async function signIn(): Promise<Record<string, unknown>> {
  const res = await fetch(`${origin}/ht/web/login/loginNew`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: 'demo', password: 'Demo1234', deviceType: 0 }),
  })
  const { data } = (await res.json()) as { data: { token: string; expireDate: string } }
  // Drops the sign-in from the request log, so that later counts cover only what the opened page
  // asked for.
  await demo.clearLog()
  return { token: data.token, expireDate: data.expireDate, hasAgreedPrivacy: true }
}

/**
 * The two routes take different query names: the single form reads its mode from `expressType`,
 * the hub its tab from `type`.
 */
const SEND_PAGE = '/pagesExpress/create-express/create-express'
const HUB = '/pagesExpress/hot-express/hot-express'

/**
 * The `:visible` filter leaves hidden forms out, so in the hub this means the form of the current
 * tab. After a tab change the same call finds the other form.
 */
const form = (page: Page) => visiblePage(page).locator('.create-express:visible')
const toastText = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
/**
 * Searches the whole document, not just the visible page. `cls` is one class name without its dot,
 * since it is put straight into the selector.
 */
const popup = (page: Page, cls: string) => page.locator(`.${cls}:visible`)

describe('send page', () => {
  it('loads pickup days and coupons side by side and shows the empty form', async () => {
    const page = b.page()
    const login = await signIn()
    await openApp(page, `${SEND_PAGE}?expressType=1`, login)
    const f = form(page)
    await f.waitFor()
    // The coupon name appears once the coupons are in, so waiting for it lets the texts below be
    // read a single time.
    await expect.poll(() => f.locator('.info-coupon-name').innerText()).toBe('优惠券')
    const text = await f.innerText()
    for (const t of ['寄件人信息', '收件人信息', '复制完整信息，自动智能填写', '物品信息', '必填', '请填写物品信息', '派送方式', '系统默认', '跟随系统', '当前选择渠道：--', '预估运费：￥0.00'])
      expect(text).toContain(t)
    expect(await f.locator('.info-coupon-price').innerText()).toBe('5.00')
    const coupons = await demo.calls('/web/getCouponList', 'GET')
    expect(coupons).toHaveLength(1)
    // Query values are compared as strings, as they travel in the URL.
    expect(coupons[0].query).toMatchObject({ page: '1', limit: '30', type: '2' })
    expect(await demo.calls('/web/pickupTimesIntelligence', 'GET')).toHaveLength(1)
  })

  it('reads "暂无优惠券" without coupons and does not open the picker', async () => {
    const page = b.page()
    const login = await signIn()
    // Must be set before the app opens, as the list is requested during loading. This endpoint
    // carries its list under `result`, whereas the pickup days come under `data`.
    await demo.override({ path: '/web/getCouponList', code: 0, result: { list: [], totalPage: 0 } })
    await openApp(page, `${SEND_PAGE}?expressType=1`, login)
    const coupon = form(page).locator('.info-coupon')
    await expect.poll(() => coupon.innerText()).toContain('暂无优惠券')
    await coupon.click()
    // A count of 0 would also hold just after the click, before a picker had time to open, so the
    // page has to come to rest first.
    await settled(page)
    expect(await popup(page, 'coupon-picker').count()).toBe(0)
  })

  it('restores the saved inputs and writes the goods back without photos', async () => {
    const page = b.page()
    const login = await signIn()
    // A blob URL dies with the document that made it, so a stored photo is useless after a reload.
    // The saved goods must therefore lose `imgsList` but keep the rest, including the weight as
    // the string '2'.
    const mailGoods = { goods: '文件', weight: '2', volume: 0.001, packageNum: 1, imgsList: ['blob:gone'] }
    await openApp(page, `${SEND_PAGE}?expressType=1`, { ...login, sendAddr: sender, receiveAddr: recipient, mailGoods })
    const f = form(page)
    await expect.poll(() => f.locator('.address-row--send .address-name').innerText()).toBe('张三 13800000001')
    expect(await f.locator('.address-row--receive .address-name').innerText()).toBe('李四 13900000002')
    expect(await f.locator('.address-row--receive .address-text').innerText()).toBe(recipient.receiveAddress)
    expect(await f.locator('.goods-row-value').innerText()).toBe('2kg/文件')
    const saved = (await stored(page, 'mailGoods')) as Record<string, unknown>
    expect(saved).toMatchObject({ goods: '文件', weight: '2' })
    expect(saved).not.toHaveProperty('imgsList')
  })

  it('with autoSave off keeps nothing', async () => {
    const page = b.page()
    const login = await signIn()
    await openApp(page, `${SEND_PAGE}?expressType=2`, { ...login, autoSave: false })
    await form(page).waitFor()
    // Nothing was stored, yet the freight form shows goods of its own. Waiting for them makes sure
    // the form had something it could have saved before the keys are checked.
    await expect.poll(() => form(page).locator('.goods-row-value').innerText()).toBe('61kg/日用品')
    for (const key of ['sendAddr', 'receiveAddr', 'mailGoods', 'logisticsGoods']) expect(await stored(page, key)).toBe('')
  })

  it('swaps the sender and the recipient', async () => {
    const page = b.page()
    const login = await signIn()
    await openApp(page, `${SEND_PAGE}?expressType=1`, { ...login, sendAddr: sender })
    const f = form(page)
    await expect.poll(() => f.locator('.address-row--send .address-name').innerText()).toBe('张三 13800000001')
    await f.locator('.address-swap').click()
    await expect.poll(() => f.locator('.address-row--receive .address-name').innerText()).toBe('张三 13800000001')
    // The recipient was empty, so the swap leaves the sender row with its placeholder: both sides
    // moved, not just one copied.
    expect(await f.locator('.address-row--send .address-name').innerText()).toBe('寄件人信息')
  })
})

describe('send hub', () => {
  it('keeps each tab its own inputs, hides the freight address block on scroll, and marks no tab for type 7', async () => {
    const page = b.page()
    const login = await signIn()
    await openApp(page, HUB, { ...login, sendAddr: sender })
    const tabs = visiblePage(page).locator('.g-tab')
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['寄快递', '寄物流', '批量寄', '得物寄件'])
    expect(await visiblePage(page).locator('.g-tab--active').innerText()).toBe('寄快递')

    // Swapping empties the sender of the first tab only. The second tab must still show the stored
    // sender, and the first must still be empty on return.
    await form(page).locator('.address-swap').click()
    await expect.poll(() => form(page).locator('.address-row--send .address-name').innerText()).toBe('寄件人信息')
    await tabs.nth(1).click()
    await expect.poll(() => form(page).getAttribute('data-mode')).toBe('2')
    expect(await form(page).locator('.address-row--send .address-name').innerText()).toBe('张三 13800000001')
    await tabs.nth(0).click()
    await expect.poll(() => form(page).locator('.address-row--send .address-name').innerText()).toBe('寄件人信息')

    await tabs.nth(1).click()
    const scroller = visiblePage(page).locator('[data-kit-scroller]')
    // Adds height so that the scroller can reach 121; a scroll position is cut off at the end of
    // the content.
    await scroller.evaluate((el) => {
      const spacer = document.createElement('div')
      spacer.style.height = '3000px'
      el.firstElementChild?.appendChild(spacer)
    })
    const block = form(page).locator('.select-address')
    // The callback runs in the browser and cannot see `top`, so the value is passed as an
    // argument.
    const scrollTo = (top: number) => scroller.evaluate((el, t) => el.scrollTo({ top: t }), top)
    // Hiding and showing have different thresholds: the block is gone at 121, stays gone at 5 and
    // returns at 4.
    await scrollTo(121)
    await expect.poll(() => block.count()).toBe(0)
    await scrollTo(5)
    // The block is already absent, so a poll would pass at once. The pause gives a wrong return at
    // 5 time to show.
    await page.waitForTimeout(200)
    expect(await block.count()).toBe(0)
    await scrollTo(4)
    await expect.poll(() => block.count()).toBe(1)

    const other = await b.context().newPage()
    await openApp(other, `${HUB}?type=7`)
    await visiblePage(other).locator('.g-tab').first().waitFor()
    expect(await visiblePage(other).locator('.g-tab--active').count()).toBe(0)
    expect(await form(other).count()).toBe(0)
  })

  it('opens at the 得物 tab with type 3, whose recipient is a warehouse', async () => {
    const page = b.page()
    const login = await signIn()
    await openApp(page, `${HUB}?type=3`, login)
    await expect.poll(() => visiblePage(page).locator('.g-tab--active').innerText()).toBe('得物寄件')
    const f = form(page)
    // Mode and tab position are separate numbers: the second tab has mode 2, but this fourth one
    // has mode 3.
    expect(await f.getAttribute('data-mode')).toBe('3')
    expect(await f.locator('.address-row--receive .address-text').innerText()).toBe('下拉选择得物仓地址')
    await f.locator('.address-button', { hasText: '选择仓' }).click()
    const picker = popup(page, 'warehouse-picker')
    await picker.locator('.warehouse-code').first().waitFor()
    await picker.locator('.warehouse-code').first().click()
    await expect.poll(() => f.locator('.address-row--receive .address-name').innerText()).toBe('得物鉴别中心 400-920-1888')
  })
})

describe('pickers and popups', () => {
  it('books the first pickup slot at the first opening', async () => {
    const page = b.page()
    const login = await signIn()
    await openApp(page, `${SEND_PAGE}?expressType=2`, login)
    const row = form(page).locator('.info-pick-time')
    await row.waitFor()
    // The pickup days come with the page's answers.
    await idle(page)
    await row.click()
    const picker = popup(page, 'pickup-picker')
    await expect.poll(() => picker.locator('.pickup-title').innerText()).toBe('选择上门取件时间')
    expect(await picker.locator('.pickup-subtitle').innerText()).toBe('仅对京东、顺丰、德邦生效，其余以系统为准')
    // Day and slot are read before the click, because choosing a slot closes the picker. The row
    // then shows the two texts joined without a space.
    const day = await picker.locator('.pickup-day--active').innerText()
    const slot = picker.locator('.pickup-slot').first()
    const slotText = await slot.innerText()
    await slot.click()
    await expect.poll(() => picker.count()).toBe(0)
    await expect.poll(() => row.locator('.info-row-value').innerText()).toBe(`${day}${slotText}`)
  })

  it('an empty slot list toasts instead of opening the picker', async () => {
    const page = b.page()
    const login = await signIn()
    await demo.override({ path: '/web/pickupTimesIntelligence', code: 0, data: { pickupTimeList: [], message: '' } })
    await openApp(page, `${SEND_PAGE}?expressType=1`, login)
    await form(page).locator('.info-pickup').click()
    await toastText(page, '当前快递不支持预约时间，实际以系统为准').waitFor()
    expect(await popup(page, 'pickup-picker').count()).toBe(0)
  })

  it('chooses and clears a coupon, and moves the delivery way in its popup', async () => {
    const page = b.page()
    const login = await signIn()
    await openApp(page, `${SEND_PAGE}?expressType=1`, login)
    const f = form(page)
    await expect.poll(() => f.locator('.info-coupon-price').innerText()).toBe('5.00')
    await f.locator('.info-coupon').click()
    const picker = popup(page, 'coupon-picker')
    await picker.locator('.coupon-cell').nth(1).click()
    await picker.locator('.coupon-confirm').click()
    await expect.poll(() => f.locator('.info-coupon-price').innerText()).toBe('3.00')
    await f.locator('.info-coupon').click()
    // Tapping the selected coupon again deselects it, and confirming then leaves none. The row
    // reads "暂未选择" here, unlike the "暂无优惠券" of an empty list.
    await picker.locator('.coupon-cell--selected').click()
    await picker.locator('.coupon-confirm').click()
    await expect.poll(() => f.locator('.info-coupon').innerText()).toContain('暂未选择')

    await f.locator('.info-delivery').click()
    const ways = popup(page, 'select-popup')
    await ways.locator('.select-popup-row', { hasText: '驿站自提' }).click()
    await expect.poll(() => ways.locator('.select-popup-row--current').innerText()).toBe('驿站自提')
    // Unlike the pickup picker, this popup stays open after a choice, and the form behind it
    // already shows the new value.
    expect(await ways.count()).toBe(1)
    expect(await f.locator('.info-delivery .info-row-value').innerText()).toBe('驿站自提')
  })
})
