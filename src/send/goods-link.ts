// The goods page as the send pages open it: the page gets the goods with the parcel list and the
// spec summary, and answers with the edited goods, merged over the page's own.
import type { PackageItem } from '@/api/web'
import type { GoodsDetail } from '@/api/catalogue/types'
import { isRecord } from '@/util/is-record'

export const GOODS_PAGE = '/pages/goods/new-goods'

/** What a send page keeps of the goods page's answer. */
export interface GoodsLinkState {
  goodsDetail: Partial<GoodsDetail> & Record<string, unknown>
  largeParcelList: PackageItem[]
  SpecificationAndGoodsList: { Specification: number; piece: number }
}

export type GoodsNavigate = (opts: { url: string; events?: Record<string, (...args: any[]) => void> }) => Promise<{
  eventChannel: { emit: (name: string, ...args: unknown[]) => void }
}>

/** The answer's goods merged over the page's; its parcel list and spec summary replace the page's. */
export function applyGoodsAnswer(state: GoodsLinkState, answer: unknown): void {
  if (!isRecord(answer)) return
  if (isRecord(answer.data)) Object.assign(state.goodsDetail, answer.data)
  if (isRecord(answer.SpecificationAndGoodsList))
    state.SpecificationAndGoodsList = answer.SpecificationAndGoodsList as GoodsLinkState['SpecificationAndGoodsList']
  if (Array.isArray(answer.largeParcelList)) state.largeParcelList = answer.largeParcelList as PackageItem[]
}

/** Opens the goods page of a send kind (`wltype`) with the page's goods. */
export async function openGoodsPage(navigateTo: GoodsNavigate, kind: number, state: GoodsLinkState): Promise<void> {
  try {
    const { eventChannel } = await navigateTo({
      url: `${GOODS_PAGE}?wltype=${encodeURIComponent(String(kind))}`,
      events: { getGoodsDetail: (answer: unknown) => applyGoodsAnswer(state, answer) },
    })
    eventChannel.emit('goodsDetail', {
      data: state.goodsDetail,
      largeParcelList: state.largeParcelList,
      SpecificationAndGoodsList: state.SpecificationAndGoodsList,
    })
  } catch {
    // The page could not be opened; the send page stays as it is.
  }
}
