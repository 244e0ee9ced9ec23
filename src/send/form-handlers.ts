// The small rules that every send form with a pay-way list, a coupon row, a pickup row and a 得物
// warehouse shares, over the form's own state: one place for each, so the forms cannot drift apart.
import type { CouponListQuery } from '@/api/web'
import type { CouponRecord } from '@/api/mine'
import { isRecord } from '@/util/is-record'
import { acceptedReply, isTransportFailure, REQUEST_FAILED } from '@/util/call-outcome'
import { pickupSummary, type PickupChoice } from './records'
import { PAY_WAY_ROWS, type PayWayRow } from './pricing/pay-ways'

/** Pay-way texts by pay type: they also name the price block the order bar shows. */
export const PAY_TYPE_TEXTS: Readonly<Record<number, string>> = Object.fromEntries(
  (PAY_WAY_ROWS as readonly PayWayRow[]).flatMap((r) => (r.text ? [[r.payType, r.text]] : [])),
)

export interface PaywayHolder {
  payType: number
  payTypeText: string
  selectPrice: string | number
}

/** `payway` of a carrier list: the pay type, its text and its price. */
export function selectPayway(state: PaywayHolder, payType: number, price: string | number): void {
  const text = PAY_TYPE_TEXTS[payType]
  if (text) state.payTypeText = text
  state.payType = payType
  state.selectPrice = price
}

export interface CouponHolder {
  couponList: CouponRecord[]
  selectedCouponObj: Partial<CouponRecord>
}

/** The user's coupons; the first becomes the chosen one. A failure that never reached the backend is told. */
export async function loadCouponsInto(
  state: CouponHolder,
  fetch: (query: CouponListQuery) => Promise<unknown>,
  query: CouponListQuery,
  toast: (text: string) => void,
): Promise<void> {
  try {
    const reply = acceptedReply(await fetch(query))
    if (!reply) return
    const result = isRecord(reply.result) ? reply.result : {}
    const list = Array.isArray(result.list) ? (result.list.filter(isRecord) as CouponRecord[]) : []
    state.couponList = list
    if (list.length) state.selectedCouponObj = list[0]
  } catch (err) {
    // A refusal has had the request layer's toast.
    if (isTransportFailure(err)) toast(REQUEST_FAILED)
  }
}

/** `couponBlock` of the coupon picker: the chosen coupon, or none. */
export function couponBlock(state: CouponHolder, coupon: Partial<CouponRecord>): void {
  state.selectedCouponObj = isRecord(coupon) ? coupon : {}
}

/** `appointmentTimeConfirm` of the pickup picker: the slot's value and the row's text. */
export function appointmentTimeConfirm(state: { timestamp: string; pickDaysAndTime: string }, picked: PickupChoice): void {
  state.timestamp = picked.timestamp
  state.pickDaysAndTime = pickupSummary(picked)
}

/** `dwId` of the address block: the chosen warehouse address. */
export function setDwId(state: { dwID: string | number }, id: unknown): void {
  state.dwID = typeof id === 'number' || typeof id === 'string' ? id : ''
}
