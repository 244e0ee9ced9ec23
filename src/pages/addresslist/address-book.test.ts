// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createAddressBook, type BookDeps } from './address-book'

type Entry = { id: number; type: number; name: string; phoneStr?: string; location?: string; address?: string }
const pageAnswer = (list: Entry[], totalPage: number) => ({ data: { code: 0, result: { list, totalPage } } })
/**
 * Type 1 belongs to the sender tab, the one open at the start, so entries made without a type are
 * visible by default.
 */
const entry = (id: number, type = 1): Entry => ({ id, type, name: `n${id}`, phoneStr: `p${id}`, location: 'A B', address: 'c' })

/** A backend whose answers the test releases one by one. */
function held() {
  const calls: Array<{ q: Parameters<BookDeps['fetch']>[0]; resolve: (v: unknown) => void; reject: (e: unknown) => void }> = []
  // A Promise executor runs at once, so a request is listed in `calls` as soon as fetch is called,
  // and tests can inspect it without waiting.
  const fetch = vi.fn((q: Parameters<BookDeps['fetch']>[0]) => new Promise((resolve, reject) => calls.push({ q, resolve, reject })))
  return { calls, fetch }
}

/**
 * Overrides are spread last and replace the defaults, which answer an empty single page and an
 * accepted delete.
 */
function setup(over: Partial<BookDeps> = {}) {
  const events: Array<[string, unknown]> = []
  const deps: BookDeps = {
    fetch: vi.fn(async () => pageAnswer([], 1)),
    remove: vi.fn(async () => ({ data: { code: 0, msg: 'ok' } })),
    toast: vi.fn(),
    emit: (e, p) => events.push([e, p]),
    back: vi.fn(),
    openEditor: vi.fn(),
    ...over,
  }
  return { book: createAddressBook(deps), deps, events }
}
/**
 * A timer fires only after the pending promise callbacks have run, so answers released before it
 * have been handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('address book loading', () => {
  it('pages 31 entries as 30 then 31, and asks no more after the last page', async () => {
    const all = Array.from({ length: 31 }, (_, i) => entry(i + 1))
    // Cuts the list as a server would: page 1 is slice(0, 30) with 30 entries, page 2 is slice(30,
    // 60) with the one that remains.
    const fetch = vi.fn(async (q: { page: number }) => pageAnswer(all.slice((q.page - 1) * 30, q.page * 30), 2))
    const { book } = setup({ fetch })
    await book.reload()
    expect(book.shown.value).toHaveLength(30)
    await book.more()
    expect(book.shown.value).toHaveLength(31)
    // Page 2 of 2 is already in, so this call must leave the request count at two.
    await book.more()
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(fetch.mock.calls[0][0]).toEqual({ page: 1, limit: 30, type: '1', keywords: '' })
  })

  it('runs one load at a time and drops an earlier load answered after a tab change', async () => {
    const h = held()
    const { book } = setup({ fetch: h.fetch })
    void book.reload()
    void book.more()
    expect(h.calls).toHaveLength(1)
    // The tab change must send its own request although the first is still open, and start again
    // from page 1.
    book.selectTab(1)
    expect(h.calls[1].q).toMatchObject({ type: '2', page: 1 })
    h.calls[0].resolve(pageAnswer([entry(1, 1)], 1))
    h.calls[1].resolve(pageAnswer([entry(2, 2)], 1))
    await flush()
    // Checks the raw list, not `shown`: the stale entry has type 1, so the recipient tab's filter
    // would hide it even if it had been kept.
    expect(book.state.getlist.map((e) => e.id)).toEqual([2])
    expect(book.state.nextPage).toBe(2)
  })

  it('keeps the page number after a refused load, so the next reach asks the same page', async () => {
    const h = held()
    const { book } = setup({ fetch: h.fetch })
    void book.reload()
    // The refusal must leave the pager's page at 0, so `nextPage` is still 1 for the retry.
    h.calls[0].reject({ data: { code: 1, msg: 'x' } })
    await flush()
    void book.more()
    expect(h.calls[1].q.page).toBe(1)
  })

  it('opens the tab of ji, keeps the search key across a tab change, and management mode picks nothing', async () => {
    const { book, deps, events } = setup()
    book.load({ ji: '2', rk: '1' })
    expect(book.state.tabActiveIdx).toBe(1)
    book.search('深圳')
    // Search and tab change each start a reload, so only the last request has to carry both the
    // new type and the kept key.
    book.selectTab(0)
    await flush()
    expect((deps.fetch as ReturnType<typeof vi.fn>).mock.calls.at(-1)![0]).toMatchObject({ type: '1', keywords: '深圳' })
    book.pick(entry(1) as never)
    expect(events).toEqual([])
    expect(deps.back).not.toHaveBeenCalled()
  })
})

describe('address book actions', () => {
  it('a pick answers by the entry type, not the tab, and goes back', () => {
    const { book, deps, events } = setup()
    book.load({ ji: '1' })
    // A type 2 entry picked on the sender tab must still be sent as a recipient. The address joins
    // location and detail to 'A Bc', while `txt2` drops the space inside it and adds name and
    // phone.
    book.pick(entry(5, 2) as never)
    expect(events[0][0]).toBe('receiveAddr')
    expect(events[0][1]).toMatchObject({ receiveAddress: 'A Bc', txt2: 'ABc n5 p5' })
    expect(deps.back).toHaveBeenCalled()
  })

  it('delete closes the dialog and reloads only on code 0, and runs one call at a time', async () => {
    let release!: (v: unknown) => void
    // Each call stores its own resolver in `release`, so a later release answers the latest
    // delete.
    const remove = vi.fn(() => new Promise((r) => (release = r)))
    const { book, deps } = setup({ remove })
    book.askDelete(entry(7) as never)
    const first = book.confirmDelete()
    // Returns at once because the first call set `deleting` before it began waiting; otherwise
    // this await would hang on an answer not yet released.
    await book.confirmDelete()
    release({ data: { code: 1001, msg: '不能删除' } })
    await first
    expect(remove).toHaveBeenCalledTimes(1)
    expect(remove).toHaveBeenCalledWith(7)
    expect(deps.toast).toHaveBeenCalledWith('不能删除', 3000)
    expect(book.state.dialogOpen).toBe(true)
    // The refusal cleared `deleting` but kept the chosen id and the open dialog, so the same entry
    // can be confirmed again.
    const second = book.confirmDelete()
    release({ data: { code: 0, msg: 'ok' } })
    await second
    expect(deps.toast).toHaveBeenCalledWith('删除地址成功', 3000)
    expect(book.state.dialogOpen).toBe(false)
    expect(deps.fetch).toHaveBeenCalled()
  })

  it('opens the editor for add and edit with the type of the tab', () => {
    const { book, deps } = setup()
    // `load` only sets the tab; both editor links below take 'received' from it.
    book.load({ ji: '2' })
    book.add()
    book.edit(entry(4) as never)
    expect(deps.openEditor).toHaveBeenNthCalledWith(1, '/pages/create-address/create-address?status=create&type=received')
    expect(deps.openEditor).toHaveBeenNthCalledWith(2, '/pages/create-address/create-address?status=edit&type=received&id=4')
  })
})
