// Demo endpoints of merchant sending: the merchant bond, the merchant sender addresses of each
// carrier (seeded for the demo account) and the address application, which waits for review and so
// lists nothing new. The merchant estimate, order and copywriting are the send routes' own.
import { fail, isReply, ok, signedIn, type Router } from '../core'
import { dateText, onReset } from '../state'
import { DEMO_ACCOUNT } from '../seed'

export interface DemoMerchantAddress {
  id: number
  account: string
  expressType: number
  name: string
  mobile: string
  address: string
  location: string
}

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

export let merchantAddresses: DemoMerchantAddress[] = []
export let merchantApplications: DemoMerchantApplication[] = []

// Carriers 1 (JD express) and 4 (Deppon) have addresses; 2 and 5 have none, so their tabs start empty.
const seed = (): DemoMerchantAddress[] => [
  { id: 9001, account: DEMO_ACCOUNT, expressType: 1, name: '星河数码旗舰店', mobile: '13800138001', address: '广东省深圳市南山区', location: '科技园南路18号' },
  { id: 9002, account: DEMO_ACCOUNT, expressType: 1, name: '星河数码二仓', mobile: '13800138002', address: '广东省东莞市松山湖', location: '工业北路6号' },
  { id: 9003, account: DEMO_ACCOUNT, expressType: 4, name: '星河大件仓', mobile: '13800138003', address: '广东省广州市白云区', location: '太和镇物流园3栋' },
]

onReset(() => {
  merchantAddresses = seed()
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

  r.get('/web/getMerchantAddrByExpressType', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const type = Number(ctx.query.expressType)
    return ok(
      merchantAddresses
        .filter((a) => a.account === acc.account && a.expressType === type)
        .map(({ id, name, mobile, address, location }) => ({ id, name, mobile, address, location })),
    )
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
