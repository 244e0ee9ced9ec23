// The application's global data (readable from every page) and the kit's global object.
import { reactive } from 'vue'

export interface GlobalData {
  /** The signed-in user's invitation code (written by the home tab after loading the user). */
  shareCode: string
  /** The inviter's code the home tab found in its query; empty when none. */
  registerShareCode: string
  [key: string]: unknown
}

const app = { globalData: reactive<GlobalData>({ shareCode: '', registerShareCode: '' }) }

/** The application object, with its global data. */
export function getApp(): { globalData: GlobalData } {
  return app
}

/** Helpers installed on the kit's global object at start (`$showMsg`). */
export const kitGlobal: { $showMsg?: (title?: string, duration?: number) => void; [k: string]: unknown } = {}
