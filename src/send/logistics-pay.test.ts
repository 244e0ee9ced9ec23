// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { amountDue, dueLine, feePercentText, proposedTier, topUpTiers, walletShort, walletText } from './logistics-pay'

/**
 * Overrides are spread last, so an explicit undefined removes a default: `rechargeMoney:
 * undefined` gives a rule without amounts.
 */
const rule = (over: Record<string, unknown> = {}) => ({ needDeposit: 20, myBalance: 40, rechargeMoney: '50,100,200', serviceCharge: 0.05, ...over })

describe('the amount due and the wallet row', () => {
  it.each([
    ['deposit 20 and freight 35.5', rule(), 35.5, '55.50', '支付金额=运费35.5+保证金20元'],
    ['the form\'s two-decimal total', rule({ needDeposit: '20.00' }), '35.50', '55.50', '支付金额=运费35.5+保证金20元'],
    ['no deposit', rule({ needDeposit: 0 }), '35.5', '35.50', ''],
    ['a rule without fields', {}, '', '0.00', ''],
  ])('%s', (_n, depositList, totalPrice, due, line) => {
    // Sums run in cents: 3550 + 2000 = 5550, printed as "55.50". Number and text inputs must give
    // the same result, and absent fields count as 0.
    expect(amountDue({ depositList, totalPrice })).toBe(due)
    // The line prints plain numbers, so "35.50" shows as 35.5 and "20.00" as 20.
    expect(dueLine({ depositList, totalPrice })).toBe(line)
  })

  it.each([
    ['a balance of 40 covers freight 35.5 but not the deposit due with it', 40, '余额:40(余额不足)', true],
    ['a balance of 55.5 covers freight and deposit', 55.5, '余额:55.5元', false],
    ['a balance of 35 falls short', 35, '余额:35(余额不足)', true],
    ['no balance at all', undefined, '余额:0(余额不足)', true],
  ])('%s', (_n, myBalance, text, short) => {
    const input = { depositList: rule({ myBalance }), totalPrice: 35.5 }
    expect(walletText(input)).toBe(text)
    // The comparison is strict: 5550 cents against 5550 due is enough, while 4000 and 3500 fall
    // short.
    expect(walletShort(input)).toBe(short)
  })
})

describe('top-up tiers', () => {
  it('50, 100 and 200 at 5 % credit 47.5, 95 and 190; a shortfall of 60 proposes 100', () => {
    // freight 60 + deposit 20 − balance 20 = 60
    const tiers = topUpTiers({ depositList: rule({ myBalance: 20 }), totalPrice: 60 })
    // The fee on 50 is 2.5, leaving 47.5, below the shortfall of 60. 100 leaves 95 and is the
    // first to exceed it.
    expect(tiers).toEqual([
      { price: '50', service: '47.5', IsRight: false },
      { price: '100', service: '95', IsRight: true },
      { price: '200', service: '190', IsRight: true },
    ])
    expect(proposedTier(tiers)).toBe(1)
    expect(feePercentText(0.05)).toBe('5')
  })

  it('no fee credits the amount itself; no tier that covers the shortfall proposes none; no amounts give no tiles', () => {
    // The shortfall is 500 + 20 − 0 = 520, above even the largest tier of 200, so the search ends
    // with -1.
    const tiers = topUpTiers({ depositList: rule({ myBalance: 0, serviceCharge: 0 }), totalPrice: 500 })
    expect(tiers.map((t) => t.service)).toEqual(['50', '100', '200'])
    expect(proposedTier(tiers)).toBe(-1)
    expect(topUpTiers({ depositList: rule({ rechargeMoney: undefined }), totalPrice: 1 })).toEqual([])
  })
})
