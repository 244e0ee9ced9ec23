import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, installBridge, setPlatform, setStorageSync } from '@/kit'
import type { PhoneBridge } from '@/kit/bridge'

const store = vi.hoisted(() => ({
  userInfo: { nickname: '小维' } as Record<string, unknown>,
  TenantInfo: {} as Record<string, unknown>,
  getTenantInfo: vi.fn(),
  getGrayGroup: vi.fn(),
  getUserInfo: vi.fn(),
  getShareInfo: vi.fn(),
  get_APPShareInfo: vi.fn(),
  getPaywayPermission: vi.fn(),
  getSmallShareImageData: vi.fn(),
}))
const api = vi.hoisted(() => ({ postWebCommAppLog: vi.fn(), webWxPayMode: vi.fn() }))
const kitMocks = vi.hoisted(() => ({ reLaunch: vi.fn(), network: 'wifi', change: null as null | ((e: any) => void) }))

vi.mock('@/store', () => ({ useStore: () => store }))
vi.mock('@/api', () => api)
vi.mock('@/themes', () => ({ toTinviteActivity: vi.fn() }))
vi.mock('@/kit', async (orig) => {
  const real = await orig<typeof import('@/kit')>()
  return {
    ...real,
    reLaunch: kitMocks.reLaunch,
    getNetworkType: () => Promise.resolve({ networkType: kitMocks.network }),
    onNetworkStatusChange: (fn: (e: any) => void) => (kitMocks.change = fn),
  }
})

import { resetStartFailure, startFailure } from './start-failure'
import { handleLaunch, handleShow, networkCheck, webCommAppLog, wxpayMode, NETWORK_QUIT_DELAY } from './startup'

const bridge = { quit: vi.fn(), restart: vi.fn() }
beforeEach(() => {
  vi.useFakeTimers()
  installBridge(bridge as unknown as PhoneBridge)
  for (const f of Object.values(store)) if (typeof f === 'function') (f as any).mockReset?.()
  bridge.quit.mockReset()
  bridge.restart.mockReset()
  kitMocks.reLaunch.mockReset()
  kitMocks.network = 'wifi'
  kitMocks.change = null
})
afterEach(() => {
  vi.useRealTimers()
  setPlatform('')
})

describe('launch', () => {
  it('on Android never writes CommonNetConnected and never runs the privacy gate', async () => {
    setPlatform('android')
    handleLaunch()
    await vi.runAllTimersAsync()
    expect(getStorageSync('CommonNetConnected')).toBe('')
    expect(kitMocks.reLaunch).not.toHaveBeenCalled()
    expect(store.getTenantInfo).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refused by its code shows the refusal\'s message', { remote: 'failed', refusal: '租户已停用' }, '租户已停用'],
    ['without an answer shows the network failure', { remote: 'failed' }, '网络连接失败，请检查网络后重试'],
  ])('a tenant load %s', async (_n, tenant, message) => {
    resetStartFailure()
    setPlatform('android')
    store.getTenantInfo.mockImplementation(async () => void (store.TenantInfo = tenant))
    handleLaunch()
    await vi.runAllTimersAsync()
    expect(startFailure).toMatchObject({ shown: true, message })
    resetStartFailure()
  })

  it('on iOS without network and consent relaunches the privacy page and quits 1000 ms later', async () => {
    setPlatform('ios')
    kitMocks.network = 'none'
    handleLaunch()
    await vi.advanceTimersByTimeAsync(0)
    expect(kitMocks.reLaunch).toHaveBeenCalledWith('/pagesPrivacy/index')
    expect(getStorageSync('CommonNetConnected')).toBe(false)
    await vi.advanceTimersByTimeAsync(NETWORK_QUIT_DELAY - 1)
    expect(bridge.quit).not.toHaveBeenCalled()
    // a network change in that second does not call the quit off
    kitMocks.change?.({ isConnected: true, networkType: 'wifi' })
    await vi.advanceTimersByTimeAsync(1)
    expect(bridge.quit).toHaveBeenCalledTimes(1)
  })
})

describe('iOS network check', () => {
  it.each([
    ['stored true: nothing more', true, 'wifi', 0, 0],
    ['stored false, network back: restart', false, 'wifi', 0, 1],
    ['stored false, still none: quit', false, 'none', 1, 0],
  ])('a change with %s', async (_name, before, type, quits, restarts) => {
    setPlatform('ios')
    await networkCheck()
    setStorageSync('CommonNetConnected', before)
    kitMocks.change?.({ isConnected: type !== 'none', networkType: type })
    expect(getStorageSync('CommonNetConnected')).toBe(true)
    await vi.advanceTimersByTimeAsync(NETWORK_QUIT_DELAY)
    expect(bridge.quit).toHaveBeenCalledTimes(quits)
    expect(bridge.restart).toHaveBeenCalledTimes(restarts)
  })
})

describe('show', () => {
  it('with a token reloads the user records in order', () => {
    setStorageSync('token', 't')
    const order: string[] = []
    for (const k of ['getGrayGroup', 'getUserInfo', 'getShareInfo', 'get_APPShareInfo', 'getPaywayPermission'] as const)
      (store[k] as any).mockImplementation(() => order.push(k))
    handleShow()
    expect(order).toEqual(['getGrayGroup', 'getUserInfo', 'getShareInfo', 'get_APPShareInfo', 'getPaywayPermission'])
    expect(store.getSmallShareImageData).not.toHaveBeenCalled()
  })

  it('without a token loads only the default share picture', () => {
    handleShow()
    expect(store.getSmallShareImageData).toHaveBeenCalledTimes(1)
    expect(store.getUserInfo).not.toHaveBeenCalled()
  })
})

describe('page helpers', () => {
  it.each([null, false, 0, ''])('$wxpayMode resolves true for data %j', async (data) => {
    api.webWxPayMode.mockResolvedValue({ data: { code: 0, data } })
    await expect(wxpayMode()).resolves.toBe(true)
  })

  it('$wxpayMode resolves false for data 1', async () => {
    api.webWxPayMode.mockResolvedValue({ data: { code: 0, data: 1 } })
    await expect(wxpayMode()).resolves.toBe(false)
  })

  it('$webCommAppLog posts the nickname, the error as JSON text and the method, ignoring failures', async () => {
    api.postWebCommAppLog.mockRejectedValue({ errMsg: 'x' })
    webCommAppLog({ code: 500 }, 'createOrder')
    await vi.runAllTimersAsync()
    expect(api.postWebCommAppLog).toHaveBeenCalledWith({ account: '小维', errMsg: '{"code":500}', method: 'createOrder' })
  })
})
