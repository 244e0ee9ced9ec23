// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { installBridge, type PhoneBridge } from '@/kit'
import { openTracking } from './waybill'

/**
 * Installs a bridge holding this one function; the cast covers the absent members. The mock is
 * returned so a test can check which token was passed.
 */
function fakeBridge(impl: PhoneBridge['openWaybillTracking']) {
  const openWaybillTracking = vi.fn(impl)
  installBridge({ openWaybillTracking } as unknown as PhoneBridge)
  return openWaybillTracking
}

/**
 * 64 characters: 40 letters, the two signs `-_`, then 22 from the repeated pair.
 */
const DEFAULT = 'a'.repeat(40) + '-_' + 'B9'.repeat(11)

describe('waybill look-up', () => {
  it.each([
    ['the query token', { orderToken: 'tok-1' }, DEFAULT, 'tok-1'],
    ['the configured default without a query token', {}, DEFAULT, DEFAULT],
    ['the configured default for a blank query token', { orderToken: '  ' }, DEFAULT, DEFAULT],
  ])('opens the tracking with %s', async (_name, query, fallback, token) => {
    const open = fakeBridge(async () => undefined)
    expect(await openTracking(query, fallback)).toBe(true)
    expect(open).toHaveBeenCalledWith({ waybillToken: token })
  })

  it('asks nothing when there is neither a query token nor a default', async () => {
    const open = fakeBridge(async () => undefined)
    // The empty fallback is passed explicitly, since leaving it out would bring in the configured
    // default.
    expect(await openTracking({}, '')).toBe(false)
    expect(open).not.toHaveBeenCalled()
  })

  it('stays quietly empty where the host has no tracking plugin', async () => {
    fakeBridge(async () => {
      // A plain object is thrown, not an Error; `openTracking` catches without looking at it and
      // answers false.
      throw { errMsg: 'openWaybillTracking:fail the logistics plugin is not available in a browser' }
    })
    await expect(openTracking({ orderToken: 'tok' }, '')).resolves.toBe(false)
  })
})
