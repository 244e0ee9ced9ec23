/*
 * Tests the home tab's start-up logic with its request modules mocked and its host faked, on a
 * fake clock. Each test shapes one answer, a stored value or the host, runs `load` or `show`, lets
 * pending promises finish, then reads the reactive state, the storage or the host's spies. The API
 * mocks are shared by all tests and have their calls cleared before each one, so a test changes an
 * answer with a `Once` override that leaves the defaults alone. Time moves only when a test
 * advances it, which separates work done at once from work held for the next frame or for the
 * invite cache delay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The outer `data` is the response body, so a payload passed as `{ data: 3 }` is read at
 * `answer.data.data`. `body` is spread last and can therefore override `code` or `msg`.
 */
const reply = (body: Record<string, unknown>) => ({ statusCode: 200, header: {}, data: { code: 0, msg: '', ...body } })
const api = {
  getTheme: vi.fn(async () => reply({ silence: 0 })),
  adImgs: vi.fn(async () => reply({ data: ['a.png'] })),
  webFirstLbtList: vi.fn(async () => reply({ result: { list: [{ url: 'b.png' }] } })),
  webFirstRecommend: vi.fn(async () => reply({ data: [{ title: 'r' }] })),
  webFirstNoticeList: vi.fn(async () => reply({ result: { list: [{ contenttxt: 'list text' }] } })),
  webFirstNewNotice: vi.fn(async (): Promise<unknown> => reply({ data: null })),
  postWebFirstReadId: vi.fn(async () => reply({})),
  postWebMineNewUserCountersign: vi.fn(async () => reply({ data: { isOpen: false } })),
  webLoginGetAppShareInfo: vi.fn(async () => reply({ data: { qrCodeUrl: 'wx.png' } })),
  webReplenishmentCount: vi.fn(async () => reply({ data: 3 })),
  webReplenishmentList: vi.fn(async () => reply({ data: { total: 50, dataList: [{ id: 1 }, { id: 2 }] } })),
}
// Vitest hoists `vi.mock` above the `const api` declaration, so each factory wraps its mock in an
// arrow function: `api` is then read when the call is made, after it has been initialised.
vi.mock('@/api/home-extras', () => ({ adImgs: () => api.adImgs(), getTheme: () => api.getTheme() }))
vi.mock('@/api/first', () => ({
  webFirstLbtList: () => api.webFirstLbtList(),
  webFirstRecommend: () => api.webFirstRecommend(),
  webFirstNoticeList: () => api.webFirstNoticeList(),
  webFirstNewNotice: () => api.webFirstNewNotice(),
  // The mock is declared without parameters; the cast lets the id through so that a test can
  // assert on it.
  postWebFirstReadId: (id: string) => (api.postWebFirstReadId as (id: string) => Promise<unknown>)(id),
}))
vi.mock('@/api/mine', () => ({ postWebMineNewUserCountersign: () => api.postWebMineNewUserCountersign() }))
vi.mock('@/api/login', () => ({ webLoginGetAppShareInfo: () => api.webLoginGetAppShareInfo() }))
vi.mock('@/api/web', () => ({ webReplenishmentCount: () => api.webReplenishmentCount(), webReplenishmentList: () => api.webReplenishmentList() }))

import { watch } from 'vue'
import { getApp, getStorageSync, setStorageSync } from '@/kit'
import type { CarrierEntry } from '@/api/catalogue/types'
import { createHomeStart, GREY, INVITE_CACHE_DELAY_MS, sendMenuParts, type HomeHost } from './home-start'

/**
 * Advancing by 0 ms flushes the promise chains but reaches neither the next frame nor the 3000 ms
 * invite cache timer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

/**
 * A null user makes `recentUserInfo` resolve to undefined, so the signed-in steps do not run.
 * `answeredUserInfo` gives undefined by default, which sends `load` through the asynchronous
 * `recentUserInfo` path unless a test overrides it.
 */
function host(user: Record<string, unknown> | null, over: Partial<HomeHost> = {}) {
  const store = {
    userInfo: user ?? {},
    recentUserInfo: vi.fn(async () => (user ? reply({ data: user }) : undefined)),
    answeredUserInfo: vi.fn((): unknown => undefined),
    getPaywayPermission: vi.fn(async () => undefined),
    set_filterStyle: vi.fn(),
    set_expressSort: vi.fn(),
  }
  const h = {
    store,
    openArrears: vi.fn(),
    openKf: vi.fn(),
    openNotice: vi.fn(),
    offerCountersign: vi.fn(),
    qrPicture: vi.fn(async () => 'data:qr'),
    loadSendMenu: vi.fn(async () => [] as CarrierEntry[]),
  }
  return Object.assign(h, over) as typeof h
}

// `mockClear` forgets recorded calls but keeps the default answers. The share code starts as 'old'
// so that a load without a code has to be seen overwriting it.
beforeEach(() => {
  vi.useFakeTimers()
  for (const f of Object.values(api)) f.mockClear()
  getApp().globalData.registerShareCode = 'old'
})

describe('home start-up', () => {
  it('builds "查看全部" over the whole menu and pins the top entries in menu order', () => {
    const menu = [
      { name: 'a', pos: 'top' },
      { name: 'b', pos: 'bottom' },
      { name: 'c', pos: 'top' },
    ] as CarrierEntry[]
    const parts = sendMenuParts(menu)
    expect(parts.all).toMatchObject({ name: '查看全部', type: -3, children: menu })
    expect(parts.expressTopList.map((e) => e.name)).toEqual(['a', 'c'])
  })

  // With both keys present `shareCode` wins. An empty query still resets the global code to '',
  // but the stored code is written only when one was found, so 'KEPT' survives.
  it.each([
    [{ shareCode: 'S1', inviter: 'I1' }, 'S1', 'S1'],
    [{ inviter: 'I1' }, 'I1', 'I1'],
    [{}, '', 'KEPT'],
  ])('query %j keeps the inviter code %j', (query, global, stored) => {
    setStorageSync('registerCode', 'KEPT')
    createHomeStart(host(null)).load(query)
    expect(getApp().globalData.registerShareCode).toBe(global)
    expect(getStorageSync('registerCode')).toBe(stored)
  })

  // Only a missing or empty value is defaulted to true; a stored false is the user's choice and
  // must not be replaced.
  it.each([
    [undefined, true],
    ['', true],
    [false, false],
  ])('autoSave %j becomes %j', (before, after) => {
    if (before !== undefined) setStorageSync('autoSave', before)
    createHomeStart(host(null)).load({})
    expect(getStorageSync('autoSave')).toBe(after)
  })

  it('a signed-out visitor gets the layout data but no notice, popup or show loads', async () => {
    const h = host(null)
    const home = createHomeStart(h)
    home.load({})
    home.show()
    await settle()
    expect(home.state).toMatchObject({ adList: ['a.png'], swiperList: [{ url: 'b.png' }], recommendList: [{ title: 'r' }], text: '' })
    expect(api.webFirstNoticeList).not.toHaveBeenCalled()
    expect(api.postWebMineNewUserCountersign).not.toHaveBeenCalled()
    expect(api.webReplenishmentCount).not.toHaveBeenCalled()
    expect(h.openArrears).not.toHaveBeenCalled()
  })

  it('grey mode sets the filter on the page and in the store', async () => {
    api.getTheme.mockResolvedValueOnce(reply({ silence: 1 }))
    const h = host(null)
    const home = createHomeStart(h)
    home.load({})
    await settle()
    expect(home.state.filterStyle).toBe(GREY)
    expect(h.store.set_filterStyle).toHaveBeenCalledWith(GREY)
  })

  // The check is strictly below zero: -12.5 warns, 0 does not. The empty `homeKfUrl` keeps the
  // other popup shut.
  it.each([
    [-12.5, true],
    [0, false],
  ])('balance %j opens the arrears warning: %j', async (balance, opens) => {
    setStorageSync('token', 't')
    const h = host({ balance, homeKfUrl: '' })
    createHomeStart(h).load({})
    await settle()
    expect(h.openArrears).toHaveBeenCalledTimes(opens ? 1 : 0)
    expect(h.openKf).not.toHaveBeenCalled()
  })

  it('the newest notice fills the notice bar, opens the modal and is marked read on confirm', async () => {
    setStorageSync('token', 't')
    api.webFirstNewNotice.mockResolvedValueOnce(reply({ data: { id: 9, title: 'T', message: '<p>m</p>', messageTxt: 'newest' } }))
    const h = host({ balance: 1, homeKfUrl: 'kf.png', shareUrl: 'https://x/s' })
    const home = createHomeStart(h)
    home.load({})
    await settle()
    expect(h.openKf).toHaveBeenCalledTimes(1)
    // The notice list has also answered with 'list text'; the newest notice is requested after it
    // and its text replaces that one.
    expect(home.state.text).toBe('newest')
    const record = h.openNotice.mock.calls[0][0]
    expect(record).toMatchObject({ title: 'T', content: '<p>m</p>' })
    expect(api.postWebFirstReadId).not.toHaveBeenCalled()
    record.success()
    expect(api.postWebFirstReadId).toHaveBeenCalledWith('9')
    // The user steps have run by now, yet the cache stays unwritten until the delay has passed.
    expect(getStorageSync('inviteActivity19')).toBe('')
    await vi.advanceTimersByTimeAsync(INVITE_CACHE_DELAY_MS)
    expect(getStorageSync('inviteActivity19')).toEqual({ h5_Qrcode: 'data:qr', App_wxQrcode: 'wx.png', appShareInfo: { qrCodeUrl: 'wx.png' } })
  })

  // There is no `settle` here on purpose: the assertions hold only if the user steps run
  // synchronously inside `load`.
  it('with the start-up user answer already in, the notices are asked during the load itself', () => {
    setStorageSync('token', 't')
    const h = host({ balance: -1 })
    h.store.answeredUserInfo.mockReturnValue(reply({ data: { balance: -1 } }))
    createHomeStart(h).load({})
    expect(api.webFirstNoticeList).toHaveBeenCalledTimes(1)
    expect(api.webFirstNewNotice).toHaveBeenCalledTimes(1)
    expect(h.openArrears).toHaveBeenCalledTimes(1)
    expect(h.store.recentUserInfo).not.toHaveBeenCalled()
  })

  it('a failed share-information load writes no invite cache', async () => {
    setStorageSync('token', 't')
    api.webLoginGetAppShareInfo.mockRejectedValueOnce({ errMsg: 'request:fail' })
    createHomeStart(host({ balance: 1 })).load({})
    await vi.advanceTimersByTimeAsync(INVITE_CACHE_DELAY_MS)
    expect(getStorageSync('inviteActivity19')).toBe('')
  })

  it('every show reloads the owed-freight figures and the user', async () => {
    setStorageSync('token', 't')
    const h = host({ balance: 1 })
    const home = createHomeStart(h)
    home.show()
    await settle()
    expect(home.state.replenishmentCount).toBe(3)
    // The length of `dataList`, 2, is what counts, not the summary's `total` of 50.
    expect(home.state.functionListLen).toBe(2)
    expect(h.store.recentUserInfo).toHaveBeenCalledTimes(1)
  })

  it('the layout is let draw once the first loads have brought their data, so it is built once with it', async () => {
    setStorageSync('token', 't')
    const h = host({ balance: 1 }, { loadSendMenu: vi.fn(async () => [{ name: 'a', pos: 'top' }] as CarrierEntry[]) })
    h.store.answeredUserInfo.mockReturnValue(reply({ data: { balance: 1 } }))
    const home = createHomeStart(h)
    const seen: unknown[] = []
    // The sync flush copies the state at the very moment the flag flips, so data arriving later
    // cannot slip in; the single entry in `seen` also shows that it flips once.
    watch(home.firstLoadsIn, () => seen.push({ ...home.state }), { flush: 'sync' })
    home.load({})
    expect(home.firstLoadsIn.value).toBe(false)
    await settle()
    expect(seen).toEqual([
      expect.objectContaining({
        swiperList: [{ url: 'b.png' }],
        recommendList: [{ title: 'r' }],
        expressTopList: [expect.objectContaining({ name: 'a' })],
        text: 'list text',
      }),
    ])
  })

  // A rejected load is caught by its own handler and counts as settled, so drawing is allowed
  // without waiting for a frame. A load that never answers leaves the frame to win the race.
  it.each([
    ['fails', async () => Promise.reject({ errMsg: 'request:fail' }), true],
    ['hangs', () => new Promise(() => {}), false],
  ])('a first load that %s holds the first draw until the next frame at most', async (_n, answer, drawnAtOnce) => {
    api.webFirstRecommend.mockImplementationOnce(answer as () => Promise<ReturnType<typeof reply>>)
    const home = createHomeStart(host(null))
    home.load({})
    await settle()
    expect(home.firstLoadsIn.value).toBe(drawnAtOnce)
    vi.advanceTimersToNextFrame()
    await settle()
    expect(home.firstLoadsIn.value).toBe(true)
    expect(home.state.swiperList).toHaveLength(1)
  })

  // The rejection skips the assignment of the menu parts, so both fields keep their initial empty
  // values.
  it('a failed send menu leaves "查看全部" and the pinned list empty', async () => {
    const home = createHomeStart(host(null, { loadSendMenu: vi.fn(async () => Promise.reject(new Error('menu'))) }))
    home.load({})
    await settle()
    expect(home.state.all).toEqual({})
    expect(home.state.expressTopList).toEqual([])
  })
})
