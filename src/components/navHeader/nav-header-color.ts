// The background of the navigation header, faded in with the page scroll.

export interface HeaderBackgroundInput {
  background: string
  stickyBg: string
  /** Scroll offset divided by the status-bar height; 1 or more is fully scrolled. */
  opacity: number
}

/** The CSS background of the header for its properties and the current scroll opacity. */
export function headerBackground({ background, stickyBg, opacity }: HeaderBackgroundInput): string {
  if (background !== 'transparent') return background
  if (!stickyBg) return 'transparent'
  if (opacity >= 1) return stickyBg
  return withAlpha(stickyBg, opacity)
}

/** Whether the header follows the page scroll at all. */
export function needsScrollObserver(p: { background: string; stickyBg: string; opacityStatus: number }): boolean {
  // A header that fades as a whole (opacityStatus 0) needs the scroll whatever its background.
  return (p.background === 'transparent' && !!p.stickyBg) || p.opacityStatus === 0
}

/** The scroll offset as an opacity: reaches 1 once scrolled by the status-bar height. */
export function scrollOpacity(navTop: number, statusBarHeight: number): number {
  return navTop / (statusBarHeight || 1)
}

const RGBA = /^rgba\((\d+), (\d+), (\d+), (\d*\.?\d+)\)$/
const RGB = /^rgb\((\d+), (\d+), (\d+)\)$/

/** The colour with its alpha replaced, as "rgba(r, g, b, a)"; throws on a format it cannot read. */
export function withAlpha(color: string, alpha: number): string {
  const a = Math.min(1, Math.max(0, alpha))
  let rgb: [number, number, number]
  if (color.startsWith('#')) {
    // Seven or nine characters: the first three pairs; a colour's own alpha pair gives way to the scroll.
    if (color.length === 7 || color.length === 9) {
      rgb = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16)) as [number, number, number]
      if (rgb.some((n) => Number.isNaN(n))) rgb = [0, 0, 0]
    } else rgb = [0, 0, 0]
  } else if (color.startsWith('rgba')) {
    const m = RGBA.exec(color)
    if (!m) throw new Error('Invalid RGBA color format')
    rgb = [Number(m[1]), Number(m[2]), Number(m[3])]
  } else if (color.startsWith('rgb')) {
    const m = RGB.exec(color)
    if (!m) throw new Error('Invalid RGB color format')
    rgb = [Number(m[1]), Number(m[2]), Number(m[3])]
  } else throw new Error('Unsupported color format')
  return `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, ${a})`
}
