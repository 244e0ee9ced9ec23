// The pay-on-pickup page's state and rules: the carrier fee is paid to the courier at pickup, only a
// channel's service charge is paid in the app. Two kinds, parcels (1) and heavy goods (2), each with its
// own goods defaults and carrier list; the order goes straight to the order tab.
import { computed, reactive, watch } from 'vue'
import type { ChannelItem, CopywritingQuery, PackageItem, PickupTimeSlot } from '@/api/web'
import type { GoodsDetail } from '@/api/catalogue/types'
import type { Query } from '@/kit'
import { createChannelChoice } from '@/send/channel-choice'
import { emptyRecipient, emptySender, goodsSummaryUpper, type RecipientRecord, type SenderRecord } from '@/send/records'
import { estimateRecord, PAY_ON_PICKUP_ESTIMATE } from '@/send/estimate-record'
import { channelTotal, PAY_ON_PICKUP_RULE } from '@/send/totals'
import { PICKUP_FOLLOW_SYSTEM, smartPickupRow } from '@/send/pickup'
import { openGoodsPage, type GoodsNavigate } from '@/send/goods-link'
import { isPositive, PayType } from '@/send/pricing/channel-item'
import { PAY_ON_PICKUP_METHOD, payOnPickupAttempt } from '@/send/order/order-body'
import type { OrderAttempt } from '@/send/order/create-order'
import {
  readGoods,
  readRecipient,
  readSender,
  removeAfterOrder,
  removeSavedAddresses,
  storeFilledAddresses,
  storeGoods,
} from '@/send/saved-inputs'

export const PAGE_TITLE = '现付'
export const CONFIRM_TITLE = '确认预约下单吗?'
export const BUTTON_TEXT = '立即预约'

/** The two kinds: parcels ("快递现付") and heavy goods ("大件现付"). */
export const Kind = { parcel: 1, heavy: 2 } as const
export type PayOnPickupKind = (typeof Kind)[keyof typeof Kind]

/** The goods kind the page starts with, and its position on the goods page. */
const GOODS_KIND = '生活用品'
const GOODS_INDEX = 2
/** Heavy goods at a first load with nothing stored. */
const HEAVY_FIRST_WEIGHT = '60'
/** The declared value heavy goods always start with. */
const HEAVY_DECLARED_VALUE = '1000'

/** The goods of each kind after a kind switch. */
const SWITCH_DEFAULTS: Readonly<Record<PayOnPickupKind, { weight: string; billWeight: string; blockPrice: string }>> = {
  1: { weight: '1', billWeight: '1', blockPrice: '' },
  2: { weight: '61', billWeight: '61', blockPrice: HEAVY_DECLARED_VALUE },
}

/** The page's goods record; the goods page may add keys of its own. */
export type PayOnPickupGoods = Partial<GoodsDetail> & Record<string, unknown>

export function initialGoods(): PayOnPickupGoods {
  return { goods: GOODS_KIND, goodsIndex: GOODS_INDEX, packageNum: 1, weight: '1', height: '', width: '', length: '', blockPrice: '', billWeight: '', imgsList: [] }
}

/** The kind a query asks for: 2 (as text) for heavy goods, anything else parcels. */
export function kindOf(value: unknown): PayOnPickupKind {
  return String(value ?? '').trim() === '2' ? Kind.heavy : Kind.parcel
}

export interface PayOnPickupState {
  expressType: PayOnPickupKind
  sendAddr: SenderRecord
  receiveAddr: RecipientRecord
  goodsDetail: PayOnPickupGoods
  largeParcelList: PackageItem[]
  SpecificationAndGoodsList: { Specification: number; piece: number }
  selectItem: ChannelItem
  content: string
  shipMethodTips: string
  packageServiceOnTips: string
  payMethod: number
  /** How the service charge is paid: 1 wallet, 2 WeChat. */
  payType: number
  showPay: boolean
  filter: string
  /** Set once the page has loaded; the carrier list shows only then. */
  showFilter: boolean
  timeOptions: PickupTimeSlot[]
  pickTimesTips: string
  pickDaysAndTime: string
  timestamp: string
  /** An order attempt is running. */
  ordering: boolean
}

export interface PayOnPickupDeps {
  api: {
    pickupDays: () => Promise<unknown>
    copywriting: (query: CopywritingQuery) => Promise<unknown>
  }
  toast: (title: string) => void
  navigateTo: GoodsNavigate
  ui: { openPicker: () => void }
  /** Runs one order attempt through the order sequence. */
  order: (attempt: OrderAttempt) => Promise<unknown>
}


export function createPayOnPickup(deps: PayOnPickupDeps) {
  const state = reactive<PayOnPickupState>({
    expressType: Kind.parcel,
    sendAddr: emptySender(),
    receiveAddr: emptyRecipient(),
    goodsDetail: initialGoods(),
    largeParcelList: [],
    SpecificationAndGoodsList: { Specification: 0, piece: 1 },
    selectItem: {},
    content: '',
    shipMethodTips: '',
    packageServiceOnTips: '',
    payMethod: PAY_ON_PICKUP_METHOD,
    payType: PayType.WALLET,
    showPay: false,
    filter: '',
    showFilter: false,
    timeOptions: [],
    pickTimesTips: '',
    pickDaysAndTime: PICKUP_FOLLOW_SYSTEM,
    timestamp: '',
    ordering: false,
  }) as PayOnPickupState

  const goodsMsg = computed(() => goodsSummaryUpper(state.goodsDetail))
  const totalPrice = computed(() => channelTotal({ channel: state.selectItem }, PAY_ON_PICKUP_RULE))
  const estimateObj = computed(() =>
    estimateRecord({ sender: state.sendAddr, recipient: state.receiveAddr, goods: state.goodsDetail, payMethod: state.payMethod }, PAY_ON_PICKUP_ESTIMATE),
  )
  // Any change of the record drops the chosen channel; the list prices every channel again.
  watch(
    () => JSON.stringify(estimateObj.value),
    () => {
      state.selectItem = {}
    },
  )

  // ---- Load and show ----

  const pickup = smartPickupRow(state, { toast: deps.toast, openPicker: () => deps.ui.openPicker() })

  /** The page's load: kind and filter from the query, the pickup days, the saved inputs of the kind. */
  function load(query: Query): void {
    state.expressType = kindOf(query.expressType)
    state.filter = query.filter ?? ''
    void pickup.load(deps.api.pickupDays)
    const sender = readSender()
    if (sender) state.sendAddr = { ...emptySender(), ...sender }
    const recipient = readRecipient()
    if (recipient) state.receiveAddr = { ...emptyRecipient(), ...recipient }
    // Parcels keep their own defaults: the send form's `mailGoods` is neither read nor written here.
    if (state.expressType === Kind.heavy) {
      const saved = readGoods<PayOnPickupGoods>(Kind.heavy)
      if (saved) Object.assign(state.goodsDetail, saved)
      else {
        state.goodsDetail.weight = HEAVY_FIRST_WEIGHT
        storeGoods(Kind.heavy, state.goodsDetail)
      }
      state.goodsDetail.blockPrice = HEAVY_DECLARED_VALUE
    }
    state.showFilter = true
  }

  /** The page's show: the filled addresses, and the heavy goods under their key (`autoSave` is not asked). */
  function show(): void {
    storeFilledAddresses(state.sendAddr, state.receiveAddr)
    if (state.expressType === Kind.heavy) storeGoods(Kind.heavy, state.goodsDetail)
  }

  // ---- Kind switch ----

  /** A tab of the goods panel: the other kind gets its goods defaults and a new carrier list. */
  function changeType(tab: { type?: unknown }): void {
    const kind = kindOf(tab?.type)
    if (kind === state.expressType) return
    state.expressType = kind
    Object.assign(state.goodsDetail, SWITCH_DEFAULTS[kind])
    state.selectItem = {}
  }

  const { selectExpress, pickChannelOption } = createChannelChoice(state, { copywriting: deps.api.copywriting, toast: deps.toast })

  // ---- Goods page ----

  function toGoods(): Promise<void> {
    return openGoodsPage(deps.navigateTo, state.expressType, state)
  }

  // ---- Ordering ----

  /** `createOrder` of the order bar: the pay-way sheet when a service charge is due, else the order. */
  function createOrder(): void {
    if (state.ordering) return
    state.payType = PayType.WALLET
    if (isPositive(state.selectItem.serviceCharge)) state.showPay = true
    else void place()
  }

  /** "确定" of the pay-way sheet. */
  function payConfirm(way: { payType?: unknown }): void {
    state.payType = Number(way?.payType) === PayType.WECHAT ? PayType.WECHAT : PayType.WALLET
    void place()
  }

  async function place(): Promise<void> {
    if (state.ordering) return
    state.ordering = true
    try {
      await deps.order(
        payOnPickupAttempt(state.expressType, {
          sendAddr: state.sendAddr,
          receiveAddr: state.receiveAddr,
          goodsDetail: state.goodsDetail,
          selectItem: state.selectItem,
          payType: state.payType,
          timestamp: state.timestamp,
        }),
      )
    } finally {
      state.ordering = false
    }
  }

  return {
    state,
    goodsMsg,
    totalPrice,
    estimateObj,
    load,
    show,
    changeType,
    selectExpress,
    pickChannelOption,
    toGoods,
    tapPickTimes: pickup.tap,
    appointmentTimeConfirm: pickup.confirm,
    createOrder,
    payConfirm,
  }
}

export type PayOnPickup = ReturnType<typeof createPayOnPickup>

/**
 * The saved inputs removed after an order: both addresses, and the heavy goods for kind 2. The parcel
 * goods under `mailGoods` are the send form's, which this page never wrote, so they stay.
 */
export function clearAfterOrder(kind: PayOnPickupKind): void {
  if (kind === Kind.heavy) removeAfterOrder(Kind.heavy)
  else removeSavedAddresses()
}
