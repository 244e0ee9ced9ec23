// One request in flight per control: a second tap while the first one's work is still running is dropped,
// so a button never sends the same request twice or opens two windows.
import { readonly, ref, type Ref } from 'vue'

/** A control's action wrapped by `oneAtATime`. */
export interface OneAtATime<A extends unknown[], R> {
  /** Runs the action, or answers undefined at once (running nothing) while an earlier run is unfinished. */
  (...args: A): Promise<R | undefined>
  /** True while a run is unfinished: bind it to the control's busy look. */
  readonly busy: Readonly<Ref<boolean>>
}

/**
 * Wraps `action` so that it runs once at a time. The action's own rejection reaches the caller; either
 * way the control is free again once the run has settled.
 *
 * ```ts
 * const checkName = oneAtATime(async () => { ... })  // @click="checkName"
 * ```
 */
export function oneAtATime<A extends unknown[], R>(action: (...args: A) => R | Promise<R>): OneAtATime<A, R> {
  const busy = ref(false)
  async function run(...args: A): Promise<R | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action(...args)
    } finally {
      busy.value = false
    }
  }
  return Object.assign(run, { busy: readonly(busy) })
}
