// Where a carrier list's entries come from: the cached server sort list (with the carrier switches and
// the page filter), the freight presets, the live-animal presets. The backend and storage come in as
// arguments, so the rules are tested without either.
import type { ChannelItem } from '@/api/web'
import { defaultExpressSwitch, isSwitchOn, mergeExpressSwitch, type ExpressSortItem, type ExpressSwitch } from '@/api'
import { findExpressMapEntry, getExpressMap } from '@/api/catalogue/express-map'
import { isRecord } from '@/util/is-record'
import { acceptedReply } from '@/util/call-outcome'
import { freightPresets, livingPresets } from './presets'

export interface SourceDeps {
  switches: () => Promise<unknown>
  sortList: () => Promise<unknown>
  getStorage: (key: string) => unknown
  setStorage: (key: string, value: unknown) => void
  /** The signed-in user's `sortCode`. */
  userSortCode: () => unknown
  /** The server's sort list of one kind (asked afresh, never cached). */
  sortListOfKind?: (kind: 2 | 3 | 5 | 6 | 8) => Promise<unknown>
  /** The freight list builder's channels. */
  freightList?: () => Promise<unknown[]>
}

/** The storage keys of one cached sort list. */
export interface SortListKeys {
  list: string
  code: string
}

export const PARCEL_SORT_KEYS: SortListKeys = { list: 'sortList', code: 'sortCode' }

export interface SourceInput {
  /** The page's mode: 1 (or "1") parcels, anything else freight. */
  expressType: unknown
  /** The page filter: "", "td", "sjd", "isLiving". */
  filter: string
}

export interface LoadedSource {
  switches: ExpressSwitch
  sortList: ExpressSortItem[]
}


/**
 * The switches, then the sort list: the stored one while its code is the user's and it is not empty,
 * else the server's (stored with its code). A failed switch request skips the sort list; either
 * failure leaves what was had (all switches off, an empty list).
 */
export async function loadCachedSortList(deps: SourceDeps, keys: SortListKeys = PARCEL_SORT_KEYS): Promise<LoadedSource> {
  const out: LoadedSource = { switches: defaultExpressSwitch(), sortList: [] }
  try {
    const reply = acceptedReply(await deps.switches())
    if (!reply) return out
    out.switches = mergeExpressSwitch(reply.data)
  } catch {
    return out
  }
  try {
    const stored = deps.getStorage(keys.list)
    const storedList = Array.isArray(stored) ? stored.filter(isRecord) : []
    const storedCode = deps.getStorage(keys.code)
    const userCode = deps.userSortCode()
    if (storedList.length && userCode !== undefined && userCode !== '' && String(userCode) === String(storedCode)) {
      out.sortList = storedList as ExpressSortItem[]
      return out
    }
    const data = acceptedReply(await deps.sortList())?.data
    if (!isRecord(data)) return out
    out.sortList = Array.isArray(data.sortList) ? (data.sortList.filter(isRecord) as ExpressSortItem[]) : []
    deps.setStorage(keys.code, data.sortCode)
    deps.setStorage(keys.list, out.sortList)
  } catch {
    // The sort list stays as it was; the panel shows what it has.
  }
  return out
}

const hasAny = (title: string, words: readonly string[]) => words.some((w) => title.includes(w))

/** Which sort-list items the parcel list keeps, by the page filter. */
export function keepsItem(filter: string, title: string, switches: ExpressSwitch): boolean {
  if (filter === '') return true
  if (filter === 'td') return !hasAny(title, ['顺丰', '京东', '德邦'])
  if (filter === 'sjd')
    return (
      (title.includes('德邦') && isSwitchOn(switches, 'dbkd')) ||
      (title.includes('顺丰') && isSwitchOn(switches, 'sfkd')) ||
      (title.includes('京东') && isSwitchOn(switches, 'jdkd'))
    )
  return false
}

const DROPPED_ITEM_FIELDS = ['status', 'remark', 'title', 'sort'] as const

/** An entry from a sort-list item: the product preset's fields (its picture), the item's, then its title as name. */
export function entryFromSortItem(item: ExpressSortItem, map = getExpressMap()): ChannelItem {
  const preset = findExpressMapEntry(map, item, { nullFor: 'missing-only' })
  const own: Record<string, unknown> = { ...item }
  for (const field of DROPPED_ITEM_FIELDS) delete own[field]
  return { ...(preset ? { ...preset } : {}), ...own, name: item.title } as ChannelItem
}

/** The parcel list of a sort list under a filter, in sort-list order. */
export function mailList(loaded: LoadedSource, filter: string): ChannelItem[] {
  const map = getExpressMap()
  return loaded.sortList
    .filter((item) => keepsItem(filter, String(item.title ?? ''), loaded.switches))
    .map((item) => entryFromSortItem(item, map))
}

/** The express panel's entries: the live-animal presets for "isLiving", else parcels for mode 1, else freight. */
export async function expressPanelEntries(deps: SourceDeps, input: SourceInput): Promise<ChannelItem[]> {
  const loaded = await loadCachedSortList(deps)
  if (input.filter === 'isLiving') return livingPresets()
  if (String(input.expressType) === '1') return mailList(loaded, input.filter)
  return freightPresets(loaded.switches)
}
