import { describe, expect, it, vi } from 'vitest'
import { escapeMarkup, parsePosterMarkup } from './poster-markup'
import { layoutPoster, wrapText } from './poster-drawer'
import { BUILT_IN_POSTER, DEFAULT_POSTER_STYLE, defaultPosterTemplate, posterTemplate } from './poster-template'

const poster = { image: 'https://img.example.com/p.png', title: '寄快递', subTitle: '上门取件' }

describe('poster template', () => {
  it('replaces only the first occurrence of each placeholder', () => {
    const t = posterTemplate({
      customWxml: '<view><text>$title</text><text>$title</text><image src="$qrcode"/></view>',
      poster,
      codeRightText: '扫码',
      qrcodeImg: 'data:image/png;base64,QR',
    })
    expect(t).toBe('<view><text>寄快递</text><text>$title</text><image src="data:image/png;base64,QR"/></view>')
  })

  it('escapes titles so they cannot add elements or patterns', () => {
    // The title tries to close its text element and add an image. It ends in `$&`, which
    // String.replace would expand to the matched text if the value were passed as a plain
    // replacement string.
    const hostile = { ...poster, title: '</text><image src="https://evil.example/x.png"/><text>$&', subTitle: 'a"b' }
    // The empty template selects the default one and the other goes through placeholder filling,
    // so both routes have to escape.
    for (const customWxml of ['', '<view class="template"><text class="title">$title</text><text>$subTitle</text></view>']) {
      const root = parsePosterMarkup(posterTemplate({ customWxml, poster: hostile, codeRightText: '', qrcodeImg: 'q' }))
      const texts: string[] = []
      const images: string[] = []
      const walk = (n: typeof root) => {
        if (n.tag === 'text') texts.push(n.text)
        if (n.tag === 'image') images.push(n.src)
        n.children.forEach(walk)
      }
      walk(root)
      // The parser decodes the entities again, so the title must come back whole, as the text of a
      // single element.
      expect(texts).toContain(hostile.title)
      expect(texts).toContain('a"b')
      expect(images).not.toContain('https://evil.example/x.png')
    }
    expect(escapeMarkup('<&>"\'')).toBe('&lt;&amp;&gt;&quot;&#39;')
  })

  it('builds the default template from the poster, the QR and "扫码优惠下单"', () => {
    const root = parsePosterMarkup(defaultPosterTemplate(BUILT_IN_POSTER, 'data:qr'))
    expect(root.className).toBe('template')
    const [img, body] = root.children
    expect(img).toMatchObject({ tag: 'image', className: 'img', src: BUILT_IN_POSTER.image })
    const [left, right] = body.children
    expect(left.children.map((c) => c.text)).toEqual(['快递/大件物流', '预约上门取件 尊享超低折扣'])
    // An image yields its src; the caption has none and falls through to its text.
    expect(right.children.map((c) => c.src || c.text)).toEqual(['data:qr', '扫码优惠下单'])
  })
})

describe('poster layout', () => {
  it('lays the default poster out from the style sheet', () => {
    const box = layoutPoster(parsePosterMarkup(defaultPosterTemplate(poster, 'q')), DEFAULT_POSTER_STYLE)
    expect([box.width, box.height]).toEqual([320, 466])
    const [img, body] = box.children
    expect([img.x, img.y, img.width, img.height]).toEqual([0, 0, 320, 366])
    expect([body.x, body.y, body.height]).toEqual([0, 366, 100])
    // The columns ask for 183 + 150 = 333 pixels, but the body has only 320 - 16 - 16 = 288
    // between its paddings. Shrunken widths need not be whole numbers, hence toBeCloseTo below.
    const [left, right] = body.children
    const [title, tips] = left.children
    // Picture height 366, body paddingTop 14 and title marginTop 8 give y = 388; x is the body's
    // paddingLeft.
    expect([title.x, title.y]).toEqual([16, 366 + 14 + 8])
    expect(tips.y).toBe(title.y + 18 + 11)
    // the two columns are wider than the body: they shrink and stay inside it
    expect(right.x + right.width).toBeCloseTo(320 - 16)
    const [code, text] = right.children
    expect(code.y).toBe(right.y) // 70 high in a 70 high row
    expect(text.x).toBeCloseTo(code.x + 70 + 10)
    expect(text.y).toBe(right.y + 5) // 60 high, centred in 70
  })

  // Two boxes 30 wide leave 40 of the 100 free: all of it between them (0, 70), half on each side
  // (20, 50), or all in front (40, 70).
  it.each([
    ['space-between', [0, 70]],
    ['center', [20, 50]],
    ['flex-end', [40, 70]],
  ] as const)('places a row with %s', (justifyContent, xs) => {
    const root = parsePosterMarkup('<view class="r"><view class="a"></view><view class="b"></view></view>')
    const box = layoutPoster(root, { r: { width: 100, height: 30, flexDirection: 'row', justifyContent }, a: { width: 30, height: 10 }, b: { width: 30, height: 10 } })
    expect(box.children.map((c) => c.x)).toEqual(xs)
  })

  it('wraps a narrow text one character per line', () => {
    expect(wrapText('扫码优惠下单', 10, (s) => s.length * 10)).toEqual(['扫', '码', '优', '惠', '下', '单'])
    // Two characters measure 20 and fit into 25; a third would make 30, so the line breaks before
    // it.
    expect(wrapText('abcd', 25, (s) => s.length * 10)).toEqual(['ab', 'cd'])
  })

  it('refuses a template without one outer element', () => {
    expect(() => parsePosterMarkup('<view></view><view></view>')).toThrow()
    expect(() => parsePosterMarkup('')).toThrow()
  })
})

describe('poster drawing', () => {
  it('loads every picture once, paints texts and exports a PNG; a picture that fails fails the drawing', async () => {
    const { renderPoster } = await import('./poster-drawer')
    const calls: string[] = []
    const ctx = new Proxy(
      { measureText: (s: string) => ({ width: s.length * 10 }) } as Record<string, unknown>,
      {
        // measureText is answered from the target; other members become functions that log their
        // name and string arguments only, so pictures and coordinates drop out and a text reads
        // `fillText:寄快递`.
        get: (t, k: string) => (k in t ? t[k] : (...args: unknown[]) => calls.push(`${k}:${args.filter((a) => typeof a === 'string').join(',')}`)),
        // Accepts and drops assignments such as fillStyle; a falsy result would throw a TypeError
        // in strict code.
        set: () => true,
      },
    )
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,OK')
    const load = vi.fn(async (_src: string) => ({}) as CanvasImageSource)
    const url = await renderPoster(defaultPosterTemplate(poster, 'data:qr'), DEFAULT_POSTER_STYLE, { load })
    expect(url).toBe('data:image/png;base64,OK')
    // Sorting both sides leaves the loading order open, while the equal length still rules out a
    // second load of either picture.
    expect(load.mock.calls.map((c) => c[0]).sort()).toEqual(['data:qr', poster.image].sort())
    expect(calls).toContain('fillText:寄快递')
    expect(calls.filter((c) => c.startsWith('drawImage'))).toHaveLength(2)
    // The loader's own error must reach the caller, not a PNG with a gap in it.
    await expect(
      renderPoster(defaultPosterTemplate(poster, 'q'), DEFAULT_POSTER_STYLE, { load: () => Promise.reject(new Error('404')) }),
    ).rejects.toThrow('404')
    getContext.mockRestore()
  })
})
