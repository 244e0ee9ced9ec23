// One submission (one request in flight) per control: a second tap while the first attempt is still
// running does nothing, so a button never sends the same request twice or opens two windows.
import { ref } from 'vue'

export interface OneAtATime<A extends unknown[], R> {
  /** Runs the action unless one is running; a call made meanwhile resolves to undefined at once. */
  (...args: A): Promise<R | undefined>
  /** An attempt is running (reactive: a template that reads it follows it). */
  readonly busy: boolean
}

/**
 * Wraps an action so that calls made while it runs are ignored until it settles. The action's own
 * rejection reaches the caller; either way the control is free again once the run has settled.
 *
 * ```ts
 * const checkName = oneAtATime(async () => { ... })  // @click="checkName()"
 * ```
 */
export function oneAtATime<A extends unknown[], R>(action: (...args: A) => R | Promise<R>): OneAtATime<A, R> {
  const busy = ref(false)
  const run = async (...args: A): Promise<R | undefined> => {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action(...args)
    } finally {
      busy.value = false
    }
  }
  return Object.defineProperty(run, 'busy', { get: () => busy.value }) as OneAtATime<A, R>
}
