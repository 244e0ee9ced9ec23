// Our own small poster drawer: lays the template out as nested boxes (a flex-like row or column per
// element, sizes from the style sheet) and paints it on a canvas.
import { parsePosterMarkup, type PosterNode, type PosterStyle, type PosterStyleSheet } from './poster-markup'

/**
 * A node placed on the poster. x and y are absolute poster units, not relative to the parent, and
 * the size includes padding but not margin.
 */
export interface PosterBox {
  node: PosterNode
  style: PosterStyle
  x: number
  y: number
  width: number
  height: number
  children: PosterBox[]
}

/**
 * Expands a CSS-like shorthand to top, right, bottom, left (or the four corners from top left
 * clockwise). Missing entries copy as in CSS: [10, 20] becomes 10, 20, 10, 20, and an empty list
 * becomes zeros.
 */
function four(v: number | number[] | undefined): [number, number, number, number] {
  if (v === undefined) return [0, 0, 0, 0]
  if (typeof v === 'number') return [v, v, v, v]
  const [a = 0, b = a, c = a, d = b] = v
  return [a, b, c, d]
}

function edges(style: PosterStyle, kind: 'margin' | 'padding'): { top: number; right: number; bottom: number; left: number } {
  const [t, r, b, l] = four(style[kind])
  const cap = kind === 'margin' ? 'margin' : 'padding'
  return {
    top: style[`${cap}Top`] ?? t,
    right: style[`${cap}Right`] ?? r,
    bottom: style[`${cap}Bottom`] ?? b,
    left: style[`${cap}Left`] ?? l,
  }
}

function styleOf(node: PosterNode, sheet: PosterStyleSheet): PosterStyle {
  const style: PosterStyle = {}
  // Later classes in the attribute override earlier ones; a class without a sheet entry adds
  // nothing.
  for (const c of node.className.split(/\s+/).filter(Boolean)) Object.assign(style, sheet[c])
  return style
}

export function lineHeightOf(style: PosterStyle): number {
  const size = style.fontSize ?? 14
  const lh = style.lineHeight
  if (typeof lh === 'number') return lh
  // With fontSize 20, "1.5em" gives 30, "24px" gives 24, and a text without a number, such as
  // "normal", falls through to 28.
  if (typeof lh === 'string') {
    const n = parseFloat(lh)
    if (lh.endsWith('em')) return (Number.isNaN(n) ? 1 : n) * size
    if (!Number.isNaN(n)) return n
  }
  return Math.round(size * 1.4)
}

/** Lays the node out at x, y; a given width or height (from its parent's line) wins over the style's. */
export function layoutPoster(
  node: PosterNode,
  sheet: PosterStyleSheet,
  x = 0,
  y = 0,
  forcedWidth?: number,
  forcedHeight?: number,
): PosterBox {
  const style = styleOf(node, sheet)
  const width = forcedWidth ?? style.width ?? 0
  const pad = edges(style, 'padding')
  const innerW = Math.max(0, width - pad.left - pad.right)
  const row = style.flexDirection === 'row'
  const kids = node.children.map((c) => ({ node: c, style: styleOf(c, sheet), margin: edges(styleOf(c, sheet), 'margin') }))
  // A text without a height gets one line's height here, so a longer text needs a height from its
  // style or its parent to show more lines.
  const heightGiven = forcedHeight ?? style.height ?? (node.tag === 'text' ? lineHeightOf(style) : undefined)
  // Main-axis base sizes; children without one take the cross size (column: full width).
  const base = kids.map((k) =>
    row ? (k.style.width ?? 0) : (k.style.height ?? (k.node.tag === 'text' ? lineHeightOf(k.style) : 0)),
  )
  const outer = kids.map((k, i) => base[i] + (row ? k.margin.left + k.margin.right : k.margin.top + k.margin.bottom))
  const used = outer.reduce((a, b) => a + b, 0)
  // Padding is added just to a derived height, since + binds tighter than ??; a given height
  // already contains it. A row takes its tallest child, a column the sum.
  const height = heightGiven ?? (row ? Math.max(0, ...kids.map((k) => (k.style.height ?? 0) + k.margin.top + k.margin.bottom)) : used) + pad.top + pad.bottom
  const innerH = Math.max(0, height - pad.top - pad.bottom)
  const avail = row ? innerW : innerH
  // Shrink like a flex line: overflowing children give way in proportion to their size.
  const totalBase = base.reduce((a, b) => a + b, 0)
  const over = used - avail
  // Margins do not shrink. With 100 available and children of 80 and 40, the excess of 20 splits
  // by size, leaving about 66.7 and 33.3.
  const size = base.map((b) => (over > 0 && totalBase > 0 ? Math.max(0, b - (over * b) / totalBase) : b))
  const free = Math.max(0, avail - (used - (totalBase - size.reduce((a, b) => a + b, 0))))
  const jc = style.justifyContent ?? 'flex-start'
  let cursor = 0
  let gap = 0
  if (jc === 'center') cursor = free / 2
  else if (jc === 'flex-end') cursor = free
  else if (jc === 'space-between' && kids.length > 1) gap = free / (kids.length - 1)
  else if (jc === 'space-around' && kids.length) {
    // With 60 free and three children, space-around gives gaps of 20 and starts at 10;
    // space-between would give gaps of 30 and start at 0.
    gap = free / kids.length
    cursor = gap / 2
  }
  const ai = style.alignItems ?? 'flex-start'
  const children: PosterBox[] = kids.map((k, i) => {
    const m = k.margin
    // A child without its own cross size stretches to the line, which leaves crossAvail at 0;
    // alignItems therefore moves just those children that set a size.
    const crossSize = row ? (k.style.height ?? innerH - m.top - m.bottom) : (k.style.width ?? innerW - m.left - m.right)
    const crossAvail = (row ? innerH - m.top - m.bottom : innerW - m.left - m.right) - crossSize
    const crossOffset = ai === 'center' ? crossAvail / 2 : ai === 'flex-end' ? crossAvail : 0
    const mainStart = cursor + (row ? m.left : m.top)
    cursor += size[i] + (row ? m.left + m.right : m.top + m.bottom) + gap
    const cx = x + pad.left + (row ? mainStart : m.left + crossOffset)
    const cy = y + pad.top + (row ? m.top + crossOffset : mainStart)
    // The shrunk or stretched size wins over the style's own.
    return layoutPoster(k.node, sheet, cx, cy, row ? size[i] : crossSize, row ? crossSize : size[i])
  })
  return { node, style, x, y, width, height, children }
}

/**
 * Builds the path without painting; the caller fills or clips with it. Radii are capped at half of
 * either side so that corners cannot overlap: radius 50 on a 100 by 20 box becomes 10.
 */
function roundRect(ctx: CanvasRenderingContext2D, b: PosterBox): void {
  const [tl, tr, br, bl] = four(b.style.borderRadius).map((r) => Math.min(r, b.width / 2, b.height / 2))
  const { x, y, width: w, height: h } = b
  ctx.beginPath()
  ctx.moveTo(x + tl, y)
  ctx.lineTo(x + w - tr, y)
  ctx.arcTo(x + w, y, x + w, y + tr, tr)
  ctx.lineTo(x + w, y + h - br)
  ctx.arcTo(x + w, y + h, x + w - br, y + h, br)
  ctx.lineTo(x + bl, y + h)
  ctx.arcTo(x, y + h, x, y + h - bl, bl)
  ctx.lineTo(x, y + tl)
  ctx.arcTo(x, y, x + tl, y, tl)
  ctx.closePath()
}

/** Breaks a text into the lines that fit the width, one character at a time. */
export function wrapText(text: string, width: number, measure: (s: string) => number): string[] {
  const lines: string[] = []
  let line = ''
  // Array.from splits by code point, so a surrogate pair such as an emoji is not cut into halves.
  for (const ch of Array.from(text)) {
    // The test for a non-empty line lets a character wider than the box stand alone instead of
    // pushing an empty line.
    if (line && measure(line + ch) > width) {
      lines.push(line)
      line = ch
    } else line += ch
  }
  if (line) lines.push(line)
  return lines
}

export type ImageLoader = (src: string) => Promise<CanvasImageSource>

/** Loads a picture for the canvas; fails when it cannot be read. */
export const loadCanvasImage: ImageLoader = (src) =>
  new Promise((resolve, reject) => {
    const img = new Image()
    // Remote pictures are asked for with CORS so that the canvas can still be exported.
    if (/^https?:/i.test(src)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture could not be loaded: ${src}`))
    img.src = src
  })

function collectImages(b: PosterBox, out: Set<string>): void {
  if (b.node.tag === 'image' && b.node.src) out.add(b.node.src)
  for (const c of b.children) collectImages(c, out)
}

function paint(ctx: CanvasRenderingContext2D, b: PosterBox, images: Map<string, CanvasImageSource>): void {
  const s = b.style
  if (s.backgroundColor) {
    ctx.save()
    roundRect(ctx, b)
    ctx.fillStyle = s.backgroundColor
    ctx.fill()
    ctx.restore()
  }
  if (b.node.tag === 'image') {
    const img = images.get(b.node.src)
    if (img) {
      ctx.save()
      roundRect(ctx, b)
      ctx.clip()
      // Stretches the picture to the box without keeping its proportions; the restore after it
      // lifts the clip, which would otherwise cut off later nodes.
      ctx.drawImage(img, b.x, b.y, b.width, b.height)
      ctx.restore()
    }
  } else if (b.node.tag === 'text' && b.node.text) {
    const size = s.fontSize ?? 14
    const lh = lineHeightOf(s)
    ctx.save()
    // Set before wrapText, because measureText uses the context's current font.
    ctx.font = `${s.fontWeight ?? 'normal'} ${size}px sans-serif`
    ctx.fillStyle = s.color ?? '#000000'
    ctx.textBaseline = 'middle'
    const align = s.textAlign ?? 'left'
    ctx.textAlign = align
    const lines = wrapText(b.node.text, b.width, (t) => ctx.measureText(t).width)
    // Lines beyond the box are dropped without an ellipsis: height 50 with line height 20 shows
    // two. At least one is drawn, even in a lower box.
    const fit = Math.max(1, Math.floor(b.height / lh))
    const tx = align === 'center' ? b.x + b.width / 2 : align === 'right' ? b.x + b.width : b.x
    lines.slice(0, fit).forEach((line, i) => ctx.fillText(line, tx, b.y + lh * i + lh / 2))
    ctx.restore()
  }
  for (const c of b.children) paint(ctx, c, images)
}

/** Draws the template with the style sheet and answers the picture as a PNG data address. */
export async function renderPoster(
  markup: string,
  sheet: PosterStyleSheet,
  opts: { pixelRatio?: number; load?: ImageLoader } = {},
): Promise<string> {
  const ratio = opts.pixelRatio ?? 2
  const load = opts.load ?? loadCanvasImage
  const box = layoutPoster(parsePosterMarkup(markup), sheet)
  if (!box.width || !box.height) throw new Error('the poster template has no size')
  const srcs = new Set<string>()
  collectImages(box, srcs)
  const images = new Map<string, CanvasImageSource>()
  // One failed picture rejects the whole poster; painting waits until all are in the map, since
  // paint itself is synchronous.
  await Promise.all(Array.from(srcs).map(async (src) => images.set(src, await load(src))))
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(box.width * ratio)
  canvas.height = Math.round(box.height * ratio)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas is not available')
  // Comes after the canvas size is set, because resizing resets the context. From here on drawing
  // uses layout units: 300 units cover 600 pixels at ratio 2.
  ctx.scale(ratio, ratio)
  ctx.save()
  roundRect(ctx, box)
  ctx.clip()
  paint(ctx, box, images)
  ctx.restore()
  return exportCanvas(canvas)
}

/** The canvas as a PNG data address (it survives in storage, unlike an object address). */
export function exportCanvas(canvas: HTMLCanvasElement): string {
  const url = canvas.toDataURL('image/png')
  // A canvas with a zero side yields "data:,"; one tainted by a cross-origin picture makes
  // toDataURL itself throw.
  if (!url || url === 'data:,') throw new Error('the canvas could not be exported')
  return url
}
