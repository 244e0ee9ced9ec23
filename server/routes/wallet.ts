// Demo endpoints of the wallet: the deposit's return (its payment is the send flow's), the refund of the balance along its pay routes, the pay
// password (kept only as a salted hash), the bound Alipay account, withdrawals, the balance, commission
// and points ledgers, conversions into balance, and the team with its member pay-in. Balance, deposit,
// commission and points live on the account record, so every page of the app sees the same figures; the
// wallets themselves and every balance change are the ledger's (`../ledger`).
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { fail, isReply, ok, paged, signedIn, type Ctx, type Reply, type Router } from '../core'
import { dateText, type Account } from '../state'
import { changeBalance, DEPOSIT_SPENDING, note, refundable, walletOf, type RefundPart, type TeamMember, type Wallet } from '../ledger'
import { cents, share, yuan } from '../money'
import { takeSmsCode } from './account'

/** The withdrawal settings of the demo tenant. */
export const WITHDRAW_RULES = { minimum: 10, maximum: 500, withdrawalFee: 0.006 }
/** The fee rate of a refund withdrawal. */
const REFUND_HANDLING_RATE = 0.006
/** Points for one yuan of balance. */
const POINTS_PER_YUAN = 1000
/**
 * The 0.6% is written out here and not derived from `withdrawalFee`, so a change of the rate has
 * to be made in both places.
 */
const WITHDRAWAL_TIPS =
  '<p>1. 提现将打款至您绑定的支付宝账户，1-3个工作日到账。</p><p>2. 每笔提现收取0.6%手续费。</p><p>3. 如有疑问请联系<b>在线客服</b>。</p>'

/** Cents of a typed amount: a positive number with at most two decimals, else null. */
function amountCents(v: unknown): number | null {
  // Numbers and strings take the same path; a value of another type becomes an empty string and
  // fails the pattern.
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  // Signs, exponents, separators and a bare ".5" do not match. Seven whole digits cap the amount
  // at 9999999.99, or 999999999 cents.
  const m = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(text)
  if (!m) return null
  // Works on the digits, so no floating-point fraction is involved. Padding makes the "2" of
  // "36.2" into "20": 3600 + 20 = 3620. Without it the result would be 3602.
  const c = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return c > 0 ? c : null
}

/**
 * Stores "salt:hash", both in hex, so the colon can only be the separator. The salt's hex text
 * itself goes into scrypt, and `passwordMatches` has to pass it in the same form.
 */
function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex')
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`
}

function passwordMatches(stored: string | null, password: unknown): boolean {
  if (!stored || typeof password !== 'string') return false
  const [salt, hash] = stored.split(':')
  const given = scryptSync(password, salt, 32)
  // `timingSafeEqual` throws on buffers of different length, so the key length of 32 must stay the
  // same here and in `hashPassword`.
  return timingSafeEqual(given, Buffer.from(hash, 'hex'))
}

type Signed = { acc: Account; w: Wallet }

/** The signed-in account and its wallet, or the 401 reply. */
function who(ctx: Ctx): Signed | Reply {
  const acc = signedIn(ctx)
  // Handlers call this first and return the reply unchanged when `refused` says it is one.
  return isReply(acc) ? acc : { acc, w: walletOf(acc) }
}
/**
 * Tells the two apart by the `code` key alone, so `Signed` must not gain a field of that name.
 */
const refused = (v: Signed | Reply): v is Reply => 'code' in v

/**
 * Null means the password is right. A wallet without a password gets its own message, before the
 * given one is looked at.
 */
function checkPayPassword(w: Wallet, password: unknown): Reply | null {
  if (!w.payPassword) return fail(1, '请先设置支付密码')
  if (!passwordMatches(w.payPassword, password)) return fail(1, '支付密码错误')
  return null
}

export function register(r: Router): void {
  // Browser-test control (mounted only with the test controls): the signed-in account's deposit due,
  // balance and commission, so the deposit journey has a deposit to pay without the seed blocking every order.
  r.post('/demo/wallet', (ctx) => {
    const s = who(ctx)
    if (refused(s)) return s
    for (const field of ['deposit', 'balance', 'depositPaid', 'commission'] as const) {
      // Fields that are absent or not numbers keep their value, so a test can set just one. The
      // figure is assigned directly, without a ledger line.
      if (typeof ctx.body?.[field] === 'number') s.acc[field] = ctx.body[field]
    }
    return ok(null)
  })

  r.post('/web/mine/outDeposit', (ctx) => {
    const s = who(ctx)
    if (refused(s)) return s
    const held = cents(s.acc.depositPaid)
    if (held <= 0) return fail(1, '暂无保证金')
    // Zeroed along with the credit, so a second call finds nothing held and is refused.
    s.acc.depositPaid = 0
    changeBalance(s.acc, held, '退还保证金', { spending: DEPOSIT_SPENDING })
    return ok(null, { msg: '退保证金成功' })
  })

  r.get('/web/mine/getRefundPrice', (ctx) => {
    const s = who(ctx)
    if (refused(s)) return s
    // `refundable` counts in cents; figures become yuan only in the reply. With the seed, 10000 +
    // 2000 cents are answered as 120.
    const { wechat, alipay, other } = refundable(s.acc, s.w)
    return ok({
      originalWechatPrice: yuan(wechat),
      originalAlipayPrice: yuan(alipay),
      noOriginalRefundPrice: yuan(other),
      originalRefundPrice: yuan(wechat + alipay),
    })
  })

  r.get('/web/mine/getRefundFeePrice', (ctx) => {
    const s = who(ctx)
    if (refused(s)) return s
    const { other } = refundable(s.acc, s.w)
    // The fee is reckoned on the part no pay route takes back; the WeChat and Alipay parts do not
    // enter into it.
    return ok({
      refundFee: yuan(share(other, REFUND_HANDLING_RATE)),
      handlingRate: REFUND_HANDLING_RATE,
      partFeePrice: yuan(other),
      noOriginalRefundPrice: yuan(other),
    })
  })

  r.post('/web/mine/refund', (ctx) => {
    const s = who(ctx)
    if (refused(s)) return s
    const wrong = checkPayPassword(s.w, ctx.body?.password)
    if (wrong) return wrong
    // The amounts are worked out afresh here and not taken from the request, which supplies just
    // the password.
    const { wechat, alipay } = refundable(s.acc, s.w)
    if (wechat + alipay <= 0) return fail(1, '暂无可退款金额')
    const sourceId = `RF${Date.now()}`
    const parts: RefundPart[] = []
    // A route with nothing to return gets no entry, so the list holds one or two parts.
    if (wechat > 0) parts.push({ payMethod: '微信', createDate: dateText(0), status: 0, refund: yuan(wechat) })
    if (alipay > 0) parts.push({ payMethod: '支付宝', createDate: dateText(0), status: 0, refund: yuan(alipay) })
    s.w.refunds.set(sourceId, parts)
    // The route amounts are negative and add up to the balance change, for example -100 and -20
    // for -120. Left out, the routes would not be told what was returned. The sourceId ties the
    // ledger line to the parts stored above.
    changeBalance(s.acc, -(wechat + alipay), '余额退款', { type: 46, sourceId, routes: { wechat: -wechat, alipay: -alipay } })
    return ok(null, { msg: '退款申请成功' })
  })

  r.get('/web/refundLogList', (ctx) => {
    const s = who(ctx)
    if (refused(s)) return s
    // Looks only in the signed-in wallet's own refunds; an unknown or absent id gives an empty
    // page, not an error.
    return paged(s.w.refunds.get(String(ctx.query.sourceId ?? '')) ?? [], ctx.query.page, ctx.query.limit)
  })

  r.post('/web/mine/amountPassword', (ctx) => {
    const s = who(ctx)
    if (refused(s)) return s
    const password = typeof ctx.body?.password === 'string' ? ctx.body.password : ''
    // Comes before `takeSmsCode`, so a mistyped password is refused without the code being tried.
    if (!/^\d{6}$/.test(password)) return fail(1, '请输入6位数字密码')
    const code = typeof ctx.body?.code === 'string' ? ctx.body.code : ''
    const key = typeof ctx.body?.key === 'string' ? ctx.body.key : ''
    // The code is checked against the account's own phone, not a number from the request.
    if (!takeSmsCode(key, s.acc.phone, code)) return fail(1, '验证码错误')
    // The hash and the account's flag belong together: `checkPayPassword` reads the hash, while
    // the flag sits on the account record. Change both or neither.
    s.w.payPassword = hashPassword(password)
    s.acc.amountPassword = 1
    return ok(null, { msg: '修改成功' })
  })

  r.get('/web/login/info/withdraw', (ctx) => {
    const s = who(ctx)
    if (refused(s)) return s
    // Only whether a password exists is answered, not the hash. The rules are spread in, so a
    // field added to `WITHDRAW_RULES` also reaches the client.
    return ok({
      zfbAccount: s.w.zfbAccount,
      zfbName: s.w.zfbName,
      amountPassword: !!s.w.payPassword,
      commission: s.acc.commission ?? 0,
      ...WITHDRAW_RULES,
      withdrawalTips: WITHDRAWAL_TIPS,
    })
  })

  r.post('/web/mine/bindAlipay', (ctx) => {
    const s = who(ctx)
    if (refused(s)) return s
    const account = typeof ctx.body?.zfbAccount === 'string' ? ctx.body.zfbAccount.trim() : ''
    const name = typeof ctx.body?.zfbName === 'string' ? ctx.body.zfbName.trim() : ''
    // Both values are trimmed first, so one made of spaces counts as missing and the earlier
    // binding stays.
    if (!account || !name) return fail(1, '请填写真实姓名和支付宝账号')
    s.w.zfbAccount = account
    s.w.zfbName = name
    return ok(null, { msg: '绑定成功' })
  })

  r.post('/web/mine/commissionWithdraw', (ctx) => {
    const s = who(ctx)
    if (refused(s)) return s
    if (!s.w.zfbAccount) return fail(1, '请先绑定付款账户')
    const wrong = checkPayPassword(s.w, ctx.body?.password)
    if (wrong) return wrong
    const money = amountCents(ctx.body?.money)
    if (money === null) return fail(1, '请输入正确的提现金额')
    // Type 2 withdraws from the balance; any other value, or none, falls through to the commission
    // branch below.
    if (Number(ctx.body?.type) === 2) {
      const { other } = refundable(s.acc, s.w)
      // Must equal the whole remainder to the cent: with 8.5 left, 850 passes and 500 does not.
      // With nothing left each amount fails, since `amountCents` does not return 0.
      if (money !== other) return fail(1, '不可退金额暂只支持全部提现')
      changeBalance(s.acc, -money, '余额提现')
      // Recorded after `changeBalance`, so `balance` is the figure left after the withdrawal. The
      // newest record goes first.
      s.w.withdrawals.unshift({ money: yuan(money), createDate: dateText(0), account: s.w.zfbAccount, balance: s.acc.balance as number, status: 0, describe: '余额提现' })
      return ok(null, { msg: '提现成功' })
    }
    // The limits are in yuan and the amount in cents: 999 is refused, while exactly 1000 or 50000
    // passes.
    if (money < WITHDRAW_RULES.minimum * 100) return fail(1, `金额大于￥${WITHDRAW_RULES.minimum}才能提现`)
    if (money > WITHDRAW_RULES.maximum * 100) return fail(1, `一次最多提现￥${WITHDRAW_RULES.maximum}`)
    if (money > cents(s.acc.commission)) return fail(1, '可提现金额不足')
    // Subtracts in cents and converts back, 3620 - 2000 = 1620, or 16.2, so repeated withdrawals
    // do not pile up rounding errors.
    s.acc.commission = yuan(cents(s.acc.commission) - money)
    note(s.w, 2, '推广奖励提现', -money)
    // Here `balance` holds the remaining commission, not the account's balance.
    s.w.withdrawals.unshift({ money: yuan(money), createDate: dateText(0), account: s.w.zfbAccount, balance: s.acc.commission as number, status: 0, describe: '推广奖励提现' })
    return ok(null, { msg: '提现成功' })
  })

  r.get('/web/logList', (ctx) => {
    const s = who(ctx)
    if (refused(s)) return s
    const type = Number(ctx.query.type)
    // Also narrows `type` to a key of `ledgers`. A missing type becomes NaN and is refused.
    if (type !== 1 && type !== 2 && type !== 3) return fail(1, '明细类型错误')
    const remark = String(ctx.query.remark ?? '').trim()
    // Filtering precedes paging, so the page count covers the matching lines only.
    const lines = s.w.ledgers[type].filter((l) => !remark || l.remark.includes(remark))
    return paged(lines, ctx.query.page, ctx.query.limit)
  })

  r.get('/web/withdrawList', (ctx) => {
    const s = who(ctx)
    if (refused(s)) return s
    return paged(s.w.withdrawals, ctx.query.page, ctx.query.limit)
  })

  r.post('/web/mine/turnCommission', (ctx) => {
    const s = who(ctx)
    if (refused(s)) return s
    const money = amountCents(ctx.body?.money)
    if (money === null) return fail(1, '请输入转换金额')
    if (money > cents(s.acc.commission)) return fail(1, '推广奖励不足')
    s.acc.commission = yuan(cents(s.acc.commission) - money)
    // A conversion leaves two lines: one out of the commission ledger and one into the balance.
    // The withdrawal limits do not apply here.
    note(s.w, 2, '转换快递费用', -money)
    changeBalance(s.acc, money, '推广奖励转入')
    return ok(null, { msg: '转换成功' })
  })

  r.post('/web/mine/turnIntegral', (ctx) => {
    const s = who(ctx)
    if (refused(s)) return s
    // A fractional number such as 5.2 keeps its point as text and fails the digits-only test.
    const raw = typeof ctx.body?.integral === 'number' ? String(ctx.body.integral) : String(ctx.body?.integral ?? '').trim()
    if (!/^\d{1,9}$/.test(raw) || Number(raw) <= 0) return fail(1, '请输入转换积分')
    const points = Number(raw)
    if (points > Number(s.acc.integral ?? 0)) return fail(1, '积分不足')
    // Whole cents, rounded down: 520 points give 52 cents. Fewer than 10 points give 0 and are
    // refused next, before anything is deducted.
    const gained = Math.floor((points * 100) / POINTS_PER_YUAN)
    if (gained <= 0) return fail(1, `至少转换${POINTS_PER_YUAN / 100}积分`)
    s.acc.integral = Number(s.acc.integral ?? 0) - points
    // Written straight to the ledger because `money` is a count of points here, whereas `note` is
    // handed cents elsewhere.
    s.w.ledgers[3].unshift({ remark: '积分转换快递费用', createDate: dateText(0), money: -points, type: 2 })
    changeBalance(s.acc, gained, '积分转入')
    return ok(null, { msg: '转换成功' })
  })

  r.get('/web/myteam', (ctx) => {
    const s = who(ctx)
    if (refused(s)) return s
    const name = String(ctx.query.name ?? '').trim()
    const members = s.w.team.filter((m) => !name || m.name.includes(name))
    const page = paged(members, ctx.query.page, ctx.query.limit).result as { list: TeamMember[]; totalPage: number }
    // Unwraps the page, since this endpoint answers its list in `data` and not in `result` like
    // the ledgers.
    return ok({ list: page.list, totalPage: page.totalPage })
  })

  r.post('/web/recharge', (ctx) => {
    const s = who(ctx)
    if (refused(s)) return s
    // Ids are compared as text, so a number and its string form both match. Only the signed-in
    // account's own team is searched.
    const member = s.w.team.find((m) => String(m.userId) === String(ctx.body?.userId ?? ''))
    if (!member) return fail(1, '用户不存在')
    const money = amountCents(ctx.body?.balance)
    if (money === null) return fail(1, '请输入正确的缴纳金额')
    if (member.status === 0) return fail(1, '该用户已冻结')
    // A pay-in of the entire balance is allowed. Every refusal comes before the member is
    // credited, so a refused one changes neither side.
    if (money > cents(s.acc.balance)) return fail(1001, '余额不足，请先充值')
    member.balance = yuan(cents(member.balance) + money)
    // A blank remark adds nothing; otherwise at most 30 UTF-16 units of it follow the member's
    // name in the ledger line.
    const remark = typeof ctx.body?.remark === 'string' && ctx.body.remark.trim() ? `：${ctx.body.remark.trim().slice(0, 30)}` : ''
    changeBalance(s.acc, -money, `为好友${member.name}缴纳${remark}`)
    return ok(null, { msg: '缴纳成功' })
  })
}
