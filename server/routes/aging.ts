// Demo endpoints of JD time-definite parcels: pickup slots, the product estimate, the insurance fee,
// the order (into the shared order store), the index's tips and order lists, and paying a waybill by
// the courier's payment code.
import { fail, isReply, ok, paged, signedIn, type Router } from '../core'
import { NAME_LIMIT, overLong, REMARK_LIMIT } from '../text-limits'
import { addOrder, cityOf, nextOrderId, orders, ordersOf, type DemoOrder } from '../orders'
import { dateText, onReset, type Account } from '../state'
import { DEMO_ACCOUNT } from '../seed'
import { orderRecord, UNPAID } from './orders'
import { insuranceCents, pickupDays } from './send'
import { cents, share, yuan } from '../money'
import { changeBalance } from '../ledger'

/** The carrier code of time-definite parcels. */
export const AGING_CARRIER = 77

export const AGING_TIPS =
  '<p>时效件由京东快递承运，下单后小哥上门揽收。</p><p>揽收后请在本页点击“点此扫小哥付款码”，核对运单信息后付款。</p><p>保价费按物品价值的0.5%计收，最低1元。</p>'

/** The courier payment codes of the demo: the text a scan reads, and the waybill it stands for. */
export const PAY_CODES: Record<string, string> = {
  'https://pay.jdl.example/courier?waybillNo=JDVA00012345678': 'JDVA00012345678',
  'https://pay.jdl.example/courier?waybillNo=JDVB00087654321': 'JDVB00087654321',
}

/**
 * Text and numbers come back as text, anything else as ''. Nothing is trimmed, so a field holding
 * only a space still counts as filled in.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * The fallback `d` serves only what Number cannot make finite, such as undefined or "abc". An
 * empty string or null converts to 0, so num('', 1) is 0, not 1.
 */
const num = (v: unknown, d = 0): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : d
}

/** "name phone address" as the form sends it. */
function party(text: unknown): { name: string; phone: string; address: string } {
  // Name and phone end at the first two spaces, and the remaining pieces are joined without
  // spaces: "张三 138 广东省 深圳市" gives the address "广东省深圳市". A doubled space yields an empty piece and
  // shifts the parts after it.
  const [name = '', phone = '', ...rest] = str(text).split(' ')
  return { name, phone, address: rest.join('') }
}

/** The insurance fee: 0.5 % of the value, at least 1 yuan; nothing for no value. */
export function insuranceFee(value: unknown): number {
  return yuan(insuranceCents(num(value)))
}

/**
 * One price rule, in yuan: `first` covers the first kilogram and `perKg` each further one, both
 * before the 0.85 share that `products` applies.
 */
interface ProductRule {
  productNo: string
  productName: string
  /** Days to delivery and the hour promised. */
  days: number
  time: string
  first: number
  perKg: number
}

/**
 * Keyed by mold: 1 express, 2 logistics. An order looks up its productNo only within its own mold,
 * so a number from the other group is refused.
 */
const PRODUCTS: Record<number, ProductRule[]> = {
  1: [
    { productNo: 'ed-m-0001', productName: '特快送', days: 1, time: '18:00', first: 18, perKg: 5 },
    { productNo: 'ed-m-0002', productName: '特快次晨', days: 1, time: '12:00', first: 23, perKg: 6 },
    { productNo: 'ed-m-0059', productName: '特惠送', days: 2, time: '20:00', first: 12, perKg: 3 },
  ],
  2: [
    { productNo: 'fr-m-0004', productName: '特快重货', days: 2, time: '18:00', first: 60, perKg: 2 },
    { productNo: 'fr-m-0002', productName: '特惠重货', days: 3, time: '20:00', first: 45, perKg: 1.5 },
  ],
}

/**
 * Prices every product of one mold. The estimate and the order route both call it, so a stored fee
 * follows the same arithmetic as the quoted one. Example: mold 1, weight 2.3, no insurance: billed
 * as 3 kg, 特快送 costs 18 + 5 × 2 = 28 yuan, its 0.85 share is 23.8, and that is the total.
 */
export function products(body: Record<string, unknown>) {
  const mold = num(body.mold) === 2 ? 2 : 1
  // Started kilograms count in full, and zero or negative weights are billed as 1 kg, which keeps
  // the `weight - 1` below from going negative.
  const weight = Math.max(1, Math.ceil(num(body.weight, 1)))
  const insurance = insuranceFee(body.insurance)
  return PRODUCTS[mold].map((p) => {
    const pre = cents(p.first + p.perKg * (weight - 1))
    // This is the price after the discount, not the amount taken off; the total is built on it.
    const discount = share(pre, 0.85)
    const service = 0
    return {
      productNo: p.productNo,
      productName: p.productName,
      planDeliveryDate: dateText(p.days).slice(5, 10),
      planDeliveryTime: p.time,
      preAmount: yuan(pre),
      discountFee: yuan(discount),
      serviceFee: service,
      insuranceAmount: insurance,
      total: yuan(discount + service + cents(insurance)),
    }
  })
}

/**
 * A waybill still to be paid by its courier's code: it names no pay way (the order detail shows
 * "未支付") until the payment is made.
 */
const AWAITING_PAYMENT = { paid: false, payType: 0, payMethodName: UNPAID } as const

/** Pays a waybill from the wallet, with its ledger line; it then names the wallet as its pay way, its freight taken. */
function payFromWallet(acc: Account, o: DemoOrder, amountCents: number): void {
  changeBalance(acc, -amountCents, `寄件扣款-${str(o.kuai) || '京东快递'}`)
  // Both the scan and the pay route demand `paid === false`, so from here on the waybill can be
  // neither found by a scan nor charged again.
  o.paid = true
  o.feeStatus = true
  o.payType = 1
  // Removes the unpaid label that AWAITING_PAYMENT put on the order; left in place, it would
  // contradict the pay type set above.
  delete o.payMethodName
  o.statusName = '已付款'
}

/**
 * Builds one seeded order from its index; `fields` is spread last and so overrides any default.
 * The name, city and address lists share the index i % 3 and must stay aligned. For i = 5: id
 * 77005, tracking number JDVC10000039595, fee 20.3, recipient 陈静 in 杭州市.
 */
function agingOrder(i: number, fields: Record<string, unknown>): DemoOrder {
  return {
    orderId: String(77000 + i),
    account: DEMO_ACCOUNT,
    createTime: dateText(-i - 1),
    isAging: 1,
    mold: 1,
    kuaidi: AGING_CARRIER,
    kuai: '京东快递',
    status: 5,
    statusName: '已签收',
    trackingNum: `JDVC${String(10000000000 + i * 7919)}`,
    orderCode: `VTA2026${String(500000 + i)}`,
    senderName: '李小维',
    senderPhone: '13812345678',
    senderCity: '深圳市',
    senderAddress: '广东省深圳市南山区科技园科发路8号',
    receiveName: ['张敏', '王磊', '陈静'][i % 3],
    receivePhone: '13987654321',
    receiveCity: ['上海市', '北京市', '杭州市'][i % 3],
    receiveAddress: ['上海市浦东新区世纪大道100号', '北京市朝阳区建国路88号', '浙江省杭州市西湖区文三路90号'][i % 3],
    payMethod: 3,
    payFee: 15.3 + i,
    ...fields,
  }
}

/** The demo user's time-definite orders: two pages of express waybills, two logistics ones, and two
 *  picked-up waybills still to be paid by their courier codes. */
export function seedAgingOrders(): DemoOrder[] {
  // The tracking numbers of orders 2 and 3 must equal the values in PAY_CODES, or a scanned code
  // finds no waybill. Their `paid: false` is equally needed, since an order without that field
  // does not count as awaiting payment.
  const out: DemoOrder[] = [
    agingOrder(1, { status: 1, statusName: '待揽收', kuaidi: 12, kuai: '京东快递', trackingNum: '' }),
    agingOrder(2, { status: 2, statusName: '运输中', trackingNum: 'JDVA00012345678', payFee: 18.5, ...AWAITING_PAYMENT }),
    agingOrder(3, { mold: 2, status: 2, statusName: '运输中', trackingNum: 'JDVB00087654321', payFee: 96, ...AWAITING_PAYMENT, kuai: '京东物流' }),
    agingOrder(4, { mold: 2, status: 5, kuai: '京东物流', payFee: 120 }),
  ]
  // These twelve keep mold 1; with orders 1 and 2 the express list holds 14.
  for (let i = 5; i <= 16; i++) out.push(agingOrder(i, {}))
  return out
}

onReset(() => {
  // Appends to the shared array instead of replacing it, so orders that other code put there stay.
  orders.push(...seedAgingOrders())
})

const isAging = (o: DemoOrder) => num(o.isAging) === 1

/**
 * Searches only the account's own orders, so a waybill of another account is answered as if it did
 * not exist.
 */
function agingByWaybill(account: string, waybillNo: string): DemoOrder | undefined {
  return ordersOf(account).find((o) => isAging(o) && str(o.trackingNum) === waybillNo)
}

/**
 * The first missing field in this order is the one named in the refusal. Insurance, product and
 * remark have their own checks in the order route.
 */
const ORDER_FIELDS = ['send', 'sendName', 'recv', 'recvName', 'goodsName', 'weight', 'packageNum', 'pickupTime'] as const

export function register(r: Router): void {
  r.post('/web/aging/pickupTimeList', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    if (!party(ctx.body?.send).name) return fail(1, '请先填写寄件人')
    return ok(pickupDays())
  })

  r.post('/web/aging/predictFee', (ctx) => {
    const acc = signedIn(ctx)
    // A request without a body is still priced: mold 1, 1 kg, no insurance.
    return isReply(acc) ? acc : ok(products(ctx.body ?? {}))
  })

  r.post('/web/aging/calInsurance', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    // Written as a negated comparison so that missing, unreadable, zero and negative values are
    // all refused.
    if (!(num(ctx.body?.insurance) > 0)) return fail(1, '请输入正确的保价金额')
    return ok({ insurance: insuranceFee(ctx.body?.insurance) })
  })

  r.post('/web/aging/order', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const body = ctx.body ?? {}
    const missing = ORDER_FIELDS.find((k) => str(body[k]) === '')
    if (missing) return fail(1, `缺少参数${missing}`)
    const send = party(body.send)
    const recv = party(body.recv)
    // The limits apply to the names parsed out of the party text, not to the whole "name phone
    // address" string.
    const tooLong = overLong({ sendName: send.name, recvName: recv.name, remark: body.remark }, [NAME_LIMIT('sendName'), NAME_LIMIT('recvName'), REMARK_LIMIT])
    if (tooLong) return fail(1, tooLong)
    const mold = num(body.mold) === 2 ? 2 : 1
    // Logistics parcels must declare a value; for express it is optional.
    if (mold === 2 && !(num(body.insurance) > 0)) return fail(1, '物流下单需填写保价金额')
    // Prices are computed again from the body, so a total sent by the client has no influence on
    // `payFee`.
    const product = products(body).find((p) => p.productNo === str(body.productNo))
    if (!product) return fail(1, '请选择快递类型')
    if (num(acc.deposit) > 0) return fail(1002, '请先缴纳保证金')
    // Placing the order moves no money. The spread at the end sets `paid: false`, which lets the
    // scan and pay routes accept the waybill later.
    const order = addOrder({
      orderId: nextOrderId(),
      account: acc.account,
      createTime: dateText(0),
      isAging: 1,
      mold,
      kuaidi: AGING_CARRIER,
      kuai: mold === 2 ? '京东物流' : '京东快递',
      status: 1,
      statusName: '待揽收',
      trackingNum: `JDV${Date.now().toString().slice(-12)}`,
      orderCode: `VTA${Date.now().toString().slice(-9)}`,
      senderName: send.name,
      senderPhone: send.phone,
      senderAddress: send.address,
      senderCity: cityOf(send.address),
      receiveName: recv.name,
      receivePhone: recv.phone,
      receiveAddress: recv.address,
      receiveCity: cityOf(recv.address),
      goods: str(body.goodsName),
      weight: num(body.weight, 1),
      packageNum: num(body.packageNum, 1),
      orderSendTime: str(body.pickupTime),
      productNo: product.productNo,
      productName: product.productName,
      payMethod: 3,
      payFee: product.total,
      ...AWAITING_PAYMENT,
    })
    return ok({ orderId: order.orderId }, { msg: '下单成功' })
  })

  r.get('/web/aging/info', (ctx) => {
    const acc = signedIn(ctx)
    return isReply(acc) ? acc : ok({ tips: AGING_TIPS })
  })

  r.post('/web/aging/scanInfo', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const code = str(ctx.body?.qrcodeUrl).trim()
    // Text that is not a known payment code is taken as the waybill number itself, so a typed
    // number works as well as a scan.
    const waybillNo = PAY_CODES[code] ?? code
    const o = agingByWaybill(acc.account, waybillNo)
    // Seeded orders without a `paid` field fail this test too and are not offered for payment.
    if (!o || o.paid !== false) return fail(1, '未查询到待付款的运单')
    return ok({
      waybillNo,
      orderCode: str(o.orderCode),
      amount: num(o.payFee),
      sendName: str(o.senderName),
      sendPhone: str(o.senderPhone),
      sendAddress: str(o.senderAddress),
      recvName: str(o.receiveName),
      recvPhone: str(o.receivePhone),
      recvAddress: str(o.receiveAddress),
      mold: num(o.mold, 1),
    })
  })

  r.post('/web/aging/pay', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const o = agingByWaybill(acc.account, str(ctx.body?.waybillNo))
    if (!o) return fail(1, '运单不存在')
    if (o.paid !== false) return fail(1001, '该运单已付款')
    // Both sides are compared in cents, so 18.5 yuan becomes 1850 and fractions cannot tip the
    // balance check.
    const amount = cents(o.payFee)
    // Nothing is marked paid while the wallet cannot cover the waybill.
    if (cents(acc.balance) < amount) return fail(1000, '余额不足，请先充值')
    // The handler has no await between the checks and the charge, so two requests for one waybill
    // cannot both pass them.
    payFromWallet(acc, o, amount)
    return ok(null, { msg: '付款成功' })
  })

  // The order lists of the time-definite index (`isAging` 1): `type` 1 express waybills, 3 logistics ones.
  r.get('/web/orderList', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const aging = num(ctx.query.isAging) === 1
    const mold = num(ctx.query.type) === 3 ? 2 : 1
    // `type` matters only for time-definite lists; without `isAging` 1 the answer is every other
    // order of the account.
    const list = ordersOf(acc.account).filter((o) => (aging ? isAging(o) && num(o.mold, 1) === mold : !isAging(o)))
    return paged(
      list.map((o) => ({ ...orderRecord(o), zongfeiyong: num(o.payFee) })),
      ctx.query.page,
      ctx.query.limit,
    )
  })
}
