// The central store: the user, the tenant and its theme, share texts, pay ways, refund amounts, adverts,
// the carrier order, the grey-mode filter and the default share picture.
import { defineStore, getActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/kit'
import { HTTP_IMG, MP_APP_ID } from '@/config'
import { config, getConfig, readTemplateCodeFrom, type ThemeConfig } from '@/themes'
import {
  loadGrayGroup,
  webCommGetDefaultSmallShareImage,
  webFirstGetPayMethod,
  webLoginGetAppShareInfo,
  webLoginInfo,
  webMineGetAdvertId,
  webMineGetRefundPrice,
  webTenantInfo,
  webWxGetShare,
} from '@/api'
import type {
  AdInfo,
  AppShareInfo,
  ExpressSort,
  PaywayPermission,
  RefundPriceInfo,
  ShareInfo,
  TenantInfo,
  UserInfo,
} from './types'
import { isRecord } from '@/util/is-record'
import { isTransportFailure, REQUEST_FAILED } from '@/util/call-outcome'

export * from './types'

/** The advert kind of each `advertType`. */
export const AD_KINDS: Readonly<Record<number, keyof AdInfo>> = { 1: 'banner', 2: 'reward', 3: 'video', 4: 'paster', 5: 'custom' }

/** Picture of shared mini-program cards when the backend names none. */
export const DEFAULT_SMALL_SHARE_IMAGE = `${HTTP_IMG}img_share_wx.png`

export interface StoreState {
  config: ThemeConfig
  userInfo: UserInfo
  shareInfo: ShareInfo
  APPshareInfo: AppShareInfo
  expressSort: ExpressSort
  filterStyle: string
  adInfo: AdInfo
  TenantInfo: TenantInfo
  /** The tenant request has settled (answered or failed); the home tab waits for it. */
  tenantSettled: boolean
  refundPriceInfo: RefundPriceInfo
  paywayPermission: PaywayPermission
  appId: string
  smallShareImage: string
}


const hasToken = () => !!getStorageSync('token')

/**
 * A user load that started this long ago or less stands in for a new one where the caller allows it: the
 * start-up's loads (the app's show, the home tab's load and show) share one request and its answer.
 */
export const USER_SHARE_MS = 5000
/** The latest user load, with the token it was sent with. */
interface UserLoad {
  token: unknown
  at: number
  answer: Promise<unknown>
  /** The answer, once it has come with code 0. */
  accepted?: unknown
}
let lastUserLoad: UserLoad | null = null

/** The latest user load, when it is recent (`USER_SHARE_MS`) and was sent with the stored token. */
function recentLoad(): UserLoad | null {
  const last = lastUserLoad
  if (!last || !hasToken() || last.token !== getStorageSync('token') || Date.now() - last.at > USER_SHARE_MS) return null
  return last
}

/** The reply body of a transport answer (a record even when the answer carried none). */
function replyOf(res: unknown): { code?: unknown; data?: unknown; [k: string]: unknown } {
  const body = isRecord(res) ? res.data : undefined
  return isRecord(body) ? body : {}
}

function logFailure(action: string, err: unknown): void {
  const reply = replyOf(err)
  const why = typeof reply.msg === 'string' ? reply.msg : isRecord(err) && typeof err.errMsg === 'string' ? err.errMsg : String(err)
  console.warn(`store ${action} failed: ${why}`)
}

export const useStore = defineStore('main', {
  state: (): StoreState => ({
    config,
    userInfo: {},
    shareInfo: {},
    APPshareInfo: {},
    expressSort: {},
    filterStyle: '',
    adInfo: {},
    TenantInfo: {},
    tenantSettled: false,
    refundPriceInfo: { originalWechatPrice: 0, originalAlipayPrice: 0, noOriginalRefundPrice: 0, originalRefundPrice: 0 },
    paywayPermission: { isWechatPay: true, isWalletPay: true, isCreditPay: true, isAlipayPay: true },
    appId: MP_APP_ID,
    smallShareImage: '',
  }),

  getters: {
    myPhone: (s) => s.userInfo.myPhone,
    custTime: (s) => s.userInfo.custTimeStr,
    kfUrl: (s) => s.userInfo.kfUrl,
    nickName: (s) => s.userInfo.nickname,
    isOld: (s) => s.userInfo.isOld,
    /** The template code once known; otherwise whether the tenant request has settled (the home tab waits while false). */
    remoteTemplateCode: (s): string | boolean => s.TenantInfo.templateCode || s.TenantInfo.remote === 'failed' || s.tenantSettled,
    templateCode: (s): string => s.TenantInfo.templateCode || 'home3',
  },

  actions: {
    clearInfo() {
      this.userInfo = {}
    },
    set_config(value: ThemeConfig) {
      this.config = value
    },
    set_paywayPermission(value: PaywayPermission) {
      if (isRecord(value)) this.paywayPermission = value
    },
    set_adInfo(value: AdInfo) {
      if (isRecord(value)) this.adInfo = value
    },
    set_filterStyle(value: string) {
      this.filterStyle = typeof value === 'string' ? value : ''
    },
    set_userInfo(value: UserInfo) {
      if (isRecord(value)) this.userInfo = value
    },
    set_shareInfo(value: ShareInfo) {
      if (isRecord(value)) this.shareInfo = value
    },
    set_expressSort(value: ExpressSort) {
      if (isRecord(value)) this.expressSort = value
    },
    set_refundPrice(value: RefundPriceInfo) {
      if (isRecord(value)) this.refundPriceInfo = value
    },
    /** Keeps the record it had when the answer carries none; either way the tenant request counts as settled. */
    set_TenantInfo(value: TenantInfo) {
      if (isRecord(value)) this.TenantInfo = value
      this.tenantSettled = true
    },
    set_APPshareInfo(value: AppShareInfo) {
      if (isRecord(value)) this.APPshareInfo = value
    },
    set_smallShareImage(value: string) {
      this.smallShareImage = value
    },

    /**
     * Loads the tenant record (once per launch) and its theme; a failed load stores the failed marker, with
     * the refusal's message when the backend answered.
     */
    async getTenantInfo(): Promise<TenantInfo | undefined> {
      let data: unknown
      try {
        data = replyOf(await webTenantInfo()).data
      } catch (err) {
        const msg = replyOf(err).msg
        const refusal = typeof msg === 'string' && msg ? msg : REQUEST_FAILED
        this.set_TenantInfo(isTransportFailure(err) ? { remote: 'failed' } : { remote: 'failed', refusal })
        return undefined
      }
      this.set_TenantInfo(data as TenantInfo)
      this.getConfig()
      return data as TenantInfo
    },

    /** Commits the theme of the current template. */
    getConfig() {
      this.set_config(getConfig(this.templateCode))
    },

    /** Reloads the user; without a token empties it. Gives the transport answer. */
    async getUserInfo() {
      if (!hasToken()) {
        this.clearInfo()
        return undefined
      }
      const answer = webLoginInfo()
      const load: UserLoad = { token: getStorageSync('token'), at: Date.now(), answer }
      lastUserLoad = load
      const res = await answer
      const reply = replyOf(res)
      if (reply.code === 0) {
        this.set_userInfo(reply.data as UserInfo)
        load.accepted = res
      }
      return res
    },

    /**
     * The user of a load sent with the same token within `USER_SHARE_MS` (pending or answered), else a new
     * load. A shared load that failed is not shared: a new one is sent.
     */
    recentUserInfo(): Promise<unknown> {
      const last = recentLoad()
      if (!last) return this.getUserInfo()
      return last.answer.then(
        (res) => (replyOf(res).code === 0 ? res : this.getUserInfo()),
        () => this.getUserInfo(),
      )
    },

    /** Reloads the user after a login, registration or binding; never rejects (the request layer reports a failure). */
    refreshUser(): Promise<void> {
      return this.getUserInfo().then(
        () => undefined,
        () => undefined,
      )
    },

    /** The answer of a recent user load (as `recentUserInfo` shares it) that has already come with code 0, else undefined. */
    answeredUserInfo(): unknown {
      return recentLoad()?.accepted
    },

    async getShareInfo() {
      if (!hasToken()) return undefined
      const res = await webWxGetShare()
      this.set_shareInfo(replyOf(res).data as ShareInfo)
      return res
    },

    async get_APPShareInfo() {
      if (!hasToken()) return undefined
      const res = await webLoginGetAppShareInfo()
      this.set_APPshareInfo(replyOf(res).data as AppShareInfo)
      return res
    },

    /** Reloads the allowed pay ways; gives the answer's `data`. */
    async getPaywayPermission() {
      if (!hasToken()) return undefined
      const data = replyOf(await webFirstGetPayMethod()).data
      this.set_paywayPermission(data as PaywayPermission)
      return data as PaywayPermission
    },

    /** Stores the grey-release group, which every request then sends as the header `group`. */
    async getGrayGroup(): Promise<void> {
      if (!hasToken()) return
      const reply = replyOf(await loadGrayGroup())
      if (reply.code !== 0) return
      const group = isRecord(reply.data) ? reply.data.group : undefined
      setStorageSync('group', typeof group === 'string' || typeof group === 'number' ? group : '')
    },

    async getRefundPrice() {
      if (!hasToken()) return undefined
      const res = await webMineGetRefundPrice()
      this.set_refundPrice(replyOf(res).data as RefundPriceInfo)
      return res
    },

    /** Loads the advert unit ids; a failure is only logged. */
    async getAds(): Promise<void> {
      if (!hasToken()) return
      try {
        const list = replyOf(await webMineGetAdvertId({ type: 1 })).data
        const ads: AdInfo = {}
        for (const item of Array.isArray(list) ? list : []) {
          const type = isRecord(item) ? Number(item.advertType) : NaN
          if (Object.hasOwn(AD_KINDS, type)) ads[AD_KINDS[type]] = (item as { advertId?: string }).advertId
        }
        this.set_adInfo(ads)
      } catch (err) {
        logFailure('getAds', err)
      }
    },

    /** Loads the default picture of shared mini-program cards; a failure is only logged. */
    async getSmallShareImageData(): Promise<void> {
      try {
        const data = replyOf(await webCommGetDefaultSmallShareImage()).data
        this.set_smallShareImage(typeof data === 'string' && data ? data : DEFAULT_SMALL_SHARE_IMAGE)
      } catch (err) {
        logFailure('getSmallShareImageData', err)
      }
    },
  },
})

// The themes read the template code from here (they do not import the store).
readTemplateCodeFrom(() => (getActivePinia() ? useStore().templateCode : undefined))

export type Store = ReturnType<typeof useStore>
