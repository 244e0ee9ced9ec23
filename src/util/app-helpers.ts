// Helpers every page can call (installed as page helpers at start-up as well).
import {
  getCurrentPages,
  getStorageSync,
  navigateBack,
  reLaunch,
  showToast,
} from '@/kit'

/** A short masked toast without icon, 2000 ms (`$toast`). */
export function toast(title: string): void {
  showToast({ title, icon: 'none', duration: 2000, mask: true })
}

/** A toast without icon on the kit's global object (`$showMsg`). */
export function showMsg(title = '数据加载失败', duration = 2500): void {
  showToast({ title, icon: 'none', duration })
}

/** Goes back one page, or relaunches the home tab when no other page is open (`onBack`). */
export function onBack(): void {
  if (getCurrentPages().length > 1) void navigateBack(1)
  else void reLaunch('/pages/home/home')
}

/** The privacy gate (`$privacy`): consent first, then a login. */
export function privacy(): void {
  if (!getStorageSync('hasAgreedPrivacy')) void reLaunch('/pagesPrivacy/index')
  else if (!getStorageSync('token')) void reLaunch('/pages/login/account_login/account_login')
}

/** The send pages take true to mean the client may pay with WeChat (`$isWx`). */
export function isWxClient(): boolean {
  return true
}
