// The /web/mine family: wallet, membership, coupons and codes, invitations, service and account.
import { GET, POST } from './define'
import type { PagedReply, Reply } from './reply'
import type { MenuButton } from './catalogue/types'

/** Amounts that can go back along the route of the first payment, and the rest (yuan; all 0 until loaded). */
export interface RefundPriceInfo {
  originalWechatPrice?: number
  originalAlipayPrice?: number
  /** Cannot go back the original way: withdrawn through the withdrawal page. */
  noOriginalRefundPrice?: number
  originalRefundPrice?: number
}

/** The fee of a refund withdrawal. */
export interface RefundFeeInfo {
  /** Yuan; the fee lines show only above 0. */
  refundFee?: number
  /** A fraction, shown times 100. */
  handlingRate?: number
  noOriginalRefundPrice?: number
  partFeePrice?: number
}

/** One coupon of the user (also the send flows' usable coupons). */
export interface CouponRecord {
  /** Sent as `couponId` with an order. */
  id: number | string
  /** Yuan. */
  price?: number | string
  unit?: string
  /** 1 "商城类", 2 "快递类", any other value "物流类". */
  type?: number
  name?: string
  startTime?: string
  expiredDate?: string
  /** The rules text. */
  descriptors?: string
}

export interface InviteSummary {
  /** Friends invited. */
  frequency?: number | string
  /** Yuan earned. */
  successReward?: number | string
  /** Yuan still on the way. */
  waitReward?: number | string
}

export interface InvitePoster {
  image?: string
  title?: string
  subTitle?: string
}

/** One invited friend. */
export interface InviteRewardRecord {
  /** The friend's phone. */
  name?: string
  /** -1 registered, 0 reward on the way, 1 invitation succeeded. */
  status?: -1 | 0 | 1
  createDate?: string
  /** Yuan; absent when there is none. */
  rewardAmount?: number | string | null
}

/** One line of the scrolling winners' notice. */
export interface InviteRewardNotice {
  name?: string
  rewardAmount?: number | string
}

/** The one permanent SVIP plan: its price in yuan. */
export type SvipOffer = number | string

/** The member grade. */
export interface GradeInfo {
  /** No name: no grade is shown. */
  gradeName?: string
  /** 1 to 8. */
  grade?: number
  gradeImage?: string
  /** Percent; the grade popup opens only above 0. */
  gradeRatio?: number
}

/** One member equity. */
export interface MemberEquity {
  name?: string
  num?: number
  /** 3 selects the second icon. */
  useType?: number
}

/** One use of a member equity. */
export interface MemberUsageRecord {
  name?: string
  createDate?: string
  num?: number
  /** -1 shows the number without a sign, other values with "+"; 1 highlights it. */
  payment?: number
}

/** The coupon won with a pass phrase of the home's exchange popup. */
export interface CountersignCoupon {
  title?: string
  price?: number | string
  term?: string
}

export interface NewUserCountersign {
  isOpen?: boolean
  countersign?: string
}

/** One advert unit id of `getAdvertId`. */
export interface AdvertIdEntry {
  /** 1 banner, 2 reward, 3 video, 4 paster, 5 custom. */
  advertType?: number
  advertId?: string
}

/** One customer-service agent. */
export interface ServiceAgent {
  /** Empty: a default service icon is shown. */
  img?: string
  name?: string
  remark?: string
  /** Empty: the service is closed. */
  mobile?: string
  wxUrl?: string
  /** Empty or "999": closed. */
  enterpriseWechatUrl?: string
  /** 0: shown greyed, its buttons take no taps. */
  status?: number
}

/** The WeCom customer-service link. */
export interface CustomerServiceLink {
  customerUrl?: string
  weComId?: string
}

/** The server's send menu; its entries are mapped by the send-menu loader. */
export interface ServerSendMenu {
  fullExpressList?: MenuButton[]
  /** Entries with a `title`: pinned to the home while the user has no stored carrier order. */
  homePageSublist?: MenuButton[]
}

/** A poster of the tenant's invitation template. */
export interface TemplatePoster {
  image?: string
}

/** The points added by a sign-in. */
export type SignInReward = number

export interface AmountPasswordBody {
  /** The SMS code typed. */
  code: string
  /** The `key` of the SMS request. */
  key: string
  password: string
}

export interface BindAlipayBody {
  zfbAccount: string
  zfbName: string
}

export interface CommissionWithdrawBody {
  money: number | string
  password: string
  payType: 2
  /** 2 for a refund withdrawal, otherwise 1. */
  type: 1 | 2
}

export interface RefundBody {
  password: string
}

export interface TurnCommissionBody {
  money: number | string
}

export interface TurnIntegralBody {
  integral: number | string
}

export interface PageQuery {
  page: number
  limit: number
}

export interface UserCouponListQuery extends PageQuery {
  couponType: number
  /** 0 unused, 1 used, -1 expired. */
  status: 0 | 1 | -1
}

export interface CountersignBody {
  code: string
  /** 2 the pass-phrase page, 3 the home's exchange popup. */
  type: 2 | 3
}

export interface ExchangeBody {
  code: string
}

export interface AdvertIdQuery {
  type: number
}

export interface ServiceFeedbackBody {
  problem: string
  questionName?: string
  /** Uploaded picture addresses joined by commas. */
  images: string
  contactsMobile: string
}

// Wallet and money
export const postWebMineAmountPassword = POST.data<AmountPasswordBody>('/web/mine/amountPassword')
export const postWebMineBindAlipay = POST.data<BindAlipayBody>('/web/mine/bindAlipay')
export const postWebMineCommissionWithdraw = POST.data<CommissionWithdrawBody>('/web/mine/commissionWithdraw')
export const webMineGetRefundFeePrice = GET<Reply<RefundFeeInfo>>('/web/mine/getRefundFeePrice')
export const webMineGetRefundPrice = GET<Reply<RefundPriceInfo>>('/web/mine/getRefundPrice')
export const postWebMineRefund = POST.data<RefundBody>('/web/mine/refund')
export const postWebMineInDeposit = POST('/web/mine/inDeposit')
export const postWebMineOutDeposit = POST('/web/mine/outDeposit')
export const postWebMineTurnCommission = POST.data<TurnCommissionBody>('/web/mine/turnCommission')
export const postWebMineTurnIntegral = POST.data<TurnIntegralBody>('/web/mine/turnIntegral')

// Membership
export const webMineActivateSVIPPrice = GET<Reply<SvipOffer>>('/web/mine/activateSVIPPrice')
export const webMineActivateSVIP = GET('/web/mine/activateSVIP')
export const postWebMineGetGradeInfo = POST<Reply<GradeInfo>>('/web/mine/getGradeInfo')
export const webMineMineAgentMember = GET<Reply<MemberEquity[]>>('/web/mine/mineAgentMember')
export const webMineMineUseMember = GET.data<PageQuery, PagedReply<MemberUsageRecord>>(
  '/web/mine/mineUseMember',
)

// Coupons and codes
export const webMineGetUserCouponList = GET.data<UserCouponListQuery, PagedReply<CouponRecord>>(
  '/web/mine/getUserCouponList',
)
export const postWebMineCountersign = POST.data<CountersignBody, Reply<CountersignCoupon>>(
  '/web/mine/countersign',
)
export const postWebMineExchange = POST.data<ExchangeBody>('/web/mine/exchange')
export const postWebMineNewUserCountersign = POST<Reply<NewUserCountersign>>('/web/mine/newUserCountersign')
export const postWebMineNewUserGetReceive = POST('/web/mine/newUserGetReceive')

// Invitations
export const webMineInvitationNum = GET<Reply<InviteSummary>>('/web/mine/invitationNum')
export const webMinePosterList = GET<Reply<InvitePoster[]>>('/web/mine/posterList')
export const webMineRewardList = GET.data<PageQuery, PagedReply<InviteRewardRecord>>('/web/mine/rewardList')
export const webMineRewardNotice = GET<Reply<InviteRewardNotice[]>>('/web/mine/rewardNotice')
export const webMineShareUrl = GET<Reply<{ url?: string }>>('/web/mine/shareUrl')

// Service, adverts, suggestions, sign-in and account
export const webMineCustomerService = GET<Reply<ServiceAgent[]>>('/web/mine/customer-service')
export const webMineIndependentCustomerService = GET<Reply<CustomerServiceLink>>(
  '/web/mine/independentCustomerService',
)
export const webMineGetAdvertId = GET.data<AdvertIdQuery, Reply<AdvertIdEntry[]>>('/web/mine/getAdvertId')
export const postWebMineServiceFeedback = POST.data<ServiceFeedbackBody>('/web/mine/service/feedback')
export const postWebMineSignIn = POST<Reply<SignInReward>>('/web/mine/signIn')
export const webMineUnsubscribeCheck = GET('/web/mine/unsubscribeCheck')
export const postWebMineUnsubscribe = POST('/web/mine/unsubscribe')

// No page calls these.
export const webMineAdvantage = GET('/web/mine/advantage')
export const postWebMineAppletJump = POST.data('/web/mine/appletJump')
export const webMineAppletPage = GET.data('/web/mine/appletPage')
export const webMineBenefitsCompareList = GET('/web/mine/benefitsCompareList')
export const postWebMineClickPage = POST.data('/web/mine/click/page')
export const postWebMineDoublePoint = POST('/web/mine/doublePoint')
export const postWebMineExchangeApply = POST.data('/web/mine/exchangeApply')
export const webMineExchangeApplyLog = GET.data('/web/mine/exchangeApplyLog')
export const webMineExpertInfo = GET('/web/mine/expertInfo')
export const webMineExpertInfoPayMessage = GET.data('/web/mine/expertInfoPayMessage')
export const webMineExtensionLog = GET('/web/mine/extensionLog')
export const postWebMineGenerateCommand = POST.data('/web/mine/generateCommand')
export const webMineGetBenefitsList = GET('/web/mine/getBenefitsList')
export const webMineGetButton = GET<Reply<ServerSendMenu>>('/web/mine/getButton')
export const webMineGetCouponListByExpressType = GET.data('/web/mine/getCouponListByExpressType')
export const webMineGetDataStatistics = GET.data('/web/mine/getDataStatistics')
export const webMineGetExpertCouponList = GET.data('/web/mine/getExpertCouponList')
export const webMineGetMakerSwitch = GET('/web/mine/getMakerSwitch')
export const webMineGetMineStatistics = GET.data('/web/mine/getMineStatistics')
export const webMineGetMyRegion = GET.data('/web/mine/getMyRegion')
export const webMineGetRegionSwitch = GET('/web/mine/getRegionSwitch')
export const webMineGetSendInfoList = GET.data('/web/mine/getSendInfoList')
export const webMineGetSendTimeSlotList = GET.data('/web/mine/getSendTimeSlotList')
export const webMineGetShareCopyConfig = GET.data('/web/mine/getShareCopyConfig')
export const webMineGetSidelineSwitch = GET('/web/mine/getSidelineSwitch')
export const webMineGetUserList = GET.data('/web/mine/getUserList')
export const webMineGetUserOrderList = GET.data('/web/mine/getUserOrderList')
export const webMineGetUserOrderNum = GET.data('/web/mine/getUserOrderNum')
export const postWebMineGetWechatMomentsShareConfig = POST('/web/mine/getWechatMomentsShareConfig')
export const webMineHistoryCommission = GET('/web/mine/historyCommission')
export const webMineInvitationPage = GET.data('/web/mine/invitationPage')
export const webMineInvitationRanking = GET('/web/mine/invitationRanking')
export const webMineIsJumpInvitation = GET('/web/mine/isJumpInvitation')
export const webMineMineMember = GET('/web/mine/mineMember')
export const postWebMineModifyPhone = POST.data('/web/mine/modifyPhone')
export const postWebMineModifyPsd = POST.data('/web/mine/modifyPsd')
export const postWebMineModifyPsdEncryption = POST.data('/web/mine/modifyPsdEncryption')
export const webMineMyAssetStatistics = GET.data('/web/mine/myAssetStatistics')
export const webMineMyIncome = GET('/web/mine/myIncome')
export const webMineOnlineBillingList = GET.data('/web/mine/onlineBillingList')
export const postWebMineOpenInvoice = POST('/web/mine/openInvoice')
export const postWebMinePersonalCenterGuidance = POST.data('/web/mine/personalCenterGuidance')
export const webMineRelationOrderList = GET.data('/web/mine/relationOrderList')
export const webMineRenewalReminder = GET('/web/mine/renewalReminder')
export const webMineRewardGrads = GET('/web/mine/rewardGrads')
export const webMineSaveMoneyFright = GET('/web/mine/saveMoneyFright')
export const postWebMineSaveRegion = POST.data('/web/mine/saveRegion')
export const webMineSendCouponInfo = GET('/web/mine/sendCouponInfo')
export const webMineSpecialInfo = GET('/web/mine/specialInfo')
export const postWebMineSwitchInvitationUserId = POST.path('/web/mine/switchInvitation/{userId}')
export const webMineTemplatePosterList = GET<Reply<TemplatePoster[]>>('/web/mine/templatePosterList')
export const postWebMineTurnAgentId = POST.path('/web/mine/turnAgent/{id}')
export const postWebMineUpdateParent = POST.data('/web/mine/updateParent')
export const postWebMineUpdateStrategy = POST.data('/web/mine/updateStrategy')
export const postWebMineUpgradeExperts = POST.data('/web/mine/upgradeExperts')
export const postWebMineUpgradeExpertsCheckPay = POST.data('/web/mine/upgradeExpertsCheckPay')
