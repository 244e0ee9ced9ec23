// The few shapes an endpoint function takes. Each one builds the request options and makes exactly one
// call of the request layer with them, returning its promise as it is: no retry, cache or validation.
import { postRequest, type RequestOptions } from '@/util/request'
import { ordersChanged } from '@/util/orders-changed'
import type { AnyData, Answer, PathValue, Reply, WithHeaders } from './reply'

type Method = 'GET' | 'POST' | 'PUT'

/** The paths whose calls change the user's orders: the contract rows flagged `orders`, as the build read them. */
const ORDER_CHANGE_PATHS: ReadonlySet<string> = new Set(__ORDER_CHANGE_PATHS__)

/** The positional values that a path template such as `/web/correct/{type}/{orderNo}/` asks for. */
export type PathArgs<P extends string> = P extends `${string}{${string}}${infer Rest}`
  ? [PathValue, ...PathArgs<Rest>]
  : []

/**
 * Hands the options to the request layer, alone: request options of a caller are never passed on. A call
 * that may change the user's orders raises their version once it settles, whatever its answer.
 */
export function send<R>(options: RequestOptions): Promise<Answer<R>> {
  // Read before the call: the request layer writes the versioned path into `options.url`.
  const changesOrders = ORDER_CHANGE_PATHS.has(options.url)
  const call = postRequest(options)
  if (changesOrders) void call.then(ordersChanged, ordersChanged)
  return call as unknown as Promise<Answer<R>>
}

/**
 * One path segment from an outside value. Percent-encoding keeps "/", "?" and "#" inside the segment;
 * "." and ".." would still be resolved away by URL parsing (even as %2E), so their dots go out as "%252E".
 */
export function encodeSegment(value: PathValue): string {
  const encoded = encodeURIComponent(String(value))
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%252E') : encoded
}

/** Puts the values into the `{name}` segments of a template, in order. */
export function fillPath(template: string, values: readonly PathValue[]): string {
  let index = 0
  return template.replace(/\{[^}]*\}/g, () => encodeSegment(values[index++] ?? ''))
}

function withData(url: string, method: Method | undefined, data: object | undefined): RequestOptions {
  const options: RequestOptions = method ? { url, method } : { url }
  if (data !== undefined) options.data = data as RequestOptions['data']
  return options
}

interface Verb {
  /** No data. */
  <R = Reply>(url: string): () => Promise<Answer<R>>
  /** One data object, passed on whole: the query of a GET, the JSON body otherwise. */
  data<D extends object = AnyData, R = Reply>(url: string): (data: WithHeaders<D>) => Promise<Answer<R>>
  /** Like `data`, for endpoints that are also asked without any data. */
  optionalData<D extends object = AnyData, R = Reply>(
    url: string,
  ): (data?: WithHeaders<D>) => Promise<Answer<R>>
  /** Positional values in the `{name}` segments of the template; no data. */
  path<P extends string, R = Reply>(template: P): (...values: PathArgs<P>) => Promise<Answer<R>>
}

function verb(method: Method): Verb {
  const none = (url: string) => () => send({ url, method })
  const data = (url: string) => (data?: object) => send(withData(url, method, data))
  const path =
    (template: string) =>
    (...values: PathValue[]) =>
      send({ url: fillPath(template, values), method })
  return Object.assign(none, { data, optionalData: data, path }) as Verb
}

export const GET = verb('GET')
export const POST = verb('POST')
export const PUT = verb('PUT')

/** A request without a method: the request layer sends it as POST. */
export function sendDefault<R = Reply>(url: string, data?: object): Promise<Answer<R>> {
  return send<R>(withData(url, undefined, data))
}
