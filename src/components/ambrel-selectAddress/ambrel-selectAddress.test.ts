/*
 * Drives the address picker through its exposed `show()` and `hidden()` and through clicks, then
 * reads the tabs, sheet, mask and emitted event. The region request is mocked with a small fixed
 * tree, and fake timers make the closing steps exact. `opened()` gives a picker that already has
 * its tree, and `pick()` clicks one name on one level and lets 50 ms pass. Cases that measure time
 * after a `pick()` have to count those 50 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'

/**
 * Holds each way a branch can end: an empty `list` on a city, no `list` at all on a district, and
 * a province with nothing below it.
 */
const tree = [
  {
    name: '广东省',
    list: [
      { name: '深圳市', list: [{ name: '南山区', list: [] }, { name: '福田区' }] },
      { name: '东莞市', list: [] },
    ],
  },
  { name: '澳门特别行政区', list: [] },
]
const getCity = vi.hoisted(() => vi.fn())
vi.mock('@/api/region', () => ({ getCity }))

import SelectAddress from './ambrel-selectAddress.vue'

type Api = { show: () => void; hidden: () => void }

beforeEach(() => {
  vi.useFakeTimers()
  getCity.mockReset()
  getCity.mockResolvedValue(tree)
})
afterEach(() => vi.useRealTimers())

async function opened() {
  const w = mount(SelectAddress)
  // Lets the mocked tree arrive before the sheet opens, so level 0 has its items at the first
  // click.
  await flushPromises()
  ;(w.vm as unknown as Api).show()
  await nextTick()
  return w
}
const tabs = (w: ReturnType<typeof mount>) => w.findAll('.select-address-tab').map((t) => t.text())
async function pick(w: ReturnType<typeof mount>, level: number, name: string) {
  // The swipe pages are indexed by level, so a name is looked up only among the items of its own
  // level.
  const page = w.findAll('.van-swipe-item')[level]
  const item = page.findAll('.select-address-item').find((i) => i.text() === name)
  if (!item) throw new Error(`no ${name} at level ${level}`)
  await item.trigger('click')
  vi.advanceTimersByTime(50)
  await nextTick()
}

describe('ambrel-selectAddress', () => {
  it('picks 广东省, 深圳市, 南山区 into "广东省深圳市南山区", closes after 100 ms and drops the mask after 500 ms more', async () => {
    const w = await opened()
    expect(tabs(w)).toEqual(['请选择'])
    await pick(w, 0, '广东省')
    expect(tabs(w)).toEqual(['广东省', '请选择'])
    await pick(w, 1, '深圳市')
    expect(tabs(w)).toEqual(['广东省', '深圳市', '请选择'])
    // Clicked directly, not through `pick()`, whose 50 ms would spoil the count: 99 ms leave the
    // sheet open and 1 ms more reaches the 100.
    await w.findAll('.van-swipe-item')[2].findAll('.select-address-item')[0].trigger('click')
    expect(w.emitted('selectAddress')).toEqual([['广东省深圳市南山区']])
    expect(tabs(w)).toEqual(['广东省', '深圳市', '南山区'])
    vi.advanceTimersByTime(99)
    await nextTick()
    expect(w.find('.select-address-sheet').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(w.find('.select-address-mask').exists()).toBe(true)
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(w.find('.select-address').exists()).toBe(false)
  })

  it.each([
    ['a city without districts', ['广东省', '东莞市'], '广东省东莞市'],
    ['a district without a list field', ['广东省', '深圳市', '福田区'], '广东省深圳市福田区'],
  ])('ends at %s', async (_n, path, want) => {
    const w = await opened()
    for (const [k, name] of path.entries()) await pick(w, k, name)
    expect(w.emitted('selectAddress')).toEqual([[want]])
  })

  it('opens level 1 even for a province without children, and hands back no province alone', async () => {
    const w = await opened()
    await pick(w, 0, '澳门特别行政区')
    expect(tabs(w)).toEqual(['澳门特别行政区', '请选择'])
    expect(w.emitted('selectAddress')).toBeUndefined()
  })

  // The second city replaces the first: the result holds 东莞市 only, with nothing left of 深圳市.
  it('going back to the city tab and picking a city without districts gives the province and that city', async () => {
    const w = await opened()
    await pick(w, 0, '广东省')
    await pick(w, 1, '深圳市')
    await w.findAll('.select-address-tab')[1].trigger('click')
    await pick(w, 1, '东莞市')
    expect(w.emitted('selectAddress')).toEqual([['广东省东莞市']])
  })

  it('reopens at "请选择" alone on level 0 without asking for the tree again', async () => {
    const w = await opened()
    await pick(w, 0, '广东省')
    await pick(w, 1, '东莞市')
    // With the 50 ms spent in `pick()` this makes 650 ms, past the 100 for the sheet and the 500
    // for the mask, so the picker is fully closed before it reopens.
    vi.advanceTimersByTime(600)
    await nextTick()
    ;(w.vm as unknown as Api).show()
    await nextTick()
    expect(tabs(w)).toEqual(['请选择'])
    expect(w.find('.select-address-tab-active').text()).toBe('请选择')
    expect(getCity).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['before the sheet has closed', 50],
    ['while only the mask is left', 300],
  ])('reopened %s after a pick, it stays open', async (_n, after) => {
    const w = await opened()
    await pick(w, 0, '广东省')
    await pick(w, 1, '东莞市')
    // `pick()` has already used 50 ms. The first case therefore reopens at 50 ms, before the sheet
    // closes at 100, and the second at 300 ms, between that and the mask's end at 600.
    vi.advanceTimersByTime(after - 50)
    await nextTick()
    ;(w.vm as unknown as Api).show()
    // Runs well past 600 ms, so a closing timer left over from the pick would shut the reopened
    // sheet here.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(w.find('.select-address-sheet').exists()).toBe(true)
    expect(tabs(w)).toEqual(['请选择'])
  })

  it('shows an empty level 0 until the tree arrives', async () => {
    let arrive!: (t: typeof tree) => void
    // Keeps the request pending until `arrive` is called, so the sheet can be seen open with no
    // data.
    getCity.mockReturnValue(new Promise((r) => (arrive = r)))
    const w = mount(SelectAddress)
    ;(w.vm as unknown as Api).show()
    await nextTick()
    expect(w.findAll('.select-address-item')).toHaveLength(0)
    arrive(tree)
    await flushPromises()
    expect(w.findAll('.select-address-item').map((i) => i.text())).toEqual(['广东省', '澳门特别行政区'])
  })

  it('hidden() closes without an event', async () => {
    const w = await opened()
    ;(w.vm as unknown as Api).hidden()
    await nextTick()
    expect(w.find('.select-address-sheet').exists()).toBe(false)
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(w.find('.select-address').exists()).toBe(false)
    expect(w.emitted('selectAddress')).toBeUndefined()
  })

  it('places the marker under the tab title', async () => {
    const w = await opened()
    await pick(w, 0, '广东省')
    const texts = w.findAll('.select-address-tab-text')
    ;(texts[1].element as HTMLElement).getBoundingClientRect = () => ({ width: 42 }) as DOMRect
    await w.findAll('.select-address-tab')[1].trigger('click')
    await nextTick()
    // Half of the 42 px title is 21, so the marker stands at 96px.
    expect((w.find('.select-address-marker').element as HTMLElement).style.left).toBe(`${10 + 80 + 21 - 15}px`)
    ;(texts[0].element as HTMLElement).getBoundingClientRect = () => ({ width: 120 }) as DOMRect
    await w.findAll('.select-address-tab')[0].trigger('click')
    await nextTick()
    // A 120 px title adds 35, not its half of 60, so the marker stands at 30px.
    expect((w.find('.select-address-marker').element as HTMLElement).style.left).toBe(`${10 + 35 - 15}px`)
  })
})
