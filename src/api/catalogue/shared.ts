// Shared long-lived catalogue records: frozen, except the one field each kind lets readers write
// (`pos` on menu tiles, `order` on products). Those fields live in a reactive cell behind a getter,
// so a stray `entry.pos = …` throws and the only way to write is the named setter below.
import { shallowRef, toRaw, type ShallowRef } from 'vue'
import { deepFreeze } from './codes'
import type { CarrierEntry, CarrierProduct, DeepReadonly, EntryPos, Mutable } from './types'

type WritableField = 'pos' | 'order'

const cells = new WeakMap<object, Partial<Record<WritableField, ShallowRef<unknown>>>>()

/**
 * Freezes a record deeply; each field named in `writable` becomes a getter over its own cell,
 * written only through `setEntryPos` / `setProductOrder`.
 */
export function shareRecord<T extends object>(record: T, writable: readonly WritableField[] = []): DeepReadonly<T> {
  const own: Partial<Record<WritableField, ShallowRef<unknown>>> = {}
  for (const field of writable) {
    const cell = shallowRef((record as Record<string, unknown>)[field])
    own[field] = cell
    Object.defineProperty(record, field, { get: () => cell.value, enumerable: true, configurable: false })
  }
  if (writable.length) cells.set(record, own)
  return deepFreeze(record) as DeepReadonly<T>
}

function writeField(record: object, field: WritableField, value: unknown): void {
  const raw = toRaw(record)
  const cell = cells.get(raw)?.[field]
  if (cell) cell.value = value
  else if (Object.isFrozen(raw)) throw new TypeError(`the shared record has no writable ${field}`)
  else (record as Record<string, unknown>)[field] = value
}

/**
 * Pins or unpins a send-menu tile. On a static-menu tile the change is seen by every later reader
 * of the menu until the app restarts; on a server-menu tile it changes that tile only.
 */
export function setEntryPos(entry: CarrierEntry | DeepReadonly<CarrierEntry>, pos: EntryPos): void {
  writeField(entry, 'pos', pos)
}

/** Writes a product's position in the Dewu freight list onto the shared product record. */
export function setProductOrder(product: CarrierProduct | DeepReadonly<CarrierProduct>, order: number): void {
  writeField(product, 'order', order)
}

/** A per-send copy of a shared record, free to edit (option taps, goods defaults). */
export function copyForSend<T>(record: T): Mutable<T> {
  return structuredClone(toRaw(record)) as Mutable<T>
}
