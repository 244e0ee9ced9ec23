// The materials page: the goods' high-resolution pictures and ready-made texts, one text to copy.
import { reactive } from 'vue'
import { bridge } from '@/kit'
import { isRecord } from '@/util/is-record'
import { text } from '../shop-records'

export const TABS = ['高清图片', '文案复制'] as const

export function createMaterials() {
  const state = reactive({ tab: 0, imgList: [] as string[], contentList: [] as string[], selected: -1 })

  // A payload that is not a record empties both lists instead of throwing. The selection is reset
  // because its index belonged to the previous texts.
  function take(info: unknown): void {
    const r = isRecord(info) ? info : {}
    state.imgList = Array.isArray(r.imgList) ? r.imgList.map(text).filter(Boolean) : []
    state.contentList = Array.isArray(r.contentList) ? r.contentList.map(text) : []
    state.selected = -1
  }

  function copySelected(): void {
    // With nothing chosen `selected` is -1, which reads undefined from the array, so the clipboard
    // stays untouched.
    const chosen = state.contentList[state.selected]
    if (chosen === undefined) return
    void bridge().setClipboardData(chosen).catch(() => undefined)
  }

  return { state, take, copySelected }
}
