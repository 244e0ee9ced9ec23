// The paged notice list. One request runs at a time; a reload drops whatever an earlier load answers,
// so no notice is shown twice or after the list was emptied, and the page number moves only with an answer.
import { reactive } from 'vue'
import type { NoticeItem } from '@/api'
import { acceptedReply, isTransportFailure, REQUEST_FAILED } from '@/util/request-outcome'
import { isRecord } from '@/util/is-record'

export const PAGE_SIZE = 10
export const NO_MORE = '没有更多了'

export interface NoticePagerDeps {
  fetch: (query: { page: number; limit: number }) => Promise<unknown>
  toast: (title: string) => void
}

export interface NoticeState {
  noticeList: NoticeItem[]
  /** The next page to ask for. */
  page: number
  /** 0 until an answer arrives. */
  totalPage: number
  loading: boolean
}


export function createNoticePager(deps: NoticePagerDeps) {
  const state = reactive<NoticeState>({ noticeList: [], page: 1, totalPage: 0, loading: false })
  // Bumped by every reload; an answer of an older load is dropped.
  let generation = 0

  async function fetchPage(): Promise<void> {
    if (state.loading) return
    const mine = generation
    state.loading = true
    try {
      const answer = await deps.fetch({ page: state.page, limit: PAGE_SIZE })
      if (mine !== generation) return
      const reply = acceptedReply(answer)
      if (!reply) {
        deps.toast(REQUEST_FAILED)
        return
      }
      const result = isRecord(reply.result) ? reply.result : {}
      const list = Array.isArray(result.list) ? result.list.filter(isRecord) : []
      state.noticeList.push(...list.map((item) => ({ ...(item as NoticeItem), isReadAll: false })))
      const total = Number(result.totalPage)
      state.totalPage = Number.isFinite(total) && total > 0 ? Math.floor(total) : 0
      state.page += 1
    } catch (err) {
      // A refused answer has had the request layer's message already.
      if (mine === generation && isTransportFailure(err)) deps.toast(REQUEST_FAILED)
    } finally {
      if (mine === generation) state.loading = false
    }
  }

  /** The bottom of the page was reached. */
  function reachBottom(): void {
    if (state.totalPage > 0 && state.totalPage < state.page) deps.toast(NO_MORE)
    else void fetchPage()
  }

  /** Empties the list and loads it again from page 1. */
  function reload(): Promise<void> {
    generation += 1
    state.loading = false
    state.noticeList = []
    state.page = 1
    state.totalPage = 0
    return fetchPage()
  }

  /** Unfolds or folds one notice; nothing is sent and its unread mark stays. */
  function toggle(index: number): void {
    const item = state.noticeList[index]
    if (item) item.isReadAll = !item.isReadAll
  }

  return { state, fetchPage, reachBottom, reload, toggle }
}
