// The recipient popup: the recipient entries of the address book, 20 a page, and the tick list of
// recipients made from them. One page load runs at a time and a reload drops the answers of an earlier
// one, so no entry is listed twice; the page number moves on only with an answer.
import { reactive } from 'vue'
import type { AddressBookEntry } from '@/api/web'
import { acceptedReply, isTransportFailure, REQUEST_FAILED } from '@/util/request-outcome'
import { isRecord } from '@/util/is-record'
import { callOutcome } from '@/util/call-outcome'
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
  addressList: BatchAddr[]
  /** The next page to load. */
  page: number
  totalPage: number
  totalCount: number
  loading: boolean
  /** The ticked recipients: the popup's own list until the form hands it its list. */
  ticks: BatchRecipient[]
  deleting: boolean
}

export function createRecipientPopup(deps: RecipientPopupDeps) {
  const state = reactive<RecipientPopupState>({
    addressList: [],
    page: 1,
    totalPage: 1,
    totalCount: 0,
    loading: false,
    ticks: [],
    deleting: false,
  })
  let generation = 0

  async function load(): Promise<void> {
    if (state.loading) return
    const mine = generation
    state.loading = true
    try {
      const answer = await deps.fetch({ page: state.page, limit: RECIPIENT_PAGE_SIZE, type: RECIPIENT_TYPE })
      if (mine !== generation) return
      const reply = acceptedReply(answer)
      if (!reply) {
        deps.toast(REQUEST_FAILED)
        return
      }
      const result = isRecord(reply.result) ? reply.result : {}
      const list = Array.isArray(result.list) ? (result.list.filter(isRecord) as unknown as AddressBookEntry[]) : []
      const known = new Set(state.addressList.map((e) => String(e.id)))
      for (const entry of list) {
        if (known.has(String(entry.id))) continue
        known.add(String(entry.id))
        state.addressList.push(withKey(entry))
      }
      const total = Number(result.totalPage)
      state.totalPage = Number.isFinite(total) && total >= 0 ? Math.floor(total) : 0
      const count = Number(result.totalCount)
      state.totalCount = Number.isFinite(count) ? count : 0
      state.page += 1
    } catch (err) {
      // A refused page has had the request layer's message; the same page is asked again next time.
      if (mine === generation && isTransportFailure(err)) deps.toast(REQUEST_FAILED)
    } finally {
      if (mine === generation) state.loading = false
    }
  }

  /** The scroll area reached its bottom. */
  function reachBottom(): void {
    if (state.page <= state.totalPage) void load()
  }

  function reload(): Promise<void> {
    generation += 1
    state.loading = false
    state.addressList = []
    state.page = 1
    state.totalPage = 1
    return load()
  }

  /** The form replaced its list: from now on the ticks are that list. */
  function follow(list: BatchRecipient[]): void {
    state.ticks = list
  }

  /** A tap on an entry: unticks its recipient, or appends a new one with default goods. */
  function toggle(id: AddressBookEntry['id']): void {
    const at = state.ticks.findIndex((r) => String(r.addr.id) === String(id))
    if (at >= 0) {
      state.ticks.splice(at, 1)
      return
    }
    const entry = state.addressList.find((e) => String(e.id) === String(id))
    if (entry) state.ticks.push(newRecipient(entry))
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
        void reload().then(() => refreshFromBook(state.ticks, state.addressList, id))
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
    const at = state.addressList.indexOf(entry)
    if (at >= 0) state.addressList.splice(at, 1)
  }

  return { state, load, reachBottom, reload, follow, toggle, isTicked, add, edit, remove }
}

export type RecipientPopup = ReturnType<typeof createRecipientPopup>
