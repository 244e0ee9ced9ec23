// Demo endpoints of the work orders and suggestions: the problem types (records for the waybill form,
// plain texts for the older form), the user's work orders by status, one waybill's work orders, filing a
// work order and sending a suggestion about the app.
import { fail, isReply, ok, paged, signedIn, type Ctx, type Router } from '../core'
import { dateText, onReset } from '../state'
import { DEMO_ACCOUNT } from '../seed'
import { seedOrders } from './orders'

export interface DemoWorkOrder {
  account: string
  waybillNo: string
  orderId: string
  type: string
  /** 0 waiting to be accepted, 1 being processed, 2 finished. */
  status: number
  questionName: string
  problem: string
  createDate: string
  /** Photo addresses joined by ","; seeded ones are paths on the answering origin's picture host. */
  images: string
  answer: string
  contactsName: string
  contactsMobile: string
}

export interface DemoSuggestion {
  account: string
  problem: string
  images: string
  contactsMobile: string
  createDate: string
}

export const problemTypes = [
  { title: '催促揽收', showType: 2, showText: '请说明期望的上门时间，我们将尽快联系快递员', isMust: false },
  { title: '物流停滞', showType: 1, showText: '快件物流信息长时间未更新，', isMust: false },
  { title: '包裹破损', showType: 2, showText: '请描述破损情况，并上传外包装和物品的照片', isMust: true },
  { title: '运费异议', showType: 1, showText: '我对本单的运费有疑问：', isMust: false },
  { title: '其他问题', showType: 2, showText: '请详细描述问题，以便我们迅速处理问题', isMust: false },
]

/** The work orders of the demo user, newest first, in every state; three waybills have more than one. */
export function seedWorkOrders(): DemoWorkOrder[] {
  const byId = new Map(seedOrders().map((o) => [o.orderId, o]))
  const rows: Array<[orderId: string, status: number, questionName: string, problem: string, answer?: string, images?: string]> = [
    ['10002', 0, '催促揽收', '预约的上门时间已过，快递员还没有来取件，请帮忙催一下。'],
    ['10004', 1, '物流停滞', '快件物流信息长时间未更新，已经两天停在深圳转运中心了。'],
    ['10004', 2, '运费异议', '我对本单的运费有疑问：下单时显示15元，实际扣了18元。', '您好，差额为超重补差，已为您核实重量无误，感谢您的理解。'],
    ['10006', 2, '包裹破损', '收件人反馈外包装破损，里面的杯子碎了一个。', '您好，已为您登记理赔，赔付金额将在3个工作日内退回您的账户。', '/image/feedback/damage-1.png,/image/feedback/damage-2.png'],
    ['10003', 0, '其他问题', '想修改收件人的电话号码，请帮忙处理。'],
    ['10005', 1, '物流停滞', '快件物流信息长时间未更新，请帮忙查询一下。'],
    ['10011', 2, '其他问题', '签收后发现少了一件物品，请核实。', '您好，经与快递员核实包裹为一件，已将签收照片发送给您。'],
    ['10012', 0, '运费异议', '我对本单的运费有疑问：体积重量计算有误。'],
    ['10013', 2, '催促揽收', '快递员一直联系不上。', '您好，已为您更换快递员，已完成揽收。'],
    ['10014', 1, '包裹破损', '包裹外箱有水渍，请核实。', '', '/image/feedback/damage-3.png'],
    ['10007', 2, '其他问题', '取消订单后运费还没有退回。', '您好，运费已原路退回，请注意查收。'],
    ['10009', 0, '其他问题', '订单关闭了但是还想寄这件。'],
  ]
  return rows.map(([orderId, status, questionName, problem, answer = '', images = ''], i) => {
    const order = byId.get(orderId)
    return {
      account: DEMO_ACCOUNT,
      waybillNo: String(order?.trackingNum ?? ''),
      orderId,
      type: String(order?.kuaidi ?? 8),
      status,
      questionName,
      problem,
      createDate: dateText(-(i + 1) / 3),
      images,
      answer,
      contactsName: '李小维',
      contactsMobile: '13812345678',
    }
  })
}

let workOrders: DemoWorkOrder[] = []
export const suggestions: DemoSuggestion[] = []
onReset(() => {
  workOrders = seedWorkOrders()
  suggestions.length = 0
})

const str = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** A work order as the lists answer it; picture paths of the seed become addresses of this origin. */
function view(w: DemoWorkOrder, ctx: Ctx) {
  const images = w.images
    .split(',')
    .filter(Boolean)
    .map((p) => (p.startsWith('/') ? `${ctx.origin}${p}` : p))
    .join(',')
  const { waybillNo, orderId, type, status, questionName, problem, createDate, answer } = w
  return { waybillNo, orderId, type, status, questionName, problem, createDate, images, answer }
}

/** The status filter of the list: -1 (or none) for all, else 0, 1 or 2. */
function statusFilter(v: unknown): number | null {
  const text = str(v)
  if (text === '' || text === '-1') return null
  const n = Number(text)
  return [0, 1, 2].includes(n) ? n : NaN
}

export function register(r: Router): void {
  r.get('/web/problemType', (ctx) => {
    const acc = signedIn(ctx)
    return isReply(acc) ? acc : ok(problemTypes)
  })

  r.get('/web/problemTypeList', (ctx) => {
    const acc = signedIn(ctx)
    return isReply(acc) ? acc : ok(problemTypes.map((t) => t.title))
  })

  r.get('/web/myProblemList', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const status = statusFilter(ctx.query.status)
    if (Number.isNaN(status)) return fail(1, '状态参数有误')
    const mine = workOrders.filter((w) => w.account === acc.account && (status === null || w.status === status))
    return paged(mine.map((w) => view(w, ctx)), ctx.query.page, ctx.query.limit)
  })

  r.get('/web/problemList', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const waybillNo = str(ctx.query.waybillNo)
    const found = waybillNo ? workOrders.filter((w) => w.account === acc.account && w.waybillNo === waybillNo) : []
    return paged(found.map((w) => view(w, ctx)), ctx.query.page, ctx.query.limit)
  })

  r.post('/web/addProblem', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const b = ctx.body ?? {}
    if (!str(b.problem)) return fail(1, '请填写问题描述')
    if (!str(b.waybillNo) && !str(b.orderId)) return fail(1, '运单信息缺失')
    workOrders.unshift({
      account: acc.account,
      waybillNo: str(b.waybillNo),
      // Kept as sent: an id such as "0012" is no number.
      orderId: str(b.orderId),
      type: str(b.type),
      status: 0,
      questionName: str(b.questionName),
      problem: str(b.problem),
      createDate: dateText(),
      images: str(b.images),
      answer: '',
      contactsName: str(b.contactsName),
      contactsMobile: str(b.contactsMobile),
    })
    return ok(null, { msg: '提交成功' })
  })

  r.post('/web/mine/service/feedback', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const b = ctx.body ?? {}
    if (!str(b.problem)) return fail(1, '请填写问题描述')
    suggestions.push({ account: acc.account, problem: str(b.problem), images: str(b.images), contactsMobile: str(b.contactsMobile), createDate: dateText() })
    return ok(null, { msg: '提交成功' })
  })
}
