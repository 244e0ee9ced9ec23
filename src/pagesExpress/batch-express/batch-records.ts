// The records of one batch send: a recipient made from an address-book entry, the estimate request, the
// quotes with each recipient's price line, the order body and the totals. Pure: no Vue, no backend.
import type { AddressBookEntry, BatchEstimateRequest, BatchOrderRequest, BatchQuote, PackageItem } from '@/api/web'
import type { FeeInfo, GoodsDetail } from '@/api/catalogue/types'
import { getDefaultGoods, defaultFeeInfo } from '@/api/catalogue/defaults'
import type { PackageSummary } from '@/pages/goods/components/large-parcel'
import type { RecipientRecord, SenderRecord } from '@/send/records'
import { centsText, centsToYuan } from '@/util/money'
import { isPositive } from '@/send/pricing/channel-item'
import { isRecord } from '@/util/is-record'
import { lineFeeCents } from '@/util/batch-line'

/** An address-book entry as a batch recipient holds it. */
export interface BatchAddr extends AddressBookEntry {
  /** The recipient key: region without white space, detail, name and the full phone. */
  txt: string
  /** Region followed by detail; the order's receiving address. */
  localAddress?: string
  /** The street part, after an edit in the editor. */
  xiangxi?: string
}

/** One recipient of the batch form. */
export interface BatchRecipient {
  addr: BatchAddr
  goodsDetail: GoodsDetail
  feeInfo: Partial<FeeInfo>
  largeParcelList: PackageItem[]
  SpecificationAndGoodsList?: PackageSummary
}

/** A quote of the estimate with the recipients it priced and their lines. */
export interface PricedQuote extends BatchQuote {
  infoList: BatchRecipient[]
}

/** What the goods page answers for one recipient. */
export interface GoodsAnswer {
  goodsDetail: GoodsDetail
  SpecificationAndGoodsList?: PackageSummary
  largeParcelList?: PackageItem[]
}

/** The shown price of a missing value. */
export const NO_PRICE = '--'
/** Every batch order is paid this way: after the courier's pickup, not from the wallet now. */
export const BATCH_PAY_METHOD = 3
/** What the bar says of that beside the total. */
export const PAID_AFTER_PICKUP = '快递员揽收后支付'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/** A value the backend or an input may give as text or number; empty when absent or blank. */
export const filled = (v: unknown): boolean => text(v).trim() !== ''

/** The summary read while a recipient has none. */
export const defaultSummary = (): PackageSummary => ({ Specification: 0, piece: 1 })

/** An entry of the recipient list with its key added. */
export function withKey(entry: AddressBookEntry): BatchAddr {
  const key = `${text(entry.location).replace(/\s/g, '')}${text(entry.address)} ${text(entry.name)} ${text(entry.phoneStr)}`
  return Object.assign(entry, { txt: key }) as BatchAddr
}

/** A new recipient of a ticked entry: the entry itself (with its receiving address set), default goods and fee. */
export function newRecipient(entry: BatchAddr): BatchRecipient {
  entry.localAddress = `${text(entry.location)}${text(entry.address)}`
  return { addr: entry, goodsDetail: getDefaultGoods(), feeInfo: { ...defaultFeeInfo }, largeParcelList: [] }
}

/** A recipient is complete when its goods have a kind and a weight. */
export function isComplete(r: BatchRecipient): boolean {
  return filled(r.goodsDetail?.goods) && filled(r.goodsDetail?.weight)
}

/** The batch can be priced: a sender, at least one recipient, every recipient complete. */
export function batchReady(sender: Partial<SenderRecord>, recipients: readonly BatchRecipient[]): boolean {
  return filled(sender.txt) && recipients.length > 0 && recipients.every(isComplete)
}

/** One recipient's line of the estimate. */
export function estimateLine(r: BatchRecipient): Record<string, unknown> {
  const g = r.goodsDetail
  return {
    address: r.addr.txt,
    goods: g.goods,
    goodsValue: g.blockPrice,
    height: g.height,
    length: g.length,
    packageList: r.largeParcelList ?? [],
    packageNum: g.packageNum,
    volume: g.volume,
    weight: g.weight,
    width: g.width,
    guaranteeValueAmount: g.blockPrice,
  }
}

export function estimateRequest(sender: Partial<SenderRecord>, recipients: readonly BatchRecipient[]): BatchEstimateRequest {
  return {
    addressList: recipients.map(estimateLine),
    isOnline: true,
    sendAddress: text(sender.txt),
    sendPhone: text(sender.senderPhone),
  }
}

/** A line without a channel price: its fee is empty or 0. */
const unpriced = (fee: unknown) => !isPositive(fee)

/**
 * The quotes of an answer, each with the recipients as they stand now: the first line whose address is the
 * recipient's key, marked `disable` when it has no channel price; a recipient the quote does not mention
 * gets only {disable: false}. Null when the answer's data is not a list.
 */
export function attachQuotes(data: unknown, recipients: readonly BatchRecipient[]): PricedQuote[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(isRecord).map((raw) => {
    const quote = raw as BatchQuote
    const lines = Array.isArray(quote.list) ? quote.list.filter(isRecord) : []
    const infoList = recipients.map((r) => {
      const line = lines.find((l) => l.address === r.addr.txt)
      const feeInfo = line ? { ...line, disable: unpriced(line.channelFee) } : { disable: false }
      return { ...r, feeInfo }
    })
    return { ...quote, infoList }
  })
}

/** What one recipient pays, in cents: the channel price and every fee its detail lists; null without a channel price. */
function lineCents(fee: Partial<FeeInfo> | undefined): number | null {
  if (!fee || !filled(fee.channelFee)) return null
  return lineFeeCents(fee)
}

/** "￥" and what the recipient pays, or "￥--" without a channel price. */
export function linePrice(fee: Partial<FeeInfo> | undefined): string {
  const line = lineCents(fee)
  return `￥${line === null ? NO_PRICE : centsText(line)}`
}

/** The sum of what the lines pay, with two decimals; "--" for a quote without recipients' lines. */
export function totalFee(quote: Partial<PricedQuote> | null | undefined): string {
  if (!quote || !Array.isArray(quote.infoList)) return NO_PRICE
  return centsText(linesCents(quote.infoList))
}

/** What the lines pay, in cents; a line without a price adds nothing. */
function linesCents(list: readonly Pick<BatchRecipient, 'feeInfo'>[]): number {
  return list.reduce((sum, r) => sum + (lineCents(r.feeInfo) ?? 0), 0)
}

/**
 * "预估运费": the sum of the chosen quote's lines, that is of the recipients the order holds (the quote's
 * own `total` still counts a recipient deleted since), else "--".
 */
export function shownTotal(quote: Partial<PricedQuote>): string {
  return Array.isArray(quote.infoList) && quote.infoList.length ? totalFee(quote) : NO_PRICE
}

/** A recipient's price line in the chosen quote (matched by key), else an empty record. */
export function feeInfoOf(quote: Partial<PricedQuote>, r: BatchRecipient): Partial<FeeInfo> {
  const found = Array.isArray(quote.infoList) ? quote.infoList.find((i) => i.addr.txt === r.addr.txt) : undefined
  return found ? found.feeInfo : {}
}

/** What a recipient row shows on the left of its goods line. */
export function rowPrice(feeInfo: Partial<FeeInfo>): string {
  if (feeInfo.disable) return '无渠道价格请更换该地址'
  return linePrice(feeInfo)
}

/** A recipient with the goods page's answer. */
export function withGoods(r: BatchRecipient, answer: GoodsAnswer): BatchRecipient {
  return {
    ...r,
    goodsDetail: answer.goodsDetail,
    SpecificationAndGoodsList: answer.SpecificationAndGoodsList,
    largeParcelList: answer.largeParcelList ?? [],
  }
}

/**
 * The goods applied to every recipient: each gets its own copy; the tapped one keeps the answer's photos
 * and remark, the others get none.
 */
export function applyToAll(list: readonly BatchRecipient[], index: number, answer: GoodsAnswer): BatchRecipient[] {
  return list.map((r, i) => ({
    ...r,
    goodsDetail: {
      ...answer.goodsDetail,
      imgsList: i === index ? [...(answer.goodsDetail.imgsList ?? [])] : [],
      remark: i === index ? answer.goodsDetail.remark : '',
    },
    SpecificationAndGoodsList: { ...(answer.SpecificationAndGoodsList ?? defaultSummary()) },
    largeParcelList: (answer.largeParcelList ?? []).map((p) => ({ ...p })),
  }))
}

/** The recipient after the editor's answer: its id is the book entry the edited record is (none when it is no entry). */
export function withEditedAddress(r: BatchRecipient, record: Partial<RecipientRecord>): BatchRecipient {
  return {
    ...r,
    addr: {
      ...r.addr,
      // The entry the edited record now is: another person saved is a new entry, one not saved is none.
      id: text(record.bookEntryId) === String(r.addr.id) ? r.addr.id : text(record.bookEntryId),
      name: text(record.receiveName),
      phone: text(record.receivePhone),
      // The edited number is the full one: the order sends it.
      phoneStr: text(record.receivePhone),
      localAddress: text(record.receiveAddress),
      txt: text(record.txt2),
      location: text(record.receivelocaltion),
      xiangxi: text(record.receivexiangxi),
      address: text(record.receivexiangxi),
    },
  }
}

/**
 * After the book was reloaded following an edit of entry `id`: the recipients made from that entry take it
 * as it is now, in place (the list may be the form's own). False when the reload did not bring it back.
 */
export function refreshFromBook(list: BatchRecipient[], entries: readonly BatchAddr[], id: unknown): boolean {
  const entry = entries.find((e) => String(e.id) === String(id))
  if (!entry) return false
  entry.localAddress = `${text(entry.location)}${text(entry.address)}`
  let changed = false
  list.forEach((r, i) => {
    if (String(r.addr.id) !== String(id)) return
    list[i] = { ...r, addr: entry }
    changed = true
  })
  return changed
}

/** Keeps the chosen quote's lines whose recipient is still in the list. */
export function keepLinesOf(quote: PricedQuote, list: readonly BatchRecipient[]): PricedQuote {
  const keys = new Set(list.map((r) => r.addr.txt))
  return { ...quote, infoList: quote.infoList.filter((i) => keys.has(i.addr.txt)) }
}

/** The recipient's full phone: the book shows `phone` masked ("139****2345"), which must never be sent. */
export function fullPhone(addr: Pick<BatchAddr, 'phone' | 'phoneStr'>): string {
  return [addr.phoneStr, addr.phone].map(text).find((p) => p.trim() !== '' && !p.includes('*')) ?? ''
}

const blank = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0'

/** One recipient's entry of the order; empty optional values are left out. */
export function orderLine(r: BatchRecipient, images: readonly string[]): Record<string, unknown> {
  const g = r.goodsDetail
  const line: Record<string, unknown> = { addressId: r.addr.id, goods: g.goods }
  const optional = (key: string, value: unknown) => {
    if (!blank(value)) line[key] = value
  }
  optional('guaranteeValueAmount', g.blockPrice)
  optional('height', g.height)
  optional('length', g.length)
  if (r.largeParcelList !== undefined && r.largeParcelList !== null) line.packageList = r.largeParcelList
  line.packageNum = g.packageNum
  line.receiveAddress = r.addr.localAddress
  line.receiveName = r.addr.name
  line.receivePhone = fullPhone(r.addr)
  optional('remark', g.remark)
  line.volume = g.volume
  line.weight = g.weight
  optional('width', g.width)
  if (images.length) line.images = [...images]
  return line
}

/** The order of the chosen quote: its recipients as it captured them, the total of their lines. */
export function orderBody(
  quote: PricedQuote,
  sender: Partial<SenderRecord>,
  opts: { timestamp: string; expressType: number; images: readonly (readonly string[])[] },
): BatchOrderRequest {
  const body: BatchOrderRequest = {
    addressList: quote.infoList.map((r, i) => orderLine(r, opts.images[i] ?? [])),
    sendAddress: text(sender.senderAddress),
    sendName: text(sender.senderName),
    sendPhone: text(sender.senderPhone),
    expressInfoId: quote.expressInfoId ?? '',
    extendJson: quote.extendJson ?? '',
    payMethod: BATCH_PAY_METHOD,
    total: centsToYuan(linesCents(quote.infoList)),
    isOnline: true,
    type: quote.type ?? '',
    frontType: opts.expressType === 1 || opts.expressType === 2 ? 'JS' : '',
  }
  if (opts.timestamp) body.orderSendTime = opts.timestamp
  return body
}
