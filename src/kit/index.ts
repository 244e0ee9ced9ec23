// The app kit: the only way pages reach the platform.
export * from './query'
export * from './storage'
export * from './events'
export { EventChannel } from './event-channel'
export { afterNextFrame } from './quiet'
export * from './router'
export * from './lifecycle'
export { usePopupLayer } from './page-popups'
export * from './app-events'
export * from './feedback'
export * from './system'
export * from './safe-url'
export * from './user-agent'
export { bridge, installBridge, type MiniProgramHost, type MiniProgramShow, type PhoneBridge } from './bridge'
export type { KitRequestOptions, KitResponse, KitUploadOptions, KitFail } from './transport'

import { bridge } from './bridge'
import { claimEarly } from './early'
import { trackRequest } from './quiet'
import type { KitRequestOptions, KitResponse, KitUploadOptions } from './transport'

/** Sends an HTTP request through the phone bridge (or takes over the boot script's identical one). */
export function request<T = any>(opts: KitRequestOptions): Promise<KitResponse<T>> {
  return trackRequest((claimEarly(opts) as Promise<KitResponse<T>> | null) ?? bridge().request<T>(opts))
}

/** Uploads one file through the phone bridge. */
export function uploadFile(opts: KitUploadOptions): Promise<KitResponse<string>> {
  return bridge().uploadFile(opts)
}

/** Scrolls the current page. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const el = currentScroller()
  if (el) el.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
}

/** The scroll container of the page on top. */
export function currentScroller(): HTMLElement | null {
  if (typeof document === 'undefined') return null
  const pages = document.querySelectorAll<HTMLElement>('.kit-page')
  for (const p of Array.from(pages)) if (p.style.display !== 'none') return p.querySelector('[data-kit-scroller]')
  return null
}
export * from './global'
