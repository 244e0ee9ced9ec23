// Demo pricing of the pay-on-pickup page: its channels (the sort lists of kinds 5 and 6 in send.ts)
// are priced with the fee the sender pays the courier at pickup, and a platform service charge that
// is the only amount paid in the app (from the wallet or by WeChat) when the order is created.
import type { Router } from '../core'
import { quote, registerEstimateVariant } from './send'
import { payOnPickup, registerOrderFee, type OrderCharge } from './send-order'
import { cents, roundYuan } from '../money'

export interface OfflineChannel {
  /** The platform's service charge in yuan, paid in the app; 0: none. */
  serviceCharge: number
  /** Cash back after pickup, in yuan; 0: none. */
  backCash: number
}

/** The pay-on-pickup channels by their sort-list id (`expressInfoId`). */
export const OFFLINE_CHANNELS: Readonly<Record<number, OfflineChannel>> = {
  // Parcels (kind 5).
  60: { serviceCharge: 1.5, backCash: 0 },
  61: { serviceCharge: 0, backCash: 0 },
  62: { serviceCharge: 2, backCash: 0 },
  63: { serviceCharge: 1, backCash: 2 },
  64: { serviceCharge: 0.5, backCash: 0 },
  // Heavy goods (kind 6).
  70: { serviceCharge: 3, backCash: 0 },
  73: { serviceCharge: 3, backCash: 0 },
  71: { serviceCharge: 2, backCash: 0 },
  72: { serviceCharge: 0, backCash: 0 },
}

/** The courier's pay-on-pickup price is the list price less 10 %. */
const OFFLINE_RATE = 0.9

function channelOf(body: Record<string, unknown>): OfflineChannel | undefined {
  return OFFLINE_CHANNELS[Number(body.expressInfoId)]
}

/** The prices of a pay-on-pickup estimate (it carries the page's pay method), or null for any other. */
export function offlineQuote(body: Record<string, unknown>): Record<string, unknown> | null {
  const channel = channelOf(body)
  if (!channel || body.payMethod === undefined) return null
  const base = quote(body)
  if (!base) return null
  const originalFee = Number(base.originalFee)
  return {
    ...base,
    expressInfoId: Number(body.expressInfoId),
    channelFee: roundYuan(originalFee * OFFLINE_RATE),
    serviceCharge: channel.serviceCharge,
    backCash: channel.backCash,
    incrementFee: 0,
    // No pay-way prices: the carrier fee is paid offline.
    channelTotalFee: 0,
    weChatFee: 0,
    alipayFee: 0,
    creditFee: 0,
  }
}

/**
 * What an order whose carrier fee is paid at pickup costs in the app, with the fee fields of its record:
 * the service charge alone. Null for an order paid online, or one without a pay method: it pays its
 * freight (other pages send "JS" too).
 */
export function offlineOrderFee(body: Record<string, unknown>): OrderCharge | null {
  const fee = pickupServiceCharge(body)
  return fee === null ? null : { cents: cents(fee), fields: { payFee: fee, serviceCharge: fee } }
}

/** The service charge of a pay-on-pickup order in yuan: the channel's own, else the one its estimate showed. */
function pickupServiceCharge(body: Record<string, unknown>): number | null {
  if (!payOnPickup(body)) return null
  const channel = channelOf(body)
  if (channel) return channel.serviceCharge
  const payMethod = Number(body.payMethod)
  if (body.payMethod === undefined || body.payMethod === null || payMethod === 3) return null
  const base = quote({ ...body, sendAddress: body.senderAddress })
  return base ? Number(base.serviceCharge) : 0
}

export function register(_r: Router): void {
  registerEstimateVariant('pay-on-pickup', offlineQuote)
  registerOrderFee('pay-on-pickup', offlineOrderFee)
}
