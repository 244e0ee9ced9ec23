/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
/**
 * Merges into Vite's own interface of the same name. The values are optional because an unset
 * variable reads as undefined, and they are text, so a switch such as VITE_ALLOW_LOOPBACK_HTTP has
 * to be compared with 'true' or '1' instead of tested for truth.
 */
interface ImportMetaEnv {
  readonly VITE_BOOTSTRAP_URL?: string
  readonly VITE_HTTP_IMG?: string
  readonly VITE_OSS_IMG?: string
  readonly VITE_SPECIAL_ACCOUNT_ID?: string
  readonly VITE_LOCAL_LIFE_APP_ID?: string
  readonly VITE_CINEMA_APP_ID?: string
  readonly VITE_MP_APP_ID?: string
  readonly VITE_MP_ORIGINAL_ID?: string
  readonly VITE_ALLOW_LOOPBACK_HTTP?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_APP_PACKAGE_ID?: string
  readonly VITE_APP_STORE_ID?: string
  readonly VITE_EMANAGER_ORDER_TOKEN?: string
  readonly VITE_JDL_WAYBILL_QUERY_URL?: string
  readonly VITE_E2E_HOOKS?: string
}
/** The contract's order-changing paths, written in by the build (vite.config.ts). */
declare const __ORDER_CHANGE_PATHS__: readonly string[]
