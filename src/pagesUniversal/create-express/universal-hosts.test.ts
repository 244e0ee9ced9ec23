// The shared address block under the universal hosts' configurations: what each tap opens and emits.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getStorageSync, setStorageSync, clearStorageSync } from '@/kit'

const nav = vi.hoisted(() => ({ calls: [] as Array<{ url: string; events: Record<string, (r: unknown) => void> }> }))
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  navigateTo: vi.fn(async (opts: { url: string; events: Record<string, (r: unknown) => void> }) => {
    nav.calls.push(opts)
    return { eventChannel: { emit: () => undefined } }
  }),
}))
const api = vi.hoisted(() => ({ webGetWarehouseList: vi.fn(), webGetDWAddrList: vi.fn(), webGetDWAddrByCode: vi.fn() }))
vi.mock('@/api/web', async (orig) => ({ ...(await orig<typeof import('@/api/web')>()), ...api }))

import SelectAddress from '@/send/components/SelectAddress.vue'
import { UNIVERSAL_SINGLE_SERVICE } from '@/send/pages/single-service-screens'
import { kindSetup } from './universal-send'

const ok = (data: unknown) => Promise.resolve({ data: { code: 0, msg: '', data } })

/** The universal hosts: the send page of each kind and the single-service page with a 得物 entry. */
const HOSTS = [
  ...[1, 2, 3, 4].map((kind) => ({ host: `send page kind ${kind}`, showArrow: kindSetup(kind).swap, isAuto: kindSetup(kind).warehouse })),
  { host: 'single service, parentType -1', showArrow: false, isAuto: true },
].map((h) => ({ ...h, saveBookPick: UNIVERSAL_SINGLE_SERVICE.saveBookPick }))

beforeEach(() => {
  vi.clearAllMocks()
  nav.calls = []
  clearStorageSync()
  setStorageSync('autoSave', true)
  api.webGetWarehouseList.mockImplementation(() => ok([{ label: '华东', value: 1 }]))
  api.webGetDWAddrList.mockImplementation(() => ok(['SH1']))
  api.webGetDWAddrByCode.mockImplementation(() => ok({ id: 'SH1-id', address: '上海', location: '青浦', name: '得物仓', telephone: '021' }))
})

describe('the address block of the universal hosts', () => {
  it.each(HOSTS)('$host: swap $showArrow, warehouse $isAuto; a book pick is passed on and never stored', async ({ showArrow, isAuto, saveBookPick }) => {
    const w = mount(SelectAddress, { props: { showArrow, isAuto, saveBookPick }, attachTo: document.body })
    await flushPromises()
    expect(w.find('.address-swap').exists()).toBe(showArrow)
    expect(w.findAll('.address-button').map((b) => b.text())).toEqual(['地址簿', isAuto ? '选择仓' : '地址簿'])
    expect(api.webGetWarehouseList).toHaveBeenCalledTimes(isAuto ? 1 : 0)

    await w.findAll('.address-button')[0].trigger('click')
    await flushPromises()
    expect(nav.calls[0].url).toBe('/pages/addresslist/addresslist?ji=1')
    nav.calls[0].events.sendAddr({ senderName: '王五', senderPhone: '1', senderAddress: 'A', txt: 'A 王五 1' })
    expect(w.emitted('update:sendAddr')![0][0]).toMatchObject({ senderName: '王五' })
    expect(getStorageSync('sendAddr')).toBe('')

    // The recipient's text opens the warehouse picker (no page) or the editor.
    await w.find('.address-row--receive .address-main').trigger('click')
    await flushPromises()
    expect(nav.calls.map((c) => c.url)).toEqual(
      isAuto ? ['/pages/addresslist/addresslist?ji=1'] : ['/pages/addresslist/addresslist?ji=1', '/pages/create-address/create-address?status=fill&type=received'],
    )
    w.unmount()
  })
})
