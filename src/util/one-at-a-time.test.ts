// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { oneAtATime } from './one-at-a-time'

describe('oneAtATime', () => {
  it('ignores calls while an attempt runs, also a failing one, and runs again once it settles', async () => {
    let release!: () => void
    let runs = 0
    const submit = oneAtATime(async (fail: boolean) => {
      runs += 1
      // The action runs synchronously up to this await, so `release` is already set when `submit`
      // returns its promise.
      await new Promise<void>((r) => (release = r))
      if (fail) throw new Error('refused')
      return runs
    })
    const first = submit(true)
    expect(submit.busy).toBe(true)
    // The ignored call never enters the action, so `release` still belongs to the first run and
    // `runs` stays 1.
    expect(await submit(false)).toBeUndefined()
    release()
    await expect(first).rejects.toThrow('refused')
    expect(submit.busy).toBe(false)
    const third = submit(false)
    release()
    // The result is 2, not 3, because the ignored call was never counted.
    expect(await third).toBe(2)
  })

  it('its busy flag is reactive, so a control can show it', async () => {
    let release!: () => void
    const submit = oneAtATime(() => new Promise<void>((r) => (release = r)))
    // A computed caches its value, so it would stay "idle" if the `busy` getter did not read a
    // ref.
    const look = computed(() => (submit.busy ? 'busy' : 'idle'))
    expect(look.value).toBe('idle')
    const run = submit()
    expect(look.value).toBe('busy')
    release()
    await run
    expect(look.value).toBe('idle')
  })
})
