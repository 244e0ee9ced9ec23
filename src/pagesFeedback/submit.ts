// The submission of the feedback forms: the checks, the photos uploaded one upload each, then the post.
// One submission runs at a time (the button waits for the answer) and only code 0 counts as sent; after
// that, further taps send nothing while the page goes back.
import type { UploadSource } from '@/util/upload'
import { callOutcome } from '@/util/call-outcome'
import { oneAtATime } from '@/util/one-at-a-time'
import { uploadThenPost } from '@/util/upload-then-post'

export interface SubmitDeps {
  upload: (photo: UploadSource) => Promise<unknown>
  toast: (text: string) => void
  loading: (title: string) => void
  hideLoading: () => void
}

export interface SubmitPlan {
  /** The text of the first check the form fails, or undefined when it passes. */
  fault: () => string | undefined
  loadingText: string
  photos: () => readonly UploadSource[]
  /** The photos of one submission are uploaded in parallel (else one after another, in order). */
  parallel: boolean
  /** Posts the form with the uploaded addresses joined by "," (the empty text without photos). */
  post: (images: string) => Promise<unknown>
  /** What follows code 0 (a toast, going back). */
  succeed: () => Promise<void>
}

/** The form's submit button: resolves true once the form was sent. */
export function createSubmit(plan: SubmitPlan, deps: SubmitDeps) {
  let sent = false
  return oneAtATime(async (): Promise<boolean> => {
    if (sent) return false
    const fault = plan.fault()
    if (fault) {
      deps.toast(fault)
      return false
    }
    deps.loading(plan.loadingText)
    try {
      const uploads = { upload: deps.upload, toast: deps.toast, parallel: plan.parallel }
      // A refusal of the post has had the request layer's message; another code shows its own.
      const posted = await uploadThenPost(
        plan.photos(),
        uploads,
        async (images) => (await callOutcome(() => plan.post(images), { tell: deps.toast })).ok,
      )
      if (!posted) return false
      sent = true
      deps.hideLoading()
      await plan.succeed()
      return true
    } finally {
      deps.hideLoading()
    }
  })
}

/** How long "提交成功" stays before the page goes back. */
export const BACK_DELAY = 500
export const SUBMITTED = '提交成功'

/** The end of the plainer forms: "提交成功", and the page goes back 500 ms later. */
export function toastThenBack(deps: { toast: (text: string) => void; back: () => Promise<void>; wait: (ms: number) => Promise<void> }) {
  return async (): Promise<void> => {
    deps.toast(SUBMITTED)
    await deps.wait(BACK_DELAY)
    await deps.back()
  }
}
