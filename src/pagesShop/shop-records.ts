// The shop's backend records read at the boundary: anything missing or of the wrong type becomes empty,
// so a short or malformed answer shows an empty field, never a crash.
import type { ShopCategory, ShopCustService, ShopGoods, ShopOrderRecord } from '@/api/shop'
import { isRecord } from '@/util/is-record'

export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(text).filter((t) => t !== '') : [])
const amount = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v) ? v : text(v))
const whole = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

/** The goods record the pages show; every field present. */
export type Goods = Required<ShopGoods>

export function emptyGoods(): Goods {
  return {
    id: '',
    name: '',
    agentPrice: '',
    marketPrice: '',
    imageUrl: '',
    imageUrlList: [],
    contentList: [],
    skuList: [],
    prodDetail: '',
    materialGroupUrl: '',
  }
}

/** A goods answer's `data`, or null when it is not a goods record. */
export function readGoods(data: unknown): Goods | null {
  if (!isRecord(data)) return null
  return {
    id: typeof data.id === 'number' ? data.id : text(data.id),
    name: text(data.name),
    agentPrice: amount(data.agentPrice),
    marketPrice: amount(data.marketPrice),
    imageUrl: text(data.imageUrl),
    imageUrlList: texts(data.imageUrlList),
    contentList: texts(data.contentList),
    skuList: texts(data.skuList),
    prodDetail: text(data.prodDetail),
    materialGroupUrl: text(data.materialGroupUrl),
  }
}

/** The goods pictures: `imageUrl` split at ","; one empty address when there are none. */
export function picturesOf(imageUrl: string): string[] {
  const list = imageUrl.split(',').map((s) => s.trim()).filter(Boolean)
  return list.length ? list : ['']
}

export function readCategories(data: unknown): Required<ShopCategory>[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((c) => ({ image: text(c.image), name: text(c.name), subTitle: text(c.subTitle) }))
}

export type OrderRecord = Required<ShopOrderRecord>

/** One order of the list, or null for a record without an id. */
export function readOrderRecord(raw: unknown): OrderRecord | null {
  if (!isRecord(raw)) return null
  const id = whole(raw.id, NaN)
  if (!Number.isFinite(id)) return null
  return {
    id,
    orderCode: text(raw.orderCode),
    status: whole(raw.status, 0),
    statusName: text(raw.statusName),
    num: whole(raw.num, 0),
    total: amount(raw.total),
    orderTime: text(raw.orderTime),
    remainTime: whole(raw.remainTime, -1),
    prodPic: text(raw.prodPic),
    prodName: text(raw.prodName),
    buyPrice: amount(raw.buyPrice),
    skuName: text(raw.skuName),
  }
}

export function readCustService(data: unknown): Required<ShopCustService> {
  const r = isRecord(data) ? data : {}
  return {
    enterpriseWechatUrl: text(r.enterpriseWechatUrl),
    mobile: text(r.mobile),
    name: text(r.name),
    remark: text(r.remark),
    status: text(r.status),
    type: text(r.type),
    wxUrl: text(r.wxUrl),
  }
}
