// In-memory state of the demo backend. Route modules keep their own seeded records and register a
// reset so that every test can start from the seed.
import { randomBytes } from 'node:crypto'

export interface Account {
  account: string
  password: string
  phone: string
  nickname: string
  [field: string]: unknown
}

const resets: Array<() => void> = []

/** Registers a function that puts a module's records back to their seed. */
export function onReset(fn: () => void): void {
  resets.push(fn)
  fn()
}

export function resetAll(): void {
  for (const fn of resets) fn()
}

/** Login sessions: token → account name. */
export const sessions = new Map<string, { account: string; expireDate: string }>()
onReset(() => sessions.clear())

export function newToken(): string {
  return randomBytes(16).toString('hex')
}

/** Local date-time text "YYYY-MM-DD HH:mm:ss", `days` from now. */
export function dateText(days = 0, from = new Date()): string {
  const d = new Date(from.getTime() + days * 86400000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Opens a session for an account and answers the `LoginToken` it hands out. */
export function openSession(account: string): { token: string; expireDate: string } {
  const token = newToken()
  const expireDate = dateText(30)
  sessions.set(token, { account, expireDate })
  return { token, expireDate }
}
