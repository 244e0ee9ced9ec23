// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(),
  navigateTo: vi.fn(),
}))
vi.mock('@/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api')>()),
  webShopProductInfoId: vi.fn(),
}))

import { navigateTo, showToast } from '@/kit'
import { webShopProductInfoId } from '@/api'
import { createGoodsDetail, pendingOrder } from './goods-detail'
import { emptyGoods } from '../shop-records'

const answer = (code: number, data: unknown) => ({ statusCode: 200, header: {}, data: { code, msg: code ? '商品已下架' : 'success', data } }) as never
const goods = { id: 101, name: '纸箱', agentPrice: 19.9, marketPrice: 29.9, imageUrl: 'a.png,b.png,c.png', skuList: ['3号', '5号'], imageUrlList: ['hd.png'], contentList: ['文案'] }

beforeEach(() => vi.clearAllMocks())

describe('the goods-detail page', () => {
  it('loads the goods of the query id and shows one slide per picture; without an id it asks for nothing', async () => {
    vi.mocked(webShopProductInfoId).mockResolvedValue(answer(0, goods))
    const g = createGoodsDetail()
    await g.load({})
    expect(webShopProductInfoId).not.toHaveBeenCalled()
    await g.load({ id: '101' })
    expect(webShopProductInfoId).toHaveBeenCalledWith('101')
    expect(g.state.pictures).toEqual(['a.png', 'b.png', 'c.png'])
    expect(g.state.goods.skuList).toEqual(['3号', '5号'])
  })

  it.each([
    ['a refused code', answer(1001, goods)],
    ['a reply without a goods record', answer(0, null)],
  ])('keeps the empty page on %s, with a message', async (_name, reply) => {
    vi.mocked(webShopProductInfoId).mockResolvedValue(reply)
    const g = createGoodsDetail()
    await g.load({ id: '1' })
    expect(g.state.pictures).toEqual([''])
    expect(g.state.goods.name).toBe('')
    expect(showToast).toHaveBeenCalled()
  })

  it('builds the pending order from the first picture, the chosen spec and the picked recipient', async () => {
    const eventChannel = { emit: vi.fn() }
    vi.mocked(navigateTo).mockResolvedValue({ eventChannel } as never)
    vi.mocked(webShopProductInfoId).mockResolvedValue(answer(0, goods))
    const g = createGoodsDetail()
    await g.load({ id: '101' })
    g.state.skuIdx = 1
    g.state.nums = 3
    g.pickAddress({ receiveName: '王', receivePhone: '139', receiveAddress: '北京市朝阳区' })
    expect(g.state.addressText).toBe('北京市朝阳区')
    g.buy()
    await Promise.resolve()
    await Promise.resolve()
    expect(eventChannel.emit).toHaveBeenCalledWith('waitSumbitOrder', {
      price: 19.9,
      id: 101,
      imageUrl: 'a.png',
      name: '纸箱',
      skuText: '5号',
      nums: 3,
      address: { receiveName: '王', receivePhone: '139', receiveAddress: '北京市朝阳区' },
    })
  })

  it('goods without specs give no spec text, and no address gives an empty record', () => {
    expect(pendingOrder(emptyGoods(), [''], 0, 0, {})).toMatchObject({ skuText: '', nums: 1, address: {} })
  })
})
