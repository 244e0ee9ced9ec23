// The merchant address application: a pasted text recognised into the form, a region and a carrier
// picked, the bond shown, the form checked row by row and filed once at a time. Only code 0 files.
import { reactive } from 'vue'
import type { MerchantApplication } from '@/api/web'
import { isRecord } from '@/util/is-record'
import { oneAtATime } from '@/util/one-at-a-time'
import { acceptedReply, isTransportFailure, REQUEST_FAILED } from '@/util/call-outcome'

/**
 * One line of the form. The logic finds a row by its id, never by its label, and model is a string
 * even for picked values.
 */
export interface MerchantRow {
  id: number
  label: string
  placeholder: string
  model: string
  /** The toast when the row is empty; none: optional. */
  empty?: string
  /** Filled by a picker, not typed. */
  picker?: 'region' | 'express'
}

/**
 * The type is the number filed as expressType. The numbers skip 3, so a position in this list
 * can't stand in for the type.
 */
export const EXPRESS_CHOICES = [
  { name: '京东快递', type: 1 },
  { name: '京东物流', type: 2 },
  { name: '德邦快递', type: 4 },
  { name: '申通快递', type: 5 },
] as const

export const NOTICE =
  '支持京东、淘宝、拼多多、抖音、快手、得物、实体店等商家合作!，电商入驻地址申请上限为3个;客服审核过后全国发货可享受低至5折及高额福利积分。'
export const PASTE_FIRST = '请粘贴地址'
export const RECOGNISING = '地址识别中'
export const APPLYING = '申请中'
export const TICK_AGREEMENT = '请勾选并阅读寄件协议'
export const UNDER_REVIEW = '商家地址审核中，请稍等~'
export const AGREEMENT_PAGE = '/pagesMerchantReturn/deal'

/**
 * A function rather than a constant, because the form writes into these objects and each
 * application needs its own. Row 7 starts as 京东快递, which has to agree with the initial expressType
 * of 1.
 */
const rows = (): MerchantRow[] => [
  { id: 1, label: '别名', placeholder: '别名可选填', model: '' },
  { id: 2, label: '姓名', placeholder: '请输入姓名', model: '', empty: '姓名不能为空' },
  { id: 3, label: '联系电话', placeholder: '请输入联系电话', model: '', empty: '联系电话不能为空' },
  { id: 4, label: '所在区域', placeholder: '省、市、区', model: '', empty: '省市区不能为空', picker: 'region' },
  { id: 5, label: '详细地址', placeholder: '请输入街道、门牌信息', model: '', empty: '详细地址不能为空' },
  { id: 6, label: '月寄件量', placeholder: '请输入数量', model: '', empty: '月寄件不能为空' },
  { id: 7, label: '快递公司', placeholder: '请选择快递公司', model: '京东快递', empty: '快递公司不能为空', picker: 'express' },
]

/**
 * What the form needs from outside is passed in, so it runs without the platform. Answers are
 * typed unknown and their shape is checked before anything is read from them.
 */
export interface ApplicationDeps {
  bond: () => Promise<unknown>
  recognise: (text: string) => Promise<unknown>
  submit: (body: MerchantApplication) => Promise<unknown>
  toast: (text: string) => void
  showLoading: (text: string, mask: boolean) => void
  hideLoading: () => void
  /** Goes back one page, then shows the text there. */
  backWith: (text: string) => Promise<void> | void
}

/**
 * Turns a missing value into an empty string and a number into its digits, so a model is always a
 * string and trim in the submission check can't fail on it.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The bond as a number; 0 when the answer is not a number. */
export function bondOf(answer: unknown): number {
  const reply = acceptedReply(answer)
  const n = Number(reply?.data)
  // Number('') and Number(null) are both 0, so those answers are ruled out explicitly; 'abc' gives
  // NaN and falls to 0 through isFinite, while '200' gives 200.
  return reply && reply.data !== '' && reply.data !== null && Number.isFinite(n) ? n : 0
}

/**
 * Creates the state and the actions that share it. Nothing is requested on creation: the caller
 * starts the bond and the recognition itself.
 */
export function createMerchantApplication(deps: ApplicationDeps) {
  const state = reactive({
    addressText: '',
    expressType: 1 as number,
    MerchantBond: 0,
    ticked: true,
    merchantMsg: rows(),
  })
  // Looks the row up through the reactive state, so that writing its model updates the view. The
  // cast holds for ids 1 to 7 only.
  const row = (id: number) => state.merchantMsg.find((r) => r.id === id) as MerchantRow

  // Doesn't reject: a failed request ends as a bond of 0, without a toast.
  async function getMerchantBond(): Promise<void> {
    try {
      state.MerchantBond = bondOf(await deps.bond())
    } catch {
      state.MerchantBond = 0
    }
  }

  async function getNlpaddress(): Promise<void> {
    const pasted = state.addressText
    // Returns before the loading is shown, so there is nothing to hide on this path.
    if (!pasted) return deps.toast(PASTE_FIRST)
    deps.showLoading(RECOGNISING, true)
    try {
      const answer = await deps.recognise(pasted)
      const reply = isRecord(answer) && isRecord(answer.data) ? answer.data : null
      // Rows are overwritten only by code 0 with a record as data; a part missing from that record
      // empties its share of the row.
      if (reply && reply.code === 0 && isRecord(reply.data)) {
        const d = reply.data
        row(2).model = text(d.person)
        // Uses || on the converted text, so an empty phonenum gives way to mobile just as a
        // missing one does.
        row(3).model = text(d.phonenum) || text(d.mobile)
        row(4).model = text(d.province) + text(d.city) + text(d.county)
        row(5).model = text(d.town) + text(d.detail)
      }
      state.addressText = ''
    } catch (err) {
      // These are the rows recognition fills; alias, monthly number and carrier keep their values.
      for (const id of [2, 3, 4, 5]) row(id).model = ''
      if (isTransportFailure(err)) deps.toast(REQUEST_FAILED)
    } finally {
      deps.hideLoading()
    }
  }

  // Sets type and name together: the type is what gets filed, the name is what row 7 shows and
  // what the check for empty rows reads.
  function expressChang(entry: { name: string; type: number }): void {
    state.expressType = entry.type
    row(7).model = entry.name
  }

  function regionPicked(region: string): void {
    row(4).model = region
  }

  // Reads the rows at the moment of the call. The single phone row serves both mobile and
  // telephone, and the carrier goes out as its number, not as the text of row 7.
  function application(): MerchantApplication {
    return {
      expressType: state.expressType,
      code: row(1).model,
      name: row(2).model,
      mobile: row(3).model,
      telephone: row(3).model,
      address: row(4).model,
      location: row(5).model,
      monthlyNum: row(6).model,
    }
  }

  /** Filed only on code 0; a refusal keeps the form (the request layer has shown its message). */
  const onsubmit = oneAtATime(async (): Promise<boolean> => {
    // Rows without an empty message are optional and skipped. The search stops at the first hit,
    // so the user is told one missing field at a time, from the top down.
    const missing = state.merchantMsg.find((r) => r.empty && r.model.trim() === '')
    if (missing) {
      deps.toast(missing.empty as string)
      return false
    }
    if (!state.ticked) {
      deps.toast(TICK_AGREEMENT)
      return false
    }
    deps.showLoading(APPLYING, false)
    try {
      const answer = await deps.submit(application())
      // The loading ends before a message is shown or the page is left.
      deps.hideLoading()
      const reply = isRecord(answer) && isRecord(answer.data) ? answer.data : null
      // An answer without a readable envelope counts as not filed, just like a code other than 0;
      // it merely has no message to show.
      if (!reply || reply.code !== 0) {
        if (reply && typeof reply.msg === 'string' && reply.msg) deps.toast(reply.msg)
        return false
      }
      await deps.backWith(UNDER_REVIEW)
      return true
    } catch (err) {
      deps.hideLoading()
      if (isTransportFailure(err)) deps.toast(REQUEST_FAILED)
      return false
    }
  })

  return { state, getMerchantBond, getNlpaddress, expressChang, regionPicked, application, onsubmit }
}
