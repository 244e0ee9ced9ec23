// The local presets of the 得物 carrier lists: the full list completes the server's 得物 sort list
// with them (by preset key), the reduced list shows them alone. Each call builds new records.
import type { ChannelItem } from '@/api/web'
import { packingOptions, UPSTAIRS_TIPS, upstairsOptions } from '@/api/catalogue/options'

const shipping = (tips?: string): ChannelItem => ({ shipMethod: 0, shipMethods: upstairsOptions(tips) })
const packaging = (): ChannelItem => ({ packageServiceOn: 0, packageServiceOns: packingOptions() })

type Row = [name: string, type: number | string, promiseTimeType: number | string | undefined, deliveryTypes: string[] | undefined, options: 'shipping' | 'packaging' | null]

// Codes in quotes are text, the others numbers, as the backend knows them.
const ROWS: readonly Row[] = [
  ['顺丰得物', 8, 3, undefined, null],
  ['京东得物', 9, undefined, undefined, null],
  ['德邦得物', 2, 102, undefined, null],
  ['京东大件(特快零担)', '3', '100', ['6'], 'packaging'],
  ['京东大件(特快重货)', '3', '100', ['25'], 'packaging'],
  ['德邦大件(精准汽运)', '4', '', ['1'], 'shipping'],
  ['德邦大件(精准卡航)', '4', '', ['2'], 'shipping'],
  ['顺丰大件', '16', '', [''], null],
]

/** The reduced list names the large items by their freight names. */
const REDUCED_NAMES: Readonly<Record<string, string>> = {
  '京东大件(特快零担)': '京东物流(特快零担)',
  '京东大件(特快重货)': '京东物流(特快重货)',
  '德邦大件(精准汽运)': '德邦物流(精准汽运)',
  '德邦大件(精准卡航)': '德邦物流(精准卡航)',
  顺丰大件: '顺丰快运',
}

function preset([name, type, promiseTimeType, deliveryTypes, options]: Row, shippingTips?: string): ChannelItem {
  const entry: ChannelItem = { name, type }
  if (promiseTimeType !== undefined) entry.promiseTimeType = promiseTimeType
  if (deliveryTypes) entry.deliveryTypes = [...deliveryTypes]
  if (options === 'shipping') Object.assign(entry, shipping(shippingTips))
  if (options === 'packaging') Object.assign(entry, packaging())
  return entry
}

const isGiven = (v: unknown) => v !== undefined && v !== null && String(v) !== ''
const setNotZero = (v: unknown) => isGiven(v) && String(v) !== '0'

export interface PresetKeyOptions {
  /** A code of 0 counts as not set (the pay-on-pickup list's rule). */
  zeroUnset?: boolean
}

/**
 * The preset key of an entry: its type, its product code (or "-1") and its delivery codes joined by
 * "," (or its own delivery code, or "-1"), without separators. A list of one empty code adds nothing.
 */
export function presetKey(
  entry: Pick<ChannelItem, 'type' | 'promiseTimeType' | 'deliveryType'> & { deliveryTypes?: unknown },
  options: PresetKeyOptions = {},
): string {
  const filled = options.zeroUnset ? setNotZero : isGiven
  const type = filled(entry.type) ? String(entry.type) : ''
  const product = filled(entry.promiseTimeType) ? String(entry.promiseTimeType) : '-1'
  const list = Array.isArray(entry.deliveryTypes) ? entry.deliveryTypes : null
  const delivery =
    (list && list.length) || filled(entry.deliveryType) ? (list ? list.map(String).join(',') : String(entry.deliveryType)) : '-1'
  return `${type}${product}${delivery}`
}

/** The presets of the full 得物 list, by preset key. */
export function localDwList(): Map<string, ChannelItem> {
  return new Map(ROWS.map((row) => {
    const entry = preset(row, UPSTAIRS_TIPS)
    return [presetKey(entry), entry] as const
  }))
}

/** The fixed entries of the reduced 得物 list (its shipping options carry no tips). */
export function reducedDwList(): ChannelItem[] {
  return ROWS.map((row) => {
    const entry = preset(row)
    entry.name = REDUCED_NAMES[row[0]] ?? row[0]
    return entry
  })
}
