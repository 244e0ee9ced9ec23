// Demo endpoints of the home layouts beyond the home tab's own: home1's jump tile, home10's parcel cards,
// home13's partner services and invite posters, home19's merchant check.
import { ok, paged, signedIn, isReply, type Ctx, type Router } from '../core'
import { onReset } from '../state'
import { ordersOf } from '../orders'
import { orderRecord } from './orders'

const img = (ctx: Ctx, path: string) => `${ctx.origin}/image/${path}`

/**
 * Merchant sender addresses of the demo account, by carrier (1 京东快递, 2 京东物流, 4 德邦快递, 5 申通快递).
 * Seeded for 申通快递 only, so the merchant page opens on it; other accounts have none and get the dialog.
 */
const merchantAddresses = new Map<string, Record<number, unknown[]>>()
function seedMerchant(): void {
  merchantAddresses.clear()
  merchantAddresses.set('demo', {
    5: [{ id: 501, name: '维特电商仓', mobile: '13812345678', address: '广东省广州市天河区', location: '天河路 88 号 3 楼' }],
  })
}
seedMerchant()
onReset(seedMerchant)

export function register(r: Router): void {
  // home1's jump tile: the errand service is a mini program (the app says when it cannot open it).
  r.get('/web/wx/jumpConfig', (ctx) => ok({ name: '同城跑腿', image: img(ctx, 'home1/icon_city2.svg'), appid: 'gh_demo_errand', path: 'pages/index/index' }))

  r.get('/web/getMerchantAddrByExpressType', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    return ok(merchantAddresses.get(acc.account)?.[Number(ctx.query.expressType)] ?? [])
  })

  // Every order of the user, newest first (home10 keeps the active ones of the first page).
  r.get('/web/orderListForAll', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    const records = ordersOf(acc.account)
      .map(orderRecord)
      .sort((a, b) => String(b.createDate ?? '').localeCompare(String(a.createDate ?? '')))
    return paged(records, ctx.query.page, ctx.query.limit)
  })

  r.get('/web/login/share-image', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    return ok({ qrCodeUrl: img(ctx, 'home13/qr_demo.png'), schemeUrl: '' })
  })

  r.get('/web/login/shareText', () =>
    ok(['寄快递上Vantrel，首单立减5元！', '顺丰、京东、德邦一键比价，上门取件，扫码就能寄。']),
  )

  // The tenant has no posters of its own: the page keeps its built-in ones.
  r.get('/web/mine/templatePosterList', () => ok([]))

  r.get('/web/privileges/tenantPages', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    return ok([{ name: '美食', path: '/pages/food/index' }, { name: '电影', path: '/pages/cinema/index' }])
  })

  // The cinema partner's page and a token of its own (never the app's login token).
  r.get('/web/external/kwv', () => ok(JSON.stringify({ url: 'pages/index/index?channel=vantrel', token: 'kwv-demo-7c21' })))
}
