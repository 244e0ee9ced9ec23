// The carrier lists of the Home5 send page: the offline list (fixed express and freight tables), the
// online big-item list (得物 warehouse products), and the two online panels over the cached sort lists.
import type { ChannelItem } from '@/api/web'
import { exicon } from '@/api/catalogue/pictures'
import { packingOptions, QUOTED_PACKING_LABEL, upstairsOptions, UPSTAIRS_TIPS } from '@/api/catalogue/options'
import { entryFromSortItem, expressPanelEntries, loadCachedSortList, type SourceDeps, type SourceInput, type SortListKeys } from './entry-sources'
import { ESTIMATE_DEBOUNCE_MS, OFFLINE_LIST, presetCodes, type ListPolicy } from './policies'
import { payKeys, PayType } from './pay-ways'

const DEPPON = exicon('logo_2.png')
const SF = exicon('logo_8.png')
const JD = exicon('logo_1.png')

const jdPacking = (): ChannelItem => ({ packageServiceOn: 0, packageServiceOns: packingOptions(QUOTED_PACKING_LABEL) })
const depponWays = (): ChannelItem => ({ shipMethod: 0, shipMethods: upstairsOptions(UPSTAIRS_TIPS) })

/** The offline express table; the page's empty filter keeps Deppon alone. */
const offlineExpress = (): ChannelItem[] => [
  { name: '德邦快递', type: 2, icon: DEPPON },
  { name: '顺丰标快', type: 8, promiseTimeType: 1, icon: SF },
  { name: '顺丰特快', type: 8, promiseTimeType: 2, icon: SF },
  { name: '京东快递', type: 1, icon: JD },
]

const offlineFreight: Record<'deppon' | 'jd' | 'sf', () => ChannelItem[]> = {
  deppon: () => [
    { name: '德邦物流(精准汽运)', type: '4', deliveryTypes: ['1'], promiseTimeType: '', icon: DEPPON },
    { name: '德邦物流(精准卡航)', type: '4', deliveryTypes: ['2'], promiseTimeType: '', icon: DEPPON },
  ],
  jd: () => [
    { name: '京东物流(特快零担)', type: '3', deliveryTypes: ['25'], promiseTimeType: '101', icon: JD, ...jdPacking() },
    { name: '京东物流(特快重货)', type: '3', deliveryTypes: ['6'], promiseTimeType: '101', icon: JD, ...jdPacking() },
  ],
  sf: () => [{ name: '顺丰快运', type: '16', deliveryTypes: [''], promiseTimeType: '', icon: SF }],
}

/** The word an express entry's name must hold under each filter; anything else means Deppon. */
const EXPRESS_FILTER_WORD: Record<string, string> = { jd: '京东', sf: '顺丰' }

export function offlineEntries(input: SourceInput): ChannelItem[] {
  if (String(input.expressType) === '1') {
    const word = EXPRESS_FILTER_WORD[input.filter] ?? '德邦'
    return offlineExpress().filter((e) => String(e.name).includes(word))
  }
  if (input.filter === 'jd') return offlineFreight.jd()
  if (input.filter === 'sf') return offlineFreight.sf()
  return [...offlineFreight.deppon(), ...offlineFreight.jd(), ...offlineFreight.sf()]
}

/** The online list of the warehouse mode: eight products, `order` by position; every other type has none. */
export function onlineEntries(input: SourceInput): ChannelItem[] {
  if (String(input.expressType) !== '3') return []
  const list: ChannelItem[] = [
    { name: '顺丰得物', type: 8, promiseTimeType: 3 },
    { name: '京东得物', type: 9 },
    { name: '德邦得物', type: 2, promiseTimeType: 102 },
    { name: '京东大件(特快零担)', type: '3', deliveryTypes: ['6'], promiseTimeType: '100', ...jdPacking() },
    { name: '京东大件(特快重货)', type: '3', deliveryTypes: ['25'], promiseTimeType: '100', ...jdPacking() },
    { name: '德邦大件(精准汽运)', type: '4', deliveryTypes: ['1'], promiseTimeType: '', ...depponWays() },
    { name: '德邦大件(精准卡航)', type: '4', deliveryTypes: ['2'], promiseTimeType: '', ...depponWays() },
    { name: '顺丰大件', type: '16', deliveryTypes: [''], promiseTimeType: '' },
  ]
  return list.map((e, order) => ({ ...e, order }))
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The offline list: the pay-on-pickup list's rules (every answer merged, the preset's name kept) over the Home5 tables. */
export const HOME5_OFFLINE: ListPolicy = {
  ...OFFLINE_LIST,
  name: 'HOME5_OFFLINE',
  entries: async (_deps, input) => offlineEntries(input),
  codes: presetCodes,
  extraKeys: () => ({}),
}

/** The online big-item list: only answers with a price are merged, named by the answer. */
export const HOME5_ONLINE: ListPolicy = {
  ...HOME5_OFFLINE,
  name: 'HOME5_ONLINE',
  entries: async (deps, input) => {
    // The switches are asked as the list keeps them; nothing here reads them.
    await deps.switches().catch(() => undefined)
    return onlineEntries(input)
  },
  extraKeys: (entry) => (given(entry.id) ? { expressInfoId: entry.id } : {}),
  keepName: false,
  mergeWhen: 'positive',
}

/** The sort-list cache of the panel opened from a home tile. */
export const HOME5_SORT_KEYS: SortListKeys = { list: 'sortList5', code: 'sortCode5' }
export const HOME5_SORT_KIND = 5

/** Credit, WeChat and wallet, in the panel's order. */
const PANEL_KEYS = payKeys(PayType.CREDIT, PayType.WECHAT, PayType.WALLET)

/** The online panel with the type switch: the parcel sort list for express, freight presets otherwise. */
export const HOME5_PANEL: ListPolicy = {
  name: 'HOME5_PANEL',
  entries: expressPanelEntries,
  extraKeys: () => ({ isOnline: true }),
  paywayKeys: PANEL_KEYS,
  offersCredit: true,
  enabledBy: 'payway',
  keepName: false,
  tapOnChosen: 'choose-again',
  tapOnUnpriced: 'dialog',
  goodsCheck: 'none',
  afterAnswer: 'rechoose',
  defaultPay: null,
  debounceMs: ESTIMATE_DEBOUNCE_MS,
  view: 'fee-grid',
}

/**
 * The panel opened from a home tile: the kind-5 sort list (cached under its own keys) whose items carry
 * the page's pay method; the list is told the pay method as its filter.
 */
export async function panel1Entries(deps: SourceDeps, input: SourceInput): Promise<ChannelItem[]> {
  const kindDeps: SourceDeps = {
    ...deps,
    sortList: () => (deps.sortListOfKind ? deps.sortListOfKind(HOME5_SORT_KIND) : Promise.resolve(null)),
  }
  const loaded = await loadCachedSortList(kindDeps, HOME5_SORT_KEYS)
  return loaded.sortList
    .filter((item) => input.filter === '' || String(item.payMethod) === input.filter)
    .map((item) => entryFromSortItem(item))
}

export const HOME5_PANEL1: ListPolicy = {
  ...HOME5_PANEL,
  name: 'HOME5_PANEL1',
  entries: panel1Entries,
  paywayKeys: payKeys(PayType.WALLET),
  offersCredit: false,
  // Every entry stays tappable; an unpriced one explains itself.
  enabledBy: 'payway',
  view: 'discount-grid',
}
