// The dialog and the action sheet, in a chunk of their own.
import { createApp, h, ref, type VNode } from 'vue'
import { ActionSheet, Dialog, Field } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/field/style'
import 'vant/es/action-sheet/style'
import { placePopup } from './page-popups'
import type { PageInstance } from './router'

/** Whose popup it is: the page, and whether it stands above every page (see `placePopup`). */
export interface PopupOwner {
  page?: PageInstance
  aboveAll?: boolean
}

/**
 * Shows one popup of its own until it is answered, and settles exactly once. The component library's
 * shared dialog would let a history back close a question unanswered, and a second question take over
 * the first one's answer: here every question has its own instance, stacked above the ones before.
 * It belongs to `owner.page` when one is given (the kit's callers pass the page on top): drawn in that page's
 * layer (above every page with `aboveAll`), gone unanswered (never settled) when that page leaves, and never
 * shown when it has left already. With no page it is drawn on the body and stays until answered.
 */
function ownPopup<T>(owner: PopupOwner, render: (show: boolean, answer: (value: T) => void) => VNode): Promise<T> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    let settled = false
    const remove = () => {
      app.unmount()
      host.remove()
    }
    const place = placePopup(owner.page, () => {
      settled = true
      remove()
    }, owner.aboveAll)
    if (!place) return
    place.host.appendChild(host)
    const show = ref(true)
    const answer = (value: T) => {
      if (settled) return
      settled = true
      place.release()
      show.value = false
      resolve(value)
      // after the closing transition
      setTimeout(remove, 300)
    }
    const app = createApp({ render: () => render(show.value, answer) })
    app.mount(host)
  })
}

export interface DialogOptions {
  title?: string
  message: string
  /** Only for the app's own texts, never for outside ones. */
  allowHtml?: boolean
  showCancelButton: boolean
  confirmButtonText: string
  cancelButtonText: string
  confirmButtonColor?: string
  cancelButtonColor?: string
  className: string
}

/**
 * The dialog's accessible name. The component library puts the title text itself in `aria-labelledby`,
 * which names no element: the title (or a plain message) becomes the label instead.
 */
function dialogName(title: string | undefined, message?: string): Record<string, string | undefined> {
  return { 'aria-labelledby': undefined, 'aria-label': title || message || undefined }
}

/**
 * The message in a box of its own that takes the keyboard focus, so that a message taller than the
 * dialog can be scrolled without a pointer.
 */
function focusableMessage(message: string, allowHtml: boolean | undefined): () => VNode {
  return () =>
    h(
      'div',
      allowHtml ? { tabindex: 0, innerHTML: message } : { tabindex: 0 },
      allowHtml ? undefined : message,
    )
}

/**
 * Asks until a button is tapped: true for confirm, false for cancel. A history back that leaves the
 * page takes it away unanswered; one that stays on the page (a framed page's) leaves it standing.
 */
export function askDialog(opts: DialogOptions, owner: PopupOwner = {}): Promise<boolean> {
  return ownPopup<boolean>(owner, (show, answer) =>
    h(Dialog, {
      ...opts,
      ...dialogName(opts.title, opts.allowHtml ? undefined : opts.message),
      message: opts.message ? focusableMessage(opts.message, opts.allowHtml) : '',
      allowHtml: false,
      show,
      closeOnPopstate: false,
      closeOnClickOverlay: false,
      onConfirm: () => answer(true),
      onCancel: () => answer(false),
    }),
  )
}

/** Shows a list of choices: the tapped index, or null when dismissed (cancel, the overlay, a back). */
export function chooseAction(opts: { itemList: string[]; itemColor?: string }, owner: PopupOwner = {}): Promise<number | null> {
  return ownPopup<number | null>(owner, (show, answer) =>
    h(ActionSheet, {
      show,
      actions: opts.itemList.map((name) => ({ name, color: opts.itemColor })),
      cancelText: '取消',
      closeOnClickAction: true,
      'onUpdate:show': (v: boolean) => {
        if (!v) answer(null)
      },
      onSelect: (_a: unknown, index: number) => answer(index),
      onCancel: () => answer(null),
    }),
  )
}

/** Asks for one line of text: the trimmed text on confirm (empty counts as cancel), null on cancel. */
export function askText(opts: { title: string; placeholder: string }, owner: PopupOwner = {}): Promise<string | null> {
  const value = ref('')
  return ownPopup<string | null>(owner, (show, answer) =>
    h(
      Dialog,
      {
        title: opts.title,
        ...dialogName(opts.title),
        show,
        showCancelButton: true,
        confirmButtonText: '确定',
        cancelButtonText: '取消',
        confirmButtonColor: '#2062EA',
        closeOnPopstate: false,
        closeOnClickOverlay: false,
        className: 'kit-modal kit-ask-text',
        onConfirm: () => answer(value.value.trim() || null),
        onCancel: () => answer(null),
      },
      {
        default: () =>
          h(Field, {
            modelValue: value.value,
            'onUpdate:modelValue': (v: string) => (value.value = v),
            placeholder: opts.placeholder,
            autofocus: true,
            clearable: true,
          }),
      },
    ),
  )
}
