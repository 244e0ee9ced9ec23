// The single-service send page: one send-menu entry priced alone (800 ms after the last change, with
// "查价中"), its options, a pickup slot and the goods, and an order paid from the wallet that ends on
// the order tab. Every pricing pass carries the wave's generation number, so an answer that priced an
// older record or option is dropped. The backend, the kit and the order sequence come in as arguments.
import { computed, reactive, watch } from 'vue'
import type { ChannelItem, ContentQuery, EstimateRequest, PickupTimeSlot } from '@/api/web'
import type { CarrierEntry, GoodsDetail, ServiceOption } from '@/api/catalogue/types'
import { isRecord } from '@/util/is-record'
import { acceptedReply, isTransportFailure, REQUEST_FAILED } from '@/util/call-outcome'
import { emptyRecipient, emptySender, goodsSummaryUpper, type RecipientRecord, type SenderRecord } from '../records'
import { estimateFailureText, estimateRecord, isComplete, type EstimateConfig } from '../estimate-record'
import { channelTotal, isFreightEntry, singleServiceRule, type TotalRule } from '../totals'
import { chosenTips, type OptionChannel, type OptionGroup } from '../channel-options'
import { pickChannelOption as pickRowOption } from '../channel-choice'
import { loadPickupDaysOfType, pickupSummary, type PickupChoice } from '../pickup'
import { createWave } from '../pricing/wave'
import { isPositive } from '../pricing/channel-item'
import type { OrderAttempt, OrderConfig } from '../order/create-order'
import { orderAttempt, singleServiceBody } from '../order/order-body'
import { PRICING_TEXT } from '../order/order-checks'
import { olderGoodsPage, openGoodsPage, OLDER_GOODS_PAGE as OLDER_GOODS } from '../goods-link'

/** The wait after the last change before the entry is priced again. */
export const SINGLE_SERVICE_DEBOUNCE_MS = 800
export const OLDER_GOODS_PAGE = OLDER_GOODS
/** Carriers whose pickup time cannot be booked here: the pickup row is left out. */
export const NO_PICKUP_CARRIERS = ['中通', '韵达', '申通', '圆通'] as const

/** The estimate record: the one-line addresses, the goods measures, the priced weight, no volume. */
export const SINGLE_SERVICE_ESTIMATE: EstimateConfig = {
  address: 'one-line',
  goodsFields: ['length', 'width', 'height', 'packageNum', 'goods', 'weight'],
  goodsValue: true,
  realWeight: true,
}

/** The order: no hand-offs, the wallet checked at once (no toast, no wait), "下单成功" and the order tab. */
export const SINGLE_SERVICE_ORDER: OrderConfig = {
  handOffs: [],
  walletCheck: () => true,
  walletPrompt: { toast: null, delayMs: 0 },
  lowBalanceMessage: '余额不足',
  success: 'order-tab',
}

/** Option groups whose tap prices again (the pickup way does not change the price). */
const REPRICING: ReadonlySet<OptionGroup> = new Set(['promiseTimeType', 'deliveryType', 'shipMethod', 'packageServiceOn'])

export type SingleServiceGoods = GoodsDetail & Record<string, unknown>

/** What differs between the single-service pages. */
export interface SingleServiceConfig {
  /** The page books a pickup slot (its row, the days at every show, `orderSendTime` in the order). */
  pickup: boolean
}

export const SINGLE_SERVICE_WITH_PICKUP: SingleServiceConfig = { pickup: true }

export interface SingleServiceState {
  expressType: string
  selectItem: ChannelItem & Record<string, unknown>
  sendAddr: SenderRecord
  receiveAddr: RecipientRecord
  goodsDetail: SingleServiceGoods
  defaultSetting: Record<string, unknown> | null
  content: string
  shipMethodTips: string
  packageServiceOnTips: string
  timeOptions: PickupTimeSlot[]
  timestamp: string
  pickDaysAndTime: string
  /** The entry's name, for the page title and the pickup-row rule. */
  name: string
  /** The entry's recipient is a 得物 warehouse. */
  isAuto: boolean
  /** The menu marks the entry as freight (its kind is the text "2"). */
  freight: boolean
  /** The entry's price stands for the inputs as they are: the last pass answered it. Without it nothing is ordered. */
  priced: boolean
  /** A pass for the inputs as they are is due or out: its price is on its way. */
  pricing: boolean
}

export interface SingleServiceDeps {
  api: {
    estimate: (body: EstimateRequest) => Promise<unknown>
    content: (query: ContentQuery) => Promise<unknown>
    pickupTimes: (query: { type: string }) => Promise<unknown>
  }
  toast: (text: string) => void
  showLoading: (text: string) => void
  hideLoading: () => void
  setTitle: (title: string) => void
  navigateTo: (opts: { url: string; events?: Record<string, (...args: any[]) => void> }) => Promise<{
    eventChannel: { emit: (name: string, ...args: unknown[]) => void }
  }>
  /** Runs one order attempt through the order sequence (one at a time). */
  order: (attempt: OrderAttempt) => Promise<unknown>
}

export function initialGoods(): SingleServiceGoods {
  return { goods: '生活用品', goodsIndex: 2, packageNum: 1, weight: 1, length: '', width: '', height: '', blockPrice: '', billWeight: '', imgsList: [] } as unknown as SingleServiceGoods
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function createSingleService(deps: SingleServiceDeps, config: SingleServiceConfig = SINGLE_SERVICE_WITH_PICKUP) {
  const state = reactive<SingleServiceState>({
    expressType: '1',
    selectItem: {},
    sendAddr: emptySender(),
    receiveAddr: emptyRecipient(),
    goodsDetail: initialGoods(),
    defaultSetting: null,
    content: '',
    shipMethodTips: '',
    packageServiceOnTips: '',
    timeOptions: [],
    timestamp: '',
    pickDaysAndTime: '',
    name: '',
    isAuto: false,
    freight: false,
    priced: false,
    pricing: false,
  }) as SingleServiceState

  /**
   * The entry is express unless the menu marks it as freight: the server menu gives an express carrier
   * its carrier code as kind (8 for 顺丰), and such a parcel pays the service charge as the backend charges it.
   */
  const isExpress = computed(() => !state.freight)
  const estimateObj = computed(() =>
    estimateRecord({ sender: state.sendAddr, recipient: state.receiveAddr, goods: state.goodsDetail }, SINGLE_SERVICE_ESTIMATE),
  )
  const totalRule = computed<TotalRule>(() => singleServiceRule(state.freight))
  const totalPrice = computed(() => channelTotal({ channel: state.selectItem.channelFee ? state.selectItem : null }, totalRule.value))
  const goodsMsg = computed(() => goodsSummaryUpper(state.goodsDetail))
  const showPickupRow = computed(() => config.pickup && !NO_PICKUP_CARRIERS.some((c) => state.name.includes(c)))

  // ---- Pricing ----

  // The first show comes before the opener's entry: its pickup days wait for the entry's kind.
  let entryArrived = false
  let pickupPending = false

  const wave = createWave(SINGLE_SERVICE_DEBOUNCE_MS)
  let loadingFor = 0
  let disposed = false

  function stopLoading(): void {
    if (loadingFor) deps.hideLoading()
    loadingFor = 0
  }

  async function pass(generation: number): Promise<void> {
    const record = estimateObj.value
    if (!isComplete(record)) {
      state.pricing = false
      return
    }
    const item = state.selectItem
    loadingFor = generation
    deps.showLoading(PRICING_TEXT)
    try {
      const answer = await deps.api.estimate({
        ...record,
        type: item.type,
        promiseTimeType: item.promiseTimeType,
        deliveryType: item.deliveryType,
        shipMethod: item.shipMethod,
      } as EstimateRequest)
      if (!wave.isCurrent(generation) || disposed) return
      const reply = isRecord(answer) && isRecord(answer.data) ? answer.data : null
      if (!reply || reply.code !== 0) throw answer
      const data = isRecord(reply.data) ? reply.data : {}
      Object.assign(state.selectItem, data)
      state.goodsDetail.billWeight = data.billWeight as SingleServiceGoods['billWeight']
      state.priced = isPositive(data.channelFee)
    } catch (err) {
      if (!wave.isCurrent(generation) || disposed) return
      Object.assign(state.selectItem, { channelFee: 0, guarantFee: 0, serviceCharge: 0, incrementFee: 0 })
      state.priced = false
      deps.toast(estimateFailureText(err))
    } finally {
      if (loadingFor === generation) stopLoading()
      if (wave.isCurrent(generation) && !disposed) state.pricing = false
    }
  }

  /** Prices again 800 ms after the last call; a pass still out is retired at once. */
  function reprice(): void {
    if (disposed) return
    state.priced = false
    state.pricing = isComplete(estimateObj.value)
    wave.retire()
    stopLoading()
    wave.schedule((g) => void pass(g))
  }

  watch(
    () => JSON.stringify(estimateObj.value),
    () => reprice(),
  )

  // ---- The entry ----

  /** `sendData` of the opener: the send-menu entry this page sends with. */
  async function receiveEntry(entry: unknown): Promise<void> {
    if (!isRecord(entry)) return
    const e = entry as CarrierEntry & Record<string, unknown>
    const kind = text(e.expressType)
    state.expressType = kind === '' ? '1' : kind
    // Only the text "2" marks freight (the menus' freight products), which starts at 20 kg.
    state.freight = isFreightEntry(e)
    if (state.freight) state.goodsDetail.weight = '20'
    const { defaultGoods, defaultSetting, ...item } = e
    state.selectItem = item as SingleServiceState['selectItem']
    state.name = text(e.name)
    state.isAuto = Number(e.parentType) === -1
    state.shipMethodTips = chosenTips(e as OptionChannel, 'shipMethod')
    if (isRecord(defaultGoods)) Object.assign(state.goodsDetail, defaultGoods)
    state.defaultSetting = isRecord(defaultSetting) ? defaultSetting : null
    if (state.name) deps.setTitle(state.name)
    entryArrived = true
    if (pickupPending) {
      pickupPending = false
      void loadPickupDays()
    }
    try {
      const reply = acceptedReply(
        await deps.api.content({ type: 2, expressType: e.type as ContentQuery['expressType'], promiseTimeType: (e.promiseTimeType ?? '') as ContentQuery['promiseTimeType'] }),
      )
      if (reply && typeof reply.data === 'string') state.content = reply.data
    } catch (err) {
      if (isTransportFailure(err)) deps.toast(REQUEST_FAILED)
    }
  }

  /** At every show: the pickup days of the page's kind; a refusal keeps the days shown. */
  async function loadPickupDays(): Promise<void> {
    if (!config.pickup) return
    if (!entryArrived) {
      pickupPending = true
      return
    }
    const load = await loadPickupDaysOfType(() => deps.api.pickupTimes({ type: state.expressType }))
    if (load.kind === 'days') state.timeOptions = load.days
    else if (load.kind === 'failed' && load.transport) deps.toast(REQUEST_FAILED)
  }

  function appointmentTimeConfirm(picked: PickupChoice): void {
    state.timestamp = picked.timestamp
    state.pickDaysAndTime = pickupSummary(picked)
  }

  /** A tap on an option of the entry: the choice is written into it; most groups price again. */
  function pickChannelOption(group: OptionGroup, option: ServiceOption): void {
    const outcome = pickRowOption(state, group, option)
    if (!outcome?.changed) return
    if (REPRICING.has(group)) reprice()
  }

  function setBlockPrice(value: unknown): void {
    state.goodsDetail.blockPrice = text(value)
  }

  // ---- Goods page ----

  /** Read-only goods (the entry fixes them) open no goods page. */
  async function toGoods(): Promise<void> {
    if (state.goodsDetail.readOnly) return
    await openGoodsPage(deps.navigateTo, Number(state.expressType), state, { page: olderGoodsPage, setting: () => state.defaultSetting })
  }

  // ---- Order ----

  function attempt(): OrderAttempt {
    const { sendAddr, receiveAddr, goodsDetail, selectItem } = state
    const order = { sendAddr, receiveAddr, goodsDetail, selectItem, payType: 1, timestamp: config.pickup ? state.timestamp : undefined }
    return { ...orderAttempt(Number(state.expressType), order, singleServiceBody), recharge: null }
  }

  function createOrder(): Promise<unknown> {
    return deps.order(attempt())
  }

  /** Nothing lands after the page has gone. */
  function dispose(): void {
    disposed = true
    wave.retire()
    stopLoading()
  }

  return {
    state,
    isExpress,
    estimateObj,
    totalPrice,
    totalRule,
    goodsMsg,
    showPickupRow,
    wave,
    receiveEntry,
    loadPickupDays,
    appointmentTimeConfirm,
    pickChannelOption,
    setBlockPrice,
    toGoods,
    createOrder,
    dispose,
  }
}

export type SingleService = ReturnType<typeof createSingleService>
