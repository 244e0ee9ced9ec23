// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), showToast: vi.fn() }))

import { showToast } from '@/kit'
import { usePageLoad } from './page-load'

const answer = (code: number, data: unknown, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data } })
const text = (r: { data: unknown }) => (typeof r.data === 'string' ? r.data : null)

describe('a page loaded by one call', () => {
  it.each([
    ['a lost connection', () => Promise.reject({ errMsg: 'request:fail' }), '请求失败,请稍后重试'],
    ['a refusal', () => Promise.reject(answer(500, null, '服务异常')), '服务异常'],
    ['data null', () => Promise.resolve(answer(0, null)), '请求失败,请稍后重试'],
    ['a swapped shape', () => Promise.resolve(answer(0, { html: '<p>x</p>' })), '请求失败,请稍后重试'],
  ])('%s gives a message on the page, not a toast, and loads on retry', async (_n, first, message) => {
    const call = vi.fn(first)
    const page = usePageLoad(call, text)
    await page.load()
    expect([page.value.value, page.failure.value]).toEqual([null, message])
    expect(showToast).not.toHaveBeenCalled()
    call.mockResolvedValue(answer(0, '<p>条款</p>'))
    await page.load()
    expect([page.value.value, page.failure.value]).toEqual(['<p>条款</p>', ''])
  })

  it('a retry tapped while a load runs sends nothing more', async () => {
    let resolve: (v: unknown) => void = () => {}
    const call = vi.fn(() => new Promise((r) => (resolve = r)))
    const page = usePageLoad(call, text)
    const first = page.load()
    await page.load()
    resolve(answer(0, ''))
    await first
    expect(call).toHaveBeenCalledOnce()
    expect(page.value.value).toBe('')
  })
})
