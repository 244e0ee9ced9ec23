/*
 * Drives the request layer through a fake bridge and checks what was sent, how the promise
 * settled, and what happened to the stored login, the toast and the login page. Before each test
 * the modules are loaded afresh, so a base address found in one test is unknown in the next. A
 * test calls `route` to script the answers, one function for the base-address lookup and one for
 * all other requests, and only then sends. Afterwards it reads the calls recorded by `send`, split
 * into lookups and real requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is hoisted above the ordinary code of the module, so the helper that builds its factory
 * has to be loaded through vi.hoisted to exist in time.
 */
const { kitWith } = await vi.hoisted(() => import('@/test/partial-mock'))
vi.mock('@/kit', kitWith('showToast', 'hideLoading', 'reLaunch', 'getCurrentPages'))

type Kit = typeof import('@/kit')
type Layer = typeof import('./request')

const ORIGIN = 'https://backend.example.com'

let kit: Kit
let layer: Layer
let send: ReturnType<typeof vi.fn>

/** A transport answer as the bridge hands it out. */
function answer(body: unknown, statusCode = 200) {
  // The reply body sits in `data`, so a field of the backend's own `data` is read as
  // `res.data.data`.
  return { statusCode, data: body, header: {} }
}

function isLookup(opts: { url: string }): boolean {
  return opts.url.includes('/ht/web/login/getDomainNameTransfer')
}

/** A bridge whose lookup answers `lookup` and whose other requests answer `reply`. */
function route(reply: (opts: any) => unknown, lookup: () => unknown = () => answer({ code: 0, data: ORIGIN })) {
  // A second call of `route` in a test replaces the answers but keeps the recorded calls, so
  // counts run over the whole test.
  send.mockImplementation(async (opts: any) => {
    const out = isLookup(opts) ? lookup() : reply(opts)
    // A returned Error stands for a transport failure. It is thrown as a plain record with
    // `errMsg`, the shape that isTransportFailure recognises.
    if (out instanceof Error) throw { errMsg: out.message }
    return out
  })
}

function sentRequests() {
  return send.mock.calls.map((c) => c[0]).filter((o) => !isLookup(o))
}
function lookups() {
  return send.mock.calls.map((c) => c[0]).filter(isLookup)
}

// The reset comes before the imports, so the kit and the layer are loaded from the same new
// registry and the bridge installed here is the one the layer sends through. Imported before the
// reset, `kit` would be a different copy from the one the layer uses.
beforeEach(async () => {
  vi.resetModules()
  vi.clearAllMocks()
  kit = await import('@/kit')
  // No page is open by default, so the exception for the login pages does not apply unless a test
  // sets one.
  vi.mocked(kit.getCurrentPages).mockReturnValue([])
  layer = await import('./request')
  send = vi.fn()
  kit.installBridge({ request: send, uploadFile: vi.fn() } as unknown as Parameters<Kit['installBridge']>[0])
  kit.setPlatform('android')
})

// Some tests fake the clock; left in place, it would hold up the timers of the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('base-address lookup', () => {
  it('the first three calls share one lookup; after a refusal the fourth starts a new one', async () => {
    // The refusal comes with HTTP status 200, so it counts as the backend's own decision and costs
    // the login. The same code under HTTP status 500 is listed further down as an unreadable
    // answer, which keeps the token.
    route(() => answer({ code: 0, data: 'ok' }), () => answer({ code: 500, msg: 'no', data: null }))
    kit.setStorageSync('token', 'tk')
    kit.setStorageSync('expireDate', '2999-01-01 00:00:00')
    kit.setStorageSync('url', 'old')
    // The calls are started without awaiting, so all three wait on the lookup together. Each catch
    // turns the rejection into a value, which lets Promise.all collect all three.
    const calls = [1, 2, 3].map(() => layer.postRequest({ url: '/web/a' }).catch((e: unknown) => e))
    expect(await Promise.all(calls)).toEqual([false, false, false])
    expect(lookups()).toHaveLength(1)
    expect(kit.getStorageSync('token')).toBe('')
    expect(kit.getStorageSync('url')).toBe('')
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(kit.showToast).not.toHaveBeenCalled()

    route(() => answer({ code: 0, data: 'ok' }))
    await layer.postRequest({ url: '/web/a' })
    // One refused lookup plus one new one makes two. The request to /web/b adds none, because the
    // address found is kept.
    expect(lookups()).toHaveLength(2)
    await layer.postRequest({ url: '/web/b' })
    expect(lookups()).toHaveLength(2)
    expect(sentRequests().map((o) => o.url.split('?')[0])).toEqual([`${ORIGIN}/ht/web/a`, `${ORIGIN}/ht/web/b`])
  })

  it('an unanswered lookup rejects with the failure record and keeps the token', async () => {
    route(() => answer({ code: 0 }), () => new Error('request:fail timeout'))
    kit.setStorageSync('token', 'tk')
    kit.setStorageSync('expireDate', '2999-01-01 00:00:00')
    // No `sent` mark although the default method is POST: only the lookup was tried, so the
    // request itself cannot have done any work.
    await expect(layer.postRequest({ url: '/web/a' })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(kit.getStorageSync('token')).toBe('tk')
    expect(kit.hideLoading).toHaveBeenCalled()
  })

  it.each([
    ['plain http', answer({ code: 0, data: 'http://backend.example.com' })],
    ['a path below the origin', answer({ code: 0, data: 'https://backend.example.com/api' })],
    ['a script address', answer({ code: 0, data: 'javascript:alert(1)' })],
    ['a number', answer({ code: 0, data: 42 })],
    ['nothing', answer({ code: 0, data: null })],
    ['HTTP status 500', answer({ code: 500, msg: '服务异常' }, 500)],
    ['a body that is not JSON', answer('<html>bad gateway</html>', 200)],
    ['no code', answer({ data: ORIGIN })],
  ])('a bootstrap answer with %s fails like a lost connection: the token stays, the next request asks again', async (_name, bad) => {
    // The lookup function below clears this flag and returns the bad answer once; from then on it
    // gives a usable origin.
    let first = true
    route(
      () => answer({ code: 0 }),
      () => (first ? ((first = false), bad) : answer({ code: 0, data: ORIGIN })),
    )
    kit.setStorageSync('token', 'tk')
    kit.setStorageSync('expireDate', '2999-01-01 00:00:00')
    const err = await layer.postRequest({ url: '/web/a' }).catch((e: unknown) => e)
    expect(err).toEqual({ errMsg: 'request:fail unreadable bootstrap answer' })
    expect(kit.getStorageSync('token')).toBe('tk')
    // Nothing may be sent to an address that was not accepted.
    expect(sentRequests()).toHaveLength(0)
    await layer.postRequest({ url: '/web/a' })
    expect(lookups()).toHaveLength(2)
  })

  it.each([1, '1', 401])('a lookup refused by its code (%j) drops the login and rejects with false', async (code) => {
    route(() => answer({ code: 0 }), () => answer({ code, msg: '拒绝' }))
    kit.setStorageSync('token', 'tk')
    kit.setStorageSync('expireDate', '2999-01-01 00:00:00')
    // The rejection is the bare value false, not a record; isTransportFailure has a case of its
    // own for it.
    await expect(layer.postRequest({ url: '/web/a' })).rejects.toBe(false)
    expect(kit.getStorageSync('token')).toBe('')
  })

  it('asks the bootstrap host with the common headers but no version header', async () => {
    route(() => answer({ code: 0 }))
    await layer.postRequest({ url: '/web/a' })
    const [lookup] = lookups()
    expect(lookup.method).toBe('GET')
    expect(lookup.url).toMatch(/\/ht\/web\/login\/getDomainNameTransfer\?t=\d+$/)
    expect(lookup.header['Content-type']).toBe('application/json')
    expect(lookup.header.source).toBe('ANDROID')
    // bootstrapRequest leaves `version` out, while backendRequest adds it to the requests that
    // follow.
    expect(lookup.header.version).toBeUndefined()
  })
})

// The versioning rule takes the whole path: a longer name or a further segment leaves
// /web/orderDetail unmatched, and a path that already has its version does not get a second one.
describe('paths and versions', () => {
  it.each([
    ['/web/orderDetail', '/web/v1.0.0/orderDetail'],
    ['/web/orderDetailList', '/web/orderDetailList'],
    ['/web/orderDetail/5', '/web/orderDetail/5'],
    ['/web/v1.0.0/orderDetail', '/web/v1.0.0/orderDetail'],
  ])('%s is sent as %s and written back to the options', async (path, sent) => {
    route(() => answer({ code: 0 }))
    const options = { url: path, method: 'get' as const }
    await layer.postRequest(options)
    expect(options.url).toBe(sent)
    const [req] = sentRequests()
    // The dots of the version are escaped, since a bare dot in a pattern would match any
    // character. The closing anchor proves that nothing follows the time stamp.
    expect(req.url).toMatch(new RegExp(`^${ORIGIN}/ht${sent.replace(/\./g, '\\.')}\\?t=\\d+$`))
    expect(req.method).toBe('GET')
  })

  it.each([
    ['/web/orderDetail', 1, 'v1', '/web/v1/orderDetail'],
    ['/web/orderDetail', 9, 'v1', '/web/orderDetail/v1'],
    ['/web/orderDetail', 2, 'v1', '/web/orderDetail/v1'],
    ['/web/orderDetail', 0, 'v1', '/v1/web/orderDetail'],
    ['web/orderDetail', 1, 'v1', 'web/v1/orderDetail'],
  ])('setVersion(%s, %i, %s) gives %s', (path, index, seg, out) => {
    // The index counts segments without the leading slash: in /web/orderDetail 0 is before `web`,
    // 1 is between the two, and 2 or more appends at the end. A path without a leading slash does
    // not gain one.
    expect(layer.setVersion(path, index, seg)).toBe(out)
  })

  it('useVersion takes a list (first changing rule wins) and refuses anything else', () => {
    const a = { version: 'v2', index: 1, includePath: ['/web/x'] }
    const b = { version: 'v3', index: 1, includePath: ['/web/x', '/web/y'] }
    // Both rules list /web/x. The first one changes the path and ends the search, so v3 is not
    // added as well.
    expect(layer.useVersion([a, b], '/web/x')).toBe('/web/v2/x')
    expect(layer.useVersion([a, b], '/web/y')).toBe('/web/v3/y')
    expect(layer.useVersion([a, b], '/web/z')).toBe('/web/z')
    // The cast gets a wrong argument past the type checker, so that the check at run time is
    // reached.
    expect(() => layer.useVersion('v1' as never, '/web/x')).toThrow('参数错误')
    expect(() => layer.useVersion(null as never, '/web/x')).toThrow('参数错误')
  })
})

describe('headers and body', () => {
  it('sends JSON by POST with the common headers, version and content type', async () => {
    route(() => answer({ code: 0 }))
    kit.setStorageSync('token', 'tk')
    kit.setStorageSync('expireDate', '2999-01-01 00:00:00')
    kit.setStorageSync('group', 'g2')
    // `headers` travels inside the data but must not reach the body. Its lower-case content type
    // has to go as well, or the request would carry two spellings of one header.
    await layer.postRequest({ url: '/web/a', data: { a: 1, headers: { extra: 'x', 'content-type': 'text/plain' } } })
    const [req] = sentRequests()
    expect(req.method).toBe('POST')
    expect(req.data).toEqual({ a: 1 })
    expect(req.timeout).toBe(60000)
    // The whole header is compared, so an unexpected extra entry fails too. Version 2.0.3 becomes
    // 203, and the key is 16 random bytes written as 32 hex digits.
    expect(req.header).toEqual({
      token: 'tk',
      extra: 'x',
      group: 'g2',
      appId: 'com.vantrel.app',
      source: 'ANDROID',
      envVersion: 'release',
      version: 203,
      'Content-type': 'application/json',
      'Idempotency-Key': expect.stringMatching(/^[0-9a-f]{32}$/),
    })
  })

  // The two headers have opposite precedence: for the token the caller beats the storage, for
  // shareCode the storage beats the caller.
  it("a caller's token wins; a stored registerCode replaces a caller's shareCode", async () => {
    route(() => answer({ code: 0 }))
    kit.setStorageSync('token', 'stored')
    kit.setStorageSync('expireDate', '2999-01-01 00:00:00')
    kit.setStorageSync('registerCode', 'INV1')
    await layer.postRequest({ url: '/web/a', data: { headers: { token: 'mine', shareCode: 'theirs' } } })
    const [req] = sentRequests()
    expect(req.header.token).toBe('mine')
    expect(req.header.shareCode).toBe('INV1')
  })

  it('without stored values the token header is empty and shareCode and group are absent', async () => {
    // the headers read the system module itself, which a reset registry loads afresh
    ;(await import('@/kit/system')).setPlatform('ios')
    const h = layer.useCommonHeader()
    expect(h.token).toBe('')
    // `in` tells an absent header from one that is present but undefined.
    expect('shareCode' in h).toBe(false)
    expect('group' in h).toBe(false)
    expect(h.source).toBe('IOS')
  })
})

describe('login expiry', () => {
  beforeEach(() => route(() => answer({ code: 0 })))

  // loginExpired treats a missing date as expired but an unreadable one as valid: "soon" parses to
  // NaN, and NaN does not count as past.
  it.each([
    ['past, dashes and a time', '2000-01-02 03:04:05', true],
    ['missing', '', true],
    ['in the future', '2999-01-01 00:00:00', false],
    ['unreadable', 'soon', false],
  ])('an expireDate %s: token removed = %s; the request still goes', async (_name, expire, dropped) => {
    kit.setStorageSync('token', 'tk')
    if (expire) kit.setStorageSync('expireDate', expire)
    await layer.postRequest({ url: '/web/a' })
    expect(kit.getStorageSync('token')).toBe(dropped ? '' : 'tk')
    // Dropping the login does not stop the call: it goes out with an empty token, so the expired
    // one must be gone before the headers are built.
    expect(sentRequests()[0].header.token).toBe(dropped ? '' : 'tk')
    if (dropped) expect(kit.reLaunch).toHaveBeenCalledWith('/pages/login/login')
    else expect(kit.reLaunch).not.toHaveBeenCalled()
  })

  it('reads the date as local time', async () => {
    // Only Date is faked. Timers stay real, so awaiting a request works as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 4 is May. The stored date is one second after this moment and the
    // token holds; at 10:00:02 it is one second past and both stored values go.
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0))
    kit.setStorageSync('token', 'tk')
    kit.setStorageSync('expireDate', '2024-05-01 10:00:01')
    await layer.postRequest({ url: '/web/a' })
    expect(kit.getStorageSync('token')).toBe('tk')
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 2))
    await layer.postRequest({ url: '/web/a' })
    expect(kit.getStorageSync('token')).toBe('')
    expect(kit.getStorageSync('expireDate')).toBe('')
  })

  it.each(['pages/login/login', 'pages/login/account_login/account_login'])(
    'on %s an expired token is left alone',
    async (route) => {
      // Replaces the empty page list with an open login page. With no page open, the same past
      // date would remove the token and relaunch.
      vi.mocked(kit.getCurrentPages).mockReturnValue([{ route, options: {} } as never])
      kit.setStorageSync('token', 'tk')
      kit.setStorageSync('expireDate', '2000-01-01 00:00:00')
      await layer.postRequest({ url: '/web/a' })
      expect(kit.getStorageSync('token')).toBe('tk')
      expect(kit.reLaunch).not.toHaveBeenCalled()
    },
  )
})

describe('settling on the result code', () => {
  // Codes sent as text are accepted by their numeric value, and callers get the number: "1000"
  // arrives as 1000.
  it.each([0, 1000, 1001, 1002, 600, '0', '1000'])('code %j resolves with the transport answer, no toast', async (code) => {
    route(() => answer({ code, msg: 'm', data: 'd' }))
    const res = await layer.postRequest({ url: '/web/a' })
    // the code as the number it stands for, so callers' own checks of it hold
    expect(res.data).toEqual({ code: Number(code), msg: 'm', data: 'd' })
    expect(kit.showToast).not.toHaveBeenCalled()
    expect(kit.hideLoading).toHaveBeenCalled()
  })

  it('an answer with HTTP status 500 and code 0 resolves', async () => {
    // The HTTP status alone does not refuse an answer here; the code in the body decides. The
    // gateway statuses further down are treated differently.
    route(() => answer({ code: 0, data: 1 }, 500))
    await expect(layer.postRequest({ url: '/web/a' })).resolves.toMatchObject({ statusCode: 500 })
  })

  // A quiet path is matched whole, so /web/estimateEncryption still shows its toast, while
  // `errShow: false` silences a single call on a path that is not quiet. An empty or missing code
  // counts as refused, not as 0.
  it.each([
    ['a refused code', '/web/a', { code: 7, msg: '不行' }, {}, '不行'],
    ['a code that is no whole number', '/web/a', { code: '0.5', msg: '不行' }, {}, '不行'],
    ['an empty code', '/web/a', { code: '', msg: '不行' }, {}, '不行'],
    ['no code', '/web/a', { msg: '不行' }, {}, '不行'],
    ['a quiet path', '/web/estimate', { code: 7, msg: '不行' }, {}, null],
    ['a path beginning with a quiet one', '/web/estimateEncryption', { code: 7, msg: '不行' }, {}, '不行'],
    ['errShow false', '/web/a', { code: 7, msg: '不行' }, { errShow: false }, null],
    ['no message', '/web/a', { code: 7 }, {}, '数据加载失败'],
  ])('%s rejects with the answer (toast: %s)', async (_name, path, body, errOpts, toast) => {
    route(() => answer(body))
    const err = await layer.postRequest({ url: path }, errOpts).catch((e: unknown) => e)
    expect(err).toMatchObject({ data: body })
    // A null in the table means that no toast may appear; the rejection still carries the answer,
    // so the caller can show something itself.
    if (toast) expect(kit.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    else expect(kit.showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['a missing endpoint', { code: 404, msg: 'no such endpoint /web/comm/appLog' }],
    ['a server error', { code: 500, msg: 'Internal Server Error' }],
    ['an expired login', { code: 401, msg: 'Unauthorized' }],
  ])('%s answered in English is shown in Chinese and handed on without its words (the caller\'s fallback holds)', async (_name, body) => {
    // A 401 schedules the login relaunch: on fake timers it is dropped with the test, never firing into the next.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The code serves as the HTTP status too, so each case looks the same in both places.
    route(() => answer(body, body.code))
    const settled = layer.postRequest({ url: '/web/a' }).catch((e: unknown) => e)
    // A call answered with 401 stays pending, so awaiting it would hang the test. For that case
    // only the toast is checked.
    if (body.code !== 401) expect(((await settled) as any).data.msg).toBe('')
    await vi.waitFor(() => expect(kit.showToast).toHaveBeenCalledWith({ title: '数据加载失败', icon: 'none' }))
  })

  it('a message with Chinese in it is the backend\'s own and is kept, English words and all', async () => {
    route(() => answer({ code: 7, msg: 'VT2026 兑换码已使用' }))
    const err: any = await layer.postRequest({ url: '/web/a' }).catch((e: unknown) => e)
    expect(err.data.msg).toBe('VT2026 兑换码已使用')
  })

  it('a body that is not a reply rejects with a readable message', async () => {
    // This is a GET, so the 502 is shown with the fallback text. The same status for a POST
    // rejects as a lost answer and stays silent.
    route(() => answer('<html>bad gateway</html>', 502))
    const err: any = await layer.postRequest({ url: '/web/a', method: 'GET' }).catch((e: unknown) => e)
    expect(err.data.msg).toBe('数据加载失败')
    expect(kit.showToast).toHaveBeenCalledWith({ title: '数据加载失败', icon: 'none' })
  })

  it.each([
    [502, '<html>bad gateway</html>', 'POST'],
    [503, { code: 0, msg: 'success', data: 1 }, 'PUT'],
    [504, { code: 7, msg: '不行' }, 'POST'],
  ] as const)('a %i answer to a %s rejects as a lost answer of a request that left, whatever its body, and shows nothing', async (status, body, method) => {
    route(() => answer(body, status))
    // Even a body with code 0 is not believed under a gateway status. The record has `sent` and no
    // `data`, exactly what outcomeUnknown looks for, so a caller can tell that the work may have
    // been done.
    await expect(layer.postRequest({ url: '/web/a', method })).rejects.toEqual({ errMsg: `request:fail gateway status ${status}`, sent: true })
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(kit.showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['""', '', true],
    ['7', 7, false],
  ])('/web/cancelOrder with code %s: resolves = %s (after the toast)', async (_n, code, resolves) => {
    route(() => answer({ code, msg: '已取消' }))
    // An empty code is refused on /web/a above but accepted on this path. The toast comes in both
    // cases, so resolving does not mean that nothing was shown.
    const p = layer.postRequest({ url: '/web/cancelOrder' })
    if (resolves) await expect(p).resolves.toBeTruthy()
    else await expect(p).rejects.toBeTruthy()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '已取消', icon: 'none' })
  })

  it('a transport failure rejects with the failure record, hides the loading, shows nothing', async () => {
    route(() => new Error('request:fail timeout'))
    // A POST that left is marked: its work may have been done.
    await expect(layer.postRequest({ url: '/web/a' })).rejects.toEqual({ errMsg: 'request:fail timeout', sent: true })
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(kit.showToast).not.toHaveBeenCalled()
    // The exact comparison would fail on a `sent` mark: only requests that may have changed
    // something carry it, and a GET does not.
    await expect(layer.postRequest({ url: '/web/a', method: 'GET' })).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })

  it('a burst of 401 answers removes the token and relaunches the login page once, leaving the calls pending', async () => {
    vi.useFakeTimers()
    route(() => answer({ code: 401, msg: '请重新登录' }))
    kit.setStorageSync('token', 'tk')
    // The date lies far ahead, so the token can only be lost through the 401 answers and not
    // through expiry.
    kit.setStorageSync('expireDate', '2999-01-01 00:00:00')
    // Counts resolutions and rejections alike; it has to be 0 at the end, since a call answered
    // with 401 is left without an outcome.
    let settled = 0
    for (let i = 0; i < 3; i++) layer.postRequest({ url: '/web/a' }).then(() => settled++, () => settled++)
    // Advancing by 0 lets the pending promises run without moving the clock, so the token and the
    // toast are seen to be handled before the relaunch.
    await vi.advanceTimersByTimeAsync(0)
    expect(kit.getStorageSync('token')).toBe('')
    expect(kit.showToast).toHaveBeenCalledWith({ title: '请重新登录', icon: 'none' })
    // 499 ms and then 1 ms pin the delay at 500: nothing happens before it, and the three answers
    // together cause a single relaunch.
    await vi.advanceTimersByTimeAsync(499)
    expect(kit.reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(kit.reLaunch).toHaveBeenCalledTimes(1)
    expect(kit.reLaunch).toHaveBeenCalledWith('/pages/login/login')
    // A later 401 schedules a new relaunch.
    layer.postRequest({ url: '/web/a' })
    await vi.advanceTimersByTimeAsync(500)
    // The guard against repeated relaunches ends once the relaunch has run, otherwise this count
    // would stay at 1.
    expect(kit.reLaunch).toHaveBeenCalledTimes(2)
    expect(settled).toBe(0)
  })
})

// The rewrite wraps a bare address as JSON text with a `url` field, the field by which app_pay
// chooses the URL way. It needs a listed path and an Alipay pay type, given as "Alipay" or the
// number 3; the text "3" does not count.
describe('URL-payment rewrite', () => {
  it.each([
    ['/web/onlineRecharge', 'Alipay', true],
    ['/web/createOrder', 3, true],
    ['/web/makeUpFee', 3, true],
    ['/web/onlineRecharge', '3', false],
    ['/web/onlineRecharge', 2, false],
    ['/web/bufRecharge', 'Alipay', false],
  ])('%s with payType %j: rewritten = %s', async (path, payType, rewritten) => {
    route(() => answer({ code: 0, data: 'https://pay.example.com/p?x=1' }))
    const res = await layer.postRequest({ url: path, data: { payType, money: 10 } })
    expect(res.data.data).toBe(rewritten ? JSON.stringify({ url: 'https://pay.example.com/p?x=1' }) : 'https://pay.example.com/p?x=1')
  })

  it.each([
    ['a wallet order topped up by Alipay', { payType: 1, isRecharge: true, rechargeType: 3 }, true],
    ['a wallet order topped up by WeChat', { payType: 1, isRecharge: true, rechargeType: 2 }, false],
    ['an Alipay order without a top-up', { payType: 3, rechargeType: 2 }, true],
  ])('%s: the way the money is paid decides', async (_n, data, rewritten) => {
    route(() => answer({ code: 0, data: 'https://pay.example.com/p' }))
    // With `isRecharge` set, `rechargeType` decides: pay type 1 with top-up 3 is rewritten, with
    // top-up 2 it is not. Without it `rechargeType` is ignored and pay type 3 counts.
    const res = await layer.postRequest({ url: '/web/createOrder', data })
    expect(res.data.data).toBe(rewritten ? JSON.stringify({ url: 'https://pay.example.com/p' }) : 'https://pay.example.com/p')
  })

  it('rewrites before the code is looked at', async () => {
    route(() => answer({ code: 7, msg: 'x', data: 'u' }))
    const err: any = await layer.postRequest({ url: '/web/onlineRecharge', data: { payType: 3 } }).catch((e: unknown) => e)
    // Code 7 refuses the answer, yet the rejection already holds the wrapped address, so callers
    // find the same form of `data` whether the call resolves or rejects.
    expect(err.data.data).toBe('{"url":"u"}')
  })
})

