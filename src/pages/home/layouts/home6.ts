// home6: two picture tiles (Dewu sending, return freight-collect), four tools, the offline grid over the online one.
import type { HomeLayoutDescription } from '../layout-sections'
import { SEND_PAGE } from '../home-actions'
import { carrierStrip, fourTools, grid, offlineList, onlineList, SALES_INDEX } from './channel-grid'

export const home6: HomeLayoutDescription = {
  code: 'home6',
  sections: [
    { kind: 'carousel' },
    carrierStrip,
    {
      kind: 'pictureTiles',
      tiles: [
        { label: '得物寄件', picture: 'home6/icon_home_dewu.svg', tap: { route: `${SEND_PAGE}?expressType=3` } },
        { label: '退货到付', picture: 'home6/icon_home_payment.svg', tap: { route: SALES_INDEX } },
      ],
    },
    { kind: 'notice' },
    { kind: 'tools', items: fourTools },
    grid('offline', offlineList),
    grid('online', onlineList()),
    { kind: 'ads' },
  ],
}
