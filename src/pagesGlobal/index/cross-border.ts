// The cross-border send page's own texts and its way-of-payment buttons; its state and rules are the
// offline-send page logic with the cross-border options.
import type { PayMethodOption } from '@/send/components/info/rows'
import { PayMethod } from '@/send/pages/offline-send'

export const PAGE_TITLE = '跨境寄件'
export const CONFIRM_TITLE = '确认下单?'
export const BUTTON_TEXT = '立即下单'
export const FEE_TIP = '费用以快递员核实为准'

/** The ways of paying the freight, in their order. */
export const CROSS_BORDER_PAY_WAYS: readonly PayMethodOption[] = [
  { payMethod: PayMethod.ONLINE, name: '线上寄付' },
  { payMethod: PayMethod.SENDER_OFFLINE, name: '线下寄付' },
  { payMethod: PayMethod.RECIPIENT_OFFLINE, name: '线下到付' },
]
