// A page whose content is one backend call: the content once loaded, or why it is not, and a retry.
import { ref, type Ref } from 'vue'
import { callOutcome, type ReplyBody } from './call-outcome'
import { oneAtATime, type OneAtATime } from './one-at-a-time'

export interface PageLoad<T> {
  /** The content of the last successful load; null until one succeeds. */
  value: Ref<T | null>
  /** Why the last load failed (shown on the page with a retry); empty while none has. */
  failure: Ref<string>
  /** Loads (again); taps while a load runs are dropped. */
  load: OneAtATime<[], void>
}

/**
 * `read` takes the content out of a code-0 reply; a wrong shape (null) counts as a failure like any other,
 * so the page never stays blank without a word. The message is shown by the page, not as a toast.
 */
export function usePageLoad<T>(call: () => Promise<unknown>, read: (reply: ReplyBody) => T | null): PageLoad<T> {
  const value = ref<T | null>(null) as Ref<T | null>
  const failure = ref('')
  const load = oneAtATime(async (): Promise<void> => {
    const out = await callOutcome(call, { read, tell: false })
    if (out.ok) {
      value.value = out.value
      failure.value = ''
    } else failure.value = out.message
  })
  return { value, failure, load }
}
