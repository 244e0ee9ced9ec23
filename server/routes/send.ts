// Demo endpoints of the send form: the carrier sort lists and switches, pickup slots, the coupons of a
// send, the Dewu warehouses, the carriers' service notices and the live estimate, priced from the
// weight, the volume and the two provinces for each carrier.
import { fail, isReply, ok, paged, signedIn, type Ctx, type Router } from '../core'
import { couponRecord, usableCoupons } from '../coupons'
import { cents, roundYuan, share, yuan } from '../money'
import { MAX_DECLARED_VALUE } from '../../src/util/input-bounds'

// ---- Carrier sort lists ----

export interface DemoSortItem {
  id: number
  type: number
  title: string
  promiseTimeType: number | null
  deliveryType: number | null
  payMethod?: number | null
  expressType: number
  status: number
  sort: number
  logo: string
  logoGray: string
}

type Row = [id: number, type: number, title: string, promiseTimeType: number | null, deliveryType: number | null, payMethod?: number]

const SORT_ROWS: Record<string, Row[]> = {
  // The parcel list (no kind).
  '': [
    [1, 1, '京东快递', 1, 1],
    [2, 8, '顺丰标快', 1, null],
    [3, 12, '中通快递', null, null],
    [4, 13, '极兔快递', null, null],
    [5, 5, '申通快递', 1, null],
    [6, 6, '圆通快递', 1, null],
    [7, 14, '韵达快递', null, null],
    [8, 2, '德邦快递', 101, null],
    [9, 18, '菜鸟裹裹', null, null],
  ],
  // Freight; the ids are the ones the freight list decorates with its option groups.
  '2': [
    [20, 4, '德邦重货', null, 1, 1],
    [22, 17, '中通快运', null, null, 1],
    [23, 15, '顺心捷达', null, null, 1],
    [25, 3, '京东重货', 100, 6, 1],
    [26, 3, '京东重货(特惠)', 100, 25, 1],
    [39, 11, '跨越物流', null, 40, 1],
    [67, 16, '顺丰快运', null, null, 1],
  ],
  '3': [
    [50, 9, '京东得物', null, null],
    [51, 8, '顺丰得物', 1, null],
    // These take the 得物 list's local presets (delivery codes and option groups) by their key.
    [52, 2, '德邦得物', 102, null],
    [53, 3, '京东大件(特快零担)', 100, 6],
    [54, 4, '德邦大件(精准汽运)', null, 1],
  ],
  // Pay-on-pickup parcels and heavy goods (server/routes/offline.ts prices them).
  '5': [
    [60, 1, '京东快递', null, null, 1],
    [61, 8, '顺丰标快', 1, null, 1],
    [62, 8, '顺丰特快', 2, null, 1],
    [63, 2, '德邦快递', null, null, 1],
    [64, 12, '中通快递', null, null, 1],
  ],
  '6': [
    [70, 3, '京东大件(特快零担)', 101, 25, 1],
    [73, 3, '京东大件(特快重货)', 101, 6, 1],
    [71, 4, '德邦大件(精准汽运)', null, 1, 1],
    [72, 16, '顺丰快运', null, null, 1],
  ],
  '8': [
    [80, 12, '中通快递', null, null],
    [81, 13, '极兔快递', null, null],
  ],
}

/** The version of the sort lists; the signed-in user's record carries the same code. */
export const SORT_CODE = 1

export function sortList(kind: string, origin: string): DemoSortItem[] {
  return (SORT_ROWS[kind] ?? []).map(([id, type, title, promiseTimeType, deliveryType, payMethod], i) => ({
    id,
    type,
    title,
    promiseTimeType,
    deliveryType,
    ...(payMethod === undefined ? {} : { payMethod }),
    expressType: Number(kind) || 1,
    status: 1,
    sort: i + 1,
    logo: `${origin}/image/exicon/logo_${type}.png`,
    logoGray: `${origin}/image/exicon/logo_${type}_gray.png`,
  }))
}

export const expressSwitch = { dbkd: 1, dbwl: 1, jdkd: 1, jdwl: 1, sfkd: 1, sfwl: 1 }

// ---- Pickup slots ----

const SLOT_MINUTES = 30
const FIRST_HOUR = 9
/** The couriers' last pickup: slots end here, so fewer are left after dark. */
const LAST_HOUR = 20
const DAY_LABELS = ['今天', '明天', '后天']

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const clock = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`

/** Today (from the next half hour) and the next two days, in half-hour slots; today may have none left. */
export function pickupDays(now = new Date()) {
  const out = []
  for (let offset = 0; offset < DAY_LABELS.length; offset++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
    const nowMinutes = now.getHours() * 60 + now.getMinutes()
    const from = offset === 0 ? Math.max(FIRST_HOUR * 60, Math.ceil((nowMinutes + 1) / SLOT_MINUTES) * SLOT_MINUTES) : FIRST_HOUR * 60
    const hourList = []
    for (let m = from; m + SLOT_MINUTES <= LAST_HOUR * 60; m += SLOT_MINUTES)
      hourList.push({ name: `${clock(m)}-${clock(m + SLOT_MINUTES)}`, value: `${dayText(day)} ${clock(m)}:00` })
    if (hourList.length) out.push({ day: DAY_LABELS[offset], realDay: dayText(day), hourList })
  }
  return out
}

export const PICKUP_MESSAGE = '预约时间仅对京东、顺丰、德邦生效'

// ---- Dewu warehouses ----

export const warehouseGroups = [
  { label: '华东仓', value: 1 },
  { label: '华南仓', value: 2 },
  { label: '华北仓', value: 3 },
]

const warehouseCodes: Record<string, string[]> = {
  '1': ['DW-SH01', 'DW-SH02', 'DW-HZ01'],
  '2': ['DW-GZ01', 'DW-SZ01'],
  '3': ['DW-BJ01', 'DW-TJ01'],
}

const warehouseAddresses: Record<string, { address: string; location: string }> = {
  'DW-SH01': { address: '上海市 上海市 青浦区', location: '华新镇华志路1688号得物仓' },
  'DW-SH02': { address: '上海市 上海市 嘉定区', location: '安亭镇墨玉南路888号得物仓' },
  'DW-HZ01': { address: '浙江省 杭州市 余杭区', location: '仓前街道良睦路999号得物仓' },
  'DW-GZ01': { address: '广东省 广州市 白云区', location: '太和镇广州北站物流园得物仓' },
  'DW-SZ01': { address: '广东省 深圳市 龙华区', location: '观澜街道得物鉴别中心' },
  'DW-BJ01': { address: '北京市 北京市 大兴区', location: '亦庄经济开发区得物仓' },
  'DW-TJ01': { address: '天津市 天津市 武清区', location: '京滨工业园得物仓' },
}

/** Whether an address id is one that `/web/getDWAddrByCode` answers for a 得物 warehouse. */
export function isWarehouseAddressId(id: unknown): boolean {
  return typeof id === 'string' && id.endsWith('-ADDR') && Object.hasOwn(warehouseAddresses, id.slice(0, -'-ADDR'.length))
}

// ---- Service notices ----

export const serviceNotice = (title: string) =>
  `<p>${title}下单须知：请如实填写物品信息，超重、超规部分由快递员核实后补缴。</p><p>禁止寄递违禁物品。</p>`

/** The merchant sending agreement (copywriting kind 5). */
const MERCHANT_AGREEMENT =
  '<h3>商家寄件协议</h3><p>一、商家地址经平台审核通过后方可用于商家寄件。</p><p>二、商家保证金用于担保超重补款等费用，已缴交的不会二次扣费。</p><p>三、商家应如实填写物品信息，禁止寄递违禁物品。</p>'

// ---- Estimate ----

const PROVINCES = [
  '北京', '天津', '上海', '重庆', '河北', '山西', '辽宁', '吉林', '黑龙江', '江苏', '浙江', '安徽', '福建', '江西', '山东',
  '河南', '湖北', '湖南', '广东', '海南', '四川', '贵州', '云南', '陕西', '甘肃', '青海', '台湾', '内蒙古', '广西', '西藏',
  '宁夏', '新疆', '香港', '澳门',
]

/** The province an address text names first, or "" when it names none. */
export function provinceOf(text: unknown): string {
  const s = typeof text === 'string' ? text : ''
  let best = ''
  let at = Infinity
  for (const p of PROVINCES) {
    const i = s.indexOf(p)
    if (i >= 0 && i < at) {
      at = i
      best = p
    }
  }
  return best
}

interface Tariff {
  /** Yuan for the first kilogram within one province and across provinces. */
  first: [number, number]
  /** Yuan per further kilogram. */
  extra: [number, number]
}

const TARIFFS: Record<number, Tariff> = {
  1: { first: [12, 15], extra: [2, 5] },
  2: { first: [10, 14], extra: [2, 4] },
  3: { first: [30, 45], extra: [1.2, 1.8] },
  4: { first: [28, 42], extra: [1.1, 1.6] },
  5: { first: [6, 8], extra: [1, 3] },
  6: { first: [6, 8.5], extra: [1, 3] },
  8: { first: [13, 18], extra: [3, 6] },
  9: { first: [10, 12], extra: [2, 3] },
  11: { first: [35, 50], extra: [1.5, 2.2] },
  12: { first: [6.5, 9], extra: [1, 3] },
  13: { first: [5.5, 8], extra: [1, 2.5] },
  14: { first: [6, 8.5], extra: [1, 3] },
  15: { first: [32, 46], extra: [1.2, 1.7] },
  16: { first: [38, 55], extra: [1.6, 2.4] },
  17: { first: [30, 44], extra: [1.1, 1.6] },
  18: { first: [7, 9], extra: [1.5, 3] },
  // Deppon air, the merchant page's JD express products and JD time-definite.
  7: { first: [16, 22], extra: [4, 7] },
  10: { first: [11, 14], extra: [2, 4.5] },
  77: { first: [18, 24], extra: [4, 6] },
}

/** Volume weight divisor: cm³ per kilogram. */
const VOLUME_DIVISOR = 8000

/** The sort-list kind ("" parcels, "2" freight, "3" 得物, …) a channel id belongs to, or null. */
export function kindOfChannel(id: unknown): string | null {
  for (const [kind, rows] of Object.entries(SORT_ROWS)) if (rows.some((row) => row[0] === Number(id))) return kind
  return null
}

/** Products of a carrier that no sort list names, by carrier code and promised-time type. */
const PRODUCT_NAMES: Record<string, string> = {
  '8-1': '顺丰标快',
  '8-2': '顺丰特快',
  '8-7': '顺丰时效标快',
  '8-8': '顺丰时效特快',
  // The 得物 products of the warehouse sends.
  '8-3': '顺丰得物',
  '2-102': '德邦得物',
  '2-108': '德邦时效件',
  '7-undefined': '德邦航空',
  '77-1': '京东时效件',
  // The Hong Kong and Macau products of the cross-border page.
  '2-107': '德邦港澳件',
  '8-5': '顺丰标快(港澳)',
  '8-6': '顺丰特快(港澳)',
}

/** The sort lists in the order a carrier's name is looked up: parcels first (numeric keys sort first). */
const LOOKUP_ORDER = ['', '2', '3', '5', '6', '8']

/**
 * Heavy products priced without a channel id, by carrier and delivery type: one carrier offers two of
 * them, and the carrier's title alone would name both alike. Freight lists name them by their freight
 * names; sent into a 得物 warehouse (the 得物物流 tiles) they go by the warehouse lists' names.
 */
const DELIVERY_PRODUCT_NAMES: Record<'freight' | 'warehouse', Record<string, string>> = {
  freight: {
    '3-25': '京东物流(特快零担)',
    '3-6': '京东物流(特快重货)',
    '3-101': '京东物流(特惠重货)',
    '4-1': '德邦物流(精准汽运)',
    '4-2': '德邦物流(精准卡航)',
  },
  warehouse: {
    '3-6': '京东大件(特快零担)',
    '3-25': '京东大件(特快重货)',
    '4-1': '德邦大件(精准汽运)',
    '4-2': '德邦大件(精准卡航)',
  },
}

/** The parts of a send a product's name depends on, besides its carrier. */
export interface ProductOf {
  id?: unknown
  promiseTimeType?: unknown
  deliveryType?: unknown
  /** Sent into a 得物 warehouse. */
  intoWarehouse?: boolean
}

/**
 * The product's shown name: its sort-list title; else the heavy product of its carrier and delivery
 * type; else the product of its carrier and promised-time type; else the carrier's first title, the
 * parcel list first.
 */
export function titleOf(type: number, product: ProductOf = {}): string {
  const rows = LOOKUP_ORDER.flatMap((kind) => SORT_ROWS[kind] ?? [])
  const own = rows.find((row) => row[0] === Number(product.id))
  if (own) return own[2]
  const heavy = DELIVERY_PRODUCT_NAMES[product.intoWarehouse ? 'warehouse' : 'freight'][`${type}-${String(product.deliveryType ?? '')}`]
  if (heavy) return heavy
  const { promiseTimeType } = product
  const ptt = promiseTimeType === undefined || promiseTimeType === null || promiseTimeType === '' ? 'undefined' : String(promiseTimeType)
  return PRODUCT_NAMES[`${type}-${ptt}`] ?? rows.find((row) => row[1] === type)?.[2] ?? ''
}

/** Whether a send goes into a 得物 warehouse: by the warehouse's address id, or by its address in the recipient's. */
function intoWarehouse(addressId: unknown, receiveAddress: unknown): boolean {
  if (isWarehouseAddressId(addressId)) return true
  const address = typeof receiveAddress === 'string' ? receiveAddress.replace(/\s/g, '') : ''
  return address !== '' && Object.values(warehouseAddresses).some((w) => address.includes(w.location))
}

/** The product a send body names, as its estimate and its order call it. */
export const productOf = (body: Record<string, unknown>): ProductOf => ({
  id: body.expressInfoId,
  promiseTimeType: body.promiseTimeType,
  deliveryType: body.deliveryType,
  intoWarehouse: intoWarehouse(body.addressId, body.receiveAddress),
})


/** A declared value as plain yuan with at most two decimals; a sign, an exponent ("1e5") or more than the bound insures nothing. */
export function declaredValue(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^(\d+(\.\d{1,2})?|\.\d{1,2})$/.test(text)) return 0
  const yuan = Number(text)
  return yuan <= MAX_DECLARED_VALUE ? yuan : 0
}

/** The insurance of a declared value in cents: 0.5 % of it, at least 1 yuan; nothing for no value. */
export const insuranceCents = (declaredYuan: number): number => (declaredYuan > 0 ? Math.max(100, share(cents(declaredYuan), 0.005)) : 0)

/** Carriers whose products are freight (heavy goods), priced with an increment fee. */
const FREIGHT_CARRIERS = [3, 4, 11, 15, 16, 17]
/** Deppon's heavy package: a freight product of the express carrier. */
const DEPPON_HEAVY_PACKAGE = { type: 2, promiseTimeType: 103 }

/** The sort lists (freight, 得物) whose orders add the increment fee in place of a service charge. */
const NO_SERVICE_CHARGE_KINDS = ['2', '3']

/** Whether a carrier product is freight: the heavy-goods carriers and Deppon's heavy package. */
export function isFreightProduct(type: unknown, promiseTimeType: unknown): boolean {
  const t = Number(type)
  return FREIGHT_CARRIERS.includes(t) || (t === DEPPON_HEAVY_PACKAGE.type && Number(promiseTimeType) === DEPPON_HEAVY_PACKAGE.promiseTimeType)
}

/**
 * How a channel is charged, the one rule of estimate and order (and of the app's totals): a parcel pays
 * its channel fee, insurance and service charge; freight and 得物 pay the channel fee, insurance and
 * increment fee. A channel of a sort list goes by its list; one without (a send-menu entry priced alone)
 * by its product.
 */
export function chargedAsParcel(body: Record<string, unknown>): boolean {
  const kind = kindOfChannel(body.expressInfoId)
  return kind === null ? !isFreightProduct(body.type, body.promiseTimeType) : kind === ''
}

/** The prices of one carrier for one parcel; null when the carrier has no tariff. */
export function quote(body: Record<string, unknown>): Record<string, unknown> | null {
  const type = Number(body.type)
  const tariff = TARIFFS[type]
  if (!tariff) return null
  const across = provinceOf(body.sendAddress) !== provinceOf(body.receiveAddress) ? 1 : 0
  const weight = Math.max(1, Number(body.weight) || 0)
  const volume = Number(body.volume) || 0
  const volumeWeight = volume > 0.001 ? (volume * 1e6) / VOLUME_DIVISOR : 0
  const billWeight = Math.ceil(Math.max(weight, volumeWeight))
  const packages = Math.max(1, Math.floor(Number(body.packageNum) || 1))
  const original = roundYuan((tariff.first[across] + tariff.extra[across] * (billWeight - 1)) * packages)
  const channelFee = roundYuan(original * 0.85)
  const declared = declaredValue(body.goodsValue)
  const guarantFee = yuan(insuranceCents(declared))
  // A channel of the freight or 得物 list never pays a service charge, so it is not quoted one.
  const serviceCharge = NO_SERVICE_CHARGE_KINDS.includes(kindOfChannel(body.expressInfoId) ?? '') ? 0 : 0.5
  const incrementFee = FREIGHT_CARRIERS.includes(type) ? 2 : 0
  const total = roundYuan(channelFee + guarantFee + (chargedAsParcel(body) ? serviceCharge : incrementFee))
  // WeChat's channel price is 0.30 more, told in its own block. Alipay and pay-after-sending have no block
  // here: the bar's detail lists the channel's own price for them, so that is what they cost.
  const weChat = roundYuan(total + 0.3)
  return {
    typeName: titleOf(type, productOf(body)),
    channelId: Number(body.expressInfoId) || type,
    // The product id the order sends back.
    ...(body.expressInfoId !== undefined ? { expressInfoId: body.expressInfoId } : {}),
    channelName: `${across ? '跨省' : '省内'}${billWeight}kg`,
    originalFee: original,
    channelFee,
    guarantFee,
    isInsured: declared > 0,
    minInsured: 0,
    serviceCharge,
    incrementFee,
    addFee: 0,
    channelTotalFee: total,
    weChatFee: weChat,
    // The channel price each card row lists beside its pay way's total.
    weChatChannelFee: roundYuan(channelFee + 0.3),
    alipayFee: total,
    creditFee: total,
    creditChannelFee: channelFee,
    billWeight,
    bulk: volumeWeight ? `${roundYuan(volumeWeight)}kg` : '暂无',
    priceA: tariff.first[across],
    priceB: tariff.extra[across],
    discount: 8.5,
    vip: { channelFee, priceA: tariff.first[across], priceB: tariff.extra[across], discount: 8.5 },
    weChat: { channelFee: roundYuan(channelFee + 0.3), priceA: tariff.first[across], priceB: tariff.extra[across], discount: 8.5 },
    isNeedImage: 0,
    isNeedVolume: false,
    backCash: 0,
    courierRemark: '',
  }
}

/** Pricing of other send pages: a variant answers the bodies it knows (a reply), or null. */
export type EstimateVariant = (body: Record<string, unknown>) => Record<string, unknown> | null
const estimateVariants = new Map<string, EstimateVariant>()

/** Adds (or replaces) a named pricing variant, asked before the default tariff. */
export function registerEstimateVariant(name: string, variant: EstimateVariant): void {
  estimateVariants.set(name, variant)
}

/** Each estimate answers after a random 50–400 ms, as a real pricing backend does. */
const ESTIMATE_DELAY_MS: [number, number] = [50, 400]
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function estimate(ctx: Ctx) {
  const body = ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>) : {}
  await wait(ESTIMATE_DELAY_MS[0] + Math.random() * (ESTIMATE_DELAY_MS[1] - ESTIMATE_DELAY_MS[0]))
  if (!body.sendAddress || !body.receiveAddress || !body.weight) return fail(1, '请填写完整的寄件信息')
  for (const variant of estimateVariants.values()) {
    const prices = variant(body)
    if (prices) return ok(prices)
  }
  const prices = quote(body)
  return prices ? ok(prices) : fail(1, '该渠道暂不支持此线路')
}

/** Copywriting texts other modules answer by `contentType` (the return-collect tips, say). */
export const copywritingByContentType: Record<string, string> = { '5': MERCHANT_AGREEMENT }

export function register(r: Router): void {
  r.get('/web/login/getExpressSort', (ctx) => ok({ sortCode: SORT_CODE, sortList: sortList(ctx.query.expressType ?? '', ctx.origin) }))

  r.get('/web/first/express/switch', () => ok({ ...expressSwitch }))

  r.get('/web/pickupTimesIntelligence', () => ok({ pickupTimeList: pickupDays(), message: PICKUP_MESSAGE }))

  r.get('/web/pickupTimes', () => ok(pickupDays()))

  r.get('/web/getCouponList', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    // The user's own unused coupons of the send page's kind, the same records "我的优惠券" lists, less those
    // whose rule the next order cannot meet (a first-order coupon on an account that has ordered).
    return paged(usableCoupons(acc.account, Number(ctx.query.type)).map(couponRecord), ctx.query.page, ctx.query.limit)
  })

  r.get('/web/getWarehouseList', () => ok(warehouseGroups))

  r.get('/web/getDWAddrList', (ctx) => ok(warehouseCodes[String(ctx.query.type ?? '')] ?? []))

  r.get('/web/getDWAddrByCode', (ctx) => {
    const code = String(ctx.query.code ?? '')
    const found = warehouseAddresses[code]
    if (!found) return fail(1, '仓库不存在')
    return ok({ id: `${code}-ADDR`, ...found, name: '得物鉴别中心', telephone: '400-920-1888' })
  })

  r.get('/web/copywriting', (ctx) => {
    const own = copywritingByContentType[String(ctx.query.contentType ?? '')]
    if (own !== undefined) return ok(own)
    const type = Number(ctx.query.type)
    return ok(serviceNotice(titleOf(type, { promiseTimeType: ctx.query.promiseTimeType, deliveryType: ctx.query.deliveryType }) || '本渠道'))
  })

  r.post('/web/estimate', estimate)
}
