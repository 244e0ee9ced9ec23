// "Only the newest answer counts": one counter for every caller that starts a load, a choice or a pass
// that a later one replaces. A caller takes a turn, does its asynchronous work, and acts on the answer
// only while its turn is still the latest.

export interface LatestWins {
  /** Starts a new turn (every earlier one goes stale) and returns the test of this turn. */
  next(): () => boolean
  /** The test of the turn now running, without starting one. */
  current(): () => boolean
  /** Makes every turn so far stale (the inputs changed, the page left). */
  drop(): void
  /**
   * Starts a turn, awaits `work` and hands its value to `apply` only while the turn is the latest. A
   * rejection goes to `failed` under the same rule; without `failed` it is dropped.
   */
  run<T>(work: () => Promise<T>, apply: (value: T) => void, failed?: (err: unknown) => void): Promise<void>
}

export function latestWins(): LatestWins {
  let turn = 0
  const testOf = (mine: number) => () => mine === turn
  return {
    next: () => testOf(++turn),
    current: () => testOf(turn),
    drop: () => {
      turn += 1
    },
    async run(work, apply, failed) {
      const isLatest = testOf(++turn)
      try {
        const value = await work()
        if (isLatest()) apply(value)
      } catch (err) {
        if (isLatest()) failed?.(err)
      }
    },
  }
}
