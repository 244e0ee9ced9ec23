// The home19 invite page's share side: the home tab's share cache, the QR picture by the panel's tab
// and the app share that first reloads the share texts.
import { reactive } from 'vue'
import type { AppShareInfo } from '@/api'
import { isRecord } from '@/util/is-record'
import { shareCard, type ShareCard } from './invite'

export { SHARE_CACHE_KEY } from './share-cache'

export interface ShareCache {
  h5_Qrcode: string
  App_wxQrcode: string
  appShareInfo: AppShareInfo
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The cache the home tab writes; absent or unreadable gives empty pictures and share data. */
export function readShareCache(stored: unknown): ShareCache {
  const c = isRecord(stored) ? stored : {}
  return {
    h5_Qrcode: text(c.h5_Qrcode),
    App_wxQrcode: text(c.App_wxQrcode),
    appShareInfo: isRecord(c.appShareInfo) ? (c.appShareInfo as AppShareInfo) : {},
  }
}

export interface Home19ShareDeps {
  /** The stored share cache, written first when it is not there yet. */
  readCache: () => Promise<unknown>
  /** Reloads the share texts; resolves the transport answer, or nothing without a token. */
  reloadShareInfo: () => Promise<unknown>
  defaultPicture: () => string
  share: (card: ShareCard) => Promise<void>
  copy: (text: string) => void
  showLoading: (title: string) => void
  hideLoading: () => void
}

export function createHome19Share(deps: Home19ShareDeps) {
  const state = reactive({ cache: readShareCache(undefined), qrcode: '' })
  let tab = 0

  async function load(): Promise<void> {
    let stored: unknown
    try {
      stored = await deps.readCache()
    } catch {
      stored = undefined
    }
    state.cache = readShareCache(stored)
    selectTab(tab)
  }

  /** Tab 0 ("分享APP") carries the app's QR, tab 1 ("分享小程序") the mini program's. */
  function selectTab(index: number): void {
    tab = index
    state.qrcode = index === 1 ? state.cache.App_wxQrcode : state.cache.h5_Qrcode
  }

  function copyLink(): void {
    deps.copy(text(state.cache.appShareInfo.copyWriting))
  }

  async function appShare(): Promise<void> {
    deps.showLoading('分享中')
    let answer: unknown
    try {
      answer = await deps.reloadShareInfo()
    } catch {
      answer = undefined
    }
    const body = isRecord(answer) && isRecord(answer.data) ? answer.data : null
    if (!body) {
      deps.hideLoading()
      return
    }
    const data = isRecord(body.data) ? body.data : {}
    const picture = text(data.smallShareImg) || deps.defaultPicture()
    try {
      await deps.share(shareCard(state.cache.appShareInfo, picture))
    } finally {
      deps.hideLoading()
    }
  }

  return { state, load, selectTab, copyLink, appShare }
}
