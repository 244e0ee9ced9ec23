// One named policy per carrier list: where its entries come from, what each estimate adds, what
// enables an entry, what a tap does and which view draws it. A new list is one new row here.
import type { ChannelItem } from '@/api/web'
import { expressPanelEntries, type SourceDeps, type SourceInput } from './entry-sources'
import { PANEL_PAYWAY_KEYS, PayType } from './channel-item'
import { offlineEntries } from './offline-list'

/** The wait after the last change of the record before a pass starts. */
export const ESTIMATE_DEBOUNCE_MS = 1000

export type ListView = 'cards' | 'tiles' | 'fee-grid' | 'discount-grid'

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
  /** A change of the record and a new pass clear the highlighted entry; nothing restores it. */
  clearsChoice?: boolean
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

/** The carrier list of the pay-on-pickup page: priced by the channel fee alone, no pay ways. */
export const OFFLINE_LIST: ListPolicy = {
  name: 'OFFLINE_LIST',
  entries: offlineEntries,
  extraKeys: (entry) => (entry.id !== undefined && entry.id !== null ? { expressInfoId: entry.id } : {}),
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
  clearsChoice: true,
}
