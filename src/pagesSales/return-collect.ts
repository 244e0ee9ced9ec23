// Return freight-collect: the carrier kinds and what each shows, the booking list (unique by waybill
// number, the first place kept and the newest figures taken), its total, the watermark text and the
// reservation of the whole list.
import { reactive } from 'vue'
import type { ArrivalWaybill } from '@/api/express-arrival'
import { callOutcome } from '@/util/call-outcome'
import { centsOf, centsText, sumCents } from '@/util/money'
import { isRecord } from '@/util/is-record'

export type ArrivalKind = 'JD' | 'SF' | 'JDZH'

export interface KindRule {
  title: string
  watermark: boolean
  /** `contentType` of the notice; null: the fixed SF text. */
  tipsContentType: 16 | 19 | null
  /** `expressType` sent with the tutorials. */
  tutorialExpressType: '1' | '8'
  photoEntry: boolean
  /** "手工录入" opens the manual entry, or (JD Logistics) the trial calculation. */
  handEntry: 'manual' | 'trial'
  batchEntry: boolean
  trialButton: boolean
  videoNotice: boolean
}

export const KIND_RULES: Readonly<Record<ArrivalKind, KindRule>> = {
  JD: { title: '京东到付', watermark: true, tipsContentType: 16, tutorialExpressType: '1', photoEntry: true, handEntry: 'manual', batchEntry: true, trialButton: true, videoNotice: true },
  SF: { title: '顺丰到付', watermark: false, tipsContentType: null, tutorialExpressType: '8', photoEntry: true, handEntry: 'manual', batchEntry: false, trialButton: false, videoNotice: false },
  JDZH: { title: '京东物流到付', watermark: true, tipsContentType: 19, tutorialExpressType: '1', photoEntry: false, handEntry: 'trial', batchEntry: false, trialButton: true, videoNotice: false },
}

/** The kind of a query value; anything else is none. */
export function arrivalKind(value: unknown): ArrivalKind | null {
  return value === 'JD' || value === 'SF' || value === 'JDZH' ? value : null
}

/** The tile types of the entry page. */
export const TILE_KINDS: Readonly<Record<number, ArrivalKind>> = { 1: 'JD', 2: 'SF', 3: 'JDZH' }

export const SF_TIPS = [
  '预约前请及时确认订单费用以及货物是否破损丢失等，如果有任何疑问请停止操作及时联系顺丰客服。',
  '如无任何异议再进行到付月结操作，平台不支持签收后进行申请理赔、重量错误调账等操作。',
  '特快及重货系列均不享受折扣优惠。',
].join('\n')

/** The tutorial links: content type and title. */
export const TUTORIALS = [
  { label: '《小哥使用教程》', type: 11, title: '小哥使用教程' },
  { label: '《用户使用教程》', type: 9, title: '用户使用教程' },
  { label: '《使用协议》', type: 10, title: '使用协议' },
] as const

export const RESERVE_RULES_TITLE = '预约相关规则'

/** The order bar's placeholders: its send checks always pass here. */
export const PLACEHOLDER_ESTIMATE = { sendAddress: 'default', receiveAddress: 'default', goods: 'default' }
export const PLACEHOLDER_CHANNEL = { type: 'default' }
export const FEE_TIP = '电子存根显示的运费总计并非官方原价'
export const BUTTON_TEXT = '预约下单'

/** Watermark text: nickname, a line break, today's local date "YYYY-MM-DD". */
export function waterString(nickname: unknown, now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  const name = typeof nickname === 'string' ? nickname : ''
  return `${name}\n${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`
}

/** Appends the records and keeps one entry per waybill number: in its first place, with the last record's figures. */
export function checkResuce(list: readonly ArrivalWaybill[], added: readonly unknown[]): ArrivalWaybill[] {
  const byNo = new Map<string, ArrivalWaybill>()
  for (const rec of [...list, ...added]) {
    if (!isRecord(rec)) continue
    const no = typeof rec.waybillNo === 'string' || typeof rec.waybillNo === 'number' ? String(rec.waybillNo).trim() : ''
    if (!no) continue
    // A Map keeps the place of the first key even when its value is replaced.
    byNo.set(no, { ...(rec as ArrivalWaybill), waybillNo: no })
  }
  return [...byNo.values()]
}

/**
 * What the entries cost, in cents written with two decimals: each entry's freight with the service and
 * insurance fees its card lists, so that the bar adds up the cards.
 */
export function totalPrice(list: readonly ArrivalWaybill[]): string {
  return centsText(sumCents(...list.flatMap((w) => [centsOf(w.money), centsOf(w.serviceFee), centsOf(w.insuredFee)])))
}

/** A figure is shown unless it is empty or the number 0. */
export function shown(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

export interface BookingDeps {
  subscribe: (kind: ArrivalKind, waybillNos: string[]) => Promise<unknown>
  toast: (text: string) => void
  loading: (title: string) => void
  hideLoading: () => void
  /** A modal; resolves true for its confirm button. */
  modal: (opts: { content: string; showCancel: boolean; cancelText?: string; confirmText: string }) => Promise<boolean>
  openBoundList: (kind: ArrivalKind) => void
}

/** The booking list of one kind and its reservation. */
export function createBooking(kind: ArrivalKind, deps: BookingDeps) {
  const state = reactive({ list: [] as ArrivalWaybill[], rulesOpen: false, reserving: false })

  const add = (records: readonly unknown[]) => {
    state.list = checkResuce(state.list, records)
  }
  const remove = (index: number) => {
    state.list = state.list.filter((_w, i) => i !== index)
  }

  /** The bar asked for the order: the rules sheet, or "请先录入单号". */
  function openTip(): void {
    if (!state.list.length) {
      deps.toast('请先录入单号')
      return
    }
    state.rulesOpen = true
  }

  /** "我已知悉，确认预约": one reservation at a time; the list stays unless it was reserved (code 0). */
  async function createOrder(): Promise<void> {
    state.rulesOpen = false
    if (state.reserving || !state.list.length) return
    state.reserving = true
    const waybillNos = state.list.map((w) => w.waybillNo)
    deps.loading('下单中。。。')
    try {
      const out = await callOutcome(() => deps.subscribe(kind, waybillNos), { tell: false })
      deps.hideLoading()
      if (out.ok) {
        state.list = []
        const look = await deps.modal({ content: '已预约下单', showCancel: true, cancelText: '继续下单', confirmText: '查看订单' })
        if (look) deps.openBoundList(kind)
      } else if (out.failure === 'code') {
        deps.toast(out.message)
      } else {
        // A lost connection says so instead of an empty dialog.
        await deps.modal({ content: out.message, showCancel: false, confirmText: '确认' })
      }
    } finally {
      state.reserving = false
    }
  }

  return { state, add, remove, openTip, createOrder }
}
