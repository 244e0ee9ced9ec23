/** Resolves after `ms` milliseconds (the one delay helper; tests drive it with fake timers). */
export const sleep = (ms: number): Promise<void> => new Promise<void>((resolve) => setTimeout(resolve, ms))
