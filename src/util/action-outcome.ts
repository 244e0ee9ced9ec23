// How an action's answer is settled (cancel, delete, acknowledge, post): success only on code 0, read by
// `callOutcome`. Any other answered code shows its message and changes nothing; a refusal shows its
// message; a failure that never reached the backend shows nothing.
import { callOutcome } from './call-outcome'
import { isRecord } from './is-record'

const bodyOf = (answer: unknown): Record<string, any> | null =>
  isRecord(answer) && isRecord(answer.data) ? answer.data : null

/** The reply body on code 0, else null after the message of the answer or refusal has been shown. */
export async function actionOutcome(
  call: () => Promise<unknown>,
  toast: (text: string) => void,
): Promise<Record<string, any> | null> {
  let body: Record<string, any> = {}
  const out = await callOutcome(
    async () => {
      let answer: unknown
      try {
        answer = await call()
      } catch (err) {
        // Only a refusal that carries a reply body has a message to show; anything else stays silent.
        const refused = bodyOf(err)
        throw refused ? { header: {}, data: refused } : false
      }
      body = bodyOf(answer) ?? {}
      return body
    },
    { tell: false },
  )
  if (out.ok) return body
  if (out.failure !== 'transport' && out.reply?.msg) toast(out.reply.msg)
  return null
}
