// The walkthrough record and where the spotlight, arrow and tip of one item go.

export interface GuideRect {
  width: number
  height: number
  left: number
  top: number
  right: number
  bottom: number
}

export interface GuideItem extends Partial<GuideRect> {
  /** Selector of the page element. */
  el: string
  tips: string
  /** Extra CSS declarations for the spotlight box (rpx allowed). */
  style?: string
  /** The element sits in a fixed layer: no page scroll, the box is fixed to the screen. */
  fixed?: boolean
}

export interface GuideStep {
  /** Storage key that marks the walkthrough as shown. */
  name: string
  guideList: GuideItem[]
}

/** Width of the hint bubble in pixels, for the shift away from the right edge. */
export const TIP_WIDTH = 200

/**
 * The most the arrow rises above the element's top (that of an element 150 pixels high). Above a taller
 * element the height-based lift would float the tip far away from it, off the screen even.
 */
export const MAX_ARROW_LIFT = 133

export interface GuidePlacement {
  rect: GuideRect
  /** Where the page scrolls to (null for a fixed item). */
  scrollTop: number | null
  arrow: { top: number; color?: string }
  tip: { top: number; left: number }
}

/** Places an item: W, H the window size, rect the measured rectangle, scrollY the page's scroll offset. */
export function placeGuideItem(opts: { W: number; H: number; rect: GuideRect; scrollY: number; fixed?: boolean }): GuidePlacement {
  const { W, H, scrollY, fixed } = opts
  const measuredBottom = opts.rect.bottom
  const rect = { ...opts.rect }
  if (rect.width >= W - 20) rect.width = W - 20
  if (rect.left === 0) rect.left = 10
  const room = W - rect.left
  const shift = room < TIP_WIDTH ? room - TIP_WIDTH - 30 : 0
  let scrollTop: number | null = null
  if (!fixed) {
    rect.top += scrollY
    scrollTop = rect.top <= 20 ? 0 : rect.top - 20
  }
  if (measuredBottom + 60 > H) {
    // Low on the screen: the tip goes above the element.
    const u = Math.min(rect.height - 17, MAX_ARROW_LIFT)
    return { rect, scrollTop, arrow: { top: -u, color: '#0081ff' }, tip: { top: -(u + 60), left: shift } }
  }
  const l = rect.height + 9
  return { rect, scrollTop, arrow: { top: l }, tip: { top: l + 5, left: shift } }
}

/** The page's CSS text with rpx sizes turned into the app's rpx unit. */
export function rpxToCss(style: string): string {
  return style.replace(/(-?\d*\.?\d+)rpx/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
