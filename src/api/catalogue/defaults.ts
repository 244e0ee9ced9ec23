// The empty goods and fee records of a new batch recipient.
import { deepFreeze } from './codes'
import type { DeepReadonly, FeeInfo, GoodsDetail } from './types'

/**
 * A new empty goods record. Only the number 1 counts as the express kind (empty weight); any other
 * kind, the text "1" included, starts at "61". Each record has its own photo list.
 */
export function getDefaultGoods(kind: unknown = 1): GoodsDetail {
  return {
    goods: '',
    goodsIndex: -1,
    packageNum: 1,
    weight: kind === 1 ? '' : '61',
    height: '',
    width: '',
    length: '',
    blockPrice: '',
    billWeight: '',
    imgsList: [],
    volume: 0.001,
    remark: '',
  }
}

/** The empty fee record every new batch recipient holds; shared and read-only. */
export const defaultFeeInfo: DeepReadonly<FeeInfo> = deepFreeze({
  addFee: 0,
  channelFee: '',
  guarantFee: 0,
  incrementFee: 0,
  originalFee: '',
  serviceCharge: 0,
  disable: false,
})
