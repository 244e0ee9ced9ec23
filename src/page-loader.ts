import type { Component } from 'vue'
import EntryPage from './pages/index/index.vue'
import HomePage from './pages/home/home.vue'

// The pages of a signed-in cold start (entry, home tab) travel in the first chunk, so the first screen
// never waits for a second chunk. The login pages, the first screen of a signed-out start, load as one
// chunk each, without the page table; every other page loads through the table's own chunk.
const firstScreen: Readonly<Record<string, Component>> = { 'pages/index/index': EntryPage, 'pages/home/home': HomePage }
const loginPages: Readonly<Record<string, () => Promise<{ default: Component }>>> = {
  'pages/login/login': () => import('./pages/login/login.vue'),
  'pages/login/account_login/account_login': () => import('./pages/login/account_login/account_login.vue'),
}
const table = () => import('./page-components')

export type PageLoader = () => Promise<Component>

/** The loader of a page's component; `placeholder` stands in while a page has no file of its own. */
export function pageLoader(path: string, placeholder: Component): PageLoader {
  const eager = firstScreen[path]
  if (eager) return () => Promise.resolve(eager)
  const login = loginPages[path]
  if (login) return () => login().then((m) => m.default)
  return () => table().then((t) => t.loadPage(path) ?? placeholder)
}

/** Loads one page of a sub-package (and the whole sub-package chunk with it). */
export function preloadSubPackage(name: string): void {
  void table().then(
    (t) => t.preloadSubPackage(name),
    () => undefined,
  )
}
