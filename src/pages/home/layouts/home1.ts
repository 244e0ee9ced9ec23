// home1: carrier strip and tools on a header band, notice row, two send tiles, recommendations with the
// cross-border and the configured jump tile, the carousel and the pinned send methods.
import type { HomeLayoutDescription } from '../layout-sections'
import { carrierStrip } from './channel-grid'
import { GO_ARROW, HORN } from './home2'

export const home1: HomeLayoutDescription = {
  code: 'home1',
  sections: [
    carrierStrip,
    {
      kind: 'tools',
      items: [
        { caption: '联系客服', icon: 'home1/icon_home_contact2.svg', tap: { action: 'kf' } },
        { caption: '超重补差', icon: 'home1/icon_hong_pay2.svg', badge: 'replenishmentCount', tap: { action: 'toExtrapay' } },
        { caption: '分享返佣', icon: 'home1/icon_home_reward2.svg', tag: '赚佣金', tap: { action: 'toInvite' } },
        { caption: '到付/现付', icon: 'home1/icom_home_discount2.svg', tap: { action: 'Tooffline' } },
      ],
    },
    { kind: 'notice', icon: HORN, arrow: GO_ARROW },
    {
      kind: 'pictureTiles',
      tiles: [
        { label: '寄小件', title: '寄小件', subtitle: '建议＜30kg', picture: 'home1/icon_express2.svg', tap: { action: 'Tomail' } },
        { label: '寄大件', title: '寄大件', subtitle: '建议＞20kg', picture: 'home1/icon_logistics2.svg', tap: { action: 'Tologistics' } },
      ],
    },
    { kind: 'block', name: 'home1Recommend' },
    { kind: 'carousel' },
    { kind: 'sendGrid', title: '寄件类型', suffixText: '查看全部' },
  ],
}
