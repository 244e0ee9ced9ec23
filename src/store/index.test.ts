/*
 * Runs the central store's actions against a mocked `@/api`: a test sets what one backend call
 * answers or rejects with, runs the action, then checks the state, the getters and what the
 * promise gives. Token and group go through the storage of `@/kit`, which the store reads for
 * itself. The store keeps the latest user load in a module variable outside Pinia, so the modules
 * are loaded anew before each test, and `api`, `kit` and `mod` have values only inside hooks and
 * tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/api', () => ({
  webTenantInfo: vi.fn(),
  webLoginInfo: vi.fn(),
  webWxGetShare: vi.fn(),
  webLoginGetAppShareInfo: vi.fn(),
  webFirstGetPayMethod: vi.fn(),
  loadGrayGroup: vi.fn(),
  webMineGetRefundPrice: vi.fn(),
  webMineGetAdvertId: vi.fn(),
  webCommGetDefaultSmallShareImage: vi.fn(),
}))

type Api = typeof import('@/api')
let api: Api
let mod: typeof import('./index')
let kit: typeof import('@/kit')

/** A transport answer with the reply body `{code, data}`. */
const answer = (data: unknown, code = 0, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data } })

beforeEach(async () => {
  // A new Pinia alone would not forget `lastUserLoad`, as it belongs to the store's module; a load
  // left by one test could then be shared in the next.
  vi.resetModules()
  // Clears the recorded calls, on which the call counts and the `not.toHaveBeenCalled` checks
  // below depend.
  vi.clearAllMocks()
  // Imported after the reset, these are the same module instances that the store imports, so a
  // mock set here or a token stored here is seen by its actions.
  api = await import('@/api')
  kit = await import('@/kit')
  mod = await import('./index')
  setActivePinia(createPinia())
})

/**
 * The store asks only whether a token is there and, for sharing a user load, whether it is still
 * the same one, so the text itself does not matter.
 */
const signIn = () => kit.setStorageSync('token', 'tk')

describe('tenant and template', () => {
  it('before the tenant answer the template is home3 and the home tab waits', () => {
    const s = mod.useStore()
    expect(s.templateCode).toBe('home3')
    expect(s.remoteTemplateCode).toBe(false)
  })

  // The record must be committed before the theme: `getConfig` picks the theme by the
  // `templateCode` getter, which would still give home3 in the reverse order.
  it('a tenant with home12 sets both getters, and its theme is committed', async () => {
    vi.mocked(api.webTenantInfo).mockResolvedValue(answer({ templateCode: 'home12', name: 'T' }) as never)
    const s = mod.useStore()
    await expect(s.getTenantInfo()).resolves.toEqual({ templateCode: 'home12', name: 'T' })
    expect(s.templateCode).toBe('home12')
    expect(s.remoteTemplateCode).toBe('home12')
    expect(s.config.my.code).toBe('home12')
    expect(s.config.my.background).toBe('#F8F8F8')
  })

  it.each([
    ['without templateCode', { name: 'T' }],
    ['with a null data', null],
    ['with a text data', 'oops'],
  ])('a tenant answer %s gives home3 once settled, keeping a readable record', async (_n, data) => {
    // Code 1000 shows that `getTenantInfo` does not look at the code: whatever the request layer
    // resolves counts as an answer.
    vi.mocked(api.webTenantInfo).mockResolvedValue(answer(data, 1000) as never)
    const s = mod.useStore()
    await s.getTenantInfo()
    expect(s.templateCode).toBe('home3')
    // No template code is known, so the getter falls through to `tenantSettled`, which
    // `set_TenantInfo` sets even when it turns the data down.
    expect(s.remoteTemplateCode).toBe(true)
    expect(s.TenantInfo).toEqual(data && typeof data === 'object' ? data : {})
  })

  // The third column is what the marker holds besides `remote`. A `refusal` appears only when the
  // backend answered, with a general text if it gave no message; the rejection with `false` counts
  // as unanswered.
  it.each([
    ['refused', { data: { code: 9, msg: 'x' } }, { refusal: 'x' }],
    ['refused without a message', { statusCode: 200, data: { code: 9 } }, { refusal: '请求失败,请稍后重试' }],
    ['unanswered', { errMsg: 'request:fail timeout' }, {}],
    ['a refused lookup', false, {}],
  ])('a tenant request %s stores the failed marker (a refusal with its message) and resolves with nothing', async (_n, err, refusal) => {
    vi.mocked(api.webTenantInfo).mockRejectedValue(err)
    const s = mod.useStore()
    // The failure is not passed on, so a caller learns of it from the marker; `handleLaunch` reads
    // `remote` and `refusal` for that.
    await expect(s.getTenantInfo()).resolves.toBeUndefined()
    expect(s.TenantInfo).toEqual({ remote: 'failed', ...refusal })
    expect(s.templateCode).toBe('home3')
    expect(s.remoteTemplateCode).toBe(true)
  })

  it('a tenant request answered with 401 never ends and leaves the record empty', async () => {
    vi.mocked(api.webTenantInfo).mockReturnValue(new Promise(() => {}))
    const s = mod.useStore()
    let ended = false
    s.getTenantInfo().then(() => (ended = true))
    // Gives an action that does settle the time to do so; checked at once, `ended` would be false
    // in either case.
    await new Promise((r) => setTimeout(r, 10))
    expect(ended).toBe(false)
    expect(s.TenantInfo).toEqual({})
    expect(s.remoteTemplateCode).toBe(false)
  })
})

describe('user information', () => {
  it('an answer of code 1001 is given back and leaves userInfo unchanged', async () => {
    signIn()
    const s = mod.useStore()
    s.set_userInfo({ nickname: 'old' })
    // The same object must come back, so a caller can still read the code of an answer that was
    // not committed.
    const res = answer({ nickname: 'new' }, 1001)
    vi.mocked(api.webLoginInfo).mockResolvedValue(res as never)
    await expect(s.getUserInfo()).resolves.toBe(res)
    expect(s.nickName).toBe('old')
  })

  it('code 0 replaces userInfo and the getters read it', async () => {
    signIn()
    vi.mocked(api.webLoginInfo).mockResolvedValue(
      answer({ nickname: 'n', myPhone: '138', custTimeStr: '9-18', kfUrl: 'https://kf', isOld: 1 }) as never,
    )
    const s = mod.useStore()
    await s.getUserInfo()
    expect([s.nickName, s.myPhone, s.custTime, s.kfUrl, s.isOld]).toEqual(['n', '138', '9-18', 'https://kf', 1])
  })

  it('without a token userInfo is emptied and nothing is asked or given', async () => {
    const s = mod.useStore()
    s.set_userInfo({ nickname: 'old' })
    await expect(s.getUserInfo()).resolves.toBeUndefined()
    expect(s.userInfo).toEqual({})
    expect(api.webLoginInfo).not.toHaveBeenCalled()
  })

  // `getUserInfo` catches nothing, as `startLoad` needs the rejection to show the notice and keep
  // the load for a retry.
  it('a rejection of the request layer is passed on', async () => {
    signIn()
    vi.mocked(api.webLoginInfo).mockRejectedValue({ errMsg: 'request:fail' })
    await expect(mod.useStore().getUserInfo()).rejects.toEqual({ errMsg: 'request:fail' })
  })

  describe('a recent load serves the start-up', () => {
    it('a pending or fresh load with the same token is shared; a stale one, a new token or a refusal sends anew', async () => {
      vi.useFakeTimers()
      try {
        signIn()
        vi.mocked(api.webLoginInfo).mockResolvedValue(answer({ nickname: 'n' }) as never)
        const s = mod.useStore()
        const first = s.getUserInfo()
        // Asked before the first answer is in: `getUserInfo` notes its load before its first
        // await, so the second call already finds it.
        const shared = s.recentUserInfo()
        await expect(shared).resolves.toBe(await first)
        await s.recentUserInfo()
        expect(api.webLoginInfo).toHaveBeenCalledTimes(1)
        expect(s.nickName).toBe('n')
        expect(s.answeredUserInfo()).toBe(await first)

        // The limit itself still counts as recent: a load 5000 ms old is shared, one of 5001 ms is
        // not. The fake timers move `Date.now` along with them.
        vi.advanceTimersByTime(mod.USER_SHARE_MS + 1)
        expect(s.answeredUserInfo()).toBeUndefined()
        await s.recentUserInfo()
        expect(api.webLoginInfo).toHaveBeenCalledTimes(2)

        kit.setStorageSync('token', 'other')
        await s.recentUserInfo()
        expect(api.webLoginInfo).toHaveBeenCalledTimes(3)

        // Holds for one call only. The refused load is the fourth request; `recentUserInfo` finds
        // it recent but not of code 0 and sends the fifth, which gets the standing answer.
        vi.mocked(api.webLoginInfo).mockResolvedValueOnce(answer(null, 1001) as never)
        await s.getUserInfo()
        expect(s.answeredUserInfo()).toBeUndefined()
        await s.recentUserInfo()
        expect(api.webLoginInfo).toHaveBeenCalledTimes(5)

        // Likewise the sixth request fails, and its kept promise rejects when shared, which makes
        // `recentUserInfo` send the seventh.
        vi.mocked(api.webLoginInfo).mockRejectedValueOnce({ errMsg: 'request:fail' })
        await s.getUserInfo().catch(() => undefined)
        await expect(s.recentUserInfo()).resolves.toMatchObject({ data: { code: 0 } })
        expect(api.webLoginInfo).toHaveBeenCalledTimes(7)
      } finally {
        vi.useRealTimers()
      }
    })

    it('without a token nothing is asked', async () => {
      await expect(mod.useStore().recentUserInfo()).resolves.toBeUndefined()
      expect(api.webLoginInfo).not.toHaveBeenCalled()
    })
  })
})

describe('records reloaded with a token', () => {
  // Action, the API function it calls, the state field it fills, and sample data. `as const` keeps
  // the names as literal types, so they can index the store and the API.
  const cases = [
    ['getShareInfo', 'webWxGetShare', 'shareInfo', { shareTitle: 't' }],
    ['get_APPShareInfo', 'webLoginGetAppShareInfo', 'APPshareInfo', { title: 't' }],
    ['getRefundPrice', 'webMineGetRefundPrice', 'refundPriceInfo', { originalWechatPrice: 3 }],
  ] as const

  it.each(cases)('%s commits the data of any accepted answer and gives the answer', async (action, fn, field, data) => {
    signIn()
    // Unlike `getUserInfo` and `getGrayGroup`, these actions commit without checking for code 0.
    const res = answer(data, 1000)
    vi.mocked(api[fn]).mockResolvedValue(res as never)
    const s = mod.useStore()
    await expect(s[action]()).resolves.toBe(res)
    expect(s[field]).toEqual(data)
  })

  it.each(cases)('%s keeps its record when the data is null', async (action, fn, field) => {
    signIn()
    const s = mod.useStore()
    // A copy, because the field is live state: a change made in place would otherwise alter both
    // sides of the comparison.
    const before = JSON.parse(JSON.stringify(s[field]))
    vi.mocked(api[fn]).mockResolvedValue(answer(null) as never)
    await s[action]()
    expect(s[field]).toEqual(before)
  })

  // `getTenantInfo` and `getSmallShareImageData` are left out because they ask without a token
  // too.
  it.each([...cases.map((c) => c[0]), 'getPaywayPermission', 'getGrayGroup', 'getAds'] as const)(
    '%s without a token asks nothing and gives nothing',
    async (action) => {
      await expect(mod.useStore()[action]()).resolves.toBeUndefined()
      for (const fn of Object.values(api)) expect(fn).not.toHaveBeenCalled()
    },
  )

  it('getPaywayPermission commits and gives the data; pay ways are all on until loaded', async () => {
    signIn()
    const s = mod.useStore()
    expect(Object.values(s.paywayPermission)).toEqual([true, true, true, true])
    const flags = { isWechatPay: false, isWalletPay: true, isCreditPay: false, isAlipayPay: true }
    vi.mocked(api.webFirstGetPayMethod).mockResolvedValue(answer(flags) as never)
    await expect(s.getPaywayPermission()).resolves.toEqual(flags)
    expect(s.paywayPermission).toEqual(flags)
  })

  // With code 0 the group is always written, so missing data replaces A with an empty text; with
  // another code the action returns before writing and A stays.
  it.each([
    [0, { group: 'B' }, 'B'],
    [0, null, ''],
    [1000, { group: 'C' }, 'A'],
  ])('getGrayGroup with code %i and data %j leaves group %j in storage', async (code, data, group) => {
    signIn()
    kit.setStorageSync('group', 'A')
    vi.mocked(api.loadGrayGroup).mockResolvedValue(answer(data, code) as never)
    await expect(mod.useStore().getGrayGroup()).resolves.toBeUndefined()
    expect(kit.getStorageSync('group')).toBe(group)
  })
})

describe('adverts and the share picture', () => {
  // Type 9 has no entry in `AD_KINDS`, and the null item's type becomes NaN, which has none
  // either; both are skipped without spoiling the rest.
  it('getAds with items of advertType 1, 3 and 9 holds only banner and video', async () => {
    signIn()
    vi.mocked(api.webMineGetAdvertId).mockResolvedValue(
      answer([
        { advertType: 1, advertId: 'b1' },
        { advertType: 3, advertId: 'v3' },
        { advertType: 9, advertId: 'x' },
        null,
      ]) as never,
    )
    const s = mod.useStore()
    await s.getAds()
    expect(api.webMineGetAdvertId).toHaveBeenCalledWith({ type: 1 })
    expect(s.adInfo).toEqual({ banner: 'b1', video: 'v3' })
  })

  it('getAds swallows a failure', async () => {
    signIn()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.mocked(api.webMineGetAdvertId).mockRejectedValue({ data: { code: 9, msg: 'no' } })
    await expect(mod.useStore().getAds()).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalled()
  })

  it.each([
    ['a picture', 'https://img/x.png', 'https://img/x.png'],
    ['an empty data', '', 'https://img.vantrel.com/image/img_share_wx.png'],
    ['a null data', null, 'https://img.vantrel.com/image/img_share_wx.png'],
  ])('getSmallShareImageData with %s (no token needed)', async (_n, data, picture) => {
    vi.mocked(api.webCommGetDefaultSmallShareImage).mockResolvedValue(answer(data) as never)
    const s = mod.useStore()
    await s.getSmallShareImageData()
    expect(s.smallShareImage).toBe(picture)
  })

  it('getSmallShareImageData swallows a failure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.mocked(api.webCommGetDefaultSmallShareImage).mockRejectedValue({ errMsg: 'x' })
    const s = mod.useStore()
    await expect(s.getSmallShareImageData()).resolves.toBeUndefined()
    // The default picture stands in only for an answer that names none; after a failure the field
    // keeps what it had, here the initial empty text.
    expect(s.smallShareImage).toBe('')
  })
})

describe('mutations', () => {
  it('replace their field; clearInfo empties the user; the store starts with the default theme', async () => {
    const s = mod.useStore()
    // Imported after the reset as well, so this is the instance from which the store took its
    // starting theme.
    const themes = await import('@/themes')
    expect(s.config).toEqual(themes.defaultTheme())
    s.set_filterStyle('grayscale(1)')
    s.set_expressSort({ 顺丰: 1 })
    s.set_userInfo({ nickname: 'a' })
    s.clearInfo()
    expect([s.filterStyle, s.expressSort, s.userInfo]).toEqual(['grayscale(1)', { 顺丰: 1 }, {}])
    expect(s.appId).toBe('wx6b8f0c2a4d1e3f57')
  })
})
