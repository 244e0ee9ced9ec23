// The page stack: pages below the top stay alive with their state; tab pages stay alive until a relaunch.
import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import type { PageEntry, TabBarConfig } from './page-types'
import { buildQuery, parseQuery, splitUrl, type Query } from './query'
import { createChannelPair, type EventChannel } from './event-channel'
import { whenQuiet } from './quiet'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'ready' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll'

export interface PageInstance {
  id: number
  route: string
  options: Query
  entry: PageEntry
  component: Component
  /** The page side of the channel to its opener (absent for pages not opened by navigateTo). */
  channel: EventChannel | null
  hooks: Record<HookName, Array<(arg?: any) => void>>
  /** Live bar state (title and colours can change at run time). */
  bar: { title: string; frontColor: string; backgroundColor: string }
  refreshing: boolean
  mounted: boolean
  onMounted?: () => void
  /** The browser history entry the page was last shown in (-1: none known). */
  historyIndex?: number
  /** Where the page's popups are drawn (kit dialogs and sheets, teleported popups): shown only with the page. */
  layer?: HTMLElement
}

export interface KitConfig {
  pages: readonly PageEntry[]
  tabBar: TabBarConfig
  /** Resolves a page's component; undefined gives the placeholder page. */
  loader: (path: string) => (() => Promise<Component>) | undefined
  placeholder: Component
  preloadRules?: Record<string, string[]>
  preload?: (subPackage: string) => void
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
}

export interface NavFail {
  errMsg: string
}

let config: KitConfig | null = null
let nextId = 1
let historyEnabled = false

export const state = shallowReactive({
  /** Open pages, bottom first. */
  stack: [] as PageInstance[],
  /** Tab pages created so far, kept alive across tab switches. */
  tabs: [] as PageInstance[],
  tabBarHidden: false,
})

export function configureKit(c: KitConfig): void {
  config = c
}

function cfg(): KitConfig {
  if (!config) throw new Error('kit is not configured')
  return config
}

export function pageEntry(path: string): PageEntry | undefined {
  return cfg().pages.find((p) => p.path === path)
}

export function tabBarConfig(): TabBarConfig {
  return cfg().tabBar
}

export function currentPage(): PageInstance | undefined {
  return state.stack[state.stack.length - 1]
}

/** The open pages, bottom first, as `{route, options}` records. */
export function getCurrentPages(): Array<{ route: string; options: Query; $page: PageInstance }> {
  return state.stack.map((p) => ({ route: p.route, options: { ...p.options }, $page: p }))
}

export function fire(page: PageInstance, hook: HookName, arg?: unknown): void {
  for (const fn of [...page.hooks[hook]]) {
    try {
      fn(arg)
    } catch (err) {
      console.error(`page ${page.route} ${hook} failed`, err)
    }
  }
}

/** A new, empty layer for a page's popups (none where there is no document). */
function pageLayer(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined
  const layer = document.createElement('div')
  layer.className = 'kit-page-popups'
  return markRaw(layer)
}

async function createInstance(path: string, options: Query, channel: EventChannel | null): Promise<PageInstance> {
  const c = cfg()
  const entry = pageEntry(path) as PageEntry
  const load = c.loader(path)
  let component: Component = c.placeholder
  if (load) {
    try {
      component = await load()
    } catch (err) {
      console.error(`page ${path} failed to load`, err)
    }
  }
  const defaultColor = entry.barColor || c.navigationBarBackgroundColor || '#fff'
  const page = reactive({
    id: nextId++,
    route: path,
    options,
    entry,
    component: markRaw(component),
    channel: channel ? markRaw(channel) : null,
    hooks: { load: [], show: [], hide: [], unload: [], ready: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] },
    bar: {
      title: entry.title,
      frontColor: c.navigationBarTextStyle === 'white' ? '#ffffff' : '#000000',
      backgroundColor: defaultColor,
    },
    refreshing: false,
    mounted: false,
    layer: pageLayer(),
  }) as unknown as PageInstance
  return page
}

/** Waits until the page's component is mounted and its load, show and ready events have run. */
function whenMounted(page: PageInstance): Promise<void> {
  if (page.mounted) return Promise.resolve()
  return new Promise((resolve) => {
    page.onMounted = resolve
  })
}

/** Called by the page host once the page's component has mounted. */
export function pageMounted(page: PageInstance): void {
  page.mounted = true
  fire(page, 'load', { ...page.options })
  if (currentPage() === page) fire(page, 'show')
  fire(page, 'ready')
  page.onMounted?.()
  page.onMounted = undefined
  // A page's sub-packages load in the background once its first screen stands and the network is quiet.
  const c = cfg()
  const pkgs = c.preloadRules?.[page.route] ?? []
  if (pkgs.length && c.preload) {
    const preload = c.preload
    void whenQuiet().then(() => {
      performance.mark('vantrel-preload')
      for (const pkg of pkgs) preload(pkg)
    })
  }
}

function unload(page: PageInstance): void {
  if (page.mounted) fire(page, 'unload')
}

function resolveTarget(url: string, move: string): { path: string; options: Query; entry: PageEntry } {
  const { path, search } = splitUrl(url)
  const entry = pageEntry(path)
  if (!entry) throw { errMsg: `${move}:fail page "${path}" is not found` } satisfies NavFail
  return { path, options: parseQuery(search), entry }
}

function hashOf(page: PageInstance): string {
  const q = buildQuery(page.options)
  return `#/${page.route}${q ? `?${q}` : ''}`
}

// Pages framed inside a page (a payment page) add browser history entries of their own. The router keeps
// count of the entries ahead of the current one, so that going back passes over the framed entries too.
let forwardEntries = 0
let lengthSeen = 0

/** The index of the current browser history entry, as far as the router can tell. */
function currentEntry(): number {
  // A framed page's navigation drops every entry ahead and adds its own.
  if (history.length !== lengthSeen) forwardEntries = 0
  lengthSeen = history.length
  return history.length - 1 - forwardEntries
}

function syncHistory(kind: 'push' | 'replace'): void {
  if (!historyEnabled) return
  const top = currentPage()
  if (!top) return
  const index = currentEntry() + (kind === 'push' ? 1 : 0)
  const st = { kitDepth: state.stack.length, kitIndex: index }
  if (kind === 'push') history.pushState(st, '', hashOf(top))
  else history.replaceState(st, '', hashOf(top))
  if (kind === 'push') forwardEntries = 0
  lengthSeen = history.length
  top.historyIndex = index
}

function setTitle(): void {
  const top = currentPage()
  if (!top || typeof document === 'undefined') return
  // Setting the title costs the browser a round of work even when it stays the same.
  const title = top.bar.title || 'Vantrel'
  if (document.title !== title) document.title = title
}

let busy: Promise<unknown> = Promise.resolve()
/** Moves run one after another, so two quick taps never interleave their stack changes. */
function serial<T>(fn: () => Promise<T>): Promise<T> {
  const run = busy.then(fn, fn)
  busy = run.catch(() => undefined)
  return run
}

export interface NavigateOptions {
  url: string
  events?: Record<string, (...args: any[]) => void>
}

/** Opens a page on top of the current one; resolves with the event channel once the page has loaded. */
export function navigateTo(opts: NavigateOptions | string): Promise<{ eventChannel: EventChannel }> {
  const o = typeof opts === 'string' ? { url: opts } : opts
  return serial(async () => {
    const t = resolveTarget(o.url, 'navigateTo')
    if (t.entry.tab) throw { errMsg: 'navigateTo:fail can not navigateTo a tabbar page' } satisfies NavFail
    const pair = createChannelPair(o.events)
    const page = await createInstance(t.path, t.options, pair.page)
    const below = currentPage()
    state.stack = [...state.stack, page]
    if (below?.mounted) fire(below, 'hide')
    syncHistory('push')
    setTitle()
    await whenMounted(page)
    return { eventChannel: pair.opener }
  })
}

/** Replaces the current page. */
export function redirectTo(opts: { url: string } | string): Promise<void> {
  const o = typeof opts === 'string' ? { url: opts } : opts
  return serial(async () => {
    const t = resolveTarget(o.url, 'redirectTo')
    if (t.entry.tab) throw { errMsg: 'redirectTo:fail can not redirectTo a tabbar page' } satisfies NavFail
    const page = await createInstance(t.path, t.options, null)
    const old = currentPage()
    if (old) unloadPage(old)
    state.stack = [...state.stack.slice(0, -1), page]
    syncHistory('replace')
    setTitle()
    await whenMounted(page)
  })
}

function unloadPage(page: PageInstance): void {
  unload(page)
  if (page.entry.tab) state.tabs = state.tabs.filter((p) => p !== page)
}

/** The live tab page of a path, or a new one (added to the live tabs by `adopt`, together with the stack change). */
async function openTab(path: string, options: Query): Promise<PageInstance> {
  return state.tabs.find((p) => p.route === path) ?? (await createInstance(path, options, null))
}

function adopt(page: PageInstance): void {
  if (page.entry.tab && !state.tabs.includes(page)) state.tabs = [...state.tabs, page]
}

/** Closes every page (tab pages too) and opens one. */
export function reLaunch(opts: { url: string } | string): Promise<void> {
  const o = typeof opts === 'string' ? { url: opts } : opts
  return serial(async () => {
    const t = resolveTarget(o.url, 'reLaunch')
    // The new page is made first, so the screen never stands empty while it loads.
    const page = await createInstance(t.path, t.options, null)
    const old = [...state.stack].reverse()
    for (const p of old) unload(p)
    for (const p of state.tabs) if (!old.includes(p)) unload(p)
    state.tabs = page.entry.tab ? [page] : []
    state.stack = [page]
    syncHistory('replace')
    setTitle()
    await whenMounted(page)
  })
}

/** Switches to a tab page, closing every page that is not a tab page. */
export function switchTab(opts: { url: string } | string): Promise<void> {
  const o = typeof opts === 'string' ? { url: opts } : opts
  return serial(async () => {
    const t = resolveTarget(o.url, 'switchTab')
    if (!t.entry.tab) throw { errMsg: 'switchTab:fail can not switch to no-tabBar page' } satisfies NavFail
    const old = currentPage()
    const target = await openTab(t.path, {})
    if (old === target) return
    for (const p of [...state.stack].reverse()) {
      if (p.entry.tab) {
        if (p.mounted) fire(p, 'hide')
      } else unload(p)
    }
    adopt(target)
    state.stack = [target]
    syncHistory('replace')
    setTitle()
    if (target.mounted) fire(target, 'show')
    else await whenMounted(target)
  })
}

/** Goes back `delta` pages (at least the bottom page stays). */
export function navigateBack(opts: { delta?: number } | number = {}): Promise<void> {
  const delta = typeof opts === 'number' ? opts : (opts.delta ?? 1)
  return serial(async () => {
    const n = popPages(delta)
    if (n <= 0 || !historyEnabled) return
    await moveHistoryBackTo(currentPage()?.historyIndex ?? -1, n)
  })
}

/** Closes up to `delta` pages (the bottom one stays); answers how many were closed. */
function popPages(delta: number): number {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
  if (n <= 0) return 0
  const closing = state.stack.slice(-n).reverse()
  state.stack = state.stack.slice(0, -n)
  for (const p of closing) unloadPage(p)
  const top = currentPage()
  if (top?.mounted) fire(top, 'show')
  setTitle()
  return n
}

/** A browser that never reports its move holds the next move no longer than this. */
const HISTORY_MOVE_LIMIT_MS = 500
/** Where a move landed, as the browser reported it (`index` null: not an entry the router can place). */
interface Landing {
  index: number | null
}
let historyMoved: ((landing: Landing | null) => void) | null = null

// The browser moves later: the next move waits for it, or it would rewrite the entry being left. Answers
// where it landed, or null when the browser did not tell in time.
function moveHistory(delta: number): Promise<Landing | null> {
  return new Promise((resolve) => {
    const done = (landing: Landing | null) => {
      clearTimeout(limit)
      if (historyMoved === done) historyMoved = null
      resolve(landing)
    }
    const limit = setTimeout(() => done(null), HISTORY_MOVE_LIMIT_MS)
    historyMoved = done
    forwardEntries -= delta
    history.go(delta)
  })
}

async function moveHistoryBackTo(target: number, pages: number): Promise<void> {
  const from = currentEntry()
  let landed = await moveHistory(-(target >= 0 && from - target >= pages ? from - target : pages))
  // The user went back inside a framed page without the router seeing it: it went too far.
  const index = landed?.index ?? null
  if (target >= 0 && index !== null && index < target) landed = await moveHistory(target - index)
  await settleAddress(landed !== null)
}

/** The page depth the current browser entry was written for (0: not one the router wrote). */
function entryDepth(): number {
  return Number((history.state as { kitDepth?: number } | null)?.kitDepth) || 0
}

/** Whether the current browser entry is the top page's: its depth and its address. */
function entryShowsTop(): boolean {
  const top = currentPage()
  if (!top) return true
  return entryDepth() === state.stack.length && location.hash === new URL(hashOf(top), location.href).hash
}

/** Writes the top page over the current browser entry unless the entry shows it already. */
function showTopInAddress(): void {
  if (!entryShowsTop()) syncHistory('replace')
}

/** Further steps back, at most, over entries of closed pages the browser reported landing on. */
const STRAY_ENTRY_STEPS = 3

// The browser can stop short of the entry the router aimed at: where it caps its history (50 entries),
// history.length stops growing and the entries a framed page added cannot be counted. The address would
// then go on showing a closed page. While the browser reports landing on closed pages' entries, step on
// back; where it reports nothing (it stopped among a framed page's entries, or it is late), the top page
// is written over the entry: moving again on no report could overshoot.
async function settleAddress(reported: boolean): Promise<void> {
  for (let step = 0; reported && step < STRAY_ENTRY_STEPS && entryDepth() > state.stack.length; step++)
    reported = (await moveHistory(-1)) !== null
  showTopInAddress()
}

/** The channel to the page that opened the current page. */
export function getOpenerEventChannel(page: PageInstance | undefined = currentPage()): EventChannel {
  if (page?.channel) return page.channel
  return createChannelPair().page
}

export function setNavigationBarTitle(opts: { title: string }, page = currentPage()): void {
  if (!page) return
  page.bar.title = opts.title
  setTitle()
}

export function setNavigationBarColor(
  opts: { frontColor?: string; backgroundColor?: string },
  page = currentPage(),
): void {
  if (!page) return
  if (opts.frontColor) page.bar.frontColor = opts.frontColor
  if (opts.backgroundColor) page.bar.backgroundColor = opts.backgroundColor
}

export function hideTabBar(): void {
  state.tabBarHidden = true
}
export function showTabBar(): void {
  state.tabBarHidden = false
}

export function startPullDownRefresh(page = currentPage()): void {
  if (page?.entry.pullDown) {
    page.refreshing = true
    fire(page, 'pullDownRefresh')
  }
}
export function stopPullDownRefresh(page = currentPage()): void {
  if (page) page.refreshing = false
}

export interface StartOptions {
  /** Follow and write the browser address (off in tests). */
  useHistory?: boolean
  /**
   * The page to open where the entry page would open, when the app already knows where the entry page
   * would lead: the entry page is then neither built nor torn down. A page named in the address wins.
   */
  startPage?: string | null
}

/** Opens the page in the browser address (or the entry page) and follows the browser's back button. */
export async function startRouter(entryPath: string, opts: StartOptions = {}): Promise<void> {
  historyEnabled = (opts.useHistory ?? true) && typeof window !== 'undefined'
  const first = historyEnabled ? addressUrl() : ''
  const fromAddress = first && pageEntry(splitUrl(first).path) ? first : ''
  // The entry page in the address (a reload of it) leads where it would lead from no address.
  const entryInAddress = !!fromAddress && splitUrl(fromAddress).path === entryPath
  const start = opts.startPage?.replace(/^\//, '')
  let url = fromAddress && !(entryInAddress && start) ? fromAddress : `/${start || entryPath}`
  // The same listener, however often the router starts.
  if (historyEnabled) window.addEventListener('popstate', onPopState)
  try {
    await reLaunch(url)
  } catch {
    url = `/${entryPath}`
    await reLaunch(url)
  }
}

/** The browser moved: the router's own move reported, or the user's back or forward. */
function onPopState(e: PopStateEvent): void {
  if (!historyEnabled) return
  const index = Number((e.state as { kitIndex?: number } | null)?.kitIndex)
  const known = Number.isInteger(index) && index >= 0 && index < history.length
  if (known) {
    forwardEntries = history.length - 1 - index
    lengthSeen = history.length
  }
  if (historyMoved) {
    historyMoved({ index: known ? index : null })
    return
  }
  // During a popstate, history.state is the state of the entry the event reports.
  const depth = entryDepth()
  if (depth > 0 && depth < state.stack.length) {
    void serial(async () => {
      popPages(state.stack.length - depth)
      showTopInAddress()
    })
    return
  }
  const target = addressUrl()
  const top = currentPage()
  if (top && target && splitUrl(target).path !== top.route && pageEntry(splitUrl(target).path)) void reLaunch(target)
  // An entry of no page on the stack (a late report of a move, an entry written before a cap
  // shifted the history) shows the page on top.
  else void serial(async () => showTopInAddress())
}

/** The app's own web address (empty where the app has none). */
export function pageWebAddress(): string {
  return typeof window === 'undefined' ? '' : window.location.href
}

/** The query of the page in the browser address at start. */
export function addressQuery(): Query {
  return typeof window === 'undefined' ? {} : parseQuery(splitUrl(addressUrl()).search)
}

function addressUrl(): string {
  const h = window.location.hash
  return h.startsWith('#/') ? h.slice(1) : ''
}

/** Resets the stack (tests). */
export function resetRouter(): void {
  state.stack = []
  state.tabs = []
  state.tabBarHidden = false
  historyEnabled = false
  historyMoved = null
  forwardEntries = 0
  lengthSeen = 0
  busy = Promise.resolve()
}
