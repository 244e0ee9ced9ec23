// The suggestion about the app: a description, up to three screenshots uploaded one after another in the
// grid's order, and a contact number sent as typed (also when empty).
import { reactive } from 'vue'
import type { ServiceFeedbackBody } from '@/api'
import type { UploadItem } from '@/components/gUpload/upload-item'
import { bounded } from '@/util/input-bounds'
import { createSubmit, toastThenBack, type SubmitDeps } from './submit'

export const MAX_PROBLEM = 100
export const NO_PROBLEM = '请填写问题描述'

export interface AdviceFormDeps extends SubmitDeps {
  post: (body: ServiceFeedbackBody) => Promise<unknown>
  back: () => Promise<void>
  wait: (ms: number) => Promise<void>
}

export function createAdviceForm(deps: AdviceFormDeps) {
  const state = reactive({
    imageList: [] as UploadItem[],
    form: { problem: '', images: '', contactsMobile: '' } as ServiceFeedbackBody,
  })

  function input(value: string): void {
    state.form.problem = bounded(value, MAX_PROBLEM)
  }

  const submit = createSubmit(
    {
      fault: () => (state.form.problem ? undefined : NO_PROBLEM),
      loadingText: '正在提交',
      photos: () => [...state.imageList],
      parallel: false,
      post: (images) => {
        state.form.images = images
        return deps.post({ problem: state.form.problem, images, contactsMobile: state.form.contactsMobile })
      },
      succeed: toastThenBack(deps),
    },
    deps,
  )

  return { state, input, submit }
}
