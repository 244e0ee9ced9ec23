// How a backend request is put together (address, headers), apart from how it is settled, so the boot
// script can start the first requests of a cold start exactly as the request layer would send them.
import { getStorageSync } from '@/kit/storage'
import { getSystemInfoSync } from '@/kit/system'
import { safeUrl } from '@/kit/safe-url'
import type { KitRequestOptions } from '@/kit/transport'
import { APP_VERSION, APP_VERSION_CODE, BOOTSTRAP_URL, NETWORK_TIMEOUT } from '@/config'
import { useCommonHeader } from './headers'

export const BOOTSTRAP_PATH = '/ht/web/login/getDomainNameTransfer'

let appVersion: number | null = null

/** The app version without its dots, read once (2.0.3 gives 203). */
export function versionNumber(): number {
  if (appVersion === null) {
    let text = APP_VERSION
    try {
      text = getSystemInfoSync().appVersion || APP_VERSION
    } catch {
      // The system information is not ready: the build's own version is the same number.
    }
    const n = Number(String(text).replace(/\./g, ''))
    appVersion = Number.isFinite(n) && n > 0 ? n : APP_VERSION_CODE
  }
  return appVersion
}

/** The bootstrap lookup as the request layer sends it. */
export function bootstrapRequest(): KitRequestOptions {
  return {
    url: `${BOOTSTRAP_URL}${BOOTSTRAP_PATH}?t=${Date.now()}`,
    method: 'GET',
    header: { ...useCommonHeader(), 'Content-type': 'application/json' },
    timeout: NETWORK_TIMEOUT,
  }
}

/** The header that marks one attempt at a request that creates or moves something. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

/** A fresh random key (128 bits, hex); `getRandomValues` also works on a plain-http page. */
export function idempotencyKey(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * A backend request below the base address, with the common headers, `version` and the `t` stamp. A POST or
 * PUT carries a key of its own: a re-send of it (the browser's after a dropped connection) carries the
 * same key, so a backend that honours it does the work once; one that does not simply ignores it.
 */
export function backendRequest(
  base: string,
  path: string,
  method: 'GET' | 'POST' | 'PUT',
  body: Record<string, unknown>,
  extra: Record<string, unknown>,
): KitRequestOptions {
  const header: Record<string, any> = useCommonHeader(extra)
  for (const k of Object.keys(header)) if (k.toLowerCase() === 'content-type') delete header[k]
  header.version = versionNumber()
  header['Content-type'] = 'application/json'
  if (method !== 'GET') header[IDEMPOTENCY_HEADER] = idempotencyKey()
  return { url: `${base}${path}?t=${Date.now()}`, method, data: body, header, timeout: NETWORK_TIMEOUT }
}

/** The backend origin of a bootstrap answer: https (or loopback http where allowed), nothing below it. */
export function backendOrigin(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const href = safeUrl(value)
  if (!href) return null
  const u = new URL(href)
  if (u.username || u.password || u.search || u.hash || (u.pathname !== '/' && u.pathname !== '')) return null
  return u.origin
}

/** A stored login whose expiry date is missing or past (local time). */
export function loginExpired(now = Date.now()): boolean {
  if (!getStorageSync('token')) return false
  const expire = getStorageSync<unknown>('expireDate')
  if (expire === '' || expire === null || expire === undefined) return true
  // "2024-05-01 10:00:00" is read as local time once the dashes are slashes.
  const when = new Date(String(expire).replace(/-/g, '/')).getTime()
  return !Number.isNaN(when) && now > when
}
