// The server send menu: the mapper from the backend's menu buttons to send-menu tiles, and the
// loader that fetches the buttons and applies the home-page pins.
import { webgetButton } from '@/api'
import { getStorageSync, setStorageSync } from '@/kit'
import { isCode } from './codes'
import { feePictures } from './pictures'
import {
  depponHeavyDeliveryOptions,
  jdHeavyDeliveryOptions,
  kyeDeliveryOptions,
  packingOptions,
  pickupWayOptions,
  sfPromiseOptions,
  standardTimelyOptions,
  sxjdShipMethodOptions,
  upstairsOptions,
} from './options'
import { DEWU_SEND_PATH, dewuChildren } from './static-menu'
import type { CarrierEntry, Code, DeepReadonly, EntryPos, MenuButton } from './types'

/** Storage key of the send-menu pins: one "top"/"bottom" flag per menu position. */
export const POS_STORAGE_KEY = 'pos'

const isEmpty = (v: unknown) => v === null || v === undefined

/** Which button value an entry field takes: the button's T, K, E or D, or a fixed value. */
type From = 'T' | 'K' | 'E' | 'D'

export interface MenuRule {
  /** What the rule recognises, for logs and tests. */
  name: string
  test: (b: MenuButton) => boolean
  type: From | number
  /** Whether the entry carries the button's `types`. */
  types: boolean
  expressType: 'E' | '2'
  deliveryType: 'D' | 'absent' | number
  /** Further fields, built anew for every entry. */
  extra?: (b: MenuButton) => Partial<CarrierEntry>
}

const zto17Fields = (): Partial<CarrierEntry> => ({
  shipMethod: 180,
  pickupWay: 0,
  pickupWays: pickupWayOptions(),
  pickupUrl: feePictures.ztoFreight,
})

/**
 * The mapper's rules, tried in order; the first that holds decides the fields. Rules 2 and 3 test
 * strictly (the number itself, a null D itself); the others take a code given as text.
 */
export const menuRules: readonly MenuRule[] = Object.freeze([
  { name: 'batch send', test: (b) => b.title === '批量寄件', type: 'T', types: true, expressType: 'E', deliveryType: 'D', extra: () => ({ path: '/pagesExpress/hot-express/hot-express?type=2' }) },
  { name: 'cross-border', test: (b) => b.types === 2 && b.deliveryType === null, type: 'T', types: true, expressType: 'E', deliveryType: 'D', extra: () => ({ path: '/pagesGlobal/index/index' }) },
  { name: 'kind 3', test: (b) => b.types === 3 && b.deliveryType === null, type: 'K', types: true, expressType: 'E', deliveryType: 'D' },
  { name: 'ZTO freight', test: (b) => isCode(b.expressType, 17) && isEmpty(b.deliveryType), type: 'E', types: true, expressType: '2', deliveryType: 'D', extra: zto17Fields },
  { name: 'SF freight', test: (b) => isCode(b.expressType, 16) && isEmpty(b.deliveryType), type: 'E', types: true, expressType: '2', deliveryType: 'D' },
  { name: 'return freight-collect', test: (b) => isCode(b.types, 4) && isEmpty(b.deliveryType), type: 'T', types: true, expressType: 'E', deliveryType: 'D', extra: () => ({ path: '/pagesSales/index/index' }) },
  {
    name: '顺心捷达',
    test: (b) => isCode(b.deliveryType, 554) && isCode(b.expressType, 15),
    type: 'E', types: true, expressType: '2', deliveryType: 'D',
    extra: () => ({ shipMethod: 554, shipMethods: sxjdShipMethodOptions(), pickupWay: 0, pickupWays: pickupWayOptions(), pickupUrl: feePictures.sxjd }),
  },
  { name: 'Dewu group', test: (b) => isCode(b.types, 5) && isEmpty(b.deliveryType), type: -3, types: false, expressType: 'E', deliveryType: 'D', extra: () => ({ path: DEWU_SEND_PATH, children: dewuChildren() }) },
  { name: 'Yunda', test: (b) => isCode(b.expressType, 14) && isEmpty(b.deliveryType), type: 'E', types: true, expressType: 'E', deliveryType: 'D' },
  { name: 'YTO', test: (b) => isCode(b.expressType, 6) && isEmpty(b.deliveryType), type: 'E', types: false, expressType: 'E', deliveryType: 'D' },
  { name: 'STO', test: (b) => isCode(b.expressType, 5) && isEmpty(b.deliveryType), type: 'E', types: false, expressType: 'E', deliveryType: 'D', extra: () => ({ promiseTimeType: 1, promiseTimeTypes: standardTimelyOptions() }) },
  { name: 'kind 10', test: (b) => isCode(b.types, 10) && isEmpty(b.deliveryType), type: 'T', types: false, expressType: 'E', deliveryType: 'D' },
  { name: 'SF', test: (b) => isCode(b.expressType, 8) && isCode(b.deliveryType, 1), type: 'E', types: false, expressType: 'E', deliveryType: 'D', extra: () => ({ promiseTimeType: 1, promiseTimeTypes: sfPromiseOptions() }) },
  {
    name: 'KYE',
    test: (b) => isCode(b.expressType, 11) && isCode(b.deliveryType, 40),
    type: 'E', types: false, expressType: '2', deliveryType: 40,
    extra: () => ({ pickupWay: 0, pickupWays: pickupWayOptions(), pickupUrl: feePictures.kye, deliveryTypes: kyeDeliveryOptions() }),
  },
  { name: 'JD', test: (b) => isCode(b.expressType, 1) && isEmpty(b.deliveryType), type: 'T', types: false, expressType: 'E', deliveryType: 'D' },
  {
    name: 'JD heavy goods',
    test: (b) => isCode(b.expressType, 3) && isCode(b.deliveryType, 25),
    type: 'E', types: false, expressType: '2', deliveryType: 'D',
    extra: () => ({ promiseTimeType: 100, deliveryTypes: jdHeavyDeliveryOptions(), packageServiceOn: 0, packageServiceOns: packingOptions(), defaultGoods: { blockPrice: 1000 } }),
  },
  {
    name: 'JD documents',
    test: (b) => isCode(b.types, 20) && isEmpty(b.deliveryType),
    type: 'T', types: false, expressType: 'E', deliveryType: 'D',
    extra: (b) => ({ promiseTimeType: b.types, defaultGoods: { weight: '0.5', realWeight: '1', readOnly: true } }),
  },
  {
    // The delivery code of this button is the product code: it moves into promiseTimeType.
    name: 'Deppon heavy package',
    test: (b) => isCode(b.expressType, 2) && isCode(b.deliveryType, 103),
    type: 'E', types: false, expressType: '2', deliveryType: 'absent',
    extra: (b) => ({ promiseTimeType: b.deliveryType, shipMethod: 0, shipMethods: upstairsOptions(), defaultGoods: { weight: '61' } }),
  },
  { name: 'Deppon express and air', test: (b) => (isCode(b.expressType, 2) || isCode(b.expressType, 7)) && isEmpty(b.deliveryType), type: 'E', types: false, expressType: 'E', deliveryType: 'D' },
  {
    name: 'Deppon heavy goods',
    test: (b) => isCode(b.expressType, 4) && isCode(b.deliveryType, 1),
    type: 'E', types: false, expressType: '2', deliveryType: 'D',
    extra: () => ({ shipMethod: 0, shipMethods: upstairsOptions(), deliveryTypes: depponHeavyDeliveryOptions(), defaultGoods: { weight: '61' } }),
  },
  { name: 'ZTO, J&T, 19', test: (b) => [12, 13, 19].some((n) => isCode(b.expressType, n)) && isEmpty(b.deliveryType), type: 'E', types: false, expressType: 'E', deliveryType: 'D' },
  { name: 'JD time-definite', test: (b) => isCode(b.types, 8) && isEmpty(b.deliveryType), type: 'E', types: false, expressType: 'E', deliveryType: 'D', extra: () => ({ path: '/pagesJDAgeing/index/index' }) },
  { name: 'any other', test: () => true, type: 'E', types: false, expressType: 'E', deliveryType: 'D' },
] satisfies MenuRule[])

function pick(b: MenuButton, from: From): Code | null | undefined {
  return from === 'T' ? b.type : from === 'K' ? b.types : from === 'E' ? b.expressType : b.deliveryType
}

// A copied value the button did not carry stays absent.
function put(entry: CarrierEntry, key: keyof CarrierEntry, value: unknown): void {
  if (value !== undefined) (entry as unknown as Record<string, unknown>)[key] = value
}

/** The rule that maps a button. */
export function menuRuleFor(button: MenuButton): MenuRule {
  return menuRules.find((rule) => rule.test(button)) as MenuRule
}

/** Maps one server menu button to a send-menu tile (a new record). */
export function mapMenuButton(button: MenuButton): CarrierEntry {
  const rule = menuRuleFor(button)
  const entry: CarrierEntry = {
    name: button.title ?? '',
    description: button.subtitle ?? '',
    icon: button.icon,
    pos: 'bottom',
    type: typeof rule.type === 'number' ? rule.type : pick(button, rule.type),
  }
  if (entry.icon === undefined) delete entry.icon
  if (entry.type === undefined) delete (entry as Partial<CarrierEntry>).type
  if (rule.types) put(entry, 'types', button.types)
  put(entry, 'expressType', rule.expressType === '2' ? '2' : button.expressType)
  if (rule.deliveryType === 'D') put(entry, 'deliveryType', button.deliveryType)
  else if (typeof rule.deliveryType === 'number') entry.deliveryType = rule.deliveryType
  if (rule.extra) {
    for (const [key, value] of Object.entries(rule.extra(button))) put(entry, key as keyof CarrierEntry, value)
  }
  return entry
}

/** Maps the server's menu buttons to send-menu tiles, one per button, in order. */
export function newFullExpressList(buttons: readonly MenuButton[]): CarrierEntry[] {
  return buttons.map((b) => mapMenuButton(b && typeof b === 'object' ? b : {}))
}

/** The stored pins, or null when none were saved. */
export function readStoredPins(): string[] | null {
  const stored = getStorageSync<unknown>(POS_STORAGE_KEY)
  return Array.isArray(stored) && stored.length > 0 ? stored.map(String) : null
}

/** Stores the `pos` of every entry of a shown list, in its order (the all-channels pages' save). */
export function savePins(list: readonly (CarrierEntry | DeepReadonly<CarrierEntry>)[]): void {
  setStorageSync(
    POS_STORAGE_KEY,
    list.map((entry) => entry.pos ?? 'bottom'),
  )
}

const pinned = (entry: CarrierEntry): CarrierEntry => ({ ...entry, pos: 'top' as EntryPos })

/**
 * Pins a mapped menu: by the stored flags position by position when there are any (extra flags
 * are ignored, entries past the flags stay "bottom"), else by the server's home-page titles.
 */
export function applyPins(list: CarrierEntry[], flags: readonly string[] | null, homeTitles: readonly string[]): CarrierEntry[] {
  if (flags) return list.map((entry, i) => (flags[i] === 'top' ? pinned(entry) : entry))
  const titles = new Set(homeTitles)
  return list.map((entry) => (titles.has(entry.name) ? pinned(entry) : entry))
}

/** Raised when the send-menu answer is not a usable menu; `msg` is the text a caller may show. */
export class SendMenuError extends Error {
  readonly msg = '数据加载失败'
}

interface ButtonAnswer {
  data?: { code?: unknown; data?: { fullExpressList?: unknown; homePageSublist?: unknown } | null }
}

/**
 * The send-menu loader: fetches the server's buttons, maps them and pins the home-page tiles.
 * Rejects when the request fails or the answer holds no menu; nothing is kept between calls.
 */
export async function ExpressList(): Promise<CarrierEntry[]> {
  const answer = (await webgetButton()) as unknown as ButtonAnswer
  const reply = answer?.data
  const data = reply?.data
  if (reply?.code !== 0 || !data || !Array.isArray(data.fullExpressList) || !Array.isArray(data.homePageSublist)) {
    throw new SendMenuError('send menu answer without fullExpressList or homePageSublist')
  }
  const list = newFullExpressList(data.fullExpressList as MenuButton[])
  const titles = (data.homePageSublist as unknown[])
    .map((item) => (item && typeof item === 'object' ? (item as { title?: unknown }).title : undefined))
    .filter((t): t is string => typeof t === 'string')
  return applyPins(list, readStoredPins(), titles)
}
