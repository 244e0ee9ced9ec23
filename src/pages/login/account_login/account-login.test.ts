import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const getWxLoginCode = vi.fn()
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  reLaunch: vi.fn(() => Promise.resolve()),
  getLaunchOptionsSync: vi.fn(() => ({ path: '', query: {} })),
  bridge: () => ({ getWxLoginCode }),
}))
vi.mock('@/api', () => ({
  postWebLoginLoginNew: vi.fn(),
  postWebThirdWxAuthorize: vi.fn(),
  webCommSjSwitch: vi.fn(),
}))
vi.mock('@/startup', () => ({ webCommAppLog: vi.fn() }))

import { getLaunchOptionsSync, getStorageSync, hideLoading, reLaunch, setStorageSync, showLoading, showToast } from '@/kit'
import { postWebLoginLoginNew, postWebThirdWxAuthorize, webCommSjSwitch } from '@/api'
import { webCommAppLog } from '@/startup'
import { WECHAT_UNAVAILABLE, launchShareCode, loadSjSwitch, passwordLogin, wechatLogin, type LoginForm } from './account-login'

const answer = (code: number, data: unknown, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data } }) as never
const store = () => ({ appId: 'wx-app', getGrayGroup: vi.fn(() => Promise.resolve()), refreshUser: vi.fn(() => Promise.resolve()) })
const shortToast = (title: string) => ({ title, icon: 'none', duration: 2000, mask: true })
const inputToast = (title: string) => ({ title, icon: 'none', duration: 2000 })

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('password login checks, in order', () => {
  it.each<[string, LoginForm, object]>([
    ['nothing ticked, even with empty fields', { agree: false, account: '', password: '' }, shortToast('请先同意协议')],
    ['ticked without account', { agree: true, account: '', password: 'p' }, inputToast('请输入登录账号')],
    ['ticked without password', { agree: true, account: 'a', password: '' }, inputToast('请输入密码')],
  ])('%s', async (_name, form, toast) => {
    expect(await passwordLogin(form, store())).toBe(false)
    expect(showToast).toHaveBeenCalledOnce()
    expect(showToast).toHaveBeenCalledWith(toast)
    expect(postWebLoginLoginNew).not.toHaveBeenCalled()
  })

  it.each<[string, LoginForm, string]>([
    ['an account over 50 characters', { agree: true, account: 'a'.repeat(51), password: 'p' }, '账号不能超过50个字符'],
    ['a password over 64 characters', { agree: true, account: 'a', password: 'p'.repeat(100000) }, '密码不能超过64个字符'],
  ])('%s is told, not sent', async (_name, form, text) => {
    expect(await passwordLogin(form, store())).toBe(false)
    expect(showToast).toHaveBeenCalledExactlyOnceWith(inputToast(text))
    expect(postWebLoginLoginNew).not.toHaveBeenCalled()
  })

  it('blanks count as filled and go out untrimmed', async () => {
    vi.mocked(postWebLoginLoginNew).mockResolvedValue(answer(0, { token: 'tk', expireDate: '2030-01-01 00:00:00' }))
    await passwordLogin({ agree: true, account: ' ', password: ' ' }, store())
    expect(postWebLoginLoginNew).toHaveBeenCalledWith({ account: ' ', password: ' ', deviceType: 0 })
  })
})

describe('password login', () => {
  const form = { agree: true, account: 'demo', password: 'Demo1234' }

  it('posts account, password and device type 0 under a masked indicator, then signs in', async () => {
    vi.mocked(postWebLoginLoginNew).mockResolvedValue(answer(0, { token: 'tk', expireDate: '2030-01-01 00:00:00' }))
    const s = store()
    expect(await passwordLogin(form, s)).toBe(true)
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    expect(getStorageSync('token')).toBe('tk')
    expect(s.refreshUser).toHaveBeenCalledOnce()
    await vi.advanceTimersByTimeAsync(1500)
    expect(s.getGrayGroup).toHaveBeenCalled()
    expect(reLaunch).toHaveBeenCalledWith('/pages/home/home')
  })

  it('a refused request hides the indicator and changes nothing', async () => {
    vi.mocked(postWebLoginLoginNew).mockRejectedValue(answer(1, null, '账号或密码错误'))
    expect(await passwordLogin(form, store())).toBe(false)
    expect(hideLoading).toHaveBeenCalled()
    expect(getStorageSync('token')).toBe('')
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a lost connection hides the indicator and says "请求失败,请稍后重试"', async () => {
    vi.mocked(postWebLoginLoginNew).mockRejectedValue({ errMsg: 'request:fail abort' })
    expect(await passwordLogin(form, store())).toBe(false)
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '请求失败,请稍后重试', icon: 'none' })
  })

  it('code 0 without a token says "登录失败", not the backend\'s "登录成功"', async () => {
    vi.mocked(postWebLoginLoginNew).mockResolvedValue(answer(0, { expireDate: '2030-01-01 00:00:00' }, '登录成功'))
    const s = store()
    expect(await passwordLogin(form, s)).toBe(false)
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '登录失败', icon: 'none' })
    expect(getStorageSync('token')).toBe('')
    await vi.advanceTimersByTimeAsync(3000)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('a code-1001 answer shows its message and stores nothing', async () => {
    vi.mocked(postWebLoginLoginNew).mockResolvedValue(answer(1001, null, '请先完成授权'))
    expect(await passwordLogin(form, store())).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '请先完成授权', icon: 'none' })
    expect(localStorage.getItem('token')).toBeNull()
  })
})

describe('the server switch', () => {
  it.each([
    [true, false],
    [1, false],
    [false, true],
    [0, true],
    ['', true],
    [null, true],
  ])('data %j shows the WeChat area: %s', async (data, shown) => {
    vi.mocked(webCommSjSwitch).mockResolvedValue(answer(0, data))
    expect(await loadSjSwitch()).toBe(shown)
  })

  it('a failed switch request keeps the WeChat area hidden', async () => {
    vi.mocked(webCommSjSwitch).mockRejectedValue(new Error('down'))
    expect(await loadSjSwitch()).toBe(false)
  })
})

describe('the inviter code of a WeChat login', () => {
  it.each([
    ['the stored code without query', {}, 'R', 'R'],
    ['the query over the stored code', { shareCode: 'Q' }, 'R', 'Q'],
    ['a scene pair over the query', { shareCode: 'Q', scene: 'shareCode%3DS1%26x%3D2' }, 'R', 'S1'],
    ['a scene without the pair', { shareCode: 'Q', scene: 'x%3D2' }, 'R', 'Q'],
    ['a scene that does not decode counts as absent', { scene: '%E4%zz' }, 'R', 'R'],
    ['nothing anywhere', {}, '', ''],
  ])('%s', (_name, query, stored, expected) => {
    expect(launchShareCode(query, stored)).toBe(expected)
  })
})

describe('WeChat login', () => {
  it('a refused authorisation is logged, told plainly and asks the backend nothing', async () => {
    const failure = { errMsg: 'login:fail WeChat login is not available in a browser' }
    getWxLoginCode.mockRejectedValue(failure)
    expect(await wechatLogin(store())).toBe(false)
    expect(webCommAppLog).toHaveBeenCalledWith(failure, 'getWxLoginCode')
    expect(showToast).toHaveBeenCalledWith(shortToast(WECHAT_UNAVAILABLE))
    expect(postWebThirdWxAuthorize).not.toHaveBeenCalled()
  })

  it('an authorisation without a code stops quietly', async () => {
    getWxLoginCode.mockResolvedValue({ code: '' })
    expect(await wechatLogin(store())).toBe(false)
    expect(postWebThirdWxAuthorize).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('code 0 stores the login, reloads the group and opens the home tab at once, without the tick', async () => {
    setStorageSync('registerCode', 'R')
    vi.mocked(getLaunchOptionsSync).mockReturnValue({ path: '', query: { scene: 'shareCode%3DSC' } })
    getWxLoginCode.mockResolvedValue({ code: 'wx-code' })
    vi.mocked(postWebThirdWxAuthorize).mockResolvedValue(answer(0, { token: 'wt', expireDate: '2030-01-01 00:00:00' }))
    const s = store()
    expect(await wechatLogin(s)).toBe(true)
    expect(postWebThirdWxAuthorize).toHaveBeenCalledWith({ type: 3, code: 'wx-code', appId: 'wx-app', shareCode: 'SC' })
    expect(getStorageSync('token')).toBe('wt')
    expect(getStorageSync('expireDate')).toBe('2030-01-01 00:00:00')
    expect(s.getGrayGroup).toHaveBeenCalled()
    expect(s.refreshUser).toHaveBeenCalledOnce()
    expect(showToast).toHaveBeenCalledWith({ title: '登录成功', icon: 'none', duration: 300 })
    await Promise.resolve()
    expect(reLaunch).toHaveBeenCalledWith('/pages/home/home')
  })

  it.each([
    ['another handed-back code', () => Promise.resolve(answer(1001, { token: 'wt' }, 'x')), '登录失败'],
    ['code 0 without a token', () => Promise.resolve(answer(0, null, '登录成功')), '登录失败'],
    ['a lost connection', () => Promise.reject({ errMsg: 'request:fail' }), '请求失败,请稍后重试'],
  ])('%s says "%s" and stores nothing', async (_n, reply, text) => {
    getWxLoginCode.mockResolvedValue({ code: 'wx-code' })
    vi.mocked(postWebThirdWxAuthorize).mockImplementation(reply as never)
    expect(await wechatLogin(store())).toBe(false)
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: text, icon: 'none' })
    expect(getStorageSync('token')).toBe('')
  })
})
