/*
 * Checks the pure helpers through input tables first, then mounts the cell to see which events and
 * classes a mode leads to. The helpers compare without converting types, so number and text forms
 * of one value are separate cases.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import couponCell from './couponCell.vue'
import { cellAction, couponKind, validityText } from './coupon-cell'

describe('coupon cell', () => {
  it.each([
    [0, 'use'],
    [1, 'used'],
    [3, 'expired'],
    [2, 'select'],
    ['0', 'select'],
    ['2', 'select'],
    [undefined, 'select'],
  ])('mode %j gives the %s block', (mode, action) => {
    expect(cellAction(mode)).toBe(action)
  })

  // The text '2' fails `type === 2` and falls through to the logistics default, just as 3 does.
  it.each([
    [1, '商城类'],
    [2, '快递类'],
    [3, '物流类'],
    ['2', '物流类'],
  ])('type %j is a %s coupon', (type, label) => {
    expect(couponKind(type).label).toBe(label)
  })

  it('prefers the expiry date, else the redemption time', () => {
    expect(validityText({ expiredDate: '2026-12-31', startTime: '2026-01-01' })).toBe('有效期至:2026-12-31')
    // An empty `expiredDate` counts as absent, so the redemption time is shown, not a bare label.
    expect(validityText({ expiredDate: '', startTime: '2026-01-01 10:00' })).toBe('兑换时间:2026-01-01 10:00')
  })

  it('sends toUse from the use button, ticketSelected with the selection, and folds the rules', async () => {
    const item = { id: 7, price: 5, unit: '元', type: 2, name: '五元券', descriptors: 'a\nb' }
    const use = mount(couponCell, { props: { item, mode: 0 } })
    await use.find('.coupon-cell-use').trigger('click')
    expect(use.emitted('toUse')).toEqual([[item]])
    expect(use.emitted('ticketSelected')).toBeUndefined()

    const pick = mount(couponCell, { props: { item, mode: '2', isSelected: true } })
    await pick.trigger('click')
    // `selected` carries the `isSelected` prop as it was passed, true here, not its opposite.
    expect(pick.emitted('ticketSelected')).toEqual([[{ id: 7, selected: true }]])
    expect(pick.find('.coupon-cell-foot--open').exists()).toBe(false)
    await pick.find('.coupon-cell-fold').trigger('click')
    expect(pick.find('.coupon-cell-foot--open').exists()).toBe(true)
    // Still one event after two clicks: the fold control sits inside the clickable cell, so its
    // click must not also select the coupon.
    expect(pick.emitted('ticketSelected')).toHaveLength(1)
  })

  it('draws used and expired coupons grey with their stamp', () => {
    const expired = mount(couponCell, { props: { item: { id: 1 }, mode: 3 } })
    expect(expired.classes()).toContain('coupon-cell--grey')
    expect(expired.find('.coupon-cell-stamp').text()).toBe('已失效')
  })
})
