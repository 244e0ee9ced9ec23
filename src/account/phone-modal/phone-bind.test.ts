/*
 * Drives the binding form through its phone test, SMS request and confirmation, with both backend
 * calls and the kit's toast and loading calls mocked. The form clears its key whenever the phone
 * changes, and that watcher runs a tick later. Tests that fill in a key by hand therefore set the
 * phone, await nextTick, and only then assign key and code. Countdown time comes from fake timers,
 * and requests held open by hand show what a second tap does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

const { kitWith } = await vi.hoisted(() => import('@/test/partial-mock'))
vi.mock('@/kit', kitWith('showToast', 'showLoading', 'hideLoading'))
// The factory replaces the whole module, so the two calls the form makes are its only exports
// here.
vi.mock('@/api', () => ({ postWebCommSendSms: vi.fn(), postWebThirdWxBindPhone: vi.fn() }))

import { getStorageSync, hideLoading, setStorageSync, showLoading, showToast } from '@/kit'
import { postWebCommSendSms, postWebThirdWxBindPhone } from '@/api'
import { createPhoneBind, verifyPhone } from './phone-bind'

const answer = (code: number, data: unknown = null, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data } }) as never
/**
 * The full options of a short toast, so that a case needs to name only its text.
 */
const short = (title: string) => ({ title, icon: 'none', duration: 2000, mask: true })
const setup = () => {
  const store = { refreshUser: vi.fn(() => Promise.resolve()) }
  const onBound = vi.fn()
  return { store, onBound, bind: createPhoneBind(store, onBound) }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('the phone test', () => {
  // The length test only catches numbers that are too short, so it reports the ten digits and the
  // empty text. Eleven characters ending in "x" and twelve digits get past it and fail the pattern
  // instead, as does 128…, whose second digit lies outside 3 to 9.
  it.each([
    ['1381234567', '手机号位数不正确'],
    ['', '手机号位数不正确'],
    ['12812345678', '输入手机号格式不正确'],
    ['1381234567x', '输入手机号格式不正确'],
    ['138123456789', '输入手机号格式不正确'],
    ['13812345678', null],
    ['19912345678', null],
  ])('%s: %s', (phone, fault) => {
    expect(verifyPhone(phone)).toBe(fault === null)
    if (fault) expect(showToast).toHaveBeenCalledWith(short(fault))
    else expect(showToast).not.toHaveBeenCalled()
  })

  it('a phone that fails sends no SMS', async () => {
    const { bind } = setup()
    bind.form.phone = '12812345678'
    await bind.getCode()
    expect(postWebCommSendSms).not.toHaveBeenCalled()
  })
})

describe('the SMS code', () => {
  it('keeps the key and counts 60 s; a tap meanwhile with a valid phone gets "请稍后"', async () => {
    vi.mocked(postWebCommSendSms).mockResolvedValue(answer(0, { key: 'k1' }))
    const { bind } = setup()
    bind.form.phone = '13812345678'
    // Lets the phone watcher clear the key now, before the SMS answer brings the new one.
    await nextTick()
    await bind.getCode()
    expect(postWebCommSendSms).toHaveBeenCalledWith({ phone: '13812345678' })
    expect([bind.form.key, bind.count.value]).toEqual(['k1', 60])
    // The phone still passes, so the tap gets as far as the running countdown, which answers with
    // a toast instead of a second request.
    await bind.getCode()
    expect(showToast).toHaveBeenCalledWith(short('请稍后'))
    expect(postWebCommSendSms).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(60000)
    expect(bind.count.value).toBe(0)
  })

  it.each([
    ['another code shows its message', () => Promise.resolve(answer(1000, null, '今日次数已用完')), '今日次数已用完'],
    ['a lost connection', () => Promise.reject({ errMsg: 'request:fail' }), '请求失败,请稍后重试'],
    ['a refused request', () => Promise.reject(answer(1, null, 'x')), null],
  ])('%s and starts no countdown', async (_n, reply, msg) => {
    vi.mocked(postWebCommSendSms).mockImplementation(reply as never)
    const { bind } = setup()
    bind.form.phone = '13812345678'
    await bind.getCode()
    // Key and countdown are set only after a successful outcome, so after a failure the user can
    // ask again at once.
    expect([bind.form.key, bind.count.value]).toEqual(['', 0])
    if (msg) expect(showToast).toHaveBeenCalledExactlyOnceWith(short(msg))
    else expect(showToast).not.toHaveBeenCalled()
  })

  it('two quick taps send one SMS', async () => {
    // Keeps the promise's resolver, so the test decides when the SMS request is answered.
    let answerNow: (v: unknown) => void = () => {}
    vi.mocked(postWebCommSendSms).mockReturnValue(new Promise((r) => (answerNow = r)) as never)
    const { bind } = setup()
    bind.form.phone = '13812345678'
    const first = bind.getCode()
    // This await would hang if the second tap waited for the first, whose answer is given only on
    // the next line.
    await bind.getCode()
    answerNow(answer(0, { key: 'k1' }))
    await first
    expect(postWebCommSendSms).toHaveBeenCalledOnce()
  })
})

describe('the confirmation', () => {
  // Each row leaves out one value and fills in the other two, so exactly one check can fail.
  it.each([
    ['no phone', { phone: '', key: 'k', code: '1' }, '请输入手机号'],
    ['before any SMS', { phone: '13812345678', key: '', code: '1' }, '请先获取邀请码'],
    ['no code', { phone: '13812345678', key: 'k', code: '' }, '请输入验证码'],
  ])('%s', async (_n, values, text) => {
    const { bind } = setup()
    bind.form.phone = values.phone
    // The watcher must have run before the key is assigned below; otherwise it could wipe that key
    // and the "no code" row would stop at the missing key.
    await nextTick()
    Object.assign(bind.form, values)
    await bind.confirm()
    expect(showToast).toHaveBeenCalledWith(short(text))
    expect(postWebThirdWxBindPhone).not.toHaveBeenCalled()
  })

  it('a phone changed after the SMS needs a new code', async () => {
    vi.mocked(postWebCommSendSms).mockResolvedValue(answer(0, { key: 'k1' }))
    const { bind } = setup()
    bind.form.phone = '13812345678'
    await nextTick()
    await bind.getCode()
    bind.form.code = '123456'
    // The code stays typed in, but the new phone clears the key, so confirm stops at its key
    // check.
    bind.form.phone = '13912345678'
    await nextTick()
    await bind.confirm()
    expect(showToast).toHaveBeenLastCalledWith(short('请先获取邀请码'))
    expect(postWebThirdWxBindPhone).not.toHaveBeenCalled()
  })

  it('binds with the whole form, stores the new token only, reloads the user and reports success', async () => {
    // An old login is stored first and the answer carries a different expiry, 2099, so the test
    // can tell a replaced token from a replaced date.
    setStorageSync('token', 'old')
    setStorageSync('expireDate', '2030-01-01 00:00:00')
    vi.mocked(postWebThirdWxBindPhone).mockResolvedValue(answer(0, { token: 'new', expireDate: '2099-01-01 00:00:00' }))
    const { bind, store, onBound } = setup()
    Object.assign(bind.form, { phone: '13812345678' })
    await nextTick()
    Object.assign(bind.form, { key: 'k1', code: '123456' })
    await bind.confirm()
    expect(showLoading).toHaveBeenCalledWith({ title: '绑定中', mask: true })
    // The test never sets bindType, smallAppid or type: they come from the form's starting values,
    // because confirm sends a copy of the whole form.
    expect(postWebThirdWxBindPhone).toHaveBeenCalledWith({
      phone: '13812345678',
      code: '123456',
      key: 'k1',
      bindType: 1,
      smallAppid: '',
      type: 2,
    })
    expect(getStorageSync('token')).toBe('new')
    expect(getStorageSync('expireDate')).toBe('2030-01-01 00:00:00')
    await Promise.resolve()
    expect(store.refreshUser).toHaveBeenCalled()
    expect(onBound).toHaveBeenCalledOnce()
    expect(hideLoading).toHaveBeenCalled()
  })

  it('starts the user reload before it reports the binding, without waiting for it', async () => {
    vi.mocked(postWebThirdWxBindPhone).mockResolvedValue(answer(0, { token: 'new' }))
    const order: string[] = []
    // This reload never settles, so confirm could not finish if it awaited it. The comma
    // expression notes the call before returning the promise.
    const store = { refreshUser: vi.fn(() => (order.push('refreshUser'), new Promise<never>(() => {}))) }
    const bind = createPhoneBind(store, () => order.push('bindSuccess'))
    bind.form.phone = '13812345678'
    await nextTick()
    Object.assign(bind.form, { key: 'k1', code: '123456' })
    // Replaced for one call only, so the recording does not carry over into later tests.
    vi.mocked(hideLoading).mockImplementationOnce(() => void order.push('hideLoading'))
    await bind.confirm()
    expect(order).toEqual(['refreshUser', 'bindSuccess', 'hideLoading'])
  })

  it.each([
    ['another code shows its message', () => Promise.resolve(answer(1001, null, '验证码错误')), '验证码错误'],
    // The backend's own "绑定成功" must not be shown for a binding that gave no new login.
    ['code 0 without a token is no binding', () => Promise.resolve(answer(0, null, '绑定成功')), '绑定失败'],
    ['a lost connection', () => Promise.reject({ errMsg: 'request:fail' }), '请求失败,请稍后重试'],
    ['a refused request', () => Promise.reject(answer(1, null, 'x')), null],
  ])('%s, keeps the inputs and reports nothing', async (_n, reply, msg) => {
    // With an old token in place, a failure that touched the storage would show up below.
    setStorageSync('token', 'old')
    vi.mocked(postWebThirdWxBindPhone).mockImplementation(reply as never)
    const { bind, onBound } = setup()
    bind.form.phone = '13812345678'
    await nextTick()
    Object.assign(bind.form, { key: 'k1', code: '123456' })
    await bind.confirm()
    // The loading mask must go even for a refused request, where no message is shown; confirm
    // hides it itself after any failed outcome.
    expect(hideLoading).toHaveBeenCalled()
    expect(onBound).not.toHaveBeenCalled()
    expect(getStorageSync('token')).toBe('old')
    // The typed code survives, so the user can correct it or simply confirm again.
    expect(bind.form.code).toBe('123456')
    if (msg) expect(showToast).toHaveBeenCalledExactlyOnceWith(short(msg))
    else expect(showToast).not.toHaveBeenCalled()
  })

  it('a second tap while the binding runs sends nothing more', async () => {
    let answerNow: (v: unknown) => void = () => {}
    vi.mocked(postWebThirdWxBindPhone).mockReturnValue(new Promise((r) => (answerNow = r)) as never)
    const { bind, onBound } = setup()
    bind.form.phone = '13812345678'
    await nextTick()
    Object.assign(bind.form, { key: 'k1', code: '123456' })
    const first = bind.confirm()
    // Returns while the first binding is still open; the key and code are valid, so only the
    // one-at-a-time guard holds it back.
    await bind.confirm()
    answerNow(answer(0, { token: 'new' }))
    await first
    expect(postWebThirdWxBindPhone).toHaveBeenCalledOnce()
    // One binding must report once, since the host acts on each report.
    expect(onBound).toHaveBeenCalledOnce()
  })
})
