// Build settings, read from the environment at build time (see README "Build settings").
// Nothing else in the app names a host.

function flag(value: string | undefined): boolean {
  return value === 'true' || value === '1'
}

const env = import.meta.env

/** Origin below which `/ht/web/login/getDomainNameTransfer` answers. */
export const BOOTSTRAP_URL: string = env.VITE_BOOTSTRAP_URL || 'https://api.vantrel.com'
/** Base address of the picture host, ending in "/image/". */
export const HTTP_IMG: string = env.VITE_HTTP_IMG || 'https://img.vantrel.com/image/'
/** Base address of the object-storage folder, ending in "/". */
export const OSS_IMG: string = env.VITE_OSS_IMG || 'https://oss.vantrel.com/vantrel/'
/** The mini-program app id the store hands to the payment relay and the share card. */
export const MP_APP_ID: string = env.VITE_MP_APP_ID || 'wx6b8f0c2a4d1e3f57'
/** Original id of the mini program the relay opens. */
export const MP_ORIGINAL_ID: string = env.VITE_MP_ORIGINAL_ID || 'gh_5d2a9c7e1b30'
/** Whether http: addresses on 127.0.0.1 or localhost are accepted for the backend and payment pages. */
export const ALLOW_LOOPBACK_HTTP: boolean = flag(env.VITE_ALLOW_LOOPBACK_HTTP)
/** Forces the platform the system information reports ("android" or "ios"); empty: from the user agent. */
export const FORCE_PLATFORM: string = env.VITE_PLATFORM || ''
/** Package (Android) or bundle (iOS) id of the app. */
export const APP_PACKAGE_ID: string = env.VITE_APP_PACKAGE_ID || 'com.vantrel.app'
/** App Store id used by the update prompt on iOS. */
export const APP_STORE_ID: string = env.VITE_APP_STORE_ID || '1600000000'
/** Account id (the user's nickname) that sees the shortened home19 home and mine tab. */
export const SPECIAL_ACCOUNT_ID: string = env.VITE_SPECIAL_ACCOUNT_ID || '18870960572'
/** Mini-program app ids of the home13 partner services (local life, cinema tickets). */
export const LOCAL_LIFE_APP_ID: string = env.VITE_LOCAL_LIFE_APP_ID || 'wx3c1d7a9e5b2f4680'
export const CINEMA_APP_ID: string = env.VITE_CINEMA_APP_ID || 'wx8e2b4f6a1c3d5079'
/** Default waybill token of the outside waybill look-up page; empty by default. */
export const EMANAGER_ORDER_TOKEN: string = env.VITE_EMANAGER_ORDER_TOKEN || ''

/** Address of JD Logistics' public waybill query (https); empty: the trial calculation says the query is unavailable. */
export const JDL_WAYBILL_QUERY_URL: string = env.VITE_JDL_WAYBILL_QUERY_URL || ''
/** How long the trial calculation waits for that query. */
export const JDL_WAYBILL_QUERY_TIMEOUT = 8000

/** App identity of the page table's app configuration. */
export const APP_NAME = 'Vantrel'
export const APP_VERSION = '2.0.3'
export const APP_VERSION_CODE = 203
export const NETWORK_TIMEOUT = 60000
/** Sender phone of every freight-query estimate: the query asks for no sender, the estimate wants one. */
export const QUERY_SEND_PHONE: string = env.VITE_QUERY_SEND_PHONE || '18870960572'
