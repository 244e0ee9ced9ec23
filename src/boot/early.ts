// The boot script: runs while the app's bundle is still downloading and starts the round trips a cold
// start waits for (the base-address lookup, then the tenant record and, when the start opens the home
// tab, the start-up loads). The request layer takes the answers over when it makes the same requests,
// and settles them as it settles any answer.
import { appStarted, earlyRequest } from '@/kit/early'
import { backendOrigin, backendRequest, bootstrapRequest, loginExpired } from '@/util/request-build'
import { safeUrl } from '@/kit/safe-url'
import type { KitResponse } from '@/kit/transport'
import { AFTER_USER_REQUESTS, BACKGROUND_START_REQUESTS, BANNER_PATH, HOME_START_REQUESTS, startsAtHome, USER_PATH, type StartRequest } from './home-requests'

/** The tenant request of start-up, as the API client sends it. */
const TENANT_REQUEST: StartRequest = { path: '/web/tenantInfo', method: 'GET', body: {} }

function send(base: string, r: StartRequest) {
  return earlyRequest(backendRequest(base, r.path, r.method, { ...r.body }, {}))
}

/** The first banner's picture starts loading with its answer: the layout's picture is then in the cache. */
function warmBanner(res: KitResponse): void {
  const reply = res.data as { code?: unknown; result?: { list?: Array<{ url?: unknown }> } } | null
  const url = reply && reply.code === 0 && Array.isArray(reply.result?.list) ? safeUrl(reply.result.list[0]?.url) : null
  if (url) new Image().src = url
}

function startHomeRequests(base: string): void {
  for (const r of HOME_START_REQUESTS) {
    const answer = send(base, r)
    if (r.path === BANNER_PATH) answer.then(warmBanner, () => undefined)
    if (r.path !== USER_PATH) continue
    answer.then(
      (res) => {
        const reply = res.data as { code?: unknown } | null
        if (!reply || reply.code !== 0) return
        for (const n of AFTER_USER_REQUESTS) send(base, n)
        // Once the app's code runs (a bundle from the cache can be in before the user), its show and home
        // send these themselves: sent here too, each would be asked twice.
        if (!appStarted()) for (const n of BACKGROUND_START_REQUESTS) send(base, n)
      },
      () => undefined,
    )
  }
}

function startEarlyRequests(): void {
  // An expired login is dropped by the request layer before its first request: leave that to it.
  if (loginExpired()) return
  const home = startsAtHome(window.location.hash)
  void earlyRequest(bootstrapRequest()).then(
    (res) => {
      const reply = res.data as { code?: unknown; data?: unknown } | null
      const origin = reply && reply.code === 0 ? backendOrigin(reply.data) : null
      if (!origin) return
      void send(`${origin}/ht`, TENANT_REQUEST)
      if (home) startHomeRequests(`${origin}/ht`)
    },
    () => undefined,
  )
}

performance.mark('vantrel-boot')
startEarlyRequests()
