// The running totals of the send pages, computed in integer cents (src/util/money.ts) and shown with
// two decimals. Each page's rule is one configuration of `channelTotal`.
import { codeEq } from '@/api/catalogue/codes'
import { centsOf, centsText, toCents } from '@/util/money'

/** What the totals read of the chosen channel. */
export interface TotalsChannel {
  channelFee?: unknown
  guarantFee?: unknown
  isInsured?: unknown
  serviceCharge?: unknown
  incrementFee?: unknown
  shipMethod?: unknown
}

/** The fee a page adds to the channel fee: the service charge (parcels) or the increment fee. */
export type AddedFee = 'serviceCharge' | 'incrementFee' | null

export interface TotalRule {
  addedFee: AddedFee
  /** The chosen coupon's price is taken off. */
  coupon: boolean
  /** The upstairs fee counts while the ship method is "送货上楼" (1). */
  upstairs: boolean
}

/** The send form: service charge for parcels, increment fee for every other kind. */
export function sendFormRule(expressType: unknown): TotalRule {
  return { addedFee: expressType === 1 ? 'serviceCharge' : 'incrementFee', coupon: true, upstairs: true }
}

/** A send-menu entry the menus mark as freight: its kind is the text "2" (the number 2 is Deppon's carrier code). */
export function isFreightEntry(entry: { expressType?: unknown }): boolean {
  return entry.expressType === '2'
}

/** The channel fee and the insurance with at most the one added fee: no coupon, no upstairs fee. */
function addedFeeRule(addedFee: AddedFee): TotalRule {
  return { addedFee, coupon: false, upstairs: false }
}

/** The single-service page: the service charge for an express entry, the increment fee for freight. */
export function singleServiceRule(freight: boolean): TotalRule {
  return addedFeeRule(freight ? 'incrementFee' : 'serviceCharge')
}

/** The pay-on-pickup page: the fee paid offline, channel fee and insurance only. */
export const PAY_ON_PICKUP_RULE: TotalRule = addedFeeRule(null)

export const NO_TOTAL = '0.00'

/** The ways of paying the freight: online in the app, or offline to the courier by the sender or the recipient. */
export const PayMethod = { ONLINE: 3, SENDER_OFFLINE: 1, RECIPIENT_OFFLINE: 2 } as const

/** What a page whose pay way decides where the freight goes takes in the app, and what the courier takes. */
export interface PayWaySplit {
  /** Taken in the app with the order. */
  inApp: string
  /** Paid to the courier at pickup; "0.00" when nothing is. */
  courier: string
}

// A flag counts as set when truthy and not the text "0" or "false".
function isSet(flag: unknown): boolean {
  return !!flag && flag !== '0' && flag !== 'false'
}

function isChosen(channel: TotalsChannel | null | undefined): channel is TotalsChannel {
  return !!channel && Object.keys(channel).length > 0
}

export interface TotalInputs {
  /** The chosen channel; empty or null while none is chosen. */
  channel: TotalsChannel | null | undefined
  /** The chosen coupon's price in yuan, when a coupon is chosen. */
  couponPrice?: unknown
  /** The upstairs delivery fee in yuan. */
  upstairsFee?: unknown
}

/** The total of the chosen channel, "0.00" while none is chosen. */
export function channelTotal(inputs: TotalInputs, rule: TotalRule): string {
  const channel = inputs.channel
  if (!isChosen(channel)) return NO_TOTAL
  let cents = centsOf(channel.channelFee)
  if (isSet(channel.isInsured)) cents += centsOf(channel.guarantFee)
  if (rule.addedFee) cents += centsOf(channel[rule.addedFee])
  if (rule.coupon) cents -= centsOf(inputs.couponPrice)
  if (rule.upstairs) {
    const upstairs = centsOf(inputs.upstairsFee)
    if (upstairs > 0 && codeEq(channel.shipMethod, 1)) cents += upstairs
  }
  return centsText(cents)
}

/**
 * The split by pay way: paid online the app takes the freight, the insurance and the added fee (the
 * service charge unless the page says otherwise); paid to the courier the app takes the service charge
 * alone, and the freight and the insurance go to the courier.
 */
export function payWaySplit(
  channel: TotalsChannel | null | undefined,
  freightToCourier: boolean,
  addedFee: AddedFee = 'serviceCharge',
): PayWaySplit {
  if (!isChosen(channel)) return { inApp: NO_TOTAL, courier: NO_TOTAL }
  if (!freightToCourier) return { inApp: channelTotal({ channel }, addedFeeRule(addedFee)), courier: NO_TOTAL }
  return { inApp: centsText(centsOf(channel.serviceCharge)), courier: channelTotal({ channel }, PAY_ON_PICKUP_RULE) }
}

/**
 * The pay way's price less the coupon: two decimals while that stays above 0, else 0 (the bar then
 * shows the pay way's full price). Without a coupon above 0 it is the pay way's price as it came.
 */
export function reducePrice(selectPrice: unknown, couponPrice: unknown): string | number {
  const coupon = toCents(couponPrice) ?? 0
  if (coupon > 0) {
    const left = centsOf(selectPrice) - coupon
    return left > 0 ? centsText(left) : 0
  }
  return selectPrice === undefined || selectPrice === null ? '' : (selectPrice as string | number)
}

/**
 * The cents a coupon takes off the price it is used on: all of it while it is smaller than that price,
 * else none. A coupon as large as the price leaves the price whole and is not spent.
 */
export function couponTakenCents(priceCents: number, couponPrice: unknown): number {
  const coupon = toCents(couponPrice) ?? 0
  return coupon > 0 && coupon < priceCents ? coupon : 0
}

// Empty and zero (as a number or a text such as "0.00") count as no value.
function shown(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false
  return toCents(value) !== 0
}

/** The total the order bar shows: the first of the three that is neither empty nor 0. */
export function barTotal(reduced: unknown, selectPrice: unknown, total: string): string {
  for (const value of [reduced, selectPrice]) if (shown(value)) return String(value)
  return total
}

/**
 * Home5: what the app takes by pay way. Offline pay methods take only the service charge; online the
 * freight with the insurance and the kind's added fee (the service charge for parcels, else the increment fee).
 */
export function home5Total(channel: TotalsChannel | null | undefined, payMethod: number, expressType: unknown): string {
  return payWaySplit(channel, payMethod !== PayMethod.ONLINE, Number(expressType) === 1 ? 'serviceCharge' : 'incrementFee').inApp
}
