// Demo endpoints of return freight-collect: the entry tiles and notices, stub recognition (uploads), manual
// and batch entry, the trial calculation and its site look-up, reservations and the bound lists with their
// verification and monthly-account codes, plus a stand-in for JD Logistics' public waybill query.
import { fail, isReply, ok, paged, signedIn, type Ctx, type Reply, type Router } from '../core'
import { dateText, onReset } from '../state'
import { accounts } from '../seed'
import { copywritingByContentType } from './send'
import { changeBalance } from '../ledger'
import { cents, roundYuan, share, yuan } from '../money'
import { cityOf } from '../orders'

/** Where the stand-in of the outside waybill query answers (below "/ht"; the demo build points at it). */
export const OUTSIDE_QUERY_PATH = '/outside/jdl/waybill'

export interface DemoWaybill {
  waybillNo: string
  money: number
  fee?: number
  serviceFee?: number
  packageNum?: number
  senderSite: string
  receiveSite: string
  senderName: string
  receiveName: string
  weight: number
  volume: number
}

/** Waybills the recognition, the look-ups and the trial know. */
export const WAYBILLS: DemoWaybill[] = [
  { waybillNo: 'JD0098765432101', money: 12.5, fee: 12.5, serviceFee: 1, packageNum: 1, senderSite: '广东省深圳市南山区', receiveSite: '浙江省杭州市西湖区', senderName: '陈先生', receiveName: '李女士', weight: 2, volume: 3000 },
  { waybillNo: 'JD0098765432102', money: 7.3, fee: 7.3, serviceFee: 0.5, packageNum: 1, senderSite: '上海市上海市浦东新区', receiveSite: '北京市北京市朝阳区', senderName: '王先生', receiveName: '赵女士', weight: 1, volume: 1000 },
  { waybillNo: 'JD0098765432103', money: 22, fee: 22, packageNum: 2, senderSite: '江苏省南京市鼓楼区', receiveSite: '四川省成都市武侯区', senderName: '刘先生', receiveName: '周女士', weight: 5, volume: 8000 },
  { waybillNo: 'SF1400000000001', money: 18, fee: 18, packageNum: 1, senderSite: '广东省广州市天河区', receiveSite: '湖北省武汉市洪山区', senderName: '黄先生', receiveName: '吴女士', weight: 1, volume: 1000 },
  { waybillNo: 'SF1400000000002', money: 25.8, fee: 25.8, packageNum: 1, senderSite: '福建省厦门市思明区', receiveSite: '山东省青岛市市南区', senderName: '林先生', receiveName: '孙女士', weight: 3, volume: 2000 },
  { waybillNo: 'JDX000123456789', money: 86, senderSite: '广东省东莞市长安镇', receiveSite: '河南省郑州市金水区', senderName: '何先生', receiveName: '郑女士', weight: 20, volume: 60000 },
]

export interface DemoSubscription {
  id: number
  genre: number
  waybillNo: string
  isCancel: boolean
  senderCity: string
  senderName: string
  receiveCity: string
  receiveName: string
  subscribeDate: string
  monthCode: string
  monthMobile: string
  monthVerification: string
  codeDate: string
  account: string
  /** Cents of the estimate frozen in the wallet until the return settles or is cancelled. */
  frozenCents: number
  /** The share of the frozen estimate taken once the return is signed. */
  settleRate: number
}

/** Reservations by family: the JD paths (JD and JD Logistics) and the SF paths. */
const bound: Record<'jd' | 'sf', DemoSubscription[]> = { jd: [], sf: [] }
let nextId = 1
/** Which seeded waybill the next stub picture is read as. */
let nextPicture = 0
/** QR codes handed out so far (each fetch answers a new one). */
let qrCount = 0

const CITIES = ['深圳市', '杭州市', '上海市', '北京市', '成都市', '武汉市']
const NAMES = ['陈先生', '李女士', '王先生', '赵女士', '刘先生', '周女士']

/** A waybill's route as its bound card shows it. */
interface Route {
  senderCity: string
  senderName: string
  receiveCity: string
  receiveName: string
}

/** The seeded reservations' routes, by their position. */
const seededRoute = (i: number): Route => ({
  senderCity: CITIES[i % CITIES.length],
  senderName: NAMES[i % NAMES.length],
  receiveCity: CITIES[(i + 2) % CITIES.length],
  receiveName: NAMES[(i + 3) % NAMES.length],
})

function subscription(genre: number, waybillNo: string, i: number, account: string, route = seededRoute(i)): DemoSubscription {
  return {
    id: nextId++,
    genre,
    waybillNo,
    isCancel: i % 4 !== 3,
    ...route,
    subscribeDate: dateText(-i),
    monthCode: genre === 1 ? '0288844612' : '7551234567',
    monthMobile: '13800001111;13900002222',
    // Every third JD reservation has its code already; the others show "待获取".
    monthVerification: genre === 1 && i % 3 === 0 ? String(400000 + i) : '',
    codeDate: '',
    account,
    frozenCents: 0,
    settleRate: SETTLE_RATE,
  }
}

/**
 * The estimate each entered waybill carried, by account and waybill number: its cents, and the share of
 * it taken once signed (a stub's freight is the list price, taken at the discount; a channel price as it stands).
 */
const estimates = new Map<string, { cents: number; settleRate: number }>()
/** The sites each trial priced, by account and waybill number: the route of its waybill. */
const trialSites = new Map<string, { senderSite: string; receiveSite: string }>()
/** Each account's last trial prices in cents: the form a registration from the trial carries. */
const lastTrial = new Map<string, { originalCents: number; discountCents: number }>()
const estimateKey = (account: string, no: string) => `${account}\n${no}`
/** What the booking list shows for a waybill whose stub gave no freight. */
const DEFAULT_ESTIMATE = 2000
/** The platform's discount on the carrier's list price, charged once the return is signed. */
const SETTLE_RATE = 0.8

/**
 * Keeps the estimate an entry answer hands to the booking list, so a reservation freezes that much: the
 * freight with the service and insurance fees the list's bar adds to it.
 */
function remember(account: string, entry: { waybillNo: string; money: unknown; serviceFee?: unknown; insuredFee?: unknown }, settleRate = SETTLE_RATE): void {
  if (!positive(entry.money)) return
  const feeCents = (v: unknown) => (positive(v) ? cents(v) : 0)
  estimates.set(estimateKey(account, entry.waybillNo), { cents: feeCents(entry.money) + feeCents(entry.serviceFee) + feeCents(entry.insuredFee), settleRate })
}

/**
 * The route of an entered waybill: the carrier's record of a known one, else the sites its trial priced;
 * what neither tells is drawn from the number, so a waybill always shows the same route.
 */
function routeOf(account: string, no: string): Route {
  const drawn = seededRoute([...no].reduce((sum, c) => sum + c.charCodeAt(0), 0))
  const w = known(no)
  const sites = w ?? trialSites.get(estimateKey(account, no))
  return {
    senderCity: cityOf(sites?.senderSite) || drawn.senderCity,
    senderName: w?.senderName ?? drawn.senderName,
    receiveCity: cityOf(sites?.receiveSite) || drawn.receiveCity,
    receiveName: w?.receiveName ?? drawn.receiveName,
  }
}

/** The spending key of a reservation's freeze, which its release gives back. */
const freezeSpending = (sub: DemoSubscription) => `freeze:${sub.id}`

function release(sub: DemoSubscription, remark: string): void {
  const acc = accounts.get(sub.account)
  if (acc && sub.frozenCents > 0) changeBalance(acc, sub.frozenCents, `${remark}-${sub.waybillNo}`, { spending: freezeSpending(sub) })
  sub.frozenCents = 0
}

/**
 * The return is signed: the freeze is released and the list price at the platform's discount is
 * taken, each a line of the ledger. The stub's freight stands in for the carrier's list price.
 */
export function settleArrival(account: string, waybillNo: string): boolean {
  const sub = [...bound.jd, ...bound.sf].find((s) => s.account === account && s.waybillNo === waybillNo)
  if (!sub) return false
  if (sub.frozenCents <= 0) return true
  const charged = share(sub.frozenCents, sub.settleRate)
  release(sub, '退货到付解冻')
  const acc = accounts.get(sub.account)
  if (acc) changeBalance(acc, -charged, `退货到付扣款-${sub.waybillNo}`)
  sub.isCancel = false
  return true
}

onReset(() => {
  nextId = 1
  nextPicture = 0
  qrCount = 0
  estimates.clear()
  trialSites.clear()
  lastTrial.clear()
  // 25 JD reservations (two pages of 20) and three SF ones for the demo account.
  bound.jd = Array.from({ length: 25 }, (_v, i) => subscription(1, `JD00${String(88000000000 + i)}`, i, 'demo'))
  bound.sf = Array.from({ length: 3 }, (_v, i) => subscription(2, `SF15${String(10000000000 + i)}`, i, 'demo'))
})

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
const known = (no: string) => WAYBILLS.find((w) => w.waybillNo === no)
const positive = (v: unknown) => Number.isFinite(Number(v)) && Number(v) > 0

/** The registered waybill as the entry answers hand it to the booking list. */
function registered(no: string, money: unknown, extra: Record<string, unknown> = {}) {
  const w = known(no)
  return { waybillNo: no, money: positive(money) ? Number(money) : (w?.money ?? 20), fee: w?.fee ?? '', packageNum: w?.packageNum ?? 1, ...extra }
}

function withAccount(ctx: Ctx, fn: (account: string) => Reply): Reply {
  const acc = signedIn(ctx)
  return isReply(acc) ? acc : fn(acc.account)
}

function recognise(ctx: Ctx): Reply {
  return withAccount(ctx, (account) => {
    if (!ctx.body?.multipart || !ctx.body.size) return fail(1, '请上传电子存根图片')
    const prefix = ctx.path.includes('/sf/') ? 'SF' : 'JD'
    const candidates = WAYBILLS.filter((w) => w.waybillNo.startsWith(prefix))
    const w = candidates[nextPicture++ % candidates.length]
    remember(account, w)
    return ok({ waybillNo: w.waybillNo, money: w.money, fee: w.fee ?? '', serviceFee: w.serviceFee ?? '', packageNum: w.packageNum ?? 1 })
  })
}

function manual(prefix: string) {
  return (ctx: Ctx): Reply =>
    withAccount(ctx, (account) => {
      const no = text(ctx.body?.waybillNo)
      if (!no) return fail(1, '请输入运单号')
      if (!no.toUpperCase().startsWith(prefix)) return fail(1, `运单号须以${prefix}开头`)
      if (!text(ctx.body?.mobile)) return fail(1, '请先绑定手机号')
      if (Number(ctx.body?.mold) !== 2) {
        const entry = registered(no, ctx.body?.money)
        remember(account, entry)
        return ok(entry)
      }
      // A JD Logistics waybill from the trial calculation carries its merchant number and fees, and is
      // registered at the channel price its trial showed, which is what the platform takes for it.
      const entry = registered(no, channelPrice(account, ctx.body?.money), {
        businessNo: text(ctx.body?.businessNo),
        insuredFee: ctx.body?.insuredFee ?? '',
        serviceFee: JDZH_SERVICE_FEE,
      })
      remember(account, entry, 1)
      return ok(entry)
    })
}

function batch(ctx: Ctx): Reply {
  return withAccount(ctx, (account) => {
    const lines = text(ctx.body?.waybillNo)
      .split(/\r?\n/)
      .map((l) => l.trim())
      .filter(Boolean)
    if (!lines.length) return fail(1, '请至少输入一个运单号')
    if (lines.length > 30) return fail(1, '批量一次最多录入30个单号')
    return ok(
      lines.map((no) => {
        if (!/^JD[0-9A-Z]{8,}$/i.test(no)) return { waybillNo: no, money: '', errmsg: '运单号格式错误' }
        const row = { waybillNo: no, money: known(no)?.money ?? 10, errmsg: '' }
        remember(account, row)
        return row
      }),
    )
  })
}

/** The platform's service fee of a JD Logistics waybill: the trial tells it and the registration takes it. */
const JDZH_SERVICE_FEE = 2

/**
 * The channel price of a registration from the trial, which posts the official price (or the channel
 * price when there is none): the account's last trial tells the one from the other.
 */
function channelPrice(account: string, money: unknown): unknown {
  const trial = lastTrial.get(account)
  return trial && positive(money) && cents(money) === trial.originalCents ? yuan(trial.discountCents) : money
}

/** Trial prices: a first kilogram and each further kilogram (volume weight at 8000 cm³/kg), 20 % off. */
function trialPrice(body: Record<string, unknown>) {
  const weight = Math.max(Number(body.weight) || 0, (Number(body.volume) || 0) / 8000)
  const heavy = String(body.deliveryType) === '25'
  const first = heavy ? 30 : 15
  const more = heavy ? 3 : 2
  const original = roundYuan(first + Math.max(0, Math.ceil(weight) - 1) * more)
  const discount = yuan(share(cents(original), SETTLE_RATE))
  const insured = positive(body.goodsValue) ? yuan(share(cents(body.goodsValue), 0.003)) : 0
  const serviceFee = Number(body.mold) === 2 ? JDZH_SERVICE_FEE : 0
  return { originalFee: original, discountFee: discount, insuredFee: insured, serviceFee, feeRemark: heavy ? '超长超重另收操作费' : '', otherFee: 0 }
}

export function register(r: Router): void {
  copywritingByContentType['16'] =
    '<p>京东到付月结：录入京东到付运单后预约，快递员派件时出示月结信息即可，<b>无需现场支付运费</b>。</p><p>预估费用仅冻结，签收后按折扣实际扣款。</p>'
  copywritingByContentType['19'] =
    '<p>京东物流到付：请通过运费试算录入运单号和商家订单号，试算后直接下单。</p>'

  r.get('/web/first/arrivalModuleInfo', (ctx) =>
    ok([
      { type: 1, icon: `${ctx.origin}/image/arrival_jd.png`, title: '京东到付', subTitle: '京东快递到付件，月结享折扣' },
      { type: 2, icon: `${ctx.origin}/image/arrival_sf.png`, title: '顺丰到付', subTitle: '顺丰到付件，月结更省心' },
      { type: 3, icon: `${ctx.origin}/image/arrival_jdzh.png`, title: '京东物流到付', subTitle: '京东物流大件到付，先试算再下单' },
    ]),
  )

  r.post('/web/express/arrival/discern', recognise)
  r.post('/web/express/arrival/sf/discern', recognise)
  r.post('/web/express/arrival/scan', recognise)
  r.post('/web/express/arrival/jd/manual', manual('JD'))
  r.post('/web/express/arrival/sf/manual', manual('SF'))
  r.post('/web/express/arrival/batch/manual', batch)

  r.post('/web/express/arrival/waybill', (ctx) =>
    withAccount(ctx, () => {
      const w = known(text(ctx.body?.waybillNo))
      if (!w) return fail(1, '未查询到该运单信息')
      return ok({ waybillNo: w.waybillNo, senderSite: w.senderSite, receiveSite: w.receiveSite, weight: String(w.weight), volume: String(w.volume), goodsValue: '', insuredFee: '', originalFee: '', discountFee: '', feeRemark: '', otherFee: '', mold: 1 })
    }),
  )

  r.post('/web/express/arrival/getSiteInfo', (ctx) =>
    withAccount(ctx, () => {
      const w = known(text(ctx.body?.waybillNo))
      // Found or not, the answer is code 0: without sites the app tells the user to ask the group owner.
      return ok(w ? { senderSite: w.senderSite, receiveSite: w.receiveSite } : {})
    }),
  )

  r.post('/web/express/arrival/trialPrice', (ctx) =>
    withAccount(ctx, (account) => {
      const body = (ctx.body ?? {}) as Record<string, unknown>
      if (!text(body.sendAddress) || !text(body.receiveAddress)) return fail(1, '请选择收寄件地址')
      if (!positive(body.weight)) return fail(1, '请确认物品重量')
      const prices = trialPrice(body)
      lastTrial.set(account, { originalCents: cents(prices.originalFee), discountCents: cents(prices.discountFee) })
      trialSites.set(estimateKey(account, text(body.waybillNo)), { senderSite: text(body.sendAddress), receiveSite: text(body.receiveAddress) })
      return ok({
        waybillNo: text(body.waybillNo),
        senderSite: text(body.sendAddress),
        receiveSite: text(body.receiveAddress),
        weight: body.weight,
        volume: body.volume,
        mold: body.mold,
        ...prices,
      })
    }),
  )

  const subscribe = (family: 'jd' | 'sf', genre: number) => (ctx: Ctx) =>
    withAccount(ctx, (account) => {
      const nos = Array.isArray(ctx.body?.waybillNos) ? (ctx.body.waybillNos as unknown[]).map(text).filter(Boolean) : []
      if (!nos.length) return fail(1, '请先录入单号')
      const taken = nos.find((no) => bound[family].some((s) => s.waybillNo === no && s.account === account))
      if (taken) return fail(1, `运单${taken}已预约，请勿重复预约`)
      // The estimate is frozen in the wallet, each waybill a line of the ledger, until the return settles.
      const frozen = nos.map((no) => estimates.get(estimateKey(account, no)) ?? { cents: DEFAULT_ESTIMATE, settleRate: SETTLE_RATE })
      const acc = accounts.get(account)
      if (!acc) return fail(401, '请先登录')
      if (cents(acc.balance) < frozen.reduce((a, b) => a + b.cents, 0)) return fail(1000, '余额不足以冻结预估运费，请先充值')
      const subs = nos.map((no, i) => ({
        ...subscription(genre, no, i, account, routeOf(account, no)),
        isCancel: true,
        subscribeDate: dateText(),
        frozenCents: frozen[i].cents,
        settleRate: frozen[i].settleRate,
      }))
      for (const sub of subs) changeBalance(acc, -sub.frozenCents, `退货到付预估冻结-${sub.waybillNo}`, { spending: freezeSpending(sub) })
      bound[family].unshift(...subs)
      return ok(null, { msg: '预约成功' })
    })
  r.post('/web/express/arrival/subscribe', subscribe('jd', 1))
  r.post('/web/express/arrival/sf/subscribe', subscribe('sf', 2))

  const list = (family: 'jd' | 'sf') => (ctx: Ctx) =>
    withAccount(ctx, (account) => {
      const search = text(ctx.query.waybillNo)
      const mine = bound[family].filter((s) => s.account === account && (!search || s.waybillNo.includes(search)))
      return paged(
        mine.map(({ account: _a, frozenCents: _f, settleRate: _r, ...rest }) => rest),
        ctx.query.page,
        ctx.query.limit,
      )
    })
  r.get('/web/express/arrival/list', list('jd'))
  r.get('/web/express/arrival/sf/list', list('sf'))

  const cancel = (family: 'jd' | 'sf') => (ctx: Ctx) =>
    withAccount(ctx, (account) => {
      const id = Number(ctx.body?.id)
      const found = bound[family].find((s) => s.id === id && s.account === account)
      if (!found) return fail(1, '预约不存在')
      if (!found.isCancel) return fail(1, '订单已锁定，不可取消')
      release(found, '取消预约解冻')
      bound[family] = bound[family].filter((s) => s !== found)
      return ok(null, { msg: '取消成功' })
    })
  r.post('/web/express/arrival/cancel', cancel('jd'))
  r.post('/web/express/arrival/sf/cancel', cancel('sf'))

  r.get('/web/express/arrival/detail', (ctx) =>
    withAccount(ctx, (account) => {
      const found = bound.jd.find((s) => s.id === Number(ctx.query.id) && s.account === account)
      return ok(found?.monthVerification || '')
    }),
  )

  r.post('/web/express/arrival/sf/qrcode', (ctx) =>
    withAccount(ctx, (account) => {
      const found = bound.sf.find((s) => s.id === Number(ctx.body?.id) && s.account === account)
      if (!found) return fail(1, '预约不存在')
      qrCount += 1
      return ok({ code: `SFMONTH-${found.waybillNo}-${qrCount}`, codeDate: dateText(), time: 90 })
    }),
  )

  // Browser-test control (mounted only with the test controls): the courier has delivered a reserved
  // waybill and the carrier's price has come, so its return settles.
  r.post('/demo/arrival/settle', (ctx) =>
    withAccount(ctx, (account) => (settleArrival(account, text(ctx.body?.waybillNo)) ? ok(null) : fail(1, '预约不存在'))),
  )

  // Stand-in for JD Logistics' public waybill query (an outside service: no login, code 1 means found).
  r.get(OUTSIDE_QUERY_PATH, (ctx) => {
    const w = known(text(ctx.query.waybillNo))
    return w
      ? { code: 1, msg: 'ok', data: { waybillNo: w.waybillNo, startSite: w.senderSite, endSite: w.receiveSite, weight: w.weight } }
      : { code: 0, msg: '未查询到运单' }
  })
}
