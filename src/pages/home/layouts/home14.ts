// home14 and home15: one layout with two sets of pictures (and the last two tools in another order).
// The invitation tile opens the themed invitation page; the service tool the online service, or the
// login relaunched for a signed-out visitor.
import { HTTP_IMG } from '@/config'
import type { HomeGridItem, HomeLayoutDescription, ToolItem } from '../layout-sections'
import { JD_RETURN, SF_RETURN } from './channel-grid'

/**
 * Serves the two 得物 entries, told apart by `expressType` 3 and 4; 三通一达 goes to another page.
 */
const UNIVERSAL_SEND = '/pagesUniversal/create-express/create-express'

/**
 * The closed set of keys makes the type check fail when a template lacks one of its pictures, so a
 * new key has to be filled in for both home14 and home15. Values are paths without the host.
 */
type Pictures = Record<
  'horn' | 'mail' | 'logistics' | 'invite' | 'pay' | 'check' | 'coupon' | 'contact' | 'offline' | 'styd' | 'dwjj' | 'dwwl' | 'jd' | 'sf',
  string
>

/** The picture map of the two templates. */
export const pictures: Record<'home14' | 'home15', Pictures> = {
  home14: {
    horn: 'home14/icon_horn@2x.png',
    mail: 'home14/home_mail@2x.png',
    logistics: 'home14/home_logistice@2x.png',
    invite: 'home14/home_invite@2x.png',
    pay: 'home14/icon_hong_pay3@2x.png',
    check: 'home14/icon_home_check@2x.png',
    coupon: 'home14/icon_home_xianfu@2x.png',
    contact: 'home14/icon_home_contact@2x.png',
    offline: 'home14/icon_home_xfdf@2x.png',
    styd: 'home14/icon_jjfs_styd@2x.png',
    dwjj: 'home14/icon_jjfs_qgxj@2x.png',
    dwwl: 'home14/icon_jjfs_qgzh@2x.png',
    jd: 'home14/icon_jjfs_jingdong@2x.png',
    sf: 'home14/icon_jjfs_shunfeng@2x.png',
  },
  home15: {
    horn: 'home15/Slice 68@2x.png',
    mail: 'home15/icon_home_express.png',
    logistics: 'home15/icon_home_logistics@2x.png',
    invite: 'home15/icon_home_invite@2x.png',
    pay: 'home15/icon_home_pay@2x.png',
    check: 'home15/icon_home_check@2x.png',
    coupon: 'home15/icon_home_quanma@2x.png',
    contact: 'home15/icon_home_contact@2x.png',
    offline: 'home15/icon_home_xianfu@2x.png',
    styd: 'home15/icon_home_styd@2x.png',
    dwjj: 'home15/icon_home_dwjj@2x.png',
    dwwl: 'home15/icon_home_dwwl@2x.png',
    jd: 'home15/icon_home_jdtj@2x.png',
    sf: 'home15/icon_home_sftj@2x.png',
  },
}

/**
 * `code` decides two things: which picture set is used and how the last two tools are ordered. Any
 * other change made here reaches both layouts.
 */
export function home14Layout(code: 'home14' | 'home15'): HomeLayoutDescription {
  const p = pictures[code]
  // Unlike `KF` in the channel-grid layouts, which runs the `kf` action, this tool opens a route
  // behind the login guard.
  const kf: ToolItem = { caption: '联系客服', icon: p.contact, tap: { route: '/pagesUniversal/service/service', guard: 'login' } }
  const offline: ToolItem = { caption: '现付到付', icon: p.offline, tap: { action: 'Tooffline' } }
  const list: HomeGridItem[] = [
    { name: '三通一达', tip: '申/圆/中/达', icon: HTTP_IMG + p.styd, path: '/pagesExpress/create-express/create-express?expressType=1&filter=td' },
    { name: '得物寄件', tip: '顺丰/京东/德邦', icon: HTTP_IMG + p.dwjj, path: `${UNIVERSAL_SEND}?expressType=3` },
    { name: '得物物流', tip: '顺丰/京东/德邦', icon: HTTP_IMG + p.dwwl, path: `${UNIVERSAL_SEND}?expressType=4` },
  ]
  // The shared entries bring name, tip and route but no icon, so each template must add its own.
  const list1: HomeGridItem[] = [
    { ...JD_RETURN, icon: HTTP_IMG + p.jd },
    { ...SF_RETURN, icon: HTTP_IMG + p.sf },
  ]
  // Only the online and returns grids appear; paying offline is reached through the 现付到付 tool. The
  // grid titles are written out here, so editing `GRID` in the channel-grid module does not change
  // them.
  return {
    code,
    sections: [
      { kind: 'carousel' },
      { kind: 'notice', icon: p.horn },
      {
        kind: 'pictureTiles',
        tiles: [
          { label: '寄快递', picture: p.mail, tap: { action: 'Tomail' } },
          { label: '寄物流', picture: p.logistics, tap: { action: 'Tologistics' } },
          { label: '邀请有礼', picture: p.invite, tap: { action: 'toThemedInvite' } },
        ],
      },
      {
        kind: 'tools',
        items: [
          { caption: '超重补差', icon: p.pay, badge: 'replenishmentCount', tap: { action: 'toExtrapay' } },
          { caption: '查运费', icon: p.check, tap: { action: 'toQuery' } },
          { caption: '券码兑换', icon: p.coupon, tap: { action: 'toExchangeCoupon' } },
          ...(code === 'home14' ? [kf, offline] : [offline, kf]),
        ],
      },
      { kind: 'channelGrid', title: '线上付寄件', tip: '线上付渠道专属', items: list },
      { kind: 'channelGrid', title: '收到付件退件有折扣', tip: '线上付渠道专属', items: list1 },
    ],
  }
}

/**
 * Built once, when the module loads. The call must stay below `pictures` and `UNIVERSAL_SEND`,
 * since reading a `const` before its initialisation throws.
 */
export const home14 = home14Layout('home14')
/**
 * Has section and tool objects of its own, apart from home14's. Its tool row ends with 现付到付 and
 * then 联系客服, the reverse of home14.
 */
export const home15 = home14Layout('home15')
