// The send entry opened from outside the app: a signed-in user goes straight to the send form; a new
// user is signed in silently through the mini-program login first, where the host offers one.
import { decodeOnce, getLaunchOptionsSync, getStorageSync, reLaunch, type Query } from '@/kit'
import { postWebThirdSmallLogin } from '@/api'
import { useStore } from '@/store'
import { getCode, getParams1 } from '@/util/util'
import { callOutcome } from '@/util/call-outcome'
import { keepLogin, readLoginToken } from '@/account/login-token'

export const SEND_FORM = '/pagesExpress/create-express/create-express'

/** The send types the send form knows: 1 parcels, 2 freight, 3 Dewu sending. */
const SEND_TYPES = ['1', '2', '3'] as const
export type SendType = 1 | 2 | 3

/** The query's `expressType` when it is a known send type, else 1. */
export function entrySendType(value: unknown): SendType {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return (SEND_TYPES as readonly string[]).includes(text) ? (Number(text) as SendType) : 1
}

/** The relaunch address of the send form. */
export function sendFormUrl(type: SendType): string {
  return `${SEND_FORM}?${new URLSearchParams({ expressType: String(type) })}`
}

/** Relaunches the send form; a failed relaunch leaves this empty page, as any other failed entry does. */
function openSendForm(type: SendType): Promise<void> {
  return reLaunch(sendFormUrl(type)).catch(() => undefined)
}

/** The parameters the app was entered with; the pairs of an encoded `scene` lie over the others. */
export function entryParams(query: Query, launchQuery: Record<string, string> = {}): Record<string, string> {
  const params: Record<string, string> = { ...launchQuery, ...query }
  if (params.scene) {
    const decoded = decodeOnce(params.scene)
    const pairs = decoded === undefined ? undefined : getParams1(decoded)
    if (pairs) Object.assign(params, pairs)
  }
  return params
}

export interface EntryDeps {
  /** Posts a failure to the application log (`$webCommAppLog`). */
  log: (err: unknown, method: string) => void
}

/** Runs the entry: relaunches the send form, or signs in silently first; otherwise the page stays empty. */
export async function enterSend(query: Query, deps: EntryDeps): Promise<void> {
  const type = entrySendType(query.expressType)
  if (getStorageSync('token')) {
    await openSendForm(type)
    return
  }
  const store = useStore()
  const registerCode = getStorageSync<string>('registerCode')
  const params = entryParams(query, getLaunchOptionsSync().query)
  let code: string
  try {
    code = await getCode()
  } catch (err) {
    deps.log(err, 'getWxLoginCode')
    return
  }
  // A silent login: only code 0 with a token and its expiry signs in; anything else leaves the page empty.
  const out = await callOutcome(
    () =>
      postWebThirdSmallLogin({
        shareCode: params.shareCode || (typeof registerCode === 'string' ? registerCode : ''),
        type: 2,
        code,
        smallAppid: store.appId,
      }),
    { read: (reply) => readLoginToken(reply.data), tell: false },
  )
  if (!out.ok) return
  keepLogin(out.value, store)
  void store.getGrayGroup().catch(() => undefined)
  void store.getShareInfo().catch(() => undefined)
  void store.getPaywayPermission().catch(() => undefined)
  await openSendForm(type)
}
