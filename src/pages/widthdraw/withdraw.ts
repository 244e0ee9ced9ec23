// The withdrawal to the bound Alipay account: of commission (typed amount, within the tenant's bounds) or,
// in refund mode, of all the balance that cannot go back by its pay route. Amounts are read and compared
// in cents; the fee is shown only, the backend takes it.
import { computed, reactive } from 'vue'
import { navigateTo } from '@/kit'
import {
  postWebMineBindAlipay,
  postWebMineCommissionWithdraw,
  webLoginInfoWithdraw,
  webMineGetRefundFeePrice,
  type RefundFeeInfo,
  type WithdrawInfo,
} from '@/api'
import { flagOn } from '@/account/account-texts'
import { useStore } from '@/store'
import { actionOutcome } from '@/util/action-outcome'
import { typedAmountCents } from '@/util/amount-input'
import { toast } from '@/util/app-helpers'
import { centsOf, centsText, feeCents, toCents } from '@/util/money'
import { oneAtATime } from '@/util/one-at-a-time'
import { latestWins } from '@/util/latest-wins'
import { doneAndBack } from '@/mixins/money-done'
import { isRecord } from '@/util/is-record'
import { acceptedReply, isTransportFailure, REQUEST_FAILED } from '@/util/call-outcome'

export const UNBOUND = '绑定收款账户'
export const SET_PASSWORD_PAGE = '/pages/setPayPwd/setPayPwd'
export const TEXTS = {
  noAccount: '请先绑定付款账户',
  badAmount: '请输入正确的提现金额',
  nothingToWithdraw: '暂无可提现金额',
  bound: '绑定成功',
  done: '提现成功',
} as const

/** Shown for a fee rate outside 0 to 1 (an answer of 1e21): no figure can be worked out of it. */
export const UNKNOWN_FIGURE = '--'

/** A fee rate as per cent with two decimals (0.006 gives "0.60"); an unreadable rate counts as none. */
export function ratePercent(rate: unknown): string {
  if (rate === undefined || rate === null || rate === '') return centsText(0)
  const percent = feeCents(10000, rate)
  return percent === null ? UNKNOWN_FIGURE : centsText(percent)
}

/** What reaches the account of a commission withdrawal: the typed amount less its fee, two decimals. */
export function netAmount(amount: unknown, rate: unknown): string {
  const cents = typedAmountCents(amount)
  if (cents === null) return centsText(0)
  if (rate === undefined || rate === null || rate === '') return centsText(cents)
  const fee = feeCents(cents, rate)
  return fee === null ? UNKNOWN_FIGURE : centsText(cents - fee)
}

/** The record of an answer on code 0, or null; a failure that never reached the backend is told. */
async function recordOf(call: () => Promise<unknown>): Promise<Record<string, any> | null> {
  try {
    const reply = acceptedReply(await call())
    return reply && isRecord(reply.data) ? reply.data : null
  } catch (err) {
    if (isTransportFailure(err)) toast(REQUEST_FAILED)
    return null
  }
}

export function createWithdraw() {
  const store = useStore()
  const state = reactive({
    kind: '' as '' | 'refund',
    amount: '',
    payeeName: '',
    payeeAccount: UNBOUND,
    settings: {} as WithdrawInfo & Record<string, unknown>,
    fee: {} as RefundFeeInfo,
    bindShown: false,
    keyboardShown: false,
  })
  const refundMode = computed(() => state.kind === 'refund')
  const showsRefundFee = computed(() => centsOf(state.fee.refundFee) > 0)
  const feeRate = computed(() => {
    if (!refundMode.value) return `手续费:${ratePercent(state.settings.withdrawalFee)}%`
    return showsRefundFee.value ? `手续费:${ratePercent(state.fee.handlingRate)}%` : ''
  })
  const net = computed(() => netAmount(state.amount, state.settings.withdrawalFee))
  const refundNet = computed(() => centsText(centsOf(state.fee.noOriginalRefundPrice) - centsOf(state.fee.refundFee)))
  const disabled = computed(() => state.amount === '')
  const tips = computed(() => (typeof state.settings.withdrawalTips === 'string' ? state.settings.withdrawalTips : ''))

  function applySettings(data: Record<string, any> | null): void {
    if (!data) return
    state.settings = data
    if (data.zfbName !== null && data.zfbName !== undefined) {
      state.payeeName = String(data.zfbName)
      state.payeeAccount = typeof data.zfbAccount === 'string' ? data.zfbAccount : ''
    }
  }

  // Every settings load (on load, on every later show, after a bind or a withdrawal) goes through here:
  // only the newest answer is applied, and "提交" waits while any is in flight, so a tap right after the
  // set-password page reads the password state that page has just set.
  const settingsTurns = latestWins()
  let settingsLoad: Promise<void> | null = null
  function reloadSettings(): Promise<void> {
    const loading = settingsTurns.run(() => recordOf(() => webLoginInfoWithdraw()), applySettings).finally(() => {
      if (settingsLoad === loading) settingsLoad = null
    })
    settingsLoad = loading
    return loading
  }

  function load(query: Record<string, string>): void {
    if (query.type === 'refund') {
      state.kind = 'refund'
      state.amount = String(store.refundPriceInfo?.noOriginalRefundPrice ?? 0)
      void recordOf(() => webMineGetRefundFeePrice()).then((fee) => {
        if (fee) state.fee = fee
      })
    }
    void reloadSettings()
  }

  function withdrawAll(): void {
    state.amount = String(state.settings.commission ?? '')
  }

  /** The bounds of a commission withdrawal; an amount equal to either passes. */
  function outOfBounds(cents: number): string | null {
    const { minimum, maximum } = state.settings
    const min = toCents(minimum)
    const max = toCents(maximum)
    if (min !== null && cents < min) return `金额大于￥${String(minimum)}才能提现`
    if (max !== null && cents > max) return `一次最多提现￥${String(maximum)}`
    return null
  }

  /** Why the amount cannot be withdrawn, or null: told before the keypad, so no password is typed in vain. */
  function amountRefusal(): string | null {
    if (refundMode.value) return centsOf(state.amount) > 0 ? null : TEXTS.nothingToWithdraw
    const cents = typedAmountCents(state.amount.trim())
    if (cents === null || cents <= 0) return TEXTS.badAmount
    return outOfBounds(cents)
  }

  // One tap at a time: a second one while the settings load or the set-password page opens does nothing.
  const submit = oneAtATime(async (): Promise<void> => {
    while (settingsLoad) await settingsLoad
    if (!state.settings.zfbAccount) return toast(TEXTS.noAccount)
    const refusal = amountRefusal()
    if (refusal) return toast(refusal)
    if (!flagOn(state.settings.amountPassword)) {
      await navigateTo(SET_PASSWORD_PAGE).catch(() => undefined)
      return
    }
    state.keyboardShown = true
  })

  // The page's first show comes with its load; a later one follows a page above it, such as the
  // set-password page: the pay password may be set now.
  let shownBefore = false
  function show(): void {
    if (shownBefore) void reloadSettings()
    shownBefore = true
  }

  const withdraw = oneAtATime(async ({ password }: { password: string }): Promise<void> => {
    const money = refundMode.value ? state.amount : state.amount.trim()
    const refusal = amountRefusal()
    if (refusal) return toast(refusal)
    const body = { money, password, payType: 2 as const, type: refundMode.value ? (2 as const) : (1 as const) }
    const reload = () => {
      store.getUserInfo().catch(() => undefined)
      return reloadSettings()
    }
    const reply = await actionOutcome(() => postWebMineCommissionWithdraw(body), toast, { reload })
    if (!reply) return
    await doneAndBack(TEXTS.done)
  })

  const bind = oneAtATime(async ({ account, name }: { account: string; name: string }): Promise<void> => {
    const reply = await actionOutcome(() => postWebMineBindAlipay({ zfbAccount: account, zfbName: name }), toast, { reload: reloadSettings })
    if (!reply) return
    toast(TEXTS.bound)
    state.bindShown = false
    await reloadSettings()
  })

  return { state, refundMode, showsRefundFee, feeRate, net, refundNet, disabled, tips, load, show, withdrawAll, submit, withdraw, bind }
}
