import { beforeEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  reLaunch: vi.fn(async () => undefined),
  toast: vi.fn(),
  check: vi.fn(),
  unsubscribe: vi.fn(),
}))
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  showModal: h.showModal,
  showLoading: h.showLoading,
  hideLoading: h.hideLoading,
  showToast: h.showToast,
  reLaunch: h.reLaunch,
}))
vi.mock('@/api', async (orig) => ({
  ...(await orig<typeof import('@/api')>()),
  webMineUnsubscribeCheck: h.check,
  postWebMineUnsubscribe: h.unsubscribe,
}))
vi.mock('@/util/app-helpers', async (orig) => ({ ...(await orig<typeof import('@/util/app-helpers')>()), toast: h.toast }))

import { getStorageSync, setStorageSync } from '@/kit'
import { closeAccount } from './unsubscribe'

const answer = (code: number, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data: null } })

beforeEach(() => {
  for (const fn of Object.values(h)) fn.mockReset()
  h.reLaunch.mockResolvedValue(undefined)
  h.showModal.mockResolvedValue({ confirm: true, cancel: false })
  setStorageSync('token', 't')
  setStorageSync('expireDate', '2999-01-01 00:00:00')
  setStorageSync('registerCode', 'REG')
})

function stillSignedIn() {
  expect(getStorageSync('token')).toBe('t')
  expect(getStorageSync('expireDate')).toBe('2999-01-01 00:00:00')
  expect(h.reLaunch).not.toHaveBeenCalled()
}

describe('account deletion', () => {
  it('asks, checks, deletes, shows "注销成功", drops the login and relaunches the login page', async () => {
    h.check.mockResolvedValue(answer(0))
    h.unsubscribe.mockResolvedValue(answer(0))
    expect(await closeAccount()).toBe(true)
    expect(h.showModal).toHaveBeenCalledWith({ title: '注销当前账号？', content: '账号注销后，数据不可恢复', confirmText: '申请注销' })
    expect(h.showLoading).toHaveBeenCalledWith({ title: '注销中', mask: true })
    expect(h.toast).toHaveBeenCalledWith('注销成功')
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('expireDate')).toBe('')
    expect(getStorageSync('registerCode')).toBe('REG')
    expect(h.reLaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(h.hideLoading).toHaveBeenCalled()
  })

  it('cancelling the dialog sends nothing', async () => {
    h.showModal.mockResolvedValue({ confirm: false, cancel: true })
    expect(await closeAccount()).toBe(false)
    expect(h.check).not.toHaveBeenCalled()
    expect(h.showLoading).not.toHaveBeenCalled()
    stillSignedIn()
  })

  it.each([
    ['a check refused by the request layer', () => h.check.mockRejectedValue(answer(1, '存在未完结运单')), false],
    ['a check handed back with code 1001', () => h.check.mockResolvedValue(answer(1001, '权益未结清')), true],
  ])('%s posts no deletion and keeps the login', async (_name, arrange, ownToast) => {
    arrange()
    expect(await closeAccount()).toBe(false)
    expect(h.unsubscribe).not.toHaveBeenCalled()
    if (ownToast) expect(h.showToast).toHaveBeenCalledWith({ title: '权益未结清', icon: 'none' })
    else expect(h.showToast).not.toHaveBeenCalled()
    expect(h.hideLoading).toHaveBeenCalled()
    stillSignedIn()
  })

  it.each([
    ['a deletion handed back with code 1002', () => h.unsubscribe.mockResolvedValue(answer(1002, '需缴纳保证金'))],
    ['a refused deletion', () => h.unsubscribe.mockRejectedValue(answer(500, '错误'))],
    ['a deletion that times out', () => h.unsubscribe.mockRejectedValue({ errMsg: 'request:fail timeout' })],
  ])('%s does not report success and keeps the login', async (_name, arrange) => {
    h.check.mockResolvedValue(answer(0))
    arrange()
    expect(await closeAccount()).toBe(false)
    expect(h.toast).not.toHaveBeenCalledWith('注销成功')
    expect(h.hideLoading).toHaveBeenCalled()
    stillSignedIn()
  })

  it('a time-out says the request failed', async () => {
    h.check.mockRejectedValue({ errMsg: 'request:fail timeout' })
    await closeAccount()
    expect(h.showToast).toHaveBeenCalledWith({ title: '请求失败,请稍后重试', icon: 'none' })
  })

  it('a second tap while the question is open asks nothing more', async () => {
    let answerNow: (v: unknown) => void = () => {}
    h.showModal.mockReturnValue(new Promise((r) => (answerNow = r)))
    const first = closeAccount()
    expect(await closeAccount()).toBeUndefined()
    answerNow({ confirm: false, cancel: true })
    await first
    expect(h.showModal).toHaveBeenCalledOnce()
  })
})
