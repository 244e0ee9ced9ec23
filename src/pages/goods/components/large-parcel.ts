// The multi-parcel calculator's rows and totals: one spec row per package size, each with its pieces.
import type { PackageItem } from '@/api/web'
import { round3, OVER_LENGTH_CM } from '../goods-measures'

export type { PackageItem }

export interface SpecRow {
  id: number
  long: string
  wide: string
  high: string
  piece: string | number
  volume?: number
}

/** The number of spec rows last saved and their total pieces. */
export interface PackageSummary {
  Specification: number
  piece: number
}

export const AT_LEAST_ONE = '多包裹计算模式下，至少需要一个规格'
export const INCOMPLETE = '请确认每个规格的长宽高、包裹数填写完整'
export const pieceMissing = (position: number) => `规格${position}, 件数没有填写`

export const newRow = (id: number): SpecRow => ({ id, long: '', wide: '', high: '', piece: 1 })

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const count = (v: unknown): number => {
  const n = typeof v === 'number' ? v : text(v).trim() === '' ? 0 : Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Sum of the rows' pieces; an empty or unreadable count adds 0. */
export function totalPieces(rows: readonly SpecRow[]): number {
  return rows.reduce((sum, r) => sum + count(r.piece), 0)
}

/** A row's volume in m³: each side in metres to 3 decimals, times the pieces; none without a height. */
export function rowVolume(row: SpecRow): number | undefined {
  const high = text(row.high).trim()
  if (high === '' || Number(high) === 0) return undefined
  const m = (cm: unknown) => round3(Number(cm) / 100)
  return round3(m(row.long) * m(row.wide) * m(high) * count(row.piece))
}

/** The rows with their volumes; a row without a volume is left out. */
export function computedRows(rows: readonly SpecRow[]): SpecRow[] {
  const out: SpecRow[] = []
  for (const row of rows) {
    const volume = rowVolume(row)
    if (volume !== undefined) out.push({ ...row, volume })
  }
  return out
}

/** The total volume text with 3 decimals and no floor (5 × 5 × 5 cm shows 0.000). */
export function totalVolume(rows: readonly SpecRow[]): string {
  let thousandths = 0
  for (const r of computedRows(rows)) if (Number.isFinite(r.volume)) thousandths += Math.round(r.volume! * 1000)
  return (thousandths / 1000).toFixed(3)
}

/** The first reason a save is refused, or null. */
export function saveRefusal(rows: readonly SpecRow[]): string | null {
  const i = rows.findIndex((r) => text(r.piece).trim() === '')
  if (i >= 0) return pieceMissing(i + 1)
  if (rows.some((r) => [r.long, r.wide, r.high].some((s) => text(s).trim() === ''))) return INCOMPLETE
  return null
}

/** True when any side of any row reads as 120 cm or more. */
export function exceeds(rows: readonly SpecRow[]): boolean {
  return rows.some((r) => [r.long, r.wide, r.high].some((s) => Number(text(s).trim() || NaN) >= OVER_LENGTH_CM))
}

/** Rows numbered 1, 2, 3 … again. */
export function renumber(rows: readonly SpecRow[]): SpecRow[] {
  return rows.map((r, i) => ({ ...r, id: i + 1 }))
}

/** The rows of a saved package list; an item may carry the row keys instead of its own. */
export function rowsOf(items: readonly Partial<Record<keyof PackageItem | 'long' | 'wide' | 'high' | 'piece', unknown>>[]): SpecRow[] {
  const pick = (own: unknown, row: unknown) => (text(own) !== '' ? own : row)
  return items.map((it, i) => ({
    id: i + 1,
    long: text(pick(it.length, it.long)),
    wide: text(pick(it.width, it.wide)),
    high: text(pick(it.height, it.high)),
    piece: (pick(it.packageNum, it.piece) as string | number) ?? '',
    volume: text(it.volume) !== '' && Number.isFinite(Number(it.volume)) ? Number(it.volume) : undefined,
  }))
}

/** The goods page's package list from the computed rows. */
export function packageItems(rows: readonly SpecRow[]): PackageItem[] {
  return rows.map((r) => ({ height: r.high, length: r.long, packageNum: r.piece, volume: r.volume ?? 0, width: r.wide }))
}
