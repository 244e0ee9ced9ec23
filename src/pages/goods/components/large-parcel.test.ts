// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { computedRows, exceeds, newRow, packageItems, renumber, rowsOf, saveRefusal, totalPieces, totalVolume, type SpecRow } from './large-parcel'

/**
 * Sides are text, as the row fields hold them; the pieces may be text or a number and default to
 * 1.
 */
const row = (id: number, long: string, wide: string, high: string, piece: string | number = 1): SpecRow => ({ id, long, wide, high, piece })

describe('multi-parcel calculator', () => {
  it('works the example: 0.035 + 0.24 = 0.275, two specs of three pieces, over length', () => {
    const rows = [row(1, '35', '25', '20', '2'), row(2, '120', '50', '40', 1)]
    // 0.35 × 0.25 × 0.2 × 2 = 0.035 and 1.2 × 0.5 × 0.4 × 1 = 0.24 m³.
    expect(computedRows(rows).map((r) => r.volume)).toEqual([0.035, 0.24])
    expect(totalVolume(rows)).toBe('0.275')
    expect(totalPieces(rows)).toBe(3)
    // The second row is exactly 120 cm long, so the limit itself already counts as over length.
    expect(exceeds(rows)).toBe(true)
    expect(packageItems(computedRows(rows))[0]).toEqual({ length: '35', width: '25', height: '20', packageNum: '2', volume: 0.035 })
  })

  it('has no floor: 5 × 5 × 5 cm totals 0.000', () => {
    // 0.05³ is 0.000125 m³, which rounds to zero thousandths.
    expect(totalVolume([row(1, '5', '5', '5')])).toBe('0.000')
  })

  it('leaves out a row without a height and counts an empty piece as 0', () => {
    const rows = [row(1, '10', '10', ''), row(2, '10', '10', '0'), row(3, '100', '100', '100', '')]
    // Row 3 has a height, so its volume is 0 rather than missing and it stays in.
    expect(computedRows(rows).map((r) => r.id)).toEqual([3])
    // Pieces are summed over the rows without a volume too: 1 + 1 + 0.
    expect(totalPieces(rows)).toBe(2)
  })

  // The first case lacks everything, yet the piece is named: pieces are checked across the rows
  // before any side is.
  it.each([
    [[row(1, '', '', '', '')], '规格1, 件数没有填写'],
    [[row(1, '1', '1', '1'), row(2, '1', '1', '1', '')], '规格2, 件数没有填写'],
    [[row(1, '1', '', '1')], '请确认每个规格的长宽高、包裹数填写完整'],
    [[row(1, '1', '1', '1')], null],
  ])('save refusal of %o is %s', (rows, refusal) => expect(saveRefusal(rows)).toBe(refusal))

  it.each([
    [[row(1, '120', '1', '1'), row(2, '1', '1', '1')]],
    [[row(1, '1', '1', '1'), row(2, '1', '1', '130')]],
  ])('the first or the last row over 120 cm exceeds', (rows) => expect(exceeds(rows)).toBe(true))

  it('renumbers after a deletion, so the next row added is numbered on', () => {
    const rows = renumber([row(1, '', '', ''), row(3, '', '', '')])
    // Ids 1 and 3 become 1 and 2, so last id + 1 gives 3 without a gap or a duplicate.
    expect(rows.map((r) => r.id)).toEqual([1, 2])
    expect(newRow(rows.at(-1)!.id + 1).id).toBe(3)
  })

  it('takes a saved list back as rows, by the row keys where the item keys are empty', () => {
    // The second item's empty length gives way to its "long". Pieces keep their type, text "2" and
    // number 3.
    expect(rowsOf([{ length: '35', width: '25', height: '20', packageNum: '2', volume: 0.035 }, { length: '', long: '9', wide: '8', high: '7', piece: 3 }])).toEqual([
      { id: 1, long: '35', wide: '25', high: '20', piece: '2', volume: 0.035 },
      { id: 2, long: '9', wide: '8', high: '7', piece: 3, volume: undefined },
    ])
  })
})
