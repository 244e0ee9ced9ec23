import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBridge, navigateTo, raiseLaunch, setPlatform, showModal, showToast, type PhoneBridge } from '@/kit'
import { app_mp_pay, app_pay, pay, providerOf, relayPaid, SCHEME_CLOSE, SCHEME_CLOSED } from './pay'
import { isPaymentAddress, takePayAddress } from './pay-address'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  navigateTo: vi.fn(() => Promise.resolve({ eventChannel: { emit: vi.fn() } })),
  showModal: vi.fn(),
  showToast: vi.fn(),
}))

const PAGE = 'https://openapi.alipay.com/gateway.do?biz=1&sign=a%2Bb'

let fake: {
  requestPayment: ReturnType<typeof vi.fn>
  openURL: ReturnType<typeof vi.fn>
  launchMiniProgram: ReturnType<typeof vi.fn>
}

beforeEach(() => {
  vi.clearAllMocks()
  fake = {
    requestPayment: vi.fn(async () => ({ errMsg: 'requestPayment:ok' })),
    openURL: vi.fn(async () => {}),
    launchMiniProgram: vi.fn(async () => ({ extraData: JSON.stringify({ status: 1, type: 'ZORPay' }) })),
  }
  installBridge(fake as unknown as PhoneBridge)
  setPlatform('android')
})

afterEach(() => {
  vi.useRealTimers()
  setPlatform('')
})

describe('provider payment', () => {
  it.each([
    [2, 'wxpay'],
    [3, 'alipay'],
    ['3', 'alipay'],
    [7, 'wxpay'],
  ])('pay type %j without url pays with %s, handing the whole record over', async (payType, provider) => {
    const order = { appid: 'a', prepayid: 'p', sign: 's' }
    await expect(pay(order, payType)).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(fake.requestPayment).toHaveBeenCalledWith({ provider, orderInfo: order })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('app_pay rejects with the payment service failure record', async () => {
    fake.requestPayment.mockRejectedValue({ errMsg: 'requestPayment:fail cancel' })
    await expect(app_pay({ x: 1 }, 'alipay')).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
  })

  it.each([
    ['requestPayment:fail cancel', '取消支付'],
    ['requestPayment:fail', '支付失败'],
    ['requestPayment:fail app payment is not available in a browser', '当前环境不支持该支付方式，请选择其他支付方式'],
  ])('pay adds the app\'s own message to %j: %s', async (errMsg, msg) => {
    fake.requestPayment.mockRejectedValue({ errMsg })
    await expect(pay({ x: 1 }, 2)).rejects.toEqual({ errMsg, data: { msg } })
  })

  it('has no provider for pay types 0 and 1', async () => {
    expect([providerOf(0), providerOf(1)]).toEqual(['', ''])
    await expect(pay({ x: 1 }, 1)).rejects.toHaveProperty('errMsg')
    expect(fake.requestPayment).not.toHaveBeenCalled()
  })
})

describe('URL payment', () => {
  it.each([
    ['android', 3, 'ali', false],
    ['ios', 3, 'ali', false],
    ['android', 2, 'url', false],
    ['ios', 2, null, true],
  ] as const)('on %s pay type %i hands the address to the scheme page as %s (system: %s)', async (platform, payType, param, system) => {
    setPlatform(platform)
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    vi.useFakeTimers()
    const p = pay({ url: PAGE, other: 1 }, payType)
    if (param) {
      // the query names a one-time key, never the address itself
      const opened = (vi.mocked(navigateTo).mock.calls[0][0] as { url: string }).url
      const m = new RegExp(`^/pages/scheme/scheme\\?${param}=(\\w+)$`).exec(opened)
      expect(m).not.toBeNull()
      expect(takePayAddress(m![1])).toBe(PAGE)
      expect(takePayAddress(m![1])).toBeNull()
    } else expect(navigateTo).not.toHaveBeenCalled()
    if (system) expect(fake.openURL).toHaveBeenCalledWith(PAGE)
    else expect(fake.openURL).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    await expect(p).resolves.toEqual({ userConfirm: true })
    expect(fake.requestPayment).not.toHaveBeenCalled()
  })

  it('asks "是否支付完成" 2000 ms after the start; "取消支付" rejects with that message', async () => {
    vi.useFakeTimers()
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const p = app_pay({ url: PAGE }, 'alipay')
    const outcome = p.catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(1999)
    expect(showModal).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(showModal).toHaveBeenCalledWith({ content: '是否支付完成', cancelText: '取消支付', confirmText: '支付完成' })
    expect(await outcome).toEqual({ data: { msg: '取消支付' } })
  })

  /** The opener-side events the launcher gave the scheme page it opened. */
  const schemeEvents = () => (vi.mocked(navigateTo).mock.calls[0][0] as { events: Record<string, () => void> }).events

  it.each([
    [true, { userConfirm: true }],
    [false, { data: { msg: '取消支付' } }],
  ])('closes the scheme page once the question is answered (confirm %s)', async (confirm, result) => {
    const channel = { emit: vi.fn() }
    vi.mocked(navigateTo).mockResolvedValueOnce({ eventChannel: channel } as never)
    vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm })
    vi.useFakeTimers()
    const outcome = pay({ url: PAGE }, 3).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(1999)
    expect(channel.emit).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual(result)
    expect(channel.emit).toHaveBeenCalledWith(SCHEME_CLOSE)
  })

  describe('in a browser (payment pages only in the app\'s window)', () => {
    beforeEach(() => installBridge({ ...fake, paysInPage: true } as unknown as PhoneBridge))

    it('asks only once the user is back from the scheme page, however long the payment took', async () => {
      vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
      vi.useFakeTimers()
      const outcome = pay({ url: PAGE }, 3)
      await vi.advanceTimersByTimeAsync(60_000)
      expect(showModal).not.toHaveBeenCalled()
      schemeEvents()[SCHEME_CLOSED]()
      await expect(outcome).resolves.toEqual({ userConfirm: true })
      expect(showModal).toHaveBeenCalledTimes(1)
    })

    it('a page the system opened elsewhere: asks once the app shows again after hiding', async () => {
      setPlatform('ios')
      raiseLaunch({ path: 'pages/home/home', query: {} })
      vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
      const outcome = pay({ url: PAGE }, 2).catch((e: unknown) => e)
      expect(fake.openURL).toHaveBeenCalledWith(PAGE)
      const visibility = (state: string) => {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      }
      visibility('visible')
      await Promise.resolve()
      expect(showModal).not.toHaveBeenCalled()
      visibility('hidden')
      visibility('visible')
      expect(await outcome).toEqual({ data: { msg: '取消支付' } })
    })
  })

  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>1</script>',
    'http://pay.example.com/p',
    '/pay/page',
    ' https://pay.example.com',
    'file:///etc/passwd',
  ])('refuses %j with "支付地址无效", opening nothing and asking nothing', async (url) => {
    vi.useFakeTimers()
    const outcome = app_pay({ url }, 'alipay').catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(3000)
    expect(await outcome).toEqual({ data: { msg: '支付地址无效' } })
    expect(showToast).toHaveBeenCalledWith({ title: '支付地址无效', icon: 'none' })
    expect(navigateTo).not.toHaveBeenCalled()
    expect(fake.openURL).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
  })

  it.each([
    ['https://pay.example.com/x', true],
    ['weixin://wap/pay?prepayid=1', true],
    ['alipays://platformapi/startapp?appId=1', true],
    ['alipay://x', true],
    ['http://127.0.0.1:5191/pay', false],
    ['vbscript:x', false],
    [42, false],
  ])('isPaymentAddress(%j) is %s (loopback http only in builds that allow it)', (url, ok) => {
    expect(isPaymentAddress(url)).toBe(ok)
  })
})

describe('relay', () => {
  it('"zor_pay" ignores url and opens the relay at /pages/pay/pay by default', async () => {
    const answer = JSON.stringify({ status: 1, type: 'ZORPay' })
    await expect(pay({ url: PAGE, originalId: 'gh_1', payOrderNo: 'N1', payType: 'WX' }, 'zor_pay')).resolves.toBe(answer)
    expect(fake.launchMiniProgram).toHaveBeenCalledWith({ id: 'gh_1', path: '/pages/pay/pay?payOrderNo=N1&payType=WX' })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('opens the jumpUrl page when given', async () => {
    await app_mp_pay({ originalId: 'gh_1', jumpUrl: '/pkg/pay', payOrderNo: 'N', payType: 2 })
    expect(fake.launchMiniProgram.mock.calls[0][0].path).toBe('/pkg/pay?payOrderNo=N&payType=2')
  })

  it.each([
    ['status 1 as text', JSON.stringify({ status: 1, type: 'ZORPay' }), true],
    ['status 1 as a record', { status: 1 }, true],
    ['status 0', JSON.stringify({ status: 0, err: { data: { msg: '支付失败' } } }), false],
    ['an empty record', {}, false],
    ['a text without status', 'ok', false],
    ['a record without status', JSON.stringify({ type: 'ZORPay' }), false],
    ['status "1"', JSON.stringify({ status: '1' }), false],
    ['nothing', undefined, false],
  ])('an answer with %s: paid = %s', async (_n, extraData, paid) => {
    expect(relayPaid(extraData)).toBe(paid)
    fake.launchMiniProgram.mockResolvedValue({ extraData })
    const p = app_mp_pay({ originalId: 'gh_1', payOrderNo: 'N', payType: 2 })
    if (paid) await expect(p).resolves.toBe(extraData)
    else await expect(p).rejects.toEqual({ data: { msg: '支付失败' } })
  })

  it('a failed launch rejects with the bridge failure record, and pay adds its own message', async () => {
    fake.launchMiniProgram.mockRejectedValue({ errMsg: 'launchMiniProgram:fail' })
    await expect(app_mp_pay({ payOrderNo: 'N' })).rejects.toEqual({ errMsg: 'launchMiniProgram:fail' })
    await expect(pay({ payOrderNo: 'N' }, 'zor_pay')).rejects.toEqual({ errMsg: 'launchMiniProgram:fail', data: { msg: '无法打开微信支付，请稍后重试' } })
  })
})
