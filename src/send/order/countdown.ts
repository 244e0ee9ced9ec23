// The order confirmation countdown: it holds the confirm button for the channel's `invertedTime`
// seconds (whatever the settings switch says), else for the bar's fallback while the switch
// `delayTime` is stored as true; it ticks every second and lets the button accept at 0.
import { reactive } from 'vue'
import type { ChannelItem } from '@/api/web'

export const COUNTDOWN_TICK_MS = 1000
/** The fallback length of the send bars without an `invertedTime`. */
export const DEFAULT_COUNTDOWN_SECONDS = 10

/** The channel's own length, when it has a positive one. */
export function channelSeconds(item: ChannelItem | null | undefined): number | null {
  const n = Number(item?.invertedTime)
  return item?.invertedTime !== '' && item?.invertedTime !== null && Number.isFinite(n) && n > 0 ? Math.floor(n) : null
}

export interface CountdownState {
  /** The countdown holds the button. */
  running: boolean
  /** Seconds left. */
  seconds: number
}

export function createCountdown(fallback: number = DEFAULT_COUNTDOWN_SECONDS) {
  const state = reactive<CountdownState>({ running: true, seconds: fallback })
  let timer: ReturnType<typeof setInterval> | null = null
  let length = fallback

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  /** Arms the countdown for a channel; `delaySwitch` is the stored `delayTime`, on only as boolean true. */
  function arm(item: ChannelItem | null | undefined, delaySwitch: unknown): void {
    stop()
    const own = channelSeconds(item)
    length = own ?? fallback
    state.seconds = length
    state.running = own !== null || delaySwitch === true
    if (!state.running) return
    timer = setInterval(() => {
      if (state.seconds > 0) state.seconds -= 1
      else {
        state.running = false
        stop()
      }
    }, COUNTDOWN_TICK_MS)
  }

  /** Whether the confirm button accepts now: at 0, one tick before its held look goes. */
  function accepts(): boolean {
    return !(state.running && state.seconds > 0)
  }

  /** Stops and restores the full length ("取消", and after "确定"). */
  function reset(): void {
    stop()
    state.seconds = length
  }

  return { state, arm, accepts, reset, stop }
}

export type Countdown = ReturnType<typeof createCountdown>
