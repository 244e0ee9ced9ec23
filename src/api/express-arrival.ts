// The /web/express/arrival family: return freight-collect waybills of JD, SF and JD Logistics.
import { GET, POST } from './define'
import type { PagedReply, Reply } from './reply'
import type { PageQuery } from './mine'

/**
 * Amounts may arrive as text, so convert before adding: "12" + 3 gives "123", not 15.
 */
type Code = number | string

/** 1 JD, 2 JD Logistics. */
export type ArrivalMold = 1 | 2

/** One entered waybill of the booking list, unique by its waybill number. */
export interface ArrivalWaybill {
  waybillNo: string
  /** Stub freight in yuan. */
  money?: Code
  businessNo?: string
  serviceFee?: Code
  insuredFee?: Code
  fee?: Code
  packageNum?: Code
  errmsg?: string
  /**
   * Lets further backend members through as unknown. The price is that a misspelt member name
   * still compiles, also on the trial form below.
   */
  [member: string]: unknown
}

/** The answer of a stub-picture recognition, taken whole as an `ArrivalWaybill`. */
export type ArrivalDiscernResult = ArrivalWaybill

/** The trial-calculation form. */
export interface ArrivalTrialForm {
  waybillNo?: string
  businessNo?: string
  senderSite?: string
  receiveSite?: string
  weight?: Code
  /** Cubic centimetres. */
  volume?: Code
  goodsValue?: Code
  insuredFee?: Code
  originalFee?: Code
  discountFee?: Code
  /** The platform's service fee of a JD Logistics waybill, as the registration takes it. */
  serviceFee?: Code
  feeRemark?: string
  otherFee?: Code
  mold?: ArrivalMold
  [member: string]: unknown
}

/** One reserved waybill. */
export interface ArrivalSubscription {
  /**
   * The key that the detail, QR-code and cancel calls take; they are not given the waybill number.
   */
  id: Code
  /** 1 JD, any other value SF. */
  genre?: number
  waybillNo?: string
  /**
   * May be a flag or a number, so test it for truthiness: a comparison with true would miss 1.
   */
  isCancel?: boolean | number
  senderCity?: string
  senderName?: string
  receiveCity?: string
  receiveName?: string
  subscribeDate?: string
  monthCode?: string
  monthMobile?: string
  monthVerification?: string
  codeDate?: string
}

/**
 * Shared by the JD and the SF call, which differ only in their path.
 */
export interface ArrivalManualBody {
  waybillNo: string
  money: Code
  mobile: string
  businessNo?: string
  /** JD Logistics' public waybill answer as JSON text, or empty text. */
  content?: string
  insuredFee?: Code
  mold?: ArrivalMold
}

/**
 * The literal types tie the batch entry to JD: a `mold` of 2 does not compile here.
 */
export interface ArrivalBatchManualBody {
  expressType: 66
  mold: 1
  /** All entered numbers as one text. */
  waybillNo: string
}

/**
 * Unlike in `ArrivalWaybill`, the number may be missing, so a row has to be checked for it before
 * it can join the booking list.
 */
export interface ArrivalBatchRow {
  waybillNo?: string
  money?: Code
  errmsg?: string
}

export interface ArrivalWaybillBody {
  expressType: 66
  mold: 1
  waybillNo: string
}

export interface ArrivalSiteInfoBody {
  content: string
  type: 3
  /**
   * Spelled `moId` here and `mold` in the other bodies. The object goes out as it is, so the two
   * names are not interchangeable.
   */
  moId: 2
  waybillNo: string
  insuredFee: Code
}

/**
 * Takes both molds, and `deliveryType` has to be chosen to match: 0 goes with mold 1, 25 or 6 with
 * mold 2.
 */
export interface ArrivalTrialPriceBody {
  expressType: 66
  mold: ArrivalMold
  /** 25 特快重货 or 6 特快零担 for JD Logistics; 0 for JD. */
  deliveryType: Code
  waybillNo: string
  sendAddress: string
  receiveAddress: string
  goodsValue: Code
  weight: Code
  volume: Code
}

export interface ArrivalListQuery extends PageQuery {
  /** Search text, empty for all. */
  waybillNo: string
}

export interface ArrivalQrcodeBody {
  /**
   * Required here but optional on `ArrivalSubscription`, so a caller has to settle a missing
   * `genre` first.
   */
  genre: Code
  id: Code
  /** 1 when first opened, 2 on refresh. */
  type: 1 | 2
}

/**
 * Nothing is guaranteed to be present, so check `code` before drawing it. `time` is in seconds: 60
 * means 60000 for a timer in milliseconds.
 */
export interface ArrivalQrcode {
  code?: string
  codeDate?: string
  /** Seconds of validity. */
  time?: number
}

export const postWebExpressArrivalJdManual = POST.data<ArrivalManualBody, Reply<ArrivalWaybill>>(
  '/web/express/arrival/jd/manual',
)
export const postWebExpressArrivalSfManual = POST.data<ArrivalManualBody, Reply<ArrivalWaybill>>(
  '/web/express/arrival/sf/manual',
)
/**
 * Answers a list of rows, each with room for its own `errmsg`, so a successful reply can still
 * contain failed numbers.
 */
export const postWebExpressArrivalBatchManual = POST.data<ArrivalBatchManualBody, Reply<ArrivalBatchRow[]>>(
  '/web/express/arrival/batch/manual',
)
export const postWebExpressArrivalWaybill = POST.data<ArrivalWaybillBody, Reply<ArrivalTrialForm>>(
  '/web/express/arrival/waybill',
)
/**
 * Answers just the two sites, and either may be missing.
 */
export const postWebExpressArrivalGetSiteInfo = POST.data<
  ArrivalSiteInfoBody,
  Reply<{ senderSite?: string; receiveSite?: string }>
>('/web/express/arrival/getSiteInfo')
export const postWebExpressArrivalTrialPrice = POST.data<ArrivalTrialPriceBody, Reply<ArrivalTrialForm>>(
  '/web/express/arrival/trialPrice',
)
/**
 * Takes the numbers as an array, whereas the batch entry above takes them as one text.
 */
export const postWebExpressArrivalSubscribe = POST.data<{ waybillNos: string[] }>(
  '/web/express/arrival/subscribe',
)
export const postWebExpressArrivalSfSubscribe = POST.data<{ waybillNos: string[] }>(
  '/web/express/arrival/sf/subscribe',
)
/**
 * The query object travels in the address as a GET; paging members and search text go together.
 */
export const webExpressArrivalList = GET.data<ArrivalListQuery, PagedReply<ArrivalSubscription>>(
  '/web/express/arrival/list',
)
export const webExpressArrivalSfList = GET.data<ArrivalListQuery, PagedReply<ArrivalSubscription>>(
  '/web/express/arrival/sf/list',
)
/**
 * `data` is a text or null, so a caller has to handle the null.
 */
export const webExpressArrivalDetail = GET.data<{ id: Code }, Reply<string | null>>(
  '/web/express/arrival/detail',
)
export const postWebExpressArrivalSfQrcode = POST.data<ArrivalQrcodeBody, Reply<ArrivalQrcode>>(
  '/web/express/arrival/sf/qrcode',
)
/**
 * The body carries nothing but the id, so the path alone tells the carrier. Choose between this
 * call and the SF one by the record's `genre`.
 */
export const postWebExpressArrivalCancel = POST.data<{ id: Code }>('/web/express/arrival/cancel')
export const postWebExpressArrivalSfCancel = POST.data<{ id: Code }>('/web/express/arrival/sf/cancel')

// No page calls these (stub pictures reach the discern paths by upload).
export const postWebExpressArrivalDiscern = POST.data('/web/express/arrival/discern')
export const postWebExpressArrivalSfDiscern = POST.data('/web/express/arrival/sf/discern')
/**
 * Without type arguments the body is `AnyData` and the answer a plain `Reply`; a page that starts
 * using one of these should name both types first.
 */
export const postWebExpressArrivalAddArrivalInfo = POST.data('/web/express/arrival/addArrivalInfo')
export const postWebExpressArrivalConfirmWaybillInfo = POST.data('/web/express/arrival/confirmWaybillInfo')
export const postWebExpressArrivalDeleteSfStoreArrivalPayInfo = POST.data(
  '/web/express/arrival/deleteSfStoreArrivalPayInfo',
)
export const postWebExpressArrivalGetSfStoreArrivalPayInfoByImage = POST.data(
  '/web/express/arrival/getSfStoreArrivalPayInfoByImage',
)
/**
 * Built without `data`, so the function takes no arguments and sends no body.
 */
export const postWebExpressArrivalGetSfStoreArrivalPayOtherInfo = POST(
  '/web/express/arrival/getSfStoreArrivalPayOtherInfo',
)
/**
 * Takes the express type as a positional value: 66 makes the path end in setMutualSwitch/66.
 */
export const postWebExpressArrivalSetMutualSwitchExpressType = POST.path(
  '/web/express/arrival/setMutualSwitch/{expressType}',
)
export const postWebExpressArrivalSfStoreSubscribe = POST.data('/web/express/arrival/sfStoreSubscribe')
export const webExpressArrivalArrivalPayInfoList = GET.data('/web/express/arrival/arrivalPayInfoList')
export const webExpressArrivalGetContactPhone = GET.data('/web/express/arrival/getContactPhone')
export const webExpressArrivalGetUserSfStoreArrivalPayInfoPage = GET.data(
  '/web/express/arrival/getUserSfStoreArrivalPayInfoPage',
)
export const webExpressArrivalGetUserSfStoreBindWaybillNoPage = GET.data(
  '/web/express/arrival/getUserSfStoreBindWaybillNoPage',
)
export const webExpressArrivalMySendAddress = GET.data('/web/express/arrival/mySendAddress')
export const webExpressArrivalReceivingAddress = GET.data('/web/express/arrival/receivingAddress')
/**
 * The `data` form requires its argument, so a call with nothing to ask still passes an empty
 * object.
 */
export const webExpressArrivalSeniority = GET.data('/web/express/arrival/seniority')
