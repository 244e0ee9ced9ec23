// The wallet top-up: the amounts and fee of the signed-in user, the pay ways, and one payment at a time.
import { computed, reactive } from 'vue'
import { bridge, hideLoading, navigateBack, showLoading, showModal, switchTab } from '@/kit'
import { postWebOnlineRecharge, webContent, webLoginInfo, type OnlineRechargeBody } from '@/api'
import { PAY_DATA_UNREADABLE } from '@/util/pay-data'
import { useStore } from '@/store'
import { toast } from '@/util/app-helpers'
import { centsOf, centsPlain, feeCents, toCents } from '@/util/money'
import { oneAtATime } from '@/util/one-at-a-time'
import { launchPayData, TOP_UP_NOT_FOUND } from '@/util/pay-launch'
import { PAY_FAILED } from '@/util/pay'
import { acceptedReply, isTransportFailure, OUTCOME_UNKNOWN, outcomeUnknown, REQUEST_FAILED } from '@/util/call-outcome'
import { isRecord } from '@/util/is-record'

/** One amount tile. */
export interface RechargeOption {
  /** Yuan, one entry of `rechargeMoney` as it came. */
  money: string
  /** Yuan credited: `money` less the fee, written without trailing zeros. */
  accMoney: string
}

export interface PayWay {
  label: string
  /** Sent as `payType`. */
  payType: OnlineRechargeBody['payType']
  /** The launcher's pay type. */
  launcherType: 2 | 3
  icon: 'wechat' | 'alipay'
}

/** Both ways are always offered: the tenant's allowed pay ways are not consulted here. */
export const PAY_WAYS: readonly PayWay[] = [
  { label: '微信支付', payType: 'Wechat', launcherType: 2, icon: 'wechat' },
  { label: '支付宝', payType: 'Alipay', launcherType: 3, icon: 'alipay' },
]

export const CHOOSE_AMOUNT = '请选择充值金额'
export const PAID = '支付成功'
export const PLEASE_WAIT = '请稍后'
/** The top-up tips of `webContent`. */
export const TOP_UP_TIPS_TYPE = 13
/** After a payment: 300 ms before the user reload, 1500 ms more before leaving. */
export const PAID_FINISH_DELAY = 300
export const PAID_LEAVE_DELAY = 1500
export const MINE_TAB = '/pages/my/my'

/** The tiles of `rechargeMoney` (comma-separated yuan); unreadable entries give no tile. */
export function rechargeOptions(rechargeMoney: unknown, serviceCharge: unknown): RechargeOption[] {
  if (typeof rechargeMoney !== 'string' && typeof rechargeMoney !== 'number') return []
  const out: RechargeOption[] = []
  for (const entry of String(rechargeMoney).split(',')) {
    const money = entry.trim()
    const cents = toCents(money)
    if (cents === null || cents <= 0) continue
    // A fee rate outside 0 to 1 (an answer of 1e21) gives no credited amount to show.
    const fee = serviceCharge === undefined || serviceCharge === null || serviceCharge === '' ? 0 : feeCents(cents, serviceCharge)
    out.push({ money, accMoney: fee === null ? '--' : centsPlain(cents - fee) })
  }
  return out
}

/** The fee as per cent, without trailing zeros (0.006 gives "0.6"); two decimals at most. */
export function feePercent(serviceCharge: unknown): string {
  if (serviceCharge === undefined || serviceCharge === null || serviceCharge === '') return '0'
  const percent = feeCents(10000, serviceCharge)
  return percent === null ? '--' : centsPlain(percent)
}

/** The row chosen at start: in a browser only a payment page can be paid, which Alipay's is. */
export function defaultPayWay(paysInPage: boolean): number {
  return paysInPage ? PAY_WAYS.findIndex((w) => w.payType === 'Alipay') : 0
}

export function createTopUp() {
  const store = useStore()
  const balanceCents = () => centsOf(store.userInfo?.balance)
  const state = reactive({
    type: '',
    serviceCharge: 0 as unknown,
    rechargeMoney: '' as unknown,
    /** -1: none chosen. */
    selected: 0,
    payWay: defaultPayWay(bridge().paysInPage === true),
    tips: '',
  })
  const options = computed(() => rechargeOptions(state.rechargeMoney, state.serviceCharge))
  const percent = computed(() => feePercent(state.serviceCharge))

  function load(query: Record<string, string>): void {
    state.type = query.type ?? ''
  }

  async function mounted(): Promise<void> {
    let info: unknown
    try {
      info = await webLoginInfo()
    } catch (err) {
      if (isTransportFailure(err)) toast(REQUEST_FAILED)
      return
    }
    const reply = acceptedReply(info)
    if (reply && isRecord(reply.data)) {
      state.serviceCharge = reply.data.serviceCharge ?? 0
      state.rechargeMoney = reply.data.rechargeMoney ?? ''
      state.selected = 0
    }
    try {
      const tips = acceptedReply(await webContent({ type: TOP_UP_TIPS_TYPE }))
      state.tips = typeof tips?.data === 'string' ? tips.data : ''
    } catch {
      // The tips are a help text: the top-up works without them.
    }
  }

  /** Taps on a tile: the chosen one is let go, another one is chosen. */
  function choose(index: number): void {
    state.selected = state.selected === index ? -1 : index
  }

  function finish(reloaded: boolean): void {
    setTimeout(() => {
      if (!reloaded) store.getUserInfo().catch(() => undefined)
      setTimeout(() => {
        if (state.type === 'orderPay') void navigateBack(1)
        else void switchTab(MINE_TAB)
      }, PAID_LEAVE_DELAY)
    }, PAID_FINISH_DELAY)
  }

  const submit = oneAtATime(async (): Promise<void> => {
    const option = options.value[state.selected]
    if (!option) {
      toast(CHOOSE_AMOUNT)
      return
    }
    const way = PAY_WAYS[state.payWay] ?? PAY_WAYS[0]
    showLoading({ title: PLEASE_WAIT, mask: true })
    let answer: unknown
    try {
      answer = await postWebOnlineRecharge({ frontType: 'APP', payType: way.payType, price: option.money })
    } catch (err) {
      hideLoading()
      // A refusal has had the request layer's toast; only a lost request still needs a word.
      if (outcomeUnknown(err)) {
        toast(OUTCOME_UNKNOWN)
        store.getUserInfo().catch(() => undefined)
      } else if (isTransportFailure(err)) toast(REQUEST_FAILED)
      return
    }
    hideLoading()
    const reply = acceptedReply(answer)
    // 1000, 1001, 1002 and 600 are handed back too: they end the attempt without a message.
    if (!reply) return
    // The balance before paying, to tell whether a payment only the user vouches for has arrived.
    await store.getUserInfo().catch(() => undefined)
    const before = balanceCents()
    const outcome = await launchPayData(reply.data, way.launcherType)
    if (!outcome.paid) {
      toast(outcome.unreadable ? PAY_DATA_UNREADABLE : (outcome.msg ?? outcome.errMsg ?? PAY_FAILED))
      return
    }
    if (outcome.confirmedByUser) {
      await store.getUserInfo().catch(() => undefined)
      if (balanceCents() <= before) {
        void showModal({ content: TOP_UP_NOT_FOUND, showCancel: false })
        return
      }
    } else toast(PAID)
    finish(outcome.confirmedByUser)
  })

  return { state, options, percent, load, mounted, choose, submit }
}
