// The user's work orders in four status tabs, ten at a time. One load runs at a time; a tab change drops
// whatever an earlier load still answers, so records never land in the wrong tab or twice, and the page
// number moves on only with an answer.
import { reactive } from 'vue'
import { webMyProblemList, type MyProblemListQuery } from '@/api'
import { pageResultOf, usePagedList } from '@/mixins/usePagedList'
import { readWorkOrder, type WorkOrder } from './work-order'

export const NO_MORE = '没有更多数据了'
export const EMPTY_TEXT = '暂无反馈数据呢~'

/** The tabs in order, with the status filter each asks for (the backend reads a number 0 as "all"). */
export const WORK_ORDER_TABS: ReadonlyArray<{ label: string; status: MyProblemListQuery['status'] }> = [
  { label: '全部', status: -1 },
  { label: '待受理', status: '0' },
  { label: '处理中', status: 1 },
  { label: '已完结', status: 2 },
]

export interface WorkOrderListDeps {
  fetch?: (query: MyProblemListQuery) => Promise<unknown>
  toast: (text: string) => void
}

export function createWorkOrderList(deps: WorkOrderListDeps) {
  const fetch = deps.fetch ?? ((q: MyProblemListQuery) => webMyProblemList(q))
  const state = reactive({ tabIndex: 0 })
  const status = () => WORK_ORDER_TABS[state.tabIndex].status

  const pager = usePagedList<WorkOrder>({
    // A refused page has had the request layer's message; the list and page number stay as they were.
    fetch: async (page, limit) => pageResultOf(await fetch({ page, limit, status: status() })),
    noMoreText: NO_MORE,
    toast: deps.toast,
    read: readWorkOrder,
  })

  /** The first page of the first tab. */
  const load = () => pager.reload()

  /** Another tab: its first page, with the list emptied at once. The tab already shown sends nothing. */
  function selectTab(index: number): Promise<boolean> {
    if (index === state.tabIndex || !WORK_ORDER_TABS[index]) return Promise.resolve(false)
    state.tabIndex = index
    return pager.reload({ clear: true })
  }

  /** The card area was scrolled to its end: the next page, or "没有更多数据了" after the last. */
  const scrollEnd = () => pager.reachBottom()

  return { state, list: pager.state, load, selectTab, scrollEnd }
}
