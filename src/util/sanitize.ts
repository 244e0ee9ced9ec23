import DOMPurify from 'dompurify'

// HTML from the backend or a query is shown only after this: no scripts, no event attributes,
// links and pictures only over http(s).
const SAFE_URI = /^(?:https?:|#|\/(?!\/))/i

let hooked = false
function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    for (const attr of ['href', 'src']) {
      const v = node.getAttribute?.(attr)
      if (v !== null && v !== undefined && !SAFE_URI.test(v.trim())) node.removeAttribute(attr)
    }
    if (node.tagName === 'A') {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

/** Sanitises an HTML text for display. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  hook()
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
    ALLOW_DATA_ATTR: false,
  })
}
