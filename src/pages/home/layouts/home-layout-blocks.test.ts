// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { merchantCheck, merchantCounts } from './home19-merchant'
import { cardsOf, newestTrace, promotionOf, promotionTap } from './home10-parcels'
import { cinemaTarget, openCinema, openLocalLife, type ServiceDeps } from './home13-services'
import { isSpecialAccount } from './special-account'

/**
 * The outer `data` is the response body and the inner one its payload. Code 0 is the accepted
 * case, so tests pass a code only for refusals.
 */
const reply = (data: unknown, code = 0, msg = '') => ({ data: { code, msg, data } })

describe('home19 merchant check', () => {
  // `answers` is keyed by carrier number. An Error as the value makes that carrier's request
  // reject, and it does so before the delay, while other carriers may still be waiting.
  const deps = (answers: Record<number, unknown>) => ({
    ask: vi.fn(async (t: number) => {
      const a = answers[t]
      if (a instanceof Error) throw a
      // Later carriers answer first: the order must still be 1, 2, 4, 5.
      await new Promise((r) => setTimeout(r, 10 - t))
      // Carrier 1 waits 9 ms and carrier 5 only 5 ms, so results gathered by arrival would come
      // out reversed.
      return a
    }),
    openDialog: vi.fn(),
    open: vi.fn(async (_url: string) => undefined),
    toast: vi.fn(),
  })

  // Carrier 4 answers `null` instead of an empty list; both must count as no address.
  it('opens the dialog when no carrier has an address', async () => {
    const d = deps({ 1: reply([]), 2: reply([]), 4: reply(null), 5: reply([]) })
    await merchantCheck(d)
    expect(d.ask.mock.calls.map((c) => c[0])).toEqual([1, 2, 4, 5])
    expect(d.openDialog).toHaveBeenCalledTimes(1)
    expect(d.open).not.toHaveBeenCalled()
  })

  // One carrier with addresses is enough to open the page, and the carriers with 0 are still
  // handed over.
  it('opens the merchant page with all four counts in carrier order', async () => {
    const d = deps({ 1: reply([]), 2: reply([]), 4: reply([]), 5: reply([{ id: 1 }, { id: 2 }]) })
    await merchantCheck(d)
    const url = d.open.mock.calls[0][0]
    expect(url.startsWith('/pagesMerchantReturn/index?resultList=')).toBe(true)
    // Cutting at `=` is enough because the encoded value contains no bare `=`; decoding then gives
    // back the JSON text.
    expect(JSON.parse(decodeURIComponent(url.split('=')[1]))).toEqual([
      { expressType: 1, length: 0 },
      { expressType: 2, length: 0 },
      { expressType: 4, length: 0 },
      { expressType: 5, length: 2 },
    ])
  })

  // Carrier 5 has an address in both rows, so the page would open if the failure of carrier 2 were
  // merely counted as 0. The last column is the number of toasts: none for a rejection, one for a
  // refusal that carries a message.
  it.each([
    ['a rejected request', new Error('refused'), 0],
    ['a handed-back refusal (its message shown)', reply(null, 1001, '请先登录商家账号'), 1],
  ])('%s ends the check: no dialog, no page', async (_n, answer, toasts) => {
    const d = deps({ 1: reply([]), 2: answer, 4: reply([]), 5: reply([{}]) })
    await merchantCheck(d)
    expect(d.openDialog).not.toHaveBeenCalled()
    expect(d.open).not.toHaveBeenCalled()
    expect(d.toast).toHaveBeenCalledTimes(toasts)
  })

  // A string has a length of its own, so reading `length` without an array check would give 1 here
  // instead of 0.
  it('counts an answer without a list as 0', async () => {
    expect(await merchantCounts(async () => reply('x'))).toEqual([1, 2, 4, 5].map((expressType) => ({ expressType, length: 0 })))
  })
})

describe('home10 parcel cards and promotion', () => {
  // Only `status` decides whether an order becomes a card; the other fields are carried along.
  const order = (id: number, status: number) => ({ id, status, kuai: '顺丰', kuaidi: 8, trackingNum: `SF${id}` })
  const list = (...orders: unknown[]) => ({ data: { code: 0, result: { list: orders } } })

  // Orders 2, 4, 5 and 6 all qualify, and 6 falls to the limit of three. Filtering has to come
  // before cutting: the first three orders alone would leave just order 2.
  it('keeps the first three orders with status 1, 2 or 5, in answer order', () => {
    const cards = cardsOf(list(order(1, 0), order(2, 1), order(3, 9), order(4, 5), order(5, 2), order(6, 1)))
    expect(cards.map((c) => c.id)).toEqual([2, 4, 5])
    expect(cards.every((c) => c.traceStr === '')).toBe(true)
  })

  // A refused or malformed answer must end in an empty list, never in an exception.
  it.each([
    ['no active order', list(order(1, 7)), 0],
    ['a refused answer', { data: { code: 500 } }, 0],
    ['an answer without a list', { data: { code: 0, result: null } }, 0],
  ])('%s gives no card', (_n, answer, n) => {
    expect(cardsOf(answer)).toHaveLength(n)
  })

  // The newest line is simply the first of `traceList`; times are not compared, so the backend's
  // order counts.
  it('takes the newest trace line, or nothing', () => {
    expect(newestTrace(reply({ traceList: [{ opeRemark: '派送中', opeTimeAll: 't2' }, { opeRemark: '已揽收' }] }))).toBe('派送中')
    expect(newestTrace(reply({ traceList: [] }))).toBe('')
    expect(newestTrace(reply({ traceList: null }))).toBe('')
    expect(newestTrace(null)).toBe('')
  })

  // Without a service group the picture and type are dropped too, although the answer has them. In
  // the tap an empty `hurl` wins over the type, and an unknown type such as 3 does nothing.
  it('takes the promotion only with a service group', () => {
    expect(promotionOf(reply({ customerServiceGroup: '', promotionalLocation: 'https://x/p.png', type: 1 })).hurl).toBe('')
    const p = promotionOf(reply({ customerServiceGroup: 'https://x/qr.png', promotionalLocation: 'https://x/p.png', type: 1 }))
    expect(p).toEqual({ hurl: 'https://x/qr.png', picture: 'https://x/p.png', type: 1 })
    expect(promotionTap(p)).toBe('qr')
    expect(promotionTap({ ...p, type: 2 })).toBe('mini')
    expect(promotionTap({ ...p, type: 3 })).toBe('none')
    expect(promotionTap({ ...p, hurl: '' })).toBe('none')
  })
})

describe('home13 partner services', () => {
  // `over` is spread last, so a test replaces just the dependency it is about. The two default
  // answers differ in shape: the tenant pages come as an array, the cinema payload as JSON text
  // that has to be parsed again.
  const services = (over: Partial<ServiceDeps> = {}): ServiceDeps & { launch: ReturnType<typeof vi.fn> } =>
    ({
      signedIn: () => true,
      token: () => 'tok-1',
      relaunchLogin: vi.fn(),
      tenantPages: async () => reply([{ name: '美食' }]),
      cinema: async () => reply(JSON.stringify({ url: 'pages/cinema/index?from=vt', token: 42 })),
      launch: vi.fn(async () => ({})),
      toast: vi.fn(),
      ...over,
    }) as ServiceDeps & { launch: ReturnType<typeof vi.fn> }

  it('local life: a signed-out user gets the login relaunched and nothing is asked', async () => {
    const tenantPages = vi.fn()
    const d = services({ signedIn: () => false, tenantPages })
    await openLocalLife(d)
    expect(d.relaunchLogin).toHaveBeenCalled()
    expect(tenantPages).not.toHaveBeenCalled()
  })

  // `type: 2` is `PARTNER_EDITION`. The app id is checked only for being a string, so the test
  // does not depend on the configured value.
  it('local life hands the tenant pages and the login token, in the trial edition', async () => {
    const d = services()
    await openLocalLife(d)
    expect(d.launch.mock.calls[0][0]).toEqual({
      appId: expect.any(String),
      path: '/pages/home/home',
      type: 2,
      extraData: { list: [{ name: '美食' }], name: '本地生活', token: 'tok-1' },
    })
  })

  // The answer carries the number 42; the partner must receive the string `'42'`.
  it('cinema opens the path of the answer in the trial edition, with the partner token as text', async () => {
    const d = services()
    await openCinema(d)
    expect(d.launch.mock.calls[0][0]).toMatchObject({ path: 'pages/cinema/index?from=vt', type: 2, extraData: { token: '42' } })
  })

  // The rejection is a plain object, not an Error. It is caught inside the launch step, so
  // `open(d)` still resolves and the user sees the toast.
  it.each([
    ['local life', openLocalLife, '本地生活暂时无法打开'],
    ['cinema', openCinema, '电影票暂时无法打开'],
  ])('%s says so when the phone cannot open the partner', async (_n, open, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const d = services({ launch: vi.fn(async () => Promise.reject({ errMsg: 'launchMiniProgram:fail' })) })
    await open(d)
    expect(d.toast).toHaveBeenCalledWith(text)
  })

  // A resolved refusal has its message in the reply body, a rejection in `err.data.msg`. With
  // neither, the general failure text is used.
  it.each([
    ['a code other than 0 shows its message', async () => reply('x', 1001, '活动未开始'), '活动未开始'],
    ['a rejection shows the backend message', async () => Promise.reject({ data: { code: 500, msg: '服务异常' } }), '服务异常'],
    ['a lost connection shows the request failure', async () => Promise.reject({ errMsg: 'request:fail' }), '请求失败,请稍后重试'],
  ])('cinema: %s and opens nothing', async (_n, cinema, text) => {
    const d = services({ cinema })
    await openCinema(d)
    expect(d.toast).toHaveBeenCalledWith(text)
    expect(d.launch).not.toHaveBeenCalled()
  })

  // Each row meets one rule of `miniProgramPath`: the first two have a scheme, the third starts
  // with `//`, the fourth contains a space, and the last two are empty after trimming.
  it.each(['https://cinema.example/index', 'javascript:alert(1)', '//evil.example/x', 'pages/a b', '', '  '])('cinema says it cannot open the answer %j', async (url) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const d = services({ cinema: async () => reply(JSON.stringify({ url, token: 't' })) })
    await openCinema(d)
    expect(d.launch).not.toHaveBeenCalled()
    expect(d.toast).toHaveBeenCalledWith('电影票暂时无法打开')
  })

  // The slash is passed on unchanged, neither added nor removed.
  it('cinema takes a path with or without its leading slash', async () => {
    const d = services({ cinema: async () => reply(JSON.stringify({ url: '/pages/x', token: 't' })) })
    await openCinema(d)
    expect(d.launch.mock.calls[0][0]).toMatchObject({ path: '/pages/x' })
  })

  it('reads the cinema answer defensively', () => {
    expect(cinemaTarget('not json')).toBeNull()
    expect(cinemaTarget(null)).toBeNull()
    expect(cinemaTarget('{"url":"https://a"}')).toEqual({ url: 'https://a', token: '' })
  })
})

// The match is exact in value and type: a space on either side is not trimmed away, and the same
// digits as a number do not count.
describe('special account', () => {
  it.each([
    ['18870960572', true],
    [' 18870960572', false],
    ['18870960572 ', false],
    ['', false],
    [undefined, false],
    [18870960572, false],
  ])('%j → %s', (nickname, expected) => {
    expect(isSpecialAccount(nickname)).toBe(expected)
  })
})
