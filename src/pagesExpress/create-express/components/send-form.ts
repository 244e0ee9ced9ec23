// The send form's state and rules: one parcel send from the two addresses to the chosen channel. The
// form restores its saved inputs while it is set up, so the carrier list's first pass prices the
// restored record; every change of an address or the goods drops the chosen channel.
import { computed } from 'vue'
import type { ChannelItem, ContentQuery, CouponListQuery, DepositRule, PackageItem, PickupTimeSlot, UpstairsFeeBody } from '@/api/web'
import type { CouponRecord } from '@/api/mine'
import type { GoodsDetail, ServiceOption } from '@/api/catalogue/types'
import { codeEq } from '@/api/catalogue/codes'
import { getDefaultGoods } from '@/api/catalogue/defaults'
import type { ServiceModal } from '@/send/pricing/freight-list'
import { isRecord } from '@/util/is-record'
import { acceptedReply, isTransportFailure, REQUEST_FAILED } from '@/util/call-outcome'
import { goodsSummary, type RecipientRecord, type SenderRecord } from '@/send/records'
import { estimateRecord, SEND_FORM_ESTIMATE } from '@/send/estimate-record'
import { UPSTAIRS_CHANNEL_ID, type OptionGroup } from '@/send/channel-options'
import { pickChannelOption as pickRowOption, serviceText } from '@/send/channel-choice'
import { PICKUP_FOLLOW_SYSTEM, smartPickupRow } from '@/send/pickup'
import { couponForm, createSendPage, SAVED_INPUT_RULES, sendPageState } from '@/send/pages/send-page'
import type { RechargeChoice, SendFormOrder } from '@/send/order/order-body'

/** The three send modes; any other `expressType` behaves as freight for storage and totals. */
export const SendMode = { parcel: 1, freight: 2, dewu: 3 } as const

export { GOODS_PAGE } from '@/send/goods-link'
export const DEFAULT_GOODS_KIND = '日用品'
/** The tenant template whose freight starts at 31 kg. */
const HOME19 = 'home19'
const HOME19_FREIGHT_WEIGHT = '31'
const FREIGHT_WEIGHT = '61'
const DEWU_WEIGHT = '1'

/** Scroll distances (px) at which the freight form hides and shows its address block on the hub. */
export const HIDE_ADDRESS_BELOW = 120
export const SHOW_ADDRESS_ABOVE = 5

/** The coupon list of a send: first page, 30 coupons. */
const COUPON_QUERY = { page: 1, limit: 30 } as const

export const DELIVERY_WAYS = Object.freeze([
  { id: 0, name: '系统默认' },
  { id: 1, name: '送货上门' },
  { id: 2, name: '驿站自提' },
])
export type DeliveryWay = (typeof DELIVERY_WAYS)[number]

export { COUPON_PREFIX, NO_COUPON_CHOSEN, NO_COUPONS, couponText } from '@/send/coupon-row'


export interface SendFormApi {
  pickupDays: () => Promise<unknown>
  coupons: (query: CouponListQuery) => Promise<unknown>
  deposit: (query: { channelId: NonNullable<ChannelItem['channelId']> }) => Promise<unknown>
  upstairsFee: (body: UpstairsFeeBody) => Promise<unknown>
  content: (query: ContentQuery) => Promise<unknown>
}

/** The form's closed-until-opened children, reached through their `open()`. */
export interface SendFormUi {
  openPicker: () => void
  openCoupons: () => void
  openDelivery: () => void
  openService: () => void
}

export interface SendFormDeps {
  api: SendFormApi
  toast: (title: string) => void
  templateCode: () => string
  /** Opens a page; resolves with the event channel once it has loaded. */
  navigateTo: (opts: { url: string; events?: Record<string, (...args: any[]) => void> }) => Promise<{
    eventChannel: { emit: (name: string, ...args: unknown[]) => void }
  }>
  ui: SendFormUi
}

export interface SendFormProps {
  expressType: number
  filter?: string
}

/** The goods record of the form: the catalogue's fields; the goods page may add keys of its own. */
export type FormGoods = GoodsDetail & Record<string, unknown>

export interface SendFormState {
  sendAddr: SenderRecord
  receiveAddr: RecipientRecord
  goodsDetail: FormGoods
  largeParcelList: PackageItem[]
  SpecificationAndGoodsList: { Specification: number; piece: number }
  /** The chosen channel: the very record the carrier list holds; empty while none is chosen. */
  selectItem: ChannelItem
  contentTitle: string
  content: string
  shipMethodTips: string
  packageServiceOnTips: string
  depositList: DepositRule
  upstairsFee: number
  payType: number
  payTypeText: string
  selectPrice: string | number
  couponList: CouponRecord[]
  selectedCouponObj: Partial<CouponRecord>
  newPayConfirmList: Record<string, unknown>
  dwID: string | number
  timeOptions: PickupTimeSlot[]
  pickTimesTips: string
  pickDaysAndTime: string
  timestamp: string
  currentDelivery: number
  modalObj: ServiceModal
  isShowSelectAddress: boolean
  isMask: boolean
  showPayway: boolean
}

/** The goods record a form of the mode starts with. */
export function initialGoods(expressType: number, templateCode: string): FormGoods {
  const weight =
    expressType === SendMode.freight
      ? templateCode === HOME19
        ? HOME19_FREIGHT_WEIGHT
        : FREIGHT_WEIGHT
      : expressType === SendMode.dewu
        ? DEWU_WEIGHT
        : ''
  return { ...getDefaultGoods(1), goods: DEFAULT_GOODS_KIND, weight }
}


export function createSendForm(props: SendFormProps, deps: SendFormDeps) {
  const mode = props.expressType
  const state = sendPageState(initialGoods(mode, deps.templateCode()), {
    largeParcelList: [] as PackageItem[],
    SpecificationAndGoodsList: { Specification: 0, piece: 1 },
    depositList: {} as DepositRule,
    upstairsFee: 0,
    payType: 1,
    payTypeText: '',
    selectPrice: '' as string | number,
    couponList: [] as CouponRecord[],
    selectedCouponObj: {} as Partial<CouponRecord>,
    newPayConfirmList: {} as Record<string, unknown>,
    dwID: '' as string | number,
    timeOptions: [] as PickupTimeSlot[],
    pickTimesTips: '',
    pickDaysAndTime: PICKUP_FOLLOW_SYSTEM,
    timestamp: '',
    currentDelivery: 0,
    modalObj: { title: '', content: '' } as ServiceModal,
    isShowSelectAddress: true,
    isMask: false,
    showPayway: false,
  }) as SendFormState

  function failed(err: unknown): void {
    // A refusal has had the request layer's toast; a failure that never reached the backend has not.
    if (isTransportFailure(err)) deps.toast(REQUEST_FAILED)
  }

  // ---- Channel choice ----

  /** A request that follows a choice: its answer lands only while that choice still stands. */
  function follow<T>(isLatest: () => boolean, request: () => Promise<unknown>, apply: (data: T) => void): void {
    void (async () => {
      try {
        const reply = acceptedReply(await request())
        if (reply && isLatest()) apply(reply.data as T)
      } catch (err) {
        if (isLatest()) failed(err)
      }
    })()
  }

  /** What choosing a channel starts besides its service text: the deposit rule and channel 25's upstairs fee. */
  function chosen(item: ChannelItem, isLatest: () => boolean): void {
    if (item.channelId !== undefined && item.channelId !== null)
      follow<DepositRule>(isLatest, () => deps.api.deposit({ channelId: item.channelId! }), (data) => {
        state.depositList = isRecord(data) ? data : {}
      })
    if (codeEq(item.id, UPSTAIRS_CHANNEL_ID)) {
      item.shipMethod = 0
      item.packageServiceOn = 0
      follow<unknown>(
        isLatest,
        () =>
          deps.api.upstairsFee({
            billWeight: (item.billWeight ?? '') as UpstairsFeeBody['billWeight'],
            channelId: (item.channelId ?? '') as UpstairsFeeBody['channelId'],
            expressType: (item.type ?? '') as UpstairsFeeBody['expressType'],
            packageNum: state.goodsDetail.packageNum,
            packageList: state.largeParcelList,
          }),
        (data) => {
          const fee = Number(data)
          if (Number.isFinite(fee)) state.upstairsFee = fee
        },
      )
    } else state.upstairsFee = 0
  }

  const page = createSendPage(
    state,
    {
      kind: () => mode,
      savedInputs: SAVED_INPUT_RULES.sendForm,
      estimate: () =>
        estimateRecord(
          { sender: state.sendAddr, recipient: state.receiveAddr, goods: state.goodsDetail, packageList: state.largeParcelList },
          SEND_FORM_ESTIMATE,
        ),
      // A recharge choice was made for the channel it priced.
      choice: { text: serviceText(deps.api.content), titled: true, undo: 'all', before: () => (state.newPayConfirmList = {}), also: chosen },
      drop: { weight: true },
    },
    deps,
  )
  const { estimateObj, selectExpress, dropChoice, toGoods } = page

  const deliveryObj = computed(() => DELIVERY_WAYS.find((w) => w.id === state.currentDelivery) ?? DELIVERY_WAYS[0])
  const goodsMsg = computed(() => goodsSummary(state.goodsDetail))
  const coupons = couponForm(
    state,
    mode,
    { ...COUPON_QUERY, type: mode === SendMode.parcel ? 2 : 3 },
    { coupons: deps.api.coupons, toast: deps.toast, openCoupons: () => deps.ui.openCoupons() },
    () => state.upstairsFee,
  )
  const { couponPrice, totalPrice, couponStr, loadCoupons, selectPayway, tapCoupon, couponBlock, setDwId } = coupons
  const reduced = coupons.reducePrice
  /** What the order bar and the logistics payment flow show. */
  const shownTotal = coupons.barPrice

  // ---- Loads ----

  const pickup = smartPickupRow(state, { toast: deps.toast, openPicker: () => deps.ui.openPicker() })

  /** A tap on an option of the chosen channel. */
  function pickChannelOption(group: OptionGroup, option: ServiceOption): void {
    const outcome = pickRowOption(state, group, option)
    if (outcome?.modal) openService(outcome.modal)
  }

  /** Shows an explanation in the service popup. */
  function openService(modal: ServiceModal): void {
    state.modalObj = { title: modal.title ?? '', content: modal.content ?? '', ...(modal.pickupUrl ? { pickupUrl: modal.pickupUrl } : {}) }
    deps.ui.openService()
  }

  // ---- Rows and popups ----

  const tapPickTimes = pickup.tap
  const appointmentTimeConfirm = pickup.confirm

  function deliverySelected(way: { id?: unknown }): void {
    if (typeof way?.id === 'number') state.currentDelivery = way.id
  }

  /** The hub's relayed page scroll: only the freight form folds its address block away. */
  function pageScroll(e: { scrollTop?: unknown }): void {
    if (mode !== SendMode.freight) return
    const top = Number(e?.scrollTop)
    if (!Number.isFinite(top)) return
    if (top > HIDE_ADDRESS_BELOW) state.isShowSelectAddress = false
    else if (top < SHOW_ADDRESS_ABOVE) state.isShowSelectAddress = true
  }

  // ---- Ordering ----

  /**
   * The form's inputs as the order sequence takes them. A recharge choice goes with this one attempt
   * only: a refused attempt, or a later pay-way choice, must not carry it into the next order.
   */
  function orderInput(): SendFormOrder {
    const recharge = state.newPayConfirmList
    state.newPayConfirmList = {}
    return {
      expressType: mode,
      ...page.orderInputs(),
      payType: state.payType,
      couponId: coupons.couponId.value,
      recharge: recharge.isRecharge ? (recharge as unknown as RechargeChoice) : null,
      dwID: state.dwID,
      largeParcelList: state.largeParcelList,
      timestamp: state.timestamp,
      currentDelivery: state.currentDelivery,
    }
  }

  /** After an order: the recharge choice is spent; a parcel form chooses its first coupon again. */
  function afterOrder(): void {
    state.newPayConfirmList = {}
    if (mode === SendMode.parcel) void loadCoupons()
  }

  // ---- Set-up ----

  // The tenant whose freight starts at 31 kg shows it with 日用品 whatever goods were saved.
  page.inputs.restore(() => {
    if (mode === SendMode.freight && deps.templateCode() === HOME19) {
      state.goodsDetail.weight = HOME19_FREIGHT_WEIGHT
      state.goodsDetail.goods = DEFAULT_GOODS_KIND
    }
  })
  if (mode === SendMode.parcel) void loadCoupons()
  void pickup.load(deps.api.pickupDays)
  // After the restore, so the restored record is the one the carrier list first sees.
  page.follow()

  return {
    state,
    mode,
    filter: props.filter ?? '',
    deliveryObj,
    goodsMsg,
    estimateObj,
    totalPrice,
    reducePrice: reduced,
    shownTotal,
    couponStr,
    couponPrice,
    couponUnused: coupons.couponUnused,
    loadCoupons,
    selectExpress,
    selectPayway,
    pickChannelOption,
    openService,
    toGoods,
    tapPickTimes,
    appointmentTimeConfirm,
    tapCoupon,
    couponBlock,
    deliverySelected,
    setDwId,
    pageScroll,
    dropChoice,
    orderInput,
    afterOrder,
  }
}

export type SendForm = ReturnType<typeof createSendForm>
