// home5: tiles into the home-five send page and the return freight-collect page, four tools with a top-up,
// the notice row (only its link answers) and the carousel.
import type { HomeLayoutDescription } from '../layout-sections'
import { SALES_INDEX } from './channel-grid'

export const home5: HomeLayoutDescription = {
  code: 'home5',
  sections: [
    {
      kind: 'entryTiles',
      tiles: [
        { place: 'tall', title: '寄快递', subtitle: '上门取件 送货到家', picture: 'home5/icon_home_mail.svg', animation: 'home5/gif_home_express.gif', tap: { route: '/pagesHome5/index/index' } },
        { place: 'upper', title: '同城生活', subtitle: '电影票优惠购', picture: 'home5/icon_home_live.svg', tap: { action: 'toCityLife' } },
        { place: 'lower', title: '退货到付', subtitle: '优质渠道寄件', picture: 'home5/icon_home_ freight .svg', tap: { route: SALES_INDEX } },
      ],
    },
    {
      kind: 'tools',
      items: [
        { caption: '分享返佣', icon: 'home5/icon_home_share.svg', tap: { action: 'toInvite' } },
        { caption: '余额充值', icon: 'home5/icon_home_recharge.svg', tap: { route: '/pages/balance/balance' } },
        { caption: '待补款订单', icon: 'home5/icon_home_makeup.svg', badge: 'replenishmentCount', tap: { action: 'toExtrapay' } },
        { caption: '联系客服', icon: 'home5/icon_home_service.svg', tap: { action: 'kf' } },
      ],
    },
    { kind: 'notice', icon: 'home5/icon_home_trumpet.svg', link: 'only' },
    { kind: 'carousel' },
  ],
}
