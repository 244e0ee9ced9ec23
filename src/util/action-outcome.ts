// How an action's answer is settled (cancel, delete, acknowledge, post): success only on code 0. Any
// other answered code shows its message and changes nothing; a refusal shows its message; a failure
// that never reached the backend shows nothing.
import { isRecord } from './is-record'
import { acceptedReply } from './request-outcome'

/** The reply body on code 0, else null after the message of the answer or refusal has been shown. */
export async function actionOutcome(
  call: () => Promise<unknown>,
  toast: (text: string) => void,
): Promise<Record<string, any> | null> {
  let answer: unknown
  try {
    answer = await call()
  } catch (err) {
    const msg = isRecord(err) && isRecord(err.data) ? err.data.msg : undefined
    if (typeof msg === 'string' && msg) toast(msg)
    return null
  }
  const reply = acceptedReply(answer)
  if (reply) return reply
  const body: Record<string, unknown> = isRecord(answer) && isRecord(answer.data) ? answer.data : {}
  if (typeof body.msg === 'string' && body.msg) toast(body.msg)
  return null
}
