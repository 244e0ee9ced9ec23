// Named functions of the home layouts, the store and the send form. Each addresses an endpoint that a
// family function also addresses; where the endpoint and its data are the same, the name is a second
// name of that function.
import type { PathValue } from './reply'
import { webMineGetButton, webMineTemplatePosterList } from './mine'
import { webExternalKwv } from './external'
import { webLoginShareImage, webLoginShareText } from './login'
import { webOrderDeposit, webPickupTimes } from './web'

export { webPrivilegesTenantPages } from './privileges'
export { webWxGetShare } from './wx'
export { webTenantInfo } from './web'

/** The pickup-time kind of the Dewu send page. */
const DEWU_PICKUP_TYPE = 10

/** The server's send menu. */
export const webgetButton = webMineGetButton

/** `data` is JSON text of an object with `url` and `token`. */
export const webExternal = webExternalKwv

/** The QR picture of a mini program's page, for the invitation poster. */
export const webShareImage = (appId: string, pages: string) => webLoginShareImage({ appId, pages })

/** The share texts of a page. */
export const webShareText = (pages: string) => webLoginShareText({ pages })

export const webTemplatePosterList = webMineTemplatePosterList

/** The deposit rule of the channel just chosen. */
export const webDeposit = (channelId: PathValue) => webOrderDeposit({ channelId })

/** Pickup days of the Dewu send page: always `type` 10, whatever it is given. */
export const WebPickupTimes = () => webPickupTimes({ type: DEWU_PICKUP_TYPE })
