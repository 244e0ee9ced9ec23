// Toasts, loading, modals and action sheets on Vant.
import { currentPage, type PageInstance } from './router'

// Dialogs and sheets are loaded when first asked for, so the first screen does not carry them.
const loadDialog = () => import('./feedback-dialog')

// The toast's code (with the library's popup and overlay) leaves the first screen too: the app loads it
// once the first screen stands (`prepareToast`), and a toast asked for before that shows once it is in.
type ToastLib = typeof import('./feedback-toast')
let toastLib: ToastLib | null = null
let toastLoad: Promise<void> | null = null
/** The latest toast call made while the code was loading: the library shows one toast at a time. */
let queued: ((lib: ToastLib) => void) | null = null

/** Loads the toast's code (once; a failed load is tried again by the next call). */
export function prepareToast(): Promise<void> {
  toastLoad ??= import('./feedback-toast').then(
    (lib) => {
      toastLib = lib
      const run = queued
      queued = null
      run?.(lib)
    },
    (err: unknown) => {
      toastLoad = null
      console.warn('toast could not be loaded', err)
    },
  )
  return toastLoad
}

function withToast(run: (lib: ToastLib) => void): void {
  if (toastLib) return run(toastLib)
  queued = run
  void prepareToast()
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

let loadingShown = false
/**
 * Until when the message toast shown last stays on screen. The library shows one toast at a time, so a
 * loading indicator asked for meanwhile (a list reloading after an action whose answer was lost) would take
 * the message's place before anyone read it: the message keeps the screen, the load goes on without one.
 */
let messageShownUntil = 0

// The library marks a toast as a dialog, which it is not: it is a status line that a screen reader reads
// out. The extra keys fall through to the toast's element.
const STATUS_ROLE = { role: 'status', 'aria-live': 'polite' } as Record<string, string>

/** Shows a toast (default: 1500 ms, with the success icon, as the kit's default). */
export function showToast(opts: ToastOptions): void {
  loadingShown = false
  const duration = opts.duration ?? 1500
  messageShownUntil = duration > 0 ? Date.now() + duration : Infinity
  const icon = opts.icon ?? 'success'
  const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'success'
  withToast((lib) =>
    lib.showToast({
      message: opts.title,
      type,
      duration,
      forbidClick: !!opts.mask,
      className: 'kit-toast',
      ...STATUS_ROLE,
    }),
  )
}

export function hideToast(): void {
  messageShownUntil = 0
  withToast((lib) => lib.closeToast())
}

/** Shows the loading indicator until hideLoading. */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  if (Date.now() < messageShownUntil) return
  loadingShown = true
  withToast((lib) =>
    lib.showLoadingToast({
      message: opts.title ?? '',
      forbidClick: !!opts.mask,
      duration: 0,
      className: 'kit-loading',
      ...STATUS_ROLE,
    }),
  )
}

/** Hides the loading indicator (leaves a toast alone). */
export function hideLoading(): void {
  if (loadingShown) withToast((lib) => lib.closeToast())
  loadingShown = false
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  /**
   * The page the question belongs to when it asks about a page that page opened over itself (the payment
   * page, which may close by itself meanwhile): the question then stands above every page while it lives.
   */
  owner?: PageInstance
}

/**
 * Asks the user; answers `{confirm, cancel}` once a button is tapped (exactly once: a history back or
 * another question does not answer it). The question belongs to the page on top now: it shows with that
 * page only, and goes unanswered when that page leaves.
 */
export async function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const owner = { page: opts.owner ?? currentPage(), aboveAll: !!opts.owner }
  const dialog = await loadDialog().catch(() => null)
  if (!dialog) {
    // The dialog's code could not be loaded (offline, say): the browser's own question still asks.
    const text = [opts.title, opts.content].filter(Boolean).join('\n')
    const confirm =
      opts.showCancel === false ? (globalThis.alert?.(text), true) : !!globalThis.confirm?.(text)
    return { confirm, cancel: !confirm }
  }
  const confirm = await dialog.askDialog({
    title: opts.title || undefined,
    message: opts.content ?? '',
    showCancelButton: opts.showCancel ?? true,
    cancelButtonText: opts.cancelText ?? '取消',
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonColor: opts.cancelColor ?? '#000000',
    confirmButtonColor: opts.confirmColor ?? '#2062EA',
    className: 'kit-modal',
  }, owner)
  return { confirm, cancel: !confirm }
}

/** Shows a list of choices; resolves with the tapped index, rejects with `errMsg` on cancel. Like a question, it belongs to the page on top. */
export async function showActionSheet(opts: {
  itemList: string[]
  itemColor?: string
}): Promise<{ tapIndex: number }> {
  const owner = currentPage()
  const { chooseAction } = await loadDialog()
  const index = await chooseAction(opts, { page: owner })
  if (index === null) throw { errMsg: 'showActionSheet:fail cancel' }
  return { tapIndex: index }
}
