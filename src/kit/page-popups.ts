// A popup (a dialog, a sheet, the picture viewer) belongs to the page on top when it is asked for. It is
// drawn in that page's layer, so it hides while another page covers the page and shows again with it;
// when the page leaves it goes, unanswered: nothing the user taps in it can act on a page they have left.
import { usePage } from './lifecycle'
import { state, type PageInstance } from './router'

const isOpen = (page: PageInstance) => state.stack.includes(page) || state.tabs.includes(page)

/**
 * Places a popup of `owner` and has `close` called when that page leaves. Null when the page has left
 * already: the popup is not shown. `release` stops watching the page once the popup has closed by itself.
 * `aboveAll` draws it above every page instead (a question about a page its owner opened over itself).
 */
export function placePopup(
  owner: PageInstance | undefined,
  close: () => void,
  aboveAll = false,
): { host: HTMLElement; release: () => void } | null {
  if (!owner) return { host: document.body, release: () => undefined }
  if (!isOpen(owner)) return null
  const hooks = owner.hooks.unload
  hooks.push(close)
  return {
    host: (!aboveAll && owner.layer) || document.body,
    release: () => {
      const i = hooks.indexOf(close)
      if (i >= 0) hooks.splice(i, 1)
    },
  }
}

/** Where a component's own popup teleports to: its page's layer, or the body outside a page. */
export function usePopupLayer(): HTMLElement | 'body' {
  return usePage()?.layer ?? 'body'
}
