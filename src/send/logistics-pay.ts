// The sums of the logistics payment flow, in integer cents: the amount due (freight plus deposit),
// the wallet row's text and the top-up tiers of the recharge sheet.
import type { DepositRule } from '@/api/web'
import { centsOf, centsPlain, centsText, scaleCents } from '@/util/money'
import { PayType } from './pricing/channel-item'

export const LOW_WALLET = '余额不足！'
export const READ_FIRST = '请勾选下方并阅读快递说明'
export const PICK_RECHARGE_WAY = '请选择下方支付方式'

/** What the flow reads of the deposit rule, each read as 0 (or empty) when absent. */
export interface DueInput {
  depositList: DepositRule | null | undefined
  /** The freight total, number or text. */
  totalPrice: unknown
}

const rule = (input: DueInput): DepositRule => input.depositList ?? {}

export const depositCents = (input: DueInput) => centsOf(rule(input).needDeposit)
export const balanceCents = (input: DueInput) => centsOf(rule(input).myBalance)
export const freightCents = (input: DueInput) => centsOf(input.totalPrice)

/** The amount due: deposit plus freight, two decimals. */
export function amountDue(input: DueInput): string {
  return centsText(depositCents(input) + freightCents(input))
}

/** "支付金额=运费35.5+保证金20元" (the parts as plain numbers), or empty when no deposit is due. */
export function dueLine(input: DueInput): string {
  if (depositCents(input) === 0) return ''
  return `支付金额=运费${centsPlain(freightCents(input))}+保证金${centsPlain(depositCents(input))}元`
}

/** The wallet falls short of what the order takes from it: the freight and the deposit due with it. */
export function walletShort(input: DueInput): boolean {
  return balanceCents(input) < freightCents(input) + depositCents(input)
}

/** The wallet row's balance text. */
export function walletText(input: DueInput): string {
  const balance = String(rule(input).myBalance ?? 0)
  return walletShort(input) ? `余额:${balance}(余额不足)` : `余额:${balance}元`
}

export interface TopUpTier {
  /** The amount as written. */
  price: string
  /** The credited sum after the fee. */
  service: string
  /** It covers the shortfall. */
  IsRight: boolean
}

/** The top-up tiers; a tier is usable when its credited sum exceeds freight + deposit − balance. */
export function topUpTiers(input: DueInput): TopUpTier[] {
  const text = rule(input).rechargeMoney
  if (typeof text !== 'string' || text.trim() === '') return []
  const fee = rule(input).serviceCharge
  const shortfall = freightCents(input) + depositCents(input) - balanceCents(input)
  return text.split(',').map((price) => {
    const amount = centsOf(price)
    const taken = centsOf(fee) !== 0 ? (scaleCents(amount, fee) ?? 0) : 0
    const credited = amount - taken
    return { price, service: centsPlain(credited), IsRight: credited > shortfall }
  })
}

/** The proposed tier: the first usable one, else -1. */
export function proposedTier(tiers: readonly TopUpTier[]): number {
  return tiers.findIndex((t) => t.IsRight)
}

/** The fee as a percentage text ("5" for 0.05). */
export function feePercentText(serviceCharge: unknown): string {
  return centsPlain(scaleCents(10000, serviceCharge ?? 0) ?? 0)
}

export interface RechargeWay {
  title: string
  icon: string
  /** The pay type the recharge part is paid with. */
  rechargeType: number
}

/** The wallet row of the pay sheet. */
export const WALLET_ROW = { title: '会员支付', payType: PayType.WALLET } as const
