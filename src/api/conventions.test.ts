// The API functions through the real request layer, down to what the phone bridge is asked to send.
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The mock factory below runs before the ordinary imports, so its helper has to be loaded in the
 * hoisted part as well.
 */
const { kitWith } = await vi.hoisted(() => import('@/test/partial-mock'))
vi.mock('@/kit', kitWith('showToast', 'hideLoading', 'reLaunch', 'getCurrentPages'))

import { installBridge, showToast, type PhoneBridge } from '@/kit'
import {
  getTheme,
  loginAuto,
  postWebCorrectTypeOrderNo,
  postWebDeleteAddressId,
  postWebLoginShareTextInfo,
  postWebMineSwitchInvitationUserId,
  webMineShareUrl,
  webOrderDetail,
  webShopProductInfoId,
  webThirdTenantWxAuthorizeUrl,
  WebPickupTimes,
  webPickupTimes,
  webWxGetShare,
} from '@/api'

const ORIGIN = 'https://backend.example.com'

/**
 * The part of the bridge's request options that the tests look at.
 */
interface Sent {
  url: string
  method?: string
  data?: Record<string, unknown>
  header?: Record<string, unknown>
}

let send: ReturnType<typeof vi.fn>
/**
 * The body of the next backend answer. A test sets it before its call, and the fake bridge reads
 * it when the request arrives.
 */
let reply: Record<string, unknown>

function sent(): Sent[] {
  // The request layer asks for the backend's domain through the same bridge; that lookup is
  // dropped so that only endpoint calls remain.
  return send.mock.calls.map((c) => c[0] as Sent).filter((o) => !o.url.includes('getDomainNameTransfer'))
}

function last(): Sent & { path: string } {
  const all = sent()
  const one = all[all.length - 1]
  // The path is cut from the full address, without host and query, as the bridge receives an
  // absolute one.
  return { ...one, path: new URL(one.url).pathname }
}

beforeEach(() => {
  // The mocked toast outlives a test, so calls left from an earlier one would spoil the checks
  // that none was shown.
  vi.mocked(showToast).mockClear()
  reply = { code: 0, msg: '', data: null }
  // The domain lookup has its own successful answer, so a test that sets a refused `reply` affects
  // only the endpoint call.
  send = vi.fn(async (opts: Sent) =>
    opts.url.includes('getDomainNameTransfer')
      ? { statusCode: 200, data: { code: 0, data: ORIGIN }, header: {} }
      : { statusCode: 200, data: reply, header: {} },
  )
  installBridge({ request: send, uploadFile: vi.fn() } as unknown as PhoneBridge)
})

describe('methods and data as the endpoint wants them', () => {
  it('sends postWebLoginShareTextInfo as a GET with its data as the query, whatever its name says', async () => {
    await postWebLoginShareTextInfo({ pages: '/pages/index/index' })
    expect(last()).toMatchObject({
      method: 'GET',
      path: '/ht/web/login/shareTextInfo',
      data: { pages: '/pages/index/index' },
    })
  })

  it('sends loginAuto as POST, the request layer’s default, since it names no method', async () => {
    await loginAuto({ tenantId: 't-9' })
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/ht/web/login/tenantLogin',
      data: { tenantId: 't-9' },
    })
  })

  it('hands getTheme callers the reply with `silence` at its top level', async () => {
    reply = { code: 0, msg: '', silence: 1 }
    const res = await getTheme()
    expect(res.data.silence).toBe(1)
    expect(last()).toMatchObject({ method: 'GET', path: '/ht/web/login/silence' })
  })

  it('asks the order detail below its versioned path with the query orderId and type', async () => {
    await webOrderDetail({ orderId: 5, type: 1 })
    expect(last()).toMatchObject({
      method: 'GET',
      path: '/ht/web/v1.0.0/orderDetail',
      data: { orderId: 5, type: 1 },
    })
  })

  it('sends a data object’s `headers` member as headers and not as data', async () => {
    await webThirdTenantWxAuthorizeUrl({
      redirectUri: 'https://tenant.example.com/back',
      headers: { token: 'tk-1' },
    })
    const { header, data } = last()
    expect(header?.token).toBe('tk-1')
    // An exact comparison: a `headers` member left in the data would fail it.
    expect(data).toEqual({ redirectUri: 'https://tenant.example.com/back' })
  })

  // The outer array is spread into the test's parameters, so each case wraps its argument list
  // once more: [[]] means a call without arguments, the last case a call with two.
  it.each([[[]], [[{ type: 3 }]], [[3]], [['1', { errShow: false }]]])(
    'sends WebPickupTimes with type 10 whatever it is given (%j)',
    async (args) => {
      await (WebPickupTimes as (...a: unknown[]) => Promise<unknown>)(...args)
      expect(last()).toMatchObject({ method: 'GET', path: '/ht/web/pickupTimes', data: { type: 10 } })
    },
  )

  it('sends webPickupTimes with the type its caller gives', async () => {
    await webPickupTimes({ type: 2 })
    expect(last().data).toEqual({ type: 2 })
  })
})

describe('path arguments', () => {
  // The calls sit in functions so that they run inside the test, after the bridge is installed,
  // and not while the table is built.
  it.each([
    [
      'postWebMineSwitchInvitationUserId(42)',
      () => postWebMineSwitchInvitationUserId(42),
      '/ht/web/mine/switchInvitation/42',
    ],
    ['postWebCorrectTypeOrderNo(1, "A1")', () => postWebCorrectTypeOrderNo(1, 'A1'), '/ht/web/correct/1/A1/'],
    ['postWebDeleteAddressId(7)', () => postWebDeleteAddressId(7), '/ht/web/delete-address/7'],
  ])('%s posts to its path with no body', async (_, call, path) => {
    await call()
    expect(last()).toMatchObject({ method: 'POST', path, data: {} })
  })

  // A slash has to come out as %2F, so a/b goes out as a%2Fb. The bare ".." becomes %252E%252E,
  // and the already encoded %2e%2e becomes %252e%252e.
  it.each(['../../mine/activateSVIP', '..', '.', '%2e%2e', '.%2E', 'a/b', '7?x=1#top', '1 2', '../'])(
    'keeps the hostile product id %j inside its one segment',
    async (id) => {
      await webShopProductInfoId(id)
      // Parsing resolves dot segments, so an id that still acted as ".." would shorten the path
      // and fail the prefix check.
      const url = new URL(last().url)
      const segments = url.pathname.split('/')
      expect(segments.slice(0, -1).join('/')).toBe('/ht/web/shop/productInfo')
      expect(segments.at(-1)).not.toBe('')
      // `t` is the one query key the request layer adds itself. With 7?x=1#top an unencoded id
      // would add `x` here and a hash below.
      expect([...url.searchParams.keys()]).toEqual(['t'])
      expect(url.hash).toBe('')
    },
  )

  it('gives the backend the id as it was typed once the segment is decoded', async () => {
    await webShopProductInfoId('a/b?c')
    expect(decodeURIComponent(new URL(last().url).pathname.split('/').at(-1)!)).toBe('a/b?c')
  })

  it('keeps both hostile values of a two-segment path in their places', async () => {
    await postWebCorrectTypeOrderNo('..', '../x')
    const segments = new URL(last().url).pathname.split('/')
    // Seven pieces: the empty one before the first slash, ht, web, correct, the two values, and
    // the empty one after the closing slash.
    expect(segments).toHaveLength(7)
    expect(segments.slice(0, 4).join('/')).toBe('/ht/web/correct')
    expect(segments[6]).toBe('')
  })
})

describe('a second argument', () => {
  it('still gets the toast and the rejection of a refused answer', async () => {
    // The HTTP status stays 200; the code in the body alone makes this a refusal.
    reply = { code: 500, msg: '服务繁忙' }
    // The cast gets the second argument past the compiler. Had `errShow: false` reached the
    // request layer as an option, the toast expected below would be missing.
    const call = (webMineShareUrl as (...a: unknown[]) => Promise<unknown>)(undefined, { errShow: false })
    await expect(call).rejects.toMatchObject({ data: { code: 500 } })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '服务繁忙' }))
  })

  it('does not make a quiet path loud', async () => {
    reply = { code: 500, msg: '服务繁忙' }
    const call = (webWxGetShare as (...a: unknown[]) => Promise<unknown>)({ errShow: true })
    await expect(call).rejects.toMatchObject({ data: { code: 500 } })
    // The same refusal raised a toast in the test before, so the silence here belongs to this path
    // and `errShow: true` does not lift it.
    expect(showToast).not.toHaveBeenCalled()
  })
})
