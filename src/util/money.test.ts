// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { centsOf, centsPlain, centsText, centsToYuan, scaleCents, sumCents, toCents, yuanText, amountText, feeCents, plainAmountText } from './money'

describe('reading yuan into cents', () => {
  // Amounts are read by their decimal digits: 1.005 becomes 100.5 cents and rounds up to 101,
  // where the floating-point product 1.005 * 100 falls just below 100.5 and would give 100.
  it.each([
    [35.5, 3550],
    ['35.5', 3550],
    [' 20 ', 2000],
    [0.1 + 0.2, 30],
    ['1.005', 101],
    [1.005, 101],
    ['0.004', 0],
    ['-12.5', -1250],
    ['.5', 50],
    ['', null],
    ['abc', null],
    ['1,5', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [Infinity, null],
  ])('%j gives %j', (input, cents) => {
    expect(toCents(input)).toBe(cents)
  })
  it('counts unreadable amounts as 0 where a total needs a number', () => {
    expect(centsOf('x')).toBe(0)
    expect(yuanText(undefined)).toBe('0.00')
  })
})

describe('writing and scaling cents', () => {
  it('writes two decimals and plain yuan', () => {
    // The `!` holds because these literals are readable, so `toCents` cannot answer null here.
    expect(centsText(sumCents(toCents(20)!, toCents(35.5)!))).toBe('55.50')
    expect(centsText(toCents(30)! - toCents(12.5)!)).toBe('17.50')
    expect(centsPlain(4750)).toBe('47.5')
    expect(centsPlain(10000)).toBe('100')
    expect(centsToYuan(5550)).toBe(55.5)
  })
  // 333 cents at 0.5 is 166.5, which rounds half-up to 167.
  it.each([
    [5000, 0.05, 250],
    [10000, '0.05', 500],
    [333, 0.5, 167],
    [100, 'x', null],
  ])('%i cents times %j is %j', (cents, rate, out) => {
    expect(scaleCents(cents, rate)).toBe(out)
  })
})

describe('amounts from the backend as shown', () => {
  // A number is written with two decimals, while a plain text stays as given after trimming unless
  // it has three or more decimals. 1e21 yuan exceeds `MAX_SHOWN_CENTS`, and the text "1e+21"
  // already fails the plain-amount pattern.
  it.each([
    [0.1 + 0.2, '0.30'],
    [1e21, '--'],
    [123456789.1, '123456789.10'],
    [12, '12.00'],
    [-3.5, '-3.50'],
    ['12.5', '12.5'],
    [' 8 ', '8'],
    ['0.30000000000000004', '0.30'],
    ['1e+21', '--'],
    ['abc', '--'],
    [Number.NaN, '--'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
  ])('%j shows %s', (value, text) => {
    expect(amountText(value)).toBe(text)
  })

  it('takes its own fallback for an amount left out, never for one that cannot be read', () => {
    expect(amountText(null, '')).toBe('')
    expect(amountText(1e21, '')).toBe('--')
  })

  // Texts go through cents here too, so "47.50" loses its zero, which `amountText` would keep.
  it.each([
    [99, '99'],
    [0.1 + 0.2, '0.3'],
    ['47.50', '47.5'],
    [1e21, '--'],
    ['1e2', '--'],
    [null, ''],
  ])('%j written plain is %j', (value, text) => {
    expect(plainAmountText(value)).toBe(text)
  })
})

describe('fees at a rate', () => {
  // The rate is first tried on 10000 cents and must land between 0 and 10000, both included: 0.006
  // gives 60 and passes, -0.1 gives -1000 and yields null.
  it.each([
    [10000, 0.006, 60],
    [10000, '0.5', 5000],
    [10000, 0, 0],
    [10000, 1, 10000],
    [10000, 1e21, null],
    [10000, -0.1, null],
    [10000, 'x', null],
  ])('%i cents at %j is %j', (cents, rate, fee) => {
    expect(feeCents(cents, rate)).toBe(fee)
  })
})
