// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { decimalText, wholeText } from './number-input'

describe('a typed decimal keeps its point', () => {
  // Decimals past the limit are cut, not rounded, so "12.345" gives "12.34"; later points go but
  // their digits stay, so "1.2.3" gives "1.23".
  it.each([
    ['12.5', 2, '12.5'],
    ['0.5', 2, '0.5'],
    ['12.345', 2, '12.34'],
    ['1.2.3', 2, '1.23'],
    ['-5', 2, '5'],
    ['1e5', 2, '15'],
    ['１２．５', 2, '12.5'],
    ['￥8', 2, '8'],
    ['3.14159', 3, '3.141'],
    ['', 2, ''],
  ])('%s to %i decimals is kept as %s', (typed, decimals, kept) => {
    expect(decimalText(typed, decimals)).toBe(kept)
  })
})

describe('a typed whole number keeps its digits', () => {
  // The point is dropped like a letter, so "2.5" becomes "25".
  it.each([
    ['12a3', '123'],
    ['-1', '1'],
    ['１２', '12'],
    ['2.5', '25'],
    [null, ''],
  ])('%s is kept as %s', (typed, kept) => {
    expect(wholeText(typed)).toBe(kept)
  })
})
