import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const opened = vi.hoisted(() => [] as { url: string; events: Record<string, (p: unknown) => void>; emit: ReturnType<typeof vi.fn> }[])
vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  navigateTo: vi.fn(async ({ url, events }: { url: string; events: Record<string, (p: unknown) => void> }) => {
    const emit = vi.fn()
    opened.push({ url, events, emit })
    return { eventChannel: { emit } }
  }),
}))

import BatchRecipientItem from './BatchRecipientItem.vue'
import { newRecipient, withKey } from '../batch-records'

const info = () => newRecipient(withKey({ id: 7, name: '周晓明', phone: '139****2345', phoneStr: '13957112345', location: '浙江省 杭州市 西湖区', address: '文三路90号' }))

beforeEach(() => {
  opened.length = 0
})

describe('a recipient row', () => {
  it.each([
    [{ disable: true }, '无渠道价格请更换该地址'],
    [{ disable: false, channelFee: '8.5' }, '￥8.50'],
    [{ disable: false, channelFee: 6.8, guarantFee: 1, serviceCharge: 0.5 }, '￥8.30'],
    [{}, '￥--'],
  ])('with the line %j shows %s and "请填写物品信息" before goods', (feeInfo, shown) => {
    const w = mount(BatchRecipientItem, { props: { info: info(), feeInfo } })
    expect(w.find('[data-test="recipient-price"]').text()).toBe(shown)
    expect(w.find('[data-test="recipient-goods"]').text()).toContain('请填写物品信息')
  })

  it('the pencil fills the editor with the entry\'s full phone (never the masked one) and its book id, and takes its answer, still that entry', async () => {
    const w = mount(BatchRecipientItem, { props: { info: info() } })
    await w.find('[data-test="recipient-edit"]').trigger('click')
    await flushPromises()
    expect(opened[0].url).toBe('/pages/create-address/create-address?status=fill&type=received')
    expect(opened[0].emit).toHaveBeenCalledWith('onReceiveAddr', {
      receiveName: '周晓明', receivePhone: '13957112345', receivexiangxi: '文三路90号', receivelocaltion: '浙江省 杭州市 西湖区', bookEntryId: '7',
    })
    opened[0].events.receiveAddr({ receiveName: '周晓明', receivePhone: '13957112345', receiveAddress: '浙江省 杭州市 西湖区文三路91号', txt2: 'T', receivelocaltion: '浙江省 杭州市 西湖区', receivexiangxi: '文三路91号', bookEntryId: '7' })
    const [changed] = w.emitted('changeAddr')![0] as [ReturnType<typeof info>]
    expect(changed.addr).toMatchObject({ id: 7, txt: 'T', localAddress: '浙江省 杭州市 西湖区文三路91号', address: '文三路91号' })
    expect(w.emitted('update:info')).toHaveLength(1)
  })

  it('the goods line opens the goods page in batch mode; "apply to all" answers changeAllGoods', async () => {
    const w = mount(BatchRecipientItem, { props: { info: info() } })
    await w.find('[data-test="recipient-goods"]').trigger('click')
    await flushPromises()
    expect(opened[0].url).toBe('/pages/goods/new-goods?wltype=1&pageType=batch')
    expect(opened[0].emit).toHaveBeenCalledWith('goodsDetail', expect.objectContaining({ largeParcelList: [], SpecificationAndGoodsList: { Specification: 0, piece: 1 } }))
    opened[0].events.getGoodsDetail({ data: { goods: '服饰', weight: 3 }, isApplyAll: true })
    opened[0].events.getGoodsDetail({ data: { goods: '文件', weight: 1 }, isApplyAll: false })
    opened[0].events.getGoodsDetail('not an answer')
    expect(w.emitted('changeAllGoods')![0][0]).toMatchObject({ goodsDetail: { goods: '服饰', weight: 3 } })
    expect(w.emitted('changeGoods')).toHaveLength(1)
  })
})
