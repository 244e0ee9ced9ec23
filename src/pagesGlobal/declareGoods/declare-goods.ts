// The declaration page: the declared items of a cross-border order as cards, a currency sheet, add and
// delete, and the check on "提交信息". It edits its own copy of the items; the opener gets the list only
// when it passes the check, so leaving by the back gesture keeps the declaration the opener had.
import { reactive } from 'vue'
import { CURRENCIES, declarationFault, declaredItems, newDeclareItem, pieceText, priceText, type DeclareGoodsItem } from '@/send/declaration'

export const PAGE_TITLE = '申报信息'

export interface DeclarePageState {
  list: DeclareGoodsItem[]
  /** The item whose currency the sheet edits; -1 while the sheet is closed. */
  sheetIndex: number
  /** The currency marked in the sheet; empty for none. */
  marked: string
}

export interface DeclarePageDeps {
  toast: (title: string) => void
  /** Hands the checked list to the opener (page event `declareGoods`). */
  submit: (content: DeclareGoodsItem[]) => void
  back: () => void
}

export function createDeclarePage(deps: DeclarePageDeps) {
  const state = reactive<DeclarePageState>({ list: [], sheetIndex: -1, marked: '' })

  /** `putDeclareGoods` of the opener: its items, copied. */
  function receive(payload: unknown): void {
    state.list = declaredItems(payload)
  }

  function add(): void {
    state.list.push(newDeclareItem())
  }

  /** Deletes at once, without a question. */
  function remove(index: number): void {
    state.list.splice(index, 1)
    if (state.sheetIndex >= state.list.length) closeSheet()
  }

  /** The quantity keeps only the digits of what was typed. */
  function setPiece(index: number, text: string): string {
    const digits = pieceText(text)
    const item = state.list[index]
    if (item) item.declarePiece = digits
    return digits
  }

  /** The unit price keeps its digits and one decimal point, to two decimals (no sign, no exponent). */
  function setPrice(index: number, text: string): string {
    const kept = priceText(text)
    const item = state.list[index]
    if (item) item.declarePrice = kept
    return kept
  }

  function openSheet(index: number): void {
    const item = state.list[index]
    if (!item) return
    state.sheetIndex = index
    state.marked = item.declareCurrency
  }

  function mark(currency: string): void {
    if ((CURRENCIES as readonly string[]).includes(currency)) state.marked = currency
  }

  /** "确定": the marked currency goes into the item. */
  function confirmSheet(): void {
    const item = state.list[state.sheetIndex]
    if (item && state.marked) item.declareCurrency = state.marked
    closeSheet()
  }

  function closeSheet(): void {
    state.sheetIndex = -1
    state.marked = ''
  }

  /** "提交信息": the first empty field or impossible value stops with its toast, and so does an empty list. */
  function submit(): boolean {
    const fault = declarationFault(state.list)
    if (fault) {
      deps.toast(fault)
      return false
    }
    deps.submit(state.list.map((item) => ({ ...item })))
    deps.back()
    return true
  }

  return { state, receive, add, remove, setPiece, setPrice, openSheet, mark, confirmSheet, closeSheet, submit }
}
