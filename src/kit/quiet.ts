// Background work (the sub-package preloads) waits until the network is quiet and the main thread idle,
// so that it never takes the host's few connections or the CPU from the screen the user is waiting for.

/** The network counts as quiet once nothing has been in flight or finished for this long. */
export const QUIET_MS = 400
/** Background work starts after this long in any case, so a screen that keeps loading cannot starve it. */
export const QUIET_CAP_MS = 8000
const CHECK_MS = 100

let inFlight = 0
let lastActivity = 0
let watching = false

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now())

/** Counts a request of the app as network activity until it settles. */
export function trackRequest<T>(answer: Promise<T>): Promise<T> {
  inFlight++
  lastActivity = now()
  const done = () => {
    inFlight--
    lastActivity = now()
  }
  answer.then(done, done)
  return answer
}

// Chunks, pictures and style sheets are seen when they finish, through the resource timeline.
function watchResources(): void {
  if (watching || typeof PerformanceObserver === 'undefined') return
  watching = true
  try {
    new PerformanceObserver(() => (lastActivity = now())).observe({ type: 'resource', buffered: false })
  } catch {
    // no resource timeline: the app's own requests and the pictures still count
  }
}

function picturesLoading(): boolean {
  if (typeof document === 'undefined') return false
  for (const img of Array.from(document.querySelectorAll('img'))) if (img.src && !img.complete) return true
  return false
}

/** Whether the network is quiet now: no request in flight, no picture loading, nothing finished lately. */
export function networkQuiet(at = now()): boolean {
  return inFlight === 0 && !picturesLoading() && at - lastActivity >= QUIET_MS
}

/** Runs `fn` when the main thread is next idle (within a second). */
export function whenIdle(fn: () => void): void {
  const ric = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback
  if (ric) ric(fn, { timeout: 1000 })
  else setTimeout(fn, 0)
}

/** Runs `fn` in a task of its own once the next frame is drawn: work that need not be in that frame. */
export function afterNextFrame(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn))
}

/** Resolves once the network is quiet and the main thread idle (at the latest after `QUIET_CAP_MS`). */
export function whenQuiet(): Promise<void> {
  watchResources()
  const start = now()
  return new Promise((resolve) => {
    const check = () => {
      const at = now()
      if (networkQuiet(at) || at - start >= QUIET_CAP_MS) whenIdle(resolve)
      else setTimeout(check, CHECK_MS)
    }
    setTimeout(check, CHECK_MS)
  })
}
