/*
 * Mounts the form row inside a small host component, so that v-model runs through a real parent
 * ref, and checks both what reaches the inner input and what comes back. The slot case mounts the
 * row directly, since it binds no value.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import AccountField from './AccountField.vue'

describe('an account form row', () => {
  it('hands its attributes to the input and binds the value both ways', async () => {
    const value = ref('a')
    const Host = defineComponent({
      components: { AccountField },
      setup: () => ({ value }),
      template: '<AccountField v-model="value" label="新密码" type="password" maxlength="18" placeholder="输入新密码" />',
    })
    const w = mount(Host)
    const input = w.find('input')
    expect(w.find('.label').text()).toBe('新密码')
    expect(input.attributes()).toMatchObject({ type: 'password', maxlength: '18', placeholder: '输入新密码' })
    // Vue puts undeclared attributes on a component's root element by default, so this proves the
    // row does not get a copy.
    expect(w.find('.row').attributes('placeholder')).toBeUndefined()
    expect(input.element.value).toBe('a')
    await input.setValue('b')
    expect(value.value).toBe('b')
  })

  it('shows what the page puts in place of the input, and the end control, without a label when none is given', () => {
    const w = mount(AccountField, {
      slots: { default: '<span class="value">138****5678</span>', end: '<button class="side">查询</button>' },
    })
    expect(w.find('input').exists()).toBe(false)
    expect(w.find('.label').exists()).toBe(false)
    expect(w.findAll('.row > *').map((e) => e.text())).toEqual(['138****5678', '查询'])
  })

  it('a phone row keeps digits only, at most as many as it takes', async () => {
    const value = ref('')
    const Host = defineComponent({
      components: { AccountField },
      setup: () => ({ value }),
      template: '<AccountField v-model="value" label="手机号" :digits="11" />',
    })
    const input = mount(Host).find('input')
    // There are 13 digits among the letters, dash, invisible direction mark and space; the first
    // 11 stay and the trailing 99 is cut.
    await input.setValue('abc-1391234\u200f5678 99')
    expect(value.value).toBe('13912345678')
    expect(input.element.value).toBe('13912345678')
  })
})
