// Demo endpoints of merchant sending: the merchant bond and the address application, which waits for
// review and so lists nothing new. The merchant addresses are the home layouts' (home-layouts.ts); the
// merchant estimate, order and copywriting are the send routes' own.
import { fail, isReply, ok, signedIn, type Router } from '../core'
import { dateText, onReset } from '../state'

export interface DemoMerchantApplication {
  account: string
  expressType: number
  code: string
  name: string
  mobile: string
  telephone: string
  address: string
  location: string
  monthlyNum: string
  createTime: string
  status: 'reviewing'
}

/** The bond in yuan. */
export const MERCHANT_BOND = 200

export let merchantApplications: DemoMerchantApplication[] = []

onReset(() => {
  merchantApplications = []
})

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Every field but the alias must hold more than blanks. */
const REQUIRED: Array<[keyof DemoMerchantApplication, string]> = [
  ['name', '姓名不能为空'],
  ['mobile', '联系电话不能为空'],
  ['address', '省市区不能为空'],
  ['location', '详细地址不能为空'],
  ['monthlyNum', '月寄件不能为空'],
]

export function register(r: Router): void {
  r.get('/web/merchant/bond', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    return ok(MERCHANT_BOND)
  })

  r.post('/web/merchant/add', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const body = (ctx.body ?? {}) as Record<string, unknown>
    const expressType = Number(body.expressType)
    if (![1, 2, 4, 5].includes(expressType)) return fail(1, '快递公司不能为空')
    for (const [field, msg] of REQUIRED) if (text(body[field]).trim() === '') return fail(1, msg)
    const mine = merchantApplications.filter((a) => a.account === acc.account)
    if (mine.length >= 3) return fail(1001, '电商入驻地址申请上限为3个')
    merchantApplications.push({
      account: acc.account,
      expressType,
      code: text(body.code),
      name: text(body.name),
      mobile: text(body.mobile),
      telephone: text(body.telephone),
      address: text(body.address),
      location: text(body.location),
      monthlyNum: text(body.monthlyNum),
      createTime: dateText(0),
      status: 'reviewing',
    })
    return ok(null)
  })
}
