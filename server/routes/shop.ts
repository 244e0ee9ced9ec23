// Demo endpoints of the goods shop: categories, goods with pictures, member prices and specs, the demo
// user's shop orders in every state, buying (from the wallet, or on the demo payment page), cancelling,
// and supplier applications (kept for review).
import { fail, isReply, ok, paged, signedIn, type Ctx, type Router } from '../core'
import { dateText, onReset } from '../state'
import { DEMO_ACCOUNT } from '../seed'
import { startPagePayment } from './pay'
import { changeBalance } from '../ledger'
import { cents, yuan } from '../money'
import { NAME_LIMIT, overLong, REMARK_LIMIT } from '../text-limits'
import { diallablePhone, PHONE_UNDIALLABLE, quantityRefusal } from '../../src/util/input-bounds'

/**
 * Prices are in yuan here and go out that way in goods records; orders turn them into cents before
 * any arithmetic.
 */
interface DemoGoods {
  id: number
  name: string
  agentPrice: number
  marketPrice: number
  /** Picture paths under the picture host. */
  pictures: string[]
  /**
   * Picture paths like `pictures`, but answered as an array (`imageUrlList`), while `pictures` is
   * answered as one comma-joined string.
   */
  materials: string[]
  contentList: string[]
  /**
   * An empty list means the goods come in one form only, and buying them asks for no spec.
   */
  skuList: string[]
  /**
   * HTML whose picture sources start with `/image/`; `goodsRecord` puts the server's origin in
   * front of them.
   */
  prodDetail: string
}

/**
 * `status` and `statusName` have to change together, and `payBy` is set only while the status is
 * 1. `markPaid` and the cancel endpoint both keep to this.
 */
export interface DemoShopOrder {
  id: number
  account: string
  orderCode: string
  status: number
  statusName: string
  num: number
  /** Cents. */
  totalCents: number
  /**
   * The unit price at the time of ordering, kept on the order so that its record does not depend
   * on the current price of the goods.
   */
  buyPriceCents: number
  orderTime: string
  /** When the time to pay runs out (ms since epoch); 0 when paid. */
  payBy: number
  goodsId: number
  skuName: string
  receiveName: string
  receivePhone: string
  receiveAddress: string
  remark: string
  /**
   * Present only on orders cancelled through the endpoint; seeded cancelled orders have none.
   */
  cancelRemark?: string
}

export interface DemoSettleIn {
  account: string
  commodity: string
  contactName: string
  contactPhone: string
  images: string
  createTime: string
}

/** How long an unpaid order may wait for its payment. */
const PAY_WINDOW_MS = 15 * 60 * 1000

const STATUS_NAMES: Record<number, string> = { 1: '待支付', 2: '待发货', 3: '待收货', 4: '已完成', 5: '已取消' }

const CATEGORIES = [
  { image: 'shop/category-pack.png', name: '包装耗材', subTitle: '纸箱、气泡膜、胶带' },
  { image: 'shop/category-print.png', name: '打印设备', subTitle: '面单打印机与热敏纸' },
  { image: 'shop/category-tools.png', name: '寄件工具', subTitle: '电子秤、封箱器' },
  { image: 'shop/category-gift.png', name: '生活好物', subTitle: '会员专享好价' },
]

/**
 * Orders store only the id of their goods, and `record` expects to find it here. Removing an entry
 * that an order refers to would break the order list.
 */
const GOODS: DemoGoods[] = [
  {
    id: 101,
    name: '加厚快递纸箱 五层特硬 10个装',
    agentPrice: 19.9,
    marketPrice: 29.9,
    pictures: ['shop/box-1.png', 'shop/box-2.png', 'shop/box-3.png'],
    materials: ['shop/box-hd-1.png', 'shop/box-hd-2.png', 'shop/box-hd-3.png', 'shop/box-hd-4.png'],
    contentList: ['五层加厚纸箱，抗压防摔，寄件更安心！会员价仅需19.9元。', '十个装超划算，打包发货一步到位，点击链接立即抢购。'],
    skuList: ['3号 35×19×23cm', '5号 29×17×19cm', '7号 23×13×15cm'],
    prodDetail:
      '<p><strong>五层特硬瓦楞纸</strong>，边角加固，适合寄送易碎物品。</p><p><img src="/image/shop/box-detail.png" alt=""></p><p>规格齐全，支持批量采购。</p>',
  },
  {
    id: 102,
    name: '便携热敏面单打印机',
    agentPrice: 168,
    marketPrice: 239,
    pictures: ['shop/printer-1.png', 'shop/printer-2.png'],
    materials: ['shop/printer-hd-1.png', 'shop/printer-hd-2.png'],
    contentList: ['蓝牙直连手机，一秒出单，寄件效率翻倍。'],
    skuList: ['标准版', '续航版'],
    prodDetail: '<p>支持各大快递电子面单，<em>免墨水</em>热敏打印。</p>',
  },
  {
    id: 103,
    name: '透明封箱胶带 6卷',
    agentPrice: 9.9,
    marketPrice: 15.8,
    pictures: ['shop/tape-1.png'],
    materials: [],
    contentList: [],
    skuList: [],
    prodDetail: '<p>高粘不断胶，48mm宽。</p>',
  },
]

const CUST_SERVICE = {
  enterpriseWechatUrl: 'https://work.weixin.qq.com/kfid/kfcdemo0001',
  mobile: '4008001234',
  name: '商城客服',
  remark: '工作日 9:00-18:00',
  status: 1,
  type: 1,
  wxUrl: '',
}

/**
 * Newest first, for all accounts together. A reset empties the array in place, so modules that
 * import it keep seeing the current orders.
 */
export const shopOrders: DemoShopOrder[] = []
export const settleIns: DemoSettleIn[] = []
let nextOrderId = 1

const picture = (ctx: Ctx, path: string) => `${ctx.origin}/image/${path}`

/**
 * Derives the id, code, status name and amounts, so callers cannot pass values that disagree. The
 * price is turned into cents before it is multiplied: 19.9 yuan × 3 becomes 1990 × 3 = 5970. The
 * first order gets id 1 and code SP20261200001.
 */
function addOrder(fields: Omit<DemoShopOrder, 'id' | 'orderCode' | 'statusName' | 'totalCents' | 'buyPriceCents'>, price: number): DemoShopOrder {
  const id = nextOrderId++
  const order: DemoShopOrder = {
    id,
    orderCode: `SP${String(20261200000 + id)}`,
    statusName: STATUS_NAMES[fields.status],
    buyPriceCents: cents(price),
    totalCents: cents(price) * fields.num,
    ...fields,
  }
  shopOrders.unshift(order)
  return order
}

// 24 orders of the demo user: two pages of 20 under "全部", some of every state; two still wait for payment.
onReset(() => {
  shopOrders.length = 0
  settleIns.length = 0
  // Starting again at 1 gives the seeded orders the ids 1 to 24 after each reset, and the first
  // new order 25.
  nextOrderId = 1
  const address = { receiveName: '王女士', receivePhone: '13912345678', receiveAddress: '北京市朝阳区建国路88号' }
  for (let i = 0; i < 24; i++) {
    const goods = GOODS[i % GOODS.length]
    // The first 22 orders cycle through 4, 3, 2, 5, and the last two (i = 22 and 23) are unpaid.
    // Since each order is put in front, those two head the list.
    const status = i >= 22 ? 1 : [4, 3, 2, 5][i % 4]
    // The date offset rises from −24 to −1, so the list runs from newest to oldest. Of the unpaid
    // orders, i = 23 has the full 15 minutes to pay and i = 22 only 125 seconds.
    addOrder(
      {
        account: DEMO_ACCOUNT,
        status,
        num: 1 + (i % 3),
        orderTime: dateText(-(24 - i)),
        payBy: status === 1 ? Date.now() + (i === 23 ? PAY_WINDOW_MS : 125 * 1000) : 0,
        goodsId: goods.id,
        skuName: goods.skuList[0] ?? '',
        remark: '',
        ...address,
      },
      goods.agentPrice,
    )
  }
})

function record(ctx: Ctx, o: DemoShopOrder) {
  // The lookup cannot miss: seeding and buying both take the id from an entry of `GOODS`.
  const goods = GOODS.find((g) => g.id === o.goodsId)!
  // Whole seconds left, rounded down and never below 0. With 90,500 ms to go it answers 90; an
  // order that is not waiting for payment answers 0.
  const remainTime = o.status === 1 ? Math.max(0, Math.floor((o.payBy - Date.now()) / 1000)) : 0
  return {
    id: o.id,
    orderCode: o.orderCode,
    status: o.status,
    statusName: o.statusName,
    num: o.num,
    total: yuan(o.totalCents),
    orderTime: o.orderTime,
    remainTime,
    prodPic: picture(ctx, goods.pictures[0]),
    prodName: goods.name,
    buyPrice: yuan(o.buyPriceCents),
    skuName: o.skuName,
  }
}

function goodsRecord(ctx: Ctx, g: DemoGoods) {
  return {
    id: g.id,
    name: g.name,
    agentPrice: g.agentPrice,
    marketPrice: g.marketPrice,
    imageUrl: g.pictures.map((p) => picture(ctx, p)).join(','),
    imageUrlList: g.materials.map((p) => picture(ctx, p)),
    contentList: g.contentList,
    skuList: g.skuList,
    prodDetail: g.prodDetail.replace(/src="\/image\//g, `src="${ctx.origin}/image/`),
    materialGroupUrl: picture(ctx, 'shop/material-group-qr.png'),
  }
}

/**
 * Makes a body field into trimmed text. Numbers are accepted, so a goods id of 101 and "101" both
 * match; anything else, a missing field included, becomes empty and is caught by the
 * required-field checks.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/**
 * Acts only on an order that is waiting for payment. A repeated confirmation changes nothing, and
 * an order cancelled before its payment page is confirmed stays cancelled.
 */
function markPaid(o: DemoShopOrder): void {
  if (o.status !== 1) return
  o.status = 2
  o.statusName = STATUS_NAMES[2]
  o.payBy = 0
}

export function register(r: Router): void {
  // The pictures are addresses on this backend's own picture host.
  r.get('/web/shop/category', (ctx) => ok(CATEGORIES.map((c) => ({ ...c, image: picture(ctx, c.image) }))))

  r.get('/web/shop/productInfo/:id', (ctx) => {
    const goods = GOODS.find((g) => String(g.id) === ctx.params.id)
    return goods ? ok(goodsRecord(ctx, goods)) : fail(1001, '商品不存在或已下架')
  })

  r.get('/web/shop/custservice', () => ok({ ...CUST_SERVICE }))

  r.get('/web/shop/orderList', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    // A missing status becomes 0 and one that is not a number becomes NaN; both are falsy, so the
    // filter below then lets every state through.
    const status = Number(ctx.query.status ?? 0)
    const mine = shopOrders.filter((o) => o.account === acc.account && (!status || o.status === status))
    // Filtering comes before paging, so the pages count only this user's orders in the chosen
    // state.
    return paged(mine.map((o) => record(ctx, o)), ctx.query.page, ctx.query.limit)
  })

  // Body: {goodsId, skuName, num, receiveName, receivePhone, receiveAddress, remark, payType} with pay type 1
  // (wallet) or 2 (the payment page). Answers {orderId, paid} and, for pay type 2, `payData`: JSON text of
  // {url} of the payment page.
  r.post('/web/shop/buy', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const b = ctx.body ?? {}
    const goods = GOODS.find((g) => String(g.id) === text(b.goodsId))
    if (!goods) return fail(1001, '商品不存在或已下架')
    const num = Number(b.num)
    // Written as a negated comparison so that NaN, from a missing or non-numeric quantity, is
    // refused too; `num < 1` would let it pass.
    if (!(num >= 1)) return fail(1001, '请选择购买数量')
    // Gets only numbers of at least 1, and refuses fractions and more than 999 pieces with the
    // message to show.
    const tooMany = quantityRefusal(num)
    if (tooMany) return fail(1001, tooMany)
    const skuName = text(b.skuName)
    if (goods.skuList.length && !goods.skuList.includes(skuName)) return fail(1001, '请选择商品规格')
    const receiveName = text(b.receiveName)
    const receivePhone = text(b.receivePhone)
    const receiveAddress = text(b.receiveAddress)
    if (!receiveName || !receivePhone || !receiveAddress) return fail(1001, '请选择收货地址')
    // Refused, not cut: what the app's forms bound, the demo keeps whole or not at all.
    const tooLong = overLong({ receiveName, remark: text(b.remark) }, [NAME_LIMIT('receiveName'), REMARK_LIMIT])
    if (tooLong) return fail(1001, tooLong)
    if (diallablePhone(receivePhone) === null) return fail(1001, PHONE_UNDIALLABLE)
    const payType = Number(b.payType)
    if (payType !== 1 && payType !== 2) return fail(1001, '不支持的支付方式')
    const total = cents(goods.agentPrice) * num
    // The balance is kept in yuan, so it is converted to compare cents with cents. Ten boxes need
    // 19900 and a balance of 128.50 gives 12850, which is refused. This has to come before
    // `addOrder`, so that a refusal leaves no order behind.
    if (payType === 1 && cents(Number(acc.balance) || 0) < total) return fail(1001, '余额不足，请先充值')
    // Both ways of paying start at status 1, because `markPaid` does nothing to an order in any
    // other state.
    const order = addOrder(
      {
        account: acc.account,
        status: 1,
        num,
        orderTime: dateText(0),
        payBy: Date.now() + PAY_WINDOW_MS,
        goodsId: goods.id,
        skuName,
        remark: text(b.remark),
        receiveName,
        receivePhone,
        receiveAddress,
      },
      goods.agentPrice,
    )
    if (payType === 1) {
      // The amount is in cents, and negative because money leaves the wallet.
      changeBalance(acc, -total, '商城购物')
      markPaid(order)
      return ok({ orderId: order.id, paid: true })
    }
    // The callback holds the order object itself and marks it paid once the page payment is
    // confirmed. Until then the order stays at status 1 and can be cancelled.
    const url = startPagePayment(ctx.origin, acc.account, total, () => markPaid(order))
    return ok({ orderId: order.id, paid: false, payData: JSON.stringify({ url }) })
  })

  r.post('/web/shop/cancel', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    // The account is part of the search, so another user's order is answered as not existing.
    const order = shopOrders.find((o) => o.account === acc.account && String(o.id) === text(ctx.body?.orderId))
    if (!order) return fail(1001, '订单不存在')
    // Checked before the reason, so a paid order gets this message whether or not a reason was
    // sent.
    if (order.status !== 1) return fail(1001, '订单当前状态不可取消')
    const remark = text(ctx.body?.remark)
    if (!remark) return fail(1001, '请选择取消原因')
    order.status = 5
    order.statusName = STATUS_NAMES[5]
    order.payBy = 0
    order.cancelRemark = remark
    return ok(null)
  })

  // The backend checks the application: the page sends it as typed.
  r.post('/web/shop/settleIn', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const b = ctx.body ?? {}
    const contactName = text(b.contactName)
    const contactPhone = text(b.contactPhone)
    const commodity = text(b.commodity)
    if (!contactName) return fail(1001, '请输入联系人')
    // Exactly eleven digits beginning with 1. Spaces around the number are already trimmed, but
    // spaces or dashes inside it are refused.
    if (!/^1\d{10}$/.test(contactPhone)) return fail(1001, '请输入正确的联系电话')
    if (!commodity) return fail(1001, '请输入商品名称')
    const images = text(b.images)
    // Empty pieces are dropped before counting: no pictures at all counts as 0, and "a.png,b.png,"
    // as 2.
    if (images.split(',').filter(Boolean).length > 3) return fail(1001, '最多上传3张商品图')
    settleIns.push({ account: acc.account, commodity, contactName, contactPhone, images, createTime: dateText(0) })
    return ok(null)
  })
}
