// The SVIP member centre: the price and the member switch at every show, the purchase (the activation
// request is the purchase), the agreement, and for a member the invitation share panel and the
// promotion texts.
import { reactive } from 'vue'
import { hideLoading, navigateTo, showLoading, showToast } from '@/kit'
import {
  webContent,
  webLoginShareTextInfo,
  webMineActivateSVIP,
  webMineActivateSVIPPrice,
  webMineIndependentCustomerService,
  webMinePosterList,
  type UserInfo,
} from '@/api'
import { callOutcome } from '@/util/call-outcome'
import { oneAtATime } from '@/util/one-at-a-time'
import { isRecord } from '@/util/is-record'
import { plainAmountText } from '@/util/money'
import { flagOn } from '@/account/account-texts'
import type { PosterItem } from '@/components/sharePanel/poster-template'
import { BUILT_IN_POSTERS, posterOf } from '@/pages/invite-activity/invite'
import { createHome19Share } from '@/pages/invite-activity/home19-invite'
import { shareCacheNow, userShareUrl } from '@/pages/invite-activity/share-cache'
import { copyText, shareToChat } from '@/pages/invite-activity/components/invite-host'

export const AGREEMENT_PAGE = '/pagesAgreement/pagesAgreement'
/** `webContent` type of the member agreement. */
export const MEMBER_AGREEMENT = 29
export const ACTIVATED = '开通成功'

/** The labels of the promotion tool's rows; row i shows text i of the promotion texts. */
export const promotionLabels = ['后台链接：', '小程序路径：', '小程序appid：', '外部链接：', '推广文案：'] as const


const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A poster answer's usable entries (null for an answer without any). */
export function readPosters(data: unknown): PosterItem[] | null {
  if (!Array.isArray(data)) return null
  const list = data.filter(isRecord).map(posterOf)
  return list.length ? list : null
}

/** Five promotion texts, empty where the answer has none. */
export function readPromotionTexts(data: unknown): string[] {
  const list = Array.isArray(data) ? data : []
  return promotionLabels.map((_, i) => text(list[i]))
}

export interface MemberHost {
  store: {
    userInfo: UserInfo
    refreshUser: () => Promise<void>
    shareInfo: { smallShareImg?: string }
    smallShareImage: string
  }
}

/** The share side of the home19 invite page, except that the app share takes the share texts as they are. */
function memberShare(store: MemberHost['store']) {
  return createHome19Share({
    readCache: () => shareCacheNow(() => userShareUrl(store)),
    // No reload here: the store's share texts stand in for the answer the invite page asks for.
    reloadShareInfo: async () => ({ data: { data: store.shareInfo } }),
    defaultPicture: () => store.smallShareImage,
    share: shareToChat,
    copy: copyText,
    showLoading: (title) => showLoading({ title }),
    hideLoading,
  })
}

const plainToast = (title: string) => showToast({ title, icon: 'none' })

export function createMemberCentre(host: MemberHost) {
  const { store } = host
  const state = reactive({
    price: '' as string,
    hasSvip: false,
    customerUrl: '',
    confirmOpen: false,
    showSharePanel: false,
    headerShown: true,
    posters: [...BUILT_IN_POSTERS] as PosterItem[],
    texts: readPromotionTexts(null),
  })
  const share = memberShare(store)

  async function load(): Promise<void> {
    const sharing = share.load()
    const out = await callOutcome(webMineIndependentCustomerService, { tell: false })
    if (out.ok && isRecord(out.value)) state.customerUrl = text(out.value.customerUrl)
    await sharing
  }

  async function getPoster(): Promise<void> {
    const out = await callOutcome(webMinePosterList, { tell: false })
    const list = out.ok ? readPosters(out.value) : null
    if (list) state.posters = list
  }

  /** Every show: the price first, then the member switch from the store user, then a member's posters. */
  async function show(): Promise<void> {
    const out = await callOutcome(webMineActivateSVIPPrice, { tell: false })
    if (!out.ok) return
    state.price = plainAmountText(out.value)
    state.hasSvip = flagOn(store.userInfo.isActivateSVIP)
    if (state.hasSvip) await getPoster()
  }

  async function loadPromotionTexts(): Promise<void> {
    const out = await callOutcome(() => webLoginShareTextInfo({ pages: '/pages/index/index' }), { tell: false })
    state.texts = readPromotionTexts(out.ok ? out.value : null)
  }

  /** Opens the agreement on code 0; its HTML travels encoded, so "&" and "#" arrive whole. */
  const goAgreement = oneAtATime(async (): Promise<void> => {
    const out = await callOutcome(() => webContent({ type: MEMBER_AGREEMENT }), { tell: false })
    if (!out.ok) return
    await navigateTo({ url: `${AGREEMENT_PAGE}?content=${encodeURIComponent(text(out.value))}` }).catch(() => undefined)
  })

  /** The purchase: one at a time; only code 0 makes a member, any other code shows its message. */
  const confirm = oneAtATime(async (): Promise<void> => {
    const out = await callOutcome(webMineActivateSVIP, { tell: plainToast })
    if (out.ok) {
      plainToast(ACTIVATED)
      state.hasSvip = true
    } else if (out.failure === 'refused') console.warn('SVIP activation refused', out.message)
    state.confirmOpen = false
  })

  function beforeInvite(): Promise<void> {
    return flagOn(store.userInfo.isInvitation) ? Promise.resolve() : Promise.reject(new Error('no invitation right'))
  }

  function bindSuccess(): void {
    state.headerShown = false
    showLoading({ title: '海报生成中', mask: true })
    share.selectTab(0)
    state.showSharePanel = true
    hideLoading()
  }

  function oncancel(): void {
    state.headerShown = true
    state.showSharePanel = false
  }

  return {
    state,
    load,
    show,
    loadPromotionTexts,
    goAgreement,
    confirm,
    beforeInvite,
    bindSuccess,
    oncancel,
    share,
    copyText,
  }
}

export type MemberCentre = ReturnType<typeof createMemberCentre>
