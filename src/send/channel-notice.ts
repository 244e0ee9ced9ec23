// The order notice of a chosen channel (GET /web/copywriting, content type 2), shared by the pages that
// confirm an order with it.
import type { ChannelItem, CopywritingQuery } from '@/api/web'
import { acceptedReply, isTransportFailure } from '@/util/call-outcome'

const codeOrEmpty = (v: unknown) => (v === undefined || v === null ? '' : v)

/** What the notice request gave: the text, or whether it failed without reaching the backend. */
export type ChannelNotice = { text: string } | { text?: undefined; transport: boolean }

/** Asks for a channel's notice by `type` (the caller says which of the channel's codes that is). */
export async function fetchChannelNotice(
  copywriting: (query: CopywritingQuery) => Promise<unknown>,
  item: ChannelItem,
  type: unknown,
): Promise<ChannelNotice> {
  try {
    const reply = acceptedReply(
      await copywriting({
        contentType: 2,
        type: codeOrEmpty(type) as CopywritingQuery['type'],
        deliveryType: codeOrEmpty(item.deliveryType) as CopywritingQuery['deliveryType'],
        promiseTimeType: codeOrEmpty(item.promiseTimeType) as CopywritingQuery['promiseTimeType'],
        extendData: codeOrEmpty(item.extendData),
      }),
    )
    return reply && typeof reply.data === 'string' ? { text: reply.data } : { transport: false }
  } catch (err) {
    return { transport: isTransportFailure(err) }
  }
}
