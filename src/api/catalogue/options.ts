// Option groups and labels shared by the static menu, the server menu, the product tables and the
// freight channel list. Each builder returns new records, so a caller may freeze or edit its own.
import type { ServiceOption } from './types'

export const PACKING_TIPS = '包装服务费会在揽收后计费'
export const UPSTAIRS_TIPS = '上楼服务费将会在揽收后计费'
export const NO_PACKING = '不包装'
export const PACKING_WANTED = '需包装(含包装费)'
/**
 * The packing label of the JD heavy products: a leading ASCII double quote, ten characters in all.
 * The second send set's view tells the packing option by this exact text.
 */
export const QUOTED_PACKING_LABEL = `"${PACKING_WANTED}`

type Row = readonly [type: number, name: string, tips?: string]

function options(rows: readonly Row[]): ServiceOption[] {
  return rows.map(([type, name, tips]) => (tips === undefined ? { type, name } : { type, name, tips }))
}

/** 0 "不上楼取件", 1 "上楼取件". */
export const pickupWayOptions = () => options([[0, '不上楼取件'], [1, '上楼取件']])
/** Standard and time-limited parcels of STO and YTO. */
export const standardTimelyOptions = () => options([[1, '标准'], [2, '时效件']])
/** SF standard and express. */
export const sfPromiseOptions = () => options([[1, '标快'], [2, '特快']])
/** Hand-over methods of 顺心捷达. */
export const sxjdShipMethodOptions = () =>
  options([[111, '送货上楼(无电梯)'], [112, '自提'], [339, '送货上楼(有电梯)'], [554, '送货(不含上楼)']])
/** Delivery types of KYE. */
export const kyeDeliveryOptions = () =>
  options([
    [50, '同城次日(24小时)'],
    [160, '省内次日(24小时)'],
    [10, '省外当天达(12小时)'],
    [20, '省外次日达(24小时)'],
    [30, '省外隔日达(48小时)'],
    [40, '省外陆运件(3－4天)'],
    [220, '专运'],
  ])
/** 0 "送货(不含上楼)", 1 "送货上楼"; with `tips` on both options when given. */
export const upstairsOptions = (tips?: string) => options([[0, '送货(不含上楼)', tips], [1, '送货上楼', tips]])
/** Deppon heavy-goods delivery types. */
export const depponHeavyDeliveryOptions = () => options([[1, '精准汽运'], [2, '精准卡航']])
/** Packing: 0 "不包装", 1 with the given label (and the packing tips when `withTips`). */
export const packingOptions = (label = PACKING_WANTED, withTips = true) =>
  options([[0, NO_PACKING], withTips ? [1, label, PACKING_TIPS] : [1, label]])
/** JD heavy-goods delivery types as the server menu and the product tables label them. */
export const jdHeavyDeliveryOptions = () => options([[6, '特快零担'], [25, '特快重货'], [101, '特惠重货']])
/** The static menu's labels of the same codes: 6 and 25 are swapped against the server menu. */
export const jdHeavyDeliveryOptionsStatic = () => options([[6, '特快重货'], [25, '特快零担'], [101, '特惠重货']])
