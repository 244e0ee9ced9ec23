/*
 * Mounts the tab strip and checks what reaches the DOM and the parent: labels, the spread class,
 * the active item and the emitted events. The two helpers read the rendered items, so the tests
 * depend on class names and not on the component's internals.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import qofaTab from './qofaTab.vue'

const labels = (w: ReturnType<typeof mount>) => w.findAll('.qofa-tab-item').map((t) => t.text())
/**
 * Gives -1 when no item carries the active class.
 */
const activeIndex = (w: ReturnType<typeof mount>) => w.findAll('.qofa-tab-item').findIndex((t) => t.classes('qofa-tab-active'))

describe('qofaTab', () => {
  it.each([
    ['plain texts', { tabList: ['寄件地址', '收件地址'] }, ['寄件地址', '收件地址']],
    ['records with label', { tabList: [{ label: '全部' }, { label: '待付款' }] }, ['全部', '待付款']],
    ['a named field', { tabList: [{ name: '京东', label: 'x' }, { name: '顺丰' }], filed: 'name' }, ['京东', '顺丰']],
    ['a record without the field', { tabList: [{ other: 1 }] }, ['']],
  ])('labels from %s', (_n, props, want) => {
    expect(labels(mount(qofaTab, { props }))).toEqual(want)
  })

  it('spreads up to five tabs evenly, and not six', () => {
    expect(mount(qofaTab, { props: { tabList: ['a', 'b', 'c', 'd', 'e'] } }).classes()).toContain('qofa-tab-spread')
    expect(mount(qofaTab, { props: { tabList: ['a', 'b', 'c', 'd', 'e', 'f'] } }).classes()).not.toContain('qofa-tab-spread')
  })

  it('a tap selects the tab, scrolls the strip by 30 px per index and emits tabSelect', async () => {
    const w = mount(qofaTab, { props: { tabList: ['a', 'b', 'c', 'd', 'e', 'f'] } })
    // A spy on the root element records the scroll instead of performing it; index 4 at 30 px each
    // gives the expected left of 120.
    const scrollTo = vi.fn()
    ;(w.element as HTMLElement).scrollTo = scrollTo as unknown as HTMLElement['scrollTo']
    await w.findAll('.qofa-tab-item')[4].trigger('click')
    expect(scrollTo).toHaveBeenCalledWith({ left: 120, behavior: 'smooth' })
    expect(w.emitted('tabSelect')).toEqual([[4]])
    expect(activeIndex(w)).toBe(4)
    // Tapping the tab that is already active still emits; emitted() collects since mounting, hence
    // two entries.
    await w.findAll('.qofa-tab-item')[4].trigger('click')
    expect(w.emitted('tabSelect')).toEqual([[4], [4]])
  })

  it('follows tabActiveIdx from the parent without emitting', async () => {
    const w = mount(qofaTab, { props: { tabList: ['a', 'b', 'c'], tabActiveIdx: 1 } })
    expect(activeIndex(w)).toBe(1)
    await w.setProps({ tabActiveIdx: 2 })
    expect(activeIndex(w)).toBe(2)
    // emitted() has no entry for an event that was not fired.
    expect(w.emitted('tabSelect')).toBeUndefined()
  })
})
