// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { numberText } from './number-text'

describe('counts and weights from the backend as shown', () => {
  // 1.005 gives "1.01" because Big rounds the decimal text, not the binary float; -0.001 rounds to
  // zero and takes the plain "0" branch, without a sign.
  it.each([
    [0.1 + 0.2, '0.3'],
    [1e21, '--'],
    ['1e21', '--'],
    ['1.5e2', '150'],
    [3, '3'],
    [2.555, '2.56'],
    [1.005, '1.01'],
    ['12.50', '12.5'],
    [' 7 ', '7'],
    [-0.001, '0'],
    [1e-7, '0'],
    [9007199254740991, '9007199254740991'],
    [Number.NaN, '--'],
    ['abc', '--'],
    [true, '--'],
    [null, '0'],
    [undefined, '0'],
    ['  ', '0'],
  ])('%j shows %s', (value, text) => {
    expect(numberText(value)).toBe(text)
  })

  it('takes its own fallback for a count left out, never for one that cannot be read, and its number of decimals', () => {
    expect(numberText(null, '')).toBe('')
    // 1e21 matches the number pattern but exceeds MAX_SAFE_INTEGER, and since it is not absent the
    // fallback is passed over.
    expect(numberText(1e21, '')).toBe('--')
    expect(numberText(2.5, '0', 0)).toBe('3')
  })
})
