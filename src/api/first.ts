// The /web/first family: what the home tab shows, the tenant's guide, pay ways and carrier switches.
import { GET, POST } from './define'
import type { PagedReply, Reply } from './reply'
import type { PageQuery } from './mine'

/** The tenant's carrier switches; only the number 1 switches a group on. */
export interface ExpressSwitch {
  /** Deppon express products. */
  dbkd: number
  /** Deppon freight products. */
  dbwl: number
  /** JD express products. */
  jdkd: number
  /** JD freight products. */
  jdwl: number
  /** SF express products. */
  sfkd: number
  /** SF freight. */
  sfwl: number
}

export type ExpressSwitchField = keyof ExpressSwitch

const SWITCH_FIELDS: readonly ExpressSwitchField[] = ['dbkd', 'dbwl', 'jdkd', 'jdwl', 'sfkd', 'sfwl']

/** The set every caller starts from: all off. */
export function defaultExpressSwitch(): ExpressSwitch {
  return { dbkd: 0, dbwl: 0, jdkd: 0, jdwl: 0, sfkd: 0, sfwl: 0 }
}

/** Lays the answer's `data` over the all-off set; a field the answer lacks stays 0, other members are dropped. */
export function mergeExpressSwitch(data: unknown): ExpressSwitch {
  const merged = defaultExpressSwitch()
  if (typeof data !== 'object' || data === null) return merged
  const record = data as Record<string, unknown>
  for (const field of SWITCH_FIELDS) {
    if (field in record) merged[field] = record[field] as number
  }
  return merged
}

/** Whether a switch is on: the number 1 only ("1" as text, or 2, is off). */
export function isSwitchOn(set: ExpressSwitch, field: ExpressSwitchField): boolean {
  return set[field] === 1
}

/** Which pay ways the user may use; all true until loaded. */
export interface PaywayPermission {
  isWechatPay?: boolean
  isWalletPay?: boolean
  isCreditPay?: boolean
  isAlipayPay?: boolean
}

/** One banner of the home carousel (or, with `type` 3 asked, a follow picture). */
export interface HomeBanner {
  /** Picture. */
  url?: string
  /** 3 means a WeChat mini program. */
  type?: number | string
  /** For type 3 the mini program's id, else a link text. */
  linkUrl?: string
}

/** One recommended tile of the home. */
export interface RecommendItem {
  icon?: string
  title?: string
  type?: number | string
  types?: number | string
  expressType?: number | string
}

/** One system notice. */
export interface NoticeItem {
  title?: string
  /** HTML. */
  content?: string
  /** Plain text; the home's notice bar shows that of the first notice. */
  contenttxt?: string
  createDate?: string
  /** 1: read. */
  state?: number
  /** Added by the notice page: whether the body is unfolded. */
  isReadAll?: boolean
}

/** The newest notice, shown once in a modal. */
export interface NewNotice {
  id?: number | string
  title?: string
  /** HTML body of the modal. */
  message?: string
  /** Plain text for the notice bar. */
  messageTxt?: string
}

/** One entry of the tenant's beginner guide. */
export interface TenantGuideEntry {
  title?: string
  /** 2 (also as the text "2"): the entry opens its rich text. */
  type?: number | string
  /** HTML of a type-2 entry. */
  messageTxt?: string
  /** Any true value: only for existing users. */
  isOld?: boolean | number
}

/** One tile of the return freight-collect entry page. */
export interface ArrivalModuleTile {
  /** 1 JD, 2 SF, 3 JDZH. */
  type?: number
  icon?: string
  title?: string
  subTitle?: string
}

export interface LbtListQuery extends PageQuery {
  /** 3 for the follow pictures. */
  type?: 3
}

export const webFirstExpressSwitch = GET<Reply<Partial<ExpressSwitch> | null>>('/web/first/express/switch')
export const webFirstGetPayMethod = GET<Reply<PaywayPermission>>('/web/first/getPayMethod')
export const webFirstLbtList = GET.data<LbtListQuery, PagedReply<HomeBanner>>('/web/first/lbtList')
export const webFirstRecommend = GET<Reply<RecommendItem[]>>('/web/first/recommend')
export const webFirstNoticeList = GET.data<PageQuery, PagedReply<NoticeItem>>('/web/first/noticeList')
export const webFirstNewNotice = GET<Reply<NewNotice | null>>('/web/first/newNotice')
export const postWebFirstReadId = POST.path('/web/first/read/{id}')
export const webFirstGetTenantGuide = GET<Reply<TenantGuideEntry[]>>('/web/first/getTenantGuide')
export const webFirstArrivalModuleInfo = GET<Reply<ArrivalModuleTile[]>>('/web/first/arrivalModuleInfo')

// No page calls these (the home asks the tenant's adverts through `adImgs`).
export const postWebFirstGetTenantAd = POST<Reply<unknown[]>>('/web/first/getTenantAd')
export const webFirstGetButtonInfo = GET.data('/web/first/getButtonInfo')
export const webFirstGetRechargeMethod = GET('/web/first/getRechargeMethod')
export const webFirstGetTemplateButtonInfo = GET('/web/first/getTemplateButtonInfo')
export const webFirstModuleInfo = GET.data('/web/first/moduleInfo')
export const webFirstNoticeInfo = GET.data('/web/first/noticeInfo')
