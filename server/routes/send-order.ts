// Demo endpoints of ordering from the send form: order creation (paid from the wallet, or online through
// a demo payment page), a channel's deposit rule, paying the deposit from the wallet and the upstairs
// delivery fee. A created order joins the shared order store, so the Track tab lists it.
import { fail, isReply, ok, signedIn, type Router } from '../core'
import { addOrder, nextOrderId, waybillNumber, type DemoOrder } from '../orders'
import { dateText, type Account } from '../state'
import { chargedAsParcel, isWarehouseAddressId, kindOfChannel, productOf, quote, titleOf } from './send'
import { couponRefusal, openCoupon, spendCoupon } from '../coupons'
import { startPagePayment } from './pay'
import { topUpFeeOf } from './shell'
import { changeBalance, DEPOSIT_SPENDING, orderSpending } from '../ledger'
import { NAME_LIMIT, overLong, REMARK_LIMIT } from '../text-limits'
import { cents, share, yuan } from '../money'

/** Channels (by `channelId`) that ask a deposit with each order, and how much. */
export const DEPOSIT_CHANNELS: Record<string, number> = { '25': 20, '67': 20 }
/** Top-up amounts and their fee, as the deposit rule answers them. */
const RECHARGE_MONEY = '50,100,200'
const RECHARGE_FEE = 0.05

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The total an order pays by its pay type, as the estimate priced it. */
const TOTAL_OF_PAY_TYPE: Record<number, string> = { 1: 'channelTotalFee', 2: 'weChatFee', 3: 'alipayFee', 4: 'creditFee' }

/** What an order is charged, in cents, and the fee fields its detail shows (yuan). */
export interface OrderCharge {
  cents: number
  fields: Record<string, unknown>
  /** The coupon the charge took off, to be marked used with the order. */
  couponId?: number
}

/** The account's coupon an order names, when it still stands and fits the order's kind (2 parcels, 3 freight). */
function couponOf(account: string, body: Record<string, unknown>, couponType: number) {
  if (body.couponId === undefined || body.couponId === null || body.couponId === '') return { ok: true as const }
  const coupon = openCoupon(account, body.couponId)
  return coupon && coupon.type === couponType ? { ok: true as const, coupon } : { ok: false as const }
}

/**
 * The sort-list kind of an order's channel ("" parcels). An order into a 得物 warehouse that names no
 * channel and no "JS" front type comes from the 得物物流 tiles: freight, priced as the tiles show it.
 * Any other order without a channel (a send-menu entry ordered alone) goes by its product, as its
 * estimate did.
 */
function orderKind(body: Record<string, unknown>): string {
  const kind = kindOfChannel(body.expressInfoId)
  if (kind !== null) return kind
  if (isWarehouseAddressId(body.addressId) && body.frontType === '') return '2'
  return chargedAsParcel(body) ? '' : '2'
}

/**
 * The demo's charge of a send-form order, by the rule the app's totals follow: parcels pay their pay
 * way's total less the coupon (a coupon as large as the total is not taken); other kinds pay the channel
 * fee, the insurance when insured, the increment fee and the upstairs delivery, less the coupon. The
 * insurance is priced from the declared value the order sends. Null when the channel has no price.
 */
export function orderCharge(account: string, body: Record<string, unknown>, payType: number): OrderCharge | 'coupon' | null {
  const prices = quote({ ...body, sendAddress: body.senderAddress, goodsValue: body.guaranteeValueAmount })
  if (!prices) return null
  const parcel = orderKind(body) === ''
  const found = couponOf(account, body, parcel ? 2 : 3)
  if (!found.ok) return 'coupon'
  const coupon = found.coupon ? cents(found.coupon.price) : 0
  const insured = prices.isInsured === true
  const insurance = insured ? cents(num(prices.guarantFee)) : 0
  const upstairs =
    !parcel && num(body.shipMethod) === 1 && Number(body.expressInfoId) === UPSTAIRS_CHANNEL ? upstairsFeeCents(body.weight) : 0
  let total: number
  let taken = 0
  if (parcel) {
    total = cents(num(prices[TOTAL_OF_PAY_TYPE[payType]]))
    if (coupon > 0 && coupon < total) taken = coupon
  } else {
    total = cents(num(prices.channelFee)) + insurance + cents(num(prices.incrementFee)) + upstairs
    taken = Math.min(coupon, total)
  }
  const charged = total - taken
  return {
    cents: charged,
    ...(taken > 0 && found.coupon ? { couponId: found.coupon.id } : {}),
    fields: {
      originalFee: num(prices.originalFee),
      payFee: yuan(charged),
      insuranceFee: yuan(insurance),
      couponPrice: yuan(taken),
      serviceCharge: parcel ? num(prices.serviceCharge) : 0,
      incrementFee: parcel ? 0 : num(prices.incrementFee),
      upstairsFee: yuan(upstairs),
      consumeFee: 0,
      changeFee: 0,
      otherFee: 0,
      weightBill: num(prices.billWeight),
      productName: text(prices.typeName),
    },
  }
}

/** The upstairs delivery fee in cents: a base and a part per charged kilogram. */
function upstairsFeeCents(billWeight: unknown): number {
  return 1000 + Math.max(1, Math.ceil(num(billWeight))) * 50
}
const UPSTAIRS_CHANNEL = 25

const REQUIRED: Array<[string, string]> = [
  ['senderName', '请填写寄件人信息'],
  ['senderAddress', '请填写寄件人信息'],
  ['receiveName', '请填写收件人信息'],
  ['receiveAddress', '请填写收件人信息'],
  ['goods', '请填写物品信息'],
  ['type', '请选择快递类型'],
]

/**
 * The in-app fee of orders of other send pages: a rule answers the bodies it knows with the charge and
 * the fee fields of the record, or null.
 */
export type OrderFeeRule = (body: Record<string, unknown>) => OrderCharge | null
const orderFeeRules = new Map<string, OrderFeeRule>()

/** Adds (or replaces) a named fee rule, asked before the default freight. */
export function registerOrderFee(name: string, rule: OrderFeeRule): void {
  orderFeeRules.set(name, rule)
}

/**
 * A pay-on-pickup order: the sender or the recipient pays the courier (pay method 1 or 2), marked "JS",
 * or a channel of no sort list (Home5's big items send no "JS"). Other pages send "JS" too (the universal
 * 得物寄件 page, with no pay method), and the send form's freight channels carry their list's pay method
 * 1: those pay their freight in the app.
 */
export function payOnPickup(body: Record<string, unknown>): boolean {
  if (num(body.payMethod) !== 1 && num(body.payMethod) !== 2) return false
  return body.frontType === 'JS' || kindOfChannel(body.expressInfoId) === null
}

function inAppCharge(account: string, body: Record<string, unknown>, payType: number): OrderCharge | 'coupon' | null {
  for (const rule of orderFeeRules.values()) {
    const charge = rule(body)
    if (charge) return charge
  }
  return orderCharge(account, body, payType)
}

/** The deposit a channel still asks of an account with its next order: what the account does not hold yet. */
function depositDueCents(acc: Account, channelId: unknown): number {
  const asked = cents(DEPOSIT_CHANNELS[String(channelId)] ?? 0)
  return Math.max(0, asked - cents(num(acc.depositPaid)))
}

/** The order's name: the product the user chose, as its estimate named it. */
const carrierOf = (body: Record<string, unknown>, kuaidi: number) => titleOf(kuaidi, productOf(body)) || '快递'

/**
 * Takes an order's freight and deposit from the wallet and writes both to the balance ledger; the order
 * is then paid: it gets its waybill and its coupon is spent.
 */
function payFromWallet(acc: Account, order: DemoOrder, charge: OrderCharge, depositCents: number): void {
  changeBalance(acc, -charge.cents, `寄件扣款-${text(order.kuai)}`, { spending: orderSpending(order.orderId) })
  if (depositCents > 0) {
    acc.depositPaid = yuan(cents(num(acc.depositPaid)) + depositCents)
    changeBalance(acc, -depositCents, '缴纳保证金', { spending: DEPOSIT_SPENDING })
  }
  markPaid(order)
}

function markPaid(order: DemoOrder): void {
  order.status = 1
  order.statusName = '待揽收'
  order.trackingNum = waybillNumber(order.kuaidi, order.orderId)
}

/** The top-up amounts of the deposit rule, in cents. */
const TOP_UP_TIERS = RECHARGE_MONEY.split(',').map((t) => cents(Number(t)))
/** Recharge ways of a top-up with the order: 2 WeChat, 3 Alipay. */
const RECHARGE_TYPES = [2, 3]

export function register(r: Router): void {
  r.post('/web/createOrder', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const body = (ctx.body ?? {}) as Record<string, unknown>
    for (const [field, msg] of REQUIRED) if (text(body[field]) === '') return fail(1, msg)
    const tooLong = overLong(body, [NAME_LIMIT('senderName'), NAME_LIMIT('receiveName'), REMARK_LIMIT])
    if (tooLong) return fail(1, tooLong)
    if (num(acc.deposit) > 0) return fail(1002, '请先缴纳保证金')
    const payType = num(body.payType) || 1
    if (![1, 2, 3, 4].includes(payType)) return fail(1, '不支持的支付方式')
    const charge = inAppCharge(acc.account, body, payType)
    if (charge === null) return fail(1, '该渠道暂不支持此线路')
    if (charge === 'coupon') return fail(1001, '优惠券已失效，请重新选择')
    const named = openCoupon(acc.account, body.couponId)
    const refusal = named ? couponRefusal(named) : null
    if (refusal) return fail(1001, refusal)
    const deposit = payType === 1 ? depositDueCents(acc, body.expressInfoId) : 0
    const due = charge.cents + deposit
    const recharge = body.isRecharge === true
    const topUp = recharge ? cents(num(body.rechargeAmount)) : 0
    const credited = topUp - share(topUp, topUpFeeOf(acc, RECHARGE_FEE))
    if (recharge) {
      if (payType !== 1) return fail(1001, '充值下单仅支持会员支付')
      if (!TOP_UP_TIERS.includes(topUp)) return fail(1001, '请选择充值金额')
      if (!RECHARGE_TYPES.includes(num(body.rechargeType))) return fail(1001, '请选择充值方式')
      // The tier must cover the shortfall, as the recharge sheet offers it.
      if (cents(num(acc.balance)) + credited < due) return fail(1001, '充值金额不足以支付本单，请选择更高的充值金额')
    } else if (payType === 1 && cents(num(acc.balance)) < due) return fail(1000, '余额不足，请先充值')

    const orderId = nextOrderId()
    const kuaidi = num(body.type)
    // The freight of a pay-on-pickup order goes to the courier; every other order pays it here.
    const payMethod = payOnPickup(body) ? num(body.payMethod) : 3
    const order = addOrder({
      ...body,
      ...charge.fields,
      orderId,
      account: acc.account,
      createTime: dateText(0),
      kuaidi,
      kuai: carrierOf(body, kuaidi),
      // Unpaid until its payment is made; a wallet order is paid at once.
      status: 0,
      statusName: '待支付',
      payMethod,
      payType,
      weight: num(body.weight),
      weightActual: num(body.weight),
      weightStatus: '待揽收后核重',
      orderCode: `VT${orderId.slice(2)}`,
      trackingNum: '',
      orderSendTime: text(body.orderSendTime),
    })
    if (charge.couponId !== undefined) spendCoupon(charge.couponId, orderId)
    const reply = { kuaidi, id: orderId, orderSendTime: text(body.orderSendTime) }
    if (payType === 1 && !recharge) {
      payFromWallet(acc, order, charge, deposit)
      return ok(null, reply)
    }
    if (recharge) {
      // The top-up is paid by its own way; once it is, the wallet pays the order.
      const url = startPagePayment(ctx.origin, acc.account, topUp, () => {
        changeBalance(acc, credited, '余额充值', { routes: { [num(body.rechargeType) === 3 ? 'alipay' : 'wechat']: credited } })
        if (cents(num(acc.balance)) >= due && order.status === 0) payFromWallet(acc, order, charge, deposit)
      })
      if (num(body.rechargeType) === 3) return ok(url, reply)
      return ok(JSON.stringify({ url, expressType: kuaidi, orderId, orderCode: order.orderCode }), reply)
    }
    // Online payments: Alipay answers the payment page itself (the app wraps it as {url}); the others
    // answer payment data whose payment goes by the same page. The order stays unpaid until "确认支付".
    const url = startPagePayment(ctx.origin, acc.account, charge.cents, () => {
      if (order.status === 0) markPaid(order)
    })
    if (payType === 3) return ok(url, reply)
    return ok(JSON.stringify({ url, expressType: kuaidi, orderId, orderCode: `VT${orderId.slice(2)}` }), reply)
  })

  r.get('/web/order/deposit', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const channelId = text(ctx.query.channelId)
    if (!channelId) return fail(1, '渠道不存在')
    return ok({
      needDeposit: yuan(depositDueCents(acc, channelId)),
      myBalance: num(acc.balance),
      rechargeMoney: RECHARGE_MONEY,
      serviceCharge: topUpFeeOf(acc, RECHARGE_FEE),
      showRemark: '保证金用于担保超重补款等费用，订单完成后可申请退还。',
    })
  })

  r.post('/web/mine/inDeposit', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const due = cents(num(acc.deposit))
    if (due <= 0) return fail(1, '无需缴纳保证金')
    if (cents(num(acc.balance)) < due) return fail(1, '余额不足，请先充值')
    changeBalance(acc, -due, '缴纳保证金', { spending: DEPOSIT_SPENDING })
    acc.depositPaid = yuan(cents(num(acc.depositPaid)) + due)
    acc.deposit = 0
    return ok(null)
  })

  r.post('/web/upstairs/fee', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    return ok(yuan(upstairsFeeCents(ctx.body?.billWeight)))
  })
}
