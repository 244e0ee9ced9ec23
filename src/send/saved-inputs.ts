// The send inputs kept between visits: `sendAddr`, `receiveAddr` and the goods under `mailGoods`
// (parcels) or `logisticsGoods` (every other kind). Every send page reads and writes them through here.
// Photos are never stored: a picked photo is a local file reference that is gone after a reload.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit'
import { isRecord } from '@/util/is-record'
import { isFilled, type RecipientRecord, type SenderRecord } from './records'

export const SEND_ADDR_KEY = 'sendAddr'
export const RECEIVE_ADDR_KEY = 'receiveAddr'
export const MAIL_GOODS_KEY = 'mailGoods'
export const LOGISTICS_GOODS_KEY = 'logisticsGoods'
export const AUTO_SAVE_KEY = 'autoSave'

export type GoodsKey = typeof MAIL_GOODS_KEY | typeof LOGISTICS_GOODS_KEY

/** The goods key of a send kind: only the number 1 (parcels) keeps its goods under `mailGoods`. */
export function goodsKey(kind: unknown): GoodsKey {
  return kind === 1 || kind === '1' ? MAIL_GOODS_KEY : LOGISTICS_GOODS_KEY
}

// The two readers of the settings switch differ on purpose: saving before the top-up page goes on
// unless the user switched it off, while keeping an address-book pick needs the user to have it on.

/** `autoSave` is stored as false: the user switched saving off (a missing value counts as on). */
export function autoSaveOffExplicitly(): boolean {
  return getStorageSync(AUTO_SAVE_KEY) === false
}

/** `autoSave` holds a true value (a missing value counts as off). */
export function autoSaveOn(): boolean {
  return !!getStorageSync(AUTO_SAVE_KEY)
}

/** A goods record as it may be stored: without photos, and, where asked, without the charged weight. */
export function storableGoods<G extends object>(goods: G, opts: { dropBillWeight?: boolean } = {}): Omit<G, 'imgsList'> {
  const copy = { ...goods } as Record<string, unknown>
  delete copy.imgsList
  if (opts.dropBillWeight) delete copy.billWeight
  return copy as Omit<G, 'imgsList'>
}

/** A stored record, or null when the key is missing or holds something that is not a record. */
function readRecord<T>(key: string): Partial<T> | null {
  const value = getStorageSync(key)
  return isRecord(value) ? (value as Partial<T>) : null
}

export function readSender(): Partial<SenderRecord> | null {
  return readRecord<SenderRecord>(SEND_ADDR_KEY)
}

export function readRecipient(): Partial<RecipientRecord> | null {
  return readRecord<RecipientRecord>(RECEIVE_ADDR_KEY)
}

/** The stored goods of a kind, photos left out even if an older version stored them. */
export function readGoods<G extends object>(kind: unknown): Partial<G> | null {
  const stored = readRecord<G>(goodsKey(kind))
  return stored ? (storableGoods(stored) as Partial<G>) : null
}

export function storeSender(sender: SenderRecord): void {
  setStorageSync(SEND_ADDR_KEY, sender)
}

export function storeRecipient(recipient: RecipientRecord): void {
  setStorageSync(RECEIVE_ADDR_KEY, recipient)
}

/** Stores each address only when it is filled. */
export function storeFilledAddresses(sender: SenderRecord, recipient: RecipientRecord): void {
  if (isFilled(sender)) storeSender(sender)
  if (isFilled(recipient)) storeRecipient(recipient)
}

export function storeGoods(kind: unknown, goods: object, opts: { dropBillWeight?: boolean } = {}): void {
  setStorageSync(goodsKey(kind), storableGoods(goods, opts))
}

export interface SendInputs {
  sender: SenderRecord
  recipient: RecipientRecord
  goods: object
}

/**
 * Before the top-up page: the inputs are kept so that the form shows them again afterwards, unless
 * the user switched saving off. The charged weight belongs to a channel choice and is not kept.
 */
export function saveBeforeTopUp(kind: unknown, inputs: SendInputs): boolean {
  if (autoSaveOffExplicitly()) return false
  storeSender(inputs.sender)
  storeRecipient(inputs.recipient)
  storeGoods(kind, inputs.goods, { dropBillWeight: true })
  return true
}

/** Removes both saved addresses. */
export function removeSavedAddresses(): void {
  removeStorageSync(SEND_ADDR_KEY)
  removeStorageSync(RECEIVE_ADDR_KEY)
}

/** After an order: the saved inputs of the kind are removed, whatever `autoSave` says. */
export function removeAfterOrder(kind: unknown): void {
  removeSavedAddresses()
  removeStorageSync(goodsKey(kind))
}

/** An address-book pick is kept only while the user has saving on. */
export function keepBookPick(kind: 'sender', record: SenderRecord): boolean
export function keepBookPick(kind: 'recipient', record: RecipientRecord): boolean
export function keepBookPick(kind: 'sender' | 'recipient', record: SenderRecord | RecipientRecord): boolean {
  if (!autoSaveOn()) return false
  setStorageSync(kind === 'sender' ? SEND_ADDR_KEY : RECEIVE_ADDR_KEY, record)
  return true
}
