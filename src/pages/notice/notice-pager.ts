// The paged notice list. One request runs at a time; a reload drops whatever an earlier load answers,
// so no notice is shown twice or after the list was emptied, and the page number moves only with an answer.
import { reactive } from 'vue'
import type { NoticeItem } from '@/api'
import { createPageLoads } from '@/util/page-loads'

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
  const loads = createPageLoads(state, deps.toast)

  function fetchPage(): Promise<void> {
    return loads.run<NoticeItem>(
      () => deps.fetch({ page: state.page, limit: PAGE_SIZE }),
      (list, totalPage) => {
        state.noticeList.push(...list.map((item) => ({ ...item, isReadAll: false })))
        state.totalPage = totalPage
        state.page += 1
      },
    )
  }

  /** The bottom of the page was reached. */
  function reachBottom(): void {
    if (state.totalPage > 0 && state.totalPage < state.page) deps.toast(NO_MORE)
    else void fetchPage()
  }

  /** Empties the list and loads it again from page 1. */
  function reload(): Promise<void> {
    loads.restart()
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
