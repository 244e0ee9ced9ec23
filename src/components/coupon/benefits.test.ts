// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { benefitIcon, createBenefits, createNewUserCard, createUsageRecords, usageAmount } from './benefits'

/**
 * The shape of a resolved request: the business code sits inside `data`, while the HTTP status
 * stays 200 even for a refusal.
 */
const answer = (code: number, data: unknown = null, msg = '') => ({ statusCode: 200, data: { code, msg, data } })

describe('new-user card', () => {
  function setup(claim: () => Promise<unknown>) {
    // `wait` resolves at once, so the 1500 ms pause is checked by its argument and costs the test
    // no time.
    const d = { claim: vi.fn(claim), toastSuccess: vi.fn(), reloadUser: vi.fn(async () => undefined), back: vi.fn(), wait: vi.fn(async () => undefined) }
    return { d, tap: createNewUserCard(d) }
  }

  it('on code 0 toasts for 1500 ms, then reloads the user and goes back', async () => {
    const { d, tap } = setup(async () => answer(0))
    expect(await tap()).toBe(true)
    expect(d.toastSuccess).toHaveBeenCalledWith('优惠券已领取成功', 1500)
    expect(d.wait).toHaveBeenCalledWith(1500)
    expect(d.reloadUser).toHaveBeenCalled()
    expect(d.back).toHaveBeenCalled()
  })

  // A refusal can come as a resolved answer with a code other than 0 or as a rejected promise.
  // Both must end in `false`, without a toast or a step back.
  it.each([
    ['a handed-back code', async () => answer(1001, null, '已领取')],
    ['a refusal', async () => Promise.reject({ statusCode: 200, data: { code: 1, msg: '已领取' } })],
  ])('%s claims nothing: the card stays', async (_n, claim) => {
    const { d, tap } = setup(claim)
    expect(await tap()).toBe(false)
    expect(d.toastSuccess).not.toHaveBeenCalled()
    expect(d.back).not.toHaveBeenCalled()
  })

  it('two quick taps send one claim', async () => {
    const { d, tap } = setup(async () => answer(0))
    // Neither tap is awaited, so the second starts while the first claim is still pending.
    void tap()
    void tap()
    await flushPromises()
    expect(d.claim).toHaveBeenCalledTimes(1)
  })
})

describe('member benefits', () => {
  // The number 3 and the text "3" select the same icon; 1 and a missing type both give icon 1.
  it.each([
    [3, 2],
    ['3', 2],
    [1, 1],
    [undefined, 1],
  ])('useType %j selects icon %i', (useType, icon) => {
    expect(benefitIcon(useType)).toBe(icon)
  })

  it('shows the records link only once the list has arrived; the rules go to the viewer', async () => {
    const openRules = vi.fn()
    const b = createBenefits({
      list: async () => answer(0, [{ name: '免费上楼', num: 2 }]),
      rules: async () => answer(0, '<p>规则</p>'),
      toast: vi.fn(),
      openRules,
    })
    expect(b.state.loaded).toBe(false)
    await b.load()
    expect(b.state).toMatchObject({ loaded: true, list: [{ name: '免费上楼' }] })
    b.showRules()
    expect(openRules).toHaveBeenCalledWith('使用规则', expect.objectContaining({ data: '<p>规则</p>' }))
  })

  // A rejected request must not escape `load()`, and `loaded` stays false, so an error is not
  // taken for an empty list.
  it('a failed list keeps the link hidden', async () => {
    const b = createBenefits({ list: async () => Promise.reject({ statusCode: 200, data: { code: 1 } }), rules: async () => answer(0, ''), toast: vi.fn(), openRules: vi.fn() })
    await b.load()
    expect(b.state.loaded).toBe(false)
  })
})

describe('usage records', () => {
  // Text and colour are judged separately: payment 0 with num 2 shows "+2" without the gain
  // colour. 0.1 + 0.2 is 0.30000000000000004 in floating point and must show as "+0.3". 1e21,
  // which JavaScript prints in exponent form, shows "--", yet its colour still follows the
  // payment.
  it.each([
    [{ payment: -1, num: -1 }, '-1', false],
    [{ payment: 1, num: 2 }, '+2', true],
    [{ payment: '1', num: 2 }, '+2', true],
    [{ payment: 0, num: 2 }, '+2', false],
    [{ payment: 1, num: 0.1 + 0.2 }, '+0.3', true],
    [{ payment: -1, num: 1e21 }, '--', false],
    [{ payment: 1, num: 1e21 }, '--', true],
  ])('%j shows %s (gain colour %s)', (record, text, gain) => {
    expect(usageAmount(record as never)).toEqual({ text, gain })
  })

  it('asks 20 a page and nothing more after the last page', async () => {
    const fetch = vi.fn(async () => ({ data: { code: 0, result: { list: [{ name: 'a' }], totalPage: 1 } } }))
    const r = createUsageRecords({ fetch, toast: vi.fn() })
    await r.reload()
    await r.reachBottom()
    // Compares the whole call list: `totalPage` 1 makes page 1 the last, so a request for page 2
    // on reaching the bottom would fail here.
    expect(fetch.mock.calls).toEqual([[{ limit: 20, page: 1 }]])
  })
})
