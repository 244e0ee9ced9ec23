// Demo endpoints of the app shell: the tenant, the signed-in user, share texts, pay ways,
// advert ids, the default share picture, photo uploads and the app's failure log.
import { randomBytes } from 'node:crypto'
import { fail, isReply, ok, signedIn, type Router } from '../core'
import type { Account } from '../state'
import { tenant } from '../seed'
import { imageTypeOf, MAX_PHOTO_BYTES, storePhoto } from '../pictures'

const flag = (v: unknown) => v === true || v === 1

/** The top-up amounts (yuan) and their fee as a fraction: a top-up credits the amount less the fee. */
export const TOP_UP_AMOUNTS = '100,200,500'
const TOP_UP_FEE = 0.006

/** The top-up fee an account pays, as a fraction: `rate`, or none for an SVIP member ("永久享受充值无手续费"). */
export const topUpFeeOf = (acc: Account, rate: number = TOP_UP_FEE): number => (flag(acc.isActivateSVIP) ? 0 : rate)

/** The `UserInfo` of an account, as the login-information endpoint answers it. */
export function userInfo(acc: Account, origin: string): Record<string, unknown> {
  return {
    nickname: acc.nickname,
    myPhone: acc.phone,
    shareCode: acc.shareCode ?? '',
    shareUrl: `${origin}/#/pages/home/home?shareCode=${encodeURIComponent(String(acc.shareCode ?? ''))}`,
    balance: acc.balance ?? 0,
    deposit: acc.deposit ?? 0,
    depositPaid: acc.depositPaid ?? 0,
    commission: acc.commission ?? 0,
    integral: acc.integral ?? 0,
    amountPassword: flag(acc.amountPassword),
    isPassword: flag(acc.isPassword),
    rechargeMoney: TOP_UP_AMOUNTS,
    serviceCharge: topUpFeeOf(acc),
    isNewPay: true,
    isVerify: flag(acc.isBindPhone),
    isMustPhone: false,
    isBindWxApp: false,
    isBindWxSmall: false,
    isSignIn: flag(acc.isSign),
    isInvitation: true,
    isActivateSVIP: flag(acc.isActivateSVIP),
    isNew: false,
    isNewUser: false,
    isOld: true,
    isVideoAd: false,
    sortCode: 1,
    tenantName: tenant.tenantName,
    kfUrl: 'https://work.weixin.qq.com/kfid/kfc-vantrel-demo',
    homeKfUrl: '',
    custTimeStr: '09:00-18:00',
    reminderStr: '',
    parentMobile: typeof acc.parentMobile === 'string' ? acc.parentMobile : '',
    parentWxUrl: typeof acc.parentWxUrl === 'string' && acc.parentWxUrl ? `${origin}/image/${acc.parentWxUrl}` : '',
  }
}

export function register(r: Router): void {
  r.get('/web/tenantInfo', () => ok({ templateCode: tenant.templateCode, name: tenant.tenantName, tenantId: tenant.tenantId }))

  r.get('/web/login/info', (ctx) => {
    const acc = signedIn(ctx)
    return isReply(acc) ? acc : ok(userInfo(acc, ctx.origin))
  })

  r.get('/web/wx/getShare', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    return ok({
      shareTitle: `${tenant.tenantName}，寄快递更省钱`,
      shareDesc: '优惠代寄，上门取件',
      shareImg: `${ctx.origin}/image/share/share_web.png`,
      smallShareTitle: '优惠代寄，上门取件，代理火热招募中…',
      smallShareImg: `${ctx.origin}/image/share/share_small.png`,
      acName: '',
      acCode: '',
    })
  })

  r.get('/web/login/getAppShareInfo', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    return ok({
      title: '优惠代寄，上门取件，代理火热招募中…',
      originalId: 'gh_5d2a9c7e1b30',
      path: `pages/home/home?shareCode=${encodeURIComponent(String(acc.shareCode ?? ''))}`,
      h5Url: `${ctx.origin}/#/pages/home/home?shareCode=${encodeURIComponent(String(acc.shareCode ?? ''))}`,
      copyWriting: `寄快递来${tenant.tenantName}，邀请码 ${String(acc.shareCode ?? '')}`,
      qrCodeUrl: `${ctx.origin}/image/share/qrcode.png`,
    })
  })

  r.get('/web/first/getPayMethod', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    return ok({ isWechatPay: true, isWalletPay: true, isCreditPay: false, isAlipayPay: true })
  })

  r.get('/web/mine/getAdvertId', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    return ok([
      { advertType: 1, advertId: 'adunit-demo-banner' },
      { advertType: 3, advertId: 'adunit-demo-video' },
    ])
  })

  // The app's failure log (a platform call that failed: the WeChat login code, a payment). Signed out too:
  // the account login page logs as well. The demo keeps nothing of it.
  r.post('/web/comm/appLog', (ctx) => (ctx.body && typeof ctx.body === 'object' ? ok(null) : fail(1, '日志内容为空')))

  // No WeChat login code goes with a top-up: the demo pays without one.
  r.get('/web/wxPayMode', () => ok(true))

  r.get('/web/comm/getDefaultSmallShareImage', (ctx) => ok(`${ctx.origin}/image/share/img_share_wx.png`))

  // The photo upload of the forms: the photo is kept and its address answered, where the picture host
  // serves it back. Only a picture is kept, so that the host never serves a page or script under an image's
  // name. A re-send with the same idempotency key is answered without this.
  r.post('/web/comm/fileUpload', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    if (!ctx.file?.bytes.length) return fail(1, '请选择文件')
    if (ctx.file.bytes.length > MAX_PHOTO_BYTES) return fail(1, `图片不能超过${MAX_PHOTO_BYTES / 1024 / 1024}MB`)
    const image = imageTypeOf(ctx.file.bytes)
    if (!image) return fail(1, '只能上传JPG、PNG、GIF或WebP图片')
    const path = `/oss/upload/${randomBytes(6).toString('hex')}.${image.extension}`
    storePhoto({ account: acc.account, url: `${ctx.origin}${path}`, path, type: image.type, bytes: ctx.file.bytes })
    return ok(`${ctx.origin}${path}`)
  })
}
