// The paged notice list. One request runs at a time; a reload drops whatever an earlier load answers,
// so no notice is shown twice or after the list was emptied, and the page number moves only with an answer.
import { computed, reactive, toRef } from 'vue'
import type { NoticeItem } from '@/api'
import { countOrUnknown, pagedFetch, usePagedList } from '@/mixins/usePagedList'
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
  const pager = usePagedList<NoticeItem>({
    // A notice list without a count (0) is not at its end: every reach asks for the next page again.
    fetch: pagedFetch((page, limit) => deps.fetch({ page, limit }), deps.toast, { otherCode: 'failed', count: countOrUnknown }),
    limit: PAGE_SIZE,
    noMoreText: NO_MORE,
    toast: deps.toast,
    read: (raw) => (isRecord(raw) ? ({ ...raw, isReadAll: false } as NoticeItem) : null),
  })
  const list = pager.state
  const state: NoticeState = reactive({
    noticeList: toRef(list, 'list'),
    page: computed(() => list.page + 1),
    totalPage: computed(() => (list.page === 0 || list.totalPage === Infinity ? 0 : list.totalPage)),
    loading: toRef(list, 'loading'),
  })

  /** The next page, unless one is loading. */
  async function fetchPage(): Promise<void> {
    await pager.reachBottom()
  }

  /** The bottom of the page was reached. */
  function reachBottom(): void {
    void pager.reachBottom()
  }

  /** Empties the list and loads it again from page 1. */
  async function reload(): Promise<void> {
    await pager.reload({ clear: true })
  }

  /** Unfolds or folds one notice; nothing is sent and its unread mark stays. */
  function toggle(index: number): void {
    const item = state.noticeList[index]
    if (item) item.isReadAll = !item.isReadAll
  }

  return { state, fetchPage, reachBottom, reload, toggle }
}
