// home16: one fixed banner picture, the notice row, two large send tiles and two quick tools.
import type { HomeLayoutDescription } from '../layout-sections'
import { SEND_PAGE } from '../home-actions'

/**
 * Tiles and tools describe their taps differently: both tiles carry a full route built from
 * SEND_PAGE, while both tools name an action. The parcel tile's route has two query parameters,
 * expressType=1 and filter=sjd; the freight tile's has expressType=2 alone, so the two open the
 * same page in different states.
 */
export const home16: HomeLayoutDescription = {
  code: 'home16',
  sections: [
    { kind: 'carousel', fixedPicture: 'home16/banner.png' },
    { kind: 'notice', icon: 'home16/icon_notice.png' },
    {
      kind: 'entryTiles',
      tiles: [
        { place: 'tall', title: '寄快递', subtitle: '1小时上门取件', button: '去寄件', picture: 'home16/icon_mail.png', tap: { route: `${SEND_PAGE}?expressType=1&filter=sjd` } },
        { place: 'upper', title: '寄重货', subtitle: '18KG+更优惠', button: '去寄件', picture: 'home16/icon_logistics.png', tap: { route: `${SEND_PAGE}?expressType=2` } },
      ],
    },
    {
      kind: 'tools',
      title: '快速工具',
      items: [
        { caption: '超重补差', tip: '运费不足补缴', icon: 'home16/icon_home_pay.png', tap: { action: 'toExtrapay' } },
        { caption: '联系客服', tip: '运单问题处理', icon: 'home16/icon_home_contact.png', tap: { action: 'kf' } },
      ],
    },
  ],
}
