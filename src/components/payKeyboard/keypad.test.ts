/*
 * Exercises the pay-password keypad, mostly through createKeypad with spies as its hooks and once
 * through the mounted component. Fake timers hold the delayed hand-over back until a test advances
 * the clock, while overlay taps get their times as plain numbers. Real timers return after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createKeypad, HAND_OVER_DELAY, OVERLAY_GUARD_MS } from './keypad'
import payKeyboard from './payKeyboard.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function keypad() {
  const password = vi.fn()
  const closed = vi.fn()
  return { pad: createKeypad({ password, closed }), password, closed }
}

describe('pay-password keypad', () => {
  it('hands the six digits over 400 ms after the sixth, once, then clears and closes', () => {
    const { pad, password, closed } = keypad()
    for (const d of '123456') pad.key(d)
    expect(pad.digits.value).toBe('123456')
    // Stops at 399 ms, so the next single millisecond proves the exact delay.
    vi.advanceTimersByTime(HAND_OVER_DELAY - 1)
    expect(password).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(password).toHaveBeenCalledExactlyOnceWith('123456')
    expect(closed).toHaveBeenCalledOnce()
    expect(pad.digits.value).toBe('')
  })

  it('ignores a seventh digit and a delete within the 400 ms', () => {
    const { pad, password } = keypad()
    for (const d of '1234567') pad.key(d)
    // The seventh digit is refused by length; this delete is refused because the hand-over timer
    // is pending, so the password keeps its six digits.
    pad.del()
    vi.advanceTimersByTime(HAND_OVER_DELAY)
    expect(password).toHaveBeenCalledExactlyOnceWith('123456')
  })

  it('deletes the last digit, and nothing when empty', () => {
    const { pad } = keypad()
    pad.del()
    pad.key('1')
    pad.key('2')
    pad.del()
    expect(pad.digits.value).toBe('1')
  })

  it('an overlay tap right after the keypad came up (a double tap on its button) keeps it up; a later one closes it', () => {
    const { pad, closed } = keypad()
    pad.shown(1000)
    pad.overlayTap(1000 + OVERLAY_GUARD_MS - 1)
    expect(closed).not.toHaveBeenCalled()
    // The guard is exclusive at its end: 499 ms after showing is ignored, 500 ms closes.
    pad.overlayTap(1000 + OVERLAY_GUARD_MS)
    expect(closed).toHaveBeenCalledOnce()
  })

  it('closing drops the digits and a pending hand-over', () => {
    const { pad, password, closed } = keypad()
    for (const d of '123456') pad.key(d)
    pad.close()
    vi.advanceTimersByTime(HAND_OVER_DELAY)
    expect(password).not.toHaveBeenCalled()
    // This one call comes from close itself; a surviving timer would have added a second.
    expect(closed).toHaveBeenCalledOnce()
    expect(pad.digits.value).toBe('')
  })

  it('shows a "*" per digit and forgets them when the host hides it', async () => {
    const w = mount(payKeyboard, { props: { show: true }, attachTo: document.body })
    const vm = w.vm as unknown as { key: (d: string) => void }
    vm.key('1')
    vm.key('2')
    await w.vm.$nextTick()
    const boxes = () => Array.from(document.querySelectorAll('[data-test="pwd-box"]')).map((b) => b.textContent)
    expect(boxes()).toEqual(['*', '*', '', '', '', ''])
    // Hiding has to drop the two digits, since the same component instance is shown again.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(boxes()).toEqual(['', '', '', '', '', ''])
    w.unmount()
  })
})
