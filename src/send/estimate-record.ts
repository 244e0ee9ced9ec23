// The estimate record of a send page: the two addresses and the goods measures that every carrier
// list prices. Each page names which address text and which goods fields it sends; the carrier lists
// add their channel's options on top (src/send/pricing).
import type { EstimateRequest, PackageItem } from '@/api/web'
import type { RecipientRecord, SenderRecord } from './records'
import { isRecord } from '@/util/is-record'
import { REQUEST_FAILED } from '@/util/call-outcome'

/** The goods fields an estimate may carry, by their name in the goods record. */
export type EstimateGoodsField = 'length' | 'width' | 'height' | 'weight' | 'volume' | 'packageNum' | 'goods' | 'remark'

export interface EstimateConfig {
  /** `'one-line'`: the one-line texts `txt` / `txt2`; `'full'`: `senderAddress` / `receiveAddress`. */
  address: 'one-line' | 'full'
  /** The goods fields the page sends, in its order. */
  goodsFields: readonly EstimateGoodsField[]
  /** The declared value is sent as `goodsValue`. */
  goodsValue: boolean
  /** The multi-parcel specs are sent as `packageList` (the send form only). */
  packageList?: boolean
  /** The page's own pay method is sent as `payMethod`. */
  payMethod?: boolean
  /** Read-only goods with a `realWeight` send it in place of the shown weight. */
  realWeight?: boolean
}

/** The main send form (and the carrier lists it hosts). */
export const SEND_FORM_ESTIMATE: EstimateConfig = {
  address: 'one-line',
  goodsFields: ['length', 'width', 'height', 'weight', 'volume', 'packageNum', 'goods', 'remark'],
  goodsValue: true,
  packageList: true,
}

/** The pay-on-pickup page: the full addresses, no volume, remark or parcel list, and its pay method. */
export const PAY_ON_PICKUP_ESTIMATE: EstimateConfig = {
  address: 'full',
  goodsFields: ['length', 'width', 'weight', 'height', 'packageNum', 'goods'],
  goodsValue: true,
  payMethod: true,
}

export interface EstimateGoods {
  length?: unknown
  width?: unknown
  height?: unknown
  weight?: unknown
  volume?: unknown
  packageNum?: unknown
  goods?: unknown
  remark?: unknown
  blockPrice?: unknown
  realWeight?: unknown
  readOnly?: unknown
}

export interface EstimateInputs {
  sender: Partial<SenderRecord>
  recipient: Partial<RecipientRecord>
  goods: EstimateGoods
  /** The form's multi-parcel specs. */
  packageList?: PackageItem[]
  payMethod?: number | string
}

/** The estimate record of one page configuration. */
export function estimateRecord(inputs: EstimateInputs, config: EstimateConfig): EstimateRequest {
  const { sender, recipient, goods } = inputs
  const record: Record<string, unknown> = {
    sendAddress: config.address === 'one-line' ? sender.txt : sender.senderAddress,
    receiveAddress: config.address === 'one-line' ? recipient.txt2 : recipient.receiveAddress,
  }
  for (const field of config.goodsFields) record[field] = goods[field]
  if (config.realWeight && goods.readOnly && goods.realWeight !== undefined && goods.realWeight !== '')
    record.weight = goods.realWeight
  record.sendPhone = sender.senderPhone
  if (config.goodsValue) record.goodsValue = goods.blockPrice
  if (config.packageList) record.packageList = inputs.packageList ?? []
  if (config.payMethod) record.payMethod = inputs.payMethod
  return record as EstimateRequest
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== ''
}

/** A record is priced only when both addresses, the goods kind and the weight are given. */
export function isComplete(record: Pick<EstimateRequest, 'sendAddress' | 'receiveAddress' | 'goods' | 'weight'> | null | undefined): boolean {
  return !!record && filled(record.sendAddress) && filled(record.receiveAddress) && filled(record.goods) && filled(record.weight)
}


/**
 * What a failed estimate tells the user: the backend's message when it refused, else the app's own words.
 * A platform's transport text ("request:fail …") never reaches the screen.
 */
export function estimateFailureText(err: unknown): string {
  const reply = isRecord(err) && isRecord(err.data) ? err.data : null
  return reply && typeof reply.msg === 'string' && reply.msg.trim() ? reply.msg : REQUEST_FAILED
}
