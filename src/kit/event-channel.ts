// The event channel between an opener and the page it opened. An event emitted before the other
// side listens is kept and delivered when the first listener for its name arrives.
type Handler = (...args: any[]) => void

class Side {
  private listeners = new Map<string, Handler[]>()
  private pending = new Map<string, any[][]>()

  on(name: string, fn: Handler, once = false): void {
    const wrapped: Handler = once
      ? (...args) => {
          this.off(name, wrapped)
          fn(...args)
        }
      : fn
    const list = this.listeners.get(name) ?? []
    list.push(wrapped)
    this.listeners.set(name, list)
    const queued = this.pending.get(name)
    if (queued) {
      this.pending.delete(name)
      for (const args of queued) this.deliver(name, args)
    }
  }

  off(name: string, fn?: Handler): void {
    if (!fn) this.listeners.delete(name)
    else this.listeners.set(name, (this.listeners.get(name) ?? []).filter((f) => f !== fn))
  }

  deliver(name: string, args: any[]): void {
    const list = this.listeners.get(name)
    if (!list || list.length === 0) {
      const q = this.pending.get(name) ?? []
      q.push(args)
      this.pending.set(name, q)
      return
    }
    for (const fn of [...list]) fn(...args)
  }
}

export class EventChannel {
  constructor(
    private readonly mine: Side,
    private readonly theirs: Side,
  ) {}
  /** Sends an event to the other side. */
  emit(name: string, ...args: any[]): void {
    this.theirs.deliver(name, args)
  }
  /** Listens to an event from the other side. */
  on(name: string, fn: Handler): void {
    this.mine.on(name, fn)
  }
  once(name: string, fn: Handler): void {
    this.mine.on(name, fn, true)
  }
  off(name: string, fn?: Handler): void {
    this.mine.off(name, fn)
  }
}

/** Makes the two ends of a channel: the opener's and the opened page's. */
export function createChannelPair(openerEvents?: Record<string, Handler>): {
  opener: EventChannel
  page: EventChannel
} {
  const openerSide = new Side()
  const pageSide = new Side()
  const opener = new EventChannel(openerSide, pageSide)
  const page = new EventChannel(pageSide, openerSide)
  for (const [name, fn] of Object.entries(openerEvents ?? {})) opener.on(name, fn)
  return { opener, page }
}
