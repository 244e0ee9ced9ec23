// Synchronous key-value storage on localStorage. Values round-trip as JSON; a missing key reads as "".

// Reaching `localStorage` goes through the browser's access checks on every read, and a start-up reads
// storage a few hundred times: the object is looked up once and kept.
let store: Storage | null = null

function backend(): Storage | null {
  if (store) return store
  try {
    store = globalThis.localStorage ?? null
  } catch {
    // storage is switched off (a sandboxed frame): every read finds nothing
  }
  return store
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

/** Keys the kit keeps for the platform itself (the consent prompt's answer); the app neither sees nor clears them. */
export const KIT_KEY_PREFIX = '__kit.'

function appKeys(s: Storage): string[] {
  const keys: string[] = []
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i) as string
    if (!k.startsWith(KIT_KEY_PREFIX)) keys.push(k)
  }
  return keys
}

/** Removes every key of the app. */
export function clearStorageSync(): void {
  const s = backend()
  if (s) for (const k of appKeys(s)) s.removeItem(k)
}

/** Lists the app's stored keys. */
export function getStorageInfoSync(): { keys: string[] } {
  const s = backend()
  return { keys: s ? appKeys(s) : [] }
}
