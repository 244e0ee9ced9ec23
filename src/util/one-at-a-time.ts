// One submission at a time: a pay or submit button whose work is still under way ignores further taps.

/**
 * Wraps an async action so that a call while an earlier one has not settled does nothing (and gives
 * undefined). `busy()` tells whether one is under way.
 */
export function oneAtATime<A extends unknown[], R>(action: (...args: A) => Promise<R>) {
  let running = false
  const run = async (...args: A): Promise<R | undefined> => {
    if (running) return undefined
    running = true
    try {
      return await action(...args)
    } finally {
      running = false
    }
  }
  return Object.assign(run, { busy: () => running })
}
