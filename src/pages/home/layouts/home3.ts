// The default layout: shown for home3, for every code without a layout of its own and after a failed tenant load.
import type { HomeLayoutDescription, HomeSection, ToolItem } from '../layout-sections'

export const HOT_EXPRESS = '/pagesExpress/hot-express/hot-express'

/** The send tile's pictures, shared by home3 and home9. */
export const MAIL_TILE = {
  title: '寄快递',
  subtitle: '一键快捷寄件',
  tag: '＜30kg',
  picture: 'home/icon_home_mail@2x.png',
  animation: 'home/gif_home_express.gif',
} as const

export const homeTools: ToolItem[] = [
  { caption: '超重补差', icon: 'home/icon_home_pay@2x.png', badge: 'replenishmentCount', tap: { action: 'toExtrapay' } },
  { caption: '查运费', icon: 'home/icon_home_check.svg', tap: { action: 'toQuery' } },
  { caption: '到付/现付', icon: 'home/icon_home_xianfu@2x.png', tap: { action: 'Tooffline' } },
  { caption: '联系客服', icon: 'home/icon_home_contact@2x.png', tap: { action: 'kf' } },
]

/** Recommendations, notice bar, tools, pinned send methods and ads: the same below the tiles of home3 and home9. */
export const homeLowerSections: HomeSection[] = [
  { kind: 'recommendations', title: '今日推荐', subtitle: '官方每日精选推荐' },
  { kind: 'notice' },
  { kind: 'tools', items: homeTools },
  { kind: 'sendGrid', title: '寄件类型', suffixText: '查看全部' },
  { kind: 'ads' },
]

export const home3: HomeLayoutDescription = {
  code: 'home3',
  sections: [
    { kind: 'carousel' },
    {
      kind: 'entryTiles',
      tiles: [
        { place: 'tall', ...MAIL_TILE, tap: { route: `${HOT_EXPRESS}?type=0` } },
        { place: 'upper', title: '寄大件', subtitle: '大件方便寄', tag: '＞20kg', picture: 'home/icon_home_logistics@2x.png', tap: { route: `${HOT_EXPRESS}?type=1` } },
        { place: 'lower', title: '分享返佣', subtitle: '分享赚佣金', picture: 'home/icon_home_share@2x.png', tap: { action: 'toInvite' } },
      ],
    },
    ...homeLowerSections,
  ],
}
