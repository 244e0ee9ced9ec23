import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({
  showModal: vi.fn(),
  reLaunch: vi.fn(async () => undefined),
  toast: vi.fn(),
}))
vi.mock('@/kit', async (orig) => ({ ...(await orig<typeof import('@/kit')>()), showModal: h.showModal, reLaunch: h.reLaunch }))
vi.mock('@/util/app-helpers', async (orig) => ({ ...(await orig<typeof import('@/util/app-helpers')>()), toast: h.toast }))

import { getStorageInfoSync, getStorageSync, setStorageSync } from '@/kit'
import { changeAutoSave, changeDelayTime, LOGOUT_DELAY, logout, readSwitch } from './setting-switches'

beforeEach(() => {
  h.showModal.mockReset()
  h.reLaunch.mockClear()
  h.toast.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('settings switches', () => {
  it('show as on while unset and write nothing', () => {
    expect(readSwitch('autoSave')).toBe(true)
    expect(readSwitch('delayTime')).toBe(true)
    expect(getStorageInfoSync().keys).toEqual([])
  })

  it.each([
    [false, false],
    [true, true],
    ['false', true],
    [0, true],
  ])('a stored %j shows as %j', (stored, shown) => {
    setStorageSync('delayTime', stored)
    expect(readSwitch('delayTime')).toBe(shown)
  })

  it('turning the address cache off removes the four saved inputs, even when some are absent', () => {
    setStorageSync('sendAddr', { senderName: 'a' })
    setStorageSync('mailGoods', { goods: 'x' })
    setStorageSync('token', 't')
    changeAutoSave(false)
    expect(getStorageInfoSync().keys.sort()).toEqual(['autoSave', 'token'])
    expect(getStorageSync('autoSave')).toBe(false)
  })

  it('turning it on again restores nothing', () => {
    changeAutoSave(false)
    changeAutoSave(true)
    expect(getStorageInfoSync().keys).toEqual(['autoSave'])
    expect(getStorageSync('autoSave')).toBe(true)
  })

  it('the order-notice switch stores its value and removes nothing', () => {
    setStorageSync('sendAddr', { senderName: 'a' })
    changeDelayTime(false)
    expect(getStorageSync('delayTime')).toBe(false)
    expect(getStorageSync('sendAddr')).toEqual({ senderName: 'a' })
  })
})

describe('logout', () => {
  it('asks, shows "退出登录成功" and relaunches the login page 1000 ms later', async () => {
    vi.useFakeTimers()
    h.showModal.mockResolvedValue({ confirm: true, cancel: false })
    await logout()
    expect(h.showModal).toHaveBeenCalledWith({ content: '是否退出登录' })
    expect(h.toast).toHaveBeenCalledWith('退出登录成功')
    vi.advanceTimersByTime(LOGOUT_DELAY - 1)
    expect(h.reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(h.reLaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  it('cancelling changes nothing', async () => {
    vi.useFakeTimers()
    setStorageSync('token', 't')
    h.showModal.mockResolvedValue({ confirm: false, cancel: true })
    await logout()
    vi.advanceTimersByTime(5000)
    expect(h.toast).not.toHaveBeenCalled()
    expect(h.reLaunch).not.toHaveBeenCalled()
    expect(getStorageSync('token')).toBe('t')
  })
})
