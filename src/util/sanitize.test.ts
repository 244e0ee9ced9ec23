// @vitest-environment jsdom
// DOMPurify needs a standards-conforming node walk, which happy-dom does not give.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

/**
 * Sanitises first, then lets the DOM parse the result again, so the tests check the elements a
 * page would build and not the exact spelling of the markup.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

describe('sanitizeHtml', () => {
  const fixture =
    '<p>开通<b>SVIP</b></p>' +
    '<img src="x" onerror="alert(1)">' +
    '<script>alert(2)</script>' +
    '<a href="javascript:alert(3)">点我</a>' +
    '<a href="https://example.com/vip" onclick="alert(4)">会员</a>' +
    '<img src="https://img.example.com/a.png" onload="alert(5)">'

  it('keeps formatting, drops scripts, event attributes and javascript: links', () => {
    const box = parse(fixture)
    expect(box.querySelector('b')?.textContent).toBe('SVIP')
    expect(box.querySelector('script')).toBeNull()
    // Searches the whole serialised markup, so a handler left on any element fails here;
    // `alert\(2\)` also catches a script body that outlives its tag as plain text.
    expect(box.innerHTML).not.toMatch(/onerror|onclick|onload|javascript:|alert\(2\)/)
    const links = Array.from(box.querySelectorAll('a'))
    // The refused link keeps its element and loses only `href`, hence null in first place.
    expect(links.map((a) => a.getAttribute('href'))).toEqual([null, 'https://example.com/vip'])
    // the picture with a relative address is gone, the https one stays
    expect(Array.from(box.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual(['https://img.example.com/a.png'])
  })

  it.each([
    ['data: picture', '<img src="data:image/png;base64,AAAA">', 'img', 'src'],
    ['data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', 'a', 'href'],
    ['vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', 'a', 'href'],
    ['protocol-relative link', '<a href="//evil.example/x">x</a>', 'a', 'href'],
    ['relative link', '<a href="/pages/home/home">x</a>', 'a', 'href'],
    ['mixed-case javascript', '<a href=" JaVaScRiPt:alert(1)">x</a>', 'a', 'href'],
  ])('refuses a %s', (_name, html, tag, attr) => {
    const el = parse(html).querySelector(tag)
    // Covers both outcomes: a link stays without its attribute (null), while a picture without
    // `src` is removed whole, so `el` is null and the undefined from `?.` becomes null.
    expect(el?.getAttribute(attr) ?? null).toBeNull()
  })

  // None of these tags is in `ALLOWED_TAGS`; adding one there would break its row.
  it.each([
    ['iframe', '<iframe src="https://example.com"></iframe>', 'iframe'],
    ['form', '<form action="https://example.com"><input name="p"></form>', 'form'],
    ['svg with script', '<svg><script>alert(1)</script></svg>', 'svg'],
    ['style sheet', '<style>body{display:none}</style>', 'style'],
  ])('drops a %s', (_name, html, tag) => {
    expect(parse(html).querySelector(tag)).toBeNull()
  })

  // The empty string is the only text here and is stopped by the emptiness check, the other values
  // by the type check.
  it.each([[null], [undefined], [42], [{}], ['']])('gives an empty text for %s', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})
