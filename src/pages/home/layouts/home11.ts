// home11: carousel, carrier strip, send tiles, the new-user banner, notice, five tools, three channel grids, ads.
import type { HomeLayoutDescription } from '../layout-sections'
import { carrierStrip, fiveTools, offlineList, onlineList, returnList, sendTiles, threeGrids } from './channel-grid'

export const home11: HomeLayoutDescription = {
  code: 'home11',
  sections: [
    { kind: 'carousel' },
    carrierStrip,
    sendTiles,
    { kind: 'block', name: 'newUserBanner' },
    { kind: 'notice' },
    { kind: 'tools', items: fiveTools },
    ...threeGrids({ list: onlineList(), list1: returnList, list2: offlineList }),
    { kind: 'ads' },
  ],
}
