// Demo endpoints of the mine tab and the member centre: the grade, the WeChat binding, the SVIP price
// and activation, and the promotion texts. (The sign-in and the posters are the rewards routes', the
// service agents and the service link the information routes'.)
import { fail, isReply, ok, signedIn, type Router } from '../core'
import { onReset, type Account } from '../state'
import { accounts, DEMO_ACCOUNT } from '../seed'
import { changeBalance } from '../ledger'
import { cents } from '../money'

/** The one permanent SVIP plan, in yuan. */
export const SVIP_PRICE = 99
/** A seeded account without a bound phone, for the phone binding (password as the demo account's). */
export const UNBOUND_ACCOUNT = 'nophone'

/** Grade of each seeded account (1 is the highest). */
const grades: Record<string, { grade: number; gradeName: string; gradeRatio: number }> = {
  [DEMO_ACCOUNT]: { grade: 6, gradeName: '黄金会员', gradeRatio: 10 },
}

onReset(() => {
  const demo = accounts.get(DEMO_ACCOUNT)
  if (demo) {
    demo.parentMobile = '13900001234'
    demo.parentWxUrl = 'my/referrer_wx.png'
  }
  accounts.set(UNBOUND_ACCOUNT, {
    account: UNBOUND_ACCOUNT,
    password: 'Demo1234',
    phone: '',
    nickname: '新朋友',
    shareCode: 'VT3N7P',
    balance: 20,
    commission: 0,
    integral: 0,
    isBindPhone: 0,
    isActivateSVIP: 0,
    isSign: 0,
    isPassword: 1,
  })
})


function gradeOf(acc: Account, origin: string) {
  const g = grades[acc.account] ?? { grade: 8, gradeName: '普通会员', gradeRatio: 0 }
  return { ...g, gradeImage: `${origin}/image/grade/grade_${g.grade}.png` }
}

const promotionTexts = (origin: string) => [
  `${origin}/#/pages/index/index`,
  'pages/index/index',
  'wx6b8f0c2a4d1e3f57',
  `${origin}/#/pages/home/home`,
  '寄快递上Vantrel，首单立减5元，全国上门取件！',
]

export function register(r: Router): void {
  r.post('/web/mine/getGradeInfo', (ctx) => {
    const acc = signedIn(ctx)
    return isReply(acc) ? acc : ok(gradeOf(acc, ctx.origin))
  })

  // The app's WeChat authorisation code never comes from a browser; a code here binds nothing.
  r.post('/web/third/wxBindOpenId', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    return ctx.body?.code ? fail(1, '微信授权已过期，请重试') : fail(1, '缺少授权码')
  })

  r.get('/web/mine/activateSVIPPrice', (ctx) => {
    const acc = signedIn(ctx)
    return isReply(acc) ? acc : ok(SVIP_PRICE)
  })

  // The activation is the purchase: the price comes out of the wallet.
  r.get('/web/mine/activateSVIP', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    if (acc.isActivateSVIP) return ok(null, { msg: '您已是SVIP会员' })
    const left = cents(acc.balance) - SVIP_PRICE * 100
    if (left < 0) return fail(1000, '余额不足，请先充值')
    changeBalance(acc, -SVIP_PRICE * 100, '开通SVIP会员')
    acc.isActivateSVIP = 1
    return ok(null, { msg: '开通成功' })
  })

  r.get('/web/login/shareTextInfo', (ctx) => {
    const acc = signedIn(ctx)
    return isReply(acc) ? acc : ok(promotionTexts(ctx.origin))
  })
}
