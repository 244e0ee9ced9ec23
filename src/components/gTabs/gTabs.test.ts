/*
 * Mounts the tab bar with text or record tabs and checks which tab carries the active mark and
 * what a tap emits. The mark follows the `currentIndex` prop, so a tap only reports and the parent
 * has to move the mark.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import gTabs from './gTabs.vue'

describe('gTabs', () => {
  it('labels text tabs and record tabs by field, and marks the current one', () => {
    expect(mount(gTabs, { props: { tabs: ['a', 'b'], currentIndex: 1 } }).find('.g-tab--active').text()).toBe('b')
    const records = mount(gTabs, { props: { tabs: [{ t: '一' }, { t: '二' }], field: 't' } })
    expect(records.findAll('.g-tab').map((t) => t.text())).toEqual(['一', '二'])
    // No `currentIndex` is passed here, yet a tab is still marked.
    expect(records.find('.g-tab--active .g-tab-mark').exists()).toBe(true)
  })

  it('a tap on another tab reports it; a tap on the marked tab reports nothing and moves nothing', async () => {
    const w = mount(gTabs, { props: { tabs: ['a', 'b'], currentIndex: 0 } })
    await w.findAll('.g-tab')[0].trigger('click')
    expect(w.emitted()).not.toHaveProperty('tabChange')
    await w.findAll('.g-tab')[1].trigger('click')
    expect(w.emitted('update:currentIndex')).toEqual([[1]])
    expect(w.emitted('tabChange')).toEqual([['b', 1]])
    // The new index was emitted but never fed back as a prop, so "a" stays marked.
    expect(w.find('.g-tab--active').text()).toBe('a')
  })

  it('marks no tab when the index is past the end', () => {
    expect(mount(gTabs, { props: { tabs: ['a'], currentIndex: 7 } }).find('.g-tab--active').exists()).toBe(false)
  })
})
