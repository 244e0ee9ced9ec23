// What the order detail shows, as data: the freight badge and appointment rule, the fee rows of the
// basic information, the rows of the information popup, the pay types, the charge statuses and the
// pieces of a trace text.
import type { OrderDetail } from '@/api'
import { HTTP_IMG } from '@/config'
import { amount, text } from '@/pages/order/order-records'
import { backendCents, centsText, centsToYuan, MAX_SHOWN_CENTS, sumCents } from '@/util/money'
import { numberText, UNREADABLE_FIGURE } from '@/util/number-text'

/** Statuses with pickup under way or done: the freight badge and the photo block. */
export const isActiveOrder = (d: OrderDetail) => d.status === 1 || d.status === 2 || d.status === 5
export const isOfflinePay = (d: OrderDetail) => d.payMethod !== 3

/** Carriers that set their own pickup time: the appointment line is left out for them. */
const OWN_PICKUP_CARRIERS = ['中通', '韵达', '申通', '圆通']

export function showsAppointment(d: OrderDetail): boolean {
  const carrier = text(d.kuai)
  return d.status === 1 && !!text(d.orderSendTime) && !OWN_PICKUP_CARRIERS.some((c) => carrier.includes(c))
}

/** The paid-amount label: the freight when paid through the app, else the service fee. */
export const paidLabel = (d: OrderDetail) => (d.payMethod === 3 ? '快递费' : '服务费')
/** The technical service fee is the app's only when the freight was paid through it. */
export const serviceChargeOf = (d: OrderDetail) => (d.payMethod === 3 ? amount(d.serviceCharge) : amount(0))

/**
 * The basic information's fee rows, in their order: the paid amount (its own row, "paid"), then each fee
 * with its field. `beside` marks a fee on a row of its own beside the carriage (a part of what was paid),
 * `popup` one the information popup lists too; the technical service fee is the app's only when the
 * freight was paid through it.
 */
const FEE_TABLE: ReadonlyArray<
  'paid' | { title: string; value: (d: OrderDetail) => unknown; unit: '￥' | 'kg'; beside?: true; popup?: true }
> = [
  { title: '官方原价', value: (d) => d.originalFee, unit: '￥' },
  'paid',
  { title: '保价费', value: (d) => d.insuranceFee, unit: '￥', beside: true, popup: true },
  { title: '耗材费', value: (d) => d.consumeFee, unit: '￥', beside: true, popup: true },
  { title: '转寄费', value: (d) => d.changeFee, unit: '￥', beside: true, popup: true },
  { title: '其他费', value: (d) => d.otherFee, unit: '￥', beside: true, popup: true },
  { title: '增值费', value: (d) => d.incrementFee, unit: '￥', beside: true, popup: true },
  { title: '技术服务费', value: (d) => (d.payMethod === 3 ? d.serviceCharge : 0), unit: '￥', beside: true, popup: true },
  { title: '计费重量', value: (d) => d.weightBill, unit: 'kg' },
  { title: '优惠券抵扣', value: (d) => d.couponPrice, unit: '￥', popup: true },
  { title: '上楼费', value: (d) => d.upstairsFee, unit: '￥', beside: true, popup: true },
]
const FEE_LINES = FEE_TABLE.filter((line) => line !== 'paid')

/**
 * The paid-amount row's value. `payFee` is what the order paid in all; paid through the app the row reads
 * "快递费", so it shows the carriage alone: the paid amount less the fees on their own rows, the coupon
 * added back, so that the rows add up to what was paid. Paid offline, the row is the service fee as paid.
 * Fees that do not add up to the payment leave the paid amount as it was given.
 */
export function paidRowValue(d: OrderDetail): unknown {
  const paid = backendCents(d.payFee)
  if (d.payMethod !== 3 || paid === null) return d.payFee
  const listed = sumCents(...FEE_LINES.filter((line) => line.beside).map((line) => backendCents(line.value(d)) ?? 0))
  const carriage = paid - listed + (backendCents(d.couponPrice) ?? 0)
  return carriage >= 0 ? centsToYuan(carriage) : d.payFee
}

export const HIDDEN_AMOUNT = '***'
/** Shown for a fee or weight the backend does not give. */
export const NO_VALUE = '--'

export interface FeeRow {
  title: string
  content: string
  /** "￥" before the value, "kg" after it, or none. */
  unit: '' | '￥' | 'kg'
  isShow?: boolean
  key?: 'payFee'
}

/**
 * A value as the backend gives it: a number rounded to cents (with its unit), any other text as it stands,
 * "--" when there is none.
 */
function given(v: unknown, unit: '￥' | 'kg'): Pick<FeeRow, 'content' | 'unit'> {
  const cents = backendCents(v)
  // An amount beyond what any wallet holds (1e21) is no figure to show, like a missing one.
  if (cents !== null && unit === '￥') return Math.abs(cents) <= MAX_SHOWN_CENTS ? { content: centsText(cents), unit } : { content: NO_VALUE, unit: '' }
  // A weight through the number formatter; one it cannot show (1e21) is "--" like a missing one.
  const weight = cents === null ? '' : numberText(v, '')
  if (weight && weight !== UNREADABLE_FIGURE) return { content: weight, unit }
  if (cents !== null) return { content: NO_VALUE, unit: '' }
  const shown = text(v).trim()
  return { content: shown || NO_VALUE, unit: '' }
}

/** The basic-information block's eleven fee rows; the paid amount shows only while `isEye`. */
export function feeRows(d: OrderDetail, isEye: boolean): FeeRow[] {
  return FEE_TABLE.map((line) => {
    if (line !== 'paid') return { title: line.title, ...given(line.value(d), line.unit) }
    const paid = isEye ? given(paidRowValue(d), '￥') : { content: HIDDEN_AMOUNT, unit: '' as const }
    return { title: paidLabel(d), ...paid, isShow: true, key: 'payFee' as const }
  })
}

/** The order and forwarding numbers; a row with an empty value is hidden. */
export function numberRows(d: OrderDetail): Array<{ title: string; content: string }> {
  return [
    { title: '订单编号', content: text(d.orderCode) },
    { title: '转寄单号', content: text(d.changeNumber) },
  ].filter((r) => r.content !== '')
}

/** Pay types of the information popup. */
export const PAY_TYPES: Readonly<Record<number, { text: string; icon: string }>> = {
  1: { text: '余额支付', icon: `${HTTP_IMG}order/icon_pay_balance.png` },
  2: { text: '微信支付', icon: `${HTTP_IMG}order/icon_pay_wechat.png` },
  3: { text: '支付宝支付', icon: `${HTTP_IMG}order/icon_pay_alipay.png` },
  4: { text: '先寄后付', icon: `${HTTP_IMG}order/icon_pay_later.png` },
}

export function payTypeOf(payType: number | undefined): { text: string; icon: string } {
  return (payType !== undefined && PAY_TYPES[payType]) || { text: '', icon: '' }
}

/** The paid-amount row of the information popup, as the basic information shows it once revealed. */
export const infoPaidText = (d: OrderDetail): string => {
  const shown = given(paidRowValue(d), '￥')
  return `${shown.unit}${shown.content}`
}

/**
 * The information popup's fee rows (yuan): every fee of the basic information, the coupon and the upstairs
 * fee among them, so that the popup adds up to what was paid as well.
 */
export function infoFeeRows(d: OrderDetail): Array<Pick<FeeRow, 'title' | 'content' | 'unit'>> {
  return FEE_LINES.filter((line) => line.popup).map((line) => ({ title: line.title, ...given(line.value(d), line.unit) }))
}

/** The information popup's measure rows; the value is followed by its unit. */
export function measureRows(d: OrderDetail): Array<{ title: string; content: string; info?: boolean }> {
  const withUnit = (v: unknown, unit: string) => (text(v) ? `${text(v)}${unit}` : '')
  // Weights through the number formatter: a float tail or an exponent from the backend never shows.
  const kg = (v: unknown) => {
    const weight = numberText(v, '')
    return weight && weight !== UNREADABLE_FIGURE ? `${weight}kg` : text(v) ? NO_VALUE : ''
  }
  return [
    { title: '总体积', content: withUnit(d.volume, 'cm³') },
    { title: '体积换算', content: kg(d.volumeWeight), info: true },
    { title: '下单重量', content: kg(d.weight) },
    { title: '实际重量', content: kg(d.weightActual) },
    { title: '计费重量', content: kg(d.weightBill) },
    { title: '件数', content: text(d.packageNum) },
    { title: '费用状态', content: text(d.weightStatus) },
    { title: '物品名称', content: text(d.goods) },
  ]
}

/** A phone as the popup shows it until revealed: three characters, "****", then from the eighth on. */
export function maskPhone(phone: unknown): string {
  const p = text(phone)
  return p ? `${p.slice(0, 3)}****${p.slice(7)}` : ''
}

/** Statuses of a charge-log entry, matched by value: the number 0 and the text "0" alike. */
export const CHARGE_STATUSES: ReadonlyArray<{ value: number; label: string; colour: string }> = [
  { value: -1, label: '失败', colour: '#bdbdbd' },
  { value: 0, label: '申请中', colour: '#f4a84f' },
  { value: 1, label: '成功', colour: '#417ff2' },
  { value: 2, label: '完结', colour: '#3ed67b' },
]

export function chargeStatus(payStatus: unknown): { label: string; colour: string } | null {
  if (typeof payStatus !== 'number' && typeof payStatus !== 'string') return null
  if (typeof payStatus === 'string' && payStatus.trim() === '') return null
  return CHARGE_STATUSES.find((s) => s.value === Number(payStatus)) ?? null
}

export interface TracePiece {
  isNumber: boolean
  text: string
}

/** A trace text cut at runs of 7 to 11 digits (longer runs are taken 11 at a time); no text is lost. */
export function tracePieces(description: string): TracePiece[] {
  if (!description) return []
  const out: TracePiece[] = []
  let last = 0
  for (const m of description.matchAll(/\d{7,11}/g)) {
    const at = m.index ?? 0
    if (at > last) out.push({ isNumber: false, text: description.slice(last, at) })
    out.push({ isNumber: true, text: m[0] })
    last = at + m[0].length
  }
  if (!out.length) return [{ isNumber: false, text: description }]
  if (last < description.length) out.push({ isNumber: false, text: description.slice(last) })
  return out
}
