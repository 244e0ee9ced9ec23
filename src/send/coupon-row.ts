// The coupon row's text of the send pages: the chosen coupon's price, or why there is none.
import type { CouponRecord } from '@/api/mine'
import { centsText, shownCents } from '@/util/money'

export const NO_COUPONS = '暂无优惠券'
export const NO_COUPON_CHOSEN = '暂未选择'
export const COUPON_PREFIX = '优惠券-'

/** The coupon row's text; the price in two decimals as every amount, an unreadable one as no price. */
export function couponText(list: readonly CouponRecord[], chosen: Partial<CouponRecord>): string {
  const cents = shownCents(chosen.price)
  if (cents !== null && cents > 0) return `${COUPON_PREFIX}${centsText(cents)}`
  return list.length === 0 ? NO_COUPONS : NO_COUPON_CHOSEN
}
