// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../test-server'
import { addOrder, nextOrderId } from '../orders'
import { dateText } from '../state'

const call = useDemoServer()

async function token(): Promise<string> {
  const r = await call('POST', '/web/login/loginNew', { account: 'demo', password: 'Demo1234', deviceType: 0 })
  return r.data.token
}

const list = (t: string, q: Record<string, string | number>) =>
  call('GET', `/web/getOrderListForAll?${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))}`, undefined, t)

describe('order routes', () => {
  it('pages the seeded orders of every status, filters by status and carrier', async () => {
    const t = await token()
    const first = await list(t, { page: 1, limit: 10, orderStatus: -1, expressType: 0 })
    expect(first.data.page.result.list).toHaveLength(10)
    expect(first.data.page.result.list[0].id).toBe('10001')
    expect(first.data.page.result.totalPage).toBe(2)
    const second = await list(t, { page: 2, limit: 10, orderStatus: -1, expressType: 0 })
    const all = [...first.data.page.result.list, ...second.data.page.result.list]
    const statuses = new Set(all.map((o: { status: number }) => o.status))
    for (const s of [0, 1, 2, 5, 6, 7, 9]) expect(statuses.has(s)).toBe(true)
    const signed = await list(t, { page: 1, limit: 10, orderStatus: 5, expressType: 8 })
    expect(signed.data.page.result.list.every((o: { status: number; kuaidi: number }) => o.status === 5 && o.kuaidi === 8)).toBe(true)
  })

  it('asks for the phone digits before a phone search, and answers an outside waybill with type 1', async () => {
    const t = await token()
    expect((await list(t, { page: 1, limit: 10, orderStatus: -1, trackingNum: '13812345678' })).code).toBe(400)
    // The sender's own digits or the recipient's open it; others are asked for again.
    const cases: Array<[string, number]> = [['5678', 0], ['4321', 0], ['1234', 400], ['567', 400]]
    for (const [mobile, code] of cases)
      expect([mobile, (await list(t, { page: 1, limit: 10, orderStatus: -1, trackingNum: '13812345678', mobile })).code]).toEqual([mobile, code])
    const outside = await list(t, { page: 1, limit: 10, orderStatus: -1, trackingNum: 'YT9876543210123' })
    expect(outside.data.type).toBe(1)
    expect(outside.data.dto.trackList.length).toBeGreaterThan(0)
  })

  it('lists an order the send form placed; opening its detail leaves it as it is', async () => {
    const t = await token()
    const orderId = nextOrderId()
    addOrder({ orderId, account: 'demo', createTime: dateText(0), type: 12, sendName: '甲', sendAddress: '广东省广州市天河区1号', receiveName: '乙', receiveAddress: '浙江省杭州市西湖区2号', payType: 1 })
    const page = await list(t, { page: 1, limit: 10, orderStatus: -1, expressType: 0 })
    const mine = page.data.page.result.list[0]
    expect(mine).toMatchObject({ id: orderId, kuaidi: 12, kuai: '中通快递', senderCity: '广州市', receiveCity: '杭州市', status: 1 })
    const d1 = await call('GET', `/web/v1.0.0/orderDetail?orderId=${orderId}&type=12`, undefined, t)
    const d2 = await call('GET', `/web/v1.0.0/orderDetail?orderId=${orderId}&type=12`, undefined, t)
    expect(d1.data).toEqual(d2.data)
    expect(d2.data).toMatchObject({ status: 1, traceList: [] })
  })

  it('traces run between the order\'s own cities and never lie in the future', async () => {
    const t = await token()
    const orderId = nextOrderId()
    addOrder({ orderId, account: 'demo', createTime: dateText(0), kuaidi: 8, status: 2, tracePos: 3, senderAddress: '江苏省南京市鼓楼区1号', receiveAddress: '北京市朝阳区建国路2号' })
    const { traceList } = (await call('GET', `/web/orderDetail?orderId=${orderId}`, undefined, t)).data
    expect(traceList.map((e: { opeRemark: string }) => e.opeRemark)).toEqual([
      '快件已从【南京市转运中心】发出，下一站【北京市转运中心】',
      '快件已到达【南京市转运中心】',
      '您的快件已由【南京市营业部】揽收，快递员 李师傅 13912345678',
    ])
    for (const e of traceList) expect(e.opeTimeAll <= dateText(0)).toBe(true)
  })

  it.each([
    ['close a pre-order', '/web/cancelOrder', 0, { genre: 2 }, 0],
    ['cancel an order awaiting pickup', '/web/cancelOrder', 1, { genre: 1 }, 0],
    ['close an order awaiting pickup', '/web/cancelOrder', 1, { genre: 2 }, 1001],
    ['delete a cancelled order', '/web/deleteOrder', 7, { genre: 3 }, 0],
    ['delete an order in transit', '/web/deleteOrder', 2, { genre: 3 }, 1001],
  ])('%s answers %#', async (_name, path, status, body, code) => {
    const t = await token()
    const page = await list(t, { page: 1, limit: 10, orderStatus: status, expressType: 0 })
    const o = page.data.page.result.list[0]
    const r = await call('POST', path, { ...body, id: o.id, type: o.kuaidi }, t)
    expect(r.code).toBe(code)
  })

  it('keeps package photos with their order', async () => {
    const t = await token()
    const images = 'https://img.example/a.jpg,https://img.example/b.jpg'
    expect((await call('POST', '/web/supplementOrder', { id: '10002', type: 8, images }, t)).code).toBe(0)
    expect((await call('POST', '/web/supplementOrder', { images }, t)).code).toBe(1001)
  })
})
