import DOMPurify from 'dompurify'

// HTML from the backend or a query is shown only after this: an allow-list of plain formatting
// tags and attributes (no scripts, no event attributes, no forms or frames), and links and
// pictures only to absolute http(s) addresses.

const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'center', 'code', 'col', 'colgroup', 'dd', 'del', 'div',
  'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img',
  'ins', 'li', 'mark', 'ol', 'p', 'pre', 's', 'section', 'small', 'span', 'strong', 'sub', 'sup', 'table',
  'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]

const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'class', 'colspan', 'rowspan', 'align', 'color', 'size']

/** True for an absolute http: or https: address (the only kind a link or picture may carry). */
export function isSafeHref(value: string): boolean {
  const v = value.trim()
  if (!/^https?:\/\//i.test(v)) return false
  try {
    const u = new URL(v)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

let hooked = false
function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    for (const attr of ['href', 'src']) {
      const v = node.getAttribute?.(attr)
      if (v !== null && v !== undefined && !isSafeHref(v)) node.removeAttribute(attr)
    }
    if (node.tagName === 'A') node.setAttribute('rel', 'noopener noreferrer')
  })
}

/** Sanitises an HTML text for display; anything that is not a text gives "". */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  hook()
  const body = DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_DOM: true,
  })
  // A picture whose address was refused would only show a broken frame. Removed after the walk:
  // removing nodes inside a sanitiser hook can make the walk skip the next node.
  if (!body) return ''
  for (const img of Array.from(body.querySelectorAll('img:not([src])'))) img.remove()
  return body.innerHTML
}
