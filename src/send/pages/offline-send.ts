// The page logic of the offline-send pages: the cross-border send page, the pay-on-pickup page and the
// universal pay-on-pickup page. A reduced send form: two addresses, the goods, the way of paying the
// freight, a carrier list, the chosen row's options, and an order whose service charge is paid from the
// wallet or by WeChat. What differs between the pages is an option of `OfflineSendOptions`.
import { computed, type Ref } from 'vue'
import type { ChannelItem, CopywritingQuery, EstimateRequest, PackageItem, PickupTimeSlot } from '@/api/web'
import type { GoodsDetail, ServiceOption } from '@/api/catalogue/types'
import type { Query } from '@/kit'
import { noticeText } from '@/send/channel-choice'
import { olderGoodsPage, OLDER_GOODS_PAGE as OLDER_GOODS } from '../goods-link'
import { PICKUP_FOLLOW_SYSTEM, smartPickupRow } from '../pickup'
import { createSendPage, sendPageState, type SavedInputRule } from './send-page'
import { emptyRecipient, emptySender, goodsSummaryUpper, type RecipientRecord, type SenderRecord } from '../records'
import { estimateRecord, PAY_ON_PICKUP_ESTIMATE, type EstimateConfig } from '../estimate-record'
import { payWaySplit, PayMethod } from '../totals'
import type { OptionGroup } from '../channel-options'
import { isPositive, PayType } from '../pricing/channel-item'
import { PAY_ON_PICKUP_ORDER, type OrderAttempt, type OrderConfig } from '../order/create-order'
import type { PayMethodOption } from '../components/info/rows'
import type { DeclaredValueFilter } from '@/util/declared-value'
import type { OrderBarPreset } from '../order/order-checks'
import type { ListPolicy } from '../pricing/policies'
import type { AddressBlockOptions } from '../components/address-hosts'
import { crossBorderBody, universalOfflineBody, type OfflineSendOrder, type OrderBody } from '../order/order-body'
import { SAVED_INPUT_RULES } from './send-page'
import {
  declaredItems,
  declareMsg as declareMsgOf,
  emptyDeclaration,
  haveToDeclare as routeNeedsDeclaration,
  type CrossBorderDeclaration,
  type DeclareGoodsItem,
} from '../declaration'

export const OLDER_GOODS_PAGE = OLDER_GOODS
export const DECLARE_PAGE = '/pagesGlobal/declareGoods/declareGoods'

/** The estimate record: the pay-on-pickup page's (full address texts, goods measures, declared value, pay method). */
export const OFFLINE_SEND_ESTIMATE: EstimateConfig = PAY_ON_PICKUP_ESTIMATE

/** The order of both pages: the pay-on-pickup page's (no hand-offs or wallet check, fixed texts, the order tab). */
export const OFFLINE_SEND_ORDER: OrderConfig = PAY_ON_PICKUP_ORDER

export type OfflineSendGoods = Partial<GoodsDetail> & Record<string, unknown>

/** The goods a page starts with: "生活用品", 1 kg, one piece; the goods-page position is the page's. */
export function offlineSendGoods(goodsIndex: number): OfflineSendGoods {
  return { goods: '生活用品', goodsIndex, packageNum: 1, weight: '1', height: '', width: '', length: '', blockPrice: '', billWeight: '', imgsList: [] }
}

export interface OfflineSendOptions {
  /** The goods the page starts with. */
  goods: () => OfflineSendGoods
  /** The ways of paying the freight the panel offers, and the one marked at the start. */
  payWays: readonly PayMethodOption[]
  payMethod: number
  /** The page has the customs declaration (its rule, row, page and `extendJson`). */
  declaration: boolean
  /** Every attempt starts from the wallet (else the last choice of the pay sheet stays). */
  walletEachAttempt: boolean
  /** The order body of the page. */
  body: (order: OfflineSendOrder & { extendJson: CrossBorderDeclaration; timestamp: string }, images: readonly string[]) => OrderBody
  /** The page's saved-input rules by kind. */
  savedInputs: Readonly<Record<number, SavedInputRule>>
  /** Two kinds on tabs (parcels 1, big items 2), the kind and a carrier filter from the query. */
  tabs: boolean
  /** The goods page: the one with the parcel list, or the older one. */
  goodsPage: 'parcel-list' | 'older'
  /** By which code of a row its notice is asked. */
  noticeKind: (item: ChannelItem) => unknown
  /** The page has the "预约取件时间" row (its days from `api.pickupDays`). */
  pickup: boolean
  /** The page keeps its own `ordering` flag (its bar's busy state); a tap while an attempt runs is ignored. */
  ownsOrdering: boolean
  /** Paid online, the freight is paid in the app with the service charge (absent: it always goes to the courier). */
  onlineFreight?: boolean
}

/** The goods of each tab after a switch. */
const SWITCH_DEFAULTS: Readonly<Record<number, { weight: string; billWeight: string; blockPrice: string }>> = {
  1: { weight: '1', billWeight: '1', blockPrice: '' },
  2: { weight: '61', billWeight: '61', blockPrice: '1000' },
}

/** The tab a query or a tap asks for: 2 (as text) for big items, anything else parcels. */
export const tabOf = (value: unknown): 1 | 2 => (String(value ?? '').trim() === '2' ? 2 : 1)

/** The notice is asked by the row's product kind; a row without one asks by its carrier code. */
const byProductKind = (item: ChannelItem) =>
  item.expressType !== undefined && item.expressType !== null && item.expressType !== '' ? item.expressType : item.type

/** The cross-border send page. */
export const CROSS_BORDER_PAGE: OfflineSendOptions = {
  goods: () => offlineSendGoods(0),
  payWays: [
    { payMethod: PayMethod.ONLINE, name: '线上寄付' },
    { payMethod: PayMethod.SENDER_OFFLINE, name: '线下寄付' },
    { payMethod: PayMethod.RECIPIENT_OFFLINE, name: '线下到付' },
  ],
  payMethod: PayMethod.ONLINE,
  declaration: true,
  walletEachAttempt: false,
  body: crossBorderBody,
  savedInputs: SAVED_INPUT_RULES.crossBorder,
  tabs: false,
  goodsPage: 'older',
  noticeKind: byProductKind,
  pickup: false,
  ownsOrdering: false,
  onlineFreight: true,
}

/** The universal pay-on-pickup page (its tabs, list and storage are the page's own). */
export const UNIVERSAL_OFFLINE_PAGE: OfflineSendOptions = {
  goods: () => offlineSendGoods(2),
  payWays: [
    { payMethod: PayMethod.SENDER_OFFLINE, name: '线下寄付' },
    { payMethod: PayMethod.RECIPIENT_OFFLINE, name: '线下到付' },
  ],
  payMethod: PayMethod.SENDER_OFFLINE,
  declaration: false,
  walletEachAttempt: true,
  body: universalOfflineBody,
  savedInputs: SAVED_INPUT_RULES.universalOffline,
  tabs: true,
  goodsPage: 'older',
  noticeKind: byProductKind,
  pickup: false,
  ownsOrdering: false,
}

export interface OfflineSendState {
  /** The kind of parcel; its goods page opens with it. */
  expressType: number
  sendAddr: SenderRecord
  receiveAddr: RecipientRecord
  goodsDetail: OfflineSendGoods
  selectItem: ChannelItem
  content: string
  contentTitle: string
  shipMethodTips: string
  packageServiceOnTips: string
  payMethod: number
  /** 1 wallet, 2 WeChat. */
  payType: number
  showPay: boolean
  extendJson: CrossBorderDeclaration
  /** The carrier filter of the query (tab pages). */
  filter: string
  /** Set once the page has loaded; a tab page's carrier list shows only then. */
  showFilter: boolean
  timeOptions: PickupTimeSlot[]
  pickTimesTips: string
  pickDaysAndTime: string
  timestamp: string
  /** An order attempt is running. */
  ordering: boolean
  largeParcelList?: PackageItem[]
  SpecificationAndGoodsList?: { Specification: number; piece: number }
}

type Channel = { emit: (name: string, ...args: unknown[]) => void }
export type OfflineSendNavigate = (opts: {
  url: string
  events?: Record<string, (...args: any[]) => void>
}) => Promise<{ eventChannel: Channel }>

export interface OfflineSendDeps {
  api: { copywriting: (query: CopywritingQuery) => Promise<unknown>; pickupDays?: () => Promise<unknown> }
  toast: (title: string) => void
  navigateTo: OfflineSendNavigate
  /** Runs one order attempt through the order sequence (one at a time). */
  order: (attempt: OrderAttempt) => Promise<unknown>
  ui?: { openPicker: () => void }
}

const goodsName = (goods: OfflineSendGoods) => (goods.goods === undefined || goods.goods === null ? '' : String(goods.goods))

export function createOfflineSend(options: OfflineSendOptions, deps: OfflineSendDeps) {
  const parcelList = options.goodsPage === 'parcel-list'
  const state = sendPageState(options.goods(), {
    expressType: 1,
    payMethod: options.payMethod,
    payType: PayType.WALLET as number,
    showPay: false,
    extendJson: emptyDeclaration(),
    filter: '',
    showFilter: !options.tabs,
    timeOptions: [] as PickupTimeSlot[],
    pickTimesTips: '',
    pickDaysAndTime: PICKUP_FOLLOW_SYSTEM,
    timestamp: '',
    ordering: false,
    ...(parcelList ? { largeParcelList: [] as PackageItem[], SpecificationAndGoodsList: { Specification: 0, piece: 1 } } : {}),
  }) as OfflineSendState

  const page = createSendPage(
    state,
    {
      kind: () => state.expressType,
      savedInputs: options.savedInputs,
      estimate: () =>
        estimateRecord(
          { sender: state.sendAddr, recipient: state.receiveAddr, goods: state.goodsDetail, payMethod: state.payMethod },
          OFFLINE_SEND_ESTIMATE,
        ),
      choice: { text: noticeText(deps.api.copywriting, options.noticeKind), clearsText: true, undo: 'row', packagingTips: 'row' },
      // A new record drops the chosen row; the carrier list prices every row again and the user chooses anew.
      drop: {},
      goods: {
        ...(parcelList ? {} : { page: olderGoodsPage }),
        answered: () => (state.extendJson.declareCargo = goodsName(state.goodsDetail)),
      },
    },
    deps,
  )
  const { estimateObj, selectExpress, toGoods } = page
  page.follow()

  const goodsMsg = computed(() => goodsSummaryUpper(state.goodsDetail))
  const freightToCourier = computed(() => !options.onlineFreight || state.payMethod !== PayMethod.ONLINE)
  // Where the freight goes to the courier, the bar shows his part beside the service charge the app takes.
  const totalPrice = computed(() => {
    const split = payWaySplit(state.selectItem, freightToCourier.value)
    return freightToCourier.value ? split.courier : split.inApp
  })
  const haveToDeclare = computed(
    () => options.declaration && routeNeedsDeclaration(state.sendAddr.senderAddress, state.receiveAddr.receiveAddress),
  )
  const declareMsg = computed(() => declareMsgOf(state.extendJson.declareContent))
  const pickup = smartPickupRow(state, { toast: deps.toast, openPicker: () => deps.ui?.openPicker() })

  // ---- Load and show ----

  /** The page's load: a tab page's kind and filter from the query, the pickup days, the saved inputs of the kind. */
  function load(query: Query = {}): void {
    if (options.tabs) {
      state.expressType = tabOf(query.expressType)
      state.filter = typeof query.filter === 'string' ? query.filter : ''
    }
    if (options.pickup && deps.api.pickupDays) void pickup.load(deps.api.pickupDays)
    page.inputs.restore()
    state.showFilter = true
  }

  /** Each show (also back from the goods or declaration page): the declaration names the goods; the inputs are kept. */
  function show(): void {
    state.extendJson.declareCargo = goodsName(state.goodsDetail)
    page.inputs.show()
  }

  /** A tab tap (either tab row): the other tab gets its goods defaults and, keyed by the type, a new list. */
  function changeType(tab: { type?: unknown }): void {
    const type = tabOf(tab?.type)
    if (type === state.expressType) return
    state.expressType = type
    Object.assign(state.goodsDetail, SWITCH_DEFAULTS[type])
    selectExpress(-1)
  }

  // ---- Inputs ----

  function setSendAddr(record: SenderRecord): void {
    state.sendAddr = { ...emptySender(), ...record }
  }

  function setReceiveAddr(record: RecipientRecord): void {
    state.receiveAddr = { ...emptyRecipient(), ...record }
  }

  function setBlockPrice(value: unknown): void {
    state.goodsDetail.blockPrice = (value === undefined || value === null ? '' : String(value)) as OfflineSendGoods['blockPrice']
  }

  function setPayWay(payMethod: number): void {
    state.payMethod = payMethod
  }

  /** Opens the declaration page with a copy of the items; its "提交信息" answer replaces them. */
  async function toDeclare(): Promise<void> {
    if (!options.declaration) return
    try {
      const { eventChannel } = await deps.navigateTo({
        url: DECLARE_PAGE,
        events: {
          declareGoods: (answer: unknown) => {
            state.extendJson.declareContent = declaredItems(answer)
          },
        },
      })
      eventChannel.emit('putDeclareGoods', { content: state.extendJson.declareContent.map((item: DeclareGoodsItem) => ({ ...item })) })
    } catch {
      // The declaration page could not be opened.
    }
  }

  // ---- Ordering ----

  /** `createOrder` of the order bar: the pay sheet when a service charge is due, else the order. */
  function createOrder(): void {
    if (options.ownsOrdering && state.ordering) return
    if (options.walletEachAttempt) state.payType = PayType.WALLET
    if (isPositive(state.selectItem.serviceCharge)) state.showPay = true
    else void place()
  }

  /** "确定" of the pay sheet: its way becomes the pay type, the order goes and the sheet closes. */
  function confirmPay(way: { payType?: unknown }): void {
    state.payType = Number(way?.payType) === PayType.WECHAT ? PayType.WECHAT : PayType.WALLET
    state.showPay = false
    void place()
  }

  function attempt(): OrderAttempt {
    const order = {
      ...page.orderInputs(),
      payMethod: state.payMethod,
      payType: state.payType,
      extendJson: state.extendJson,
      timestamp: state.timestamp,
    }
    return page.attempt(order, options.body)
  }

  async function place(): Promise<void> {
    if (!options.ownsOrdering) return void (await deps.order(attempt()))
    if (state.ordering) return
    state.ordering = true
    try {
      await deps.order(attempt())
    } finally {
      state.ordering = false
    }
  }

  return {
    state,
    goodsMsg,
    totalPrice,
    freightToCourier,
    haveToDeclare,
    declareMsg,
    estimateObj,
    /** The carrier filter and the list's readiness, as refs. */
    filter: computed(() => state.filter),
    showFilter: computed(() => state.showFilter),
    load,
    show,
    changeType,
    setSendAddr,
    setReceiveAddr,
    setBlockPrice,
    setPayWay,
    toGoods,
    toDeclare,
    selectExpress,
    pickChannelOption: (group: OptionGroup, option: ServiceOption) => void page.pickChannelOption(group, option),
    tapPickTimes: pickup.tap,
    appointmentTimeConfirm: pickup.confirm,
    createOrder,
    confirmPay,
    clearAfterOrder: page.inputs.clearAfterOrder,
  }
}

export type OfflineSend = ReturnType<typeof createOfflineSend>

// ---- The shared screen (OfflineSendView.vue) ----

/** What the offline-send screen reads and calls on a page: the offline-send logic, or one shaped like it. */
export interface OfflineSendScreenPage {
  /** The page's state; the declaration only where the page has one. */
  state: Omit<OfflineSendState, 'extendJson'> & Partial<Pick<OfflineSendState, 'extendJson'>>
  goodsMsg: Readonly<Ref<string>>
  totalPrice: Readonly<Ref<string>>
  /** The pay way sends the freight to the courier: the bar shows that part beside the service charge. */
  freightToCourier?: Readonly<Ref<boolean>>
  estimateObj: Readonly<Ref<EstimateRequest>>
  haveToDeclare?: Readonly<Ref<boolean>>
  declareMsg?: Readonly<Ref<string>>
  setSendAddr: (record: SenderRecord) => void
  setReceiveAddr: (record: RecipientRecord) => void
  toGoods: () => unknown
  selectExpress: (item: ChannelItem | -1) => void
  pickChannelOption: (group: OptionGroup, option: ServiceOption) => void
  createOrder: () => void
  /** "确定" of the pay sheet. */
  confirmPay: (way: { payType?: unknown }) => void
  /** The panel's rows that only some pages draw report here; a page without the row has none. */
  changeType?: (tab: { type?: unknown }) => void
  setPayWay?: (payMethod: number) => void
  setBlockPrice?: (value: unknown) => void
  toDeclare?: () => unknown
  tapPickTimes?: () => unknown
}

/** The rows of the goods panel a page draws beyond the goods and charged weight (the panel's own options). */
export interface OfflinePanelRows {
  showTab?: boolean
  chargedWeight?: 'note' | 'row'
  showPayWay?: boolean
  payWays?: readonly PayMethodOption[]
  initialWay?: number
  showPickTimeFunc?: boolean
  pickDaysAndTime?: string
  showBlock?: boolean
  isInsured?: boolean
  declaredValueFilter?: DeclaredValueFilter
}

/** The pay-way row of a page's options, marked at its first way. */
export function payWayRows(options: OfflineSendOptions): OfflinePanelRows {
  return { showPayWay: true, payWays: options.payWays, initialWay: options.payMethod }
}

/** A page's order bar: its preset (absent: the send form's), its texts, and whether it is the pay-on-pickup layout. */
export interface OfflineOrderBar {
  preset?: OrderBarPreset
  confirmTitle: string
  buttonText: string
  /** The grey fee line (absent: the bar's own). */
  feeTip?: string
  /** The carrier fee is paid at pickup: the bar shows the chosen row's service charge beside it (else as the page's pay way says). */
  offline: boolean
}

/** What a page's offline-send screen draws: its carrier list, its address block and its order bar. */
export interface OfflineSendScreen {
  policy: ListPolicy
  addresses: Readonly<AddressBlockOptions>
  bar: OfflineOrderBar
}
