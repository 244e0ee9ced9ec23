// Demo endpoints of the rewards: coupons in every state, exchange codes and pass phrases, the new-user
// coupon pack, member benefits and their use, the task hall, invitations and their posters.
import { fail, isReply, ok, paged, signedIn, type Ctx, type Reply, type Router } from '../core'
import { dateText, onReset } from '../state'
import { addCoupon, couponRecord, couponsOf } from '../coupons'

/** Exchange codes: each gives one coupon, once. */
export const EXCHANGE_CODES: Record<string, number> = { VT2026: 10, A: 3, KUAIDI88: 8 }
/** Pass phrases of the redemption pages (`type` 2): each gives one coupon, once. */
export const PASS_PHRASES: Record<string, number> = { 寄件优惠2026: 5, Vantrel666: 6 }

export interface DemoInvitee {
  name: string
  status: -1 | 0 | 1
  createDate: string
  /**
   * The type varies with status on purpose of the seed: status 1 has the number 10, status 0 the
   * string '5.00', and status -1 either null or 0. Code that reads it has to cope with all of
   * these.
   */
  rewardAmount: number | string | null
}

/** 23 invitees (two pages of 20) in every status, newest first. */
export function seedInvitees(): DemoInvitee[] {
  const out: DemoInvitee[] = []
  // Status repeats 1, 0, -1 by i % 3. Row 0 is 138****1000 with status 1 and amount 10; row 2 has
  // status -1 and an even i, so its amount is null; row 5 has status -1 and an odd i, so it gets
  // 0. The last row, 22, is 140****1814.
  for (let i = 0; i < 23; i++) {
    const status = ([1, 0, -1] as const)[i % 3]
    out.push({
      name: `1${String(38 + (i % 10))}****${String(1000 + i * 37).slice(-4)}`,
      status,
      createDate: dateText(-i),
      rewardAmount: status === -1 ? (i % 2 ? 0 : null) : status === 0 ? '5.00' : 10,
    })
  }
  return out
}

/**
 * One row of the task hall. genre does not identify a row, since two rows of the second group
 * share genre 4. status 1 marks a task as done.
 */
interface TaskSeed {
  genre: number
  title: string
  integralStr: string
  remark: string
  buttonName: string
  status: number
  icon: string
}

/**
 * Held once for the whole module and not keyed by account, so a code redeemed by one account is
 * used up for the others too. invitees stays empty until the reset callback below has run.
 */
const state = {
  usedCodes: new Set<string>(),
  phrasesTaken: new Set<string>(),
  newUserClaimed: false,
  signedToday: false,
  invitees: [] as DemoInvitee[],
}

// Every field of state is set again here; a field added above but not here would carry its value
// over a reset. The sets are replaced, not cleared, so handlers must read them through state and
// not keep their own reference.
onReset(() => {
  state.usedCodes = new Set()
  state.phrasesTaken = new Set()
  state.newUserClaimed = false
  state.signedToday = false
  state.invitees = seedInvitees()
})

const picture = (ctx: Ctx, name: string) => `${ctx.origin}/image/rewards/${name}.png`

/**
 * Built anew for each request, because the daily sign-in row follows state.signedToday and the
 * icon addresses follow the request's origin. The other rows are constant.
 */
function tasks(ctx: Ctx): Array<{ type: number; list: TaskSeed[] }> {
  const icon = (n: string) => picture(ctx, `task_${n}`)
  return [
    {
      type: 1,
      list: [
        { genre: 2, title: '完成首次下单', integralStr: '+50积分', remark: '首次寄件成功后发放', buttonName: '去下单', status: 0, icon: icon('order') },
        { genre: 1, title: '关注公众号', integralStr: '+20积分', remark: '关注后自动发放', buttonName: '已完成', status: 1, icon: icon('follow') },
      ],
    },
    {
      type: 2,
      list: [
        {
          genre: 4,
          title: '每日签到',
          integralStr: '+10积分',
          remark: '每天签到领积分',
          buttonName: state.signedToday ? '已签到' : '去签到',
          status: state.signedToday ? 1 : 0,
          icon: icon('sign'),
        },
        { genre: 4, title: '签到翻倍', integralStr: '+10积分', remark: '看视频签到积分翻倍', buttonName: '签到翻倍', status: 0, icon: icon('double') },
        { genre: 3, title: '看视频', integralStr: '+20积分', remark: '完整观看视频领积分', buttonName: '去观看', status: 0, icon: icon('video') },
        { genre: 5, title: '分享好友', integralStr: '+30积分', remark: '邀请好友注册下单', buttonName: '去邀请', status: 0, icon: icon('share') },
      ],
    },
  ]
}

/**
 * The redemption pages' pass phrase. The home module serves POST /web/mine/countersign (its popup
 * sends `type` 3) and hands `type` 2 here.
 */
export function redeemPassPhrase(ctx: Ctx): Reply {
  // signedIn gives either the account or a ready refusal, and isReply tells them apart. The
  // refusal must be returned before any account field is read.
  const acc = signedIn(ctx)
  if (isReply(acc)) return acc
  // A missing or non-string code becomes the empty string, which is not a key of PASS_PHRASES and
  // so gets the "not found" answer.
  const code = typeof ctx.body?.code === 'string' ? ctx.body.code : ''
  // An own-key test is needed because a plain look-up of a word such as "constructor" would find
  // an inherited member of the object.
  if (!Object.hasOwn(PASS_PHRASES, code)) return fail(1, '口令不存在或已过期')
  if (state.phrasesTaken.has(code)) return fail(1, '您已领取过该口令')
  // Marked only after both checks, so a refused phrase uses nothing up. For 寄件优惠2026 the coupon is
  // worth 5 and is named 口令5元券.
  state.phrasesTaken.add(code)
  const c = addCoupon(acc.account, PASS_PHRASES[code], `口令${PASS_PHRASES[code]}元券`)
  return ok({ price: c.price, title: c.name, term: c.expiredDate })
}

export function register(r: Router): void {
  r.get('/web/mine/getUserCouponList', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const status = Number(ctx.query.status)
    const couponType = Number(ctx.query.couponType)
    // A status that is not a number turns into NaN, differs from all three values and is refused.
    // An empty one converts to 0 and lists the unused coupons.
    if (status !== 0 && status !== 1 && status !== -1) return fail(1, '优惠券状态错误')
    // Express coupons (couponType 2) cover the parcel, freight and mall coupons of the demo.
    const list = couponsOf(acc.account, status, couponType === 2 ? undefined : couponType)
    return paged(list.map(couponRecord), ctx.query.page, ctx.query.limit)
  })

  r.post('/web/mine/exchange', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const code = typeof ctx.body?.code === 'string' ? ctx.body.code : ''
    if (!code) return fail(1, '请输入兑换码')
    // The match is exact, including case: VT2026 is a code, vt2026 is not. Unknown codes are
    // turned away before the used check, so usedCodes holds only real ones.
    if (!Object.hasOwn(EXCHANGE_CODES, code)) return fail(1, '兑换码不存在')
    if (state.usedCodes.has(code)) return fail(1, '兑换码已被使用')
    state.usedCodes.add(code)
    // The amount sets both value and name: VT2026 gives a coupon of 10 named 兑换码10元券, the name the
    // tests look for.
    const c = addCoupon(acc.account, EXCHANGE_CODES[code], `兑换码${EXCHANGE_CODES[code]}元券`)
    return ok({ price: c.price, title: c.name, term: c.expiredDate })
  })

  r.post('/web/mine/newUserGetReceive', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    if (state.newUserClaimed) return fail(1, '您已领取过新人专享券')
    // One flag covers both coupons of the pack, so they are granted together or not at all.
    state.newUserClaimed = true
    addCoupon(acc.account, 5, '新人专享5元券')
    addCoupon(acc.account, 3, '新人专享3元券')
    return ok(null)
  })

  r.get('/web/mine/mineAgentMember', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    return ok([
      { name: '免费上楼', num: 3, useType: 1 },
      { name: '保价服务', num: 2, useType: 3 },
      { name: '优先揽收', num: 5, useType: 2 },
    ])
  })

  r.get('/web/mine/mineUseMember', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    // Name, num and payment all follow i % 3, so a benefit always shows the same pair: 免费上楼 has -1
    // and -1, 保价服务 2 and 1, 优先揽收 2 and 0. At 20 a page the 25 rows make pages of 20 and 5.
    const all = Array.from({ length: 25 }, (_, i) => ({
      name: ['免费上楼', '保价服务', '优先揽收'][i % 3],
      createDate: dateText(-i),
      num: i % 3 === 0 ? -1 : 2,
      payment: [-1, 1, 0][i % 3],
    }))
    return paged(all, ctx.query.page, ctx.query.limit)
  })

  r.get('/web/task/smallTaskList', (ctx) => {
    const acc = signedIn(ctx)
    return isReply(acc) ? acc : ok(tasks(ctx))
  })

  r.post('/web/mine/signIn', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    if (state.signedToday) return fail(1, '今日已签到')
    // This flag refuses a second sign-in and also turns the daily row of tasks() to 已签到 with
    // status 1.
    state.signedToday = true
    acc.isSign = 1
    // A missing balance counts as 0, and Number keeps a balance stored as text from being joined
    // to the 10 as a string: '50' becomes 60, not '5010'.
    acc.integral = Number(acc.integral ?? 0) + 10
    // The answer is the points gained, not the new total. It has to agree with the 10 added above
    // and the +10积分 shown in tasks().
    return ok(10)
  })

  r.get('/web/task/getAdTransId', (ctx) => {
    const acc = signedIn(ctx)
    return isReply(acc) ? acc : ok(`AD${Date.now()}`)
  })

  r.post('/web/task/watchVideoNew', (ctx) => {
    const acc = signedIn(ctx)
    // Matches the +20积分 of the video row in tasks(); change the two together.
    return isReply(acc) ? acc : ok(20)
  })

  r.get('/web/mine/rewardList', (ctx) => {
    const acc = signedIn(ctx)
    return isReply(acc) ? acc : paged(state.invitees, ctx.query.page, ctx.query.limit)
  })

  r.get('/web/mine/rewardNotice', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    return ok([
      { name: '138****2201', rewardAmount: '10.00' },
      { name: '139****8867', rewardAmount: '5.00' },
      { name: '150****1024', rewardAmount: '20.00' },
    ])
  })

  r.get('/web/mine/invitationNum', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    // Constants, not sums over state.invitees. The 8 and 80.00 agree with the eight seeded rows of
    // status 1 at 10 each, so a change to seedInvitees has to be carried over by hand.
    return ok({ frequency: 8, successReward: '80.00', waitReward: '35.00' })
  })

  r.get('/web/mine/posterList', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    return ok([
      { image: picture(ctx, 'poster_1'), title: '寄快递 上门取件', subTitle: '全国快递低至5折' },
      { image: picture(ctx, 'poster_2'), title: '大件物流 省心省钱', subTitle: '30kg以上更优惠' },
      { image: picture(ctx, 'poster_3'), title: '邀请好友 一起省', subTitle: '好友下单你得奖励' },
    ])
  })

  r.post('/web/third/bindType', (ctx) => {
    const acc = signedIn(ctx)
    return isReply(acc) ? acc : ok(1)
  })

  r.get('/web/mine/shareUrl', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    // The code is encoded because it is a query value and could hold characters such as & or #. It
    // sits behind the #, in the part a browser does not send to the server, so the app's own
    // routing has to read it. An account without a code gives an empty shareCode.
    return ok({ url: `${ctx.origin}/#/pages/home/home?shareCode=${encodeURIComponent(String(acc.shareCode ?? ''))}` })
  })
}
