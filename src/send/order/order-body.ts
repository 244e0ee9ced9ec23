// The order bodies of POST /web/createOrder, one builder per sender. Keys go in the order the backend
// documents, later keys replacing earlier ones; absent values are left out, empty texts and a null
// `code` are sent.
import type { ChannelItem, PackageItem } from '@/api/web'
import type { GoodsDetail } from '@/api/catalogue/types'
import type { AgingMold, AgingOrderRequest, AgingPredictForm, AgingProduct } from '@/api/aging'
import { APP_ONLY_KEYS, type RecipientRecord, type SenderRecord } from '../records'
import type { OrderAttempt, OrderBody } from './order-types'

export type { OrderBody } from './order-types'

/** What every order attempt is built from: the page's inputs as its body builder takes them. */
export interface AttemptInputs {
  goodsDetail: { imgsList?: unknown }
  selectItem: ChannelItem
  payType: number
  sendAddr: unknown
  receiveAddr: unknown
}

/** A body without the keys the app keeps for itself: the order carries the addresses, not which book entries they are. */
function withoutAppKeys(body: OrderBody): OrderBody {
  const out: Record<string, unknown> = { ...body }
  for (const key of APP_ONLY_KEYS) delete out[key]
  return out as OrderBody
}

/**
 * One order attempt of a send page: its photos, its body builder and the addresses a hand-off takes. Every
 * order body is built through here, so this is where what is the app's own leaves it.
 */
export function orderAttempt<O extends AttemptInputs>(mode: number, order: O, body: (order: O, images: string[]) => OrderBody): OrderAttempt {
  return {
    mode,
    selectItem: order.selectItem,
    payType: order.payType,
    photos: Array.isArray(order.goodsDetail.imgsList) ? order.goodsDetail.imgsList : [],
    body: (images) => withoutAppKeys(body(order, images)),
    addresses: { sendAddr: order.sendAddr, receiveAddr: order.receiveAddr },
  }
}

/** A recharge-and-pay choice of the logistics payment flow. */
export interface RechargeChoice {
  isRecharge: true
  rechargeAmount: number
  rechargeType: number | string
  payType?: number | string
}

export interface SendFormOrder {
  /** The form's mode. */
  expressType: number | string
  sendAddr: SenderRecord
  receiveAddr: RecipientRecord
  goodsDetail: Partial<GoodsDetail> & Record<string, unknown>
  selectItem: ChannelItem
  payType: number
  /** The chosen coupon's id; none when no coupon is chosen. */
  couponId?: number | string
  recharge?: RechargeChoice | null
  /** The chosen Dewu warehouse address; empty when none. */
  dwID?: string | number
  largeParcelList?: PackageItem[]
  /** The chosen pickup slot's value; empty while "跟随系统". */
  timestamp?: string
  currentDelivery?: number
}

/** Goods keys the send form never sends as they are. */
const NOT_SENT_GOODS = new Set(['blockPrice', 'billWeight', 'imgsList'])

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Drops the keys whose value is absent (undefined). */
function withoutAbsent(body: Record<string, unknown>): Record<string, unknown> {
  for (const key of Object.keys(body)) if (body[key] === undefined) delete body[key]
  return body
}

/**
 * The goods (all but the declared value, the charged weight and the photos), the photo addresses, the
 * declared value, the charged weight and the chosen channel's codes, as every sender writes them.
 */
function addGoodsAndChannel(
  body: Record<string, unknown>,
  goodsDetail: Record<string, unknown>,
  selectItem: ChannelItem,
  images: readonly string[],
): void {
  for (const [key, value] of Object.entries(goodsDetail)) if (!NOT_SENT_GOODS.has(key)) body[key] = value
  body.images = images.join(',')
  body.guaranteeValueAmount = goodsDetail.blockPrice
  // The charged weight replaces the declared one; a channel that priced no charged weight keeps the
  // declared weight rather than sending none.
  body.weight = given(goodsDetail.billWeight) ? goodsDetail.billWeight : goodsDetail.weight
  body.type = selectItem.type
  body.promiseTimeType = selectItem.promiseTimeType
  body.deliveryType = selectItem.deliveryType
  body.shipMethod = selectItem.shipMethod
}

/** Name, phone and full address of both sides, in the order the order bodies send them. */
function addressFields(sendAddr: SenderRecord, receiveAddr: RecipientRecord): Record<string, unknown> {
  return {
    senderAddress: sendAddr.senderAddress,
    senderName: sendAddr.senderName,
    senderPhone: sendAddr.senderPhone,
    receiveAddress: receiveAddr.receiveAddress,
    receiveName: receiveAddr.receiveName,
    receivePhone: receiveAddr.receivePhone,
  }
}

/** The body of the parcel send form. */
export function sendFormBody(order: SendFormOrder, images: readonly string[]): OrderBody {
  const { sendAddr, receiveAddr, goodsDetail, selectItem } = order
  const body: Record<string, unknown> = addressFields(sendAddr, receiveAddr)
  addGoodsAndChannel(body, goodsDetail, selectItem, images)
  body.payMethod = selectItem.payMethod
  body.expressInfoId = selectItem.expressInfoId
  body.payType = order.payType
  body.frontType = String(order.expressType) === '1' || String(order.expressType) === '2' ? 'APP' : ''
  body.code = null
  if (given(order.couponId)) body.couponId = order.couponId
  if (order.recharge?.isRecharge) {
    body.isRecharge = true
    body.rechargeAmount = order.recharge.rechargeAmount
    body.rechargeType = order.recharge.rechargeType
  }
  body.addressId = order.dwID ?? ''
  body.packageList = order.largeParcelList ?? []
  body.orderSendTime = order.timestamp ?? ''
  body.deliveryMethod = order.currentDelivery ?? 0
  return withoutAbsent(body) as OrderBody
}

/** One order attempt of the send form, with its recharge choice. */
export function sendFormAttempt(order: SendFormOrder): OrderAttempt {
  return { ...orderAttempt(Number(order.expressType), order, sendFormBody), recharge: order.recharge }
}

export interface SingleServiceOrder {
  sendAddr: SenderRecord
  receiveAddr: RecipientRecord
  goodsDetail: Partial<GoodsDetail> & Record<string, unknown>
  /** The page's entry with its estimate merged in. */
  selectItem: ChannelItem
  /** The chosen pickup slot's value; empty when none chosen; absent on a page without pickup slots. */
  timestamp?: string
}

/** Goods keys the single-service page never sends as they are. */
const NOT_SENT_SINGLE = new Set(['blockPrice', 'imgsList', 'readOnly'])

/**
 * The body of the single-service page: both whole address records, the goods, the channel's codes
 * and its packaging choice; no pay type, coupon, warehouse or delivery way.
 */
export function singleServiceBody(order: SingleServiceOrder, images: readonly string[]): OrderBody {
  const { sendAddr, receiveAddr, goodsDetail, selectItem } = order
  const body: Record<string, unknown> = { ...sendAddr, ...receiveAddr }
  for (const [key, value] of Object.entries(goodsDetail)) if (!NOT_SENT_SINGLE.has(key)) body[key] = value
  body.images = images.join(',')
  body.guaranteeValueAmount = goodsDetail.blockPrice
  const readOnlyWeight = goodsDetail.readOnly && given(goodsDetail.realWeight) ? goodsDetail.realWeight : undefined
  body.weight = readOnlyWeight ?? (given(selectItem.billWeight) ? selectItem.billWeight : goodsDetail.weight)
  body.type = selectItem.type
  body.promiseTimeType = selectItem.promiseTimeType
  body.deliveryType = selectItem.deliveryType
  body.shipMethod = selectItem.shipMethod
  body.packageServiceOn = selectItem.packageServiceOn
  // A page without a pickup slot sends none.
  if (order.timestamp !== undefined) body.orderSendTime = order.timestamp
  body.expressInfoId = selectItem.expressInfoId
  return withoutAbsent(body) as OrderBody
}

/** One shipping method of the merchant page: the codes its estimate, notice and order carry. */
export interface MerchantMethod {
  name: string
  type: number
  promiseTimeType: number
  deliveryType?: number
}

export interface MerchantOrder {
  sendAddr: SenderRecord
  receiveAddr: RecipientRecord
  goodsDetail: Partial<GoodsDetail> & Record<string, unknown>
  method: MerchantMethod
  /** The chosen merchant sender address. */
  addressId: string | number
  /** The chosen pickup slot's value; empty when none. */
  timestamp?: string
}

/** The merchant page's body: the merchant sender, the goods, the method's codes, paid from the wallet. */
export function merchantBody(order: MerchantOrder, images: readonly string[]): OrderBody {
  const { sendAddr, receiveAddr, goodsDetail, method } = order
  const body: Record<string, unknown> = addressFields(sendAddr, receiveAddr)
  for (const [key, value] of Object.entries(goodsDetail)) if (!NOT_SENT_GOODS.has(key)) body[key] = value
  body.images = images.join(',')
  body.guaranteeValueAmount = goodsDetail.blockPrice
  body.type = method.type
  body.promiseTimeType = method.promiseTimeType
  body.deliveryType = method.deliveryType
  body.frontType = ''
  body.addressId = order.addressId
  body.payType = 1
  body.code = null
  body.packageNum = goodsDetail.packageNum
  body.orderSendTime = order.timestamp ?? ''
  return withoutAbsent(body) as OrderBody
}

/**
 * The body of POST /web/aging/order (the time-definite form): its estimate form, then the mode, the
 * chosen slot's value once more and the chosen product's number.
 */
export function timeDefiniteBody(
  form: AgingPredictForm,
  mold: AgingMold,
  product: Pick<AgingProduct, 'productNo'>,
): AgingOrderRequest {
  return { ...form, mold, pickupTime: form.pickupTime, productNo: product.productNo === undefined || product.productNo === null ? '' : String(product.productNo) }
}

/** The pay method of the pay-on-pickup page: "线下寄付", the sender pays the courier. */
export const PAY_ON_PICKUP_METHOD = 1
export const PAY_ON_PICKUP_FRONT_TYPE = 'JS'

export interface PayOnPickupOrder {
  sendAddr: SenderRecord
  receiveAddr: RecipientRecord
  goodsDetail: Partial<GoodsDetail> & Record<string, unknown>
  selectItem: ChannelItem
  /** How the service charge is paid: 1 wallet, 2 WeChat. */
  payType: number
  /** The chosen pickup slot's value; empty while "跟随系统". */
  timestamp?: string
}

/** The body of the pay-on-pickup page: both whole address records, no coupon, recharge or warehouse. */
export function payOnPickupBody(order: PayOnPickupOrder, images: readonly string[]): OrderBody {
  const { selectItem } = order
  const body: Record<string, unknown> = { ...order.sendAddr, ...order.receiveAddr }
  addGoodsAndChannel(body, order.goodsDetail, selectItem, images)
  body.payMethod = PAY_ON_PICKUP_METHOD
  body.payType = order.payType
  body.frontType = PAY_ON_PICKUP_FRONT_TYPE
  body.expressInfoId = selectItem.expressInfoId
  body.orderSendTime = order.timestamp ?? ''
  return withoutAbsent(body) as OrderBody
}

/** One order attempt of the pay-on-pickup page. */
export function payOnPickupAttempt(kind: number, order: PayOnPickupOrder): OrderAttempt {
  return orderAttempt(kind, order, payOnPickupBody)
}

/** What the universal send page hands to its order body. */
export interface UniversalOrder {
  /** The page's kind: 1 parcels, 2 freight, 3 得物寄件, 4 得物物流. */
  expressType: number
  sendAddr: SenderRecord
  receiveAddr: RecipientRecord
  goodsDetail: Partial<GoodsDetail> & Record<string, unknown>
  selectItem: ChannelItem
  payType: number
  couponId?: number | string
  /** The chosen pickup slot's value; empty for the system's time. */
  timestamp: string
  /** The chosen 得物 warehouse address; empty when none. */
  dwID: string | number
}

/** Kinds whose orders are marked as sent from the app's JS front. */
const JS_FRONT_KINDS = new Set([1, 3])

/** The body of the universal send page. */
export function universalBody(order: UniversalOrder, images: readonly string[]): OrderBody {
  const { sendAddr, receiveAddr, goodsDetail, selectItem } = order
  const body: Record<string, unknown> = addressFields(sendAddr, receiveAddr)
  addGoodsAndChannel(body, goodsDetail, selectItem, images)
  body.payType = order.payType
  body.frontType = JS_FRONT_KINDS.has(order.expressType) ? 'JS' : ''
  body.code = null
  if (given(order.couponId)) body.couponId = order.couponId
  body.orderSendTime = order.timestamp
  body.addressId = order.dwID
  body.expressInfoId = selectItem.expressInfoId
  return withoutAbsent(body) as OrderBody
}

/** One order attempt of the universal send page. */
export function universalAttempt(order: UniversalOrder): OrderAttempt {
  return orderAttempt(order.expressType, order, universalBody)
}

/** The transport of a cross-border order. */
export const CROSS_BORDER_TRANSPORT = 2

export interface OfflineSendOrder {
  sendAddr: SenderRecord
  receiveAddr: RecipientRecord
  goodsDetail: Partial<GoodsDetail> & Record<string, unknown>
  selectItem: ChannelItem
  /** How the freight is paid: 3 online, 1 offline by the sender, 2 offline by the recipient. */
  payMethod: number
  /** 1 wallet, 2 WeChat. */
  payType: number
}

/**
 * The common part of the offline-send bodies: both whole address records, the goods without the three
 * client keys, the photos, the declared value, the charged weight, the chosen row's codes, the pay
 * method and type and the front type. No coupon, pickup slot or warehouse.
 */
function offlineSendBase(order: OfflineSendOrder, images: readonly string[]): Record<string, unknown> {
  const body: Record<string, unknown> = { ...order.sendAddr, ...order.receiveAddr }
  addGoodsAndChannel(body, order.goodsDetail, order.selectItem, images)
  body.payMethod = order.payMethod
  body.payType = order.payType
  body.frontType = PAY_ON_PICKUP_FRONT_TYPE
  return body
}

/** The cross-border body: the offline-send body, transport 2 and the declaration as JSON text, always. */
export function crossBorderBody(
  order: OfflineSendOrder & { extendJson: { declareCargo: string; declareContent: readonly unknown[] } },
  images: readonly string[],
): OrderBody {
  const body = offlineSendBase(order, images)
  body.transportType = CROSS_BORDER_TRANSPORT
  body.extendJson = JSON.stringify({ declareCargo: order.extendJson.declareCargo, declareContent: order.extendJson.declareContent })
  return withoutAbsent(body) as OrderBody
}

/** The universal pay-on-pickup body: the offline-send body and the chosen row's product id. */
export function universalOfflineBody(order: OfflineSendOrder, images: readonly string[]): OrderBody {
  const body = offlineSendBase(order, images)
  body.expressInfoId = order.selectItem.expressInfoId
  return withoutAbsent(body) as OrderBody
}

export interface Home5Order {
  expressType: number | string
  sendAddr: SenderRecord
  receiveAddr: RecipientRecord
  goodsDetail: Partial<GoodsDetail> & Record<string, unknown>
  selectItem: ChannelItem
  payType: number
  payMethod: number
}

/** The Home5 page's body: no coupon, pickup slot, warehouse, packing or pickup-way field. */
export function home5Body(order: Home5Order, images: readonly string[]): OrderBody {
  const { sendAddr, receiveAddr } = order
  const body: Record<string, unknown> = addressFields(sendAddr, receiveAddr)
  addGoodsAndChannel(body, order.goodsDetail, order.selectItem, images)
  body.payType = order.payType
  body.payMethod = order.payMethod
  body.frontType = String(order.expressType) === '1' ? 'JS' : ''
  return withoutAbsent(body) as OrderBody
}

export function home5Attempt(order: Home5Order): OrderAttempt {
  return orderAttempt(Number(order.expressType), order, home5Body)
}
