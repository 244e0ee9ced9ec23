// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { providerOf as launcherProviderOf } from '@/util/pay'
import { payWays, wayFee, wayTotal } from './channel-item'
import { PAY_WAY_ROWS, payKeys, PayType, providerOf, SHEET_ROWS } from './pay-ways'

const all = { isWechatPay: true, isAlipayPay: true, isWalletPay: true, isCreditPay: true }

describe('the pay-way table', () => {
  it('names, for every pay type the launcher knows, the launcher\'s own provider', () => {
    // 0 and the wallet give no provider, the text '2' is read as a number, and 9, outside the
    // table, falls back to wxpay.
    for (const t of [0, 1, 2, 3, '2', 9]) expect(providerOf(t)).toBe(launcherProviderOf(t))
    expect(PAY_WAY_ROWS.every((r) => ['', 'wxpay', 'alipay'].includes(r.provider))).toBe(true)
  })

  it('asks Douyin as dyFee, prices it by the Alipay total and offers it with Alipay\'s permission', () => {
    const answer = { alipayFee: '9.5', channelTotalFee: 0 }
    const rows = payWays(answer, payKeys(PayType.DOUYIN, PayType.WALLET), all)
    // Rows follow the order of the keys asked, not the table's. Each row's key is the total's
    // field, so Douyin shows alipayFee although it was asked as dyFee; a total of 0 disables the
    // wallet row.
    expect(rows.map((r) => [r.payway, r.key, r.disable])).toEqual([[5, 'alipayFee', false], [1, 'channelTotalFee', true]])
    // Without the permission the row is left out, not just disabled.
    expect(payWays(answer, payKeys(PayType.DOUYIN), { ...all, isAlipayPay: false })).toEqual([])
    expect([wayTotal({ alipayFee: '9.5' }, PayType.DOUYIN), wayFee({ alipayFee: '9.5' }, PayType.DOUYIN)]).toEqual(['9.5', undefined])
  })

  it('offers 先寄后付 only where the list offers credit and the user may use it', () => {
    const keys = payKeys(PayType.CREDIT)
    // The last argument is left out here, so the list does not offer credit, and a priced
    // creditFee yields no row.
    expect(payWays({ creditFee: 5 }, keys, all)).toEqual([])
    expect(payWays({ creditFee: 5 }, keys, all, true).map((r) => r.name)).toEqual(['先寄后付'])
    expect(payWays({ creditFee: 5 }, keys, { ...all, isCreditPay: false }, true)).toEqual([])
  })

  it('the service-charge sheet offers the wallet first, then WeChat', () => {
    // The table lists WeChat before the wallet; the sheet sorts by pay type and takes its own
    // texts, 余额 instead of 会员.
    expect(SHEET_ROWS.map((r) => [r.text, r.payType])).toEqual([['余额', 1], ['微信', 2]])
  })
})
