// Turning a code into coupons: the exchange-code page and the redemption page (an exchange code or a
// pass phrase). Success only on code 0; one redemption in flight per button.
import { computed, reactive } from 'vue'
import { callOutcome, acceptedReply, REQUEST_FAILED } from '@/util/call-outcome'
import { oneAtATime } from '@/util/one-at-a-time'
import { HTTP_IMG } from '@/config'
import { sleep } from '@/util/sleep'

/** 6 to 18 CJK ideographs (U+4E00 to U+9FA5), ASCII letters or digits. */
const PASS_PHRASE = /^[\u4e00-\u9fa5A-Za-z0-9]{6,18}$/

export function isPassPhrase(text: string): boolean {
  return PASS_PHRASE.test(text)
}

const RGB = String.raw`rgb\(\s*\d+\s*,\s*\d+\s*,\s*\d+\s*\)`
const RGB_BACKGROUND = new RegExp(String.raw`background-color:\s*${RGB};`, 'g')
const RGB_COLOR = new RegExp(String.raw`color:\s*${RGB};`, 'g')

/**
 * The rules are drawn in white over the page's coloured background: rgb backgrounds go, rgb text
 * colours (also the end of `border-color` and the like) become white. Other colour forms stay.
 */
export function whiteRules(html: string): string {
  return html.replace(RGB_BACKGROUND, '').replace(RGB_COLOR, 'color: #fff;')
}

export type RedeemMode = 1 | 3

export interface ModeInfo {
  /** Switch label. */
  label: string
  /** The word the panel texts are made of. */
  word: string
  /** The rules content type. */
  rules: number
}

export const REDEEM_MODES: Readonly<Record<RedeemMode, ModeInfo>> = {
  1: { label: '兑换码', word: '兑换码', rules: 20 },
  3: { label: '口令兑', word: '口令', rules: 25 },
}
export const MODE_ORDER: readonly RedeemMode[] = [1, 3]

/** How one redemption page looks and where it starts. */
export interface RedeemTheme {
  startMode: RedeemMode
  /** Picture of the back control; empty: the app's own. */
  backIcon: string
  /** CSS background of the page. */
  background: string
  textColor: string
  inputBorder: string
  /** Picture of the claim button; empty: a drawn red button. */
  buttonImage: string
  linkColor: string
  track: string
  activeText: string
}

export const RED_THEME: RedeemTheme = {
  startMode: 3,
  backIcon: '',
  background: 'linear-gradient(180deg, #e8473f 0%, #cd3932 100%)',
  textColor: '#a75855',
  inputBorder: '#ffc673',
  buttonImage: '',
  linkColor: '#e57c7c',
  track: '#cd3932',
  activeText: '#cd3932',
}

export const HOME19_THEME: RedeemTheme = {
  startMode: 1,
  backIcon: `${HTTP_IMG}home19/but_cop.png`,
  background: `#3a63d8 url("${HTTP_IMG}home19/bg_coupon_password.png") top center / 100% auto no-repeat`,
  textColor: '#5576a7',
  inputBorder: '#739dff',
  buttonImage: `${HTTP_IMG}home19/btn_14.png`,
  linkColor: '#5879ff',
  track: '#3256cd',
  activeText: '#3270cd',
}

export const SUCCESS_TITLE = '兑换成功'
export const SUCCESS_TEXT = '恭喜你兑换成功，已存入'
export const SEND_PAGE = '/pagesExpress/create-express/create-express?expressType=1'
export const MY_COUPONS = '/pagesCoupon/new-coupon'
/** The redemption's error toast waits until the loading indicator has gone. */
export const ERROR_TOAST_DELAY = 200

export interface RedeemCalls {
  exchange: (body: { code: string }) => Promise<unknown>
  countersign: (body: { code: string; type: 2 }) => Promise<unknown>
  content: (query: { type: number }) => Promise<unknown>
}

export interface RedeemDeps extends RedeemCalls {
  toast: (text: string) => void
  showLoading: (title: string) => void
  hideLoading: () => void
  /** The success dialog; resolves true for "去查看", false for "去下单". */
  askSuccess: () => Promise<boolean>
  redirect: (url: string) => void
  wait?: (ms: number) => Promise<void>
}

/** Loads one rules content; an unanswered or refused request leaves it empty. */
export async function loadRules(content: RedeemCalls['content'], type: number): Promise<string> {
  try {
    const reply = acceptedReply(await content({ type }))
    return typeof reply?.data === 'string' ? reply.data : ''
  } catch {
    return ''
  }
}

/** The dialog that ends every redemption: the send page or my coupons, by a redirect. */
export async function finishRedemption(deps: Pick<RedeemDeps, 'askSuccess' | 'redirect'>): Promise<void> {
  deps.redirect((await deps.askSuccess()) ? MY_COUPONS : SEND_PAGE)
}


export function createRedemption(deps: RedeemDeps, startMode: RedeemMode) {
  const state = reactive({ mode: startMode as RedeemMode, code: '', rules: { 20: '', 25: '' } as Record<number, string> })
  const word = computed(() => REDEEM_MODES[state.mode].word)
  const texts = computed(() => ({
    heading: `输入${word.value}`,
    line: `${word.value}领取优惠券，寄件更优惠`,
    placeholder: `请输入${word.value}`,
  }))
  const rules = computed(() => state.rules[REDEEM_MODES[state.mode].rules] ?? '')

  async function load(): Promise<void> {
    await Promise.all(
      MODE_ORDER.map(async (m) => {
        const type = REDEEM_MODES[m].rules
        state.rules[type] = whiteRules(await loadRules(deps.content, type))
      }),
    )
  }

  /** A tap on the other switch button changes the mode and keeps the typed text. */
  function switchMode(mode: RedeemMode): void {
    state.mode = mode
  }

  const claim = oneAtATime(async (): Promise<void> => {
    const code = state.code
    const mode = state.mode
    if (!code) return deps.toast(`请输入${word.value}`)
    if (mode === 3 && !isPassPhrase(code)) return deps.toast('口令格式错误')
    deps.showLoading('兑换中')
    const outcome = await callOutcome(
      () => (mode === 3 ? deps.countersign({ code, type: 2 }) : deps.exchange({ code })),
      { tell: false, failText: '兑换失败' },
    )
    deps.hideLoading()
    if (outcome.ok) return finishRedemption(deps)
    await (deps.wait ?? sleep)(ERROR_TOAST_DELAY)
    deps.toast(outcome.message || '兑换失败')
  })

  return { state, texts, rules, load, switchMode, claim }
}

/** The exchange-code page: a tip line under the input carries what went wrong. */
export function createExchangeCode(deps: Pick<RedeemDeps, 'exchange' | 'content' | 'toast' | 'askSuccess' | 'redirect'>) {
  const state = reactive({ code: '', tip: '', rules: '' })

  async function load(): Promise<void> {
    state.rules = await loadRules(deps.content, REDEEM_MODES[1].rules)
  }

  function type(text: string): void {
    state.code = text
    state.tip = ''
  }

  const submit = oneAtATime(async (): Promise<void> => {
    if (!state.code) {
      state.tip = '请输入兑换码'
      return
    }
    const outcome = await callOutcome(() => deps.exchange({ code: state.code }), { tell: false, failText: '兑换失败' })
    if (outcome.ok) return finishRedemption(deps)
    if (outcome.failure === 'transport') deps.toast(REQUEST_FAILED)
    else state.tip = outcome.message
  })

  return { state, load, type, submit }
}

