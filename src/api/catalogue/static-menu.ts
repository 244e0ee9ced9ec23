// The built-in send menu: 21 tiles, in the order the send pages show them.
import { codeEq, GroupCode } from './codes'
import { exicon, feePictures } from './pictures'
import {
  depponHeavyDeliveryOptions,
  jdHeavyDeliveryOptionsStatic,
  kyeDeliveryOptions,
  packingOptions,
  pickupWayOptions,
  sfPromiseOptions,
  standardTimelyOptions,
  sxjdShipMethodOptions,
  upstairsOptions,
} from './options'
import { shareRecord } from './shared'
import type { CarrierEntry, DeepReadonly } from './types'

/**
 * Both the static Dewu tile and the server mapper's Dewu rule use this path, so the two menus open
 * the same page. It has to stand above staticExpressList, which is built while the module loads
 * and would otherwise read the constant before it is set.
 */
export const DEWU_SEND_PATH = '/pagesExpress/create-express/create-express?expressType=3'

/** The three Dewu products of the Dewu group, as new records on every call. */
export function dewuChildren(): CarrierEntry[] {
  // These fields are the same for the three products and are spread into each record. The
  // parentType of -1 differs from the -3 that the Dewu tile carries as its own type, so a child's
  // parent tile cannot be found by comparing the two.
  const child = { description: '便捷寄多快递', parentType: -1 }
  // The nested defaultSetting and defaultGoods are built anew too. The static menu freezes its
  // children deeply, while the server mapper puts its own set on tiles that stay writable; one
  // shared array would carry the freeze over to the server's tiles. Types 8 and 2 also occur on
  // top-level tiles, so a type alone does not tell a Dewu product from the ordinary one.
  return [
    { name: '顺丰得物', ...child, type: 8, promiseTimeType: 3 },
    { name: '京东得物', ...child, type: 9 },
    { name: '德邦得物', ...child, type: 2, promiseTimeType: 102, defaultSetting: { min: 3 }, defaultGoods: { weight: '3' } },
  ]
}

/**
 * Builds the plain, still writable records; it runs once, when staticExpressList is created.
 * shareRecord then moves each tile's pos into a reactive cell, using the value given here as the
 * starting pin, and freezes the rest. A new tile therefore needs its pos here. The Dewu children
 * are shared without a writable field, so setEntryPos throws on them.
 */
function staticEntries(): CarrierEntry[] {
  // Position decides which tile a code finds when two share it. Code 1 belongs to 京东快递 and,
  // further down, to 京东文件, which differs by promiseTimeType 20. Code 2 belongs to 德邦重包, with
  // promiseTimeType 103, and then to 德邦快递. Reordering these pairs changes the result of
  // findStaticEntry. Each option list comes from a call of its own, so tiles offering the same
  // choices do not depend on one shared array.
  return [
    {
      name: '得物|电退',
      description: '专属优惠',
      icon: exicon('dewu.png'),
      type: GroupCode.DEWU,
      path: DEWU_SEND_PATH,
      pos: 'bottom',
      children: dewuChildren().map((c) => shareRecord(c) as CarrierEntry),
    },
    { name: '京东时效件', description: '线下扫码支付', icon: exicon('jd_time_definite.png'), type: GroupCode.JD_TIME_DEFINITE, pos: 'top', path: '/pagesJDAgeing/index/index' },
    { name: '退货到付', description: '京东顺丰', icon: exicon('return_collect.png'), type: GroupCode.RETURN_COLLECT, pos: 'top', path: '/pagesSales/index/index' },
    { name: '跨境寄件', description: '专属优惠', icon: exicon('cross_border.png'), type: GroupCode.CROSS_BORDER, pos: 'top', path: '/pagesGlobal/index/index' },
    { name: '圆通寄件', description: '取件速度适中', icon: exicon('yto.png'), type: 6, pos: 'top', promiseTimeType: 1, promiseTimeTypes: standardTimelyOptions() },
    { name: '申通快递', description: '价格优取件慢', icon: exicon('sto.png'), type: 5, pos: 'bottom', promiseTimeType: 1, promiseTimeTypes: standardTimelyOptions() },
    { name: '中通快递', description: '取件快服务好', icon: exicon('zto.png'), type: 12, pos: 'bottom' },
    { name: '韵达快递', description: '取件较慢', icon: exicon('yunda.png'), type: 14, pos: 'bottom' },
    {
      name: '顺心捷达',
      description: '取件快服务好',
      icon: exicon('sxjd.png'),
      type: 15,
      expressType: '2',
      pos: 'bottom',
      shipMethod: 554,
      shipMethods: sxjdShipMethodOptions(),
      pickupWay: 0,
      pickupWays: pickupWayOptions(),
      pickupUrl: feePictures.sxjd,
    },
    // 16 and 17 travel as text in this list.
    { name: '顺丰快运', description: '取件快', icon: exicon('sf_freight.png'), type: '16', expressType: '2', pos: 'bottom' },
    {
      name: '中通快运',
      description: '取件快',
      icon: exicon('zto_freight.png'),
      type: '17',
      expressType: '2',
      pos: 'bottom',
      shipMethod: 180,
      pickupWay: 0,
      pickupWays: pickupWayOptions(),
      pickupUrl: feePictures.ztoFreight,
    },
    { name: '顺丰快递', description: '取件快', icon: exicon('sf.png'), type: 8, pos: 'bottom', promiseTimeType: 1, promiseTimeTypes: sfPromiseOptions() },
    {
      name: '跨越物流',
      description: '取件快运输快',
      icon: exicon('kye.png'),
      type: 11,
      expressType: '2',
      pos: 'bottom',
      pickupWay: 0,
      pickupWays: pickupWayOptions(),
      pickupUrl: feePictures.kye,
      deliveryType: 40,
      deliveryTypes: kyeDeliveryOptions(),
    },
    { name: '京东快递', description: '取件较快', icon: exicon('jd.png'), type: 1, pos: 'bottom' },
    {
      name: '京东重货',
      description: '抛比小服务好',
      icon: exicon('jd_heavy.png'),
      type: 3,
      expressType: '2',
      pos: 'bottom',
      promiseTimeType: 100,
      deliveryType: 25,
      deliveryTypes: jdHeavyDeliveryOptionsStatic(),
      packageServiceOn: 0,
      packageServiceOns: packingOptions(),
      defaultGoods: { blockPrice: 1000 },
    },
    {
      name: '京东文件',
      description: '小件价格优',
      icon: exicon('jd_documents.png'),
      type: 1,
      pos: 'bottom',
      promiseTimeType: 20,
      defaultGoods: { weight: '0.5', realWeight: '1', readOnly: true },
    },
    {
      name: '德邦重包',
      description: '抛比12000',
      icon: exicon('deppon_heavy_package.png'),
      type: 2,
      expressType: '2',
      pos: 'bottom',
      promiseTimeType: 103,
      shipMethod: 0,
      shipMethods: upstairsOptions(),
      defaultGoods: { weight: '61' },
    },
    { name: '德邦快递', description: '取件快服务好', icon: exicon('deppon.png'), type: 2, pos: 'bottom' },
    { name: '德邦航空', description: '取件快运输快', icon: exicon('deppon_air.png'), type: 7, pos: 'bottom' },
    {
      name: '德邦重货',
      description: '抛比12000',
      icon: exicon('deppon_heavy.png'),
      type: 4,
      expressType: '2',
      pos: 'bottom',
      shipMethod: 0,
      shipMethods: upstairsOptions(),
      deliveryType: 1,
      deliveryTypes: depponHeavyDeliveryOptions(),
      defaultGoods: { weight: '61' },
    },
    { name: '极兔快递', description: '取件较慢', icon: exicon('jt.png'), type: 13, pos: 'bottom' },
  ]
}

/**
 * The built-in send menu. Every importer gets the same array and entries: frozen, except each
 * top-level tile's `pos`, which `setEntryPos` changes for every later reader.
 */
export const staticExpressList: readonly DeepReadonly<CarrierEntry>[] = Object.freeze(
  staticEntries().map((entry) => shareRecord(entry, ['pos'])),
)

/** The first top-level entry whose `type` equals `code`, compared loosely ("16" finds 16). */
export function findStaticEntry(code: unknown): DeepReadonly<CarrierEntry> | undefined {
  // The first match wins, so 德邦快递 and 京东文件 are never returned by code: 2 stops at 德邦重包 and 1 at
  // 京东快递. Children are not searched, so 9 gives undefined. The result is the shared tile itself;
  // change its pin through setEntryPos and take a copyForSend before editing anything else.
  return staticExpressList.find((entry) => codeEq(entry.type, code))
}
