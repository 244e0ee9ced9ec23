// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { barTotal, channelTotal, isFreightEntry, PAY_ON_PICKUP_RULE, payWaySplit, reducePrice, sendFormRule, singleServiceRule } from './totals'

/**
 * Fee and insurance make 1010 + 20 = 1030 cents, the base of most totals below.
 */
const channel = { channelFee: '10.1', guarantFee: '0.2', isInsured: true, serviceCharge: '0.1', incrementFee: '2', shipMethod: 0 }

describe('channelTotal of the send form', () => {
  // In cents: parcels 1030 + 10 = 1040, freight 1030 + 200 = 1230. The coupon gives 1040 - 500 =
  // 540, and the upstairs fee 1230 + 850 = 2080. That fee depends on `shipMethod` alone, as number
  // or text; `channelTotal` does not read the `id`. A record without keys counts as no channel.
  it.each([
    ['no channel', 1, null, {}, '0.00'],
    ['an empty channel record', 1, {}, {}, '0.00'],
    ['parcels add the service charge', 1, channel, {}, '10.40'],
    ['freight adds the increment fee', 2, channel, {}, '12.30'],
    ['kind 4 counts as freight', 4, channel, {}, '12.30'],
    ['an uninsured channel leaves out the insurance', 1, { ...channel, isInsured: false }, {}, '10.20'],
    ['a coupon is taken off', 1, channel, { couponPrice: 5 }, '5.40'],
    ['channel 25 with 送货上楼 adds the upstairs fee', 2, { ...channel, id: 25, shipMethod: 1 }, { upstairsFee: 8.5 }, '20.80'],
    ['the ship method as text counts too', 2, { ...channel, id: 25, shipMethod: '1' }, { upstairsFee: 8.5 }, '20.80'],
    ['送货(不含上楼) leaves it out', 2, { ...channel, id: 25, shipMethod: 0 }, { upstairsFee: 8.5 }, '12.30'],
  ])('%s', (_name, kind, item, extra, expected) => {
    expect(channelTotal({ channel: item, ...extra }, sendFormRule(kind))).toBe(expected)
  })

  // `isFreightEntry` compares strictly with the text "2". Loosening it would turn the number 2
  // into freight and charge the increment fee, 12.30, in place of the service charge, 10.40.
  it.each([
    ['an entry without kind', {}, '10.40'],
    ['a carrier code as kind (顺丰 8)', { expressType: 8 }, '10.40'],
    ['Deppon\'s carrier code, the number 2', { expressType: 2 }, '10.40'],
    ['the freight mark, the text "2"', { expressType: '2' }, '12.30'],
  ])('the single-service page: %s', (_name, entry, expected) => {
    expect(channelTotal({ channel }, singleServiceRule(isFreightEntry(entry)))).toBe(expected)
  })

  // The coupon and the upstairs fee are handed in to show that the rule's switches, not missing
  // inputs, keep them out: 1010 + 20 = 1030.
  it('the pay-on-pickup rule counts the channel fee and the insurance only', () => {
    expect(channelTotal({ channel, couponPrice: 5, upstairsFee: 3 }, PAY_ON_PICKUP_RULE)).toBe('10.30')
  })
})

describe('payWaySplit of the cross-border page', () => {
  // Shadows the outer fixture. In the app it is 4212 + 100 + 150 = 4462 cents; paid to the
  // courier, 4312 go there and 150 stay in the app, so both ways add up to the same sum.
  const channel = { channelFee: 42.12, guarantFee: 1, isInsured: true, serviceCharge: 1.5 }
  it.each([
    ['paid in the app: freight, insurance and service charge', channel, false, { inApp: '44.62', courier: '0.00' }],
    ['paid to the courier: the app takes the service charge', channel, true, { inApp: '1.50', courier: '43.12' }],
    ['not insured: no insurance', { ...channel, isInsured: false }, false, { inApp: '43.62', courier: '0.00' }],
    ['no row chosen', {}, false, { inApp: '0.00', courier: '0.00' }],
  ])('%s', (_n, item, toCourier, expected) => {
    // The third argument is left out, so the added fee is the default, the service charge.
    expect(payWaySplit(item, toCourier)).toEqual(expected)
  })
})

describe('reducePrice and the bar total', () => {
  // `toBe` also pins the type: a coupon that covers the price gives the number 0, not "0.00".
  // Without a coupon the price is not reformatted, so '12.5' does not become '12.50'.
  it.each([
    ['pay way price less the coupon', '12.5', 5, '7.50'],
    ['a coupon as large as the price gives 0', '5', 5, 0],
    ['a coupon larger than the price gives 0', '3', 5, 0],
    ['no coupon: the pay way price as it came', '12.5', undefined, '12.5'],
    ['no pay way price and no coupon', '', undefined, ''],
  ])('%s', (_name, price, coupon, expected) => {
    expect(reducePrice(price, coupon)).toBe(expected)
  })

  it('shows the first of reduced, pay way and total that is neither empty nor 0', () => {
    expect(barTotal('7.50', '12.5', '10.00')).toBe('7.50')
    // The 0 left by a covering coupon is skipped, so the bar falls back to the full pay way price.
    expect(barTotal(0, '5', '1.00')).toBe('5')
    expect(barTotal('', '', '10.00')).toBe('10.00')
    // '0.00' counts as no value although it is a non-empty text. The total is the last resort and
    // is returned unchecked, even when it is zero itself.
    expect(barTotal('', '0.00', '0.00')).toBe('0.00')
  })
})
