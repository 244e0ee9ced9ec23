/*
 * Checks the shared text, URL, platform and debounce helpers, mostly as tables of input and
 * expected output. The platform cases swap in a stubbed navigator or a partial phone bridge, and
 * the debounce cases run on a fake clock that they advance by hand. Both the clock and the stubbed
 * globals are put back after each test, so the order of the tests does not matter to them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installBridge, type PhoneBridge } from '@/kit'
import { Obj2Params, debounceSimple, getCode, getNavHeight, getParams, getParams1, hidePhone, isWx } from './util'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('hidePhone', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['甲13812345678乙13987654321', '甲138****5678乙139****4321'],
    ['1381234567', '1381234567'],
    ['电话: 15500001111。', '电话: 155****1111。'],
    ['', ''],
  ])('%j gives %j', (text, out) => {
    // Ten digits are too few to match, so 1381234567 stays whole.
    expect(hidePhone(text)).toBe(out)
  })
})

describe('Obj2Params', () => {
  it.each([
    [{}, undefined, ''],
    [{ a: 1, b: 'x' }, undefined, '?a=1&b=x'],
    [{ ids: [1, 2] }, undefined, '?ids[]=1&ids[]=2'],
    [{ a: 1, b: 'x' }, '&', '&a=1&b=x'],
    [{ q: 'a&b=c', 名: '值 ' }, undefined, '?q=a%26b%3Dc&%E5%90%8D=%E5%80%BC%20'],
    [{ a: undefined }, undefined, ''],
  ])('%j with prefix %j gives %j', (obj, prefix, out) => {
    // An unset member is skipped before the prefix is added, so a record holding nothing else
    // gives no lone "?".
    expect(Obj2Params(obj as Record<string, unknown>, prefix)).toBe(out)
  })
})

describe('getParams1', () => {
  it.each([
    ['scene=abc&code=12-34', { scene: 'abc', code: '12' }],
    ['no pairs here', undefined],
    ['?%E4=1', { E4: '1' }],
    ['a=1&a=2', { a: '2' }],
    ['城市=北京&x=y', { 城市: '北京', x: 'y' }],
  ])('%j gives %j', (text, out) => {
    // A pair ends at the first character outside the pattern: 12-34 yields 12, and in ?%E4=1 the
    // percent sign is left out of the key.
    expect(getParams1(text)).toEqual(out)
  })
})

describe('getParams', () => {
  it.each([
    ['https://x/p?a=1&b=2', { a: '1', b: '2' }],
    ['https://x/p?a=1&b=2#/page?b=3&c=4', { a: '1', b: '3', c: '4' }],
    ['https://x/p?a=1=2=3', { a: '1' }],
    ['https://x/p', {}],
    ['https://x/p#/page?k=v', { k: 'v' }],
  ])('%j gives %j', (url, out) => {
    // Both sides of "#" fill one record, the later side last, so b=3 replaces b=2. Splitting
    // a=1=2=3 at "=" uses just the first two pieces.
    expect(getParams(url)).toEqual(out)
  })
})

describe('screen and platform', () => {
  it.each([
    ['Mozilla/5.0 MicroMessenger/8.0', true],
    ['Mozilla/5.0 Chrome/120', false],
  ])('isWx for %j is %s', (ua, wx) => {
    vi.stubGlobal('navigator', { userAgent: ua })
    expect(isWx()).toBe(wx)
  })

  it('getNavHeight adds 44 to the status-bar height', () => {
    expect(getNavHeight()).toBeGreaterThanOrEqual(44)
  })

  it('getCode resolves the login code of the bridge and passes its refusal on', async () => {
    // The two queued answers are used in order: the first getCode call resolves, the second
    // rejects.
    const getWxLoginCode = vi.fn().mockResolvedValueOnce({ code: 'c1' }).mockRejectedValueOnce({ errMsg: 'login:fail' })
    installBridge({ getWxLoginCode } as unknown as PhoneBridge)
    await expect(getCode()).resolves.toBe('c1')
    await expect(getCode()).rejects.toEqual({ errMsg: 'login:fail' })
  })
})

describe('debounceSimple', () => {
  it('collapses a burst into one run after the burst, with the receiver and the last arguments', () => {
    vi.useFakeTimers()
    const seen: unknown[] = []
    const run = debounceSimple(function (this: { id: number }, n: number) {
      seen.push([this.id, n])
    }, 1000)
    // Calling run as a method makes panel the receiver. The call at 999 ms restarts the wait, so
    // nothing has run at 1998 ms and the single run comes at 1999 ms with argument 2.
    const panel = { id: 1, run }
    panel.run(1)
    vi.advanceTimersByTime(999)
    panel.run(2)
    vi.advanceTimersByTime(999)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual([[1, 2]])
  })

  it('two panels sharing one debounced form each get their run', () => {
    vi.useFakeTimers()
    const seen: number[] = []
    const run = debounceSimple(function (this: { id: number }) {
      seen.push(this.id)
    }, 800)
    const a = { id: 1, run }
    const b = { id: 2, run }
    // Timers are kept per receiver, so b's call must not cancel a's pending run.
    a.run()
    b.run()
    vi.advanceTimersByTime(800)
    expect(seen).toEqual([1, 2])
  })

  it('two debounced forms keep separate timers', () => {
    vi.useFakeTimers()
    const seen: string[] = []
    const first = debounceSimple(() => seen.push('first'), 1000)
    const second = debounceSimple(() => seen.push('second'), 1000)
    // Called without a receiver, each form falls back to a single timer held in its own closure.
    first()
    second()
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual(['first', 'second'])
  })
})
