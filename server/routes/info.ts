// Demo endpoints of the information pages: notices, the beginner guide, content texts (terms, rules,
// tutorials), customer-service agents and link, account deletion and the silent mini-program login.
import { fail, isReply, ok, paged, signedIn, type Router } from '../core'
import { dateText, onReset, openSession, sessions } from '../state'
import { accounts, DEMO_ACCOUNT } from '../seed'

/**
 * `content` is the HTML form of a notice and `contenttxt` the same announcement as plain text.
 * `createDate` may be empty, and `state` is 1 for a read notice and 0 for an unread one.
 */
export interface DemoNotice {
  title: string
  content: string
  contenttxt: string
  createDate: string
  state: number
}

/**
 * `type` comes as a number or as a string: the entries below hold both 2 and '2', so a strict
 * comparison with either one misses some.
 */
export interface DemoGuideEntry {
  title: string
  type: number | string
  messageTxt: string
  isOld?: boolean
}

/** 30 notices: three pages of ten. Every third one is read. */
export function seedNotices(): DemoNotice[] {
  // A new array is built on each call, so changes made to earlier notices do not survive a reseed.
  const out: DemoNotice[] = []
  for (let i = 1; i <= 30; i++) {
    const text = `第${i}条公告：春节期间部分快递网点调整收件时间，请提前下单，以免影响寄件。`
    out.push({
      title: `系统公告 ${i}`,
      content: `<p>${text}</p><p>如有疑问，请联系在线客服。</p>`,
      contenttxt: text,
      // The last notice has no date of its own: the page shows its fixed date for it.
      createDate: i === 30 ? '' : dateText(-i),
      state: i % 3 === 0 ? 1 : 0,
    })
  }
  return out
}

export const guideEntries: DemoGuideEntry[] = [
  { title: '如何寄快递', type: 2, messageTxt: '<p>在首页点击“寄快递”，填写寄件人、收件人和物品信息，选择快递品牌后下单。</p>' },
  { title: '如何查看物流', type: '2', messageTxt: '<p>在“查件”页找到订单，点击订单即可查看物流轨迹。</p>' },
  { title: '老用户专享说明', type: 2, isOld: true, messageTxt: '<p>老用户可在“我的”页领取专享优惠券。</p>' },
  { title: '联系我们', type: 1, messageTxt: '' },
]

/** Content texts by `WebContentType` code. */
export const contents: Record<string, string> = {
  '1': '<h3>电子运单服务条款</h3><p>一、用户通过Vantrel下单寄件，即视为同意本条款。</p><p>二、寄件人应如实填写寄件信息，不得寄递违禁物品。</p><p>三、运费以快递员核实的重量和体积为准。</p>',
  '2': '<p>下单须知：请如实填写物品重量，超重部分需补缴运费。</p>',
  '6': '<p>优惠券使用规则：每笔订单限用一张，过期作废。</p>',
  '7': '<p>时效件协议与教程：扫码支付后由快递员揽收。</p>',
  '9': '<p>用户使用教程：拍照识别运单号后预约。</p>',
  '10': '<p>使用协议：到付运费由收件人支付。</p>',
  '11': '<p>小哥使用教程：出示收款码完成收款。</p>',
  '12': '<p>活动规则：邀请好友注册并下单，双方均可获得奖励。</p>',
  '13': '<p>充值说明：充值金额可用于支付运费，不可提现。</p>',
  '14': '<p>保证金说明：部分渠道下单前需缴纳保证金，订单完成后可申请退还。</p>',
  '20': '<p>兑换码规则：每个兑换码只能使用一次。</p>',
  '21': '<p>违禁品：易燃易爆、管制刀具、毒品等物品禁止寄递。</p>',
  '22': '<p>服务保障：丢件破损按保价金额赔付。</p>',
  '25': '<p>口令规则：输入活动口令即可领取奖励。</p>',
  '27': '<p>上楼费说明：无电梯楼层按层收取上楼费。</p>',
  '29': '<p>会员协议：会员权益以页面展示为准。</p>',
}

/** The agents; pictures come from the demo picture host of the answering origin. */
export function agents(origin: string) {
  // The list is built per request because picture addresses need the origin that is answering.
  // Empty strings mark contact channels an agent does not have.
  return [
    { img: '', name: '客服小安', remark: '工作日 9:00-18:00 在线', mobile: '400-800-1234', wxUrl: '', enterpriseWechatUrl: '999', status: 1 },
    { img: `${origin}/image/service/agent_b.png`, name: '客服小维', remark: '寄件问题咨询', mobile: '', wxUrl: `${origin}/image/service/wx_qr.png`, enterpriseWechatUrl: '', status: 1 },
    { img: '', name: '理赔专员', remark: '丢件破损理赔', mobile: '+86-13800001111', wxUrl: '', enterpriseWechatUrl: '', status: 0 },
  ]
}

export const serviceLink = { customerUrl: 'https://work.weixin.qq.com/kfid/kfcVantrelDemo', weComId: 'wwVantrelDemo' }

/**
 * The reset callback replaces the whole array. The route must therefore read this variable on each
 * request, as it does, and not keep a reference from registration time.
 */
let notices: DemoNotice[] = []
onReset(() => {
  notices = seedNotices()
})

export function register(r: Router): void {
  r.get('/web/first/noticeList', (ctx) => paged(notices, ctx.query.page, ctx.query.limit))

  r.get('/web/first/getTenantGuide', () => ok(guideEntries))

  r.get('/web/content', (ctx) => {
    // A missing `type` becomes the empty string, which is no key of `contents`, so it is refused
    // just like an unknown code such as 99.
    const html = contents[String(ctx.query.type ?? '')]
    return html === undefined ? fail(1, '内容不存在') : ok(html)
  })

  r.get('/web/mine/customer-service', (ctx) => {
    const acc = signedIn(ctx)
    // signedIn gives either the account or a finished reply, such as the 401. The reply has to be
    // returned as it is, and isReply tells the two apart.
    return isReply(acc) ? acc : ok(agents(ctx.origin))
  })

  r.get('/web/mine/independentCustomerService', (ctx) => {
    const acc = signedIn(ctx)
    return isReply(acc) ? acc : ok(serviceLink)
  })

  r.get('/web/mine/unsubscribeCheck', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    // This only reports whether deletion may go ahead and changes nothing.
    if (acc.openOrders) return fail(1, '存在尚未完结的运单，暂不能注销')
    return ok(null)
  })

  r.post('/web/mine/unsubscribe', (ctx) => {
    const acc = signedIn(ctx)
    if (isReply(acc)) return acc
    // The name is still read from `acc` after this, because deleting the map entry leaves the
    // object itself intact.
    accounts.delete(acc.account)
    // Sessions are matched by account, not by the token of this request, so sign-ins on other
    // devices end too. Deleting entries while looping over a Map is allowed in JavaScript.
    for (const [token, s] of sessions) if (s.account === acc.account) sessions.delete(token)
    return ok(null, { msg: '注销成功' })
  })

  r.post('/web/third/smallLogin', (ctx) => {
    // The demo has one mini-program user: the demo account.
    if (typeof ctx.body?.code !== 'string' || !ctx.body.code) return fail(1, '登录失败')
    // The code only has to be a non-empty string. Its value selects nothing, so each successful
    // login opens a session for the same account.
    return ok(openSession(DEMO_ACCOUNT))
  })
}
