// Demo endpoints of ordering from the send form: order creation (paid from the wallet, or online through
// a demo payment page), a channel's deposit rule, paying the deposit from the wallet and the upstairs
// delivery fee. A created order joins the shared order store, so the Track tab lists it.
import { randomBytes } from 'node:crypto'
import { fail, isReply, ok, signedIn, type RawReply, type Router } from '../core'
import { addOrder, nextOrderId } from '../orders'
import { dateText, onReset, type Account } from '../state'
import { quote } from './send'

/** Channels (by `channelId`) that ask a deposit with each order, and how much. */
export const DEPOSIT_CHANNELS: Record<string, number> = { '25': 20, '67': 20 }
/** Top-up amounts and their fee, as the deposit rule answers them. */
const RECHARGE_MONEY = '50,100,200'
const RECHARGE_FEE = 0.05

/** Online payments started through the demo payment page, by payment number. */
const payments = new Map<string, { account: string; orderId: string; amount: number }>()
onReset(() => payments.clear())

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const cents = (yuan: number) => Math.round(yuan * 100)
const yuan = (c: number) => c / 100

/** The total an order pays by its pay type, as the estimate priced it. */
const TOTAL_OF_PAY_TYPE: Record<number, string> = { 1: 'channelTotalFee', 2: 'weChatFee', 3: 'alipayFee', 4: 'creditFee' }

/** The demo's price of an order: the estimate of its channel, the addresses as the order names them. */
export function orderFee(body: Record<string, unknown>, payType: number): number | null {
  const prices = quote({ ...body, sendAddress: body.senderAddress })
  return prices ? num(prices[TOTAL_OF_PAY_TYPE[payType]]) : null
}

function escape(value: string): string {
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function payPage(no: string): RawReply {
  const p = payments.get(no)
  const body = p
    ? `<h1>模拟支付</h1><p>订单 ${escape(p.orderId)}</p><p>金额 ${p.amount.toFixed(2)} 元</p>`
    : '<p>支付单不存在</p>'
  return {
    raw: true,
    status: p ? 200 : 404,
    type: 'text/html; charset=utf-8',
    body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>模拟支付</title></head><body style="font-family:sans-serif;text-align:center;padding-top:64px">${body}</body></html>`,
  }
}

const REQUIRED: Array<[string, string]> = [
  ['senderName', '请填写寄件人信息'],
  ['senderAddress', '请填写寄件人信息'],
  ['receiveName', '请填写收件人信息'],
  ['receiveAddress', '请填写收件人信息'],
  ['goods', '请填写物品信息'],
  ['type', '请选择快递类型'],
]

/** The in-app fee of orders of other send pages: a rule answers the bodies it knows (yuan), or null. */
export type OrderFeeRule = (body: Record<string, unknown>) => number | null
const orderFeeRules = new Map<string, OrderFeeRule>()

/** Adds (or replaces) a named fee rule, asked before the default freight. */
export function registerOrderFee(name: string, rule: OrderFeeRule): void {
  orderFeeRules.set(name, rule)
}

function inAppFee(body: Record<string, unknown>, payType: number): number | null {
  for (const rule of orderFeeRules.values()) {
    const fee = rule(body)
    if (fee !== null) return fee
  }
  return orderFee(body, payType)
}

export function register(r: Router): void {
  r.post('/web/createOrder', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const body = (ctx.body ?? {}) as Record<string, unknown>
    for (const [field, msg] of REQUIRED) if (text(body[field]) === '') return fail(1, msg)
    if (num(acc.deposit) > 0) return fail(1002, '请先缴纳保证金')
    const payType = num(body.payType) || 1
    if (![1, 2, 3, 4].includes(payType)) return fail(1, '不支持的支付方式')
    const fee = inAppFee(body, payType)
    if (fee === null) return fail(1, '该渠道暂不支持此线路')
    if (payType === 1 && cents(num(acc.balance)) < cents(fee)) return fail(1000, '余额不足，请先充值')

    const orderId = nextOrderId()
    const kuaidi = num(body.type)
    addOrder({
      ...body,
      orderId,
      account: acc.account,
      createTime: dateText(0),
      kuaidi,
      status: 1,
      payMethod: 3,
      payType,
      payFee: fee,
      weightBill: num(body.weight),
      orderCode: `VT${orderId.slice(2)}`,
      trackingNum: '',
      orderSendTime: text(body.orderSendTime),
    })
    const reply = { kuaidi, id: orderId, orderSendTime: text(body.orderSendTime) }
    if (payType === 1) {
      ;(acc as Account).balance = yuan(cents(num(acc.balance)) - cents(fee))
      return ok(null, reply)
    }
    // Online payments: Alipay answers the payment page itself (the app wraps it as {url}); the others
    // answer payment data whose payment goes by the same page.
    const no = `P${Date.now()}${randomBytes(3).toString('hex')}`
    payments.set(no, { account: acc.account, orderId, amount: fee })
    const url = `${ctx.origin}/ht/web/demo/orderPayPage?no=${no}`
    if (payType === 3) return ok(url, reply)
    return ok(JSON.stringify({ url, expressType: kuaidi, orderId, orderCode: `VT${orderId.slice(2)}` }), reply)
  })

  r.get('/web/demo/orderPayPage', (ctx) => payPage(text(ctx.query.no)))

  r.get('/web/order/deposit', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const channelId = text(ctx.query.channelId)
    if (!channelId) return fail(1, '渠道不存在')
    return ok({
      needDeposit: DEPOSIT_CHANNELS[channelId] ?? 0,
      myBalance: num(acc.balance),
      rechargeMoney: RECHARGE_MONEY,
      serviceCharge: RECHARGE_FEE,
      showRemark: '保证金用于担保超重补款等费用，订单完成后可申请退还。',
    })
  })

  r.post('/web/mine/inDeposit', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const due = cents(num(acc.deposit))
    if (due <= 0) return fail(1, '无需缴纳保证金')
    if (cents(num(acc.balance)) < due) return fail(1, '余额不足，请先充值')
    acc.balance = yuan(cents(num(acc.balance)) - due)
    acc.depositPaid = yuan(cents(num(acc.depositPaid)) + due)
    acc.deposit = 0
    return ok(null)
  })

  // The upstairs delivery fee: a base and a part per charged kilogram.
  r.post('/web/upstairs/fee', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const weight = Math.max(1, Math.ceil(num(ctx.body?.billWeight)))
    return ok(yuan(1000 + weight * 50))
  })
}
