// home19: carousel, notice bar, three picture tiles, five quick entries and the "特色服务" grid with the
// merchant check. The special account sees fewer entries (see special-account.ts).
import type { HomeLayoutDescription } from '../layout-sections'
import { SEND_PAGE } from '../home-actions'
import { SALES_INDEX } from './channel-grid'

/**
 * One address for two entries, the `special` variant of the third picture tile and the first tool,
 * so both keep opening the send page with expressType=3.
 */
const DEWU = `${SEND_PAGE}?expressType=3`

/**
 * The third picture tile holds a second label, picture and tap under `special`, and its own tap
 * leads to the invite page. The return entry adds a privacy guard to the SALES_INDEX route that
 * home5 and home6 open without one. The last section gives just a block name, so nothing about its
 * content can be changed here.
 */
export const home19: HomeLayoutDescription = {
  code: 'home19',
  sections: [
    { kind: 'carousel', specialHides: true },
    { kind: 'notice', icon: 'home19/icon_notice.svg' },
    {
      kind: 'pictureTiles',
      tiles: [
        { label: '寄快递', picture: 'home19/icon_mail.png', tap: { action: 'Tomail' } },
        { label: '寄物流', picture: 'home19/icon_logistics.png', tap: { action: 'Tologistics' } },
        {
          label: '邀请有礼',
          picture: 'home19/icon_share.png',
          tap: { route: '/pagesHome19/invite-activity' },
          special: { label: '得物专属', picture: 'home19/hide_dw.png', tap: { route: DEWU } },
        },
      ],
    },
    {
      kind: 'tools',
      items: [
        { caption: '得物寄件', icon: 'home19/icon_dw.png', tap: { route: DEWU } },
        { caption: '活物专递', icon: 'home19/icon_life.png', tap: { route: `${SEND_PAGE}?expressType=1&filter=isLiving` } },
        { caption: '退货到付', icon: 'home19/icon_return.png', tap: { route: SALES_INDEX, guard: 'privacy' } },
        { caption: '券码兑换', icon: 'home19/juan.png', tap: { route: '/pagesHome19/command-coupon' } },
        { caption: '联系客服', icon: 'home19/icon_service.png', tap: { route: '/pagesHome19/server/server' } },
      ],
    },
    { kind: 'block', name: 'home19Features' },
  ],
}
