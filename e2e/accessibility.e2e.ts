import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, signedInStorage, topRoute, useBrowser, visiblePage } from './harness'
import { goodsOf, recipient, sender } from './send-fixtures'

const b = useBrowser()

const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * Colours the app keeps as its design fixes them, though they read below the contrast minimum
 * (the README lists them): a contrast finding on such an element in such a colour is not counted.
 */
const KEPT_COLOURS: Array<{ selector: string; colours: string[] }> = [
  // order status colours of the Track cards and the order detail header
  { selector: '.order-route-status-name', colours: ['#f46a71', '#f2a141', '#4fd695', '#417ff2', '#acb6c9'] },
  // the grade name tag's colours, with white text
  {
    selector: '.badge-name',
    colours: ['#c98f36', '#9f9e9e', '#c88c17', '#29a2b2', '#1e99c7', '#9f7ce9', '#dd6d57', '#dd6c85'],
  },
  // a coupon's price block
  { selector: '.coupon-cell-price, .coupon-cell-price *', colours: ['#f46a71'] },
]

interface Finding {
  rule: string
  target: string
  html: string
  colours?: string
}

/** Runs axe-core on the document; only critical and serious findings (and zoom), one line per element. */
async function axeFindings(page: Page, rules?: string[]): Promise<Finding[]> {
  return page.evaluate(
    async ({ only, kept }) => {
      const axe = (window as any).axe
      const options: Record<string, unknown> = { resultTypes: ['violations'] }
      if (only) options.runOnly = { type: 'rule', values: only }
      const result = await axe.run(document, options)
      const keptColour = (rule: string, target: string[], data: { fgColor?: string; bgColor?: string }) => {
        if (rule !== 'color-contrast' || target.length !== 1) return false
        const el = document.querySelector(target[0])
        return kept.some(
          ({ selector, colours }) =>
            el?.matches(selector) && colours.some((c) => c === data.fgColor || c === data.bgColor),
        )
      }
      return (
        result.violations
          // zooming must stay allowed, whatever weight axe-core gives the viewport finding
          .filter((v: any) => v.impact === 'critical' || v.impact === 'serious' || v.id === 'meta-viewport')
          .flatMap((v: any) =>
            v.nodes
              .filter((n: any) => !keptColour(v.id, n.target, n.any?.[0]?.data ?? {}))
              .map((n: any) => {
                const data = n.any?.[0]?.data ?? {}
                return {
                  rule: v.id,
                  target: n.target.join(' '),
                  html: n.html.slice(0, 120),
                  colours: data.fgColor
                    ? `${data.fgColor} on ${data.bgColor} (${data.contrastRatio})`
                    : undefined,
                }
              }),
          )
      )
    },
    { only: rules, kept: KEPT_COLOURS },
  )
}

/**
 * Every critical or serious finding on the screen. Contrast is judged only on what is in view, so each
 * scrolling area of the page is then stepped through and its contrast checked again.
 */
async function severeFindings(page: Page): Promise<Finding[]> {
  // Evaluated through the debugging protocol, so the app's content policy does not stop it.
  await page.evaluate(axeSource)
  const found = new Map<string, Finding>()
  const add = (list: Finding[]) => list.forEach((f) => found.set(`${f.rule} ${f.target}`, f))
  await quiet(page)
  add(await axeFindings(page))
  const scrollers = await page.evaluate(() => {
    const page = Array.from(document.querySelectorAll<HTMLElement>('.kit-page')).find(
      (p) => p.style.display !== 'none',
    )
    const all = Array.from(page?.querySelectorAll<HTMLElement>('*') ?? [])
    return all
      .map((el, i) => ({ el, i }))
      .filter(
        ({ el }) =>
          el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY),
      )
      .map(({ el, i }) => {
        el.dataset.axeScroller = String(i)
        return { id: String(i), steps: Math.ceil((el.scrollHeight - el.clientHeight) / el.clientHeight) }
      })
  })
  for (const { id, steps } of scrollers) {
    for (let step = 1; step <= Math.min(steps, 6); step++) {
      await page.evaluate(
        ([id, step]) =>
          new Promise<void>((done) => {
            const el = document.querySelector<HTMLElement>(`[data-axe-scroller="${id}"]`)!
            el.scrollTop = Number(step) * el.clientHeight
            requestAnimationFrame(() => requestAnimationFrame(() => done()))
          }),
        [id, String(step)],
      )
      await quiet(page)
      add(await axeFindings(page, ['color-contrast']))
    }
  }
  return [...found.values()]
}

/**
 * Waits until no loading indicator shows and no popup, mask or toast is still sliding or fading: contrast
 * is judged on what stands still.
 */
async function quiet(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const layers = Array.from(document.querySelectorAll<HTMLElement>('.van-popup, .van-overlay, .van-toast'))
    const moving = layers.some((el) => el.getAnimations().some((a) => a.playState === 'running'))
    const loading = Array.from(document.querySelectorAll<HTMLElement>('.kit-loading')).some(
      (el) => el.style.display !== 'none',
    )
    return !moving && !loading
  })
}

/** Waits until a popup and its mask have finished sliding or fading in. */
async function settled(popup: Locator): Promise<void> {
  await popup.waitFor()
  await quiet(popup.page())
}

const signedIn = (extra: Record<string, unknown> = {}) => signedInStorage({ order_guide: 'shown', ...extra })

async function openSignedIn(
  page: Page,
  hash: string,
  ready: string,
  extra: Record<string, unknown> = {},
): Promise<void> {
  await openApp(page, hash, await signedIn(extra))
  await visiblePage(page).locator(ready).first().waitFor()
}

type Screen = [name: string, open: (page: Page) => Promise<void>]

const screens: Screen[] = [
  [
    'Android consent prompt',
    async (page) => {
      await openApp(page, '', {}, { androidConsent: true })
      await settled(page.locator('.kit-consent.van-dialog:visible'))
    },
  ],
  [
    'iOS privacy consent',
    async (page) => {
      // The privacy page asks on iOS; Android has the kit's prompt above.
      await page.addInitScript(
        (ua) => Object.defineProperty(navigator, 'userAgent', { get: () => ua }),
        IPHONE_UA,
      )
      await openApp(page)
      await settled(page.locator('.consent.van-popup:visible'))
    },
  ],
  [
    'login',
    async (page) => {
      await openApp(page, '/pages/login/login', { hasAgreedPrivacy: true })
      await expect.poll(() => topRoute(page)).toBe('pages/login/account_login/account_login')
      await visiblePage(page).getByText('其他登录').waitFor()
    },
  ],
  ['home', (page) => openSignedIn(page, '/pages/home/home', '[data-test="grid-tile"]')],
  ['goods', (page) => openSignedIn(page, '/pages/goods/new-goods?wltype=1', '[data-stepper="weight"]')],
  [
    'goods of the universal send page',
    (page) => openSignedIn(page, '/pages/goods/goods?wltype=1', '[data-stepper="weight"]'),
  ],
  [
    'send',
    async (page) => {
      await openSignedIn(
        page,
        '/pagesExpress/create-express/create-express?expressType=1',
        '[data-test="channel-card"]',
        {
          sendAddr: sender,
          receiveAddr: recipient,
          mailGoods: goodsOf('日用品', 2),
        },
      )
      const prices = visiblePage(page).locator('[data-test="card-price"]')
      await expect.poll(async () => (await prices.allInnerTexts()).every((t) => t.includes('￥'))).toBe(true)
    },
  ],
  [
    'address editor',
    (page) => openSignedIn(page, '/pages/create-address/create-address?status=create&type=mail', '.ca-save'),
  ],
  ['Track', (page) => openSignedIn(page, '/pages/order/order', '.order-card')],
  [
    'order detail',
    (page) =>
      openSignedIn(page, '/pagesOrderdetail/orderdetail?orderId=10005&type=1', '.order-route-status-name'),
  ],
  ['Mine', (page) => openSignedIn(page, '/pages/my/my', '[data-test="grade-badge"]')],
  ['top-up', (page) => openSignedIn(page, '/pages/pay/pay', '[data-test="recharge-tile"]')],
  ['coupons', (page) => openSignedIn(page, '/pagesCoupon/new-coupon', '.coupon-cell')],
]

describe('accessibility of the main screens', () => {
  it.each(screens)('%s: no critical or serious axe-core finding', async (_name, open) => {
    const page = b.page()
    await open(page)
    const findings = await severeFindings(page)
    expect(findings).toEqual([])
  })
})
