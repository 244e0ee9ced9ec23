// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createOrderSequence, type OrderAttempt } from '../order/create-order'
import { createOfflineSend, CROSS_BORDER_PAGE, DECLARE_PAGE, OFFLINE_SEND_ORDER, OLDER_GOODS_PAGE, UNIVERSAL_OFFLINE_PAGE, type OfflineSendOptions } from './offline-send'

const sender = { senderName: '李雷', senderPhone: '13800000000', senderAddress: '广东省深圳市南山区科技园1号', senderlocaltion: '广东省深圳市南山区', senderxiangxi: '科技园1号', txt: 'x' }
const recipient = { receiveName: '陈大文', receivePhone: '85291234567', receiveAddress: '香港九龙尖沙咀弥敦道1号', receivelocaltion: '香港九龙', receivexiangxi: '尖沙咀弥敦道1号', txt2: 'y' }
/**
 * A choice of this row costs 80 freight + 2 insurance = 82.00. Its zero service charge lets an
 * order go without the pay sheet; tests that need the sheet or a split total override it with 1.5.
 */
const row = { type: 8, promiseTimeType: 5, expressType: 8, channelFee: 80, guarantFee: 2, isInsured: true, billWeight: 3, serviceCharge: 0, shipMethod: 1, shipMethods: [{ type: 1, name: '送货上门', tips: '请留意电话' }] }

/**
 * Builds a page with both addresses set. `attempts` collects what the page hands to the order
 * sequence without running it, and `channels` keeps, for each opened page, the spy for what was
 * sent and the handlers through which a test can answer.
 */
function harness(options: OfflineSendOptions = CROSS_BORDER_PAGE) {
  const channels: Record<string, { emit: ReturnType<typeof vi.fn>; events: Record<string, (...a: any[]) => void> }> = {}
  const attempts: OrderAttempt[] = []
  const deps = {
    api: { copywriting: vi.fn(async () => ({ data: { code: 0, msg: '', data: '<p>须知</p>' } })) },
    toast: vi.fn(),
    navigateTo: vi.fn(async ({ url, events }: { url: string; events?: Record<string, (...a: any[]) => void> }) => {
      const emit = vi.fn()
      // The query is cut off, so a test finds the channel by the page constant alone.
      channels[url.split('?')[0]] = { emit, events: events ?? {} }
      return { eventChannel: { emit } }
    }),
    order: vi.fn(async (a: OrderAttempt) => void attempts.push(a)),
  }
  const page = createOfflineSend(options, deps)
  page.setSendAddr(sender)
  page.setReceiveAddr(recipient)
  return { page, deps, channels, attempts }
}

describe('the offline-send page logic', () => {
  it('drops the chosen row on every change of the estimate record, but not on a choice', async () => {
    const { page } = harness()
    // The harness has just set both addresses, which changes the estimate record; this tick lets
    // that change settle before a row is chosen.
    await nextTick()
    page.selectExpress({ ...row })
    await nextTick()
    expect(page.totalPrice.value).toBe('82.00')
    // Choosing a row writes its charged weight into the goods. The row is still there after a
    // tick, so this write must not count as a change of the estimate record, or every choice would
    // undo itself.
    expect(page.state.goodsDetail.billWeight).toBe(3)
    page.setBlockPrice('500')
    await nextTick()
    expect(page.state.selectItem).toEqual({})
    expect(page.totalPrice.value).toBe('0.00')
    page.selectExpress({ ...row })
    // The page starts with the online way, so 1 (the sender pays offline) is a real change and
    // drops the row just chosen.
    page.setPayWay(1)
    await nextTick()
    expect(page.state.selectItem).toEqual({})
    expect(page.estimateObj.value).toMatchObject({ sendAddress: sender.senderAddress, receiveAddress: recipient.receiveAddress, goods: '生活用品', weight: '1', goodsValue: '500', payMethod: 1, sendPhone: sender.senderPhone })
  })

  it('cross-border: online the bar totals freight, insurance and service charge; paid to the courier it shows his part beside the service charge', async () => {
    const { page } = harness()
    const charged = { ...row, serviceCharge: 1.5 }
    page.selectExpress({ ...charged })
    // Online everything is paid in the app: 80 + 2 + 1.5 = 83.50.
    expect([page.totalPrice.value, page.freightToCourier.value]).toEqual(['83.50', false])
    page.setPayWay(2)
    await nextTick()
    // The new pay way dropped the row, so it is chosen again. The courier now gets 80 + 2 = 82.00,
    // and the 1.5 is left out of this total.
    page.selectExpress({ ...charged })
    expect([page.totalPrice.value, page.freightToCourier.value]).toEqual(['82.00', true])
    // The universal pay-on-pickup page has no online way: its freight always goes to the courier.
    const universal = harness(UNIVERSAL_OFFLINE_PAGE).page
    universal.selectExpress({ ...charged })
    expect([universal.totalPrice.value, universal.freightToCourier.value]).toEqual(['82.00', true])
  })

  it('asks the notice by the row kind and drops the notice of an older choice', async () => {
    const { page, deps } = harness()
    let release: (v: any) => void = () => undefined
    // Holds back the answer for the first choice only; the second choice gets the default mock's
    // answer, so the older notice arrives last.
    deps.api.copywriting.mockImplementationOnce(() => new Promise((r) => (release = r)))
    page.selectExpress({ ...row, promiseTimeType: 6 })
    page.selectExpress({ ...row })
    await vi.waitFor(() => expect(page.state.content).toBe('<p>须知</p>'))
    release({ data: { code: 0, data: 'old' } })
    await nextTick()
    expect(page.state.content).toBe('<p>须知</p>')
    expect(deps.api.copywriting).toHaveBeenLastCalledWith({ contentType: 2, type: 8, deliveryType: '', promiseTimeType: 5, extendData: '' })
    expect(page.state.shipMethodTips).toBe('请留意电话')
  })

  it('names the goods in the declaration at each show and on the goods answer', async () => {
    const { page, channels } = harness()
    page.show()
    expect(page.state.extendJson.declareCargo).toBe('生活用品')
    await page.toGoods()
    const goods = channels[OLDER_GOODS_PAGE]
    expect(goods.emit).toHaveBeenCalledWith('goodsDetail', { data: page.state.goodsDetail })
    // `show()` does not run again here: the goods answer itself must rename the cargo, or the
    // declaration would keep the old name until the next show.
    goods.events.getGoodsDetail({ data: { goods: '衣服', weight: 2 } })
    expect(page.state.extendJson.declareCargo).toBe('衣服')
    expect(page.goodsMsg.value).toBe('2KG/衣服')
  })

  it('hands the declaration page a copy and takes only its answer', async () => {
    const { page, channels } = harness()
    expect(page.haveToDeclare.value).toBe(true)
    await page.toDeclare()
    const declare = channels[DECLARE_PAGE]
    const [, payload] = declare.emit.mock.calls[0]
    // `toDeclare` sends a new array of copied items, so the declaration page can edit its payload
    // freely; the state changes only when `declareGoods` answers.
    payload.content.push({ declareCargoName: 'x' })
    expect(page.state.extendJson.declareContent).toEqual([])
    expect(page.declareMsg.value).toBe('')
    declare.events.declareGoods({ content: [{ declareCargoName: '手表', declareCurrency: '港币', declarePiece: '1', declarePrice: '9', declareUnit: '个' }] })
    expect(page.declareMsg.value).toBe('已填写')
  })

  it('orders at once without a service charge, through the pay sheet with one; the cross-border page keeps the last pay way', async () => {
    const { page, attempts } = harness()
    page.selectExpress({ ...row })
    page.createOrder()
    // No await is needed, because `createOrder` reaches the `order` mock synchronously when no
    // service charge is due.
    expect(attempts.at(-1)?.payType).toBe(1)
    page.selectExpress({ ...row, serviceCharge: 1.5 })
    page.createOrder()
    expect(page.state.showPay).toBe(true)
    // The count is still 1: with a charge due, `createOrder` only opens the sheet, and
    // `confirmPay` places the order.
    expect(attempts).toHaveLength(1)
    page.confirmPay({ payType: 2 })
    expect(page.state.showPay).toBe(false)
    expect(attempts.at(-1)?.payType).toBe(2)
    page.selectExpress({ ...row })
    page.createOrder()
    // This row has no charge, so no sheet asks for a way, and the WeChat choice (2) from the
    // previous order still applies because `walletEachAttempt` is false.
    expect(attempts.at(-1)?.payType).toBe(2)
    const body = attempts.at(-1)!.body(['u1'])
    expect(body).toMatchObject({ transportType: 2, frontType: 'JS', payMethod: 3, payType: 2, images: 'u1', weight: 3 })
    // The declaration travels as JSON text. The cargo name is empty because neither `show()` nor a
    // goods answer has filled it in this test.
    expect(JSON.parse(String(body.extendJson))).toEqual({ declareCargo: '', declareContent: [] })
  })

  it('the universal pay-on-pickup page starts every attempt from the wallet and has no declaration', async () => {
    const { page, attempts } = harness(UNIVERSAL_OFFLINE_PAGE)
    expect(page.haveToDeclare.value).toBe(false)
    expect(page.state.payMethod).toBe(1)
    expect(page.state.goodsDetail.goodsIndex).toBe(2)
    // Imitates a WeChat choice left from an earlier attempt; `createOrder` must set it back to the
    // wallet (1) before the attempt is built.
    page.state.payType = 2
    page.selectExpress({ ...row, expressInfoId: 61 })
    page.createOrder()
    expect(attempts.at(-1)?.payType).toBe(1)
    const body = attempts.at(-1)!.body([])
    expect(body).not.toHaveProperty('transportType')
    expect(body).not.toHaveProperty('extendJson')
    expect(body.expressInfoId).toBe(61)
  })
})

describe('the offline-send order', () => {
  // Logs only the steps a user would notice, in order; the other callbacks do nothing visible to
  // the log. The result `code` is the one input that varies.
  const deps = (code: number) => {
    const events: string[] = []
    const d = {
      createOrder: vi.fn(async () => ({ data: { code, msg: '后台的话', data: null } })),
      upload: vi.fn(),
      pay: vi.fn(),
      navigateTo: vi.fn(async (url: string) => (events.push(`navigate ${url}`), {})),
      switchTab: vi.fn(async () => undefined),
      reLaunch: vi.fn(async (url: string) => void events.push(`relaunch ${url}`)),
      // An empty wallet must not stop the order: this configuration has no balance check of its
      // own, so only the server's code 1000 leads to the pay page.
      balance: () => 0,
      toast: (t: string) => void events.push(`toast ${t}`),
      alert: (t: string) => void events.push(`alert ${t}`),
      showOverlay: () => undefined,
      hideOverlay: () => undefined,
      showLoading: () => undefined,
      hideLoading: () => undefined,
      saveInputs: () => undefined,
      clearInputs: () => void events.push('clear'),
      openDeposit: () => void events.push('deposit'),
      closePayFlow: () => undefined,
      afterOrder: () => undefined,
      // Records the delay and returns at once, so the pauses are checked without slowing the test.
      wait: async (ms: number) => void events.push(`wait ${ms}`),
      orderDetail: async () => ({ status: 1 }),
      reloadUser: () => undefined,
    }
    return { d, events }
  }
  const attempt = { mode: 1, selectItem: { type: 2 }, payType: 1, photos: [], body: () => ({}), addresses: { sendAddr: {}, receiveAddr: {} } } as unknown as OrderAttempt

  // Codes 0, 1000, 1001 and 1002 each have a reaction of their own, while 600 shows the server's
  // message.
  it.each([
    [0, ['clear', 'toast 下单成功', 'wait 1500', 'relaunch /pages/order/order']],
    [1000, ['toast 余额不足', 'wait 500', 'navigate /pages/pay/pay?type=orderPay']],
    [1001, ['toast 请先绑定微信']],
    [600, ['toast 后台的话']],
    [1002, ['deposit']],
  ])('code %s: %j, with an empty wallet never asked', async (code, events) => {
    const { d, events: log } = deps(code)
    await createOrderSequence(OFFLINE_SEND_ORDER, d).run(attempt)
    // Compares the whole log, so an extra, absent or reordered step fails, such as leaving the
    // page before the wait.
    expect(log).toEqual(events)
  })
})
