// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { latestWins } from './latest-wins'

/**
 * Hands out the promise's settlers so a test decides when each run answers. The executor runs
 * synchronously, so both are assigned before the return.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('latestWins', () => {
  it('applies only the newest of two overlapping runs, whatever order they answer in', async () => {
    const latest = latestWins()
    const first = deferred<string>()
    const second = deferred<string>()
    const apply = vi.fn()
    const a = latest.run(() => first.promise, apply)
    // Each `run` takes its turn before its first await, so this one already holds turn 2 when the
    // answers arrive.
    const b = latest.run(() => second.promise, apply)
    second.resolve('new')
    first.resolve('old')
    await Promise.all([a, b])
    expect(apply.mock.calls).toEqual([['new']])
  })

  it('drops a failure of a stale turn and reports the latest one', async () => {
    const latest = latestWins()
    const failed = vi.fn()
    const stale = deferred<never>()
    const run = latest.run(() => stale.promise, () => undefined, failed)
    // Raises the turn from 1 to 2 while the work is pending, so the rejection below finds its turn
    // stale.
    latest.drop()
    stale.reject(new Error('late'))
    await run
    expect(failed).not.toHaveBeenCalled()
    await latest.run(() => Promise.reject(new Error('now')), () => undefined, failed)
    expect(failed).toHaveBeenCalledWith(new Error('now'))
  })

  it('next() and current() test the same turn until another starts', () => {
    const latest = latestWins()
    const mine = latest.next()
    expect(mine()).toBe(true)
    // `current()` returns a test, hence the second call.
    expect(latest.current()()).toBe(true)
    latest.next()
    expect(mine()).toBe(false)
  })
})
