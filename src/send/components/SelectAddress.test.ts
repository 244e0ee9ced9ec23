import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/kit'
import { emptyRecipient, emptySender } from '@/send/records'

const nav = vi.hoisted(() => ({ calls: [] as Array<{ url: string; events: Record<string, (r: unknown) => void> }>, emitted: [] as unknown[][] }))
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  navigateTo: vi.fn(async (opts: { url: string; events: Record<string, (r: unknown) => void> }) => {
    nav.calls.push(opts)
    return { eventChannel: { emit: (...args: unknown[]) => nav.emitted.push(args) } }
  }),
}))
const api = vi.hoisted(() => ({
  webGetWarehouseList: vi.fn(),
  webGetDWAddrList: vi.fn(),
  webGetDWAddrByCode: vi.fn(),
}))
vi.mock('@/api/web', async (orig) => ({ ...(await orig<typeof import('@/api/web')>()), ...api }))

import SelectAddress from './SelectAddress.vue'
import { MAIN_PACKAGE_ADDRESSES, MERCHANT_ADDRESSES, PAY_ON_PICKUP_ADDRESSES } from './address-hosts'
import WarehousePicker from './WarehousePicker.vue'

const ok = (data: unknown) => Promise.resolve({ data: { code: 0, msg: '', data } })
const sender = { ...emptySender(), senderName: '张三', senderPhone: '138', senderAddress: 'A区1号', txt: 'A区1号 张三 138' }

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
  nav.calls = []
  nav.emitted = []
  api.webGetWarehouseList.mockImplementation(() => ok([{ label: '华东', value: 1 }, { label: '华南', value: 2 }]))
  api.webGetDWAddrList.mockImplementation(({ type }: { type: number }) => ok(type === 1 ? ['SH1', 'SH2'] : ['GZ1', 'GZ2']))
  api.webGetDWAddrByCode.mockImplementation(({ code }: { code: string }) => ok({ id: `${code}-id`, address: '上海', location: '青浦', name: '得物仓', telephone: '021' }))
})

describe('SelectAddress', () => {
  it('shows the prompts of an empty block and the swap control only with showArrow', () => {
    const plain = mount(SelectAddress)
    expect(plain.text()).toContain('寄件人信息')
    expect(plain.text()).toContain('收件人信息')
    expect(plain.findAll('.address-text').map((t) => t.text())).toEqual(['复制完整信息，自动智能填写', '复制完整信息，自动智能填写'])
    expect(plain.find('.address-swap').exists()).toBe(false)
    expect(mount(SelectAddress, { props: { showArrow: true } }).find('.address-swap').exists()).toBe(true)
  })

  it('a swap emits the exchanged records, sender first', async () => {
    const w = mount(SelectAddress, { props: { showArrow: true, sendAddr: sender, receiveAddr: emptyRecipient() } })
    await w.find('.address-swap').trigger('click')
    expect(w.emitted('update:sendAddr')![0][0]).toEqual(emptySender())
    expect(w.emitted('update:receiveAddr')![0][0]).toMatchObject({ receiveName: '张三', txt2: sender.txt })
  })

  it('a fill opens the editor with the current record and passes its answer on', async () => {
    const w = mount(SelectAddress, { props: { sendAddr: sender } })
    await w.find('.address-row--send .address-main').trigger('click')
    await flushPromises()
    expect(nav.calls[0].url).toBe('/pages/create-address/create-address?status=fill&type=mail')
    expect(nav.emitted[0]).toEqual(['onSendAddr', sender])
    nav.calls[0].events.sendAddr({ senderName: '王五' })
    expect(w.emitted('update:sendAddr')![0][0]).toEqual({ ...emptySender(), senderName: '王五' })
  })

  it.each([
    ['missing', false, undefined],
    ['false', false, false],
    ['true', true, true],
  ])('an address-book pick with autoSave %s is stored: %s', async (_name, stores, autoSave) => {
    if (autoSave !== undefined) setStorageSync('autoSave', autoSave)
    const w = mount(SelectAddress)
    await w.findAll('.address-button')[1].trigger('click')
    expect(nav.calls[0].url).toBe('/pages/addresslist/addresslist?ji=2')
    nav.calls[0].events.receiveAddr({ receiveName: '李四' })
    expect(w.emitted('update:receiveAddr')).toHaveLength(1)
    expect(getStorageSync('receiveAddr')).toEqual(stores ? { ...emptyRecipient(), receiveName: '李四' } : '')
  })

  it('a host that stores nothing keeps the pick out of storage', async () => {
    setStorageSync('autoSave', true)
    const w = mount(SelectAddress, { props: { saveBookPick: false } })
    await w.findAll('.address-button')[0].trigger('click')
    nav.calls[0].events.sendAddr(sender)
    expect(getStorageSync('sendAddr')).toBe('')
  })

  it('merchant mode: the sender\'s text and button both ask for the merchant addresses and open no page', async () => {
    const w = mount(SelectAddress, { props: { isMerchant: true } })
    expect(w.findAll('.address-button')[0].text()).toBe('选择地址')
    await w.find('.address-row--send .address-main').trigger('click')
    await w.findAll('.address-button')[0].trigger('click')
    expect(nav.calls).toEqual([])
    expect(w.emitted('merchantAddress')).toHaveLength(2)
  })
})

describe('the hosts of the block', () => {
  const recipient = { ...emptyRecipient(), receiveName: '李四', receivePhone: '139', receiveAddress: 'B区2号', receivelocaltion: 'B区', receivexiangxi: '2号', txt2: 'B区2号 李四 139' }

  it.each([
    ['pay-on-pickup', PAY_ON_PICKUP_ADDRESSES, true],
    ['main package', MAIN_PACKAGE_ADDRESSES, false],
    ['merchant', MERCHANT_ADDRESSES, false],
  ])('%s: a book pick with autoSave on reaches the host; stored: %s', async (_n, options, stores) => {
    setStorageSync('autoSave', true)
    const w = mount(SelectAddress, { props: { ...options } })
    expect(w.find('.address-swap').exists()).toBe(true)
    await w.findAll('.address-button')[1].trigger('click')
    expect(nav.calls[0].url).toBe('/pages/addresslist/addresslist?ji=2')
    nav.calls[0].events.receiveAddr(recipient)
    expect(w.emitted('update:receiveAddr')![0][0]).toEqual(recipient)
    expect(getStorageSync('receiveAddr')).toEqual(stores ? recipient : '')
  })

  it('a book opened from the sender button that answers a recipient updates the recipient', async () => {
    const w = mount(SelectAddress, { props: { ...MAIN_PACKAGE_ADDRESSES } })
    await w.findAll('.address-button')[0].trigger('click')
    expect(nav.calls[0].url).toBe('/pages/addresslist/addresslist?ji=1')
    nav.calls[0].events.receiveAddr(recipient)
    expect(w.emitted('update:receiveAddr')).toHaveLength(1)
    expect(w.emitted('update:sendAddr')).toBeUndefined()
  })

  it('after a swap the editor opens with the former recipient as sender', async () => {
    const w = mount(SelectAddress, { props: { ...MAIN_PACKAGE_ADDRESSES, sendAddr: sender, receiveAddr: recipient } })
    await w.find('.address-swap').trigger('click')
    await w.setProps({ sendAddr: w.emitted('update:sendAddr')![0][0] as never })
    await w.find('.address-row--send .address-main').trigger('click')
    await flushPromises()
    expect(nav.emitted[0]).toEqual([
      'onSendAddr',
      { senderName: '李四', senderPhone: '139', senderAddress: 'B区2号', senderlocaltion: 'B区', senderxiangxi: '2号', txt: 'B区2号 李四 139' },
    ])
  })

  it('merchant mode: the recipient card opens the editor and the button the book; either answer becomes the recipient', async () => {
    const w = mount(SelectAddress, { props: { ...MERCHANT_ADDRESSES } })
    await w.find('.address-row--receive .address-main').trigger('click')
    await flushPromises()
    expect(nav.calls[0].url).toBe('/pages/create-address/create-address?status=fill&type=received')
    nav.calls[0].events.receiveAddr(recipient)
    await w.findAll('.address-button')[1].trigger('click')
    expect(nav.calls[1].url).toBe('/pages/addresslist/addresslist?ji=2')
    nav.calls[1].events.receiveAddr(recipient)
    expect(w.emitted('update:receiveAddr')).toEqual([[recipient], [recipient]])
  })
})

describe('warehouse mode', () => {
  it('picks a warehouse: dwId first, then the recipient; the tick marks that warehouse only, not its place in other groups', async () => {
    const w = mount(SelectAddress, { props: { isAuto: true }, attachTo: document.body })
    await flushPromises()
    expect(w.find('.address-row--receive .address-text').text()).toBe('下拉选择得物仓地址')
    expect(w.findAll('.address-button')[1].text()).toBe('选择仓')
    await w.find('.address-row--receive .address-main').trigger('click')
    await flushPromises()
    const codes = () => document.querySelectorAll<HTMLElement>('.warehouse-code')
    codes()[1].click()
    await flushPromises()
    expect(api.webGetDWAddrByCode).toHaveBeenCalledWith({ code: 'SH2' })
    expect(w.emitted('dwId')![0]).toEqual(['SH2-id'])
    expect(w.emitted('update:receiveAddr')![0][0]).toMatchObject({ receiveAddress: '上海青浦', receiveName: '得物仓', txt2: '上海青浦 得物仓 021' })
    // Another group: the same place is another warehouse, unmarked and pickable.
    document.querySelectorAll<HTMLElement>('.warehouse-group')[1].click()
    await flushPromises()
    expect(codes()[1].querySelector('.warehouse-tick')).toBeNull()
    document.querySelectorAll<HTMLElement>('.warehouse-group')[0].click()
    await flushPromises()
    expect(codes()[1].querySelector('.warehouse-tick')).not.toBeNull()
    codes()[1].click()
    await flushPromises()
    expect(api.webGetDWAddrByCode).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('a failed look-up keeps the popup and the recipient; the same row does nothing until another is tapped', async () => {
    api.webGetDWAddrByCode.mockImplementation(() => Promise.reject({ data: { code: 1, msg: '仓库不存在' } }))
    const w = mount(WarehousePicker, { attachTo: document.body })
    await flushPromises()
    ;(w.vm as unknown as { open: () => void }).open()
    await flushPromises()
    const code = () => document.querySelectorAll<HTMLElement>('.warehouse-code')[0]
    code().click()
    await flushPromises()
    code().click()
    await flushPromises()
    expect(api.webGetDWAddrByCode).toHaveBeenCalledTimes(1)
    expect(w.emitted('picked')).toBeUndefined()
    expect(document.querySelector('.warehouse-picker')).not.toBeNull()
    w.unmount()
  })

  it('a failed group load leaves empty columns and is tried again when the picker opens', async () => {
    api.webGetWarehouseList.mockImplementationOnce(() => Promise.reject({ errMsg: 'fail' }))
    const w = mount(WarehousePicker, { attachTo: document.body })
    await flushPromises()
    expect(api.webGetWarehouseList).toHaveBeenCalledTimes(1)
    ;(w.vm as unknown as { open: () => void }).open()
    await flushPromises()
    expect(api.webGetWarehouseList).toHaveBeenCalledTimes(2)
    expect(document.querySelectorAll('.warehouse-group')).toHaveLength(2)
    w.unmount()
  })
})
