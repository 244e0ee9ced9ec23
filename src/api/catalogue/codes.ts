// The carrier and group code table every send flow shares, and the loose code comparison.
import type { Code } from './types'

/** Carrier codes (`type` of a carrier entry). */
export const CarrierCode = {
  JD: 1,
  DEPPON: 2,
  JD_HEAVY: 3,
  DEPPON_HEAVY: 4,
  STO: 5,
  YTO: 6,
  DEPPON_AIR: 7,
  SF: 8,
  JD_DEWU: 9,
  KYE: 11,
  ZTO: 12,
  JT: 13,
  YUNDA: 14,
  SXJD: 15,
  SF_FREIGHT: 16,
  ZTO_FREIGHT: 17,
  CAINIAO: 18,
  /** A further carrier the server menu maps like ZTO and J&T; no table names it. */
  UNNAMED_19: 19,
  JD_COLLECT_MONTHLY: 66,
  JD_TIME_DEFINITE: 77,
} as const

/** Group codes of the entries that lead to a page of their own. */
export const GroupCode = {
  RETURN_COLLECT: -1,
  JD_TIME_DEFINITE: -2,
  /** The Dewu group; the home tab's "查看全部" record uses it too. */
  DEWU: -3,
  CROSS_BORDER: -4,
} as const

export interface CarrierCodeRow {
  code: number
  carrier: string
  freight: boolean
  /** Product codes the catalogue uses with this carrier, by chosen field. */
  products: Partial<Record<'promiseTimeType' | 'deliveryType' | 'shipMethod', readonly number[]>>
}

/** The carrier code table, with the product codes the catalogue uses. */
export const carrierCodeTable: readonly CarrierCodeRow[] = deepFreeze([
  { code: 1, carrier: '京东快递', freight: false, products: { promiseTimeType: [1, 20], deliveryType: [1] } },
  { code: 2, carrier: '德邦快递', freight: false, products: { promiseTimeType: [101, 108, 102, 103] } },
  { code: 3, carrier: '京东重货', freight: true, products: { promiseTimeType: [100], deliveryType: [6, 25, 101] } },
  { code: 4, carrier: '德邦重货', freight: true, products: { deliveryType: [1, 2] } },
  { code: 5, carrier: '申通', freight: false, products: { promiseTimeType: [1, 2] } },
  { code: 6, carrier: '圆通', freight: false, products: { promiseTimeType: [1, 2] } },
  { code: 7, carrier: '德邦航空', freight: false, products: {} },
  { code: 8, carrier: '顺丰', freight: false, products: { promiseTimeType: [1, 2, 7, 8, 3] } },
  { code: 9, carrier: '京东得物', freight: false, products: {} },
  { code: 11, carrier: '跨越物流', freight: true, products: { deliveryType: [50, 160, 10, 20, 30, 40, 220] } },
  { code: 12, carrier: '中通快递', freight: false, products: {} },
  { code: 13, carrier: '极兔快递', freight: false, products: {} },
  { code: 14, carrier: '韵达快递', freight: false, products: {} },
  { code: 15, carrier: '顺心捷达', freight: true, products: { shipMethod: [111, 112, 339, 554] } },
  { code: 16, carrier: '顺丰快运', freight: true, products: {} },
  { code: 17, carrier: '中通快运', freight: true, products: { shipMethod: [180] } },
  { code: 18, carrier: '菜鸟裹裹', freight: false, products: {} },
  { code: 19, carrier: '', freight: false, products: {} },
  { code: 66, carrier: '京东到付（转月结）', freight: false, products: {} },
  { code: 77, carrier: '京东时效件', freight: false, products: { deliveryType: [1] } },
])

/** The carrier name of a code ("" when the table has none). */
export function carrierName(code: unknown): string {
  return carrierCodeTable.find((row) => codeEq(row.code, code))?.carrier ?? ''
}

// A text counts as the number it reads as; empty or blank text reads as no number, so "" is not 0.
function normalise(value: unknown): unknown {
  if (typeof value === 'string') {
    const text = value.trim()
    if (text !== '') {
      const n = Number(text)
      if (Number.isFinite(n)) return n
    }
  }
  return value
}

/** Compares two codes loosely: a text equals the number it reads as ("16" equals 16). */
export function codeEq(a: unknown, b: unknown): boolean {
  return normalise(a) === normalise(b)
}

/** Whether `value` is the code `n`, given as a number or as text that reads as it. */
export function isCode(value: Code | null | undefined, n: number): boolean {
  return codeEq(value, n)
}

/** Freezes a record and everything below it. */
export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const key of Reflect.ownKeys(value)) {
      const desc = Object.getOwnPropertyDescriptor(value, key)
      if (desc && 'value' in desc) deepFreeze(desc.value)
    }
    Object.freeze(value)
  }
  return value
}
