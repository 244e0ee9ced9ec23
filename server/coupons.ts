// The demo backend's one coupon store: what "我的优惠券" lists and what the send pages offer are the same
// records. A coupon an order spends is used until that order is closed or cancelled. Every coupon is drawn
// "无门槛" (no minimum), so no coupon's text names a minimum; a first-order coupon says so and is kept to it.
import { dateText, onReset } from './state'
import { DEMO_ACCOUNT } from './seed'
import { ordersOf } from './orders'

export interface DemoCoupon {
  id: number
  /** Account name of the owner. */
  account: string
  price: number
  unit: string
  /** 1 mall, 2 parcels (express), 3 freight (logistics). */
  type: number
  name: string
  expiredDate: string
  startTime: string
  descriptors: string
  /** 0 unused, 1 used, -1 expired. */
  status: 0 | 1 | -1
  /** The order that spent it, while it is used by one. */
  orderId?: string
  /** Usable only on the account's first order ("首单可用"). */
  firstOrder?: boolean
}

const RULES = '1. 每笔订单限用一张\n2. 不可与其他优惠同享\n3. 过期自动失效'

let coupons: DemoCoupon[] = []
let nextId = 5000

function coupon(status: DemoCoupon['status'], i: number, over: Partial<DemoCoupon> = {}): DemoCoupon {
  const type = [2, 3, 1][i % 3]
  const price = [3, 5, 8, 10][i % 4]
  return {
    id: nextId++,
    account: DEMO_ACCOUNT,
    price,
    unit: '元',
    type,
    name: `${['快递', '物流', '商城'][i % 3]}${price}元优惠券`,
    expiredDate: status === -1 ? dateText(-3 - i).slice(0, 10) : dateText(30 + i).slice(0, 10),
    startTime: dateText(-10 - i),
    descriptors: RULES,
    status,
    ...over,
  }
}

/** The send page's own coupons of the demo account, first in the list. */
const SEND_SEED: Array<Partial<DemoCoupon>> = [
  { id: 301, price: 5, name: '寄件立减券', type: 2, expiredDate: dateText(30).slice(0, 10), descriptors: '寄快递可用，每笔订单限用一张' },
  { id: 302, price: 3, name: '新人寄件券', type: 2, expiredDate: dateText(7).slice(0, 10), descriptors: '首单可用', firstOrder: true },
  { id: 303, price: 20, name: '大件物流券', type: 3, expiredDate: dateText(15).slice(0, 10), descriptors: '寄物流可用，每笔订单限用一张' },
]

/** 18 unused (two pages of 15), 3 used, 3 expired; one unused coupon has only its redemption time. */
function seed(): DemoCoupon[] {
  nextId = 5000
  const out = SEND_SEED.map((over, i) => coupon(0, i, over))
  for (let i = 0; i < 15; i++) out.push(coupon(0, i))
  out[4].expiredDate = ''
  for (let i = 0; i < 3; i++) out.push(coupon(1, i))
  for (let i = 0; i < 3; i++) out.push(coupon(-1, i))
  return out
}
onReset(() => {
  coupons = seed()
})

/** An account's coupons in a state, newest first; `type` narrows them to one kind. */
export function couponsOf(account: string, status: DemoCoupon['status'], type?: number): DemoCoupon[] {
  return coupons.filter((c) => c.account === account && c.status === status && (type === undefined || c.type === type))
}

/** A coupon as the app receives it. */
export function couponRecord({ account: _a, status: _s, orderId: _o, firstOrder: _f, ...c }: DemoCoupon): Omit<DemoCoupon, 'account' | 'status' | 'orderId' | 'firstOrder'> {
  return c
}

/** Orders that ended without going out (closed, cancelled, void, refunded): they leave the first order to come. */
const ENDED_STATUSES = [6, 7, 8, 9]
const FIRST_ORDER_ONLY = '该优惠券仅限首单使用'

/** Why a coupon cannot go on the account's next order, or null when it can. */
export function couponRefusal(c: DemoCoupon): string | null {
  if (c.firstOrder && ordersOf(c.account).some((o) => !ENDED_STATUSES.includes(Number(o.status)))) return FIRST_ORDER_ONLY
  return null
}

/** An account's unused coupons of a kind that its next order can use, as the send pages offer them. */
export function usableCoupons(account: string, type: number): DemoCoupon[] {
  return couponsOf(account, 0, type).filter((c) => couponRefusal(c) === null)
}

/** Gives an account a new unused express coupon, at the top of its list. */
export function addCoupon(account: string, price: number, name: string, over: Partial<DemoCoupon> = {}): DemoCoupon {
  // Its redemption time is now: a coupon without an end date shows when it was taken.
  const c = coupon(0, 0, { account, price, name, type: 2, startTime: dateText(0), ...over })
  coupons.unshift(c)
  return c
}

/** An account's coupon that can still be used, by its id. */
export function openCoupon(account: string, id: unknown): DemoCoupon | undefined {
  return coupons.find((c) => c.account === account && String(c.id) === String(id) && c.status === 0)
}

/** Marks a coupon as spent by an order: it leaves the unused ones. */
export function spendCoupon(id: number, orderId: string): void {
  const c = coupons.find((x) => x.id === id && x.status === 0)
  if (c) Object.assign(c, { status: 1, orderId })
}

/** Gives back the coupon an order spent, when the order is closed or cancelled; once. */
export function returnOrderCoupon(orderId: string): void {
  const c = coupons.find((x) => x.orderId === orderId && x.status === 1)
  if (!c) return
  c.status = 0
  delete c.orderId
}
