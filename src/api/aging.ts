// The /web/aging family: JD time-definite parcels, priced and ordered in the app or paid by scanning.
import { GET, POST } from './define'
import type { Reply } from './reply'
import type { PickupTimeSlot } from './web'

type Code = number | string

/** 1 an express parcel, 2 a logistics consignment. */
export type AgingMold = 1 | 2

/** The estimate form of a time-definite order. */
export interface AgingPredictForm {
  insurance: Code
  packageNum: Code
  pickupTime: Code
  /** Name, a blank, phone, a blank, the address without whitespace. */
  send: string
  sendName: string
  recv: string
  recvName: string
  weight: Code
  goodsName: string
  volume: Code
  width: Code
  length: Code
  height: Code
}

/** One priced time-definite product. */
export interface AgingProduct {
  productNo?: string
  productName?: string
  planDeliveryDate?: string
  planDeliveryTime?: string
  preAmount?: Code
  discountFee?: Code
  serviceFee?: Code
  insuranceAmount?: Code
  total?: Code
}

export interface AgingOrderRequest extends AgingPredictForm {
  mold: AgingMold
  productNo: string
}

/** The waybill behind a courier's payment code. */
export interface AgingScanInfo {
  waybillNo?: string
  orderCode?: string
  /** Yuan. */
  amount?: Code
  sendName?: string
  sendPhone?: string
  sendAddress?: string
  recvName?: string
  recvPhone?: string
  recvAddress?: string
  mold?: AgingMold
}

export const postWebAgingPredictFee = POST.data<
  AgingPredictForm & { mold: AgingMold },
  Reply<AgingProduct[]>
>('/web/aging/predictFee')
export const postWebAgingCalInsurance = POST.data<
  { insurance: Code; mold: AgingMold },
  Reply<{ insurance?: Code }>
>('/web/aging/calInsurance')
export const postWebAgingPickupTimeList = POST.data<
  { send: string; mold: AgingMold },
  Reply<PickupTimeSlot[]>
>('/web/aging/pickupTimeList')
export const postWebAgingOrder = POST.data<AgingOrderRequest>('/web/aging/order')
export const postWebAgingScanInfo = POST.data<{ qrcodeUrl: string }, Reply<AgingScanInfo>>(
  '/web/aging/scanInfo',
)
export const postWebAgingPay = POST.data<{ waybillNo: string; mold: AgingMold }>('/web/aging/pay')
export const webAgingInfo = GET<Reply<{ tips?: string }>>('/web/aging/info')

// No page calls these.
export const postWebAgingEPayScanInfo = POST.data('/web/aging/ePayScanInfo')
export const postWebAgingEScanPay = POST.data('/web/aging/eScanPay')
export const webAgingNlpaddress = GET.data('/web/aging/nlpaddress')
