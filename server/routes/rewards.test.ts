// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../test-server'
import { accounts } from '../seed'
import { openSession } from '../state'

/**
 * The tests share one server but not its leftovers: VT2026 is redeemed in more than one test and
 * has to be fresh each time, so each test counts on starting from reset state.
 */
const call = useDemoServer()

async function signIn(): Promise<string> {
  return (await call('POST', '/web/login/loginNew', { account: 'demo', password: 'Demo1234' })).data.token
}

describe('reward demo endpoints', () => {
  it('pages the coupons of each state, 15 a page', async () => {
    const token = await signIn()
    // With couponType=2 the route passes no type filter to couponsOf, so these lists hold coupons
    // of every type in the given state.
    const list = (status: number, page = 1) =>
      call('GET', `/web/mine/getUserCouponList?couponType=2&limit=15&status=${status}&page=${page}`, undefined, token)
    const [first, second, used, expired] = await Promise.all([list(0), list(0, 2), list(1), list(-1)])
    // The seed gives 18 unused coupons: 15 fill page one, 3 are left for page two, and totalPage
    // is 2. A change to the seeded coupons moves these figures and the total of 20 in the next
    // test.
    expect([first.result.list.length, second.result.list.length, first.result.totalPage]).toEqual([15, 3, 2])
    expect([used.result.list.length, expired.result.list.length]).toEqual([3, 3])
  })

  it('redeems an exchange code once and a pass phrase once; the coupon joins the unused ones', async () => {
    const token = await signIn()
    expect((await call('POST', '/web/mine/exchange', { code: 'VT2026' }, token)).code).toBe(0)
    expect(await call('POST', '/web/mine/exchange', { code: 'VT2026' }, token)).toMatchObject({ code: 1, msg: '兑换码已被使用' })
    // Type 2 sends the phrase to redeemPassPhrase; the price 5 comes from PASS_PHRASES.
    expect((await call('POST', '/web/mine/countersign', { code: '寄件优惠2026', type: 2 }, token)).data).toMatchObject({ price: 5 })
    expect((await call('POST', '/web/mine/countersign', { code: '寄件优惠2026', type: 2 }, token)).code).toBe(1)
    const unused = await call('GET', '/web/mine/getUserCouponList?couponType=2&limit=15&status=0&page=1', undefined, token)
    // 18 seeded unused coupons, plus one from the code and one from the phrase. The two refused
    // repeats must add nothing.
    expect(unused.result.totalCount).toBe(20)
  })

  it('has one coupon store: an exchanged coupon is offered by the send page, leaves when spent and returns when the order is cancelled', async () => {
    const token = await signIn()
    // A limit of 50 keeps all names on one page, so a missing name means the coupon left that
    // state rather than slipped to page two.
    const mine = async (status: number) =>
      (await call('GET', `/web/mine/getUserCouponList?couponType=2&limit=50&status=${status}&page=1`, undefined, token)).result.list.map((c: { name: string }) => c.name)
    const offered = async () => (await call('GET', '/web/getCouponList?type=2&page=1&limit=30', undefined, token)).result.list
    await call('POST', '/web/mine/exchange', { code: 'VT2026' }, token)
    // Taking the first entry relies on the newest coupon being offered first.
    const [exchanged] = await offered()
    expect(exchanged).toMatchObject({ name: '兑换码10元券', price: 10, type: 2 })
    const order = { senderName: '张三', senderPhone: '13800000001', senderAddress: '广东省深圳市南山区科技园1号', receiveName: '李四', receivePhone: '13900000002', receiveAddress: '浙江省杭州市西湖区文三路2号', goods: '日用品', weight: 3, type: 5, expressInfoId: 5, payType: 1, code: null }
    const placed = await call('POST', '/web/createOrder', { ...order, couponId: exchanged.id }, token)
    expect(placed.code).toBe(0)
    expect(await mine(0)).not.toContain('兑换码10元券')
    expect(await mine(1)).toContain('兑换码10元券')
    expect((await offered()).map((c: { id: number }) => c.id)).not.toContain(exchanged.id)
    expect((await call('POST', '/web/cancelOrder', { id: placed.id, genre: 1 }, token)).code).toBe(0)
    // Exactly one, because cancelling must give back the spent coupon and not add a second one
    // beside it.
    expect((await mine(0)).filter((n: string) => n === '兑换码10元券')).toHaveLength(1)
    expect(await mine(1)).not.toContain('兑换码10元券')
    expect((await offered())[0].id).toBe(exchanged.id)
  })

  it('keeps coupons to their owner', async () => {
    const token = await signIn()
    await call('POST', '/web/mine/exchange', { code: 'KUAIDI88' }, token)
    // The second account is written straight into the store and given a session directly, so the
    // test needs no registration or login route.
    accounts.set('other', { account: 'other', password: 'Other1234', phone: '13900009999', nickname: '新用户' })
    const other = openSession('other').token
    expect((await call('GET', '/web/getCouponList?type=2&page=1&limit=30', undefined, other)).result.list).toEqual([])
  })

  it('signs in once a day and marks the task done', async () => {
    const token = await signIn()
    expect((await call('POST', '/web/mine/signIn', undefined, token)).data).toBe(10)
    expect((await call('POST', '/web/mine/signIn', undefined, token)).code).toBe(1)
    const groups = (await call('GET', '/web/task/smallTaskList', undefined, token)).data
    // The row is picked by position because genre 4 appears twice in this group; the second one,
    // 签到翻倍, stays at status 0.
    expect(groups[1].list[0]).toMatchObject({ genre: 4, status: 1 })
  })

  it('pages 23 invitees in two pages of 20 and refuses without a login', async () => {
    const token = await signIn()
    const page2 = await call('GET', '/web/mine/rewardList?page=2&limit=20', undefined, token)
    // 23 invitees less the 20 of page one leave 3.
    expect([page2.result.list.length, page2.result.totalPage]).toEqual([3, 2])
    expect((await call('GET', '/web/mine/rewardList?page=1&limit=20')).code).toBe(401)
  })
})
