// The express map: a carrier product's codes, as one key text, to its shown name and picture.
import { deepFreeze } from './codes'
import { exicon } from './pictures'
import type { Code, DeepReadonly, ExpressMapEntry } from './types'

/** Carrier code, then `promiseTimeType`, then `deliveryType`, joined without separators ("51null"). */
export type ExpressMapKey = string

export interface ExpressMapKeyOptions {
  /**
   * Which codes are written as "null". "missing-or-empty" (the map's own rule): missing, null, 0
   * and empty text. "missing-only" (the batch carrier popup and the express panels): missing and
   * null only, so a 0 or an empty code is written as it is and finds no map entry.
   */
  nullFor?: 'missing-or-empty' | 'missing-only'
}

export interface ExpressCodes {
  type?: Code | null
  promiseTimeType?: Code | null
  deliveryType?: Code | null
}

/** The express-map key of a carrier's codes. */
export function expressMapKey(codes: ExpressCodes, options: ExpressMapKeyOptions = {}): ExpressMapKey {
  const emptyToo = (options.nullFor ?? 'missing-or-empty') === 'missing-or-empty'
  const part = (v: Code | null | undefined) =>
    v === null || v === undefined || (emptyToo && (v === 0 || v === '')) ? 'null' : String(v)
  return `${String(codes.type)}${part(codes.promiseTimeType)}${part(codes.deliveryType)}`
}

const pictures = {
  sto: exicon('sto.png'),
  yto: exicon('yto.png'),
  cainiao: exicon('cainiao.png'),
  deppon: exicon('deppon.png'),
  depponAir: exicon('deppon_air.png'),
  sf: exicon('sf.png'),
  jt: exicon('jt.png'),
  zto: exicon('zto.png'),
  yunda: exicon('yunda.png'),
  jd: exicon('jd.png'),
}

type Row = readonly [name: string, icon: string, type: number, promiseTimeType?: number, deliveryType?: number]

// In insertion order: STO, YTO and Cainiao; Deppon; SF; J&T, ZTO and Yunda; JD.
const rows: readonly Row[] = [
  ['申通（标准）', pictures.sto, 5, 1],
  ['申通（时效件）', pictures.sto, 5, 2],
  ['圆通（标准）', pictures.yto, 6, 1],
  ['圆通（时效件）', pictures.yto, 6, 2],
  ['菜鸟裹裹', pictures.cainiao, 18],
  ['德邦快递', pictures.deppon, 2, 101],
  ['德邦时效件', pictures.deppon, 2, 108],
  ['德邦航空', pictures.depponAir, 7],
  ['顺丰(标快)', pictures.sf, 8, 1],
  ['顺丰(时效标快)', pictures.sf, 8, 7],
  ['顺丰(特快)', pictures.sf, 8, 2],
  ['顺丰(时效特快)', pictures.sf, 8, 8],
  ['极兔快递', pictures.jt, 13],
  ['中通快递', pictures.zto, 12],
  ['韵达快递', pictures.yunda, 14],
  ['京东快递', pictures.jd, 1, 1],
  ['京东时效件', pictures.jd, 77, undefined, 1],
  ['京东到付（转月结）', pictures.jd, 66],
  ['京东特惠(JDX)', pictures.jd, 1, 1, 1],
]

/** The shared, frozen entries of the express map, in insertion order. */
export const expressMapEntries: readonly DeepReadonly<ExpressMapEntry>[] = deepFreeze(
  rows.map(([name, icon, type, promiseTimeType, deliveryType]) => {
    const entry: ExpressMapEntry = { name, icon, type }
    if (promiseTimeType !== undefined) entry.promiseTimeType = promiseTimeType
    if (deliveryType !== undefined) entry.deliveryType = deliveryType
    return entry
  }),
)

/** Builds a new express map; its values are the shared entries, not copies. */
export function getExpressMap(): Map<ExpressMapKey, DeepReadonly<ExpressMapEntry>> {
  return new Map(expressMapEntries.map((entry) => [expressMapKey(entry), entry]))
}

/** Looks a carrier up in an express map, building its key with the reader's rule. */
export function findExpressMapEntry(
  map: ReadonlyMap<ExpressMapKey, DeepReadonly<ExpressMapEntry>>,
  codes: ExpressCodes,
  options: ExpressMapKeyOptions = {},
): DeepReadonly<ExpressMapEntry> | undefined {
  return map.get(expressMapKey(codes, options))
}
