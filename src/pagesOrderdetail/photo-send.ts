// The package photos of an order: up to four chosen photos (choosing, preview and delete are the shared
// photo picker's), uploaded one upload each and posted with the order they belong to. A send runs once
// at a time; the photos stay held whatever the outcome.
import { computed, reactive } from 'vue'
import type { ModalOptions } from '@/kit'
import type { SupplementOrderBody } from '@/api'
import { actionOutcome } from '@/util/action-outcome'
import { oneAtATime } from '@/util/one-at-a-time'
import { createPhotoPicker } from '@/util/photo-picker'
import { uploadThenPost } from '@/util/upload-then-post'

export const MAX_PHOTOS = 4
export const NO_PHOTO = '请先上传图片'
export const SENT = '上传成功'

export interface PhotoDeps {
  choose: (count: number) => Promise<string[]>
  preview: (urls: string[], current: number) => Promise<void>
  upload: (path: string) => Promise<unknown>
  post: (body: SupplementOrderBody) => Promise<unknown>
  modal: (opts: ModalOptions) => Promise<{ confirm: boolean }>
  toast: (text: string) => void
  /** The order the photos belong to: its id and carrier code. */
  order: () => { id: string | number; type: string | number }
}

export function createPhotoSender(deps: PhotoDeps) {
  const picker = createPhotoPicker(MAX_PHOTOS, deps)
  const state = reactive({ tempFilePaths: computed(() => picker.state.paths) })
  const { add, preview, remove } = picker

  const send = oneAtATime(async (): Promise<boolean> => {
    const paths = [...state.tempFilePaths]
    if (!paths.length) {
      deps.toast(NO_PHOTO)
      return false
    }
    // All at once; a refused upload has had the uploader's message, and nothing is posted then.
    const posted = await uploadThenPost(paths, { upload: deps.upload, toast: deps.toast, parallel: true }, async (images) => {
      const { id, type } = deps.order()
      return (await actionOutcome(() => deps.post({ id, type, images }), deps.toast)) !== null
    })
    if (!posted) return false
    deps.toast(SENT)
    return true
  })

  return { state, add, preview, remove, send }
}
