// The invite-reward activity: totals, notices, the latest invitees, rules, posters, the invite gate and
// the share actions. The activity page, the themed page and the home19 page are options of this one.
import { reactive } from 'vue'
import type { AppShareInfo, InvitePoster, InviteRewardNotice, InviteRewardRecord, InviteSummary } from '@/api'
import type { InviteData } from '@/themes/types'
import { HTTP_IMG, OSS_IMG } from '@/config'
import { safeUrl } from '@/kit/safe-url'
import type { PosterItem } from '@/components/sharePanel/poster-template'
import { acceptedReply, isTransportFailure, REQUEST_FAILED } from '@/util/call-outcome'
import { isRecord } from '@/util/is-record'

export const RECORD_PAGE = '/pages/invite-activity/record/record'
export const RULES_TITLE = '活动规则'
export const DEFAULT_SHARE_TITLE = '优惠代寄，上门取件，代理火热招募中…'
export const TIPS_TEXT = '好友已下快递单，处于待取件状态'
export const LATEST_COUNT = 5
export const RECORD_PAGE_SIZE = 20

/** Two posters until the backend names its own. */
export const BUILT_IN_POSTERS: readonly PosterItem[] = [1, 2].map(() => ({
  image: `${HTTP_IMG}img_share.png`,
  title: '快递/大件物流',
  subTitle: '预约上门取件 尊享超低折扣',
}))

export type StatusVariant = 'activity' | 'record' | 'home19'

interface StatusLook {
  text: string
  color: string
  amountColor: string
}

// Looked up at `status` + 1.
const STATUS_TABLE: Readonly<Record<StatusVariant, readonly StatusLook[]>> = {
  activity: [
    { text: '完成注册', color: '#84888F', amountColor: '#F34F4F' },
    { text: '奖金在路上', color: '#262E3D', amountColor: '#262E3D' },
    { text: '邀请成功', color: '#F34F4F', amountColor: '#F34F4F' },
  ],
  record: [
    { text: '完成注册', color: '#84888F', amountColor: '#F34F4F' },
    { text: '在路上', color: '#262E3D', amountColor: '#262E3D' },
    { text: '邀请成功', color: '#F34F4F', amountColor: '#F34F4F' },
  ],
  home19: [
    { text: '完成注册', color: '#333333', amountColor: '#333333' },
    { text: '奖金在路上', color: '#E78266', amountColor: '#333333' },
    { text: '邀请成功', color: '#5269DC', amountColor: '#333333' },
  ],
}

const NO_STATUS: StatusLook = { text: '', color: '#262E3D', amountColor: '#262E3D' }

/** Text and colours of a record's status; a status outside -1 to 1 shows no text. */
export function statusLook(status: unknown, variant: StatusVariant): StatusLook {
  const n = Number(status)
  return (Number.isInteger(n) && STATUS_TABLE[variant][n + 1]) || NO_STATUS
}

/** The number 0, an empty text or no value is no reward (a text such as "0.00" is one). */
export function hasReward(amount: unknown): boolean {
  return !(amount === 0 || amount === '' || amount === null || amount === undefined)
}

/** "--" without a reward, else the amount with "元". */
export function rewardText(amount: unknown): string {
  return hasReward(amount) ? `${amount}元` : '--'
}

/** The record page's date: the leading four-digit year and its "-" left off. */
export function shortDate(createDate: unknown): string {
  return typeof createDate === 'string' ? createDate.replace(/^\d{4}-/, '') : ''
}

/** One line of the scrolling reward notices; the themed page spaces it more narrowly. */
export function noticeLine(n: InviteRewardNotice, narrow = false): string {
  return narrow
    ? `恭喜 ${n.name ?? ''} 获得了${n.rewardAmount ?? ''}元现金奖励`
    : `恭喜  ${n.name ?? ''}   获得了${n.rewardAmount ?? ''}元现金奖励`
}

/**
 * A picture address for CSS: https, or below the picture host's bases; anything else gives none. The
 * address is normalised by URL parsing, so it can carry no quote out of the `url("…")`.
 */
export function cssPicture(address: unknown): string {
  if (typeof address !== 'string' || !address) return ''
  let href: string
  try {
    href = new URL(address).href
  } catch {
    return ''
  }
  const ok = href.startsWith('https://') || href.startsWith(HTTP_IMG) || href.startsWith(OSS_IMG)
  return ok ? `url("${href}")` : ''
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** A poster of the backend as the share panel draws it; only a web picture address is kept. */
export function posterOf(p: InvitePoster): PosterItem {
  return { image: safeUrl(p.image) ?? '', title: text(p.title), subTitle: text(p.subTitle) }
}

/** The theme handed over in the query; a missing or unreadable one gives null (the plain page). */
export function readInviteData(raw: unknown): InviteData | null {
  if (typeof raw !== 'string' || !raw) return null
  let v: unknown
  try {
    v = JSON.parse(raw)
  } catch {
    return null
  }
  if (!isRecord(v)) return null
  const icons = isRecord(v.LeftAadrightIcon) ? v.LeftAadrightIcon : {}
  const cell = isRecord(v.cell) ? v.cell : {}
  return {
    src: text(v.src),
    backgroundColor: text(v.backgroundColor),
    color: text(v.color),
    butImg: text(v.butImg),
    LeftAadrightIcon: { left: text(icons.left), right: text(icons.right) },
    cell: { left: text(cell.left), centre: text(cell.centre), right: text(cell.right) },
  }
}

/** A colour from the query, used only when it is a plain colour. */
export function safeColour(value: string, fallback: string): string {
  return /^#[0-9a-f]{3,8}$/i.test(value) || /^[a-z]+$/i.test(value) ? value : fallback
}

export interface InviteCalls {
  rewardList: (q: { page: number; limit: number }) => Promise<unknown>
  rewardNotice: () => Promise<unknown>
  invitationNum: () => Promise<unknown>
  rules: () => Promise<unknown>
  posters: () => Promise<unknown>
  bindType: () => Promise<unknown>
  appShareInfo: () => Promise<unknown>
  reloadUser: () => Promise<unknown>
}

export interface InviteDeps extends InviteCalls {
  toast: (text: string) => void
  user: () => { isInvitation?: unknown; isActivateSVIP?: unknown }
  flag: (v: unknown) => boolean
}

export interface InviteOptions {
  notices: boolean
  /** Ask the share data of the backend (the home19 page takes it from the home tab's cache). */
  remoteShare: boolean
  /** Replace the built-in posters also with an empty answer. */
  emptyPosters: boolean
  /** Only SVIP members may invite: opens the dialog that says so. */
  svipGate?: () => void
}

export function emptySummary(): InviteSummary {
  return { frequency: '0.00', successReward: '0.00', waitReward: '0.00' }
}

export function createInvite(deps: InviteDeps, options: InviteOptions) {
  const state = reactive({
    summary: emptySummary(),
    notices: [] as InviteRewardNotice[],
    records: [] as InviteRewardRecord[],
    posters: [...BUILT_IN_POSTERS] as PosterItem[],
    rules: {} as unknown,
    bindPhoneType: 1,
    /** The page's own phone-binding popup. */
    show: false,
    showSharePanel: false,
    qrcode: '',
    shareInfo: {} as AppShareInfo,
  })

  /** Runs one load; a refusal has been shown by the request layer, a lost connection is told once. */
  async function data(call: () => Promise<unknown>): Promise<Record<string, any> | null> {
    try {
      return acceptedReply(await call())
    } catch (err) {
      if (isTransportFailure(err)) lostOnce()
      return null
    }
  }
  let told = false
  function lostOnce(): void {
    if (told) return
    told = true
    deps.toast(REQUEST_FAILED)
  }

  async function getList(): Promise<void> {
    const reply = await data(() => deps.rewardList({ page: 1, limit: LATEST_COUNT }))
    const list = isRecord(reply?.result) ? reply.result.list : null
    if (Array.isArray(list)) state.records = list.filter(isRecord)
  }
  async function getNoticeList(): Promise<void> {
    const reply = await data(deps.rewardNotice)
    if (Array.isArray(reply?.data)) state.notices = reply.data.filter(isRecord)
  }
  async function getInviteNum(): Promise<void> {
    const reply = await data(deps.invitationNum)
    if (isRecord(reply?.data)) state.summary = reply.data as InviteSummary
  }
  async function getRule(): Promise<void> {
    const reply = await data(deps.rules)
    if (reply) state.rules = reply
  }
  async function getPoster(): Promise<void> {
    const reply = await data(deps.posters)
    if (!Array.isArray(reply?.data)) return
    const list = reply.data.filter(isRecord).map(posterOf)
    if (list.length || options.emptyPosters) state.posters = list
  }
  async function getBindType(): Promise<void> {
    // A quiet path: a failure shows nothing and keeps type 1.
    try {
      const reply = acceptedReply(await deps.bindType())
      if (reply) state.bindPhoneType = Number(reply.data) || 1
    } catch {
      // keeps type 1
    }
  }
  async function getShareData(): Promise<void> {
    const reply = await data(deps.appShareInfo)
    if (!isRecord(reply?.data)) return
    state.shareInfo = reply.data as AppShareInfo
    state.qrcode = text(state.shareInfo.qrCodeUrl)
  }

  function load(): Promise<void> {
    const loads = [getList(), getInviteNum(), getRule(), getPoster(), getBindType(), deps.reloadUser().catch(() => undefined)]
    if (options.notices) loads.push(getNoticeList())
    if (options.remoteShare) loads.push(getShareData())
    return Promise.all(loads).then(() => undefined)
  }

  /**
   * The first half of the invite gate: resolves when the user may invite. A user without the right
   * gets the page's own binding popup when the binding type is not 1; a non-member of an SVIP page
   * sees its dialog. Every step runs; the first refusal decides.
   */
  function beforeInvite(): Promise<void> {
    const user = deps.user()
    let refused = false
    if (options.svipGate && !deps.flag(user.isActivateSVIP)) {
      options.svipGate()
      refused = true
    }
    if (!deps.flag(user.isInvitation)) {
      if (state.bindPhoneType !== 1) state.show = true
      refused = true
    }
    return refused ? Promise.reject(new Error('not allowed to invite')) : Promise.resolve()
  }

  return { state, load, beforeInvite }
}

export interface ShareCard {
  title: string
  imageUrl: string
  miniProgram: { id: string; path: string; type: number; webUrl: string }
}

/** The mini-program card of an app share: the release edition, with the web page as fallback. */
export function shareCard(info: AppShareInfo, picture: string): ShareCard {
  return {
    title: info.title || DEFAULT_SHARE_TITLE,
    imageUrl: picture,
    miniProgram: { id: text(info.originalId), path: info.path || text(info.pages), type: 0, webUrl: text(info.h5Url) },
  }
}
