// The current template code, read from the store when it exists (the theme is first computed before it does).
import { getActivePinia } from 'pinia'
import { useStore } from '@/store'

export function currentTemplateCode(): string | undefined {
  if (!getActivePinia()) return undefined
  try {
    return useStore().templateCode
  } catch {
    return undefined
  }
}
