// home9: the send tile opens the parcel form directly, "查件" takes the place of "寄大件", and a carrier icon row.
import type { HomeLayoutDescription } from '../layout-sections'
import { homeLowerSections, MAIL_TILE } from './home3'

export const home9: HomeLayoutDescription = {
  code: 'home9',
  sections: [
    { kind: 'carousel' },
    { kind: 'carrierStrip', label: '支持多家快递', tap: { action: 'toShow' } },
    {
      kind: 'entryTiles',
      tiles: [
        { place: 'tall', ...MAIL_TILE, tap: { action: 'Tomail' } },
        // The order tab carries the same caption "查件".
        { place: 'upper', title: '查件', subtitle: '查看订单状态', picture: 'home/icon_home_logistics@2x.png', tap: { route: '/pages/order/order', tab: true } },
      ],
    },
    ...homeLowerSections,
  ],
}
