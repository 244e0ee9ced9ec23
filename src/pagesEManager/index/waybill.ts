// The waybill look-up opened from outside: it hands a waybill token to the host's tracking plugin.
import { bridge, type Query } from '@/kit'
import { EMANAGER_ORDER_TOKEN } from '@/config'

/** The query's `orderToken`, else the configured default (empty when none is configured). */
export function waybillToken(query: Query, fallback = EMANAGER_ORDER_TOKEN): string {
  const given = typeof query.orderToken === 'string' ? query.orderToken.trim() : ''
  return given || fallback
}

/** Opens the tracking; where the host has no tracking plugin the page simply stays empty. */
export async function openTracking(query: Query, fallback = EMANAGER_ORDER_TOKEN): Promise<boolean> {
  const token = waybillToken(query, fallback)
  if (!token) return false
  try {
    await bridge().openWaybillTracking({ waybillToken: token })
    return true
  } catch {
    return false
  }
}
