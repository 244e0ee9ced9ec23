import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const h = vi.hoisted(() => ({
  reLaunch: vi.fn(async (_url: string) => undefined),
  launch: { path: '', query: {} as Record<string, string> },
  smallLogin: vi.fn(),
  getCode: vi.fn(async () => 'wx-code'),
}))
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  reLaunch: h.reLaunch,
  getLaunchOptionsSync: () => h.launch,
}))
vi.mock('@/api', async (orig) => ({ ...(await orig<typeof import('@/api')>()), postWebThirdSmallLogin: h.smallLogin }))
vi.mock('@/util/util', async (orig) => ({ ...(await orig<typeof import('@/util/util')>()), getCode: h.getCode }))

import { getStorageSync, setStorageSync } from '@/kit'
import { useStore } from '@/store'
import { enterSend, entryParams, entrySendType, sendFormUrl } from './express-entry'

const answer = (data: unknown) => ({ statusCode: 200, header: {}, data })

beforeEach(() => {
  setActivePinia(createPinia())
  h.launch = { path: '', query: {} }
  h.reLaunch.mockClear()
  h.smallLogin.mockReset()
  h.getCode.mockReset().mockResolvedValue('wx-code')
})

describe('send type of the entry', () => {
  it.each([
    ['2', 2],
    ['3', 3],
    ['1', 1],
    [undefined, 1],
    ['', 1],
    ['9', 1],
    ['0', 1],
    ['2&filter=x', 1],
    ['2.0', 1],
  ])('expressType %j gives %i', (value, type) => {
    expect(entrySendType(value)).toBe(type)
  })

  it('builds the relaunch address with an encoded query', () => {
    expect(sendFormUrl(2)).toBe('/pagesExpress/create-express/create-express?expressType=2')
  })
})

describe('entry parameters', () => {
  it('lays the pairs of a decoded scene over the other parameters', () => {
    const params = entryParams({ scene: encodeURIComponent('shareCode=ABC&x=1') }, { shareCode: 'OLD', y: '2' })
    expect(params).toMatchObject({ shareCode: 'ABC', x: '1', y: '2' })
  })

  it('keeps the parameters when the scene holds no pair', () => {
    expect(entryParams({ scene: '%%%' }, { shareCode: 'OLD' }).shareCode).toBe('OLD')
  })
})

describe('entering the send form', () => {
  it('with a stored token relaunches the send form at once without any request', async () => {
    setStorageSync('token', 't')
    await enterSend({ expressType: '2' }, { log: vi.fn() })
    expect(h.reLaunch).toHaveBeenCalledWith('/pagesExpress/create-express/create-express?expressType=2')
    expect(h.getCode).not.toHaveBeenCalled()
    expect(h.smallLogin).not.toHaveBeenCalled()
  })

  it('signs in silently with the scene shareCode over registerCode, stores the login and relaunches', async () => {
    setStorageSync('registerCode', 'REG')
    h.launch.query = { scene: encodeURIComponent('shareCode=SCN') }
    h.smallLogin.mockResolvedValue(answer({ code: 0, msg: '', data: { token: 'tok', expireDate: '2999-01-01 00:00:00' } }))
    const store = useStore()
    const spies = (['getGrayGroup', 'getUserInfo', 'getShareInfo', 'getPaywayPermission'] as const).map((name) =>
      vi.spyOn(store, name).mockResolvedValue(undefined as never),
    )
    await enterSend({}, { log: vi.fn() })
    expect(h.smallLogin).toHaveBeenCalledWith({ shareCode: 'SCN', type: 2, code: 'wx-code', smallAppid: store.appId })
    expect(getStorageSync('token')).toBe('tok')
    expect(getStorageSync('expireDate')).toBe('2999-01-01 00:00:00')
    for (const spy of spies) expect(spy).toHaveBeenCalledOnce()
    expect(h.reLaunch).toHaveBeenCalledWith('/pagesExpress/create-express/create-express?expressType=1')
  })

  it('sends the stored registerCode when the entry has no shareCode', async () => {
    setStorageSync('registerCode', 'REG')
    h.smallLogin.mockResolvedValue(answer({ code: 1, msg: 'x', data: null }))
    await enterSend({}, { log: vi.fn() })
    expect(h.smallLogin.mock.calls[0][0].shareCode).toBe('REG')
  })

  it.each([
    ['a code other than 0', () => h.smallLogin.mockResolvedValue(answer({ code: 1001, msg: '失败', data: { token: 'tok' } }))],
    ['code 0 without a token', () => h.smallLogin.mockResolvedValue(answer({ code: 0, msg: '', data: null }))],
    ['a refused request', () => h.smallLogin.mockRejectedValue(answer({ code: 500, msg: '错误' }))],
  ])('stores nothing and stays on %s', async (_name, arrange) => {
    arrange()
    await enterSend({ expressType: '2' }, { log: vi.fn() })
    expect(getStorageSync('token')).toBe('')
    expect(h.reLaunch).not.toHaveBeenCalled()
  })

  it.each([
    ['with a stored token', () => setStorageSync('token', 't')],
    [
      'after a silent login',
      () => h.smallLogin.mockResolvedValue(answer({ code: 0, msg: '', data: { token: 'tok', expireDate: '2999-01-01' } })),
    ],
  ])('a send form that fails to open %s leaves the empty page without a rejection', async (_name, arrange) => {
    arrange()
    h.reLaunch.mockRejectedValueOnce(new Error('chunk failed to load'))
    await expect(enterSend({ expressType: '2' }, { log: vi.fn() })).resolves.toBeUndefined()
    expect(h.reLaunch).toHaveBeenCalledWith('/pagesExpress/create-express/create-express?expressType=2')
  })

  it('without a login code from the host logs the failed call and stays', async () => {
    const failure = { errMsg: 'login:fail WeChat login is not available in a browser' }
    h.getCode.mockRejectedValue(failure)
    const log = vi.fn()
    await enterSend({}, { log })
    expect(log).toHaveBeenCalledWith(failure, 'getWxLoginCode')
    expect(h.smallLogin).not.toHaveBeenCalled()
    expect(h.reLaunch).not.toHaveBeenCalled()
  })
})
