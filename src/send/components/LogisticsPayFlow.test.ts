import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const stored: Record<string, unknown> = {}
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(),
  getStorageSync: vi.fn((key: string) => stored[key] ?? ''),
}))

import { showToast } from '@/kit'
import LogisticsPayFlow from './LogisticsPayFlow.vue'

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)
const find = (selector: string) => document.querySelector<HTMLElement>(selector)
const visible = (name: string) => {
  const el = find(`[data-test="pay-flow-${name}"]`)
  return !!el && el.style.display !== 'none'
}

async function flow(props: Record<string, unknown> = {}) {
  const w = mount(LogisticsPayFlow, {
    props: { depositList: { needDeposit: 20, myBalance: 100, rechargeMoney: '50,100', serviceCharge: 0.05 }, totalPrice: '35.50', content: '', ...props },
    attachTo: document.body,
  })
  ;(w.vm as unknown as { modal1Open: () => void }).modal1Open()
  await flushPromises()
  return w
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  for (const k of Object.keys(stored)) delete stored[k]
  document.body.innerHTML = ''
})
afterEach(() => vi.useRealTimers())

describe('the notice sheet', () => {
  it('with the switch off and no invertedTime "我已知晓" works at once; without the tick it asks to read first', async () => {
    const w = await flow()
    expect(find('[data-test="known"]')!.textContent!.trim()).toBe('我已知晓')
    find('[data-test="read-tick"]')!.click()
    await flushPromises()
    find('[data-test="known"]')!.click()
    expect(toasts()).toEqual(['请勾选下方并阅读快递说明'])
    find('[data-test="read-tick"]')!.click()
    await flushPromises()
    find('[data-test="known"]')!.click()
    await flushPromises()
    expect(visible('pay')).toBe(true)
    w.unmount()
  })

  it('the channel countdown runs even with an empty notice and holds the button until it ends', async () => {
    const w = await flow({ selectItem: { invertedTime: 2 } })
    expect(find('[data-test="known"]')!.textContent).toContain('2s')
    find('[data-test="known"]')!.click()
    await flushPromises()
    expect(visible('pay')).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    find('[data-test="known"]')!.click()
    await flushPromises()
    expect(visible('pay')).toBe(true)
    w.unmount()
  })
})

describe('the pay and recharge sheets', () => {
  it.each([
    ['covers freight and deposit', 55.5, [[1]], []],
    ['covers the freight but not the deposit due with it', 40, undefined, ['余额不足！']],
  ])('the wallet that %s', async (_n, myBalance, confirmed, shown) => {
    const w = await flow({ depositList: { needDeposit: 20, myBalance } })
    find('[data-test="known"]')!.click()
    await flushPromises()
    expect(find('[data-test="amount-due"]')!.textContent).toBe('55.50')
    find('[data-test="pay-confirm"]')!.click()
    expect(w.emitted('confirm')).toEqual(confirmed)
    expect(toasts()).toEqual(shown)
    w.unmount()
  })

  it('a short wallet toasts; the recharge sheet hands over the proposed tier and the first method', async () => {
    const w = await flow({ depositList: { needDeposit: 20, myBalance: 30, rechargeMoney: '50,100', serviceCharge: 0.05 } })
    find('[data-test="known"]')!.click()
    await flushPromises()
    find('[data-test="pay-confirm"]')!.click()
    expect(toasts()).toEqual(['余额不足！'])
    expect(w.emitted('confirm')).toBeUndefined()
    find('[data-test="to-recharge"]')!.click()
    await flushPromises()
    // Shortfall 35.5 + 20 − 30 = 25.5: 50 credits 47.5 and is proposed.
    find('[data-test="recharge-confirm"]')!.click()
    expect(w.emitted('newConfirmPay')).toEqual([[{ isRecharge: true, rechargeAmount: 50, rechargeType: 2, payType: 1 }]])
    w.unmount()
  })
})
