// The carrier lists of the universal send page, as rows of the one list engine: the universal panel
// (parcels, freight presets), the 得物 panel (three wallet-paid channels) and the two simple tile lists.
// A kind of 1 (number or text) walks the sort list and finds no card, so those panels stay empty.
import type { ChannelItem } from '@/api/web'
import { acceptedReply } from '@/util/call-outcome'
import { PayType } from './channel-item'
import { payKeys } from './pay-ways'
import { loadCachedSortList, type SourceDeps, type SourceInput } from './entry-sources'
import { ESTIMATE_DEBOUNCE_MS, OFFLINE_LIST, type ListPolicy } from './policies'
import { keepsOfflineItem, offlineListKind, offlinePresets } from './offline-list'
import { ungatedFreightPresets } from './presets'
import { dewuLogisticsPresets, dewuPanelPresets, plainListPresets } from './universal-presets'

/** The only pay way of the universal panels: the member wallet. */
export const WALLET_PAYWAY_KEYS: readonly string[] = payKeys(PayType.WALLET)

const isParcels = (input: SourceInput) => String(input.expressType) === '1'
const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The panels load the switches and the sort list (and keep its cache) whatever their kind. */
function panelEntries(presets: () => ChannelItem[]) {
  return async (deps: SourceDeps, input: SourceInput): Promise<ChannelItem[]> => {
    await loadCachedSortList(deps)
    return isParcels(input) ? [] : presets()
  }
}

/** The tile lists ask for the switches (a failure is ignored); kind 3 has tiles, every other kind none. */
function tileEntries(presets: () => ChannelItem[]) {
  return async (deps: SourceDeps, input: SourceInput): Promise<ChannelItem[]> => {
    try {
      acceptedReply(await deps.switches())
    } catch {
      // The tiles do not depend on the switches.
    }
    return String(input.expressType) === '3' ? presets() : []
  }
}

/** The 得物 panel (kind 3): three channels, priced with `isOnline`, paid from the wallet. */
export const DEWU_PANEL: ListPolicy = {
  name: 'DEWU_PANEL',
  entries: panelEntries(dewuPanelPresets),
  extraKeys: () => ({ isOnline: true }),
  paywayKeys: WALLET_PAYWAY_KEYS,
  offersCredit: false,
  enabledBy: 'payway',
  keepName: false,
  tapOnChosen: 'undo',
  tapOnUnpriced: 'dialog',
  goodsCheck: 'none',
  afterAnswer: 'rechoose',
  defaultPay: PayType.WALLET,
  debounceMs: ESTIMATE_DEBOUNCE_MS,
  view: 'cards',
}

/** The universal panel (kind 1): the 得物 panel plus the goods check and the channel id. */
export const UNIVERSAL_PANEL: ListPolicy = {
  ...DEWU_PANEL,
  name: 'UNIVERSAL_PANEL',
  entries: panelEntries(ungatedFreightPresets),
  extraKeys: (entry) => ({ isOnline: true, ...(given(entry.id) ? { expressInfoId: entry.id } : {}) }),
  goodsCheck: 'warn',
}

/** The plain tile list (kind 2): every answer merged, enabled by its channel price; a failure disables the tile. */
export const PLAIN_LIST: ListPolicy = {
  name: 'PLAIN_LIST',
  entries: tileEntries(plainListPresets),
  extraKeys: () => ({}),
  paywayKeys: [],
  offersCredit: false,
  enabledBy: 'channelFee',
  keepName: false,
  tapOnChosen: 'ignore',
  tapOnUnpriced: 'ignore',
  goodsCheck: 'none',
  afterAnswer: 'none',
  defaultPay: null,
  debounceMs: ESTIMATE_DEBOUNCE_MS,
  view: 'tiles',
  // A new pass leaves no tile chosen; tiles are told apart by their place.
  choiceAfterPass: 'dropped',
  keyBy: 'position',
}

/** The 得物 logistics tiles (kind 4, given kind 2 by its page). */
export const DEWU_LOGISTICS: ListPolicy = {
  ...PLAIN_LIST,
  name: 'DEWU_LOGISTICS',
  entries: tileEntries(dewuLogisticsPresets),
  // Only a priced answer lands: a zero price or a failure leaves the tile as it was.
  mergeWhen: 'positive',
}

/** The universal pay-on-pickup rows: the built-in presets of the kind (parcels or big items), narrowed by the filter. */
function universalOfflineEntries(_deps: SourceDeps, input: SourceInput): Promise<ChannelItem[]> {
  const parcels = offlineListKind(input.expressType) === 5
  const ofKind = offlinePresets().filter((row) => (row.deliveryTypes === undefined) === parcels)
  return Promise.resolve(ofKind.filter((row) => keepsOfflineItem(input.filter, String(row.name ?? ''))))
}

/**
 * The universal pay-on-pickup list: the pay-on-pickup list over fixed presets; a row keeps its preset
 * name and, once an answer brought one, is priced again with its channel id.
 */
export const UNIVERSAL_OFFLINE: ListPolicy = {
  ...OFFLINE_LIST,
  name: 'UNIVERSAL_OFFLINE',
  entries: universalOfflineEntries,
  extraKeys: (entry) => (given(entry.id) ? { expressInfoId: entry.id } : {}),
  keepName: true,
}
