// The mine tab's tables: where each operation leads (and behind which guard), the entries of the grids
// and panels, the binding boxes and the grade badge colours. A new entry is one row here.
import { HTTP_IMG } from '@/config'
import { inviteActivityUrl } from '@/themes'
import type { GuardedRoute } from '@/mixins/route-guard'

/** The fixed account that sees fewer entries in template home19. */
export const SPECIAL_ACCOUNT = '18870960572'

export const BALANCE_PAGE = '/pages/balance/balance'
export const ORDER_TAB = '/pages/order/order'
export const MEMBER_PAGE = '/pagesMember/index'

/** The operations of the mine page that the grids, panels and controls name. */
export type MineAction =
  | 'toBalance'
  | 'commissionDetail'
  | 'integralDetail'
  | 'toGuide'
  | 'toInvite'
  | 'call'
  | 'myTeam'
  | 'addresslist'
  | 'callParent'
  | 'feedback'
  | 'setting'
  | 'order'
  | 'toCoupon'
  | 'toPay'
  | 'refund'
  | 'UpQRCode'

/** What the page needs to know to choose a route: its mine `code`, the tenant's template, the user. */
export interface RouteContext {
  code: string
  templateCode: string
  commission: unknown
}

/** The operations that only navigate: a route, or a route chosen from the page's context. */
export const mineRoutes: Partial<Record<MineAction, GuardedRoute | ((c: RouteContext) => GuardedRoute)>> = {
  toBalance: { route: BALANCE_PAGE, guard: 'login' },
  commissionDetail: (c) => ({ route: `/pages/myCommission/myCommission?money=${encodeURIComponent(String(c.commission ?? ''))}` }),
  integralDetail: { route: '/pages/myIntegral/myIntegral' },
  toGuide: { route: '/pages/guide/guide' },
  toInvite: (c) => ({ route: inviteRoute(c.templateCode) }),
  call: (c) => ({ route: serviceRoute(c.code), guard: 'login' }),
  myTeam: { route: '/pages/team/team' },
  addresslist: { route: '/pages/addresslist/addresslist?rk=1' },
  feedback: { route: '/pagesFeedback/feedback' },
  setting: { route: '/pages/setting/setting' },
  order: { route: ORDER_TAB, tab: true },
  toCoupon: { route: '/pagesCoupon/new-coupon' },
  toPay: { route: '/pages/pay/pay' },
}

/** The invitation page by the tenant's template (not by the mine `code`). */
export function inviteRoute(templateCode: string): string {
  if (templateCode === 'home14' || templateCode === 'home15') return inviteActivityUrl(templateCode)
  if (templateCode === 'home19') return '/pagesHome19/invite-activity'
  if (templateCode === 'home13') return '/pagesHome13/invite'
  return '/pages/invite-activity/invite-activity'
}

/** The customer-service page by the mine `code`. */
export function serviceRoute(code: string): string {
  if (code === 'home14') return '/pagesUniversal/service/service'
  if (code === 'home19') return '/pagesHome19/server/server'
  return '/pages/myServer/myServer'
}

/** One entry of a grid or panel: its caption, its picture (a file of the icon folder, or a full address), its operation. */
export interface MineEntry {
  text: string
  icon: string
  action: MineAction
  /** Shown only for these mine codes; every code when absent. */
  codes?: readonly string[]
  /** Hidden for these mine codes. */
  notCodes?: readonly string[]
}

const SHARE_CODES = ['home12', 'home14', 'home15'] as const

/** "常用服务", three to a row. */
export const commonServices: readonly MineEntry[] = [
  { text: '在线客服', icon: 'icon_personal_service.png', action: 'call' },
  { text: '我的好友', icon: 'icon_personal_team.png', action: 'myTeam' },
  { text: '运单反馈', icon: 'icon_personal_wbfeedback.png', action: 'feedback' },
  { text: '分享好友', icon: 'icon_share.png', action: 'toInvite', codes: SHARE_CODES },
]

/** "其他服务", four to a row. */
export const otherServices: readonly MineEntry[] = [
  { text: '分享好友', icon: 'icon_share.png', action: 'toInvite', notCodes: SHARE_CODES },
  { text: '我的运单', icon: 'icon_order.png', action: 'order' },
  { text: '优惠券', icon: 'icon_personal_coupon.png', action: 'toCoupon' },
  { text: '地址簿', icon: 'icon_address.png', action: 'addresslist' },
  { text: '联系好友', icon: 'icon_personal_contact.png', action: 'callParent', notCodes: SHARE_CODES },
  { text: '特价用户', icon: `${HTTP_IMG}home12/icon/tjth.png`, action: 'UpQRCode', codes: ['home12'] },
  { text: '新手指南', icon: 'icon_guide.png', action: 'toGuide' },
  { text: '设置', icon: 'icon_setting.png', action: 'setting' },
]

/** The entries of a grid that a mine code shows. */
export function entriesFor(list: readonly MineEntry[], code: string): MineEntry[] {
  return list.filter((e) => (!e.codes || e.codes.includes(code)) && !e.notCodes?.includes(code))
}

/** An entry's picture address: full addresses as they are, file names under the theme's icon folder. */
export function iconSrc(icon: string, iconPath: string): string {
  return /^https?:\/\//.test(icon) ? icon : `${iconPath}${icon}`
}

/** The home19 "常用功能" grid (pictures of the image host); the special account sees neither invitation nor team. */
export const home19Functions: readonly (MineEntry & { special?: false })[] = [
  { text: '新手指南', icon: 'home19/icon_my_guide.svg', action: 'toGuide' },
  { text: '邀请好友', icon: 'home19/icon_my_invite.svg', action: 'toInvite', special: false },
  { text: '在线客服', icon: 'home19/icon_my_kf.svg', action: 'call' },
  { text: '我的团队', icon: 'home19/icon_my_team.svg', action: 'myTeam', special: false },
  { text: '我的地址', icon: 'home19/icon_my_guide.svg', action: 'addresslist' },
  { text: '联系好友', icon: 'home19/icon_my_address.svg', action: 'callParent' },
  { text: '订单反馈', icon: 'home19/icon_my_feedback.svg', action: 'feedback' },
  { text: '设置', icon: 'home19/icon_my_seting.svg', action: 'setting' },
]

export function home19FunctionsFor(nickname: unknown): MineEntry[] {
  return nickname === SPECIAL_ACCOUNT ? home19Functions.filter((e) => e.special !== false) : [...home19Functions]
}

/** The home19 "我的资产" items. */
export const home19Assets = [
  { field: 'balance', label: '账号钱包', action: 'toBalance' },
  { field: 'commission', label: '推广费', action: 'commissionDetail' },
  { field: 'integral', label: '积分', action: 'integralDetail' },
] as const satisfies readonly { field: string; label: string; action: MineAction }[]

/** The account panel's cells of the default body. */
export const accountCells = [
  { field: 'balance', label: '会员钱包', action: 'toBalance', money: true },
  { field: 'commission', label: '推广奖励', action: 'commissionDetail', money: true },
  { field: 'integral', label: '会员积分', action: 'integralDetail', money: false },
] as const satisfies readonly { field: string; label: string; action: MineAction; money: boolean }[]

/** The home16 panel's menu rows; it opens them itself. */
export const jorqMenu: readonly { text: string; icon: string; target: GuardedRoute }[] = [
  { text: '分享好友', icon: 'icon_share.png', target: { route: '/pages/invite-activity/invite-activity' } },
  { text: '我的运单', icon: 'icon_order.png', target: { route: ORDER_TAB, tab: true } },
  { text: '地址簿', icon: 'icon_address.png', target: { route: '/pages/addresslist/addresslist?rk=1' } },
  { text: '设置', icon: 'icon_setting.png', target: { route: '/pages/setting/setting' } },
]

/** The SVIP benefit tiles of the home19 membership card (pictures of the image host). */
export const svipTiles = [
  { label: 'SVIP返利', icon: 'home19/icon_laxin.svg' },
  { label: '专属客服', icon: 'home19/icon_jinkefu.svg' },
  { label: '单单返佣', icon: 'home19/icon_xiaji.svg' },
  { label: '后台管理', icon: 'home19/icon_houtai.svg' },
  { label: '免手续费', icon: 'home19/icon_shouxufei.svg' },
  { label: '接入支持', icon: 'home19/icon_jieru.svg' },
] as const

/** A binding box: shown while its user flag is not true. */
export interface BindBox {
  flag: 'isBindWxApp' | 'isVerify'
  picture: string
  title: string
  line: string
  action: 'wxBind' | 'phoneBind'
}

export const bindBoxes: readonly BindBox[] = [
  { flag: 'isBindWxApp', picture: 'bind_icon.svg', title: '绑定快捷登录', line: '完成绑定可快速登录', action: 'wxBind' },
  { flag: 'isVerify', picture: 'my/bind_phone.svg', title: '绑定手机号', line: '完成绑定才可进行下单', action: 'phoneBind' },
]

/** The name tag's colour of each badge level (1 to 8). */
export const GRADE_COLORS: readonly string[] = ['#c98f36', '#9f9e9e', '#c88c17', '#29a2b2', '#1e99c7', '#9f7ce9', '#dd6d57', '#dd6c85']

export function gradeColor(level: number): string {
  return GRADE_COLORS[level - 1] ?? GRADE_COLORS[0]
}
