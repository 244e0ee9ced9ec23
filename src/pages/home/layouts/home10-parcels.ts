// home10's parcel cards and promotion: the user's latest three active orders with their newest trace
// line, and the tenant's promotion (a service QR picture, or a mini program).
import { isRecord } from '@/util/is-record'
import { acceptedReply } from '@/util/call-outcome'
import type { OrderRecord } from '@/api/web'

/** Statuses that make a card: awaiting pickup, in transit, signed for. */
const CARD_STATUSES = new Set([1, 2, 5])
export const CARD_COUNT = 3
export const HOME5_PAGE = '/pagesHome5/index/index'

export type ParcelCard = OrderRecord & { traceStr: string }

/** The cards of an order-list answer: the first three active orders of its page, in answer order. */
export function cardsOf(answer: unknown): ParcelCard[] {
  const reply = acceptedReply(answer)
  const list: unknown = isRecord(reply?.result) ? reply.result.list : undefined
  if (!Array.isArray(list)) return []
  return list
    .filter((o): o is OrderRecord => isRecord(o) && CARD_STATUSES.has(Number(o.status)))
    .slice(0, CARD_COUNT)
    .map((o) => ({ ...o, traceStr: '' }))
}

/** The newest trace text of an order-detail answer ('' when there is none). */
export function newestTrace(answer: unknown): string {
  const reply = acceptedReply(answer)
  const trace: unknown = isRecord(reply?.data) ? reply.data.traceList : undefined
  if (!Array.isArray(trace) || !trace.length) return ''
  const first: unknown = trace[0]
  return isRecord(first) && typeof first.opeRemark === 'string' ? first.opeRemark : ''
}

export interface Promotion {
  hurl: string
  picture: string
  type: number | undefined
}

/** The tenant's promotion; without a service group nothing is taken (the built-in animation stays). */
export function promotionOf(answer: unknown): Promotion {
  const data = acceptedReply(answer)?.data
  if (!isRecord(data) || typeof data.customerServiceGroup !== 'string' || !data.customerServiceGroup) return { hurl: '', picture: '', type: undefined }
  return {
    hurl: data.customerServiceGroup,
    picture: typeof data.promotionalLocation === 'string' ? data.promotionalLocation : '',
    type: Number(data.type),
  }
}

/** What the promotion picture is called when it cannot lead anywhere. */
export const PROMOTION = '推广活动'

/** What a tap on the promotion does. */
export function promotionTap(p: Promotion): 'none' | 'qr' | 'mini' {
  if (!p.hurl) return 'none'
  if (p.type === 1) return 'qr'
  if (p.type === 2) return 'mini'
  return 'none'
}
