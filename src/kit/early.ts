// Requests started by the boot script while the app's code is still downloading. The first request the
// app makes that is the same (method, address but for its `t` stamp, headers) takes over the answer,
// so a cold start does not wait for the bundle before its first round trips.
import type { KitRequestOptions, KitResponse } from './transport'
import { request as send } from './transport'

/** The mark the app's code sets as it starts; the boot script reads it (both copies share the page's marks). */
export const APP_STARTED_MARK = 'vantrel-main'

/** Whether the app's own code has started (it then sends its start-up requests itself). */
export function appStarted(): boolean {
  return typeof performance !== 'undefined' && performance.getEntriesByName(APP_STARTED_MARK).length > 0
}

/** How long an early answer waits to be claimed before it is dropped. */
export const EARLY_CLAIM_WINDOW = 15000

// The boot script carries its own copy of this module, so the answers are kept where both copies look.
type Pending = Map<string, { answer: Promise<KitResponse>; at: number }>
const holder = globalThis as unknown as { __vantrelEarly?: Pending }
const pending: Pending = (holder.__vantrelEarly ??= new Map())

function key(opts: KitRequestOptions): string {
  const [path, search = ''] = opts.url.split('?')
  const query = search
    .split('&')
    .filter((p) => p && !p.startsWith('t='))
    .join('&')
  const header = Object.entries(opts.header ?? {})
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => [k, String(v)])
    .sort(([a], [b]) => (a < b ? -1 : 1))
  return JSON.stringify([opts.method ?? 'GET', path, query, header, opts.data ?? null])
}

/** Starts a request now; the answer is kept for the app's identical request. */
export function earlyRequest(opts: KitRequestOptions): Promise<KitResponse> {
  const answer = send(opts)
  answer.catch(() => undefined)
  pending.set(key(opts), { answer, at: Date.now() })
  return answer
}

/** The early answer of an identical request, taken at most once. */
export function claimEarly(opts: KitRequestOptions): Promise<KitResponse> | null {
  if (pending.size === 0) return null
  const k = key(opts)
  const hit = pending.get(k)
  if (!hit) return null
  pending.delete(k)
  return Date.now() - hit.at <= EARLY_CLAIM_WINDOW ? hit.answer : null
}
