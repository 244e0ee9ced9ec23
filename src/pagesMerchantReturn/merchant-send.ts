// The merchant send page: a carrier tab, a merchant sender address kept by the backend for that
// carrier, one shipping method priced alone, a pickup slot and a declared value; the order is paid
// from the wallet. The backend, storage, dialogs and the order sequence come in as arguments.
import { computed } from 'vue'
import type { ChannelItem, EstimateRequest, MerchantAddress, PickupTimeSlot } from '@/api/web'
import type { GoodsDetail } from '@/api/catalogue/types'
import { pickupSummary, type PickupChoice, type RecipientRecord, type SenderRecord } from '@/send/records'
import { merchantBody, orderAttempt, type MerchantMethod } from '@/send/order/order-body'
import { openGoodsPage, type GoodsNavigate } from '@/send/goods-link'
import { estimateFailureText } from '@/send/estimate-record'
import { SAVED_INPUT_RULES, savedInputs, sendPageState } from '@/send/pages/send-page'
import type { OrderAttempt, OrderConfig } from '@/send/order/create-order'
import { loadSmartPickupDays, PICKUP_UNSUPPORTED } from '@/send/pickup'
import { createWave } from '@/send/pricing/wave'
import { isRecord } from '@/util/is-record'
import { acceptedReply, isTransportFailure, REQUEST_FAILED } from '@/util/call-outcome'
import { latestWins } from '@/util/latest-wins'
import { declaredValueRule } from '@/util/declared-value'
import { typedValue } from '@/util/typed-input'
import { isPositive } from '@/send/pricing/channel-item'

export interface MerchantTab {
  label: string
  type: number
  forbidden: boolean
  methods: readonly MerchantMethod[]
}

const TAB_TABLE: readonly Omit<MerchantTab, 'forbidden'>[] = [
  {
    label: '京东快递',
    type: 1,
    methods: [
      { name: '特惠送', type: 10, promiseTimeType: 1 },
      { name: '特快送', type: 10, promiseTimeType: 2 },
      { name: '生鲜特快', type: 10, promiseTimeType: 16 },
      { name: '生鲜特惠', type: 10, promiseTimeType: 17 },
    ],
  },
  {
    label: '京东物流',
    type: 2,
    methods: [
      { name: '特快重货', type: 3, promiseTimeType: 101, deliveryType: 25 },
      { name: '特快零担', type: 3, promiseTimeType: 101, deliveryType: 6 },
    ],
  },
  { label: '德邦快递', type: 4, methods: [{ name: '德邦快递', type: 2, promiseTimeType: 105 }] },
  { label: '申通快递', type: 5, methods: [{ name: '申通快递', type: 5, promiseTimeType: 5 }] },
]

export const MERCHANT_ADDRESS_KEY = 'merchantAddress'
export const APPLICATION_PAGE = '/pagesMerchantReturn/addressRequest'
/** After the last shipping-method tap. */
export const METHOD_DEBOUNCE_MS = 1000
/** After the last change of the declared value. */
export const DECLARED_VALUE_DEBOUNCE_MS = 1500
export const NO_CHANNEL = '渠道不存在'
export const NO_GOODS = '物品信息不能为空'
export const PRICING = '获取价格中'
export const DEPOSIT_PAID = '缴纳成功'
export const BROKEN_COUNTS = '商家地址信息有误，请返回重新进入'

/** The counts of merchant addresses per carrier from the query; null when absent, 'broken' when unreadable. */
export function parseResultList(raw: unknown): { expressType: number; length: number }[] | null | 'broken' {
  if (raw === undefined || raw === null || raw === '') return null
  let value: unknown
  try {
    value = JSON.parse(String(raw))
  } catch {
    return 'broken'
  }
  if (!Array.isArray(value)) return 'broken'
  const rows = value.filter(isRecord).map((r) => ({ expressType: Number(r.expressType), length: Number(r.length) }))
  if (rows.length !== value.length || rows.some((r) => !Number.isFinite(r.expressType) || !Number.isFinite(r.length))) return 'broken'
  return rows
}

/** Wallet only: the balance check runs for every order; no channel of these carriers hands off. */
export const MERCHANT_ORDER: OrderConfig = { handOffs: [], walletCheck: () => true }

const emptyTrial = (): ChannelItem => ({ channelName: '', channelTotalFee: 0, originalFee: 0, volumeWeight: 0, billWeight: 0, guarantFee: 0 })

export const initialGoods = (): GoodsDetail & Record<string, unknown> =>
  ({
    goods: '日用品',
    goodsIndex: 0,
    packageNum: 1,
    weight: 1,
    volume: 0,
    blockPrice: '',
    length: '',
    width: '',
    height: '',
    remark: '',
    imgsList: [],
  }) as unknown as GoodsDetail & Record<string, unknown>

export interface MerchantDeps {
  pickupTimes: () => Promise<unknown>
  merchantAddresses: (expressType: number) => Promise<unknown>
  copywriting: (query: Record<string, unknown>) => Promise<unknown>
  estimate: (body: EstimateRequest) => Promise<unknown>
  getStorage: (key: string) => unknown
  setStorage: (key: string, value: unknown) => void
  toast: (text: string) => void
  showLoading: (text: string) => void
  hideLoading: () => void
  navigateTo: (url: string) => Promise<unknown>
  /** Opens a page with event channels (the goods page). */
  openPage: GoodsNavigate
  /** The shared order sequence. */
  order: (attempt: OrderAttempt) => Promise<unknown>
}

export function createMerchantSend(deps: MerchantDeps) {
  const state = sendPageState(initialGoods(), {
    tabList: TAB_TABLE.map((t) => ({ ...t, forbidden: false })) as MerchantTab[],
    tabActiveIdx: 0,
    shippingMethodIndex: 0,
    merchantAddressList: [] as MerchantAddress[],
    merchantAddressIndex: -1,
    addressId: '' as string | number,
    trialObj: emptyTrial(),
    timeOptions: [] as PickupTimeSlot[],
    pickTimesTips: '',
    timestamp: '',
    pickDaysAndTime: '跟随系统',
    promptHtml: '',
    show: false,
    loadError: '',
    /** The shown price stands for the inputs as they are; without it nothing is ordered. */
    priced: false,
    /** An estimate for the inputs as they are is due or out. */
    pricing: false,
  })

  /** The check record the order bar reads. */
  const checkRecord = computed(() => {
    const s = state.sendAddr
    const g = state.goodsDetail
    return {
      sendAddress: `${s.senderAddress}${s.senderName}${s.senderPhone}`,
      receiveAddress: state.receiveAddr.txt2,
      length: g.length,
      width: g.width,
      weight: g.weight,
      height: g.height,
      volume: g.volume,
      packageNum: g.packageNum,
      sendPhone: s.senderPhone,
      goodsValue: g.blockPrice,
      goods: g.goods,
      remark: g.remark,
      packageList: [],
    } as EstimateRequest
  })

  const methods = () => state.tabList[state.tabActiveIdx].methods
  /** The chosen method; the index is reset on a tab switch, so it always lies in the list. */
  const method = () => methods()[state.shippingMethodIndex] ?? methods()[0]

  // One estimate at a time may land: any change of carrier, method, addresses, goods or declared value
  // retires the running one and clears the shown price, so the bar never shows a price of another choice.
  const wave = createWave(METHOD_DEBOUNCE_MS)
  /** The method the shown price is for; the order goes with it alone. */
  let pricedMethod: MerchantMethod | null = null
  let loading = false
  // The method's notice follows the last tap, as its price does.
  const noticeWave = createWave(METHOD_DEBOUNCE_MS)
  /** Kept for a top-up; after an order only the saved addresses go, the page's own inputs stay. */
  const inputs = savedInputs(state, SAVED_INPUT_RULES.merchant, () => 1)
  const notices = latestWins()

  async function load(query: Record<string, unknown>): Promise<void> {
    const counts = parseResultList(query.resultList)
    if (counts === 'broken') {
      state.loadError = BROKEN_COUNTS
      deps.toast(BROKEN_COUNTS)
    } else if (counts) {
      for (const tab of state.tabList) tab.forbidden = counts.some((c) => c.expressType === tab.type && c.length === 0)
      const first = counts.find((c) => c.length !== 0)
      const at = first ? state.tabList.findIndex((t) => t.type === first.expressType) : -1
      if (at >= 0) void tabSelect(at)
    }
    const days = await loadSmartPickupDays(deps.pickupTimes)
    if (days.kind === 'days') {
      state.timeOptions = days.days
      state.pickTimesTips = days.tips
    } else state.timeOptions = []
  }

  function show(): void {
    void loadAddresses()
    void loadNotice()
  }

  /** A tab tap: the carrier changes, so it is priced again once its merchant addresses are in, whatever the sender text. */
  async function tabSelect(index: number): Promise<void> {
    state.tabActiveIdx = index
    state.shippingMethodIndex = 0
    changed()
    void loadNotice()
    await loadAddresses(true)
  }

  /** Chooses a merchant address; true when the sender text changed. */
  function chooseAddress(entry: MerchantAddress, index: number): boolean {
    state.merchantAddressIndex = index
    return setSender(entry)
  }

  function setSender(entry: Partial<MerchantAddress> | null): boolean {
    const before = state.sendAddr.senderAddress
    state.sendAddr = {
      ...state.sendAddr,
      senderAddress: entry ? `${entry.address ?? ''}${entry.location ?? ''}` : '',
      senderName: entry ? String(entry.name ?? '') : '',
      senderPhone: entry ? String(entry.mobile ?? '') : '',
    }
    state.addressId = entry ? (entry.id ?? '') : ''
    return state.sendAddr.senderAddress !== before
  }

  /** The active carrier's addresses; the sender is chosen from them and priced when it changed (or the carrier did). */
  async function loadAddresses(carrierChanged = false): Promise<void> {
    const carrier = state.tabList[state.tabActiveIdx].type
    let answer: unknown
    try {
      answer = await deps.merchantAddresses(carrier)
    } catch (err) {
      if (isTransportFailure(err)) deps.toast(REQUEST_FAILED)
      return
    }
    // An answer for a carrier that is no longer active changes nothing.
    if (state.tabList[state.tabActiveIdx].type !== carrier) return
    const reply = acceptedReply(answer)
    if (!reply) return
    const list = Array.isArray(reply.data) ? (reply.data.filter(isRecord) as unknown as MerchantAddress[]) : []
    state.merchantAddressList = list
    let senderChanged: boolean
    if (!list.length) {
      state.merchantAddressIndex = -1
      senderChanged = setSender(null)
    } else {
      const stored = deps.getStorage(MERCHANT_ADDRESS_KEY)
      const at = isRecord(stored) ? list.findIndex((a) => String(a.id) === String(stored.id)) : -1
      senderChanged = at >= 0 ? chooseAddress(stored as unknown as MerchantAddress, at) : chooseAddress(list[0], 0)
    }
    if (senderChanged || carrierChanged) priceNow()
  }

  /** The popup has stored the picked record already. */
  function addressChange(entry: MerchantAddress, index: number): void {
    if (chooseAddress(entry, index)) priceNow()
  }

  async function loadNotice(given?: MerchantMethod): Promise<void> {
    const m = given ?? method()
    const isLatest = notices.next()
    try {
      const answer = await deps.copywriting({
        contentType: 2,
        type: m.type,
        promiseTimeType: m.promiseTimeType,
        ...(m.deliveryType !== undefined ? { deliveryType: m.deliveryType } : {}),
      })
      const reply = acceptedReply(answer)
      if (reply && isLatest()) state.promptHtml = typeof reply.data === 'string' ? reply.data : ''
    } catch {
      // The previous notice stays; the request layer has shown the backend's message.
    }
  }

  function estimateBody(m: MerchantMethod = method()): EstimateRequest {
    const s = state.sendAddr
    const g = state.goodsDetail
    return {
      sendAddress: `${s.senderAddress}${s.senderName}${s.senderPhone}`,
      sendPhone: s.senderPhone,
      receiveAddress: state.receiveAddr.txt2,
      volume: g.volume,
      packageNum: g.packageNum,
      weight: g.weight,
      goodsValue: g.blockPrice,
      promiseTimeType: m.promiseTimeType,
      type: m.type,
      deliveryType: m.deliveryType ?? 0,
    } as EstimateRequest
  }

  function stopLoading(): void {
    if (!loading) return
    loading = false
    deps.hideLoading()
  }

  /** Something the price depends on changed: the running estimate is retired and no price is shown until the next one lands. */
  function changed(): void {
    wave.retire()
    stopLoading()
    state.trialObj = emptyTrial()
    state.priced = false
    state.pricing = false
    pricedMethod = null
  }

  const hasAddresses = () => !!state.sendAddr.senderAddress && !!state.receiveAddr.receiveAddress
  /** An estimate can be asked: both addresses and the goods are given. */
  const canPrice = () => hasAddresses() && !!state.goodsDetail.goods

  function priceNow(): void {
    changed()
    state.pricing = canPrice()
    wave.now((generation) => void estimate(generation))
  }

  function priceLater(waitMs: number): void {
    changed()
    state.pricing = canPrice()
    wave.schedule((generation) => void estimate(generation), waitMs)
  }

  async function estimate(generation: number): Promise<void> {
    if (!hasAddresses()) return
    if (!state.goodsDetail.goods) {
      deps.toast(NO_GOODS)
      return
    }
    const m = method()
    deps.showLoading(PRICING)
    loading = true
    try {
      const answer = await deps.estimate(estimateBody(m))
      if (!wave.isCurrent(generation)) return
      const reply = isRecord(answer) && isRecord(answer.data) ? answer.data : null
      if (reply && reply.code === 0 && isRecord(reply.data)) {
        state.trialObj = { ...reply.data } as ChannelItem
        state.priced = isPositive(state.trialObj.channelTotalFee)
        pricedMethod = m
      } else if (reply && typeof reply.msg === 'string' && reply.msg) deps.toast(reply.msg)
    } catch (err) {
      if (!wave.isCurrent(generation)) return
      deps.toast(estimateFailureText(err))
    } finally {
      if (wave.isCurrent(generation)) {
        stopLoading()
        state.pricing = false
      }
    }
  }

  function onShippingMethod(index: number): void {
    state.shippingMethodIndex = index
    priceLater(METHOD_DEBOUNCE_MS)
    noticeWave.schedule(() => void loadNotice(method()))
  }

  /** The declared value as the field keeps it: its decimal point stays, and a value beyond the bound is refused (the last one stays). */
  function declaredValueChanged(value: string): string {
    return typedValue(value, String(state.goodsDetail.blockPrice ?? ''), declaredValueRule(), deps.toast, (kept) => {
      state.goodsDetail.blockPrice = kept
      priceLater(DECLARED_VALUE_DEBOUNCE_MS)
    })
  }

  function setRecipient(record: RecipientRecord): void {
    const before = state.receiveAddr.receiveAddress
    state.receiveAddr = record
    if (record.receiveAddress !== before) priceNow()
  }

  /** A sender picked in the address book replaces the sender; the merchant address id stays. */
  function setSenderRecord(record: SenderRecord): void {
    const before = state.sendAddr.senderAddress
    state.sendAddr = record
    if (record.senderAddress !== before) priceNow()
  }

  /** The goods page's answer replaces the goods and prices them at once. */
  function goGoods(): Promise<void> {
    return openGoodsPage(deps.openPage, 1, state, { replace: true, answered: priceNow })
  }

  /** Whether the pickup popup may open; otherwise its toast has been shown. */
  function pickTimes(): boolean {
    if (!state.timeOptions.length) {
      deps.toast(PICKUP_UNSUPPORTED)
      return false
    }
    return true
  }

  function appointmentTimeConfirm(choice: PickupChoice): void {
    state.timestamp = String(choice.timestamp ?? '')
    state.pickDaysAndTime = pickupSummary(choice)
  }

  /** The order goes with the method of the price on the bar, never with one tapped since. */
  async function createOrder(): Promise<void> {
    const m = pricedMethod
    if (!state.trialObj.channelName || !m) {
      deps.toast(NO_CHANNEL)
      return
    }
    const { sendAddr, receiveAddr, goodsDetail, addressId, timestamp } = state
    const selectItem = { ...state.trialObj, type: m.type, name: m.name }
    await deps.order(orderAttempt(1, { sendAddr, receiveAddr, goodsDetail, selectItem, payType: 1, method: m, addressId, timestamp }, merchantBody))
  }

  function dispose(): void {
    noticeWave.retire()
    wave.retire()
    stopLoading()
  }

  return {
    state,
    checkRecord,
    methods,
    method,
    load,
    show,
    tabSelect,
    addressChange,
    onShippingMethod,
    declaredValueChanged,
    setRecipient,
    setSenderRecord,
    goGoods,
    pickTimes,
    appointmentTimeConfirm,
    createOrder,
    estimateBody,
    inputs,
    dispose,
  }
}
