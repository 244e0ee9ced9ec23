// home13's partner services, each a WeChat mini program opened embedded in the app. The login token is
// never handed to a partner, and the partner is opened in its release edition.
import { CINEMA_APP_ID, LOCAL_LIFE_APP_ID } from '@/config'
import { safeUrl } from '@/kit/safe-url'
import { isRecord } from '@/util/is-record'
import { REQUEST_FAILED, isTransportFailure, resultCode } from '@/util/call-outcome'
import type { MiniProgramRequest } from '@/kit/bridge'

/** The mini-program edition the partners are opened in (0: release). */
export const PARTNER_EDITION = 0

export interface ServiceDeps {
  signedIn: () => boolean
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

async function launch(deps: ServiceDeps, opts: MiniProgramRequest): Promise<void> {
  await deps.launch(opts).catch((e: unknown) => console.warn('partner mini program did not open', e))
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
  await launch(deps, {
    appId: LOCAL_LIFE_APP_ID,
    path: '/pages/home/home',
    type: PARTNER_EDITION,
    extraData: { list: Array.isArray(reply.data) ? reply.data : [], name: '本地生活' },
  })
}

/** The cinema partner's address and its own token, from the answer's JSON text; null when unusable. */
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

/** "电影票": the backend names the partner's page (https only) and a partner token. No sign-in check. */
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
  const url = safeUrl(target?.url)
  if (!target || !url) {
    console.warn('cinema service: the answer names no https address', reply.data)
    return
  }
  await launch(deps, { appId: CINEMA_APP_ID, path: url, type: PARTNER_EDITION, extraData: { token: target.token } })
}
