/*
 * Mounts the tips strip and the list wrapper and checks what they render: the lines of text,
 * closing and rebuilding, and slot content passed through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import gTips from './gTips.vue'
import gList from '@/components/gList/gList.vue'

describe('gTips', () => {
  it('shows its default text, or up to three given lines', () => {
    expect(mount(gTips).find('.g-tips-text').text()).toBe('添加物品信息')
    const w = mount(gTips, { props: { text: '一', text1: '二', text2: '三' } })
    expect(w.findAll('.g-tips-text > div').map((d) => d.text())).toEqual(['一', '二', '三'])
  })

  it('closes for the life of the component and shows again when the panel is rebuilt', async () => {
    // The host keys gTips by a counter that the rebuild button raises. A new key makes Vue discard
    // the closed instance and mount a fresh one, which is what brings the strip back; under a
    // constant key it would stay closed.
    const Host = defineComponent({
      setup() {
        const build = ref(0)
        return () => h('div', [h('button', { class: 'rebuild', onClick: () => build.value++ }), h(gTips, { key: build.value })])
      },
    })
    const w = mount(Host)
    await w.find('.g-tips-close').trigger('click')
    expect(w.find('.g-tips').exists()).toBe(false)
    await w.find('.rebuild').trigger('click')
    expect(w.find('.g-tips').exists()).toBe(true)
  })
})

describe('g-list', () => {
  it('shows the rows put into it', () => {
    const w = mount(gList, { slots: { default: '<div class="row">1</div><div class="row">2</div>' } })
    expect(w.findAll('.row')).toHaveLength(2)
  })
})
