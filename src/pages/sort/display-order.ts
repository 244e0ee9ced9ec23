// The user's carrier display order: carrier name → 1-based position, collected from the drag list.

export type DisplayOrder = Record<string, number>

interface Named {
  name?: unknown
}

/** The positions of every entry in the list's new order; of two entries with one name the later wins. */
export function orderOfList(list: readonly Named[]): DisplayOrder {
  const order: DisplayOrder = {}
  list.forEach((entry, i) => {
    if (typeof entry?.name === 'string') order[entry.name] = i + 1
  })
  return order
}

/** The list with one entry moved from one position to another. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const out = list.slice()
  if (from < 0 || from >= out.length || to < 0 || to >= out.length) return out
  const [entry] = out.splice(from, 1)
  out.splice(to, 0, entry)
  return out
}

/**
 * A panel's entries in the display order: each entry's `order` is its position in the display order,
 * or its list position + 1 when its name is missing there; sorted rising, ties keeping list order.
 */
export function applyDisplayOrder<T extends Named & { order?: number }>(entries: readonly T[], order: DisplayOrder): T[] {
  entries.forEach((entry, i) => {
    const own = typeof entry.name === 'string' ? order[entry.name] : undefined
    entry.order = typeof own === 'number' && Number.isFinite(own) ? own : i + 1
  })
  return entries
    .map((entry, i) => ({ entry, i }))
    .sort((a, b) => a.entry.order! - b.entry.order! || a.i - b.i)
    .map((x) => x.entry)
}
