// The settings page's two switches and its logout. Both switches show as on until the user flips them.
import { getStorageSync, reLaunch, removeStorageSync, setStorageSync, showModal } from '@/kit'
import { toast } from '@/util/app-helpers'

/** The saved send inputs that turning "缓存上次收寄件地址" off removes. */
export const SAVED_SEND_KEYS = ['sendAddr', 'receiveAddr', 'mailGoods', 'logisticsGoods'] as const

/** Delay between the logout toast and the login page. */
export const LOGOUT_DELAY = 1000
export const LOGIN_PAGE = '/pages/login/login'

/** A stored boolean as it is; anything else (a missing key) shows as on and is not written. */
export function readSwitch(key: 'autoSave' | 'delayTime'): boolean {
  const value = getStorageSync<unknown>(key)
  return typeof value === 'boolean' ? value : true
}

export function changeAutoSave(on: boolean): void {
  if (!on) for (const key of SAVED_SEND_KEYS) removeStorageSync(key)
  setStorageSync('autoSave', on)
}

export function changeDelayTime(on: boolean): void {
  setStorageSync('delayTime', on)
}

/**
 * Asks, then leaves for the login page, which clears the storage but the invitation code. No backend
 * call; the relaunch happens even when the user leaves the page meanwhile.
 */
export async function logout(): Promise<void> {
  const { confirm } = await showModal({ content: '是否退出登录' })
  if (!confirm) return
  toast('退出登录成功')
  setTimeout(() => {
    reLaunch(LOGIN_PAGE).catch(() => undefined)
  }, LOGOUT_DELAY)
}
