// The customs declaration of a cross-border parcel: when the route needs one, the declared items
// and their check, and the record sent with the order as JSON text (`extendJson`).
import { typedAmountCents } from '@/util/amount-input'
import { isRecord } from '@/util/is-record'
import { decimalText, digitsText } from '@/util/typed-input'

/** One declared item; every field is text, empty in a new item. */
export interface DeclareGoodsItem {
  declareCargoName: string
  declareCurrency: string
  declarePiece: string
  declarePrice: string
  declareUnit: string
}

/** The declaration of an order. */
export interface CrossBorderDeclaration {
  /** The order's goods name. */
  declareCargo: string
  /** The declared items in the order they were added; may be empty. */
  declareContent: DeclareGoodsItem[]
}

/** The currencies the declaration sheet offers, in its order. */
export const CURRENCIES = ['人民币', '港币', '美元', '欧元', '英镑', '澳门元'] as const

/** The places whose border a parcel crosses, as the address texts name them. */
const PLACES = ['香港', '澳门', '台湾'] as const
const PLACE_PATTERN = new RegExp(PLACES.join('|'))

export function newDeclareItem(): DeclareGoodsItem {
  return { declareCargoName: '', declareCurrency: '', declarePiece: '', declarePrice: '', declareUnit: '' }
}

export function emptyDeclaration(): CrossBorderDeclaration {
  return { declareCargo: '', declareContent: [] }
}

/** The first of the three places an address text names, or null. */
function firstPlace(text: string): string | null {
  const found = PLACE_PATTERN.exec(text)
  return found ? found[0] : null
}

/**
 * Whether the route needs a declaration: both addresses given, and one names one of the places while
 * the other names none, or their first named places differ.
 */
export function haveToDeclare(senderAddress: unknown, receiveAddress: unknown): boolean {
  const from = typeof senderAddress === 'string' ? senderAddress : ''
  const to = typeof receiveAddress === 'string' ? receiveAddress : ''
  if (!from || !to) return false
  return firstPlace(from) !== firstPlace(to)
}

/** The check of the declaration page: fields in this order, which is not the order on the card. */
const FIELD_MESSAGES: readonly (readonly [keyof DeclareGoodsItem, string])[] = [
  ['declareCargoName', '物品名称不能为空'],
  ['declareCurrency', '申报币种不能为空'],
  ['declarePiece', '物品数量不能为空'],
  ['declarePrice', '物品单价不能为空'],
  ['declareUnit', '物品单位不能为空'],
]

/** "提交信息" with no item: a declaration is a list of at least one item. */
export const EMPTY_DECLARATION = '请填写申报信息'
export const BAD_PRICE = '物品单价须大于0，最多两位小数'
export const BAD_PIECE = '物品数量须为不小于1的整数'

/** The most digits of a quantity a declaration takes; more is a slip of the keyboard. */
const MAX_PIECE_DIGITS = 6
const PIECE = new RegExp(`^\\d{1,${MAX_PIECE_DIGITS}}$`)

/** Values that are filled but impossible: a quantity that is no whole number of at least 1, a price not above 0. */
const VALUE_CHECKS: readonly (readonly [keyof DeclareGoodsItem, (value: string) => boolean, string])[] = [
  ['declarePiece', (v) => PIECE.test(v.trim()) && Number(v) >= 1, BAD_PIECE],
  ['declarePrice', (v) => typedAmountCents(v) !== null, BAD_PRICE],
]

/**
 * The toast of the first fault of the list ("品类" + item number + message), or null when every item is whole:
 * an empty field first, in the order above, then an impossible quantity or price. An empty list is a fault.
 */
export function declarationFault(items: readonly DeclareGoodsItem[]): string | null {
  if (items.length === 0) return EMPTY_DECLARATION
  for (const [i, item] of items.entries()) {
    for (const [field, message] of FIELD_MESSAGES) {
      const value = item[field]
      if (value === undefined || value === null || String(value) === '') return `品类${i + 1}${message}`
    }
    for (const [field, sound, message] of VALUE_CHECKS) if (!sound(String(item[field]))) return `品类${i + 1}${message}`
  }
  return null
}

/** A unit price as it is typed: digits and one decimal point, at most two decimals. */
export function priceText(typed: unknown): string {
  return decimalText(typed, 2)
}

/** A quantity as it is typed: digits only. */
export function pieceText(typed: unknown): string {
  return digitsText(typed)
}

/** The declared items of a page event's payload, each with its five fields as text. */
export function declaredItems(payload: unknown): DeclareGoodsItem[] {
  const list = isRecord(payload) && Array.isArray(payload.content) ? payload.content : []
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return list.filter(isRecord).map((item) => ({
    declareCargoName: text(item.declareCargoName),
    declareCurrency: text(item.declareCurrency),
    declarePiece: text(item.declarePiece),
    declarePrice: text(item.declarePrice),
    declareUnit: text(item.declareUnit),
  }))
}

/** "已填写" once at least one item is declared. */
export function declareMsg(items: readonly unknown[]): string {
  return items.length > 0 ? '已填写' : ''
}
