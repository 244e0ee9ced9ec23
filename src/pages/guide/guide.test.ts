import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const guide = vi.hoisted(() => vi.fn())
vi.mock('@/api', async (orig) => ({ ...(await orig<typeof import('@/api')>()), webFirstGetTenantGuide: guide }))

import { createPinia, setActivePinia } from 'pinia'
import { mountPage } from '@/pages/login/test-page'
import Guide from './guide.vue'

const answer = (code: number, data: unknown, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data } })

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  document.body.innerHTML = ''
})

describe('the guide page', () => {
  it.each([
    ['data null', () => Promise.resolve(answer(0, null)), '请求失败,请稍后重试'],
    ['a record in place of the list', () => Promise.resolve(answer(0, { list: [] })), '请求失败,请稍后重试'],
    ['a lost connection', () => Promise.reject({ errMsg: 'request:fail' }), '请求失败,请稍后重试'],
  ])('after %s shows the message and loads on "重新加载"', async (_n, first, message) => {
    guide.mockImplementationOnce(first).mockResolvedValue(answer(0, [{ title: '如何寄件', type: 1 }]))
    const host = mountPage(Guide, 'pages/guide/guide')
    host.load()
    await flushPromises()
    const w = host.wrapper
    expect(w.find('[data-test="load-failure"]').text()).toContain(message)
    await w.find('.load-failure-retry').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="load-failure"]').exists()).toBe(false)
    expect(w.findAll('.guide-title').map((e) => e.text())).toEqual(['如何寄件'])
  })
})
