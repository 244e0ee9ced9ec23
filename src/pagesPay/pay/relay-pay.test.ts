// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const { kitWith } = await vi.hoisted(() => import('@/test/partial-mock'))
vi.mock('@/kit', kitWith('showToast', 'showLoading', 'hideLoading'))
vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api')>()), postWebZorpayPay: vi.fn() }))

import { $emit, $off, installBridge, showToast, type MiniProgramHost, type MiniProgramShow, type PhoneBridge } from '@/kit'
import { postWebZorpayPay } from '@/api'
import { createRelayPay } from './relay-pay'

const answer = (code: number, data: unknown = null, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data } })
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

let phone: { getWxLoginCode: ReturnType<typeof vi.fn>; requestPayment: ReturnType<typeof vi.fn> }
let shows: Array<(o: MiniProgramShow) => void>

function host(launch: MiniProgramShow, extra: Partial<MiniProgramHost> = {}) {
  return {
    getLaunchOptions: () => launch,
    onShow: (fn: (o: MiniProgramShow) => void) => void shows.push(fn),
    hideHomeButton: vi.fn(),
    getPaymentProviders: async () => ['wxpay'],
    navigateBackMiniProgram: vi.fn(async () => undefined),
    launchApp: vi.fn(async () => undefined),
    ...extra,
  }
}
const fromApp = (payType: string | number = 2) => ({ scene: 1069, query: { payOrderNo: 'P1', payType: String(payType) } })
const payData = (extra: object = {}) =>
  vi.mocked(postWebZorpayPay).mockResolvedValue(answer(0, JSON.stringify({ openType: 'MINI', amount: 1990, description: 'd', paySign: 's', ...extra })) as never)

beforeEach(() => {
  vi.clearAllMocks()
  shows = []
  phone = { getWxLoginCode: vi.fn(async () => ({ code: 'C1' })), requestPayment: vi.fn(async () => ({})) }
  installBridge(phone as unknown as PhoneBridge)
  $off('payBack')
})
afterEach(() => vi.useRealTimers())

describe('the relay page', () => {
  it('opened by the app pays the relay order, shows 19.9, says "支付成功" and 300 ms later "返回APP" carries status 1', async () => {
    vi.useFakeTimers()
    payData()
    const h = host(fromApp())
    const relay = createRelayPay({ host: h, log: vi.fn() })
    await relay.start()
    expect(postWebZorpayPay).toHaveBeenCalledWith({ code: 'C1', payOrderNo: 'P1', payType: '2' })
    expect(phone.requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: { paySign: 's' } })
    expect(relay.state.amount).toBe('19.9')
    expect(toasts()).toEqual(['支付成功'])
    relay.backToApp()
    expect(h.launchApp).toHaveBeenLastCalledWith('{}')
    vi.advanceTimersByTime(300)
    relay.backToApp()
    expect(h.launchApp).toHaveBeenLastCalledWith(JSON.stringify({ status: 1, type: 'ZORPay' }))
  })

  it.each([
    ['a refused request', () => vi.mocked(postWebZorpayPay).mockRejectedValue(answer(500, null, '订单已失效')), { data: { code: 500, msg: '订单已失效' } }],
    ['unreadable pay data', () => vi.mocked(postWebZorpayPay).mockResolvedValue(answer(0, 'x') as never), { data: { msg: '支付信息有误，请稍后重试' } }],
    ['a failed payment', () => (payData(), phone.requestPayment.mockRejectedValue({ errMsg: ':fail cancel' })), { data: { msg: '支付失败:fail cancel' } }],
  ])('%s hands back status 0 with the failure', async (_name, arrange, err) => {
    arrange()
    const log = vi.fn()
    const relay = createRelayPay({ host: host(fromApp()), log })
    await relay.start()
    expect(relay.state.result).toMatchObject({ status: 0, type: 'ZORPay', err })
    expect(toasts()).toEqual([])
  })

  it('an amount of 0 shows no ticket', async () => {
    payData({ amount: 0 })
    const relay = createRelayPay({ host: host(fromApp()), log: vi.fn() })
    await relay.start()
    expect(relay.state.amount).toBe('')
  })

  it('opened by another mini program pays its paymentData and goes back with the result; without it, nothing is asked', async () => {
    vi.useFakeTimers()
    payData()
    const h = host({ scene: 1037, query: {}, referrerInfo: { extraData: { paymentData: { payOrderNo: 'P2', payType: 2 } } } })
    await createRelayPay({ host: h, log: vi.fn() }).start()
    vi.advanceTimersByTime(300)
    expect(h.navigateBackMiniProgram).toHaveBeenCalledWith({ extraData: { status: 1, type: 'ZORPay' } })

    vi.mocked(postWebZorpayPay).mockClear()
    const bare = host({ scene: 1037, query: {}, referrerInfo: { extraData: {} } })
    await createRelayPay({ host: bare, log: vi.fn() }).start()
    expect(postWebZorpayPay).not.toHaveBeenCalled()
    expect(bare.navigateBackMiniProgram).not.toHaveBeenCalled()
  })

  it('without a login code says "获取授权失败"; a failed login is logged; neither pays', async () => {
    phone.getWxLoginCode.mockResolvedValueOnce({ code: '' })
    await createRelayPay({ host: host(fromApp()), log: vi.fn() }).start()
    expect(toasts()).toEqual(['获取授权失败'])
    phone.getWxLoginCode.mockRejectedValueOnce({ errMsg: 'login:fail' })
    const log = vi.fn()
    await createRelayPay({ host: host(fromApp()), log }).start()
    expect(log).toHaveBeenCalledWith({ errMsg: 'login:fail' }, 'relayLogin')
    expect(postWebZorpayPay).not.toHaveBeenCalled()
  })
})

describe('Pay Score (pay type 4)', () => {
  it('opens the business view with prepayId as package, and succeeds on the return with a query id', async () => {
    payData({ prepayId: 'PRE', mch_id: 'm' })
    const openBusinessView = vi.fn(async () => undefined)
    const relay = createRelayPay({ host: host(fromApp('4'), { openBusinessView }), log: vi.fn() })
    const started = relay.start()
    await vi.waitFor(() => expect(openBusinessView).toHaveBeenCalled())
    expect(openBusinessView).toHaveBeenCalledWith({ businessType: 'wxpayScoreUse', extraData: { package: 'PRE', mch_id: 'm', paySign: 's' } })
    for (const fn of shows) fn({ scene: 1038, query: {}, referrerInfo: { extraData: { query_id: 'Q' } } })
    await started
    expect(toasts()).toEqual(['支付成功'])
  })

  it.each([
    ['the return without a query id', { openBusinessView: async () => void setTimeout(() => $emit('payBack', { errMsg: '支付失败' })) }, '支付失败'],
    ['a view that cannot open', { openBusinessView: async () => Promise.reject(new Error('x')) }, '支付失败'],
    ['a client without business views', {}, '支付失败:微信版本过低无法使用'],
  ])('%s fails with "%s"', async (_name, extra, msg) => {
    payData()
    const relay = createRelayPay({ host: host(fromApp(4), extra), log: vi.fn() })
    await relay.start()
    expect(relay.state.result).toEqual({ status: 0, type: 'ZORPay', err: { data: { msg } } })
  })
})
