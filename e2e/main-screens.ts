// The app's main screens as a browser test opens them, and a layout check of the screen on show. The
// layout and accessibility checks share this list.
import type { Page } from 'playwright-core'
import { openApp, signedInStorage } from './harness'

export interface Screen {
  name: string
  /** Page hash the app opens at. */
  hash: string
  /** Signed in (the default) or a first visitor without the privacy agreement. */
  visitor?: 'signedIn' | 'signedOut' | 'firstVisit'
  /** What shows once the screen has drawn its data (on the page, or in a popup it opens). */
  ready: string
}

/** The screens every newcomer meets. */
export const MAIN_SCREENS: readonly Screen[] = [
  { name: 'consent', hash: '/pagesPrivacy/index', visitor: 'firstVisit', ready: '.consent .buttons' },
  { name: 'login', hash: '/pages/login/account_login/account_login', visitor: 'signedOut', ready: '.agreement' },
  { name: 'home', hash: '/pages/home/home', ready: '.home-layout .home-tile-tall' },
  { name: 'goods', hash: '/pages/goods/goods', ready: '.gp-chip' },
  { name: 'send', hash: '/pagesExpress/create-express/create-express?expressType=1', ready: '.select-address' },
  { name: 'address editor', hash: '/pages/create-address/create-address?status=create&type=mail', ready: '.ca-region' },
  { name: 'Track', hash: '/pages/order/order', ready: '.order-card' },
  { name: 'order detail', hash: '/pagesOrderdetail/orderdetail?orderId=10005&type=1', ready: '.order-main-row' },
  { name: 'Mine', hash: '/pages/my/my', ready: '.my-header' },
  { name: 'top-up', hash: '/pages/pay/pay', ready: 'button' },
  { name: 'coupons', hash: '/pagesCoupon/new-coupon', ready: '.kit-page-body' },
]

/** Further screens where a layout has slipped at phone width before. */
export const LAYOUT_SCREENS: readonly Screen[] = [
  ...MAIN_SCREENS,
  { name: 'commission', hash: '/pages/myCommission/myCommission', ready: '.detail' },
  { name: 'invitation', hash: '/pages/invite-activity/invite-activity', ready: '.invite-activity-invite' },
  { name: 'merchant send', hash: '/pagesMerchantReturn/index', ready: '.select-address' },
  { name: 'time-definite form', hash: '/pagesJDAgeing/express/express', ready: '.aging-panel' },
  { name: 'time-definite goods', hash: '/pagesJDAgeing/goods/goods', ready: '.gp-size' },
]

/** Opens a screen as its visitor and waits until it has drawn. */
export async function openScreen(page: Page, screen: Screen): Promise<void> {
  const visitor = screen.visitor ?? 'signedIn'
  const storage: Record<string, unknown> =
    visitor === 'signedIn' ? await signedInStorage({ order_guide: 'shown' }) : visitor === 'signedOut' ? { hasAgreedPrivacy: true } : {}
  await openApp(page, screen.hash, storage)
  await page.locator(`${screen.ready}:visible`).first().waitFor()
}

/**
 * What slips on the screen on show: an element reaching past a side of the phone (unless a box that clips
 * or scrolls sideways holds it), and a tag, badge or button whose short text breaks onto a second line.
 */
export function layoutSlips(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth
    const slips: string[] = []
    const name = (el: Element) => `${el.tagName.toLowerCase()}${el.classList.length ? `.${[...el.classList].join('.')}` : ''} "${(el.textContent ?? '').trim().slice(0, 12)}"`
    const shown = (el: Element) => {
      const s = getComputedStyle(el)
      return s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) > 0
    }
    const clipped = (el: Element) => {
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        // the page's own scroller clips nothing sideways on purpose
        if (p.matches('.kit-app, .kit-page, .kit-page-body, [data-kit-scroller], .van-pull-refresh, .van-pull-refresh__track')) continue
        const s = getComputedStyle(p)
        if (s.overflowX !== 'visible' || s.overflow.includes('hidden') || s.overflow.includes('auto') || s.overflow.includes('scroll')) {
          const r = p.getBoundingClientRect()
          if (r.left >= -0.5 && r.right <= width + 0.5) return true
        }
      }
      return false
    }
    // the page on show, and popups moved out to the document's end
    const roots = [
      ...[...document.querySelectorAll('.kit-page')].filter((p) => (p as HTMLElement).style.display !== 'none'),
      ...[...document.querySelectorAll('body > .van-popup')].filter(shown),
    ]
    for (const root of roots)
      for (const el of root.querySelectorAll('*')) {
        const r = el.getBoundingClientRect()
        if (r.width === 0 || r.height === 0 || !shown(el)) continue
        // wholly outside is on purpose (slides, off-screen drawings); half out is a slip
        const partly = (r.left < -0.5 && r.right > 0) || (r.right > width + 0.5 && r.left < width)
        if (partly && !clipped(el)) slips.push(`overflows: ${name(el)} [${Math.round(r.left)}, ${Math.round(r.right)}]`)
      }
    const labels = roots.flatMap((root) => [
      ...root.querySelectorAll('button, [role="button"], .van-button, .van-tag, [class*="tag"], [class*="badge"], [class*="btn"], [class*="button"], [class*="detail"]'),
    ])
    for (const el of labels) {
      const text = (el.textContent ?? '').trim()
      if (!text || text.length > 12 || !shown(el) || el.getBoundingClientRect().width === 0) continue
      // a run of text on more than one line (pieces laid out one under another by design are apart)
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      const range = document.createRange()
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue
        range.selectNodeContents(node)
        const tops = new Set([...range.getClientRects()].filter((q) => q.width > 0).map((q) => Math.round(q.top / 4)))
        if (tops.size > 1) {
          slips.push(`wraps: ${name(el)}`)
          break
        }
      }
    }
    return slips
  })
}
