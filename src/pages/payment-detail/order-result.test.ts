// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: string[] = []
let stack: unknown[] = [{}, {}]
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  reLaunch: vi.fn(async (url: string) => void calls.push(`reLaunch ${url}`)),
  navigateBack: vi.fn(async () => void calls.push('back')),
  getCurrentPages: vi.fn(() => stack),
  $emit: vi.fn((name: string, payload?: unknown) => void calls.push(`emit ${name} ${JSON.stringify(payload)}`)),
}))

import { backHome, readResult, sendAgain, showDetail } from './order-result'

beforeEach(() => {
  calls.length = 0
  stack = [{}, {}]
})

describe('reading the result', () => {
  it.each([
    [{ type: 'success', payType: '2', orderId: '9', expressType: '1' }, { success: true, payType: 2, tip: '', orderTime: '' }],
    [
      { type: 'success', payType: '4', orderTime: '2026-12-27 09:00' },
      { success: true, payType: 4, tip: '本订单为微信支付分 | 先寄后付，寄出后自动扣款', orderTime: '2026-12-27 09:00' },
    ],
    [{ type: 'success', payType: '4', orderTime: 'null' }, { orderTime: '' }],
    [{ type: 'success', payType: '4' }, { orderTime: '' }],
    // A failure keeps the default pay type and no pickup time, whatever the query holds.
    [
      { type: 'fail', content: '余额不足', payType: '2', orderTime: '09:00', orderId: '9' },
      { success: false, tip: '余额不足', payType: 4, orderTime: '', orderId: '9' },
    ],
    [{ type: 'other' }, { success: false, tip: '' }],
  ])('%j reads as %j', (query, expected) => expect(readResult(query)).toMatchObject(expected))
})

describe('the buttons', () => {
  it('"查看详情" relaunches the order tab, then asks it for the order detail', async () => {
    await showDetail(readResult({ type: 'fail', orderId: '9', expressType: '2' }))
    expect(calls).toEqual(['reLaunch /pages/order/order', 'emit UPDATEORDERLIST {"page":"detail","orderId":"9","type":"2"}'])
  })

  it('"返回首页" relaunches the home tab, then refreshes the order list; "再寄一单" refreshes and goes back', async () => {
    await backHome()
    sendAgain()
    expect(calls).toEqual(['reLaunch /pages/home/home', 'emit UPDATEORDERLIST undefined', 'emit UPDATEORDERLIST undefined', 'back'])
  })

  it('"再寄一单" with no page below (after a reload) refreshes and opens the send page', async () => {
    stack = [{}]
    sendAgain()
    await Promise.resolve()
    expect(calls).toEqual(['emit UPDATEORDERLIST undefined', 'reLaunch /pagesExpress/create-express/create-express'])
  })
})
