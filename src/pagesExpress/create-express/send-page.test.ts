// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sendPageSetup } from './send-page'
import { firstTab, overflowFor } from '../hot-express/hub'

describe('sendPageSetup', () => {
  // The same filter `sjd` is kept for mode 1 and dropped for mode 2. Mode 4 is accepted but has no
  // entry among the titles, hence null, while `abc` is no number and falls back to mode 1.
  it.each([
    [{}, { expressType: 1, filter: '', title: '寄快递' }],
    [{ expressType: '1', filter: 'isLiving' }, { expressType: 1, filter: 'isLiving', title: '活物专递' }],
    [{ expressType: '1', filter: 'sjd' }, { expressType: 1, filter: 'sjd', title: '寄快递' }],
    [{ expressType: '2', filter: 'sjd' }, { expressType: 2, filter: '', title: '寄物流' }],
    [{ expressType: '3' }, { expressType: 3, filter: '', title: '得物寄件' }],
    [{ expressType: '4' }, { expressType: 4, filter: '', title: null }],
    [{ expressType: 'abc' }, { expressType: 1, filter: '', title: '寄快递' }],
  ])('%j gives %j', (query, setup) => {
    expect(sendPageSetup(query)).toEqual(setup)
  })
})

describe('send hub', () => {
  it('opens at the query tab, the parcel tab without one', () => {
    // There is no range check: 7 passes through although there are four tabs. Only missing or
    // non-integer text becomes 0.
    expect([firstTab(undefined), firstTab('3'), firstTab('7'), firstTab('x')]).toEqual([0, 3, 7, 0])
  })

  it('stops the page scrolling only while the batch popup is open', () => {
    // Only a strict `true` hides the overflow, so undefined counts as closed.
    expect([overflowFor(true), overflowFor(false), overflowFor(undefined)]).toEqual(['hidden', 'visible', 'visible'])
  })
})
