// The /web/third family: sign-in and binding through WeChat and the mini program, and phone binding.
import { GET, POST } from './define'
import type { Reply } from './reply'
import type { AuthorizeUrlReply, LoginToken } from './login'

/**
 * `type` is required and limited to the two literals, so a variable typed as plain `number` does
 * not compile here; the other members may be left out except `code`.
 */
export interface WxAuthorizeBody {
  /** 3 the app's own WeChat sign-in, 1 the web authorisation. */
  type: 1 | 3
  code: string
  appId?: string
  shareCode?: string
  state?: string
  tenantId?: string
}

/**
 * Unlike the sign-in body, `type` may be omitted, and 1 is rejected by the compiler.
 */
export interface WxBindOpenIdBody {
  type?: 3
  code: string
  appId?: string
  state?: string
}

/**
 * `code` and `key` are both required, so the SMS request has to be answered before this body can
 * be built.
 */
export interface WxBindPhoneBody {
  phone: string
  /** The SMS code. */
  code: string
  /** The `key` of the SMS request. */
  key: string
  bindType?: 1
  /**
   * Spelled with a small "i", unlike `appId` in the bodies above; the two names are not
   * interchangeable.
   */
  smallAppid?: string
  type?: 2
}

export interface SmallLoginBody {
  /**
   * Required here though optional in `WxAuthorizeBody`, so a caller without a share code still has
   * to pass a string.
   */
  shareCode: string
  type: 2
  code: string
  smallAppid: string
}

export interface RedirectQuery {
  redirectUri: string
}

export const postWebThirdWxAuthorize = POST.data<WxAuthorizeBody, Reply<LoginToken>>('/web/third/wxAuthorize')
export const postWebThirdWxBindOpenId = POST.data<WxBindOpenIdBody>('/web/third/wxBindOpenId')
export const postWebThirdWxBindPhone = POST.data<WxBindPhoneBody, Reply<LoginToken>>('/web/third/wxBindPhone')
export const postWebThirdSmallLogin = POST.data<SmallLoginBody, Reply<LoginToken>>('/web/third/smallLogin')
/** `data` is the phone-binding type; empty means 1. */
export const postWebThirdBindType = POST<Reply<number | string | null>>('/web/third/bindType')

// No page calls these.
export const postWebThirdRebindPay = POST.data('/web/third/rebindPay')
export const postWebThirdSmallBindOpenId = POST.data('/web/third/smallBindOpenId')
export const postWebThirdSmallBindPhone = POST.data<Record<string, unknown>, Reply<LoginToken>>(
  '/web/third/smallBindPhone',
)
export const postWebThirdTenantWxAuthorize = POST.data('/web/third/tenantWxAuthorize')
/**
 * `AuthorizeUrlReply` stands for the whole answer body, so it is not wrapped in `Reply` as
 * `LoginToken` is.
 */
export const webThirdTenantWxAuthorizeUrl = GET.data<RedirectQuery, AuthorizeUrlReply>(
  '/web/third/tenantWxAuthorizeUrl',
)
export const webThirdWxAuthorizeUrl = GET.data<RedirectQuery, AuthorizeUrlReply>('/web/third/wxAuthorizeUrl')
export const webThirdTenantOpenInformation = GET('/web/third/tenantOpenInformation')
export const webThirdSmallTenantOpenInformation = GET('/web/third/smallTenantOpenInformation')
export const postWebThirdAuthUrl = POST.data('/web/third/authUrl')
export const postWebThirdGetWxOpenidByCode = POST.data('/web/third/getWxOpenidByCode')
export const webThirdGetMsgTemplate = GET.data('/web/third/getMsgTemplate')
