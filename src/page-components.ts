import type { Component } from 'vue'
import { whenIdle } from '@/kit/quiet'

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

// The build writes the files of each sub-package over this text (see vite.config.ts).
const SUB_PACKAGE_FILES = '__VANTREL_SUB_PACKAGE_FILES__'

function filesOfSubPackages(): Record<string, string[]> | null {
  try {
    const files: unknown = JSON.parse(SUB_PACKAGE_FILES)
    return typeof files === 'object' && files !== null ? (files as Record<string, string[]>) : null
  } catch {
    return null
  }
}

/** Links added per turn of the main thread: each one starts a fetch, which costs the page a moment. */
export const PREFETCH_SLICE = 6

const queued = new Set<string>()
const waiting: string[] = []

// A few links per idle turn, so that fetching a sub-package never holds the main thread for long.
function addLinks(): void {
  const slice = waiting.splice(0, PREFETCH_SLICE)
  const links = document.createDocumentFragment()
  for (const href of slice) {
    if (document.head.querySelector(`link[href="${href}"]`)) continue
    const link = document.createElement('link')
    link.rel = 'prefetch'
    link.href = href
    links.appendChild(link)
  }
  document.head.appendChild(links)
  if (waiting.length) whenIdle(addLinks)
}

/** Has the browser fetch these files into its cache, a slice per idle turn; each file once. */
export function prefetchFiles(list: readonly string[]): void {
  const idle = waiting.length === 0
  for (const href of list) {
    if (queued.has(href)) continue
    queued.add(href)
    waiting.push(href)
  }
  if (idle && waiting.length) whenIdle(addLinks)
}

/**
 * Fetches a sub-package in advance: its files go into the browser's cache without being run (the main
 * thread stays free), so opening one of its pages later needs no download. Without the build's file
 * list (development), one of its pages is loaded instead.
 */
export function preloadSubPackage(name: string): void {
  const list = filesOfSubPackages()?.[name]
  if (list && typeof document !== 'undefined') return prefetchFiles(list)
  const key = Object.keys(files).find((k) => k.startsWith(`./${name}/`))
  if (key) void files[key]().catch(() => undefined)
}
