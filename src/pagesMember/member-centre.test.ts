import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  webContent: vi.fn(),
  webLoginShareTextInfo: vi.fn(),
  webMineActivateSVIP: vi.fn(),
  webMineActivateSVIPPrice: vi.fn(),
  webMineIndependentCustomerService: vi.fn(),
  webMinePosterList: vi.fn(),
}))
vi.mock('@/api', async (orig) => ({ ...(await orig<typeof import('@/api')>()), ...api }))
const toasts: string[] = []
const navigateTo = vi.fn(async (_o: { url: string }) => ({ eventChannel: {} }))
const setClipboardData = vi.fn(async (_t: string) => undefined)
const share = vi.fn(async (_o: unknown) => undefined)
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  showToast: (o: { title: string }) => toasts.push(o.title),
  navigateTo: (o: { url: string }) => navigateTo(o),
  bridge: () => ({ setClipboardData, share }),
}))

import { parseQuery, setStorageSync, splitUrl } from '@/kit'
import type { UserInfo } from '@/api'
import { ACTIVATED, createMemberCentre, readPromotionTexts } from './member-centre'

const reply = (code: number, data?: unknown, msg = '') => ({ statusCode: 200, data: { code, msg, data } })

function makeCentre(user: UserInfo = {}) {
  return createMemberCentre({ store: { userInfo: user, refreshUser: async () => undefined, shareInfo: {}, smallShareImage: '' } })
}

beforeEach(() => {
  vi.clearAllMocks()
  toasts.length = 0
  api.webMineActivateSVIPPrice.mockResolvedValue(reply(0, 99))
  api.webMinePosterList.mockResolvedValue(reply(0, [{ image: 'https://img.cn/p.png', title: 'T', subTitle: 'S' }]))
})

describe('every show', () => {
  it('takes the price, then the member switch from the store user; a member gets the answered posters', async () => {
    const c = makeCentre({ isActivateSVIP: true })
    await c.show()
    expect(c.state).toMatchObject({ price: '99', hasSvip: true })
    expect(c.state.posters).toEqual([{ image: 'https://img.cn/p.png', title: 'T', subTitle: 'S' }])
  })

  it.each([
    [99.00000000000001, '99'],
    [0.1 + 0.2, '0.3'],
    [1e21, '--'],
  ])('shows an answered price %j as %j', async (answered, shown) => {
    api.webMineActivateSVIPPrice.mockResolvedValue(reply(0, answered))
    const c = makeCentre({ isActivateSVIP: false })
    await c.show()
    expect(c.state.price).toBe(shown)
  })

  it('a refused price leaves the non-member view and the built-in posters', async () => {
    api.webMineActivateSVIPPrice.mockRejectedValue(reply(500, null, '服务异常'))
    const c = makeCentre({ isActivateSVIP: true })
    await c.show()
    expect(c.state.hasSvip).toBe(false)
    expect(c.state.posters.map((p) => p.title)).toEqual(['快递/大件物流', '快递/大件物流'])
  })
})

describe('purchase', () => {
  it('code 0 says "开通成功", switches to the member view and closes the popup', async () => {
    api.webMineActivateSVIP.mockResolvedValue(reply(0))
    const c = makeCentre()
    c.state.confirmOpen = true
    await c.confirm()
    expect(toasts).toEqual([ACTIVATED])
    expect(c.state).toMatchObject({ hasSvip: true, confirmOpen: false })
  })

  it.each([1000, 1001, 1002, 600])('code %i shows its message and buys nothing', async (code) => {
    api.webMineActivateSVIP.mockResolvedValue(reply(code, null, '授权已过期'))
    const c = makeCentre()
    c.state.confirmOpen = true
    await c.confirm()
    expect(toasts).toEqual(['授权已过期'])
    expect(c.state).toMatchObject({ hasSvip: false, confirmOpen: false })
  })

  it('sends one activation at a time', async () => {
    let answer: (v: unknown) => void = () => undefined
    api.webMineActivateSVIP.mockImplementation(() => new Promise((r) => (answer = r)))
    const c = makeCentre()
    const first = c.confirm()
    void c.confirm()
    answer(reply(0))
    await first
    expect(api.webMineActivateSVIP).toHaveBeenCalledTimes(1)
  })
})

describe('agreement and promotion', () => {
  it('hands the agreement HTML over whole, "&" and "#" included', async () => {
    const html = '<p>A&amp;B #1 <a href="https://x.cn/?a=1&b=2">链接</a></p>'
    api.webContent.mockResolvedValue(reply(0, html))
    await makeCentre().goAgreement()
    expect(api.webContent).toHaveBeenCalledWith({ type: 29 })
    const { path, search } = splitUrl(navigateTo.mock.calls[0][0].url)
    expect(path).toBe('pagesAgreement/pagesAgreement')
    expect(parseQuery(search).content).toBe(html)
  })

  it('opens nothing on another code', async () => {
    api.webContent.mockResolvedValue(reply(1, null, '内容不存在'))
    await makeCentre().goAgreement()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('fills five rows from a shorter answer with empty texts', () => {
    expect(readPromotionTexts(['a', 'b', 'c'])).toEqual(['a', 'b', 'c', '', ''])
    expect(readPromotionTexts(null)).toEqual(['', '', '', '', ''])
  })

  it('invites only with the invitation right; the share panel hides the header until cancelled', async () => {
    await expect(makeCentre({ isInvitation: false }).beforeInvite()).rejects.toThrow()
    const c = makeCentre({ isInvitation: true })
    await expect(c.beforeInvite()).resolves.toBeUndefined()
    c.bindSuccess()
    expect(c.state).toMatchObject({ showSharePanel: true, headerShown: false })
    c.oncancel()
    expect(c.state).toMatchObject({ showSharePanel: false, headerShown: true })
  })

  it('switches the QR picture with the share panel tab', async () => {
    setStorageSync('inviteActivity19', { h5_Qrcode: 'h5.png', App_wxQrcode: 'mini.png', appShareInfo: { copyWriting: '快来' } })
    api.webMineIndependentCustomerService.mockResolvedValue(reply(0, { customerUrl: 'qr.png' }))
    const c = makeCentre({ isInvitation: true })
    await c.load()
    expect(c.state.customerUrl).toBe('qr.png')
    expect(c.share.state.qrcode).toBe('h5.png')
    c.share.selectTab(1)
    expect(c.share.state.qrcode).toBe('mini.png')
    c.bindSuccess()
    expect(c.share.state.qrcode).toBe('h5.png')
    c.share.copyLink()
    expect(setClipboardData).toHaveBeenCalledWith('快来')
  })

  it("shares the card with the store's small share picture, else its default, without reloading the texts", async () => {
    setStorageSync('inviteActivity19', { appShareInfo: { title: 'T', originalId: 'gh_1', path: 'pages/index/index' } })
    const c = createMemberCentre({ store: { userInfo: {}, refreshUser: async () => undefined, shareInfo: {}, smallShareImage: 'default.png' } })
    await c.load()
    await c.share.appShare()
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ title: 'T', imageUrl: 'default.png', miniProgram: expect.objectContaining({ id: 'gh_1' }) }))
  })
})
