// What one recipient of a batch pays: the channel price and the fees its detail lists beside it, each paid
// on top. The app's rows, bar and posted total and the demo's estimate and orders all sum it here.
import { centsOf } from './money'

/** The fees a line's detail lists beside its channel price, in its order and with its labels. */
export const LINE_FEES = [
  ['guarantFee', '保价费'],
  ['serviceCharge', '服务费'],
  ['incrementFee', '增值费'],
  ['addFee', '资源调节费'],
] as const

export type LineFeeKey = (typeof LINE_FEES)[number][0]

/** A line's prices as they are answered: yuan amounts, any of them missing. */
export type LinePrices = { readonly [K in LineFeeKey | 'channelFee']?: unknown }

/** The line's channel price and fees in cents; a missing or unreadable amount counts as none. */
export const lineFeeCents = (prices: LinePrices): number =>
  LINE_FEES.reduce((sum, [key]) => sum + centsOf(prices[key]), centsOf(prices.channelFee))
