// The 60 s wait between two SMS codes of the recovery page and the phone-binding dialog.
import { getCurrentScope, onScopeDispose, ref } from 'vue'

/** One tick of an SMS countdown. */
export const SMS_TICK = 1000
export const SMS_WAIT_SECONDS = 60

/** `count` runs from `seconds` down to 0, one step per tick; the timer stops on the first tick that finds 0. */
export function useSmsCountdown(seconds = SMS_WAIT_SECONDS) {
  const count = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer) clearInterval(timer)
    timer = null
  }

  function start(): void {
    stop()
    count.value = seconds
    timer = setInterval(() => {
      if (count.value > 0) count.value -= 1
      else stop()
    }, SMS_TICK)
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { count, start, stop }
}

/** The SMS button's caption: the seconds left with "s", or the idle text at 0. */
export function smsCaption(count: number, idle = '获取验证码'): string {
  return count > 0 ? `${count}s` : idle
}
