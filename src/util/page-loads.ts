// The loads of a paged list that keeps its own page state: one load at a time, and a restart drops
// whatever a load begun before it still answers, so nothing is shown twice or after the list was emptied.
// Only an accepted answer reaches the list; a refused answer or a lost connection shows the fixed failure text.
import { acceptedReply, isTransportFailure, REQUEST_FAILED } from '@/util/request-outcome'
import { isRecord } from '@/util/is-record'

/** One answered page: its records (typed as the list's) and its page count (0 when it gives none). */
export type TakePage<T> = (list: T[], totalPage: number) => void

export function createPageLoads(state: { loading: boolean }, toast: (title: string) => void) {
  // Bumped by every restart; an answer of an older load is dropped.
  let generation = 0

  /** Asks for one page unless a load is running; `take` gets it only while it is still wanted. */
  async function run<T = Record<string, unknown>>(
    fetch: () => Promise<unknown>,
    take: TakePage<T>,
  ): Promise<void> {
    if (state.loading) return
    const mine = generation
    state.loading = true
    try {
      const answer = await fetch()
      if (mine !== generation) return
      const reply = acceptedReply(answer)
      if (!reply) {
        toast(REQUEST_FAILED)
        return
      }
      const result = isRecord(reply.result) ? reply.result : {}
      const total = Number(result.totalPage)
      take(
        (Array.isArray(result.list) ? result.list.filter(isRecord) : []) as T[],
        Number.isFinite(total) && total > 0 ? Math.floor(total) : 0,
      )
    } catch (err) {
      if (mine === generation && isTransportFailure(err)) toast(REQUEST_FAILED)
    } finally {
      if (mine === generation) state.loading = false
    }
  }

  /** Drops the load in flight, if any, so the next `run` starts at once. */
  function restart(): void {
    generation += 1
    state.loading = false
  }

  return { run, restart }
}
