// Small text and screen helpers shared by pages of several parts of the app.
import { bridge, getSystemInfoSync, userAgent } from '@/kit'

/** Masks every mobile number (1 and ten digits) in the text as its first three digits, "****" and its last four. */
export function hidePhone(text: string): string {
  return String(text ?? '').replace(/1(\d{2})\d{4}(\d{4})/g, '1$1****$2')
}

/**
 * A query string of the record's members, behind `prefix`: a list gives one `key[]=element` pair per
 * element. Keys and values are percent-encoded; an empty record (or one of only unset members) gives "".
 */
export function Obj2Params(obj: Record<string, unknown>, prefix = '?'): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(obj ?? {})) {
    if (value === undefined) continue
    const k = encodeURIComponent(key)
    if (Array.isArray(value)) for (const item of value) pairs.push(`${k}[]=${encodeURIComponent(String(item))}`)
    else pairs.push(`${k}=${encodeURIComponent(String(value))}`)
  }
  return pairs.length ? prefix + pairs.join('&') : ''
}

const PAIR = /([\w\u4e00-\u9fa5]+)=([\w\u4e00-\u9fa5]+)/g

/**
 * Every `key=value` pair whose key and value are runs of word characters or CJK ideographs; a later key wins.
 * Values are not decoded. Nothing when the text holds no such pair.
 */
export function getParams1(text: string): Record<string, string> | undefined {
  const out: Record<string, string> = {}
  let found = false
  for (const m of String(text ?? '').matchAll(PAIR)) {
    out[m[1]] = m[2]
    found = true
  }
  return found ? out : undefined
}

function queryPairs(part: string | undefined, into: Record<string, string>): void {
  if (!part) return
  const q = part.indexOf('?')
  if (q < 0) return
  for (const item of part.slice(q + 1).split('&')) {
    if (!item) continue
    const [key, value] = item.split('=')
    if (key) into[key] = value ?? ''
  }
}

/** The query pairs of a URL before "#" and, overriding them, those of the part after "#". */
export function getParams(url: string): Record<string, string> {
  const out: Record<string, string> = {}
  const [before, after] = String(url ?? '').split('#')
  queryPairs(before, out)
  queryPairs(after, out)
  return out
}

/** True inside WeChat's embedded browser. */
export function isWx(): boolean {
  return userAgent().toLowerCase().includes('micromessenger')
}

/** The status-bar height plus the 44 px of a navigation bar. */
export function getNavHeight(): number {
  return (getSystemInfoSync().statusBarHeight || 0) + 44
}

/** The platform's login code. */
export async function getCode(): Promise<string> {
  const { code } = await bridge().getWxLoginCode()
  return code
}

/**
 * A debounced form of `fn`: calls within `wait` ms of each other collapse into one run after the burst, with
 * the calls' receiver. Each receiver (page or component instance) has its own timer, so instances that share
 * one debounced form never swallow each other's run.
 */
export function debounceSimple<A extends unknown[]>(
  fn: (this: any, ...args: A) => unknown,
  wait: number,
): (this: any, ...args: A) => void {
  const timers = new WeakMap<object, ReturnType<typeof setTimeout>>()
  let loose: ReturnType<typeof setTimeout> | undefined
  return function (this: any, ...args: A): void {
    const keyed = typeof this === 'object' && this !== null
    const pending = keyed ? timers.get(this) : loose
    if (pending !== undefined) clearTimeout(pending)
    const timer = setTimeout(() => {
      if (keyed) timers.delete(this)
      else loose = undefined
      fn.apply(this, args)
    }, wait)
    if (keyed) timers.set(this, timer)
    else loose = timer
  }
}
