// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const { kitWith, apiWith } = await vi.hoisted(() => import('@/test/partial-mock'))
vi.mock('@/kit', kitWith('showToast', 'showModal', 'navigateTo'))
vi.mock('@/api', apiWith('webReplenishmentList', 'postWebMakeUpFee'))
vi.mock('@/util/pay', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/util/pay')>()), pay: vi.fn() }))

import { installBridge, navigateTo, showModal, showToast, type PhoneBridge } from '@/kit'
import { postWebMakeUpFee, webReplenishmentList } from '@/api'
import { pay } from '@/util/pay'
import { createMakeUp, paidSoFar, statusLook } from './make-up'

const answer = (code: number, data: unknown = null, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data } })
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const dialogs = () => vi.mocked(showModal).mock.calls.map(([o]) => [o.content, o.showCancel])
const ROW = { id: 7, type: 2, typeName: '顺丰速运', waybillNo: 'SF1', statusName: '已签收', total: 23.5, freightDiff: 20 }

function listAnswers(amount: number | string, total = 50, dataList: unknown[] = [ROW]) {
  vi.mocked(webReplenishmentList).mockResolvedValue(answer(0, { amount, total, dataList }) as never)
}

async function loaded() {
  const makeUp = createMakeUp()
  await makeUp.load()
  return makeUp
}

beforeEach(() => {
  vi.clearAllMocks()
  listAnswers(30)
})
afterEach(() => vi.useRealTimers())

describe('the list', () => {
  it.each([
    ['预下单', '#F46A71', 1],
    ['待取件', '#F2A141', 2],
    ['运输中', '#4FD695', 3],
    ['已退款', '#417FF2', 4],
    ['终止揽收', '#ACB6C9', 5],
    ['退回中', '', 4],
    [undefined, '', 4],
  ])('status %j is drawn in %j with arrow %j', (name, color, arrow) => expect(statusLook(name)).toEqual({ color, arrow }))

  it.each([
    [50, 30, '20.00'],
    ['50.1', '0.3', '49.80'],
    [50, 0, '50.00'],
  ])('owing %j with %j left means %s already paid', (total, amount, paid) => expect(paidSoFar(total, amount)).toBe(paid))

  it('keeps the summary; a card opens the order detail; "复制运单" copies the waybill', async () => {
    const makeUp = await loaded()
    expect(makeUp.state).toMatchObject({ loaded: true, amount: 30, total: 50, dataList: [ROW] })
    expect(makeUp.owes()).toBe(true)
    makeUp.openDetail(ROW)
    expect(navigateTo).toHaveBeenCalledWith('/pagesOrderdetail/orderdetail?orderId=7&type=2')
    const setClipboardData = vi.fn(async () => undefined)
    installBridge({ setClipboardData } as unknown as PhoneBridge)
    makeUp.copyWaybill(ROW)
    await vi.waitFor(() => expect(toasts()).toEqual(['内容已复制']))
    expect(setClipboardData).toHaveBeenCalledWith('SF1')
  })

  it('an answer without a list shows the empty list', async () => {
    vi.mocked(webReplenishmentList).mockResolvedValue(answer(0, null) as never)
    const makeUp = await loaded()
    expect(makeUp.state).toMatchObject({ loaded: true, dataList: [], amount: 0 })
  })
})

describe('settling', () => {
  it('with nothing left to pay confirms with pay type 1 at once, says "补款成功" and reloads 100 ms later', async () => {
    vi.useFakeTimers()
    listAnswers(0)
    const makeUp = await loaded()
    vi.mocked(postWebMakeUpFee).mockResolvedValue(answer(0) as never)
    makeUp.settleAll()
    await vi.waitFor(() => expect(toasts()).toEqual(['补款成功']))
    expect(postWebMakeUpFee).toHaveBeenCalledWith({ frontType: 'JS', payType: 1, code: null })
    expect(makeUp.state.sheet).toBe(false)
    expect(webReplenishmentList).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(100)
    expect(webReplenishmentList).toHaveBeenCalledTimes(2)
    expect(pay).not.toHaveBeenCalled()
  })

  it('with money owed opens the sheet; paying by WeChat hands the pay data without the order members to the launcher', async () => {
    const makeUp = await loaded()
    makeUp.settleAll()
    expect(makeUp.state.sheet).toBe(true)
    expect(postWebMakeUpFee).not.toHaveBeenCalled()
    const data = { openType: 'APP', expressType: 1, orderCode: 'c', orderId: 9, prepayid: 'wx1' }
    vi.mocked(postWebMakeUpFee).mockResolvedValue(answer(0, JSON.stringify(data)) as never)
    vi.mocked(pay).mockResolvedValue({ errMsg: 'requestPayment:ok' })
    await makeUp.settle(2)
    expect(postWebMakeUpFee).toHaveBeenCalledWith({ frontType: 'JS', payType: 2, code: null })
    expect(pay).toHaveBeenCalledWith({ prepayid: 'wx1' }, 2)
    expect(toasts()).toEqual(['补款成功'])
  })

  it.each([
    ['the list owes less', 0, [], '补款成功', null],
    ['the list owes as much as before', 30, [ROW], null, '未查询到支付结果，请稍后在订单中查看'],
  ])('"支付完成" on a payment page reloads the list: %s', async (_n, amountAfter, rows, toast, dialog) => {
    const makeUp = await loaded()
    vi.mocked(postWebMakeUpFee).mockResolvedValue(answer(0, JSON.stringify({ url: 'https://pay.example/m' })) as never)
    vi.mocked(pay).mockResolvedValue({ userConfirm: true })
    listAnswers(amountAfter, 50, rows)
    await makeUp.settle(2)
    expect(webReplenishmentList).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual(toast ? [toast] : [])
    expect(dialogs()).toEqual(dialog ? [[dialog, false]] : [])
  })

  it('relay pay data go to the launcher as "zor_pay"', async () => {
    const makeUp = await loaded()
    vi.mocked(postWebMakeUpFee).mockResolvedValue(answer(0, JSON.stringify({ openType: 'ZORPAY', payOrderNo: 'P' })) as never)
    vi.mocked(pay).mockResolvedValue('{"status":1}')
    await makeUp.settle(2)
    expect(pay).toHaveBeenCalledWith({ payOrderNo: 'P' }, 'zor_pay')
  })

  it.each([
    ['a code 1001 answer', () => vi.mocked(postWebMakeUpFee).mockResolvedValue(answer(1001, null, '余额不足') as never), '余额不足'],
    ['a refusal', () => vi.mocked(postWebMakeUpFee).mockRejectedValue(answer(500, null, '补款异常')), '补款异常'],
    ['a lost request', () => vi.mocked(postWebMakeUpFee).mockRejectedValue({ errMsg: 'request:fail' }), '请求失败,请稍后重试'],
    ['a cancelled payment', () => payEnds({ data: { msg: '取消支付' } }), '取消支付'],
    ['a provider error', () => payEnds({ errMsg: 'requestPayment:fail' }), '补款失败'],
    ['unreadable pay data', () => vi.mocked(postWebMakeUpFee).mockResolvedValue(answer(0, '<html>') as never), '补款失败'],
  ])('%s shows the dialog "%s" without a cancel button, no success and no reload', async (_name, arrange, text) => {
    vi.useFakeTimers()
    const makeUp = await loaded()
    arrange()
    await makeUp.settle(2)
    vi.advanceTimersByTime(500)
    expect(dialogs()).toEqual([[text, false]])
    expect(toasts()).toEqual([])
    expect(webReplenishmentList).toHaveBeenCalledTimes(1)
  })
})

function payEnds(err: unknown) {
  vi.mocked(postWebMakeUpFee).mockResolvedValue(answer(0, '{"prepayid":"wx"}') as never)
  vi.mocked(pay).mockRejectedValue(err)
}
