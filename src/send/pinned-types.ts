// The pinned type bar of the send pages: once the information panel scrolls up close to the top of the
// visible area, a bar with the type tabs slides in at the top and the panel's own tab row folds away, so
// exactly one of the two rows can be tapped.
import { ref, type Ref } from 'vue'
import { onPageScroll } from '@/kit'

/** How far (px) below the top of the visible area the panel's top edge must stay for its own row to show. */
export const PINNED_EDGE = 128

/** Whether the pinned bar is open for a panel whose top edge lies `panelTop` px below the view's top edge. */
export function pinnedBarOpen(panelTop: number, viewTop: number, edge = PINNED_EDGE): boolean {
  return panelTop - viewTop < edge
}

/** An element, or a component instance whose root element is measured. */
type Measured = HTMLElement | { $el?: unknown } | null

function elementOf(target: Measured): HTMLElement | null {
  if (!target) return null
  const el = target instanceof HTMLElement ? target : target.$el
  return el instanceof HTMLElement ? el : null
}

/**
 * Measures `panel` on every page scroll and reports whether the pinned bar is open. The view is the
 * page's own scroller (the panel's scrolling ancestor), so a page below the top one measures nothing
 * wrong.
 */
export function usePinnedTypes(panel: Ref<Measured>): Ref<boolean> {
  const open = ref(false)
  onPageScroll(() => {
    const el = elementOf(panel.value)
    if (!el) return
    const view = el.closest<HTMLElement>('[data-kit-scroller]')
    open.value = pinnedBarOpen(el.getBoundingClientRect().top, view?.getBoundingClientRect().top ?? 0)
  })
  return open
}
