// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })), showToast: vi.fn(), link: vi.fn() }))
vi.mock('@/kit', async (orig) => ({ ...(await orig<typeof import('@/kit')>()), showModal: h.showModal, showToast: h.showToast }))
vi.mock('@/api', async (orig) => ({ ...(await orig<typeof import('@/api')>()), webMineIndependentCustomerService: h.link }))

import { installBridge, type PhoneBridge } from '@/kit'
import { callAgent, isDialable, openServiceChat, SERVICE_CLOSED } from './service-contact'

const answer = (data: unknown) => ({ statusCode: 200, header: {}, data })
let phone: ReturnType<typeof vi.fn>
let chat: ReturnType<typeof vi.fn>

beforeEach(() => {
  phone = vi.fn(async () => undefined)
  chat = vi.fn(async () => undefined)
  installBridge({ makePhoneCall: phone, openCustomerServiceChat: chat } as unknown as PhoneBridge)
  h.showModal.mockClear()
  h.showToast.mockClear()
  h.link.mockReset()
})

describe('phone call to an agent', () => {
  it.each(['400-800-1234', '+86-13800001111', '13812345678'])('dials %s through the bridge', async (mobile) => {
    await callAgent({ mobile })
    expect(phone).toHaveBeenCalledWith(mobile)
    expect(h.showModal).not.toHaveBeenCalled()
  })

  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['with letters', '400abc'],
    ['with a scheme', 'tel:123'],
    ['with a query', '123?x=1'],
    ['with blanks', '138 1234 5678'],
    ['only signs', '+-'],
  ])('shows the closed-service dialog for a number %s', async (_name, mobile) => {
    await callAgent({ mobile })
    expect(phone).not.toHaveBeenCalled()
    expect(h.showModal).toHaveBeenCalledWith({ content: SERVICE_CLOSED, showCancel: false })
  })

  it('a number type other than text is not dialled', () => {
    expect(isDialable(13812345678)).toBe(false)
  })
})

describe('WeCom chat of the online service', () => {
  it('asks for the link on every tap and opens the chat with link and enterprise id', async () => {
    h.link.mockResolvedValue(answer({ code: 0, msg: '', data: { customerUrl: 'https://work.weixin.qq.com/kfid/k1', weComId: 'ww1' } }))
    await openServiceChat()
    await openServiceChat()
    expect(h.link).toHaveBeenCalledTimes(2)
    expect(chat).toHaveBeenCalledWith({ url: 'https://work.weixin.qq.com/kfid/k1', corpId: 'ww1' })
  })

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['plain http', 'http://work.weixin.qq.com/kfid/k1'],
    ['empty', ''],
    ['absent', undefined],
  ])('does not open a %s link and says the service is closed', async (_name, customerUrl) => {
    h.link.mockResolvedValue(answer({ code: 0, msg: '', data: { customerUrl, weComId: 'ww1' } }))
    await openServiceChat()
    expect(chat).not.toHaveBeenCalled()
    expect(h.showModal).toHaveBeenCalledWith({ content: SERVICE_CLOSED, showCancel: false })
  })

  it.each([
    ['a refused request', () => h.link.mockRejectedValue(answer({ code: 500, msg: '错误' }))],
    ['an accepted code other than 0', () => h.link.mockResolvedValue(answer({ code: 1001, msg: 'x', data: null }))],
  ])('opens no chat after %s', async (_name, arrange) => {
    arrange()
    await openServiceChat()
    expect(chat).not.toHaveBeenCalled()
  })

  it('a lost connection says "请求失败,请稍后重试" and opens no chat', async () => {
    h.link.mockRejectedValue({ errMsg: 'request:fail' })
    await openServiceChat()
    expect(h.showToast).toHaveBeenCalledWith({ title: '请求失败,请稍后重试', icon: 'none' })
    expect(chat).not.toHaveBeenCalled()
  })

  it('a chat that fails to open shows nothing', async () => {
    h.link.mockResolvedValue(answer({ code: 0, msg: '', data: { customerUrl: 'https://work.weixin.qq.com/kfid/k1', weComId: 'ww1' } }))
    chat.mockRejectedValue({ errMsg: 'openCustomerServiceChat:fail' })
    await expect(openServiceChat()).resolves.toBeUndefined()
    expect(h.showModal).not.toHaveBeenCalled()
  })
})
