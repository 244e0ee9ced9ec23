// The Track tab's list as the user sees it: one time filter at a time, a refused privacy code told, and
// the cards drawn without anything covering the recipient.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { demo, openApp, reachEndOf, signedInStorage, useBrowser, visiblePage } from './harness'

const b = useBrowser()

const WRONG_DIGITS = '后四位不正确，请重新输入'
const cards = (page: Page) => visiblePage(page).locator('.order-card')
const card = (page: Page, id: string) => visiblePage(page).locator(`.order-card[data-order="${id}"]`)
const listCalls = async () =>
  (await demo.calls('/web/getOrderListForAll', 'GET')).map((e) => {
    const { t: _t, ...rest } = e.query
    return rest
  })

async function openTrack(page: Page): Promise<void> {
  await openApp(page, '/pages/order/order', await signedInStorage({ order_guide: 'shown' }))
  await card(page, '10001').waitFor()
}

/** Picks the day `daysAgo` before today on the open calendar of the start (0) or end (1) box. */
async function pickDay(page: Page, box: 0 | 1, daysAgo: number): Promise<void> {
  const top = visiblePage(page)
  await top.locator(box === 0 ? '.select-time-start' : '.select-time-end').click()
  // Today is the last day the calendar allows; the days before it are counted back from there.
  const days = top.locator('.van-calendar__day:not(.van-calendar__day--disabled)')
  await days.last().waitFor()
  await days.nth((await days.count()) - 1 - daysAgo).click()
  await expect.poll(() => top.locator(box === 0 ? '.select-time-start' : '.select-time-end').innerText()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
}

describe('time filter', () => {
  it('近7天 and then a custom range: only the range goes out, and the order on its first day is listed', async () => {
    const page = b.page()
    await openTrack(page)
    const top = visiblePage(page)
    await top.locator('.order-time-btn').click()
    await top.locator('.select-time .order-chip', { hasText: '近7天' }).click()
    await top.locator('.order-panel-confirm').click()
    await expect.poll(async () => (await listCalls()).at(-1)?.dateType).toBe('1')
    // The order of seven days ago is just outside the last seven days. It is on the screen until the
    // filtered answer lands, so the check waits for it to go, then for the list to stand again.
    await expect.poll(() => card(page, '10007').count()).toBe(0)
    await expect.poll(() => card(page, '10006').count()).toBe(1)
    expect(await card(page, '10007').count()).toBe(0)

    await top.locator('.order-time-btn').click()
    await pickDay(page, 0, 7)
    await pickDay(page, 1, 5)
    await top.locator('.order-panel-confirm').click()
    await expect.poll(async () => (await listCalls()).at(-1)?.startTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    const sent = (await listCalls()).at(-1)
    expect(sent).not.toHaveProperty('dateType')
    expect(sent?.endTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await card(page, '10007').waitFor()
    expect(await top.locator('.select-time .order-chip-on', { hasText: '近7天' }).count()).toBe(0)
  })
})

describe('privacy check', () => {
  it('wrong digits are told in the check asked again; the recipient\'s own last four open the search', async () => {
    const page = b.page()
    await openTrack(page)
    const input = visiblePage(page).locator('.order-search-input')
    await input.fill('13812345678')
    await input.press('Enter')
    const popup = page.locator('.valid-code-popup:visible')
    await popup.getByText('隐私安全验证').waitFor()
    expect(await popup.getByText(WRONG_DIGITS).count()).toBe(0)
    await page.locator('.valid-code-input').pressSequentially('1111')
    await expect.poll(async () => (await listCalls()).at(-1)?.mobile).toBe('1111')
    await popup.getByText(WRONG_DIGITS).waitFor()
    expect(await popup.locator('.valid-code-box').allInnerTexts()).toEqual(['', '', '', ''])

    // The seeded orders' recipient is 13987654321.
    await page.locator('.valid-code-input').pressSequentially('4321')
    await expect.poll(() => page.locator('.valid-code-popup:visible').count()).toBe(0)
    await card(page, '10001').waitFor()
    expect((await listCalls()).at(-1)).toMatchObject({ trackingNum: '13812345678', mobile: '4321' })
  })
})

type Box = { x: number; y: number; width: number; height: number }
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/** The boxes of a card's route: what must stay clear (cities, names) and what is drawn beside them. */
async function routeBoxes(c: Locator): Promise<{ texts: Box[]; pictures: Box[] }> {
  return c.evaluate((el) => {
    const boxes = (sel: string) =>
      [...el.querySelectorAll(sel)].map((e) => {
        const r = e.getBoundingClientRect()
        return { x: r.x, y: r.y, width: r.width, height: r.height }
      })
    return {
      texts: boxes('.order-route-city, .order-route-name'),
      pictures: boxes('.order-card-mark, .order-route-status, .order-route-arrow'),
    }
  })
}

describe('card layout', () => {
  it('neither the corner mark nor the status picture covers a city or a name, on any card', async () => {
    const page = b.page()
    await openTrack(page)
    await reachEndOf(visiblePage(page).locator('.order-list-scroll'))
    await expect.poll(() => cards(page).count()).toBeGreaterThan(10)
    let marked = 0
    for (const c of await cards(page).all()) {
      const { texts, pictures } = await routeBoxes(c)
      expect(texts).toHaveLength(4)
      if (await c.locator('.order-card-mark').count()) marked += 1
      const id = await c.getAttribute('data-order')
      for (const p of pictures) for (const t of texts) expect([id, overlaps(p, t)]).toEqual([id, false])
    }
    // The seed has marked cards (overweight pending, refunded): the check is not empty.
    expect(marked).toBeGreaterThan(0)
  })
})
