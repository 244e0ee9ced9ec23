// The earlier work-order form: a type text (optional), a description of at most 100 characters and the
// photos, which are always required and uploaded one after another. The whole `form` is posted.
import { reactive } from 'vue'
import { webProblemTypeList, type AddProblemBody } from '@/api'
import type { Query } from '@/kit'
import type { UploadItem } from '@/components/gUpload/upload-item'
import { callOutcome } from '@/util/call-outcome'
import { bounded } from '@/util/input-bounds'
import { createSubmit, toastThenBack, type SubmitDeps } from '../submit'
import { text } from '../work-order'

export const MAX_PROBLEM = 100
export const NO_TYPE_TEXT = '选择问题类型'
export const FORM_CHECKS = { problem: '请填写问题详情描述', photo: '请上传图片' } as const

export interface OlderFormDeps extends SubmitDeps {
  fetchTypes?: () => Promise<unknown>
  post: (body: AddProblemBody) => Promise<unknown>
  back: () => Promise<void>
  wait: (ms: number) => Promise<void>
}

/**
 * Anything but an array gives null, which keeps an unreadable answer apart from an empty list.
 * Entries whose text is empty are dropped.
 */
const typeTexts = (data: unknown): string[] | null => (Array.isArray(data) ? data.map(text).filter(Boolean) : null)

export function createOlderForm(deps: OlderFormDeps) {
  const fetchTypes = deps.fetchTypes ?? (() => webProblemTypeList())
  const state = reactive({
    typeList: [] as string[],
    imageList: [] as UploadItem[],
    sheetShown: false,
    form: { questionName: '', problem: '', images: '', contactsName: '', contactsMobile: '', waybillNo: '', type: '', orderId: '' } as AddProblemBody,
  })

  async function load(query: Query): Promise<void> {
    // Ids are copied as the texts they came as.
    state.form.orderId = query.orderId ?? ''
    state.form.type = query.type ?? ''
    state.form.waybillNo = query.waybillNo ?? ''
    const out = await callOutcome(fetchTypes, { read: (r) => typeTexts(r.data), tell: deps.toast })
    // On failure the list stays as it was. The query values were written before the call, so the
    // form can still be sent, the type text being optional.
    if (out.ok) state.typeList = out.value
  }

  function chooseType(type: string): void {
    // Goes to `questionName`; `type` keeps the value that came with the query.
    state.form.questionName = type
    state.sheetShown = false
  }

  function input(value: string): void {
    state.form.problem = bounded(value, MAX_PROBLEM)
  }

  const submit = createSubmit(
    {
      // The description is checked before the photos, so with both missing only its message is
      // given; undefined lets the submission go on.
      fault: () => (!state.form.problem ? FORM_CHECKS.problem : !state.imageList.length ? FORM_CHECKS.photo : undefined),
      loadingText: '正在提交',
      // A copy of the list, so adding or removing photos in the form does not change the array
      // handed to the upload.
      photos: () => [...state.imageList],
      parallel: false,
      post: (images) => {
        // Written into the form first, because the body is a copy of the whole form. A later
        // submission overwrites it with its own addresses.
        state.form.images = images
        return deps.post({ ...state.form })
      },
      succeed: toastThenBack(deps),
    },
    deps,
  )

  return { state, load, chooseType, input, submit }
}
