// The freight trial calculation: its form and checks, the look-ups (JD Logistics' public waybill query and
// the backend's site and waybill answers), the trial price and the order that registers the waybill.
import { TOO_HEAVY, weightRefusal } from '@/util/weight-input'
import type { ArrivalTrialForm, ArrivalWaybill } from '@/api/express-arrival'
import { isRecord } from '@/util/is-record'
import { isTransportFailure, replyOf, REQUEST_FAILED } from '@/util/call-outcome'
import type { ArrivalKind } from '../return-collect'

export interface TrialForm {
  waybillNo: string
  businessNo: string
  senderSite: string
  receiveSite: string
  weight: string
  volume: string
  goodsValue: string
  insuredFee: string
  originalFee: string
  discountFee: string
  serviceFee: string
  feeRemark: string
  otherFee: string
  mold: 1 | 2
}

/** The JD Logistics services: "特快零担" (6) and "特快重货" (25). */
export const MAIL_LIST = [
  { type: '66', deliveryType: '6', name: '特快零担' },
  { type: '66', deliveryType: '25', name: '特快重货' },
] as const
/** "特快重货" is chosen at the start. */
export const DEFAULT_MAIL = 1

export const QUERY_UNAVAILABLE = '京东物流运单查询暂不可用'

export function resetFormData(): TrialForm {
  return { waybillNo: '', businessNo: '', senderSite: '', receiveSite: '', weight: '', volume: '', goodsValue: '', insuredFee: '', originalFee: '', discountFee: '', serviceFee: '', feeRemark: '', otherFee: '', mold: 1 }
}

/** What opening sets for the kind. */
export function openingValues(kind: ArrivalKind): Pick<TrialForm, 'mold' | 'weight' | 'goodsValue'> {
  return kind === 'JDZH' ? { mold: 2, weight: '20', goodsValue: '2000' } : { mold: 1, weight: '', goodsValue: '' }
}

const asText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/**
 * A backend form read into the popup's form (text fields, unknown members dropped). A field the answer
 * does not carry at all keeps what the form held, so a short answer never blanks the typed number.
 */
export function formOf(data: unknown, keep: TrialForm): TrialForm {
  const d = isRecord(data) ? (data as ArrivalTrialForm) : {}
  const out = resetFormData()
  for (const key of Object.keys(out) as Array<keyof TrialForm>) {
    if (key === 'mold') continue
    out[key] = d[key] === undefined || d[key] === null ? keep[key] : asText(d[key])
  }
  out.mold = d.mold === 2 || d.mold === 1 ? d.mold : keep.mold
  return out
}

/** A finite number above 0 ("20", "0.5"); letters, "Infinity" and 0 are not. */
export function isPositiveNumber(value: unknown): boolean {
  const text = asText(value).trim()
  if (!text) return false
  const n = Number(text)
  return Number.isFinite(n) && n > 0
}

const CHECKS: ReadonlyArray<{ fails: (kind: ArrivalKind, f: TrialForm) => boolean; text: string }> = [
  { fails: (_k, f) => !f.waybillNo.trim(), text: '请输入运单号' },
  { fails: (k, f) => k === 'JDZH' && !f.businessNo.trim(), text: '请输入商家运单号' },
  { fails: (_k, f) => !f.senderSite, text: '请选择寄件地址' },
  { fails: (_k, f) => !f.receiveSite, text: '请选择收件地址' },
  { fails: (_k, f) => !isPositiveNumber(f.weight), text: '请确认物品重量' },
  { fails: (_k, f) => weightRefusal(f.weight) !== null, text: TOO_HEAVY },
  { fails: (_k, f) => !isPositiveNumber(f.volume), text: '请确认物品体积' },
]

/** True when the form may be priced or ordered; the first failure is told when `tell` is given. */
export function checkEstimateFormData(kind: ArrivalKind, form: TrialForm, tell?: (text: string) => void): boolean {
  const failed = CHECKS.find((c) => c.fails(kind, form))
  if (failed) tell?.(failed.text)
  return !failed
}

/** The delivery type of a trial: the chosen service for JD Logistics, 0 for JD. */
export function deliveryTypeOf(kind: ArrivalKind, selectedMail: number): string {
  return kind === 'JDZH' ? (MAIL_LIST[selectedMail] ?? MAIL_LIST[DEFAULT_MAIL]).deliveryType : '0'
}

/** The public answer as the backend takes it: its JSON text, or the empty text when nothing was found. */
export function contentOf(kept: unknown): string {
  return kept === 'error' ? '' : JSON.stringify(kept ?? {})
}

/**
 * What the order posts as `money`: the official price when above 0, else the channel price. The backend
 * answers the waybill as it registers it, at the price it takes, and the booking list shows that.
 */
export function orderMoney(form: TrialForm): string {
  return isPositiveNumber(form.originalFee) ? form.originalFee : form.discountFee
}

export interface TrialDeps {
  /** JD Logistics' public waybill query (resolves its answer body, rejects on failure); null when none is configured. */
  outsideQuery: ((waybillNo: string) => Promise<unknown>) | null
  waybill: (body: { expressType: 66; mold: 1; waybillNo: string }) => Promise<unknown>
  siteInfo: (body: { content: string; type: 3; moId: 2; waybillNo: string; insuredFee: string }) => Promise<unknown>
  trialPrice: (body: Record<string, unknown>) => Promise<unknown>
  manual: (body: Record<string, unknown>) => Promise<unknown>
  toast: (text: string) => void
}

/**
 * The code, data and message of a resolved call, or undefined: a refusal has had the request layer's toast,
 * a call that got no answer is told here.
 */
async function codeZero(call: () => Promise<unknown>, toast: (text: string) => void): Promise<{ code: number; data: unknown; msg: string } | undefined> {
  try {
    const reply = replyOf(await call())
    return { code: reply.code, data: reply.data, msg: reply.msg }
  } catch (err) {
    if (isTransportFailure(err)) toast(REQUEST_FAILED)
    return undefined
  }
}

export function createTrial(deps: TrialDeps) {
  /**
   * The kept public answer and the waybill number it belongs to: it is sent to the backend only for that
   * number (a changed number drops it), and the backend has to check it anyway.
   */
  let kept: { waybillNo: string; answer: unknown } | null = null

  /** Forgets the kept answer when the number no longer matches it. */
  function numberChanged(waybillNo: string): void {
    if (kept && kept.waybillNo !== waybillNo.trim()) kept = null
  }

  /** Asks the public query; false when it could not be asked (the look-up then stops). */
  async function askOutside(waybillNo: string): Promise<boolean> {
    // Without a configured query the look-up goes on as after a query that found nothing.
    if (!deps.outsideQuery) {
      kept = { waybillNo, answer: 'error' }
      return true
    }
    try {
      const answer = await deps.outsideQuery(waybillNo)
      kept = { waybillNo, answer: isRecord(answer) && Number(answer.code) === 1 ? answer : 'error' }
      return true
    } catch {
      return false
    }
  }

  /** The look-up after leaving the field or "查询"; `apply` receives each change of the form. */
  async function tapLookUp(kind: ArrivalKind, form: TrialForm, apply: (patch: Partial<TrialForm> | TrialForm) => void): Promise<void> {
    const waybillNo = form.waybillNo.trim()
    if (!waybillNo) {
      deps.toast('请先进行扫码或者输入运单号')
      return
    }
    if (kind === 'SF') {
      deps.toast('顺丰到付查询功能未实现')
      return
    }
    if (!(await askOutside(waybillNo))) return
    if (kind === 'JDZH') {
      const out = await codeZero(() =>
        deps.siteInfo({ content: contentOf(kept?.answer), type: 3, moId: 2, waybillNo, insuredFee: form.goodsValue }),
        deps.toast,
      )
      if (!out || out.code !== 0) return
      const d = isRecord(out.data) ? out.data : {}
      const senderSite = asText(d.senderSite)
      const receiveSite = asText(d.receiveSite)
      if (senderSite && receiveSite) apply({ senderSite, receiveSite })
      else deps.toast('物流单号无法识别地址，请联系群主')
      return
    }
    const out = await codeZero(() => deps.waybill({ expressType: 66, mold: 1, waybillNo }), deps.toast)
    if (out?.code === 0) apply({ ...formOf(out.data, form), goodsValue: form.goodsValue })
  }

  /** "试算": the priced form, or (another accepted code) the four fee fields emptied. */
  async function getJDZHTrialPrice(kind: ArrivalKind, form: TrialForm, selectedMail: number, apply: (patch: Partial<TrialForm> | TrialForm) => void): Promise<void> {
    if (!checkEstimateFormData(kind, form, deps.toast)) return
    const out = await codeZero(() =>
      deps.trialPrice({
        expressType: 66,
        mold: form.mold,
        deliveryType: deliveryTypeOf(kind, selectedMail),
        waybillNo: form.waybillNo.trim(),
        sendAddress: form.senderSite,
        receiveAddress: form.receiveSite,
        goodsValue: form.goodsValue,
        weight: form.weight,
        volume: form.volume,
      }),
      deps.toast,
    )
    if (!out) return
    if (out.code === 0) apply({ ...formOf(out.data, form), businessNo: form.businessNo, goodsValue: form.goodsValue })
    else apply({ originalFee: '', discountFee: '', serviceFee: '', feeRemark: '', otherFee: '' })
  }

  /** "直接下单": the registered waybill on code 0, else null. */
  async function manualJDOrder(kind: ArrivalKind, form: TrialForm, mobile: string): Promise<ArrivalWaybill | null> {
    if (!checkEstimateFormData(kind, form, deps.toast)) return null
    if (!isPositiveNumber(form.discountFee)) {
      deps.toast('请先进行试算')
      return null
    }
    const waybillNo = form.waybillNo.trim()
    const out = await codeZero(() =>
      deps.manual({
        waybillNo,
        businessNo: form.businessNo,
        content: contentOf(kept && kept.waybillNo === waybillNo ? kept.answer : undefined),
        insuredFee: form.insuredFee,
        mold: form.mold,
        mobile,
        money: orderMoney(form),
      }),
      deps.toast,
    )
    if (out?.code === 0 && isRecord(out.data)) return out.data as ArrivalWaybill
    // Another accepted code is no registration: its message says why.
    if (out && out.code !== 0 && out.msg) deps.toast(out.msg)
    return null
  }

  return { tapLookUp, getJDZHTrialPrice, manualJDOrder, numberChanged, keptAnswer: () => kept }
}
