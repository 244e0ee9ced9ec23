// Demo endpoints of the home tab: banners, today's recommendations, the newest notice, the tenant's
// ads, grey mode, the send menu and the new-user pass phrase (the owed-freight figures are the payment routes').
import { fail, isReply, ok, paged, signedIn, type Ctx, type Router } from '../core'
import { onReset, type Account } from '../state'
import { DEMO_ACCOUNT, tenant } from '../seed'
import { redeemPassPhrase } from './rewards'
import { addCoupon } from '../coupons'

const img = (ctx: Ctx, path: string) => `${ctx.origin}/image/${path}`

/** The demo's pass phrase for new users, and the coupon it brings. */
export const NEW_USER_COUNTERSIGN = 'VANTREL888'
const COUNTERSIGN_COUPON = { price: 5, title: '新人首单立减券', term: '2027-12-31' }

/** Accounts that redeemed the pass phrase, or confirmed the welcome notice, since the last reset. */
const redeemed = new Set<string>()
const readNotices = new Map<string, Set<string>>()
/** Demo settings a test (or a newcomer) can change through POST /demo/home: grey mode and the tenant's template. */
const settings = { silence: 0 }
// `DEMO_TEMPLATE_CODE=home9 npm start` shows another layout without the test controls.
const SEED_TEMPLATE = process.env.DEMO_TEMPLATE_CODE || tenant.templateCode
onReset(() => {
  redeemed.clear()
  readNotices.clear()
  settings.silence = 0
  tenant.templateCode = SEED_TEMPLATE
})

// The seeded demo account counts as an existing user; accounts registered in the demo are new users,
// who get the welcome notice and the pass phrase.
const isNewUser = (acc: Account) => acc.account !== DEMO_ACCOUNT

const WELCOME_NOTICE = {
  id: 'welcome',
  title: '欢迎使用Vantrel快递',
  message: '<p>新用户首单立减 <b>5 元</b>，寄件前记得领取优惠券。</p><p>寄件遇到问题可在“我的-客服”联系我们。</p>',
  messageTxt: '新用户首单立减5元，寄件前记得领取优惠券。',
}

/**
 * The send menu's buttons as the backend lists them, and the titles pinned to the home. A carrier button
 * carries its carrier code as `type` too: the app takes the JD button's product from `type`, not from
 * `expressType`, so without it that tile could never be priced.
 */
export const sendMenuButtons = [
  { title: '顺丰快递', subtitle: '时效稳定 安全可靠', icon: 'exicon/icon_jjfs_shunfeng@2x.png', type: 8, expressType: 8, deliveryType: 1 },
  { title: '京东快递', subtitle: '次日达 上门取件', icon: 'exicon/icon_jjfs_jingdong@2x.png', type: 1, expressType: 1, deliveryType: null },
  { title: '中通快递', subtitle: '经济实惠 网点多', icon: 'exicon/icon_jjfs_zhongtong@2x.png', type: 12, expressType: 12, deliveryType: null },
  { title: '圆通速递', subtitle: '全国通达', icon: 'exicon/icon_jjfs_yuantong@2x.png', type: 6, expressType: 6, deliveryType: null },
  { title: '德邦快递', subtitle: '大件 上门', icon: 'exicon/icon_jjfs_debang@2x.png', type: 2, expressType: 2, deliveryType: null },
  { title: '得物寄件', subtitle: '鉴定寄件', icon: 'exicon/dewu.png', types: 5, deliveryType: null },
  { title: '京东时效件', subtitle: '限时达', icon: 'exicon/icon_jjfs_jingdong@2x.png', types: 8, deliveryType: null },
]
const HOME_PINNED = ['顺丰快递', '京东快递', '中通快递', '德邦快递']

export function register(r: Router): void {
  // Grey mode: `silence` sits beside `code`; the demo tenant is not in mourning.
  r.get('/web/login/silence', () => ok(null, { silence: settings.silence }))

  // Test control (browser tests only): {silence: 1} turns grey mode on, {templateCode: "home9"} switches the tenant's layout.
  r.post('/demo/home', (ctx) => {
    const body = ctx.body ?? {}
    if (body.silence === 0 || body.silence === 1) settings.silence = body.silence
    if (typeof body.templateCode === 'string') tenant.templateCode = body.templateCode
    return ok({ ...settings, templateCode: tenant.templateCode })
  })

  r.post('/web/first/getTenantAd', (ctx) => ok([img(ctx, 'home/ad_new_user.png')]))

  r.get('/web/first/lbtList', (ctx) => {
    const banners = [
      { url: img(ctx, 'home/banner_1.png'), type: 1, linkUrl: 'Vidoded-invite' },
      { url: img(ctx, 'home/banner_2.png'), type: 1, linkUrl: '' },
      { url: img(ctx, 'home/banner_3.png'), type: 3, linkUrl: 'gh_demo_mini' },
    ]
    return paged(banners, ctx.query.page, ctx.query.limit)
  })

  r.get('/web/first/recommend', (ctx) =>
    ok([
      { icon: img(ctx, 'exicon/icon_jjfs_shunfeng@2x.png'), title: '顺丰特惠', type: 1, types: 1, expressType: 8 },
      { icon: img(ctx, 'exicon/icon_jjfs_debang@2x.png'), title: '大件特惠', type: 1, types: 7 },
      { icon: img(ctx, 'home/icon_home_share@2x.png'), title: '邀请有礼', type: 5 },
    ]),
  )

  r.get('/web/first/newNotice', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const read = readNotices.get(acc.account)
    return ok(isNewUser(acc) && !read?.has(WELCOME_NOTICE.id) ? WELCOME_NOTICE : null)
  })

  r.post('/web/first/read/:id', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const read = readNotices.get(acc.account) ?? new Set<string>()
    read.add(ctx.params.id)
    readNotices.set(acc.account, read)
    return ok(null)
  })

  r.get('/web/mine/getButton', (ctx) => {
    const withIcons = sendMenuButtons.map((b) => ({ ...b, icon: img(ctx, b.icon) }))
    return ok({ fullExpressList: withIcons, homePageSublist: withIcons.filter((b) => HOME_PINNED.includes(b.title)) })
  })

  r.post('/web/mine/newUserCountersign', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const open = isNewUser(acc) && !redeemed.has(acc.account)
    return ok({ isOpen: open, countersign: open ? NEW_USER_COUNTERSIGN : '' })
  })

  r.post('/web/mine/countersign', (ctx) => {
    if (Number(ctx.body?.type) === 2) return redeemPassPhrase(ctx)
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const code = typeof ctx.body?.code === 'string' ? ctx.body.code.trim() : ''
    if (code.toUpperCase() !== NEW_USER_COUNTERSIGN) return fail(1001, '口令不存在或已失效')
    if (redeemed.has(acc.account)) return fail(1001, '您已兑换过该口令')
    redeemed.add(acc.account)
    // The coupon joins the user's own, so "我的优惠券" and the send pages have it.
    addCoupon(acc.account, COUNTERSIGN_COUPON.price, COUNTERSIGN_COUPON.title, { expiredDate: COUNTERSIGN_COUPON.term, descriptors: '首单可用', firstOrder: true })
    return ok(COUNTERSIGN_COUPON)
  })
}
