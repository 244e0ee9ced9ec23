import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  postWebMineSignIn: vi.fn(),
  postWebMineGetGradeInfo: vi.fn(),
  postWebThirdWxBindOpenId: vi.fn(),
}))
vi.mock('@/api', async (orig) => ({ ...(await orig<typeof import('@/api')>()), ...api }))
const navigateTo = vi.fn(async (_o: { url: string }) => ({ eventChannel: {} }))
const switchTab = vi.fn(async (_o: { url: string }) => undefined)
const reLaunch = vi.fn(async (_o: { url: string }) => undefined)
const getWxLoginCode = vi.fn()
const setClipboardData = vi.fn(async () => undefined)
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  navigateTo: (o: { url: string }) => navigateTo(o),
  switchTab: (o: { url: string }) => switchTab(o),
  reLaunch: (o: { url: string }) => reLaunch(o),
  showToast: (o: { title: string }) => toasts.push(o.title),
  bridge: () => ({ getWxLoginCode, setClipboardData }),
}))
const toasts: string[] = []

import { removeStorageSync, setStorageSync } from '@/kit'
import { defaultTheme, themeFor } from '@/themes'
import type { UserInfo } from '@/api'
import { createMine, readGrade } from './my-page'
import { commonServices, entriesFor, gradeColor, home19FunctionsFor, otherServices, SPECIAL_ACCOUNT } from './my-entries'

const reply = (code: number, data?: unknown, msg = '') => ({ statusCode: 200, data: { code, msg, data } })

function makeMine(user: UserInfo = {}, templateCode = 'home3') {
  const store = { userInfo: user, templateCode, appId: 'wxapp', refreshUser: vi.fn(async () => undefined) }
  const host = {
    store,
    theme: () => themeFor(templateCode).my,
    openContact: vi.fn(),
    openReferrer: vi.fn(),
    openSpecialPrice: vi.fn(),
    openRefund: vi.fn(),
    appLog: vi.fn(),
  }
  const mine = createMine(host)
  mine.show()
  return { mine, store, host }
}
const opened = () => [...navigateTo.mock.calls.map((c) => c[0].url), ...switchTab.mock.calls.map((c) => `tab:${c[0].url}`)]

beforeEach(() => {
  vi.clearAllMocks()
  toasts.length = 0
  setStorageSync('token', 't')
})

describe('grade', () => {
  it.each([
    [1, 8, '#dd6c85'],
    [8, 1, '#c98f36'],
  ])('grade %i gives badge level %i in %s', (grade, level, colour) => {
    const g = readGrade({ gradeName: '黄金', grade, gradeRatio: 5, gradeImage: 'x.png' })
    expect(g?.level).toBe(level)
    expect(gradeColor(g!.level)).toBe(colour)
  })

  it.each([[{}], [{ gradeName: '' }], [null], ['黄金']])('keeps no grade for %j', (data) => {
    expect(readGrade(data)).toBeNull()
  })

  it('asks for the grade only when signed in; a grade with ratio 0 ignores taps', async () => {
    api.postWebMineGetGradeInfo.mockResolvedValue(reply(0, { gradeName: '白银', grade: 7, gradeRatio: 0 }))
    const { mine } = makeMine()
    await mine.load()
    expect(mine.state.grade).toMatchObject({ level: 2 })
    mine.tapGrade()
    expect(mine.state.gradeOpen).toBe(false)
    removeStorageSync('token')
    api.postWebMineGetGradeInfo.mockClear()
    await makeMine().mine.load()
    expect(api.postWebMineGetGradeInfo).not.toHaveBeenCalled()
  })
})

describe('sign-in', () => {
  it.each([
    [reply(0, 5), '积分+5'],
    [reply(0, null), '积分+0'],
    [reply(0, undefined), '积分+0'],
  ])('a code-0 answer %j shows %s, opens the popup and reloads the user', async (answer, text) => {
    api.postWebMineSignIn.mockResolvedValue(answer)
    const { mine, store } = makeMine()
    await mine.signIn()
    expect(mine.state.signText).toBe(text)
    expect(mine.state.signOpen).toBe(true)
    expect(store.refreshUser).toHaveBeenCalled()
  })

  it('any other code shows its message and opens nothing', async () => {
    api.postWebMineSignIn.mockResolvedValue(reply(1001, null, '签到活动已结束'))
    const { mine } = makeMine()
    await mine.signIn()
    expect(toasts).toContain('签到活动已结束')
    expect(mine.state.signOpen).toBe(false)
  })

  it('sends one sign-in at a time, and none once signed in today', async () => {
    let answer: (v: unknown) => void = () => undefined
    api.postWebMineSignIn.mockImplementation(() => new Promise((r) => (answer = r)))
    const { mine, store } = makeMine()
    const first = mine.signIn()
    void mine.signIn()
    answer(reply(0, 5))
    await first
    expect(api.postWebMineSignIn).toHaveBeenCalledTimes(1)
    store.userInfo.isSignIn = true
    await mine.signIn()
    expect(api.postWebMineSignIn).toHaveBeenCalledTimes(1)
  })
})

describe('WeChat binding', () => {
  it('logs a failed authorisation and sends nothing', async () => {
    getWxLoginCode.mockRejectedValue({ errMsg: 'login:fail' })
    const { mine, host } = makeMine()
    await mine.wxBind()
    expect(host.appLog).toHaveBeenCalledWith({ errMsg: 'login:fail' }, 'wxBindOpenId')
    expect(api.postWebThirdWxBindOpenId).not.toHaveBeenCalled()
  })

  it('binds with type 3 and the app id; code 0 says "绑定成功"', async () => {
    getWxLoginCode.mockResolvedValue({ code: 'c1' })
    api.postWebThirdWxBindOpenId.mockResolvedValue(reply(0))
    const { mine, store } = makeMine()
    await mine.wxBind()
    expect(api.postWebThirdWxBindOpenId).toHaveBeenCalledWith({ type: 3, code: 'c1', appId: 'wxapp' })
    expect(toasts).toContain('绑定成功')
    expect(store.refreshUser).toHaveBeenCalled()
  })
})

describe('operations', () => {
  it.each([
    ['toBalance', '/pages/balance/balance'],
    ['commissionDetail', '/pages/myCommission/myCommission?money=36.2'],
    ['integralDetail', '/pages/myIntegral/myIntegral'],
    ['toGuide', '/pages/guide/guide'],
    ['call', '/pages/myServer/myServer'],
    ['myTeam', '/pages/team/team'],
    ['addresslist', '/pages/addresslist/addresslist?rk=1'],
    ['feedback', '/pagesFeedback/feedback'],
    ['setting', '/pages/setting/setting'],
    ['order', 'tab:/pages/order/order'],
    ['toCoupon', '/pagesCoupon/new-coupon'],
    ['toPay', '/pages/pay/pay'],
    ['toInvite', '/pages/invite-activity/invite-activity'],
  ])('%s opens %s', async (action, route) => {
    const { mine } = makeMine({ commission: 36.2 })
    await mine.dispatchAction(action)
    expect(opened()).toEqual([route])
  })

  it('signed out, only the wallet and the customer service lead to the login, which they relaunch', async () => {
    removeStorageSync('token')
    const { mine } = makeMine()
    for (const a of ['toBalance', 'call', 'commissionDetail', 'integralDetail']) await mine.dispatchAction(a)
    expect(reLaunch.mock.calls.map((c) => c[0].url)).toEqual(['/pages/login/login', '/pages/login/login'])
    expect(opened()).toEqual(['/pages/myCommission/myCommission?money=', '/pages/myIntegral/myIntegral'])
  })

  it.each([
    ['home14', 'call', '/pagesUniversal/service/service'],
    ['home19', 'call', '/pagesHome19/server/server'],
    ['home19', 'toInvite', '/pagesHome19/invite-activity'],
    ['home14', 'toInvite', '/pagesUniversal/invite-activity/invite-activity?InviteData='],
  ])('template %s: %s opens %s', async (template, action, route) => {
    const { mine } = makeMine({}, template)
    await mine.dispatchAction(action)
    expect(opened()[0].startsWith(route)).toBe(true)
  })

  it('"联系好友" opens the QR popup in home19 and the referrer card elsewhere, "refund" the refund dialog; unknown names do nothing', async () => {
    const a = makeMine({}, 'home19')
    await a.mine.dispatchAction('callParent')
    expect(a.host.openContact).toHaveBeenCalled()
    const b = makeMine({}, 'home3')
    await b.mine.dispatchAction('callParent')
    await b.mine.dispatchAction('nothing')
    await b.mine.dispatchAction('constructor')
    await b.mine.dispatchAction('refund')
    expect(b.host.openReferrer).toHaveBeenCalled()
    expect(b.host.openRefund).toHaveBeenCalled()
    expect(opened()).toEqual([])
  })

  it('copies the invite code and says so', async () => {
    const { mine } = makeMine({ shareCode: 'VT8K2Q' })
    await mine.copyShareCode()
    expect(setClipboardData).toHaveBeenCalledWith('VT8K2Q')
    expect(toasts).toContain('邀请码已复制')
  })
})

describe('entries', () => {
  const texts = (code: string) => [entriesFor(commonServices, code).map((e) => e.text), entriesFor(otherServices, code).map((e) => e.text)]

  it.each(['home[1-13]', 'home4', defaultTheme().my.code])('the default body of %s has "分享好友" and "联系好友" in 其他服务', (code) => {
    expect(texts(code)).toEqual([
      ['在线客服', '我的好友', '运单反馈'],
      ['分享好友', '我的运单', '优惠券', '地址簿', '联系好友', '新手指南', '设置'],
    ])
  })

  it('home12 moves "分享好友" into 常用服务, drops "联系好友" and shows "特价用户"', () => {
    expect(texts('home12')).toEqual([
      ['在线客服', '我的好友', '运单反馈', '分享好友'],
      ['我的运单', '优惠券', '地址簿', '特价用户', '新手指南', '设置'],
    ])
  })

  it('the special account sees six home19 functions, everyone else eight', () => {
    expect(home19FunctionsFor(SPECIAL_ACCOUNT).map((e) => e.text)).toEqual(['新手指南', '在线客服', '我的地址', '联系好友', '订单反馈', '设置'])
    expect(home19FunctionsFor('小维')).toHaveLength(8)
  })
})
