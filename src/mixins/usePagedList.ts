// One paged list for every page that pages one: one load in flight, a reload drops whatever an earlier
// load still answers (a latest-wins turn), and the page number moves on only with an answer, so a failed
// page is asked again on the next reach of the bottom. A page that names these fields its own way maps
// them (`toRef`, `computed`); its "next page to ask" is `page + 1` here.
import { reactive } from 'vue'
import { acceptedReply, isTransportFailure, REQUEST_FAILED, replyOf } from '@/util/call-outcome'
import { isRecord } from '@/util/is-record'
import { latestWins } from '@/util/latest-wins'

/** One answered page. */
export interface PageAnswer<T> {
  list: T[]
  /** Pages there are; below 1 counts as 1, `Infinity` while the count is not known (every reach asks on). */
  totalPage: number
}

/**
 * Asks for one page; its records are raw (`read` turns them into the list's records). Resolves a `PageAnswer`, `UNCHANGED` when the answer is not a page of this list
 * (the list and page number stay as they were), or null when the load failed. It may also reject.
 */
export type PageFetch = (
  page: number,
  limit: number,
  /** False once a later reload has replaced this load: act on nothing of its answer then. */
  isCurrent: () => boolean,
) => Promise<PageAnswer<unknown> | typeof UNCHANGED | null>

export const UNCHANGED = 'unchanged' as const

export interface PagedListOptions<T> {
  fetch: PageFetch
  /** Shown when the bottom is reached after the last page; without it that reach asks nothing, silently. */
  noMoreText?: string
  toast: (text: string) => void
  /** Page size (default 10). */
  limit?: number
  /** Turns one raw record into the list's record; records it answers null for are left out. */
  read?: (raw: unknown) => T | null
  /** A failed first page keeps the records shown (the page says the load failed) instead of emptying the list. */
  keepOnFailure?: boolean
}

export interface PagedListState<T> {
  list: T[]
  /** The last page answered; 0 before the first answer. */
  page: number
  totalPage: number
  loading: boolean
}

/** Reads an answer's `totalPage` into a page count. */
export type PageCount = (totalPage: unknown) => number

/** The usual count: a whole number of at least 1; anything else counts as one page. */
export const pageCount: PageCount = (totalPage) => {
  const total = Number(totalPage)
  return Number.isFinite(total) && total >= 1 ? Math.floor(total) : 1
}

/** A count where 0 or nothing means "not counted yet": every reach of the bottom asks for the next page. */
export const countOrUnknown: PageCount = (totalPage) => (Number(totalPage) >= 1 ? pageCount(totalPage) : Infinity)

/** The `PageResult` of a paged answer on code 0 (`result.list`, `result.totalPage`), else null. */
export function pageResultOf(answer: unknown, count: PageCount = pageCount): PageAnswer<unknown> | null {
  const reply = acceptedReply(answer)
  if (!reply) return null
  return pageAnswerOf(reply.result, count)
}

/** Reads a `PageResult` record; anything that is not one counts as an empty single page. */
export function pageAnswerOf(result: unknown, count: PageCount = pageCount): PageAnswer<unknown> {
  const r = isRecord(result) ? result : {}
  return { list: Array.isArray(r.list) ? r.list : [], totalPage: count(r.totalPage) }
}

/** What a resolved answer with another code than 0 says: its own message, the fixed failure text, or nothing. */
export type OtherCodeToast = 'message' | 'failed' | 'none'

export interface PagedFetchOptions {
  /** Default 'message' (the fixed failure text when the reply has none). */
  otherCode?: OtherCodeToast
  /** How the answer's `totalPage` is read (default `pageCount`). */
  count?: PageCount
}

/**
 * One page of a list whose endpoint takes (page, limit): the page number moves on only with a code-0
 * answer; a lost connection or a handed-back code is told once (a refusal has had the request layer's toast).
 */
export function pagedFetch(
  call: (page: number, limit: number) => Promise<unknown>,
  toast: (text: string) => void,
  options: PagedFetchOptions = {},
): PageFetch {
  const otherCode = options.otherCode ?? 'message'
  return async (page, limit, isCurrent) => {
    try {
      const answer = await call(page, limit)
      const result = pageResultOf(answer, options.count)
      if (!result && isCurrent() && otherCode !== 'none') {
        toast((otherCode === 'message' && replyOf(answer).msg) || REQUEST_FAILED)
      }
      return result
    } catch (err) {
      if (isTransportFailure(err) && isCurrent()) toast(REQUEST_FAILED)
      return null
    }
  }
}

export function usePagedList<T>(options: PagedListOptions<T>) {
  const limit = options.limit ?? 10
  const state = reactive({ list: [], page: 0, totalPage: 1, loading: false }) as PagedListState<T>
  const turns = latestWins()

  function records(raw: unknown[]): T[] {
    if (!options.read) return raw as T[]
    const out: T[] = []
    for (const item of raw) {
      const rec = options.read(item)
      if (rec !== null) out.push(rec)
    }
    return out
  }

  /** Resolves true when the page was answered (and the answer is still wanted). */
  async function load(page: number, isCurrent: () => boolean): Promise<boolean> {
    state.loading = true
    let answer: PageAnswer<unknown> | typeof UNCHANGED | null = null
    try {
      answer = await options.fetch(page, limit, isCurrent)
    } catch {
      answer = null
    }
    if (!isCurrent()) return false
    state.loading = false
    if (answer === UNCHANGED) return true
    if (answer === null) {
      // A failed first page empties the list, or keeps its records on screen for a page that says the load
      // failed; either way no page counts as answered, so the next bottom reach asks page 1 again rather than
      // adding another query's next page. A failed later page keeps the list and is asked again.
      if (page === 1) {
        if (options.keepOnFailure) forgetPages()
        else startOver()
      }
      return false
    }
    const list = records(answer.list)
    state.list = page === 1 ? list : [...state.list, ...list]
    state.page = page
    state.totalPage = Math.max(1, Math.floor(answer.totalPage) || 1)
    return true
  }

  function forgetPages(): void {
    state.page = 0
    state.totalPage = 1
  }

  function startOver(): void {
    state.list = []
    forgetPages()
  }

  /**
   * Loads page 1 again; an earlier load still running is dropped. `clear` starts the list over at once
   * (nothing shown, no page answered) instead of keeping it until the answer.
   */
  function reload(opts: { clear?: boolean } = {}): Promise<boolean> {
    const isCurrent = turns.next()
    if (opts.clear) startOver()
    return load(1, isCurrent)
  }

  /** The bottom was reached: the next page, or after the last one the no-more toast (if the list has one). */
  function reachBottom(): Promise<boolean> {
    if (state.loading) return Promise.resolve(false)
    if (state.page >= state.totalPage) {
      if (options.noMoreText) options.toast(options.noMoreText)
      return Promise.resolve(false)
    }
    return load(state.page + 1, turns.current())
  }

  /** Drops the records the test holds for, without a request. */
  function remove(test: (item: T) => boolean): void {
    state.list = state.list.filter((item) => !test(item))
  }

  return { state, reload, reachBottom, remove }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>
