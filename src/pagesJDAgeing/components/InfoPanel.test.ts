import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const content = vi.hoisted(() => vi.fn())
vi.mock('@/api', async (orig) => ({ ...(await orig<typeof import('@/api')>()), webContent: content }))

import InfoPanel from './InfoPanel.vue'

const list = [{ productName: '特快送', preAmount: 18 }, { productName: '特惠送', preAmount: 12 }]

describe('time-definite InfoPanel', () => {
  it('loads the tips of carrier 77 into the rich-text component, folded', async () => {
    content.mockResolvedValue({ data: { code: 0, data: '<p>说明</p>' } })
    const w = mount(InfoPanel)
    await flushPromises()
    expect(content).toHaveBeenCalledWith({ expressType: 77, type: 2 })
    expect(w.find('.service-tips .rich-text').text()).toContain('说明')
    expect(w.find('.service-tips-toggle').text()).toBe('展开全部')
  })

  it('shows no mode tabs or products until products are listed', () => {
    content.mockResolvedValue({ data: { code: 0, data: '' } })
    expect(mount(InfoPanel).find('.mode-tabs').exists()).toBe(false)
    expect(mount(InfoPanel, { props: { expressList: list, selectIndex: 0 } }).findAll('.mode-tab')).toHaveLength(2)
  })

  it('a tap on the highlighted product or the current tab emits nothing; the others report', async () => {
    content.mockResolvedValue({ data: { code: 0, data: '' } })
    const w = mount(InfoPanel, { props: { expressList: list, selectIndex: 0, mold: 1 } })
    const products = w.findAll('[data-test="aging-product"]')
    await products[0].trigger('click')
    await products[1].trigger('click')
    expect(w.emitted('selectType')).toEqual([[list[1], 1]])
    await w.findAll('.mode-tab')[0].trigger('click')
    await w.findAll('.mode-tab')[1].trigger('click')
    expect(w.emitted('update:mold')).toEqual([[2]])
    expect(w.emitted('changeType')).toEqual([[2]])
  })

  it('reports the insured value as typed and shows its fee', async () => {
    content.mockResolvedValue({ data: { code: 0, data: '' } })
    const w = mount(InfoPanel, { props: { guarantFee: '1.5' } })
    await w.find('[data-test="declared-value"]').setValue('12.5')
    expect(w.emitted('update:blockPrice')).toEqual([['12.5']])
    expect(w.find('[data-test="insurance-fee"]').text()).toContain('保费：1.5元')
  })
})
