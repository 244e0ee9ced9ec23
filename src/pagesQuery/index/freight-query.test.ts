// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { ChannelItem } from '@/api/web'
import { createFreightQuery, queryTotal, withRegion } from './freight-query'

/**
 * Code 0 makes the reply an accepted one; the notice then takes `data` as its text only when it is
 * a string.
 */
const ok = (data: unknown) => ({ data: { code: 0, msg: '', data } })

/**
 * Each test builds its own page and mocks, so call counts and a chosen channel never carry over.
 */
function query() {
  const deps = {
    toast: vi.fn(),
    copywriting: vi.fn(async (_q: Record<string, unknown>) => ok('<p>须知</p>')),
    nextTick: () => Promise.resolve(),
    estimateAll: vi.fn(),
  }
  const q = createFreightQuery(deps)
  // The records already hold the detail text when this runs, so `withRegion` can append it to each
  // region. It is left to the test to call, because the region checks need empty addresses.
  const regions = () => {
    q.state.sendAddr = withRegion(q.state.sendAddr, '广东省深圳市南山区')
    q.state.receiveAddr = withRegion(q.state.receiveAddr, '浙江省杭州市西湖区')
  }
  return { q, deps, regions }
}

describe('freight query checks', () => {
  // Each row satisfies the checks before its own, so the message proves which check stopped the
  // query.
  it.each([
    ['no sender region', () => undefined, '请输入寄件地区'],
    ['no receiver region', (q: ReturnType<typeof query>) => (q.q.state.sendAddr = withRegion(q.q.state.sendAddr, '广东省')), '请输入收件地区'],
    ['a weight typed and deleted', (q: ReturnType<typeof query>) => (q.regions(), q.q.setField('weight', '')), '请输入重量'],
  ])('%s stops the query with its message and prices nothing', async (_label, arrange, text) => {
    const t = query()
    arrange(t)
    await t.q.query()
    expect(t.deps.toast).toHaveBeenCalledWith(text)
    expect(t.deps.estimateAll).not.toHaveBeenCalled()
    // `query` sets this flag only after its last check has passed.
    expect(t.q.state.showExpress).toBe(false)
  })

  it('an untouched weight prices 1 kg and "0" passes; both addresses end with 邮政局, the fixed fields are sent', async () => {
    const t = query()
    t.regions()
    await t.q.query()
    expect(t.deps.estimateAll).toHaveBeenCalledTimes(1)
    // The weight is still the number 1 because `setField` never ran; a typed weight would be text.
    expect(t.q.estimateObj.value).toEqual({
      sendAddress: '广东省深圳市南山区邮政局',
      receiveAddress: '浙江省杭州市西湖区邮政局',
      length: '',
      width: '',
      height: '',
      weight: 1,
      packageNum: '1',
      sendPhone: '18870960572',
      goodsValue: '',
      goods: '生活用品',
    })
    // Only the empty text counts as a missing weight, so "0" gets through that check.
    t.q.setField('weight', '0')
    await t.q.query()
    expect(t.deps.estimateAll).toHaveBeenCalledTimes(2)
  })

  it('fields keep digits only', () => {
    const t = query()
    // The point and the letter are dropped and the remaining digits joined, giving 150 and not 1.
    t.q.setField('length', '1.5a0')
    expect(t.q.state.goodsDetail.length).toBe('150')
  })

  it('the weight keeps its decimal point; a weight heavier than any channel carries is refused, not priced', async () => {
    const t = query()
    t.regions()
    t.q.setField('weight', '3.5')
    expect(t.q.state.goodsDetail.weight).toBe('3.5')
    t.q.setField('weight', '60000')
    await t.q.query()
    expect(t.deps.toast).toHaveBeenLastCalledWith('重量不能超过50000kg')
    expect(t.deps.estimateAll).not.toHaveBeenCalled()
  })
})

describe('choosing a channel', () => {
  // `shipMethod` is text while the listed `type` is a number, so a strict comparison would find no
  // tips.
  const entry = (): ChannelItem => ({ name: '顺心捷达', expressType: 15, deliveryType: '', promiseTimeType: '', shipMethod: '554', shipMethods: [{ type: 554, name: '送货', tips: '不含上楼' }], billWeight: 3, channelFee: 10 })

  it('shows the tips of the loosely equal ship method, asks the notice with the answer codes, and un-chooses on -1', async () => {
    const t = query()
    await t.q.selectExpress(entry())
    expect(t.q.state.shipMethodTips).toBe('不含上楼')
    expect(t.q.state.goodsDetail.billWeight).toBe(3)
    expect(t.deps.copywriting).toHaveBeenCalledWith({ contentType: 2, type: 15, deliveryType: '', promiseTimeType: '', extendData: undefined })
    expect(t.q.state.content).toBe('<p>须知</p>')
    // Un-choosing leaves an empty item, which totals 0.00, and a price of 0, which is not
    // positive, so the bar falls back to that total.
    await t.q.selectExpress(-1)
    expect(t.q.state.selectItem).toEqual({})
    expect(t.q.state.content).toBe('')
    expect(t.q.state.selectPrice).toBe(0)
    expect(t.q.barPrice.value).toBe('0.00')
  })

  it('a change of the inputs after a query drops the choice', async () => {
    const t = query()
    t.regions()
    // Without this query `showExpress` stays false and a changed input would not drop the choice.
    await t.q.query()
    await t.q.selectExpress(entry())
    t.q.setField('height', '20')
    // `setField` only writes the field; the drop follows from the changed record, so Vue must run
    // its pending work first.
    await nextTick()
    expect(t.q.state.selectItem).toEqual({})
    expect(t.q.state.goodsDetail.billWeight).toBe('')
  })

  it('the bar shows the pay-way price when above 0, else the computed total', async () => {
    const t = query()
    // Kind '1' adds the service charge: 10 + 2 insurance + 0.5 = 12.50.
    await t.q.selectExpress({ ...entry(), guarantFee: 2, isInsured: true, serviceCharge: 0.5 })
    expect(t.q.barPrice.value).toBe('12.50')
    // The pay-way price is shown as it was given, hence 11.2 without a padded second decimal.
    t.q.payway(4, 11.2)
    expect(t.q.barPrice.value).toBe('11.2')
  })
})

describe('queryTotal', () => {
  // The second row leaves out the uninsured 2: 10.1 + 0.2 = 10.30. The third swaps the service
  // charge for the value-added fee: 10.1 + 2 + 3 = 15.10.
  it.each([
    [{}, '1', '0.00'],
    [{ channelFee: 10.1, guarantFee: 2, isInsured: false, serviceCharge: 0.2 }, '1', '10.30'],
    [{ channelFee: 10.1, guarantFee: 2, isInsured: true, serviceCharge: 0.2, incrementFee: 3 }, '2', '15.10'],
  ])('%o (kind %s) → %s', (item, kind, total) => {
    expect(queryTotal(item as ChannelItem, kind)).toBe(total)
  })
})
