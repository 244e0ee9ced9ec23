// The /web/shop family: the goods shop, its orders and the supplier application.
import { GET, POST } from './define'
import type { PagedReply, Reply } from './reply'
import type { PageQuery } from './mine'

/** One product of the shop. */
export interface ShopGoods {
  id?: number | string
  name?: string
  /** The member price in yuan: the price the user pays. */
  agentPrice?: number | string
  marketPrice?: number | string
  /** Picture addresses joined by ",". */
  imageUrl?: string
  imageUrlList?: string[]
  contentList?: string[]
  /** Specs, each a plain text. */
  skuList?: string[]
  /** HTML. */
  prodDetail?: string
  materialGroupUrl?: string
}

export interface ShopCategory {
  image?: string
  name?: string
  subTitle?: string
}

/** The shop's customer-service contacts. */
export interface ShopCustService {
  enterpriseWechatUrl?: string
  mobile?: string
  name?: string
  remark?: string
  status?: number | string
  type?: number | string
  wxUrl?: string
}

/** One shop order. */
export interface ShopOrderRecord {
  /** Sent as `orderId` when cancelling. */
  id: number
  orderCode?: string
  /** 1 awaiting payment, 2 awaiting shipment, 3 awaiting receipt, 4 done. */
  status?: number
  statusName?: string
  num?: number
  /** Yuan. */
  total?: number | string
  orderTime?: string
  /** Seconds left to pay. */
  remainTime?: number
  prodPic?: string
  prodName?: string
  buyPrice?: number | string
  skuName?: string
}

export interface ShopOrderListQuery extends PageQuery {
  /** The tab index: 0 all, 1 awaiting payment, 2 awaiting shipment, 3 awaiting receipt, 4 done. */
  status: 0 | 1 | 2 | 3 | 4
}

export interface ShopCancelBody {
  orderId: number | string
  /** The chosen cancel reason. */
  remark: string
}

export interface ShopSettleInBody {
  commodity: string
  contactName: string
  contactPhone: string
  image: string
  /** Uploaded picture addresses joined by commas; empty text without pictures. */
  images: string
}

export const webShopProductInfoId = GET.path<'/web/shop/productInfo/{id}', Reply<ShopGoods>>(
  '/web/shop/productInfo/{id}',
)
export const webShopCategory = GET<Reply<ShopCategory[]>>('/web/shop/category')
export const webShopCustservice = GET<Reply<ShopCustService>>('/web/shop/custservice')
export const webShopOrderList = GET.data<ShopOrderListQuery, PagedReply<ShopOrderRecord>>(
  '/web/shop/orderList',
)
export const postWebShopCancel = POST.data<ShopCancelBody>('/web/shop/cancel')
export const postWebShopSettleIn = POST.data<ShopSettleInBody>('/web/shop/settleIn')

/** A shop order as the confirm-order page places it. */
export interface ShopBuyBody {
  goodsId: number | string
  skuName: string
  num: number
  receiveName: string
  receivePhone: string
  receiveAddress: string
  /** The buyer's message. */
  remark: string
  /** 1 wallet balance, 2 online payment. */
  payType: 1 | 2
}

/** The placed order: paid at once from the wallet, or `payData` (JSON text of the payment data) to pay. */
export interface ShopBuyAnswer {
  orderId: number
  paid: boolean
  payData?: string
}

export const postWebShopBuy = POST.data<ShopBuyBody, Reply<ShopBuyAnswer>>('/web/shop/buy')

// No page calls these.
export const postWebShopBuyvip = POST.data('/web/shop/buyvip')
export const postWebShopRepay = POST.data('/web/shop/repay')
export const postWebShopReceiptId = POST.path('/web/shop/receipt/{id}')
export const webShopGetProductShareInfoId = GET.path('/web/shop/getProductShareInfo/{id}')
export const webShopOrderDetailId = GET.path('/web/shop/orderDetail/{id}')
export const webShopPriceByPlatformPlatform = GET.path('/web/shop/priceByPlatform/{platform}')
export const webShopProductList = GET.data('/web/shop/productList')
