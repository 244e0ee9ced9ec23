// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../test-server'
import { accounts, DEMO_ACCOUNT } from '../seed'
import { ordersOf } from '../orders'

const call = useDemoServer()

async function signIn(): Promise<string> {
  return (await call('POST', '/web/login/loginNew', { account: 'demo', password: 'Demo1234' })).data.token
}

/**
 * The defaults price product 8-5 at 1 kg, paid online. `over` is spread last, so a test changes
 * only the fields it names.
 */
const estimate = (over: Record<string, unknown> = {}) => ({
  sendAddress: '广东省深圳市南山区科技园1号',
  receiveAddress: '香港九龙尖沙咀弥敦道1号',
  goods: '生活用品',
  weight: '1',
  packageNum: 1,
  payMethod: 3,
  type: 8,
  promiseTimeType: 5,
  ...over,
})

/**
 * The order body names two inputs differently from the estimate: `senderAddress` for
 * `sendAddress`, and `guaranteeValueAmount` for `goodsValue`. crossBorderOrderFee maps them back
 * before pricing, and it returns null unless `transportType` is 2.
 */
const order = (over: Record<string, unknown> = {}) => ({
  senderName: '李雷',
  senderPhone: '13800000000',
  senderAddress: '广东省深圳市南山区科技园1号',
  receiveName: '陈大文',
  receivePhone: '85291234567',
  receiveAddress: '香港九龙尖沙咀弥敦道1号',
  goods: '生活用品',
  weight: 1,
  type: 8,
  promiseTimeType: 5,
  payMethod: 3,
  payType: 1,
  frontType: 'JS',
  transportType: 2,
  extendJson: '{"declareCargo":"生活用品","declareContent":[]}',
  ...over,
})

describe('cross-border pricing and orders', () => {
  it('prices each of the three products under its own name, with the product kind for its notice', async () => {
    const names = []
    // Each pair forms a key of CROSS_BORDER_PRODUCTS, such as '2-107'. The requests run one after
    // another, so `names` keeps the order of the pairs.
    for (const [type, promiseTimeType] of [[2, 107], [8, 5], [8, 6]]) {
      const reply = await call('POST', '/web/estimate', estimate({ type, promiseTimeType }))
      expect(reply.code).toBe(0)
      expect(reply.data).toMatchObject({ expressType: type, channelName: '港澳专线', channelFee: expect.any(Number) })
      expect(reply.data.channelFee).toBeGreaterThan(0)
      names.push(reply.data.typeName)
    }
    expect(names).toEqual(['德邦港澳件', '顺丰标快(港澳)', '顺丰特快(港澳)'])
  })

  it('answers no price over the weight limit, and leaves domestic estimates to the domestic tariff', async () => {
    // 40 kg is above the 30 kg limit of 8-5, so the reply still succeeds but carries a fee of 0
    // instead of a price.
    expect((await call('POST', '/web/estimate', estimate({ weight: '40' }))).data.channelFee).toBe(0)
    // '8-1' is no key in the product table, so crossBorderQuote returns null and the cross-border
    // name must not appear.
    expect((await call('POST', '/web/estimate', estimate({ promiseTimeType: 1 }))).data.typeName).not.toBe('顺丰标快(港澳)')
  })

  // Whole cents let the difference of two balances be compared exactly, which yuan fractions would
  // not. It is a function because the balance has to be read again after the order.
  const balanceCents = () => Math.round(Number(accounts.get(DEMO_ACCOUNT)!.balance) * 100)

  // The third column is the cents taken from the balance: 4212 + 150 = 4362, and with insurance
  // 4212 + 100 + 150 = 4462. When the sender pays the courier only the 150 is taken, yet the
  // record still keeps the insurance fee of 1.
  it.each([
    // 顺丰标快(港澳), 1 kg to Hong Kong: freight 42.12, service charge 1.50; 12.5 declared insures for 1.
    ['online, nothing declared', {}, 4362, { payFee: 43.62, insuranceFee: 0, serviceCharge: 1.5 }],
    ['online, 12.5 declared', { guaranteeValueAmount: '12.5' }, 4462, { payFee: 44.62, insuranceFee: 1, serviceCharge: 1.5 }],
    ['the sender pays the courier', { payMethod: 1, guaranteeValueAmount: '12.5' }, 150, { payFee: 1.5, insuranceFee: 1, serviceCharge: 1.5, payMethod: 1 }],
  ])('%s: takes what the bar totals and keeps each fee on the record', async (_n, over, taken, fields) => {
    const token = await signIn()
    // Read before the order is placed, since the check below is on the drop in balance.
    const start = balanceCents()
    expect(await call('POST', '/web/createOrder', order(over), token)).toMatchObject({ code: 0, kuaidi: 8 })
    expect(start - balanceCents()).toBe(taken)
    expect(ordersOf(DEMO_ACCOUNT)[0]).toMatchObject({
      transportType: 2,
      extendJson: expect.stringContaining('declareCargo'),
      originalFee: expect.any(Number),
      weightBill: 1,
      productName: '顺丰标快(港澳)',
      ...fields,
    })
  })

  it.each([
    [2, 107, '德邦港澳件'],
    [8, 5, '顺丰标快(港澳)'],
    [8, 6, '顺丰特快(港澳)'],
  ])('an order of %i-%i is named %s on its record, its ledger line and its notice, as its estimate', async (type, promiseTimeType, name) => {
    const token = await signIn()
    expect((await call('POST', '/web/createOrder', order({ type, promiseTimeType }), token)).code).toBe(0)
    expect(ordersOf(DEMO_ACCOUNT)[0]).toMatchObject({ kuai: name, productName: name })
    // With a limit of 1 the ledger must put this order's deduction first for the remark to match.
    expect((await call('GET', '/web/logList?type=1&page=1&limit=1', undefined, token)).result.list[0].remark).toBe(`寄件扣款-${name}`)
    const notice = await call('GET', `/web/copywriting?type=${type}&promiseTimeType=${promiseTimeType}`)
    expect(notice.data).toContain(`${name}下单须知`)
  })

  it('the estimate\'s total is what an online order pays, the insurance only when insured', async () => {
    const priced = (await call('POST', '/web/estimate', estimate({ goodsValue: '12.5' }))).data
    expect(priced).toMatchObject({ channelFee: 42.12, guarantFee: 1, isInsured: true, serviceCharge: 1.5, channelTotalFee: 44.62 })
    // Without `goodsValue` the insurance part counts as 0 cents, leaving 42.12 + 1.50 = 43.62.
    expect((await call('POST', '/web/estimate', estimate())).data.channelTotalFee).toBe(43.62)
  })
})
