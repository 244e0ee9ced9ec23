// Every pay way of the send pages, one row each: its pay type, its texts and pictures, the estimate
// answer fields of its prices, the permission that offers it, and the payment provider that launches it.
// The carrier cards' pay-way rows, the totals by pay type, the pay-way permission, the service-charge
// sheet, the bar's price block and the payment launcher all read this table: a new pay way is one row
// here (and, for a new provider, its launcher in util/pay.ts).
import type { PaywayOption } from '@/api/web'
import type { PaywayPermission } from '@/api'
import { exicon } from '@/api/catalogue/pictures'
import { HTTP_IMG } from '@/config'
import type { PayProvider, PayType as LaunchPayType } from '@/util/pay'

/** Pay types. */
export const PayType = { WALLET: 1, WECHAT: 2, ALIPAY: 3, CREDIT: 4, DOUYIN: 5 } as const

export interface PayWayRow {
  payType: number
  /** The answer field a list asks for (its `paywayKeys`). */
  key: string
  /** The answer field holding the way's total (Douyin reads the Alipay price). */
  totalFee: string
  /** The answer field holding the way's channel price; Alipay and Douyin have none. */
  channelFee?: string
  /** The card row's texts and pictures. */
  name: string
  tip: string
  icon: string
  tipIcon: string
  /** The pay-way text, which also names the price block the order bar shows. */
  text?: 'vip' | 'weChat' | 'alipay' | 'credit'
  /** The permission flag that offers the way. */
  permission: keyof PaywayPermission
  /** Offered only where the list offers "先寄后付". */
  needsCreditOffer?: boolean
  /** The launcher's provider; none for the wallet. */
  provider: PayProvider | ''
  /** The row of the service-charge pay sheet, where the way is offered there. */
  sheet?: { text: string; icon: string }
}

/** The table, in the order the cards show the ways. */
export const PAY_WAY_ROWS = [
  {
    payType: PayType.CREDIT, key: 'creditFee', totalFee: 'creditFee', channelFee: 'creditChannelFee',
    name: '先寄后付', tip: '微信支付分优享', icon: exicon('pay_credit.png'), tipIcon: exicon('pay_score.png'),
    text: 'credit', permission: 'isCreditPay', needsCreditOffer: true, provider: 'wxpay',
  },
  {
    payType: PayType.WECHAT, key: 'weChatFee', totalFee: 'weChatFee', channelFee: 'weChatChannelFee',
    name: '微信', tip: '微信在线支付', icon: exicon('pay_wechat.png'), tipIcon: '',
    text: 'weChat', permission: 'isWechatPay', provider: 'wxpay', sheet: { text: '微信', icon: `${HTTP_IMG}pay/icon_wxpay.png` },
  },
  {
    payType: PayType.WALLET, key: 'channelTotalFee', totalFee: 'channelTotalFee', channelFee: 'channelFee',
    name: '会员', tip: '会员钱包支付', icon: exicon('pay_wallet.png'), tipIcon: '',
    text: 'vip', permission: 'isWalletPay', provider: '', sheet: { text: '余额', icon: `${HTTP_IMG}pay/icon_balance.png` },
  },
  {
    payType: PayType.ALIPAY, key: 'alipayFee', totalFee: 'alipayFee',
    name: '支付宝', tip: '支付宝在线支付', icon: exicon('pay_alipay.png'), tipIcon: '',
    text: 'alipay', permission: 'isAlipayPay', provider: 'alipay',
  },
  {
    payType: PayType.DOUYIN, key: 'dyFee', totalFee: 'alipayFee',
    name: '抖音支付', tip: '抖音在线支付', icon: exicon('pay_douyin.png'), tipIcon: '',
    permission: 'isAlipayPay', provider: 'wxpay',
  },
] as const satisfies readonly PayWayRow[]

type Row = (typeof PAY_WAY_ROWS)[number]
const ROWS: readonly PayWayRow[] = PAY_WAY_ROWS

/** The row of a pay type. */
export const payWayOf = (payType: unknown): PayWayRow | undefined => ROWS.find((r) => r.payType === Number(payType))

/** The answer keys a list asks for, by pay type. */
export const payKeys = (...types: number[]): readonly string[] => types.map((t) => payWayOf(t)?.key ?? '').filter(Boolean)

/** A card's pay-way row (without its `disable`). */
export const cardRow = (row: PayWayRow): Omit<PaywayOption, 'disable'> => ({
  name: row.name,
  payway: row.payType,
  key: row.totalFee,
  tip: row.tip,
  icon: row.icon,
  tipIcon: row.tipIcon,
})

/** Whether the permission offers a pay way. */
export const offered = (row: PayWayRow, permission: PaywayPermission, offersCredit: boolean): boolean =>
  !!permission[row.permission] && (!row.needsCreditOffer || offersCredit)

/** The pay types the service-charge sheet offers. */
export type SheetPayType = Extract<Row, { sheet: object }>['payType']

/** The sheet's rows, in pay-type order: the wallet first, then WeChat. */
export const SHEET_ROWS = ROWS.filter((r) => r.sheet)
  .sort((a, b) => a.payType - b.payType)
  .map((r) => ({ ...r.sheet!, payType: r.payType as SheetPayType }))

/** The launcher's provider of a pay type: none for 0 and the wallet; a pay type outside the table pays by WeChat. */
export function providerOf(payType: LaunchPayType): PayProvider | '' {
  const n = Number(payType)
  if (n === 0) return ''
  return payWayOf(n)?.provider ?? 'wxpay'
}
