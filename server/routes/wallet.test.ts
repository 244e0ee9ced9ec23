// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { useDemoServer } from '../test-server'
import { accounts, DEMO_ACCOUNT } from '../seed'

/**
 * One server serves the tests below, and its state goes back to the seed before each of them:
 * balance 128.5, commission 36.2, 520 points, no deposit due. The expected figures are worked out
 * from those values.
 */
const call = useDemoServer()

/**
 * The reset also clears the sessions, so a token does not outlive its test and each test signs in
 * for itself.
 */
async function signIn(): Promise<string> {
  return (await call('POST', '/web/login/loginNew', { account: 'demo', password: 'Demo1234' })).data.token
}
const info = async (token: string) => (await call('GET', '/web/login/info', undefined, token)).data

/**
 * Goes through the whole SMS flow: requests a code, reads it from the server's console output,
 * then posts it with the returned key. The last reply comes back unchecked, so a test can pass a
 * bad password and look at the refusal.
 */
async function setPayPassword(token: string, password = '135790'): Promise<any> {
  // The server runs in this process, so a spy on console.log sees what it prints. The spy has to
  // be in place before sendSms is called.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {})
  const { data } = await call('POST', '/web/comm/sendSms', { phone: '13812345678' }, token)
  // Takes the six digits that end the latest logged line. Without a match the code becomes an
  // empty string, so a changed log format shows in the reply below and not as an exception here.
  const code = /(\d{6})$/.exec(String(log.mock.calls.at(-1)?.[0] ?? ''))?.[1] ?? ''
  log.mockRestore()
  return call('POST', '/web/mine/amountPassword', { code, key: data.key, password }, token)
}

describe('pay password', () => {
  it('needs the SMS code and six digits; the account then has one, and it is never answered back', async () => {
    const token = await signIn()
    // The handler checks the password's format before the code, so only a well-formed password
    // gets as far as the code error.
    expect((await call('POST', '/web/mine/amountPassword', { code: '000000', key: 'x', password: '135790' }, token)).msg).toBe('验证码错误')
    // Five digits are refused before the code is looked at.
    expect((await setPayPassword(token, '12345')).msg).toBe('请输入6位数字密码')
    expect((await setPayPassword(token)).code).toBe(0)
    const user = await info(token)
    expect(user.amountPassword).toBe(true)
    // Searching the whole serialised reply finds the password under any field name.
    expect(JSON.stringify(user)).not.toContain('135790')
    expect(JSON.stringify(await call('GET', '/web/login/info/withdraw', undefined, token))).not.toContain('135790')
  })
})

describe('deposit and refund', () => {
  it('gives the held deposit back to the balance, once', async () => {
    const token = await signIn()
    // Changes the server's own account record, which the test shares by importing the same module.
    Object.assign(accounts.get(DEMO_ACCOUNT)!, { deposit: 200, balance: 300 })
    expect((await call('POST', '/web/mine/inDeposit', undefined, token)).code).toBe(0)
    // Paying moves 200 out of the balance: 300 - 200 = 100. The return adds it again: 100 + 200 =
    // 300.
    expect(await info(token)).toMatchObject({ balance: 100, depositPaid: 200 })
    expect((await call('POST', '/web/mine/outDeposit', undefined, token)).code).toBe(0)
    expect(await info(token)).toMatchObject({ balance: 300, depositPaid: 0 })
    // The first return set depositPaid to 0, and a held amount of 0 is refused, so a repeat does
    // not credit the 200 again.
    expect((await call('POST', '/web/mine/outDeposit', undefined, token)).code).toBe(1)
  })

  it('converts commission and points into balance', async () => {
    const token = await signIn()
    // One cent too much: 3621 cents against the 3620 of the seeded commission.
    expect((await call('POST', '/web/mine/turnCommission', { money: '36.21' }, token)).code).toBe(1)
    await call('POST', '/web/mine/turnCommission', { money: '36.2' }, token)
    await call('POST', '/web/mine/turnIntegral', { integral: 520 }, token)
    // 520 points at 1000 a yuan give 0.52, so the balance is 128.5 + 36.2 + 0.52 = 165.22.
    expect(await info(token)).toMatchObject({ balance: 165.22, commission: 0, integral: 0 })
  })

  it('refunds the WeChat and Alipay parts with the pay password; the rest stays for the withdrawal', async () => {
    const token = await signIn()
    // The three parts add up to the seeded balance: 100 + 20 + 8.5 = 128.5.
    expect((await call('GET', '/web/mine/getRefundPrice', undefined, token)).data).toMatchObject({ originalWechatPrice: 100, originalAlipayPrice: 20, noOriginalRefundPrice: 8.5 })
    expect((await call('POST', '/web/mine/refund', { password: '135790' }, token)).msg).toBe('请先设置支付密码')
    await setPayPassword(token)
    expect((await call('POST', '/web/mine/refund', { password: '000000' }, token)).msg).toBe('支付密码错误')
    expect((await call('POST', '/web/mine/refund', { password: '135790' }, token)).code).toBe(0)
    expect((await call('GET', '/web/mine/getRefundPrice', undefined, token)).data).toMatchObject({ originalWechatPrice: 0, originalAlipayPrice: 0, noOriginalRefundPrice: 8.5 })
    const ledger = (await call('GET', '/web/logList?type=1&page=1&limit=20', undefined, token)).result.list
    // Both routes share one ledger line, -(100 + 20). Its sourceId leads to the split by route.
    expect(ledger[0]).toMatchObject({ type: 46, money: -120 })
    const parts = (await call('GET', `/web/refundLogList?sourceId=${ledger[0].sourceId}&page=1&limit=30`, undefined, token)).result.list
    expect(parts.map((p: any) => [p.payMethod, p.refund])).toEqual([['微信', 100], ['支付宝', 20]])
    // the refund-mode withdrawal takes exactly what is left
    await call('POST', '/web/mine/bindAlipay', { zfbAccount: 'a@b.cn', zfbName: '林一' }, token)
    // 5 is refused because it differs from the 8.5 left. The minimum of 10 plays no part: it
    // belongs to the commission branch, and 8.5 would fail it too.
    expect((await call('POST', '/web/mine/commissionWithdraw', { money: 5, password: '135790', payType: 2, type: 2 }, token)).code).toBe(1)
    expect((await call('POST', '/web/mine/commissionWithdraw', { money: 8.5, password: '135790', payType: 2, type: 2 }, token)).code).toBe(0)
    expect((await info(token)).balance).toBe(0)
  })
})

describe('withdrawal', () => {
  it('needs a bound account, the password and an amount within the rules', async () => {
    const token = await signIn()
    const body = { money: '20', password: '135790', payType: 2, type: 1 }
    // No pay password is set yet either; the account check comes first and so decides the message.
    expect((await call('POST', '/web/mine/commissionWithdraw', body, token)).msg).toBe('请先绑定付款账户')
    expect((await call('POST', '/web/mine/bindAlipay', { zfbAccount: '', zfbName: '' }, token)).code).toBe(1)
    expect((await call('POST', '/web/mine/bindAlipay', { zfbAccount: 'a@b.cn', zfbName: '林一' }, token)).msg).toBe('绑定成功')
    // Without a password, each amount below would get the same code 1 before its value was
    // examined.
    await setPayPassword(token)
    // The first three fail to parse as a positive amount, 9.99 is under the minimum, 500.01 over
    // the maximum, and 40 exceeds the commission of 36.2.
    for (const money of ['1.2.3', '0', '-1', '9.99', '500.01', '40']) {
      expect((await call('POST', '/web/mine/commissionWithdraw', { ...body, money }, token)).code).toBe(1)
    }
    expect((await call('POST', '/web/mine/commissionWithdraw', body, token)).code).toBe(0)
    // The commission drops when the request is recorded, 36.2 - 20 = 16.2, while the withdrawal
    // still has status 0.
    expect((await info(token)).commission).toBe(16.2)
    const list = (await call('GET', '/web/withdrawList?page=1&limit=20', undefined, token)).result.list
    expect(list[0]).toMatchObject({ money: 20, account: 'a@b.cn', status: 0 })
  })
})

describe('ledgers and team', () => {
  it('pages the 45 balance lines 20 a page', async () => {
    const token = await signIn()
    const pages = await Promise.all([1, 2, 3].map((p) => call('GET', `/web/logList?type=1&page=${p}&limit=20`, undefined, token)))
    expect(pages.map((p) => p.result.list.length)).toEqual([20, 20, 5])
    expect(pages[0].result.totalPage).toBe(3)
  })

  it('answers the team page in data, searches by name, and moves balance to a member', async () => {
    const token = await signIn()
    const first = (await call('GET', '/web/myteam?limit=15&page=1&name=', undefined, token)).data
    expect([first.list.length, first.totalPage]).toEqual([15, 2])
    // This member must not be frozen (status 0), or the last pay-in below would be refused.
    const member = first.list[1]
    const found = (await call('GET', `/web/myteam?limit=15&page=1&name=${encodeURIComponent(member.name)}`, undefined, token)).data
    // The search matches substrings, so this holds only while no other member's name contains this
    // one.
    expect(found.list.map((m: any) => m.userId)).toEqual([member.userId])
    // Too little balance has its own code, 1001, unlike the plain 1 for an amount that does not
    // parse.
    expect((await call('POST', '/web/recharge', { balance: '1000', remark: '', userId: member.userId }, token)).code).toBe(1001)
    expect((await call('POST', '/web/recharge', { balance: '', remark: '', userId: member.userId }, token)).code).toBe(1)
    expect((await call('POST', '/web/recharge', { balance: '8.5', remark: '', userId: member.userId }, token)).code).toBe(0)
    // Only the accepted pay-in counts: 128.5 - 8.5 = 120.
    expect((await info(token)).balance).toBe(120)
  })
})

describe('balance ledger', () => {
  const ledger = async (token: string) => (await call('GET', '/web/logList?type=1&page=1&limit=20', undefined, token)).result.list
  const order = { senderName: '张三', senderPhone: '13800000001', senderAddress: '广东省深圳市南山区科技园1号', receiveName: '李四', receivePhone: '13900000002', receiveAddress: '浙江省杭州市西湖区文三路2号', goods: '日用品', weight: 3, type: 5, payType: 1, code: null }
  // Takes a full URL as the top-up answers it, so it bypasses `call`, which would put the server's
  // address in front.
  const payPage = async (url: string) => fetch(url, { method: 'POST' })

  // Each way the balance moves, and the ledger line that must explain it.
  it.each<[string, (token: string) => Promise<unknown>, string]>([
    ['an Alipay top-up', async (t) => payPage((await call('POST', '/web/onlineRecharge', { frontType: 'APP', payType: 'Alipay', price: '200' }, t)).data), '余额充值'],
    [
      'a WeChat top-up',
      async (t) => call('POST', '/web/demo/payNotify', { prepayid: JSON.parse((await call('POST', '/web/onlineRecharge', { frontType: 'APP', payType: 'Wechat', price: '100' }, t)).data).prepayid }),
      '余额充值',
    ],
    ['a wallet order', (t) => call('POST', '/web/createOrder', order, t), '寄件扣款-'],
    ['the deposit', (t) => (Object.assign(accounts.get(DEMO_ACCOUNT)!, { deposit: 20 }), call('POST', '/web/mine/inDeposit', undefined, t)), '缴纳保证金'],
    ['a make-up payment from the wallet', (t) => call('POST', '/web/makeUpFee', { frontType: 'JS', payType: 1, code: null }, t), '运费补款'],
    ['the SVIP membership', (t) => call('GET', '/web/mine/activateSVIP', undefined, t), '开通SVIP会员'],
    ['a shop order from the wallet', (t) => call('POST', '/web/shop/buy', { goodsId: 101, skuName: '3号 35×19×23cm', num: 1, receiveName: '王女士', receivePhone: '13912345678', receiveAddress: '北京市朝阳区建国路88号', remark: '', payType: 1 }, t), '商城购物'],
  ])('%s moves the balance by its ledger line', async (_what, act, remark) => {
    const token = await signIn()
    const before = (await info(token)).balance
    await act(token)
    const after = (await info(token)).balance
    // Without this check, an action that did nothing could still pass if the newest seeded line
    // happened to fit.
    expect(after).not.toBe(before)
    const line = (await ledger(token))[0]
    expect(line.remark).toContain(remark)
    // Compares whole cents, because subtracting two yuan figures can leave a floating-point
    // remainder.
    expect(Math.round(line.money * 100)).toBe(Math.round((after - before) * 100))
  })

  it('an Alipay top-up counts as Alipay money in the refund; what was spent comes out of the rest first, then Alipay money', async () => {
    const token = await signIn()
    // The seed's 100 of WeChat money and 20 of Alipay money, and a rest of 5 that no pay route takes back.
    Object.assign(accounts.get(DEMO_ACCOUNT)!, { balance: 125 })
    const url = (await call('POST', '/web/onlineRecharge', { frontType: 'APP', payType: 'Alipay', price: '200' }, token)).data
    await payPage(url)
    // The top-up of 200 credits 198.8, so 125 + 198.8 = 323.8.
    expect((await info(token)).balance).toBe(323.8)
    expect((await ledger(token))[0]).toMatchObject({ remark: '余额充值', money: 198.8, type: 1 })
    const refund = async () => (await call('GET', '/web/mine/getRefundPrice', undefined, token)).data
    // The credited amount joins the seeded Alipay money, 20 + 198.8 = 218.8, and the parts again
    // sum to the balance: 100 + 218.8 + 5 = 323.8.
    expect(await refund()).toMatchObject({ originalWechatPrice: 100, originalAlipayPrice: 218.8, noOriginalRefundPrice: 5 })
    await call('POST', '/web/createOrder', order, token)
    const spent = Math.round((323.8 - (await info(token)).balance) * 100) / 100
    // More than the rest: the rest goes whole, Alipay money gives the remainder, WeChat money stays.
    expect(spent).toBeGreaterThan(5)
    // If 15 were spent, 5 would come from the rest and 10 from Alipay money, leaving 208.8.
    expect(await refund()).toMatchObject({ originalWechatPrice: 100, originalAlipayPrice: Math.round((218.8 - (spent - 5)) * 100) / 100, noOriginalRefundPrice: 0 })
  })
})
