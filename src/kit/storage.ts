// Synchronous key-value storage on localStorage. Values round-trip as JSON; a missing key reads as "".

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

/** Reads a stored value; a missing key (or unreadable storage) reads as "". */
export function getStorageSync<T = any>(key: string): T | '' {
  const raw = backend()?.getItem(key)
  if (raw === null || raw === undefined) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

/** Stores a value as JSON. */
export function setStorageSync(key: string, value: unknown): void {
  backend()?.setItem(key, JSON.stringify(value === undefined ? '' : value))
}

/** Removes one key. */
export function removeStorageSync(key: string): void {
  backend()?.removeItem(key)
}

/** Removes every key. */
export function clearStorageSync(): void {
  backend()?.clear()
}

/** Lists the stored keys. */
export function getStorageInfoSync(): { keys: string[] } {
  const s = backend()
  const keys: string[] = []
  if (s) for (let i = 0; i < s.length; i++) keys.push(s.key(i) as string)
  return { keys }
}
