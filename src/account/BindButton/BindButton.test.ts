import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'

const { kitWith } = await vi.hoisted(() => import('@/test/partial-mock'))
vi.mock('@/kit', kitWith('showToast', 'showLoading', 'hideLoading'))
vi.mock('@/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api')>()),
  postWebCommSendSms: vi.fn(),
  postWebThirdWxBindPhone: vi.fn(),
  webLoginInfo: vi.fn(() => new Promise(() => {})),
}))

import { postWebCommSendSms, postWebThirdWxBindPhone } from '@/api'
import { useStore } from '@/store'
import BindButton from './BindButton.vue'

const answer = (code: number, data: unknown = null) => ({ statusCode: 200, header: {}, data: { code, msg: '', data } }) as never

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  document.body.innerHTML = ''
})

function gate(isVerify: unknown, beforeBind?: () => Promise<unknown>) {
  useStore().set_userInfo({ isVerify } as never)
  return mount(BindButton, {
    props: beforeBind ? { beforeBind } : {},
    slots: { default: '<button class="host">立即下单</button>' },
    attachTo: document.body,
  })
}
const dialog = () => document.body.querySelector('[data-test="phone-modal"]')

describe('the phone-binding gate', () => {
  it.each([true, 1])('a bound phone (%j) lets the tap through at once, without the dialog', async (flag) => {
    const w = gate(flag)
    await w.find('.host').trigger('click')
    await flushPromises()
    expect(w.emitted('bindSuccess')).toHaveLength(1)
    expect(dialog()).toBeNull()
  })

  it.each([false, 0, '0', undefined])('an unbound phone (%j) opens "绑定您的手机号" and emits nothing yet', async (flag) => {
    const w = gate(flag)
    await w.find('.host').trigger('click')
    await flushPromises()
    expect(dialog()?.textContent).toContain('绑定您的手机号')
    expect(w.emitted('bindSuccess')).toBeUndefined()
  })

  it('a rejected beforeBind neither opens the dialog nor emits', async () => {
    const w = gate(false, () => Promise.reject(new Error('not a member')))
    await w.find('.host').trigger('click')
    await flushPromises()
    expect(dialog()).toBeNull()
    expect(w.emitted('bindSuccess')).toBeUndefined()
  })

  it('a resolved beforeBind is waited for', async () => {
    let done: () => void = () => {}
    const w = gate(true, () => new Promise<void>((r) => (done = r)))
    await w.find('.host').trigger('click')
    await flushPromises()
    expect(w.emitted('bindSuccess')).toBeUndefined()
    done()
    await flushPromises()
    expect(w.emitted('bindSuccess')).toHaveLength(1)
  })

  it('a tap on the backdrop closes the dialog and keeps its inputs for the next opening', async () => {
    const w = gate(false)
    await w.find('.host').trigger('click')
    const input = document.body.querySelector<HTMLInputElement>('[data-test="phone-modal"] input')!
    input.value = '13812345678'
    input.dispatchEvent(new Event('input'))
    document.body.querySelector<HTMLElement>('.phone-modal .box')!.click()
    await nextTick()
    expect(dialog()).not.toBeNull()
    document.body.querySelector<HTMLElement>('[data-test="phone-modal"]')!.click()
    await nextTick()
    expect(dialog()).toBeNull()
    await w.find('.host').trigger('click')
    await nextTick()
    expect(document.body.querySelector<HTMLInputElement>('[data-test="phone-modal"] input')!.value).toBe('13812345678')
    expect(w.emitted('bindSuccess')).toBeUndefined()
  })

  it('a binding through the dialog closes it and emits bindSuccess once', async () => {
    vi.mocked(postWebCommSendSms).mockResolvedValue(answer(0, { key: 'k1' }))
    vi.mocked(postWebThirdWxBindPhone).mockResolvedValue(answer(0, { token: 'new' }))
    const w = gate(false)
    await w.find('.host').trigger('click')
    const [phone, code] = Array.from(document.body.querySelectorAll<HTMLInputElement>('[data-test="phone-modal"] input'))
    phone.value = '13812345678'
    phone.dispatchEvent(new Event('input'))
    await nextTick()
    document.body.querySelector<HTMLElement>('.phone-modal .sms')!.click()
    await flushPromises()
    code.value = '123456'
    code.dispatchEvent(new Event('input'))
    document.body.querySelector<HTMLElement>('.phone-modal .confirm')!.click()
    await flushPromises()
    expect(w.emitted('bindSuccess')).toHaveLength(1)
    expect(dialog()).toBeNull()
  })

  it('the phone input keeps digits only, at most eleven', async () => {
    const w = gate(false)
    await w.find('.host').trigger('click')
    const phone = document.body.querySelector<HTMLInputElement>('[data-test="phone-modal"] input')!
    phone.value = '138-1234 5678abc9'
    phone.dispatchEvent(new Event('input'))
    await nextTick()
    expect(phone.value).toBe('13812345678')
  })
})
