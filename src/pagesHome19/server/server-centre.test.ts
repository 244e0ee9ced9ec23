// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ webMineCustomerService: vi.fn(), webMineIndependentCustomerService: vi.fn() }))
vi.mock('@/api', async (orig) => ({ ...(await orig<typeof import('@/api')>()), ...api }))
const makePhoneCall = vi.fn(async (_n: string) => undefined)
const openCustomerServiceChat = vi.fn(async (_o: { url: string; corpId: string }) => undefined)
const showModal = vi.fn(async (_o: { content: string }) => ({ confirm: true, cancel: false }))
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  showModal: (o: { content: string }) => showModal(o),
  bridge: () => ({ makePhoneCall, openCustomerServiceChat }),
}))

import { createServerCentre, type ContactWay } from './server-centre'

const reply = (code: number, data?: unknown) => ({ statusCode: 200, data: { code, msg: '', data } })
const open = { mobile: '400-800-1234', wxUrl: 'https://img/wx.png', enterpriseWechatUrl: 'https://work.weixin.qq.com/kf', status: 1 }
const closed = { mobile: '', wxUrl: '', enterpriseWechatUrl: '999', status: 1 }

beforeEach(() => vi.clearAllMocks())

describe('service centre', () => {
  it('loads the agents and the corp id; another code leaves the list empty', async () => {
    api.webMineCustomerService.mockResolvedValue(reply(0, [open]))
    api.webMineIndependentCustomerService.mockResolvedValue(reply(0, { weComId: 'ww1' }))
    const c = createServerCentre()
    await c.load()
    expect(c.state.agents).toHaveLength(1)
    expect(c.state.corpId).toBe('ww1')
    api.webMineCustomerService.mockResolvedValue(reply(1001, [open]))
    const d = createServerCentre()
    await d.load()
    expect(d.state.agents).toEqual([])
  })

  it('calls, shows the QR or opens the chat with the corp id', async () => {
    api.webMineCustomerService.mockResolvedValue(reply(0, [open]))
    api.webMineIndependentCustomerService.mockResolvedValue(reply(0, { weComId: 'ww1' }))
    const c = createServerCentre()
    await c.load()
    await c.contact(open, 'phone')
    await c.contact(open, 'wechat')
    await c.contact(open, 'online')
    expect(makePhoneCall).toHaveBeenCalledWith('400-800-1234')
    expect(c.state).toMatchObject({ qrShown: true, qrUrl: 'https://img/wx.png' })
    expect(openCustomerServiceChat).toHaveBeenCalledWith({ url: 'https://work.weixin.qq.com/kf', corpId: 'ww1' })
  })

  it.each<ContactWay>(['phone', 'wechat', 'online'])('an empty field (or chat "999") answers %s with the closed-service dialog', async (way) => {
    await createServerCentre().contact(closed, way)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '该服务暂时关闭，请选择其他方式联系客服' }))
  })

  it.each<ContactWay>(['phone', 'wechat', 'online'])('an unavailable agent ignores %s', async (way) => {
    await createServerCentre().contact({ ...open, status: 0 }, way)
    expect([makePhoneCall, openCustomerServiceChat, showModal].every((f) => f.mock.calls.length === 0)).toBe(true)
  })
})
