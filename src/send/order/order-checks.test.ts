// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firstFault } from '@/util/checks'
import { CROSS_BORDER_CHECKS, crossBorderDetailRows, SEND_CHECKS, sendChannelPrice, sendDetailRows, TIME_DEFINITE, withoutMarkup, type OrderBarForm } from './order-checks'
import { COUNTDOWN_TICK_MS, createCountdown } from './countdown'

describe('the send checks', () => {
  // `pricing` and `priced` are left out on purpose of the pass case: only a truthy `pricing` or a
  // `priced` that is exactly false fails, so a form that knows neither still gets through.
  const filled: OrderBarForm = {
    estimateObj: { sendAddress: 'A', receiveAddress: 'B', goods: '日用品' },
    selectItem: { type: 5 },
    xieyi: true,
  }
  // Each row fails one check later than the row before. The first row fails five checks at once
  // and still expects only the sender text, which pins the order of the list. The spread is
  // shallow, so an overriding `estimateObj` replaces the whole record and drops the fields it
  // doesn't repeat.
  it.each([
    ['nothing filled', { estimateObj: {}, selectItem: {}, xieyi: false }, '请填写寄件人信息'],
    ['sender only', { ...filled, estimateObj: { sendAddress: 'A' } }, '请填写收件人信息'],
    ['no goods', { ...filled, estimateObj: { sendAddress: 'A', receiveAddress: 'B' } }, '请填写物品信息'],
    ['no channel', { ...filled, selectItem: {} }, '请选择快递类型'],
    ['agreement unticked', { ...filled, xieyi: false }, '请勾选协议'],
    ['all filled', filled, undefined],
  ])('%s: %s', (_n, form, text) => {
    expect(firstFault(SEND_CHECKS, form as OrderBarForm)?.text).toBe(text)
  })
})

describe('the price detail', () => {
  // The block of the pay way beats the channel's own fee (8, not 9). "alipay" has no block of its
  // own, so it falls to `credit` (6, not 9), and without that to the channel's own fee, where 0
  // counts as no price.
  it.each([
    [{}, 'vip', '￥--'],
    [{ vip: { channelFee: 8 }, channelFee: 9 }, 'vip', '￥8'],
    [{ weChat: { channelFee: 7 }, credit: { channelFee: 6 } }, 'weChat', '￥7'],
    [{ credit: { channelFee: 6 }, channelFee: 9 }, 'alipay', '￥6'],
    [{ channelFee: 0 }, 'alipay', '￥--'],
  ])('channel price of %j with "%s" is %s', (item, text, shown) => {
    expect(sendChannelPrice(item, text)).toBe(shown)
  })

  // The comparison is strict, so the cast in the helper lets the same row builder be fed both the
  // number and the text.
  it('shows the upstairs fee only for ship method the number 1, and the coupon as a deduction', () => {
    const rows = (shipMethod: unknown) =>
      sendDetailRows({ selectItem: { billWeight: 3, shipMethod: shipMethod as number, guarantFee: 2 }, payTypeText: '', upstairsFee: 15, couponPrice: 5 })
    // The first four rows are present even without a value, while fees without a positive amount
    // drop out. Fees print as given (￥2), but the coupon goes through `yuanText` and gets two
    // decimals.
    expect(rows(1).map((r) => `${r.label}${r.value}`)).toEqual([
      '物品重量：3kg',
      '体积预估重量：--kg',
      '原价：￥--',
      '渠道价：￥--',
      '保价费：￥2',
      '上楼费：￥15',
      '优惠券：￥-5.00',
    ])
    expect(rows('1').some((r) => r.label === '上楼费：')).toBe(false)
  })

  // With `serviceCharge` added instead, the rows stand for 61.54 + 0.5 + 5 = 67.04. Without
  // `addedFee` both fees are listed.
  it.each([
    // Freight 61.54 with insurance 5, increment 2 and a quoted service charge of 0.5: the total is 68.54.
    ['incrementFee', ['保价费：￥5', '增值费：￥2']],
    ['serviceCharge', ['服务费：￥0.5', '保价费：￥5']],
    [undefined, ['服务费：￥0.5', '保价费：￥5', '增值费：￥2']],
  ] as const)('a host adding %s lists only that one of the two fees', (addedFee, fees) => {
    const rows = sendDetailRows({ selectItem: { channelFee: 61.54, serviceCharge: 0.5, guarantFee: 5, incrementFee: 2 }, payTypeText: '', upstairsFee: 0, couponPrice: 0, addedFee })
    // Skips the two weight rows, the original price and the channel price, which come first in
    // every result; a new row above the fees would shift this index.
    expect(rows.slice(4).map((r) => `${r.label}${r.value}`)).toEqual(fees)
  })
})

describe('the confirmation countdown', () => {
  // Must run before a countdown is armed, so that its ticks are driven by `advanceTimersByTime`
  // and not by real time.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('invertedTime 5 runs with the switch off and accepts at the fifth tick', () => {
    const c = createCountdown()
    c.arm({ invertedTime: 5 }, false)
    expect(c.state).toEqual({ running: true, seconds: 5 })
    vi.advanceTimersByTime(4 * COUNTDOWN_TICK_MS)
    expect(c.accepts()).toBe(false)
    vi.advanceTimersByTime(COUNTDOWN_TICK_MS)
    expect(c.accepts()).toBe(true)
    // Accepting and stopping are one tick apart: at the fifth tick the countdown accepts but still
    // runs, and only the sixth ends it.
    expect(c.state.running).toBe(true)
    vi.advanceTimersByTime(COUNTDOWN_TICK_MS)
    expect(c.state.running).toBe(false)
  })

  // Only the boolean true starts the default 10 seconds; the text "true" counts as off, and a
  // countdown that isn't running accepts at once.
  it.each([
    [true, true, 10],
    [false, false, 10],
    ['true', false, 10],
  ])('without invertedTime, switch %j: running %s from %s s', (sw, running, seconds) => {
    const c = createCountdown()
    c.arm({}, sw)
    expect(c.state).toEqual({ running, seconds })
    expect(c.accepts()).toBe(!running)
  })

  it('cancelling restores the full length for the next arming', () => {
    const c = createCountdown()
    c.arm({}, true)
    vi.advanceTimersByTime(3 * COUNTDOWN_TICK_MS)
    c.reset()
    expect(c.state.seconds).toBe(10)
    // Had the reset left the timer going, three more ticks would bring the seconds down to 7.
    vi.advanceTimersByTime(3 * COUNTDOWN_TICK_MS)
    expect(c.state.seconds).toBe(10)
  })
})

describe('the cross-border bar', () => {
  const filled: OrderBarForm = {
    estimateObj: { sendAddress: 'A', receiveAddress: '香港', goods: '日用品', weight: '2' },
    selectItem: { type: 8 },
    xieyi: true,
    haveToDeclare: true,
    declareGoods: [{ declareCargoName: '' }],
  }
  // Unlike the send checks, the agreement is asked for before the channel, so a form lacking both
  // gets the agreement text. The declaration check looks only at the list's length, which is why
  // an item with an empty name passes.
  it.each([
    ['no goods', { ...filled, estimateObj: { sendAddress: 'A', receiveAddress: 'B' } }, '请填写物品信息'],
    ['a declaration needed, none entered', { ...filled, declareGoods: [] }, '请填写申报信息'],
    ['no declaration needed', { ...filled, haveToDeclare: false, declareGoods: [] }, undefined],
    ['one item entered, whatever it holds', filled, undefined],
    ['agreement unticked and no row: the agreement first', { ...filled, xieyi: false, selectItem: {} }, '请勾选协议'],
    ['no row', { ...filled, selectItem: {} }, '请选择快递类型'],
  ])('%s: %s', (_n, form, text) => {
    expect(firstFault(CROSS_BORDER_CHECKS, form as OrderBarForm)?.text).toBe(text)
  })

  // Pay method 3 is online; any other sends the freight to the courier, which adds the "(线下)"
  // note.
  const sheet = (selectItem: Record<string, unknown>, payMethod: number) =>
    crossBorderDetailRows({ selectItem, estimateObj: { weight: '2', payMethod }, freightToCourier: payMethod !== 3, payTypeText: '', upstairsFee: 0, couponPrice: 0 }).map((r) => r.label + r.value)

  it('shows "--" for empty or zero values of the fee sheet, except the channel fee; 合计 is all that is paid online', () => {
    // The two weights have different sources: 2 kg from the estimate form, 3 kg from the channel's
    // charged weight. The total is 80.5 + 1.5 = 82.00.
    expect(sheet({ channelFee: 80.5, billWeight: 3, guarantFee: 0, incrementFee: '', serviceCharge: 1.5, addFee: 0 }, 3)).toEqual([
      '物品重量：2kg', '体积预估重量：3kg', '预估运费：￥80.5', '保价金额：￥--', '增值费用：￥--', '服务费用：￥1.5', '资源调节费：￥--', '合计：￥82.00',
    ])
  })

  // Online the app takes 42.12 + 1 + 1.5 = 44.62. When the courier is paid, freight and insurance
  // leave the total and only the service charge of 1.5 remains.
  it.each([
    ['online', 3, ['预估运费：￥42.12', '保价金额：￥1', '服务费用：￥1.5', '合计：￥44.62']],
    ['sender pays the courier', 1, ['预估运费：￥42.12(线下)', '保价金额：￥1(线下)', '服务费用：￥1.5', '合计：￥1.50']],
    ['recipient pays the courier', 2, ['预估运费：￥42.12(线下)', '保价金额：￥1(线下)', '服务费用：￥1.5', '合计：￥1.50']],
  ])('paid %s, 合计 is what the app takes and the courier part says so', (_n, payMethod, expected) => {
    const rows = sheet({ channelFee: 42.12, guarantFee: 1, isInsured: true, serviceCharge: 1.5 }, payMethod as number)
    // Checks only that these rows occur; their order and the other rows are left open.
    expect(rows).toEqual(expect.arrayContaining(expected as string[]))
  })

  it('takes every markup tag out of the notice', () => {
    // The pattern removes from "<" to the next ">", so a tag goes together with its attributes
    // while the text between tags stays.
    expect(withoutMarkup('<p>请<b>如实</b>申报</p><img src=x onerror=alert(1)>')).toBe('请如实申报')
    expect(withoutMarkup(undefined)).toBe('')
  })
})

describe('the time-definite bar', () => {
  const form = (over: Record<string, unknown> = {}, xieyi = true) =>
    ({ estimateObj: { sendName: '张三', recvName: '李四', goodsName: '食品', ...over }, selectItem: {}, xieyi }) as unknown as OrderBarForm
  // `selectItem` is empty in every row, so the last one proves that this list has no channel
  // check.
  it.each([
    ['no sender name', form({ sendName: '' }), '请填写寄件人信息'],
    ['no recipient name', form({ recvName: '' }), '请填写收件人信息'],
    ['no goods name', form({ goodsName: '' }), '请填写物品信息'],
    ['the agreement unticked', form({}, false), '请勾选协议'],
    ['everything filled, no product (the form refuses that)', form(), undefined],
  ])('%s', (_name, f, text) => {
    expect(firstFault(TIME_DEFINITE.checks, f)?.text).toBe(text)
  })

  it('details the list price and channel price, and the fees only when there are any', () => {
    const rows = (item: Record<string, unknown>) =>
      TIME_DEFINITE.detailRows({ selectItem: item as never, payTypeText: '', upstairsFee: 0, couponPrice: 0 }).map((r) => `${r.label}${r.value}`)
    expect(rows({ preAmount: 20, discountFee: 17 })).toEqual(['原价：￥20', '渠道价：￥17'])
    // Missing prices show as ￥0 here rather than "--", whereas a fee of 0 or an empty text drops
    // its row.
    expect(rows({ serviceFee: 0, insuranceAmount: '' })).toEqual(['原价：￥0', '渠道价：￥0'])
    // A fee may arrive as text: any non-empty string is shown, as is any non-zero number.
    expect(rows({ preAmount: 20, discountFee: 17, serviceFee: '2', insuranceAmount: 1 })).toEqual(['原价：￥20', '渠道价：￥17', '增值费：￥2', '保价费：￥1'])
  })
})
