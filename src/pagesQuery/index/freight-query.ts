// The freight query page: two regions, a weight and measures in, one estimate record out; the panel
// prices every channel only when the user queries. A chosen channel shows its notice, options and
// prices; nothing is ordered from here.
import { computed } from 'vue'
import type { ChannelItem, EstimateRequest } from '@/api/web'
import { QUERY_SEND_PHONE } from '@/config'
import type { ChannelNotice } from '@/send/channel-notice'
import type { RecipientRecord, SenderRecord } from '@/send/records'
import { isPositive } from '@/send/pricing/channel-item'
import { createSendPage, SAVED_INPUT_RULES, sendPageState } from '@/send/pages/send-page'
import { centsOf, centsText, sumCents } from '@/util/money'
import { acceptedReply } from '@/util/call-outcome'
import { weightRefusal, weightText } from '@/util/weight-input'
import { digitsText } from '@/util/typed-input'

/** The detail text both query addresses end with. */
export const QUERY_DETAIL = '邮政局'
export const QUERY_GOODS = '生活用品'

export const QUERY_CHECKS = {
  send: '请输入寄件地区',
  receive: '请输入收件地区',
  weight: '请输入重量',
} as const

export interface FreightQueryDeps {
  toast: (text: string) => void
  copywriting: (query: Record<string, unknown>) => Promise<unknown>
  /** Runs after the next redraw (the panel exists by then). */
  nextTick: () => Promise<void>
  /** The panel's "price every entry"; absent until the panel is drawn. */
  estimateAll: () => void
}

export interface QueryGoods extends Record<string, unknown> {
  weight: number | string
  length: string
  width: string
  height: string
  billWeight: unknown
  blockPrice: string
}

/** A region picked for one side: the region, and the address = region + the side's detail. */
export function withRegion<T extends SenderRecord | RecipientRecord>(record: T, region: string): T {
  if ('senderName' in record) return { ...record, senderlocaltion: region, senderAddress: region + record.senderxiangxi }
  return { ...record, receivelocaltion: region, receiveAddress: region + (record as RecipientRecord).receivexiangxi }
}

/** The estimate record of a query. */
export function queryRecord(sendAddr: SenderRecord, receiveAddr: RecipientRecord, goods: QueryGoods): EstimateRequest {
  return {
    sendAddress: sendAddr.senderAddress,
    receiveAddress: receiveAddr.receiveAddress,
    length: goods.length,
    width: goods.width,
    height: goods.height,
    weight: goods.weight,
    packageNum: '1',
    sendPhone: QUERY_SEND_PHONE,
    goodsValue: goods.blockPrice,
    goods: QUERY_GOODS,
  } as EstimateRequest
}

const noChannel = (item: ChannelItem | null) => !item || Object.keys(item).length === 0

/** The chosen channel's total: channel price, the insurance when insured, the service (parcels) or value-added fee. */
export function queryTotal(item: ChannelItem | null, expressType: unknown): string {
  if (noChannel(item)) return '0.00'
  const it = item as ChannelItem
  const extra = String(expressType) === '1' ? it.serviceCharge : it.incrementFee
  return centsText(sumCents(centsOf(it.channelFee), it.isInsured === true ? centsOf(it.guarantFee) : 0, centsOf(extra)))
}

export function createFreightQuery(deps: FreightQueryDeps) {
  const state = sendPageState({ weight: 1, length: '', width: '', height: '', billWeight: '', blockPrice: '' } as QueryGoods, {
    expressType: '1' as string,
    selectPrice: '' as unknown,
    showExpress: false,
  })
  state.sendAddr.senderxiangxi = QUERY_DETAIL
  state.receiveAddr.receivexiangxi = QUERY_DETAIL

  /** The chosen channel's notice; a refusal has had the request layer's message and the earlier notice stays. */
  async function notice(entry: ChannelItem): Promise<ChannelNotice> {
    try {
      const reply = acceptedReply(
        await deps.copywriting({
          contentType: 2,
          type: entry.expressType,
          deliveryType: entry.deliveryType,
          promiseTimeType: entry.promiseTimeType,
          extendData: entry.extendData,
        }),
      )
      return reply ? { text: typeof reply.data === 'string' ? reply.data : '' } : { transport: false }
    } catch {
      return { transport: false }
    }
  }

  const page = createSendPage(
    state,
    {
      kind: () => Number(state.expressType),
      savedInputs: SAVED_INPUT_RULES.freightQuery,
      estimate: () => queryRecord(state.sendAddr, state.receiveAddr, state.goodsDetail),
      choice: { text: notice, titled: true, undo: 'all', tellsTransport: false },
      // A new record drops the chosen channel: its price no longer stands for these inputs.
      drop: { weight: true, when: () => state.showExpress, retiresText: true },
    },
    deps,
  )
  page.follow()
  const { estimateObj, selectExpress } = page
  const totalPrice = computed(() => queryTotal(state.selectItem, state.expressType))
  const barPrice = computed(() => (isPositive(state.selectPrice) ? String(state.selectPrice) : totalPrice.value))

  function load(query: Record<string, unknown>): void {
    if (query.expressType !== undefined && query.expressType !== '') state.expressType = String(query.expressType)
  }

  function setField(field: 'weight' | 'length' | 'width' | 'height', text: unknown): void {
    state.goodsDetail[field] = field === 'weight' ? weightText(text) : digitsText(text)
  }

  async function query(): Promise<void> {
    if (!state.sendAddr.senderAddress) return deps.toast(QUERY_CHECKS.send)
    if (!state.receiveAddr.receiveAddress) return deps.toast(QUERY_CHECKS.receive)
    if (String(state.goodsDetail.weight) === '') return deps.toast(QUERY_CHECKS.weight)
    const tooHeavy = weightRefusal(state.goodsDetail.weight)
    if (tooHeavy) return deps.toast(tooHeavy)
    state.showExpress = true
    await deps.nextTick()
    deps.estimateAll()
  }

  function payway(_payType: number, price: unknown): void {
    state.selectPrice = price
  }

  return { state, estimateObj, totalPrice, barPrice, load, setField, query, selectExpress, payway }
}
