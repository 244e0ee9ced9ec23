// home4: home11 without the new-user banner and without "券码兑换".
import type { HomeLayoutDescription } from '../layout-sections'
import { carrierStrip, fourTools, offlineList, onlineList, returnList, sendTiles, threeGrids } from './channel-grid'

/**
 * carrierStrip and fourTools are the same objects home6 uses, so an edit to them in channel-grid
 * changes both layouts. onlineList() is called without a title, unlike in home2.
 */
export const home4: HomeLayoutDescription = {
  code: 'home4',
  sections: [
    { kind: 'carousel' },
    carrierStrip,
    sendTiles,
    { kind: 'notice' },
    { kind: 'tools', items: fourTools },
    ...threeGrids({ list: onlineList(), list1: returnList, list2: offlineList }),
    { kind: 'ads' },
  ],
}
