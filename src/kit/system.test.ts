/*
 * Checks that the window is measured once and kept until a resize event, by counting reads of a
 * replaced `innerWidth`.
 */
import { describe, expect, it } from 'vitest'
import { getSystemInfoSync } from './system'

describe('system information', () => {
  it('measures the window once, and again after it changed', () => {
    let width = 360
    let reads = 0
    Object.defineProperty(window, 'innerWidth', { configurable: true, get: () => (reads++, width) })
    // Drops a measure kept from before, so the next call has to read the getter.
    window.dispatchEvent(new Event('resize'))
    expect(getSystemInfoSync().windowWidth).toBe(360)
    expect(getSystemInfoSync().windowWidth).toBe(360)
    expect(reads).toBe(1)
    width = 600
    window.dispatchEvent(new Event('resize'))
    // wide windows are drawn as a phone-sized column
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: 480, screenWidth: 480 })
    expect(reads).toBe(2)
  })
})
