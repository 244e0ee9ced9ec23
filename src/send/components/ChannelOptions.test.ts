/*
 * Mounts the option buttons on one channel record and reads the groups, marks, labels and notes
 * from the rendered page, then checks what a tap emits. The record lists ship methods and
 * packaging but no pickup ways, which is why two groups are expected.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChannelOptions from './ChannelOptions.vue'

/**
 * `shipMethod` is a string against numeric option types, and only the ship method has its help
 * flag set, hence a single help icon below.
 */
const item = {
  id: 23,
  shipMethod: '554',
  shipMethods: [{ type: 554, name: '送货(不含上楼)' }, { type: 111, name: '送货上楼' }],
  shipMethodTips: true,
  shipMethodLabel: '上楼服务',
  packageServiceOn: 0,
  packageServiceOns: [{ type: 0, name: '不包装' }, { type: 1, name: '需包装(含包装费)', tips: '包装服务费会在揽收后计费' }],
}

describe('ChannelOptions', () => {
  it('draws the groups the channel has, marks options loosely and offers help where the channel has it', () => {
    const w = mount(ChannelOptions, { props: { item } })
    expect(w.findAll('.channel-option-group').map((g) => g.attributes('data-group'))).toEqual(['shipMethod', 'packageServiceOn'])
    expect(w.findAll('.channel-option--active').map((o) => o.text())).toEqual(['送货(不含上楼)', '不包装'])
    expect(w.findAll('.channel-option-label').map((l) => l.text())).toEqual(['上楼服务', '是否包装'])
    expect(w.findAll('.channel-option-help')).toHaveLength(1)
  })

  it('shows the notes while the tips are set, the fixed labels without help, and reports taps', async () => {
    const w = mount(ChannelOptions, { props: { item, labels: 'fixed', shipMethodTips: 'x', packageServiceOnTips: '包装服务费会在揽收后计费' } })
    // The ship method note is a fixed sentence that any set tips switch on ('x' never appears),
    // whereas the packaging note prints the text passed in.
    expect(w.findAll('.channel-option-tips').map((t) => t.text())).toEqual(['* 如需送货上楼，服务费将在揽收后计费', '包装服务费会在揽收后计费'])
    expect(w.findAll('.channel-option-label').map((l) => l.text())).toEqual(['送货方式', '是否包装'])
    expect(w.find('.channel-option-help').exists()).toBe(false)
    await w.findAll('.channel-option')[1].trigger('click')
    expect(w.emitted('pick')).toEqual([['shipMethod', item.shipMethods[1]]])
  })
})
