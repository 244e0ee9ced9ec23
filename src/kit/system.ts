// System information and network state.
import { APP_PACKAGE_ID, APP_VERSION, FORCE_PLATFORM } from '@/config'

export type Platform = 'android' | 'ios'

export interface SystemInfo {
  platform: Platform
  osName: Platform
  appVersion: string
  appId: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
}

let forcedPlatform: Platform | '' = FORCE_PLATFORM === 'ios' || FORCE_PLATFORM === 'android' ? FORCE_PLATFORM : ''

/** Forces the reported platform (tests, or a build setting). */
export function setPlatform(p: Platform | ''): void {
  forcedPlatform = p
}

function detectPlatform(): Platform {
  if (forcedPlatform) return forcedPlatform
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  return /iPhone|iPad|iPod/i.test(ua) ? 'ios' : 'android'
}

/**
 * The platform and the app's identity, without the window's measures: what every request's headers
 * need, read without forcing a layout in the middle of drawing a screen.
 */
export function getPlatformInfo(): Pick<SystemInfo, 'platform' | 'appVersion' | 'appId'> {
  return { platform: detectPlatform(), appVersion: APP_VERSION, appId: APP_PACKAGE_ID }
}

// Measuring forces a layout (the window's inner size included), and the system information is read on
// every request and by many components as a screen is built: measure once, again only after the window
// changed.
interface Measures {
  statusBarHeight: number
  width: number
  height: number
}
let measured: Measures | null = null
if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => (measured = null))
  window.addEventListener('orientationchange', () => (measured = null))
}

function measures(): Measures {
  if (measured) return measured
  const m: Measures = {
    statusBarHeight: measureStatusBar(),
    width: typeof window !== 'undefined' ? Math.min(window.innerWidth, 480) : 375,
    height: typeof window !== 'undefined' ? window.innerHeight : 667,
  }
  // Before the page has a body nothing is laid out yet: measure again next time.
  if (typeof document !== 'undefined' && document.body) measured = m
  return m
}

function measureStatusBar(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:absolute;visibility:hidden;height:env(safe-area-inset-top,0px)'
  document.body.appendChild(probe)
  const h = probe.offsetHeight || 0
  probe.remove()
  return h
}

/** The system information of the device the app runs on. */
export function getSystemInfoSync(): SystemInfo {
  const { platform, appVersion, appId } = getPlatformInfo()
  const { statusBarHeight, width, height } = measures()
  return {
    platform,
    osName: platform,
    appVersion,
    appId,
    statusBarHeight,
    windowWidth: width,
    windowHeight: height,
    screenWidth: width,
    screenHeight: height,
  }
}

export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'unknown'

function currentNetworkType(): NetworkType {
  if (typeof navigator === 'undefined') return 'unknown'
  if (navigator.onLine === false) return 'none'
  const eff = (navigator as unknown as { connection?: { effectiveType?: string; type?: string } }).connection
  if (eff?.type === 'wifi') return 'wifi'
  if (eff?.effectiveType && ['2g', '3g', '4g'].includes(eff.effectiveType)) return eff.effectiveType as NetworkType
  return 'wifi'
}

/** Answers the current network type. */
export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return Promise.resolve({ networkType: currentNetworkType() })
}

/** Listens to network changes for the rest of the run. */
export function onNetworkStatusChange(fn: (e: { isConnected: boolean; networkType: NetworkType }) => void): void {
  if (typeof window === 'undefined') return
  const raise = () => {
    const networkType = currentNetworkType()
    fn({ isConnected: networkType !== 'none', networkType })
  }
  window.addEventListener('online', raise)
  window.addEventListener('offline', raise)
}
