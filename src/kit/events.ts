// App-wide named events, reaching pages that are already open.
type Handler = (...args: any[]) => void

const handlers = new Map<string, Set<Handler>>()

/** Listens to an app-wide event. */
export function $on(name: string, fn: Handler): void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(fn)
}

/** Listens to the next occurrence of an app-wide event only. */
export function $once(name: string, fn: Handler): void {
  const wrap: Handler = (...args) => {
    $off(name, wrap)
    fn(...args)
  }
  $on(name, wrap)
}

/** Stops listening; without a handler, drops every listener of the event. */
export function $off(name: string, fn?: Handler): void {
  if (!fn) handlers.delete(name)
  else handlers.get(name)?.delete(fn)
}

/** Raises an app-wide event. */
export function $emit(name: string, ...args: any[]): void {
  for (const fn of [...(handlers.get(name) ?? [])]) fn(...args)
}
