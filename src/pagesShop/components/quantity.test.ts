// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { typedValue } from '@/util/typed-input'
import { QUANTITY_RULE, stepQuantity, typedQuantity } from './quantity'

describe('a typed shop quantity', () => {
  // Columns: text typed, text kept before, text then shown, quantity set, messages told. A refused
  // entry falls back to the kept text.
  it.each([
    ['3', '1', '3', 3, []],
    ['３', '1', '3', 3, []],
    ['1.5', '1', '1', null, ['购买数量只能是整数']],
    // Typed key by key: "1." waits for what follows, "1.5" is refused, so the field never reads 15.
    ['1.', '1', '1.', null, []],
    ['2.0', '2', '2', null, ['购买数量只能是整数']],
    ['99999', '1', '1', null, ['每单最多购买999件']],
    ['999', '1', '999', 999, []],
    ['', '4', '', null, []],
    ['0', '4', '0', null, []],
  ])('%s after %s: the field shows %s, the quantity becomes %s', (typed, last, shown, quantity, told) => {
    const tells: string[] = []
    // Stays null when the entry is refused, since the setter is then not called; an empty field,
    // "1." and 0 give null through `typedQuantity`.
    let set: number | null = null
    expect(typedValue(typed, last, QUANTITY_RULE, (m) => tells.push(m), (kept) => (set = typedQuantity(kept)))).toBe(shown)
    expect(set).toBe(quantity)
    expect(tells).toEqual(told)
  })

  // Stepping below 1 gives null without a message, whereas 999 + 1 = 1000 passes the bound and
  // returns its refusal text.
  it.each([
    [1, -1, null],
    [2, -1, 1],
    [998, 1, 999],
    [999, 1, { refused: '每单最多购买999件' }],
  ] as const)('a step from %i by %i gives %o', (from, by, next) => {
    expect(stepQuantity(from, by)).toEqual(next)
  })
})
