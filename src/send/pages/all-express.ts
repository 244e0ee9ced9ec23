// The all-send-methods page: the whole send menu in two grids (pinned on the home, others) with the
// edit mode that chooses the four home entries, or one group's children in one grid; a tap opens the
// entry's own page or the single-service page. Pins change on the entry objects themselves.
import { computed, reactive } from 'vue'
import type { CarrierEntry } from '@/api/catalogue/types'
import { setEntryPos } from '@/api/catalogue/shared'
import { isRecord } from '@/util/is-record'
import { isTransportFailure, REQUEST_FAILED } from '@/util/call-outcome'

/** The kind of the whole menu; any other kind is a group's children. */
export const WHOLE_MENU = -3
export const HOME_SLOTS = 4
export const TOO_FEW_PINS = '至少需要4个寄件方式才能保存'
export const TOO_MANY_PINS = '首页只能放置4种方式'
export const MENU_LOADING = '数据加载中'

/** The page title by the kind of the list. */
export const TITLES: Readonly<Record<number, string>> = { [-1]: '得物电退', [-2]: '商家寄件' }
export const DEFAULT_TITLE = '全部寄件方式'

export interface AllExpressDeps {
  /** The send-menu loader (the server menu with the stored pins applied). */
  loadMenu: () => Promise<CarrierEntry[]>
  /** Stores the pins of the shown list, in its order. */
  savePins: (list: readonly CarrierEntry[]) => void
  open: (entry: CarrierEntry) => Promise<void>
  toast: (text: string) => void
  showLoading: (text: string) => void
  hideLoading: () => void
  setTitle: (title: string) => void
}

export interface AllExpressState {
  list: CarrierEntry[]
  type: number
  title: string
  editable: boolean
}

export function createAllExpress(deps: AllExpressDeps) {
  const state = reactive<AllExpressState>({ list: [], type: WHOLE_MENU, title: '', editable: false })
  let loading = false
  // Once the opener's item has arrived, a load still running does not replace its children.
  let itemArrived = false

  const whole = computed(() => state.type === WHOLE_MENU)
  const topList = computed(() => (whole.value ? state.list.filter((e) => e.pos === 'top') : state.list))
  const bottomList = computed(() => (whole.value ? state.list.filter((e) => e.pos === 'bottom') : []))
  const pinned = () => state.list.filter((e) => e.pos === 'top').length

  /** `item` of the opener: the kind and the entries to show. */
  function receiveItem(item: unknown): void {
    if (!isRecord(item)) return
    itemArrived = true
    const type = Number(item.type)
    state.type = Number.isFinite(type) ? type : WHOLE_MENU
    state.title = TITLES[state.type] ?? DEFAULT_TITLE
    deps.setTitle(state.title)
    state.list = Array.isArray(item.children) ? (item.children.filter(isRecord) as unknown as CarrierEntry[]) : []
  }

  /** At every show: an empty page loads the whole menu once. */
  async function show(): Promise<void> {
    if (state.list.length || loading) return
    loading = true
    deps.showLoading(MENU_LOADING)
    try {
      const menu = await deps.loadMenu()
      if (!itemArrived) state.list = menu
    } catch (err) {
      // A refusal has had the request layer's message; other failures get one here.
      const msg = isRecord(err) && typeof err.msg === 'string' ? err.msg : ''
      if (msg) deps.toast(msg)
      else if (isTransportFailure(err)) deps.toast(REQUEST_FAILED)
    } finally {
      loading = false
      deps.hideLoading()
    }
  }

  /** "编辑" enters edit mode; "保存" stores the pins when at least four are pinned. */
  function edit(): void {
    if (!state.editable) {
      state.editable = true
      return
    }
    if (pinned() < HOME_SLOTS) {
      deps.toast(TOO_FEW_PINS)
      return
    }
    deps.savePins(state.list)
    state.editable = false
  }

  function place(entry: CarrierEntry, pos: 'top' | 'bottom'): void {
    // Built-in menu tiles are shared records whose `pos` only the catalogue's setter writes.
    setEntryPos(entry, pos)
    const at = state.list.findIndex((e) => e.name === entry.name)
    if (at >= 0) state.list.splice(at, 1, entry)
  }

  function del(entry: CarrierEntry): void {
    place(entry, 'bottom')
  }

  function add(entry: CarrierEntry): void {
    if (pinned() >= HOME_SLOTS) {
      deps.toast(TOO_MANY_PINS)
      return
    }
    place(entry, 'top')
  }

  function select(entry: CarrierEntry): void {
    void deps.open(entry).catch(() => undefined)
  }

  return { state, whole, topList, bottomList, receiveItem, show, edit, add, del, select }
}

export type AllExpress = ReturnType<typeof createAllExpress>
