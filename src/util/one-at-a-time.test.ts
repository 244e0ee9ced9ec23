import { describe, expect, it } from 'vitest'
import { oneAtATime } from './one-at-a-time'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('one run at a time', () => {
  it('drops taps while the first run is unfinished, then runs again', async () => {
    const pending = deferred<string>()
    let runs = 0
    const act = oneAtATime(() => {
      runs += 1
      return pending.promise
    })
    const first = act()
    expect(act.busy.value).toBe(true)
    expect(await act()).toBeUndefined()
    expect(await act()).toBeUndefined()
    expect(runs).toBe(1)
    pending.resolve('done')
    expect(await first).toBe('done')
    expect(act.busy.value).toBe(false)
    await act()
    expect(runs).toBe(2)
  })

  it('passes a rejection on and frees the control', async () => {
    const act = oneAtATime(async (n: number) => {
      if (n < 0) throw new Error('negative')
      return n * 2
    })
    await expect(act(-1)).rejects.toThrow('negative')
    expect(act.busy.value).toBe(false)
    expect(await act(2)).toBe(4)
  })
})
