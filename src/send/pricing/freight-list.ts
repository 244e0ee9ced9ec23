// The freight channel list builder: the backend's freight sort list, each channel decorated by its
// id with the option groups the send form shows under it (hand-over, packing, pickup way).
import { webContent, webLoginGetExpressSort, type ExpressSortItem } from '@/api'
import { codeEq } from '@/api/catalogue/codes'
import { resultCode } from '@/util/call-outcome'
import { feePictures } from '@/api/catalogue/pictures'
import { packingOptions, pickupWayOptions, UPSTAIRS_TIPS, upstairsOptions } from '@/api/catalogue/options'
import type { Code, ServiceOption } from '@/api/catalogue/types'

/** One channel of the freight sort list; any further field the backend sends is kept as it came. */
export type FreightSortItem = ExpressSortItem & { [field: string]: unknown }

/** One fee explanation, shown as rich text in the send form's service popup. */
export interface ServiceModal {
  title: string
  /** HTML. */
  content: string
  /** Fee picture the popup links as "《上楼取件收费标准》". */
  pickupUrl?: string
}

/** The option-group fields the builder lays over a channel. */
export interface FreightDecoration {
  shipMethod?: Code
  shipMethods?: ServiceOption[]
  shipMethodLabel?: string
  shipMethodTips?: boolean
  shipMethodModal?: ServiceModal
  packageServiceOn?: Code
  packageServiceOns?: ServiceOption[]
  packageServiceOnLabel?: string
  packageServiceOnTips?: boolean
  packageServiceOnModal?: ServiceModal
  pickupWay?: Code
  pickupWays?: ServiceOption[]
  pickupWayLabel?: string
  pickupWayTips?: boolean
  pickupWayModal?: ServiceModal
  pickupUrl?: string
}

export type FreightChannel = FreightSortItem & FreightDecoration

/** The service text of a fee that the courier charges after pickup, for the word W. */
export function serviceText(word: string): string {
  return `<p>${word}服务费将在快递员揽收后进行计费，此处为提示快递员需要${word}，实际${word}费以快递员揽收后推送费用为准。</p>`
}

export const PICKUP_TEXT =
  '<p>上楼取件费将在快递员揽收后进行计费，此处为提示快递员需要上楼取件服务，实际费用以快递员揽收后推送费用为准。</p>'

const UPSTAIRS_LABEL = '上楼服务'
const UPSTAIRS_MODAL_TITLE = '上楼服务费用说明'
const PACKING_LABEL = '包装服务'
const PACKING_MODAL_TITLE = '包装服务费说明'

/** Content type of the JD upstairs-service fee explanation, asked for JD heavy goods. */
const JD_UPSTAIRS_CONTENT = { type: 27, expressType: 3 } as const

const upstairsGroup = (options: ServiceOption[], content: string): FreightDecoration => ({
  shipMethod: 0,
  shipMethods: options,
  shipMethodLabel: UPSTAIRS_LABEL,
  shipMethodTips: true,
  shipMethodModal: { title: UPSTAIRS_MODAL_TITLE, content },
})

const packingGroup = (): FreightDecoration => ({
  packageServiceOnLabel: PACKING_LABEL,
  packageServiceOnTips: true,
  packageServiceOnModal: { title: PACKING_MODAL_TITLE, content: serviceText('包装') },
})

// Only the upstairs option of JD heavy goods calls for the explanation.
const jdUpstairsOptions = (): ServiceOption[] =>
  upstairsOptions().map((o) => ({ ...o, showTipModal: codeEq(o.type, 1) }))

const ownFields = (item: FreightSortItem) => ({
  id: item.id,
  title: item.title,
  type: item.type,
  deliveryType: item.deliveryType,
  promiseTimeType: item.promiseTimeType,
  logo: item.logo,
  logoGray: item.logoGray,
})

export interface FreightRule {
  ids: readonly number[]
  /** "item": the item's own fields, even null ones, win over the decoration; "decoration": the reverse. */
  winner: 'item' | 'decoration'
  decorate: (item: FreightSortItem, jdUpstairsText: string) => FreightDecoration
}

/** Decorations by channel id; a channel not listed is copied plainly. */
export const freightRules: readonly FreightRule[] = Object.freeze([
  {
    ids: [20],
    winner: 'item',
    decorate: (item) => ({ ...ownFields(item), ...upstairsGroup(upstairsOptions(), serviceText('上楼')) }),
  },
  {
    ids: [22],
    winner: 'item',
    decorate: (item) => ({ ...ownFields(item), ...upstairsGroup(upstairsOptions(UPSTAIRS_TIPS), serviceText('上楼')) }),
  },
  {
    ids: [26],
    winner: 'item',
    decorate: (item, jdText) => ({
      ...ownFields(item),
      packageServiceOns: packingOptions(),
      ...packingGroup(),
      ...upstairsGroup(jdUpstairsOptions(), jdText),
    }),
  },
  {
    ids: [25, 67],
    winner: 'decoration',
    decorate: (_item, jdText) => ({
      packageServiceOn: 0,
      packageServiceOns: packingOptions(undefined, false),
      ...packingGroup(),
      ...upstairsGroup(jdUpstairsOptions(), jdText),
    }),
  },
  {
    ids: [23],
    winner: 'decoration',
    decorate: () => ({
      ...upstairsGroup(
        [
          { type: 554, name: '送货(不含上楼)' },
          { type: 111, name: '送货上楼' },
        ],
        serviceText('上楼'),
      ),
      shipMethod: 554,
    }),
  },
  {
    ids: [39],
    winner: 'decoration',
    decorate: () => ({
      pickupWay: 0,
      pickupWays: pickupWayOptions(),
      pickupWayLabel: '取件服务',
      pickupWayTips: true,
      pickupWayModal: { title: '上楼取件费用', content: PICKUP_TEXT, pickupUrl: feePictures.ztoFreight },
      pickupUrl: feePictures.ztoFreight,
    }),
  },
] satisfies FreightRule[])

/** Decorates one sort-list item into a new record; the item itself is left as it was. */
export function decorateFreightItem(item: FreightSortItem, jdUpstairsText: string): FreightChannel {
  const rule = freightRules.find((r) => r.ids.some((id) => codeEq(item.id, id)))
  if (!rule) return { ...item }
  const decoration = rule.decorate(item, jdUpstairsText)
  return rule.winner === 'item' ? { ...decoration, ...item } : { ...item, ...decoration }
}

/** Raised when an answer is not what the builder can use; `msg` is the text a caller may show. */
export class FreightListError extends Error {
  readonly msg = '数据加载失败'
}

interface Answer {
  data?: { code?: unknown; data?: unknown }
}

/**
 * Builds the freight channel list: asks the freight sort list, then the JD upstairs fee text, and
 * decorates every channel. The text belongs to this call alone, so overlapping builds never mix
 * their texts. Rejects, with no list, when either request fails.
 */
export async function ExpressList(): Promise<FreightChannel[]> {
  const sortAnswer = (await webLoginGetExpressSort({ expressType: 2 })) as unknown as Answer
  const sortReply = sortAnswer?.data
  const sortList = (sortReply?.data as { sortList?: unknown } | null | undefined)?.sortList
  if (resultCode(sortReply?.code) !== 0 || !Array.isArray(sortList)) {
    throw new FreightListError('freight sort list answer without sortList')
  }
  const contentAnswer = (await webContent({ ...JD_UPSTAIRS_CONTENT })) as unknown as Answer
  // The request layer resolves only accepted answers (code 0 and its few other accepted codes): the
  // text of any of them is the JD upstairs fee text.
  const contentReply = contentAnswer?.data
  const jdUpstairsText = typeof contentReply?.data === 'string' ? contentReply.data : ''
  return sortList
    .filter((item): item is FreightSortItem => !!item && typeof item === 'object')
    .map((item) => decorateFreightItem(item, jdUpstairsText))
}
