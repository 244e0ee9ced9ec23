// The fixed entries of the express panel: the freight presets (by carrier switch) and the live-animal
// presets. Codes keep the form the table gives them (freight codes as text) and go back to the
// backend in that form. Each call builds new records, so a list may edit its own.
import type { ChannelItem } from '@/api/web'
import { isSwitchOn, type ExpressSwitch } from '@/api'
import { exicon, feePictures } from '@/api/catalogue/pictures'
import { packingOptions, pickupWayOptions, upstairsOptions } from '@/api/catalogue/options'

type SwitchName = keyof ExpressSwitch

interface FreightPreset {
  /** The switch that must be 1 for the row to show; none: always. */
  when?: SwitchName
  entry: () => ChannelItem
}

const pickup = (pickupUrl: string): ChannelItem => ({ pickupWay: 0, pickupWays: pickupWayOptions(), pickupUrl })

const FREIGHT_PRESETS: readonly FreightPreset[] = [
  {
    entry: () => ({ name: '顺心捷达', type: '15', promiseTimeType: '', deliveryTypes: [''], icon: exicon('sxjd.png'), shipMethod: '554', ...pickup(feePictures.sxjd) }),
  },
  {
    entry: () => ({ name: '中通快运', type: '17', promiseTimeType: '', deliveryTypes: [''], icon: exicon('zto_freight.png'), shipMethod: 180, ...pickup(feePictures.ztoFreight) }),
  },
  {
    entry: () => ({ name: '跨越物流(省外陆运)', type: '11', promiseTimeType: '', deliveryTypes: ['40', '50', '160'], icon: exicon('kye.png'), ...pickup(feePictures.kye) }),
  },
  {
    entry: () => ({ name: '跨越物流(专运)', type: '11', promiseTimeType: '', deliveryTypes: ['220'], icon: exicon('kye_special.png'), ...pickup(feePictures.kye) }),
  },
  ...(
    [
      ['德邦物流(精准汽运)', '', ['1'], 'deppon_precise.png'],
      ['德邦物流(精准卡航)', '', ['2'], 'deppon_precise.png'],
      ['德邦重包', '103', [''], 'deppon_heavy.png'],
    ] as const
  ).map(([name, promiseTimeType, deliveryTypes, icon]): FreightPreset => ({
    when: 'dbwl',
    entry: () => ({ name, type: '4', promiseTimeType, deliveryTypes: [...deliveryTypes], icon: exicon(icon), shipMethod: 0, shipMethods: upstairsOptions() }),
  })),
  ...(
    [
      ['京东物流(特快零担)', '25', 'jd_freight_ltl.png'],
      ['京东物流(特快重货)', '6', 'jd_freight_heavy.png'],
      ['京东物流(特惠重货)', '101', 'jd_freight_value.png'],
    ] as const
  ).map(([name, delivery, icon]): FreightPreset => ({
    when: 'jdwl',
    entry: () => ({ name, type: '3', promiseTimeType: '100', deliveryTypes: [delivery], icon: exicon(icon), packageServiceOn: 0, packageServiceOns: packingOptions() }),
  })),
  { when: 'sfwl', entry: () => ({ name: '顺丰快运', type: '16', promiseTimeType: '', deliveryTypes: [''], icon: exicon('sf_freight.png') }) },
]

/** The freight list: the rows always present, then the Deppon, JD and SF groups whose switch is 1. */
export function freightPresets(switches: ExpressSwitch): ChannelItem[] {
  return FREIGHT_PRESETS.filter((row) => !row.when || isSwitchOn(switches, row.when)).map((row) => row.entry())
}

/** The live-animal list. */
export function livingPresets(): ChannelItem[] {
  return [
    { name: '德邦快递', type: 2, promiseTimeType: 101, isLiving: 1, icon: exicon('deppon.png') },
    { name: '顺丰快递', type: 8, promiseTimeType: 1, isLiving: 1, icon: exicon('sf.png') },
  ]
}

/** The freight rows that no switch gates. */
export function ungatedFreightPresets(): ChannelItem[] {
  return FREIGHT_PRESETS.filter((row) => !row.when).map((row) => row.entry())
}

/** Every freight row, whatever the switches say. */
export function allFreightPresets(): ChannelItem[] {
  return FREIGHT_PRESETS.map((row) => row.entry())
}
