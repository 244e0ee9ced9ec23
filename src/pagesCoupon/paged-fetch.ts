// One page of a reward list (coupons, benefit uses, invitees) for the shared paged list: the page
// number moves on only with a code-0 answer; a lost connection or a handed-back code is told once.
import type { PageFetch } from '@/mixins/usePagedList'
import { pageResultOf } from '@/mixins/usePagedList'
import { replyOf } from '@/util/call-outcome'
import { isTransportFailure, REQUEST_FAILED } from '@/util/request-outcome'

export function pagedFetch(call: (page: number, limit: number) => Promise<unknown>, toast: (text: string) => void): PageFetch {
  return async (page, limit, isCurrent) => {
    try {
      const answer = await call(page, limit)
      const result = pageResultOf(answer)
      if (!result && isCurrent()) toast(replyOf(answer).msg || REQUEST_FAILED)
      return result
    } catch (err) {
      // A refusal has had the request layer's toast already.
      if (isTransportFailure(err) && isCurrent()) toast(REQUEST_FAILED)
      return null
    }
  }
}
