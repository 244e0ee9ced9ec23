// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createExchangeCode, createRedemption, isPassPhrase, whiteRules, type RedeemDeps } from './redeem'

/**
 * The outer `statusCode` stays 200 whatever happens; the inner `code` decides, with 0 as the only
 * success.
 */
const answer = (code: number, msg = '', data: unknown = null) => ({ statusCode: 200, data: { code, msg, data } })
const refusal = (msg: string) => ({ statusCode: 200, data: { code: 1, msg } })
/**
 * Carries an `errMsg` and no `statusCode` or reply body, which is how a transport failure differs
 * from `refusal`.
 */
const lost = () => Object.assign(new Error('lost'), { errMsg: 'request:fail' })

/**
 * `over` is spread last, so a test replaces single stubs. The `wait` stub resolves at once, so the
 * pause before an error toast costs no real time.
 */
function deps(over: Partial<RedeemDeps> = {}): RedeemDeps & Record<string, ReturnType<typeof vi.fn>> {
  return {
    exchange: vi.fn(async () => answer(0)),
    countersign: vi.fn(async () => answer(0, '', { price: 5 })),
    content: vi.fn(async ({ type }: { type: number }) => answer(0, '', `<p style="color: rgb(1, 2, 3);">${type}</p>`)),
    toast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    askSuccess: vi.fn(async () => true),
    redirect: vi.fn(),
    wait: vi.fn(async () => undefined),
    ...over,
  } as never
}

// Each refused text breaks one rule. "寄件优惠" and "abcde" are too short with 4 and 5 characters and
// 19 letters are too long, while the space, the full-width digits and "!!" sit in texts of 6 or 7
// characters, so only the character set refuses them.
describe('pass phrase', () => {
  it.each([
    ['寄件优惠', false],
    ['abcde', false],
    ['abcdef', true],
    ['a'.repeat(18), true],
    ['a'.repeat(19), false],
    ['寄件 优惠券码', false],
    ['寄件优惠１２３', false],
    ['寄件优惠Ab12', true],
    ['寄件优惠!!', false],
  ])('%s passes: %s', (text, ok) => {
    expect(isPassPhrase(text)).toBe(ok)
  })
})

describe('rules in white', () => {
  it('drops rgb backgrounds, whitens rgb colours (also border-color) and keeps other forms', () => {
    const html =
      '<p style="background-color: rgb(255, 255, 255);color:rgb( 1 ,2, 3 );border-color: rgb(0,0,0);">a</p>' +
      '<p style="color: #333; background-color: rgba(0,0,0,0.5);">b</p>'
    // Backgrounds have to go before colours are whitened: the colour pattern also matches the tail
    // of `background-color: rgb(...)` and would leave a white background behind white text. That
    // same tail match is what turns `border-color` white. The second paragraph stays as it is
    // because neither hex nor `rgba(` fits the pattern.
    expect(whiteRules(html)).toBe(
      '<p style="color: #fff;border-color: #fff;">a</p><p style="color: #333; background-color: rgba(0,0,0,0.5);">b</p>',
    )
  })
})

describe('redemption page', () => {
  it('starts in the mode of its configuration with the texts of the mode word', async () => {
    const pass = createRedemption(deps(), 3)
    expect(pass.texts.value).toEqual({ heading: '输入口令', line: '口令领取优惠券，寄件更优惠', placeholder: '请输入口令' })
    const code = createRedemption(deps(), 1)
    expect(code.texts.value.heading).toBe('输入兑换码')
    await code.load()
    // The `content` stub echoes the requested type, so 20 shows that mode 1 reads its own rules.
    // One `load` fetches both types, which is why the switch to mode 3 below shows 25 without
    // another request.
    expect(code.rules.value).toBe('<p style="color: #fff;">20</p>')
    code.switchMode(3)
    expect(code.rules.value).toBe('<p style="color: #fff;">25</p>')
  })

  it('tests the phrase before sending and posts it unchanged with type 2; success opens the dialog', async () => {
    const d = deps()
    const r = createRedemption(d, 3)
    await r.claim()
    expect(d.toast).toHaveBeenLastCalledWith('请输入口令')
    // Five characters, one short of the minimum; "寄件Ab12" below has exactly six and passes.
    r.state.code = 'abc12'
    await r.claim()
    expect(d.toast).toHaveBeenLastCalledWith('口令格式错误')
    expect(d.countersign).not.toHaveBeenCalled()
    r.state.code = '寄件Ab12'
    await r.claim()
    expect(d.countersign).toHaveBeenCalledWith({ code: '寄件Ab12', type: 2 })
    expect(d.showLoading).toHaveBeenCalledWith('兑换中')
    expect(d.hideLoading).toHaveBeenCalled()
    // The default `askSuccess` stub resolves true, which leads to the coupons page.
    expect(d.redirect).toHaveBeenCalledWith('/pagesCoupon/new-coupon')
  })

  it('switching mode keeps the text, which then goes out as an exchange code without a pattern test', async () => {
    const d = deps({ askSuccess: vi.fn(async () => false) })
    const r = createRedemption(d, 3)
    // "x" would fail the phrase test in mode 3. `claim` reads the mode when it is tapped, so after
    // the switch only the check for an empty code applies.
    r.state.code = 'x'
    r.switchMode(1)
    await r.claim()
    expect(d.exchange).toHaveBeenCalledWith({ code: 'x' })
    expect(d.redirect).toHaveBeenCalledWith('/pagesExpress/create-express/create-express?expressType=1')
  })

  // The first row resolves with a code other than 0 while the others reject, yet all must end in
  // the same failure path. An empty message falls back to "兑换失败"; a lost connection gets the
  // general request text instead.
  it.each([
    ['a handed-back 1001', async () => answer(1001, '今日已达上限'), '今日已达上限'],
    ['a refusal', async () => Promise.reject(refusal('口令不存在')), '口令不存在'],
    ['a refusal without message', async () => Promise.reject(refusal('')), '兑换失败'],
    ['a lost connection', async () => Promise.reject(lost()), '请求失败,请稍后重试'],
  ])('%s shows no success and toasts after the pause', async (_n, countersign, text) => {
    const d = deps({ countersign: vi.fn(countersign) as never })
    const r = createRedemption(d, 3)
    r.state.code = 'Vantrel666'
    await r.claim()
    expect(d.askSuccess).not.toHaveBeenCalled()
    expect(d.hideLoading).toHaveBeenCalled()
    expect(d.wait).toHaveBeenCalledWith(200)
    expect(d.toast).toHaveBeenCalledWith(text)
  })

  it('sends one redemption at a time', async () => {
    // `settle` is assigned only when `countersign` runs, so the first `claim` must reach that call
    // synchronously, before `settle(answer(0))` below. The reply stays open meanwhile, which keeps
    // the first claim in flight during the second tap.
    let settle!: (v: unknown) => void
    const d = deps({ countersign: vi.fn(() => new Promise((r) => (settle = r))) as never })
    const r = createRedemption(d, 3)
    r.state.code = 'Vantrel666'
    void r.claim()
    void r.claim()
    settle(answer(0))
    await flushPromises()
    expect(d.countersign).toHaveBeenCalledTimes(1)
  })
})

describe('exchange-code page', () => {
  it('asks for a code, shows a refusal or another code under the input until the next keystroke', async () => {
    // The replies are used up in order, one per request. The first `submit` has no code and must
    // send nothing, otherwise each later expectation would meet the wrong reply.
    const exchange = vi
      .fn()
      .mockRejectedValueOnce(refusal('兑换码不存在'))
      .mockResolvedValueOnce(answer(1001, '暂不可用'))
      .mockResolvedValueOnce(answer(0))
    const d = deps({ exchange })
    const page = createExchangeCode(d)
    await page.submit()
    expect(page.state.tip).toBe('请输入兑换码')
    page.type('A')
    expect(page.state.tip).toBe('')
    await page.submit()
    expect(page.state.tip).toBe('兑换码不存在')
    // The code "A" stays in the state after a failure, so it can be sent again without typing; the
    // new message replaces the old tip.
    await page.submit()
    expect(page.state.tip).toBe('暂不可用')
    expect(d.askSuccess).not.toHaveBeenCalled()
    await page.submit()
    expect(d.askSuccess).toHaveBeenCalledTimes(1)
  })
})
