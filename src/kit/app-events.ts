// The application's own events: launch, show (also when the browser tab becomes visible again), hide.
type Fn = (arg?: any) => void
const hooks = { launch: [] as Fn[], show: [] as Fn[], hide: [] as Fn[] }

export interface LaunchOptions {
  path: string
  query: Record<string, string>
  scene?: number
}

function listen(list: Fn[], fn: Fn): () => void {
  list.push(fn)
  return () => {
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  }
}

/** The handlers stay until the returned function is called. */
export const onLaunch = (fn: (opts: LaunchOptions) => void) => listen(hooks.launch, fn)
export const onAppShow = (fn: (opts: LaunchOptions) => void) => listen(hooks.show, fn)
export const onAppHide = (fn: () => void) => listen(hooks.hide, fn)

let launchOptions: LaunchOptions = { path: '', query: {} }

/** The options the app was launched with. */
export function getLaunchOptionsSync(): LaunchOptions {
  return launchOptions
}

export function raiseLaunch(opts: LaunchOptions): void {
  launchOptions = opts
  for (const fn of [...hooks.launch]) fn(opts)
  for (const fn of [...hooks.show]) fn(opts)
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') for (const fn of [...hooks.show]) fn(launchOptions)
      else for (const fn of [...hooks.hide]) fn()
    })
  }
}

/** Drops every registered handler (tests). */
export function resetAppEvents(): void {
  hooks.launch = []
  hooks.show = []
  hooks.hide = []
}
