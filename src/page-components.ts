import type { Component } from 'vue'

// The table of the pages loaded on demand. Every page file lives at its page path (src/<path>.vue).
// Sub-package files are grouped into one chunk per sub-package by the build; components under a
// components/ folder are not pages. This table is a chunk of its own (see page-loader.ts): the first
// screen does not carry it.
const files = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './pages[A-Z]*/**/*.vue',
  '!./**/components/**',
  '!./pages/index/index.vue',
  '!./pages/home/home.vue',
  '!./pages/login/login.vue',
  '!./pages/login/account_login/account_login.vue',
])

/** The component of a page, or null while the page has no file of its own. */
export function loadPage(path: string): Promise<Component> | null {
  const load = files[`./${path}.vue`]
  return load ? load().then((m) => m.default) : null
}

/** Loads one page of a sub-package, which brings the whole sub-package chunk. */
export function preloadSubPackage(name: string): void {
  const key = Object.keys(files).find((k) => k.startsWith(`./${name}/`))
  if (key) void files[key]().catch(() => undefined)
}
