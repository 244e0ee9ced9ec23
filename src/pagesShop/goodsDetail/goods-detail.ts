// The goods-detail page: loads one product, keeps the chosen spec, quantity and recipient, and hands the
// pending order to the confirm-order page and the material lists to the materials page.
import { reactive } from 'vue'
import { webShopProductInfoId } from '@/api'
import { navigateTo } from '@/kit'
import type { RecipientRecord } from '@/send/records'
import { callOutcome } from '@/util/call-outcome'
import { emptyGoods, picturesOf, readGoods, text, type Goods } from '../shop-records'

export const ADDRESS_BOOK = '/pages/addresslist/addresslist?ji=2'
export const MATERIALS_PAGE = '/pagesShop/materail/materail'
export const CONFIRM_PAGE = '/pagesShop/orderPay/orderPay'
export const GOODS_FAILED = '商品信息加载失败'

/** The recipient fields the shop reads of an address-book record. */
export type ShopAddress = Partial<Pick<RecipientRecord, 'receiveName' | 'receivePhone' | 'receiveAddress'>> & Record<string, unknown>

/** What the goods-detail page hands to the confirm-order page (`waitSumbitOrder`). */
export interface PendingShopOrder {
  price: number | string
  id: number | string
  imageUrl: string
  name: string
  skuText: string
  nums: number
  address: ShopAddress
}

/** The materials page's input (`getInfo`). */
export interface MaterialInfo {
  imgList: string[]
  contentList: string[]
}

/** A quantity as the pages keep it: a whole number of at least 1. */
export function quantityOf(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(text(v))
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1
}

export function pendingOrder(goods: Goods, pictures: string[], skuIdx: number, nums: number, address: ShopAddress): PendingShopOrder {
  return {
    price: goods.agentPrice,
    id: goods.id,
    imageUrl: pictures[0] ?? '',
    name: goods.name,
    skuText: goods.skuList[skuIdx] ?? '',
    nums: quantityOf(nums),
    address: { ...address },
  }
}

export function createGoodsDetail() {
  const state = reactive({
    goods: emptyGoods(),
    pictures: [''],
    skuIdx: 0,
    nums: 1,
    address: {} as ShopAddress,
    addressText: '',
  })

  async function load(query: Record<string, string | undefined>): Promise<void> {
    const id = query.id
    if (!id) return
    const out = await callOutcome(() => webShopProductInfoId(id), { read: (r) => readGoods(r.data), failText: GOODS_FAILED })
    if (!out.ok) return
    state.goods = out.value
    state.pictures = picturesOf(out.value.imageUrl)
  }

  function pickAddress(record: unknown): void {
    if (typeof record !== 'object' || record === null) return
    state.address = { ...(record as ShopAddress) }
    state.addressText = text(state.address.receiveAddress)
  }

  function openAddressBook(): void {
    void navigateTo({ url: ADDRESS_BOOK, events: { receiveAddr: pickAddress } }).catch(() => undefined)
  }

  function openMaterials(): void {
    const info: MaterialInfo = { imgList: [...state.goods.imageUrlList], contentList: [...state.goods.contentList] }
    navigateTo(MATERIALS_PAGE).then(
      ({ eventChannel }) => eventChannel.emit('getInfo', info),
      () => undefined,
    )
  }

  function buy(): void {
    const order = pendingOrder(state.goods, state.pictures, state.skuIdx, state.nums, state.address)
    navigateTo(CONFIRM_PAGE).then(
      ({ eventChannel }) => eventChannel.emit('waitSumbitOrder', order),
      () => undefined,
    )
  }

  return { state, load, pickAddress, openAddressBook, openMaterials, buy }
}
