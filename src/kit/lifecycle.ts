// Page events as composables. A page (or a component inside it) registers its handlers during setup.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookName, PageInstance } from './router'
import type { Query } from './query'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('kit-page')

/** The page this component belongs to (undefined outside a page, e.g. in an isolated component test). */
export function usePage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register<T>(hook: HookName, fn: (arg: T) => void): void {
  const page = usePage()
  if (!page) return
  const list = page.hooks[hook] as Array<(arg: T) => void>
  list.push(fn)
  onBeforeUnmount(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

/** The page has loaded; receives its query, each value decoded once. */
export const onLoad = (fn: (query: Query) => void) => register('load', fn)
/** The page came to the top (also right after load). */
export const onShow = (fn: () => void) => register('show', fn)
/** Another page was opened over this one, or the tab was left. */
export const onHide = (fn: () => void) => register('hide', fn)
/** The page is being closed. */
export const onUnload = (fn: () => void) => register('unload', fn)
/** The page's first render is complete. */
export const onReady = (fn: () => void) => register('ready', fn)
/** The user pulled the page down (only on pages with pull-down refresh). */
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
/** The page was scrolled to within its reach-bottom distance of the end. */
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** The page scrolled. */
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
