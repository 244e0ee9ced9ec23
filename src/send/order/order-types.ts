// The records an order sequence runs on, apart from the sequence and the body builders, so that
// neither imports the other.
import type { ChannelItem, CreateOrderRequest } from '@/api/web'

/** The body of `/web/createOrder` (and of the pages that post the same record). */
export type OrderBody = CreateOrderRequest

/** One order attempt as the page hands it over. */
export interface OrderAttempt {
  /** The form's mode (1 parcels, 2 freight, 3 Dewu…). */
  mode: number
  selectItem: ChannelItem
  payType: number
  /** Photos to upload, in order. */
  photos: readonly unknown[]
  /** The recharge part of a recharge-and-pay choice. */
  recharge?: { isRecharge?: boolean; rechargeType?: number | string } | null
  /** Builds the body once the photos are uploaded. */
  body: (images: string[]) => OrderBody
  /** The addresses handed to the time-definite page. */
  addresses: { sendAddr: unknown; receiveAddr: unknown }
}

