// Themes of the tenant-styled invitation page and its opener.
import { navigateTo } from '@/kit'
import { HTTP_IMG, templateFolder } from './paths'
import { currentTemplateCode } from './template-code'
import type { InviteData } from './types'

/**
 * Carries no query of its own, so inviteActivityUrl can append one starting with "?".
 */
export const INVITE_PAGE = '/pagesUniversal/invite-activity/invite-activity'

/**
 * The folder already ends in a slash, so file names are joined to it directly.
 */
const home14 = templateFolder('home14')
const home15 = templateFolder('home15')

/**
 * Keyed by template code. home14 takes its side and cell icons from the common invite folder,
 * while home15 has all its pictures in its own.
 */
export const INVITE_DATA: Record<string, InviteData> = {
  home14: {
    src: `${home14}bg_invitation@2x.png`,
    backgroundColor: '#349FFF',
    color: '#9089FF',
    butImg: `${home14}btn_invitation@2x.png`,
    LeftAadrightIcon: {
      left: `${HTTP_IMG}invite/icon_quadrangle_left.png`,
      right: `${HTTP_IMG}invite/icon_quadrangle_right.png`,
    },
    cell: {
      left: `${HTTP_IMG}invite/icon_invitation_envelope.png`,
      centre: `${HTTP_IMG}invite/icon_invitation_order.png`,
      right: `${HTTP_IMG}invite/icon_invitation_reward.png`,
    },
  },
  home15: {
    src: `${home15}bg_invitation@2x.png`,
    backgroundColor: '#C0EEFE',
    color: '#417FF2',
    butImg: `${home15}btn_invitation@2x.png`,
    LeftAadrightIcon: {
      left: `${home15}icon_quadrangle_left@2x.png`,
      right: `${home15}icon_quadrangle_right@2x.png`,
    },
    cell: {
      left: `${home15}icon_invitation_envelope@2x.png`,
      centre: `${home15}icon_invitation_order@2x.png`,
      right: `${home15}icon_invitation_reward@2x.png`,
    },
  },
}

/** The invitation page's address for a template; its theme travels percent-encoded (colours hold "#"). */
export function inviteActivityUrl(templateCode: string | undefined): string {
  // The own-key check keeps a code such as "constructor" from picking up an inherited member of
  // the record.
  const data = templateCode && Object.hasOwn(INVITE_DATA, templateCode) ? INVITE_DATA[templateCode] : undefined
  // Unencoded, the "#" of a colour would end the query; "#349FFF" travels as "%23349FFF". A
  // template without an entry gets the bare path.
  return data ? `${INVITE_PAGE}?InviteData=${encodeURIComponent(JSON.stringify(data))}` : INVITE_PAGE
}

/** Opens the tenant-styled invitation page with the current template's theme (`$toTinviteActivity`). */
export function toTinviteActivity(): void {
  // The code is read at each call, so a tenant set later is respected. A failed navigation is
  // swallowed, since nothing here waits for it.
  navigateTo(inviteActivityUrl(currentTemplateCode())).catch(() => {})
}
