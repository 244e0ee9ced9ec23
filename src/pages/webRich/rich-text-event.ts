// What the rich-text page shows of a `richText` event: the `data` member of its payload, when it is text.
import { navigateTo } from '@/kit'

export function richTextOf(payload: unknown): string {
  const data = typeof payload === 'object' && payload !== null ? (payload as { data?: unknown }).data : undefined
  return typeof data === 'string' ? data : ''
}

/** Opens the rich-text page with a title and, once it is open, hands it the payload (a content reply). */
export function openRichText(title: string, payload: unknown): void {
  void navigateTo({ url: `/pages/webRich/webRich?title=${encodeURIComponent(title)}` }).then(
    ({ eventChannel }) => eventChannel.emit('richText', payload),
    () => undefined,
  )
}
