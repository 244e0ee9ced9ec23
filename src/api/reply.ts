// Shapes of the backend's answers as the API functions hand them back.
import type { KitResponse } from '@/kit'

/** The body of an answer: `code` decides, `msg` is shown, `data` is the payload. */
export interface Reply<D = unknown> {
  code: number
  msg: string
  data: D
}

/** A paged list: the records of one page under `result`, beside `code` and `msg`. */
export interface PageResult<T> {
  list: T[]
  totalPage: number
  /** Read by the batch address popup only. */
  totalCount?: number
  currPage?: number
}

/** The body of a paged answer. */
export interface PagedReply<T> extends Reply<unknown> {
  result: PageResult<T>
}

/** What an API function resolves (or rejects) with: the transport answer whose `data` is the reply body. */
export type Answer<R = Reply> = KitResponse<R>

/** A value that fills one parameter segment of a path. */
export type PathValue = string | number

/** Extra request headers: a data object's `headers` member goes out as headers, not as data. */
export type RequestHeaders = Record<string, string | number>

/** A data object as a caller hands it to an API function. */
export type WithHeaders<D extends object> = D & { headers?: RequestHeaders }

/** The data object of an endpoint whose members no page of ours sends. */
export type AnyData = Record<string, unknown>
