// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { CarrierEntry } from '@/api/catalogue/types'
import { createAllExpress, TOO_FEW_PINS, TOO_MANY_PINS, type AllExpressDeps } from './all-express'

const entry = (name: string, pos: 'top' | 'bottom'): CarrierEntry => ({ name, pos, description: '', type: 1 })
/**
 * Builds new entries on every call, because pinning writes `pos` on the entry objects and a shared
 * list would carry changes from test to test. A, C, D and F fill all four home slots from the
 * start.
 */
const menu = () => [entry('A', 'top'), entry('B', 'bottom'), entry('C', 'top'), entry('D', 'top'), entry('E', 'bottom'), entry('F', 'top')]

function page(load: () => Promise<CarrierEntry[]> = async () => menu()) {
  const deps: AllExpressDeps = {
    loadMenu: vi.fn(load),
    savePins: vi.fn(),
    open: vi.fn(async () => undefined),
    toast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    setTitle: vi.fn(),
  }
  return { all: createAllExpress(deps), deps }
}

const names = (list: readonly CarrierEntry[]) => list.map((e) => e.name).join('')

describe('the list', () => {
  it('an item from the home shows its menu at once in two grids; a later show loads nothing', async () => {
    const { all, deps } = page()
    // The item fills the list first, so `show()` returns on its length check before it reaches the
    // loader.
    all.receiveItem({ name: '查看全部', type: -3, children: menu() })
    await all.show()
    expect(deps.loadMenu).not.toHaveBeenCalled()
    expect([names(all.topList.value), names(all.bottomList.value)]).toEqual(['ACDF', 'BE'])
    expect(deps.setTitle).toHaveBeenCalledWith('全部寄件方式')
  })

  // Only kind -3 is split by `pos`; for a group `topList` is the whole list, so the unpinned B and
  // E appear in it too.
  it.each([
    [-1, '得物电退'],
    [-2, '商家寄件'],
  ])('a group of kind %s is one grid titled %s', (type, title) => {
    const { all } = page()
    all.receiveItem({ type, children: menu() })
    expect(all.state.title).toBe(title)
    expect(names(all.topList.value)).toBe('ABCDEF')
    expect(all.bottomList.value).toEqual([])
  })

  it('opened without an item it loads the menu once; an item arriving meanwhile keeps its children', async () => {
    let release: (list: CarrierEntry[]) => void = () => undefined
    const { all, deps } = page(() => new Promise((r) => (release = r)))
    const shown = all.show()
    // The first load is pending and the list still empty, so only the `loading` flag stops this
    // second call.
    void all.show()
    all.receiveItem({ type: -3, children: [entry('X', 'top')] })
    // The load ends after the item has arrived, so its six entries are dropped and X stays.
    release(menu())
    await shown
    expect(deps.loadMenu).toHaveBeenCalledTimes(1)
    expect(names(all.state.list)).toBe('X')
    expect(deps.hideLoading).toHaveBeenCalled()
  })
})

describe('pins', () => {
  it('a fifth pin is refused; a save with fewer than 4 pins stays in edit mode', async () => {
    const { all, deps } = page()
    await all.show()
    all.edit()
    all.add(all.state.list[1])
    expect(deps.toast).toHaveBeenCalledWith(TOO_MANY_PINS)
    // Unpinning A leaves three pins, so the next `edit()`, a save because edit mode is on, is
    // refused.
    all.del(all.state.list[0])
    all.edit()
    expect(deps.toast).toHaveBeenLastCalledWith(TOO_FEW_PINS)
    expect(all.state.editable).toBe(true)
    expect(deps.savePins).not.toHaveBeenCalled()
  })

  it('pin, unpin and pin again: the save stores the last state of every entry, in list order', async () => {
    const { all, deps } = page()
    await all.show()
    all.edit()
    const [a, b] = all.state.list
    // Each `add` needs a `del` before it, since a fifth pin is refused: the count runs 4, 3, 4, 3,
    // 4, 3, 4. `place` puts an entry back at its own index, so the order stays A to F.
    all.del(a)
    all.add(b)
    all.del(b)
    all.add(a)
    all.del(a)
    all.add(b)
    all.edit()
    expect(all.state.editable).toBe(false)
    expect(vi.mocked(deps.savePins).mock.calls[0][0].map((e) => e.pos)).toEqual(['bottom', 'top', 'top', 'top', 'bottom', 'top'])
    expect(names(all.topList.value)).toBe('BCDF')
  })

  it('a tap outside edit mode opens the entry', async () => {
    const { all, deps } = page()
    await all.show()
    all.select(all.state.list[2])
    expect(deps.open).toHaveBeenCalledWith(all.state.list[2])
  })
})

describe('the built-in menu', () => {
  it('pins and unpins its shared tiles in place, for every later reader', async () => {
    const { staticExpressList } = await import('@/api/catalogue/static-menu')
    // The spread copies the array but not the tiles, so a pin change reaches the module's own
    // records.
    const { all } = page(async () => [...staticExpressList] as CarrierEntry[])
    await all.show()
    const tile = all.topList.value[0]
    all.state.editable = true
    all.del(tile)
    expect(staticExpressList.find((e) => e.name === tile.name)!.pos).toBe('bottom')
    // Pinning again also puts the shared tile back as it was, since the module's records outlive
    // this test.
    all.add(tile)
    expect(staticExpressList.find((e) => e.name === tile.name)!.pos).toBe('top')
  })
})
