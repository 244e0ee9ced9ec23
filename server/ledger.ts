// The demo's ledger: every account's wallet (the money that can go back by WeChat or Alipay, the balance,
// commission and points ledgers, withdrawals, refunds and the team) and `changeBalance`, the one way a balance
// moves, which writes its ledger line. Every route that takes or gives money goes through here.
import { dateText, onReset, type Account } from './state'
import { accounts, DEMO_ACCOUNT } from './seed'
import { cents, yuan } from './money'

export type LedgerType = 1 | 2 | 3

export interface LedgerLine {
  remark: string
  createDate: string
  /** Yuan, signed. */
  money: number
  type: number
  sourceId?: string
}

export interface Withdrawal {
  money: number
  createDate: string
  account: string
  balance: number
  status: 0 | 1 | 2
  describe: string
}

export interface RefundPart {
  payMethod: string
  createDate: string
  status: -1 | 0 | 1
  refund: number
}

export interface TeamMember {
  userId: number
  name: string
  phone: string
  balance: number
  status: number
}

export interface Wallet {
  /** Cents of the balance that can go back to WeChat and to Alipay. */
  wechatCents: number
  alipayCents: number
  /** "salt:hash" of the pay password, or null. */
  payPassword: string | null
  zfbAccount: string
  zfbName: string | null
  ledgers: Record<LedgerType, LedgerLine[]>
  withdrawals: Withdrawal[]
  refunds: Map<string, RefundPart[]>
  team: TeamMember[]
  /** Cents each spending (an order, a deposit, a freeze) took out of the WeChat and Alipay money, by its key. */
  spent: Map<string, Record<PayRoute, number>>
}


const wallets = new Map<string, Wallet>()

function emptyWallet(): Wallet {
  return {
    wechatCents: 0,
    alipayCents: 0,
    payPassword: null,
    zfbAccount: '',
    zfbName: null,
    ledgers: { 1: [], 2: [], 3: [] },
    withdrawals: [],
    refunds: new Map(),
    team: [],
    spent: new Map(),
  }
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴']
const GIVEN = ['伟', '芳', '娜', '敏', '静', '磊', '洋', '艳', '勇', '军']
const LEDGER_REMARKS = [
  ['寄件扣款-顺丰速运', -18.5],
  ['寄件扣款-中通快递', -8],
  ['余额充值', 100],
  ['寄件扣款-圆通速递', -7.5],
  ['取消订单退款', 12],
] as const

function seedDemoWallet(): Wallet {
  const w = emptyWallet()
  w.wechatCents = 10000
  w.alipayCents = 2000
  // 45 balance movements: three pages of 20, 20 and 5; the newest is a refund with two parts.
  w.ledgers[1].push({ remark: '余额退款', createDate: dateText(-1), money: -30, type: 46, sourceId: 'RF20261001' })
  w.refunds.set('RF20261001', [
    { payMethod: '微信', createDate: dateText(-1), status: 1, refund: 20 },
    { payMethod: '支付宝', createDate: dateText(-1), status: 0, refund: 10 },
  ])
  for (let i = 1; i < 45; i++) {
    const [remark, money] = LEDGER_REMARKS[i % LEDGER_REMARKS.length]
    w.ledgers[1].push({ remark, createDate: dateText(-1 - i), money, type: money > 0 ? 1 : 2 })
  }
  for (let i = 0; i < 8; i++) {
    w.ledgers[2].push({ remark: `好友${SURNAMES[i]}**下单奖励`, createDate: dateText(-i - 1), money: i === 3 ? -20 : 4.5, type: 3 })
  }
  for (let i = 0; i < 6; i++) {
    w.ledgers[3].push({ remark: i % 2 ? '每日签到' : '寄件赠送积分', createDate: dateText(-i - 1), money: i % 2 ? 10 : 100, type: 5 })
  }
  w.withdrawals.push(
    { money: 20, createDate: dateText(-3), account: '138****5678', balance: 36.2, status: 1, describe: '推广奖励提现' },
    { money: 15, createDate: dateText(-9), account: '138****5678', balance: 56.2, status: 2, describe: '提现失败：支付宝账户与实名信息不一致' },
  )
  // 18 invited friends: a page of 15 and a page of 3; the fifth is frozen.
  for (let i = 0; i < 18; i++) {
    w.team.push({
      userId: 20001 + i,
      name: `${SURNAMES[i % 10]}${GIVEN[(i * 3) % 10]}${i + 1}`,
      phone: `139${String(10000000 + i * 1234567).slice(0, 8)}`,
      balance: (i * 7) % 50,
      status: i === 4 ? 0 : 1,
    })
  }
  return w
}

onReset(() => {
  wallets.clear()
  if (accounts.has(DEMO_ACCOUNT)) wallets.set(DEMO_ACCOUNT, seedDemoWallet())
})

export function walletOf(acc: Account): Wallet {
  let w = wallets.get(acc.account)
  if (!w) {
    w = emptyWallet()
    wallets.set(acc.account, w)
  }
  return w
}

/** The refundable amounts in cents; what is not covered by a pay route is withdrawn instead. */
export function refundable(acc: Account, w: Wallet): { wechat: number; alipay: number; other: number } {
  const balance = Math.max(0, cents(acc.balance))
  const wechat = Math.min(w.wechatCents, balance)
  const alipay = Math.min(w.alipayCents, balance - wechat)
  return { wechat, alipay, other: balance - wechat - alipay }
}

export function note(w: Wallet, type: LedgerType, remark: string, moneyCents: number, extra: Partial<LedgerLine> = {}): void {
  w.ledgers[type].unshift({ remark, createDate: dateText(0), money: yuan(moneyCents), type: moneyCents >= 0 ? 1 : 2, ...extra })
}

/** The pay routes wallet money can go back by. */
export type PayRoute = 'wechat' | 'alipay'

export interface BalanceChange {
  /** The ledger line's kind, when not the plain in (1) or out (2). */
  type?: number
  sourceId?: string
  /** Money that came in (positive) or goes back (negative) by a pay route, in cents. */
  routes?: Partial<Record<PayRoute, number>>
  /**
   * What the money is spent on or given back for (`orderSpending`, `DEPOSIT_SPENDING`, …): money spent
   * under a key keeps the pay routes it came out of, and money given back under it returns to them.
   */
  spending?: string
}

/** The spending key of an order's wallet payment, which its cancel refund gives back. */
export const orderSpending = (orderId: unknown): string => `order:${String(orderId)}`
/** The spending key of the order deposit, paid in parts and given back whole. */
export const DEPOSIT_SPENDING = 'deposit'

/**
 * The one way an account's balance changes: moves it by signed cents and writes the ledger line, so the
 * ledger always explains the balance; nothing moved writes no line. Money spent comes out of what cannot
 * go back by a pay route first.
 */
export function changeBalance(acc: Account, moneyCents: number, remark: string, change: BalanceChange = {}): void {
  if (moneyCents === 0) return
  const w = walletOf(acc)
  fitRoutes(w, cents(acc.balance))
  const before = { wechat: w.wechatCents, alipay: w.alipayCents }
  const routes = change.routes ?? (moneyCents > 0 && change.spending ? giveBack(w, change.spending, moneyCents) : {})
  const balance = cents(acc.balance) + moneyCents
  acc.balance = yuan(balance)
  w.wechatCents = Math.max(0, w.wechatCents + (routes.wechat ?? 0))
  w.alipayCents = Math.max(0, w.alipayCents + (routes.alipay ?? 0))
  fitRoutes(w, balance)
  if (moneyCents < 0 && change.spending) keepSpent(w, change.spending, { wechat: before.wechat - w.wechatCents, alipay: before.alipay - w.alipayCents })
  note(w, 1, remark, moneyCents, { ...(change.type === undefined ? {} : { type: change.type }), ...(change.sourceId ? { sourceId: change.sourceId } : {}) })
}

function keepSpent(w: Wallet, key: string, taken: Record<PayRoute, number>): void {
  const kept = w.spent.get(key) ?? { wechat: 0, alipay: 0 }
  w.spent.set(key, { wechat: kept.wechat + Math.max(0, taken.wechat), alipay: kept.alipay + Math.max(0, taken.alipay) })
}

/** The pay-route parts of money given back under a spending key, taken off what it spent; the rest is neither. */
function giveBack(w: Wallet, key: string, moneyCents: number): Record<PayRoute, number> {
  const kept = w.spent.get(key)
  if (!kept) return { wechat: 0, alipay: 0 }
  const wechat = Math.min(kept.wechat, moneyCents)
  const alipay = Math.min(kept.alipay, moneyCents - wechat)
  const left = { wechat: kept.wechat - wechat, alipay: kept.alipay - alipay }
  if (left.wechat + left.alipay > 0) w.spent.set(key, left)
  else w.spent.delete(key)
  return { wechat, alipay }
}

/** Keeps the pay-route money within the balance: what is gone was taken from Alipay money, then WeChat money. */
function fitRoutes(w: Wallet, balanceCents: number): void {
  const over = w.wechatCents + w.alipayCents - Math.max(0, balanceCents)
  if (over <= 0) return
  const fromAlipay = Math.min(w.alipayCents, over)
  w.alipayCents -= fromAlipay
  w.wechatCents -= over - fromAlipay
}
