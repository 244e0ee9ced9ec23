// Record kinds of the send menus, the product tables and the default send records.

/** A carrier, group, product or option code: the backend sends some as numbers, some as text. */
export type Code = number | string

/** Where a send-menu tile shows: pinned to the home page, or only on the all-channels page. */
export type EntryPos = 'top' | 'bottom'

/** One option button of an option group of a carrier entry. */
export interface ServiceOption {
  /** The code that choosing the option writes into the entry's chosen field. */
  type: Code
  name: string
  /** Note shown under the group while this option is chosen. */
  tips?: string
  /** Set by the freight channel list: choosing this option calls for the fee explanation. */
  showTipModal?: boolean
}

/** Partial goods record merged over the single-service page's goods when an entry opens. */
export interface DefaultGoodsPreset {
  weight?: string
  /** Weight priced and ordered instead of `weight` while `readOnly` is set. */
  realWeight?: string
  /** The goods form cannot be opened. */
  readOnly?: boolean
  /** Declared value in yuan. */
  blockPrice?: number | string
}

/** One tile of a send menu (built-in or from the server). */
export interface CarrierEntry {
  name: string
  description: string
  icon?: string
  /** Page (with query) a tap opens; without it the tap opens the single-service page. */
  path?: string
  /** Carrier or group code; server entries copy whatever the button carried. */
  type: Code | null | undefined
  /** Server entries only: the server's menu kind. */
  types?: Code | null
  /** "2" marks a freight product; missing means parcels. */
  expressType?: Code | null
  promiseTimeType?: Code | null
  promiseTimeTypes?: ServiceOption[]
  deliveryType?: Code | null
  deliveryTypes?: ServiceOption[]
  shipMethod?: Code
  shipMethods?: ServiceOption[]
  /** 0 "不上楼取件", 1 "上楼取件". */
  pickupWay?: Code
  pickupWays?: ServiceOption[]
  /** Picture of the carrier's upstairs-pickup fee table. */
  pickupUrl?: string
  /** 0 "不包装", 1 packing wanted. */
  packageServiceOn?: Code
  packageServiceOns?: ServiceOption[]
  pos?: EntryPos
  defaultGoods?: DefaultGoodsPreset
  /** `min`: minimum weight in kg handed to the goods page. */
  defaultSetting?: { min: number }
  children?: CarrierEntry[]
  /** -1 on the Dewu products: the recipient is one of the Dewu warehouses. */
  parentType?: number
}

/** One button of the server send menu, as the button endpoint answers it. */
export interface MenuButton {
  title?: string
  subtitle?: string
  icon?: string
  type?: Code | null
  /** Menu kind: 2 cross-border, 4 return freight-collect, 5 Dewu group, 8 JD time-definite, 20 JD documents. */
  types?: Code | null
  /** Carrier code of a carrier button. */
  expressType?: Code | null
  deliveryType?: Code | null
}

/** A product of the carrier product tables. */
export interface CarrierProduct {
  name: string
  type: Code
  promiseTimeType?: Code
  /** Delivery-type codes as text; a list prices such a product once per code ("" for none). */
  deliveryTypes?: string[]
  shipMethod?: Code
  shipMethods?: ServiceOption[]
  packageServiceOn?: Code
  packageServiceOns?: ServiceOption[]
  /** Position in the Dewu freight list, written there through `setProductOrder`. */
  order?: number
}

/** One product of the express map, found by its `ExpressMapKey`. */
export interface ExpressMapEntry {
  name: string
  icon: string
  type: number
  promiseTimeType?: number
  deliveryType?: number
}

/** The goods record of a send page. */
export interface GoodsDetail {
  goods: string
  goodsIndex: number
  packageNum: number | string
  /** Kilograms, as text. */
  weight: string
  height: number | string
  width: number | string
  length: number | string
  /** Declared value in yuan, as text. */
  blockPrice: number | string
  billWeight: number | string
  /** Photo list; holders replace it with a new list when photos change. */
  imgsList: string[]
  /** Cubic metres. */
  volume: number | string
  remark: string
  realWeight?: string
  readOnly?: boolean
}

/** One recipient's price in a batch quote. */
export interface FeeInfo {
  address?: string
  addFee: number | string
  channelFee: number | string
  guarantFee: number | string
  incrementFee: number | string
  originalFee: number | string
  serviceCharge: number | string
  weight?: number | string
  volume?: number | string
  volumeWeight?: number | string
  disable: boolean
}

/** Read-only view of a shared record. */
export type DeepReadonly<T> = T extends (infer U)[]
  ? readonly DeepReadonly<U>[]
  : T extends object
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T

/** Mutable view of a copy made from a shared record. */
export type Mutable<T> = T extends readonly (infer U)[]
  ? Mutable<U>[]
  : T extends object
    ? { -readonly [K in keyof T]: Mutable<T[K]> }
    : T
