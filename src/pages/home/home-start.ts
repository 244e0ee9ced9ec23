// What the home tab loads and checks: the data every layout draws, the signed-in user's start-up
// checks, the values kept for other pages, and grey mode. Plain module, so it runs in tests without the DOM.
import { reactive, ref } from 'vue'
import { getApp, getStorageSync, setNavigationBarTitle, setStorageSync } from '@/kit'
import { HTTP_IMG } from '@/config'
import { adImgs, getTheme } from '@/api/home-extras'
import { webFirstLbtList, webFirstNewNotice, webFirstNoticeList, webFirstRecommend, postWebFirstReadId, type HomeBanner, type NewNotice, type RecommendItem } from '@/api/first'
import { postWebMineNewUserCountersign } from '@/api/mine'
import type { UserInfo } from '@/api/login'
import { writeShareCache } from '@/pages/invite-activity/share-cache'
import { webReplenishmentCount, webReplenishmentList } from '@/api/web'
import type { CarrierEntry } from '@/api/catalogue/types'
import { acceptedReply } from '@/util/call-outcome'
import { isRecord } from '@/util/is-record'

export const GREY = 'grayscale(1)'
export const DEFAULT_TITLE = '快递'
/**
 * The invite share cache is read only by pages opened later (member centre, home19 invite page, which
 * write it themselves when it is not there yet): its QR drawing waits this long after the user has
 * loaded, so that the first screen's work comes first.
 */
export const INVITE_CACHE_DELAY_MS = 3000
/** The pull-down indicator stops this long after the pull; nothing is reloaded. */
export const PULL_DOWN_STOP_MS = 1000

export interface HomeState {
  swiperList: HomeBanner[]
  recommendList: RecommendItem[]
  text: string
  adList: string[]
  all: Partial<CarrierEntry>
  expressTopList: CarrierEntry[]
  replenishmentCount: number
  functionListLen: number
  filterStyle: string
}

/** The notice modal's record: title, HTML body and the confirm action. */
export interface NoticeModalRecord {
  title: string
  content: string
  success: () => void
}

/** What the start-up needs of the page and the store (faked in tests). */
export interface HomeHost {
  store: {
    userInfo: UserInfo
    /** The user of a load sent a moment ago (the start-up's), else a new load. */
    recentUserInfo: () => Promise<unknown>
    /** That recent load's answer when it has already come with code 0. */
    answeredUserInfo: () => unknown
    getPaywayPermission: () => Promise<unknown>
    set_filterStyle: (v: string) => void
    set_expressSort: (v: Record<string, number>) => void
  }
  openArrears: () => void
  openKf: () => void
  openNotice: (record: NoticeModalRecord) => void
  offerCountersign: (data: unknown) => void
  /** A QR picture of a text (the page's QR component). */
  qrPicture: (text: string) => Promise<string>
  /** The send-menu loader (faked in tests). */
  loadSendMenu: () => Promise<CarrierEntry[]>
}

export function emptyHomeState(): HomeState {
  return { swiperList: [], recommendList: [], text: '', adList: [], all: {}, expressTopList: [], replenishmentCount: 0, functionListLen: 0, filterStyle: '' }
}

/** The "查看全部" group over the whole send menu, and the pinned entries, in menu order. */
export function sendMenuParts(menu: CarrierEntry[]): Pick<HomeState, 'all' | 'expressTopList'> {
  return {
    all: { name: '查看全部', type: -3, icon: `${HTTP_IMG}home/icon_jjfs_quanbu@2x.png`, children: menu },
    expressTopList: menu.filter((e) => e.pos === 'top'),
  }
}

/** The inviter code of the query: `shareCode`, else `inviter`, else "". */
export function inviterCode(query: Record<string, unknown>): string {
  const pick = (v: unknown) => (typeof v === 'string' ? v : '')
  return pick(query.shareCode) || pick(query.inviter)
}

const listOf = <T>(answer: unknown, from: 'result' | 'data'): T[] | null => {
  const reply = acceptedReply(answer)
  if (!reply) return null
  const list = from === 'result' ? (isRecord(reply.result) ? reply.result.list : undefined) : reply.data
  return Array.isArray(list) ? (list as T[]) : null
}

const hasToken = () => !!getStorageSync('token')

/** A refused answer has had the request layer's toast; a failed load only keeps the field's value. */
function quiet(what: string) {
  return (err: unknown) => console.warn(`home: ${what} failed`, err)
}

export function createHomeStart(host: HomeHost) {
  const state = reactive<HomeState>(emptyHomeState())
  // The layout is first drawn with what the first loads bring: once they have all settled, or at the next
  // frame at the latest. A cold start's answers are mostly in already, so the layout is built once with
  // them instead of once empty and again for each answer; a slow answer fills its part in later.
  const firstLoadsIn = ref(false)

  function load(query: Record<string, unknown>): void {
    const code = inviterCode(query)
    getApp().globalData.registerShareCode = code
    if (code) setStorageSync('registerCode', code)

    // Each settles once its answer is in the state (a failed load has been logged); a handler that throws
    // still lets the layout draw.
    const first: Promise<unknown>[] = []
    getTheme().then((answer) => {
      const silence = isRecord(answer) && isRecord(answer.data) ? answer.data.silence : undefined
      state.filterStyle = silence === 1 ? GREY : ''
      host.store.set_filterStyle(state.filterStyle)
    }, quiet('grey mode'))

    adImgs().then((answer) => {
      const list = listOf<unknown>(answer, 'data')
      if (list) state.adList = list.filter((a): a is string => typeof a === 'string')
    }, quiet('ads'))
    // The app's show has just asked for the user: its answer serves here. When it is in already, the user
    // steps run now, so the notices come with the other loads' answers and are drawn in the same pass.
    if (acceptedReply(host.store.answeredUserInfo())) first.push(userSteps())
    else
      host.store.recentUserInfo().then((answer) => {
        if (acceptedReply(answer)) userSteps()
      }, quiet('user'))
    first.push(
      webFirstLbtList({ page: 1, limit: 10 }).then((answer) => {
        const list = listOf<HomeBanner>(answer, 'result')
        if (list) state.swiperList = list
      }, quiet('banners')),
      webFirstRecommend().then((answer) => {
        // The recommendations are read without a code test.
        const data = isRecord(answer) && isRecord(answer.data) ? answer.data.data : undefined
        if (Array.isArray(data)) state.recommendList = data as RecommendItem[]
      }, quiet('recommendations')),
    )
    host.store.getPaywayPermission().catch(quiet('pay ways'))
    first.push(host.loadSendMenu().then((menu) => Object.assign(state, sendMenuParts(menu)), quiet('send menu')))
    if (hasToken()) postWebMineNewUserCountersign().then((answer) => {
      const reply = acceptedReply(answer)
      if (reply) host.offerCountersign(reply.data)
    }, quiet('new-user check'))

    const frame = new Promise<void>((resolve) =>
      typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : setTimeout(resolve, 16),
    )
    void Promise.race([Promise.allSettled(first), frame]).then(() => (firstLoadsIn.value = true))
    const sort = getStorageSync('exsort')
    if (isRecord(sort)) host.store.set_expressSort(sort as Record<string, number>)
    const autoSave = getStorageSync('autoSave')
    if (autoSave === '' || autoSave === undefined || autoSave === null) setStorageSync('autoSave', true)
  }

  /** The signed-in user's steps; resolves once the notice list has filled the notice bar (or failed). */
  function userSteps(): Promise<unknown> {
    const user = host.store.userInfo
    setTimeout(() => void writeShareCache(user.shareUrl ?? '', host.qrPicture), INVITE_CACHE_DELAY_MS)
    const notices = webFirstNoticeList({ page: 1, limit: 10 }).then((answer) => {
      const list = listOf<{ contenttxt?: string }>(answer, 'result')
      if (list && list.length) state.text = list[0].contenttxt ?? ''
    }, quiet('notice list'))
    if (Number(user.balance) < 0) host.openArrears()
    if (user.homeKfUrl) host.openKf()
    webFirstNewNotice().then((answer) => {
      const notice = acceptedReply(answer)?.data as NewNotice | null | undefined
      if (!isRecord(notice)) return
      state.text = notice.messageTxt ?? ''
      host.openNotice({
        title: notice.title ?? '',
        content: notice.message ?? '',
        success: () => void postWebFirstReadId(String(notice.id ?? '')).catch(quiet('notice read')),
      })
    }, quiet('newest notice'))
    setNavigationBarTitle({ title: user.tenantName || DEFAULT_TITLE })
    return notices
  }

  function show(): void {
    if (!hasToken()) return
    webReplenishmentCount().then((answer) => {
      const count = isRecord(answer) && isRecord(answer.data) ? Number(answer.data.data) : NaN
      if (Number.isFinite(count)) state.replenishmentCount = count
    }, quiet('owed-freight count'))
    // home13's badge counts the orders that owe, as every other layout's badge does: the summary's
    // `total` is yuan, which a badge beside the count of the same orders would contradict.
    webReplenishmentList().then((answer) => {
      const data = isRecord(answer) && isRecord(answer.data) ? answer.data.data : undefined
      if (isRecord(data) && Array.isArray(data.dataList)) state.functionListLen = data.dataList.length
    }, quiet('owed-freight summary'))
    host.store.recentUserInfo().catch(quiet('user reload'))
  }

  return { state, firstLoadsIn, load, show, userSteps }
}
