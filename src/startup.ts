// What runs before the first page: page helpers, the application's launch and show handlers, the iOS
// network check and the privacy gate.
import type { App } from 'vue'
import {
  bridge,
  getNetworkType,
  getStorageSync,
  getPlatformInfo,
  getSystemInfoSync,
  kitGlobal,
  onAppHide,
  onAppShow,
  onLaunch,
  onNetworkStatusChange,
  setStorageSync,
} from '@/kit'
import { HTTP_IMG, OSS_IMG } from '@/config'
import { postRequest } from '@/util/request'
import { onBack, privacy, showMsg, toast, isWxClient } from '@/util/app-helpers'
import { useStore } from '@/store'
import { postWebCommAppLog, webWxPayMode } from '@/api'
import { toTinviteActivity } from '@/themes'
import { StartRefusal, startLoad } from '@/start-failure'

/** Delay before the app quits or restarts after the network check decided so. */
export const NETWORK_QUIT_DELAY = 1000

/** Posts an application log; waits for nothing and ignores the outcome (`$webCommAppLog`). */
export function webCommAppLog(err: unknown, method: string): void {
  let errMsg: string
  try {
    errMsg = JSON.stringify(err) ?? String(err)
  } catch {
    errMsg = String(err)
  }
  const account = String(useStore().userInfo?.nickname ?? '')
  void Promise.resolve()
    .then(() => postWebCommAppLog({ account, errMsg, method }))
    .catch(() => undefined)
}

/** Resolves true when the backend's WeChat pay mode is empty, false or 0 (`$wxpayMode`). */
export async function wxpayMode(): Promise<boolean> {
  const res = await webWxPayMode()
  const data = res?.data?.data
  return !data
}

/** The iOS network check: quit on a start without network, restart when it comes back. */
export async function networkCheck(): Promise<void> {
  const { platform } = getSystemInfoSync()
  const { networkType } = await getNetworkType()
  if (networkType === 'none' && platform === 'ios') {
    setStorageSync('CommonNetConnected', false)
    setTimeout(() => bridge().quit(), NETWORK_QUIT_DELAY)
  } else {
    setStorageSync('CommonNetConnected', true)
  }
  onNetworkStatusChange((e) => {
    if (getStorageSync('CommonNetConnected') === true || platform !== 'ios') {
      setStorageSync('CommonNetConnected', true)
      return
    }
    setStorageSync('CommonNetConnected', true)
    setTimeout(() => {
      if (e.networkType === 'none') bridge().quit()
      else bridge().restart()
    }, NETWORK_QUIT_DELAY)
  })
}

/** Runs a store action without waiting; the request layer has already shown what the user must see. */
function dispatch(run: () => Promise<unknown> | unknown): void {
  try {
    void Promise.resolve(run()).catch(() => undefined)
  } catch (err) {
    console.error('start-up action failed', err)
  }
}

/** The launch handler. */
export function handleLaunch(): void {
  if (getPlatformInfo().platform === 'ios') {
    void networkCheck()
    privacy()
  }
  const store = useStore()
  // The tenant load keeps its failure as a marker; without the tenant the start is not complete.
  void startLoad('tenant', async () => {
    await store.getTenantInfo()
    const { remote, refusal } = store.TenantInfo
    if (remote === 'failed') throw typeof refusal === 'string' ? new StartRefusal(refusal) : { ...TENANT_NOT_LOADED }
  })
}

/** How a tenant load that ended with the failed marker counts for the start-up notice. */
const TENANT_NOT_LOADED = { errMsg: 'request:fail tenant not loaded' }

/** The show handler: reloads the signed-in user's records, or only the default share picture. */
export function handleShow(): void {
  const store = useStore()
  if (getStorageSync('token')) {
    dispatch(() => store.getGrayGroup())
    void startLoad('user', () => store.getUserInfo())
    dispatch(() => store.getShareInfo())
    dispatch(() => store.get_APPShareInfo())
    dispatch(() => store.getPaywayPermission())
  } else {
    dispatch(() => store.getSmallShareImageData())
  }
}

/** Installs the page helpers, the picture bases and `onBack` on every page, then `$showMsg`. */
export function installPageHelpers(app: App): void {
  const g = app.config.globalProperties as Record<string, unknown>
  g.$store = useStore()
  g.$postRequest = postRequest
  g.$toast = toast
  g.$privacy = privacy
  g.$toTinviteActivity = toTinviteActivity
  g.$isWx = isWxClient
  g.$webCommAppLog = webCommAppLog
  g.$wxpayMode = wxpayMode
  g.httpImg = HTTP_IMG
  g.ossImg = OSS_IMG
  g.onBack = onBack
  kitGlobal.$showMsg = showMsg
}

/** Registers the application's event handlers. */
export function registerAppEvents(): void {
  onLaunch(handleLaunch)
  onAppShow(handleShow)
  onAppHide(() => console.log('App Hide'))
}
