// JD time-definite parcels: the order form handed both addresses, its pickup slots, estimate and
// insurance fee, the logistics mode, the order and the index it leads to; then the index's lists,
// scanning a courier's payment code, paying it once, and deleting an order.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo, openApp, signIn, topRoute, useBrowser, visiblePage } from './harness'
import { recipient, sender } from './send-fixtures'

const b = useBrowser()

const INDEX = '/pagesJDAgeing/index/index'
const FORM = '/pagesJDAgeing/express/express'
const PAY_CODE = 'https://pay.jdl.example/courier?waybillNo=JDVA00012345678'

/** The sender as a send page hands it over: its address and region spaced, its line of text not. */
const handedSender = { ...sender, senderAddress: '广东省 深圳市 南山区 科技园1号', senderlocaltion: '广东省 深圳市 南山区' }

const top = (page: Page) => visiblePage(page)
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const calls = (path: string) => demo.calls(path, 'POST')

async function openIndex(page: Page): Promise<void> {
  await openApp(page, INDEX, { ...(await signIn()), hasAgreedPrivacy: true })
  await top(page).locator('.aging-index').waitFor()
}

/** Opens the form from the index the way a send page hands over a type-77 channel: both addresses on `intelligence`. */
async function openFormWithAddresses(page: Page): Promise<void> {
  await openIndex(page)
  await page.evaluate(
    async ({ url, sendAddr, receiveAddr }) => {
      const { eventChannel } = await (window as any).__vantrel.kit.navigateTo({ url })
      eventChannel.emit('intelligence', { sendAddr, receiveAddr })
    },
    { url: FORM, sendAddr: handedSender, receiveAddr: recipient },
  )
  await top(page).locator('.aging-form').waitFor()
}

const products = (page: Page) => top(page).locator('[data-test="aging-product"]')
const orderTap = (page: Page) => top(page).locator('[data-test="order-button"]').click()

describe('the time-definite order form', () => {
  it('loads the slots, names the goods, prices, insures, switches to logistics and orders', async () => {
    const page = b.page()
    await demo.clearLog()
    await openFormWithAddresses(page)

    // The handed-over sender brings its pickup slots; the first one is chosen.
    await expect.poll(() => calls('/web/aging/pickupTimeList').then((c) => c.length)).toBe(1)
    expect((await calls('/web/aging/pickupTimeList'))[0].body).toEqual({ send: '张三 13800000001 广东省深圳市南山区科技园1号', mold: 1 })
    await expect.poll(() => top(page).locator('[data-test="pickup-cell"] input').inputValue()).toMatch(/^(今天|明天|后天).*\d{2}:\d{2}-\d{2}:\d{2}$/)
    expect(await calls('/web/aging/predictFee')).toHaveLength(0)

    await orderTap(page)
    await toast(page, '请填写物品信息').waitFor()

    // The goods page: no kind yet, then 食品 from the unfolded list.
    await top(page).locator('.goods-row').click()
    await page.waitForFunction(() => location.hash.includes('pagesJDAgeing/goods/goods'))
    await top(page).locator('.gp-confirm').click()
    await toast(page, '请选择物品类型').waitFor()
    await top(page).locator('.gp-fold').click()
    await top(page).locator('.gp-chip', { hasText: '食品' }).click()
    await top(page).locator('.gp-confirm').click()
    await page.waitForFunction(() => location.hash.includes('pagesJDAgeing/express/express'))

    await expect.poll(() => products(page).count()).toBeGreaterThan(0)
    const priced = await calls('/web/aging/predictFee')
    expect(priced).toHaveLength(1)
    expect(priced[0].body).toMatchObject({ sendName: '张三', recvName: '李四', goodsName: '食品', weight: 1, packageNum: 1, mold: 1, insurance: '' })
    expect(await top(page).locator('.goods-row').innerText()).toContain('1KG/食品')
    expect(await top(page).locator('[data-test="bar-price"]').innerText()).not.toContain('￥0.00')

    // The insured value: its fee 1000 ms after typing.
    await top(page).locator('[data-test="declared-value"]').fill('200')
    await top(page).locator('[data-test="insurance-fee"]').waitFor()
    expect((await calls('/web/aging/calInsurance')).map((c) => c.body)).toEqual([{ insurance: '200', mold: 1 }])
    expect(await top(page).locator('[data-test="insurance-fee"]').innerText()).toContain('保费：1元')

    // 寄物流: the weight becomes 20 and logistics is priced.
    await top(page).locator('.mode-tab', { hasText: '寄物流' }).click()
    await expect.poll(async () => (await calls('/web/aging/predictFee')).at(-1)?.body.mold).toBe(2)
    expect((await calls('/web/aging/predictFee')).at(-1)?.body).toMatchObject({ weight: '20', insurance: '200' })
    await expect.poll(() => top(page).locator('.goods-row').innerText()).toContain('20KG/食品')

    // Without an insured value logistics is not ordered.
    await top(page).locator('[data-test="declared-value"]').fill('')
    await orderTap(page)
    await toast(page, '物流下单需填写保价金额').waitFor()
    expect(await calls('/web/aging/order')).toHaveLength(0)

    // Back to 寄快递 (its own state comes back), then the order.
    await top(page).locator('.mode-tab', { hasText: '寄快递' }).click()
    await expect.poll(() => top(page).locator('.goods-row').innerText()).toContain('1KG/食品')
    await orderTap(page)
    await toast(page, '下单成功').waitFor()
    const ordered = await calls('/web/aging/order')
    expect(ordered).toHaveLength(1)
    expect(ordered[0].body).toMatchObject({ mold: 1, goodsName: '食品', insurance: '200', productNo: expect.stringMatching(/\S/) })
    await expect.poll(() => topRoute(page)).toBe('pagesJDAgeing/index/index')
  })
})

describe('the time-definite index and scan-to-pay', () => {
  const cards = (page: Page) => top(page).locator('[data-test="aging-order"]')

  async function scan(page: Page, code = PAY_CODE): Promise<void> {
    await top(page).locator('[data-test="scan"]').click()
    const ask = page.locator('.kit-ask-text:visible')
    await ask.locator('input').fill(code)
    await ask.locator('.van-dialog__confirm').click()
  }

  it('lists both tabs, shows a scanned waybill, pays it, and deletes an order', async () => {
    const page = b.page()
    await demo.clearLog()
    await openIndex(page)
    await expect.poll(() => cards(page).count()).toBe(10)
    expect((await demo.calls('/web/aging/info', 'GET')).length).toBe(1)
    const lists = (await demo.calls('/web/orderList', 'GET')).map((c) => c.query)
    expect(lists).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ page: '1', limit: '10', type: '1', status: '3', isAging: '1' }),
        expect.objectContaining({ page: '1', type: '3', isAging: '1' }),
      ]),
    )
    expect(await top(page).locator('.rich-text').innerText()).toContain('时效件由京东快递承运')
    expect(await cards(page).first().innerText()).toContain('正在调度-揽收出单号')

    await scan(page)
    const card = top(page).locator('[data-test="scan-card"]')
    await card.waitFor()
    expect((await calls('/web/aging/scanInfo'))[0].body).toEqual({ qrcodeUrl: PAY_CODE })
    expect(await card.innerText()).toContain('运单号：JDVA00012345678')
    await card.locator('[data-test="pay-button"]').click()
    await toast(page, '付款成功').waitFor()
    expect((await calls('/web/aging/pay'))[0].body).toEqual({ waybillNo: 'JDVA00012345678', mold: 1 })
    await expect.poll(() => card.count()).toBe(0)

    // Delete the third card.
    await expect.poll(() => cards(page).count()).toBe(10)
    const third = await cards(page).nth(2).locator('.ai-order-head span').innerText()
    await cards(page).nth(2).locator('[data-test="delete-order"]').click()
    const dialog = page.locator('.van-dialog:visible', { hasText: '删除订单！' })
    await dialog.waitFor()
    await dialog.locator('.van-dialog__confirm').click()
    await toast(page, '删除成功').waitFor()
    expect((await calls('/web/cancelOrder'))[0].body).toMatchObject({ genre: 3, type: '77' })
    await expect.poll(() => cards(page).count()).toBe(9)
    expect(await top(page).locator('.ai-order-head', { hasText: third }).count()).toBe(0)
  })

  it('a payment answered 1001 shows its message and no success; the card stays', async () => {
    const page = b.page()
    await openIndex(page)
    await scan(page)
    await top(page).locator('[data-test="scan-card"]').waitFor()
    await demo.override({ path: '/web/aging/pay', code: 1001, msg: '该运单已付款' })
    await top(page).locator('[data-test="pay-button"]').click()
    await toast(page, '该运单已付款').waitFor()
    expect(await toast(page, '付款成功').count()).toBe(0)
    expect(await top(page).locator('[data-test="scan-card"]').count()).toBe(1)
  })

  it('a double tap pays once', async () => {
    const page = b.page()
    await demo.clearLog()
    await openIndex(page)
    await scan(page)
    const pay = top(page).locator('[data-test="pay-button"]')
    await pay.waitFor()
    await demo.hold('/web/aging/pay', { code: 0, times: 1 })
    await pay.click()
    await pay.click()
    await demo.heldUntilAsked('/web/aging/pay')
    await demo.release('/web/aging/pay')
    await toast(page, '付款成功').waitFor()
    expect(await calls('/web/aging/pay')).toHaveLength(1)
  })
})
