// The Home5 send page's rules as data: which carrier list a type and pay method show, the goods
// defaults of a type switch, how the app-side amount of an order is paid.
import type { ChannelItem } from '@/api/web'
import type { ListPolicy } from '@/send/pricing/policies'
import { HOME5_OFFLINE, HOME5_ONLINE, HOME5_PANEL, HOME5_PANEL1 } from '@/send/pricing/home5-policies'
import { isPositive } from '@/send/pricing/channel-item'
import { ALL_GROUPS, chosenTips, type OptionGroup } from '@/send/channel-options'
import { PayMethod } from '@/send/totals'

/** Page and panel start at the same pay method. */
export const FIRST_PAY_METHOD = PayMethod.SENDER_OFFLINE

export const HOME5_PAY_WAYS = [
  { payMethod: PayMethod.ONLINE, name: '线上支付' },
  { payMethod: PayMethod.SENDER_OFFLINE, name: '线下寄付' },
  { payMethod: PayMethod.RECIPIENT_OFFLINE, name: '线下到付' },
] as const
export const OFFLINE_PAY_WAYS = HOME5_PAY_WAYS.slice(1)

export const HOME5_TYPES = [
  { type: 1, name: '快递现付' },
  { type: 2, name: '物流现付' },
] as const

export const HOME5_TITLES: Readonly<Record<number, string>> = { 1: '寄快递', 2: '寄大件', 3: '寄快递' }

/** The list-choice table: first matching row wins. Policies are read at call time (module order). */
const LIST_TABLE: readonly { express: boolean; switchShown?: boolean; online?: boolean; policy: () => ListPolicy }[] = [
  { express: false, online: true, policy: () => HOME5_ONLINE },
  { express: false, online: false, policy: () => HOME5_OFFLINE },
  { express: true, switchShown: false, policy: () => HOME5_PANEL1 },
  { express: true, switchShown: true, online: true, policy: () => HOME5_PANEL },
  { express: true, switchShown: true, online: false, policy: () => HOME5_OFFLINE },
]

export function listFor(expressType: number, switchShown: boolean, payMethod: number): ListPolicy {
  const express = expressType === 1
  const online = payMethod === PayMethod.ONLINE
  const row = LIST_TABLE.find(
    (r) => r.express === express && (r.switchShown === undefined || r.switchShown === switchShown) && (r.online === undefined || r.online === online),
  )
  return (row ?? LIST_TABLE[1]).policy()
}

/** Goods defaults of a type switch. */
export const TYPE_GOODS: Readonly<Record<number, { weight: string; billWeight: string; blockPrice: string }>> = {
  1: { weight: '1', billWeight: '1', blockPrice: '' },
  2: { weight: '61', billWeight: '61', blockPrice: '1000' },
}

/** How the app-side amount is chosen: the service-charge pay sheet, the pay-way dialog, or wallet at once. */
export function payChoice(item: ChannelItem, payMethod: number, expressType: number): 'pay-sheet' | 'pay-way-dialog' | 'wallet' {
  if (isPositive(item.serviceCharge)) return 'pay-sheet'
  if (payMethod === PayMethod.ONLINE && expressType === 1) return 'pay-way-dialog'
  return 'wallet'
}

/** The goods summary: "1KG/生活用品"; empty while weight or kind is empty. */
export function goodsMsg(weight: unknown, goods: unknown): string {
  const w = weight === undefined || weight === null ? '' : String(weight)
  const g = goods === undefined || goods === null ? '' : String(goods)
  return w && g ? `${w}KG/${g}` : ''
}

/** The tip of the chosen delivery way, or empty. */
export function shipMethodTip(item: ChannelItem): string {
  return chosenTips(item, 'shipMethod')
}

/** The chosen channel's option blocks around the carrier list: the home10 layout shows the delivery way below the list. */
export function optionGroups(home: string): { above: readonly OptionGroup[]; below: readonly OptionGroup[] } {
  return home === 'home10' ? { above: ['pickupWay', 'packageServiceOn'], below: ['shipMethod'] } : { above: ALL_GROUPS, below: [] }
}
