// The special account: the signed-in user whose nickname is exactly the configured id sees fewer entries.
import { SPECIAL_ACCOUNT_ID } from '@/config'

/** Exact text comparison: blanks around the nickname make it another account. */
export function isSpecialAccount(nickname: unknown): boolean {
  return typeof nickname === 'string' && nickname !== '' && nickname === SPECIAL_ACCOUNT_ID
}
