// The work-order form of one waybill: a problem type from the sheet (which may prefill the description or
// change its placeholder), the description with its counter, up to three photos and the contact. Photos
// are uploaded in parallel when the form is sent; only code 0 counts, then the page goes back.
import { computed, reactive } from 'vue'
import type { AddProblemBody } from '@/api'
import type { SubmitDeps } from '../submit'
import { createSubmit } from '../submit'
import { createPhotoPicker, type PhotoPickerDeps } from '@/util/photo-picker'
import { bounded, characters } from '@/util/input-bounds'
import type { ProblemType, WorkOrderTarget } from '../work-order'

export const NO_TYPE_TEXT = '选择问题类型'
export const DEFAULT_PLACEHOLDER = '请详细描述问题，以便我们迅速处理问题'
export const MAX_PROBLEM = 200
export const MAX_PHOTOS = 3
export const SENT = '反馈成功'
/** Shown when the page was opened without a readable waybill: a work order needs one. */
export const NO_TARGET = '工单信息有误，请返回重试'

export const FORM_CHECKS = {
  type: '请选择反馈类型',
  problem: '请填写问题描述',
  photo: '请先上传图片',
} as const

export interface WorkOrderFormDeps extends SubmitDeps, PhotoPickerDeps {
  post: (body: AddProblemBody) => Promise<unknown>
  back: () => Promise<void>
  /** The waybill the work order is filed on; null when the page could not read one. */
  target: () => WorkOrderTarget | null
}

export function createWorkOrderForm(deps: WorkOrderFormDeps) {
  const state = reactive({
    typeText: NO_TYPE_TEXT,
    popupListIndex: -1,
    isMust: false,
    textareaValue: '',
    placeholder: DEFAULT_PLACEHOLDER,
    contactsName: '',
    phoneVal: '',
    sheetShown: false,
  })
  const iptValLen = computed(() => characters(state.textareaValue))
  const photos = createPhotoPicker(MAX_PHOTOS, deps)

  /** A line of the type sheet: its title, and its text as the description or as its placeholder. */
  function chooseType(type: ProblemType, index: number): void {
    state.typeText = type.title
    state.popupListIndex = index
    if (type.showType === 1) state.textareaValue = bounded(type.showText, MAX_PROBLEM)
    else {
      state.textareaValue = ''
      state.placeholder = type.showText
    }
    state.isMust = type.isMust
    state.sheetShown = false
  }

  /** Typing: the text area already holds at most 200 characters; a longer text handed in is cut. */
  function input(text: string): void {
    state.textareaValue = bounded(text, MAX_PROBLEM)
  }

  function fault(): string | undefined {
    if (!deps.target()) return NO_TARGET
    if (state.popupListIndex < 0) return FORM_CHECKS.type
    if (!state.textareaValue) return FORM_CHECKS.problem
    if (state.isMust && !photos.state.paths.length) return FORM_CHECKS.photo
    return undefined
  }

  const submit = createSubmit(
    {
      fault,
      loadingText: '提交中',
      photos: () => [...photos.state.paths],
      parallel: true,
      post: (images) => {
        const target = deps.target() as WorkOrderTarget
        return deps.post({
          contactsMobile: state.phoneVal,
          problem: state.textareaValue,
          questionName: state.typeText,
          type: target.type,
          waybillNo: target.waybillNo,
          orderId: target.orderId,
          contactsName: state.contactsName,
          images,
        })
      },
      succeed: async () => {
        await deps.back()
        deps.toast(SENT)
      },
    },
    deps,
  )

  return { state, iptValLen, photos, chooseType, input, submit }
}
