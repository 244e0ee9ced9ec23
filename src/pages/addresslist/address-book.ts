// The address book: two tabs of saved addresses, paged 30 at a time, with search, delete and a pick that
// hands the entry to the opener. One load runs at a time; a search or a tab change drops the answers of an
// earlier load, and the page number moves on only with an answer.
import { computed, reactive, toRef } from 'vue'
import type { AddressBookEntry } from '@/api/web'
import { pagedFetch, usePagedList } from '@/mixins/usePagedList'
import { acceptedReply, isTransportFailure, REQUEST_FAILED } from '@/util/call-outcome'
import { isRecord } from '@/util/is-record'
import { fromBookEntry } from '@/send/address-records'

export const PAGE_SIZE = 30
export const DELETED = '删除地址成功'
/** How long the delete outcome toasts stay. */
export const DELETE_TOAST_MS = 3000

export const TABS = [
  { id: '1', label: '寄件地址' },
  { id: '2', label: '收件地址' },
] as const

export interface BookDeps {
  fetch: (q: { page: number; limit: number; type: string; keywords: string }) => Promise<unknown>
  remove: (id: AddressBookEntry['id']) => Promise<unknown>
  toast: (title: string, duration?: number) => void
  emit: (event: string, payload: unknown) => void
  back: () => void
  openEditor: (url: string) => void
}

export interface BookState {
  getlist: AddressBookEntry[]
  /** The next page to ask for. */
  nextPage: number
  searchKey: string
  ids: AddressBookEntry['id'] | ''
  rk: string
  tabActiveIdx: number
  ji: string
  loading: boolean
  dialogOpen: boolean
  deleting: boolean
}

const EDITOR = '/pages/create-address/create-address'

export function createAddressBook(deps: BookDeps) {
  const pager = usePagedList<AddressBookEntry>({
    fetch: pagedFetch(
      (page, limit) => deps.fetch({ page, limit, type: state.ji, keywords: state.searchKey }),
      (title) => deps.toast(title),
      { otherCode: 'failed' },
    ),
    limit: PAGE_SIZE,
    toast: (title) => deps.toast(title),
    read: (raw) => (isRecord(raw) ? (raw as AddressBookEntry) : null),
  })
  const state: BookState = reactive({
    getlist: toRef(pager.state, 'list'),
    nextPage: computed(() => pager.state.page + 1),
    searchKey: '',
    ids: '',
    rk: '',
    tabActiveIdx: 0,
    ji: '1',
    loading: toRef(pager.state, 'loading'),
    dialogOpen: false,
    deleting: false,
  })

  /** The active tab's entries: type 1 on the sender tab, every other type on the recipient tab. */
  const shown = computed(() =>
    state.getlist.filter((e) => (Number(e.type) === 1) === (state.tabActiveIdx === 0)),
  )

  /** Reads `ji` (the tab to open) and `rk` ("1": management, a tap picks nothing). */
  function load(query: Record<string, string | undefined>): void {
    if (query.ji === '1' || query.ji === '2') {
      state.ji = query.ji
      state.tabActiveIdx = Number(query.ji) - 1
    }
    if (query.rk !== undefined) state.rk = query.rk
  }

  /** The next page, unless one is loading or the last one is in. */
  async function more(): Promise<void> {
    await pager.reachBottom()
  }

  /** Empties the list and loads it again from page 1. */
  async function reload(): Promise<void> {
    await pager.reload({ clear: true })
  }

  function selectTab(index: number): void {
    const tab = TABS[index]
    if (!tab) return
    state.tabActiveIdx = index
    state.ji = tab.id
    void reload()
  }

  function search(key: string): void {
    state.searchKey = key
    void reload()
  }

  const editorType = () => (state.ji === '1' ? 'mail' : 'received')

  function add(): void {
    deps.openEditor(`${EDITOR}?status=create&type=${editorType()}`)
  }

  function edit(entry: AddressBookEntry): void {
    deps.openEditor(`${EDITOR}?status=edit&type=${editorType()}&id=${encodeURIComponent(String(entry.id))}`)
  }

  function askDelete(entry: AddressBookEntry): void {
    state.ids = entry.id
    state.dialogOpen = true
  }

  function cancelDelete(): void {
    if (!state.deleting) state.dialogOpen = false
  }

  /** One delete at a time; the dialog closes only on code 0. */
  async function confirmDelete(): Promise<void> {
    if (state.deleting || state.ids === '') return
    state.deleting = true
    let answer: unknown
    try {
      answer = await deps.remove(state.ids)
    } catch (err) {
      if (isTransportFailure(err)) deps.toast(REQUEST_FAILED, DELETE_TOAST_MS)
      return
    } finally {
      state.deleting = false
    }
    if (acceptedReply(answer)) {
      state.dialogOpen = false
      deps.toast(DELETED, DELETE_TOAST_MS)
      void reload()
      return
    }
    const reply = isRecord(answer) && isRecord(answer.data) ? answer.data : {}
    deps.toast(typeof reply.msg === 'string' && reply.msg ? reply.msg : REQUEST_FAILED, DELETE_TOAST_MS)
  }

  function pick(entry: AddressBookEntry): void {
    if (state.rk === '1') return
    const { event, record } = fromBookEntry(entry)
    deps.emit(event, record)
    deps.back()
  }

  return { state, shown, load, more, reload, selectTab, search, add, edit, askDelete, cancelDelete, confirmDelete, pick }
}
