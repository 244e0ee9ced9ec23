// One submission at a time: a second tap while the first attempt is still running does nothing.

export interface OneAtATime<A extends unknown[], R> {
  /** Runs the action unless one is running; a call made meanwhile resolves to undefined at once. */
  (...args: A): Promise<R | undefined>
  /** An attempt is running. */
  readonly busy: boolean
}

/** Wraps an async action so that calls made while it runs are ignored until it settles. */
export function oneAtATime<A extends unknown[], R>(action: (...args: A) => Promise<R>): OneAtATime<A, R> {
  let busy = false
  const run = async (...args: A): Promise<R | undefined> => {
    if (busy) return undefined
    busy = true
    try {
      return await action(...args)
    } finally {
      busy = false
    }
  }
  return Object.defineProperty(run, 'busy', { get: () => busy }) as OneAtATime<A, R>
}
