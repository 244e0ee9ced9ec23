// How an action's answer is settled (cancel, delete, acknowledge, post): success only on code 0, read by
// `callOutcome`. Any other answered code shows its message and changes nothing; a refusal shows its
// message. A request that never reached the backend shows "请求失败,请稍后重试"; one that left and got no
// answer may have been done: it says so and reloads what the action changes.
import { callOutcome, OUTCOME_UNKNOWN, outcomeUnknown, REQUEST_FAILED } from './call-outcome'
import { isRecord } from './is-record'

const bodyOf = (answer: unknown): Record<string, any> | null =>
  isRecord(answer) && isRecord(answer.data) ? answer.data : null

export interface ActionOptions {
  /** Reloads what the action changes (the balance, a list) when its outcome is unknown. */
  reload?: () => unknown
}

/** The reply body on code 0, else null after what happened has been shown. */
export async function actionOutcome(
  call: () => Promise<unknown>,
  toast: (text: string) => void,
  options: ActionOptions = {},
): Promise<Record<string, any> | null> {
  let body: Record<string, any> = {}
  let lost: unknown = null
  const out = await callOutcome(
    async () => {
      let answer: unknown
      try {
        answer = await call()
      } catch (err) {
        // Only a refusal that carries a reply body has a message of the backend to show.
        const refused = bodyOf(err)
        if (!refused) lost = err
        throw refused ? { header: {}, data: refused } : false
      }
      body = bodyOf(answer) ?? {}
      return body
    },
    { tell: false },
  )
  if (out.ok) return body
  if (out.failure === 'transport') {
    if (outcomeUnknown(lost)) {
      toast(OUTCOME_UNKNOWN)
      void Promise.resolve()
        .then(() => options.reload?.())
        .catch(() => undefined)
    } else toast(REQUEST_FAILED)
  } else if (out.reply?.msg) toast(out.reply.msg)
  return null
}
