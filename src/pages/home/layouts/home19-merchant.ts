// home19's merchant check: how many merchant sender addresses the user has for each carrier of merchant
// sending, then the merchant page (with the counts) or the dialog that offers the address application.
import { resultCode } from '@/util/call-outcome'
import { isRecord } from '@/util/is-record'
import type { MerchantAddressCount } from '@/api/web'

/** The carriers of merchant sending, in the order the merchant page shows them. */
export const MERCHANT_TYPES = [1, 2, 4, 5] as const
export const MERCHANT_PAGE = '/pagesMerchantReturn/index'
export const MERCHANT_APPLY_PAGE = '/pagesMerchantReturn/addressRequest'

export interface MerchantDeps {
  /** One request for one carrier; resolves with the transport answer (body in `data`). */
  ask: (expressType: number) => Promise<unknown>
  openDialog: () => void
  open: (url: string) => Promise<unknown>
  /** A handed-back refusal (code other than 0) shows its message. */
  toast: (msg: string) => void
}

class Refused extends Error {}

/** The four counts, in carrier order whatever order the answers come in. Rejects when one is refused. */
export async function merchantCounts(ask: MerchantDeps['ask']): Promise<MerchantAddressCount[]> {
  return Promise.all(
    MERCHANT_TYPES.map(async (expressType) => {
      const answer = await ask(expressType)
      const reply = isRecord(answer) ? answer.data : undefined
      if (!isRecord(reply)) return { expressType, length: 0 }
      if (resultCode(reply.code) !== 0) throw new Refused(typeof reply.msg === 'string' ? reply.msg : '')
      return { expressType, length: Array.isArray(reply.data) ? reply.data.length : 0 }
    }),
  )
}

/** The merchant check of one tap; every tap asks anew. */
export async function merchantCheck(deps: MerchantDeps): Promise<void> {
  let counts: MerchantAddressCount[]
  try {
    counts = await merchantCounts(deps.ask)
  } catch (e) {
    // A refusal the request layer rejected has had its toast; one it handed back shows its message here.
    if (e instanceof Refused && e.message) deps.toast(e.message)
    return
  }
  if (counts.every((c) => c.length === 0)) return deps.openDialog()
  await deps.open(`${MERCHANT_PAGE}?resultList=${encodeURIComponent(JSON.stringify(counts))}`)
}
