// Records the store keeps, as the backend answers them.

/** The tenant record; `remote` "failed" is the store's own marker of a failed load. */
export interface TenantInfo {
  templateCode?: string
  name?: string
  remote?: 'failed'
  [key: string]: unknown
}

/** The signed-in user (amounts in yuan). */
export interface UserInfo {
  nickname?: string
  myPhone?: string
  shareCode?: string
  shareUrl?: string
  balance?: number
  deposit?: number
  depositPaid?: number
  commission?: number
  integral?: number
  amountPassword?: boolean | number
  isPassword?: boolean | number
  rechargeMoney?: string
  serviceCharge?: number
  isNewPay?: boolean | number
  isVerify?: boolean | number
  isMustPhone?: boolean | number
  isBindWxApp?: boolean | number
  isBindWxSmall?: boolean | number
  isSignIn?: boolean | number
  isInvitation?: boolean | number
  isActivateSVIP?: boolean | number
  isNew?: boolean | number
  isNewUser?: boolean | number
  isOld?: boolean | number
  isVideoAd?: boolean | number
  sortCode?: string | number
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
  [key: string]: unknown
}

export interface ShareInfo {
  shareTitle?: string
  shareDesc?: string
  shareImg?: string
  smallShareTitle?: string
  smallShareImg?: string
  acName?: string
  acCode?: string
  [key: string]: unknown
}

export interface AppShareInfo {
  title?: string
  originalId?: string
  path?: string
  pages?: string
  h5Url?: string
  copyWriting?: string
  qrCodeUrl?: string
  [key: string]: unknown
}

export interface PaywayPermission {
  isWechatPay: boolean
  isWalletPay: boolean
  isCreditPay: boolean
  isAlipayPay: boolean
  [key: string]: unknown
}

export interface RefundPriceInfo {
  originalWechatPrice: number
  originalAlipayPrice: number
  noOriginalRefundPrice: number
  originalRefundPrice: number
  [key: string]: unknown
}

/** Advert unit ids by kind. */
export interface AdInfo {
  banner?: string
  reward?: string
  video?: string
  paster?: string
  custom?: string
}

/** The user's carrier order: carrier name to position, counted from 1. */
export type ExpressSort = Record<string, number>
