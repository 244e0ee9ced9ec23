// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CouponRecord } from '@/api/mine'
import { couponText } from './coupon-row'

/**
 * Not empty, so a price that cannot be shown falls to '暂未选择' instead of the text for an empty
 * list.
 */
const owned = [{ id: 1, price: 5 }] as CouponRecord[]

describe('the send form coupon row', () => {
  it.each([
    ['a whole price in two decimals', 10, '优惠券-10.00'],
    ['a float tail of the backend rounds to the cent', 0.30000000000000004, '优惠券-0.30'],
    ['a price given as text', '2.5', '优惠券-2.50'],
    ['an amount no wallet holds is no price', 1e21, '暂未选择'],
    ['an exponent text is no price', '1e+21', '暂未选择'],
    ['0 is no price', 0, '暂未选择'],
    ['no price at all', undefined, '暂未选择'],
  ])('%s', (_n, price, shown) => {
    // The cast lets text and missing prices through. 0.30000000000000004 is read as 30 cents and
    // shown as 0.30, while 0 cents counts as no price.
    expect(couponText(owned, { id: 1, price } as Partial<CouponRecord>)).toBe(shown)
  })

  it('says there are no coupons when the list is empty', () => {
    expect(couponText([], {})).toBe('暂无优惠券')
  })
})
