// The Dewu warehouse groups of the warehouse picker: the group list, then each group's warehouse codes,
// asked one after another. Any failure gives an empty list, which the picker loads again when opened.
import type { DwWarehouseGroup } from '@/api/web'
import { isRecord } from '@/util/is-record'
import { acceptedReply } from '@/util/call-outcome'

export interface WarehouseApi {
  groups: () => Promise<unknown>
  codes: (query: { type: DwWarehouseGroup['value'] }) => Promise<unknown>
}

export interface WarehouseGroup extends DwWarehouseGroup {
  childrenList: string[]
}

function codeText(value: unknown): string | null {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null
}

/** The groups with their codes; an empty list when any request fails or is refused. */
export async function loadWarehouseGroups(api: WarehouseApi): Promise<WarehouseGroup[]> {
  try {
    const reply = acceptedReply(await api.groups())
    if (!reply || !Array.isArray(reply.data)) return []
    const groups: WarehouseGroup[] = []
    for (const group of reply.data.filter(isRecord)) {
      const value = group.value as DwWarehouseGroup['value']
      const codes = acceptedReply(await api.codes({ type: value }))
      if (!codes || !Array.isArray(codes.data)) return []
      groups.push({
        ...group,
        label: typeof group.label === 'string' ? group.label : String(group.label ?? ''),
        value,
        childrenList: codes.data.map(codeText).filter((c): c is string => c !== null),
      })
    }
    return groups
  } catch {
    // A refusal has had the request layer's toast; the picker shows empty columns and tries again.
    return []
  }
}
