// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { couponPopupLooks, redeemCountersign, useHomeCouponPopups } from './useHomeCouponPopups'
import { REQUEST_FAILED } from '@/util/call-outcome'

/**
 * Wraps a reply body the way the request layer hands it over, with the reply under `data`; the
 * rows below use it both as a resolved answer and as a rejection.
 */
const answer = (body: Record<string, unknown>) => ({ statusCode: 200, header: {}, data: body })

describe('home coupon popups', () => {
  it('home19 gets its blue looks, every other template the red defaults', () => {
    expect(couponPopupLooks('home19').exchange.textColor).toBe('#5576A7')
    expect(couponPopupLooks('home19').coupon.textLeft).toBe('#69A0FF')
    // `toMatchObject` compares just the listed colours, so the image names of the default look can
    // change without failing this.
    expect(couponPopupLooks('home3').exchange).toMatchObject({ textColor: '#A75855', tipsColor: '#FF5858', iptBorderColor: '#FFC673' })
    expect(couponPopupLooks('home3').coupon.textColor).toBe('')
  })

  it.each([
    ['a coupon on code 0', async () => answer({ code: 0, data: { price: 5, title: 'T', term: '2027' } }), { ok: true, coupon: { price: 5, title: 'T', term: '2027' } }],
    ['its message on code 1001', async () => answer({ code: 1001, msg: '口令已过期', data: null }), { ok: false, message: '口令已过期' }],
    ['its message on a refusal', async () => Promise.reject(answer({ code: 500, msg: '服务异常' })), { ok: false, message: '服务异常' }],
    ['the request failure text without an answer', async () => Promise.reject({ errMsg: 'request:fail timeout' }), { ok: false, message: REQUEST_FAILED }],
  ])('redeeming gives %s', async (_name, send, outcome) => {
    const fake = vi.fn(send)
    expect(await redeemCountersign('ABC', fake as never)).toEqual(outcome)
    // The caller gives just the phrase; `redeemCountersign` adds the fixed `type` 3 itself, on the
    // failing rows as well.
    expect(fake).toHaveBeenCalledWith({ code: 'ABC', type: 3 })
  })

  it('opens the pass-phrase popup only on isOpen true, and hands over to the coupon popup', () => {
    const p = useHomeCouponPopups()
    // The text 'true' fails the strict `=== true` test, so `offer` returns before it touches the
    // state.
    p.offer({ isOpen: 'true', countersign: 'X' })
    expect(p.state.exchangeOpen).toBe(false)
    p.offer({ isOpen: true, countersign: 'VT1' })
    expect(p.state).toMatchObject({ exchangeOpen: true, countersign: 'VT1' })
    // One call has to close the first popup, open the second and store the coupon, or both popups
    // would show together.
    p.exchangeSuccess({ price: 5 })
    expect(p.state).toMatchObject({ exchangeOpen: false, couponOpen: true, countersignObj: { price: 5 } })
  })
})
