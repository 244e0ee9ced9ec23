// The photos of a form with its own camera tile: the chooser offers only the places left, a thumbnail
// previews all photos from the tapped one, and a delete badge asks first.
import { reactive } from 'vue'
import type { ModalOptions } from '@/kit'

export const PREVIEW_FAILED = '预览失败'

export interface PhotoPickerDeps {
  choose: (count: number) => Promise<string[]>
  preview: (urls: string[], current: number) => Promise<void>
  modal: (opts: ModalOptions) => Promise<{ confirm: boolean }>
  toast: (text: string) => void
}

export function createPhotoPicker(max: number, deps: PhotoPickerDeps) {
  const state = reactive({ paths: [] as string[] })

  async function add(): Promise<void> {
    const room = max - state.paths.length
    if (room <= 0) return
    let paths: string[]
    try {
      paths = await deps.choose(room)
    } catch {
      return // the chooser was cancelled
    }
    // Photos may have been removed or added meanwhile: never more than the limit.
    state.paths = [...state.paths, ...paths].slice(0, max)
  }

  function preview(index: number): void {
    deps.preview([...state.paths], index).catch(() => deps.toast(PREVIEW_FAILED))
  }

  async function remove(index: number): Promise<void> {
    const path = state.paths[index]
    const { confirm } = await deps.modal({ title: '删除', content: '确定要删除此图片嘛' })
    if (!confirm) return
    // The photo that was tapped, even when the list changed while the dialog was open.
    const at = state.paths[index] === path ? index : state.paths.indexOf(path)
    if (at >= 0) state.paths = state.paths.filter((_, i) => i !== at)
  }

  return { state, add, preview, remove }
}
