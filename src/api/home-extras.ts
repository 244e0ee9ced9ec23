// Named functions of the home tab and the membership centre.
import { sendDefault } from './define'
import type { AnyData, WithHeaders } from './reply'
import { postWebFirstGetTenantAd } from './first'
import { webLoginShareTextInfo, webLoginSilence } from './login'

/** Tenant sign-in. It names no method, so the request layer sends it as POST. */
export const loginAuto = (data: WithHeaders<AnyData>) => sendDefault('/web/login/tenantLogin', data)

/** The tenant's adverts (a quiet path). */
export const adImgs = postWebFirstGetTenantAd

/** Grey mode: callers read `silence` at the top level of the reply, not in `data`. */
export const getTheme = webLoginSilence

/** A GET despite its name: the data object goes out as the query. */
export const postWebLoginShareTextInfo = webLoginShareTextInfo
