// The estimate wave of one carrier list: one debounce timer and one generation number, the number of
// the only pricing pass whose answers may still land. A change of the record retires the running
// pass at once, so an answer that priced a record that no longer stands is dropped, never merged.
import type { ChannelItem } from '@/api/web'

export interface Wave {
  /** The number of the pass whose answers may land. */
  readonly generation: number
  /** (Re)starts the wait (the wave's own, or `waitMs`); when it ends, `run` gets the new pass's number. */
  schedule(run: (generation: number) => void, waitMs?: number): void
  /** Cancels any wait and starts a pass at once. */
  now(run: (generation: number) => void): void
  /** Retires the running pass and cancels any wait. */
  retire(): void
  /** Whether answers of pass `generation` may still land. */
  isCurrent(generation: number): boolean
}

export function createWave(debounceMs: number): Wave {
  let generation = 0
  let timer: ReturnType<typeof setTimeout> | null = null
  const cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  const start = (run: (generation: number) => void) => {
    cancel()
    generation += 1
    run(generation)
  }
  return {
    get generation() {
      return generation
    },
    schedule(run, waitMs = debounceMs) {
      cancel()
      timer = setTimeout(() => {
        timer = null
        start(run)
      }, waitMs)
    },
    now: start,
    retire() {
      cancel()
      generation += 1
    },
    isCurrent: (g) => g === generation,
  }
}

/** The product codes of one estimate. */
export interface EstimateCodes {
  type: ChannelItem['type']
  promiseTimeType: ChannelItem['promiseTimeType']
  deliveryType: ChannelItem['deliveryType']
}

/**
 * The estimates of one entry in a pass: one per code of its `deliveryTypes` when it lists them (a
 * single empty code is one estimate with an empty code), else one with the entry's own codes.
 */
export function fanOut(entry: ChannelItem): EstimateCodes[] {
  const own = { type: entry.type, promiseTimeType: entry.promiseTimeType }
  const list = entry.deliveryTypes
  if (Array.isArray(list) && list.length) return list.map((code) => ({ ...own, deliveryType: code as ChannelItem['deliveryType'] }))
  return [{ ...own, deliveryType: entry.deliveryType }]
}
