// The pay ways of the order pay-way sheet: the rows of the pay-way table the sheet offers.
import { SHEET_ROWS, type SheetPayType } from '../../pricing/pay-ways'

/** One row of the sheet; hosts read `payType` of the record the sheet confirms. */
export interface PayWayOption {
  icon: string
  text: string
  /** The order pay type the host sends (the ways the table offers in the sheet: wallet balance, WeChat Pay). */
  payType: SheetPayType
}

/** In this order; the first is chosen when a sheet is created. */
export const PAY_WAY_OPTIONS: readonly PayWayOption[] = SHEET_ROWS
