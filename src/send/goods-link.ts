// The goods page as the send pages open it: the page gets the goods (with the parcel list and the spec
// summary where the send page keeps them) and answers with the edited goods, merged over the page's own.
import type { PackageItem } from '@/api/web'
import { isRecord } from '@/util/is-record'

export const GOODS_PAGE = '/pages/goods/new-goods'
/** The older goods page, without the parcel list. */
export const OLDER_GOODS_PAGE = '/pages/goods/goods'

/** What a send page keeps of the goods page's answer. */
export interface GoodsLinkState {
  /** The page's goods record (the goods page may add keys of its own). */
  goodsDetail: Record<string, unknown>
  largeParcelList?: PackageItem[]
  SpecificationAndGoodsList?: { Specification: number; piece: number }
}

export type GoodsNavigate = (opts: { url: string; events?: Record<string, (...args: any[]) => void> }) => Promise<{
  eventChannel: { emit: (name: string, ...args: unknown[]) => void }
}>

export interface GoodsLinkOptions {
  /** The goods page of the kind (default: the goods page with the parcel list). */
  page?: (kind: number) => string
  /** The answer's goods replace the page's (else they are merged over them). */
  replace?: boolean
  /** Runs after an answer has been taken in. */
  answered?: () => void
  /** The goods settings of the entry the page sends with, handed over (`getSetting`) before the goods. */
  setting?: () => Record<string, unknown> | null
}

/** The answer's goods over the page's; its parcel list and spec summary replace the page's where it keeps them. */
export function applyGoodsAnswer(state: GoodsLinkState, answer: unknown, replace = false): void {
  if (!isRecord(answer)) return
  if (isRecord(answer.data)) {
    if (replace) state.goodsDetail = { ...answer.data }
    else Object.assign(state.goodsDetail, answer.data)
  }
  if ('SpecificationAndGoodsList' in state && isRecord(answer.SpecificationAndGoodsList))
    state.SpecificationAndGoodsList = answer.SpecificationAndGoodsList as GoodsLinkState['SpecificationAndGoodsList']
  if ('largeParcelList' in state && Array.isArray(answer.largeParcelList)) state.largeParcelList = answer.largeParcelList as PackageItem[]
}

const defaultPage = (kind: number) => `${GOODS_PAGE}?wltype=${encodeURIComponent(String(kind))}`

/** Opens the goods page of a send kind (`wltype`) with the page's goods. */
export async function openGoodsPage(navigateTo: GoodsNavigate, kind: number, state: GoodsLinkState, options: GoodsLinkOptions = {}): Promise<void> {
  try {
    const { eventChannel } = await navigateTo({
      url: (options.page ?? defaultPage)(kind),
      events: {
        getGoodsDetail: (answer: unknown) => {
          applyGoodsAnswer(state, answer, options.replace)
          if (isRecord(answer) && isRecord(answer.data)) options.answered?.()
        },
      },
    })
    const setting = options.setting?.()
    if (setting) eventChannel.emit('getSetting', { data: setting })
    const sent: Record<string, unknown> = { data: state.goodsDetail }
    if ('largeParcelList' in state) sent.largeParcelList = state.largeParcelList
    if ('SpecificationAndGoodsList' in state) sent.SpecificationAndGoodsList = state.SpecificationAndGoodsList
    eventChannel.emit('goodsDetail', sent)
  } catch {
    // The page could not be opened; the send page stays as it is.
  }
}

/** The older goods page of a kind. */
export const olderGoodsPage = (kind: number) => `${OLDER_GOODS_PAGE}?wltype=${encodeURIComponent(String(kind))}`
