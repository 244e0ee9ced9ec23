// @vitest-environment jsdom
// jsdom: the notes go through DOMPurify, which needs its standards-conforming node walk.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const openURL = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  bridge: () => ({ openURL }),
  showToast: vi.fn(),
  navigateTo: vi.fn(async () => ({ eventChannel: { emit: vi.fn() } })),
}))

import { showToast } from '@/kit'
import { useStore } from '@/store'
import NavBar from './NavBar.vue'

const quote: Record<string, unknown> = {
  expressName: '申通快递',
  type: 5,
  total: '30',
  infoList: [
    { addr: { id: 1, name: '周晓明', location: '浙江省 杭州市', txt: 'a' }, goodsDetail: {}, largeParcelList: [], feeInfo: { channelFee: 10, originalFee: 12, weight: 2, volume: 0, guarantFee: 0, serviceCharge: 0.5, disable: false } },
    { addr: { id: 2, name: '林雨', location: '上海市', txt: 'b' }, goodsDetail: {}, largeParcelList: [], feeInfo: { channelFee: 20, originalFee: 0, weight: 3, volume: 0.02, volumeWeight: '', disable: false } },
  ],
}

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  useStore().set_userInfo({ isVerify: true } as never)
  document.body.innerHTML = ''
})

function bar(props: Record<string, unknown> = {}) {
  return mount(NavBar, {
    props: { expressType: 1, buttonText: '下单', showChannel: false, totalPrice: '30', selectItem: quote, contentTitle: '申通快递', content: '<p>须知</p><a href="http://x.test/">x</a><a href="https://y.test/">y</a>', ...props },
    attachTo: document.body,
  })
}
const tap = async (w: ReturnType<typeof bar>, test: string) => {
  await w.find(`[data-test="${test}"]`).trigger('click')
  await flushPromises()
}
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)
const sheetConfirm = () => document.querySelector<HTMLElement>('[data-test="notes-confirm"]')

describe('the batch order bar', () => {
  it.each([
    ['no carrier', { selectItem: {} }, '请选择快递类型'],
    ['the agreement cleared', { clear: true }, '请勾选协议'],
  ])('%s: the order button toasts and opens no sheet', async (_case, { clear, ...props }: Record<string, unknown>, message) => {
    const w = bar(props)
    if (clear) await tap(w, 'agreement')
    await tap(w, 'order-button')
    expect(toasts()).toEqual([message])
    expect(sheetConfirm()).toBeNull()
    expect(w.emitted('createOrder')).toBeUndefined()
  })

  it('shows the total as passed; "明细" without a carrier toasts 请选择快递方式', async () => {
    const w = bar({ selectItem: {}, totalPrice: '--' })
    expect(w.find('[data-test="bar-price"]').text()).toContain('预估运费：￥--')
    await tap(w, 'bar-detail')
    expect(toasts()).toEqual(['请选择快递方式'])
    expect(w.find('[data-test="batch-detail"]').exists()).toBe(false)
  })

  it('the detail lists each recipient; unfolded, a fee of 0 hides its cell and no volume shows --', async () => {
    const w = bar()
    await tap(w, 'bar-detail')
    const titles = w.findAll('.batch-detail-title')
    // Each title is what the recipient pays: the channel price and the fees its cells list.
    expect(titles.map((t) => t.find('[data-test="batch-detail-price"]').text())).toEqual(['￥10.50', '￥20.00'])
    await titles[0].trigger('click')
    expect(w.findAll('.batch-detail-cell').map((c) => c.text())).toEqual(['物品重量2kg', '体积预估重量--', '渠道价￥1012', '服务费￥0.5'])
    expect(w.find('.batch-detail-cell s').text()).toBe('12')
    await titles[1].trigger('click')
    expect(w.findAll('.batch-detail-cell').map((c) => c.text())).toContain('体积预估重量0.02m³/--kg')
    expect(w.emitted('isOpenPopup')).toEqual([[true]])
  })

  it('the sheet "寄件三要素" shows the notes and "我已知晓" orders once; while busy neither button orders', async () => {
    const w = bar()
    await tap(w, 'order-button')
    expect(document.body.textContent).toContain('寄件三要素')
    expect(document.body.textContent).toContain('须知')
    await w.setProps({ busy: true })
    sheetConfirm()!.click()
    await flushPromises()
    expect(w.emitted('createOrder')).toBeUndefined()
    await w.setProps({ busy: false })
    sheetConfirm()!.click()
    await flushPromises()
    expect(w.emitted('createOrder')).toHaveLength(1)
    await w.setProps({ busy: true })
    await tap(w, 'order-button')
    sheetConfirm()!.click()
    await flushPromises()
    expect(w.emitted('createOrder')).toHaveLength(1)
  })

  it('links in the notes open only when https', async () => {
    const w = bar()
    await tap(w, 'order-button')
    for (const a of Array.from(document.querySelectorAll<HTMLAnchorElement>('.rich-text a'))) a.click()
    expect(openURL).toHaveBeenCalledTimes(1)
    expect(openURL).toHaveBeenCalledWith('https://y.test/')
    w.unmount()
  })
})
