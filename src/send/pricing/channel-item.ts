// The carrier channel record of every carrier list: how an entry is built, reset at the start of a
// pricing pass, merged with its estimate answer, and which pay ways and prices it offers. Amounts
// are compared in cents; the values themselves stay as the backend sent them, for showing.
import type { ChannelItem, EstimateQuote, PaywayOption } from '@/api/web'
import type { PaywayPermission } from '@/api'
import { toCents } from '@/util/money'
import { isRecord } from '@/util/is-record'
import { cardRow, offered, PAY_WAY_ROWS, payKeys, PayType, type PayWayRow } from './pay-ways'

export type { ChannelItem, PaywayOption }

export { PayType }

/** The pay-way rows of the cards, in their order; `key` names the answer field holding that way's total. */
export const PAYWAY_TABLE: readonly Omit<PaywayOption, 'disable'>[] = Object.freeze(PAY_WAY_ROWS.map(cardRow))

/** The total of each pay type. */
export const WAY_TOTAL_FEE: Readonly<Record<number, string>> = Object.fromEntries(PAY_WAY_ROWS.map((r) => [r.payType, r.totalFee]))
/** The channel price of each pay type; Alipay and Douyin have none. */
export const WAY_FEE: Readonly<Record<number, string | undefined>> = Object.fromEntries(
  PAY_WAY_ROWS.flatMap((r: PayWayRow) => (r.channelFee ? [[r.payType, r.channelFee]] : [])),
)

/** Answer keys the express panels ask for: WeChat and Alipay, then the wallet. */
export const PANEL_PAYWAY_KEYS: readonly string[] = payKeys(PayType.WECHAT, PayType.ALIPAY, PayType.WALLET)

/** True for an amount above 0 (a number or a text); empty, missing or unreadable counts as 0. */
export function isPositive(value: unknown): boolean {
  return (toCents(value) ?? 0) > 0
}

/** The selection key: type, comma, name. Made once when the list is built. */
export function entryKey(entry: Pick<ChannelItem, 'type' | 'name'>): string {
  return `${String(entry.type)},${String(entry.name)}`
}

/** Resets the fees shown before a price arrives. */
function zeroFees(entry: ChannelItem): void {
  entry.channelFee = 0
  entry.serviceCharge = 0
  entry.guarantFee = 0
  entry.incrementFee = 0
  entry.bulk = '暂无'
}

/** An entry of a newly built list, at `position`. */
export function newEntry(fields: ChannelItem, position: number): ChannelItem {
  const entry: ChannelItem = { ...fields }
  entry.checked = entryKey(entry)
  entry.disable = true
  entry.loading = false
  zeroFees(entry)
  entry.originalFee = 0
  entry.order = position + 101
  return entry
}

/** The start of a pricing pass: disabled, loading, fees 0; `originalFee` and the rest kept. */
export function startPass(entry: ChannelItem): void {
  entry.disable = true
  entry.loading = true
  zeroFees(entry)
}

/** The pay ways of an answer, from the keys asked, as far as the permission allows. */
export function payWays(
  answer: Record<string, unknown>,
  keys: readonly string[],
  permission: PaywayPermission,
  offersCredit = false,
): PaywayOption[] {
  const out: PaywayOption[] = []
  for (const key of keys) {
    const row = (PAY_WAY_ROWS as readonly PayWayRow[]).find((r) => r.key === key)
    if (!row || !offered(row, permission, offersCredit)) continue
    out.push({ ...cardRow(row), disable: !isPositive(answer[row.totalFee]) })
  }
  return out
}

/** A flag that is set: true, a non-zero number, or a text other than "", "0" and "false". */
export function flagSet(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value !== '0' && value !== 'false'
  return !!value
}

export interface PricedCodes {
  promiseTimeType?: unknown
  deliveryType?: unknown
}

export interface MergeOptions {
  /** The list keeps the entry's own name instead of the answer's `typeName`. */
  keepName?: boolean
}

/**
 * Merges an estimate answer into its entry: the answer over the entry, the priced codes, the pay ways;
 * then the entry stops loading. An answer that is not a record prices nothing and leaves it disabled.
 */
export function mergeAnswer(
  entry: ChannelItem,
  answer: unknown,
  priced: PricedCodes,
  paywayList: PaywayOption[],
  options: MergeOptions = {},
): void {
  const data: EstimateQuote = isRecord(answer) ? { ...answer } : {}
  // Insurance that does not apply costs nothing, whatever fee the answer carries.
  if ('isInsured' in data && !flagSet(data.isInsured)) data.guarantFee = 0
  const name = entry.name
  Object.assign(entry, data)
  if (options.keepName || typeof data.typeName !== 'string' || data.typeName === '') entry.name = name
  else entry.name = data.typeName
  entry.promiseTimeType = priced.promiseTimeType as ChannelItem['promiseTimeType']
  entry.deliveryType = priced.deliveryType as ChannelItem['deliveryType']
  entry.paywayList = paywayList
  entry.loading = false
}

/**
 * Enabled by a pay way: at least one row has a price above 0. The rows were built from this answer,
 * so a total that an earlier answer left on the entry enables nothing.
 */
export function enabledByPayWays(entry: ChannelItem): boolean {
  return (entry.paywayList ?? []).some((row) => !row.disable)
}

/** Enabled by the channel price alone (the lists without pay ways). */
export function enabledByChannelFee(entry: ChannelItem): boolean {
  return isPositive(entry.channelFee)
}

/** The lowest price among the entry's pay ways that are not disabled, as the answer gave it; undefined when none. */
export function minPrice(entry: ChannelItem): unknown {
  let best: { cents: number; value: unknown } | undefined
  for (const row of entry.paywayList ?? []) {
    if (row.disable) continue
    const value = entry[row.key]
    const cents = toCents(value)
    if (cents === null) continue
    if (!best || cents < best.cents) best = { cents, value }
  }
  return best?.value
}

/** The total of a pay type on an entry. */
export function wayTotal(entry: ChannelItem, payType: number): unknown {
  const key = WAY_TOTAL_FEE[payType]
  return key ? entry[key] : undefined
}

/** The channel price of a pay type on an entry; undefined for Alipay and Douyin. */
export function wayFee(entry: ChannelItem, payType: number): unknown {
  const key = WAY_FEE[payType]
  return key ? entry[key] : undefined
}
