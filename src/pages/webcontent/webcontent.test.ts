import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const h = vi.hoisted(() => ({ content: vi.fn(), pages: vi.fn(() => [{}]) }))
vi.mock('@/api', async (orig) => ({ ...(await orig<typeof import('@/api')>()), webContent: h.content }))
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  getCurrentPages: h.pages,
  reLaunch: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
}))

import { navigateBack, reLaunch } from '@/kit'
import { mountPage } from '@/pages/login/test-page'
import Terms from './webcontent.vue'

const answer = (code: number, data: unknown, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data } })

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

async function opened() {
  const host = mountPage(Terms, 'pages/webcontent/webcontent')
  host.load()
  await flushPromises()
  return host.wrapper
}

describe('the terms page', () => {
  it.each([
    ['a refusal', () => Promise.reject(answer(500, null, '服务异常')), '服务异常'],
    ['a lost connection', () => Promise.reject({ errMsg: 'request:fail' }), '请求失败,请稍后重试'],
    ['data null', () => Promise.resolve(answer(0, null)), '请求失败,请稍后重试'],
    ['a swapped shape', () => Promise.resolve(answer(0, { content: '<p>x</p>' })), '请求失败,请稍后重试'],
  ])('after %s shows the message and loads on "重新加载"', async (_n, first, message) => {
    h.content.mockImplementationOnce(first).mockResolvedValue(answer(0, '<p>电子运单服务条款</p>'))
    const w = await opened()
    expect(w.find('[data-test="load-failure"]').text()).toContain(message)
    await w.find('.load-failure-retry').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="load-failure"]').exists()).toBe(false)
    expect(w.find('.rich-text').text()).toContain('电子运单服务条款')
    expect(h.content).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['goes back one page', [{}, {}], 'back'],
    ['as the only page leads to the home tab', [{}], 'home'],
  ])('"返回" %s', async (_n, pages, where) => {
    h.pages.mockReturnValue(pages)
    h.content.mockResolvedValue(answer(0, '<p>条款</p>'))
    const w = await opened()
    await w.find('.web-content-back').trigger('click')
    if (where === 'back') expect(navigateBack).toHaveBeenCalledWith(1)
    else expect(reLaunch).toHaveBeenCalledWith('/pages/home/home')
  })
})
