// What the send page takes from its query: the mode, the parcel filter and the bar title.
import type { Query } from '@/kit'

export const SEND_TITLES: Readonly<Record<number, string>> = { 1: '寄快递', 2: '寄物流', 3: '得物寄件' }
export const LIVING_FILTER = 'isLiving'
export const LIVING_TITLE = '活物专递'

export interface SendPageSetup {
  expressType: number
  filter: string
  /** The bar title, or null to keep the page table's. */
  title: string | null
}

/** A whole number given as text, or null when the text is missing or reads as none. */
export function queryNumber(value: string | undefined): number | null {
  if (value === undefined || value.trim() === '') return null
  const n = Number(value)
  return Number.isInteger(n) ? n : null
}

export function sendPageSetup(query: Query): SendPageSetup {
  const expressType = queryNumber(query.expressType) ?? 1
  // The filter narrows the parcel list only; other modes ignore it.
  const filter = expressType === 1 ? (query.filter ?? '') : ''
  const title = expressType === 1 && filter === LIVING_FILTER ? LIVING_TITLE : (SEND_TITLES[expressType] ?? null)
  return { expressType, filter, title }
}
