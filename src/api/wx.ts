// The /web/wx family: share texts, the jump tile of one home layout and a configuration write.
import { GET, PUT } from './define'
import type { Reply } from './reply'

/** The share texts of the tenant. */
export interface ShareInfo {
  shareTitle?: string
  shareDesc?: string
  shareImg?: string
  smallShareTitle?: string
  smallShareImg?: string
  /** Name of the tenant's official account, and its QR picture. */
  acName?: string
  acCode?: string
}

/** The jump tile of one home layout. */
export interface JumpConfig {
  image?: string
  name?: string
  appid?: string
  path?: string
}

export const webWxGetShare = GET<Reply<ShareInfo>>('/web/wx/getShare')
export const webWxJumpConfig = GET<Reply<JumpConfig>>('/web/wx/jumpConfig')

// No page calls this.
export const putWebWxConfig = PUT.data('/web/wx/config/')
