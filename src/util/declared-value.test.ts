// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { declaredValueRefusal, declaredValueText } from './declared-value'
import { TOO_VALUABLE } from './input-bounds'

describe('the declared value', () => {
  // Extra decimals are cut, not rounded, so 99.999 keeps 99.99; 1e5 loses just its letter and
  // reads 15.
  it.each([
    ['12.5', '12.5'],
    ['0.5', '0.5'],
    ['99.999', '99.99'],
    ['-5', '5'],
    ['1e5', '15'],
    ['５００', '500'],
  ])('typed %s is kept as %s', (typed, kept) => {
    expect(declaredValueText(typed)).toBe(kept)
  })

  // The bound itself passes: 1000000.01 yuan is 100000001 cents, one above the limit.
  it.each([
    ['1000000', null],
    ['1000000.01', TOO_VALUABLE],
    [2000000, TOO_VALUABLE],
    ['', null],
    ['12.', null],
  ])('%s is refused with %s', (value, refusal) => {
    expect(declaredValueRefusal(value)).toBe(refusal)
  })
})
