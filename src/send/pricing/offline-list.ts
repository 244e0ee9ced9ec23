// The entries of the pay-on-pickup carrier list: the server's sort list of the page's kind (5 parcels,
// 6 heavy goods), asked afresh each time the list is built, each item over the built-in preset with
// the same key (icons, delivery types, packaging). The page filter narrows it to one carrier.
import type { ChannelItem } from '@/api/web'
import type { ExpressSortItem } from '@/api'
import { packingOptions } from '@/api/catalogue/options'
import { isRecord } from '@/util/is-record'
import { acceptedReply } from '@/util/call-outcome'
import type { SourceDeps, SourceInput } from './entry-sources'
import { presetKey } from './dewu-presets'

/** The sort-list kind of a page kind: 5 for parcels (1, as number or text), 6 for anything else. */
export function offlineListKind(expressType: unknown): 5 | 6 {
  return String(expressType) === '1' ? 5 : 6
}

const offlinePicture = (carrier: 'deppon' | 'jd' | 'sf') => `${import.meta.env.BASE_URL}static/images/send/offline-${carrier}.svg`

type PresetRow = readonly [name: string, type: string | number, promiseTimeType: string | number | undefined, deliveryTypes: readonly string[] | undefined, carrier: 'deppon' | 'jd' | 'sf', packing?: true]

// Codes keep the form the table gives them (text or number); the server's item wins over them anyway.
const PRESET_ROWS: readonly PresetRow[] = [
  ['德邦大件(精准汽运)', '4', '', ['1'], 'deppon'],
  ['德邦大件(精准卡航)', '4', '', ['2'], 'deppon'],
  ['京东大件(特快零担)', '3', '101', ['25'], 'jd', true],
  ['京东大件(特快重货)', '3', '101', ['6'], 'jd', true],
  ['顺丰快运', '16', '', [''], 'sf'],
  ['顺丰标快', 8, 1, undefined, 'sf'],
  ['顺丰特快', 8, 2, undefined, 'sf'],
  ['德邦快递', 2, undefined, undefined, 'deppon'],
  ['京东快递', 1, undefined, undefined, 'jd'],
]

/** The built-in presets; each call builds new records. */
export function offlinePresets(): ChannelItem[] {
  return PRESET_ROWS.map(([name, type, promiseTimeType, deliveryTypes, carrier, packing]) => ({
    name,
    type,
    ...(promiseTimeType === undefined ? {} : { promiseTimeType }),
    ...(deliveryTypes ? { deliveryTypes: [...deliveryTypes] } : {}),
    icon: offlinePicture(carrier),
    ...(packing ? { packageServiceOn: 0, packageServiceOns: packingOptions() } : {}),
  }))
}

/** The pay-on-pickup list's preset key: the 得物 list's rule, with a code of 0 counting as not set. */
export const offlinePresetKey = (entry: Parameters<typeof presetKey>[0]) => presetKey(entry, { zeroUnset: true })

/** The carrier words of the home tiles' filters ("京东寄付到付", "顺丰寄付到付"); any other filter keeps all. */
const FILTER_WORDS: Readonly<Record<string, string>> = { jd: '京东', sf: '顺丰' }

export function keepsOfflineItem(filter: string, title: string): boolean {
  const word = FILTER_WORDS[filter]
  return word === undefined || title.includes(word)
}

/** The list's entries: the sort-list items of the kind, in order, each over its preset, named by its title. */
export async function offlineEntries(deps: SourceDeps, input: SourceInput): Promise<ChannelItem[]> {
  const kind = offlineListKind(input.expressType)
  if (!deps.sortListOfKind) return []
  let items: ExpressSortItem[] = []
  try {
    const data = acceptedReply(await deps.sortListOfKind(kind))?.data
    const list = isRecord(data) && Array.isArray(data.sortList) ? data.sortList : []
    items = list.filter((item): item is ExpressSortItem => isRecord(item) && Number(item.expressType) === kind)
  } catch {
    // The request layer has shown the backend's message; the list stays empty.
    return []
  }
  const presets = new Map(offlinePresets().map((preset) => [offlinePresetKey(preset), preset]))
  return items
    .filter((item) => keepsOfflineItem(input.filter, String(item.title ?? '')))
    .map((item) => ({ ...(presets.get(offlinePresetKey(item)) ?? {}), ...item, name: item.title }) as ChannelItem)
}
