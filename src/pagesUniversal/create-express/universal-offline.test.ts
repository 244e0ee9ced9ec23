/*
 * Drives the universal pay-on-pickup page through its plain functions, with no component mounted:
 * storage is seeded or left empty, then the page is created, loaded and switched between tabs. The
 * assertions read both the page state and the storage keys, because the two tabs keep their goods
 * apart, under mailGoods for tab 1 and logisticsGoods for tab 2.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit'
import { createUniversalOffline } from './universal-offline'

function pageOf() {
  return createUniversalOffline({
    api: { copywriting: vi.fn(async () => ({ statusCode: 200, header: {}, data: { code: 0, msg: '', data: '' } })) },
    toast: vi.fn(),
    navigateTo: vi.fn(),
    order: vi.fn(async () => undefined),
  })
}

const goods = (page: ReturnType<typeof pageOf>) => {
  const { weight, billWeight, blockPrice } = page.state.goodsDetail
  return { weight, billWeight, blockPrice }
}

beforeEach(() => clearStorageSync())

describe('the universal pay-on-pickup page', () => {
  it('big items with nothing stored start at 60 kg and 1000; a switch away and back gives 61 kg; the current tab does nothing', () => {
    const page = pageOf()
    page.load({ expressType: '2', filter: 'jd' })
    expect(page.filter.value).toBe('jd')
    expect(goods(page)).toMatchObject({ weight: '60', blockPrice: '1000' })
    expect(getStorageSync('logisticsGoods')).toMatchObject({ weight: '60' })
    page.state.selectItem = { name: '京东大件(特快零担)' }
    // Tab 2 is already current, so the weight stays 60 and the chosen item survives; a real
    // switch, as below, empties selectItem.
    page.changeType({ type: 2 })
    expect(goods(page)).toMatchObject({ weight: '60', blockPrice: '1000' })
    expect(page.state.selectItem.name).toBe('京东大件(特快零担)')
    page.changeType({ type: 1 })
    expect(goods(page)).toEqual({ weight: '1', billWeight: '1', blockPrice: '' })
    expect(page.state.selectItem).toEqual({})
    page.changeType({ type: 2 })
    // The weight is 61 although load stored 60, so opening the tab by query and switching to it
    // start from different weights.
    expect(goods(page)).toEqual({ weight: '61', billWeight: '61', blockPrice: '1000' })
  })

  it('restores the addresses and the tab goods, stores them on show under the tab key, and an order removes them', () => {
    setStorageSync('sendAddr', { senderName: '张三', senderAddress: '深圳' })
    setStorageSync('mailGoods', { goods: '文件', weight: '3', imgsList: ['a.png'] })
    const page = pageOf()
    page.load({})
    expect(page.state.expressType).toBe(1)
    expect(page.state.sendAddr.senderName).toBe('张三')
    // The photo list comes back empty although the stored record held a.png.
    expect(page.state.goodsDetail).toMatchObject({ goods: '文件', weight: '3', imgsList: [] })
    page.changeType({ type: 2 })
    page.show()
    expect(getStorageSync('logisticsGoods')).toMatchObject({ weight: '61' })
    expect(getStorageSync('logisticsGoods')).not.toHaveProperty('imgsList')
    page.clearAfterOrder()
    // A removed key reads back as an empty string; the other tab's goods must outlive the order.
    expect([getStorageSync('sendAddr'), getStorageSync('logisticsGoods')]).toEqual(['', ''])
    expect(getStorageSync('mailGoods')).toMatchObject({ weight: '3' })
  })
})
