// The phone bridge: one typed interface, installed once at start. The browser implementation is the
// default; tests install fakes with installBridge, and a native shell can install its own.
import type { KitRequestOptions, KitResponse, KitUploadOptions } from './transport'

export interface Fail {
  errMsg: string
}

export interface ChosenImages {
  tempFilePaths: string[]
  tempFiles: Array<{ path: string; size: number }>
}

export interface PaymentRequest {
  provider: 'wxpay' | 'alipay'
  /** The provider's order information, as the server hands it over. */
  orderInfo: unknown
}

export interface ShareRequest {
  provider: 'weixin'
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  type: 0 | 2 | 5
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl: string }
}

export interface MiniProgramRequest {
  appId?: string
  id?: string
  path: string
  type?: number
  extraData?: Record<string, unknown>
}

/** What a WeChat mini program's host offers the page that receives a relayed payment. */
export interface MiniProgramHost {
  /** How the mini program was opened: WeChat's scene number, the launch query and the caller's data. */
  getLaunchOptions(): MiniProgramShow
  /** Runs on every return to the mini program (scene 1038: back from another mini program or a business view). */
  onShow(fn: (opts: MiniProgramShow) => void): void
  hideHomeButton(): void
  /** The payment providers the platform offers ("wxpay"). */
  getPaymentProviders(): Promise<string[]>
  /** Opens a WeChat business view (Pay Score); absent on clients too old to offer one. */
  openBusinessView?(opts: { businessType: string; extraData: Record<string, unknown> }): Promise<void>
  /** Goes back to the calling mini program with a result. */
  navigateBackMiniProgram(opts: { extraData: unknown }): Promise<void>
  /** Returns to the app that opened the mini program, handing it `parameter` (the launch-app button). */
  launchApp(parameter: string): Promise<void>
}

export interface MiniProgramShow {
  scene: number
  query: Record<string, string>
  referrerInfo?: { appId?: string; extraData?: unknown }
}

export interface DownloadTask {
  onProgressUpdate(fn: (e: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void): void
  abort(): void
  result: Promise<{ statusCode: number; tempFilePath: string }>
}

export interface ConsentPrompt {
  title: string
  message: string
  agreeText: string
  refuseText: string
  second: { title: string; message: string; agreeText: string; quitText: string }
}

export interface PhoneBridge {
  request<T = any>(opts: KitRequestOptions): Promise<KitResponse<T>>
  uploadFile(opts: KitUploadOptions): Promise<KitResponse<string>>
  setClipboardData(data: string): Promise<void>
  getClipboardData(): Promise<string>
  makePhoneCall(phoneNumber: string): Promise<void>
  chooseImage(opts: { count: number; sourceType?: Array<'album' | 'camera'>; sizeType?: string[] }): Promise<ChosenImages>
  compressImage(opts: { src: string; quality: number }): Promise<{ tempFilePath: string }>
  previewImage(opts: { urls: string[]; current?: string | number }): Promise<void>
  saveImageToPhotosAlbum(filePath: string): Promise<void>
  scanCode(opts?: { onlyFromCamera?: boolean }): Promise<{ result: string; scanType?: string }>
  share(opts: ShareRequest): Promise<void>
  launchMiniProgram(opts: MiniProgramRequest): Promise<{ extraData?: unknown }>
  openURL(url: string): Promise<void>
  requestPayment(opts: PaymentRequest): Promise<unknown>
  getWxLoginCode(): Promise<{ code: string }>
  /** Opens the WeCom customer-service chat of a corp. */
  openCustomerServiceChat(opts: { corpId: string; url: string }): Promise<void>
  /** Shows a waybill's tracking in the mini-program host's logistics plugin. */
  openWaybillTracking(opts: { waybillToken: string }): Promise<void>
  downloadFile(url: string): DownloadTask
  installPackage(filePath: string): Promise<void>
  openAppStore(appStoreId: string): Promise<void>
  closeSplashscreen(): void
  /** The Android consent prompt shown before the app mounts; resolves true when the user agreed. */
  consentPrompt(opts: ConsentPrompt): Promise<boolean>
  quit(): void
  restart(): void
  /** Present only when the app runs as a WeChat mini program. */
  miniProgram?: MiniProgramHost
  /**
   * True where payments can be made only on a payment page inside the app's own window (a browser): no
   * payment app can be reached, and only the user's coming back says a payment page is done with.
   */
  paysInPage?: boolean
}

let current: PhoneBridge | null = null
let fallback: (() => PhoneBridge) | null = null

/** Installs the bridge (the browser one at start; a fake in tests). */
export function installBridge(b: PhoneBridge): void {
  current = b
}

/** Sets how the default bridge is made when none was installed. */
export function setDefaultBridge(make: () => PhoneBridge): void {
  fallback = make
}

/** The installed phone bridge. */
export function bridge(): PhoneBridge {
  if (!current) {
    if (!fallback) throw new Error('no phone bridge installed')
    current = fallback()
  }
  return current
}

export function fail(errMsg: string): Fail {
  return { errMsg }
}
