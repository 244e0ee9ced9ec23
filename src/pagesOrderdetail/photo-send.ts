// The package photos of an order: up to four chosen photos (choosing, preview and delete are the shared
// photo picker's), uploaded one upload each and posted with the order they belong to. A send runs once
// at a time; the photos stay held whatever the outcome.
import { computed, reactive } from 'vue'
import type { ModalOptions } from '@/kit'
import type { SupplementOrderBody } from '@/api'
import { actionOutcome } from '@/util/action-outcome'
import { isRecord } from '@/util/is-record'
import { isTransportFailure, REQUEST_FAILED } from '@/util/request-outcome'
import { oneAtATime } from '@/util/one-at-a-time'
import { createPhotoPicker } from '@/util/photo-picker'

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

/** The stored address of an upload answer, or "" when the answer carries none. */
function uploadedAddress(answer: unknown): string {
  const body = isRecord(answer) ? answer.data : undefined
  const address = isRecord(body) ? body.data : undefined
  return typeof address === 'string' ? address : ''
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
    let addresses: string[]
    try {
      // A refused upload has had the uploader's message; nothing is posted then.
      addresses = (await Promise.all(paths.map((p) => deps.upload(p)))).map(uploadedAddress)
    } catch (err) {
      if (isTransportFailure(err)) deps.toast(REQUEST_FAILED)
      return false
    }
    if (addresses.some((a) => !a)) {
      deps.toast(REQUEST_FAILED)
      return false
    }
    const { id, type } = deps.order()
    const reply = await actionOutcome(() => deps.post({ id, type, images: addresses.join(',') }), deps.toast)
    if (!reply) return false
    deps.toast(SENT)
    return true
  })

  return { state, add, preview, remove, send }
}
