/*
 * Checks the balance refund and the order deposit by driving their functions directly, with the
 * dialogs, toasts, navigation and posts mocked. The store is a real one on a fresh Pinia for each
 * test; its fields are filled by hand and its reload methods are spied on, so a test can tell
 * whether a reload was asked for. Server answers are told apart by the code in their body: 0 goes
 * on, another code must only show its message.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * vi.mock calls are moved above the imports, so the helpers they use must be loaded in a hoisted
 * block too; an ordinary import would not be ready in time.
 */
const { kitWith, apiWith } = await vi.hoisted(() => import('@/test/partial-mock'))
vi.mock('@/kit', kitWith('showToast', 'showModal', 'navigateTo'))
vi.mock('@/api', apiWith('postWebMineRefund', 'postWebMineInDeposit', 'postWebMineOutDeposit'))

import { navigateTo, showModal, showToast } from '@/kit'
import { postWebMineInDeposit, postWebMineRefund } from '@/api'
import { useStore } from '@/store'
import { createRefund } from './refund'
import { createWallet } from './wallet'

/**
 * The HTTP status stays 200 even for refusals; only `code` in the body separates success from
 * failure.
 */
const answer = (code: number, data: unknown = null, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data } }) as never
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

beforeEach(() => {
  // Clears recorded calls but not configured answers, so a test that depends on an answer sets it
  // itself.
  vi.clearAllMocks()
  // Must run before any useStore call, so that no amounts or user data carry over from the
  // previous test.
  setActivePinia(createPinia())
})

/**
 * Amounts are in the order WeChat, Alipay, no pay route. Both store loaders are stubbed, so a
 * reload is recorded but leaves these amounts as they were set.
 */
function refundWith(amounts: [number, number, number], amountPassword = true) {
  const store = useStore()
  store.refundPriceInfo = { originalWechatPrice: amounts[0], originalAlipayPrice: amounts[1], noOriginalRefundPrice: amounts[2] }
  store.userInfo = { amountPassword } as never
  vi.spyOn(store, 'getUserInfo').mockResolvedValue(undefined)
  vi.spyOn(store, 'getRefundPrice').mockResolvedValue(undefined)
  return { r: createRefund(), store }
}

describe('opening the refund', () => {
  it('goes straight to the refund withdrawal when only money without a pay route is left', () => {
    const { r } = refundWith([0, 0, 30])
    // Both pay-route amounts are 0 and 30 is left, so opening navigates at once and the notice
    // stays closed.
    r.open()
    expect(navigateTo).toHaveBeenCalledWith('/pages/widthdraw/widthdraw?type=refund')
    expect(r.state.noticeShown).toBe(false)
  })

  it('says "暂无可退款金额" when nothing is left (also before the amounts arrived)', () => {
    const { r } = refundWith([0, 0, 0])
    r.open()
    expect(toasts()).toEqual(['暂无可退款金额'])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('shows the notice with a row per amount above 0', () => {
    const { r } = refundWith([50, 0, 10])
    r.open()
    expect(r.state.noticeShown).toBe(true)
    // The Alipay amount of 0 gets no row, and the remaining rows keep their fixed order.
    expect(r.rows.value).toEqual([
      { label: '微信', amount: 50 },
      { label: '无法原路退回', amount: 10 },
    ])
  })

  it('without a pay password opens the set-password page and sends nothing', () => {
    const { r } = refundWith([50, 0, 0], false)
    r.open()
    // Confirming closes the notice and checks the amounts again; with 50 on WeChat it gets as far
    // as the password flag, which is off here.
    r.confirm()
    expect(navigateTo).toHaveBeenCalledWith('/pages/setPayPwd/setPayPwd?type=refund')
    expect(r.state.keyboardShown).toBe(false)
    expect(postWebMineRefund).not.toHaveBeenCalled()
  })
})

describe('refunding', () => {
  it('on code 0 offers the withdrawal of what is left and reloads both records at once', async () => {
    vi.mocked(postWebMineRefund).mockResolvedValue(answer(0))
    const { r, store } = refundWith([50, 0, 10])
    r.open()
    r.confirm()
    expect(r.state.keyboardShown).toBe(true)
    // The 10 without a pay route is read before the post, since the reload may change it, and it
    // selects the dialog text with the withdrawal question.
    await r.refund({ password: '135790' })
    expect(postWebMineRefund).toHaveBeenCalledWith({ password: '135790' })
    expect(store.getRefundPrice).toHaveBeenCalled()
    expect(store.getUserInfo).toHaveBeenCalled()
    expect(vi.mocked(showModal).mock.calls[0][0].content).toBe('请稍后查看对应的微信/支付宝账单明细\n您还有不可原路退回金额是否前往提现？')
    expect(navigateTo).toHaveBeenCalledWith('/pages/widthdraw/widthdraw?type=refund')
  })

  it('with nothing left over shows the bills hint alone', async () => {
    vi.mocked(postWebMineRefund).mockResolvedValue(answer(0))
    const { r } = refundWith([50, 20, 0])
    // Called without opening the notice first: the refund depends on the amounts, not on the
    // dialog state.
    await r.refund({ password: '135790' })
    expect(showModal).toHaveBeenCalledWith({ content: '请稍后查看对应的微信/支付宝账单明细', showCancel: false })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('another code shows its message and nothing else; a double hand-over posts once', async () => {
    vi.mocked(postWebMineRefund).mockResolvedValue(answer(1001, null, '支付密码错误'))
    const { r, store } = refundWith([50, 0, 0])
    // Both calls start before the answer arrives, so the second has to be dropped: one post and
    // one toast, not two.
    await Promise.all([r.refund({ password: '000000' }), r.refund({ password: '000000' })])
    expect(postWebMineRefund).toHaveBeenCalledOnce()
    expect(toasts()).toEqual(['支付密码错误'])
    expect(showModal).not.toHaveBeenCalled()
    expect(store.getUserInfo).not.toHaveBeenCalled()
  })
})

describe('the deposit', () => {
  it('asks "是否缴交200元保证金" with a cancel and on code 0 toasts "缴交成功" and reloads', async () => {
    vi.mocked(postWebMineInDeposit).mockResolvedValue(answer(0))
    const store = useStore()
    store.userInfo = { deposit: 200, depositPaid: 0 } as never
    const reload = vi.spyOn(store, 'getUserInfo').mockResolvedValue(undefined)
    const w = createWallet()
    // `depositPaid` of 0 means no deposit is held, even though 200 is due.
    expect(w.holdsDeposit.value).toBe(false)
    await w.payDeposit()
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '缴交保证金', content: '是否缴交200元保证金', showCancel: true, confirmText: '确认', cancelText: '取消' }),
    )
    expect(toasts()).toEqual(['缴交成功'])
    expect(reload).toHaveBeenCalled()
  })

  it('"取消" pays nothing; with nothing due it asks nothing and says so', async () => {
    const store = useStore()
    store.userInfo = { deposit: 200, depositPaid: 0 } as never
    // Applies to the first dialog only; the second half of the test must not open one at all.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await createWallet().payDeposit()
    expect(postWebMineInDeposit).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    store.userInfo = { deposit: 0, depositPaid: 0 } as never
    // Forgets the dialog declined above, so the next check covers only the case with nothing due.
    vi.mocked(showModal).mockClear()
    await createWallet().payDeposit()
    expect(showModal).not.toHaveBeenCalled()
    expect(postWebMineInDeposit).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['无需缴纳保证金'])
  })

  it('a code other than 0 shows its message and no success', async () => {
    vi.mocked(postWebMineInDeposit).mockResolvedValue(answer(1001, null, '余额不足，请先充值'))
    const store = useStore()
    store.userInfo = { deposit: 200, depositPaid: 200 } as never
    const w = createWallet()
    expect(w.holdsDeposit.value).toBe(true)
    // Paying looks at the `deposit` due and not at `depositPaid`, so the post is still sent while
    // a deposit is held.
    await w.payDeposit()
    // The exact list also rules out a success toast after the refusal.
    expect(toasts()).toEqual(['余额不足，请先充值'])
  })
})
