// The fixed entries of the universal send page's carrier lists: the three 得物 channels of the 得物
// panel and the tiles of the two simple lists. Each call builds new records, so a list may edit its own.
import type { ChannelItem } from '@/api/web'
import { exicon } from '@/api/catalogue/pictures'
import { carrierProductCatalog, dewuFreightProducts } from '@/api/catalogue/products'
import { allFreightPresets } from './presets'

/** The 得物 panel's channels, in display order. None carries a delivery type. */
export function dewuPanelPresets(): ChannelItem[] {
  return [
    { name: '顺丰得物', type: 8, promiseTimeType: 3, icon: exicon('sf.png') },
    { name: '京东得物', type: 9, icon: exicon('jd.png') },
    { name: '德邦得物', type: 2, promiseTimeType: 102, icon: exicon('deppon_air.png') },
  ]
}

const copy = (p: object): ChannelItem => JSON.parse(JSON.stringify(p)) as ChannelItem

/** The 得物 logistics tiles of kind 3: the catalogue's 得物 and heavy products, `order` 0 to 7. */
export function dewuLogisticsPresets(): ChannelItem[] {
  return dewuFreightProducts().map((p, i) => ({ ...copy(p), order: i }))
}

/** Which freight rows the plain list keeps: JD "特快", Deppon "精准" and SF freight. */
const PLAIN_FREIGHT = (name: string) =>
  (name.startsWith('京东') && name.includes('特快')) || (name.startsWith('德邦') && name.includes('精准')) || name === '顺丰快运'

/** The plain list of kind 3: the 得物 products, then the freight rows it keeps. */
export function plainListPresets(): ChannelItem[] {
  return [...carrierProductCatalog.dwExpress.map(copy), ...allFreightPresets().filter((p) => PLAIN_FREIGHT(String(p.name)))]
}
