// Closing the account: ask once more, let the backend check the conditions, delete, and sign out.
import { hideLoading, reLaunch, removeStorageSync, showLoading, showModal } from '@/kit'
import { postWebMineUnsubscribe, webMineUnsubscribeCheck } from '@/api'
import { toast } from '@/util/app-helpers'
import { callOutcome } from '@/util/call-outcome'
import { oneAtATime } from '@/util/one-at-a-time'

export const LOGIN_PAGE = '/pages/login/login'

/**
 * The button "我已清楚风险，申请注销", one question at a time. Resolves true once the account is deleted;
 * each step goes on only with code 0, any other end has its message and keeps the login.
 */
export const closeAccount = oneAtATime(async (): Promise<boolean> => {
  const { confirm } = await showModal({
    title: '注销当前账号？',
    content: '账号注销后，数据不可恢复',
    confirmText: '申请注销',
  })
  if (!confirm) return false
  showLoading({ title: '注销中', mask: true })
  try {
    if (!(await callOutcome(webMineUnsubscribeCheck)).ok) return false
    if (!(await callOutcome(postWebMineUnsubscribe)).ok) return false
    hideLoading()
    toast('注销成功')
    removeStorageSync('token')
    removeStorageSync('expireDate')
    await reLaunch(LOGIN_PAGE).catch(() => undefined)
    return true
  } finally {
    hideLoading()
  }
})
