/*
 * Mounts the code entry component and drives it through its single input, checking the drawn cells
 * against the emitted events. The helper below sets the field and fires `input`, after which the
 * tests read the cell texts, `onChange` and `onComplete`. Most mounts pass `focus: false`, and the
 * active cell is tested by triggering focus by hand.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ulCode from './ulCode.vue'

/**
 * Replaces the whole field value instead of adding a key, so '1234' after '123' means one more
 * character. The returned promise resolves after the redraw, so callers await it before reading
 * cells.
 */
function type(wrapper: ReturnType<typeof mount>, value: string) {
  const input = wrapper.get('input')
  ;(input.element as HTMLInputElement).value = value
  return input.trigger('input')
}
const cellTexts = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.ul-code-cell').map((c) => c.text())

describe('code entry', () => {
  it('with maxlength 4 shows four cells and completes on the fourth character only', async () => {
    const w = mount(ulCode, { props: { maxlength: 4, focus: false } })
    expect(w.findAll('.ul-code-cell')).toHaveLength(4)
    await type(w, '123')
    expect(w.emitted('onComplete')).toBeUndefined()
    await type(w, '1234')
    expect(w.emitted('onComplete')).toEqual([['1234']])
    // Going back to three characters reports a change but must not complete again, so the count
    // stays at one.
    await type(w, '123')
    expect(w.emitted('onChange')).toEqual([['123'], ['1234'], ['123']])
    expect(w.emitted('onComplete')).toHaveLength(1)
    expect(cellTexts(w)).toEqual(['1', '2', '3', ''])
  })

  it('with hide shows the mask in filled cells while onChange carries the characters', async () => {
    const w = mount(ulCode, { props: { maxlength: 4, hide: '*', focus: false } })
    await type(w, '98')
    expect(cellTexts(w)).toEqual(['*', '*', '', ''])
    expect(w.emitted('onChange')).toEqual([['98']])
  })

  it('an emptied field clears the cells and reports ""', async () => {
    const w = mount(ulCode, { props: { focus: false } })
    await type(w, '12')
    await type(w, '')
    expect(cellTexts(w).every((t) => t === '')).toBe(true)
    expect(w.emitted('onChange')?.at(-1)).toEqual([''])
  })

  it('keeps the cell count it was made with and ignores typing past it', async () => {
    const w = mount(ulCode, { props: { maxlength: 4, focus: false } })
    await w.setProps({ maxlength: 6 })
    expect(w.findAll('.ul-code-cell')).toHaveLength(4)
    // Six characters are cut to the four cells, and completion carries '1234'.
    await type(w, '123456')
    expect(w.emitted('onComplete')).toEqual([['1234']])
  })

  it('marks the cell of the next character while focused, and clear empties everything', async () => {
    const w = mount(ulCode, { props: { maxlength: 4, focus: false }, attachTo: document.body })
    await type(w, '12')
    await w.get('input').trigger('focus')
    // Two characters are in, so the third cell, index 2, is the active one.
    expect(w.findAll('.ul-code-cell').map((c) => c.classes('ul-code-active'))).toEqual([false, false, true, false])
    ;(w.vm as unknown as { clear: () => void }).clear()
    // `clear` is called directly and not through an awaited event, so the redraw has to be awaited
    // here.
    await w.vm.$nextTick()
    expect(cellTexts(w)).toEqual(['', '', '', ''])
    expect((w.get('input').element as HTMLInputElement).value).toBe('')
    // The wrapper was attached to the document body, so it is removed to keep later tests from
    // finding it there.
    w.unmount()
  })

  it.each([
    ['block', 'ul-code-block'],
    ['line', 'ul-code-line'],
    ['other', 'ul-code-dashed'],
  ])('type %s draws %s cells', (kind, cls) => {
    const w = mount(ulCode, { props: { type: kind, focus: false } })
    expect(w.classes()).toContain(cls)
  })
})
