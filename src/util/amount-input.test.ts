// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { typedAmountCents } from './amount-input'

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

  it.each(['', '0', '0.00', '-1', '1.2.3', '1.234', 'abc', '1e3', null, undefined, Number.NaN, 0])('refuses %j', (value) => {
    expect(typedAmountCents(value)).toBeNull()
  })
})
