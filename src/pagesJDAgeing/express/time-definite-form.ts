// The time-definite order form: sender and recipient, goods, a pickup slot, the insured value and one
// priced product, in two modes (1 寄快递, 2 寄物流) that each keep their own state while the other is
// shown. Two debounced waves price it: the products and the insurance fee. Each carries a generation
// number, so an answer to a form that no longer stands is dropped.
import { reactive } from 'vue'
import type { AgingMold, AgingOrderRequest, AgingPredictForm, AgingProduct } from '@/api/aging'
import type { PickupTimeSlot } from '@/api/web'
import { emptyRecipient, emptySender, type RecipientRecord, type SenderRecord } from '@/send/records'
import { parseDays } from '@/send/pickup'
import { createWave } from '@/send/pricing/wave'
import { timeDefiniteBody } from '@/send/order/order-body'
import { isRecord } from '@/util/is-record'
import { oneAtATime } from '@/util/one-at-a-time'
import { acceptedReply, isTransportFailure, REQUEST_FAILED, resultCode } from '@/util/call-outcome'
import { latestWins } from '@/util/latest-wins'

export const ESTIMATE_DEBOUNCE_MS = 1000
export const INSURANCE_DEBOUNCE_MS = 1000
/** From "下单成功" to the index page. */
export const REDIRECT_AFTER_ORDER_MS = 300
export const INDEX_PAGE = '/pagesJDAgeing/index/index'
export const GOODS_PAGE = '/pagesJDAgeing/goods/goods?wltype=1'
/** Logistics consignments weigh at least this much (kg), applied when the mode is entered. */
export const LOGISTICS_MIN_WEIGHT = 20

export const NO_PICKUP_TIME = '获取上门时间失败'
export const LOGISTICS_NEEDS_INSURANCE = '物流下单需填写保价金额'
export const NO_PRODUCT = '请选择快递类型'
export const ORDERED = '下单成功'
export const DEPOSIT_PAID = '缴纳成功'
/**
 * The one failure code with its own path: it opens the deposit instead of showing a message.
 */
const DEPOSIT_REQUIRED = 1002

export const MODE_TABS = [
  { type: 1, name: '寄快递' },
  { type: 2, name: '寄物流' },
] as const

export interface AgingGoods {
  goodsName: string
  goodsIndex: number
  packageNum: number | string
  weight: number | string
  remark: string
  /** The insured value in yuan, as typed. */
  insurance: string
  volume: number | string
  width: number | string
  length: number | string
  height: number | string
  /**
   * The goods page's answer is merged in whole, so its own field names, such as `goods` and
   * `blockPrice`, live on beside the ones used here.
   */
  [field: string]: unknown
}

/**
 * Each call returns a new object, so forms do not share goods. The blank goods name keeps a new
 * form incomplete, and so unpriced, until the goods are chosen.
 */
export function startGoods(): AgingGoods {
  return { goodsName: '', goodsIndex: 0, packageNum: 1, weight: '1', remark: '', insurance: '', volume: '0.001', width: '', length: '', height: '' }
}

/** What one mode keeps while the other is shown. */
interface ModeCache {
  /**
   * The sender and recipient are not part of the cache: both modes share them, and an address
   * changed in one mode stays changed in the other.
   */
  goodsDetail: AgingGoods
  timeOptions: PickupTimeSlot[]
  pickupTime: string
  pickupTimestamp: string
  expressList: AgingProduct[]
  selectItem: AgingProduct
  selectIndex: number
  showInsurance: string
}

export interface TimeDefiniteApi {
  pickupTimeList(body: { send: string; mold: AgingMold }): Promise<unknown>
  predictFee(body: AgingPredictForm & { mold: AgingMold }): Promise<unknown>
  calInsurance(body: { insurance: string; mold: AgingMold }): Promise<unknown>
  order(body: AgingOrderRequest): Promise<unknown>
}

export interface TimeDefiniteDeps {
  api: TimeDefiniteApi
  toast(text: string): void
  openDeposit(): void
  /** Replaces the form by the index page. */
  redirectToIndex(): void
  wait(ms: number): Promise<void>
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
/**
 * Zero becomes "0" and counts as filled. Only undefined, null and the empty string do not.
 */
const filled = (v: unknown) => text(v) !== ''
/** "name phone address", the address without any whitespace. */
export const partyText = (name: string, phone: string, address: string) => `${name} ${phone} ${address.replace(/\s/g, '')}`

export function goodsSummary(goods: AgingGoods): string {
  return filled(goods.weight) && filled(goods.goodsName) ? `${text(goods.weight)}KG/${goods.goodsName}` : ''
}

/**
 * Picks fields by name, so extra goods fields such as images do not reach the request. The party
 * names are also sent separately, which lets `isComplete` notice a missing party: the joined line
 * still holds its two spaces when all parts are blank, and so never counts as empty.
 */
export function predictForm(s: { sendAddr: SenderRecord; receiveAddr: RecipientRecord; goodsDetail: AgingGoods; pickupTimestamp: string }): AgingPredictForm {
  const g = s.goodsDetail
  return {
    insurance: g.insurance,
    packageNum: g.packageNum,
    pickupTime: s.pickupTimestamp,
    send: partyText(s.sendAddr.senderName, s.sendAddr.senderPhone, s.sendAddr.senderAddress),
    sendName: s.sendAddr.senderName,
    recv: partyText(s.receiveAddr.receiveName, s.receiveAddr.receivePhone, s.receiveAddr.receiveAddress),
    recvName: s.receiveAddr.receiveName,
    weight: g.weight,
    goodsName: g.goodsName,
    volume: g.volume,
    width: g.width,
    length: g.length,
    height: g.height,
  }
}

/**
 * These may stay blank without holding back an estimate. A key added to the estimate form is
 * required unless it is also listed here.
 */
const OPTIONAL: ReadonlySet<string> = new Set(['insurance', 'volume', 'width', 'length', 'height'])
export function isComplete(form: AgingPredictForm): boolean {
  return Object.entries(form).every(([key, value]) => OPTIONAL.has(key) || filled(value))
}

/**
 * Setters that touch a priced value write the state first and then call `changed`, which reads the
 * form back from that state. A new setter must keep that order, or the completeness check runs on
 * old values. The owner calls `dispose` when the form goes away.
 */
export function createTimeDefiniteForm(deps: TimeDefiniteDeps) {
  const state = reactive({
    sendAddr: emptySender() as SenderRecord,
    receiveAddr: emptyRecipient() as RecipientRecord,
    goodsDetail: startGoods(),
    timeOptions: [] as PickupTimeSlot[],
    pickupTime: '',
    pickupTimestamp: '',
    expressList: [] as AgingProduct[],
    selectItem: {} as AgingProduct,
    selectIndex: -1,
    showInsurance: '',
    mold: 1 as AgingMold,
    cacheList: [null, null] as [ModeCache | null, ModeCache | null],
  })
  const estimate = createWave(ESTIMATE_DEBOUNCE_MS)
  // Kept apart from the estimate wave because a new weight or address reprices the products but
  // must not cancel a pending fee request.
  const insuranceFee = createWave(INSURANCE_DEBOUNCE_MS)
  // Pickup loads are not debounced. Each one supersedes the load before it, so a slow answer for
  // an earlier sender or mode is ignored.
  const pickupLoads = latestWins()

  const form = () => predictForm(state)

  // The three fields go together. An empty item makes the total 0 and lets `createOrder` refuse
  // for want of a product number.
  function dropProducts(): void {
    state.expressList = []
    state.selectItem = {}
    state.selectIndex = -1
  }

  // Runs when the debounce ends and reads the form at that moment, so the request carries the
  // latest values rather than those present when it was scheduled.
  async function price(generation: number): Promise<void> {
    const mold = state.mold
    try {
      const reply = acceptedReply(await deps.api.predictFee({ ...form(), mold }))
      // Must come before any write to the state: while the call was pending, the form may have
      // changed or the mode switched.
      if (!estimate.isCurrent(generation)) return
      const list = reply && Array.isArray(reply.data) ? (reply.data.filter(isRecord) as AgingProduct[]) : []
      // A refused reply, data that is not an array and a list without usable records all end here,
      // so old prices do not stay beside a form they were not asked for.
      if (!list.length) return dropProducts()
      state.expressList = list
      // Each new estimate selects the first product again, even if another was chosen before.
      state.selectItem = list[0]
      state.selectIndex = 0
    } catch (err) {
      // The same check applies to failures, so a late error cannot empty the list of a newer
      // estimate.
      if (!estimate.isCurrent(generation)) return
      dropProducts()
      if (isTransportFailure(err)) deps.toast(REQUEST_FAILED)
    }
  }

  async function askInsurance(generation: number): Promise<void> {
    try {
      const reply = acceptedReply(await deps.api.calInsurance({ insurance: state.goodsDetail.insurance, mold: state.mold }))
      // Unlike the estimate, a refused or outdated reply leaves the shown fee as it was.
      if (!insuranceFee.isCurrent(generation) || !reply) return
      state.showInsurance = isRecord(reply.data) ? text(reply.data.insurance) : ''
    } catch (err) {
      if (insuranceFee.isCurrent(generation) && isTransportFailure(err)) deps.toast(REQUEST_FAILED)
    }
  }

  /** A value of the estimate form changed. */
  function changed(insuranceChanged = false): void {
    if (insuranceChanged) {
      // Retiring comes before the filled check, so clearing the insured value also cancels a fee
      // request still waiting or in flight.
      insuranceFee.retire()
      if (filled(state.goodsDetail.insurance)) insuranceFee.schedule((g) => void askInsurance(g))
    }
    // Retired even when the form is now incomplete. Otherwise an answer for the earlier values
    // could still fill the list.
    estimate.retire()
    if (isComplete(form())) estimate.schedule((g) => void price(g))
  }

  function chooseSlot(day: number, slot: number): void {
    const d = state.timeOptions[day]
    // An index outside the loaded days gives no slot, and both pickup fields are then emptied.
    // With the first day "今天" and slot "09:00-10:00", the text becomes "今天09:00-10:00".
    const s = d?.hourList[slot]
    const before = state.pickupTimestamp
    state.pickupTime = d && s ? d.day + s.name : ''
    state.pickupTimestamp = s ? s.value : ''
    // Only the timestamp is part of the estimate form, so choosing the same slot again does not
    // restart the debounce.
    if (state.pickupTimestamp !== before) changed()
  }

  async function loadPickupDays(): Promise<void> {
    // Taken before the sender check, so that removing the sender also discards a load still in
    // flight.
    const isLatest = pickupLoads.next()
    if (!state.sendAddr.senderName) {
      state.timeOptions = []
      return
    }
    const mold = state.mold
    const send = form().send
    try {
      const reply = acceptedReply(await deps.api.pickupTimeList({ send, mold }))
      if (!isLatest() || !reply) return
      state.timeOptions = parseDays(reply.data)
      // The first slot of the first day becomes the default. An empty list clears the slot, which
      // makes the form incomplete and stops pricing.
      chooseSlot(0, 0)
    } catch (err) {
      if (isLatest() && isTransportFailure(err)) deps.toast(REQUEST_FAILED)
    }
  }

  function setSender(record: SenderRecord): void {
    // Spreading over an empty record gives every expected field a value when the incoming record
    // lacks some.
    state.sendAddr = { ...emptySender(), ...record }
    changed()
    // The slot arrives after the change above was announced. If its timestamp differs,
    // `chooseSlot` announces a second change, which restarts the debounce.
    void loadPickupDays()
  }

  function setRecipient(record: RecipientRecord): void {
    state.receiveAddr = { ...emptyRecipient(), ...record }
    changed()
  }

  /** The page event `intelligence` {sendAddr, receiveAddr}. */
  function receiveAddresses(payload: unknown): void {
    const p = isRecord(payload) ? payload : {}
    // The recipient is stored before the sender, because `setSender` announces the change and the
    // form should hold both by then.
    if (isRecord(p.receiveAddr)) state.receiveAddr = { ...emptyRecipient(), ...(p.receiveAddr as Partial<RecipientRecord>) }
    if (isRecord(p.sendAddr)) setSender(p.sendAddr as unknown as SenderRecord)
    else changed()
  }

  function setInsurance(value: string): void {
    // An input that repeats its value must not retire the running waves, or the pending answers
    // would be lost and asked again.
    if (value === state.goodsDetail.insurance) return
    state.goodsDetail = { ...state.goodsDetail, insurance: value }
    changed(true)
  }

  /** The goods page's answer `getGoodsDetail` {data}. */
  function receiveGoods(payload: unknown): void {
    const answer = isRecord(payload) && isRecord(payload.data) ? payload.data : null
    if (!answer) return
    const before = state.goodsDetail.insurance
    // The page's `goods` and `blockPrice` are mapped to the names used here: a `blockPrice` of 100
    // gives an insurance of "100". The answer is spread last, so its own fields, weight included,
    // replace the current ones, and fields it lacks stay.
    state.goodsDetail = { ...state.goodsDetail, goodsName: text(answer.goods), insurance: text(answer.blockPrice), ...answer } as AgingGoods
    changed(state.goodsDetail.insurance !== before)
  }

  function selectType(product: AgingProduct, index: number): void {
    // Every listed product already carries its price, so a new choice changes nothing in the
    // estimate form and starts no wave.
    state.selectItem = product
    state.selectIndex = index
  }

  /** Whether the picker may open; otherwise says why not. */
  function canPickTime(): boolean {
    if (state.pickupTime) return true
    deps.toast(NO_PICKUP_TIME)
    return false
  }

  function switchMode(mold: AgingMold): void {
    if (mold === state.mold) return
    const leaving = state.mold
    // A mode with no products listed writes no cache entry.
    if (state.expressList.length) {
      state.cacheList[leaving - 1] = {
        goodsDetail: { ...state.goodsDetail },
        timeOptions: state.timeOptions,
        pickupTime: state.pickupTime,
        pickupTimestamp: state.pickupTimestamp,
        expressList: state.expressList,
        selectItem: state.selectItem,
        selectIndex: state.selectIndex,
        showInsurance: state.showInsurance,
      }
    }
    // Set before anything below runs, since the pickup load and the estimate read the mode from
    // the state.
    state.mold = mold
    // Whatever was asked for the mode just left no longer belongs on screen.
    estimate.retire()
    insuranceFee.retire()
    // Dropped together with both waves, so a slot list for the mode just left cannot overwrite
    // this mode's slot.
    pickupLoads.drop()
    const cached = state.cacheList[mold - 1]
    if (cached) {
      // Read before the cache overwrites it. The fee is asked again only when the restored insured
      // value differs from the one on screen.
      const insuranceBefore = state.goodsDetail.insurance
      // The goods are copied once more, so edits to the live goods leave the cached record
      // untouched.
      Object.assign(state, { ...cached, goodsDetail: { ...cached.goodsDetail } })
      if (state.goodsDetail.insurance !== insuranceBefore && filled(state.goodsDetail.insurance)) {
        insuranceFee.schedule((g) => void askInsurance(g))
      }
    } else {
      // The other mode's products were priced for that mode: price this one afresh.
      dropProducts()
      void loadPickupDays()
    }
    // The negated comparison also catches a weight that is not a number. A weight of 5 or "abc"
    // becomes "20", while 25 stays. Raising it changes the priced form, so even a restored mode is
    // estimated again in that case.
    if (mold === 2 && !(Number(state.goodsDetail.weight) >= LOGISTICS_MIN_WEIGHT)) {
      state.goodsDetail = { ...state.goodsDetail, weight: String(LOGISTICS_MIN_WEIGHT) }
      changed()
    } else if (!cached) changed()
  }

  /** The bar's `createOrder`, once its checks have passed. One order at a time. */
  const createOrder = oneAtATime(async () => {
    if (state.mold === 2 && !filled(state.goodsDetail.insurance)) return deps.toast(LOGISTICS_NEEDS_INSURANCE)
    if (!filled(state.selectItem.productNo)) return deps.toast(NO_PRODUCT)
    try {
      // The body is built from the form as it stands at the tap, not from the values of the last
      // estimate.
      const answer = await deps.api.order(timeDefiniteBody(form(), state.mold, state.selectItem))
      const reply = isRecord(answer) && isRecord(answer.data) ? answer.data : {}
      const code = resultCode(reply.code)
      if (code === 0) {
        deps.toast(ORDERED)
        // Waiting inside the guarded function keeps the order in progress until the redirect, so a
        // tap during these 300 ms sends no second order.
        await deps.wait(REDIRECT_AFTER_ORDER_MS)
        deps.redirectToIndex()
      } else if (code === DEPOSIT_REQUIRED) deps.openDeposit()
      else deps.toast(text(reply.msg) || REQUEST_FAILED)
    } catch (err) {
      if (isTransportFailure(err)) deps.toast(REQUEST_FAILED)
    }
  })

  // Stops pending waves and makes late answers ignored once the form is gone. An order already
  // sent is not cancelled.
  function dispose(): void {
    estimate.retire()
    insuranceFee.retire()
    pickupLoads.drop()
  }

  return {
    state,
    form,
    goodsMsg: () => goodsSummary(state.goodsDetail),
    total: () => state.selectItem.total ?? 0,
    setSender,
    setRecipient,
    receiveAddresses,
    setInsurance,
    receiveGoods,
    selectType,
    canPickTime,
    chooseSlot,
    switchMode,
    createOrder,
    dispose,
  }
}

export type TimeDefiniteForm = ReturnType<typeof createTimeDefiniteForm>
