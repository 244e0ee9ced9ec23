// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../test-server'
import { shopOrders } from './shop'

/**
 * The cases count on starting from the seeded state: one spends the balance down to 68.80, and the
 * next expects 128.50 again.
 */
const call = useDemoServer()

async function signIn(): Promise<string> {
  return (await call('POST', '/web/login/loginNew', { account: 'demo', password: 'Demo1234' })).data.token
}
const balance = async (token: string) => (await call('GET', '/web/login/info', undefined, token)).data.balance
/**
 * Status 0 asks for orders of every state. The limit of 50 is above the 24 seeded orders, so a
 * count taken before and after a purchase is not cut off by the page size.
 */
const orders = async (token: string, status = 0) =>
  (await call('GET', `/web/shop/orderList?page=1&limit=50&status=${status}`, undefined, token)).result.list
/**
 * A valid body except for the pay type, which each case adds. Cases override single fields, so a
 * refusal can be traced to the field that was changed.
 */
const order = { goodsId: 101, skuName: '3号 35×19×23cm', num: 3, receiveName: '王女士', receivePhone: '13912345678', receiveAddress: '北京市朝阳区建国路88号', remark: '' }

describe('shop goods and orders', () => {
  it('seeds categories, goods with pictures on the picture host, and orders of every state', async () => {
    const token = await signIn()
    expect((await call('GET', '/web/shop/category')).data).toHaveLength(4)
    const goods = (await call('GET', '/web/shop/productInfo/101')).data
    expect(goods.imageUrl.split(',')).toHaveLength(3)
    expect(goods.imageUrl).toMatch(/\/image\/shop\/box-1\.png/)
    expect((await call('GET', '/web/shop/productInfo/999')).code).toBe(1001)
    const statuses = new Set((await orders(token)).map((o: { status: number }) => o.status))
    expect([...statuses].sort()).toEqual([1, 2, 3, 4, 5])
    // Holds only while the seeded unpaid orders are within their time to pay; the shorter one has
    // 125 seconds.
    expect((await orders(token, 1)).every((o: { remainTime: number }) => o.remainTime > 0)).toBe(true)
  })

  it('a wallet order takes 3 × 19.90 = 59.70 off the balance and waits for shipment', async () => {
    const token = await signIn()
    const reply = await call('POST', '/web/shop/buy', { ...order, payType: 1 }, token)
    expect(reply.data).toMatchObject({ paid: true })
    // The seeded balance is 128.50, and 128.50 − 59.70 = 68.80.
    expect(await balance(token)).toBe(68.8)
    // New orders go to the front of the list, so the one just placed is at index 0.
    expect((await orders(token))[0]).toMatchObject({ id: reply.data.orderId, status: 2, total: 59.7, num: 3 })
  })

  it('an online order waits for payment until its payment page is confirmed', async () => {
    const token = await signIn()
    const reply = await call('POST', '/web/shop/buy', { ...order, payType: 2 }, token)
    // `payData` is JSON text inside the JSON reply, so it needs a second parse.
    const { url } = JSON.parse(reply.data.payData)
    expect((await orders(token))[0]).toMatchObject({ status: 1 })
    // Opening the page with GET only shows the amount; the POST below is what confirms the payment
    // and moves the order to status 2.
    expect(await fetch(url).then((r) => r.text())).toContain('59.70')
    await fetch(url, { method: 'POST' })
    expect((await orders(token))[0]).toMatchObject({ status: 2 })
    // Money paid on the payment page does not come out of the wallet, so the seeded balance is
    // untouched.
    expect(await balance(token)).toBe(128.5)
  })

  // The messages depend on the order of the checks in the buy endpoint. Ten boxes cost 199.00
  // against a balance of 128.50, so that row passes every other check and fails on the wallet. The
  // quantities 1.5 and 1000 pass the "at least 1" check and are refused by the next one.
  it.each([
    [{ ...order, payType: 1, num: 10 }, '余额不足，请先充值'],
    [{ ...order, payType: 1, receiveName: '' }, '请选择收货地址'],
    [{ ...order, payType: 1, skuName: '9号' }, '请选择商品规格'],
    [{ ...order, payType: 3 }, '不支持的支付方式'],
    [{ ...order, payType: 1, receiveName: '王'.repeat(100) }, '姓名不能超过25个字符'],
    [{ ...order, payType: 1, remark: '备'.repeat(300) }, '备注不能超过200个字符'],
    [{ ...order, payType: 1, receivePhone: 'abc' }, '请输入正确的联系方式'],
    [{ ...order, payType: 1, num: 1.5 }, '购买数量只能是整数'],
    [{ ...order, payType: 2, num: 1000 }, '每单最多购买999件'],
    [{ ...order, payType: 1, num: 0 }, '请选择购买数量'],
  ])('refuses %o with "%s" and places nothing', async (body, msg) => {
    const token = await signIn()
    const before = (await orders(token)).length
    expect(await call('POST', '/web/shop/buy', body, token)).toMatchObject({ code: 1001, msg })
    expect(await orders(token)).toHaveLength(before)
  })

  it('keeps a message of 200 characters whole, an emoji counted once', async () => {
    const token = await signIn()
    // In UTF-16 units this is 400 long, so a limit measured with `length` would refuse it.
    const remark = '😀'.repeat(200)
    const reply = await call('POST', '/web/shop/buy', { ...order, num: 1, remark, payType: 1 }, token)
    expect(reply.code).toBe(0)
    // The order list does not return the remark, so it is read from the server's own array.
    expect(shopOrders.find((o) => o.id === reply.data.orderId)?.remark).toBe(remark)
  })

  it('cancels only an unpaid order of the user, with a reason', async () => {
    const token = await signIn()
    const unpaid = (await orders(token, 1))[0]
    const paid = (await orders(token, 2))[0]
    // A refused cancellation leaves the order unpaid, which lets the third call cancel this same
    // order.
    expect((await call('POST', '/web/shop/cancel', { orderId: unpaid.id, remark: '' }, token)).code).toBe(1001)
    expect((await call('POST', '/web/shop/cancel', { orderId: paid.id, remark: '不想要了' }, token)).code).toBe(1001)
    expect((await call('POST', '/web/shop/cancel', { orderId: unpaid.id, remark: '不想要了' }, token)).code).toBe(0)
    expect((await orders(token)).find((o: { id: number }) => o.id === unpaid.id)).toMatchObject({ status: 5, statusName: '已取消' })
  })
})

describe('supplier applications', () => {
  // The checks run in the order name, phone, goods, so each row is valid up to the field it tests.
  // The single space in the last row is trimmed to nothing and counts as missing.
  it.each([
    [{ contactName: '', contactPhone: '13700001111', commodity: '信封' }, '请输入联系人'],
    [{ contactName: '李', contactPhone: '12345', commodity: '信封' }, '请输入正确的联系电话'],
    [{ contactName: '李', contactPhone: '13700001111', commodity: ' ' }, '请输入商品名称'],
  ])('checks %o: "%s"', async (fields, msg) => {
    const token = await signIn()
    expect(await call('POST', '/web/shop/settleIn', { ...fields, image: '', images: '' }, token)).toMatchObject({ code: 1001, msg })
  })

  it('keeps a complete application', async () => {
    const token = await signIn()
    const body = { contactName: '李经理', contactPhone: '13700001111', commodity: '气泡信封', image: '', images: 'a.png,b.png' }
    expect((await call('POST', '/web/shop/settleIn', body, token)).code).toBe(0)
  })
})
