// The receiving end of a relayed payment, when the app runs as a WeChat mini program: it pays the relay
// order inside WeChat (WeChat Pay, or Pay Score for pay type 4) and hands the outcome back.
import { reactive } from 'vue'
import { $emit, $off, $on, bridge, hideLoading, showLoading, type MiniProgramHost } from '@/kit'
import { postWebZorpayPay } from '@/api'
import { parsePayData, PAY_DATA_UNREADABLE } from '@/util/pay-data'
import { toast } from '@/util/app-helpers'
import { centsPlain } from '@/util/money'
import { PAY_FAILED, type PayRefusal, type RelayPayResult } from '@/util/pay'
import { acceptedReply } from '@/util/call-outcome'
import { isRecord } from '@/util/is-record'

/** WeChat's scene numbers. */
export const SCENE_FROM_MINI_PROGRAM = 1037
export const SCENE_BACK_FROM_MINI_PROGRAM = 1038
export const SCENE_FROM_APP = 1069
/** The app-wide event of a return from the Pay Score view. */
export const PAY_BACK = 'payBack'
export const PAY_SCORE = 4
export const PAY_SCORE_VIEW = 'wxpayScoreUse'
export const LOADING = '加载中。。。'
export const NO_LOGIN_CODE = '获取授权失败'
export const PAID = '支付成功'
export const CLIENT_TOO_OLD = '支付失败:微信版本过低无法使用'
/** From the success toast to handing the result back. */
export const HAND_BACK_DELAY = 300

export interface RelayDeps {
  /** The mini-program host; absent when the app does not run as a mini program. */
  host: MiniProgramHost | undefined
  /** Posts to the application log. */
  log: (err: unknown, method: string) => void
}

type Outcome = { ok: true } | { ok: false; err: unknown }

const refusal = (msg: string): PayRefusal => ({ data: { msg } })
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function createRelayPay({ host, log }: RelayDeps) {
  const state = reactive({
    paymentData: { code: '', payOrderNo: '', payType: '' as string | number },
    scene: 0,
    /** What "返回APP" carries: an empty record until a result exists. */
    result: {} as Partial<RelayPayResult>,
    /** Yuan, once the backend has answered. */
    amount: '',
    provider: 'wxpay',
  })

  function handBack(result: RelayPayResult): void {
    state.result = result
    if (state.scene === SCENE_FROM_MINI_PROGRAM) void host?.navigateBackMiniProgram({ extraData: result }).catch(() => undefined)
  }

  /** Pay Score: the business view, then the one `payBack` of the return from it. */
  async function payScore(fields: Record<string, unknown>): Promise<Outcome> {
    if (!host?.openBusinessView) return { ok: false, err: refusal(CLIENT_TOO_OLD) }
    const extraData = { ...fields }
    if ('prepayId' in extraData) {
      extraData.package = extraData.prepayId
      delete extraData.prepayId
    }
    let heard: (ev: unknown) => void = () => undefined
    const back = new Promise<unknown>((resolve) => (heard = resolve))
    const once = (ev: unknown) => {
      $off(PAY_BACK, once)
      heard(ev)
    }
    $on(PAY_BACK, once)
    try {
      await host.openBusinessView({ businessType: PAY_SCORE_VIEW, extraData })
    } catch {
      $off(PAY_BACK, once)
      return { ok: false, err: refusal(PAY_FAILED) }
    }
    const ev = await back
    if (isRecord(ev) && ev.queryId) return { ok: true }
    return { ok: false, err: refusal(isRecord(ev) && typeof ev.errMsg === 'string' ? ev.errMsg : PAY_FAILED) }
  }

  async function wechatPay(fields: Record<string, unknown>): Promise<Outcome> {
    try {
      await bridge().requestPayment({ provider: state.provider === 'alipay' ? 'alipay' : 'wxpay', orderInfo: fields })
      return { ok: true }
    } catch (err) {
      log(err, 'relayPay')
      return { ok: false, err: refusal(`${PAY_FAILED}${isRecord(err) && typeof err.errMsg === 'string' ? err.errMsg : ''}`) }
    }
  }

  async function payOnce(): Promise<Outcome> {
    let answer: unknown
    try {
      answer = await postWebZorpayPay({ ...state.paymentData })
    } catch (err) {
      return { ok: false, err }
    }
    const reply = acceptedReply(answer)
    if (!reply) return { ok: false, err: answer }
    const parsed = parsePayData(reply.data)
    if (!parsed.ok) return { ok: false, err: refusal(PAY_DATA_UNREADABLE) }
    const { openType: _openType, amount, description: _description, ...fields } = parsed.value
    const cents = Number(amount)
    state.amount = Number.isFinite(cents) && cents !== 0 ? centsPlain(cents) : ''
    return Number(state.paymentData.payType) === PAY_SCORE ? payScore(fields) : wechatPay(fields)
  }

  async function pay(payOrderNo: unknown, payType: unknown): Promise<void> {
    state.paymentData.payOrderNo = text(payOrderNo)
    state.paymentData.payType = text(payType)
    showLoading({ title: LOADING })
    const outcome = await payOnce()
    hideLoading()
    if (!outcome.ok) {
      handBack({ status: 0, type: 'ZORPay', err: outcome.err })
      return
    }
    toast(PAID)
    setTimeout(() => handBack({ status: 1, type: 'ZORPay' }), HAND_BACK_DELAY)
  }

  /** On load: the host's launch options decide whether and what to pay. */
  async function start(): Promise<void> {
    if (!host) return
    host.hideHomeButton()
    const providers = await host.getPaymentProviders().catch(() => [] as string[])
    if (providers[0]) state.provider = providers[0]
    const launch = host.getLaunchOptions()
    state.scene = Number(launch.scene)
    host.onShow((opts) => {
      if (Number(opts.scene) !== SCENE_BACK_FROM_MINI_PROGRAM) return
      const extra = opts.referrerInfo?.extraData
      const queryId = isRecord(extra) ? extra.query_id : undefined
      $emit(PAY_BACK, queryId ? { queryId } : { errMsg: PAY_FAILED })
    })
    let code: string
    try {
      code = (await bridge().getWxLoginCode())?.code ?? ''
    } catch (err) {
      log(err, 'relayLogin')
      return
    }
    if (!code) {
      toast(NO_LOGIN_CODE)
      return
    }
    state.paymentData.code = code
    if (state.scene === SCENE_FROM_MINI_PROGRAM) {
      const extra = launch.referrerInfo?.extraData
      const data = isRecord(extra) ? extra.paymentData : undefined
      if (isRecord(data)) await pay(data.payOrderNo, data.payType)
    } else if (state.scene === SCENE_FROM_APP) await pay(launch.query.payOrderNo, launch.query.payType)
  }

  /** "返回APP": back to the app with the result held for it. */
  function backToApp(): void {
    void host?.launchApp(JSON.stringify(state.result)).catch(() => undefined)
  }

  return { state, start, backToApp }
}
