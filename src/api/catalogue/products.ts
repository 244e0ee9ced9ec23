// The carrier product tables: large-item and Dewu products, and the carrier-name lists.
import { packingOptions, QUOTED_PACKING_LABEL, UPSTAIRS_TIPS, upstairsOptions } from './options'
import { setProductOrder, shareRecord } from './shared'
import type { CarrierProduct, DeepReadonly } from './types'

type SharedProduct = DeepReadonly<CarrierProduct>

function products(list: CarrierProduct[]): readonly SharedProduct[] {
  return Object.freeze(list.map((p) => shareRecord(p, ['order'])))
}

const depponHeavy = (name: string, delivery: string): CarrierProduct => ({
  name,
  type: '4',
  deliveryTypes: [delivery],
  promiseTimeType: '',
  shipMethod: 0,
  shipMethods: upstairsOptions(UPSTAIRS_TIPS),
})

const jdHeavy = (name: string, delivery: string): CarrierProduct => ({
  name,
  type: '3',
  deliveryTypes: [delivery],
  promiseTimeType: '100',
  packageServiceOn: 0,
  packageServiceOns: packingOptions(QUOTED_PACKING_LABEL),
})

/**
 * Fixed product tables. Shared by all readers and frozen, except each product's `order`, which
 * the Dewu freight list writes through `setProductOrder`.
 */
export const carrierProductCatalog = Object.freeze({
  depponList: products([
    { name: '德邦快递', type: 2 },
    { name: '德邦航空', type: 7 },
  ]),
  jdList: products([{ name: '京东快递', type: 1 }]),
  sfList: products([{ name: '顺丰快递', type: 8 }]),
  depponExpress: products([depponHeavy('德邦大件(精准汽运)', '1'), depponHeavy('德邦大件(精准卡航)', '2')]),
  jdExpress: products([jdHeavy('京东大件(特快零担)', '6'), jdHeavy('京东大件(特快重货)', '25')]),
  sfExpress: products([{ name: '顺丰大件', type: '16', promiseTimeType: '', deliveryTypes: [''] }]),
  dwExpress: products([
    { name: '顺丰得物', type: 8, promiseTimeType: 3 },
    { name: '京东得物', type: 9 },
    { name: '德邦得物', type: 2, promiseTimeType: 102 },
  ]),
})

/**
 * The products of the Dewu freight list (kind 3): the Dewu products, the JD "特快" and Deppon
 * "精准" large items and SF large items, in that order; each product's position (from 0) is written
 * as its `order` onto the shared record.
 */
export function dewuFreightProducts(): SharedProduct[] {
  const c = carrierProductCatalog
  const list = [
    ...c.dwExpress,
    ...c.jdExpress.filter((p) => p.name.includes('特快')),
    ...c.depponExpress.filter((p) => p.name.includes('精准')),
    ...c.sfExpress,
  ]
  list.forEach((product, i) => setProductOrder(product, i))
  return list
}
