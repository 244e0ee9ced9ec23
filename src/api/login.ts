// The /web/login family: password sign-in, the user's information, share pictures and texts,
// the grey-mode flag and the tenant's carrier sort list.
import { GET, POST } from './define'
import type { Reply } from './reply'

type Code = number | string
type Flag = boolean | number

/** The login as the backend hands it over; the app stores both members as they come. */
export interface LoginToken {
  token: string
  /** A date-time text with "-" between its date parts. */
  expireDate?: string
}

/** The signed-in user (amounts in yuan). */
export interface UserInfo {
  nickname?: string
  myPhone?: string
  shareCode?: string
  shareUrl?: string
  /** May be negative. */
  balance?: number
  deposit?: number
  depositPaid?: number
  commission?: number
  integral?: number
  amountPassword?: Flag
  isPassword?: Flag
  /** Top-up amounts separated by ",". */
  rechargeMoney?: string
  /** A fraction. */
  serviceCharge?: number
  isNewPay?: Flag
  isVerify?: Flag
  isMustPhone?: Flag
  isBindWxApp?: Flag
  isBindWxSmall?: Flag
  isSignIn?: Flag
  isInvitation?: Flag
  isActivateSVIP?: Flag
  isNew?: Flag
  isNewUser?: Flag
  isOld?: Flag
  isVideoAd?: Flag
  /** Version mark of the server's carrier sort list. */
  sortCode?: string
  tenantName?: string
  kfUrl?: string
  homeKfUrl?: string
  custTimeStr?: string
  reminderStr?: string
  parentMobile?: string
  parentWxUrl?: string
  sfHintVideoUrl?: string
  jdHintVideoUrl?: string
  jdToPayVideoUrl?: string
  [member: string]: unknown
}

/** The app's share card. */
export interface AppShareInfo {
  title?: string
  originalId?: string
  path?: string
  pages?: string
  h5Url?: string
  copyWriting?: string
  qrCodeUrl?: string
}

/** The withdrawal settings. */
export interface WithdrawInfo {
  zfbName?: string | null
  zfbAccount?: string | null
  [member: string]: unknown
}

/** The tenant's extra information. */
export interface MyTenantInfo {
  /** The tenant's users may search waybills of other senders. */
  isExternal?: boolean
  customerServiceGroup?: string
  promotionalLocation?: string
  type?: Code
  [member: string]: unknown
}

/** One carrier channel of the tenant's sort list. */
export interface ExpressSortItem {
  /** Channel id, sent as `expressInfoId`. */
  id: Code
  /** Carrier code. */
  type: Code
  promiseTimeType: Code | null
  deliveryType: Code | null
  payMethod?: Code | null
  /** The name shown; callers copy it into the entry's `name`. */
  title: string
  sort?: number
  /** Shown flag. */
  status?: Flag
  remark?: string
  /** The list kind (a number) the entry belongs to. */
  expressType?: number
  logo?: string
  logoGray?: string
}

/** The carrier sort list. */
export interface ExpressSortList {
  /** Names this version of the list; compared only for equality. */
  sortCode?: string
  sortList?: ExpressSortItem[]
}

/** List kinds: none the express channels, 2 freight, 3 Dewu, 5 pay-on-pickup parcels and home-five, 6 heavy goods, 8 batch. */
export interface ExpressSortQuery {
  expressType?: 2 | 3 | 5 | 6 | 8
}

export interface LoginNewBody {
  account: string
  password: string
  deviceType: 0
}

export interface ShareImageQuery {
  pages: string
  appId: string
}

export interface ShareImage {
  qrCodeUrl?: string
  schemeUrl?: string
}

export interface SharePagesQuery {
  pages: string
}

/** The grey-mode flag stands at the top level of the reply. */
export interface SilenceReply extends Reply<unknown> {
  /** 1: the whole app in grey mode. */
  silence?: number
}

/** An authorisation URL stands at the top level of the reply. */
export interface AuthorizeUrlReply extends Reply<unknown> {
  url?: string
}

export const postWebLoginLoginNew = POST.data<LoginNewBody, Reply<LoginToken>>('/web/login/loginNew')
export const webLoginInfo = GET<Reply<UserInfo>>('/web/login/info')
export const webLoginInfoWithdraw = GET<Reply<WithdrawInfo>>('/web/login/info/withdraw')
export const webLoginMyTenantInfo = GET<Reply<MyTenantInfo>>('/web/login/myTenantInfo')
export const webLoginGetAppShareInfo = GET<Reply<AppShareInfo>>('/web/login/getAppShareInfo')
export const webLoginGetExpressSort = GET.optionalData<ExpressSortQuery, Reply<ExpressSortList>>(
  '/web/login/getExpressSort',
)

// No page calls these.
export const postWebLoginWxAuthorize = POST.data<{ code: string; state: string }, Reply<LoginToken>>(
  '/web/login/wxAuthorize',
)
export const webLoginWxAuthorizeUrl = GET<AuthorizeUrlReply>('/web/login/wxAuthorizeUrl')
export const webLoginShareImage = GET.data<ShareImageQuery, Reply<ShareImage>>('/web/login/share-image')
export const postWebLoginForgotPsd = POST.data('/web/login/forgotPsd')
export const postWebLoginForgotPsdEncryption = POST.data('/web/login/forgotPsdEncryption')
export const postWebLoginLoginNewEncryption = POST.data('/web/login/loginNewEncryption')
export const postWebLoginPhoneAuth = POST.data('/web/login/phoneAuth')
export const postWebLoginRegist = POST.data('/web/login/regist')
export const postWebLoginRegistEncryption = POST.data('/web/login/registEncryption')
export const postWebLoginRegistregistEncryption = POST.data('/web/login/registregistEncryption')
export const postWebLoginTenantLogin = POST.data('/web/login/tenantLogin')
export const webLoginCheckUsernameUsername = GET.path<'/web/login/checkUsername/{username}', Reply<string>>(
  '/web/login/checkUsername/{username}',
)
export const webLoginFund = GET.optionalData('/web/login/fund')
export const webLoginGetDomainNameTransfer = GET<Reply<string>>('/web/login/getDomainNameTransfer')
export const webLoginGetParameter = GET.optionalData('/web/login/getParameter')
export const webLoginGetParameters = GET.optionalData('/web/login/getParameters')
export const webLoginShareText = GET.data<SharePagesQuery, Reply<string[]>>('/web/login/shareText')
export const webLoginShareTextInfo = GET.data<SharePagesQuery, Reply<string[]>>('/web/login/shareTextInfo')
export const webLoginSilence = GET<SilenceReply>('/web/login/silence')
