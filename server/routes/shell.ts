// Demo endpoints of the app shell: the tenant, the signed-in user, share texts, pay ways, refund amounts,
// advert ids, the default share picture, photo uploads, and top-ups with a demo payment page for URL payments.
import { randomBytes } from 'node:crypto'
import { fail, isReply, ok, signedIn, type RawReply, type Router } from '../core'
import { onReset, type Account } from '../state'
import { tenant } from '../seed'

/** Top-ups started through the demo payment page, by payment number. */
const topUps = new Map<string, { account: string; price: number; paid: boolean }>()
onReset(() => topUps.clear())

const flag = (v: unknown) => v === true || v === 1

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
    rechargeMoney: '100,200,500',
    serviceCharge: 0.006,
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
    parentMobile: '',
    parentWxUrl: '',
  }
}

function price(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 && n <= 100000 ? Math.round(n * 100) / 100 : null
}

function escape(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The demo's payment page (what an Alipay cashier page would be). */
function payPage(no: string, amount: number | null): RawReply {
  const body = amount === null ? '<p>支付单不存在</p>' : `<h1>模拟支付</h1><p>支付单 ${escape(no)}</p><p>金额 ${amount.toFixed(2)} 元</p>`
  return {
    raw: true,
    status: amount === null ? 404 : 200,
    type: 'text/html; charset=utf-8',
    body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>模拟支付</title></head><body style="font-family:sans-serif;text-align:center;padding-top:64px">${body}</body></html>`,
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

  r.get('/web/mine/getRefundPrice', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    return ok({ originalWechatPrice: 20, originalAlipayPrice: 0, noOriginalRefundPrice: 8.5, originalRefundPrice: 20 })
  })

  r.get('/web/mine/getAdvertId', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    return ok([
      { advertType: 1, advertId: 'adunit-demo-banner' },
      { advertType: 3, advertId: 'adunit-demo-video' },
    ])
  })

  r.get('/web/comm/getDefaultSmallShareImage', (ctx) => ok(`${ctx.origin}/image/share/img_share_wx.png`))

  // Alipay top-ups answer the address of a payment page (the app opens it as a URL payment); WeChat
  // top-ups answer the provider's order information as JSON text.
  r.post('/web/onlineRecharge', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const amount = price(ctx.body?.price)
    if (amount === null) return fail(1, '请选择充值金额')
    const payType = ctx.body?.payType
    if (payType !== 'Alipay' && payType !== 'Wechat') return fail(1, '不支持的支付方式')
    const no = `R${Date.now()}${randomBytes(3).toString('hex')}`
    topUps.set(no, { account: acc.account, price: amount, paid: false })
    if (payType === 'Alipay') return ok(`${ctx.origin}/ht/web/demo/payPage?no=${no}`)
    return ok(
      JSON.stringify({
        openType: 'APP',
        appid: 'wxdemo0000000000',
        partnerid: '1900000109',
        prepayid: `wx${no}`,
        package: 'Sign=WXPay',
        noncestr: randomBytes(8).toString('hex'),
        timestamp: String(Math.floor(Date.now() / 1000)),
        sign: randomBytes(16).toString('hex'),
      }),
    )
  })

  r.get('/web/demo/payPage', (ctx) => {
    const no = String(ctx.query.no ?? '')
    return payPage(no, topUps.get(no)?.price ?? null)
  })

  // The photo upload of the forms: the demo keeps nothing and answers where the file would be stored.
  r.post('/web/comm/fileUpload', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    if (!ctx.body?.multipart || !ctx.body.size) return fail(1, '请选择文件')
    return ok(`${ctx.origin}/oss/upload/${randomBytes(6).toString('hex')}.jpg`)
  })
}
