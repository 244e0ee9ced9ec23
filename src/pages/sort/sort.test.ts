/*
 * Runs the sort page inside the real kit router and checks when a dragged carrier order reaches
 * the store and storage. A host page is launched first, the sort page is opened on top of it, and
 * the names go in through the event channel. The drag library is replaced by a stub that keeps its
 * options, so a test can move a row and report the drag's end by hand. Going back is what commits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { SortableEvent, Options } from 'sortablejs'
import KitRoot from '@/kit/ui/KitRoot.vue'
import { configureKit, getStorageSync, navigateBack, navigateTo, reLaunch, resetRouter, setStorageSync } from '@/kit'
import type { PageEntry } from '@/kit/page-types'
import { useStore } from '@/store'
import SortPage from './sort.vue'

// The drag control is driven by hand: the test plays the end of a drag as the control reports it.
let options: Options = {}
// The factory is lifted above `options`, but the variable is touched only when `create` runs,
// after the module has initialised it.
vi.mock('sortablejs', () => ({ default: { create: (_el: HTMLElement, o: Options) => ((options = o), { destroy() {} }) } }))

const entry = (path: string): PageEntry => ({ path, title: path, bar: 'default', pullDown: false, tab: false, quit: false, reachBottom: 50, subPackage: '' })
const Host = defineComponent({ setup: () => () => h('div', 'host') })

let wrapper: VueWrapper
beforeEach(async () => {
  setActivePinia(createPinia())
  setStorageSync('exsort', '')
  resetRouter()
  configureKit({
    pages: [entry('host/host'), entry('pages/sort/sort')],
    tabBar: { color: '', selectedColor: '', backgroundColor: '', borderStyle: 'white', iconWidth: 24, height: 50, list: [] },
    loader: (p) => () => Promise.resolve(p === 'pages/sort/sort' ? SortPage : Host),
    placeholder: Host,
  })
  wrapper = mount(KitRoot, { attachTo: document.body })
  // Puts a page underneath, so that navigateBack has somewhere to return to.
  await reLaunch('/host/host')
})
afterEach(() => wrapper.unmount())

async function openWith(names: string[]) {
  const { eventChannel } = await navigateTo('/pages/sort/sort')
  eventChannel.emit('sortList', { list: names.map((name) => ({ name })) })
  await flushPromises()
}

/**
 * The dragged row still counts among the children while the target is looked up, so a move down
 * needs newIndex + 1: 0 to 1 inserts before child 2. Past the last row the lookup gives null,
 * which appends.
 */
function drag(oldIndex: number, newIndex: number): void {
  const list = document.querySelector<HTMLElement>('.sort-list')!
  const item = list.children[oldIndex] as HTMLElement
  // What the control does to the page before it reports: the row is moved.
  list.insertBefore(item, list.children[newIndex > oldIndex ? newIndex + 1 : newIndex] ?? null)
  options.onEnd!({ oldIndex, newIndex, from: list, item } as unknown as SortableEvent)
}

describe('carrier display-order page', () => {
  it('leaving after one drag commits every position to the store and exsort', async () => {
    await openWith(['顺丰', '京东', '中通'])
    drag(2, 0)
    await flushPromises()
    expect([...document.querySelectorAll('.sort-name')].map((e) => e.textContent)).toEqual(['中通', '顺丰', '京东'])
    // The drag alone has changed only the page; the store waits for the page to be left.
    expect(useStore().expressSort).toEqual({})
    await navigateBack()
    await flushPromises()
    expect(useStore().expressSort).toEqual({ 中通: 1, 顺丰: 2, 京东: 3 })
    expect(getStorageSync('exsort')).toEqual({ 中通: 1, 顺丰: 2, 京东: 3 })
  })

  it('leaving without a drag changes neither the store nor exsort', async () => {
    // The opened list would give 京东 position 2, so an unwanted commit would show up against this
    // 1.
    useStore().set_expressSort({ 京东: 1 })
    await openWith(['顺丰', '京东'])
    await navigateBack()
    await flushPromises()
    expect(useStore().expressSort).toEqual({ 京东: 1 })
    expect(getStorageSync('exsort')).toBe('')
  })
})
