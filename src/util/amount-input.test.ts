// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { typedAmountCents, typedPoints } from './amount-input'

// Numbers are turned into text first, so 36.2 goes through the same pattern as typed input.
describe('typedAmountCents', () => {
  it.each([
    ['100', 10000],
    ['9.99', 999],
    [' 0.5 ', 50],
    ['.5', 50],
    [36.2, 3620],
  ])('reads %j as %i cents', (value, cents) => {
    expect(typedAmountCents(value)).toBe(cents)
  })

  // "0" and "0.00" fit the pattern and fail only the above-zero check; NaN is read as empty text.
  it.each(['', '0', '0.00', '-1', '1.2.3', '1.234', 'abc', '1e3', null, undefined, Number.NaN, 0])('refuses %j', (value) => {
    expect(typedAmountCents(value)).toBeNull()
  })

  it('bounds the whole digits: nine pass, ten and a 40-digit amount are refused', () => {
    expect(typedAmountCents('999999999.99')).toBe(99999999999)
    expect(typedAmountCents('1000000000')).toBeNull()
    expect(typedAmountCents('1'.repeat(40))).toBeNull()
    // This number turns into the text "1e+21", which the pattern refuses for its exponent.
    expect(typedAmountCents(1e21)).toBeNull()
  })
})

// Nine digits pass and ten don't, whatever the value; zero fits the pattern but is refused
// afterwards.
describe('typedPoints', () => {
  it.each([
    ['100', true],
    ['999999999', true],
    ['1000000000', false],
    ['1'.repeat(40), false],
    ['0', false],
    ['1.5', false],
    ['-3', false],
  ])('%s gives %s', (text, ok) => {
    expect(typedPoints(text)).toBe(ok)
  })
})
