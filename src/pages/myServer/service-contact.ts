// Reaching customer service: a phone call to an agent, or the WeCom chat of the tenant's service link.
import { bridge, showModal } from '@/kit'
import { webMineIndependentCustomerService, type ServiceAgent } from '@/api'
import { callOutcome } from '@/util/call-outcome'
import { isRecord } from '@/util/is-record'

export const SERVICE_CLOSED = '该服务暂时关闭，请选择其他方式联系客服'

/** A number is dialled only when it holds digits, "+" and "-" alone (and at least one digit). */
export function isDialable(mobile: unknown): mobile is string {
  return typeof mobile === 'string' && /^[0-9+-]+$/.test(mobile) && /[0-9]/.test(mobile)
}

/** The closed-service dialog, with a confirm button only. */
export function showServiceClosed(): Promise<unknown> {
  return showModal({ content: SERVICE_CLOSED, showCancel: false })
}

/** "电话": calls the agent, or tells that the service is closed. */
export async function callAgent(agent: Pick<ServiceAgent, 'mobile'>): Promise<void> {
  if (!isDialable(agent.mobile)) {
    await showServiceClosed()
    return
  }
  await bridge()
    .makePhoneCall(agent.mobile)
    .catch(() => undefined)
}

function isHttps(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * The banner of the online service page: asks for the link every time and opens the chat with it. A
 * handed-back code or a lost connection is told; the page runs it one tap at a time.
 */
export async function openServiceChat(): Promise<void> {
  const out = await callOutcome(webMineIndependentCustomerService)
  // Refused (the request layer has shown the backend's message) or told: no chat opens.
  if (!out.ok) return
  const link = isRecord(out.value) ? out.value : {}
  if (!isHttps(link.customerUrl)) {
    // Only a WeCom https link opens; anything else is no usable service.
    await showServiceClosed()
    return
  }
  const corpId = typeof link.weComId === 'string' ? link.weComId : ''
  // The chat's outcome is the platform's; nothing of it is shown.
  await bridge()
    .openCustomerServiceChat({ url: link.customerUrl, corpId })
    .catch(() => undefined)
}
