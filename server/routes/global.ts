// Demo pricing of cross-border sending (the mainland, Hong Kong, Macau and Taiwan): the three Hong Kong
// and Macau products of the cross-border page, priced above the domestic tariff, each with its own
// weight limit and service charge. A cross-border order (transport 2) pays the freight, the insurance
// and the service charge in the app when it is paid online, and only the service charge when the
// freight is paid to the courier; its record keeps each fee, as the other send pages' records do.
import type { Router } from '../core'
import { quote, registerEstimateVariant, titleOf } from './send'
import { registerOrderFee, type OrderCharge } from './send-order'
import { cents, roundYuan, yuan } from '../money'

export interface CrossBorderProduct {
  /** Yuan added to the domestic price, and the factor applied to it. */
  surcharge: number
  factor: number
  limitWeight: number
  /** The platform's service charge in yuan; 0: none. */
  serviceCharge: number
}

/** The products by carrier code and promised-time type (their names are in the send pages' table of products). */
export const CROSS_BORDER_PRODUCTS: Readonly<Record<string, CrossBorderProduct>> = {
  '2-107': { surcharge: 12, factor: 1.5, limitWeight: 50, serviceCharge: 0 },
  '8-5': { surcharge: 18, factor: 1.6, limitWeight: 30, serviceCharge: 1.5 },
  '8-6': { surcharge: 25, factor: 1.8, limitWeight: 30, serviceCharge: 2 },
}

/** The transport of a cross-border order. */
const CROSS_BORDER_TRANSPORT = 2
const ONLINE = 3

function productOf(body: Record<string, unknown>): CrossBorderProduct | undefined {
  return CROSS_BORDER_PRODUCTS[`${String(body.type)}-${String(body.promiseTimeType)}`]
}

/** The prices of a cross-border estimate, or null for any other body. */
export function crossBorderQuote(body: Record<string, unknown>): Record<string, unknown> | null {
  const product = productOf(body)
  if (!product) return null
  const base = quote(body)
  if (!base) return null
  const typeName = titleOf(Number(body.type), { promiseTimeType: body.promiseTimeType })
  const billWeight = Number(base.billWeight)
  // Over the weight limit the product answers without a price, so its card stays disabled.
  if (billWeight > product.limitWeight)
    return { typeName, channelFee: 0, originalFee: 0, serviceCharge: 0, guarantFee: 0, billWeight, limitWeight: product.limitWeight, bulk: base.bulk }
  const originalFee = roundYuan(Number(base.originalFee) * product.factor + product.surcharge)
  const channelFee = roundYuan(originalFee * 0.9)
  return {
    ...base,
    expressType: Number(body.type),
    typeName,
    channelName: '港澳专线',
    originalFee,
    channelFee,
    serviceCharge: product.serviceCharge,
    incrementFee: 0,
    limitWeight: product.limitWeight,
    priceA: roundYuan(Number(base.priceA) * product.factor + product.surcharge),
    priceB: roundYuan(Number(base.priceB) * product.factor),
    discount: 9,
    remark: '港澳件须如实申报物品，清关时效以海关为准。',
    channelTotalFee: yuan(inAppCents({ ...base, channelFee, serviceCharge: product.serviceCharge })),
  }
}

const insuranceCents = (prices: Record<string, unknown>) => (prices.isInsured === true ? cents(prices.guarantFee) : 0)

/** Freight, insurance (only when insured) and service charge, in cents: what an online order pays. */
const inAppCents = (prices: Record<string, unknown>) => cents(prices.channelFee) + insuranceCents(prices) + cents(prices.serviceCharge)

/**
 * What a cross-border order costs in the app, with the fee fields of its record: paid online the freight,
 * the insurance and the service charge; paid to the courier the service charge alone. Null for any other
 * order or product.
 */
export function crossBorderOrderFee(body: Record<string, unknown>): OrderCharge | null {
  if (Number(body.transportType) !== CROSS_BORDER_TRANSPORT) return null
  const prices = crossBorderQuote({ ...body, sendAddress: body.senderAddress, goodsValue: body.guaranteeValueAmount })
  if (!prices) return null
  const service = cents(prices.serviceCharge)
  const charged = Number(body.payMethod) === ONLINE ? inAppCents(prices) : service
  return {
    cents: charged,
    fields: {
      originalFee: roundYuan(prices.originalFee),
      payFee: yuan(charged),
      insuranceFee: yuan(insuranceCents(prices)),
      serviceCharge: yuan(service),
      incrementFee: 0,
      couponPrice: 0,
      upstairsFee: 0,
      consumeFee: 0,
      changeFee: 0,
      otherFee: 0,
      weightBill: Number(prices.billWeight),
      productName: String(prices.typeName),
    },
  }
}

export function register(_r: Router): void {
  registerEstimateVariant('cross-border', crossBorderQuote)
  registerOrderFee('cross-border', crossBorderOrderFee)
}
