import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const channel = { emit: vi.fn() }
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(),
  navigateTo: vi.fn(async () => ({ eventChannel: channel })),
}))
vi.mock('@/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api')>()),
  webContent: vi.fn(() => new Promise(() => {})),
  postWebMineInDeposit: vi.fn(),
}))

import { navigateTo, showToast } from '@/kit'
import { postWebMineInDeposit, webContent } from '@/api'
import { useStore } from '@/store'
import DepositDialog from './DepositDialog.vue'
import PayWayDialog from './PayWayDialog.vue'

const answer = (code: number, data: unknown = null, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data } }) as never
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  document.body.innerHTML = ''
})

/** Opens the dialog; the user record it reloads on opening answers `balance` and `due`. */
async function deposit(balance: number, due: number, stale: Record<string, unknown> = { balance, deposit: due }) {
  const store = useStore()
  store.set_userInfo(stale as never)
  const reload = vi.spyOn(store, 'getUserInfo').mockImplementation(async () => {
    store.set_userInfo({ balance, deposit: due } as never)
    return undefined
  })
  const w = mount(DepositDialog, { attachTo: document.body })
  await (w.vm as unknown as { open: () => Promise<void> }).open()
  await flushPromises()
  return Object.assign(w, { reload })
}
const button = (w: { findAll: (s: string) => Array<{ text: () => string; trigger: (e: string) => Promise<void> }> }, text: string) =>
  w.findAll('button').find((b) => b.text() === text)

describe('the deposit dialog', () => {
  it('with a balance equal to the deposit pays from the wallet: "缴纳成功", closed, success', async () => {
    vi.mocked(postWebMineInDeposit).mockResolvedValue(answer(0))
    const w = await deposit(20, 20)
    expect(w.find('[data-test="deposit-dialog"]').text()).toContain('当前余额：20元,下单需缴纳20元保证金!')
    expect(button(w, '余额不足?去充值')).toBeUndefined()
    await button(w, '缴纳保证金')!.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['缴纳成功'])
    expect(w.emitted('success')).toHaveLength(1)
  })

  it.each(['缴纳保证金', '余额不足?去充值'])('with a balance below the deposit, "%s" opens the top-up page', async (text) => {
    const w = await deposit(5, 20)
    await button(w, text)!.trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith('/pages/pay/pay?type=orderPay')
    expect(postWebMineInDeposit).not.toHaveBeenCalled()
  })

  it('reads the deposit loaded on opening, not the store as it stood: never "0元"', async () => {
    const w = await deposit(128.5, 20, { balance: 128.5 })
    expect(w.reload).toHaveBeenCalledTimes(1)
    expect(w.find('[data-test="deposit-dialog"]').text()).toContain('当前余额：128.5元,下单需缴纳20元保证金!')
  })

  it('a reload that fails or brings no deposit shows no dialog, only a message', async () => {
    const w = await deposit(128.5, 0)
    expect(w.find('[data-test="deposit-dialog"]').exists()).toBe(false)
    expect(toasts()).toEqual(['请求失败,请稍后重试'])
    vi.mocked(showToast).mockClear()
    w.reload.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    await (w.vm as unknown as { open: () => Promise<void> }).open()
    expect(w.find('[data-test="deposit-dialog"]').exists()).toBe(false)
    expect(toasts()).toEqual(['请求失败,请稍后重试'])
  })

  it('a refused payment keeps the dialog open and emits nothing', async () => {
    vi.mocked(postWebMineInDeposit).mockRejectedValue(answer(500, null, '余额冻结'))
    const w = await deposit(50, 20)
    await button(w, '缴纳保证金')!.trigger('click')
    await flushPromises()
    expect(w.emitted('success')).toBeUndefined()
    expect(w.find('[data-test="deposit-dialog"]').exists()).toBe(true)
  })

  it('the explanation opened before its text arrived hands over an empty text', async () => {
    const w = await deposit(50, 20)
    expect(webContent).toHaveBeenCalledWith({ type: 14 })
    await w.find('.info').trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith('/pages/webRich/webRich?title=保证金说明')
    expect(channel.emit).toHaveBeenCalledWith('richText', { data: '' })
  })
})

describe('the pay-way dialog', () => {
  it('with nothing to pay by WeChat and no wallet row, the button only toasts', async () => {
    const w = mount(PayWayDialog, { props: { show: true, wxPrice: 0, amount: 0, showBalance: false } })
    expect(w.find('[data-test="way-wechat"]').exists()).toBe(false)
    await w.find('.ok').trigger('click')
    expect(toasts()).toEqual(['请选择支付方式'])
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('the debt summary reads 30, 17.50 and 12.5', () => {
    const w = mount(PayWayDialog, { props: { show: true, isShowPrice: true, total: 30, amount: 12.5, showBalance: false } })
    expect(w.find('.debt').text()).toBe('欠款总计：￥30已补款：￥17.50剩余应补款：￥12.5')
  })

  it('the debt summary shows a float tail from its cents and nothing raw for 1e21', () => {
    const w = mount(PayWayDialog, { props: { show: true, isShowPrice: true, total: 0.1 + 0.2, amount: 0.1, showBalance: false } })
    expect(w.find('.debt').text()).toBe('欠款总计：￥0.3已补款：￥0.20剩余应补款：￥0.1')
    const huge = mount(PayWayDialog, { props: { show: true, isShowPrice: true, total: 1e21, amount: 0, showBalance: false } })
    expect(huge.find('.debt').text()).not.toMatch(/e\+?21|000000000/)
  })

  it('reopening keeps the earlier choice, so the button confirms it without a new tap', async () => {
    const w = mount(PayWayDialog, { props: { show: true, wxPrice: 9, yePrice: 8 } })
    await w.find('[data-test="way-wallet"]').trigger('click')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await w.find('.ok').trigger('click')
    expect(w.emitted('confirm')).toEqual([['1']])
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})
