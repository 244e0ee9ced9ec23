// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { applyDisplayOrder, moved, orderOfList } from './display-order'

const names = (list: { name?: unknown }[]) => list.map((e) => e.name)

describe('carrier display order', () => {
  // Index 2 (中通) is taken out and put in at 0, then positions are counted from 1.
  it('one drag stores the positions of every entry in the new order', () => {
    const list = moved([{ name: '顺丰' }, { name: '京东' }, { name: '中通' }], 2, 0)
    expect(orderOfList(list)).toEqual({ 中通: 1, 顺丰: 2, 京东: 3 })
  })

  it('of two entries with one name the later position wins', () => {
    expect(orderOfList([{ name: 'A' }, { name: 'B' }, { name: 'A' }])).toEqual({ A: 3, B: 2 })
  })

  // 德邦 and 圆通 are not in the order, so they get 0 + 1 = 1 and 2 + 1 = 3. 中通 also has 1; the tie
  // falls to the list index, which keeps 德邦 (0) ahead of 中通 (3).
  it('orders another panel by the names it shares; other names keep their list position + 1', () => {
    const entries = [{ name: '德邦' }, { name: '顺丰' }, { name: '圆通' }, { name: '中通' }]
    const sorted = applyDisplayOrder(entries, { 中通: 1, 顺丰: 5 })
    expect(names(sorted)).toEqual(['德邦', '中通', '圆通', '顺丰'])
    expect(sorted.map((e) => (e as { order?: number }).order)).toEqual([1, 1, 3, 5])
  })
})
