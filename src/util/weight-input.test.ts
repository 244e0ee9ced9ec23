// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MAX_WEIGHT_KG, roundWeight, TOO_HEAVY, weightRefusal, weightText } from './weight-input'

describe('a typed weight keeps its decimal point', () => {
  it.each([
    ['3.5', '3.5'],
    ['2.5', '2.5'],
    ['10.555', '10.55'],
    ['1.2.3', '1.23'],
    ['.5', '.5'],
    ['12.', '12.'],
    ['1e+40', '140'],
    ['-5', '5'],
    ['３．５', '3.5'],
    ['abc', ''],
  ])('%s is kept as %s', (typed, kept) => {
    // A trailing point survives, so 12. can still become 12.5 while it is being typed.
    expect(weightText(typed)).toBe(kept)
  })
})

describe('a weight heavier than any channel carries', () => {
  it.each([
    [MAX_WEIGHT_KG, null],
    [MAX_WEIGHT_KG + 0.01, TOO_HEAVY],
    ['1e40', TOO_HEAVY],
    ['3.5', null],
    ['', null],
  ])('%s gives %s', (weight, refusal) => {
    // The limit itself is accepted. Unlike weightText, this check parses 1e40 as a number, and an
    // empty text counts as 0.
    expect(weightRefusal(weight)).toBe(refusal)
  })

  it('steps round to two decimals', () => {
    // In floating point 2.55 - 1 is 1.5499999999999998.
    expect(roundWeight(2.55 - 1)).toBe(1.55)
    expect(roundWeight(0.1 + 0.2)).toBe(0.3)
  })
})
