// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const { kitWith, apiWith } = await vi.hoisted(() => import('@/test/partial-mock'))
vi.mock('@/kit', kitWith('showToast', 'showLoading', 'hideLoading', 'navigateBack', 'switchTab', 'showModal'))
vi.mock('@/api', apiWith('webLoginInfo', 'webContent', 'postWebOnlineRecharge'))
vi.mock('@/util/pay', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/util/pay')>()), pay: vi.fn() }))

import { installBridge, navigateBack, showModal, showToast, switchTab, type PhoneBridge } from '@/kit'
import { postWebOnlineRecharge, webContent, webLoginInfo } from '@/api'
import { pay } from '@/util/pay'
import { useStore } from '@/store'
import { createTopUp, defaultPayWay, feePercent, PAY_WAYS, rechargeOptions } from './top-up'

const answer = (code: number, data: unknown = null, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data } })
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  vi.mocked(webLoginInfo).mockResolvedValue(answer(0, { rechargeMoney: '100,200,500', serviceCharge: 0.006 }) as never)
  vi.mocked(webContent).mockResolvedValue(answer(0, '<p>充值说明</p>') as never)
  installBridge({} as PhoneBridge)
})
afterEach(() => vi.useRealTimers())

/** The user reloads answer these balances one after another (the last one stays). */
async function loaded(type = '', balances: number[] = [100]) {
  const topUp = createTopUp()
  topUp.load(type ? { type } : {})
  await topUp.mounted()
  const store = useStore()
  vi.spyOn(store, 'getUserInfo').mockImplementation(async () => {
    store.userInfo = { ...store.userInfo, balance: balances.length > 1 ? balances.shift() : balances[0] }
    return undefined
  })
  return topUp
}

describe('amount tiles', () => {
  it.each([
    ['100,200,500', 0.006, [['100', '99.4'], ['200', '198.8'], ['500', '497']]],
    // 172.5 × 0.6 % = 1.035: the fee rounds half up to 1.04.
    ['172.5', 0.006, [['172.5', '171.46']]],
    ['50, ,abc,-5,30', '0.01', [['50', '49.5'], ['30', '29.7']]],
    ['', 0.006, []],
    [undefined, 0.006, []],
    ['100', 1e21, [['100', '--']]],
  ])('%j with a fee of %j gives %j', (money, charge, tiles) => {
    expect(rechargeOptions(money, charge).map((t) => [t.money, t.accMoney])).toEqual(tiles)
  })

  it.each([
    [0.006, '0.6'],
    [0.01, '1'],
    [0, '0'],
    [undefined, '0'],
    [1e21, '--'],
  ])('the fee %j reads %s per cent', (charge, text) => expect(feePercent(charge)).toBe(text))

  it('loads the user, then the tips; the first tile is chosen; a refused user load asks for no tips', async () => {
    const topUp = await loaded()
    expect(topUp.options.value).toHaveLength(3)
    expect(topUp.state.selected).toBe(0)
    expect(topUp.state.tips).toBe('<p>充值说明</p>')
    expect(webContent).toHaveBeenCalledWith({ type: 13 })

    vi.mocked(webContent).mockClear()
    vi.mocked(webLoginInfo).mockRejectedValue(answer(500, null, '服务异常'))
    await createTopUp().mounted()
    expect(webContent).not.toHaveBeenCalled()
  })
})

describe('paying', () => {
  it('with no tile chosen shows "请选择充值金额" and sends nothing', async () => {
    const topUp = await loaded()
    topUp.choose(0)
    expect(topUp.state.selected).toBe(-1)
    await topUp.submit()
    expect(toasts()).toEqual(['请选择充值金额'])
    expect(postWebOnlineRecharge).not.toHaveBeenCalled()
  })

  it.each([
    ['', '/pages/my/my'],
    ['orderPay', 'back'],
  ])('a WeChat payment (type %j) says "支付成功", reloads the user 300 ms later and leaves 1500 ms after that to %s', async (type, to) => {
    vi.useFakeTimers()
    const topUp = await loaded(type)
    topUp.choose(1)
    vi.mocked(postWebOnlineRecharge).mockResolvedValue(answer(0, JSON.stringify({ openType: 'APP', prepayid: 'wx1' })) as never)
    vi.mocked(pay).mockResolvedValue({ errMsg: 'requestPayment:ok' })
    await topUp.submit()
    expect(postWebOnlineRecharge).toHaveBeenCalledWith({ frontType: 'APP', payType: 'Wechat', price: '200' })
    expect(pay).toHaveBeenCalledWith({ prepayid: 'wx1' }, 2)
    expect(toasts()).toEqual(['支付成功'])
    // Once before paying, once 300 ms after.
    expect(useStore().getUserInfo).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(300)
    expect(useStore().getUserInfo).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1499)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    if (to === 'back') expect(navigateBack).toHaveBeenCalledWith(1)
    else expect(switchTab).toHaveBeenCalledWith(to)
  })

  it('an Alipay payment confirmed by the user reloads the balance before leaving, without "支付成功"', async () => {
    vi.useFakeTimers()
    const topUp = await loaded('', [100, 199.4])
    topUp.state.payWay = 1
    vi.mocked(postWebOnlineRecharge).mockResolvedValue(answer(0, JSON.stringify({ url: 'https://pay.example/x' })) as never)
    vi.mocked(pay).mockResolvedValue({ userConfirm: true })
    await topUp.submit()
    expect(postWebOnlineRecharge).toHaveBeenCalledWith({ frontType: 'APP', payType: 'Alipay', price: '100' })
    expect(pay).toHaveBeenCalledWith({ url: 'https://pay.example/x' }, 3)
    expect(useStore().getUserInfo).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual([])
    vi.advanceTimersByTime(1800)
    expect(switchTab).toHaveBeenCalledWith('/pages/my/my')
  })

  it('"支付完成" with a balance that did not rise says so and stays', async () => {
    vi.useFakeTimers()
    const topUp = await loaded('', [100, 100])
    vi.mocked(postWebOnlineRecharge).mockResolvedValue(answer(0, JSON.stringify({ url: 'https://pay.example/x' })) as never)
    vi.mocked(pay).mockResolvedValue({ userConfirm: true })
    await topUp.submit()
    expect(showModal).toHaveBeenCalledWith({ content: '未查询到支付结果，请稍后在钱包明细中查看', showCancel: false })
    expect(toasts()).toEqual([])
    vi.advanceTimersByTime(2000)
    expect(switchTab).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('chooses Alipay at start where only a payment page can be paid (a browser), WeChat Pay otherwise', () => {
    expect(PAY_WAYS[defaultPayWay(true)].payType).toBe('Alipay')
    expect(PAY_WAYS[defaultPayWay(false)].payType).toBe('Wechat')
    installBridge({ paysInPage: true } as PhoneBridge)
    expect(createTopUp().state.payWay).toBe(defaultPayWay(true))
  })

  it('payment data of the relay go to the launcher as "zor_pay"', async () => {
    const topUp = await loaded()
    vi.mocked(postWebOnlineRecharge).mockResolvedValue(answer(0, JSON.stringify({ openType: 'ZORPAY', payOrderNo: 'P1' })) as never)
    vi.mocked(pay).mockResolvedValue('{"status":1}')
    await topUp.submit()
    expect(pay).toHaveBeenCalledWith({ payOrderNo: 'P1' }, 'zor_pay')
  })

  it.each([
    [{ data: { msg: '取消支付' } }, '取消支付'],
    [{ data: { msg: '支付失败' } }, '支付失败'],
    [{ errMsg: 'requestPayment:fail cancel' }, 'requestPayment:fail cancel'],
    [new Error('x'), '支付失败'],
  ])('a payment that ends with %j shows "%s" and stays', async (err, text) => {
    const topUp = await loaded()
    vi.mocked(postWebOnlineRecharge).mockResolvedValue(answer(0, '{}') as never)
    vi.mocked(pay).mockRejectedValue(err)
    await topUp.submit()
    expect(toasts()).toEqual([text])
    expect(switchTab).not.toHaveBeenCalled()
  })

  it.each([
    ['a code 1000 answer', () => vi.mocked(postWebOnlineRecharge).mockResolvedValue(answer(1000, null, '余额不足') as never), []],
    ['a refusal (already shown by the request layer)', () => vi.mocked(postWebOnlineRecharge).mockRejectedValue(answer(500, null, '充值失败')), []],
    ['a lost request', () => vi.mocked(postWebOnlineRecharge).mockRejectedValue({ errMsg: 'request:fail timeout' }), ['请求失败,请稍后重试']],
    ['unreadable pay data', () => vi.mocked(postWebOnlineRecharge).mockResolvedValue(answer(0, 'not json') as never), ['支付信息有误，请稍后重试']],
  ])('%s starts no payment and shows %j', async (_name, arrange, shown) => {
    const topUp = await loaded()
    arrange()
    await topUp.submit()
    expect(pay).not.toHaveBeenCalled()
    expect(toasts()).toEqual(shown)
  })

  it('a second tap while a top-up is under way sends nothing more', async () => {
    const topUp = await loaded()
    let settle: (v: unknown) => void = () => undefined
    vi.mocked(postWebOnlineRecharge).mockReturnValue(new Promise((r) => (settle = r)) as never)
    const first = topUp.submit()
    await topUp.submit()
    settle(answer(1000))
    await first
    expect(postWebOnlineRecharge).toHaveBeenCalledTimes(1)
  })
})
