// Demo endpoints of the Track tab and the order detail: the screen options, the all-channel order search
// (filters, paging, the privacy check of a phone search, waybills of other senders), cancel (with the refund
// of what was paid, the way it was paid), close, delete,
// the overweight acknowledgement, the detail with its trace between the order's two cities,
// the charge log, package photos and the tenant's outside-search flag. Orders live in the shared store, so
// an order placed by the send form, or owing freight for the make-up page, shows up here too; the make-up
// count and the photo upload are the payment and shell modules' endpoints.
import { fail, isReply, ok, signedIn, type Ctx, type Reply, type Router } from '../core'
import { addOrder, cityOf, findOrder, orders, ordersOf, waybillNumber, type DemoOrder } from '../orders'
import { dateText, onReset, type Account } from '../state'
import { DEMO_ACCOUNT } from '../seed'
import { returnOrderCoupon } from '../coupons'
import { changeBalance, orderSpending } from '../ledger'
import { cents, centsLabel, yuan } from '../money'

type Fields = Record<string, unknown>

export const STATUS_NAMES: Record<number, string> = {
  0: '待支付',
  1: '待揽收',
  2: '运输中',
  5: '已签收',
  6: '已关闭',
  7: '已取消',
  8: '已作废',
  9: '已退款',
}

/** Carrier names by carrier code. */
export const CARRIERS: Record<number, string> = {
  1: '京东快递',
  2: '德邦快递',
  5: '申通快递',
  6: '圆通快递',
  8: '顺丰速运',
  12: '中通快递',
  13: '极兔速递',
  14: '韵达快递',
}

export const screenOption = {
  dateOption: [
    { dictLabel: '近7天', dictValue: 1 },
    { dictLabel: '近30天', dictValue: 2 },
    { dictLabel: '近90天', dictValue: 3 },
  ],
  orderStatusOption: [
    { dictLabel: '全部', dictValue: -1 },
    { dictLabel: '待支付', dictValue: 0 },
    { dictLabel: '待揽收', dictValue: 1 },
    { dictLabel: '运输中', dictValue: 2 },
    { dictLabel: '已签收', dictValue: 5 },
    { dictLabel: '已取消', dictValue: 7 },
  ],
  expressTypeOption: [
    { dictLabel: '全部快递', dictValue: 0 },
    { dictLabel: '顺丰速运', dictValue: 8 },
    { dictLabel: '京东快递', dictValue: 1 },
    { dictLabel: '中通快递', dictValue: 12 },
    { dictLabel: '德邦快递', dictValue: 2 },
  ],
}

/** The trace events an order goes through, oldest first, between its sender's city and its recipient's. */
const JOURNEY: ReadonlyArray<(from: string, to: string) => string> = [
  (from) => `您的快件已由【${from}营业部】揽收，快递员 李师傅 13912345678`,
  (from) => `快件已到达【${from}转运中心】`,
  (from, to) => `快件已从【${from}转运中心】发出，下一站【${to}转运中心】`,
  (_from, to) => `快件已到达【${to}转运中心】`,
  () => '快件正在派送中，派送员 王师傅 13698765432，如有疑问请联系',
  () => '您的快件已签收，签收人：本人。如有疑问请电联快递员 13698765432',
]
/** Hours between two trace events, at most: an order of an hour ago has its events within that hour. */
const TRACE_STEP_HOURS = 3

/** A waybill of another sender that the search finds. */
const OUTSIDE_WAYBILL = 'YT9876543210123'
/** A waybill number whose carrier cannot show its trace. */
const HIDDEN_WAYBILL = 'JT0000000000001'

/** The posted package photos, by order id. */
export const photoPosts: Array<{ id: unknown; type: unknown; images: string }> = []

function baseOrder(i: number, fields: Fields): DemoOrder {
  const kuaidi = Number(fields.kuaidi ?? 8)
  const status = Number(fields.status ?? 1)
  return {
    orderId: String(10000 + i),
    account: DEMO_ACCOUNT,
    createTime: dateText(-i),
    kuaidi,
    kuai: CARRIERS[kuaidi] ?? '快递',
    status,
    statusName: STATUS_NAMES[status],
    trackingNum: status === 0 ? '' : waybillNumber(kuaidi, String(300000000000 + i * 7919)),
    orderCode: `VT2026${String(880000 + i)}`,
    senderName: '李小维',
    senderPhone: '13812345678',
    senderCity: '深圳市',
    senderAddress: '广东省深圳市南山区科技园科发路8号',
    receiveName: ['张敏', '王磊', '陈静', '刘洋'][i % 4],
    receivePhone: '13987654321',
    receiveCity: ['上海市', '北京市', '杭州市', '成都市'][i % 4],
    receiveAddress: ['上海市浦东新区世纪大道100号', '北京市朝阳区建国路88号', '浙江省杭州市西湖区文三路90号', '四川省成都市武侯区天府大道1号'][i % 4],
    payMethod: 3,
    payType: 1,
    originalFee: 23,
    payFee: 15.8,
    insuranceFee: 1,
    consumeFee: 0,
    changeFee: 0,
    otherFee: 0,
    incrementFee: 0,
    serviceCharge: 0.5,
    weight: 1,
    weightActual: 1,
    weightBill: 1,
    volume: 1000,
    volumeWeight: 0.2,
    volumeRemark: '体积重量 = 长×宽×高(cm) ÷ 8000',
    packageNum: 1,
    goods: '日用品',
    couponPrice: 0,
    upstairsFee: 0,
    weightStatus: '已结算',
    productName: '标快',
    orderSendTime: status === 1 ? `${dateText(1).slice(0, 10)} 09:00-11:00` : '',
    soliciter: status >= 1 && status <= 5 ? '李师傅 13912345678 或 15987654321' : '',
    feeStatus: status === 2 || status === 5,
    /** How many events of the journey the order has reached. */
    tracePos: status === 2 ? 4 : status === 5 ? JOURNEY.length : 0,
    ...fields,
  }
}

/** Orders of the demo user in every state, newest first. */
export function seedOrders(): DemoOrder[] {
  const rows: Fields[] = [
    { status: 0, kuaidi: 8 },
    { status: 1, kuaidi: 8 },
    { status: 1, kuaidi: 12, kuai: '中通快递', tracePos: 0 },
    // In transit with an open overweight notice, paid from the wallet.
    { status: 2, kuaidi: 8, dealStatus: 1, payType: 1, weight: 1, jifei: 3, haocai: 2, baojia: 1, otherFee: 0, freightDiff: 12.5, freightDiffPaid: 12.5, weightBill: 3 },
    // The same, paid with WeChat: the notice leads to the make-up page, which lists what it still owes.
    { status: 2, kuaidi: 1, dealStatus: 1, payType: 2, jifei: 5, freightDiff: 8, freightDiffPaid: 0, saleRemark: '超重补差价待支付' },
    { status: 5, kuaidi: 8, payMethod: 1, payMethodName: '寄付', changeNumber: 'SF1400000099', waybillRemark: '包裹已改派至新地址' },
    { status: 5, kuaidi: 2, payType: 4, feeStatus: false },
    { status: 7, kuaidi: 8 },
    { status: 6, kuaidi: 12 },
    { status: 9, kuaidi: 8, overweightStatus: 2 },
  ]
  const out = rows.map((f, i) => baseOrder(i + 1, f))
  // Older signed orders, so the list has a second page.
  for (let i = rows.length + 1; i <= 14; i++) out.push(baseOrder(i, { status: 5, kuaidi: i % 2 ? 8 : 1 }))
  // Billed heavier than paid and not made up yet: the make-up page lists what they owe, beside the freight
  // the Track tab shows. Nothing of it is paid, so the sheet's "已补款" (total less amount) agrees with them.
  const owed: Fields[] = [
    { kuaidi: 8, trackingNum: 'SF1402398745621', createTime: dateText(-6), senderCity: '杭州市', senderName: '林先生', senderAddress: '浙江省杭州市西湖区文三路90号', receiveCity: '北京市', receiveName: '王女士', receiveAddress: '北京市朝阳区建国路88号', status: 5, tracePos: JOURNEY.length, payFee: 23.5, originalFee: 30, insuranceFee: 0, serviceCharge: 0.5, freightDiff: 30, freightDiffPaid: 0 },
    { kuaidi: 12, trackingNum: '75312988410266', createTime: dateText(-2), senderCity: '杭州市', senderName: '林先生', senderAddress: '浙江省杭州市西湖区文三路90号', receiveCity: '成都市', receiveName: '赵先生', receiveAddress: '四川省成都市武侯区天府大道1号', status: 2, tracePos: 4, payFee: 12, originalFee: 16, insuranceFee: 0, serviceCharge: 0.5, freightDiff: 12, freightDiffPaid: 0 },
  ]
  owed.forEach((f, i) => out.push(baseOrder(15 + i, f)))
  // Cancelled and refunded orders got their freight back the way they paid it, on the day they were placed.
  for (const o of out) if (num(o.status) === 7 || num(o.status) === 9) recordRefund(o, cents(o.payFee), o.createTime)
  return out
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const num = (v: unknown, d = 0): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : d
}

/** The pay way of a charge line by the order's pay type. */
const PAY_TYPE_NAMES: Record<number, string> = { 1: '余额支付', 2: '微信支付', 3: '支付宝支付', 4: '先寄后付' }

/** A cancelled order's refund: what went back, by which of the order's pay types, and when. */
interface OrderRefund {
  cents: number
  payType: number
  createDate: string
}

function refundOf(o: Fields): OrderRefund | null {
  const r = o.refund as Partial<OrderRefund> | undefined
  return r && typeof r.cents === 'number' ? { cents: r.cents, payType: num(r.payType, 1), createDate: str(r.createDate) } : null
}

/** Where a refund goes: a wallet payment back to the balance, any other back by the way it was paid. */
const refundWay = (payType: number) => (payType === 1 ? '退回余额' : `原路退回${PAY_TYPE_NAMES[payType] ?? ''}`)

/** Writes a refund on its order: the record the charge log lists, and the detail's after-sale banner. */
function recordRefund(o: DemoOrder, paidCents: number, when = dateText(0)): void {
  if (paidCents <= 0) return
  const payType = num(o.payType, 1)
  o.refund = { cents: paidCents, payType, createDate: when } satisfies OrderRefund
  o.saleRemark = `订单已取消，￥${centsLabel(paidCents)}已${refundWay(payType)}`
}

/**
 * Cancels a paid order and gives back what the app took for it (the freight, or the service charge of a
 * pay-on-pickup order): a wallet payment to the balance with its ledger line, an online one by its own way.
 */
function refundOrder(acc: Account, o: DemoOrder): void {
  const paid = num(o.payType, 1) === 4 ? 0 : cents(o.payFee)
  if (paid > 0 && num(o.payType, 1) === 1) changeBalance(acc, paid, `取消订单退款-${str(o.kuai) || CARRIERS[num(o.kuaidi)] || '快递'}`, { spending: orderSpending(o.orderId) })
  recordRefund(o, paid)
  // The coupon the order took is the user's again.
  returnOrderCoupon(String(o.orderId))
}

/** The fee state of an order that has ended: a closed or cancelled order is never "to be weighed". */
function weightStatusOf(o: Fields): string {
  const status = num(o.status, 1)
  if (status === 6) return '订单已关闭，未扣费'
  if (status === 8) return '订单已作废'
  if (status === 7 || status === 9) return refundOf(o) ? '已退款' : '订单已取消，未扣费'
  return str(o.weightStatus)
}

/** The order's fields with the send form's names filled in, for orders the send form created. */
function view(o: DemoOrder): Fields {
  const kuaidi = num(o.kuaidi ?? o.expressType ?? o.type, 8)
  const status = num(o.status, 1)
  return {
    ...o,
    kuaidi,
    kuai: str(o.kuai) || CARRIERS[kuaidi] || '快递',
    status,
    statusName: str(o.statusName) || STATUS_NAMES[status] || '处理中',
    senderName: str(o.senderName ?? o.sendName),
    senderPhone: str(o.senderPhone ?? o.sendPhone),
    senderAddress: str(o.senderAddress ?? o.sendAddress),
    senderCity: str(o.senderCity) || cityOf(o.sendAddress ?? o.senderAddress),
    receiveCity: str(o.receiveCity) || cityOf(o.receiveAddress),
    payMethod: num(o.payMethod, 3),
    // A closed order was never paid: it names no pay type, as its badge says.
    payType: status === 6 ? 0 : num(o.payType, 1),
    createDate: str(o.createTime),
  }
}

/** Shown for the pay way of an order not paid: closed before it was, or a waybill still to be paid. */
export const UNPAID = '未支付'

/** The card's and the detail's pay badge: an order paid in the app names its pay type; a closed one was never paid. */
function payMethodName(v: Fields): string {
  if (v.status === 6) return UNPAID
  if (str(v.payMethodName)) return str(v.payMethodName)
  if (v.payMethod === 3) return PAY_TYPE_NAMES[num(v.payType)] ?? '在线支付'
  return v.payMethod === 2 ? '到付' : '寄付'
}

/** The order as the list's `OrderRecord`. */
export function orderRecord(o: DemoOrder): Fields {
  const v = view(o)
  const fee = v.payMethod === 3 ? num(v.payFee) : num(v.serviceCharge)
  return {
    id: v.orderId,
    kuai: v.kuai,
    kuaidi: v.kuaidi,
    trackingNum: str(v.trackingNum),
    orderNo: str(v.orderCode),
    copyText: copyTextOf(v),
    senderCity: v.senderCity,
    senderName: v.senderName,
    receiveCity: v.receiveCity,
    receiveName: str(v.receiveName),
    status: v.status,
    statusName: v.statusName,
    createDate: v.createDate,
    soliciter: str(v.soliciter),
    payMethod: v.payMethod,
    payMethodName: payMethodName(v),
    payType: v.payType,
    zongfeiyong: fee,
    saleRemark: str(v.saleRemark),
    waybillRemark: str(v.waybillRemark),
    dealStatus: num(v.dealStatus),
    overweightStatus: num(v.overweightStatus),
    weight: v.weight ?? 1,
    jifei: v.jifei ?? v.weightBill ?? 1,
    haocai: v.haocai ?? 0,
    baojia: v.baojia ?? v.insuranceFee ?? 0,
    otherFee: v.otherFee ?? 0,
    freightDiff: v.freightDiff ?? 0,
  }
}

function copyTextOf(v: Fields): string {
  return [
    `运单号：${str(v.trackingNum) || '暂无'}`,
    `寄件人：${str(v.senderName)} ${str(v.senderAddress)}`,
    `收件人：${str(v.receiveName)} ${str(v.receiveAddress)}`,
  ].join('\n')
}

/** The order's trace, newest first: its reached events, spaced after its creation and never after now. */
function traceOf(o: DemoOrder): Fields[] {
  const v = view(o)
  const pos = Math.min(num(o.tracePos), JOURNEY.length)
  const now = Date.now()
  const created = new Date(String(o.createTime).replace(' ', 'T')).getTime()
  const start = Number.isNaN(created) ? now : Math.min(created, now)
  const step = Math.min(TRACE_STEP_HOURS * 3600000, (now - start) / (pos + 1))
  const from = str(v.senderCity).trim() || '寄件地'
  const to = str(v.receiveCity).trim() || '目的地'
  const events: Fields[] = []
  for (let i = 0; i < pos; i++) {
    const at = dateText(0, new Date(start + (i + 1) * step))
    events.push({ opeRemark: JOURNEY[i](from, to), opeTime: at.slice(5, 16), opeTimeAll: at })
  }
  return events.reverse()
}

export function orderDetail(o: DemoOrder): Fields {
  const v = view(o)
  return {
    ...orderRecord(o),
    statusName: v.statusName,
    feeStatus: v.feeStatus === true,
    orderSendTime: str(v.orderSendTime),
    expressTypeName: v.kuai,
    productName: str(v.productName),
    senderPhone: v.senderPhone,
    senderAddress: v.senderAddress,
    receivePhone: str(v.receivePhone),
    receiveAddress: str(v.receiveAddress),
    orderCode: str(v.orderCode) || v.orderId,
    changeNumber: str(v.changeNumber),
    ...pick(v, ['originalFee', 'payFee', 'insuranceFee', 'consumeFee', 'changeFee', 'otherFee', 'incrementFee', 'serviceCharge', 'weightBill', 'couponPrice', 'upstairsFee', 'volume', 'volumeWeight', 'volumeRemark', 'weight', 'weightActual', 'packageNum', 'goods']),
    weightStatus: weightStatusOf(v),
    traceList: traceOf(o),
  }
}

function pick(v: Fields, keys: string[]): Fields {
  const out: Fields = {}
  for (const k of keys) out[k] = v[k] ?? ''
  return out
}

function chargeLog(o: DemoOrder): Fields[] {
  const v = view(o)
  const payTypeName = PAY_TYPE_NAMES[num(v.payType)] ?? '余额支付'
  // An order not paid yet (status 0), or closed without being paid (6), has no payment to list.
  const log: Fields[] =
    v.status === 0 || v.status === 6
      ? []
      : [{ transactionTypeName: v.payMethod === 3 ? '运费支付' : '服务费支付', money: num(v.payFee), createDate: v.createDate, payTypeName, payStatus: 1 }]
  if (num(v.freightDiff) > 0) {
    const settled = cents(v.freightDiffPaid) >= cents(v.freightDiff)
    log.push({ transactionTypeName: '超重补差价', money: num(v.freightDiff), createDate: dateText(0), payTypeName, payStatus: settled ? 1 : 0 })
  }
  const refund = refundOf(o)
  if (refund) log.push({ transactionTypeName: '订单退款', money: yuan(refund.cents), createDate: refund.createDate, payTypeName: refundWay(refund.payType), payStatus: 2 })
  return log
}

// Seeded after the helpers above, which the seed uses.
onReset(() => {
  for (const o of seedOrders().reverse()) addOrder(o)
  photoPosts.length = 0
})

const isPhoneSearch = (q: string) => /^1\d{10}$/.test(q)

/** A phone search opens with the last four digits of a sender's or recipient's phone of the orders it finds. */
function unlocks(found: Fields[], digits: string): boolean {
  if (!/^\d{4}$/.test(digits)) return false
  // Nothing found: there is nothing to protect, and no digits could ever be right.
  if (!found.length) return true
  return found.some((o) => str(o.senderPhone).endsWith(digits) || str(o.receivePhone).endsWith(digits))
}

function search(ctx: Ctx, list: DemoOrder[]): Reply {
  const q = ctx.query
  const text = str(q.trackingNum).trim()
  if (text === OUTSIDE_WAYBILL || text === HIDDEN_WAYBILL) {
    const hidden = text === HIDDEN_WAYBILL
    return ok({
      type: 1,
      page: null,
      errorMsg: hidden ? '该快递公司暂不支持查询轨迹' : '',
      dto: {
        express: hidden ? '' : '圆通快递',
        image: `${ctx.origin}/image/exicon/yto.png`,
        phone: hidden ? '' : '95554',
        waybill: text,
        trackList: hidden
          ? []
          : [
              { time: dateText(0), desc: '快件已签收，如有疑问请联系派送员 13711112222' },
              { time: dateText(-1), desc: '快件已到达【广州白云转运中心】' },
              { time: dateText(-2), desc: '快件已由【广州天河营业点】揽收' },
            ],
      },
    })
  }
  let found = list.map(view).sort((a, b) => str(b.createDate).localeCompare(str(a.createDate)))
  if (text && isPhoneSearch(text)) {
    found = found.filter((o) => o.senderPhone === text || o.receivePhone === text)
    if (!unlocks(found, str(q.mobile))) return fail(400, '请输入手机号后四位验证')
  }
  const status = num(q.orderStatus, -1)
  if (status !== -1) found = found.filter((o) => o.status === status)
  const carrier = num(q.expressType, 0)
  if (carrier) found = found.filter((o) => o.kuaidi === carrier)
  if (text && !isPhoneSearch(text)) found = found.filter((o) => str(o.trackingNum).includes(text) || str(o.orderCode).includes(text))
  const days = ({ 1: 7, 2: 30, 3: 90 } as Record<number, number>)[num(q.dateType, -1)]
  // Placed after this moment `days` ago: times are kept to the second, so an order placed that many days ago
  // in the very second of the request is not in it.
  if (days) found = found.filter((o) => str(o.createDate) > dateText(-days))
  if (q.startTime && q.endTime)
    found = found.filter((o) => str(o.createDate).slice(0, 10) >= str(q.startTime) && str(o.createDate).slice(0, 10) <= str(q.endTime))
  const page = Math.max(1, num(q.page, 1))
  const limit = Math.max(1, num(q.limit, 10))
  const byId = new Map(list.map((o) => [o.orderId, o]))
  const records = found.map((o) => orderRecord(byId.get(String(o.orderId)) as DemoOrder))
  const totalPage = Math.max(1, Math.ceil(records.length / limit))
  return ok({ type: 0, page: { result: { list: records.slice((page - 1) * limit, page * limit), totalPage, totalCount: records.length, currPage: page } } })
}

/** The signed-in user's order named by the body's or query's `id`/`orderId`, or the reply that refuses. */
function ownOrder(ctx: Ctx, id: unknown): DemoOrder | Reply {
  const acc = signedIn(ctx)
  if (isReply(acc)) return acc
  return findOrder(acc.account, id) ?? fail(1001, '订单不存在')
}

const isOrder = (v: DemoOrder | Reply): v is DemoOrder => 'orderId' in v

export function register(r: Router): void {
  r.get('/web/getOrderScreenOption', (ctx) => {
    const acc = signedIn(ctx)
    return isReply(acc) ? acc : ok(screenOption)
  })

  r.get('/web/getOrderListForAll', (ctx) => {
    const acc = signedIn(ctx)
    // time-definite orders are listed (and paid) on their own index page
    return isReply(acc) ? acc : search(ctx, ordersOf(acc.account).filter((o) => Number(o.isAging) !== 1))
  })

  r.post('/web/cancelOrder', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const o = findOrder(acc.account, ctx.body?.id)
    if (!o) return fail(1001, '订单不存在')
    const genre = num(ctx.body?.genre)
    const status = num(o.status, 1)
    // genre 3: the time-definite index deletes the order from its list
    if (genre === 3) {
      orders.splice(orders.indexOf(o), 1)
      return ok(null, { msg: '删除成功' })
    }
    if (genre === 2 && status === 0) {
      o.status = 6
      // A closed order was never paid: only its coupon goes back, and it deducts nothing.
      returnOrderCoupon(String(o.orderId))
      o.couponPrice = 0
    } else if (genre === 1 && status === 1) {
      o.status = 7
      refundOrder(acc, o)
    } else return fail(1001, '当前状态不可取消')
    o.statusName = STATUS_NAMES[num(o.status)]
    return ok(null, { msg: '取消成功' })
  })

  r.post('/web/deleteOrder', (ctx) => {
    const o = ownOrder(ctx, ctx.body?.id)
    if (!isOrder(o)) return o
    if (![6, 7, 8].includes(num(o.status))) return fail(1001, '当前状态不可删除')
    orders.splice(orders.indexOf(o), 1)
    return ok(null, { msg: '删除成功' })
  })

  r.post('/web/supplement', (ctx) => {
    const o = ownOrder(ctx, ctx.body?.id)
    if (!isOrder(o)) return o
    o.dealStatus = 0
    return ok(null)
  })

  const detail = (ctx: Ctx) => {
    const o = ownOrder(ctx, ctx.query.orderId)
    return isOrder(o) ? ok(orderDetail(o)) : o
  }
  r.get('/web/v1.0.0/orderDetail', detail)
  r.get('/web/orderDetail', detail)

  r.get('/web/orderTransactionLogList', (ctx) => {
    const o = ownOrder(ctx, ctx.query.orderId)
    return isOrder(o) ? ok(chargeLog(o)) : o
  })

  r.post('/web/supplementOrder', (ctx) => {
    const o = ownOrder(ctx, ctx.body?.id)
    if (!isOrder(o)) return o
    const images = str(ctx.body?.images)
    if (!images) return fail(1001, '请先上传图片')
    photoPosts.push({ id: ctx.body.id, type: ctx.body.type, images })
    o.packagePhotos = images
    return ok(null, { msg: '上传成功' })
  })

  r.get('/web/login/myTenantInfo', (ctx) => {
    const acc = signedIn(ctx)
    // home10's promotion: the tenant's service QR picture (type 1), shown over the built-in animation.
    return isReply(acc) ? acc : ok({ isExternal: true, customerServiceGroup: `${ctx.origin}/image/service/wx_qr.png`, promotionalLocation: '', type: 1 })
  })
}
