// The headers every backend request carries; the uploader sends only three of them (see upload.ts).
import { getStorageSync } from '@/kit/storage'
import { getPlatformInfo } from '@/kit/system'
import { APP_PACKAGE_ID } from '@/config'

export interface CommonHeaders {
  token: string
  shareCode?: string
  group?: string
  appId: string
  source: string
  envVersion: string
  [key: string]: any
}

/** A stored text, or "" when the key is unset or holds nothing usable as a header. */
export function storedText(key: string): string {
  const v = getStorageSync<unknown>(key)
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/**
 * The common headers: stored token, then the caller's extra headers (a caller's `token` wins), then the
 * stored inviter code and grey group, which no extra header overrides, and the app's identity.
 */
export function useCommonHeader(extra: Record<string, any> = {}): CommonHeaders {
  const headers: CommonHeaders = { token: storedText('token'), ...extra } as CommonHeaders
  const shareCode = storedText('registerCode')
  if (shareCode) headers.shareCode = shareCode
  const group = storedText('group')
  if (group) headers.group = group
  const system = getPlatformInfo()
  headers.appId = system.appId || APP_PACKAGE_ID
  headers.source = String(system.platform).toUpperCase()
  headers.envVersion = 'release'
  return headers
}
