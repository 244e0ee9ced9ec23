// The /web/zorpay family: the payment relay.
import { POST } from './define'
import type { Reply } from './reply'

export interface ZorpayPayBody {
  /** A fresh WeChat login code. */
  code: string
  payOrderNo: string
  payType: number | string
}

/** `data` is the JSON text of the relay's `PayData` (its `amount` in cents). */
export const postWebZorpayPay = POST.data<ZorpayPayBody, Reply<string | null>>('/web/zorpay/pay')
