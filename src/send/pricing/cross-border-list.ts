// The entries of the cross-border carrier list: three fixed Hong Kong and Macau products (2 Deppon,
// 8 SF), without delivery types, ship methods or packaging until an estimate answer brings them.
import type { ChannelItem } from '@/api/web'

const offlinePicture = (carrier: 'deppon' | 'sf') => `${import.meta.env.BASE_URL}static/images/send/offline-${carrier}.svg`

const PRESET_ROWS: readonly (readonly [name: string, type: number, promiseTimeType: number, carrier: 'deppon' | 'sf'])[] = [
  ['德邦港澳', 2, 107, 'deppon'],
  ['标快港澳', 8, 5, 'sf'],
  ['特快港澳', 8, 6, 'sf'],
]

/** The three presets; each call builds new records. */
export function crossBorderEntries(): Promise<ChannelItem[]> {
  return Promise.resolve(
    PRESET_ROWS.map(([name, type, promiseTimeType, carrier]) => ({ name, type, promiseTimeType, icon: offlinePicture(carrier), backCash: 0 })),
  )
}
