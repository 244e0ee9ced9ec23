// The kit's app-hide handlers stay for the whole run, so one is registered once and passed on to the
// scheme pages that are open at the moment.
type Listener = () => void

const listeners = new Set<Listener>()
let registered = false

/** Calls `fn` whenever the app goes to the background, until the returned function is called. */
export function whenAppHides(fn: Listener, register: (handler: () => void) => unknown): () => void {
  if (!registered) {
    registered = true
    register(() => {
      for (const l of [...listeners]) l()
    })
  }
  listeners.add(fn)
  return () => listeners.delete(fn)
}
