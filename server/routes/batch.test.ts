// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../test-server'
import { DEMO_ACCOUNT } from '../seed'
import { ordersOf } from '../orders'

const call = useDemoServer()

async function signIn(): Promise<string> {
  return (await call('POST', '/web/login/loginNew', { account: 'demo', password: 'Demo1234' })).data.token
}

/**
 * The volume sits exactly at 0.001, and the estimate gives a volume weight only above that, so
 * these lines carry none.
 */
const line = (address: string) => ({ address, goods: '日用品', weight: '2', volume: 0.001, packageNum: 1, packageList: [] })
const HZ = '浙江省杭州市西湖区文三路90号 周晓明 13957112345'
/**
 * Beijing is listed as unreached for 极兔快递, which is what the first test relies on.
 */
const BJ = '北京市北京市朝阳区望京西路48号 赵磊 18612345678'

describe('batch sending', () => {
  it('prices every carrier for every recipient; a carrier that does not reach a region answers 0 there', async () => {
    const token = await signIn()
    const reply = await call('POST', '/web/batchEstimate', { addressList: [line(HZ), line(BJ)], isOnline: true, sendAddress: '广东省深圳市南山区科技园1号 张三 138', sendPhone: '138' }, token)
    expect(reply.code).toBe(0)
    const jt = reply.data.find((q: { expressName: string }) => q.expressName === '极兔快递')
    // An unreached recipient keeps its line and its place, so the lines can be matched to the
    // recipients by position.
    expect(jt.list.map((l: { address: string }) => l.address)).toEqual([HZ, BJ])
    expect(jt.list[1].channelFee).toBe(0)
    // The total is what the lines' details list: channel price and service charge (no line here is insured).
    expect(Math.round(jt.total * 100)).toBe(Math.round((jt.list[0].channelFee + jt.list[0].serviceCharge) * 100))
  })

  it('a declared value insures each line: its total lists the insurance, and the order keeps value and insurance without taking the wallet', async () => {
    const token = await signIn()
    const balance = async () => (await call('GET', '/web/login/info', undefined, token)).data.balance
    // The estimate line sends the declared value under both names; the order further down sends
    // only `guaranteeValueAmount` and so exercises the fallback in `pricesFor`.
    const insured = { ...line(HZ), goodsValue: '0.5', guaranteeValueAmount: '0.5' }
    const reply = await call('POST', '/web/batchEstimate', { addressList: [insured, insured], isOnline: true, sendAddress: '广东省深圳市南山区科技园1号 张三 138', sendPhone: '138' }, token)
    const st = reply.data.find((q: { expressName: string }) => q.expressName === '申通快递')
    const [l] = st.list
    // A value of 0.5 yuan at 0.5 % would come to far less than a cent, so the minimum insurance of
    // 1 yuan applies.
    expect([l.guarantFee, l.serviceCharge]).toEqual([1, 0.5])
    const lineCents = Math.round((l.channelFee + l.guarantFee + l.serviceCharge) * 100)
    // Two identical recipients must cost exactly twice one line. Working in whole cents keeps
    // floating-point remainders out of the comparison.
    expect(Math.round(st.total * 100)).toBe(2 * lineCents)

    const before = await balance()
    const order = { addressId: 1, goods: '日用品', guaranteeValueAmount: '0.5', packageNum: 1, receiveAddress: '浙江省 杭州市 西湖区文三路90号', receiveName: '周晓明', receivePhone: '139', volume: 0.001, weight: '2' }
    // Carrier lookup needs `type` and `expressInfoId` to match the same entry; 5 and 5 select
    // 申通快递, the carrier estimated above.
    const placed = await call(
      'POST',
      '/web/batchCreateOrder',
      { addressList: [order], sendAddress: '广东省 深圳市 南山区科技园1号', sendName: '张三', sendPhone: '138', expressInfoId: 5, payMethod: 3, total: lineCents / 100, isOnline: true, type: 5, frontType: 'JS' },
      token,
    )
    expect(placed.data.successNum).toBe(1)
    // Takes the first order of the account, so the check depends on new orders being listed first.
    const [stored] = ordersOf(DEMO_ACCOUNT)
    // The declared value stays the string that was sent, because the line is spread into the
    // order, while the insurance is stored as a number under another name than in the estimate.
    expect(stored).toMatchObject({ guaranteeValueAmount: '0.5', insuranceFee: 1, serviceCharge: 0.5, payMethod: 3 })
    expect(Math.round(Number(stored.payFee) * 100)).toBe(lineCents)
    // With payment after pickup the fee is only recorded, so the balance must be the same as
    // before.
    expect(await balance()).toBe(before)
  })

  it('creates the waybills it can, refuses those to a paused region with a reason, and stores the created ones', async () => {
    const token = await signIn()
    const before = ordersOf(DEMO_ACCOUNT).length
    // Goods and weight are both filled in, so the region is the only possible reason for a
    // refusal.
    const order = (receiveAddress: string, receiveName: string) => ({ addressId: 1, goods: '日用品', packageNum: 1, receiveAddress, receiveName, receivePhone: '139', volume: 0.001, weight: '2' })
    const reply = await call(
      'POST',
      '/web/batchCreateOrder',
      {
        addressList: [order('浙江省 杭州市 西湖区文三路90号', '周晓明'), order('上海市 上海市 浦东新区世纪大道100号', '林雨')],
        sendAddress: '广东省 深圳市 南山区科技园1号', sendName: '张三', sendPhone: '138', expressInfoId: 5, payMethod: 3, total: 20, isOnline: true, type: 5, frontType: 'JS',
      },
      token,
    )
    // One refused line does not fail the batch: the reply succeeds and counts both outcomes.
    expect(reply.data).toMatchObject({ totalNum: 2, successNum: 1, failNum: 1 })
    expect(reply.data.dtoList[0]).toMatchObject({ senderCity: '深圳市', receiveCity: '杭州市', reason: '' })
    // The refused line still names its recipient, but its waybill number is empty.
    expect(reply.data.dtoList[1]).toMatchObject({ waybillNo: '', receiveName: '林雨' })
    expect(reply.data.dtoList[1].reason).not.toBe('')
    // Two lines were sent and the store grows by one, so the refused line left no order behind.
    expect(ordersOf(DEMO_ACCOUNT)).toHaveLength(before + 1)
    expect(ordersOf(DEMO_ACCOUNT)[0]).toMatchObject({ receiveName: '周晓明', senderName: '张三', kuaidi: 5, status: 1 })
  })

  it('refuses an unknown carrier', async () => {
    const token = await signIn()
    // Sender name, sender address and one recipient are present so that the earlier checks pass
    // and the carrier lookup is what refuses.
    const reply = await call('POST', '/web/batchCreateOrder', { addressList: [{ receiveAddress: 'x' }], sendAddress: 'a', sendName: 'b', type: 99, expressInfoId: 1 }, token)
    expect(reply).toMatchObject({ code: 1, msg: '渠道不存在' })
  })
})
