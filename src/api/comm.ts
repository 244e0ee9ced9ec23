// The /web/comm family: application log, SMS codes, grey-release group, share picture, regions, switches.
import { GET, POST } from './define'
import type { Reply } from './reply'

export interface AppLogBody {
  /** The user's nickname. */
  account: string
  /** The failure as JSON text. */
  errMsg: string
  /** The failed platform call. */
  method: string
}

export interface SendSmsBody {
  phone: string
}

/** Sent back with the typed code in the request that checks it. */
export interface SmsKey {
  key?: string
}

/** The grey-release group and the newest app version. */
export interface GrayGroup {
  /** Kept under the storage key `group`, sent as a header of every request. */
  group?: string
  /** Dotted text, compared after both lose their dots. */
  version?: string
  description?: string
  forceUpdate?: boolean
  /** The Android update package. */
  url?: string
}

/** Region tree: provinces, each with cities, each with districts. */
export interface RegionNode {
  name: string
  list?: RegionNode[]
}

export const postWebCommAppLog = POST.data<AppLogBody>('/web/comm/appLog')
export const postWebCommSendSms = POST.data<SendSmsBody, Reply<SmsKey>>('/web/comm/sendSms')
export const webCommGetDefaultSmallShareImage = GET<Reply<string>>('/web/comm/getDefaultSmallShareImage')
export const webCommGrayGroup = GET<Reply<GrayGroup>>('/web/comm/grayGroup')
export const webCommRegion = GET<Reply<RegionNode[]>>('/web/comm/region')
/** `data` false or empty shows the WeChat login area. */
export const webCommSjSwitch = GET<Reply<unknown>>('/web/comm/sjSwitch')

// No page calls these (uploads go through the uploader).
export const postWebCommFileUpload = POST.data('/web/comm/fileUpload')
export const postWebCommSendSmsCheck = POST.data('/web/comm/sendSmsCheck')
export const webCommAppVersion = GET.data('/web/comm/appVersion')
export const webCommGetHotPackage = GET.data('/web/comm/getHotPackage')
export const webCommGetSystemParam = GET.data('/web/comm/getSystemParam')
export const webCommTest = GET('/web/comm/test')
