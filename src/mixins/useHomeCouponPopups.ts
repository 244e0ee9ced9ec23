// The home tab's two coupon popups: their looks by template, the pass-phrase redemption and the hand-over
// from the pass-phrase popup to the coupon popup.
import { reactive } from 'vue'
import { postWebMineCountersign, type CountersignCoupon } from '@/api/mine'
import { acceptedReply, isTransportFailure, REQUEST_FAILED } from '@/util/call-outcome'
import { isRecord } from '@/util/is-record'

export const ENTER_CODE = '请输入口令'

export interface ExchangePopupLook {
  couponPopupBodyBack: string
  btnBack: string
  textColor: string
  tipsColor: string
  iptBorderColor: string
}

export interface CouponPopupLook {
  couponPopupBodyBack: string
  btnBack: string
  textColor: string
  textLeft: string
  tipsColor: string
}

export const exchangeLooks: Readonly<Record<'home19' | 'default', ExchangePopupLook>> = {
  home19: { couponPopupBodyBack: 'home19/home_pop_coupon_password.png', btnBack: 'home19/btn_14.png', textColor: '#5576A7', tipsColor: '#5879FF', iptBorderColor: '#739DFF' },
  default: { couponPopupBodyBack: 'pop_coupon_2.png', btnBack: 'command/btn_red_password@2x.png', textColor: '#A75855', tipsColor: '#FF5858', iptBorderColor: '#FFC673' },
}

export const couponLooks: Readonly<Record<'home19' | 'default', CouponPopupLook>> = {
  home19: { couponPopupBodyBack: 'home19/show_pop_coupon_password.png', btnBack: 'home19/btn_14.png', textColor: '#5576A7', textLeft: '#69A0FF', tipsColor: '#5576A7' },
  default: { couponPopupBodyBack: 'pop_coupon_1.png', btnBack: 'command/btn_red_password@2x.png', textColor: '', textLeft: '', tipsColor: '' },
}

/** The looks of both popups for a template code. */
export function couponPopupLooks(templateCode: string): { exchange: ExchangePopupLook; coupon: CouponPopupLook } {
  const key = templateCode === 'home19' ? 'home19' : 'default'
  return { exchange: exchangeLooks[key], coupon: couponLooks[key] }
}

export type RedeemOutcome = { ok: true; coupon: CountersignCoupon } | { ok: false; message: string }

/**
 * Redeems a pass phrase. Only an answer with code 0 brings a coupon; any other answer (1001 "已兑换"…)
 * gives its message and no coupon, so a refusal is never shown as a won coupon.
 */
export async function redeemCountersign(code: string, send = postWebMineCountersign): Promise<RedeemOutcome> {
  try {
    const answer = await send({ code, type: 3 })
    const reply = acceptedReply(answer)
    if (reply) return { ok: true, coupon: isRecord(reply.data) ? (reply.data as CountersignCoupon) : {} }
    return { ok: false, message: messageOf(isRecord(answer) ? answer.data : undefined) }
  } catch (err) {
    if (isTransportFailure(err)) return { ok: false, message: REQUEST_FAILED }
    return { ok: false, message: messageOf(isRecord(err) ? err.data : undefined) }
  }
}

function messageOf(reply: unknown): string {
  return (isRecord(reply) && typeof reply.msg === 'string' && reply.msg) || REQUEST_FAILED
}

/** The home tab's side: which popup is open, the pass phrase and the coupon won. */
export function useHomeCouponPopups() {
  const state = reactive({ exchangeOpen: false, couponOpen: false, countersign: '', countersignObj: {} as CountersignCoupon })

  /** The new-user check's answer: `isOpen` true opens the pass-phrase popup with the phrase filled in. */
  function offer(data: unknown): void {
    if (!isRecord(data) || data.isOpen !== true) return
    state.countersign = typeof data.countersign === 'string' ? data.countersign : ''
    state.exchangeOpen = true
  }

  function exchangeSuccess(coupon: CountersignCoupon): void {
    state.countersignObj = coupon
    state.exchangeOpen = false
    state.couponOpen = true
  }

  return { state, offer, exchangeSuccess }
}
