// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimeDefiniteForm, LOGISTICS_NEEDS_INSURANCE, NO_PICKUP_TIME, NO_PRODUCT, predictForm, type TimeDefiniteApi } from './time-definite-form'
import type { RecipientRecord, SenderRecord } from '@/send/records'

const ok = (data: unknown, extra: Record<string, unknown> = {}) => Promise.resolve({ data: { code: 0, msg: 'success', data, ...extra } })
/**
 * The first day's values carry the prefix passed in, so a test can tell which mode's days were
 * loaded: "m1" for express, "m2" for logistics. The second day's value is "d2" in both modes.
 */
const days = (first: string) => [{ day: '今天', hourList: [{ name: '09:00-10:00', value: first }, { name: '10:00-11:00', value: `${first}b` }] }, { day: '明天', hourList: [{ name: '14:00-15:00', value: 'd2' }] }]
/**
 * The total defaults to 10, which is the price the form should report once E1 has been chosen by
 * default.
 */
const product = (no: string, total = 10) => ({ productNo: no, productName: no, total })

const sender: SenderRecord = { senderName: '李四', senderPhone: '13800000000', senderAddress: '广东省 深圳市 南山区 科发路 8号', senderlocaltion: '', senderxiangxi: '', txt: '' }
const recipient: RecipientRecord = { receiveName: '张三', receivePhone: '13900000000', receiveAddress: '上海市 浦东新区 世纪大道100号', receivelocaltion: '', receivexiangxi: '', txt2: '' }

/**
 * The stubs answer by mode, two products for express and one for logistics, so the product number
 * shows which mode was priced. The stubbed wait resolves at once, so order tests need no timer
 * step for the redirect delay.
 */
function setup(overrides: Partial<TimeDefiniteApi> = {}) {
  const api: TimeDefiniteApi = {
    pickupTimeList: vi.fn(({ mold }) => ok(days(`m${mold}`))),
    predictFee: vi.fn(({ mold }) => ok(mold === 1 ? [product('E1'), product('E2', 20)] : [product('L1', 90)])),
    calInsurance: vi.fn(({ insurance }) => ok({ insurance: `${insurance}-fee` })),
    order: vi.fn(() => ok(null)),
    ...overrides,
  }
  const deps = { api, toast: vi.fn(), openDeposit: vi.fn(), redirectToIndex: vi.fn(), wait: vi.fn(() => Promise.resolve()) }
  return { form: createTimeDefiniteForm(deps), api, deps }
}

/**
 * Brings the form to a priced state. The addresses go first, because the pickup slot loaded for
 * the sender is a required part of the estimate form. Naming the goods then completes the form,
 * and the second timer run fires the debounced estimate, which leaves E1 chosen.
 */
async function complete(f: ReturnType<typeof setup>['form']) {
  f.receiveAddresses({ sendAddr: sender, receiveAddr: recipient })
  await vi.runAllTimersAsync()
  f.receiveGoods({ data: { goods: '日用品', weight: 5, blockPrice: '', goodsIndex: 0, packageNum: 1, imgsList: ['a.jpg'] } })
  await vi.runAllTimersAsync()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('time-definite form', () => {
  it('builds the estimate form with the parties as one line each, the address without whitespace', () => {
    const { form } = setup()
    Object.assign(form.state, { sendAddr: sender, receiveAddr: recipient, pickupTimestamp: 'v1' })
    // Spaces inside the address disappear, while the single spaces between name, phone and address
    // stay. The weight of "1" comes from the starting goods, as this test sets none.
    expect(predictForm(form.state)).toMatchObject({
      send: '李四 13800000000 广东省深圳市南山区科发路8号',
      recv: '张三 13900000000 上海市浦东新区世纪大道100号',
      pickupTime: 'v1',
      weight: '1',
    })
  })

  it('loads the pickup days of a handed-over sender and picks the first slot of the first day', async () => {
    const { form, api } = setup()
    form.receiveAddresses({ sendAddr: sender, receiveAddr: recipient })
    // Advancing by zero lets the pickup promise settle without reaching the 1000 ms of the
    // debounced waves.
    await vi.advanceTimersByTimeAsync(0)
    expect(api.pickupTimeList).toHaveBeenCalledWith({ send: '李四 13800000000 广东省深圳市南山区科发路8号', mold: 1 })
    expect(form.state.pickupTime).toBe('今天09:00-10:00')
    expect(form.state.pickupTimestamp).toBe('m1')
    // Day index 1 and slot index 0 pick tomorrow's first hour, and both the shown text and the
    // sent value must follow.
    form.chooseSlot(1, 0)
    expect([form.state.pickupTime, form.state.pickupTimestamp]).toEqual(['明天14:00-15:00', 'd2'])
  })

  it('without a sender refuses the picker and asks no estimate', async () => {
    const { form, api, deps } = setup()
    form.receiveGoods({ data: { goods: '食品', weight: 2 } })
    // The goods are named here, yet with no sender no slot is loaded, and the empty pickup value
    // alone keeps the form incomplete. Even after all timers have run there is nothing to
    // estimate.
    await vi.runAllTimersAsync()
    expect(form.canPickTime()).toBe(false)
    expect(deps.toast).toHaveBeenCalledWith(NO_PICKUP_TIME)
    expect(api.predictFee).not.toHaveBeenCalled()
  })

  it('asks no estimate until the goods are named, then one 1000 ms after the last change', async () => {
    const { form, api } = setup()
    form.receiveAddresses({ sendAddr: sender, receiveAddr: recipient })
    // Addresses and slot are in place by now, so the empty goods name is the one thing holding the
    // estimate back.
    await vi.runAllTimersAsync()
    expect(api.predictFee).not.toHaveBeenCalled()
    form.receiveGoods({ data: { goods: '日用品', weight: 5 } })
    // Stepping to 999 ms and then by one more pins the exact edge of the debounce.
    await vi.advanceTimersByTimeAsync(999)
    expect(api.predictFee).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.predictFee).toHaveBeenCalledTimes(1)
    expect(form.state.selectItem.productNo).toBe('E1')
    expect(form.total()).toBe(10)
    expect(form.goodsMsg()).toBe('5KG/日用品')
  })

  it('asks the insurance fee and a new estimate 1000 ms after the last keystroke', async () => {
    const { form, api } = setup()
    await complete(form)
    // Filling in the form has already asked one estimate. Clearing the count makes the later check
    // cover the keystrokes alone.
    vi.mocked(api.predictFee).mockClear()
    form.setInsurance('1')
    await vi.advanceTimersByTimeAsync(500)
    // The second keystroke comes 500 ms after the first and restarts both waves, so they fire at
    // 1500 ms counted from the first. The value "1" is never asked about.
    form.setInsurance('10')
    await vi.advanceTimersByTimeAsync(999)
    expect(api.calInsurance).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.calInsurance).toHaveBeenCalledExactlyOnceWith({ insurance: '10', mold: 1 })
    expect(api.predictFee).toHaveBeenCalledTimes(1)
    expect(form.state.showInsurance).toBe('10-fee')
  })

  it('drops an estimate answer of a form that changed meanwhile', async () => {
    let release: (v: unknown) => void = () => undefined
    const { form, api } = setup()
    await complete(form)
    // Only the next call is held open. Later calls fall back to the stub that answers with E1 and
    // E2.
    vi.mocked(api.predictFee).mockImplementationOnce(() => new Promise((r) => (release = r)))
    form.setInsurance('5')
    await vi.advanceTimersByTimeAsync(1000)
    // The estimate for "5" is already in flight, so this change must retire its generation as well
    // as start a new wait. The held answer then arrives for a form that no longer stands.
    form.setInsurance('50')
    release({ data: { code: 0, data: [product('STALE')] } })
    await vi.runAllTimersAsync()
    expect(form.state.expressList.map((p) => p.productNo)).toEqual(['E1', 'E2'])
  })

  it('a failed estimate empties the products and the choice', async () => {
    const { form, api } = setup()
    await complete(form)
    // A rejected call takes the catch path of the estimate, which empties the list and the choice
    // together. The total then reads 0 because the chosen item is an empty object.
    vi.mocked(api.predictFee).mockRejectedValueOnce({ data: { code: 1, msg: '无可用产品' } })
    form.setInsurance('3')
    await vi.runAllTimersAsync()
    expect([form.state.expressList, form.state.selectIndex, form.total()]).toEqual([[], -1, 0])
  })

  it('entering logistics raises the weight to 20 and prices it; going back restores express without an estimate', async () => {
    const { form, api } = setup()
    await complete(form)
    // Choosing the second product matters for the return to express: a fresh estimate would select
    // index 0, so finding index 1 again shows the cached choice was restored.
    form.selectType(form.state.expressList[1], 1)
    vi.mocked(api.predictFee).mockClear()
    form.switchMode(2)
    await vi.runAllTimersAsync()
    expect(form.state.goodsDetail.weight).toBe('20')
    expect(api.pickupTimeList).toHaveBeenLastCalledWith(expect.objectContaining({ mold: 2 }))
    // Raising the weight and receiving the slot "m2" each ask for a new estimate, but both fall
    // within one debounce, so a single call goes out carrying both values.
    expect(api.predictFee).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ mold: 2, weight: '20', pickupTime: 'm2' }))
    expect(form.state.selectItem.productNo).toBe('L1')

    form.switchMode(1)
    await vi.runAllTimersAsync()
    // The count stays at one because the express cache still holds its priced products. The weight
    // returns as the number 5 from that cache, since the minimum of 20 applies to logistics alone.
    expect(api.predictFee).toHaveBeenCalledTimes(1)
    expect(form.state.goodsDetail.weight).toBe(5)
    expect([form.state.selectIndex, form.state.selectItem.productNo, form.state.pickupTimestamp]).toEqual([1, 'E2', 'm1'])
  })

  describe('order', () => {
    it('sends the estimate form, the mode, the slot and the product, then goes to the index', async () => {
      const { form, api, deps } = setup()
      await complete(form)
      await form.createOrder()
      // The expected body is the current estimate form plus the mode and product number.
      expect(api.order).toHaveBeenCalledWith({ ...form.form(), mold: 1, pickupTime: 'm1', productNo: 'E1' })
      expect(deps.toast).toHaveBeenCalledWith('下单成功')
      expect(deps.wait).toHaveBeenCalledWith(300)
      expect(deps.redirectToIndex).toHaveBeenCalled()
      // The goods page handed over an image list, which stays in the goods state but is not among
      // the fields the estimate form picks.
      expect(api.order).not.toHaveBeenCalledWith(expect.objectContaining({ imgsList: expect.anything() }))
    })

    it.each([
      ['logistics without an insured value', async (f: ReturnType<typeof setup>['form']) => void f.switchMode(2), LOGISTICS_NEEDS_INSURANCE],
      ['no product listed', async (f: ReturnType<typeof setup>['form']) => void (f.state.selectItem = {}), NO_PRODUCT],
    ])('refuses %s without sending', async (_name, prepare, message) => {
      const { form, api, deps } = setup()
      await complete(form)
      await prepare(form)
      // Lets the prepared change settle first. In the logistics case this lists and selects L1, so
      // a product is present and the missing insured value is what refuses the order.
      await vi.runAllTimersAsync()
      await form.createOrder()
      expect(deps.toast).toHaveBeenCalledWith(message)
      expect(api.order).not.toHaveBeenCalled()
    })

    it.each([
      [1002, 'deposit'],
      [1001, '请先绑定微信'],
      [600, '需要授权'],
    ])('code %s does not count as ordered', async (code, msg) => {
      // These answers resolve rather than reject, so the result code alone decides: 1002 opens the
      // deposit, while 1001 and 600 show the server's message.
      const { form, deps } = setup({ order: vi.fn(() => Promise.resolve({ data: { code, msg } })) })
      await complete(form)
      await form.createOrder()
      expect(deps.redirectToIndex).not.toHaveBeenCalled()
      if (code === 1002) expect(deps.openDeposit).toHaveBeenCalled()
      else expect(deps.toast).toHaveBeenCalledWith(msg)
    })

    it('sends one order for a double tap', async () => {
      let release: (v: unknown) => void = () => undefined
      const { form, api } = setup({ order: vi.fn(() => new Promise((r) => (release = r))) })
      await complete(form)
      const first = form.createOrder()
      // This second call has to finish while the first is still pending. If it waited for the
      // first, the test would never reach the release below.
      await form.createOrder()
      release({ data: { code: 0 } })
      await first
      expect(api.order).toHaveBeenCalledTimes(1)
    })
  })
})
