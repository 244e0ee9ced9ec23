// A popup that closes a moment after it handed on its result, so the user sees the success first.
import { onBeforeUnmount } from 'vue'

/** Returns "close in `ms`": a later call starts the wait again; an unmounted popup closes nothing. */
export function useCloseLater(close: () => void, ms: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(timer))
  return () => {
    clearTimeout(timer)
    timer = setTimeout(close, ms)
  }
}
