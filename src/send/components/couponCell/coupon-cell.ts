// What one coupon cell shows: the kind tag, the validity line and the right-hand block by mode.
import type { CouponRecord } from '@/api/mine'

export interface CouponKind {
  label: string
  color: string
}

const MALL: CouponKind = { label: '商城类', color: '#ffad61' }
const EXPRESS: CouponKind = { label: '快递类', color: '#6194f3' }
const LOGISTICS: CouponKind = { label: '物流类', color: '#eb7d83' }

/** The kind tag by `type`; any value but 1 and 2 is a logistics coupon. */
export function couponKind(type: unknown): CouponKind {
  if (type === 1) return MALL
  if (type === 2) return EXPRESS
  return LOGISTICS
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** "有效期至:" with the end of validity, else "兑换时间:" with the redemption time. */
export function validityText(item: Pick<CouponRecord, 'expiredDate' | 'startTime'>): string {
  if (present(item.expiredDate)) return `有效期至:${item.expiredDate}`
  return `兑换时间:${present(item.startTime) ? item.startTime : ''}`
}

export type CellAction = 'used' | 'expired' | 'use' | 'select'

/**
 * The right-hand block. The mode is compared with the numbers 0, 1 and 3 as given, so a text such as
 * "2" or "0" (what the pickers pass) always gives the select mark.
 */
export function cellAction(mode: unknown): CellAction {
  if (mode === 1) return 'used'
  if (mode === 3) return 'expired'
  if (mode === 0) return 'use'
  return 'select'
}

/** Used and expired coupons are drawn in grey. */
export function isGreyMode(mode: unknown): boolean {
  return mode === 1 || mode === 3
}
