// @vitest-environment jsdom
// jsdom: the notice goes through DOMPurify, which needs its standards-conforming node walk.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  navigateTo: vi.fn(async () => ({ eventChannel: { emit: vi.fn() } })),
}))

import { setStorageSync, showModal, showToast } from '@/kit'
import { useStore } from '@/store'
import OrderBar from './OrderBar.vue'
import { CROSS_BORDER, MAIN_PACKAGE, QUERY } from '@/send/order/order-checks'

const filled = {
  estimateObj: { sendAddress: 'A', receiveAddress: 'B', goods: '日用品', weight: '2' },
  selectItem: { type: 5, name: '申通', channelName: '申通标准渠道', typeName: '申通标准', billWeight: 2, channelFee: 8 },
}

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  useStore().set_userInfo({ isVerify: true } as never)
  document.body.innerHTML = ''
})
afterEach(() => vi.useRealTimers())

function bar(props: Record<string, unknown> = {}) {
  return mount(OrderBar, { props: { expressType: 1, ...props }, attachTo: document.body })
}
const order = async (w: ReturnType<typeof bar>) => {
  await w.find('[data-test="order-button"]').trigger('click')
  await flushPromises()
}
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)

describe('the send order bar', () => {
  it('shows the empty bar: "当前选择渠道：--", "预估运费：￥0.00", and "明细" only toasts', async () => {
    const w = bar()
    expect(w.find('[data-test="bar-channel"]').text()).toBe('当前选择渠道：--')
    expect(w.find('[data-test="bar-price"]').text()).toContain('预估运费：￥0.00')
    await w.find('[data-test="bar-detail"]').trigger('click')
    expect(toasts()).toEqual(['请选择快递方式'])
    expect(w.find('[data-test="price-detail"]').exists()).toBe(false)
  })

  it('an order tap with nothing filled names only the first fault', async () => {
    const w = bar()
    await order(w)
    expect(toasts()).toEqual(['请填写寄件人信息'])
    expect(w.emitted('createOrder')).toBeUndefined()
  })

  it('the agreement unticked stops the order with "请勾选协议"', async () => {
    const w = bar({ ...filled, content: '<p>须知</p>' })
    await w.find('[data-test="agreement"]').trigger('click')
    await order(w)
    expect(toasts()).toEqual(['请勾选协议'])
  })

  it('without a notice the order is asked at once', async () => {
    const w = bar(filled)
    await order(w)
    expect(w.emitted('createOrder')).toHaveLength(1)
  })

  it.each([
    ['unpriced: the bar says so and the order is refused', false, false, '暂无价格', ['暂无价格，请修改信息后重新查价'], 0],
    ['the price on its way: the bar says so and the order waits for it', false, true, '查价中', ['查价中，请稍候'], 0],
    ['priced: the total and the order', true, false, '￥8.00', [], 1],
    ['a host that gives no price state: the total and the order', undefined, false, '￥8.00', [], 1],
  ])('%s', async (_n, priced, pricing, shown, refused, orders) => {
    const w = bar({ ...filled, totalPrice: 8, priced, pricing })
    expect(w.find('[data-test="bar-price"]').text()).toContain(`预估运费：${shown}`)
    await order(w)
    expect(toasts()).toEqual(refused)
    expect(w.emitted('createOrder') ?? []).toHaveLength(orders)
  })

  it('freight asks for the logistics payment flow instead of the dialog', async () => {
    const w = bar({ ...filled, expressType: 2, contentTitle: '申通' })
    await order(w)
    expect(w.emitted('newPay_popup')).toHaveLength(1)
    expect(w.emitted('createOrder')).toBeUndefined()
  })

  it('with the switch on, "确定(10s)" holds the order until the count reaches 0', async () => {
    vi.useFakeTimers()
    setStorageSync('delayTime', true)
    const w = bar({ ...filled, content: '<p>下单须知</p><img src=x onerror="alert(1)">', contentTitle: '申通' })
    await order(w)
    const ok = () => w.find('[data-test="confirm-ok"]')
    expect(ok().text()).toBe('确定(10s)')
    expect(w.find('[data-test="confirm-dialog"]').html()).not.toContain('onerror')
    await ok().trigger('click')
    expect(w.emitted('createOrder')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(ok().text()).toBe('确定(0s)')
    await ok().trigger('click')
    expect(w.emitted('createOrder')).toHaveLength(1)
  })

  it('while an attempt runs, the order button does nothing', async () => {
    const w = bar({ ...filled, busy: true })
    await order(w)
    expect(w.emitted('createOrder')).toBeUndefined()
    expect(toasts()).toEqual([])
  })

  it('the detail lists the fees of the chosen channel and opens the mask', async () => {
    const w = bar({ ...filled, selectItem: { ...filled.selectItem, serviceCharge: 1.5, shipMethod: 1 }, upstairsFee: 20, couponPrice: 3 })
    await w.find('[data-test="bar-detail"]').trigger('click')
    expect(w.emitted('isOpenPopup')).toEqual([[true]])
    expect(w.find('[data-test="price-detail"]').text()).toContain('服务费：￥1.5')
    expect(w.find('[data-test="price-detail"]').text()).toContain('上楼费：￥20')
    expect(w.find('[data-test="price-detail"]').text()).toContain('优惠券：￥-3')
  })
})

describe('the cross-border order bar', () => {
  const cross = (props: Record<string, unknown> = {}) => bar({ preset: CROSS_BORDER, contentTitle: '确认下单?', feeTipText: '费用以快递员核实为准', ...props })

  it('hides the channel line until the row has a channel name, and "明细" asks to choose first', async () => {
    const w = cross()
    expect(w.find('[data-test="bar-channel"]').exists()).toBe(false)
    expect(w.find('[data-test="bar-fee-tip"]').text()).toBe('费用以快递员核实为准')
    await w.find('[data-test="bar-detail"]').trigger('click')
    expect(toasts()).toEqual(['请先选择快递'])
    await w.setProps(filled)
    expect(w.find('[data-test="bar-channel"]').text()).toBe('当前匹配渠道：申通标准渠道')
    await w.find('[data-test="bar-detail"]').trigger('click')
    expect(w.find('[data-test="price-detail"]').text()).toContain('实际费用以最终揽收称重后补差为准')
    expect(w.find('[data-test="price-detail"]').text()).toContain('物品重量：2kg')
  })

  it('stops on a missing declaration, then confirms in the plain "下单须知" modal without markup', async () => {
    const w = cross({ ...filled, haveToDeclare: true, declareGoods: [], content: '<p>请如实<b>申报</b></p>' })
    await order(w)
    expect(toasts()).toEqual(['请填写申报信息'])
    await w.setProps({ declareGoods: [{ declareCargoName: '' }] })
    await order(w)
    expect(vi.mocked(showModal)).toHaveBeenCalledWith({ title: '下单须知', content: '请如实申报' })
    expect(w.emitted('createOrder')).toHaveLength(1)
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await order(w)
    expect(w.emitted('createOrder')).toHaveLength(1)
  })
})

describe('the quote-only bar (freight query)', () => {
  it('has no order button, agreement or detail; the channel line and the insurance note show once a channel is matched', async () => {
    const w = bar({ preset: QUERY, feeTipText: '费用以快递员核实为准' })
    expect(w.find('[data-test="order-button"]').exists()).toBe(false)
    expect(w.find('[data-test="bar-detail"]').exists()).toBe(false)
    expect(w.find('[data-test="bar-channel"]').exists()).toBe(false)
    expect(w.find('[data-test="bar-price"]').text()).toContain('预估运费：￥0.00')
    expect(w.find('[data-test="bar-fee-tip"]').text()).toBe('费用以快递员核实为准')
    await w.setProps({ selectItem: { ...filled.selectItem, isInsured: false, insuredMsg: '未保价' }, totalPrice: '9.5' })
    expect(w.find('[data-test="bar-channel"]').text()).toBe('当前匹配渠道：申通标准渠道')
    expect(w.text()).toContain('未保价')
    expect(w.find('[data-test="bar-price"]').text()).toContain('￥9.50')
  })
})

describe('the pay-on-pickup layout and the main-package bar', () => {
  const offline = { ...filled, isOffline: true, totalPrice: 12, servicePrice: 1.5, contentTitle: '确认预约下单吗?' }

  it('the send bar draws the pay-on-pickup layout when its host asks for it', () => {
    const w = bar(offline)
    expect(w.text()).toContain('注意：线下(线下支付给快递员)；服务费(平台收取)')
    expect(w.find('[data-test="bar-price"]').text()).toContain('费用：￥12.00(线下)+￥1.5(服务费)')
  })

  it.each([
    ['with a service charge', offline, '预估运费：￥12.00服务费￥1.5明细'],
    ['without one', { ...offline, servicePrice: '' }, '预估运费：￥12.00明细'],
  ])('MAIN_PACKAGE never does, %s', async (_n, props, price) => {
    const w = bar({ ...props, preset: MAIN_PACKAGE, showChannel: false })
    expect(w.text()).not.toContain('注意：线下')
    expect(w.find('[data-test="bar-price"]').text().replace(/\s/g, '')).toBe(price)
    expect(w.attributes('showchannel')).toBeUndefined()
  })

  it('MAIN_PACKAGE on the booking page: the placeholder record passes, "明细" shows "--kg", "￥--" and no fee rows', async () => {
    const w = bar({
      preset: MAIN_PACKAGE,
      estimateObj: { sendAddress: '-', receiveAddress: '-', goods: '-' },
      selectItem: { placeholder: 1 },
      showChannel: false,
      feeTipText: '电子存根显示的运费总计并非官方原价',
      buttonText: '预约下单',
    })
    await w.find('[data-test="bar-detail"]').trigger('click')
    const detail = w.find('[data-test="price-detail"]').text().replace(/\s/g, '')
    expect(detail).toContain('电子存根显示的运费总计并非官方原价')
    expect(detail).toContain('物品重量：--kg')
    expect(detail).toContain('原价：￥--')
    expect(detail).not.toContain('服务费')
    await w.find('[data-test="agreement"]').trigger('click')
    await order(w)
    expect(toasts()).toEqual(['请勾选协议'])
    expect(w.emitted('createOrder')).toBeUndefined()
  })

  it('MAIN_PACKAGE without a notice asks for the order straight after the checks', async () => {
    const w = bar({ ...filled, preset: MAIN_PACKAGE, buttonText: '立即下单' })
    expect(w.find('[data-test="order-button"]').text()).toBe('立即下单')
    await order(w)
    expect(w.emitted('createOrder')).toHaveLength(1)
    expect(w.find('[data-test="confirm-dialog"]').exists()).toBe(false)
  })
})
