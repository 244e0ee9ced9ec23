// The pay ways of the order pay-way sheet.
import { HTTP_IMG } from '@/config'

/** One row of the sheet; hosts read `payType` of the record the sheet confirms. */
export interface PayWayOption {
  icon: string
  text: string
  /** The order pay type the host sends: 1 wallet balance, 2 WeChat Pay. */
  payType: 1 | 2
}

/** In this order; the first is chosen when a sheet is created. */
export const PAY_WAY_OPTIONS: readonly PayWayOption[] = [
  { icon: `${HTTP_IMG}pay/icon_balance.png`, text: '余额', payType: 1 },
  { icon: `${HTTP_IMG}pay/icon_wxpay.png`, text: '微信', payType: 2 },
]
