// The recipient popup: the recipient entries of the address book, 20 a page (the shared paged list: one
// load in flight, a reload drops an older load's answer, the page moves on only with an answer), and the
// tick list of recipients made from them. An entry already listed is not added again.
import { computed, reactive } from 'vue'
import type { AddressBookEntry } from '@/api/web'
import { isRecord } from '@/util/is-record'
import { callOutcome } from '@/util/call-outcome'
import { pageAnswerOf, usePagedList } from '@/mixins/usePagedList'
import { newRecipient, refreshFromBook, withKey, type BatchAddr, type BatchRecipient } from './batch-records'

export const RECIPIENT_PAGE_SIZE = 20
/** Recipient addresses of the book. */
export const RECIPIENT_TYPE = 2
export const DELETED = '删除地址成功'
export const EDITOR_PAGE = '/pages/create-address/create-address'

export interface RecipientPopupDeps {
  fetch: (query: { page: number; limit: number; type: 2 }) => Promise<unknown>
  remove: (id: AddressBookEntry['id']) => Promise<unknown>
  /** The delete dialog; resolves true on confirmation. */
  confirmDelete: () => Promise<boolean>
  toast: (text: string) => void
  /** Opens the editor, listening to its answers; resolves once it is open, with a way to talk to it. */
  openEditor: (url: string, events: Record<string, (payload?: unknown) => void>) => Promise<{ emit: (name: string, payload: unknown) => void } | null>
}

export interface RecipientPopupState {
  /** The ticked recipients: the popup's own list until the form hands it its list. */
  ticks: BatchRecipient[]
  deleting: boolean
  /** The entry count of the last answer (not shown). */
  totalCount: number
}

export function createRecipientPopup(deps: RecipientPopupDeps) {
  const state = reactive<RecipientPopupState>({ ticks: [], deleting: false, totalCount: 0 })

  const pager = usePagedList<BatchAddr>({
    limit: RECIPIENT_PAGE_SIZE,
    // The popup says nothing at the end of the list.
    noMoreText: '',
    toast: () => undefined,
    fetch: async (page, limit, isCurrent) => {
      const out = await callOutcome(() => deps.fetch({ page, limit, type: RECIPIENT_TYPE }), {
        read: (reply) => (isRecord(reply.result) ? reply.result : null),
        tell: (text) => isCurrent() && deps.toast(text),
      })
      if (!out.ok) return null
      const count = Number(out.value.totalCount)
      state.totalCount = Number.isFinite(count) ? count : 0
      const answer = pageAnswerOf(out.value)
      const known = new Set(page === 1 ? [] : pager.state.list.map((e) => String(e.id)))
      const list = answer.list.filter(isRecord).filter((e) => {
        const id = String((e as AddressBookEntry).id)
        if (known.has(id)) return false
        known.add(id)
        return true
      })
      return { ...answer, list: list.map((e) => withKey(e as unknown as AddressBookEntry)) }
    },
  })
  const addressList = computed(() => pager.state.list)

  /** The first page, asked when the form is mounted. */
  function load(): Promise<unknown> {
    return pager.reload()
  }

  /** The scroll area reached its bottom. */
  function reachBottom(): void {
    void pager.reachBottom()
  }

  function reload(): Promise<unknown> {
    return pager.reload({ clear: true })
  }

  /** The form replaced its list: from now on the ticks are that list. */
  function follow(list: BatchRecipient[]): void {
    state.ticks = list
  }

  // Recipients unticked while the popup is open, by entry id: ticking the entry again brings the row back
  // where it was, goods and all, so one mis-tap loses nothing.
  const unticked = new Map<string, { recipient: BatchRecipient; at: number }>()

  /** A tap on an entry: unticks its recipient, or brings back the one unticked meanwhile, or appends a new one with default goods. */
  function toggle(id: AddressBookEntry['id']): void {
    const key = String(id)
    const at = state.ticks.findIndex((r) => String(r.addr.id) === key)
    if (at >= 0) {
      const [recipient] = state.ticks.splice(at, 1)
      unticked.set(key, { recipient, at })
      return
    }
    const earlier = unticked.get(key)
    if (earlier) {
      unticked.delete(key)
      state.ticks.splice(Math.min(earlier.at, state.ticks.length), 0, earlier.recipient)
      return
    }
    const entry = addressList.value.find((e) => String(e.id) === key)
    if (entry) state.ticks.push(newRecipient(entry))
  }

  /** The popup closed: an untick made in it is final. */
  function closed(): void {
    unticked.clear()
  }

  const isTicked = (entry: BatchAddr) => state.ticks.some((r) => String(r.addr.id) === String(entry.id))

  /** "新增收件地址": the list is loaded again once the editor saved the new entry. */
  function add(): void {
    void deps.openEditor(`${EDITOR_PAGE}?status=create&type=received`, { createSuccess: () => void reload() })
  }

  /**
   * The pencil of an entry: the editor saves it in the book and answers `createSuccess`; the list is then
   * loaded again and the recipients made from that entry take its new values.
   */
  async function edit(entry: BatchAddr): Promise<void> {
    const id = entry.id
    const channel = await deps.openEditor(`${EDITOR_PAGE}?status=edit&type=received&id=${encodeURIComponent(String(id))}`, {
      createSuccess: () => {
        void reload().then(() => refreshFromBook(state.ticks, addressList.value, id))
      },
    })
    channel?.emit('onReceiveAddr', { ...entry })
  }

  /** The bin of an entry: after the dialog, one delete at a time; success only on code 0. */
  async function remove(entry: BatchAddr): Promise<void> {
    if (state.deleting || !(await deps.confirmDelete())) return
    state.deleting = true
    const out = await callOutcome(() => deps.remove(entry.id), { tell: deps.toast })
    state.deleting = false
    if (!out.ok) return
    deps.toast(DELETED)
    // A recipient made from the entry stays in the form.
    pager.remove((e) => e === entry || String(e.id) === String(entry.id))
  }

  return { state, addressList, pager, load, reachBottom, reload, follow, toggle, closed, isTicked, add, edit, remove }
}

export type RecipientPopup = ReturnType<typeof createRecipientPopup>
