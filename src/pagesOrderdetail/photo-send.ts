// The package photos of an order: up to four chosen photos, uploaded one upload each and posted with
// the order they belong to. A send runs once at a time; the photos stay held whatever the outcome.
import { reactive } from 'vue'
import type { ModalOptions } from '@/kit'
import type { SupplementOrderBody } from '@/api'
import { actionOutcome } from '@/util/action-outcome'
import { isRecord } from '@/util/is-record'
import { REQUEST_FAILED } from '@/util/request-outcome'
import { oneAtATime } from '@/util/one-at-a-time'

export const MAX_PHOTOS = 4
export const NO_PHOTO = '请先上传图片'
export const SENT = '上传成功'
export const PREVIEW_FAILED = '预览失败'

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
  const state = reactive({ tempFilePaths: [] as string[] })

  async function add(): Promise<void> {
    const room = MAX_PHOTOS - state.tempFilePaths.length
    if (room <= 0) return
    let paths: string[]
    try {
      paths = await deps.choose(room)
    } catch {
      return // the chooser was cancelled
    }
    state.tempFilePaths = [...state.tempFilePaths, ...paths.slice(0, room)]
  }

  function preview(index: number): void {
    deps.preview([...state.tempFilePaths], index).catch(() => deps.toast(PREVIEW_FAILED))
  }

  async function remove(index: number): Promise<void> {
    const { confirm } = await deps.modal({ title: '删除', content: '确定要删除此图片嘛' })
    if (confirm) state.tempFilePaths = state.tempFilePaths.filter((_, i) => i !== index)
  }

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
    } catch {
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
