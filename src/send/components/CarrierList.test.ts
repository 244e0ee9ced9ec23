import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('@/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api')>()),
  webFirstExpressSwitch: vi.fn(),
  webLoginGetExpressSort: vi.fn(),
  postWebEstimate: vi.fn(),
}))

import { showModal } from '@/kit'
import { postWebEstimate, webFirstExpressSwitch, webLoginGetExpressSort } from '@/api'
import { useStore } from '@/store'
import { EXPRESS_PANEL, OFFLINE_LIST } from '@/send/pricing/policies'
import CarrierList from './CarrierList.vue'

const answer = (code: number, data: unknown = null, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data } }) as never
const record = { sendAddress: 'A 张三 138', receiveAddress: 'B 李四 139', goods: '日用品', weight: '2' }
const sortList = [
  { id: 31, type: 5, promiseTimeType: 1, deliveryType: null, title: '申通（标准）' },
  { id: 32, type: 13, promiseTimeType: null, deliveryType: null, title: '极兔快递' },
]

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  useStore().set_userInfo({ sortCode: 'v1' } as never)
  vi.mocked(webFirstExpressSwitch).mockResolvedValue(answer(0, { dbkd: 1 }))
  vi.mocked(webLoginGetExpressSort).mockResolvedValue(answer(0, { sortCode: 'v1', sortList }))
  vi.mocked(postWebEstimate).mockImplementation(async (body) =>
    body.type === 5 ? answer(0, { typeName: '申通标准', channelTotalFee: 8, weChatFee: '8.5', billWeight: 2 }) : answer(500, null, '超出服务范围'),
  )
})

async function panel() {
  const w = mount(CarrierList, { props: { policy: EXPRESS_PANEL, estimateObj: record, expressType: 1 } })
  await flushPromises()
  return w
}
const cards = (w: Awaited<ReturnType<typeof panel>>) => w.findAll('[data-test="channel-card"]')

describe('the express carrier panel', () => {
  it('prices the cards at mount: the lowest price, or "暂无价格" with the failure in its dialog', async () => {
    const w = await panel()
    expect(postWebEstimate).toHaveBeenCalledTimes(2)
    expect(cards(w).map((c) => c.find('[data-test="card-price"]').text())).toEqual(['最低运费：￥8起', '暂无价格'])
    await cards(w)[1].trigger('click')
    expect(showModal).toHaveBeenCalledWith({ content: '超出服务范围', showCancel: false, confirmText: '我知道了' })
    expect(w.emitted('selectExpress')).toBeUndefined()
  })

  it('a choice shows the pay-way cells and price lines, preselects the wallet and tells the host', async () => {
    const w = await panel()
    await cards(w)[0].trigger('click')
    expect(w.emitted('payway')).toEqual([[1, 8]])
    expect(w.emitted('selectExpress')?.[0][0]).toMatchObject({ name: '申通标准', channelTotalFee: 8 })
    expect(w.findAll('[data-test="pay-cell"]').map((c) => c.text())).toEqual(['微信￥8.5微信在线支付', '支付宝￥--支付宝在线支付', '会员￥8会员钱包支付'])
    expect(w.find('[data-test="price-lines"]').text()).toContain('总计：¥8')
    await w.findAll('[data-test="pay-cell"]')[0].trigger('click')
    expect(w.emitted('payway')?.at(-1)).toEqual([2, '8.5'])
    expect(w.find('[data-test="price-lines"]').text()).toContain('渠道价：¥--')
  })
})

describe('the pay-on-pickup carrier list', () => {
  const offline = [
    { id: 70, type: 3, promiseTimeType: 101, deliveryType: 25, title: '京东大件(特快零担)', expressType: 6 },
    { id: 99, type: 12, promiseTimeType: null, deliveryType: null, title: '中通快递', expressType: 5 },
    { id: 72, type: 16, promiseTimeType: null, deliveryType: null, title: '顺丰快运', expressType: 6 },
  ]

  it('draws the fee grid of its kind: answered fees, "￥--" for 0, the cash-back cell, and reports a tap', async () => {
    vi.mocked(webLoginGetExpressSort).mockResolvedValue(answer(0, { sortList: offline }))
    vi.mocked(postWebEstimate).mockImplementation(async (body) =>
      body.type === 3
        ? answer(0, { channelFee: 88, originalFee: 98, guarantFee: 0, serviceCharge: 3, backCash: 0, bulk: '6000' })
        : answer(0, { channelFee: 0, originalFee: 0, serviceCharge: 0, backCash: 2 }),
    )
    const w = mount(CarrierList, { props: { policy: OFFLINE_LIST, estimateObj: { ...record, payMethod: 1 }, expressType: 2 } })
    await flushPromises()
    expect(webLoginGetExpressSort).toHaveBeenCalledWith({ expressType: 6 })
    expect(webFirstExpressSwitch).not.toHaveBeenCalled()
    const grid = w.findAll('[data-test="fee-card"]')
    expect(grid.map((c) => c.find('[data-test="fee-card-name"]').text())).toEqual(['京东大件(特快零担)', '顺丰快运'])
    expect(grid[0].text().replace(/\s/g, '')).toBe('京东大件(特快零担)原价￥98渠道价￥88保价￥--服务费￥3泡比:6000')
    expect(grid[1].text()).toContain('返现金￥2')
    expect(grid[1].classes()).toContain('disabled')
    await grid[1].trigger('click')
    await grid[0].trigger('click')
    expect(w.emitted('selectExpress')).toHaveLength(1)
    expect(grid[0].classes()).toContain('chosen')
  })
})
