// Where the freight and 得物 lists take their entries: the freight list builder (asked afresh at each
// creation), the server's 得物 sort list completed by the local presets, and the reduced list's fixed
// presets. The backend comes in through the list's source deps.
import type { ChannelItem } from '@/api/web'
import { isRecord } from '@/util/is-record'
import { acceptedReply } from '@/util/call-outcome'
import type { SourceDeps, SourceInput } from './entry-sources'
import { localDwList, presetKey, reducedDwList } from './dewu-presets'

/** The sort-list kind of the 得物 list. */
export const DEWU_KIND = 3

/** The freight builder's channels, in the server's order; a failed build leaves the list empty. */
export async function freightBuilderEntries(deps: SourceDeps): Promise<ChannelItem[]> {
  if (!deps.freightList) return []
  try {
    const list = await deps.freightList()
    return Array.isArray(list) ? (list.filter(isRecord) as ChannelItem[]) : []
  } catch {
    // The request layer has shown the backend's message.
    return []
  }
}

/** The switches are asked first, as the list keeps them; their failure skips the sort list. */
async function switchesAnswered(deps: SourceDeps): Promise<boolean> {
  try {
    return !!acceptedReply(await deps.switches())
  } catch {
    return false
  }
}

/**
 * The 得物 list: the switches, then the sort list of kind 3; each item over the preset of its key
 * (the server's values win, the preset adds its delivery codes and option groups), named by its title.
 */
export async function dewuEntries(deps: SourceDeps): Promise<ChannelItem[]> {
  if (!(await switchesAnswered(deps)) || !deps.sortListOfKind) return []
  let items: ChannelItem[] = []
  try {
    const data = acceptedReply(await deps.sortListOfKind(DEWU_KIND))?.data
    items = isRecord(data) && Array.isArray(data.sortList) ? (data.sortList.filter(isRecord) as ChannelItem[]) : []
  } catch {
    return []
  }
  const presets = localDwList()
  return items.map((item) => {
    const preset = presets.get(presetKey(item))
    return { ...(preset ?? {}), ...item, name: item.title as string | undefined }
  })
}

/** The reduced 得物 list: the fixed presets for kind 3, nothing for any other. */
export async function dewuReducedEntries(deps: SourceDeps, input: SourceInput): Promise<ChannelItem[]> {
  await switchesAnswered(deps)
  return String(input.expressType) === String(DEWU_KIND) ? reducedDwList() : []
}
