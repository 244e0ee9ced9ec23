import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const link = vi.hoisted(() => vi.fn())
vi.mock('@/api', async (orig) => ({ ...(await orig<typeof import('@/api')>()), webMineIndependentCustomerService: link }))

import { mountPage } from '@/pages/login/test-page'
import Service from './service.vue'

describe('the online service banner', () => {
  it('three quick taps while the link is asked for send one request', async () => {
    let answer: (v: unknown) => void = () => {}
    link.mockReturnValue(new Promise((r) => (answer = r)))
    const { wrapper } = mountPage(Service, 'pagesUniversal/service/service')
    const banner = wrapper.find('.online-service-banner')
    await banner.trigger('click')
    await banner.trigger('click')
    await banner.trigger('click')
    answer({ statusCode: 200, header: {}, data: { code: 0, msg: '', data: null } })
    await flushPromises()
    expect(link).toHaveBeenCalledOnce()
    wrapper.unmount()
  })
})
