// One submission at a time: a second tap while the first one's request runs is ignored, so a slow
// answer never posts the same thing twice.
import { ref } from 'vue'

/** Wraps an async action; calls made while it runs resolve undefined at once. `running` shows the state. */
export function useOneAtATime<A extends unknown[], R>(action: (...args: A) => Promise<R>) {
  const running = ref(false)
  async function run(...args: A): Promise<R | undefined> {
    if (running.value) return undefined
    running.value = true
    try {
      return await action(...args)
    } finally {
      running.value = false
    }
  }
  return { run, running }
}
