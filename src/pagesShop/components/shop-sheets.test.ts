/*
 * Checks two shop parts that hand a choice onward. The spec sheet is mounted with stubbed popup
 * and icon, and its choice is followed from chip click to emitted updates. The materials state is
 * driven without a page: `take` fills the tabs, `selected` picks a text, and the copy goes through
 * an installed bridge whose clipboard call is a mock.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SkuPopup from './SkuPopup.vue'
import { emptyGoods } from '../shop-records'
import { createMaterials } from '../materail/materials'
import { installBridge, type PhoneBridge } from '@/kit'

/**
 * The popup stub renders its slot directly, and the icon stub passes clicks on as the component
 * event.
 */
const stubs = { 'van-popup': { template: '<div><slot /></div>' }, 'van-icon': { template: '<i @click="$emit(\'click\')" />' } }

describe('the spec sheet', () => {
  it('"确定" hands over the highlighted spec and the quantity; the close icon hands over nothing', async () => {
    const goods = { ...emptyGoods(), skuList: ['3号', '5号'] }
    const w = mount(SkuPopup, { props: { goodsInfo: goods, skuList: goods.skuList, skuIdx: 0, nums: 2 }, global: { stubs } })
    await w.findAll('[data-test="sku-chip"]')[1].trigger('click')
    expect(w.find('[data-test="sku-chosen"]').text()).toBe('已选：5号')
    await w.find('[data-test="sku-close"]').trigger('click')
    // The highlighted chip is still only a local choice here; the parent hears of it on confirm.
    expect(w.emitted('update:skuIdx')).toBeUndefined()
    await w.find('[data-test="sku-confirm"]').trigger('click')
    expect(w.emitted('update:skuIdx')).toEqual([[1]])
    expect(w.emitted('update:nums')).toEqual([[2]])
  })

  it('names the spec of goods that arrive after the sheet was made', async () => {
    const w = mount(SkuPopup, { props: { goodsInfo: emptyGoods(), skuList: [] }, global: { stubs } })
    expect(w.find('[data-test="sku-chosen"]').text()).toBe('已选：')
    // The spec name must follow the props, not a value read once when the sheet was made.
    await w.setProps({ skuList: ['标准版'] })
    expect(w.find('[data-test="sku-chosen"]').text()).toBe('已选：标准版')
  })
})

describe('the materials page', () => {
  it('copies only a selected text, and reads a missing event as two empty tabs', () => {
    const copy = vi.fn(() => Promise.resolve())
    installBridge({ setClipboardData: copy } as unknown as PhoneBridge)
    const m = createMaterials()
    m.take(undefined)
    expect(m.state.imgList).toEqual([])
    m.take({ imgList: ['a.png'], contentList: ['一', '二'] })
    // Both texts are loaded but none is selected yet, so the clipboard must stay untouched; index
    // 1 then picks the second.
    m.copySelected()
    expect(copy).not.toHaveBeenCalled()
    m.state.selected = 1
    m.copySelected()
    expect(copy).toHaveBeenCalledWith('二')
  })
})
