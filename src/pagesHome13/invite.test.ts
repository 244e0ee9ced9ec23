// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { HTTP_IMG } from '@/config'
import { layoutPoster } from '@/components/sharePanel/poster-drawer'
import { parsePosterMarkup } from '@/components/sharePanel/poster-markup'
import { createHome13Invite, posterMarkup, POSTER_STYLE, shareCard, type InviteDeps } from './invite'

/**
 * A reply in the shape the page accepts: code 0, with the payload one level further down in
 * `data`.
 */
const ok = (data: unknown) => ({ data: { code: 0, data } })

/**
 * By default every call succeeds and the tenant has no template posters; `over` is spread last, so
 * a test replaces just the calls it is about.
 */
function setup(over: Partial<InviteDeps> = {}) {
  const deps: InviteDeps = {
    shareImage: async () => ok({ qrCodeUrl: 'https://img/qr.png', schemeUrl: 'x' }),
    templatePosters: async () => ok([]),
    shareText: async () => ok(['第一句', '第二句']),
    render: vi.fn(async () => 'data:image/png;base64,AAA'),
    saveToAlbum: vi.fn(async () => undefined),
    copy: vi.fn(async () => undefined),
    loading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn(),
    ...over,
  }
  return { deps, page: createHome13Invite(deps) }
}

describe('home13 invite posters', () => {
  it('starts with the built-in posters and keeps them when the tenant has none', async () => {
    const { page } = setup()
    expect(page.state.info).toEqual([{ src: `${HTTP_IMG}home13/share.png` }, { src: `${HTTP_IMG}home13/share2.png` }])
    await page.show()
    // An empty template list returns before `info` is written, which is why both built-in posters
    // are still there.
    expect(page.state.info).toHaveLength(2)
    expect(page.state.QRurl).toBe('https://img/qr.png')
    expect(page.state.writer).toEqual(['第一句', '第二句'])
  })

  it('saves the template poster shown after it replaced the built-in ones, with the QR known then', async () => {
    const { page, deps } = setup({ templatePosters: async () => ok([{ image: 'https://img/t1.png' }, { image: 'https://img/t2.png' }]) })
    await page.show()
    // Swiped after the templates arrived, so index 1 must now mean t2.png and no longer the
    // built-in share2.png.
    page.change(1)
    await page.saveImage()
    const markup = (deps.render as ReturnType<typeof vi.fn>).mock.calls[0][0] as string
    expect(markup).toContain('https://img/t2.png')
    expect(markup).toContain('https://img/qr.png')
    expect(deps.saveToAlbum).toHaveBeenCalledWith('data:image/png;base64,AAA')
    expect(deps.toast).toHaveBeenLastCalledWith('保存成功', 'success')
  })

  it('keeps the swiped poster across shows, and saves without the QR before it has arrived', async () => {
    // The rejection is turned into null inside the QR load, so `show` still resolves, the other
    // two loads finish and `QRurl` stays empty.
    const { page, deps } = setup({ shareImage: async () => Promise.reject({ data: { code: 500 } }) })
    page.change(1)
    await page.show()
    // The index is reset to 0 only when a new template list is too short for it; here no list
    // came, so 1 stays.
    expect(page.state.current).toBe(1)
    await page.saveImage()
    const markup = (deps.render as ReturnType<typeof vi.fn>).mock.calls[0][0] as string
    expect(markup).toContain('home13/share2.png')
    // An empty QR address leaves out the whole row, not just its picture.
    expect(markup).not.toContain('class="qr"')
  })

  it.each([
    ['a failed drawing', { render: async () => Promise.reject(new Error('x')) }, '生成失败，稍后重试', 'none'],
    ['a failed album save', { saveToAlbum: async () => Promise.reject(new Error('x')) }, '保存失败', 'error'],
  ])('%s is reported and the loading closes', async (_n, over, text, icon) => {
    // Saving needs no `show` before it: the first built-in poster is drawn without a QR.
    const { page, deps } = setup(over as Partial<InviteDeps>)
    await page.saveImage()
    expect(deps.toast).toHaveBeenLastCalledWith(text, icon)
    // Each loading must be matched by one hide. A failed drawing gives 1 and 1; a failed album
    // save gives 2 and 2, since the drawing had already opened and closed its own.
    expect((deps.loading as ReturnType<typeof vi.fn>).mock.calls.length).toBe((deps.hideLoading as ReturnType<typeof vi.fn>).mock.calls.length)
  })

  it('copies the share texts joined by line breaks', async () => {
    const { page, deps } = setup()
    await page.show()
    await page.copyWriter()
    expect(deps.copy).toHaveBeenCalledWith('第一句\n第二句')
    expect(deps.toast).toHaveBeenCalledWith('复制成功', 'success')
  })

  it('lays the QR circle 40 above the bottom and 23 from the right of the 298 × 442 poster', () => {
    const box = layoutPoster(parsePosterMarkup(posterMarkup('p.png', 'q.png')), POSTER_STYLE)
    expect([box.width, box.height]).toEqual([298, 442])
    // Child 0 is the background and child 1 the QR row. The row would start at 442, below the
    // picture; its margin of -100 lifts it to 342, and the right padding puts the circle at x =
    // 298 - 23 - 60 = 215.
    const qr = box.children[1].children[0]
    expect({ x: qr.x, y: qr.y, w: qr.width, h: qr.height }).toEqual({ x: 298 - 23 - 60, y: 442 - 40 - 60, w: 60, h: 60 })
  })

  it('escapes picture addresses in the drawer markup', () => {
    // The address tries to close its attribute and open a new tag; unescaped, it would change the
    // structure the drawer parses.
    expect(posterMarkup('a"><view', '')).not.toContain('"><view')
  })

  it('shares the home with the user code, the tenant title or the default', () => {
    // The space must be encoded as %20 to survive in the query; with no tenant picture the poster
    // itself becomes the card's image.
    expect(shareCard('AB 1', {}, 'poster.png')).toEqual({ path: '/pages/home/home?shareCode=AB%201', title: '优惠代寄，上门取件，代理火热招募中…', imageUrl: 'poster.png' })
    expect(shareCard(undefined, { smallShareTitle: 'T', smallShareImg: 'i.png' }, 'p')).toMatchObject({ title: 'T', imageUrl: 'i.png' })
  })
})
