// Shared browser-test helpers: one Chromium per file, a fresh context per test, controls of the file's
// own demo backend.
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Request, type Route } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, afterEach, expect } from 'vitest'
import type { LogEntry, Override } from '../server/core'
import { workerPort } from './ports'

/** This test file's demo backend (e2e/demo-server.ts starts it), which also serves the app. */
export const port = workerPort()
export const origin = `http://127.0.0.1:${port}`

let browser: Browser | null = null
let context: BrowserContext | null = null

// The backend requests each page has asked and not yet had answered (see `idle`).
const inFlight = new WeakMap<Page, Set<Request>>()

function trackRequests(page: Page): void {
  const open = new Set<Request>()
  inFlight.set(page, open)
  const backend = (r: Request) => r.url().startsWith(`${origin}/ht/`)
  page.on('request', (r) => void (backend(r) && open.add(r)))
  page.on('requestfinished', (r) => void open.delete(r))
  page.on('requestfailed', (r) => void open.delete(r))
}

async function control(what: string, body?: unknown): Promise<any> {
  const res = await fetch(`${origin}/__demo/${what}`, { method: 'POST', body: body ? JSON.stringify(body) : undefined })
  return res.json()
}

export const demo = {
  reset: () => control('reset'),
  clearLog: () => control('clear-log'),
  override: (o: Override) => control('override', o),
  log: (): Promise<LogEntry[]> => control('log'),
  /**
   * Holds the answers to one path (below "/ht") until `release`, so that a test sees the state before the
   * answer for sure; `answer` replaces the usual answer as an override does. Each held request keeps one of
   * the browser's six connections to the backend: to hold more at once, use `holdAnswers`.
   */
  hold: (path: string, answer: Omit<Override, 'path' | 'hold'> = {}) => control('override', { ...answer, path, hold: true }),
  /** Lets the held answers of one path (or of all) go, and answers later requests at once. */
  release: (path?: string) => control('release', path ? { path } : undefined),
  /** Waits until a request to a held path has arrived and is being held. */
  async heldUntilAsked(path: string): Promise<void> {
    await expect.poll(async () => ((await control('held')) as string[]).includes(path)).toBe(true)
  },
  /** Requests to one path (below "/ht", version segment included). */
  async calls(path: string, method?: string): Promise<LogEntry[]> {
    return (await demo.log()).filter((e) => e.path === path && (!method || e.method === method))
  },
}

/** Records the page's requests to one path (below "/ht", version segment included) from now on. */
export function requestsTo(page: Page, path: string): Request[] {
  const seen: Request[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/ht${path}`) seen.push(r)
  })
  return seen
}

/**
 * Holds the page's next `times` answers to one path (below "/ht") in the browser until `release`: the backend
 * has answered (and logged) them, the page has not had them yet. Unlike `demo.hold` this keeps none of the
 * browser's few connections to the backend busy, so that many requests can wait at once.
 */
export async function holdAnswers(page: Page, path: string, times: number): Promise<{ release(): Promise<void> }> {
  let open!: () => void
  const released = new Promise<void>((r) => (open = r))
  const pending: Promise<void>[] = []
  let left = times
  const matches = (url: URL) => url.pathname === `/ht${path}`
  const handler = async (route: Route) => {
    if (left <= 0) return route.fallback()
    left--
    const held = (async () => {
      const response = await route.fetch()
      await released
      await route.fulfill({ response })
    })()
    pending.push(held)
    await held
  }
  await page.route(matches, handler)
  return {
    async release() {
      open()
      await Promise.all(pending)
      await page.unroute(matches, handler)
    },
  }
}

/** Resolves after the page's next frame and the task after it: what a tap or an answer changes is drawn by then. */
export const settled = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done))))

/**
 * Waits until every backend request the page has asked so far has been answered (none held), and the page
 * has had a frame to show the answers.
 */
export async function idle(page: Page): Promise<void> {
  const open = inFlight.get(page)
  if (!open) throw new Error('idle: a page of a context of its own is not tracked')
  await expect.poll(() => open.size).toBe(0)
  await settled(page)
}

/** Waits until the answers to these requests have reached the page, and the page has had a frame to show them. */
export async function answered(page: Page, requests: readonly Request[]): Promise<void> {
  for (const r of requests) await (await r.response())?.finished()
  await settled(page)
}

/** Signs the demo account in through the backend: the stored login the app then uses. */
export async function signIn(account = 'demo', password = 'Demo1234'): Promise<{ token: string; expireDate: string }> {
  const res = await fetch(`${origin}/ht/web/login/loginNew`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account, password }),
  })
  const { token, expireDate } = (await res.json()).data
  return { token, expireDate }
}

/**
 * The storage of an app the demo account has signed in to, with the privacy agreement given, plus `extra`.
 * The request log then starts after the sign-in unless `clearLog` is false.
 */
export async function signedInStorage(
  extra: Record<string, unknown> = {},
  opts: { clearLog?: boolean } = {},
): Promise<Record<string, unknown>> {
  const login = await signIn()
  if (opts.clearLog ?? true) await demo.clearLog()
  return { ...login, hasAgreedPrivacy: true, ...extra }
}

/** Answers the login-information endpoint with the signed-in user's record, some fields replaced. */
export async function userInfoWith(token: unknown, fields: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${origin}/ht/web/login/info`, { headers: { token: String(token) } })
  const { data } = (await res.json()) as { data: Record<string, unknown> }
  await demo.override({ path: '/web/login/info', code: 0, data: { ...data, ...fields } })
}

/** Sets up a browser for the file and a fresh context (empty storage) for each test. */
export function useBrowser(): { page: () => Page; context: () => BrowserContext } {
  let page: Page | null = null
  beforeAll(async () => {
    const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, headless: true, args })
  })
  afterAll(async () => {
    await browser?.close()
  })
  beforeEach(async () => {
    await demo.reset()
    context = await browser!.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', isMobile: true, hasTouch: true })
    context.on('page', trackRequests)
    page = await context.newPage()
    page.on('pageerror', (err) => console.error('[page error]', err.message ?? JSON.stringify(err)))
  })
  afterEach(async () => {
    await context?.close()
  })
  return { page: () => page!, context: () => context! }
}

/** Opens the app at a page hash (e.g. "/pages/setting/setting?x=1"), with storage set first. */
export async function openApp(
  page: Page,
  hash = '',
  storage: Record<string, unknown> = {},
  opts: { androidConsent?: boolean } = {},
): Promise<void> {
  // The kit's Android consent prompt is answered already unless a test asks for it.
  // (A sandboxed frame has no storage: the scripts leave such frames alone.)
  if (!opts.androidConsent)
    await page.addInitScript(() => {
      try {
        localStorage.setItem('__kit.consent', '1')
      } catch {
        // no storage in this frame
      }
    })
  if (Object.keys(storage).length) {
    await page.addInitScript((items) => {
      try {
        void sessionStorage.length
      } catch {
        return
      }
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
  }
  await page.goto(`${origin}/${hash ? `#${hash}` : ''}`)
}

/** Reads a stored value as the app's storage returns it. */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? '' : JSON.parse(raw)
  }, key)
}

/** The route of the page on top. */
export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pages = Array.from(document.querySelectorAll<HTMLElement>('.kit-page'))
    const top = pages.find((p) => p.style.display !== 'none')
    return top?.dataset.page ?? ''
  })
}

/** The visible page's root element locator. */
export function visiblePage(page: Page) {
  return page.locator('.kit-page:visible')
}

/**
 * Keeps the phone bridge's real members but records the calls of the named ones (each call's first
 * argument, in `window.__bridge[name]`); they resolve at once (`launchMiniProgram` with {}).
 */
export async function recordBridge(page: Page, members: string[]): Promise<void> {
  await page.waitForFunction(() => !!(window as any).__vantrel)
  await page.evaluate((names) => {
    const k = (window as any).__vantrel.kit
    const w = window as any
    w.__bridge = {}
    const fakes: Record<string, (arg: unknown) => Promise<unknown>> = {}
    for (const name of names) {
      w.__bridge[name] = []
      fakes[name] = async (arg: unknown) => (w.__bridge[name].push(arg), name === 'launchMiniProgram' ? {} : undefined)
    }
    k.installBridge({ ...k.bridge(), ...fakes })
  }, members)
}

/**
 * `count` small JPEG photos of different colours as data: addresses, as a phone's camera hands out pictures:
 * the demo keeps an upload only when it is a picture.
 */
export function jpegPhotos(page: Page, count: number): Promise<string[]> {
  return page.evaluate(
    (n) =>
      Array.from({ length: n }, (_, i) => {
        const canvas = document.createElement('canvas')
        canvas.width = canvas.height = 8
        const g = canvas.getContext('2d')!
        g.fillStyle = `hsl(${i * 90} 70% 50%)`
        g.fillRect(0, 0, 8, 8)
        return canvas.toDataURL('image/jpeg', 0.6)
      }),
    count,
  )
}

/** The recorded calls of one bridge member (see `recordBridge`). */
export const bridgeCalls = (page: Page, name: string): Promise<any[]> => page.evaluate((n) => (window as any).__bridge?.[n] ?? [], name)

/** The visible page's scrolling element. */
export const scroller = (page: Page) => visiblePage(page).locator('[data-kit-scroller]')

/**
 * Scrolls an element to its start or its end and waits until its scroll event has been handled (a frame
 * later); an element that is there already gets no scroll event and is left as it is.
 */
export function scrollAndSettle(area: Locator, to: 'start' | 'end'): Promise<void> {
  return area.evaluate(
    (el, where) =>
      new Promise<void>((done) => {
        const top = where === 'end' ? Math.max(0, el.scrollHeight - el.clientHeight) : 0
        if (Math.abs(el.scrollTop - top) < 1) return done()
        el.addEventListener('scroll', () => requestAnimationFrame(() => setTimeout(done)), { once: true })
        el.scrollTo({ top })
      }),
    to,
  )
}

/** Scrolls an element away from its end and back, so that it reports one end reach. */
export async function reachEndOf(area: Locator): Promise<void> {
  await scrollAndSettle(area, 'start')
  await scrollAndSettle(area, 'end')
}

/** Scrolls the visible page away from its end and back, so that the kit reports one bottom reach. */
export const reachBottom = (page: Page): Promise<void> => reachEndOf(scroller(page))

/**
 * Taps the open region picker's entries level after level, each once its level has fully slid into view:
 * a tap on a level still sliding in would make the browser scroll the sliding row sideways, and the
 * entry would never hold still.
 */
export async function pickRegions(page: Page, names: readonly string[]): Promise<void> {
  const width = page.viewportSize()?.width ?? 390
  for (const name of names) {
    const item = page.locator('.select-address-item:visible', { hasText: name }).first()
    await expect
      .poll(
        async () => {
          const box = await item.boundingBox()
          return box !== null && box.x >= 0 && box.x + box.width <= width + 1
        },
      )
      .toBe(true)
    await item.click()
  }
}
