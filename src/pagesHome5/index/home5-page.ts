// The Home5 send page's state and rules: addresses, goods and pay method, one carrier list chosen by
// type and pay method, and the order through the shared order sequence, as a configuration of the
// send-page core. The page file wires the components to it.
import { computed, nextTick } from 'vue'
import type { ChannelItem, CopywritingQuery } from '@/api/web'
import type { Query } from '@/kit'
import { isHttpUrl } from '@/kit/safe-url'
import type { PayWayOption } from '@/send/components/payPopup/pay-ways'
import { noticeText } from '@/send/channel-choice'
import { estimateRecord, type EstimateConfig } from '@/send/estimate-record'
import { olderGoodsPage, type GoodsNavigate } from '@/send/goods-link'
import { home5Body } from '@/send/order/order-body'
import type { OrderAttempt } from '@/send/order/order-types'
import { createSendPage, SAVED_INPUT_RULES, sendPageState } from '@/send/pages/send-page'
import type { RecipientRecord, SenderRecord } from '@/send/records'
import { home5Total } from '@/send/totals'
import { FIRST_PAY_METHOD, goodsMsg, HOME5_PAY_WAYS, HOME5_TITLES, listFor, OFFLINE_PAY_WAYS, optionGroups, payChoice, TYPE_GOODS } from './home5-send'

/** The estimate record: one-line addresses, the goods measures without volume or remark, the declared value and the pay method. */
export const HOME5_ESTIMATE: EstimateConfig = {
  address: 'one-line',
  goodsFields: ['length', 'width', 'height', 'weight', 'packageNum', 'goods'],
  goodsValue: true,
  payMethod: true,
}

/** The goods the page starts with: "生活用品" at its goods-page position 2, 1 kg. */
export const home5Goods = (): Record<string, unknown> => ({
  goods: '生活用品', goodsIndex: 2, packageNum: 1, weight: '1', height: '', width: '', length: '', blockPrice: '', billWeight: '', imgsList: [],
})

export interface Home5Deps {
  copywriting: (query: CopywritingQuery) => Promise<unknown>
  toast: (title: string) => void
  navigateTo: GoodsNavigate
  setTitle: (title: string) => void
  templateCode: () => string
  previewImage: (url: string) => void
  /** Runs one order attempt through the order sequence. */
  order: (attempt: OrderAttempt) => Promise<unknown>
}

export function createHome5Page(deps: Home5Deps) {
  const state = sendPageState(home5Goods(), {
    expressType: 1,
    payMethod: FIRST_PAY_METHOD as number,
    payType: 1,
    /** The type tabs and the online pay way show (not when opened for one type). */
    switchShown: true,
    /** Off for one redraw on a type switch, so the list is built afresh. */
    listShown: true,
    showPayway: false,
    showPayWayDialog: false,
    busy: false,
  })

  const page = createSendPage(
    state,
    {
      kind: () => state.expressType,
      savedInputs: SAVED_INPUT_RULES.home5,
      estimate: () => estimateRecord({ sender: state.sendAddr, recipient: state.receiveAddr, goods: state.goodsDetail, payMethod: state.payMethod }, HOME5_ESTIMATE),
      // The notice is asked by the carrier code: the row's `expressType` is its sort list's kind, which
      // names another carrier. Only the delivery way reaches the order.
      choice: { text: noticeText(deps.copywriting), clearsText: true, undo: 'nothing', packagingTips: 'clear' },
      // A new record drops the choice: the lists price again and the old price no longer holds.
      drop: { weight: true, text: true },
      goods: { page: olderGoodsPage },
    },
    deps,
  )

  const policy = computed(() => listFor(state.expressType, state.switchShown, state.payMethod))
  const listKey = computed(() => `${policy.value.name}-${state.expressType}`)
  const listFilter = computed(() => (policy.value.name === 'HOME5_PANEL1' ? String(state.payMethod) : ''))
  const totalPrice = computed(() => home5Total(state.selectItem, state.payMethod, state.expressType))
  const summary = computed(() => goodsMsg(state.goodsDetail.weight, state.goodsDetail.goods))
  const payWays = computed(() => (state.switchShown ? HOME5_PAY_WAYS : OFFLINE_PAY_WAYS))
  // The tenant's template is followed as it arrives, so a cold start straight onto this page places the
  // blocks right without waiting for the next show.
  const blocks = computed(() => optionGroups(deps.templateCode()))
  /** The chosen channel for the option blocks, or none. */
  const optionItem = computed(() => (state.selectItem.name ? state.selectItem : null))

  function load(query: Query): void {
    if (query.typeIndex !== undefined && query.typeIndex !== '') {
      state.switchShown = false
      state.payMethod = 1
    }
    const asked = Number(query.expressType)
    if ([1, 2, 3].includes(asked)) state.expressType = asked
    page.inputs.restore()
    deps.setTitle(HOME5_TITLES[state.expressType] ?? '寄快递')
    page.follow()
  }

  function changeType(entry: { type: number }): void {
    if (entry.type === state.expressType) return
    state.listShown = false
    Object.assign(state.goodsDetail, TYPE_GOODS[entry.type] ?? {})
    void nextTick(() => {
      state.expressType = entry.type
      state.listShown = true
    })
  }

  async function createOrder(): Promise<void> {
    state.busy = true
    try {
      const { expressType, payType, payMethod } = state
      await deps.order(page.attempt({ ...page.orderInputs(), expressType, payType, payMethod }, home5Body))
    } finally {
      state.busy = false
    }
  }

  /** "立即下单": the service-charge sheet, the pay-way dialog, or the wallet at once. */
  function startOrder(): void {
    state.payType = 1
    const choice = payChoice(state.selectItem, state.payMethod, state.expressType)
    if (choice === 'pay-sheet') state.showPayway = true
    else if (choice === 'pay-way-dialog') state.showPayWayDialog = true
    else void createOrder()
  }

  function paySheetConfirm(way: PayWayOption): void {
    state.showPayway = false
    state.payType = way.payType
    void createOrder()
  }

  function payWayConfirm(value: string): void {
    state.payType = Number(value)
    state.showPayWayDialog = false
    void createOrder()
  }

  function showPickupFees(): void {
    const url = state.selectItem.pickupUrl
    if (isHttpUrl(url)) deps.previewImage(url)
  }

  return {
    state,
    estimateObj: page.estimateObj,
    policy,
    listKey,
    listFilter,
    totalPrice,
    summary,
    payWays,
    blocks,
    optionItem,
    load,
    show: page.inputs.show,
    inputs: page.inputs,
    setSender: (record: SenderRecord) => void (state.sendAddr = record),
    setRecipient: (record: RecipientRecord) => void (state.receiveAddr = record),
    setBlockPrice: (value: string | number) => void (state.goodsDetail.blockPrice = value),
    setPayMethod: (value: number) => void (state.payMethod = value),
    changeType,
    toGoods: page.toGoods,
    selectExpress: (entry: ChannelItem | -1) => void page.selectExpress(entry),
    pickChannelOption: page.pickChannelOption,
    startOrder,
    paySheetConfirm,
    payWayConfirm,
    showPickupFees,
  }
}

export type Home5Page = ReturnType<typeof createHome5Page>
