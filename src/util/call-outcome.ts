// Success only on code 0: the one reader of a backend call's outcome. `callOutcome` settles a call and
// gives every other end a message (a handed-back code its own, a lost connection "请求失败,请稍后重试", a
// code-0 reply without what success needs the caller's failure text, never the backend's "成功");
// `acceptedReply` reads an answer already held. A refused answer has had the request layer's toast.
import { showToast } from '@/kit'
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

/** A backend reply as pages read it; anything unreadable gives code -1. */
export interface ReplyBody {
  code: number
  msg: string
  data: unknown
  result?: unknown
}

/** Reads the backend reply out of a transport answer (or a reply handed over directly). */
export function replyOf(answer: unknown): ReplyBody {
  const transport = isRecord(answer) && ('statusCode' in answer || 'header' in answer)
  const body = transport ? answer.data : answer
  if (!isRecord(body)) return { code: -1, msg: '', data: null }
  // A code that is no whole number (null, "", true) is unreadable, never a success.
  const reply: ReplyBody = {
    code: resultCode(body.code) ?? -1,
    msg: typeof body.msg === 'string' ? body.msg : '',
    data: body.data ?? null,
  }
  if ('result' in body) reply.result = body.result
  return reply
}

/**
 * Why a call did not succeed: `transport` (no answer: time-out, lost connection), `refused` (the request
 * layer refused the code and has shown its message), `code` (a handed-back code other than 0), `shape`
 * (code 0 without what success needs).
 */
export type CallFailure = 'transport' | 'refused' | 'code' | 'shape'

export type CallOutcome<T> =
  | { ok: true; value: T; reply: ReplyBody }
  | {
      ok: false
      failure: CallFailure
      message: string
      reply: ReplyBody | null
      /** A `transport` failure of a request that left: the backend may have done the work. */
      unknown?: boolean
    }

export interface CallOptions<T> {
  /**
   * What success needs out of a code-0 reply; null or undefined makes the call a `shape` failure.
   * Without it the value is the reply's `data`, whatever it holds.
   */
  read?: (reply: ReplyBody) => T | null | undefined
  /** The message of a `shape` failure, and of a handed-back code without a message (default "请求失败,请稍后重试"). */
  failText?: string
  /** How a message is shown (default: the kit's toast without icon); false shows none, for a page that shows `message` itself. */
  tell?: ((text: string) => void) | false
}

const plainToast = (title: string) => showToast({ title, icon: 'none' })

/**
 * Runs one backend call and settles it: `ok` only for code 0 (and a value `read` accepts). Never rejects;
 * a refusal is not shown again (the request layer has shown it), every other failure is shown through
 * `tell`. The outcome's `message` says what went wrong in every failure.
 *
 * ```ts
 * const out = await callOutcome(() => postWebLoginLoginNew(form), { read: (r) => readLoginToken(r.data), failText: '登录失败' })
 * if (out.ok) storeLoginToken(out.value)
 * ```
 */
export async function callOutcome<T = unknown>(
  call: () => Promise<unknown>,
  options: CallOptions<T> = {},
): Promise<CallOutcome<T>> {
  const failText = options.failText || REQUEST_FAILED
  const tell = options.tell === false ? () => undefined : (options.tell ?? plainToast)
  let answer: unknown
  try {
    answer = await call()
  } catch (err) {
    // A rejection that carries a backend answer was refused by its code; anything else never got one.
    if (isRecord(err) && 'data' in err) {
      const reply = replyOf(err)
      return { ok: false, failure: 'refused', message: reply.msg || failText, reply }
    }
    tell(REQUEST_FAILED)
    return { ok: false, failure: 'transport', message: REQUEST_FAILED, reply: null, unknown: outcomeUnknown(err) }
  }
  const reply = replyOf(answer)
  if (reply.code !== 0) {
    const message = reply.msg || failText
    tell(message)
    return { ok: false, failure: 'code', message, reply }
  }
  const value = options.read ? options.read(reply) : (reply.data as T)
  if (options.read && (value === null || value === undefined)) {
    tell(failText)
    return { ok: false, failure: 'shape', message: failText, reply }
  }
  return { ok: true, value: value as T, reply }
}
