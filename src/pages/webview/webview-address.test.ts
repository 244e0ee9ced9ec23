// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'

const build = vi.hoisted(() => ({ loopback: false }))
vi.mock('@/config', async (orig) => ({
  ...(await orig<typeof import('@/config')>()),
  get ALLOW_LOOPBACK_HTTP() {
    return build.loopback
  },
}))

import { parseQuery } from '@/kit'
import { sandboxFor, webviewAddress } from './webview-address'

const enc = encodeURIComponent

describe('web page address', () => {
  it.each([
    ['an encoded address alone', `url=${enc('https://m.example.com/page')}`, 'https://m.example.com/page'],
    [
      'two more parameters, appended after "?"',
      `url=${enc('https://m.example.com/page')}&a=1&b=x`,
      'https://m.example.com/page?a=1&b=x',
    ],
    [
      'an address with a query of its own gets "&"',
      `url=${enc('https://m.example.com/page?id=7')}&a=1`,
      'https://m.example.com/page?id=7&a=1',
    ],
    [
      'values are encoded, so a parameter cannot add pairs or a fragment',
      `url=${enc('https://m.example.com/p')}&q=${enc('x&y=1#top')}`,
      'https://m.example.com/p?q=x%26y%3D1%23top',
    ],
    ['the fragment stays at the end', `url=${enc('https://m.example.com/p#sec')}&a=1`, 'https://m.example.com/p?a=1#sec'],
    ['an address encoded twice is decoded once more', `url=${enc(enc('https://m.example.com/p'))}`, 'https://m.example.com/p'],
    [
      'an escape inside the address survives',
      `url=${enc('https://m.example.com/p?name=%26')}`,
      'https://m.example.com/p?name=%26',
    ],
  ])('%s', (_name, search, expected) => {
    expect(webviewAddress(parseQuery(search))).toBe(expected)
  })

  it.each([
    ['javascript:', `url=${enc('javascript:alert(1)')}`],
    ['javascript: encoded twice', `url=${enc(enc('javascript:alert(1)'))}`],
    ['data:', `url=${enc('data:text/html,<script>alert(1)</script>')}`],
    ['a relative path', `url=${enc('/pages/home/home')}`],
    // The content policy refuses to frame plain http: the frame would only show a refusal.
    ['plain http', `url=${enc('http://m.example.com/p')}`],
    ['loopback http in a build that does not allow it', `url=${enc('http://127.0.0.1:7012/p')}`],
    ['no url at all', 'a=1'],
    ['an empty url', 'url='],
  ])('gives nothing for %s', (_name, search) => {
    expect(webviewAddress(parseQuery(search))).toBeNull()
  })
})

describe('loopback http where the build allows it', () => {
  afterEach(() => {
    build.loopback = false
  })

  it.each([
    ['127.0.0.1', 'http://127.0.0.1:7012/p', 'http://127.0.0.1:7012/p'],
    ['localhost', 'http://localhost:7012/p', 'http://localhost:7012/p'],
    ['another host stays refused', 'http://m.example.com/p', null],
    ['[::1], which the policy does not list, stays refused', 'http://[::1]:7012/p', null],
  ])('%s', (_n, address, expected) => {
    build.loopback = true
    expect(webviewAddress(parseQuery(`url=${enc(address)}`))).toBe(expected)
  })
})

describe('frame sandbox', () => {
  it("never allows top navigation; a page of the app's own origin runs without its origin", () => {
    const outside = sandboxFor('https://m.example.com/p', 'http://127.0.0.1:5194')
    expect(outside.split(' ').sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts'])
    expect(sandboxFor('http://127.0.0.1:5194/evil.html', 'http://127.0.0.1:5194')).toBe('allow-scripts allow-forms')
  })
})
