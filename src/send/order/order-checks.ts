// The order bars' presets: button text, channel label, the checks in their order, how the order is
// confirmed, the countdown fallback, the price detail rows and the channel price rule. Each preset is a
// few lines of data; the bar component reads them.
import type { ChannelItem, EstimateRequest } from '@/api/web'
import type { Check } from '@/util/checks'
import { isRecord } from '@/util/is-record'
import { isPositive } from '../pricing/channel-item'
import { EMPTY_DECLARATION } from '../declaration'
import { DEFAULT_COUNTDOWN_SECONDS } from './countdown'
import { payWaySplit, type AddedFee } from '../totals'
import { yuanText } from '@/util/money'

/** What the bar's checks read. */
export interface OrderBarForm {
  estimateObj?: EstimateRequest | null
  selectItem?: ChannelItem | null
  /** The agreement tick. */
  xieyi: boolean
  /** The route needs a customs declaration (cross-border). */
  haveToDeclare?: boolean
  /** The declared items. */
  declareGoods?: readonly unknown[] | null
  /** False while the chosen channel has no price for these inputs (absent: the page's total is the price). */
  priced?: boolean
  /** The price for these inputs is on its way. */
  pricing?: boolean
}

/** Toasts of the checks last 2000 ms without an icon. */
const CHECK_TOAST_MS = 2000

const empty = (v: unknown) => v === undefined || v === null || String(v) === ''
const check = (fails: (f: OrderBarForm) => boolean, text: string): Check<OrderBarForm> => ({ fails, text, duration: CHECK_TOAST_MS })

/** No channel is chosen: the host's choice is an empty record. */
export function noChannel(item: ChannelItem | null | undefined): boolean {
  return !isRecord(item) || Object.keys(item).length === 0
}

/** What the bar and the carrier cards show in place of a price the channel does not have for the inputs. */
export const NO_PRICE_TEXT = '暂无价格'
/** Why an order is refused then: nothing is ordered at a price the user was not shown. */
export const NO_PRICE_ORDER = '暂无价格，请修改信息后重新查价'
/** What the bar (and a page's loading toast) shows while the price for the inputs is on its way, and why an order waits then. */
export const PRICING_TEXT = '查价中'
export const PRICING_ORDER = '查价中，请稍候'

/** The send checks, first failing one only. */
export const SEND_CHECKS: readonly Check<OrderBarForm>[] = [
  check((f) => empty(f.estimateObj?.sendAddress), '请填写寄件人信息'),
  check((f) => empty(f.estimateObj?.receiveAddress), '请填写收件人信息'),
  check((f) => empty(f.estimateObj?.goods), '请填写物品信息'),
  check((f) => noChannel(f.selectItem), '请选择快递类型'),
  check((f) => !!f.pricing, PRICING_ORDER),
  check((f) => f.priced === false, NO_PRICE_ORDER),
  check((f) => !f.xieyi, '请勾选协议'),
]

/** The value shown after "渠道价：": the block of the pay-way text, else the credit block, else the channel's own. */
export function sendChannelPrice(item: ChannelItem | null | undefined, payTypeText: string): string {
  if (noChannel(item)) return '￥--'
  const block = (name: string) => (isRecord(item![name]) ? (item![name] as Record<string, unknown>) : null)
  const chosen =
    (payTypeText === 'vip' && block('vip')) || (payTypeText === 'weChat' && block('weChat')) || block('credit')
  if (chosen) return `￥${String(chosen.channelFee ?? '')}`
  return isPositive(item!.channelFee) ? `￥${String(item!.channelFee)}` : '￥--'
}

export interface DetailRow {
  label: string
  value: string
  /** Drawn in the warning colour. */
  warn?: boolean
  /** Drawn in bold. */
  strong?: boolean
}

export interface DetailInput {
  selectItem: ChannelItem
  payTypeText: string
  upstairsFee: unknown
  couponPrice: unknown
  /** A coupon is chosen that the price does not use (it is as large as the price). */
  couponUnused?: boolean
  /** The page's estimate record (the cross-border fee sheet reads its weight). */
  estimateObj?: EstimateRequest | null
  /**
   * The one of the service charge and the increment fee the host's total adds; the detail then lists
   * only that one, so that its rows add up to the bar. Absent: both are listed when above 0.
   */
  addedFee?: AddedFee
  /** The pay way sends the freight to the courier (the host's pay-on-pickup layout); the cross-border sheet marks it. */
  freightToCourier?: boolean
}

/** The detail's coupon value of a chosen coupon the price does not use. */
export const COUPON_UNUSED = '未使用(券额不低于运费)'

/** The detail's coupon row: the amount taken off, or that the chosen coupon is not used; none without a coupon. */
function couponRows(couponPrice: unknown, couponUnused: boolean | undefined): DetailRow[] {
  if (couponUnused) return [{ label: '优惠券：', value: COUPON_UNUSED }]
  return isPositive(couponPrice) ? [{ label: '优惠券：', value: `￥-${yuanText(couponPrice)}`, warn: true }] : []
}

// Whether a row of the service charge or the increment fee belongs to the detail.
const counted = (addedFee: AddedFee | undefined, key: 'serviceCharge' | 'incrementFee') => addedFee === undefined || addedFee === key

/** The rows of the send bars' "价格明细". */
export function sendDetailRows({ selectItem: item, payTypeText, upstairsFee, couponPrice, couponUnused, addedFee }: DetailInput): DetailRow[] {
  const fee = (label: string, value: unknown): DetailRow[] => (isPositive(value) ? [{ label, value: `￥${String(value)}` }] : [])
  return [
    { label: '物品重量：', value: isPositive(item.billWeight) ? `${String(item.billWeight)}kg` : '--kg' },
    {
      label: '体积预估重量：',
      value: isPositive(item.volume) ? `${String(item.volume)}m³/${String(item.volumeWeight ?? '')}kg` : '--kg',
    },
    { label: '原价：', value: isPositive(item.originalFee) ? `￥${String(item.originalFee)}` : '￥--' },
    { label: '渠道价：', value: sendChannelPrice(item, payTypeText) },
    ...(counted(addedFee, 'serviceCharge') ? fee('服务费：', item.serviceCharge) : []),
    ...fee('保价费：', item.guarantFee),
    ...(counted(addedFee, 'incrementFee') ? fee('增值费：', item.incrementFee) : []),
    ...fee('资源调节费：', item.addFee),
    // Only the number 1 counts here, not the text "1".
    ...(isPositive(upstairsFee) && item.shipMethod === 1 ? fee('上楼费：', upstairsFee) : []),
    ...couponRows(couponPrice, couponUnused),
  ]
}

export interface OrderBarPreset {
  buttonText: string
  /** The label before the chosen channel's name. */
  channelLabel: string
  checks: readonly Check<OrderBarForm>[]
  /**
   * How an order is confirmed when the host gives a notice or a title: the dialog with the countdown,
   * none, or the plain modal "下单须知" with the notice's markup removed.
   */
  confirmation: 'dialog' | 'none' | 'notice-modal'
  /** The countdown length of a channel without `invertedTime`. */
  countdownFallback: number
  detailTitle: string
  detailRows: (input: DetailInput) => DetailRow[]
  /** Toast of "明细" before a channel is chosen. */
  noChannelToast: string
  /** The channel line shows only while the chosen channel has a name (absent: always, with "--"). */
  channelWhenNamed?: boolean
  /** The detail's fixed subtitle, with the fee tip as a grey line under the price (absent: the tip is the subtitle). */
  detailSubtitle?: string
  /** The bar orders (button, agreement, price detail) or only quotes (no order control; the channel line once matched). */
  layout?: 'order' | 'quote'
  /** The bar draws the pay-on-pickup layout when its host asks for it (`isOffline`); absent: it does. */
  offlineLayout?: boolean
}

/** The send form's bar. */
export const SEND_FORM: OrderBarPreset = {
  buttonText: '立即预约',
  channelLabel: '当前选择渠道：',
  checks: SEND_CHECKS,
  confirmation: 'dialog',
  countdownFallback: DEFAULT_COUNTDOWN_SECONDS,
  detailTitle: '价格明细',
  detailRows: sendDetailRows,
  noChannelToast: '请选择快递方式',
}

/** The cross-border checks: the declaration after the goods, the channel after the agreement. */
export const CROSS_BORDER_CHECKS: readonly Check<OrderBarForm>[] = [
  check((f) => empty(f.estimateObj?.sendAddress), '请填写寄件人信息'),
  check((f) => empty(f.estimateObj?.receiveAddress), '请填写收件人信息'),
  check((f) => empty(f.estimateObj?.goods), '请填写物品信息'),
  check((f) => !!f.haveToDeclare && !(Array.isArray(f.declareGoods) && f.declareGoods.length > 0), EMPTY_DECLARATION),
  check((f) => !f.xieyi, '请勾选协议'),
  check((f) => noChannel(f.selectItem), '请选择快递类型'),
]

/**
 * The rows of the cross-border "费用明细": "--" for an empty or zero value, except the channel fee. "合计" is
 * what the app takes with the order; where the pay way sends the freight to the courier, the freight and
 * the insurance say "(线下)", as the bar does.
 */
export function crossBorderDetailRows({ selectItem: item, estimateObj, freightToCourier }: DetailInput): DetailRow[] {
  const shown = (v: unknown) => !empty(v) && Number(v) !== 0
  const courier = freightToCourier ? '(线下)' : ''
  const kg = (v: unknown) => (shown(v) ? `${String(v)}kg` : '--kg')
  const yuan = (v: unknown, note = '') => (shown(v) ? `￥${String(v)}${note}` : '￥--')
  const fee = `￥${empty(item.channelFee) ? '' : String(item.channelFee)}${courier}`
  return [
    { label: '物品重量：', value: kg(estimateObj?.weight) },
    { label: '体积预估重量：', value: kg(item.billWeight) },
    { label: '预估运费：', value: fee },
    { label: '保价金额：', value: yuan(item.guarantFee, courier) },
    { label: '增值费用：', value: yuan(item.incrementFee) },
    { label: '服务费用：', value: yuan(item.serviceCharge) },
    { label: '资源调节费：', value: yuan(item.addFee) },
    { label: '合计：', value: `￥${payWaySplit(item, !!freightToCourier).inApp}`, strong: true },
  ]
}

/** The notice of the plain confirmation modal: every stretch from "<" to the next ">" removed. */
export function withoutMarkup(content: unknown): string {
  return typeof content === 'string' ? content.replace(/<[^>]*>/g, '') : ''
}

export const NOTICE_TITLE = '下单须知'

/** The cross-border bar. */
export const CROSS_BORDER: OrderBarPreset = {
  buttonText: '立即下单',
  channelLabel: '当前匹配渠道：',
  checks: CROSS_BORDER_CHECKS,
  confirmation: 'notice-modal',
  countdownFallback: 0,
  detailTitle: '费用明细',
  detailRows: crossBorderDetailRows,
  noChannelToast: '请先选择快递',
  channelWhenNamed: true,
  detailSubtitle: '实际费用以最终揽收称重后补差为准',
}

/** A value the time-definite detail shows: a non-empty text or a non-zero number. */
const shownFee = (v: unknown) => (typeof v === 'string' ? v !== '' : typeof v === 'number' ? v !== 0 : false)
/** What the time-definite bar's checks read of its estimate form. */
const agingField = (f: OrderBarForm, key: string) => (isRecord(f.estimateObj) ? (f.estimateObj as Record<string, unknown>)[key] : undefined)

/** The time-definite bar: the two names and the goods; no product check (the form refuses an order without one). */
export const TIME_DEFINITE_CHECKS: readonly Check<OrderBarForm>[] = [
  check((f) => empty(agingField(f, 'sendName')), '请填写寄件人信息'),
  check((f) => empty(agingField(f, 'recvName')), '请填写收件人信息'),
  check((f) => empty(agingField(f, 'goodsName')), '请填写物品信息'),
  check((f) => !f.xieyi, '请勾选协议'),
]

/** The rows of the time-definite "价格明细", read from the chosen product. */
export function timeDefiniteDetailRows({ selectItem }: DetailInput): DetailRow[] {
  const p = selectItem as Record<string, unknown>
  const amount = (v: unknown) => `￥${v === undefined || v === null || v === '' ? 0 : String(v)}`
  return [
    { label: '原价：', value: amount(p.preAmount) },
    { label: '渠道价：', value: amount(p.discountFee) },
    ...(shownFee(p.serviceFee) ? [{ label: '增值费：', value: amount(p.serviceFee) }] : []),
    ...(shownFee(p.insuranceAmount) ? [{ label: '保价费：', value: amount(p.insuranceAmount) }] : []),
  ]
}

/** The time-definite form's bar: no channel line, no confirmation. */
export const TIME_DEFINITE: OrderBarPreset = {
  buttonText: '立即下单',
  channelLabel: '',
  checks: TIME_DEFINITE_CHECKS,
  confirmation: 'none',
  countdownFallback: 0,
  detailTitle: '价格明细',
  detailRows: timeDefiniteDetailRows,
  noChannelToast: '请选择快递类型',
}

/** The freight query's bar: the matched channel, its insurance note and the estimate; nothing is ordered. */
export const QUERY: OrderBarPreset = {
  buttonText: '',
  channelLabel: '当前匹配渠道：',
  checks: [],
  confirmation: 'none',
  countdownFallback: 0,
  detailTitle: '',
  detailRows: () => [],
  noChannelToast: '',
  layout: 'quote',
}

/**
 * The main package's bar (merchant send, freight-collect booking, and the pages that share their
 * sender block): the send form's bar without the pay-on-pickup layout, whatever the host passes.
 */
export const MAIN_PACKAGE: OrderBarPreset = {
  ...SEND_FORM,
  offlineLayout: false,
}

/** The rows of the universal bar's "费用明细"; with `addedFee`, only that one of the two fees is listed. */
export function universalDetailRows({ selectItem: item, payTypeText, couponPrice, couponUnused, addedFee }: DetailInput): DetailRow[] {
  const fee = (label: string, value: unknown): DetailRow[] => (isPositive(value) ? [{ label, value: `￥${String(value)}` }] : [])
  return [
    { label: '原价：', value: isPositive(item.originalFee) ? `￥${String(item.originalFee)}` : '￥--' },
    { label: '渠道价：', value: sendChannelPrice(item, payTypeText) },
    ...(counted(addedFee, 'serviceCharge') ? fee('服务费：', item.serviceCharge) : []),
    ...fee('保价费：', item.guarantFee),
    ...(counted(addedFee, 'incrementFee') ? fee('增值费：', item.incrementFee) : []),
    ...couponRows(couponPrice, couponUnused),
  ]
}

/** The bar of the universal send pages. A channel without its own countdown holds "确定" for the send bar's 10 s. */
export const UNIVERSAL: OrderBarPreset = {
  ...SEND_FORM,
  buttonText: '立即下单',
  channelLabel: '当前匹配渠道：',
  detailTitle: '费用明细',
  detailRows: universalDetailRows,
}

/**
 * The Home5 page's bar. Its page gives it no kind: big items are ordered through the confirmation
 * dialog like parcels, not through the send form's logistics payment flow, which Home5 does not have.
 */
export const HOME5: OrderBarPreset = {
  ...SEND_FORM,
  buttonText: '立即下单',
  channelLabel: '当前匹配渠道：',
}
