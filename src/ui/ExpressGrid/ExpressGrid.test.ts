/*
 * Mounts the grid with one pinned and one unpinned entry and checks which event a tap emits in and
 * out of edit mode.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ExpressGrid from './ExpressGrid.vue'

/**
 * "top" marks the pinned entry, "bottom" the one that can still be pinned.
 */
const list = [
  { name: '顺丰快递', pos: 'top' as const, description: '取件快', type: 8 },
  { name: '申通快递', pos: 'bottom' as const, description: '价格优', type: 5 },
]

describe('send-method grid', () => {
  it('outside edit mode a tap selects and no badge shows', async () => {
    const w = mount(ExpressGrid, { props: { list } })
    expect(w.findAll('[data-test^="badge"]')).toHaveLength(0)
    await w.findAll('[data-test="grid-tile"]')[1].trigger('click')
    // One emission, carrying the entry and its index in the list.
    expect(w.emitted('select')).toEqual([[list[1], 1]])
  })

  it('in edit mode a tap or a badge moves the entry: pinned ones are taken off, others pinned', async () => {
    const w = mount(ExpressGrid, { props: { list, editable: true } })
    const tiles = w.findAll('[data-test="grid-tile"]')
    await tiles[0].trigger('click')
    await w.find('[data-test="badge-add"]').trigger('click')
    expect(w.emitted('del')).toEqual([[list[0], 0]])
    expect(w.emitted('add')).toEqual([[list[1], 1]])
    // A tap in edit mode must not select as well.
    expect(w.emitted('select')).toBeUndefined()
  })
})
