// The request layer: every backend call goes through postRequest.
import type { KitResponse } from '@/kit'

/** The JSON body of every backend answer. */
export interface BackendReply<T = any> {
  code: number
  msg: string
  data: T
  result?: any
  [key: string]: any
}

/** What the request layer and the uploader resolve or reject with; callers read its `data`. */
export type TransportAnswer<T = any> = KitResponse<BackendReply<T>>

export type RequestMethod = 'GET' | 'POST' | 'PUT' | 'get' | 'post' | 'put'

export interface RequestOptions {
  /** Path below the base address, beginning with "/". The versioned path is written back here. */
  url: string
  method?: RequestMethod
  /** Its `headers` become extra request headers; the rest is the JSON body (or the GET query). */
  data?: Record<string, any> & { headers?: Record<string, any> }
}

export interface RequestErrorOptions {
  errShow?: boolean
  errHandle?: 'reject' | 'resolve'
  failHandle?: 'reject' | 'resolve'
}

export interface CommonHeaders {
  token: string
  shareCode?: string
  group?: string
  appId: string
  source: string
  envVersion: string
  [key: string]: any
}

/** Sends one request to the backend and settles on its result code. */
export function postRequest<T = any>(options: RequestOptions, errorOptions?: RequestErrorOptions): Promise<TransportAnswer<T>> {
  void options
  void errorOptions
  return Promise.reject({ errMsg: 'request:fail not ready' })
}
