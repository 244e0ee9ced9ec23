// Requests that carry an `Idempotency-Key`: the work is done once per key, and a repeat of the key (the
// browser's re-send after a dropped connection, a retry of the same attempt) gets the first answer back.
import { onReset } from './state'

export const IDEMPOTENCY_HEADER = 'idempotency-key'

/** How many keys are remembered; the oldest go first. */
export const REMEMBERED_KEYS = 5000

export interface Answer {
  status: number
  type: string
  body: string | Buffer
}

const answers = new Map<string, Promise<Answer>>()
onReset(() => answers.clear())

/**
 * Runs `work` once per key of one caller, method and path, and answers every repeat with its answer. A
 * request without a key, or a GET, always runs. Work that throws is forgotten, so a repeat runs it again.
 */
export function once(
  req: { method: string; path: string; headers: Record<string, string> },
  work: () => Promise<Answer>,
): Promise<Answer> {
  const key = req.method === 'GET' ? '' : (req.headers[IDEMPOTENCY_HEADER] ?? '').trim()
  if (!key) return work()
  const slot = JSON.stringify([req.headers.token ?? '', req.method, req.path, key])
  const known = answers.get(slot)
  if (known) return known
  const answer = work()
  answers.set(slot, answer)
  answer.catch(() => answers.delete(slot))
  if (answers.size > REMEMBERED_KEYS) answers.delete(answers.keys().next().value as string)
  return answer
}
