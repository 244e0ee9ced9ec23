// The beginner guide: which entries a user sees, and what a tap on one opens.
import { navigateTo } from '@/kit'
import type { TenantGuideEntry } from '@/api'

export const RICH_TEXT_PAGE = '/pages/webRich/webRich'

/** Flags come as booleans, numbers or texts. */
export function isTrueFlag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** The entries in the order received; those for old users only when the user is one. */
export function visibleGuideEntries(data: unknown, userIsOld: unknown): TenantGuideEntry[] {
  if (!Array.isArray(data)) return []
  const old = isTrueFlag(userIsOld)
  return data.filter(
    (e): e is TenantGuideEntry => typeof e === 'object' && e !== null && (!isTrueFlag(e.isOld) || old),
  )
}

/** A type-2 entry opens its rich text; any other entry does nothing. */
export async function openGuideEntry(entry: TenantGuideEntry): Promise<void> {
  if (String(entry.type) !== '2') return
  const { eventChannel } = await navigateTo({ url: RICH_TEXT_PAGE })
  eventChannel.emit('richText', { data: typeof entry.messageTxt === 'string' ? entry.messageTxt : '' })
}
