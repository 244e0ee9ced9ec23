// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { carrierName, codeEq, isCode } from './codes'

describe('codeEq', () => {
  // Blank text trims to nothing and stays text, so "" and " " do not meet 0; "16a" reads as NaN
  // and stays text too. null and undefined pass through unchanged and differ under `===`.
  it.each([
    [16, '16', true],
    ['16', 16, true],
    [' 16 ', 16, true],
    [16, 16, true],
    ['abc', 'abc', true],
    [null, null, true],
    ['', 0, false],
    [' ', 0, false],
    [null, 0, false],
    [null, undefined, false],
    ['16a', 16, false],
    [17, '16', false],
  ])('%j and %j are equal: %s', (a, b, equal) => {
    expect(codeEq(a, b)).toBe(equal)
  })

  it('tests a code given as number or text', () => {
    expect(isCode('4', 4)).toBe(true)
    expect(isCode(undefined, 0)).toBe(false)
  })
})

describe('carrier code table', () => {
  // Code 99 has no table row, so the lookup falls back to "".
  it.each([
    [1, '京东快递'],
    ['16', '顺丰快运'],
    [77, '京东时效件'],
    [99, ''],
  ])('names carrier %j %s', (code, name) => {
    expect(carrierName(code)).toBe(name)
  })
})
