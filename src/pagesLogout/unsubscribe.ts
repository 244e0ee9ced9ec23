// Closing the account: ask once more, let the backend check the conditions, delete, and sign out.
import { hideLoading, reLaunch, removeStorageSync, showLoading, showModal, showToast } from '@/kit'
import { postWebMineUnsubscribe, webMineUnsubscribeCheck } from '@/api'
import { toast } from '@/util/app-helpers'
import { isTransportFailure, REQUEST_FAILED } from '@/util/request-outcome'
import { isRecord } from '@/util/is-record'

export const LOGIN_PAGE = '/pages/login/login'

type Step = 'refused' | 'done'


/** Goes on only with code 0; another handed-back code shows its message and stops. */
async function step(call: () => Promise<unknown>): Promise<Step> {
  const answer = await call()
  const reply = isRecord(answer) && isRecord(answer.data) ? answer.data : null
  if (reply?.code === 0) return 'done'
  const msg = typeof reply?.msg === 'string' && reply.msg ? reply.msg : REQUEST_FAILED
  showToast({ title: msg, icon: 'none' })
  return 'refused'
}

/** The button "我已清楚风险，申请注销". Resolves true once the account is deleted. */
export async function closeAccount(): Promise<boolean> {
  const { confirm } = await showModal({
    title: '注销当前账号？',
    content: '账号注销后，数据不可恢复',
    confirmText: '申请注销',
  })
  if (!confirm) return false
  showLoading({ title: '注销中', mask: true })
  try {
    if ((await step(webMineUnsubscribeCheck)) !== 'done') return false
    if ((await step(postWebMineUnsubscribe)) !== 'done') return false
    hideLoading()
    toast('注销成功')
    removeStorageSync('token')
    removeStorageSync('expireDate')
    await reLaunch(LOGIN_PAGE).catch(() => undefined)
    return true
  } catch (err) {
    // A refusal has had the request layer's message; a failure on the way gets ours. Still signed in.
    if (isTransportFailure(err)) toast(REQUEST_FAILED)
    return false
  } finally {
    hideLoading()
  }
}
