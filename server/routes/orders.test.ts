// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../test-server'
import { addOrder, cityOf, nextOrderId } from '../orders'
import { dateText } from '../state'
import { nanjingParcel } from '../test-fixtures'

/**
 * Follows orders through the Track tab: listing and filtering, the detail with its trace, closing
 * and cancelling, and the money and coupon that come back. Tests work either on the seeded orders,
 * whose ids and ages are fixed by `seedOrders`, or on ones they add to the shared store with
 * `addOrder` or place through `/web/createOrder`. The refund tests compare the wallet, its ledger,
 * the charge log and the order detail, which have to tell the same story.
 */
const call = useDemoServer()

async function token(): Promise<string> {
  const r = await call('POST', '/web/login/loginNew', { account: 'demo', password: 'Demo1234', deviceType: 0 })
  return r.data.token
}

/**
 * Returns the whole reply and not just its data, because some tests check the refusal code. Values
 * are turned into strings for the query.
 */
const list = (t: string, q: Record<string, string | number>) =>
  call('GET', `/web/getOrderListForAll?${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))}`, undefined, t)

describe('order routes', () => {
  it('pages the seeded orders of every status, filters by status and carrier', async () => {
    const t = await token()
    // Status -1 and carrier 0 both mean no filter.
    const first = await list(t, { page: 1, limit: 10, orderStatus: -1, expressType: 0 })
    expect(first.data.page.result.list).toHaveLength(10)
    // Seeded order 10001 is one day old and the others are older, so it leads the newest-first
    // list.
    expect(first.data.page.result.list[0].id).toBe('10001')
    expect(first.data.page.result.totalPage).toBe(2)
    const second = await list(t, { page: 2, limit: 10, orderStatus: -1, expressType: 0 })
    // Both pages are needed: the closed order 10009 and the refunded 10010 are too old to be among
    // the first ten.
    const all = [...first.data.page.result.list, ...second.data.page.result.list]
    const statuses = new Set(all.map((o: { status: number }) => o.status))
    for (const s of [0, 1, 2, 5, 6, 7, 9]) expect(statuses.has(s)).toBe(true)
    const signed = await list(t, { page: 1, limit: 10, orderStatus: 5, expressType: 8 })
    expect(signed.data.page.result.list.every((o: { status: number; kuaidi: number }) => o.status === 5 && o.kuaidi === 8)).toBe(true)
  })

  it('asks for the phone digits before a phone search, and answers an outside waybill with type 1', async () => {
    const t = await token()
    // An 11-digit number starting with 1 is taken as a phone. With no `mobile` in the query the
    // four-digit check fails, hence 400.
    expect((await list(t, { page: 1, limit: 10, orderStatus: -1, trackingNum: '13812345678' })).code).toBe(400)
    // The sender's own digits or the recipient's open it; others are asked for again.
    const cases: Array<[string, number]> = [['5678', 0], ['4321', 0], ['1234', 400], ['567', 400]]
    // 5678 ends the seeded sender's phone and 4321 the recipient's; 1234 is well formed but
    // matches neither, and 567 is too short. Putting the digits in the comparison makes a failure
    // name its case.
    for (const [mobile, code] of cases)
      expect([mobile, (await list(t, { page: 1, limit: 10, orderStatus: -1, trackingNum: '13812345678', mobile })).code]).toEqual([mobile, code])
    // This waybill is recognised before the user's own orders are searched, so it needs no phone
    // digits.
    const outside = await list(t, { page: 1, limit: 10, orderStatus: -1, trackingNum: 'YT9876543210123' })
    expect(outside.data.type).toBe(1)
    expect(outside.data.dto.trackList.length).toBeGreaterThan(0)
  })

  it('近7天 lists the orders of the last seven days, not one placed seven days ago to the second', async () => {
    const t = await token()
    const orderId = nextOrderId()
    // The filter keeps only times strictly later than `dateText(-7)`. If the request falls in the
    // same second the two are equal and the order is out; if it falls later, the cutoff has moved
    // past the order, so the test does not depend on timing.
    addOrder({ orderId, account: 'demo', createTime: dateText(-7), type: 12, sendName: '甲', sendAddress: '广东省广州市天河区1号', receiveName: '乙', receiveAddress: '浙江省杭州市西湖区2号', payType: 1 })
    const ids = (await list(t, { page: 1, limit: 50, orderStatus: -1, dateType: 1 })).data.page.result.list.map((o: { id: string }) => o.id)
    // Seeded orders are as many days old as their number above 10000: 10006 is six days old and
    // stays, 10007 is seven and drops out.
    expect(ids).toContain('10006')
    expect(ids).not.toContain('10007')
    expect(ids).not.toContain(orderId)
  })

  it('lists an order the send form placed; opening its detail leaves it as it is', async () => {
    const t = await token()
    const orderId = nextOrderId()
    // Uses the send form's field names and leaves out status, carrier and cities, so the card
    // below shows what `view` fills in: carrier 12 from `type`, status 1 by default, and the
    // cities from the addresses.
    addOrder({ orderId, account: 'demo', createTime: dateText(0), type: 12, sendName: '甲', sendAddress: '广东省广州市天河区1号', receiveName: '乙', receiveAddress: '浙江省杭州市西湖区2号', payType: 1 })
    const page = await list(t, { page: 1, limit: 10, orderStatus: -1, expressType: 0 })
    const mine = page.data.page.result.list[0]
    expect(mine).toMatchObject({ id: orderId, kuaidi: 12, kuai: '中通快递', senderCity: '广州市', receiveCity: '杭州市', status: 1 })
    const d1 = await call('GET', `/web/v1.0.0/orderDetail?orderId=${orderId}&type=12`, undefined, t)
    const d2 = await call('GET', `/web/v1.0.0/orderDetail?orderId=${orderId}&type=12`, undefined, t)
    // Two reads in a row must agree, so reading the detail may not move the order along. The trace
    // is empty because the order has no `tracePos`.
    expect(d1.data).toEqual(d2.data)
    expect(d2.data).toMatchObject({ status: 1, traceList: [] })
  })

  it('traces run between the order\'s own cities and never lie in the future', async () => {
    const t = await token()
    const orderId = nextOrderId()
    // Created this very second with three events reached. The step between events is the smaller
    // of three hours and the elapsed time divided by four, so all three are squeezed in before
    // now.
    addOrder({ orderId, account: 'demo', createTime: dateText(0), kuaidi: 8, status: 2, tracePos: 3, senderAddress: '江苏省南京市鼓楼区1号', receiveAddress: '北京市朝阳区建国路2号' })
    const { traceList } = (await call('GET', `/web/orderDetail?orderId=${orderId}`, undefined, t)).data
    // Newest first, the reverse of the order in which the journey is written.
    expect(traceList.map((e: { opeRemark: string }) => e.opeRemark)).toEqual([
      '快件已从【南京市转运中心】发出，下一站【北京市转运中心】',
      '快件已到达【南京市转运中心】',
      '您的快件已由【南京市营业部】揽收，快递员 李师傅 13912345678',
    ])
    // Comparing the texts works because date and time run from the largest unit to the smallest in
    // a fixed width.
    for (const e of traceList) expect(e.opeTimeAll <= dateText(0)).toBe(true)
  })

  // Columns are the name, the path, the status of the order to act on, the body and the expected
  // code. Genre 2 closes only an unpaid order (0) and genre 1 cancels only one awaiting pickup
  // (1), so genre 2 on status 1 is refused. Deleting needs status 6, 7 or 8.
  it.each([
    ['close a pre-order', '/web/cancelOrder', 0, { genre: 2 }, 0],
    ['cancel an order awaiting pickup', '/web/cancelOrder', 1, { genre: 1 }, 0],
    ['close an order awaiting pickup', '/web/cancelOrder', 1, { genre: 2 }, 1001],
    ['delete a cancelled order', '/web/deleteOrder', 7, { genre: 3 }, 0],
    ['delete an order in transit', '/web/deleteOrder', 2, { genre: 3 }, 1001],
  ])('%s answers %#', async (_name, path, status, body, code) => {
    const t = await token()
    const page = await list(t, { page: 1, limit: 10, orderStatus: status, expressType: 0 })
    // Takes the newest order in the wanted status; `seedOrders` provides at least one for each
    // status in the table.
    const o = page.data.page.result.list[0]
    const r = await call('POST', path, { ...body, id: o.id, type: o.kuaidi }, t)
    expect(r.code).toBe(code)
  })

  it('keeps package photos with their order', async () => {
    const t = await token()
    const images = 'https://img.example/a.jpg,https://img.example/b.jpg'
    expect((await call('POST', '/web/supplementOrder', { id: '10002', type: 8, images }, t)).code).toBe(0)
    // The images are there but no id is, so the 1001 comes from the order lookup and not from the
    // check for missing pictures.
    expect((await call('POST', '/web/supplementOrder', { images }, t)).code).toBe(1001)
  })
})

describe('what an order paid and gets back', () => {
  const parcel = (over: Record<string, unknown> = {}) => ({ ...nanjingParcel, ...over })
  const info = async (t: string) => (await call('GET', '/web/login/info', undefined, t)).data
  // Ledger and coupon replies carry their page under `result`, unlike the order replies, which use
  // `data`.
  const ledger = async (t: string) => (await call('GET', '/web/logList?type=1&page=1&limit=50', undefined, t)).result.list
  const detailOf = async (t: string, id: string) => (await call('GET', `/web/orderDetail?orderId=${id}`, undefined, t)).data
  const chargesOf = async (t: string, id: string) => (await call('GET', `/web/orderTransactionLogList?orderId=${id}`, undefined, t)).data
  const coupons = async (t: string) => (await call('GET', '/web/getCouponList?type=2&page=1&limit=10', undefined, t)).result.list.map((c: { id: number }) => c.id)

  it('cancelling a wallet order gives its payment back to the wallet with a ledger line, and its coupon back', async () => {
    const t = await token()
    const placed = await call('POST', '/web/createOrder', parcel({ couponId: 301, guaranteeValueAmount: 500 }), t)
    expect(placed.code).toBe(0)
    // Read before the cancel, so that `payFee` is the amount charged and the refund can be
    // measured against it.
    const paid = await detailOf(t, placed.id)
    expect(paid).toMatchObject({ payMethod: 3, payMethodName: '余额支付', couponPrice: 5, weightStatus: '待揽收后核重' })
    expect(await coupons(t)).not.toContain(301)
    // Has to be read after the order is placed: the wallet has already paid, so a full refund
    // brings it to exactly this plus `payFee`.
    const before = (await info(t)).balance

    expect(await call('POST', '/web/cancelOrder', { genre: 1, id: placed.id, type: 8 }, t)).toMatchObject({ code: 0 })
    expect((await info(t)).balance).toBeCloseTo(before + paid.payFee, 2)
    expect((await ledger(t))[0]).toMatchObject({ remark: '取消订单退款-顺丰标快', money: paid.payFee })
    expect(await coupons(t)).toContain(301)
    const cancelled = await detailOf(t, placed.id)
    expect(cancelled).toMatchObject({ status: 7, weightStatus: '已退款', saleRemark: `订单已取消，￥${paid.payFee.toFixed(2)}已退回余额` })
    // `chargeLog` adds the refund after the payment and any make-up line, so it is the last entry.
    expect((await chargesOf(t, placed.id)).at(-1)).toMatchObject({ transactionTypeName: '订单退款', money: paid.payFee, payTypeName: '退回余额', payStatus: 2 })
    // Cancelled once: a second cancel is refused and gives nothing more.
    expect((await call('POST', '/web/cancelOrder', { genre: 1, id: placed.id, type: 8 }, t)).code).toBe(1001)
    // The order is now status 7, which genre 1 does not accept, so `refundOrder` does not run
    // again.
    expect((await info(t)).balance).toBeCloseTo(before + paid.payFee, 2)
  })

  it('cancelling an order paid online marks it refunded by its own way and leaves the wallet alone', async () => {
    const t = await token()
    const placed = await call('POST', '/web/createOrder', parcel({ payType: 3 }), t)
    // For an online payment the create reply's `data` is a full address, and posting to it settles
    // the payment. Without this the order would not reach status 1, the only one genre 1 can
    // cancel.
    await fetch(placed.data, { method: 'POST' })
    const paid = await detailOf(t, placed.id)
    expect(paid).toMatchObject({ status: 1, payMethodName: '支付宝支付' })
    const before = (await info(t)).balance
    const lines = (await ledger(t)).length
    await call('POST', '/web/cancelOrder', { genre: 1, id: placed.id, type: 8 }, t)
    // An exact comparison is right here: `refundOrder` changes the balance only for pay type 1, so
    // nothing is added or subtracted.
    expect((await info(t)).balance).toBe(before)
    expect(await ledger(t)).toHaveLength(lines)
    expect((await chargesOf(t, placed.id)).at(-1)).toMatchObject({ transactionTypeName: '订单退款', money: paid.payFee, payTypeName: '原路退回支付宝支付' })
    expect((await detailOf(t, placed.id)).weightStatus).toBe('已退款')
  })

  it('closing an unpaid order refunds nothing, lists no payment and is not "to be weighed"', async () => {
    const t = await token()
    // The payment address is not posted to, so the order stays at status 0, which genre 2 turns
    // into closed (6).
    const placed = await call('POST', '/web/createOrder', parcel({ payType: 2 }), t)
    const before = (await info(t)).balance
    await call('POST', '/web/cancelOrder', { genre: 2, id: placed.id, type: 8 }, t)
    expect((await info(t)).balance).toBe(before)
    expect(await chargesOf(t, placed.id)).toEqual([])
    // `view` reports pay type 0 for any closed order, although this one was placed with pay type
    // 2.
    expect(await detailOf(t, placed.id)).toMatchObject({ weightStatus: '订单已关闭，未扣费', payMethodName: '未支付', payType: 0 })
  })

  it('a 得物寄件 order paid from the wallet is recorded as paid in the app, not as pay-on-pickup', async () => {
    const t = await token()
    // The universal page sends "JS" without a pay method, to a warehouse.
    const placed = await call('POST', '/web/createOrder', parcel({ frontType: 'JS', addressId: 'DW-SH01-ADDR', receiveName: '得物鉴别中心' }), t)
    const page = await list(t, { page: 1, limit: 10, orderStatus: -1, expressType: 0 })
    const card = page.data.page.result.list.find((o: { id: string }) => o.id === placed.id)
    const d = await detailOf(t, placed.id)
    // The card's amount is `payFee` only when the pay method is 3; otherwise it is the service
    // charge. Matching the detail's `payFee` shows that the freight was recorded as paid in the
    // app.
    expect(card).toMatchObject({ payMethod: 3, payMethodName: '余额支付', zongfeiyong: d.payFee })
    expect(d).toMatchObject({ payMethod: 3, payType: 1 })
    expect((await ledger(t))[0].money).toBe(-d.payFee)
  })

  it('the seeded orders agree: every order that owes freight is on the make-up list, with the freight its card shows', async () => {
    const t = await token()
    const owedList = (await call('GET', '/web/replenishmentList', undefined, t)).data.dataList
    const count = (await call('GET', '/web/replenishmentCount', undefined, t)).data
    // The count and the list are separate endpoints and have to agree on which orders owe.
    expect(owedList).toHaveLength(count)
    const all = [
      ...(await list(t, { page: 1, limit: 50, orderStatus: -1, expressType: 0 })).data.page.result.list,
    ] as Array<Record<string, any>>
    const saysOwing = all.filter((o) => String(o.saleRemark).includes('待支付'))
    expect(saysOwing.length).toBeGreaterThan(0)
    // Checked in one direction only: 10015 and 10016 owe freight without a remark saying so, so
    // the make-up list may be longer than this one.
    for (const o of saysOwing) expect(owedList.map((r: { id: string }) => r.id)).toContain(o.id)
    for (const row of owedList) {
      // The two lists name the same things differently: `trackingNum` is `waybillNo`, `kuai` is
      // `typeName` and `zongfeiyong` is `total`.
      const card = all.find((o) => o.id === row.id)!
      expect(card.trackingNum).toBe(row.waybillNo)
      expect(card.kuai).toBe(row.typeName)
      expect(card.zongfeiyong).toBe(row.total)
      // Keeps the equality above from being met by two zeros.
      expect(card.zongfeiyong).toBeGreaterThan(0)
    }
    // The first two are written out in the seed. The third belongs to 10005, whose number is
    // computed: 300000000000 + 5 × 7919 = 300000039595. Order and further rows do not matter.
    expect(owedList.map((r: { waybillNo: string }) => r.waybillNo)).toEqual(expect.arrayContaining(['SF1402398745621', '75312988410266', 'JDVA300000039595']))
  })
})

describe('the city an order card shows', () => {
  // The cases cover a municipality that is its own city, a region name before the city, Hong Kong
  // with and without spaces, and Macau. A street named after Hong Kong must not win over Shenzhen,
  // and an empty address gives an empty city. `view` relies on this for orders stored without a
  // city.
  it.each([
    ['广东省深圳市南山区科技园1号', '深圳市'],
    ['上海市浦东新区世纪大道100号', '上海市'],
    ['新疆维吾尔自治区乌鲁木齐市天山区1号', '乌鲁木齐市'],
    ['香港特别行政区九龙油尖旺区弥敦道1号', '香港'],
    ['香港特别行政区 九龙 油尖旺区弥敦道1号', '香港'],
    ['澳门特别行政区澳门半岛花地玛堂区1号', '澳门'],
    ['台湾省台北市信义区1号', '台北市'],
    ['广东省深圳市香港路1号', '深圳市'],
    ['', ''],
  ])('%s: %s', (address, city) => {
    expect(cityOf(address)).toBe(city)
  })
})
