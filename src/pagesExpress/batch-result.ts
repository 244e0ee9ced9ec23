// What the batch result page shows of the batch order's answer; a malformed answer reads as no waybills.
import type { BatchOrderLine, BatchOrderResult } from '@/api/web'
import { isRecord } from '@/util/is-record'

/**
 * Page paths start with a slash.
 */
export const HOME_TAB = '/pages/home/home'
export const ORDER_TAB = '/pages/order/order'

export interface ResultCard {
  waybillNo: string
  senderCity: string
  senderName: string
  receiveCity: string
  receiveName: string
  /** Non-empty only for a refused order. */
  reason: string
}

export interface BatchResultView {
  resultList: ResultCard[]
  totalNum: number
  successNum: number
  failNum: number
}

/**
 * A numeric waybill number such as 123 reads as '123'; null, undefined, booleans and objects read
 * as ''.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Clamps to a whole number from 0 up: '3' gives 3, 2.7 gives 2, while -1, 'x' and undefined give
 * 0.
 */
const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0
}

/**
 * Builds a new object and list on each call, so a change to one empty view can't leak into
 * another.
 */
export const emptyResult = (): BatchResultView => ({ resultList: [], totalNum: 0, successNum: 0, failNum: 0 })

export function readResult(value: unknown): BatchResultView {
  if (!isRecord(value)) return emptyResult()
  const r = value as BatchOrderResult
  // Non-record entries must go before the mapping below reads their fields. The counts come from
  // the answer's own numbers, not from this list, so dropping an entry doesn't change them.
  const lines = Array.isArray(r.dtoList) ? r.dtoList.filter(isRecord) : []
  return {
    resultList: lines.map((l: BatchOrderLine) => ({
      waybillNo: text(l.waybillNo),
      senderCity: text(l.senderCity),
      senderName: text(l.senderName),
      receiveCity: text(l.receiveCity),
      receiveName: text(l.receiveName),
      reason: text(l.reason),
    })),
    totalNum: count(r.totalNum),
    successNum: count(r.successNum),
    failNum: count(r.failNum),
  }
}
