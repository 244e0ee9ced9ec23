// The login page: every logout, expiry and refusal ends here. It wipes the stored state but keeps the
// inviter's code, so an invited user who signs in later still counts as invited.
import { clearStorageSync, getStorageSync, redirectTo, setStorageSync, type Query } from '@/kit'
import { ACCOUNT_LOGIN_PAGE } from '@/account/login-token'
import { asText } from '@/account/account-texts'

/** The inviter's code to keep: the query's `shareCode`, else its `inviter`, else the stored `registerCode`. */
export function inviterCode(query: Query, stored: unknown): string {
  return asText(query.shareCode) || asText(query.inviter) || asText(stored)
}

/** Clears every stored entry except the inviter's code and goes on to the account login page. */
export async function wipeAndContinue(query: Query): Promise<void> {
  const code = inviterCode(query, getStorageSync('registerCode'))
  clearStorageSync()
  setStorageSync('registerCode', code)
  await redirectTo(ACCOUNT_LOGIN_PAGE)
}
