// Work orders as the lists read them from the backend, the routes built from them, and the tables of
// their status (badge, message, progress steps). Every field goes through a guard: a missing or mistyped
// value shows as empty, never as "undefined"; ids stay as they came, since "0012" is no number.
import type { ProblemTypeEntry, WorkOrderRecord } from '@/api'
import { buildQuery } from '@/kit'
import { isRecord } from '@/util/is-record'
import { resultCode } from '@/util/call-outcome'
import pendingBadge from './static/badge-pending.svg'
import processingBadge from './static/badge-processing.svg'
import finishedBadge from './static/badge-finished.svg'
import stepDone from './static/step-done.svg'
import stepCurrent from './static/step-current.svg'
import stepWaiting from './static/step-waiting.svg'

/** A work order with every field read; `status` is undefined when the backend sent none we know. */
export interface WorkOrder extends Required<Omit<WorkOrderRecord, 'status'>> {
  status: number | undefined
}

/** The waybill a work order is filed on: as the routes and the filing carry it. */
export interface WorkOrderTarget {
  waybillNo: string
  orderId: string | number
  type: string | number
}

/** A text field: texts as they are, finite numbers as their digits, anything else empty. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A value sent back as it came (an id, a carrier code): texts and finite numbers, anything else empty. */
export function key(v: unknown): string | number {
  return typeof v === 'number' && Number.isFinite(v) ? v : text(v)
}

export function readWorkOrder(raw: unknown): WorkOrder | null {
  if (!isRecord(raw)) return null
  const status = resultCode(raw.status)
  return {
    waybillNo: text(raw.waybillNo),
    orderId: key(raw.orderId),
    type: key(raw.type),
    status: status !== null && status in STATUS_BADGES ? status : undefined,
    questionName: text(raw.questionName),
    problem: text(raw.problem),
    createDate: text(raw.createDate),
    images: text(raw.images),
    answer: text(raw.answer),
  }
}

/** A problem type as the form uses it (`ProblemTypeEntry` with every field read). */
export interface ProblemType extends Required<Omit<ProblemTypeEntry, 'isMust'>> {
  isMust: boolean
}

/** A problem type with a title; entries without one cannot be chosen and are left out. */
export function readProblemType(raw: unknown): ProblemType | null {
  if (!isRecord(raw) || !text(raw.title)) return null
  return {
    title: text(raw.title),
    showType: resultCode(raw.showType) ?? 0,
    showText: text(raw.showText),
    // "1", 1 and true all ask for a photo; the backend is not consistent in how it sends flags.
    isMust: raw.isMust === true || resultCode(raw.isMust) === 1,
  }
}

/** The problem types of an answer's `data`, or null when it holds no list. */
export function readProblemTypes(data: unknown): ProblemType[] | null {
  if (!Array.isArray(data)) return null
  return data.map(readProblemType).filter((t): t is ProblemType => t !== null)
}

/** The photo addresses of a work order's `images`. */
export function photosOf(images: string): string[] {
  return images
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

export const STATUS_BADGES: Record<number, string> = { 0: pendingBadge, 1: processingBadge, 2: finishedBadge }

export const STATUS_MESSAGES: Record<number, string> = {
  0: '您的问题/反馈已收到，预计在72小时内工单给您回复处理结果，请耐心等待',
  1: '售后客服正在为您反馈核实，有结果会工单同步给您 ，请您耐心等待',
  2: '工单已处理完成，如有疑问，可再次发起反馈。',
}

export const STEP_ICONS = { done: stepDone, current: stepCurrent, waiting: stepWaiting }
export const STEP_LABELS = ['待处理', '处理中', '已完结'] as const
export const CONNECTOR_DONE = '#8EB6FF'
export const CONNECTOR_TODO = '#BDBDBD'
export const LABEL_CURRENT = '#417FF2'

export interface ProgressStep {
  label: string
  icon: string
  /** Colour of the label; empty for the normal colour. */
  labelColour: string
  /** Colour of the dashed connector after the step; empty after the last one. */
  connector: string
}

/** The three steps for the first work order's status `s`. */
export function progressSteps(s: number | undefined): ProgressStep[] {
  const at = s ?? -1
  return STEP_LABELS.map((label, i) => ({
    label,
    icon: i < at ? STEP_ICONS.done : i === at ? STEP_ICONS.current : STEP_ICONS.waiting,
    labelColour: i === at ? LABEL_CURRENT : '',
    connector: i === STEP_LABELS.length - 1 ? '' : i < at ? CONNECTOR_DONE : CONNECTOR_TODO,
  }))
}

export const WAYBILL_WORK_ORDERS = '/pagesFeedback/my-feedback/my-feedback'

export const targetOf = (w: WorkOrderTarget): WorkOrderTarget => ({ waybillNo: w.waybillNo, orderId: w.orderId, type: w.type })

/** "运单详情": the order's detail. */
export const detailUrl = (w: WorkOrderTarget) => `/pagesOrderdetail/orderdetail?${buildQuery({ orderId: w.orderId, type: w.type })}`

/** "处理进度": the waybill's work orders. */
export const progressUrl = (w: WorkOrderTarget) => `${WAYBILL_WORK_ORDERS}?${buildQuery({ ...targetOf(w) })}`

/** "没解决？再次发起": the form for the same waybill, handed over as one JSON record. */
export const reopenUrl = (w: WorkOrderTarget) => `${WAYBILL_WORK_ORDERS}?${buildQuery({ data: JSON.stringify(targetOf(w)) })}`

/**
 * The record of a work order taken up again, from the `data` query: only `waybillNo`, `orderId` and `type`
 * are kept, as received. Null when the text is no JSON record or names neither a waybill nor an order.
 */
export function parseReopenData(data: string): WorkOrderTarget | null {
  let raw: unknown
  try {
    raw = JSON.parse(data)
  } catch {
    return null
  }
  if (!isRecord(raw)) return null
  const target = { waybillNo: text(raw.waybillNo), orderId: key(raw.orderId), type: key(raw.type) }
  return target.waybillNo || target.orderId !== '' ? target : null
}

/**
 * The waybill a new work order is filed on: the page's own values, else those of the work order taken up
 * again (whose `type` wins when there is one). Null when neither names a waybill or an order.
 */
export function formTarget(page: WorkOrderTarget, record: Partial<WorkOrderTarget>): WorkOrderTarget | null {
  const reopened = Object.keys(record).length > 0
  const target = {
    waybillNo: page.waybillNo || (record.waybillNo ?? ''),
    orderId: page.orderId !== '' ? page.orderId : (record.orderId ?? ''),
    type: reopened ? (record.type ?? '') : page.type,
  }
  return target.waybillNo || target.orderId !== '' ? target : null
}
