// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { checkResuce, createBooking, totalPrice, waterString, type BookingDeps } from './return-collect'

describe('booking list', () => {
  it('keeps one entry per waybill number, in its first place with the newest figures', () => {
    // A repeated number replaces the whole record instead of merging fields, so JD1 ends with
    // money 9 and its new fee. The null is no record and `{ money: 3 }` has no number; both are
    // skipped.
    const list = checkResuce([{ waybillNo: 'JD1', money: 5 }, { waybillNo: 'JD2', money: 6 }], [{ waybillNo: 'JD1', money: 9, serviceFee: 1 }, null, { money: 3 }])
    expect(list).toEqual([{ waybillNo: 'JD1', money: 9, serviceFee: 1 }, { waybillNo: 'JD2', money: 6 }])
  })

  // Sums run in whole cents: 1250 + 730 + 0 gives 1980, and 10 + 20 gives exactly 30 where adding
  // the floats would not. Text that is no amount counts as 0.
  it.each([
    [[12.5, '7.30', 0], '19.80'],
    [[], '0.00'],
    [[0.1, 0.2], '0.30'],
    [['abc', 1], '1.00'],
  ])('totals the stub freights %j as %s', (moneys, total) => {
    expect(totalPrice(moneys.map((money, i) => ({ waybillNo: `JD${i}`, money })))).toBe(total)
  })

  it('adds the service and insurance fees each card lists to its freight', () => {
    // A JD Logistics waybill from the trial: channel price 81.60, insurance 6, service fee 2.
    const list = [
      { waybillNo: 'JDX1', money: '81.6', insuredFee: 6, serviceFee: 2 },
      { waybillNo: 'JD2', money: 12.5, serviceFee: '1', insuredFee: '' },
    ]
    // The first card is 8160 + 200 + 600 = 8960 cents, the second 1250 + 100 + 0 = 1350, together
    // 10310.
    expect(totalPrice(list)).toBe('103.10')
  })

  it('writes the watermark as nickname over the local date; no user gives only the date', () => {
    // Month 0 is January. The date is built and read in local time, so the result does not depend
    // on the machine's time zone.
    const day = new Date(2026, 0, 5)
    expect(waterString('小王', day)).toBe('小王\n2026-01-05')
    // The line break stays even without a name, so the date is on the second line either way.
    expect(waterString(undefined, day)).toBe('\n2026-01-05')
  })
})

/**
 * `confirm` is the button pressed in every modal: true stands for the confirm button, which after
 * a success leads on to the bound list. `satisfies` checks the shape while keeping the mock types.
 */
function deps(answer: () => Promise<unknown>, confirm = true) {
  return {
    subscribe: vi.fn(answer),
    toast: vi.fn(),
    loading: vi.fn(),
    hideLoading: vi.fn(),
    modal: vi.fn(async () => confirm),
    openBoundList: vi.fn(),
  } satisfies BookingDeps
}
const reply = (code: number, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data: null } })

describe('reservation', () => {
  it('an empty list says "请先录入单号" and opens no rules', () => {
    const d = deps(async () => reply(0))
    const booking = createBooking('JD', d)
    booking.openTip()
    expect(d.toast).toHaveBeenCalledWith('请先录入单号')
    expect(booking.state.rulesOpen).toBe(false)
  })

  it('code 0 posts the numbers in list order, empties the list and offers "查看订单"', async () => {
    const d = deps(async () => reply(0))
    const booking = createBooking('SF', d)
    booking.add([{ waybillNo: 'SF1' }, { waybillNo: 'SF2' }, { waybillNo: 'SF3' }])
    booking.openTip()
    await booking.createOrder()
    // The numbers are copied out of the list before the request starts, so emptying the list
    // afterwards does not alter what was posted.
    expect(d.subscribe).toHaveBeenCalledWith('SF', ['SF1', 'SF2', 'SF3'])
    expect(booking.state.list).toEqual([])
    expect(d.modal).toHaveBeenCalledWith(expect.objectContaining({ content: '已预约下单', cancelText: '继续下单', confirmText: '查看订单' }))
    expect(d.openBoundList).toHaveBeenCalledWith('SF')
    expect(d.hideLoading).toHaveBeenCalled()
  })

  // Code 600 arrives as a resolved reply and is only toasted. The other two reject and end in a
  // modal with a single button; the lost connection carries no backend message, so a general text
  // takes its place.
  it.each([
    ['another accepted code', async () => reply(600, '今日预约已达上限'), 'toast', '今日预约已达上限'],
    ['a refusal', async () => Promise.reject(reply(2, '月结额度不足')), 'modal', '月结额度不足'],
    ['a lost connection', async () => Promise.reject({ errMsg: 'request:fail' }), 'modal', '请求失败,请稍后重试'],
  ])('%s keeps the list and tells why', async (_name, answer, how, text) => {
    const d = deps(answer as () => Promise<unknown>)
    const booking = createBooking('JD', d)
    booking.add([{ waybillNo: 'JD1', money: 3 }])
    await booking.createOrder()
    expect(booking.state.list).toHaveLength(1)
    expect(d.hideLoading).toHaveBeenCalled()
    if (how === 'toast') expect(d.toast).toHaveBeenCalledWith(text)
    else expect(d.modal).toHaveBeenCalledWith({ content: text, showCancel: false, confirmText: '确认' })
  })

  it('a second confirmation while one reservation runs sends nothing', async () => {
    // The promise stays open until `settle` is called, which holds the first reservation in
    // flight; the no-op is only a starting value.
    let settle: (v: unknown) => void = () => undefined
    const d = deps(() => new Promise((r) => (settle = r)))
    const booking = createBooking('JD', d)
    booking.add([{ waybillNo: 'JD1' }])
    const first = booking.createOrder()
    // `reserving` is set before the first await, so this call returns at the guard although the
    // list still holds JD1.
    await booking.createOrder()
    settle(reply(0))
    await first
    expect(d.subscribe).toHaveBeenCalledTimes(1)
  })
})
