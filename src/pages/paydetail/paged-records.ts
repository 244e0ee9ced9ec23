// The wallet's paged lists (ledgers, withdrawals, team members) on the shared paged list: one load at a
// time, the page number moving only with an answer, records appended page by page.
import { computed } from 'vue'
import { hideLoading, showLoading } from '@/kit'
import { pageAnswerOf, pageResultOf, usePagedList, type PageAnswer } from '@/mixins/usePagedList'
import { toast } from '@/util/app-helpers'
import { acceptedReply, isTransportFailure, REQUEST_FAILED } from '@/util/call-outcome'

export const NO_MORE = '没有更多了'
export const LOADING_TITLE = '数据加载中'

export interface PagedRecordsOptions {
  /** Page size (default 20). */
  limit?: number
  /** Toasted when the bottom is reached after the last page; empty: nothing is shown. */
  noMoreText?: string
  /** An answered code other than 0 gets "请求失败,请稍后重试". */
  tellOtherCode?: boolean
  /** Shows the loading indicator with this title while a page loads. */
  loadingTitle?: string
  /** Reads the page of an answer on code 0 (default: `result`). */
  pageOf?: (answer: unknown) => PageAnswer<unknown> | null
}

/** The page of an answer that carries it in `data` (the team list), on code 0. */
export function dataPageOf(answer: unknown): PageAnswer<unknown> | null {
  const reply = acceptedReply(answer)
  return reply ? pageAnswerOf(reply.data) : null
}

export function usePagedRecords<T>(call: (query: { page: number; limit: number }) => Promise<unknown>, options: PagedRecordsOptions = {}) {
  const pageOf = options.pageOf ?? pageResultOf
  const paged = usePagedList<T>({
    limit: options.limit ?? 20,
    noMoreText: options.noMoreText ?? '',
    toast: (text) => {
      if (text) toast(text)
    },
    async fetch(page, limit, isCurrent) {
      if (options.loadingTitle) showLoading({ title: options.loadingTitle })
      let answer: unknown
      try {
        answer = await call({ page, limit })
      } catch (err) {
        // A refused answer has had the request layer's message already.
        if (isCurrent() && isTransportFailure(err)) toast(REQUEST_FAILED)
        return null
      } finally {
        if (options.loadingTitle) hideLoading()
      }
      const result = pageOf(answer)
      if (!result && options.tellOtherCode && isCurrent()) toast(REQUEST_FAILED)
      return result
    },
  })
  /** Answered and nothing to show. */
  const empty = computed(() => paged.state.page > 0 && !paged.state.loading && paged.state.list.length === 0)
  return { ...paged, empty }
}
