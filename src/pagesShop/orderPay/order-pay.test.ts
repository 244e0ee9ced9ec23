/*
 * Drives the confirm-order state from taking a pending order to leaving for the order list, with
 * toasts, navigation, the buy request and the payment launch mocked. Totals and the address check
 * are read straight after take(), while the placing cases run place() against a prepared answer.
 * Cases in which an order gets placed use fake timers, because place() sleeps before it redirects;
 * the refused case returns before that sleep and needs none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * vi.mock calls are moved above the imports, so the helper that builds their factories has to be
 * loaded in vi.hoisted, which runs early enough for them.
 */
const { kitWith, apiWith } = await vi.hoisted(() => import('@/test/partial-mock'))
vi.mock('@/kit', kitWith('showToast', 'navigateTo', 'redirectTo'))
vi.mock('@/api', apiWith('postWebShopBuy'))
vi.mock('@/util/pay-launch', () => ({ launchPayData: vi.fn() }))

import { redirectTo, showToast } from '@/kit'
import { postWebShopBuy } from '@/api'
import { launchPayData } from '@/util/pay-launch'
import { createOrderPay, DONE_DELAY, ORDER_LIST } from './order-pay'

const answer = (code: number, data: unknown, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data } }) as never
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const address = { receiveName: '王女士', receivePhone: '13912345678', receiveAddress: '北京市朝阳区建国路88号' }
const pending = { price: 19.9, id: 101, imageUrl: 'a.png', name: '纸箱', skuText: '3号', nums: 1, address }

beforeEach(() => {
  vi.clearAllMocks()
  // A wallet payment refreshes the user through the store, so an active Pinia must exist although
  // no app is mounted.
  setActivePinia(createPinia())
})
afterEach(() => vi.useRealTimers())

describe('the confirm-order page', () => {
  it.each([
    [1, '19.90'],
    [3, '59.70'],
    [7, '139.30'],
  ])('%i at 19.90 totals %s in cents', (nums, total) => {
    const o = createOrderPay()
    o.take({ ...pending, nums })
    expect(o.total.value).toBe(total)
  })

  it('reads a malformed pending order as empty: "请输入地址" and a total of 0.00', () => {
    const o = createOrderPay()
    // The null price becomes empty text and counts as 0 cents, "x" falls back to a quantity of 1,
    // and the string address becomes an empty record.
    o.take({ price: null, nums: 'x', address: 'nowhere' })
    expect(o.hasAddress.value).toBe(false)
    expect(o.total.value).toBe('0.00')
    expect(o.state.nums).toBe(1)
  })

  it('asks for a recipient before the pay way', () => {
    const o = createOrderPay()
    o.take({ ...pending, address: {} })
    o.submit()
    expect(toasts()).toEqual(['请选择收货地址'])
    expect(o.state.sheet).toBe(false)
    o.take(pending)
    o.submit()
    expect(o.state.sheet).toBe(true)
  })

  it('a wallet order posts once, says "支付成功" and opens the order list', async () => {
    vi.useFakeTimers()
    vi.mocked(postWebShopBuy).mockResolvedValue(answer(0, { orderId: 9, paid: true }))
    const o = createOrderPay()
    o.take({ ...pending, nums: 3 })
    o.state.remark = ' 周末送 '
    const run = o.place(1)
    // Started while the first run is still in flight, so it is dropped; the single post asserted
    // below depends on it.
    void o.place(1)
    // The async advance also lets promise callbacks run, so the mocked answer is processed and the
    // sleep is scheduled before the clock moves past it.
    await vi.advanceTimersByTimeAsync(DONE_DELAY)
    await run
    expect(postWebShopBuy).toHaveBeenCalledTimes(1)
    expect(vi.mocked(postWebShopBuy).mock.calls[0][0]).toMatchObject({ goodsId: 101, num: 3, skuName: '3号', remark: '周末送', payType: 1, ...address })
    expect(toasts()).toEqual(['支付成功'])
    expect(redirectTo).toHaveBeenCalledWith(ORDER_LIST)
  })

  it('a refused order shows its message and stays', async () => {
    vi.mocked(postWebShopBuy).mockResolvedValue(answer(1001, null, '余额不足，请先充值'))
    const o = createOrderPay()
    o.take(pending)
    await o.place(1)
    expect(toasts()).toEqual(['余额不足，请先充值'])
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('an online payment that was cancelled is told, and the order waits in the list', async () => {
    vi.useFakeTimers()
    vi.mocked(postWebShopBuy).mockResolvedValue(answer(0, { orderId: 9, paid: false, payData: '{"url":"https://pay"}' }))
    vi.mocked(launchPayData).mockResolvedValue({ paid: false, msg: '取消支付' })
    const o = createOrderPay()
    o.take(pending)
    const run = o.place(2)
    await vi.advanceTimersByTimeAsync(DONE_DELAY)
    await run
    expect(launchPayData).toHaveBeenCalledWith('{"url":"https://pay"}', 2)
    expect(toasts()).toEqual(['取消支付'])
    // The redirect happens although the payment failed, since the order already exists by then.
    expect(redirectTo).toHaveBeenCalledWith(ORDER_LIST)
  })
})
