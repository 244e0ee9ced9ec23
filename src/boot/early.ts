// The boot script: runs while the app's bundle is still downloading and starts the two round trips a
// cold start waits for (the base-address lookup, then the tenant record). The request layer takes the
// answers over when it makes the same requests, and settles them as it settles any answer.
import { earlyRequest } from '@/kit/early'
import { backendOrigin, backendRequest, bootstrapRequest, loginExpired } from '@/util/request-build'

/** The tenant request of start-up, as the API client sends it. */
const TENANT_REQUEST = { path: '/web/tenantInfo', method: 'GET' as const }

function startEarlyRequests(): void {
  // An expired login is dropped by the request layer before its first request: leave that to it.
  if (loginExpired()) return
  void earlyRequest(bootstrapRequest()).then(
    (res) => {
      const reply = res.data as { code?: unknown; data?: unknown } | null
      const origin = reply && reply.code === 0 ? backendOrigin(reply.data) : null
      if (origin) void earlyRequest(backendRequest(`${origin}/ht`, TENANT_REQUEST.path, TENANT_REQUEST.method, {}, {}))
    },
    () => undefined,
  )
}

performance.mark('vantrel-boot')
startEarlyRequests()
