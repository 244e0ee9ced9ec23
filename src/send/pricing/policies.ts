// One named policy per carrier list: where its entries come from, what each estimate adds, what
// enables an entry, what a tap does and which view draws it. A new list is one new row here.
import type { ChannelItem } from '@/api/web'
import { expressPanelEntries, type SourceDeps, type SourceInput } from './entry-sources'
import { PANEL_PAYWAY_KEYS, PayType } from './channel-item'
import { payKeys } from './pay-ways'
import { isParcelKind, queryPanelEntries } from './query-presets'
import { offlineEntries } from './offline-list'
import type { EstimateCodes } from './wave'
import { dewuEntries, dewuReducedEntries, freightBuilderEntries } from './freight-sources'
import { crossBorderEntries } from './cross-border-list'

/** The wait after the last change of the record before a pass starts. */
export const ESTIMATE_DEBOUNCE_MS = 1000

export type ListView = 'cards' | 'tiles' | 'fee-grid' | 'discount-grid' | 'freight-cards'

export interface ListPolicy {
  name: string
  /** The list's entries, before the fields of a new list are added. */
  entries: (deps: SourceDeps, input: SourceInput) => Promise<ChannelItem[]>
  /** Keys each estimate adds to the record and the product codes. */
  extraKeys: (entry: ChannelItem) => Record<string, unknown>
  /** The answer keys that become the entry's pay ways, in order; empty for a list without pay ways. */
  paywayKeys: readonly string[]
  /** The list offers pay-after-sending. */
  offersCredit: boolean
  /** What enables a priced entry. */
  enabledBy: 'payway' | 'channelFee'
  /** The entry keeps its own name instead of the answer's `typeName`. */
  keepName: boolean
  /** A tap on the chosen entry: undo the choice (emits -1), choose it again, or nothing. */
  tapOnChosen: 'undo' | 'choose-again' | 'ignore'
  /** A tap on an entry without a price: a dialog with its failure (or "暂无价格"), or nothing. */
  tapOnUnpriced: 'dialog' | 'ignore'
  /** The goods check on a choice: warn and choose anyway, block the choice, or none. */
  goodsCheck: 'warn' | 'block' | 'none'
  /** After an answer for the chosen entry: choose it again (the host gets the new price), or nothing. */
  afterAnswer: 'rechoose' | 'none'
  /** The pay type preselected on a choice; null: none. */
  defaultPay: number | null
  debounceMs: number
  view: ListView
  /** The estimates of one entry in a pass; default: one per code of its `deliveryTypes`, else its own codes. */
  codes?: (entry: ChannelItem) => EstimateCodes[]
  /** Which answers are merged: every accepted one (default), or only those with a `channelFee` above 0. */
  mergeWhen?: 'always' | 'positive'
  /** The choice at the start of a pass: kept (default; `afterAnswer` may choose it again) or dropped. */
  choiceAfterPass?: 'kept' | 'dropped'
  /** How entries are told apart: type and name (default), or their place in the list (entries without names). */
  keyBy?: 'type-name' | 'position'
  /** When passes run: after each change of the record (default), or only when the host asks (`estimateAll`). */
  priceOn?: 'change' | 'demand'
  /** Whether the list is sorted by the user's display order as soon as it is built. */
  sortOnBuild?: (input: SourceInput) => boolean
}

/** The carrier panel of the parcel send form. */
export const EXPRESS_PANEL: ListPolicy = {
  name: 'EXPRESS_PANEL',
  entries: expressPanelEntries,
  extraKeys: (entry) => ({
    isOnline: true,
    ...(entry.id !== undefined && entry.id !== null ? { expressInfoId: entry.id } : {}),
    isLiving: entry.isLiving === 1 ? 1 : 0,
  }),
  paywayKeys: PANEL_PAYWAY_KEYS,
  offersCredit: false,
  enabledBy: 'payway',
  keepName: false,
  tapOnChosen: 'undo',
  tapOnUnpriced: 'dialog',
  goodsCheck: 'warn',
  afterAnswer: 'rechoose',
  defaultPay: PayType.WALLET,
  debounceMs: ESTIMATE_DEBOUNCE_MS,
  view: 'cards',
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''
const catalogueId = (entry: ChannelItem) => (given(entry.id) ? { expressInfoId: entry.id } : {})

/** The 得物 lists price one estimate per delivery code of the preset, else one without a delivery type. */
export function presetCodes(entry: ChannelItem): EstimateCodes[] {
  const own = { type: entry.type, promiseTimeType: entry.promiseTimeType }
  const list = entry.deliveryTypes
  if (Array.isArray(list) && list.length) return list.map((code) => ({ ...own, deliveryType: code as ChannelItem['deliveryType'] }))
  return [{ ...own, deliveryType: undefined }]
}

/** The freight list of the send form (mode 2): the freight builder's channels, one estimate each. */
export const LOGISTICS_LIST: ListPolicy = {
  name: 'LOGISTICS_LIST',
  entries: freightBuilderEntries,
  // One estimate with the entry's own delivery type, left out when it has none.
  codes: (entry) => [
    { type: entry.type, promiseTimeType: entry.promiseTimeType, deliveryType: given(entry.deliveryType) ? entry.deliveryType : undefined },
  ],
  extraKeys: (entry) => ({ payMethod: entry.payMethod, ...catalogueId(entry) }),
  paywayKeys: [],
  offersCredit: false,
  enabledBy: 'channelFee',
  keepName: false,
  tapOnChosen: 'choose-again',
  tapOnUnpriced: 'ignore',
  goodsCheck: 'block',
  afterAnswer: 'none',
  defaultPay: null,
  debounceMs: ESTIMATE_DEBOUNCE_MS,
  view: 'freight-cards',
  mergeWhen: 'positive',
  choiceAfterPass: 'dropped',
  // Freight channels have no name until priced; two of them may share a carrier code.
  keyBy: 'position',
}

/** The 得物 list re-prices this soon after the last change. */
export const DEWU_DEBOUNCE_MS = 100

/** The 得物 list of the send form (mode 3): the server's 得物 sort list over the local presets. */
export const DEWU_LIST: ListPolicy = {
  name: 'DEWU_LIST',
  entries: (deps) => dewuEntries(deps),
  codes: presetCodes,
  extraKeys: catalogueId,
  paywayKeys: [],
  offersCredit: false,
  enabledBy: 'channelFee',
  keepName: false,
  tapOnChosen: 'ignore',
  tapOnUnpriced: 'ignore',
  goodsCheck: 'none',
  afterAnswer: 'none',
  defaultPay: null,
  debounceMs: DEWU_DEBOUNCE_MS,
  view: 'tiles',
  mergeWhen: 'positive',
  choiceAfterPass: 'dropped',
  keyBy: 'position',
}

/** The reduced 得物 list of other send pages: fixed presets only, every answer merged. */
export const DEWU_REDUCED: ListPolicy = {
  ...DEWU_LIST,
  name: 'DEWU_REDUCED',
  entries: dewuReducedEntries,
  extraKeys: () => ({}),
  debounceMs: ESTIMATE_DEBOUNCE_MS,
  mergeWhen: 'always',
}

/** Pay-after-sending first, then WeChat, then the wallet. */
export const QUERY_PAYWAY_KEYS: readonly string[] = payKeys(PayType.CREDIT, PayType.WECHAT, PayType.WALLET)

/** The freight query panel: fixed presets behind the switches, priced only when the page asks. */
export const QUERY_PANEL: ListPolicy = {
  name: 'QUERY_PANEL',
  entries: queryPanelEntries,
  extraKeys: () => ({ isOnline: true }),
  paywayKeys: QUERY_PAYWAY_KEYS,
  offersCredit: true,
  enabledBy: 'payway',
  keepName: false,
  tapOnChosen: 'undo',
  tapOnUnpriced: 'dialog',
  goodsCheck: 'none',
  afterAnswer: 'rechoose',
  // The first open pay way is chosen: pay-after-sending when it is priced.
  defaultPay: PayType.CREDIT,
  debounceMs: 0,
  view: 'cards',
  priceOn: 'demand',
  sortOnBuild: (input) => isParcelKind(input.expressType),
}

/** The carrier list of the pay-on-pickup page: priced by the channel fee alone, no pay ways. */
export const OFFLINE_LIST: ListPolicy = {
  name: 'OFFLINE_LIST',
  entries: offlineEntries,
  extraKeys: catalogueId,
  paywayKeys: [],
  offersCredit: false,
  enabledBy: 'channelFee',
  keepName: true,
  tapOnChosen: 'ignore',
  tapOnUnpriced: 'ignore',
  goodsCheck: 'none',
  afterAnswer: 'none',
  defaultPay: null,
  debounceMs: ESTIMATE_DEBOUNCE_MS,
  view: 'fee-grid',
  choiceAfterPass: 'dropped',
}

/**
 * The cross-border carrier list: three presets, each priced by its own codes, enabled by its channel
 * fee; the answer's `typeName` names the card; the mark goes at every new pass.
 */
export const CROSS_BORDER_LIST: ListPolicy = {
  ...OFFLINE_LIST,
  name: 'CROSS_BORDER_LIST',
  entries: crossBorderEntries,
  extraKeys: () => ({}),
  keepName: false,
}
