// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { boundedTo, decimalText, digitsText, keepTyped, typedValue, type TypedRule } from './typed-input'

describe('a typed decimal keeps its point', () => {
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
    // Extra decimals are cut, not rounded, so 12.345 ends in .34. In 1.2.3 the text behind the
    // first point, "2.3", loses its own point before it is cut, which leaves 1.23.
    expect(decimalText(typed, decimals)).toBe(kept)
  })
})

describe('a typed whole number keeps its digits', () => {
  it.each([
    ['12a3', Infinity, '123'],
    ['-1', Infinity, '1'],
    ['１２', Infinity, '12'],
    ['2.5', Infinity, '25'],
    [null, Infinity, ''],
    ['139-1234 56789', 11, '13912345678'],
  ])('%s (at most %s digits) is kept as %s', (typed, max, kept) => {
    // The bound counts digits only: the last row loses its dash and space first, then its twelfth
    // digit.
    expect(digitsText(typed, max)).toBe(kept)
  })
})

describe('a bounded text counts characters, not UTF-16 units', () => {
  it.each([
    ['😀'.repeat(30), 25, '😀'.repeat(25)],
    ['名'.repeat(3), 25, '名名名'],
    ['a😀b', 2, 'a😀'],
  ])('%s to %i is %s', (typed, max, kept) => {
    // Each emoji takes two UTF-16 units, so a plain slice to 25 would end in half of the
    // thirteenth one.
    expect(boundedTo(max)(typed)).toBe(kept)
  })
})

describe('a field keeps what its rule keeps, or its last value with the refusal told', () => {
  const rule: TypedRule = { keep: (t) => digitsText(t), refuse: (kept) => (Number(kept) > 100 ? 'too big' : null) }

  it.each([
    ['4a2', '7', '42', ['42'], []],
    ['１２', '7', '12', ['12'], []],
    ['101', '7', '7', [], ['too big']],
  ])('typed %s after %s: the field shows %s', (typed, last, shown, accepted, told) => {
    const got: string[] = []
    const tells: string[] = []
    // A refused text must not reach the accept callback: 101 gives back the last value 7 and one
    // message.
    expect(typedValue(typed, last, rule, (m) => tells.push(m), (v) => got.push(v))).toBe(shown)
    expect(got).toEqual(accepted)
    expect(tells).toEqual(told)
  })

  it('the input shows the kept text only where it differs from what was typed', () => {
    let writes = 0
    let value = '1a2'
    // The accessor pair counts assignments. The first call turns 1a2 into 12 with one write; the
    // second finds 12 already there and must leave the count at one.
    const el = {
      get value() {
        return value
      },
      set value(v: string) {
        writes++
        value = v
      },
    }
    expect(keepTyped({ target: el } as unknown as Event, (t) => digitsText(t))).toBe('12')
    expect(value).toBe('12')
    keepTyped({ target: el } as unknown as Event, (t) => digitsText(t))
    expect(writes).toBe(1)
  })
})
