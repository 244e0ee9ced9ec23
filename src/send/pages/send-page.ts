// The send-page core: what every send page does the same way over its own state. The saved inputs are
// rows of a table (per page and kind: what is read at load, stored at a show and before the top-up page,
// removed after an order); the row choice loads the row's text through channel-choice.ts; the goods page
// is opened through goods-link.ts; a changed estimate record drops the chosen row; the order attempt is
// built from the page's inputs. A send page hands in its configuration and keeps only what is its own.
import { computed, reactive, watch, type ComputedRef } from 'vue'
import type { ChannelItem, EstimateRequest } from '@/api/web'
import type { ServiceOption } from '@/api/catalogue/types'
import { removeStorageSync } from '@/kit'
import { emptyRecipient, emptySender, type RecipientRecord, type SenderRecord } from '../records'
import {
  autoSaveOffExplicitly,
  goodsKey,
  readGoods,
  readRecipient,
  readSender,
  RECEIVE_ADDR_KEY,
  saveBeforeTopUp,
  SEND_ADDR_KEY,
  storeGoods,
  storeRecipient,
  storeSender,
} from '../saved-inputs'
import { isFilled } from '../records'
import { createRowChoice, type ChannelChoiceState, type RowChoiceConfig } from '../channel-choice'
import type { OptionGroup } from '../channel-options'
import { openGoodsPage, type GoodsLinkOptions, type GoodsLinkState, type GoodsNavigate } from '../goods-link'
import { orderAttempt } from '../order/order-body'
import type { CouponListQuery } from '@/api/web'
import type { CouponRecord } from '@/api/mine'
import { barTotal, channelTotal, couponTakenCents, reducePrice, sendFormRule } from '../totals'
import { centsOf, centsToYuan } from '@/util/money'
import { couponText } from '../coupon-row'
import { isPositive } from '../pricing/channel-item'
import * as handlers from '../form-handlers'
import type { OrderAttempt, OrderBody } from '../order/order-types'

// ---- Saved inputs ----

/** One page's (and kind's) rules for the inputs kept between visits. */
export interface SavedInputRule {
  /** At load: which saved addresses are read. */
  read: 'both' | 'sender' | 'none'
  /** At load: the kind's saved goods are read; `'read-or-store'` stores the page's goods when none are saved. */
  goods: 'read' | 'read-or-store' | 'none'
  /** The goods a first load with nothing saved starts from (before they are stored). */
  firstGoods?: Readonly<Record<string, unknown>>
  /** The goods values every load sets, saved or not. */
  loadGoods?: Readonly<Record<string, unknown>>
  /** At load, after reading: the filled sender and the goods are written back. */
  storeAtLoad?: boolean
  /** At every show: nothing, the filled addresses, or those and the goods. */
  show: 'none' | 'addresses' | 'all'
  /** Storing at load and at show waits on `autoSave` not being switched off. */
  honoursAutoSave: boolean
  /** Before the top-up page the inputs are kept (unless saving is switched off). */
  topUp: boolean
  /** After an order: the addresses and the kind's goods, the addresses only, only what this page wrote, or nothing. */
  afterOrder: 'kind' | 'addresses' | 'written' | 'none'
}

const row = (over: Partial<SavedInputRule>): SavedInputRule => ({
  read: 'both',
  goods: 'read-or-store',
  show: 'none',
  honoursAutoSave: false,
  topUp: false,
  afterOrder: 'kind',
  ...over,
})

const FREIGHT_FIRST = { weight: '61' } as const
const HEAVY_FIRST = { weight: '60' } as const
const HEAVY_VALUE = { blockPrice: '1000' } as const

/** Every send page's saved-input rules, by kind. */
export const SAVED_INPUT_RULES = {
  sendForm: {
    1: row({ goods: 'read-or-store', storeAtLoad: true, honoursAutoSave: true, topUp: true }),
    2: row({ goods: 'read-or-store', storeAtLoad: true, honoursAutoSave: true, topUp: true }),
    3: row({ read: 'sender', goods: 'none', topUp: true }),
  },
  universal: {
    1: row({ show: 'all', honoursAutoSave: true, topUp: true }),
    2: row({ firstGoods: FREIGHT_FIRST, show: 'all', honoursAutoSave: true, topUp: true }),
    3: row({ read: 'none', goods: 'none', loadGoods: { weight: '1' }, topUp: true, afterOrder: 'written' }),
    4: row({ read: 'none', goods: 'none', show: 'all', honoursAutoSave: true, topUp: true }),
  },
  payOnPickup: {
    // Parcels keep their own defaults: the send form's `mailGoods` is neither read nor written here.
    1: row({ goods: 'none', show: 'addresses', afterOrder: 'addresses' }),
    2: row({ firstGoods: HEAVY_FIRST, loadGoods: HEAVY_VALUE, show: 'all' }),
  },
  universalOffline: {
    1: row({ show: 'all' }),
    2: row({ firstGoods: HEAVY_FIRST, loadGoods: HEAVY_VALUE, show: 'all' }),
  },
  crossBorder: {
    1: row({ read: 'none', goods: 'none' }),
  },
  home5: {
    1: row({ show: 'all', topUp: true }),
    2: row({ firstGoods: FREIGHT_FIRST, show: 'all', topUp: true }),
    3: row({ read: 'none', goods: 'none', topUp: true }),
  },
  merchant: {
    1: row({ read: 'none', goods: 'none', topUp: true, afterOrder: 'addresses' }),
  },
  // Nothing is ordered from the freight query, so nothing is kept.
  freightQuery: {
    1: row({ read: 'none', goods: 'none', afterOrder: 'none' }),
  },
} as const satisfies Record<string, Readonly<Record<number, SavedInputRule>>>

/** The part of a page's state the saved inputs read and write. */
export interface InputsState {
  sendAddr: SenderRecord
  receiveAddr: RecipientRecord
  goodsDetail: object
}

/** The saved inputs of one page: `rules` by kind, `kind()` the page's kind now. */
export function savedInputs(state: InputsState, rules: Readonly<Record<number, SavedInputRule>>, kind: () => number) {
  const rule = () => rules[kind()] ?? rules[1] ?? Object.values(rules)[0]
  const savingOff = autoSaveOffExplicitly()
  /** The keys this page has written, so an order of a page that stores nothing of its own removes only those. */
  const written = new Set<string>()
  const keep = (key: string, write: () => void) => {
    write()
    written.add(key)
  }
  const mayStore = () => !(rule().honoursAutoSave && savingOff)
  const storeGoodsNow = () => keep(goodsKey(kind()), () => storeGoods(kind(), state.goodsDetail))

  /** The page's load: what the rule reads (and, for a first load, stores). `afterGoods` runs once the goods are in. */
  function restore(afterGoods?: () => void): void {
    const r = rule()
    if (r.goods !== 'none') {
      const saved = readGoods<Record<string, unknown>>(kind())
      if (saved) Object.assign(state.goodsDetail, saved)
      else {
        if (r.firstGoods) Object.assign(state.goodsDetail, r.firstGoods)
        if (r.goods === 'read-or-store' && mayStore()) storeGoodsNow()
      }
    }
    if (r.loadGoods) Object.assign(state.goodsDetail, r.loadGoods)
    afterGoods?.()
    if (r.read !== 'none') {
      const sender = readSender()
      if (sender) state.sendAddr = { ...emptySender(), ...sender }
    }
    if (r.storeAtLoad && mayStore()) {
      if (isFilled(state.sendAddr)) keep(SEND_ADDR_KEY, () => storeSender(state.sendAddr))
      storeGoodsNow()
    }
    if (r.read === 'both') {
      const recipient = readRecipient()
      if (recipient) state.receiveAddr = { ...emptyRecipient(), ...recipient }
    }
  }

  /** The page's show: the filled addresses and, where the rule says, the goods. */
  function show(): void {
    const r = rule()
    if (r.show === 'none' || !mayStore()) return
    if (isFilled(state.sendAddr)) keep(SEND_ADDR_KEY, () => storeSender(state.sendAddr))
    if (isFilled(state.receiveAddr)) keep(RECEIVE_ADDR_KEY, () => storeRecipient(state.receiveAddr))
    if (r.show === 'all') storeGoodsNow()
  }

  /** Before the top-up page: the inputs stay stored (the charged weight left out) unless saving is switched off. */
  function beforeTopUp(): void {
    if (!rule().topUp) return
    if (saveBeforeTopUp(kind(), { sender: state.sendAddr, recipient: state.receiveAddr, goods: state.goodsDetail }))
      for (const key of [SEND_ADDR_KEY, RECEIVE_ADDR_KEY, goodsKey(kind())]) written.add(key)
  }

  /** The keys an order removes. */
  function keysToClear(): string[] {
    switch (rule().afterOrder) {
      case 'kind':
        return [SEND_ADDR_KEY, RECEIVE_ADDR_KEY, goodsKey(kind())]
      case 'addresses':
        return [SEND_ADDR_KEY, RECEIVE_ADDR_KEY]
      case 'written':
        return [...written]
      default:
        return []
    }
  }

  function clearAfterOrder(): void {
    for (const key of keysToClear()) removeStorageSync(key)
  }

  return { restore, show, beforeTopUp, keysToClear, clearAfterOrder }
}

// ---- Page state ----

/** The state every send page holds. */
export interface SendPageState extends ChannelChoiceState, GoodsLinkState, InputsState {
  sendAddr: SenderRecord
  receiveAddr: RecipientRecord
  goodsDetail: GoodsLinkState['goodsDetail']
  selectItem: ChannelItem
  content: string
  contentTitle: string
  shipMethodTips: string
  packageServiceOnTips: string
}

/** A page's reactive state: the common send fields with the page's goods, then the page's own fields. */
export function sendPageState<G extends Record<string, unknown>, E extends object>(goods: G, own: E) {
  return reactive({
    sendAddr: emptySender(),
    receiveAddr: emptyRecipient(),
    goodsDetail: goods,
    selectItem: {} as ChannelItem,
    content: '',
    contentTitle: '',
    shipMethodTips: '',
    packageServiceOnTips: '',
    ...own,
  }) as unknown as Omit<SendPageState, 'goodsDetail'> & { goodsDetail: G } & E
}

// ---- The core ----

/** What a changed estimate record drops besides the chosen row. */
export interface DropRule {
  /** The charged weight of the dropped row. */
  weight?: boolean
  /** The dropped row's text. */
  text?: boolean
  /** Only while this holds (the freight query drops nothing before its first query). */
  when?: () => boolean
  /** A text still loading for the dropped row no longer lands. */
  retiresText?: boolean
}

export interface SendPageConfig {
  /** The page's send kind now (its goods page and saved-input row follow it). */
  kind: () => number
  /** The page's saved-input rules by kind. */
  savedInputs: Readonly<Record<number, SavedInputRule>>
  /** The page's estimate record. */
  estimate: () => EstimateRequest
  /** How a row's choice behaves. */
  choice: Omit<RowChoiceConfig, 'toast'>
  /** What a changed record drops. */
  drop: DropRule
  /** How the goods page is opened. */
  goods?: GoodsLinkOptions
}

export interface SendPageDeps {
  toast: (title: string) => void
  navigateTo?: GoodsNavigate
}

export function createSendPage<S extends SendPageState>(state: S, config: SendPageConfig, deps: SendPageDeps) {
  const estimateObj: ComputedRef<EstimateRequest> = computed(config.estimate)
  const inputs = savedInputs(state, config.savedInputs, config.kind)
  const choice = createRowChoice(state, { ...config.choice, toast: deps.toast })

  /** The estimate record changed: the chosen row's price no longer stands for these inputs. */
  function dropChoice(): void {
    if (config.drop.when && !config.drop.when()) return
    if (config.drop.retiresText) choice.drop()
    state.selectItem = {}
    if (config.drop.weight) state.goodsDetail.billWeight = ''
    if (config.drop.text) state.content = ''
  }

  // Watched from the start, so the watch belongs to the page's scope even when a page restores its
  // inputs in a later hook; changes count only from `follow()` on.
  const recordText = computed(() => JSON.stringify(estimateObj.value))
  let followed: string | null = null
  watch(recordText, (now) => {
    if (followed === null || now === followed) return
    followed = now
    dropChoice()
  })

  /** Starts following the record: a page calls it once its saved inputs are restored. */
  function follow(): void {
    followed = recordText.value
  }

  function toGoods(): Promise<void> {
    if (!deps.navigateTo) return Promise.resolve()
    return openGoodsPage(deps.navigateTo, config.kind(), state, config.goods)
  }

  /** The inputs every order body reads: both addresses, the goods and the chosen row. */
  function orderInputs() {
    return { sendAddr: state.sendAddr, receiveAddr: state.receiveAddr, goodsDetail: state.goodsDetail, selectItem: state.selectItem }
  }

  /** One order attempt of the page's inputs: its photos, its body and the addresses a hand-off takes. */
  function attempt<O extends { goodsDetail: { imgsList?: unknown }; selectItem: ChannelItem; payType: number; sendAddr: unknown; receiveAddr: unknown }>(
    order: O,
    body: (order: O, images: string[]) => OrderBody,
    extra: Pick<OrderAttempt, 'recharge'> = {},
  ): OrderAttempt {
    return { ...orderAttempt(config.kind(), order, body), ...extra }
  }

  return {
    estimateObj,
    inputs,
    selectExpress: choice.selectExpress,
    pickChannelOption: (group: OptionGroup, option: ServiceOption) => choice.pickChannelOption(group, option),
    dropChoice,
    follow,
    toGoods,
    orderInputs,
    attempt,
  }
}

export type SendPage = ReturnType<typeof createSendPage>

// ---- Coupon, pay way and warehouse of the send forms ----

/** The part of a send form's state its coupon row, pay way and warehouse write. */
export interface CouponFormState extends handlers.CouponHolder, handlers.PaywayHolder {
  selectItem: ChannelItem
  dwID: string | number
}

export interface CouponFormDeps {
  coupons: (query: CouponListQuery) => Promise<unknown>
  toast: (title: string) => void
  openCoupons: () => void
}

/**
 * The send forms' coupon row, pay-way price and totals: the coupons of `query` (the first is chosen),
 * the chosen channel's total by the kind's rule (with the upstairs fee where the form has one), the
 * coupon-reduced pay-way price and what the bar shows. The chosen coupon is used only on a price larger
 * than itself: otherwise the bar shows the full price, the detail says the coupon is not used and the
 * order names no coupon.
 */
export function couponForm(state: CouponFormState, kind: number, query: CouponListQuery, deps: CouponFormDeps, upstairsFee: () => number = () => 0) {
  const rule = sendFormRule(kind)
  /** The price the coupon would come off: the pay way's, else the channel's total before the coupon. */
  const fullCents = computed(() => {
    const payWay = centsOf(state.selectPrice)
    return payWay > 0 ? payWay : centsOf(channelTotal({ channel: state.selectItem, upstairsFee: upstairsFee() }, rule))
  })
  const takenCents = computed(() => couponTakenCents(fullCents.value, state.selectedCouponObj.price))
  /** The coupon's price as the totals and the detail take it: 0 while the coupon is not used. */
  const couponPrice = computed(() => centsToYuan(takenCents.value))
  const totalPrice = computed(() => channelTotal({ channel: state.selectItem, couponPrice: couponPrice.value, upstairsFee: upstairsFee() }, rule))
  const reduced = computed(() => reducePrice(state.selectPrice, couponPrice.value))
  return {
    couponPrice,
    /** A coupon is chosen that this price does not use. */
    couponUnused: computed(() => takenCents.value === 0 && isPositive(state.selectedCouponObj.price)),
    /** The coupon the order names: the chosen one while it is used. */
    couponId: computed(() => (takenCents.value > 0 ? state.selectedCouponObj.id : undefined)),
    totalPrice,
    reducePrice: reduced,
    /** What the order bar shows. */
    barPrice: computed(() => barTotal(reduced.value, state.selectPrice, totalPrice.value)),
    couponStr: computed(() => couponText(state.couponList, state.selectedCouponObj)),
    /** The user's coupons; the first becomes the chosen one. */
    loadCoupons: (): Promise<void> => handlers.loadCouponsInto(state, deps.coupons, query, deps.toast),
    tapCoupon: (): void => {
      if (state.couponList.length) deps.openCoupons()
    },
    couponBlock: (coupon: Partial<CouponRecord>): void => handlers.couponBlock(state, coupon),
    /** `payway` of a carrier list. */
    selectPayway: (payType: number, price: string | number): void => handlers.selectPayway(state, payType, price),
    /** `dwId` of the address block: the chosen warehouse address. */
    setDwId: (id: unknown): void => handlers.setDwId(state, id),
  }
}
