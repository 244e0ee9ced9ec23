// The work orders of one waybill. Opened with `waybillNo`, `orderId` and `type`, the page lists them (the
// form shows while there are none); opened with `data` (a finished work order taken up again) it shows
// only the form for that waybill and loads no list. The problem types are loaded on every show.
import { computed, reactive } from 'vue'
import { webProblemList, webProblemType, type ProblemListQuery } from '@/api'
import type { Query } from '@/kit'
import { pageResultOf, usePagedList } from '@/mixins/usePagedList'
import { callOutcome } from '@/util/call-outcome'
import { parseReopenData, readProblemTypes, readWorkOrder, type ProblemType, type WorkOrder, type WorkOrderTarget } from '../work-order'
import { NO_TARGET } from './work-order-form'
import { latestWins } from '@/util/latest-wins'

export const TITLE_LIST = '反馈列表'
export const TITLE_FORM = '工单反馈'

export interface WaybillWorkOrdersDeps {
  fetchList?: (query: ProblemListQuery) => Promise<unknown>
  fetchTypes?: () => Promise<unknown>
  toast: (text: string) => void
  setTitle: (title: string) => void
}

export function createWaybillWorkOrders(deps: WaybillWorkOrdersDeps) {
  const fetchList = deps.fetchList ?? ((q: ProblemListQuery) => webProblemList(q))
  const fetchTypes = deps.fetchTypes ?? (() => webProblemType())
  const state = reactive({
    waybillNo: '',
    orderId: '' as WorkOrderTarget['orderId'],
    type: '' as WorkOrderTarget['type'],
    /** The work order taken up again (`data`), or empty. */
    submitFeedback: {} as Partial<WorkOrderTarget>,
    /** Opened to take a work order up again: the form only, no list. */
    isReachBottom: false,
    ProblemTypeList: [] as ProblemType[],
  })
  const typeLoads = latestWins()

  const pager = usePagedList<WorkOrder>({
    fetch: async (page, limit) => pageResultOf(await fetchList({ page, limit, waybillNo: state.waybillNo })),
    // Past the last page nothing is asked and nothing is said.
    noMoreText: '',
    toast: () => undefined,
    read: readWorkOrder,
  })

  const showsForm = computed(() => state.isReachBottom || pager.state.list.length === 0)

  function load(query: Query): void {
    if ('data' in query) {
      state.isReachBottom = true
      const record = parseReopenData(query.data)
      if (record) state.submitFeedback = record
      else deps.toast(NO_TARGET)
      return
    }
    // Ids stay the text they came as: "0012" is no number.
    state.waybillNo = query.waybillNo ?? ''
    state.orderId = query.orderId ?? ''
    state.type = query.type ?? ''
  }

  function titleAfter(answered: boolean): void {
    if (answered) deps.setTitle(pager.state.list.length ? TITLE_LIST : TITLE_FORM)
  }

  async function loadTypes(): Promise<void> {
    const isLatest = typeLoads.next()
    const out = await callOutcome(fetchTypes, { read: (r) => readProblemTypes(r.data), tell: deps.toast })
    // Kept as loaded before when refused; an older answer never replaces a newer one.
    if (out.ok && isLatest()) state.ProblemTypeList = out.value
  }

  /** Each time the page comes to the front: the list afresh from page 1 (unless taken up again), and the types. */
  function show(): void {
    if (!state.isReachBottom) void pager.reload({ clear: true }).then(titleAfter)
    void loadTypes()
  }

  function reachBottom(): void {
    if (!state.isReachBottom) void pager.reachBottom().then(titleAfter)
  }

  return { state, list: pager.state, showsForm, load, show, reachBottom }
}
