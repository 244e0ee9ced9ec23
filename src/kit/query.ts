export type Query = Record<string, string>

/** Decodes one query component once; a malformed escape makes the value absent. */
export function decodeOnce(value: string): string | undefined {
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '))
  } catch {
    return undefined
  }
}

/** Parses `a=1&b=2` (a leading "?" is allowed). Values are decoded once; malformed ones are left out. */
export function parseQuery(search: string): Query {
  const out: Query = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  if (!text) return out
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const rawKey = eq < 0 ? part : part.slice(0, eq)
    const rawValue = eq < 0 ? '' : part.slice(eq + 1)
    const key = decodeOnce(rawKey)
    const value = decodeOnce(rawValue)
    if (key === undefined || value === undefined || key === '') continue
    out[key] = value
  }
  return out
}

/** Builds a query string (without "?") with every key and value encoded. */
export function buildQuery(query: Record<string, unknown>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/** Splits a page url such as `/pages/home/home?x=1` into its path (no leading "/") and its raw query. */
export function splitUrl(url: string): { path: string; search: string } {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  return { path: rawPath.replace(/^\/+/, '').replace(/\/+$/, ''), search }
}
