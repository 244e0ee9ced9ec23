// The freight query page: two regions, a weight and measures in, one estimate record out; the panel
// prices every channel only when the user queries. A chosen channel shows its notice, options and
// prices; nothing is ordered from here.
import { computed, reactive, watch } from 'vue'
import type { ChannelItem, EstimateRequest } from '@/api/web'
import { QUERY_SEND_PHONE } from '@/config'
import { chosenTips } from '@/send/channel-options'
import { emptyRecipient, emptySender, type RecipientRecord, type SenderRecord } from '@/send/records'
import { isPositive } from '@/send/pricing/channel-item'
import { centsOf, centsText, sumCents } from '@/util/money'
import { acceptedReply } from '@/util/call-outcome'
import { weightRefusal, weightText } from '@/util/weight-input'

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

export interface QueryGoods {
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

/** Digits only: weights in whole kilograms, measures in whole centimetres. */
export const digitsOnly = (text: unknown) => String(text ?? '').replace(/\D/g, '')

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
  const state = reactive({
    expressType: '1' as string,
    sendAddr: { ...emptySender(), senderxiangxi: QUERY_DETAIL } as SenderRecord,
    receiveAddr: { ...emptyRecipient(), receivexiangxi: QUERY_DETAIL } as RecipientRecord,
    goodsDetail: { weight: 1, length: '', width: '', height: '', billWeight: '', blockPrice: '' } as QueryGoods,
    selectItem: {} as ChannelItem,
    selectPrice: '' as unknown,
    content: '',
    contentTitle: '',
    shipMethodTips: '',
    packageServiceOnTips: '',
    showExpress: false,
  })
  // Each choice takes a number; a notice answer for an older choice is dropped.
  let choice = 0

  const estimateObj = computed(() => queryRecord(state.sendAddr, state.receiveAddr, state.goodsDetail))
  const totalPrice = computed(() => queryTotal(state.selectItem, state.expressType))
  const barPrice = computed(() => (isPositive(state.selectPrice) ? String(state.selectPrice) : totalPrice.value))

  // A new record drops the chosen channel: its price no longer stands for these inputs.
  watch(
    () => JSON.stringify(estimateObj.value),
    () => {
      if (!state.showExpress) return
      choice += 1
      state.selectItem = {}
      state.goodsDetail.billWeight = ''
    },
  )

  function load(query: Record<string, unknown>): void {
    if (query.expressType !== undefined && query.expressType !== '') state.expressType = String(query.expressType)
  }

  function setField(field: 'weight' | 'length' | 'width' | 'height', text: unknown): void {
    state.goodsDetail[field] = field === 'weight' ? weightText(text) : digitsOnly(text)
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

  async function selectExpress(entry: ChannelItem | -1): Promise<void> {
    const mine = ++choice
    if (entry === -1) {
      state.selectItem = {}
      state.contentTitle = ''
      state.shipMethodTips = ''
      state.goodsDetail.billWeight = ''
      state.content = ''
      state.selectPrice = 0
      return
    }
    state.contentTitle = String(entry.name ?? '')
    state.selectItem = entry
    state.shipMethodTips = chosenTips(entry, 'shipMethod')
    state.goodsDetail.billWeight = entry.billWeight
    try {
      const answer = await deps.copywriting({
        contentType: 2,
        type: entry.expressType,
        deliveryType: entry.deliveryType,
        promiseTimeType: entry.promiseTimeType,
        extendData: entry.extendData,
      })
      const reply = acceptedReply(answer)
      if (mine === choice && reply) state.content = typeof reply.data === 'string' ? reply.data : ''
    } catch {
      // The request layer has shown the backend's message; the earlier notice stays.
    }
  }

  function payway(_payType: number, price: unknown): void {
    state.selectPrice = price
  }

  return { state, estimateObj, totalPrice, barPrice, load, setField, query, selectExpress, payway }
}
