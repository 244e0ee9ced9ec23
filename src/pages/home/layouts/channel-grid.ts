// The channel-grid layouts (home11, home4, home2, home6, home12): carousel, tools and grids of fixed
// send channels. home11 is the fullest; the others are told by their differences from it.
import { HTTP_IMG, OSS_IMG } from '@/config'
import { OFFLINE_PAGE, SEND_PAGE } from '../home-actions'
import type { HomeGridItem, HomeSection, ToolItem } from '../layout-sections'

/**
 * Both return entries share this page and differ only in the `type` query: `JD` or `SF`.
 */
const SALES_EXPRESS = '/pagesSales/express/express'
export const SALES_INDEX = '/pagesSales/index/index'
/**
 * Puts the image host in front, so grid icons hold full addresses, while the tool and tile
 * pictures further down are bare paths such as `home/icon_home_check.svg`. Grid icons need this
 * because home12 takes some from another host.
 */
const img = (path: string) => `${HTTP_IMG}${path}`

/** Channels paid online; `big` names the freight entry ("全国重货", or "全国大件" in home2 and home12). */
export function onlineList(big = '全国重货'): HomeGridItem[] {
  // The order is part of the contract: `home12Lists` picks entries by index, 0 small parcels, 1
  // freight, 2 三通一达. Inserting an entry in the middle would silently pair home12's icons with the
  // wrong channels. Each call builds new objects.
  return [
    { name: '全国小件', tip: '顺丰/京东/德邦', icon: img('home2/icon_jjfs_qgxj.svg'), path: `${SEND_PAGE}?expressType=1&filter=sjd` },
    { name: big, tip: '顺丰/京东/德邦', icon: img('home2/icon_jjfs_qgzh.svg'), path: `${SEND_PAGE}?expressType=2` },
    { name: '三通一达', tip: '申/圆/中/达', icon: img('home2/icon_jjfs_styd.svg'), path: `${SEND_PAGE}?expressType=1&filter=td` },
  ]
}

/**
 * Has no icon on purpose: each layout spreads the entry and adds its own picture, so name, tip and
 * route stay the same everywhere.
 */
export const JD_RETURN = { name: '京东退件到付', tip: '简单好用又省钱', path: `${SALES_EXPRESS}?type=JD` }
export const SF_RETURN = { name: '顺丰退件到付', tip: '特快/标快/到付', path: `${SALES_EXPRESS}?type=SF` }
const JD_OFFLINE = { name: '京东寄付到付', tip: '寄付现结-到付', path: `${OFFLINE_PAGE}?expressType=1&filter=jd` }
const SF_OFFLINE = { name: '顺丰寄付到付', tip: '寄付现结-到付', path: `${OFFLINE_PAGE}?expressType=1&filter=sf` }

/** Return freight-collect. */
export const returnList: HomeGridItem[] = [
  { ...JD_RETURN, icon: img('exicon/icon_jjfs_jingdong@2x.png') },
  { ...SF_RETURN, icon: img('exicon/icon_jjfs_shunfeng@2x.png') },
]
/** Paid at pickup or freight-collect. */
export const offlineList: HomeGridItem[] = [
  { ...JD_OFFLINE, icon: img('exicon/icon_jjfs_jingdong@2x.png') },
  { ...SF_OFFLINE, icon: img('exicon/icon_jjfs_shunfeng@2x.png') },
]

// home12's freight-collect pictures lie on the second picture host.
const second = (name: string) => `${OSS_IMG}image/home12/${name}`
/**
 * The keys match the parameter of `threeGrids`, so home12 passes this object as it is. In each
 * entry `icon` must follow the spread, or the shared picture would win. 得物物流 sits third, which
 * moves 三通一达 (index 2 of the shared list) to fourth place.
 */
export const home12Lists: Record<'list' | 'list1' | 'list2', HomeGridItem[]> = {
  list: [
    { ...onlineList('全国大件')[0], icon: img('home12/icon_jjfs_qgxj.svg') },
    { ...onlineList('全国大件')[1], icon: img('home12/icon_jjfs_qgzh.svg') },
    { name: '得物物流', tip: '顺丰/京东/德邦', icon: img('home12/icon_jjfs_thdf.svg'), path: `${SEND_PAGE}?expressType=4` },
    { ...onlineList('全国大件')[2], icon: img('home12/icon_jjfs_styd.svg') },
  ],
  list1: [
    { ...JD_RETURN, icon: second('icon_jjfs_jingdong.svg') },
    { ...SF_RETURN, icon: second('icon_jjfs_shunfeng.svg') },
  ],
  list2: [
    { ...JD_OFFLINE, icon: second('icon_jjfs_jingdong(1).svg') },
    { ...SF_OFFLINE, icon: second('icon_jjfs_shunfeng(1).svg') },
  ],
}

export const GRID = {
  online: { title: '线上付寄件', tip: '线上付渠道专属' },
  returns: { title: '收到付件退件有折扣', tip: '线上付渠道专属' },
  offline: { title: '线下付寄件', tip: '支持现付/到付返现' },
} as const

/**
 * Spreading `GRID[g]` supplies title and tip, so `grid('offline', x)` gives `{ kind:
 * 'channelGrid', title: '线下付寄件', tip: '支持现付/到付返现', items: x }`.
 */
export const grid = (g: keyof typeof GRID, items: HomeGridItem[]): HomeSection => ({ kind: 'channelGrid', ...GRID[g], items })

/** The three grids in home11's order. */
export const threeGrids = (lists: { list: HomeGridItem[]; list1: HomeGridItem[]; list2: HomeGridItem[] }): HomeSection[] => [
  grid('online', lists.list),
  grid('returns', lists.list1),
  grid('offline', lists.list2),
]

/**
 * `badge` holds the name of a layout property, not a number; the count itself arrives through
 * `HomeLayoutProps`.
 */
const PAY: ToolItem = { caption: '超重补差', icon: 'home/icon_home_pay@2x.png', badge: 'replenishmentCount', tap: { action: 'toExtrapay' } }
const EXCHANGE: ToolItem = { caption: '券码兑换', icon: 'home/icon_home_exchange@2x.png', tap: { action: 'toExchangeCoupon' } }
const QUERY: ToolItem = { caption: '查运费', icon: 'home/icon_home_check.svg', tap: { action: 'toQuery' } }
const OFFLINE: ToolItem = { caption: '到付/现付', icon: 'home/icon_home_xianfu@2x.png', tap: { action: 'Tooffline' } }
const KF: ToolItem = { caption: '联系客服', icon: 'home/icon_home_contact@2x.png', tap: { action: 'kf' } }

export const fiveTools: ToolItem[] = [PAY, EXCHANGE, QUERY, OFFLINE, KF]
/**
 * The same tool objects as in `fiveTools`, without 券码兑换, so an edit to one of them shows in both
 * rows.
 */
export const fourTools: ToolItem[] = [PAY, QUERY, OFFLINE, KF]

/**
 * One object shared by home1 and home11; changing it in place would change both layouts.
 */
export const carrierStrip: HomeSection = { kind: 'carrierStrip', label: '支持多家快递', tap: { action: 'toShow' } }

/**
 * No tile takes the `lower` place here. The weight tags overlap: a 25 kg parcel fits both tiles.
 */
export const sendTiles: HomeSection = {
  kind: 'entryTiles',
  tiles: [
    { place: 'tall', title: '寄快递', subtitle: '一键快捷寄件', tag: '＜30kg', picture: 'home/icon_home_mail@2x.png', animation: 'home/gif_home_express.gif', tap: { action: 'Tomail' } },
    { place: 'upper', title: '寄大件', subtitle: '大件方便寄', tag: '＞20kg', picture: 'home/icon_home_logistics@2x.png', tap: { action: 'Tologistics' } },
  ],
}
