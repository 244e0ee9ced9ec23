// The root /web family: orders, estimates and fees, pickup times, coupons of a send, addresses,
// content texts, work orders and money.
import { GET, POST } from './define'
import type { PagedReply, PageResult, Reply } from './reply'
import type { FeeInfo } from './catalogue/types'
import type { CouponRecord, PageQuery } from './mine'

type Code = number | string

// ---- Orders, estimates and fees ----

/** One parcel spec. */
export interface PackageItem {
  /** Centimetres. */
  length: number | string
  width: number | string
  height: number | string
  packageNum: number | string
  /** Cubic metres. */
  volume: number | string
}

/** One slot of a pickup day. */
export interface PickupHour {
  /** The label shown. */
  name: string
  /** Sent with the order as `orderSendTime`. */
  value: string
}

/** One pickup day of the pickup-time picker. */
export interface PickupTimeSlot {
  /** The day's label; "默认" stands for the default slot. */
  day: string
  realDay?: string
  hourList: PickupHour[]
}

export interface PickupTimesIntelligence {
  pickupTimeList?: PickupTimeSlot[]
  /** Hint shown with the picker. */
  message?: string
}

/** What an estimate sends: both addresses, the goods measures and the channel's options. */
export interface EstimateRequest {
  sendAddress?: string
  receiveAddress?: string
  sendPhone?: string
  goods?: string
  weight?: Code
  length?: Code
  width?: Code
  height?: Code
  volume?: Code
  packageNum?: Code
  /** Declared value in yuan. */
  goodsValue?: Code
  remark?: string
  packageList?: PackageItem[]
  type?: Code | null
  promiseTimeType?: Code | null
  deliveryType?: Code | null
  expressInfoId?: Code
  isOnline?: boolean
  payMethod?: Code
  shipMethod?: Code
  isLiving?: number
  [member: string]: unknown
}

/** The prices of one channel, as an estimate answers them; merged over the `ChannelItem`. */
export interface EstimateQuote {
  typeName?: string
  channelFee?: Code
  originalFee?: Code
  guarantFee?: Code
  isInsured?: boolean
  /** Minimum declared value in yuan, present whenever `isInsured` is set. */
  minInsured?: Code
  serviceCharge?: Code
  incrementFee?: Code
  addFee?: Code
  channelTotalFee?: Code
  weChatFee?: Code
  alipayFee?: Code
  creditFee?: Code
  bulk?: string
  billWeight?: Code
  vip?: unknown
  /** A photo count the channel requires. */
  isNeedImage?: number
  isNeedVolume?: boolean | number
  backCash?: Code
  shipMethod?: Code
  shipMethods?: unknown[]
  [member: string]: unknown
}

/** One carrier entry of a carrier list: a preset or sort-list entry with the estimate answer merged over it. */
export interface ChannelItem extends EstimateQuote {
  type?: Code | null
  promiseTimeType?: Code | null
  deliveryType?: Code | null
  id?: Code
  expressInfoId?: Code
  channelId?: Code
  name?: string
  icon?: string
  logo?: string
  /** Set on the live-animal presets. */
  isLiving?: number
  /** Note shown under the name. */
  courierRemark?: string
  /** Seconds of the order confirmation countdown for this channel. */
  invertedTime?: Code
  insuredMsg?: string
  /** Client members. */
  disable?: boolean
  loading?: boolean
  errMsg?: string
  /** Selection key: type, comma and name, made when the list is built. */
  checked?: string
  /** Display position. */
  order?: number
  paywayList?: PaywayOption[]
}

/** One pay way of a channel. */
export interface PaywayOption {
  name: string
  /** Pay type sent with the order. */
  payway: number
  icon: string
  tip: string
  tipIcon: string
  /** The answer field holding this pay way's total. */
  key: string
  /** The answer has no price under `key`. */
  disable: boolean
}

/** The order payload. */
export interface CreateOrderRequest {
  senderAddress?: string
  senderName?: string
  senderPhone?: string
  receiveName?: string
  receivePhone?: string
  receiveAddress?: string
  goods?: string
  packageNum?: Code
  length?: Code
  width?: Code
  height?: Code
  volume?: Code
  remark?: string
  /** Uploaded photo addresses joined by ",". */
  images?: string
  guaranteeValueAmount?: Code
  weight?: Code
  type?: Code | null
  promiseTimeType?: Code | null
  deliveryType?: Code | null
  shipMethod?: Code
  /** 1 wallet, 2 WeChat, 3 Alipay, 4 pay after pickup. */
  payType?: Code
  frontType?: string
  code?: null
  couponId?: Code
  payMethod?: Code
  /** A Dewu warehouse or merchant address id. */
  addressId?: Code
  expressInfoId?: Code
  packageList?: PackageItem[]
  orderSendTime?: string
  deliveryMethod?: Code
  goodsIndex?: number
  isRecharge?: boolean
  rechargeAmount?: number
  rechargeType?: Code
  /** Pay-on-pickup and single-service bodies carry the region and detail fields of both records. */
  senderlocaltion?: string
  senderxiangxi?: string
  txt?: string
  receivelocaltion?: string
  receivexiangxi?: string
  txt2?: string
  /** The single-service page sends its packaging choice. */
  packageServiceOn?: Code
  /** Cross-border sends. */
  transportType?: Code
  extendJson?: string
}

/** The body of an order-creation answer: `data` is the JSON text of a `PayData` when paying online. */
export interface CreateOrderResult extends Reply<string | null> {
  /** Carrier code; the chosen entry's `type` when empty. */
  kuaidi?: Code
  id?: Code
  orderSendTime?: string
}

export interface BatchEstimateRequest {
  /** One estimate line per recipient. */
  addressList: Record<string, unknown>[]
  isOnline: true
  sendAddress: string
  sendPhone: string
}

/** One carrier of a batch estimate. */
export interface BatchQuote {
  expressName?: string
  logo?: string
  expressInfoId?: Code
  type?: Code
  /** Asked with the carrier's notes; empty text when absent. */
  promiseTimeType?: Code
  total?: Code
  extendJson?: string
  /** Shown while `isInsured` is false. */
  insuredMsg?: string
  isInsured?: boolean
  /** Seconds of the order confirmation countdown. */
  invertedTime?: Code
  /** One price per recipient address. */
  list?: FeeInfo[]
}

export interface BatchOrderRequest {
  addressList: Record<string, unknown>[]
  sendAddress: string
  sendName: string
  sendPhone: string
  expressInfoId: Code
  extendJson?: string
  payMethod: 3
  total: Code
  isOnline: true
  type: Code
  frontType?: string
  orderSendTime?: string
}

export interface BatchOrderLine {
  waybillNo?: string
  senderCity?: string
  senderName?: string
  receiveCity?: string
  receiveName?: string
  /** Set when that order failed. */
  reason?: string
}

export interface BatchOrderResult {
  totalNum?: number
  successNum?: number
  failNum?: number
  dtoList?: BatchOrderLine[]
}

export interface CancelOrderBody {
  /** 1 cancel an order awaiting pickup, 2 close a pre-order, 3 delete. */
  genre: 1 | 2 | 3
  id: Code
  /** The order's `kuaidi`. */
  type: Code
}

export interface DeleteOrderBody {
  genre: 3
  id: Code
  type: Code
}

/** One order of the order lists. */
export interface OrderRecord {
  id: Code
  /** Carrier name. */
  kuai?: string
  /** Carrier code, sent back as `type`. */
  kuaidi?: Code
  trackingNum?: string
  orderNo?: string
  senderCity?: string
  senderName?: string
  receiveCity?: string
  receiveName?: string
  /** 0 pre-order, 1 awaiting pickup, 2 in transit, 5 signed, 6 to 8 deletable, 9 refunded. */
  status?: number
  statusName?: string
  createDate?: string
  /** The whole order as one text, for "复制全部". */
  copyText?: string
  /** The collecting courier: name and phone numbers in one text. */
  soliciter?: string
  /** 3 paid through the app; 1 and 2 paid to the courier (the app charges a service fee). */
  payMethod?: number
  payMethodName?: string
  /** 1 wallet, 2 WeChat, 3 Alipay, 4 pay after sending. */
  payType?: number
  /** Yuan: the freight when `payMethod` is 3, else the service fee. */
  zongfeiyong?: Code
  saleRemark?: string
  waybillRemark?: string
  /** 1: an overweight notice is open. */
  dealStatus?: number
  /** 2: the overweight charge was refunded. */
  overweightStatus?: number
  /** Kilograms given when ordering. */
  weight?: Code
  /** Charged kilograms. */
  jifei?: Code
  /** Yuan: packing materials. */
  haocai?: Code
  /** Yuan: insurance. */
  baojia?: Code
  otherFee?: Code
  /** Yuan still to pay. */
  freightDiff?: Code
  [member: string]: unknown
}

/** One trace event of a waybill found by the search that is not the user's. */
export interface ExternalTrackEntry {
  time?: string
  desc?: string
}

/** A waybill of another sender, answered by the order search with `type` 1. */
export interface ExternalWaybill {
  /** Empty when the carrier was not recognised. */
  express?: string
  image?: string
  phone?: string
  waybill?: string
  /** Newest first. */
  trackList?: ExternalTrackEntry[]
}

export interface OrderListForAllQuery extends PageQuery {
  orderStatus?: Code
  /** The carrier filter. */
  expressType?: Code
  /** Waybill number or phone. */
  trackingNum?: string
  dateType?: Code
  startTime?: string
  endTime?: string
  /** The last four digits of the contact phone. */
  mobile?: string
}

/** The answer of the order search: the page nests under `page.result`; `type` 1 is an outside waybill. */
export interface OrderSearchResult {
  page?: { result?: PageResult<OrderRecord> } | null
  type?: number
  dto?: ExternalWaybill | null
  errorMsg?: string
}

export interface DictOption {
  dictLabel: string
  dictValue: Code
}

export interface OrderScreenOption {
  dateOption?: DictOption[]
  orderStatusOption?: DictOption[]
  expressTypeOption?: DictOption[]
}

export interface OrderListQuery extends PageQuery {
  /** 1 express waybills, 3 logistics waybills. */
  type: 1 | 3
  status: number
  isAging: number
}

export interface OrderDetailQuery {
  orderId: Code
  /** The order's carrier code. */
  type: Code
}

/** One trace event as the order detail carries it. */
export interface OrderTraceEntry {
  opeRemark?: string
  opeTime?: string
  opeTimeAll?: string
}

/** The full order. Amounts are yuan, weights kilograms, the volume cubic centimetres. */
export interface OrderDetail {
  status?: number
  statusName?: string
  /** True: the freight has been deducted; else it is frozen. */
  feeStatus?: boolean
  /** 3 paid through the app; any other value paid to the courier. */
  payMethod?: number
  payMethodName?: string
  /** 1 balance, 2 WeChat, 3 Alipay, 4 pay after sending. */
  payType?: number
  orderSendTime?: string
  /** Carrier name. */
  kuai?: string
  expressTypeName?: string
  trackingNum?: string
  copyText?: string
  productName?: string
  senderName?: string
  senderPhone?: string
  senderCity?: string
  senderAddress?: string
  receiveName?: string
  receivePhone?: string
  receiveCity?: string
  receiveAddress?: string
  saleRemark?: string
  waybillRemark?: string
  orderCode?: string
  /** Forwarding waybill number. */
  changeNumber?: string
  originalFee?: Code
  /** The freight when `payMethod` is 3, else the service fee. */
  payFee?: Code
  insuranceFee?: Code
  consumeFee?: Code
  changeFee?: Code
  otherFee?: Code
  incrementFee?: Code
  serviceCharge?: Code
  weightBill?: Code
  couponPrice?: Code
  upstairsFee?: Code
  volume?: Code
  volumeWeight?: Code
  volumeRemark?: string
  weight?: Code
  weightActual?: Code
  packageNum?: Code
  weightStatus?: string
  goods?: string
  /** Newest first, or null. */
  traceList?: OrderTraceEntry[] | null
  [member: string]: unknown
}

/** One trace event as the trace lists draw it. */
export interface TraceNode {
  acceptStation: string
  createTime: string
}

export interface OrderTransactionQuery {
  orderId: Code
  expressType: Code
}

/** One money movement of an order. */
export interface ChargeLogEntry {
  transactionTypeName?: string
  /** Yuan. */
  money?: Code
  createDate?: string
  payTypeName?: string
  /** -1 failed, 0 applied for, 1 succeeded, 2 closed; sent as a number or a text. */
  payStatus?: Code
}

export interface SupplementBody {
  id: Code
  type: Code
}

/** The order reference of the photo block, with the uploaded photos joined by ",". */
export interface SupplementOrderBody {
  /** The order's id and carrier code, as every order action names it. */
  id: Code
  type: Code
  images: string
  [member: string]: unknown
}

/** Pending make-up fees. */
/** One order that owes freight (yuan amounts). */
export interface ReplenishmentRow {
  id: Code
  /** Carrier type, the order detail's `type`. */
  type?: Code
  typeName?: string
  waybillNo?: string
  senderCity?: string
  senderName?: string
  receiveCity?: string
  receiveName?: string
  statusName?: string
  createDate?: string
  /** The order's total. */
  total?: Code
  /** What the order owes. */
  freightDiff?: Code
  [member: string]: unknown
}

export interface ReplenishmentSummary {
  /** Still to pay over all listed orders; 0 or less: nothing left to pay. */
  amount?: Code
  /** Owed over all listed orders, paid or not. */
  total?: Code
  dataList?: ReplenishmentRow[]
}

export interface MakeUpFeeBody {
  frontType: 'JS'
  /** 1 wallet, 2 WeChat; 1 when nothing is owed. */
  payType: number
  code: null
}

export interface UpstairsFeeBody {
  billWeight: Code
  channelId: Code
  /** The entry's `type`. */
  expressType: Code
  packageNum: Code
  packageList: PackageItem[]
}

export interface PickupTimesQuery {
  type: Code
}

export interface CouponListQuery extends PageQuery {
  /** 2 when the page's `expressType` is 1, else 3. */
  type: 2 | 3
}

/** A channel's deposit rule. */
export interface DepositRule {
  /** Yuan. */
  needDeposit?: Code
  myBalance?: Code
  /** A fraction. */
  serviceCharge?: Code
  /** Top-up amounts as comma-separated text. */
  rechargeMoney?: string
  showRemark?: string
}

// ---- Addresses, content, work orders and money ----

/** The address editor's record. */
export interface AddressDTO {
  id: Code
  /** 1 sender, 2 recipient. */
  type: 1 | 2
  name: string
  phone: string
  /** Province, city and county. */
  location: string
  /** Town and detail. */
  address: string
  province: string
  city: string
  county: string
  town: string
  detail: string
  isDefault: boolean | number
}

/** One saved address of the address book. */
export interface AddressBookEntry {
  id: Code
  type?: number
  name?: string
  phone?: string
  phoneStr?: string
  location?: string
  address?: string
}

export interface AddressPageQuery extends PageQuery {
  /** 1 sender, 2 recipient. */
  type: 1 | 2
  keywords?: string
}

/** The parts the backend finds in a pasted address text. */
export interface ParsedAddress {
  person?: string
  phonenum?: string
  /** Taken by the merchant form when `phonenum` is empty. */
  mobile?: string
  province?: string
  city?: string
  county?: string
  town?: string
  detail?: string
  allAddress?: string
}

/** One group of Dewu warehouses in the warehouse picker. */
export interface DwWarehouseGroup {
  label: string
  /** Sent as `type` to the warehouse-code list. */
  value: Code
  /** The group's warehouse codes, filled from the warehouse-code list. */
  childrenList?: string[]
}

/** One Dewu warehouse address. */
export interface DwWarehouseAddress {
  /** Becomes the order's `addressId`. */
  id?: Code
  address?: string
  location?: string
  name?: string
  telephone?: string
}

/** One merchant sender address. */
export interface MerchantAddress {
  /** Sent as the order's `addressId`. */
  id: Code
  name?: string
  mobile?: string
  /** Region text. */
  address?: string
  /** Detail. */
  location?: string
}

/** A merchant address application. */
export interface MerchantApplication {
  expressType: Code
  code: string
  name: string
  mobile: string
  /** The same number as `mobile`. */
  telephone: string
  address: string
  location: string
  monthlyNum: Code
}

/** How many merchant addresses the user has for one carrier. */
export interface MerchantAddressCount {
  expressType: number
  length: number
}

/** The `type` of a content text; the answer is HTML. */
export const WebContentType = {
  terms: 1,
  productNotes: 2,
  couponRules: 6,
  agingAgreement: 7,
  collectUserTutorial: 9,
  collectAgreement: 10,
  collectCourierTutorial: 11,
  inviteRules: 12,
  topUpTips: 13,
  depositExplanation: 14,
  exchangeCodeRules: 20,
  prohibitedGoods: 21,
  serviceGuarantee: 22,
  passPhraseRules: 25,
  upstairsFeeNote: 27,
  membershipAgreement: 29,
} as const
export type WebContentType = (typeof WebContentType)[keyof typeof WebContentType]

/** The `contentType` of a copywriting text; the answer is HTML. */
export const CopywritingType = {
  productNotice: 2,
  merchantAgreement: 5,
  jdCollectTips: 16,
  jdLogisticsCollectTips: 19,
} as const
export type CopywritingType = (typeof CopywritingType)[keyof typeof CopywritingType]

export interface ContentQuery {
  type: WebContentType
  expressType?: Code
  /** Empty text when the product has none. */
  promiseTimeType?: Code
}

export interface CopywritingQuery {
  contentType: CopywritingType
  type?: Code
  deliveryType?: Code | null
  promiseTimeType?: Code | null
  extendData?: unknown
  [member: string]: unknown
}

export interface AddProblemBody {
  contactsMobile: string
  problem: string
  questionName: string
  /** The order's carrier code. */
  type: Code
  waybillNo: string
  orderId: Code
  contactsName: string
  /** Uploaded photos joined by ",". */
  images: string
}

/** One work order. */
export interface WorkOrderRecord {
  waybillNo?: string
  orderId?: Code
  type?: Code
  /** 0 pending, 1 in progress, 2 done. */
  status?: number
  questionName?: string
  problem?: string
  createDate?: string
  images?: string
  answer?: string
}

export interface MyProblemListQuery extends PageQuery {
  /** -1 all, the text "0" pending (a number 0 would mean all), 1 in progress, 2 done. */
  status: -1 | '0' | 1 | 2
}

export interface ProblemListQuery extends PageQuery {
  waybillNo: string
}

/** One problem type of the work-order form. */
export interface ProblemTypeEntry {
  /** Shown, and sent as the work order's `questionName`. */
  title?: string
  /** 1: the description is filled with `showText`; otherwise it is its placeholder. */
  showType?: number
  showText?: string
  /** A photo is required. */
  isMust?: boolean | number
}

/** One top-up amount of the top-up page. */
export interface RechargeOption {
  /** Sent as `price`. */
  money: Code
}

export interface OnlineRechargeBody {
  frontType: 'APP'
  payType: 'Wechat' | 'Alipay'
  price: Code
}

export interface RechargeBody {
  balance: Code
  remark: string
  userId: Code
}

export interface MyteamQuery extends PageQuery {
  /** Search text, empty when not searching. */
  name: string
}

export interface TeamMember {
  userId?: Code
  name?: string
  phone?: string
  balance?: Code
  /** 0 frozen, otherwise normal. */
  status?: number
  isInvitation?: boolean | number
}

/** The team list answers its page in `data`, not in `result`. */
export interface TeamPage {
  list?: TeamMember[]
  totalPage?: number
}

export interface LogListQuery extends PageQuery {
  /** 1 balance, 2 commission, 3 points. */
  type: 1 | 2 | 3
  remark?: string
}

/** One ledger line. */
export interface LedgerEntry {
  remark?: string
  createDate?: string
  money?: Code
  /** 46: a refund with parts under `sourceId`. */
  type?: number
  sourceId?: Code
}

export interface RefundLogQuery extends PageQuery {
  sourceId: Code
}

/** One part of a refund. */
export interface RefundLogEntry {
  payMethod?: string
  createDate?: string
  /** -1 failed, 0 refunding, 1 refunded. */
  status?: -1 | 0 | 1
  /** Yuan. */
  refund?: Code
}

/** One withdrawal. */
export interface WithdrawRecord {
  money?: Code
  createDate?: string
  account?: string
  balance?: Code
  status?: number
  describe?: string
}

/** The tenant record. */
export interface TenantInfo {
  /** "home1" to "home19"; absent means "home3". */
  templateCode?: string
  name?: string
  /** "failed" when loading the tenant failed; set only by the store. */
  remote?: string
  /** With `remote` "failed": the message of a refusal by code, absent when no answer came; set only by the store. */
  refusal?: string
  [member: string]: unknown
}

// Orders, estimates and fees
export const postWebCreateOrder = POST.data<CreateOrderRequest, CreateOrderResult>('/web/createOrder')
export const postWebBatchCreateOrder = POST.data<BatchOrderRequest, Reply<BatchOrderResult>>(
  '/web/batchCreateOrder',
)
export const postWebCancelOrder = POST.data<CancelOrderBody>('/web/cancelOrder')
export const postWebDeleteOrder = POST.data<DeleteOrderBody>('/web/deleteOrder')
export const webGetOrderListForAll = GET.data<OrderListForAllQuery, Reply<OrderSearchResult>>(
  '/web/getOrderListForAll',
)
export const webGetOrderScreenOption = GET<Reply<OrderScreenOption>>('/web/getOrderScreenOption')
export const webOrderList = GET.data<OrderListQuery, PagedReply<OrderRecord>>('/web/orderList')
export const webOrderListForAll = GET.data<PageQuery, PagedReply<OrderRecord>>('/web/orderListForAll')
export const webOrderDetail = GET.data<OrderDetailQuery, Reply<OrderDetail>>('/web/orderDetail')
export const webOrderTransactionLogList = GET.data<OrderTransactionQuery, Reply<ChargeLogEntry[]>>(
  '/web/orderTransactionLogList',
)
export const postWebSupplement = POST.data<SupplementBody>('/web/supplement')
export const postWebSupplementOrder = POST.data<SupplementOrderBody>('/web/supplementOrder')
export const webReplenishmentCount = GET<Reply<number>>('/web/replenishmentCount')
export const webReplenishmentList = GET<Reply<ReplenishmentSummary>>('/web/replenishmentList')
export const postWebMakeUpFee = POST.data<MakeUpFeeBody, Reply<string | null>>('/web/makeUpFee')
export const postWebEstimate = POST.data<EstimateRequest, Reply<EstimateQuote>>('/web/estimate')
export const postWebBatchEstimate = POST.data<BatchEstimateRequest, Reply<BatchQuote[]>>('/web/batchEstimate')
export const postWebUpstairsFee = POST.data<UpstairsFeeBody, Reply<number>>('/web/upstairs/fee')
export const webPickupTimes = GET.data<PickupTimesQuery, Reply<PickupTimeSlot[]>>('/web/pickupTimes')
export const webPickupTimesIntelligence = GET<Reply<PickupTimesIntelligence>>('/web/pickupTimesIntelligence')
export const webGetCouponList = GET.data<CouponListQuery, PagedReply<CouponRecord>>('/web/getCouponList')

// Addresses, content, work orders and money
export const webGetAddress = GET.data<{ id: Code }, Reply<Partial<AddressDTO> | null>>('/web/getAddress')
export const postWebSetAddress = POST.data<AddressDTO>('/web/setAddress')
export const postWebDeleteAddressId = POST.path('/web/delete-address/{id}')
export const webMyAddressPage = GET.data<AddressPageQuery, PagedReply<AddressBookEntry>>('/web/myAddressPage')
export const webNlpaddress = GET.data<{ text: string }, Reply<ParsedAddress>>('/web/nlpaddress')
export const webGetWarehouseList = GET<Reply<DwWarehouseGroup[]>>('/web/getWarehouseList')
export const webGetDWAddrList = GET.data<{ type: Code }, Reply<string[]>>('/web/getDWAddrList')
export const webGetDWAddrByCode = GET.data<{ code: string }, Reply<DwWarehouseAddress>>(
  '/web/getDWAddrByCode',
)
export const webGetMerchantAddrByExpressType = GET.data<{ expressType: Code }, Reply<MerchantAddress[]>>(
  '/web/getMerchantAddrByExpressType',
)
export const postWebMerchantAdd = POST.data<MerchantApplication>('/web/merchant/add')
export const webMerchantBond = GET<Reply<Code>>('/web/merchant/bond')
export const webContent = GET.data<ContentQuery, Reply<string>>('/web/content')
export const webCopywriting = GET.data<CopywritingQuery, Reply<string>>('/web/copywriting')
export const postWebAddProblem = POST.data<AddProblemBody>('/web/addProblem')
export const webMyProblemList = GET.data<MyProblemListQuery, PagedReply<WorkOrderRecord>>(
  '/web/myProblemList',
)
export const webProblemList = GET.data<ProblemListQuery, PagedReply<WorkOrderRecord>>('/web/problemList')
export const webProblemType = GET<Reply<ProblemTypeEntry[]>>('/web/problemType')
export const webProblemTypeList = GET<Reply<string[]>>('/web/problemTypeList')
export const postWebOnlineRecharge = POST.data<OnlineRechargeBody, Reply<string | null>>(
  '/web/onlineRecharge',
)
export const postWebRecharge = POST.data<RechargeBody>('/web/recharge')
export const webMyteam = GET.data<MyteamQuery, Reply<TeamPage>>('/web/myteam')
export const webLogList = GET.data<LogListQuery, PagedReply<LedgerEntry>>('/web/logList')
export const webRefundLogList = GET.data<RefundLogQuery, PagedReply<RefundLogEntry>>('/web/refundLogList')
export const webWithdrawList = GET.data<PageQuery, PagedReply<WithdrawRecord>>('/web/withdrawList')
export const webWxPayMode = GET<Reply<unknown>>('/web/wxPayMode')

// No page calls these.
export const webBingPadCodeFee = GET('/web/bingPadCode/fee')
export const postWebBingPadCodeId = POST.path('/web/bingPadCode/{id}')
export const postWebCalculateInsured = POST.data('/web/calculateInsured')
export const postWebStoreCalculateInsured = POST.data('/web/storeCalculateInsured')
export const postWebPossibleFee = POST.data('/web/possible/fee')
export const webOrderDeposit = GET.data<{ channelId: Code }, Reply<DepositRule>>('/web/order/deposit')
export const postWebEstimateEncryption = POST.data('/web/estimateEncryption')
export const postWebCreateOrderEncryption = POST.data('/web/createOrderEncryption')
export const postWebStoreCreateOrder = POST.data('/web/storeCreateOrder')
export const postWebCancelOrderByOrderNo = POST.data('/web/cancelOrderByOrderNo')
export const postWebInterceptOrder = POST.data('/web/interceptOrder')
export const webInterceptOrderLog = GET.data('/web/interceptOrderLog')
export const postWebCorrectTypeOrderNo = POST.path('/web/correct/{type}/{orderNo}/')
export const postWebModifyStatus = POST.data('/web/modifyStatus')
export const postWebUpdateOrderSendTimeOrPackageNum = POST.data('/web/updateOrderSendTimeOrPackageNum')
export const postWebPrintPdf = POST.data('/web/printPdf')
export const postWebRepay = POST.data('/web/repay')
export const postWebWriteOff = POST.data('/web/writeOff')
export const webGetOrderListById = GET.data('/web/getOrderListById')
export const webOrderDetailByOrderNo = GET.data('/web/orderDetailByOrderNo')
export const webVersionOrderDetail = GET.path('/web/{version}/orderDetail')
export const webQueryWxOrder = GET.data('/web/queryWxOrder')
export const webPickupTimes2 = GET.data('/web/pickupTimes2')
export const webStorePickupTimes = GET('/web/storePickupTimes')
export const webTimes = GET.data('/web/times')
export const postWebBufRecharge = POST.data('/web/bufRecharge')
export const webAgentArrears = GET('/web/agentArrears')
export const postWebGetAddressByReturn = POST.data('/web/getAddressByReturn')
export const webGetDefAddress = GET.data('/web/getDefAddress')
export const webGetMerchantAddrByPhone = GET.data('/web/getMerchantAddrByPhone')
export const webGetStoreAddress = GET.data('/web/getStoreAddress')
export const postWebIsIncomingAddress = POST.data('/web/isIncomingAddress')
export const webMyAddress = GET.data('/web/myAddress')
export const webResolveAddress = GET.data('/web/resolveAddress')
export const webStoreNlpaddress = GET.data('/web/storeNlpaddress')
export const webGoodsInfoCopywritingList = GET('/web/goodsInfoCopywritingList')
export const postWebProblemRead = POST('/web/problemRead')
export const postWebProblemReadId = POST.path('/web/problemRead/{id}')
export const webRepliedNum = GET('/web/repliedNum')
export const webTenantInfo = GET<Reply<TenantInfo>>('/web/tenantInfo')
export const webGetBlackList = GET('/web/getBlackList')
export const webGetReturnType = GET('/web/getReturnType')
