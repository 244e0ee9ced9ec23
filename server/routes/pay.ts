// Demo endpoints of payments: wallet top-ups, owed freight and its make-up payment, the payment relay, and
// the demo's own payment page for URL payments. A payment counts only once it is confirmed: on the payment
// page, or by the provider's notice (which the browser tests' stand-in for the phone's payment app sends).
import { randomBytes } from 'node:crypto'
import { fail, isReply, ok, signedIn, type RawReply, type Router } from '../core'
import { onReset } from '../state'
import { accounts } from '../seed'
import { ordersOf, type DemoOrder } from '../orders'
import { topUpFeeOf } from './shell'
import { changeBalance, type PayRoute } from '../ledger'
import { cents, centsLabel, positiveCents, share, yuan } from '../money'

interface DemoPayment {
  account: string
  /** Cents paid. */
  cents: number
  /** Cents a top-up credits: what was paid less the top-up fee. */
  credit?: number
  kind: 'topUp' | 'makeUp' | 'other'
  /** The pay route of a top-up: what it credits can go back that way. */
  route?: PayRoute
  paid: boolean
  /** What a payment of another module settles once confirmed. */
  onPaid?: () => void
  /**
   * False once what the payment is for was settled another way meanwhile (a make-up paid from the wallet):
   * confirming it then is refused and takes nothing.
   */
  stillDue?: () => boolean
  /** The confirmation was refused: nothing was taken, and the payment can no longer be made. */
  refused?: boolean
}

/** The payment page's answer to a payment whose orders were settled meanwhile. */
const ALREADY_SETTLED = '订单已补款，无需重复支付'

/** Payments started and not yet confirmed, or confirmed, by payment number. */
const payments = new Map<string, DemoPayment>()
onReset(() => payments.clear())

// The orders that owe freight are the order store's own (its seed holds some): one record for the Track tab,
// the order detail and this page.


/** What an order still owes, in cents. */
const stillOwed = (o: DemoOrder) => Math.max(0, cents(o.freightDiff) - cents(o.freightDiffPaid))
const owing = (account: string) => ordersOf(account).filter((o) => stillOwed(o) > 0)

const price = (v: unknown): number | null => positiveCents(v, 100000)

const newPaymentNo = (prefix: string) => `${prefix}${Date.now()}${randomBytes(3).toString('hex')}`

/** The provider's order information of a WeChat app payment, as JSON text of the payment data. */
function wechatPayData(no: string): string {
  return JSON.stringify({
    openType: 'APP',
    appid: 'wxdemo0000000000',
    partnerid: '1900000109',
    prepayid: `wx${no}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: randomBytes(16).toString('hex'),
  })
}

function settleOwed(list: DemoOrder[]): void {
  for (const o of list) o.freightDiffPaid = o.freightDiff
}

/** Confirms a payment once: a top-up credits the wallet; any other payment settles what it was for. */
export function confirmPayment(no: string): DemoPayment | undefined {
  const p = payments.get(no)
  if (!p || p.paid || p.refused) return p
  if (p.stillDue && !p.stillDue()) {
    p.refused = true
    return p
  }
  p.paid = true
  const acc = accounts.get(p.account)
  if (p.kind === 'topUp' && acc) {
    const credit = p.credit ?? p.cents
    changeBalance(acc, credit, '余额充值', p.route ? { routes: { [p.route]: credit } } : {})
  }
  p.onPaid?.()
  return p
}

/**
 * Starts a payment of another kind (a shop order, a make-up payment) on the demo payment page; `onPaid`
 * runs once it is confirmed. Answers the payment page's address.
 */
export function startPagePayment(
  origin: string,
  account: string,
  amountCents: number,
  onPaid: () => void,
  kind: DemoPayment['kind'] = 'other',
  stillDue?: () => boolean,
): string {
  const no = newPaymentNo(kind === 'makeUp' ? 'M' : 'S')
  payments.set(no, { account, cents: amountCents, kind, paid: false, onPaid, ...(stillDue ? { stillDue } : {}) })
  return `${origin}/ht/web/demo/payPage?no=${no}`
}

function escape(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function html(status: number, body: string): RawReply {
  return {
    raw: true,
    status,
    type: 'text/html; charset=utf-8',
    body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>模拟支付</title></head><body style="font-family:sans-serif;text-align:center;padding-top:64px">${body}</body></html>`,
  }
}

/** The demo's payment page (what an Alipay cashier page would be), with the button that pays. */
function payPage(no: string, p: DemoPayment | undefined): RawReply {
  if (!p) return html(404, '<p>支付单不存在</p>')
  const credit = p.credit === undefined ? '' : `<p>到账 ${centsLabel(p.credit)} 元</p>`
  const head = `<h1>模拟支付</h1><p>支付单 ${escape(no)}</p><p>金额 ${centsLabel(p.cents)} 元</p>${credit}`
  if (p.paid) return html(200, `${head}<p data-test="paid">支付成功，请返回APP</p>`)
  if (p.refused) return html(409, `${head}<p data-test="refused">${ALREADY_SETTLED}</p>`)
  return html(
    200,
    `${head}<form method="post" action="/ht/web/demo/payPage?no=${encodeURIComponent(no)}"><button type="submit" style="font-size:18px;padding:10px 40px">确认支付</button></form>`,
  )
}

export function register(r: Router): void {
  // Alipay top-ups answer the address of a payment page (the app opens it as a URL payment); WeChat
  // top-ups answer the provider's order information as JSON text.
  r.post('/web/onlineRecharge', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const amount = price(ctx.body?.price)
    if (amount === null) return fail(1, '请选择充值金额')
    const payType = ctx.body?.payType
    if (payType !== 'Alipay' && payType !== 'Wechat') return fail(1, '不支持的支付方式')
    const no = newPaymentNo('R')
    // Credited as the top-up tiles promise: the amount less the fee, rounded to the cent.
    const credit = amount - share(amount, topUpFeeOf(acc))
    payments.set(no, { account: acc.account, cents: amount, credit, kind: 'topUp', route: payType === 'Alipay' ? 'alipay' : 'wechat', paid: false })
    return ok(payType === 'Alipay' ? `${ctx.origin}/ht/web/demo/payPage?no=${no}` : wechatPayData(no))
  })

  r.get('/web/demo/payPage', (ctx) => {
    const no = String(ctx.query.no ?? '')
    return payPage(no, payments.get(no))
  })
  r.post('/web/demo/payPage', (ctx) => {
    const no = String(ctx.query.no ?? '')
    return payPage(no, confirmPayment(no))
  })

  // The payment provider's notice of a paid app payment (prepay id "wx" + payment number).
  r.post('/web/demo/payNotify', (ctx) => {
    const id = String(ctx.body?.prepayid ?? ctx.body?.no ?? '')
    const p = confirmPayment(id.replace(/^wx/, ''))
    if (!p) return fail(1, '支付单不存在')
    return p.refused ? fail(1, ALREADY_SETTLED) : ok(null)
  })

  r.get('/web/replenishmentCount', (ctx) => {
    const acc = signedIn(ctx)
    return isReply(acc) ? acc : ok(owing(acc.account).length)
  })

  r.get('/web/replenishmentList', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const list = owing(acc.account)
    return ok({
      amount: yuan(list.reduce((s, o) => s + stillOwed(o), 0)),
      total: yuan(list.reduce((s, o) => s + cents(o.freightDiff), 0)),
      dataList: list.map((o) => ({
        id: o.orderId,
        type: o.kuaidi,
        typeName: o.kuai,
        waybillNo: o.trackingNum,
        senderCity: o.senderCity,
        senderName: o.senderName,
        receiveCity: o.receiveCity,
        receiveName: o.receiveName,
        statusName: o.statusName,
        createDate: o.createDate ?? o.createTime,
        // The order's own freight, as its Track card and detail show it.
        total: yuan(cents(o.payFee)),
        freightDiff: yuan(stillOwed(o)),
      })),
    })
  })

  // payType 1 settles from the wallet (nothing to pay: a plain confirmation); 2 pays the rest by WeChat,
  // which goes by the demo payment page, as the send pages' WeChat orders do: confirmed there, it settles
  // the orders that owed when it was asked, and is refused once any of them was settled another way
  // since (a wallet make-up, another page payment), so no difference is paid twice.
  r.post('/web/makeUpFee', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const list = owing(acc.account)
    const due = list.reduce((s, o) => s + stillOwed(o), 0)
    const payType = Number(ctx.body?.payType)
    if (payType === 1) {
      if (due > cents(acc.balance)) return fail(1001, '余额不足，请先充值')
      changeBalance(acc, -due, '运费补款')
      settleOwed(list)
      return ok(null, { msg: '补款成功' })
    }
    if (payType !== 2) return fail(1, '不支持的支付方式')
    if (due === 0) return ok(null)
    const owedWhenAsked = list.map(stillOwed)
    const stillDue = () => list.every((o, i) => stillOwed(o) === owedWhenAsked[i])
    const url = startPagePayment(ctx.origin, acc.account, due, () => settleOwed(list), 'makeUp', stillDue)
    return ok(JSON.stringify({ url }))
  })

  // The relay mini program's request: the payment data of a relay order, its amount in cents.
  r.post('/web/zorpay/pay', (ctx) => {
    if (typeof ctx.body?.code !== 'string' || !ctx.body.code) return fail(1, '授权失败')
    const no = String(ctx.body?.payOrderNo ?? '')
    const p = payments.get(no)
    if (!p) return fail(1, '支付单不存在')
    const payScore = String(ctx.body?.payType) === '4'
    return ok(
      JSON.stringify({
        openType: 'MINI',
        amount: p.cents,
        description: p.kind === 'topUp' ? '会员钱包充值' : '运费补款',
        ...(payScore
          ? { mch_id: '1900000109', service_id: 'demo-score', prepayId: `score${no}` }
          : { timeStamp: String(Math.floor(Date.now() / 1000)), nonceStr: randomBytes(8).toString('hex'), package: `prepay_id=wx${no}`, signType: 'RSA', paySign: randomBytes(16).toString('hex') }),
      }),
    )
  })
}
