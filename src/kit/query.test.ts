// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildQuery, parseQuery, splitUrl } from './query'

describe('query parsing', () => {
  it.each([
    ['', {}],
    ['?a=1&b=2', { a: '1', b: '2' }],
    ['a=%E5%AF%84%E4%BB%B6', { a: '寄件' }],
    // decoded once: an encoded "%" stays one level encoded
    ['url=https%253A%252F%252Fx', { url: 'https%3A%2F%2Fx' }],
    // a malformed escape makes only that value absent
    ['bad=%E0%A4%A&ok=1', { ok: '1' }],
    ['flag&x=', { flag: '', x: '' }],
    ['a=1=2', { a: '1=2' }],
  ])('parses %j', (search, expected) => {
    expect(parseQuery(search)).toEqual(expected)
  })

  it('round-trips values through buildQuery', () => {
    // The address holds `?`, `&` and `=`, which would break the pairs apart if they were not
    // escaped. The empty string survives because buildQuery drops null and undefined but not empty
    // text.
    const q = { url: 'https://a.b/c?d=1&e=2', t: '寄 件', n: '' }
    expect(parseQuery(buildQuery(q))).toEqual(q)
  })

  // The first "?" ends the path: `url=a?b` keeps its own "?" inside the query.
  it.each([
    ['/pages/home/home?x=1', 'pages/home/home', 'x=1'],
    ['pagesPrivacy/index', 'pagesPrivacy/index', ''],
    ['/pages/webview/webview?url=a?b', 'pages/webview/webview', 'url=a?b'],
  ])('splits %s', (url, path, search) => {
    expect(splitUrl(url)).toEqual({ path, search })
  })
})
