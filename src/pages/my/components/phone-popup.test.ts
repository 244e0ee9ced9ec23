import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ postWebCommSendSms: vi.fn(), postWebThirdWxBindPhone: vi.fn() }))
vi.mock('@/api', async (orig) => ({ ...(await orig<typeof import('@/api')>()), ...api }))
const toasts: string[] = []
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  showToast: (o: { title: string }) => toasts.push(o.title),
}))

import { getStorageSync, removeStorageSync } from '@/kit'
import { BOUND, createPhonePopup, RESEND_LABEL, SEND_LABEL, SMS_SENT } from './phone-popup'

const reply = (code: number, data?: unknown, msg = '') => ({ statusCode: 200, data: { code, msg, data } })
const refusal = (msg: string) => ({ statusCode: 200, data: { code: 1, msg, data: null } })

let store: { refreshUser: ReturnType<typeof vi.fn<() => Promise<void>>> }
beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  toasts.length = 0
  store = { refreshUser: vi.fn(async () => undefined) }
  removeStorageSync('token')
  removeStorageSync('expireDate')
})
afterEach(() => vi.useRealTimers())

describe('send code', () => {
  it('asks for a phone first', async () => {
    const p = createPhonePopup(store)
    await p.sendCode()
    expect(toasts).toEqual(['请输入手机号'])
    expect(api.postWebCommSendSms).not.toHaveBeenCalled()
  })

  it('keeps the key, counts down 60 s (the first second unchanged) and then offers "重新发送"; taps meanwhile send nothing', async () => {
    api.postWebCommSendSms.mockResolvedValue(reply(0, { key: 'k1' }))
    const p = createPhonePopup(store)
    p.form.phone = '13900000000'
    await p.sendCode()
    expect(p.form.key).toBe('k1')
    expect(toasts).toContain(SMS_SENT)
    expect(p.sendLabel.value).toBe(SEND_LABEL)
    vi.advanceTimersByTime(1000)
    expect(p.sendLabel.value).toBe('59s')
    await p.sendCode()
    expect(api.postWebCommSendSms).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(59000)
    expect(p.sendLabel.value).toBe(RESEND_LABEL)
    expect(p.counting.value).toBe(false)
  })

  it('a refused request changes nothing', async () => {
    api.postWebCommSendSms.mockRejectedValue(refusal('手机号格式不正确'))
    const p = createPhonePopup(store)
    p.form.phone = '123'
    await p.sendCode()
    expect(p.form.key).toBe('')
    expect(p.counting.value).toBe(false)
  })
})

describe('confirm', () => {
  it.each([
    ['', '1234', '请输入手机号'],
    ['13900000000', '', '请输入验证码'],
  ])('phone %j and code %j: "%s"', async (phone, code, text) => {
    const p = createPhonePopup(store)
    Object.assign(p.form, { phone, code })
    await p.confirm()
    expect(toasts).toEqual([text])
    expect(api.postWebThirdWxBindPhone).not.toHaveBeenCalled()
  })

  it('without a code request sends an empty key; code 0 stores the login, closes and reloads the user', async () => {
    api.postWebThirdWxBindPhone.mockResolvedValue(reply(0, { token: 'T2', expireDate: '2027-01-01 00:00:00' }))
    const p = createPhonePopup(store)
    p.open()
    Object.assign(p.form, { phone: '13900000000', code: '123456' })
    await p.confirm()
    expect(api.postWebThirdWxBindPhone).toHaveBeenCalledWith({ phone: '13900000000', code: '123456', key: '' })
    expect([getStorageSync('token'), getStorageSync('expireDate')]).toEqual(['T2', '2027-01-01 00:00:00'])
    expect(toasts).toContain(BOUND)
    expect(p.visible.value).toBe(false)
    expect(store.refreshUser).toHaveBeenCalled()
  })

  it.each([
    ['a refusal', () => api.postWebThirdWxBindPhone.mockRejectedValue(refusal('验证码错误'))],
    ['another code', () => api.postWebThirdWxBindPhone.mockResolvedValue(reply(1001, null, '验证码已失效'))],
    ['code 0 without a login', () => api.postWebThirdWxBindPhone.mockResolvedValue(reply(0, null))],
  ])('%s keeps the popup open with its fields and stores nothing', async (_name, answer) => {
    answer()
    const p = createPhonePopup(store)
    p.open()
    Object.assign(p.form, { phone: '13900000000', code: '000000' })
    await p.confirm()
    expect(p.visible.value).toBe(true)
    expect(p.form.code).toBe('000000')
    expect(getStorageSync('token')).toBe('')
    expect(toasts).not.toContain(BOUND)
  })
})
