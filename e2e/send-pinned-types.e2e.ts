// The type tabs of the pay-on-pickup and Home5 send pages: scrolled down, the pinned bar takes over from
// the panel's own tab row and switches the type; Home5 on the home10 layout shows the delivery way below
// the carrier list.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demo, origin, scroller, useBrowser, visiblePage } from './harness'
import { openWithAddresses } from './send-fixtures'

const b = useBrowser()

async function open(page: Page, hash: string): Promise<void> {
  await openWithAddresses(page, hash, { delayTime: false })
  await visiblePage(page).locator('.info-panel').waitFor()
}

const pinnedBar = (page: Page) => visiblePage(page).locator('.pinned-types-bar')
const panelTabs = (page: Page) => visiblePage(page).locator('.info-panel .mode-tabs')
/** Whether the panel's own tab row is unfolded (it folds to no height). */
const panelRowOpen = (page: Page) => panelTabs(page).evaluate((el) => el.classList.contains('mode-tabs--open'))
const scrollTo = (page: Page, top: number) => scroller(page).evaluate((el, t) => el.scrollTo({ top: t }), top)

describe.each([
  ['the universal pay-on-pickup page', '/pagesUniversal/create-express/offline-express?expressType=1', '大件现付'],
  ['the Home5 send page', '/pagesHome5/index/index', '物流现付'],
])('%s', (_name, hash, otherTab) => {
  it('unfolds the pinned bar once the panel nears the top; its tabs switch the type', async () => {
    const page = b.page()
    await open(page, hash)
    await expect.poll(() => panelRowOpen(page)).toBe(true)
    expect(await pinnedBar(page).count()).toBe(0)

    await scrollTo(page, 100000)
    await pinnedBar(page).waitFor()
    await expect.poll(() => panelRowOpen(page)).toBe(false)
    // The bar sits at the top of the visible area once it has slid in.
    const viewTop = await scroller(page).evaluate((el) => el.getBoundingClientRect().top)
    await expect.poll(() => pinnedBar(page).evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBe(Math.round(viewTop))

    // A tap where the bar stands (a locator click would first scroll the bar's place in the page into view).
    const tab = await pinnedBar(page).getByText(otherTab).boundingBox()
    await page.mouse.click(tab!.x + tab!.width / 2, tab!.y + tab!.height / 2)
    await expect.poll(() => visiblePage(page).locator('.mode-tab--active').first().innerText()).toBe(otherTab)

    await scrollTo(page, 0)
    await pinnedBar(page).waitFor({ state: 'detached' })
    await expect.poll(() => panelRowOpen(page)).toBe(true)
    expect(await panelTabs(page).locator('.mode-tab--active').innerText()).toBe(otherTab)
  })
})

it('Home5 opened from a home tile offers no type switch, scrolled or not', async () => {
  const page = b.page()
  await open(page, '/pagesHome5/index/index?typeIndex=1')
  await scrollTo(page, 100000)
  await page.waitForTimeout(600)
  expect(await pinnedBar(page).count()).toBe(0)
  expect(await panelRowOpen(page)).toBe(false)
})

describe('Home5 option blocks by template', () => {
  const setTemplate = (templateCode: string) => fetch(`${origin}/ht/demo/home`, { method: 'POST', body: JSON.stringify({ templateCode }) })
  const shipWayAfterList = (page: Page) =>
    visiblePage(page)
      .locator('[data-test="home5-page"]')
      .evaluate((root) => {
        const list = root.querySelector('[data-test="carrier-list"]')
        const ways = root.querySelector('[data-group="shipMethod"]')
        if (!list || !ways) return null
        return Boolean(list.compareDocumentPosition(ways) & Node.DOCUMENT_POSITION_FOLLOWING)
      })

  it.each([
    ['home10', true],
    ['home5', false],
  ])('%s: the delivery way below the carrier list: %s', async (template, below) => {
    await setTemplate(template)
    // A priced answer that brings the channel's delivery ways.
    const ways = [
      { type: 0, name: '送货(不含上楼)', tips: '上楼服务费将会在揽收后计费' },
      { type: 1, name: '送货上楼', tips: '上楼服务费将会在揽收后计费' },
    ]
    await demo.override({ path: '/web/estimate', code: 0, data: { channelFee: 12, serviceCharge: 0.5, billWeight: 1, shipMethod: 0, shipMethods: ways } })
    const page = b.page()
    await open(page, '/pagesHome5/index/index')
    const card = visiblePage(page).locator('[data-test="fee-card"]').filter({ hasText: '德邦快递' })
    await expect.poll(() => card.locator('[data-test="fee-card-price"]').innerText()).not.toBe('￥--')
    await card.click()
    await expect.poll(() => shipWayAfterList(page)).toBe(below)
    expect(await visiblePage(page).locator('[data-group="shipMethod"]').innerText()).toContain('送货方式')
  })
})

