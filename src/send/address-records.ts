// Send records built from the address editor's form and from an address-book entry.
import type { AddressBookEntry } from '@/api/web'
import { bookLink, oneLine, type RecipientRecord, type SenderRecord } from './records'

/** Which of the two records a page hands back: the sender (mail) or the recipient. */
export type AddressSide = 'mail' | 'received'

/** The four fields of the editor's form that make a record. */
export interface EditorFields {
  name: string
  phone: string
  location: string
  address: string
}

type Filled<S extends AddressSide> = S extends 'mail' ? SenderRecord : RecipientRecord

function record(side: AddressSide, name: string, phone: string, region: string, detail: string, lineRegion: string, entry: string) {
  const full = region + detail
  const line = oneLine(lineRegion, detail, name, phone)
  const book = bookLink(entry)
  if (side === 'mail')
    return { senderName: name, senderPhone: phone, senderAddress: full, txt: line, senderlocaltion: region, senderxiangxi: detail, ...book }
  return { receiveName: name, receivePhone: phone, receiveAddress: full, txt2: line, receivelocaltion: region, receivexiangxi: detail, ...book }
}

/** The editor's record: region + detail as typed, blanks inside the region kept everywhere; `entry` the book entry saved. */
export function fromEditor<S extends AddressSide>(side: S, form: EditorFields, entry = ''): Filled<S> {
  return record(side, form.name, form.phone, form.location, form.address, form.location, entry) as Filled<S>
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The event that hands a book entry to its opener: by the entry's own type, not by the book's tab. */
export type BookPick =
  | { event: 'sendAddr'; record: SenderRecord }
  | { event: 'receiveAddr'; record: RecipientRecord }

/**
 * A book entry as a record: the phone comes from `phoneStr`; the region keeps its blanks in the
 * address and the region fields, and loses all whitespace in the one-line text only.
 */
export function fromBookEntry(entry: AddressBookEntry): BookPick {
  const region = text(entry.location)
  const args = [text(entry.name), text(entry.phoneStr), region, text(entry.address), region.replace(/\s/g, ''), text(entry.id)] as const
  return Number(entry.type) === 1
    ? { event: 'sendAddr', record: record('mail', ...args) as SenderRecord }
    : { event: 'receiveAddr', record: record('received', ...args) as RecipientRecord }
}
