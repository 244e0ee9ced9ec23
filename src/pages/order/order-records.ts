// The order records as the Track tab and the order detail read them from the backend: every field
// goes through a guard, so a missing or mistyped value shows as empty, never as "undefined" or "null".
import type {
  ChargeLogEntry,
  DictOption,
  ExternalWaybill,
  OrderDetail,
  OrderRecord,
  OrderScreenOption,
  OrderTraceEntry,
  TraceNode,
} from '@/api'
import { isRecord } from '@/util/is-record'
import { centsText, shownCents } from '@/util/money'
import { isAbsent, UNREADABLE_FIGURE } from '@/util/number-text'

/** A text field: texts as they are, finite numbers as their digits, anything else empty. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A code field: a number, or a text of digits read as one; anything else undefined. */
export function code(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v)
  return undefined
}

/** A value that is sent back as it came (an id, a carrier code): texts and numbers only. */
function key(v: unknown): string | number {
  return typeof v === 'number' && Number.isFinite(v) ? v : text(v)
}

/**
 * An amount as shown: two decimals through the money helper; `missing` when left out, "--" when the backend
 * sent one no one can read (a word, 1e21), never a blank or a zero it did not send.
 */
export function amount(v: unknown, missing = ''): string {
  const cents = shownCents(v)
  if (cents === null) return isAbsent(v) ? missing : UNREADABLE_FIGURE
  return centsText(cents)
}

/** Status colours of the cards and the detail header; any other status is grey. */
export const STATUS_COLOURS: Readonly<Record<number, string>> = { 0: '#F46A71', 1: '#F2A141', 2: '#4FD695', 5: '#417FF2' }
export const OTHER_STATUS_COLOUR = '#ACB6C9'
/** Picture stems of the status arrows, in the picture host's "waybill/" folder. */
const STATUS_ARROWS: Readonly<Record<number, string>> = { 0: 'icon_waybil_arrow1', 1: 'icon_waybil_arrow2', 2: 'icon_waybil_arrow3', 5: 'icon_waybil_arrow4' }

export function statusColour(status: number | undefined): string {
  return (status !== undefined && STATUS_COLOURS[status]) || OTHER_STATUS_COLOUR
}

export function statusArrow(status: number | undefined): string {
  return (status !== undefined && STATUS_ARROWS[status]) || 'icon_waybil_arrow5'
}

const RECORD_TEXTS = [
  'kuai', 'trackingNum', 'orderNo', 'copyText', 'senderCity', 'senderName', 'receiveCity', 'receiveName',
  'statusName', 'createDate', 'soliciter', 'payMethodName', 'saleRemark', 'waybillRemark',
  'zongfeiyong', 'weight', 'jifei', 'haocai', 'baojia', 'otherFee', 'freightDiff',
] as const
const RECORD_CODES = ['status', 'payMethod', 'payType', 'dealStatus', 'overweightStatus'] as const

/** One order of the list; null for an entry that is not a record. */
export function readOrderRecord(raw: unknown): OrderRecord | null {
  if (!isRecord(raw)) return null
  const out: OrderRecord = { ...raw, id: key(raw.id), kuaidi: key(raw.kuaidi) }
  for (const k of RECORD_TEXTS) out[k] = text(raw[k])
  for (const k of RECORD_CODES) out[k] = code(raw[k])
  return out
}

const DETAIL_TEXTS = [
  'statusName', 'payMethodName', 'orderSendTime', 'kuai', 'expressTypeName', 'trackingNum', 'copyText',
  'productName', 'senderName', 'senderPhone', 'senderCity', 'senderAddress', 'receiveName', 'receivePhone',
  'receiveCity', 'receiveAddress', 'saleRemark', 'waybillRemark', 'orderCode', 'changeNumber', 'originalFee',
  'payFee', 'insuranceFee', 'consumeFee', 'changeFee', 'otherFee', 'incrementFee', 'serviceCharge', 'weightBill',
  'couponPrice', 'upstairsFee', 'volume', 'volumeWeight', 'volumeRemark', 'weight', 'weightActual', 'packageNum',
  'weightStatus', 'goods',
] as const

function readTraceEntry(raw: unknown): OrderTraceEntry | null {
  if (!isRecord(raw)) return null
  return { opeRemark: text(raw.opeRemark), opeTime: text(raw.opeTime), opeTimeAll: text(raw.opeTimeAll) }
}

/** The order detail; null when the answer's data is not a record. */
export function readOrderDetail(raw: unknown): OrderDetail | null {
  if (!isRecord(raw)) return null
  const out: OrderDetail = { ...raw }
  for (const k of DETAIL_TEXTS) out[k] = text(raw[k])
  out.status = code(raw.status)
  out.payMethod = code(raw.payMethod)
  out.payType = code(raw.payType)
  out.feeStatus = raw.feeStatus === true || raw.feeStatus === 1
  out.traceList = Array.isArray(raw.traceList)
    ? raw.traceList.map(readTraceEntry).filter((e): e is OrderTraceEntry => e !== null)
    : []
  return out
}

/** The detail's trace as the timelines draw it, newest first. */
export function detailTrace(detail: OrderDetail): TraceNode[] {
  return (detail.traceList ?? []).map((e) => ({ createTime: text(e.opeTimeAll), acceptStation: text(e.opeRemark) }))
}

/** One charge-log entry; null for an entry that is not a record. */
export function readChargeLogEntry(raw: unknown): ChargeLogEntry | null {
  if (!isRecord(raw)) return null
  const status = raw.payStatus
  return {
    transactionTypeName: text(raw.transactionTypeName),
    money: text(raw.money),
    createDate: text(raw.createDate),
    payTypeName: text(raw.payTypeName),
    payStatus: typeof status === 'number' || typeof status === 'string' ? status : undefined,
  }
}

/** A waybill of another sender, its trace mapped newest first. */
export function readExternalWaybill(raw: unknown): { waybill: Required<Omit<ExternalWaybill, 'trackList'>>; trace: TraceNode[] } {
  const r = isRecord(raw) ? raw : {}
  const list = Array.isArray(r.trackList) ? r.trackList.filter(isRecord) : []
  return {
    waybill: { express: text(r.express), image: text(r.image), phone: text(r.phone), waybill: text(r.waybill) },
    trace: list.map((e) => ({ createTime: text(e.time), acceptStation: text(e.desc) })),
  }
}

function readOptions(raw: unknown): DictOption[] {
  if (!Array.isArray(raw)) return []
  return raw
    .filter(isRecord)
    .map((o) => ({ dictLabel: text(o.dictLabel), dictValue: key(o.dictValue) }))
}

/** The options of the time and filter panels; each list empty when missing. */
export function readScreenOption(raw: unknown): Required<OrderScreenOption> {
  const r = isRecord(raw) ? raw : {}
  return {
    dateOption: readOptions(r.dateOption),
    orderStatusOption: readOptions(r.orderStatusOption),
    expressTypeOption: readOptions(r.expressTypeOption),
  }
}
