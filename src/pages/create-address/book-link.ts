// Which address-book entry a sender or recipient edited on a send page is. The link is read from the book
// itself, never from the save's answer (whose data the backend contract leaves unnamed): the entry the
// record was picked as, checked again before a save, or the entry found again after one.
import type { AddressBookEntry } from '@/api/web'
import { pagedFetch, UNCHANGED } from '@/mixins/usePagedList'
import { PAGE_SIZE } from '@/pages/addresslist/address-book'
import { isRecord } from '@/util/is-record'

/** One page of the book, as the book page asks for it. */
export type BookPage = (q: { page: number; limit: number; type: 1 | 2; keywords: string }) => Promise<unknown>

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const noBlanks = (v: unknown): string => text(v).replace(/\s/g, '')

/** A page of the book that could not be read, its failure told already: whether an entry is in it is not known. */
export class BookUnreadable extends Error {
  constructor() {
    super('address book unreadable')
  }
}

/**
 * The first entry of one tab of the book that `match` takes, read page by page to the last; null when
 * there is none. Throws `BookUnreadable` when a page cannot be read: a lost connection or another code
 * than 0 is told through `tell`, a refusal has had the request layer's message.
 */
export async function findInBook(
  fetch: BookPage,
  type: 1 | 2,
  match: (entry: AddressBookEntry) => boolean,
  tell: (text: string) => void,
): Promise<AddressBookEntry | null> {
  const read = pagedFetch((page, limit) => fetch({ page, limit, type, keywords: '' }), tell, { otherCode: 'failed' })
  for (let page = 1, total = 1; page <= total; page++) {
    const result = await read(page, PAGE_SIZE, () => true)
    if (!result || result === UNCHANGED) throw new BookUnreadable()
    const found = result.list.find((e): e is AddressBookEntry => isRecord(e) && match(e as AddressBookEntry))
    if (found) return found
    total = result.totalPage
  }
  return null
}

/** The form's fields a link is judged by. */
export interface PersonFields {
  name: unknown
  phone: unknown
  location: unknown
  address: unknown
}

/**
 * An edit saves over its entry only while it is still that person: the same name (a mended phone or a new
 * address) or the same phone (a mended name). Another name with another phone is someone else, whatever
 * brought them in (a paste recognised, "清空" and typing), and gets an entry of their own.
 */
export function stillThatPerson(entry: AddressBookEntry, form: PersonFields): boolean {
  const sameName = text(entry.name).trim() !== '' && text(entry.name).trim() === text(form.name).trim()
  const samePhone = noBlanks(entry.phoneStr) !== '' && noBlanks(entry.phoneStr) === noBlanks(form.phone)
  return sameName || samePhone
}

const otherType = (type: 1 | 2): 1 | 2 => (type === 1 ? 2 : 1)

/**
 * The linked entry a save may write over: still in the book (in either tab, as a swap of sender and recipient
 * carries the link across) and still that person. Null when it was deleted meanwhile or is someone else;
 * throws `BookUnreadable` when the book cannot tell (told through `tell`).
 */
export async function entryToUpdate(
  fetch: BookPage,
  link: string,
  type: 1 | 2,
  form: PersonFields,
  tell: (text: string) => void,
): Promise<AddressBookEntry | null> {
  if (!link) return null
  const isLinked = (e: AddressBookEntry) => text(e.id) === link
  const entry = (await findInBook(fetch, type, isLinked, tell)) ?? (await findInBook(fetch, otherType(type), isLinked, tell))
  return entry && stillThatPerson(entry, form) ? entry : null
}

/**
 * The entry a save has just added: the book's entry of that type with the form's name, phone and address;
 * null, silently, when the book does not show it or cannot be read (the save itself went through).
 */
export async function savedEntry(fetch: BookPage, type: 1 | 2, form: PersonFields): Promise<AddressBookEntry | null> {
  return findInBook(
    fetch,
    type,
    (e) =>
      text(e.name) === text(form.name) &&
      noBlanks(e.phoneStr) === noBlanks(form.phone) &&
      noBlanks(e.location) === noBlanks(form.location) &&
      text(e.address) === text(form.address),
    () => {},
  ).catch(() => null)
}
