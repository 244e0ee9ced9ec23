// Demo endpoints of batch sending: the batch estimate prices every batch carrier for every recipient,
// and the batch order creates one waybill per recipient. Created waybills join the shared order store
// (the Track tab lists them); a waybill to a paused region is refused with its reason.
import { fail, isReply, ok, signedIn, type Ctx, type Router } from '../core'
import { addOrder, cityOf, nextOrderId } from '../orders'
import { NAME_LIMIT, overLong, REMARK_LIMIT } from '../text-limits'
import { dateText } from '../state'
import { provinceOf, quote } from './send'
import { roundYuan, yuan } from '../money'
import { lineFeeCents } from '../../src/util/batch-line'

interface BatchCarrier {
  expressInfoId: number
  type: number
  expressName: string
  promiseTimeType: number | null
  /** Provinces (as `provinceOf` names them) the carrier does not reach: its lines there have no channel price. */
  unreached: string[]
}

export const BATCH_CARRIERS: BatchCarrier[] = [
  { expressInfoId: 5, type: 5, expressName: '申通快递', promiseTimeType: 1, unreached: [] },
  { expressInfoId: 6, type: 6, expressName: '圆通快递', promiseTimeType: 1, unreached: [] },
  { expressInfoId: 3, type: 12, expressName: '中通快递', promiseTimeType: null, unreached: [] },
  { expressInfoId: 4, type: 13, expressName: '极兔快递', promiseTimeType: null, unreached: ['北京'] },
]

/** Regions where pickups are paused today: a waybill there is refused. */
export const PAUSED: Record<string, string> = { 上海: '上海市部分区域暂停揽派，请更换收件地址或稍后再试' }

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const records = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x)) : []

/** Each batch estimate answers after a short wait, as a real pricing backend does. */
const ESTIMATE_DELAY_MS = 200
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** A carrier's prices for one recipient; the declared value the estimate and the order send insures it. */
function pricesFor(carrier: BatchCarrier, sendAddress: string, receiveAddress: string, entry: Record<string, unknown>) {
  if (carrier.unreached.includes(provinceOf(receiveAddress))) return null
  return quote({
    ...entry,
    goodsValue: entry.goodsValue ?? entry.guaranteeValueAmount,
    type: carrier.type,
    expressInfoId: carrier.expressInfoId,
    sendAddress,
    receiveAddress,
  })
}

/** One carrier's line for one recipient of the estimate. */
function line(carrier: BatchCarrier, sendAddress: string, entry: Record<string, unknown>) {
  const address = text(entry.address)
  const prices = pricesFor(carrier, sendAddress, address, entry)
  const volume = Number(entry.volume) || 0
  return {
    address,
    channelFee: prices ? Number(prices.channelFee) : 0,
    originalFee: prices ? Number(prices.originalFee) : '',
    guarantFee: prices ? Number(prices.guarantFee) : 0,
    serviceCharge: prices ? Number(prices.serviceCharge) : 0,
    incrementFee: prices ? Number(prices.incrementFee) : 0,
    addFee: 0,
    weight: text(entry.weight),
    volume,
    volumeWeight: volume > 0.001 ? roundYuan((volume * 1e6) / 8000) : '',
  }
}

async function batchEstimate(ctx: Ctx) {
  const acc = signedIn(ctx)
  if (isReply(acc)) return acc
  const body = (ctx.body ?? {}) as Record<string, unknown>
  const entries = records(body.addressList)
  await wait(ESTIMATE_DELAY_MS)
  if (!text(body.sendAddress)) return fail(1, '请选择寄件地址')
  if (!entries.length) return fail(1, '请选择收件地址')
  return ok(
    BATCH_CARRIERS.map((c) => {
      const list = entries.map((e) => line(c, text(body.sendAddress), e))
      return {
        expressName: c.expressName,
        logo: `${ctx.origin}/image/exicon/logo_${c.type}.png`,
        expressInfoId: c.expressInfoId,
        type: c.type,
        ...(c.promiseTimeType === null ? {} : { promiseTimeType: c.promiseTimeType }),
        // The batch's price is what each line's detail lists: its channel price and its fees.
        total: yuan(list.reduce((sum, l) => sum + lineFeeCents(l), 0)),
        list,
      }
    }),
  )
}

function batchCreateOrder(ctx: Ctx) {
  const acc = signedIn(ctx)
  if (isReply(acc)) return acc
  const body = (ctx.body ?? {}) as Record<string, unknown>
  const lines = records(body.addressList)
  if (!text(body.sendName) || !text(body.sendAddress)) return fail(1, '请选择寄件地址')
  if (!lines.length) return fail(1, '请选择收件地址')
  const tooLong = overLong(body, [NAME_LIMIT('sendName')]) ?? lines.map((l) => overLong(l, [NAME_LIMIT('receiveName'), REMARK_LIMIT])).find(Boolean)
  if (tooLong) return fail(1, tooLong)
  const carrier = BATCH_CARRIERS.find((c) => String(c.type) === text(body.type) && String(c.expressInfoId) === text(body.expressInfoId))
  if (!carrier) return fail(1, '渠道不存在')
  const sendAddress = text(body.sendAddress)
  const dtoList = lines.map((l) => {
    const receiveAddress = text(l.receiveAddress)
    const card = {
      senderCity: cityOf(sendAddress),
      senderName: text(body.sendName),
      receiveCity: cityOf(receiveAddress),
      receiveName: text(l.receiveName),
    }
    const reason = PAUSED[provinceOf(receiveAddress)] ?? (text(l.goods) && text(l.weight) ? '' : '请填写物品信息')
    if (reason) return { ...card, waybillNo: '', reason }
    const orderId = nextOrderId()
    const prices = pricesFor(carrier, sendAddress, receiveAddress, l) ?? {}
    addOrder({
      ...l,
      orderId,
      account: acc.account,
      createTime: dateText(0),
      senderName: text(body.sendName),
      senderPhone: text(body.sendPhone),
      senderAddress: sendAddress,
      senderCity: card.senderCity,
      receiveCity: card.receiveCity,
      type: carrier.type,
      kuaidi: carrier.type,
      expressInfoId: carrier.expressInfoId,
      status: 1,
      // Paid after pickup: nothing leaves the wallet now.
      payMethod: 3,
      payType: 4,
      payFee: yuan(lineFeeCents(prices)),
      originalFee: Number(prices.originalFee) || 0,
      insuranceFee: Number(prices.guarantFee) || 0,
      serviceCharge: Number(prices.serviceCharge) || 0,
      incrementFee: Number(prices.incrementFee) || 0,
      weightBill: Number(l.weight) || 0,
      orderCode: `VT${orderId.slice(2)}`,
      trackingNum: '',
      orderSendTime: text(body.orderSendTime),
    })
    return { ...card, waybillNo: `VT${orderId.slice(2)}`, reason: '' }
  })
  const failNum = dtoList.filter((d) => d.reason).length
  return ok({ totalNum: dtoList.length, successNum: dtoList.length - failNum, failNum, dtoList })
}

export function register(r: Router): void {
  r.post('/web/batchEstimate', batchEstimate)
  r.post('/web/batchCreateOrder', batchCreateOrder)
}
