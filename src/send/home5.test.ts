// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createOrderSequence, HOME5_ORDER, TIME_DEFINITE_PAGE, TOP_UP_PAGE, type OrderDeps } from './order/create-order'
import { home5Attempt, home5Body, type Home5Order } from './order/order-body'
import { HOME5_SORT_KEYS, offlineEntries, onlineEntries, panel1Entries } from './pricing/home5-policies'
import { home5Total } from './totals'
import { emptyRecipient, emptySender } from './records'

const names = (list: { name?: unknown }[]) => list.map((e) => e.name)

describe('Home5 carrier tables', () => {
  it.each([
    [1, '', ['德邦快递']],
    [1, 'sf', ['顺丰标快', '顺丰特快']],
    [1, 'jd', ['京东快递']],
    [2, '', ['德邦物流(精准汽运)', '德邦物流(精准卡航)', '京东物流(特快零担)', '京东物流(特快重货)', '顺丰快运']],
    [2, 'jd', ['京东物流(特快零担)', '京东物流(特快重货)']],
  ])('offline list of type %s, filter "%s"', (expressType, filter, expected) => {
    // The comparison covers order as well as membership. An empty filter isn't "show all": for
    // type 1 it gives only 德邦快递, while "sf" and "jd" bring up carriers the empty filter leaves
    // out.
    expect(names(offlineEntries({ expressType, filter }))).toEqual(expected)
  })

  it('the online list has entries only in warehouse mode: eight, in order, without 特惠重货', () => {
    // Type 2 has offline entries but no online ones, so the empty array shows that the online
    // table answers to type 3 alone of the two.
    expect(onlineEntries({ expressType: 2, filter: '' })).toEqual([])
    const list = onlineEntries({ expressType: 3, filter: '' })
    expect(list).toHaveLength(8)
    // Each entry's `order` must equal its position, so a gap, a duplicate or a swapped pair fails
    // here even when the length is still eight.
    expect(list.map((e) => e.order)).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
    expect(names(list)).not.toContain('京东大件(特惠重货)')
  })

  it('the tile panel reads the kind-5 list under its own keys and keeps the pay method asked', async () => {
    // The stored list is seeded with an "old" title and code 0 while the user's code is 3, so a
    // result taken from storage would differ visibly from the fetched one.
    const storage = new Map<string, unknown>([['sortList5', [{ type: 1, title: 'old' }]], ['sortCode5', 0]])
    const sortListOfKind = vi.fn(async () => ({ data: { code: 0, data: { sortCode: 3, sortList: [{ type: 1, title: '京东快递', payMethod: 1 }, { type: 8, title: '顺丰标快', payMethod: 2 }] } } }))
    const deps = {
      switches: async () => ({ data: { code: 0, data: {} } }),
      sortList: vi.fn(async () => null),
      sortListOfKind,
      getStorage: (k: string) => storage.get(k),
      setStorage: (k: string, v: unknown) => void storage.set(k, v),
      userSortCode: () => 3,
    }
    // The filter is the text "2" and the entries carry numeric pay methods: 京东快递 has 1 and drops
    // out, 顺丰标快 has 2 and stays.
    const list = await panel1Entries(deps, { expressType: 1, filter: '2' })
    expect(names(list)).toEqual(['顺丰标快'])
    expect(sortListOfKind).toHaveBeenCalledWith(5)
    // The general list loader is stubbed only to prove that this panel goes through the per-kind
    // loader instead.
    expect(deps.sortList).not.toHaveBeenCalled()
    // The fetched code replaces the seeded 0, so the stored code agrees with the user's code after
    // the refresh.
    expect(storage.get(HOME5_SORT_KEYS.code)).toBe(3)
  })
})

describe('Home5 totals', () => {
  const channel = { channelFee: '10', guarantFee: '2', isInsured: true, serviceCharge: '0.5', incrementFee: '3' }
  it.each([
    [1, 1, '0.50'],
    [2, 2, '0.50'],
    [3, 1, '12.50'],
    [3, 2, '15.00'],
  ])('pay method %s, type %s: %s', (payMethod, type, total) => {
    // Pay methods 1 and 2 charge the service fee alone, 0.5. Pay method 3 adds up the channel:
    // type 1 is 10 + 2 + 0.5 = 12.50, and type 2 takes the increment fee in place of the service
    // fee, 10 + 2 + 3 = 15.00.
    expect(home5Total(channel, payMethod, type)).toBe(total)
  })
  it('no channel or no service charge offline: 0.00', () => {
    expect(home5Total({}, 3, 1)).toBe('0.00')
    // The channel fee of 5 must not leak into the total here, because pay method 1 counts only the
    // service charge, which is absent and reads as 0.
    expect(home5Total({ channelFee: 5 }, 1, 1)).toBe('0.00')
  })
})

/**
 * Overrides replace whole top-level fields: passing `goodsDetail` drops every default goods key,
 * it doesn't merge with them. Weight "1" and billed weight "3" differ on purpose, so a test can
 * tell which one was sent.
 */
const order = (over: Partial<Home5Order> = {}): Home5Order => ({
  expressType: 1,
  sendAddr: { ...emptySender(), senderName: '张三', senderPhone: '138', senderAddress: '深圳' },
  receiveAddr: { ...emptyRecipient(), receiveName: '李四', receivePhone: '139', receiveAddress: '北京' },
  goodsDetail: { goods: '生活用品', goodsIndex: 2, packageNum: 1, weight: '1', blockPrice: '100', billWeight: '3', imgsList: ['p'] },
  selectItem: { type: 2, promiseTimeType: 101, deliveryType: undefined, shipMethod: 0, name: '德邦快递', packageServiceOn: 1, pickupWay: 1 },
  payType: 1,
  payMethod: 1,
  ...over,
})

describe('home5Body', () => {
  it('sends the billed weight, the declared value and the pay method, and no coupon, slot or packing', () => {
    const body = home5Body(order(), ['a', 'b']) as Record<string, unknown>
    // The body's weight comes from `billWeight` (3, not 1), its declared value from `blockPrice`,
    // and its images from the second argument, not from the goods' own `imgsList`.
    expect(body).toMatchObject({ weight: '3', guaranteeValueAmount: '100', images: 'a,b', payMethod: 1, payType: 1, frontType: 'JS', type: 2, shipMethod: 0 })
    // The fixture does carry `packageServiceOn`, `pickupWay`, `blockPrice`, `billWeight` and
    // `imgsList`, so their absence shows that they are filtered out or renamed on the way to the
    // body.
    for (const key of ['couponId', 'orderSendTime', 'addressId', 'packageServiceOn', 'pickupWay', 'blockPrice', 'billWeight', 'imgsList']) expect(body).not.toHaveProperty(key)
    expect(home5Body(order({ expressType: 2 }), []).frontType).toBe('')
  })
})

function deps(over: Partial<OrderDeps> = {}) {
  const events: string[] = []
  // All logged callbacks write to one array, so tests can assert the order across different
  // callbacks. Arguments go through String, which suits texts and numbers; an object would appear
  // as "[object Object]".
  const log = (name: string) => (...a: unknown[]) => void events.push([name, ...a.map(String)].join(' '))
  const d: OrderDeps = {
    createOrder: vi.fn(async () => ({ data: { code: 0, kuaidi: 2, id: 'H1', msg: '' } })),
    upload: vi.fn(async () => ({ data: { code: 0, data: 'u' } })),
    pay: vi.fn(async () => ({})),
    navigateTo: vi.fn(async (url: string) => {
      log('navigate')(url)
      return { eventChannel: { emit: log('emit') } }
    }),
    switchTab: vi.fn(async () => undefined),
    // The wallet is empty by default, so an order that goes through with these defaults proves
    // that its path doesn't depend on the balance.
    balance: () => 0,
    orderDetail: async () => ({ status: 1 }),
    reloadUser: () => undefined,
    toast: log('toast'),
    alert: log('alert'),
    showOverlay: log('overlay'),
    hideOverlay: log('overlay-off'),
    showLoading: log('loading'),
    hideLoading: log('loading-off'),
    saveInputs: log('save'),
    clearInputs: log('clear'),
    openDeposit: log('deposit'),
    // This callback and `afterOrder` stay silent, so they leave no entries in the event lists
    // compared below.
    closePayFlow: () => undefined,
    afterOrder: () => undefined,
    wait: vi.fn(async (ms: number) => log('wait')(ms)),
    ...over,
  }
  return { d, events }
}

describe('the Home5 order', () => {
  it('offline with no balance orders anyway; "下单成功" stays 3000 ms, the result page follows 2500 ms later', async () => {
    const { d, events } = deps()
    expect(await createOrderSequence(HOME5_ORDER, d).run(home5Attempt(order({ goodsDetail: { goods: 'x', weight: '1' } })))).toBe('created')
    // `expressType=2` in the address isn't the order's own `expressType`, which is 1; both the
    // reply's `kuaidi` and the chosen channel's type are 2. The page opens after 2500 ms, while
    // the 3000 ms toast is still up.
    expect(events.slice(-4)).toEqual([
      'clear',
      'toast 下单成功 3000',
      'wait 2500',
      'navigate /pages/payment-detail/payment-detail?type=success&expressType=2&orderId=H1&name=%E5%BE%B7%E9%82%A6%E5%BF%AB%E9%80%92&payType=1',
    ])
  })

  it('online by wallet with no balance: "余额不足!" and the top-up page, no order', async () => {
    const { d, events } = deps()
    expect(await createOrderSequence(HOME5_ORDER, d).run(home5Attempt(order({ payMethod: 3 })))).toBe('top-up')
    // The full list is compared, so no overlay may appear: the balance is checked before anything
    // is submitted, and the inputs are saved before the page is left.
    expect(events).toEqual(['toast 余额不足!', 'save', 'wait 200', `navigate ${TOP_UP_PAGE}`])
    expect(d.createOrder).not.toHaveBeenCalled()
  })

  it('a type-77 channel hands both addresses to the time-definite form', async () => {
    const { d, events } = deps()
    expect(await createOrderSequence(HOME5_ORDER, d).run(home5Attempt(order({ selectItem: { type: 77, name: '京东时效件' } })))).toBe('hand-off')
    expect(events[0]).toBe(`navigate ${TIME_DEFINITE_PAGE}`)
    expect(d.createOrder).not.toHaveBeenCalled()
  })
})
