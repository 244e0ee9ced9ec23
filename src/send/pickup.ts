// The pickup days of the send pages and what the pickup row shows. The answers are parsed here, so a
// malformed day or slot is left out instead of breaking the picker.
import type { PickupHour, PickupTimeSlot } from '@/api/web'
import { isRecord } from '@/util/is-record'
import { isTransportFailure, REQUEST_FAILED } from '@/util/call-outcome'
import { pickupSummary, type PickupChoice } from './records'

export { pickupSummary, PICKUP_FOLLOW_SYSTEM, DEFAULT_DAY, type PickupChoice } from './records'

/** Shown when the pickup row is tapped while there are no days to pick. */
export const PICKUP_UNSUPPORTED = '当前快递不支持预约时间，实际以系统为准'

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function parseHour(value: unknown): PickupHour | null {
  if (!isRecord(value)) return null
  return { name: textOf(value.name), value: textOf(value.value) }
}

/** The days of an answer; days that are not records are dropped, a missing slot list reads as empty. */
export function parseDays(value: unknown): PickupTimeSlot[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((day) => ({
    ...day,
    day: textOf(day.day),
    realDay: textOf(day.realDay),
    hourList: Array.isArray(day.hourList) ? day.hourList.map(parseHour).filter((h): h is PickupHour => !!h) : [],
  }))
}

/** The outcome of a pickup-day load. */
export type PickupLoad =
  | { kind: 'days'; days: PickupTimeSlot[]; tips: string }
  /** The backend answered with another code. */
  | { kind: 'refused' }
  /** The request failed: `transport` when it never reached the backend (no message shown yet). */
  | { kind: 'failed'; transport: boolean }

/** GET /web/pickupTimesIntelligence: `data.pickupTimeList` and the hint `data.message` on code 0. */
export async function loadSmartPickupDays(fetch: () => Promise<unknown>): Promise<PickupLoad> {
  try {
    const answer = await fetch()
    const reply = isRecord(answer) && isRecord(answer.data) ? answer.data : null
    if (!reply || reply.code !== 0) return { kind: 'refused' }
    const data = isRecord(reply.data) ? reply.data : {}
    return { kind: 'days', days: parseDays(data.pickupTimeList), tips: textOf(data.message) }
  } catch (err) {
    return { kind: 'failed', transport: isTransportFailure(err) }
  }
}

/** GET /web/pickupTimes?type=: the answer's `data` is the list itself. */
export async function loadPickupDaysOfType(fetch: () => Promise<unknown>): Promise<PickupLoad> {
  try {
    const answer = await fetch()
    const reply = isRecord(answer) && isRecord(answer.data) ? answer.data : null
    if (!reply || reply.code !== 0) return { kind: 'refused' }
    return { kind: 'days', days: parseDays(reply.data), tips: '' }
  } catch (err) {
    return { kind: 'failed', transport: isTransportFailure(err) }
  }
}

/** A form's pickup days and hint. */
export interface PickupDaysHolder {
  timeOptions: PickupTimeSlot[]
  pickTimesTips: string
}

/**
 * Loads the smart pickup days into a form: the days and hint on code 0, no days on another code, and
 * "请求失败,请稍后重试" for a request that never reached the backend (a refusal has had its toast).
 */
export async function loadSmartPickupInto(form: PickupDaysHolder, fetch: () => Promise<unknown>, toast: (text: string) => void): Promise<void> {
  const load = await loadSmartPickupDays(fetch)
  if (load.kind === 'days') {
    form.timeOptions = load.days
    form.pickTimesTips = load.tips
  } else if (load.kind === 'refused') form.timeOptions = []
  else if (load.transport) toast(REQUEST_FAILED)
}

/** The pickup fields of a send page's state. */
export interface PickupState extends PickupDaysHolder {
  /** The shown pickup choice. */
  pickDaysAndTime: string
  /** The chosen slot's value, sent as `orderSendTime`. */
  timestamp: string
}

export interface PickupRowDeps {
  toast: (title: string) => void
  openPicker: () => void
}

/**
 * The pickup row of the pages that load the smart pickup days: the load (a refusal empties the days, a
 * failure that never reached the backend says so), the tap (no days: a toast) and the picker's answer.
 */
export function smartPickupRow(state: PickupState, deps: PickupRowDeps) {
  function load(fetch: () => Promise<unknown>): Promise<void> {
    return loadSmartPickupInto(state, fetch, deps.toast)
  }

  function tap(): void {
    if (state.timeOptions.length === 0) deps.toast(PICKUP_UNSUPPORTED)
    else deps.openPicker()
  }

  function confirm(picked: PickupChoice): void {
    state.timestamp = picked.timestamp
    state.pickDaysAndTime = pickupSummary(picked)
  }

  return { load, tap, confirm }
}
