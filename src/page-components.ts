import type { Component } from 'vue'

// Every page file lives at its page path (src/<path>.vue). Sub-package files are grouped into one
// chunk per sub-package by the build; components under a components/ folder are not pages.
const files = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './pages[A-Z]*/**/*.vue',
  '!./**/components/**',
  '!./pages/index/index.vue',
  '!./pages/home/home.vue',
  '!./pages/login/login.vue',
  '!./pages/login/account_login/account_login.vue',
])

// The pages of a cold start (entry, home tab, login) travel in the first chunk, so the first screen
// never waits for a second chunk after the first.
const firstScreen = import.meta.glob<{ default: Component }>(
  ['./pages/index/index.vue', './pages/home/home.vue', './pages/login/login.vue', './pages/login/account_login/account_login.vue'],
  { eager: true },
)

export type PageLoader = () => Promise<Component>

/** The loader of a page's component, or undefined while the page has no file of its own. */
export function pageLoader(path: string): PageLoader | undefined {
  const key = `./${path}.vue`
  const eager = firstScreen[key]
  if (eager) return () => Promise.resolve(eager.default)
  const load = files[key]
  return load ? () => load().then((m) => m.default) : undefined
}

/** Loads one page of a sub-package, which brings the whole sub-package chunk. */
export function preloadSubPackage(name: string): void {
  const key = Object.keys(files).find((k) => k.startsWith(`./${name}/`))
  if (key) void files[key]().catch(() => undefined)
}
