// The six-digit pay-password keypad: digits are held only while the keypad is up and are handed over
// once, 400 ms after the sixth.
import { ref } from 'vue'

export const PASSWORD_LENGTH = 6
/** From the sixth digit to the hand-over, so the sixth "*" is seen. */
export const HAND_OVER_DELAY = 400
/**
 * A tap on the overlay this soon after the keypad came up is the second tap of a double tap on the
 * button that opened it, not a wish to close it.
 */
export const OVERLAY_GUARD_MS = 500

/** The keys, three a row; the empty key has no action, "del" removes a digit. */
export const KEYS: ReadonlyArray<{ key: string; letters: string }> = [
  { key: '1', letters: '-' },
  { key: '2', letters: 'ABC' },
  { key: '3', letters: 'DEF' },
  { key: '4', letters: 'GHI' },
  { key: '5', letters: 'JKL' },
  { key: '6', letters: 'MNO' },
  { key: '7', letters: 'PQRS' },
  { key: '8', letters: 'TUV' },
  { key: '9', letters: 'WXYZ' },
  { key: '', letters: '' },
  { key: '0', letters: '' },
  { key: 'del', letters: '' },
]

export interface KeypadHooks {
  /** The six digits, once. */
  password: (password: string) => void
  /** The keypad closes itself. */
  closed: () => void
}

export function createKeypad(hooks: KeypadHooks) {
  const digits = ref('')
  let timer: ReturnType<typeof setTimeout> | null = null

  function clear(): void {
    if (timer) clearTimeout(timer)
    timer = null
    digits.value = ''
  }

  function key(digit: string): void {
    if (!/^\d$/.test(digit) || digits.value.length >= PASSWORD_LENGTH) return
    digits.value += digit
    if (digits.value.length < PASSWORD_LENGTH) return
    timer = setTimeout(() => {
      timer = null
      const password = digits.value
      digits.value = ''
      if (password.length === PASSWORD_LENGTH) hooks.password(password)
      hooks.closed()
    }, HAND_OVER_DELAY)
  }

  function del(): void {
    // Once six are in, the hand-over is under way and the entry is fixed.
    if (timer) return
    digits.value = digits.value.slice(0, -1)
  }

  function close(): void {
    clear()
    hooks.closed()
  }

  let shownAt = -Infinity
  /** The keypad came up (at `now`, ms). */
  function shown(now: number): void {
    shownAt = now
  }
  /** A tap on the overlay: closes, unless it comes within `OVERLAY_GUARD_MS` of the keypad coming up. */
  function overlayTap(now: number): void {
    if (now - shownAt >= OVERLAY_GUARD_MS) close()
  }

  return { digits, key, del, close, clear, shown, overlayTap }
}
