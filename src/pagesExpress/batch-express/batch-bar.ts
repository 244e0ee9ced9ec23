// The batch order bar's rules: its two checks before the notes sheet, and the cells of one recipient's
// price detail.
import type { FeeInfo } from '@/api/catalogue/types'
import type { Check } from '@/util/checks'
import { isPositive } from '@/send/pricing/channel-item'
import { noChannel } from '@/send/order/order-checks'
import { LINE_FEES } from '@/util/batch-line'
import { filled, NO_PRICE, type PricedQuote } from './batch-records'

export interface BatchBarForm {
  selectItem: Partial<PricedQuote>
  xieyi: boolean
}

/** The bar's toasts are plain ones of 2000 ms. */
const BAR_TOAST_MS = 2000

export const BATCH_BAR_CHECKS: readonly Check<BatchBarForm>[] = [
  { fails: (f) => noChannel(f.selectItem), text: '请选择快递类型', duration: BAR_TOAST_MS },
  { fails: (f) => !f.xieyi, text: '请勾选协议', duration: BAR_TOAST_MS },
]

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export interface DetailCell {
  label: string
  value: string
  /** Shown struck through after the value: the undiscounted price. */
  struck?: string
}

/** The cells of an unfolded recipient in "价格明细"; a fee of 0 hides its cell. */
export function detailCells(fee: Partial<FeeInfo>): DetailCell[] {
  return [
    { label: '物品重量', value: `${text(fee.weight)}kg` },
    {
      label: '体积预估重量',
      value: isPositive(fee.volume) ? `${text(fee.volume)}m³/${filled(fee.volumeWeight) ? text(fee.volumeWeight) : NO_PRICE}kg` : NO_PRICE,
    },
    // The channel price the fees below are paid on top of (the title line shows what they add up to),
    // with the undiscounted price it came from.
    ...(filled(fee.channelFee)
      ? [{ label: '渠道价', value: `￥${text(fee.channelFee)}`, ...(isPositive(fee.originalFee) ? { struck: text(fee.originalFee) } : {}) }]
      : []),
    ...LINE_FEES.filter(([key]) => isPositive(fee[key])).map(([key, label]) => ({ label, value: `￥${text(fee[key])}` })),
  ]
}
