// The single-service pages as configurations: whether a pickup slot is booked, which order bar, which
// rows the information panel draws and whether an address-book pick is stored.
import type { OrderBarPreset } from '../order/order-checks'
import { SEND_FORM, UNIVERSAL } from '../order/order-checks'
import { SINGLE_SERVICE_WITH_PICKUP, type SingleServiceConfig } from './single-service'

export interface SingleServiceScreen extends SingleServiceConfig {
  bar: OrderBarPreset
  /** The panel draws the carrier's service text and, for kinds other than parcels, the declared value. */
  universalPanel: boolean
  saveBookPick: boolean
}

/** The main send flow's single-service page. */
export const MAIN_SINGLE_SERVICE: SingleServiceScreen = { ...SINGLE_SERVICE_WITH_PICKUP, bar: SEND_FORM, universalPanel: false, saveBookPick: true }

/** The universal package's single-service page: no pickup slot, the universal bar and panel, nothing stored from the book. */
export const UNIVERSAL_SINGLE_SERVICE: SingleServiceScreen = { pickup: false, bar: UNIVERSAL, universalPanel: true, saveBookPick: false }
