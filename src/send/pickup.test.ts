// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loadPickupDaysOfType, loadSmartPickupDays, parseDays } from './pickup'
import { loadWarehouseGroups } from './warehouses'

/**
 * Builds the envelope the loaders unwrap: the outer `data` is the reply holding `code`, the inner
 * one its payload. Any code but 0 makes it a refusal, even though the promise resolves.
 */
const answer = (data: unknown, code = 0) => Promise.resolve({ data: { code, msg: '', data } })

describe('pickup days', () => {
  it('takes the days and the hint on code 0', async () => {
    const day = { day: '今天', realDay: '2026-12-26', hourList: [{ name: '09:00-09:30', value: '2026-12-26 09:00:00' }] }
    expect(await loadSmartPickupDays(() => answer({ pickupTimeList: [day], message: '提示' }))).toEqual({ kind: 'days', days: [day], tips: '提示' })
    // Here the payload is the list itself, with no hint beside it, so `tips` stays empty.
    expect(await loadPickupDaysOfType(() => answer([day]))).toEqual({ kind: 'days', days: [day], tips: '' })
  })

  it('tells a refusal from a failure that never reached the backend', async () => {
    expect(await loadSmartPickupDays(() => answer(null, 1))).toEqual({ kind: 'refused' })
    // Both rejections end as `failed`; the error's shape sets `transport`, which decides whether
    // callers still owe the user a toast.
    expect(await loadSmartPickupDays(() => Promise.reject({ errMsg: 'request:fail timeout' }))).toEqual({ kind: 'failed', transport: true })
    expect(await loadSmartPickupDays(() => Promise.reject({ data: { code: 500 } }))).toEqual({ kind: 'failed', transport: false })
  })

  it('drops days that are not records and reads a missing slot list as empty', () => {
    // Only the record survives, its missing `realDay` filled with '' so that the picker gets
    // complete fields.
    expect(parseDays([null, 'x', { day: '明天' }])).toEqual([{ day: '明天', realDay: '', hourList: [] }])
    expect(parseDays({})).toEqual([])
  })
})

describe('warehouse groups', () => {
  it('asks each group one after another and keeps its codes', async () => {
    const asked: unknown[] = []
    // Calls in flight: an overlapping call would find 1 here instead of 0.
    let running = 0
    const groups = await loadWarehouseGroups({
      groups: () => answer([{ label: '华东', value: 1 }, { label: '华南', value: 2 }]),
      codes: async ({ type }) => {
        expect(running).toBe(0)
        running++
        asked.push(type)
        // Holds the call open across a timer; without this wait the count would drop back before
        // another call could see it.
        await new Promise((r) => setTimeout(r, 1))
        running--
        return { data: { code: 0, data: [`DW${type}A`, `DW${type}B`] } }
      },
    })
    expect(asked).toEqual([1, 2])
    expect(groups.map((g) => g.childrenList)).toEqual([['DW1A', 'DW1B'], ['DW2A', 'DW2B']])
  })

  it('gives an empty list when the group list or one member list fails', async () => {
    expect(await loadWarehouseGroups({ groups: () => Promise.reject({ errMsg: 'x' }), codes: () => answer([]) })).toEqual([])
    // Group 1 answers and group 2 rejects, so the empty result shows that codes already loaded are
    // discarded too.
    const codes = (q: { type: unknown }) => (q.type === 2 ? Promise.reject({ data: { code: 1 } }) : answer(['A']))
    expect(await loadWarehouseGroups({ groups: () => answer([{ label: 'a', value: 1 }, { label: 'b', value: 2 }]), codes })).toEqual([])
  })
})
