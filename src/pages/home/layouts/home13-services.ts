// home13's partner services, each a WeChat mini program opened embedded in the app, in the partners'
// trial edition. The local-life partner signs the user in with the login token it is handed.
import { CINEMA_APP_ID, LOCAL_LIFE_APP_ID } from '@/config'
import { isRecord } from '@/util/is-record'
import { REQUEST_FAILED, isTransportFailure, resultCode } from '@/util/call-outcome'
import type { MiniProgramRequest } from '@/kit/bridge'
// Said when a partner cannot be opened: an answer naming no page of it, or the phone refusing.
import { unavailableText as partnerUnavailable } from '../home-actions'

/** The mini-program edition the partners are opened in (0 release, 1 development, 2 trial). */
export const PARTNER_EDITION = 2
export const LOCAL_LIFE = '本地生活'
export const CINEMA = '电影票'

export interface ServiceDeps {
  signedIn: () => boolean
  token: () => string
  relaunchLogin: () => void
  tenantPages: () => Promise<unknown>
  cinema: () => Promise<unknown>
  launch: (opts: MiniProgramRequest) => Promise<unknown>
  toast: (msg: string) => void
}

function refusalText(err: unknown): string {
  if (isTransportFailure(err)) return REQUEST_FAILED
  const reply = isRecord(err) ? err.data : undefined
  return isRecord(reply) && typeof reply.msg === 'string' && reply.msg ? reply.msg : REQUEST_FAILED
}

async function launch(deps: ServiceDeps, name: string, opts: MiniProgramRequest): Promise<void> {
  await deps.launch(opts).catch((e: unknown) => {
    console.warn('partner mini program did not open', e)
    deps.toast(partnerUnavailable(name))
  })
}

/** "本地生活": the tenant's pages go to the local-life partner (signed-in users only). */
export async function openLocalLife(deps: ServiceDeps): Promise<void> {
  if (!deps.signedIn()) return deps.relaunchLogin()
  let answer: unknown
  try {
    answer = await deps.tenantPages()
  } catch (e) {
    return deps.toast(refusalText(e))
  }
  const reply = isRecord(answer) ? answer.data : undefined
  if (!isRecord(reply) || resultCode(reply.code) !== 0) return deps.toast(isRecord(reply) && typeof reply.msg === 'string' ? reply.msg : REQUEST_FAILED)
  await launch(deps, LOCAL_LIFE, {
    appId: LOCAL_LIFE_APP_ID,
    path: '/pages/home/home',
    type: PARTNER_EDITION,
    extraData: { list: Array.isArray(reply.data) ? reply.data : [], name: LOCAL_LIFE, token: deps.token() },
  })
}

/** The cinema partner's page path and its own token, from the answer's JSON text; null when unusable. */
export function cinemaTarget(data: unknown): { url: string; token: string } | null {
  if (typeof data !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    return null
  }
  if (!isRecord(parsed)) return null
  return { url: typeof parsed.url === 'string' ? parsed.url : '', token: parsed.token == null ? '' : String(parsed.token) }
}

/** A page path inside a mini program ("pages/x/x?a=1"): no scheme, no spaces or control characters. */
export function miniProgramPath(path: string): string | null {
  const p = path.trim()
  if (!p || /^[a-z][a-z0-9+.-]*:/i.test(p) || p.startsWith('//') || /[\s\u0000-\u001f\u007f]/.test(p)) return null
  return p
}

/** "电影票": the backend names the partner's page path and a partner token. No sign-in check. */
export async function openCinema(deps: ServiceDeps): Promise<void> {
  let answer: unknown
  try {
    answer = await deps.cinema()
  } catch (e) {
    return deps.toast(refusalText(e))
  }
  const reply = isRecord(answer) ? answer.data : undefined
  if (!isRecord(reply)) return deps.toast(REQUEST_FAILED)
  if (resultCode(reply.code) !== 0) return deps.toast(typeof reply.msg === 'string' ? reply.msg : REQUEST_FAILED)
  const target = cinemaTarget(reply.data)
  const path = target && miniProgramPath(target.url)
  if (!target || !path) {
    console.warn('cinema service: the answer names no page of the partner')
    return deps.toast(partnerUnavailable(CINEMA))
  }
  await launch(deps, CINEMA, { appId: CINEMA_APP_ID, path, type: PARTNER_EDITION, extraData: { token: target.token } })
}
