// home12: a box of five tools under the carousel, the notice row with its link, three grids of its own pictures.
import type { HomeLayoutDescription } from '../layout-sections'
import { SEND_PAGE } from '../home-actions'
import { home12Lists, SALES_INDEX, threeGrids } from './channel-grid'
import { HORN } from './home2'

/**
 * `home12Lists` already has the keys `threeGrids` expects, so the grids follow in home11's order:
 * online with four entries, then returns and offline with two each. Three tools name a route
 * directly and two an action; only 退货到付 carries a guard. None has a badge, so the replenishment
 * count is not shown in this row.
 */
export const home12: HomeLayoutDescription = {
  code: 'home12',
  sections: [
    { kind: 'carousel' },
    {
      kind: 'tools',
      items: [
        { caption: '得物寄件', icon: 'home12/icon_home_contact1@2x.png', tap: { route: `${SEND_PAGE}?expressType=3` } },
        { caption: '退货到付', icon: 'home12/icon_home_contact2@2x.png', tap: { route: SALES_INDEX, guard: 'privacy' } },
        { caption: '券码兑换', icon: 'home12/icon_home_coupon@2x.png', tap: { route: '/pagesCoupon/exchange-coupon' } },
        { caption: '分享返佣', icon: 'home12/icon_home_contact4@2x.png', tap: { action: 'toInvite' } },
        { caption: '联系客服', icon: 'home12/icon_home_contact5@2x.png', tap: { action: 'kf' } },
      ],
    },
    { kind: 'notice', icon: HORN, link: 'shown' },
    ...threeGrids(home12Lists),
    { kind: 'block', name: 'home12Title' },
  ],
}
