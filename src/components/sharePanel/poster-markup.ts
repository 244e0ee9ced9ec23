// The poster template: a small markup of <view>, <image src> and <text> elements with class names,
// laid out from a style sheet keyed by those class names.

export interface PosterNode {
  tag: 'view' | 'image' | 'text'
  className: string
  src: string
  text: string
  children: PosterNode[]
}

export interface PosterStyle {
  width?: number
  height?: number
  margin?: number | number[]
  marginTop?: number
  marginRight?: number
  marginBottom?: number
  marginLeft?: number
  padding?: number | number[]
  paddingTop?: number
  paddingRight?: number
  paddingBottom?: number
  paddingLeft?: number
  flexDirection?: 'row' | 'column'
  justifyContent?: 'flex-start' | 'center' | 'flex-end' | 'space-between' | 'space-around'
  alignItems?: 'flex-start' | 'center' | 'flex-end'
  backgroundColor?: string
  /** One radius, or [top left, top right, bottom right, bottom left]. */
  borderRadius?: number | number[]
  fontSize?: number
  color?: string
  fontWeight?: number | string
  textAlign?: 'left' | 'center' | 'right'
  /** Pixels, or a text such as "1em" or "20px". */
  lineHeight?: number | string
}

export type PosterStyleSheet = Record<string, PosterStyle>

/** Escapes a text for the template, so titles cannot add or break elements. */
export function escapeMarkup(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

function unescape(s: string): string {
  return s.replace(/&(amp|lt|gt|quot|#39|apos|nbsp);/g, (_m, e: string) =>
    e === 'amp' ? '&' : e === 'lt' ? '<' : e === 'gt' ? '>' : e === 'quot' ? '"' : e === 'nbsp' ? ' ' : "'",
  )
}

const TAGS = new Set(['view', 'image', 'text'])

/** Parses the template; unknown elements and stray text are skipped. Throws on markup it cannot read. */
export function parsePosterMarkup(markup: string): PosterNode {
  const root: PosterNode = { tag: 'view', className: '', src: '', text: '', children: [] }
  const stack: PosterNode[] = [root]
  const tagRe = /<\s*(\/?)\s*([a-zA-Z][\w-]*)([^>]*?)(\/?)\s*>|([^<]+)/g
  let m: RegExpExecArray | null
  let skipDepth = 0
  while ((m = tagRe.exec(markup))) {
    const [, closing, rawName, attrs, selfClosing, text] = m
    const top = stack[stack.length - 1]
    if (text !== undefined) {
      if (!skipDepth && top.tag === 'text') top.text += unescape(text.trim())
      continue
    }
    const name = rawName.toLowerCase()
    if (!TAGS.has(name)) {
      if (!selfClosing) skipDepth += closing ? -1 : 1
      skipDepth = Math.max(0, skipDepth)
      continue
    }
    if (skipDepth) continue
    if (closing) {
      if (stack.length > 1 && top.tag === name) stack.pop()
      continue
    }
    const attr = (key: string) => {
      const a = new RegExp(`\\b${key}\\s*=\\s*("([^"]*)"|'([^']*)')`).exec(attrs)
      return a ? unescape(a[2] ?? a[3] ?? '') : ''
    }
    const node: PosterNode = { tag: name as PosterNode['tag'], className: attr('class'), src: attr('src'), text: '', children: [] }
    top.children.push(node)
    if (!selfClosing) stack.push(node)
  }
  if (root.children.length !== 1) throw new Error('a poster template holds exactly one outer element')
  return root.children[0]
}

/** The template with the first occurrence of each placeholder replaced by its escaped value. */
export function fillPlaceholders(template: string, values: Array<[string, unknown]>): string {
  let out = template
  // A function replacement keeps "$&" and the like in a title from being read as patterns.
  for (const [key, value] of values) out = out.replace(key, () => escapeMarkup(value))
  return out
}
