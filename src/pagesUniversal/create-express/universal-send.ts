// The universal send page: one send of kind 1 (parcels), 2 (freight), 3 (得物寄件) or 4 (得物物流), built
// from the shared send parts. This module chooses their configurations by kind and holds the page's
// own state: addresses, goods, the chosen channel and pay way, coupon, pickup slot and warehouse.
import { computed } from 'vue'
import type { ChannelItem, ContentQuery, CouponListQuery, PickupTimeSlot, PickupTimesQuery } from '@/api/web'
import type { CouponRecord } from '@/api/mine'
import type { GoodsDetail, ServiceOption } from '@/api/catalogue/types'
import { getDefaultGoods } from '@/api/catalogue/defaults'
import type { Query } from '@/kit'
import { goodsSummaryUpper, type RecipientRecord, type SenderRecord } from '@/send/records'
import { estimateRecord, type EstimateConfig } from '@/send/estimate-record'
import * as handlers from '@/send/form-handlers'
import type { OptionGroup } from '@/send/channel-options'
import { serviceText } from '@/send/channel-choice'
import { olderGoodsPage } from '@/send/goods-link'
import { loadPickupDaysOfType, PICKUP_FOLLOW_SYSTEM, type PickupChoice } from '@/send/pickup'
import { couponForm, createSendPage, SAVED_INPUT_RULES, sendPageState } from '@/send/pages/send-page'
import type { ListPolicy } from '@/send/pricing/policies'
import { DEWU_LOGISTICS, DEWU_PANEL, PLAIN_LIST, UNIVERSAL_PANEL } from '@/send/pricing/universal-policies'
import type { OrderConfig } from '@/send/order/create-order'
import type { AddedFee } from '@/send/totals'
import type { UniversalOrder } from '@/send/order/order-body'

/** The kinds of the page. */
export const UniversalKind = { parcel: 1, freight: 2, dewu: 3, dewuLogistics: 4 } as const

/** The pickup slots of these pages come from `/web/pickupTimes` of this type. */
export const PICKUP_TIMES_TYPE = 10
const COUPON_QUERY = { page: 1, limit: 30, type: 2 } as const

/** The estimate record of these pages: one-line addresses, the declared value, no parcel specs. */
export const UNIVERSAL_ESTIMATE: EstimateConfig = {
  address: 'one-line',
  goodsFields: ['length', 'width', 'weight', 'height', 'volume', 'packageNum', 'goods', 'remark'],
  goodsValue: true,
}

/** Both JD hand-offs; the wallet check for every kind. */
export const UNIVERSAL_ORDER: OrderConfig = {
  handOffs: [77, 66],
  walletCheck: () => true,
}

/** One carrier list per kind, with the kind the list is given. */
export interface KindSetup {
  policy: ListPolicy
  /** The kind handed to the list: 得物物流 hands its list kind 3, the kind that holds its tiles. */
  listKind: number
  /** The list reports a pay way. */
  payway: boolean
  /** The recipient is a 得物 warehouse. */
  warehouse: boolean
  /** The swap control shows. */
  swap: boolean
  /** The fee the kind's total adds to the channel fee, which the bar's fee sheet alone lists (absent: the pay way's price holds both). */
  addedFee?: AddedFee
}

// Read when a page is set up: the policies live in a chunk shared with other sub-packages, which may
// finish loading after this module's body has run.
const KINDS = (): Readonly<Record<number, KindSetup>> => ({
  1: { policy: UNIVERSAL_PANEL, listKind: 1, payway: true, warehouse: false, swap: true },
  2: { policy: PLAIN_LIST, listKind: 2, payway: false, warehouse: false, swap: true, addedFee: 'incrementFee' },
  3: { policy: DEWU_PANEL, listKind: 3, payway: true, warehouse: true, swap: false },
  // Kind 2 would leave the 得物 logistics list without a tile, so the page could never be ordered.
  4: { policy: DEWU_LOGISTICS, listKind: 3, payway: false, warehouse: true, swap: true, addedFee: 'incrementFee' },
})

/** The navigation-bar title rules, later rules overriding earlier ones; null keeps the page table's. */
const TITLE_RULES: readonly { when: (kind: number, filter: string) => boolean; title: string }[] = [
  { when: (_, f) => f === 'sjd', title: '全国小件' },
  { when: (k) => k === 2, title: '全国大件' },
  { when: (_, f) => f === 'td', title: '三通一达' },
  { when: (k) => k === 3, title: '得物寄件' },
  { when: (k) => k === 4, title: '得物物流' },
]

export function titleOf(kind: number, filter: string): string | null {
  let title: string | null = null
  for (const rule of TITLE_RULES) if (rule.when(kind, filter)) title = rule.title
  return title
}

/** The page's kind from its query: a whole number 1–4, else parcels. */
export function kindOf(query: Query): number {
  const n = Number(query.expressType)
  return query.expressType !== undefined && query.expressType !== '' && KINDS()[n] ? n : UniversalKind.parcel
}

export function kindSetup(kind: number): KindSetup {
  const table = KINDS()
  return table[kind] ?? table[1]
}

export interface UniversalSendApi {
  pickupTimes: (query: PickupTimesQuery) => Promise<unknown>
  coupons: (query: CouponListQuery) => Promise<unknown>
  content: (query: ContentQuery) => Promise<unknown>
}

export interface UniversalSendDeps {
  api: UniversalSendApi
  toast: (title: string) => void
  /** Opens a page; resolves with the event channel once it has loaded. */
  navigateTo: (opts: { url: string; events?: Record<string, (...args: any[]) => void> }) => Promise<{
    eventChannel: { emit: (name: string, ...args: unknown[]) => void }
  }>
  setTitle: (title: string) => void
  isNewUser: () => boolean
  ui: { openPicker: () => void; openCoupons: () => void }
}

export type UniversalGoods = GoodsDetail & Record<string, unknown>

export interface UniversalSendState {
  expressType: number
  filter: string
  sendAddr: SenderRecord
  receiveAddr: RecipientRecord
  goodsDetail: UniversalGoods
  selectItem: ChannelItem
  content: string
  contentTitle: string
  shipMethodTips: string
  packageServiceOnTips: string
  payType: number
  payTypeText: string
  selectPrice: string | number
  couponList: CouponRecord[]
  selectedCouponObj: Partial<CouponRecord>
  showStep: boolean
  subscribed: boolean
  pickDaysAndTime: string
  timeOptions: PickupTimeSlot[]
  timestamp: string
  dwID: string | number
}


export function createUniversalSend(query: Query, deps: UniversalSendDeps) {
  const kind = kindOf(query)
  const setup = kindSetup(kind)
  const queryFilter = query.filter ?? ''
  const state = sendPageState({ ...getDefaultGoods(1) } as UniversalGoods, {
    expressType: kind,
    // Only parcels keep the filter: it decides the pickup row and goes to the carrier panel.
    filter: kind === UniversalKind.parcel ? queryFilter : '',
    payType: 1,
    payTypeText: '',
    selectPrice: '' as string | number,
    couponList: [] as CouponRecord[],
    selectedCouponObj: {} as Partial<CouponRecord>,
    showStep: false,
    subscribed: true,
    pickDaysAndTime: PICKUP_FOLLOW_SYSTEM,
    timeOptions: [] as PickupTimeSlot[],
    timestamp: '',
    dwID: '' as string | number,
  }) as UniversalSendState

  const page = createSendPage(
    state,
    {
      kind: () => kind,
      // 得物寄件 stores nothing of its own; 得物物流 stores but reads no address (its recipient is a warehouse).
      savedInputs: SAVED_INPUT_RULES.universal,
      estimate: () => estimateRecord({ sender: state.sendAddr, recipient: state.receiveAddr, goods: state.goodsDetail }, UNIVERSAL_ESTIMATE),
      choice: { text: serviceText(deps.api.content), titled: true, undo: 'all' },
      drop: { weight: true },
      goods: { page: (k) => (k === UniversalKind.parcel ? '/pages/goods/new-goods?wltype=1' : olderGoodsPage(k)) },
    },
    deps,
  )
  const { estimateObj, selectExpress, toGoods } = page

  const goodsMsg = computed(() => goodsSummaryUpper(state.goodsDetail))
  const coupons = couponForm(state, kind, { ...COUPON_QUERY }, { coupons: deps.api.coupons, toast: deps.toast, openCoupons: () => deps.ui.openCoupons() })
  const { couponPrice, totalPrice, barPrice, couponStr, loadCoupons, selectPayway, tapCoupon, couponBlock, setDwId } = coupons
  const reduced = coupons.reducePrice

  // ---- Loads ----

  async function loadPickupTimes(): Promise<void> {
    const outcome = await loadPickupDaysOfType(() => deps.api.pickupTimes({ type: PICKUP_TIMES_TYPE }))
    if (outcome.kind === 'days') state.timeOptions = outcome.days
  }

  function pickChannelOption(group: OptionGroup, option: ServiceOption): void {
    page.pickChannelOption(group, option)
  }

  function setBlockPrice(value: string): void {
    state.goodsDetail.blockPrice = value
  }

  // ---- Rows and pickers ----

  /** The pickup row shows unless the parcel filter is "td". */
  const showPickupRow = computed(() => state.filter !== 'td')

  function tapPickTimes(): void {
    deps.ui.openPicker()
  }

  function appointmentTimeConfirm(picked: PickupChoice): void {
    handlers.appointmentTimeConfirm(state, picked)
  }

  // ---- Ordering ----

  function orderInput(): UniversalOrder {
    return {
      expressType: kind,
      ...page.orderInputs(),
      payType: state.payType,
      couponId: coupons.couponId.value,
      timestamp: state.timestamp,
      dwID: state.dwID,
    }
  }

  // ---- Load ----

  if (queryFilter !== 'td') void loadPickupTimes()
  const title = titleOf(kind, queryFilter)
  if (title) deps.setTitle(title)
  page.inputs.restore()
  if (kind === UniversalKind.parcel) {
    state.showStep = deps.isNewUser()
    void loadCoupons()
  }
  // After the restore: every new record drops the chosen channel until the list reports one again.
  page.follow()

  return {
    state,
    kind,
    setup,
    goodsMsg,
    estimateObj,
    totalPrice,
    reducePrice: reduced,
    barPrice,
    couponStr,
    couponPrice,
    couponUnused: coupons.couponUnused,
    couponId: coupons.couponId,
    showPickupRow,
    show: page.inputs.show,
    saveBeforeTopUp: page.inputs.beforeTopUp,
    keysToClear: page.inputs.keysToClear,
    selectExpress,
    selectPayway,
    pickChannelOption,
    toGoods,
    setBlockPrice,
    tapPickTimes,
    appointmentTimeConfirm,
    tapCoupon,
    couponBlock,
    setDwId,
    orderInput,
  }
}

export type UniversalSend = ReturnType<typeof createUniversalSend>
