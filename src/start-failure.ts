// The cold start's loads (tenant, user): when one fails without an answer the app would show the login
// page or the home tab as if nothing were wrong. Instead a notice says the network failed (or, for a load
// refused by its code that the start cannot go without, the refusal's message) and offers a retry, which
// runs the failed loads again and then reopens the page on top with what they brought.
import { reactive } from 'vue'
import { getCurrentPages, reLaunch } from '@/kit'
import { isTransportFailure } from '@/util/call-outcome'

export const START_FAILED = '网络连接失败，请检查网络后重试'
export const RETRY = '重新加载'

/** Whether the notice shows and what it says, and whether a retry is under way. */
export const startFailure = reactive({ shown: false, message: START_FAILED, retrying: false })

/** A start-up load refused by its code that the start cannot go without: the notice shows its message. */
export class StartRefusal extends Error {}

/** The loads that failed, by name (one entry each, so a retry runs each once), with what the notice says of each. */
const failed = new Map<string, { run: () => Promise<unknown>; message: string }>()

/** A lost connection is said over any refusal: the retry may mend both. */
function noticeText(): string {
  const messages = [...failed.values()].map((f) => f.message)
  return messages.includes(START_FAILED) ? START_FAILED : (messages[0] ?? START_FAILED)
}

/**
 * Runs one start-up load. A rejection without an answer (a time-out, an unreachable backend) or a
 * `StartRefusal` shows the notice and keeps the load for the retry; any other refusal by code has had the
 * request layer's message.
 */
export async function startLoad(name: string, run: () => Promise<unknown>): Promise<boolean> {
  try {
    await run()
    failed.delete(name)
    return true
  } catch (err) {
    const refused = err instanceof StartRefusal
    if (!refused && !isTransportFailure(err)) return false
    failed.set(name, { run, message: refused ? err.message : START_FAILED })
    startFailure.message = noticeText()
    startFailure.shown = true
    return false
  }
}

/** "重新加载": runs the failed loads again; when all succeed, reopens the page on top so it draws afresh. */
export async function retryStart(): Promise<void> {
  if (startFailure.retrying) return
  startFailure.retrying = true
  startFailure.shown = false
  try {
    const loads = [...failed.entries()]
    const results = await Promise.all(loads.map(([name, { run }]) => startLoad(name, run)))
    if (results.every(Boolean) && !startFailure.shown) {
      const top = getCurrentPages().slice(-1)[0]
      if (top) {
        const query = new URLSearchParams(top.options as Record<string, string>).toString()
        await reLaunch(`/${top.route}${query ? `?${query}` : ''}`).catch(() => undefined)
      }
    }
  } finally {
    startFailure.retrying = false
  }
}

/** Forgets every failed load and hides the notice (a test's fresh start). */
export function resetStartFailure(): void {
  failed.clear()
  startFailure.shown = false
  startFailure.message = START_FAILED
  startFailure.retrying = false
}
