/*
 * Describes the app's pages as compact rows and expands them once, when the module loads, into
 * frozen entries with every default filled in. The entry path and the lookup index are derived
 * from those entries, so both follow a change to the rows by themselves. The tab bar and the
 * preload rules are written by hand and repeat page paths and sub-package names, so a renamed page
 * must be changed there as well. Lookups only read the finished index; nothing is added to it
 * later.
 */
import type { BarStyle, PageEntry, TabBarConfig } from '@/kit/page-types'

// The app's page table, in registration order; the first row is the entry page.
// Columns: path, title, bar, pull-down, extras.
type Extras = { tab?: true; quit?: true; background?: string; barColor?: string; reachBottom?: number }
/**
 * Columns are positional, so a row that needs a later column must fill the earlier ones: '' in the
 * bar column holds the place and means the same as leaving it out. For example,
 * ['pages/paydetail/paydetail', '明细', '', true] turns pull-down on and keeps the default bar.
 */
type Row = [path: string, title: string, bar?: BarStyle | '', pullDown?: boolean, extras?: Extras]

/**
 * Write paths without a leading "/" or a query, because lookups strip both before comparing. Each
 * path must be unique, while titles may repeat. The tab rows have to stay in the order of the tab
 * bar list: home, order, my.
 */
const rows: Row[] = [
  ['pages/index/index', '', '', false, { quit: true }],
  ['pages/home/home', '快递', 'custom', true, { tab: true, quit: true }],
  ['pages/login/login', '登录', 'custom', false, { background: '#FFFFFF' }],
  ['pages/register/register', '注册账号'],
  ['pages/paypassword/paypassword', '设置支付密码'],
  ['pages/order/order', '', 'custom', true, { tab: true, quit: true }],
  ['pages/my/my', '个人中心', 'custom', true, { tab: true, quit: true, barColor: '#A1C2FF' }],
  ['pages/goods/goods', '物品信息'],
  ['pages/addresslist/addresslist', '地址薄'],
  ['pages/setting/setting', '设置'],
  ['pages/invitecode/invitecode', '邀请码'],
  ['pages/pay/pay', '充值'],
  ['pages/paydetail/paydetail', '明细', '', true],
  ['pages/notice/notice', '消息'],
  ['pages/webview/webview', ''],
  ['pages/forgotPwd/forgotPwd', '忘记密码'],
  ['pages/changePwd/changePwd', '修改密码'],
  ['pages/guide/guide', '新手指南'],
  ['pages/myServer/myServer', '我的客服'],
  ['pages/setPayPwd/setPayPwd', '设置支付密码'],
  ['pages/widthdraw/widthdraw', '提现'],
  ['pages/myCommission/myCommission', '我的推广奖励', '', true, { reachBottom: 200 }],
  ['pages/balance/balance', '我的会员钱包'],
  ['pages/webcontent/webcontent', '服务条款'],
  ['pages/myCommission/switchBalance/switchBalance', '转换快递费用'],
  ['pages/team/team', '我的好友'],
  ['pages/team/teamRecharge/teamRecharge', '缴纳'],
  ['pages/login/account_login/account_login', '', 'custom', false, { background: '#FFFFFF' }],
  ['pages/webRich/webRich', ''],
  ['pages/create-address/create-address', '新增地址', '', false, { background: '#F8F8F8' }],
  ['pages/sort/sort', '排序偏好'],
  ['pages/extrapay/extrapay', '待补款订单'],
  ['pages/payment-detail/payment-detail', '支付详情'],
  ['pages/invite-activity/invite-activity', '', 'none'],
  ['pages/invite-activity/record/record', '邀请记录'],
  ['pages/coupon/record', '使用记录'],
  ['pages/myIntegral/myIntegral', '我的积分', '', true],
  ['pages/express/express', ''],
  ['pages/goods/new-goods', '物品信息'],
  ['pages/credential/credential', '企业资质'],
  ['pages/scheme/scheme', ''],
  ['pagesAgreement/pagesAgreement', ''],
  ['pagesOrderdetail/orderdetail', '', 'custom'],
  ['pagesOrderdetail/trajectory', '运单轨迹'],
  ['pagesFeedback/feedback', '我的反馈'],
  ['pagesFeedback/my-feedback/my-feedback', ''],
  ['pagesFeedback/add-feedback/add-feedback', '工单反馈'],
  ['pagesFeedback/adviceFeedback', '意见反馈'],
  ['pagesShop/orders/orders', '全部订单'],
  ['pagesShop/apply/apply', '我要入驻'],
  ['pagesShop/category/category', '分类'],
  ['pagesShop/orderPay/orderPay', '确认订单', '', false, { barColor: '#FFF' }],
  ['pagesShop/orderDetail/orderDetail', '订单详情'],
  ['pagesShop/goodsDetail/goodsDetail', '商品详情'],
  ['pagesShop/materail/materail', '素材下载'],
  ['pagesSales/index/index', '退货到付', 'custom'],
  ['pagesSales/express/express', ''],
  ['pagesSales/order/order', '绑定的运单'],
  ['pagesSales/play-video/play-video', ''],
  ['pagesJDAgeing/index/index', '时效件'],
  ['pagesJDAgeing/express/express', '时效件'],
  ['pagesJDAgeing/goods/goods', '物品信息'],
  ['pagesTask/index/index', '任务大厅'],
  ['pagesGlobal/index/index', '跨境寄件'],
  ['pagesGlobal/declareGoods/declareGoods', '申报信息'],
  ['pagesQuery/index/index', '查运费'],
  ['pagesHome5/index/index', '寄快递'],
  ['pagesPay/pay/pay', '支付'],
  ['pagesEManager/index/index', '物流查询'],
  ['pagesCoupon/exchange-coupon', '券码兑换', '', false, { background: '#f8f8f8' }],
  ['pagesCoupon/coupon', '我的优惠券'],
  ['pagesCoupon/new-coupon', '优惠券', '', true],
  ['pagesCoupon/record', '使用记录'],
  ['pagesCoupon/new-man-card/new-man-card', '领取新人专享券'],
  ['pagesCoupon/command-coupon', '', 'custom'],
  ['pagesHome13/invite', '邀请奖励'],
  ['pagesPrivacy/index', '', 'custom'],
  ['pagesPrivacy/privacy', '隐私协议', '', false, { barColor: '#fff' }],
  ['pagesPrivacy/userAgreement', '用户协议', '', false, { barColor: '#fff' }],
  ['pagesUniversal/invite-activity/invite-activity', ''],
  ['pagesUniversal/create-express/create-express', '寄快递'],
  ['pagesUniversal/create-express/offline-express', '现付'],
  ['pagesUniversal/create-express/all-express', '全部寄件方式'],
  ['pagesUniversal/create-express/express', '寄快递'],
  ['pagesUniversal/service/service', '在线客服'],
  ['pagesExpress/batch-express/batch-express', '批量寄'],
  ['pagesExpress/hot-express/hot-express', '热门寄件'],
  ['pagesExpress/batch-result', '下单结果'],
  ['pagesExpress/create-express/express', '寄快递', '', false, { background: '#F7F7F7' }],
  ['pagesExpress/create-express/all-express', '全部寄件方式'],
  ['pagesExpress/create-express/offline-express', '现付到付'],
  ['pagesExpress/create-express/create-express', '寄快递'],
  ['pagesMember/index', '会员中心', 'custom'],
  ['pagesHome19/invite-activity', '', 'custom'],
  ['pagesHome19/server/server', '客服中心', 'custom'],
  ['pagesHome19/command-coupon', '客服中心', 'custom'],
  ['pagesMerchantReturn/index', '商家寄件'],
  ['pagesMerchantReturn/addressRequest', '商家地址申请'],
  ['pagesMerchantReturn/deal', '商家寄件协议'],
  ['pagesLogout/pagesLogout', '注销账号'],
]

/** Default window settings of the app configuration. */
export const windowDefaults = {
  navigationBarTextStyle: 'black' as const,
  navigationBarBackgroundColor: '#fff',
  backgroundColor: '#f7f7f7',
  reachBottom: 50,
}

/**
 * The `extras = {}` default lets short rows end early without a failing read. `bar` uses || so
 * that '' also becomes 'default', while the other columns use ??, which would keep an explicit
 * false or 0. `background` and `barColor` get no default and stay undefined when the row names
 * none; `reachBottom` falls back to 50.
 */
export const pageTable: readonly PageEntry[] = Object.freeze(
  rows.map(([path, title, bar, pullDown, extras = {}]) => {
    // The first path segment decides the package: 'pagesShop/apply/apply' gives 'pagesShop', while
    // 'pages/home/home' gives 'pages', which is stored as ''. The comparison is with the whole
    // segment, so 'pagesLogout' is not taken for the main package.
    const first = path.split('/')[0]
    // Freezing is shallow, so each entry is frozen here as well as the array around them; lookups
    // hand out these same shared objects.
    return Object.freeze({
      path,
      title,
      bar: bar || 'default',
      pullDown: pullDown ?? false,
      tab: extras.tab ?? false,
      quit: extras.quit ?? false,
      background: extras.background,
      barColor: extras.barColor,
      reachBottom: extras.reachBottom ?? windowDefaults.reachBottom,
      subPackage: first === 'pages' ? '' : first,
    })
  }),
)

/**
 * Taken by position: putting another row first changes the page the app starts on.
 */
export const entryPagePath = pageTable[0].path

/**
 * Each `pagePath` must equal the path of a row flagged `tab`, in the same order. The labels are
 * independent of the page titles: the order page has an empty title in its row but reads '查件'
 * here.
 */
export const tabBar: TabBarConfig = {
  color: '#292929',
  selectedColor: '#2062EA',
  backgroundColor: '#ffffff',
  borderStyle: 'white',
  iconWidth: 24,
  height: 50,
  list: [
    { text: '寄件', pagePath: 'pages/home/home', iconPath: 'tab_home', selectedIconPath: 'tab_home_pre' },
    { text: '查件', pagePath: 'pages/order/order', iconPath: 'tab_waybill', selectedIconPath: 'tab_waybill_pre' },
    { text: '我的', pagePath: 'pages/my/my', iconPath: 'tab_personal', selectedIconPath: 'tab_personal_pre' },
  ],
}

/** Sub-packages loaded in the background when a page opens. */
export const preloadRules: Record<string, string[]> = {
  'pages/home/home': ['pagesSales', 'pagesJDAgeing', 'pagesQuery', 'pagesHome5'],
  'pages/my/my': ['pagesTask'],
}

/**
 * Must come after the table, which it reads while the module loads. A Map keeps the last value for
 * a repeated key, so a duplicate path would hide the earlier row.
 */
const byPath = new Map(pageTable.map((p) => [p.path, p]))

/** The page entry of a path (with or without leading "/", query ignored). */
export function findPage(path: string): PageEntry | undefined {
  // Leading slashes go first, then everything from the first "?":
  // '/pages/myCommission/myCommission?x=1' becomes 'pages/myCommission/myCommission'. The match is
  // exact and case-sensitive, and an unknown path gives undefined, which callers have to handle.
  return byPath.get(path.replace(/^\/+/, '').split('?')[0])
}
