// What the rich-text page shows of a `richText` event: the `data` member of its payload, when it is text.
export function richTextOf(payload: unknown): string {
  const data = typeof payload === 'object' && payload !== null ? (payload as { data?: unknown }).data : undefined
  return typeof data === 'string' ? data : ''
}
