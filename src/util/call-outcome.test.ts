// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), showToast: vi.fn() }))

import { showToast } from '@/kit'
import { callOutcome, replyOf } from './call-outcome'

const answer = (code: unknown, data: unknown, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data } })
const readToken = (r: { data: unknown }) => {
  const d = r.data as { token?: unknown } | null
  return typeof d?.token === 'string' && d.token ? d.token : null
}

beforeEach(() => vi.clearAllMocks())

describe('reading replies', () => {
  it.each([
    ['a transport answer', answer(0, 'x', 'ok'), { code: 0, msg: 'ok', data: 'x' }],
    ['a reply handed over directly', { code: 1001, msg: 'm', data: null }, { code: 1001, msg: 'm', data: null }],
    ['a code sent as text', { code: '0', data: 1 }, { code: 0, msg: '', data: 1 }],
    ['null', null, { code: -1, msg: '', data: null }],
    ['a code that is no whole number is never success', { code: null, data: 1 }, { code: -1, msg: '', data: 1 }],
    ['an empty code', { code: '', data: 1 }, { code: -1, msg: '', data: 1 }],
    ['a page of HTML', { statusCode: 502, data: '<html>' }, { code: -1, msg: '', data: null }],
    ['a paged answer', { code: 0, result: { list: [] } }, { code: 0, msg: '', data: null, result: { list: [] } }],
  ])('%s', (_name, input, expected) => {
    expect(replyOf(input)).toEqual(expected)
  })
})

describe('success only on code 0', () => {
  it('code 0 gives the value that success needs and shows nothing', async () => {
    const out = await callOutcome(() => Promise.resolve(answer(0, { token: 'tk' }, '登录成功')), { read: readToken })
    expect(out).toMatchObject({ ok: true, value: 'tk' })
    expect(showToast).not.toHaveBeenCalled()
  })

  it('without `read` the value is the data, even null', async () => {
    expect(await callOutcome(() => Promise.resolve(answer(0, null, '注册成功')))).toMatchObject({ ok: true, value: null })
  })

  it.each<[string, () => Promise<unknown>, object, string | null]>([
    ['code 0 without what success needs: the failure text, not "登录成功"', () => Promise.resolve(answer(0, {}, '登录成功')), { failure: 'shape', message: '登录失败' }, '登录失败'],
    ['a handed-back code: its own message', () => Promise.resolve(answer(1001, null, '请重新授权')), { failure: 'code', message: '请重新授权' }, '请重新授权'],
    ['a handed-back code without message: the failure text', () => Promise.resolve(answer(1000, null)), { failure: 'code', message: '登录失败' }, '登录失败'],
    ['a lost connection', () => Promise.reject({ errMsg: 'request:fail' }), { failure: 'transport', message: '请求失败,请稍后重试' }, '请求失败,请稍后重试'],
    ['a failed base-address lookup', () => Promise.reject(false), { failure: 'transport' }, '请求失败,请稍后重试'],
    ['a throwing call', () => { throw new TypeError('x') }, { failure: 'transport' }, '请求失败,请稍后重试'],
    ['a refusal (already shown by the request layer)', () => Promise.reject(answer(500, null, '服务异常')), { failure: 'refused', message: '服务异常' }, null],
  ])('%s', async (_name, call, expected, shown) => {
    const out = await callOutcome(call, { read: readToken, failText: '登录失败' })
    expect(out).toMatchObject({ ok: false, ...expected })
    if (shown) expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: shown, icon: 'none' })
    else expect(showToast).not.toHaveBeenCalled()
  })

  it('shows through the caller\'s `tell`, or not at all with false', async () => {
    const tell = vi.fn()
    await callOutcome(() => Promise.reject({ errMsg: 'timeout' }), { tell })
    expect(tell).toHaveBeenCalledWith('请求失败,请稍后重试')
    const out = await callOutcome(() => Promise.resolve(answer(0, 5)), { read: (r) => (typeof r.data === 'string' ? r.data : null), tell: false })
    expect(out).toMatchObject({ ok: false, failure: 'shape', message: '请求失败,请稍后重试' })
    expect(showToast).not.toHaveBeenCalled()
  })
})
