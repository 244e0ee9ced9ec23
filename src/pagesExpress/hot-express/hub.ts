// The send hub's tabs: parcels, freight, batch and 得物, each with its own form kept alive.
import { queryNumber } from '../create-express/send-page'

export const HUB_TABS = ['寄快递', '寄物流', '批量寄', '得物寄件'] as const

/** Which form each tab shows: a send form's mode, or the batch form. */
export const HUB_FORMS: readonly ({ tab: number; expressType: number } | { tab: number; batch: true })[] = [
  { tab: 2, batch: true },
  { tab: 0, expressType: 1 },
  { tab: 1, expressType: 2 },
  { tab: 3, expressType: 3 },
]

/** The first tab shown: the query's `type`, else the parcel tab. An unknown index marks no tab. */
export function firstTab(type: string | undefined): number {
  return queryNumber(type) ?? 0
}

/** The page's overflow while the batch form's recipient popup is open or closed. */
export function overflowFor(show: unknown): 'hidden' | 'visible' {
  return show === true ? 'hidden' : 'visible'
}
