// How the information pages read a backend call's outcome. A refused answer has had the request
// layer's toast already; only a failure that never reached the backend still needs a message here.
import { isRecord } from './is-record'

/** Shown when a list or text could not be loaded for another reason than the backend's refusal. */
export const REQUEST_FAILED = '请求失败,请稍后重试'

/**
 * A result code by its numeric value: 0 and "0" alike (a backend may send either). Null for anything that
 * is not a whole number, "" included.
 */
export function resultCode(code: unknown): number | null {
  if (typeof code === 'number') return Number.isInteger(code) ? code : null
  if (typeof code === 'string' && /^\s*-?\d+\s*$/.test(code)) return Number(code)
  return null
}

/** The reply body of a transport answer when its `code` is 0, else null. */
export function acceptedReply(answer: unknown): Record<string, any> | null {
  const reply = isRecord(answer) ? answer.data : undefined
  return isRecord(reply) && resultCode(reply.code) === 0 ? reply : null
}

/** Shown where a request that changes something left but its answer never came: it may have been done. */
export const OUTCOME_UNKNOWN = '网络异常，未能确认是否成功，已为您刷新，请查看最新状态'

/**
 * True for a rejection of a POST or PUT that reached the network and got no answer (a time-out, a dropped
 * connection): the backend may have done the work. A failed base-address lookup is not one.
 */
export function outcomeUnknown(err: unknown): boolean {
  return isRecord(err) && err.sent === true && !('data' in err)
}

/** True for a rejection that carries no backend answer: a time-out, a lost connection, a failed base-address lookup. */
export function isTransportFailure(err: unknown): boolean {
  if (err === false) return true
  return isRecord(err) && typeof err.errMsg === 'string' && !('data' in err)
}
