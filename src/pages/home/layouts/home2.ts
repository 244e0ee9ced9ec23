// home2: notice row under the carousel, a box of five tools with today's recommendations, three channel grids.
import type { HomeLayoutDescription } from '../layout-sections'
import { offlineList, onlineList, returnList, threeGrids } from './channel-grid'

/**
 * A path without a leading slash, like the other icons of the layouts, and it points into home1's
 * folder; GO_ARROW is a full path from /static instead.
 */
export const HORN = 'home1/icon_horn.svg'
export const GO_ARROW = '/static/images/btn_home_go@2x.png'

/**
 * The second tool alone has a badge, keyed by the name replenishmentCount. The grids are spread in
 * because threeGrids yields several sections; onlineList is called to set its title, while
 * returnList and offlineList are passed as they are.
 */
export const home2: HomeLayoutDescription = {
  code: 'home2',
  sections: [
    { kind: 'carousel' },
    { kind: 'notice', icon: HORN, arrow: GO_ARROW },
    {
      kind: 'tools',
      items: [
        { caption: '联系客服', icon: 'home2/icon_home_contact3.svg', tap: { action: 'kf' } },
        { caption: '超重补差', icon: 'home2/icon_hong_pay3.svg', badge: 'replenishmentCount', tap: { action: 'toExtrapay' } },
        { caption: '分享返佣', icon: 'home2/icon_home_reward3.svg', tap: { action: 'toInvite' } },
        { caption: '同城生活', icon: 'home2/icon_home_global3.svg', tap: { action: 'toCityLife' } },
        { caption: '跨境大件', icon: 'home2/icon_home_city3.svg', tap: { action: 'toCrossExpress' } },
      ],
    },
    { kind: 'recommendations', title: '', subtitle: '', look: 'flag' },
    ...threeGrids({ list: onlineList('全国大件'), list1: returnList, list2: offlineList }),
  ],
}
