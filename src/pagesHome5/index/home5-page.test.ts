/*
 * Drives the Home5 send page through its state and methods, with the backend, navigation and
 * ordering replaced by stubs and the kit's storage used directly. A helper builds a page and loads
 * it at once, so anything a test wants restored has to be stored beforehand. The tests follow an
 * order's path: restored inputs feed the estimate record, a carrier is chosen against that record,
 * and starting the order either opens a pay dialog or places it. Derived values and the dropping
 * of a choice settle a tick later, which is why many steps wait for `nextTick`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit'
import type { OrderAttempt } from '@/send/order/order-types'
import { emptyRecipient, emptySender } from '@/send/records'
import { createHome5Page, type Home5Deps } from './home5-page'

const ok = (data: unknown) => ({ statusCode: 200, header: {}, data: { code: 0, msg: '', data } })
const sender = { ...emptySender(), senderName: '张三', senderPhone: '138', senderAddress: '深圳南山', txt: '深圳南山 张三 138' }
const recipient = { ...emptyRecipient(), receiveName: '李四', receivePhone: '139', receiveAddress: '杭州西湖', txt2: '杭州西湖 李四 139' }
/**
 * `type` and `expressType` differ on purpose, so a test can tell which of the two is sent;
 * `billWeight` 3 likewise differs from the default goods weight of 1.
 */
const channel = { name: '德邦快递', type: 2, expressType: 31, promiseTimeType: 101, billWeight: 3, serviceCharge: 0, channelFee: 10, shipMethod: 1, shipMethods: [{ type: 1, name: '送货上门', tips: '请留意电话' }] }

/**
 * Orders are collected instead of sent, so a test can read the pay type of an attempt and build
 * its body.
 */
function pageOf(query: Record<string, string> = {}, over: Partial<Home5Deps> = {}) {
  const orders: OrderAttempt[] = []
  const deps: Home5Deps = {
    copywriting: vi.fn(async () => ok('<p>须知</p>')),
    toast: vi.fn(),
    navigateTo: vi.fn(async () => ({ eventChannel: { emit: vi.fn() } })),
    setTitle: vi.fn(),
    templateCode: () => 'home5',
    previewImage: vi.fn(),
    order: vi.fn(async (attempt: OrderAttempt) => void orders.push(attempt)),
    ...over,
  }
  const page = createHome5Page(deps)
  page.load(query)
  return { page, deps, orders }
}

// Pages write their inputs to storage, so without this a test would restore what the one before it
// left.
beforeEach(() => clearStorageSync())

describe('loading and keeping the inputs', () => {
  it.each([
    ['parcels', '1', '寄快递', '2', 'mailGoods'],
    ['heavy goods', '2', '寄大件', '61', 'logisticsGoods'],
  ])('%s restore the addresses, start the goods at the stored or first weight and store them', (_n, type, title, weight, key) => {
    setStorageSync('sendAddr', sender)
    setStorageSync('receiveAddr', recipient)
    // Only parcels get stored goods: they come back with the stored weight 2, while heavy goods,
    // with nothing stored, start at 61.
    if (type === '1') setStorageSync('mailGoods', { goods: '文件', weight: '2' })
    const { page, deps } = pageOf({ expressType: type })
    expect(deps.setTitle).toHaveBeenCalledWith(title)
    expect(page.state.sendAddr.senderName).toBe('张三')
    expect(page.state.receiveAddr.receiveName).toBe('李四')
    expect(page.state.goodsDetail.weight).toBe(weight)
    expect(getStorageSync(key)).toMatchObject({ weight })
  })

  it('the warehouse type reads and stores nothing', () => {
    setStorageSync('sendAddr', sender)
    const { page } = pageOf({ expressType: '3' })
    // A changed weight followed by a show would be stored for the other types; here the key must
    // still read as empty.
    page.state.goodsDetail.weight = '9'
    page.show()
    expect(page.state.sendAddr.senderName).toBe('')
    expect(getStorageSync('logisticsGoods')).toBe('')
  })

  it('opened for one type: no type tabs, offline pay methods only, the tile panel filtered by pay method', () => {
    const { page } = pageOf({ typeIndex: '0' })
    expect(page.state.switchShown).toBe(false)
    // The online method 3, which other tests select, is missing when the page is opened for one
    // type.
    expect(page.payWays.value.map((w) => w.payMethod)).toEqual([1, 2])
    expect(page.policy.value.name).toBe('HOME5_PANEL1')
    expect(page.listFilter.value).toBe('1')
  })

  it('each show keeps the filled addresses and the goods without photos; an order removes them', () => {
    const { page } = pageOf()
    page.setSender(sender)
    // Photo addresses such as blob links are valid only for the running session, so storing them
    // would restore dead pictures.
    page.state.goodsDetail.imgsList = ['blob:1']
    page.show()
    expect(getStorageSync('sendAddr')).toMatchObject({ senderName: '张三' })
    // The recipient was never filled in, and an empty address is not stored.
    expect(getStorageSync('receiveAddr')).toBe('')
    expect(getStorageSync('mailGoods')).not.toHaveProperty('imgsList')
    page.inputs.clearAfterOrder()
    expect([getStorageSync('sendAddr'), getStorageSync('mailGoods')]).toEqual(['', ''])
  })
})

describe('the estimate record and the choice', () => {
  it('prices one-line addresses with the pay method; a changed record drops the choice, its charged weight and notice', async () => {
    const { page } = pageOf()
    page.setSender(sender)
    page.setRecipient(recipient)
    // The dropping of a choice runs a tick after the record changes; choosing a carrier before
    // this settles could lose it again.
    await nextTick()
    expect(page.estimateObj.value).toEqual({
      sendAddress: sender.txt, receiveAddress: recipient.txt2,
      length: '', width: '', height: '', weight: '1', packageNum: 1, goods: '生活用品',
      sendPhone: '138', goodsValue: '', payMethod: 1,
    })
    await page.selectExpress({ ...channel })
    await vi.waitFor(() => expect(page.state.content).toBe('<p>须知</p>'))
    expect(page.state).toMatchObject({ shipMethodTips: '请留意电话', packageServiceOnTips: '' })
    expect(page.state.goodsDetail.billWeight).toBe(3)
    // The pay method is part of the estimate record, so changing it makes the chosen price stale,
    // and the charged weight and notice go with it.
    page.setPayMethod(3)
    await nextTick()
    expect(page.state.selectItem).toEqual({})
    expect(page.state.goodsDetail.billWeight).toBe('')
    expect(page.state.content).toBe('')
  })

  it('asks the notice by the chosen carrier\'s code, not by the sort list\'s kind (which names another carrier); a late notice of an older choice is dropped; -1 keeps the choice', async () => {
    // Holds the resolver of the first notice request, so the test decides when that answer
    // arrives.
    let first!: (v: unknown) => void
    const copywriting = vi
      .fn()
      .mockImplementationOnce(() => new Promise((r) => (first = r)))
      .mockImplementation(async () => ok('<p>新</p>'))
    const { page } = pageOf({}, { copywriting })
    // Neither choice is awaited, so the second is made while the notice of the first is still
    // open.
    page.selectExpress({ ...channel })
    page.selectExpress({ ...channel, name: '中通快递', type: 12, expressType: 5 })
    await vi.waitFor(() => expect(page.state.content).toBe('<p>新</p>'))
    // The older answer comes last; if it were accepted, 中通快递 would show the notice of 德邦快递.
    first(ok('<p>旧</p>'))
    await Promise.resolve()
    expect(page.state.content).toBe('<p>新</p>')
    // The requests carry `type` 2 and 12, not `expressType` 31 and 5.
    expect(copywriting.mock.calls.map(([q]) => q.type)).toEqual([2, 12])
    page.selectExpress(-1)
    expect(page.state.selectItem.name).toBe('中通快递')
  })

  it('a type switch gives the type\'s goods defaults and, a redraw later, a list of the new type', async () => {
    const { page } = pageOf()
    page.changeType({ type: 2 })
    // Checked before the tick: the list is taken away at once and comes back under a new key, so
    // it is built anew for the new type.
    expect(page.state.listShown).toBe(false)
    expect(page.state.goodsDetail).toMatchObject({ weight: '61', billWeight: '61', blockPrice: '1000' })
    await nextTick()
    expect(page.state).toMatchObject({ listShown: true, expressType: 2 })
    expect(page.listKey.value).toBe('HOME5_OFFLINE-2')
  })
})

describe('ordering', () => {
  it.each([
    ['a service charge opens the pay sheet', { serviceCharge: 0.5 }, 1, 'showPayway'],
    ['online parcels open the pay-way dialog', {}, 3, 'showPayWayDialog'],
    ['offline without a service charge orders from the wallet at once', {}, 1, null],
  ] as const)('%s', async (_n, extra, payMethod, opens) => {
    const { page, orders } = pageOf()
    page.setPayMethod(payMethod)
    // Let the pay method's change settle first, or it would drop the carrier chosen on the next
    // line.
    await nextTick()
    await page.selectExpress({ ...channel, ...extra })
    // Set to 2 so that the direct order proves it uses the wallet's 1 and not the pay type left in
    // the state.
    page.state.payType = 2
    page.startOrder()
    await Promise.resolve()
    expect(page.state.showPayway).toBe(opens === 'showPayway')
    expect(page.state.showPayWayDialog).toBe(opens === 'showPayWayDialog')
    // When a dialog opens, nothing may be ordered yet; only the case without one has placed an
    // order, with pay type 1.
    expect(orders.map((o) => o.payType)).toEqual(opens ? [] : [1])
  })

  it('the pay-way dialog\'s choice orders with its pay type and the Home5 body', async () => {
    const { page, orders } = pageOf()
    page.setSender(sender)
    page.setRecipient(recipient)
    page.setPayMethod(3)
    await nextTick()
    await page.selectExpress({ ...channel })
    page.startOrder()
    // The dialog hands over its choice as text; the body below must carry the number 2.
    page.payWayConfirm('2')
    await vi.waitFor(() => expect(orders).toHaveLength(1))
    expect(page.state.showPayWayDialog).toBe(false)
    // The weight sent is the carrier's charged 3, not the 1 the goods started with.
    expect(orders[0].body([])).toMatchObject({ senderName: '张三', payType: 2, payMethod: 3, frontType: 'JS', weight: 3 })
  })

  it('the pickup-fee picture opens only for an http(s) address', async () => {
    const { page, deps } = pageOf()
    await page.selectExpress({ ...channel, pickupUrl: 'javascript:alert(1)' })
    page.showPickupFees()
    await page.selectExpress({ ...channel, pickupUrl: 'https://x.test/fee.png' })
    page.showPickupFees()
    // Both taps are made but only the second opens a picture; the `javascript:` address is dropped
    // without a call.
    expect(deps.previewImage).toHaveBeenCalledTimes(1)
    expect(deps.previewImage).toHaveBeenCalledWith('https://x.test/fee.png')
  })
})
