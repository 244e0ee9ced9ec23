// The goods check a carrier panel takes over: when a priced channel is picked, it tells the user
// what the channel still needs of the goods (photos, volume, a minimum declared value). It never
// stops the pick; confirming the dialog asks the send page to open its goods form.
import type { PropType } from 'vue'
import { showModal } from '@/kit'
import type { GoodsDetail } from '@/api/catalogue/types'

/** The requirements of a priced channel, as the estimate answers them. */
export interface GoodsCheckChannel {
  /** Number of photos required; 0 or missing: none. */
  isNeedImage?: number | string | null
  isNeedVolume?: unknown
  isInsured?: unknown
  /** Minimum declared value in yuan; a missing one counts as 0. */
  minInsured?: number | string | null
}

export type CheckedGoods = Pick<GoodsDetail, 'imgsList' | 'volume' | 'blockPrice'>

export interface GoodsCheckResults {
  photos: boolean
  declaredValue: boolean
  volume: boolean
}

export const GOODS_CHECK_TITLE = '物品信息'

// A flag counts as set when truthy and not the text "0" (numbers and texts both arrive).
function isSet(flag: unknown): boolean {
  return !!flag && flag !== '0'
}

// Empty text and a missing value count as 0.
function asNumber(value: unknown): number {
  if (value === '' || value === null || value === undefined) return 0
  return Number(value)
}

/** The minimum declared value as written in the text: as it came, or 0 when missing. */
function minimumText(minInsured: GoodsCheckChannel['minInsured']): string {
  return minInsured === null || minInsured === undefined || minInsured === '' ? '0' : String(minInsured)
}

/** Runs the three tests; each is true unless the channel sets its requirement and the goods miss it. */
export function goodsCheckResults(goods: CheckedGoods | undefined, channel: GoodsCheckChannel): GoodsCheckResults {
  const need = asNumber(channel.isNeedImage)
  const photoCount = Array.isArray(goods?.imgsList) ? goods.imgsList.length : 0
  const photos = !(need > 0) || photoCount === need
  const declaredValue = !isSet(channel.isInsured) || asNumber(goods?.blockPrice) >= asNumber(channel.minInsured ?? 0)
  // Only a volume of 0 fails: a text that is no number is not 0.
  const volume = !isSet(channel.isNeedVolume) || asNumber(goods?.volume) !== 0
  return { photos, declaredValue, volume }
}

/** The dialog text for the failing tests, e.g. "请确认包裹图片、体积及是否填写并上传". */
export function goodsCheckText(results: GoodsCheckResults, minInsured: GoodsCheckChannel['minInsured']): string {
  return [
    '请确认',
    results.photos ? '' : '包裹图片、',
    results.volume ? '' : '体积及',
    results.declaredValue ? '' : '保价',
    '是否填写',
    results.declaredValue ? '' : `且最低保价为${minimumText(minInsured)}`,
    results.photos ? '' : '并上传',
  ].join('')
}

/** The property the goods check adds to its host: the send page's goods. */
export const goodsCheckProps = {
  goodsDetail: { type: Object as PropType<CheckedGoods>, required: true },
} as const

/** The event the host emits when the user confirms the dialog. */
export const goodsCheckEmits = { toGoods: () => true }

export interface GoodsCheckHost {
  /** Reads the host's current goods. */
  goodsDetail: () => CheckedGoods | undefined
  /** Emits the host's `toGoods` (no payload). */
  emitToGoods: () => void
}

/** The goods check of a carrier panel. */
export function useGoodsCheck(host: GoodsCheckHost) {
  /** Shows the dialog when any test failed and then returns false; otherwise does nothing. */
  function isEstimate(
    photos: boolean,
    volume: boolean,
    declaredValue: boolean,
    _index: number,
    _channel: GoodsCheckChannel,
    minInsured: GoodsCheckChannel['minInsured'],
  ): false | undefined {
    if (photos && volume && declaredValue) return undefined
    void showModal({ title: GOODS_CHECK_TITLE, content: goodsCheckText({ photos, volume, declaredValue }, minInsured) }).then(
      (answer) => {
        if (answer.confirm) host.emitToGoods()
      },
    )
    return false
  }

  /** Checks the goods against a picked channel; the row's position is passed on unused. */
  function checkExpress(channel: GoodsCheckChannel, index: number): void {
    const r = goodsCheckResults(host.goodsDetail(), channel)
    isEstimate(r.photos, r.volume, r.declaredValue, index, channel, channel.minInsured)
  }

  return { checkExpress, isEstimate }
}

/** The goods check under its shared name. */
export const goodsCheck = useGoodsCheck
